// How the shop charges buyers for packing: per order, by the goods' own fees, or both.
import { Page } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';

/** After a successful save the page goes back this long after the toast. */
export const BACK_DELAY_MS = 2000;

export interface PacketMode {
  value: number;
  text: string;
  /** The mode has an order fee field. */
  withFee: boolean;
}

export const PACKET_MODES: readonly PacketMode[] = [
  { value: 0, text: '按订单收包装费', withFee: true },
  { value: 1, text: '按商品收包装费', withFee: false },
  { value: 2, text: '按订单+商品收包装费', withFee: true },
];

export const EXPLANATION = {
  title: '包装费说明',
  lead: '每笔订单的包装费最高为15元，以下三种收取方式只能选择一种。',
  sections: [
    { title: '按订单收包装费', text: '每笔订单收取相同的包装费，与购买的商品无关。' },
    { title: '按商品收包装费', text: '按每件商品自身的包装费收取，商品包装费在商品详情页设置。' },
    { title: '按订单+商品收包装费', text: '商品包装费加上订单包装费，一笔订单合计最高15元，超出按15元收取。' },
  ],
  close: '我知道了',
} as const;

const FEE_PREFIX = /^\d+(?:\.\d{0,2})?/;

/**
 * The longest leading part made of digits with at most one point and two decimals
 * ("12.345" gives "12.34", "1.2.3" gives "1.2"); a text without one is kept as typed.
 */
export function keepFee(value: string): string {
  const m = FEE_PREFIX.exec(String(value ?? ''));
  return m ? m[0] : String(value ?? '');
}

/** Yuan text to whole fen; "" reads as 0, anything else unreadable or negative as null. */
export function yuanToFen(value: string): number | null {
  const t = String(value ?? '').trim();
  if (t === '') return 0;
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0) return null;
  // 0.29 * 100 is 28.999999999999996: round to the fen the merchant typed.
  return Math.round(n * 100);
}

function yuanText(fen: unknown): string {
  const n = Number(fen);
  return fen === '' || fen === null || fen === undefined || !Number.isFinite(n) ? '' : (n / 100).toFixed(2);
}

export default class PackfeePage extends Page {
  packetType = 0;
  /** Yuan text of the per-order fee. */
  packageFeeO = '';
  /** Yuan text of the order fee of the per-order-and-goods mode. */
  packageFeeOP = '';
  /** The fee last sent or restored, yuan text. */
  packageFee = '';
  isload = true;
  isready = false;
  showAction = false;
  merchNo = '';
  loginType: number | string = '';
  /** Set once a save succeeded and the page is about to go back. */
  leaving = false;

  readonly modes = PACKET_MODES;
  readonly explanation = EXPLANATION;

  /** Only an owner account can save. */
  get canSave(): boolean {
    return Number(this.loginType) === 1;
  }

  override onLoad(): void {
    const user = this.platform.storage.get<Record<string, unknown>>('user');
    const u = user && typeof user === 'object' ? user : {};
    this.merchNo = u.merchNo === undefined || u.merchNo === null ? '' : String(u.merchNo);
    this.loginType = typeof u.loginType === 'number' || typeof u.loginType === 'string' ? u.loginType : '';
  }

  override async onShow(): Promise<void> {
    let res: ApiResponse<{ packetType?: unknown; packetFee?: unknown }>;
    try {
      res = await this.$request.post('getOrderPackageType', { merchNo: this.merchNo }, { token: true });
    } catch {
      return;
    }
    if (res.code !== 200) return;
    this.isload = false;
    this.isready = true;
    const data = res.data && typeof res.data === 'object' ? res.data : {};
    const type = Number(data.packetType);
    if (data.packetType === null || data.packetType === '' || ![0, 1, 2].includes(type)) return;
    this.packetType = type;
    const fee = yuanText(data.packetFee);
    if (type === 0) this.packageFeeO = fee;
    else if (type === 2) this.packageFeeOP = fee;
  }

  override onNavigationBarButtonTap(index: number): void {
    if (index === 0) this.showAction = true;
  }

  closeAction(): void {
    this.showAction = false;
  }

  choose(value: unknown): void {
    const n = Number(value);
    if (PACKET_MODES.some((m) => m.value === n)) this.packetType = n;
  }

  packfeeChangeO(value: string): void {
    this.packageFeeO = keepFee(value);
  }

  packfeeChangeOP(value: string): void {
    this.packageFeeOP = keepFee(value);
  }

  /** The combined fee field; no control of the screen uses it. */
  packfeeChange(value: string): void {
    this.packageFee = keepFee(value);
  }

  /** "修改". */
  async setPackageFee(): Promise<void> {
    if (!this.canSave || this.leaving) return;
    const ui = this.platform.ui;
    const typed = this.packetType === 0 ? this.packageFeeO : this.packetType === 2 ? this.packageFeeOP : this.packageFee;
    const packetFee = yuanToFen(typed);
    if (packetFee === null) {
      ui.showToast({ title: '请输入正确的包装费金额', icon: 'none', duration: 2000 });
      return;
    }
    const packetType = this.packetType;
    let res: ApiResponse;
    try {
      res = await this.$request.post(
        'setOrderPackageType',
        { merchNo: this.merchNo, packetFee, packetType },
        { token: true },
      );
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    this.packageFee = yuanText(packetFee);
    const message = String(res.message ?? '');
    if (res.code === 200) {
      this.platform.storage.set('packageFee', packetFee);
      this.leaving = true;
      ui.showToast({ title: message, icon: 'success', duration: 2000 });
      this.setTimeout(() => this.platform.nav.navigateBack(), BACK_DELAY_MS);
      return;
    }
    this.packageFee = yuanText(this.platform.storage.get('packageFee'));
    ui.showToast({ title: message, icon: 'none', duration: 2000 });
  }
}
