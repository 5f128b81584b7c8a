// How the shop charges buyers for packing: per order, by the goods' own fees, or both.
import { Page } from '../../../app/runtime';
import { fenToYuan, moneyInput, typedFen } from '../../../common/money';
import { OWNER } from '../../../common/session';
import { recordOf } from '../../../common/values';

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
    {
      title: '按订单+商品收包装费',
      text: '商品包装费加上订单包装费，一笔订单合计最高15元，超出按15元收取。',
    },
  ],
  close: '我知道了',
} as const;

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
  loginType: 1 | 2 | null = null;
  /** Set once a save succeeded and the page is about to go back. */
  leaving = false;

  readonly modes = PACKET_MODES;
  readonly explanation = EXPLANATION;

  /** Only an owner account can save. */
  get canSave(): boolean {
    return this.loginType === OWNER;
  }

  override onLoad(): void {
    const { merchNo, loginType } = this.session;
    this.merchNo = merchNo;
    this.loginType = loginType;
  }

  override async onShow(): Promise<void> {
    // A refusal leaves the loading placeholder; the page says nothing of its own.
    const res = await this.call('getOrderPackageType', { merchNo: this.merchNo });
    if (!res.ok) return;
    this.isload = false;
    this.isready = true;
    const data = recordOf(res.data);
    const type = Number(data.packetType);
    if (data.packetType === null || data.packetType === '' || ![0, 1, 2].includes(type)) return;
    this.packetType = type;
    const fee = fenToYuan(data.packetFee, '');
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
    this.packageFeeO = moneyInput(value);
  }

  packfeeChangeOP(value: string): void {
    this.packageFeeOP = moneyInput(value);
  }

  /** The combined fee field; no control of the screen uses it. */
  packfeeChange(value: string): void {
    this.packageFee = moneyInput(value);
  }

  /** "修改". */
  async setPackageFee(): Promise<void> {
    if (!this.canSave || this.leaving) return;
    const typed =
      this.packetType === 0 ? this.packageFeeO : this.packetType === 2 ? this.packageFeeOP : this.packageFee;
    const packetFee = typedFen(typed);
    if (packetFee === null) {
      this.say('请输入正确的包装费金额');
      return;
    }
    const packetType = this.packetType;
    const res = await this.call('setOrderPackageType', { merchNo: this.merchNo, packetFee, packetType });
    // No reply at all: the request client has said why, and nothing changes.
    if (!res.ok && res.code === null) return;
    this.packageFee = fenToYuan(packetFee, '');
    if (res.ok) {
      this.platform.storage.set('packageFee', packetFee);
      this.leaving = true;
      this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
      this.setTimeout(() => this.platform.nav.navigateBack(), BACK_DELAY_MS);
      return;
    }
    this.packageFee = fenToYuan(this.platform.storage.get('packageFee'), '');
  }
}
