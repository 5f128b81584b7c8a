// Purchase orders: the unsettled one, an order in full, the coupon bound to an order,
// and taking an order on credit.
import { defineOperation, fail, ok, text } from '../../registry';
import { detailRecord, findAny } from './list';
import {
  couponRecord,
  couponsOf,
  endPayments,
  findOrder,
  holdAgain,
  purchaseData,
  sold,
  unsettledOrder,
  type PurchaseOrder,
} from './state';

/**
 * Shared with payment.ts, which answers the same 412 when a new order is paid while an older
 * credit order is open.
 */
export const MSG_UNSETTLED = '您有一笔未结清订单，请先结清';

defineOperation('getPrevOrder', {
  handler({ merchant, state }) {
    const prev = unsettledOrder(state, merchant.merchNo);
    // With no credit order open the answer is still a success, told apart by an empty orderNo and
    // amount 0.
    return ok(prev ? { orderNo: prev.orderNo, orderAmt: prev.orderAmt } : { orderNo: '', orderAmt: 0 });
  },
});

/**
 * The lines are copied one by one, so a change to the answer cannot reach the stored order.
 */
export function orderDetail(order: PurchaseOrder, merchName: string, busiAddr: string): Record<string, unknown> {
  return {
    orderNo: order.orderNo,
    orderTime: order.orderTime,
    merchName,
    busiAddr,
    instantPay: order.instantPay,
    orderState: order.orderState,
    payState: order.payState,
    payType: order.payType,
    orderAmt: order.orderAmt,
    realAmt: order.realAmt,
    couponAmt: order.couponAmt,
    payTime: order.payTime,
    content: order.lines.map((l) => ({ ...l })),
  };
}

defineOperation('getBreakfastOrderDetail', {
  handler({ body, merchant, state, now }) {
    const order = findOrder(state, merchant.merchNo, text(body, 'orderNo')) ?? findAny(state, merchant.merchNo, text(body, 'orderNo'));
    if (!order) return fail(400, '订单不存在');
    // The full record of the purchase-order detail, its states as the app reads them.
    const full = detailRecord(order, merchant, now);
    // Spread order matters: orderDetail overwrites the fields both records share, then orderState
    // and payType are put back from the full record.
    return ok({ ...full, ...orderDetail(order, merchant.merchName, merchant.address), orderState: full.orderState, payType: full.payType });
  },
});

defineOperation('getOrderCoupon', {
  handler({ body, merchant, state }) {
    const order = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!order) return fail(400, '订单不存在');
    const bound = order.couponNo ? couponsOf(state, merchant.merchNo).find((c) => c.couponNo === order.couponNo) : undefined;
    return ok(bound ? { fristPay: 1, coupon: [couponRecord(bound)] } : { fristPay: 0, coupon: [] });
  },
});

defineOperation('creditOrder', {
  handler({ body, merchant, state, now }) {
    const data = purchaseData(state);
    const order = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!order) return fail(400, '订单不存在');
    // Only an unpaid order with instantPay still null passes; one already on credit has 0 here.
    if (order.payState === 1 || order.instantPay !== null) return fail(400, '订单状态已变更');
    if (Number(data.canCredit) === 1) return fail(400, '当前不支持先铺货后付款');
    if (unsettledOrder(state, merchant.merchNo)) return fail(412, MSG_UNSETTLED);
    // A ceiling of 0 means none, and an amount equal to the ceiling passes: 100000 is accepted,
    // 110000 refused.
    if (data.limitAmt > 0 && order.orderAmt > data.limitAmt) return fail(400, `赊账最高额度：${data.limitAmt / 100}元`);
    // Comes after the other refusals because it may take units out of the stock again, which a
    // later refusal would leave taken.
    const short = holdAgain(state, order, now);
    if (short) return fail(400, short);
    sold(order);
    // A pay-now request handed out earlier would otherwise stay payable, since payableOrder does
    // not look at instantPay.
    endPayments(state, order.orderNo);
    order.instantPay = 0;
    order.orderState = 1;
    order.realAmt = order.orderAmt;
    return ok(undefined, '下单成功');
  },
});
