// The buyer-order operations, sent through whoever calls: a page or the app root.
import { isDeliverRedPacket, type Code, type DeliverRedPacket, type OrderAction, type UserOrder } from '../common/util/order';
import { isRecord, textOf } from '../common/values';

/** A gateway reply as the page call helper gives it. */
export type GatewayReply<T> =
  | { ok: true; code: 200; message: string; data: T }
  | { ok: false; code: number | null; message: string; data: unknown };

/** Whoever sends the order operations: a page, or the app root. */
export interface OrderCaller {
  call<T = unknown>(
    operation: string,
    fields: Record<string, unknown>,
    options?: { quiet?: boolean },
  ): Promise<GatewayReply<T>>;
  readonly $api: { initPage(code: unknown, message?: unknown): unknown };
}

/**
 * Sends one order operation. Every reply goes to `initPage` first and then to the
 * caller, which decides what it shows; `code` null means no reply came (the
 * request client has told the merchant already).
 */
async function send<T>(caller: OrderCaller, operation: string, fields: Record<string, unknown>): Promise<GatewayReply<T>> {
  const reply = await caller.call<T>(operation, fields, { quiet: true });
  if (!reply.ok && reply.code !== null) void caller.$api.initPage(reply.code, reply.message);
  return reply;
}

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
  return send(caller, 'getUserOrder', data);
}

/** One order in full, with `content`. */
export function getUserOrderDetail(caller: OrderCaller, ref: OrderRef): Promise<GatewayReply<unknown>> {
  return send(caller, 'getUserOrderDetail', { merchNo: ref.merchNo, orderNo: ref.orderNo });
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
  return send(caller, 'confirmOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo });
}

/** Own delivery: 1 starts it, 2 reports it delivered. */
export function deliverSelfOrder(caller: OrderCaller, ref: OrderRef, deliverState: 1 | 2): Promise<GatewayReply<unknown>> {
  return send(caller, 'deliverSelfOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo, deliverState });
}

/** Cancels an own-delivery order. */
export function cancelUserOrder(caller: OrderCaller, ref: OrderRef): Promise<GatewayReply<unknown>> {
  return send(caller, 'cancelUserOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo });
}

/** Answers a refund request: "1" accepts, "-1" refuses. */
export function applyUserOrderRefund(
  caller: OrderCaller,
  ref: OrderRef,
  status: '1' | '-1',
): Promise<GatewayReply<unknown>> {
  return send(caller, 'applyUserOrderRefund', { merchNo: ref.merchNo, orderNo: ref.orderNo, status });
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
  return send(caller, 'addDeliverRedPacket', { merchNo: ref.merchNo, orderNo: ref.orderNo, deliverRedPacket });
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
  return send(caller, 'getDeliverLocation', {
    merchNo: ref.merchNo,
    orderNo: ref.orderNo,
    deliverFirm: ref.deliverFirm,
    deliverOrderNum: ref.deliverOrderNum,
    deliverNo: ref.deliverNo,
  });
}
