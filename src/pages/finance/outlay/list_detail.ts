// One purchase order in full: its delivery state, goods with prices, the coupon and
// the amount to pay, the van driver and the order's data; while the van is on its way,
// the van and the shop on the map.
import { Page, type Query } from '../../../app/runtime';
import type { OrderMapData } from '../../../common/map';
import { isRecord, numberOf, recordsOf, textOf } from '../../../common/values';
import { plainNumber } from '../../../store/cart';
import { DEMO_DELIVERED, DEMO_UNPAID } from './demo';
import { is } from './rows';
import { plainYuan } from '../../../common/money';

export const APPLY_DELAY_MS = 300;

const STATE_TEXT = ['待配送', '配送中', '已送达'];
const STATE_NOTE = ['您的订单等待配送', '您的订单正在配送中，请耐心等待', '您的订单已送达，祝您生活愉快'];

export interface DetailLine {
  name: string;
  hot: boolean;
  amount: string;
  packing: string;
}

/** The service numbers of a JSON list of lists, in their order; none when the text is not one. */
export function serviceNumbers(text: unknown): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textOf(text));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: string[] = [];
  for (const inner of parsed) {
    for (const n of Array.isArray(inner) ? inner : [inner]) {
      const t = textOf(n).trim();
      if (t) out.push(t);
    }
  }
  return out;
}

export default class OutlayDetailPage extends Page {
  merchNo = '';
  orderNo = '';
  from = '';
  unpaidMode = true;
  loading = true;
  /** A refused reply: the bar and its message show instead of the placeholder. */
  failure = '';
  order: Record<string, unknown> | null = null;

  get showPrices(): boolean {
    return this.from === 'parents' || this.from === 'allsub' || this.from === 'unpaid';
  }

  get mapAllowed(): boolean {
    return this.from !== 'allsub';
  }

  get showMap(): boolean {
    return !!this.order && this.mapAllowed && is(this.order.orderState, 1);
  }

  get statusText(): string {
    if (this.unpaidMode) return '未支付订单';
    return STATE_TEXT[numberOf(this.order?.orderState, -1)] ?? '';
  }

  get statusNote(): string {
    return STATE_NOTE[numberOf(this.order?.orderState, -1)] ?? '';
  }

  get lines(): DetailLine[] {
    return recordsOf(this.order?.content).map((l) => {
      const num = numberOf(l.goodsNum, 0);
      const per = numberOf(l.goodsQuantity, 0);
      return {
        name: textOf(l.goodsName),
        hot: textOf(l.hotSale) !== '0',
        amount: `${plainYuan(numberOf(l.merchPrice, 0) * num)} 元`,
        packing: `${textOf(l.goodsQuantity)} ${textOf(l.goodsUnit)} * ${per > 0 ? plainNumber(num / per) : ''}`,
      };
    });
  }

  get couponAmt(): number {
    return numberOf(this.order?.couponAmt, 0);
  }

  get couponText(): string {
    return plainYuan(this.couponAmt);
  }

  get realAmtText(): string {
    return plainYuan(this.order?.realAmt);
  }

  get showDriver(): boolean {
    return textOf(this.order?.deliverPhone) !== '' && textOf(this.order?.deliverName) !== '';
  }

  get dataRows(): [string, string][] {
    const o = this.order ?? {};
    return [
      ['订单编号', textOf(o.orderNo)],
      ['营业地址', textOf(o.busiAddr)],
      ['商户名称', textOf(o.merchName)],
      ['下单时间', textOf(o.orderTime)],
    ];
  }

  get failed(): boolean {
    return is(this.order?.payState, 2);
  }

  get mapData(): OrderMapData {
    const o = this.order ?? {};
    return {
      longitude: o.vanLongitude,
      latitude: o.vanLatitude,
      shopName: textOf(o.merchName),
      shoplongitude: o.longitude,
      shoplatitude: o.latitude,
    };
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    this.orderNo = query.orderNo || query.pushNo || '';
    this.from = query.from ?? '';
    this.unpaidMode = query.navto !== 'keepon';
    if (this.$api.isDemoMerchant()) {
      const sample = [...DEMO_DELIVERED, ...DEMO_UNPAID].find((o) => o.orderNo === this.orderNo) ?? DEMO_DELIVERED[0];
      this.setTimeout(() => this.show({ ...sample, merchName: '佐沃示例店', busiAddr: '示例路1号' }), APPLY_DELAY_MS);
      return;
    }
    void this.fetch();
  }

  async fetch(): Promise<void> {
    const op = this.unpaidMode ? 'getUnpaidOrderDetail' : 'getBreakfastOrderDetail';
    const res = await this.call(op, { merchNo: this.merchNo, orderNo: this.orderNo });
    if (!res.ok) {
      // The placeholder would have no way back: show the bar and what went wrong.
      this.failure = res.message || '加载失败';
      this.loading = false;
      return;
    }
    if (!isRecord(res.data)) {
      // An answer without the order: say so rather than wait on the placeholder.
      this.failure = res.message || '加载失败';
      this.loading = false;
      return;
    }
    const data = res.data;
    this.setTimeout(() => this.show(data), APPLY_DELAY_MS);
  }

  private show(order: Record<string, unknown>): void {
    this.order = order;
    this.loading = false;
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  callDriver(): void {
    const phone = textOf(this.order?.deliverPhone);
    if (phone) this.platform.device.makePhoneCall(phone);
  }

  async callService(): Promise<void> {
    const numbers = serviceNumbers(this.order?.serviceContactMobile);
    if (!numbers.length) {
      this.say('暂无客服电话');
      return;
    }
    const i = await this.platform.ui.showActionSheet({ itemList: numbers });
    if (i !== null && numbers[i]) this.platform.device.makePhoneCall(numbers[i]);
  }
}
