// The shop's purchase orders as the purchase-order list and detail read them: the
// delivered list, the orders still to be paid or settled, confirming receipt (of an
// order or of one delivery of a split order) and deleting an unpaid order.
import { defineOperation, fail, ok, text, type JsonRecord } from '../../registry';
import type { Merchant } from '../../state';
import type { GatewayState } from '../../state';
import { dropOrder, findOrder, ordersOf, purchaseData, vanPosition, type PurchaseLine, type PurchaseOrder } from './state';

const PAGE_LIMIT_MAX = 50;
/** The platform's service lines, as the detail carries them: a list of lists. */
export const SERVICE_LINES = JSON.stringify([['4008001234'], ['02088886666', '02088887777']]);

/** The app's delivery state: 0 awaiting delivery, 1 on its way, 2 received. */
function deliveryState(orderState: number): number {
  return orderState >= 3 ? 2 : orderState === 2 ? 1 : 0;
}

function lineRecord(l: PurchaseLine): Record<string, string> {
  return {
    goodsNo: l.goodsNo,
    goodsName: l.goodsName,
    merchPrice: String(l.merchPrice),
    goodsQuantity: String(l.goodsQuantity),
    goodsUnit: l.goodsUnit,
    goodsNum: String(l.goodsNum),
    hotSale: l.hotSale,
    goodsPrice: String(l.merchPrice),
    categoryNo: '',
    goodsSpec: '',
  };
}

/** An order as both lists carry it. */
function listRecord(o: PurchaseOrder): Record<string, unknown> {
  return {
    orderNo: o.orderNo,
    orderType: 1,
    // An order neither paid nor taken on credit waits to be paid now.
    instantPay: o.instantPay ?? 1,
    orderState: deliveryState(o.orderState),
    payState: o.payState,
    // Until it is paid, a coupon comes off at payment: the pay sheet takes the bound one off.
    realAmt: o.payState === 1 ? o.realAmt : o.orderAmt,
    orderTime: o.orderTime,
    reason: '',
    orderContent: '',
    sourceNo: '',
    subOrderNo: '',
    content: o.lines.map(lineRecord),
    subOrder: (o.subOrders ?? []).map((s) => ({
      orderNo: s.orderNo,
      orderType: 1,
      orderState: deliveryState(s.orderState),
      content: s.lines.map(lineRecord),
    })),
  };
}

function page(body: JsonRecord): { from: number; to: number } | null {
  const pageNum = Number(text(body, 'pageNum') || '1');
  const limit = Number(text(body, 'pageLimt') || '20');
  if (!Number.isInteger(pageNum) || pageNum < 1) return null;
  if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_LIMIT_MAX) return null;
  return { from: (pageNum - 1) * limit, to: pageNum * limit };
}

const newestFirst = (a: PurchaseOrder, b: PurchaseOrder) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo);

defineOperation('getBreakfastOrder', {
  handler({ body, merchant, state }) {
    const p = page(body);
    if (!p) return fail(400, '分页参数错误');
    return ok(ordersOf(state, merchant.merchNo).sort(newestFirst).slice(p.from, p.to).map(listRecord));
  },
});

/** Unpaid orders; the credit order to settle comes first. */
function unpaid(state: GatewayState, merchNo: string): PurchaseOrder[] {
  const list = ordersOf(state, merchNo).filter((o) => o.payState === 0);
  const credit = list.filter((o) => o.instantPay === 0).sort((a, b) => a.createdAt - b.createdAt);
  return [...credit, ...list.filter((o) => o.instantPay !== 0).sort(newestFirst)];
}

defineOperation('getUnpaidMerchOrder', {
  handler({ body, merchant, state }) {
    const p = page(body);
    if (!p) return fail(400, '分页参数错误');
    const rows = unpaid(state, merchant.merchNo)
      .slice(p.from, p.to)
      .map((o) => {
        const r = listRecord(o);
        return { orderNo: r.orderNo, realAmt: r.realAmt, orderTime: r.orderTime, reason: r.reason, orderContent: r.orderContent, content: r.content, instantPay: r.instantPay };
      });
    return ok({ unpaidOrder: rows, canCredit: purchaseData(state).canCredit });
  },
});

/** An order in full, with the van where it is now while it is on its way. */
export function detailRecord(o: PurchaseOrder, merchant: Merchant, now: number): Record<string, unknown> {
  const van = vanPosition(o, merchant, now);
  return {
    ...listRecord(o),
    orderState: deliveryState(o.orderState),
    orderAmt: o.orderAmt,
    couponAmt: o.couponAmt,
    realAmt: o.realAmt,
    payType: o.payType === 1 ? 2 : o.payType === 2 ? 1 : 0,
    payTime: o.payTime,
    merchName: merchant.merchName,
    busiAddr: merchant.address,
    longitude: merchant.longitude,
    latitude: merchant.latitude,
    vanLongitude: van?.longitude ?? '',
    vanLatitude: van?.latitude ?? '',
    deliverName: o.deliverName ?? '',
    deliverPhone: o.deliverPhone ?? '',
    remark: '',
    serviceContactMobile: SERVICE_LINES,
  };
}

/** A delivery of a split order, read like an order of its own. */
function subDetail(o: PurchaseOrder, subNo: string): PurchaseOrder | null {
  const sub = o.subOrders?.find((s) => s.orderNo === subNo);
  if (!sub) return null;
  const orderAmt = sub.lines.reduce((sum, l) => sum + l.merchPrice * l.goodsNum, 0);
  return { ...o, orderNo: sub.orderNo, orderState: sub.orderState, lines: sub.lines, orderAmt, realAmt: orderAmt, couponAmt: 0, subOrders: [] };
}

/** The order, or the delivery of a split order, by its number. */
export function findAny(state: GatewayState, merchNo: string, orderNo: string): PurchaseOrder | null {
  const own = findOrder(state, merchNo, orderNo);
  if (own) return own;
  for (const o of ordersOf(state, merchNo)) {
    const sub = orderNo ? subDetail(o, orderNo) : null;
    if (sub) return sub;
  }
  return null;
}

defineOperation('getUnpaidOrderDetail', {
  handler({ body, merchant, state, now }) {
    const order = findAny(state, merchant.merchNo, text(body, 'orderNo'));
    if (!order) return fail(400, '订单不存在');
    return ok(detailRecord(order, merchant, now));
  },
});

defineOperation('reachConfirm', {
  handler({ body, merchant, state }) {
    const orderNo = text(body, 'orderNo');
    for (const o of ordersOf(state, merchant.merchNo)) {
      const sub = o.subOrders?.find((s) => s.orderNo === orderNo);
      const target = sub ?? (o.orderNo === orderNo ? o : null);
      if (!target) continue;
      if (target.orderState >= 3) return fail(400, '订单已确认收货');
      if (target.orderState < 1) return fail(400, '订单尚未付款或铺货');
      target.orderState = 3;
      // A split order is received once every delivery is.
      if (sub && o.subOrders!.every((s) => s.orderState >= 3)) o.orderState = 3;
      if (!sub) for (const s of o.subOrders ?? []) s.orderState = 3;
      return ok(undefined, '确认收货成功');
    }
    return fail(400, '订单不存在');
  },
});

defineOperation('cancelOrder', {
  handler({ body, merchant, state }) {
    const order = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!order) return fail(400, '订单不存在');
    if (order.payState === 1) return fail(400, '订单已支付，不能删除');
    // Goods taken on credit are owed: such an order is settled, not deleted.
    if (order.instantPay === 0) return fail(400, '赊账订单请先结清');
    dropOrder(state, order);
    return ok(undefined, '删除成功');
  },
});
