// Paying purchase orders. `aliPayOrder` and `wxPayOrder` bind the coupon to the order,
// work out the amount and hand out a payment signed by this stand-in; the virtual
// payment sheet of the web build then asks the stand-in, in the providers' place, what
// the payment is and to settle it. Only a settled payment marks the order paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { defineOperation, defineRoute, fail, ok, recordOf, text, type JsonRecord } from '../../registry';
import type { GatewayState } from '../../state';
import { timeText } from '../orders';
import { MSG_UNSETTLED } from './orders';
import {
  PROMOTION_COUPON,
  PROMOTION_THRESHOLD,
  couponUsable,
  couponsOf,
  endPayments,
  findOrder,
  holdAgain,
  purchaseData,
  sold,
  unsettledOrder,
  yuanText,
  type PendingPayment,
  type PurchaseOrder,
} from './state';

const ALIPAY_APP_ID = '2021000000000000';
const WX_APP_ID = 'wx5a0c0e2f1b3d4c6e';
const WX_PARTNER_ID = '1900000109';
const SUBJECT = '佐沃商家进货单';
const DAY_MS = 24 * 60 * 60 * 1000;

function sign(state: GatewayState, signed: string): string {
  return createHmac('sha256', purchaseData(state).secret).update(signed, 'utf8').digest('hex').toUpperCase();
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The coupon of a payment is the one its pay request names: it is bound to the order
 * (and any coupon bound before is freed); a request without one frees the order's
 * coupon, so the amount charged is always the one the request was made for.
 */
function bindCoupon(state: GatewayState, order: PurchaseOrder, couponNo: string, now: number): string | null {
  const coupons = couponsOf(state, order.merchNo);
  const next = couponNo ? coupons.find((c) => c.couponNo === couponNo) : undefined;
  if (couponNo) {
    if (!next) return '优惠券不存在';
    if (!couponUsable(next, now, order.orderNo)) return '优惠券不可用';
    if (next.limitAmt > order.orderAmt) return '订单金额未达到优惠券使用门槛';
  }
  for (const c of coupons) if (c.boundTo === order.orderNo && c !== next) c.boundTo = '';
  if (next) next.boundTo = order.orderNo;
  order.couponNo = next?.couponNo ?? '';
  order.couponAmt = next?.couponAmt ?? 0;
  return null;
}

/** Checks a pay request and prepares the payment; an ApiResponse when it is refused. */
function prepare(ctx: { body: JsonRecord; merchant: { merchNo: string }; state: GatewayState; now: number }) {
  const { body, merchant, state, now } = ctx;
  const order = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
  if (!order) return fail(400, '订单不存在');
  if (order.payState === 1) return fail(400, '订单已支付');
  const instant = text(body, 'instantPay');
  if (instant !== '0' && instant !== '1') return fail(400, '参数错误');
  const instantPay = instant === '1' ? 1 : 0;
  // instantPay 0 settles an order taken on credit; 1 pays an order now.
  if (instantPay === 0 && order.instantPay !== 0) return fail(400, '该订单不是赊账订单');
  if (instantPay === 1 && order.instantPay === 0) return fail(400, '赊账订单请结清');
  const prev = unsettledOrder(state, merchant.merchNo);
  if (instantPay === 1 && prev && prev !== order) return fail(412, MSG_UNSETTLED);
  const refusal = bindCoupon(state, order, text(body, 'couponNo'), now);
  if (refusal) return fail(400, refusal);
  const short = holdAgain(state, order, now);
  if (short) return fail(400, short);
  order.realAmt = Math.max(1, order.orderAmt - order.couponAmt);
  return { order, instantPay: instantPay as 0 | 1 };
}

defineOperation('aliPayOrder', {
  handler(ctx) {
    const ready = prepare(ctx);
    if ('code' in ready) return ready;
    const { order, instantPay } = ready;
    const { state, now } = ctx;
    const id = `${order.orderNo}${randomBytes(4).toString('hex')}`;
    const biz = JSON.stringify({
      out_trade_no: id,
      total_amount: yuanText(order.realAmt),
      subject: SUBJECT,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const fields: [string, string][] = [
      ['app_id', ALIPAY_APP_ID],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['method', 'alipay.trade.app.pay'],
      ['sign_type', 'RSA2'],
      ['timestamp', timeText(now)],
      ['version', '1.0'],
    ];
    const signed = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const s = sign(state, signed);
    remember(state, { id, provider: 'alipay', orderNo: order.orderNo, merchNo: order.merchNo, instantPay, amount: order.realAmt, couponNo: order.couponNo, signed, sign: s });
    return ok(`${signed}&sign=${encodeURIComponent(s)}`);
  },
});

const WX_SIGNED_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

function wxSigned(record: JsonRecord): string {
  return WX_SIGNED_FIELDS.map((k) => `${k}=${text(record, k)}`).join('&');
}

defineOperation('wxPayOrder', {
  handler(ctx) {
    const ready = prepare(ctx);
    if ('code' in ready) return ready;
    const { order, instantPay } = ready;
    const { state, now } = ctx;
    const record = {
      appid: WX_APP_ID,
      noncestr: randomBytes(16).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: WX_PARTNER_ID,
      prepayid: `wx${randomBytes(12).toString('hex')}`,
      timestamp: String(Math.floor(now / 1000)),
    };
    const signed = wxSigned(record);
    const s = sign(state, signed);
    remember(state, { id: record.prepayid, provider: 'wxpay', orderNo: order.orderNo, merchNo: order.merchNo, instantPay, amount: order.realAmt, couponNo: order.couponNo, signed, sign: s });
    return ok({
      appId: record.appid,
      nonceStr: record.noncestr,
      packageValue: record.package,
      partnerId: record.partnerid,
      prepayId: record.prepayid,
      timeStamp: record.timestamp,
      sign: s,
    });
  },
});

/** A new pay request ends the order's earlier ones: they were made for another coupon or amount. */
function remember(state: GatewayState, payment: PendingPayment): void {
  endPayments(state, payment.orderNo);
  purchaseData(state).payments.set(payment.id, payment);
}

/** The order a payment was made for, while it may still be settled: unpaid, with the payment's unused coupon. */
function payableOrder(state: GatewayState, p: PendingPayment): PurchaseOrder | null {
  const order = findOrder(state, p.merchNo, p.orderNo);
  if (!order || order.payState === 1 || order.couponNo !== p.couponNo) return null;
  if (p.couponNo) {
    const coupon = couponsOf(state, p.merchNo).find((c) => c.couponNo === p.couponNo);
    if (!coupon || coupon.useState !== 0 || coupon.boundTo !== order.orderNo) return null;
  }
  return order;
}

// ------------------------------------------------------------ the providers' side

/** The payment an order text or pre-pay record stands for, when this stand-in signed it. */
function pendingOf(state: GatewayState, body: JsonRecord): PendingPayment | null {
  const payments = purchaseData(state).payments;
  const provider = text(body, 'provider');
  const info = body.orderInfo;
  if (provider === 'alipay' && typeof info === 'string') {
    const at = info.lastIndexOf('&sign=');
    if (at < 0) return null;
    const signed = info.slice(0, at);
    const given = decodeURIComponent(info.slice(at + '&sign='.length));
    const bizPart = signed.split('&').find((p) => p.startsWith('biz_content='));
    let id = '';
    try {
      id = String(JSON.parse(decodeURIComponent(bizPart?.slice('biz_content='.length) ?? '')).out_trade_no ?? '');
    } catch {
      return null;
    }
    const p = payments.get(id);
    return p && p.provider === 'alipay' && p.signed === signed && sameSign(given, p.sign) ? p : null;
  }
  if (provider === 'wxpay' && typeof info === 'object' && info !== null) {
    const record = info as JsonRecord;
    const p = payments.get(text(record, 'prepayid'));
    return p && p.provider === 'wxpay' && p.signed === wxSigned(record) && sameSign(text(record, 'sign'), p.sign) ? p : null;
  }
  return null;
}

function settle(state: GatewayState, p: PendingPayment, order: PurchaseOrder, now: number): void {
  const data = purchaseData(state);
  sold(order);
  order.payState = 1;
  order.payType = p.provider === 'alipay' ? 1 : 2;
  order.realAmt = p.amount;
  order.payTime = timeText(now);
  if (order.instantPay === null) order.instantPay = p.instantPay;
  if (order.orderState === 0) order.orderState = 1;
  const coupon = p.couponNo ? couponsOf(state, p.merchNo).find((c) => c.couponNo === p.couponNo) : undefined;
  if (coupon) coupon.useState = 1;
  endPayments(state, p.orderNo);
  // The order-more promotion: a new order of 300 yuan or more earns a coupon.
  if (p.instantPay === 1 && Number(data.actionSwitch) === 0 && order.orderAmt >= PROMOTION_THRESHOLD) {
    data.coupons.push({
      couponNo: `MC${order.orderNo}`,
      merchNo: p.merchNo,
      couponName: '凑单奖励满300减50',
      couponAmt: PROMOTION_COUPON,
      limitAmt: PROMOTION_THRESHOLD,
      effectAt: now,
      expireAt: now + 30 * DAY_MS,
      useState: 0,
      boundTo: '',
    });
  }
}

async function providerBody(json: () => Promise<unknown>): Promise<JsonRecord> {
  return recordOf(await json());
}

const MSG_NOT_PAYABLE = '支付信息无效或已支付';

defineRoute('POST', '/payment/virtual/query', async ({ json, state }) => {
  const p = pendingOf(state, await providerBody(json));
  if (!p || !payableOrder(state, p)) return { json: fail(400, MSG_NOT_PAYABLE) };
  return {
    json: ok({ orderNo: p.orderNo, amount: p.amount, amountText: yuanText(p.amount), subject: SUBJECT }),
  };
});

defineRoute('POST', '/payment/virtual/pay', async ({ json, state, now }) => {
  const p = pendingOf(state, await providerBody(json));
  const order = p && payableOrder(state, p);
  if (!p || !order) return { json: fail(400, MSG_NOT_PAYABLE) };
  const short = holdAgain(state, order, now);
  if (short) return { json: fail(400, short) };
  settle(state, p, order, now);
  return { json: ok(undefined, '支付成功') };
});
