// "优惠券管理": every purchase coupon of the shop under "未使用", "已使用" and "已过期".
import { Page } from '../../../app/runtime';
import type { MerchCoupon } from '../../../store';
import { couponsOf, splitCoupons } from './coupons';

/** The tabs give way to the lists this long after the reply. */
export const SHOW_DELAY_MS = 300;

export const TABS = [
  { name: '未使用', type: 1 },
  { name: '已使用', type: 2 },
  { name: '已过期', type: 0 },
] as const;

export default class CouponPage extends Page {
  tab = 0;
  unused: MerchCoupon[] = [];
  used: MerchCoupon[] = [];
  expired: MerchCoupon[] = [];
  isload = true;
  isready = false;

  readonly tabs = TABS;

  /** The lists in tab order. */
  get lists(): MerchCoupon[][] {
    return [this.unused, this.used, this.expired];
  }

  override onLoad(): void {
    void this.getMerchCoupon();
  }

  async getMerchCoupon(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      this.setTimeout(() => this.show([]), SHOW_DELAY_MS);
      return;
    }
    const res = await this.call('getMerchCoupon', { merchNo: this.session.merchNo });
    // A refusal leaves the page on its loading placeholder.
    if (!res.ok) return;
    const list = couponsOf(res.data);
    this.setTimeout(() => this.show(list), SHOW_DELAY_MS);
  }

  private show(list: MerchCoupon[]): void {
    const tabs = splitCoupons(list, this.platform.clock.now());
    this.unused = tabs.unused;
    this.used = tabs.used;
    this.expired = tabs.expired;
    this.isload = false;
    this.isready = true;
  }

  chooseTab(index: number): void {
    if (index >= 0 && index < TABS.length) this.tab = index;
  }
}
