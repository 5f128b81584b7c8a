// Purchase coupons as the coupon pages read them.
import { isRecord, textOf } from '../../../common/values';
import type { MerchCoupon } from '../../../store';

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A gateway date (and time) read as the phone's local time; NaN when unreadable. */
export function localTime(text: unknown): number {
  const m = LOCAL.exec(textOf(text).trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** The records of a coupon list that have a number, as received. */
export function couponsOf(data: unknown): MerchCoupon[] {
  return (Array.isArray(data) ? data : []).filter(
    (c): c is MerchCoupon => isRecord(c) && textOf(c.couponNo) !== '',
  );
}

export interface CouponTabs {
  unused: MerchCoupon[];
  used: MerchCoupon[];
  expired: MerchCoupon[];
}

/**
 * Splits the shop's coupons at `now`, each list in reply order: not used and ending
 * later; used; ended earlier, used or not. A used coupon that has ended is in both of
 * the last two; one ending exactly now and not used is in none.
 */
export function splitCoupons(list: readonly MerchCoupon[], now: number): CouponTabs {
  const tabs: CouponTabs = { unused: [], used: [], expired: [] };
  for (const c of list) {
    const end = localTime(c.expireTime);
    const used = Number(c.useState) === 1;
    if (Number(c.useState) === 0 && end > now) tabs.unused.push(c);
    if (used) tabs.used.push(c);
    if (end < now) tabs.expired.push(c);
  }
  return tabs;
}
