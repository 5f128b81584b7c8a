// The buyer order as the gateway sends it: records, status texts, which action an
// order admits, and the day groups of a list. Shared by the order centre, the
// order pages, the app root and the ticket.
// Anything in a record may arrive as any JSON value: texts are read through
// `textOf`, so an object or list in a field reads as empty and never throws.

import { fenToYuan, type Fen } from '../money';
import { isRecord, listOf, textOf } from '../values';

/** Codes arrive as numbers or as their texts; compare them with `sameCode`. */
export type Code = number | string;


/** One goods line of `content`. */
export interface UserOrderLine {
  goodsName: string;
  goodsSku?: string | null;
  goodsAttr?: string | null;
  goodsNum: number;
  goodsUnit: string;
  goodsPrice: Fen;
  /** 0 when the goods are not promoted. */
  promotePrice: Fen;
  goodsPic?: string;
}

/** One buyer order; list items carry the list fields, the full record all of them. */
export interface UserOrder {
  orderSn: string;
  printSn: number | string;
  orderTime: string;
  reachTime?: string;
  orderState: Code;
  orderExcept: Code;
  applyRefundState: Code;
  confirmType: Code;
  deliverType: Code;
  deliverState?: Code;
  receiver: string;
  recPhone: string;
  reachAddr?: string;
  remark?: string | null;
  refundReason?: string | null;
  realAmt: Fen;
  income?: Fen;
  deliverRedpacket?: Fen;
  goodsNum?: number;
  // full record only
  confirmTime?: string;
  takeTime?: string;
  deliverFirm?: Code;
  deliverOrderNum?: string;
  deliverNo?: string;
  payState?: Code;
  payType?: Code;
  userLatitude?: number;
  userLongitude?: number;
  orderAmt?: Fen;
  couponAmt?: Fen;
  discountAmt?: Fen;
  orderFee?: Fen;
  helpFee?: Fen;
  packageFee?: Fen;
  promoteAmt?: Fen;
  deliverMinusAmt?: Fen;
  serviceFee?: Fen;
  supperMoney?: Fen;
  supperPlatformPay?: Fen;
  merchContactPhone?: string;
  /** Several numbers separated by ",". */
  serviceContactMobile?: string;
  content?: UserOrderLine[];
  // list items may carry these; nothing reads them
  orderNo?: number;
  issuerType?: Code;
  sex?: Code;
}

/** One day of a buyer-order list. */
export interface UserOrderGroup {
  /** yyyy-MM-dd */
  time: string;
  data: UserOrder[];
}

/** Where a delivery firm's rider is (`getDeliverLocation`). */
export interface RiderLocation {
  deliverNme: string;
  /** Several numbers separated by ",". */
  deliverPhone: string;
  deliverLat: number;
  deliverLng: number;
}

// ---------------------------------------------------------------- codes

/** True when a code is the given code by value: 2 and "2" alike; missing, empty or non-values match nothing. */
export function sameCode(value: unknown, code: Code): boolean {
  const a = textOf(value).trim();
  const b = textOf(code).trim();
  if (a === '' || b === '') return false;
  const na = Number(a);
  const nb = Number(b);
  return Number.isNaN(na) || Number.isNaN(nb) ? a === b : na === nb;
}

function anyCode(value: unknown, codes: readonly Code[]): boolean {
  return codes.some((c) => sameCode(value, c));
}

// ---------------------------------------------------------------- status texts

const RIDER_STATE_TEXT: readonly string[] = ['', '待骑手接单', '待骑手取货', '配送中', '已完成', '取消配送'];

/** Status text of an order; the first matching rule wins, unknown codes give "". */
export function getOrderStatus(
  orderState: unknown,
  deliverType: unknown,
  deliverState: unknown,
  confirmType: unknown,
  applyRefundState: unknown,
): string {
  if (sameCode(orderState, 3)) return '订单已完成';
  if (sameCode(applyRefundState, 2)) return '待商家同意退款';
  if (sameCode(deliverType, 1)) return '待商家配送';
  if (sameCode(deliverType, 2)) return '待用户自取';
  if (!sameCode(deliverType, 4)) return '';
  if (sameCode(confirmType, 0)) return '待商家接单';
  for (let s = 1; s < RIDER_STATE_TEXT.length; s++) {
    if (sameCode(deliverState, s)) return RIDER_STATE_TEXT[s];
  }
  return '';
}

type StatusFields = Pick<
  UserOrder,
  'orderState' | 'deliverType' | 'deliverState' | 'confirmType' | 'applyRefundState'
>;

/** `getOrderStatus` of a record. */
export function orderStatusText(o: StatusFields): string {
  return getOrderStatus(o.orderState, o.deliverType, o.deliverState, o.confirmType, o.applyRefundState);
}

/** The head-row status of an order card and of the detail page. */
export function cardStatus(o: StatusFields & Pick<UserOrder, 'orderExcept'>): string {
  if (sameCode(o.orderExcept, 0)) return orderStatusText(o);
  return sameCode(o.applyRefundState, 1) ? '退款订单' : '异常订单';
}

// ---------------------------------------------------------------- actions

export type OrderAction = 'refuseRefund' | 'agreeRefund' | 'cancel' | 'delivered' | 'accept';

/** Button texts of the action row. */
export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  refuseRefund: '拒绝退款',
  agreeRefund: '同意退款',
  cancel: '取消订单',
  delivered: '确认送达',
  accept: '接单',
};

type ActionFields = StatusFields & Pick<UserOrder, 'orderExcept' | 'deliverRedpacket'>;

function isOwnDelivery(o: ActionFields): boolean {
  return sameCode(o.deliverType, 1);
}

function isUnacceptedRider(o: ActionFields): boolean {
  return sameCode(o.deliverType, 4) && sameCode(o.confirmType, 0);
}

/** The buttons of an order's action row, in display order; empty when no row is shown. */
export function orderActions(o: ActionFields): OrderAction[] {
  if (!sameCode(o.orderExcept, 0) || sameCode(o.orderState, 3)) return [];
  if (!isOwnDelivery(o) && !isUnacceptedRider(o)) return [];
  if (sameCode(o.applyRefundState, 2)) return ['refuseRefund', 'agreeRefund'];
  return isOwnDelivery(o) ? ['cancel', 'delivered'] : ['accept'];
}

/** The action row with its texts, as the order centre's cards and the detail page draw it. */
export function actionButtons(o: ActionFields): { action: OrderAction; text: string }[] {
  return orderActions(o).map((action) => ({ action, text: ORDER_ACTION_TEXT[action] }));
}

/**
 * The extra-fee slot of an accepted rider order awaiting a rider: `offer` while no
 * fee was added, else the added fee as "+ ￥2.00"; null for every other order.
 */
export function deliverFeeSlot(o: ActionFields): null | { kind: 'offer' } | { kind: 'added'; text: string } {
  const waiting =
    sameCode(o.deliverType, 4) &&
    sameCode(o.orderExcept, 0) &&
    sameCode(o.applyRefundState, 0) &&
    !sameCode(o.confirmType, 0) &&
    sameCode(o.deliverState, 1);
  if (!waiting) return null;
  const fee = fenToYuan(o.deliverRedpacket, '0.00');
  return fee === '0.00' ? { kind: 'offer' } : { kind: 'added', text: `+ ￥${fee}` };
}

/** A new own-delivery order, for which the app starts the delivery by itself. */
export function needsDeliveryStart(
  o: Pick<UserOrder, 'orderExcept' | 'deliverType' | 'orderState'>,
): boolean {
  return sameCode(o.orderExcept, 0) && sameCode(o.deliverType, 1) && sameCode(o.orderState, 0);
}

/** A rider order the shop has not accepted yet (accepted by itself in automatic mode). */
export function needsConfirm(o: Pick<UserOrder, 'orderExcept' | 'deliverType' | 'confirmType'>): boolean {
  return sameCode(o.orderExcept, 0) && sameCode(o.deliverType, 4) && sameCode(o.confirmType, 0);
}

/** The rider's position is asked only while a rider has the order. */
export function asksRiderLocation(o: Pick<UserOrder, 'deliverType' | 'deliverState'>): boolean {
  return sameCode(o.deliverType, 4) && anyCode(o.deliverState, [2, 3]);
}

// ---------------------------------------------------------------- the extra delivery fee

export const DELIVER_RED_PACKETS = [100, 200, 300, 400, 500] as const;
export type DeliverRedPacket = (typeof DELIVER_RED_PACKETS)[number];

/** Whether each of the five stops of the add-fee track is filled for a chosen fee (fen). */
export function feeStops(fee: number | undefined): boolean[] {
  return DELIVER_RED_PACKETS.map((stop, i) => i === 0 || (fee !== undefined && stop <= fee));
}

export function isDeliverRedPacket(v: unknown): v is DeliverRedPacket {
  return (DELIVER_RED_PACKETS as readonly unknown[]).includes(v);
}

// ---------------------------------------------------------------- day groups

/** The day groups of a list reply: a day without a list of orders has none, and only records are orders. */
export function orderGroupsOf(data: unknown): UserOrderGroup[] {
  return listOf(data)
    .filter(isRecord)
    .filter((g) => Array.isArray(g.data))
    .map((g) => ({ ...g, time: textOf(g.time), data: listOf(g.data).filter(isRecord) as unknown as UserOrder[] }));
}

export function countOrders(groups: readonly UserOrderGroup[]): number {
  return groups.reduce((n, g) => n + listOf(g.data).length, 0);
}

/** Appends a next page; a day that continues from the last one shown keeps one group. */
export function joinOrderPages(shown: readonly UserOrderGroup[], next: readonly UserOrderGroup[]): UserOrderGroup[] {
  const out = [...shown];
  let rest = next;
  const last = out[out.length - 1];
  if (last && next.length && next[0].time === last.time) {
    out[out.length - 1] = { ...last, data: [...last.data, ...next[0].data] };
    rest = next.slice(1);
  }
  return out.concat(rest);
}
