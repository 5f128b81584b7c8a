// "超级会员红包": the shop's share of the packet without threshold that the
// platform hands its super members; the platform pays the rest.
import { Page, type Query } from '../../../app/runtime';
import { fenOf, fenToYuanNumber, yuanToFen, yuanToFenText } from '../../../common/money';
import { isRecord } from '../../../common/values';

export const BACK_DELAY_MS = 2000;
/** The most the shop's share may be, in whole yuan. */
export const MAX_SHARE = 100;

/** Two yuan amounts added in fen, so 2 + 1.15 is 3.15 and not 3.1499999. */
function addYuan(a: number, b: number): number {
  return fenToYuanNumber((yuanToFen(a) ?? 0) + (yuanToFen(b) ?? 0)) ?? a + b;
}

export default class SupVipPage extends Page {
  readonly title = '超级会员红包';
  merchNo = '';
  /** Shares in yuan until the gateway's arrive. */
  lowMoney = 3;
  platformMoney = 2;
  money = 3;
  /** The packet: the platform's share plus the shop's. */
  redMoney = 5;
  /** A save is on its way, or done. */
  busy = false;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.getTicketConfig();
  }

  async getTicketConfig(): Promise<void> {
    const res = await this.call('getMerchSupperMoney', { merchNo: this.merchNo });
    if (!res.ok || !isRecord(res.data)) return;
    const d = res.data;
    if (fenOf(d.lowMoney) === null || fenOf(d.platformMoney) === null || fenOf(d.money) === null) return;
    this.lowMoney = fenToYuanNumber(d.lowMoney) ?? this.lowMoney;
    this.platformMoney = fenToYuanNumber(d.platformMoney) ?? this.platformMoney;
    this.money = fenToYuanNumber(d.money) ?? this.money;
    this.redMoney = addYuan(this.platformMoney, this.money);
  }

  get stepMin(): number {
    return this.lowMoney;
  }

  get stepMax(): number {
    return MAX_SHARE;
  }

  /** A stepper change, kept between the least share and 100. */
  changeMoney(value: number | string): void {
    const n = Number(value);
    if (!Number.isFinite(n)) return;
    this.money = Math.min(MAX_SHARE, Math.max(this.lowMoney, n));
    this.redMoney = addYuan(this.platformMoney, this.money);
  }

  /** "保存": the shop's share in whole fen, behind a mask that always goes away. */
  async saveMoney(): Promise<void> {
    if (this.busy) return;
    const money = yuanToFenText(this.money);
    if (money === null) return;
    this.busy = true;
    this.platform.ui.showLoading({ title: '保存中', mask: true });
    const res = await this.call('updateSupperMoney', { merchNo: this.merchNo, money });
    this.platform.ui.hideLoading();
    if (!res.ok) {
      this.busy = false;
      return;
    }
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    this.setTimeout(() => this.platform.nav.navigateBack({ delta: 1 }), BACK_DELAY_MS);
  }

  back(): void {
    this.platform.nav.navigateBack({ delta: 1 });
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
