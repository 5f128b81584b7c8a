// One direct order: its state, goods and particulars, and "确认收货" while it is on
// its way. Opened from a row of the list, or from a tapped direct-order notice.
import { Page, type Query } from '../../../app/runtime';
import { isRecord, textOf } from '../../../common/values';
import {
  APPLY_DELAY_MS,
  canConfirm,
  confirmReceipt,
  markReceived,
  orderLines,
  payTypeText,
  stateText,
  type DirectOrder,
  type LineRow,
} from './agent';

const ON_ITS_WAY = '您的订单正在配送中，请耐心等待';
const ARRIVED = '您的订单已送达，祝您生活愉快';

/** A text field; absent and blank values are "". */
function filled(v: unknown): string {
  const s = textOf(v);
  return s.trim() === '' ? '' : s;
}

export default class AgentDetailPage extends Page {
  /** The notice's order number; set only when a tapped notice opened the page. */
  pushNo = '';
  /** The number the page loads and confirms. */
  orderNo = '';
  /** Position of the order in the list that opened the page. */
  cindex: number | null = null;
  merchNo = '';
  loading = true;
  detail: DirectOrder | null = null;

  get isPush(): boolean {
    return this.pushNo !== '';
  }

  get stateText(): string {
    return this.detail ? stateText(this.detail) : '';
  }

  get subLine(): string {
    return canConfirm(this.detail) ? ON_ITS_WAY : ARRIVED;
  }

  get lines(): LineRow[] {
    return orderLines(this.detail);
  }

  /** "订单编号": the notice's number in push mode, else the reply's. */
  get orderNumber(): string {
    return this.isPush ? this.pushNo : filled(this.detail?.orderSn);
  }

  get orderTime(): string {
    return filled(this.detail?.orderTime);
  }

  get hasPhone(): boolean {
    return filled(this.detail?.recPhone) !== '';
  }

  get phoneText(): string {
    return this.hasPhone ? filled(this.detail?.recPhone) : '无';
  }

  get payText(): string {
    return this.detail ? payTypeText(this.detail) : '';
  }

  get remarkText(): string {
    return filled(this.detail?.remark) || '无';
  }

  get canConfirm(): boolean {
    return canConfirm(this.detail);
  }

  override onLoad(query: Query): void {
    this.pushNo = query.pushNo ?? '';
    this.orderNo = this.pushNo || query.orderSn || query.orderNo || '';
    const i = query.cindex ? Number(query.cindex) : NaN;
    this.cindex = !this.isPush && Number.isInteger(i) && i >= 0 ? i : null;
    this.merchNo = this.session.merchNo;
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const r = await this.call('getDirectOrderDetail', { merchNo: this.merchNo, orderNo: this.orderNo });
    if (!r.ok || !isRecord(r.data)) return;
    const order = r.data as DirectOrder;
    this.setTimeout(() => {
      this.detail = order;
      this.loading = false;
    }, APPLY_DELAY_MS);
  }

  /** A tap on the contact number. */
  callPhone(): void {
    if (this.hasPhone) this.platform.device.makePhoneCall(filled(this.detail?.recPhone));
  }

  /** "确认收货". */
  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    if (!(await confirmReceipt(this, this.merchNo, this.orderNo))) return;
    if (this.detail) this.detail.orderState = 2;
    markReceived(this.$store, this.orderNo, this.cindex);
  }

  back(): void {
    this.platform.nav.navigateBack();
  }
}
