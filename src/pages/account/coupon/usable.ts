// "可用券": picks one coupon for an order amount. The choice goes back to the opener
// through the shared store.
import { Page, type Query } from '../../../app/runtime';
import { plainYuan } from '../../../common/money';
import type { MerchCoupon } from '../../../store';
import { couponsOf } from './coupons';

export const SHOW_DELAY_MS = 300;

export default class UsablePage extends Page {
  /** The order amount in fen, as received. */
  type = '';
  /** "thisone" when the confirmation page picks for its new order. */
  fromPage = '';
  coupons: MerchCoupon[] = [];
  /** The ticked row; -1 for none. */
  ticked = -1;
  /** Yuan of the last tapped coupon. */
  shownAmount = '0';
  isload = true;
  isready = false;
  nohave = false;

  get count(): number {
    return this.coupons.length;
  }

  override onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.fromPage = query.page ?? '';
    this.setTimeout(() => void this.getCouponUsable(), 0);
  }

  override onUnload(): void {
    // Every way back hands the chosen coupon's amount to the opener.
    const chosen = this.$store.state.getCouponId;
    void this.$store.dispatch('get_cart_amt', chosen === '' ? '' : chosen.couponAmt);
  }

  async getCouponUsable(): Promise<void> {
    const res = await this.call('getCouponUsable', { merchNo: this.session.merchNo, orderAmt: this.type });
    const list = res.ok ? couponsOf(res.data) : [];
    this.setTimeout(() => {
      this.isload = false;
      this.coupons = list;
      if (list.length) this.isready = true;
      else this.nohave = true;
    }, SHOW_DELAY_MS);
  }

  /** A tap on a row. */
  choose(index: number): void {
    const coupon = this.coupons[index];
    if (!coupon) return;
    this.ticked = index;
    this.shownAmount = plainYuan(coupon.couponAmt);
    void this.$store.dispatch('get_coupon_id', coupon);
  }

  /** "不使用优惠券". */
  noCoupon(): void {
    void this.$store.dispatch('get_coupon_id', '');
    void this.$store.dispatch('get_cart_amt', '');
    this.platform.nav.navigateBack();
  }

  /** "确定". */
  confirm(): void {
    this.platform.nav.navigateBack();
  }
}
