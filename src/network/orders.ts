// The buyer-order operations, sent through whoever calls: a page or the app root.
import { isDeliverRedPacket, type Code, type DeliverRedPacket, type OrderAction, type UserOrder } from '../common/util/order';
import { isRecord, textOf } from '../common/values';
import type { Caller, Reply } from './operations';

/** A gateway reply as the page call helper gives it. */
export type GatewayReply<T> = Reply<T>;

/** Whoever sends the order operations: a page, or the app root. */
export type OrderCaller = Caller;

export const USER_ORDER_PAGE_LIMIT = '20';
export const USER_ORDER_PAGE_SIZE = 20;

export interface OrderRef {
  merchNo: string;
  /** The order's `orderSn`. */
  orderNo: string;
}

/**
 * One page of buyer orders in day groups; the list page leaves `orderState` out.
 * The gateway takes the first page as the text "1" and later pages as numbers.
 */
export function getUserOrder(
  caller: OrderCaller,
  q: { merchNo: string; orderState?: Code; pageNum: number },
): Promise<GatewayReply<unknown>> {
  const data: Record<string, unknown> = { merchNo: q.merchNo, orderType: 1 };
  if (q.orderState !== undefined) data.orderState = q.orderState;
  data.pageNum = q.pageNum === 1 ? '1' : q.pageNum;
  data.pageLimt = USER_ORDER_PAGE_LIMIT;
  return caller.call('getUserOrder', data);
}

/** One order in full, with `content`. */
export function getUserOrderDetail(caller: OrderCaller, ref: OrderRef): Promise<GatewayReply<unknown>> {
  return caller.call('getUserOrderDetail', { merchNo: ref.merchNo, orderNo: ref.orderNo });
}

/**
 * The full order, with the reply code handed to `initPage`; null when no reply
 * came, the gateway refused, or the reply holds no order.
 */
export async function fetchOrderDetail(caller: OrderCaller, ref: OrderRef): Promise<UserOrder | null> {
  const reply = await getUserOrderDetail(caller, ref);
  return reply.ok && isRecord(reply.data) ? (reply.data as unknown as UserOrder) : null;
}

/** The shop accepts a rider order. */
export function confirmOrder(caller: OrderCaller, ref: OrderRef): Promise<GatewayReply<unknown>> {
  return caller.call('confirmOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo });
}

/** Own delivery: 1 starts it, 2 reports it delivered. */
export function deliverSelfOrder(caller: OrderCaller, ref: OrderRef, deliverState: 1 | 2): Promise<GatewayReply<unknown>> {
  return caller.call('deliverSelfOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo, deliverState });
}

/** Cancels an own-delivery order. */
export function cancelUserOrder(caller: OrderCaller, ref: OrderRef): Promise<GatewayReply<unknown>> {
  return caller.call('cancelUserOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo });
}

/** Answers a refund request: "1" accepts, "-1" refuses. */
export function applyUserOrderRefund(
  caller: OrderCaller,
  ref: OrderRef,
  status: '1' | '-1',
): Promise<GatewayReply<unknown>> {
  return caller.call('applyUserOrderRefund', { merchNo: ref.merchNo, orderNo: ref.orderNo, status });
}

/** Adds an extra delivery fee (fen) for the rider. */
export function addDeliverRedPacket(
  caller: OrderCaller,
  ref: OrderRef,
  deliverRedPacket: DeliverRedPacket,
): Promise<GatewayReply<unknown>> {
  if (!isDeliverRedPacket(deliverRedPacket)) {
    return Promise.reject(new RangeError(`extra delivery fee ${textOf(deliverRedPacket)}`));
  }
  return caller.call('addDeliverRedPacket', { merchNo: ref.merchNo, orderNo: ref.orderNo, deliverRedPacket });
}

/** One button of the action row, sent with its fields. */
export function runOrderAction(caller: OrderCaller, action: OrderAction, ref: OrderRef): Promise<GatewayReply<unknown>> {
  switch (action) {
    case 'accept':
      return confirmOrder(caller, ref);
    case 'cancel':
      return cancelUserOrder(caller, ref);
    case 'delivered':
      return deliverSelfOrder(caller, ref, 2);
    case 'refuseRefund':
      return applyUserOrderRefund(caller, ref, '-1');
    case 'agreeRefund':
      return applyUserOrderRefund(caller, ref, '1');
  }
}

/** Where the rider is; the delivery references go back as the full record holds them. */
export function getDeliverLocation(
  caller: OrderCaller,
  ref: OrderRef & Pick<UserOrder, 'deliverFirm' | 'deliverOrderNum' | 'deliverNo'>,
): Promise<GatewayReply<unknown>> {
  return caller.call('getDeliverLocation', {
    merchNo: ref.merchNo,
    orderNo: ref.orderNo,
    deliverFirm: ref.deliverFirm,
    deliverOrderNum: ref.deliverOrderNum,
    deliverNo: ref.deliverNo,
  });
}
