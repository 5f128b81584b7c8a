// The payment hand-over of purchase orders, shared by the purchase confirmation and the
// purchase-order list: the pay request to the gateway, which coupon goes with it, the
// order handed to Alipay or WeChat Pay, and the outcome.
//
// One payment at a time: from the pay request until its outcome the host's `paying`
// flag is on and a further payment sends nothing, so a second tap cannot pay twice.
// The order text and the WeChat record are never logged: they carry the signature.
import { NotAvailableError, type PaymentOrder, type Platform, type WxPayRecord } from '../platform';
import type { MerchCoupon, Store } from '../store';
import { plainYuan } from '../common/money';
import { isRecord, textOf } from '../common/values';
import type { Caller } from './operations';

/** The payment row the merchant picked. */
export type PayMethod = 'alipay' | 'weixin';

export interface PayMethodRow {
  method: PayMethod;
  names: string;
  /** Picture of the `PopUp` row. */
  icon: 'alipay' | 'weixin';
}

export const PAY_METHODS: readonly PayMethodRow[] = [
  { method: 'alipay', names: '支付宝支付', icon: 'alipay' },
  { method: 'weixin', names: '微信支付', icon: 'weixin' },
];

export const PAY_FAILED = '支付失败';
export const CANNOT_PAY = '当前设备不支持支付，未扣款';
export const NO_COUPON = '不使用优惠券';

/** "满300减50": threshold and deduction in yuan as plain numbers. */
export function couponLabel(coupon: Pick<MerchCoupon, 'limitAmt' | 'couponAmt'>): string {
  return `满${plainYuan(coupon.limitAmt)}减${plainYuan(coupon.couponAmt)}`;
}

/** The coupon the picker left in the store, when it has a number. */
export function chosenCoupon(store: Store): MerchCoupon | null {
  const c = store.state.getCouponId;
  return typeof c === 'object' && c !== null && textOf(c.couponNo) !== '' ? c : null;
}

/**
 * The coupons a payer knows of: `chosen`, the number picked in the coupon picker, and
 * `bound`, the number the gateway bound to an order ('' when the store holds none),
 * each null when there is none.
 */
export interface CouponNumbers {
  chosen: string | null;
  bound: string | null;
}

/**
 * The confirmation page: the picker was opened for the new order and the bound coupon
 * came from the previous order's coupon query, so each goes only with its own order,
 * whichever provider pays.
 */
export function confirmationCoupon(kind: 'nowPay' | 'prevPay', coupons: CouponNumbers): string | undefined {
  const no = kind === 'nowPay' ? coupons.chosen : coupons.bound;
  return no ?? undefined;
}

/**
 * The purchase-order list: both coupons belong to the order of its pay sheet, the
 * bound one first; the previous order settled from its popup takes neither.
 */
export function listCoupon(kind: 'sheetOrder' | 'previousOrder', coupons: CouponNumbers): string | undefined {
  if (kind === 'previousOrder') return undefined;
  return coupons.bound ?? coupons.chosen ?? undefined;
}

/** The seven fields WeChat Pay takes, from the gateway's pre-pay record; null when one is missing. */
export function wxPayRecord(data: unknown): WxPayRecord | null {
  if (!isRecord(data)) return null;
  const map: [keyof WxPayRecord, string][] = [
    ['appid', 'appId'],
    ['noncestr', 'nonceStr'],
    ['package', 'packageValue'],
    ['partnerid', 'partnerId'],
    ['prepayid', 'prepayId'],
    ['timestamp', 'timeStamp'],
    ['sign', 'sign'],
  ];
  const out: Partial<WxPayRecord> = {};
  for (const [to, from] of map) {
    const v = data[from];
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    // Values pass unchanged.
    (out as Record<string, unknown>)[to] = v;
  }
  return out as WxPayRecord;
}

/** The page that pays: its call helper, toasts, the store and the payment service. */
export interface PaymentHost {
  readonly platform: Pick<Platform, 'payment'>;
  readonly $store: Store;
  readonly session: { merchNo: string };
  /** On from the pay request until its outcome. */
  paying: boolean;
  /** The page's call helper, which hands each reply to its handling. */
  call: Caller['call'];
  say(text: string): void;
}

export interface PayRequest {
  method: PayMethod;
  orderNo: string;
  /** 1 pay now, 0 settle a credit order. */
  instantPay: 0 | 1;
  /** Sent as `couponNo` when given ('' included). */
  couponNo?: string;
  /** Refusal codes the caller answers itself; every other refusal shows its message. */
  handles?: readonly number[];
}

export type PayOutcome =
  | { kind: 'paid' }
  /** The payment app did not pay (failed, cancelled, or this device cannot pay). */
  | { kind: 'failed' }
  /** The gateway refused the pay request; nothing reached a payment app. */
  | { kind: 'refused'; code: number | null; message: string }
  /** Nothing was sent: another payment is under way, or there is no order to pay. */
  | { kind: 'skipped' };

/**
 * Pays one purchase order: asks the gateway for the payment, hands it to the provider
 * and reports the outcome. After the payment app answers, the coupon chosen in the
 * picker is dropped, whatever the answer.
 */
export async function handOver(host: PaymentHost, req: PayRequest): Promise<PayOutcome> {
  if (host.paying || !req.orderNo) return { kind: 'skipped' };
  host.paying = true;
  try {
    const fields: Record<string, unknown> = {
      merchNo: host.session.merchNo,
      orderNo: req.orderNo,
      instantPay: req.instantPay,
    };
    if (req.couponNo !== undefined) fields.couponNo = req.couponNo;
    const res = await host.call(req.method === 'alipay' ? 'aliPayOrder' : 'wxPayOrder', fields);
    if (!res.ok) {
      if (res.message && !(res.code !== null && req.handles?.includes(res.code))) host.say(res.message);
      return { kind: 'refused', code: res.code, message: res.message };
    }
    const order = paymentOrder(req.method, res.data);
    if (!order) {
      host.say(PAY_FAILED);
      return { kind: 'failed' };
    }
    try {
      await host.platform.payment.requestPayment(order);
      return { kind: 'paid' };
    } catch (e) {
      host.say(e instanceof NotAvailableError ? CANNOT_PAY : PAY_FAILED);
      return { kind: 'failed' };
    } finally {
      void host.$store.dispatch('get_coupon_id', '');
      void host.$store.dispatch('get_cart_amt', '');
    }
  } finally {
    host.paying = false;
  }
}

function paymentOrder(method: PayMethod, data: unknown): PaymentOrder | null {
  if (method === 'alipay') {
    const text = textOf(data);
    return text ? { provider: 'alipay', orderInfo: text } : null;
  }
  const record = wxPayRecord(data);
  return record ? { provider: 'wxpay', orderInfo: record } : null;
}
