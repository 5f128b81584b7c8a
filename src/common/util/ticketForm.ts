// The ticket form of a buyer order: the full record with its amounts as yuan
// texts, made on a copy so the screens keep working in fen.
import { fenToYuan } from '../money';
import { isRecord, listOf } from '../values';
import type { UserOrder, UserOrderLine } from './order';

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
  for (const field of TICKET_AMOUNTS) copy[field] = fenToYuan(order[field]);
  // Lines come from outside: anything but a list of records has no goods to print.
  copy.content = listOf(order.content)
    .filter(isRecord)
    .map((line) => ({
      ...line,
      goodsPrice: fenToYuan(line.goodsPrice),
      promotePrice: fenToYuan(line.promotePrice),
    }));
  Object.defineProperty(copy, CONVERTED, { value: true });
  return copy as unknown as TicketOrder;
}
