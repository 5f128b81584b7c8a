// The buyer order as the gateway sends it: records, status texts, which action an
// order admits, the order operations, and the ticket form the printer works from.
// Shared by the order centre, the order pages, the app root and the ticket.

import type { ApiResponse, RequestClient } from '../../network/request';

/** Codes arrive as numbers or as their texts; compare them with `sameCode`. */
export type Code = number | string;

/** A whole number of fen. */
export type Fen = number;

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

/** True when a code is the given code by value: 2 and "2" alike; missing or empty matches nothing. */
export function sameCode(value: unknown, code: Code): boolean {
  if (value === undefined || value === null) return false;
  const a = String(value).trim();
  const b = String(code).trim();
  if (a === '' || b === '') return false;
  const na = Number(a);
  const nb = Number(b);
  return Number.isNaN(na) || Number.isNaN(nb) ? a === b : na === nb;
}

function anyCode(value: unknown, codes: readonly Code[]): boolean {
  return codes.some((c) => sameCode(value, c));
}

// ---------------------------------------------------------------- money

/** Yuan with two decimals of a fen amount: 250 → "2.50", 0 (or nothing) → "0.00". */
export function yuan(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : 0;
  if (!Number.isFinite(n)) return '0.00';
  const whole = Math.round(Math.abs(n));
  const sign = n < 0 && whole !== 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Fen of a yuan text such as "16.00" (exact for two decimals); unreadable texts give 0. */
export function fenOfYuan(text: unknown): Fen {
  const t = String(text ?? '').trim();
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (m) {
    const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
    return m[1] && fen !== 0 ? -fen : fen;
  }
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0;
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
  const fee = Number(o.deliverRedpacket ?? 0);
  return !fee ? { kind: 'offer' } : { kind: 'added', text: `+ ￥${yuan(fee)}` };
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

// ---------------------------------------------------------------- operations

/** What the operations need of the request client. */
export type OrderRequest = Pick<RequestClient, 'post'>;

/** `orderState` filter codes of `getUserOrder`, by the order-centre tab that sends them. */
export const USER_ORDER_FILTERS = [
  { code: 1, text: '新订单' },
  { code: 2, text: '进行中' },
  { code: 3, text: '待配送' },
  { code: 11, text: '取消' },
  { code: 12, text: '配送异常' },
  { code: 21, text: '退款' },
  { code: 22, text: '退款申请' },
  { code: 0, text: '全部订单' },
] as const;

export type UserOrderFilter = (typeof USER_ORDER_FILTERS)[number]['code'];

export const USER_ORDER_PAGE_LIMIT = '20';

export interface OrderRef {
  merchNo: string;
  /** The order's `orderSn`. */
  orderNo: string;
}

const TOKEN = { token: true } as const;

/**
 * One page of buyer orders in day groups; the list page leaves `orderState` out.
 * The gateway takes the first page as the text "1" and later pages as numbers.
 */
export function getUserOrder(
  request: OrderRequest,
  q: { merchNo: string; orderState?: UserOrderFilter | Code; pageNum: number },
): Promise<ApiResponse<UserOrderGroup[]>> {
  const data: Record<string, unknown> = { merchNo: q.merchNo, orderType: 1 };
  if (q.orderState !== undefined) data.orderState = q.orderState;
  data.pageNum = q.pageNum === 1 ? '1' : q.pageNum;
  data.pageLimt = USER_ORDER_PAGE_LIMIT;
  return request.post<UserOrderGroup[]>('getUserOrder', data, TOKEN);
}

/**
 * The full order, with the reply code handed to `initPage`; null when no reply
 * came, the gateway refused, or the reply holds no order.
 */
export async function fetchOrderDetail(
  services: { $request: OrderRequest; $api: { initPage(code: unknown, message?: string): unknown } },
  ref: OrderRef,
): Promise<UserOrder | null> {
  let res: ApiResponse<UserOrder>;
  try {
    res = await getUserOrderDetail(services.$request, ref);
  } catch {
    return null;
  }
  void services.$api.initPage(res.code, res.message);
  const data: unknown = res.data;
  if (res.code !== 200 || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return data as UserOrder;
}

/** One order in full, with `content`. */
export function getUserOrderDetail(request: OrderRequest, ref: OrderRef): Promise<ApiResponse<UserOrder>> {
  return request.post<UserOrder>('getUserOrderDetail', { merchNo: ref.merchNo, orderNo: ref.orderNo }, TOKEN);
}

/** The shop accepts a rider order. */
export function confirmOrder(request: OrderRequest, ref: OrderRef): Promise<ApiResponse<unknown>> {
  return request.post('confirmOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo }, TOKEN);
}

/** Own delivery: 1 starts it, 2 reports it delivered. */
export function deliverSelfOrder(
  request: OrderRequest,
  ref: OrderRef,
  deliverState: 1 | 2,
): Promise<ApiResponse<unknown>> {
  return request.post(
    'deliverSelfOrder',
    { merchNo: ref.merchNo, orderNo: ref.orderNo, deliverState },
    TOKEN,
  );
}

/** Cancels an own-delivery order. */
export function cancelUserOrder(request: OrderRequest, ref: OrderRef): Promise<ApiResponse<unknown>> {
  return request.post('cancelUserOrder', { merchNo: ref.merchNo, orderNo: ref.orderNo }, TOKEN);
}

/** Answers a refund request: "1" accepts, "-1" refuses. */
export function applyUserOrderRefund(
  request: OrderRequest,
  ref: OrderRef,
  status: '1' | '-1',
): Promise<ApiResponse<unknown>> {
  return request.post('applyUserOrderRefund', { merchNo: ref.merchNo, orderNo: ref.orderNo, status }, TOKEN);
}

export const DELIVER_RED_PACKETS = [100, 200, 300, 400, 500] as const;
export type DeliverRedPacket = (typeof DELIVER_RED_PACKETS)[number];

/** Adds an extra delivery fee (fen) for the rider. */
export function addDeliverRedPacket(
  request: OrderRequest,
  ref: OrderRef,
  deliverRedPacket: DeliverRedPacket,
): Promise<ApiResponse<unknown>> {
  if (!(DELIVER_RED_PACKETS as readonly number[]).includes(deliverRedPacket)) {
    return Promise.reject(new RangeError(`extra delivery fee ${String(deliverRedPacket)}`));
  }
  return request.post(
    'addDeliverRedPacket',
    { merchNo: ref.merchNo, orderNo: ref.orderNo, deliverRedPacket },
    TOKEN,
  );
}

/** Where the rider is; the delivery references go back as the full record holds them. */
export function getDeliverLocation(
  request: OrderRequest,
  ref: OrderRef & Pick<UserOrder, 'deliverFirm' | 'deliverOrderNum' | 'deliverNo'>,
): Promise<ApiResponse<RiderLocation>> {
  return request.post<RiderLocation>(
    'getDeliverLocation',
    {
      merchNo: ref.merchNo,
      orderNo: ref.orderNo,
      deliverFirm: ref.deliverFirm,
      deliverOrderNum: ref.deliverOrderNum,
      deliverNo: ref.deliverNo,
    },
    TOKEN,
  );
}

// ---------------------------------------------------------------- ticket form

/** Amounts that the ticket form carries as yuan texts. */
export const TICKET_AMOUNTS = [
  'orderAmt',
  'couponAmt',
  'discountAmt',
  'realAmt',
  'orderFee',
  'helpFee',
  'packageFee',
] as const;
type TicketAmount = (typeof TICKET_AMOUNTS)[number];

declare const ticketFormBrand: unique symbol;

export type TicketOrderLine = Omit<UserOrderLine, 'goodsPrice' | 'promotePrice'> & {
  goodsPrice: string;
  promotePrice: string;
};

/** A full record made ready for the ticket: amounts as yuan texts. Never shown on screens. */
export type TicketOrder = Omit<UserOrder, TicketAmount | 'content'> & {
  readonly [K in TicketAmount]: string;
} & {
  content: TicketOrderLine[];
  readonly [ticketFormBrand]: true;
};

// Marks converted copies at run time too, for callers that step around the types.
const CONVERTED = Symbol('ticketForm');

function isLine(v: unknown): v is UserOrderLine {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** True for a record that `toTicketForm` made. */
export function isTicketForm(o: object): o is TicketOrder {
  return CONVERTED in o;
}

/**
 * The ticket form of a freshly fetched full record, on a copy: the record itself
 * stays in fen for the screens, and a converted record cannot be converted again.
 */
export function toTicketForm(order: UserOrder): TicketOrder {
  if (isTicketForm(order)) throw new TypeError('order is already in ticket form');
  const copy: Record<string | symbol, unknown> = { ...order };
  for (const field of TICKET_AMOUNTS) copy[field] = yuan(order[field]);
  // Lines come from outside: anything but a list of records has no goods to print.
  const lines: unknown[] = Array.isArray(order.content) ? order.content : [];
  copy.content = lines.filter(isLine).map((line) => ({
    ...line,
    goodsPrice: yuan(line.goodsPrice),
    promotePrice: yuan(line.promotePrice),
  }));
  Object.defineProperty(copy, CONVERTED, { value: true });
  return copy as unknown as TicketOrder;
}
