// "创建新客立减": a buyer who has not visited the shop within the set days gets a
// fixed amount off as a new customer. One standing setting per shop.
import { Page, type Query } from '../../../app/runtime';
import { fenToYuanShort, moneyInput, yuanToFen } from '../../../common/money';
import { isRecord, numberOf } from '../../../common/values';
import { pageUrl } from '../../../routes';

export const BACK_DELAY_MS = 2000;
export const MSG_AGREE = '请先阅读并同意相关条款';
export const MSG_DAYS = '请输入超期天数';
export const MSG_AMOUNT = '请输入立减金额';
/** Both inputs take at most this many characters. */
export const MAX_INPUT = 4;

export default class NewClientPage extends Page {
  readonly title = '创建新客立减';
  merchNo = '';
  /** The typed text, or the number loaded while untouched. */
  expireDay: string | number = '';
  /** Yuan text. */
  subMoney = '';
  isOpen = false;
  agreed = true;
  /** A save is on its way, or done. */
  busy = false;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.getMerchShopNew();
  }

  async getMerchShopNew(): Promise<void> {
    const res = await this.call('getMerchShopNew', { merchNo: this.merchNo });
    if (!res.ok || !isRecord(res.data)) return;
    const d = res.data;
    if (typeof d.expireDay === 'number' || typeof d.expireDay === 'string') this.expireDay = d.expireDay;
    this.subMoney = fenToYuanShort(d.subMoney);
    this.isOpen = numberOf(d.isOpen) !== 0;
  }

  get dayText(): string {
    return String(this.expireDay);
  }

  setDay(value: string): void {
    this.expireDay = value.replace(/\D/g, '').slice(0, MAX_INPUT);
  }

  setAmount(value: string): void {
    this.subMoney = moneyInput(value).slice(0, MAX_INPUT);
  }

  setOpen(value: boolean): void {
    this.isOpen = value;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  openAgreement(): void {
    this.platform.nav.navigateTo({
      url: pageUrl('/pages/utility/activities/selagreement'),
      animationType: 'pop-in',
      animationDuration: 200,
    });
  }

  /** "保存". */
  async saveActive(): Promise<void> {
    if (this.busy) return;
    if (!this.agreed) {
      this.say(MSG_AGREE);
      return;
    }
    if (this.dayText.trim() === '' || Number(this.expireDay) === 0) {
      this.say(MSG_DAYS);
      return;
    }
    const fen = yuanToFen(this.subMoney);
    if (fen === null || fen === 0) {
      this.say(MSG_AMOUNT);
      return;
    }
    this.busy = true;
    const res = await this.call('updateMerchShopNew', {
      merchNo: this.merchNo,
      day: this.expireDay,
      subMoney: fen,
      isOpen: this.isOpen ? 1 : 0,
    });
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
