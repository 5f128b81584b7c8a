// The shop's purchase orders in two tabs: "已配送订单" (delivery and payment state) and
// "未支付订单" (to be paid or settled). From a row the merchant confirms receipt, takes
// an order on credit, deletes it, pays it through the pay sheet, or opens its detail.
import { Page } from '../../../app/runtime';
import {
  NO_COUPON,
  PAY_METHODS,
  chosenCoupon,
  couponLabel,
  handOver,
  listCoupon,
  type PayMethod,
} from '../../../network/payment';
import { numberOf, recordOf, recordsOf, textOf } from '../../../common/values';
import type { BreakfastOrder } from '../../../store';
import { UnsettledOrder } from '../../shared/unsettledOrder';
import { deliveredControls, is, linesOf, statusText, unpaidControls, type Control, type DeliveredRow, type UnpaidRow } from './rows';
import { DEMO_DELIVERED, DEMO_PREVIOUS, DEMO_PREVIOUS_DETAIL, DEMO_UNPAID } from './demo';
import { plainYuan } from '../../../common/money';

export const DETAIL_PAGE = '/pages/finance/outlay/list_detail';
export const MALL_PAGE = '/pages/utility/mall/mall';
export const USABLE_COUPONS = '/pages/account/coupon/usable';
export const PAGE_LIMIT = 20;
export const FIRST_PAGE_DELAY_MS = 1000;
export const NEXT_PAGE_DELAY_MS = 500;
export const DELETE_TOAST_DELAY_MS = 2000;
export const DELETE_REMOVE_DELAY_MS = 100;
export const CREDIT_MASK_MS = 1000;
export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';

type Tab = 0 | 1;
type Entry = 'parents' | 'suborder' | 'allsub' | 'unpaid';

/** The order the pay sheet is for. */
export interface SheetOrder {
  orderNo: string;
  realAmt: number;
  instantPay: 0 | 1;
  tab: Tab;
  /** "立即付" shows the coupon row; "去支付" does not. */
  couponRow: boolean;
}

export default class OutlayListPage extends Page {
  merchNo = '';
  delivered: BreakfastOrder[] = [];
  current: Tab = 0;
  pageNum = 1;
  loadText = MORE;
  loading = true;
  ready = false;
  /** The first row of the unpaid list, at its last non-empty load, is a pay-now order. */
  payNowFirst = false;
  /** A reply carried `canCredit` 0; stays while the page lives. */
  creditAllowed = false;
  /** The delete mask blocks further taps until its toast. */
  masked = false;

  // the pay sheet
  sheet: SheetOrder | null = null;
  showSheet = false;
  /** The gateway bound a coupon to the sheet's order; the coupon row cannot change. */
  lock = false;
  boundLabel = '';
  method: PayMethod | '' = '';
  /** A payment is under way (set by the hand-over). */
  paying = false;

  /** The earlier order still unsettled, and its popup. */
  prev = new UnsettledOrder();
  /** The coupon the gateway bound to the previous order itself. */
  prevBound: { no: string; amt: number } | null = null;

  readonly methods = PAY_METHODS;

  get unpaid(): BreakfastOrder[] {
    return this.$store.state.userUnPayList;
  }

  get deliveredRows(): DeliveredRow[] {
    return this.delivered.map((o) => {
      const subs = recordsOf(o.subOrder);
      const invalid = is(o.orderType, 2);
      return {
        orderNo: textOf(o.orderNo),
        status: statusText(o),
        time: textOf(o.orderTime),
        subs: subs.map((s, i) => ({
          orderNo: textOf(s.orderNo),
          title: `配送 ${i + 1}`,
          state: is(s.orderState, 1) ? 'confirm' : is(s.orderState, 2) ? 'done' : null,
          lines: linesOf(s.content, false),
          opens: !is(s.orderType, 2),
        })),
        lines: recordsOf(o.content).length ? linesOf(o.content, true) : null,
        opens: !invalid,
        controls: deliveredControls(o),
        amount: plainYuan(o.realAmt),
      };
    });
  }

  get unpaidRows(): UnpaidRow[] {
    const offerCredit = this.payNowFirst && this.creditAllowed;
    return this.unpaid.map((o, i) => ({
      orderNo: textOf(o.orderNo),
      time: textOf(o.orderTime),
      lines: linesOf(o.content, false),
      controls: unpaidControls(o, i === 0, offerCredit),
      amount: plainYuan(o.realAmt),
    }));
  }

  // ------------------------------------------------------------ the pay sheet's amounts

  private get cartAmt(): number {
    return numberOf(this.$store.state.getCartAmt, 0);
  }

  private get boundAmt(): number {
    return numberOf(this.$store.state.getUnusualAmt, 0);
  }

  get orderAmtText(): string {
    return plainYuan(this.sheet?.realAmt ?? 0);
  }

  get payableText(): string {
    const amt = this.sheet?.realAmt ?? 0;
    return plainYuan(amt - (this.lock ? this.boundAmt : this.cartAmt));
  }

  get couponChosen(): boolean {
    return chosenCoupon(this.$store) !== null;
  }

  get couponText(): string {
    if (this.lock) return this.boundLabel;
    const c = chosenCoupon(this.$store);
    return c ? couponLabel(c) : NO_COUPON;
  }

  get showActual(): boolean {
    return this.couponChosen || this.lock;
  }

  /** The previous order less its own bound coupon. */
  get prevActualText(): string {
    const prev = this.$store.getters.prevOrderPrice;
    if (prev === undefined || prev === '') return this.payableText;
    return plainYuan(numberOf(prev, 0) - (this.prevBound?.amt ?? 0));
  }

  // ------------------------------------------------------------ loading

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    void this.$store.dispatch('get_coupon_id', '');
    void this.$store.dispatch('get_cart_amt', '');
    if (this.$api.isDemoMerchant()) {
      this.setTimeout(() => this.applyDemo(), FIRST_PAGE_DELAY_MS);
      return;
    }
    void this.firstPage('getBreakfastOrder');
    void this.firstPage('getUnpaidMerchOrder');
    void this.getPrevOrder();
  }

  private applyDemo(): void {
    this.loading = false;
    this.ready = true;
    this.delivered = DEMO_DELIVERED.map((o) => ({ ...o }));
    this.$store.commit('receive_order_list', this.delivered);
    this.$store.commit('receive_unpay_order_list', DEMO_UNPAID.map((o) => ({ ...o })));
    this.payNowFirst = true;
    void this.$store.dispatch('receive_previous_order', { ...DEMO_PREVIOUS });
    this.prev.known = true;
    this.prev.detail = { ...DEMO_PREVIOUS_DETAIL };
  }

  private listFields(pageNum: number | string): Record<string, unknown> {
    return { merchNo: this.merchNo, pageNum, pageLimt: String(PAGE_LIMIT) };
  }

  async firstPage(op: 'getBreakfastOrder' | 'getUnpaidMerchOrder'): Promise<void> {
    const res = await this.call(op, this.listFields('1'));
    if (!res.ok) return;
    this.setTimeout(() => {
      this.loading = false;
      this.ready = true;
      if (op === 'getBreakfastOrder') this.applyDelivered(res.data);
      else this.applyUnpaid(res.data);
    }, FIRST_PAGE_DELAY_MS);
  }

  private applyDelivered(data: unknown): void {
    const rows = recordsOf(data) as BreakfastOrder[];
    if (!rows.length) return;
    this.delivered = rows;
    this.$store.commit('receive_order_list', rows);
    this.loadText = rows.length < PAGE_LIMIT ? NO_MORE : MORE;
  }

  private applyUnpaid(data: unknown): void {
    const d = recordOf(data);
    const rows = recordsOf(d.unpaidOrder) as BreakfastOrder[];
    this.$store.commit('receive_unpay_order_list', rows);
    if (rows.length) this.payNowFirst = is(rows[0].instantPay, 1);
    if (is(d.canCredit, 0)) this.creditAllowed = true;
  }

  /** The bottom of either tab. */
  override async onReachBottom(): Promise<void> {
    this.pageNum += 1;
    this.platform.ui.showLoading({ title: '加载中' });
    const op = this.current === 0 ? 'getBreakfastOrder' : 'getUnpaidMerchOrder';
    const res = await this.call(op, this.listFields(this.pageNum));
    if (!res.ok) {
      this.platform.ui.hideLoading();
      // A refused or failed page was not read: the next bottom asks for it again.
      this.pageNum -= 1;
      return;
    }
    this.setTimeout(() => {
      this.platform.ui.hideLoading();
      const rows = Array.isArray(res.data) ? (recordsOf(res.data) as BreakfastOrder[]) : null;
      if (rows && rows.length) {
        this.delivered = [...this.delivered, ...rows];
        return;
      }
      this.pageNum -= 1;
      this.loadText = rows ? NO_MORE : MORE;
    }, NEXT_PAGE_DELAY_MS);
  }

  selectTab(tab: number): void {
    if (tab === 0 || tab === 1) this.current = tab;
  }

  back(): void {
    this.go(MALL_PAGE);
  }

  // ------------------------------------------------------------ rows

  private deliveredOrder(orderNo: string): BreakfastOrder | undefined {
    return this.delivered.find((o) => textOf(o.orderNo) === orderNo);
  }

  private unpaidOrder(orderNo: string): BreakfastOrder | undefined {
    return this.unpaid.find((o) => textOf(o.orderNo) === orderNo);
  }

  /** Lines or "下单详情" of the first tab; a sub-order's lines when `subNo` is given. */
  openDelivered(orderNo: string, entry: Exclude<Entry, 'unpaid'>, subNo?: string): void {
    const order = this.deliveredOrder(orderNo);
    if (!order || is(order.orderType, 2)) return;
    if (subNo !== undefined) {
      const sub = recordsOf(order.subOrder).find((s) => textOf(s.orderNo) === subNo);
      if (!sub || is(sub.orderType, 2)) return;
      this.go(DETAIL_PAGE, { orderNo: subNo, from: 'suborder', navto: 'keepon' });
      return;
    }
    this.go(DETAIL_PAGE, { orderNo, from: entry, navto: 'keepon' });
  }

  openUnpaid(orderNo: string): void {
    if (!this.unpaidOrder(orderNo)) return;
    this.go(DETAIL_PAGE, { orderNo, from: 'unpaid', navto: 'credit' });
  }

  /** A control of a row. */
  act(tab: Tab, orderNo: string, action: Control['action']): void {
    if (this.masked) return;
    switch (action) {
      case 'confirm':
        void this.confirmReceipt(orderNo);
        break;
      case 'pay':
        void this.openSheet(tab, orderNo, false);
        break;
      case 'payCoupon':
        void this.openSheet(tab, orderNo, true);
        break;
      case 'detail':
        this.openDelivered(orderNo, 'allsub');
        break;
      case 'credit':
        void this.takeOnCredit(orderNo);
        break;
      case 'delete':
        void this.deleteOrder(orderNo);
        break;
    }
  }

  /** "确认收货" of an order's footer, or of one of its sub-orders. */
  async confirmReceipt(orderNo: string, subNo?: string): Promise<void> {
    const answer = await this.platform.ui.showModal({ title: '确认收货', content: '请确认您已准确无误收到货' });
    if (!answer.confirm) return;
    const res = await this.call('reachConfirm', { merchNo: this.merchNo, orderNo: subNo ?? orderNo });
    if (res.message) this.say(res.message);
    if (!res.ok) return;
    const order = this.deliveredOrder(orderNo);
    if (!order) return;
    if (subNo === undefined) {
      order.orderState = 2;
      return;
    }
    const sub = recordsOf(order.subOrder).find((s) => textOf(s.orderNo) === subNo);
    if (sub) sub.orderState = 2;
  }

  /** "先铺货": asked first, since a slip changes how the order is paid. */
  async takeOnCredit(orderNo: string): Promise<void> {
    if (!this.unpaidOrder(orderNo)) return;
    const answer = await this.platform.ui.showModal({ title: '先铺货', content: '确认先铺货，本单款项于下次进货前结清？' });
    if (!answer.confirm) return;
    const res = await this.call('creditOrder', { merchNo: this.merchNo, orderNo });
    if (!res.ok) {
      if (res.message) this.say(res.message);
      return;
    }
    this.platform.ui.showLoading({ title: '恭喜您，铺货成功！', mask: true });
    this.setTimeout(() => this.platform.ui.hideLoading(), CREDIT_MASK_MS);
    void this.firstPage('getUnpaidMerchOrder');
  }

  /** "删除": asked first, since a slip cancels the order. */
  async deleteOrder(orderNo: string): Promise<void> {
    if (!this.unpaidOrder(orderNo)) return;
    const answer = await this.platform.ui.showModal({ title: '删除订单', content: '确定删除该订单吗？' });
    if (!answer.confirm) return;
    this.masked = true;
    this.platform.ui.showLoading({ title: '', mask: true });
    const res = await this.call('cancelOrder', { merchNo: this.merchNo, orderNo });
    this.setTimeout(() => {
      this.platform.ui.hideLoading();
      this.masked = false;
      if (res.message) this.say(res.message);
      if (res.ok) this.setTimeout(() => this.removeUnpaid(orderNo), DELETE_REMOVE_DELAY_MS);
    }, DELETE_TOAST_DELAY_MS);
  }

  /** By number: the rows may have moved since the tap. */
  private removeUnpaid(orderNo: string): void {
    this.$store.commit(
      'receive_unpay_order_list',
      this.unpaid.filter((o) => textOf(o.orderNo) !== orderNo),
    );
  }

  // ------------------------------------------------------------ the pay sheet

  async openSheet(tab: Tab, orderNo: string, couponRow: boolean): Promise<void> {
    const order = tab === 0 ? this.deliveredOrder(orderNo) : this.unpaidOrder(orderNo);
    if (!order || this.paying) return;
    const sheet: SheetOrder = {
      orderNo,
      realAmt: numberOf(order.realAmt, 0),
      instantPay: is(order.instantPay, 0) ? 0 : 1,
      tab,
      couponRow,
    };
    // A coupon and a lock belong to one order: nothing carries over from another sheet,
    // and a late answer for an earlier tap is dropped.
    this.resetCoupons();
    const ticket = ++this.sheetTicket;
    if (this.$api.isDemoMerchant()) {
      this.sheet = sheet;
      this.showSheet = true;
      return;
    }
    const res = await this.call('getOrderCoupon', { merchNo: this.merchNo, orderNo });
    if (ticket !== this.sheetTicket) return;
    if (!res.ok) {
      if (res.message) this.say(res.message);
      return;
    }
    const data = recordOf(res.data);
    if (!is(data.fristPay, 0)) {
      const first = recordsOf(data.coupon)[0];
      if (first) {
        this.lock = true;
        this.boundLabel = couponLabel({ limitAmt: numberOf(first.limitAmt, 0), couponAmt: numberOf(first.couponAmt, 0) });
        void this.$store.dispatch('get_unusual_amt', { amt: numberOf(first.couponAmt, 0), no: textOf(first.couponNo) });
      }
    }
    this.sheet = sheet;
    this.showSheet = true;
  }

  /** Counts the sheet openings, so only the latest tap's coupon answer counts. */
  private sheetTicket = 0;

  private resetCoupons(): void {
    this.lock = false;
    this.boundLabel = '';
    void this.$store.dispatch('get_unusual_amt', '');
    void this.$store.dispatch('get_coupon_id', '');
    void this.$store.dispatch('get_cart_amt', '');
  }

  /** The close icon: the sheet's coupons go with it. */
  closeSheet(): void {
    this.sheetTicket++;
    this.showSheet = false;
    this.sheet = null;
    this.resetCoupons();
  }

  pickMethod(method: unknown): void {
    if (method === 'alipay' || method === 'weixin') this.method = method;
  }

  /** The coupon row. */
  openCoupons(): void {
    if (!this.sheet) return;
    if (this.lock) {
      this.say('已选，不可修改');
      return;
    }
    this.go(USABLE_COUPONS, { type: this.sheet.realAmt });
  }

  /** "去支付" in the sheet. */
  async paySheet(): Promise<void> {
    const sheet = this.sheet;
    if (!sheet || this.paying) return;
    if (sheet.couponRow && this.prev.known) {
      this.prev.open = true;
      return;
    }
    if (!this.method) return;
    const outcome = await handOver(this, {
      method: this.method,
      orderNo: sheet.orderNo,
      instantPay: sheet.instantPay,
      couponNo: listCoupon('sheetOrder', {
        bound: this.lock ? textOf(this.$store.state.getUnusualNo) : null,
        chosen: chosenCoupon(this.$store)?.couponNo ?? null,
      }),
    });
    if (outcome.kind !== 'paid') return;
    if (sheet.tab === 1) this.removeUnpaid(sheet.orderNo);
    this.afterPaid();
  }

  /** "立即结清" in the unsettled-order popup: the previous order, with its own coupon. */
  async payPrevious(): Promise<void> {
    if (this.paying || !this.method) return;
    const outcome = await this.prev.settle(this, {
      method: this.method,
      couponNo: this.prevBound ? this.prevBound.no : listCoupon('previousOrder', { bound: null, chosen: null }),
    });
    if (outcome.kind !== 'paid') return;
    this.prevBound = null;
    this.afterPaid();
  }

  closeUnsettled(): void {
    this.prev.open = false;
  }

  private afterPaid(): void {
    this.showSheet = false;
    this.sheet = null;
    this.resetCoupons();
    void this.firstPage('getBreakfastOrder');
    void this.firstPage('getUnpaidMerchOrder');
  }

  // ------------------------------------------------------------ the unsettled previous order

  async getPrevOrder(): Promise<void> {
    const orderNo = await this.prev.fetch(this, this.merchNo);
    if (!orderNo) return;
    const [, coupon] = await Promise.all([
      this.prev.fetchDetail(this, this.merchNo, orderNo, { as: 'purchaseList' }),
      this.call('getOrderCoupon', { merchNo: this.merchNo, orderNo }),
    ]);
    if (coupon.ok) {
      const first = recordsOf(recordOf(coupon.data).coupon)[0];
      if (first && !is(recordOf(coupon.data).fristPay, 0)) this.prevBound = { no: textOf(first.couponNo), amt: numberOf(first.couponAmt, 0) };
    }
  }
}
