// "提交订单": the confirmation of a purchase order made in the mall. The merchant takes
// it on credit ("先铺货后付款") or pays it now with Alipay or WeChat Pay and a coupon;
// an earlier order still unsettled is settled first, from its popup.
import { Page, type Query } from '../../../app/runtime';
import { plainYuan } from '../../../common/money';
import {
  NO_COUPON,
  PAY_METHODS,
  chosenCoupon,
  confirmationCoupon,
  couponLabel,
  handOver,
  type CouponNumbers,
  type PayMethod,
} from '../../../network/payment';
import { numberOf, recordOf, recordsOf, textOf } from '../../../common/values';
import type { MallGoods, NumText } from '../../../store';
import { linePrice, plainNumber } from '../../../store/cart';
import { UnsettledOrder } from '../../shared/unsettledOrder';

export const ORDER_CENTRE = '/pages/utility/index/index';
export const USABLE_COUPONS = '/pages/account/coupon/usable';

/** A paid new order re-launches the app this long after the payment. */
export const RELAUNCH_DELAY_MS = 1000;
/** The masked "下单成功" indicator of a credit order stays this long. */
export const CREDIT_LOADING_MS = 1500;
/** The credit-ceiling toast follows the credit question this long after it closes. */
export const CEILING_TOAST_DELAY_MS = 500;

function same(v: unknown, n: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n;
}

export interface CartLine {
  goodsNo: string;
  name: string;
  price: string;
  packing: string;
}

export default class PrepayPage extends Page {
  merchNo = '';
  /** The new order's number. */
  orderno = '';
  method: PayMethod | '' = '';
  /** The merchant chose to pay later: the pay sheet shows its credit form. */
  credit = false;
  /** The gateway bound a coupon to the previous order. */
  clock = false;
  /** An unsettled previous order is known: "确认订单" and the pay sheet's "立即结清" wait. */
  disabled = false;
  /** The earlier order still unsettled, and its popup. */
  prev = new UnsettledOrder();
  showCredit = false;
  showPaySheet = false;
  /** A payment is under way (set by the hand-over). */
  paying = false;
  /** A "确认下单" on credit is on its way. */
  placing = false;
  /** The new order is paid or placed on credit; the app is about to re-launch. */
  done = false;

  readonly methods = PAY_METHODS;

  private get totalFen(): number {
    return this.$store.getters.totalPrice;
  }

  get cartLines(): CartLine[] {
    return this.$store.state.cartGoods.map((food: MallGoods) => ({
      goodsNo: food.goodsNo,
      name: food.goodsName,
      price: plainYuan(linePrice(food)),
      packing: `${textOf(food.goodsQuantity)}${textOf(food.goodsUnit)} * ${plainNumber(food.boxNums ?? 0)}`,
    }));
  }

  /** "待支付总计": the cart total. */
  get payableText(): string {
    return plainYuan(this.totalFen);
  }

  /** The new order less the chosen coupon. */
  get newActualText(): string {
    return plainYuan(this.totalFen - numberOf(this.$store.state.getCartAmt, 0));
  }

  /** The previous order less its bound coupon. */
  get prevActualText(): string {
    const prev = numberOf(this.$store.getters.prevOrderPrice, 0);
    // Only a coupon bound to the previous order comes off it: the one the payment sends.
    const bound = this.clock ? numberOf(this.$store.state.getUnusualAmt, 0) : 0;
    if (this.clock || prev !== 0) return plainYuan(prev - bound);
    return this.newActualText;
  }

  /** The coupon row of the pay sheet: the coupon that goes with the new order. */
  get couponText(): string {
    const c = chosenCoupon(this.$store);
    return c ? couponLabel(c) : NO_COUPON;
  }

  get couponChosen(): boolean {
    return chosenCoupon(this.$store) !== null;
  }

  get canCredit(): NumText {
    return this.$store.state.canCredit;
  }

  get confirmDisabled(): boolean {
    return this.disabled || this.done;
  }

  /** The pay sheet's "立即结清". */
  get creditDisabled(): boolean {
    return this.placing || this.done;
  }

  get payDisabled(): boolean {
    return this.disabled || this.paying || this.done;
  }

  /** The unsettled-order popup's "立即结清": one payment at a time. */
  get prevPayDisabled(): boolean {
    return this.paying || this.done;
  }

  private get couponNumbers(): CouponNumbers {
    return {
      chosen: chosenCoupon(this.$store)?.couponNo ?? null,
      bound: this.clock ? textOf(this.$store.state.getUnusualNo) : null,
    };
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    this.orderno = query.orderno ?? '';
    if (query.status === 'true' && query.from !== 'mallcar') {
      void this.getPrevOrder();
      // The popup opens before the replies and fills in as they come.
      this.setTimeout(() => {
        this.prev.open = true;
      }, 0);
    }
  }

  override onUnload(): void {
    void this.$store.dispatch('get_cart_amt', '');
    void this.$store.dispatch('get_coupon_id', '');
  }

  // ------------------------------------------------------------ the unsettled previous order

  async getPrevOrder(): Promise<void> {
    const orderNo = await this.prev.fetch(this, this.merchNo);
    if (!orderNo) return;
    this.disabled = true;
    void this.prev.fetchDetail(this, this.merchNo, orderNo);
    void this.getOrderCoupon(orderNo);
  }

  async getOrderCoupon(orderNo: string): Promise<void> {
    const res = await this.call('getOrderCoupon', { merchNo: this.merchNo, orderNo });
    if (!res.ok) {
      if (res.message) this.say(res.message);
      return;
    }
    const data = recordOf(res.data);
    if (same(data.fristPay, 0)) {
      this.showPaySheet = true;
      return;
    }
    const first = recordsOf(data.coupon)[0];
    if (first) {
      this.clock = true;
      const amt = typeof first.couponAmt === 'number' || typeof first.couponAmt === 'string' ? first.couponAmt : 0;
      void this.$store.dispatch('get_unusual_amt', { amt, no: textOf(first.couponNo) });
    } else {
      this.clock = false;
      void this.$store.dispatch('get_unusual_amt', '');
    }
  }

  /** The popup's close icon. */
  closeUnsettled(): void {
    this.prev.open = false;
    this.disabled = false;
  }

  /** The popup's "立即结清": settles the previous order. */
  async payPrev(): Promise<void> {
    if (this.prevPayDisabled || !this.method) return;
    const outcome = await this.prev.settle(this, {
      method: this.method,
      couponNo: confirmationCoupon('prevPay', this.couponNumbers),
      handles: [412],
    });
    if (outcome.kind === 'paid') {
      this.disabled = false;
      this.clock = false;
    } else if (outcome.kind === 'refused' && outcome.code === 412) {
      this.reopenUnsettled();
    }
  }

  private reopenUnsettled(): void {
    void this.getPrevOrder();
    this.prev.open = true;
  }

  // ------------------------------------------------------------ the new order

  /** "确认订单". */
  confirmOrder(): void {
    if (this.confirmDisabled) return;
    if (same(this.canCredit, 1)) this.showPaySheet = true;
    else this.showCredit = true;
  }

  /** A tap beside the credit question. */
  closeCredit(): void {
    this.showCredit = false;
  }

  /** "后付款". */
  chooseLater(): void {
    this.showCredit = false;
    this.credit = true;
    const ceiling = numberOf(this.$store.state.limitAmt, 0);
    if (ceiling > 0 && this.totalFen > ceiling) {
      this.setTimeout(
        () => this.platform.ui.showToast({ title: `赊账最高额度：${plainYuan(ceiling)}元`, icon: 'none' }),
        CEILING_TOAST_DELAY_MS,
      );
      return;
    }
    this.showPaySheet = true;
  }

  /** "立即付款". */
  chooseNow(): void {
    this.showCredit = false;
    this.credit = false;
    this.showPaySheet = true;
  }

  closePaySheet(): void {
    this.showPaySheet = false;
  }

  pickMethod(method: unknown): void {
    if (method === 'alipay' || method === 'weixin') this.method = method;
  }

  /** The coupon row. */
  openCoupons(): void {
    this.go(USABLE_COUPONS, { type: this.totalFen, page: 'thisone' });
  }

  /** "确认下单": takes the new order on credit. */
  async placeCredit(): Promise<void> {
    if (this.done || this.placing || !same(this.canCredit, 0)) return;
    // One credit order at a time: a second tap while the first is out sends nothing.
    this.placing = true;
    const res = await this.call('creditOrder', { merchNo: this.merchNo, orderNo: this.orderno });
    this.placing = false;
    if (!res.ok) {
      if (res.message) this.say(res.message);
      return;
    }
    this.done = true;
    this.$store.commit('clear_cart');
    this.platform.ui.showLoading({ title: '恭喜您，下单成功！', mask: true });
    this.setTimeout(() => {
      this.platform.ui.hideLoading();
      this.platform.nav.reLaunch({ url: ORDER_CENTRE });
    }, CREDIT_LOADING_MS);
  }

  /** The pay sheet's "立即结清": pays the new order. */
  async payNew(): Promise<void> {
    if (this.payDisabled || !this.method) return;
    const outcome = await handOver(this, {
      method: this.method,
      orderNo: this.orderno,
      instantPay: 1,
      couponNo: confirmationCoupon('nowPay', this.couponNumbers),
      handles: [412],
    });
    if (outcome.kind === 'paid') {
      this.prev.open = false;
      this.disabled = false;
      this.clock = false;
      // Paid: nothing can be paid again in the moment before the re-launch.
      this.done = true;
      this.setTimeout(() => {
        this.platform.nav.reLaunch({ url: ORDER_CENTRE });
        this.$store.commit('clear_cart');
      }, RELAUNCH_DELAY_MS);
    } else if (outcome.kind === 'refused' && outcome.code === 412) {
      this.reopenUnsettled();
    }
  }
}
