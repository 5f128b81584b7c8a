// One order card of the order centre: what each row shows, built from the order's
// codes so that the view holds no rule. Every text goes through `textOf`: a field
// that holds an object or a list shows as empty.
import { fenToYuan } from '../../../common/money';
import { textOf } from '../../../common/values';
import {
  actionButtons,
  cardStatus,
  deliverFeeSlot,
  sameCode,
  type OrderAction,
  type UserOrder,
  type UserOrderGroup,
} from '../../../common/util/order';

export interface OrderCard {
  orderSn: string;
  orderTime: string;
  head: string;
  status: string;
  buyer: string;
  address: string;
  remark: string;
  /** The "待骑手接单" row with the extra-fee slot. */
  riderRow: boolean;
  /** Null: no slot; '': the "追加配送费" button; otherwise the added fee as "+ ￥2.00". */
  feeText: string | null;
  goods: string;
  income: string;
  refundReason: string;
  actions: { action: OrderAction; text: string }[];
}

export function orderCard(order: UserOrder): OrderCard {
  const status = cardStatus(order);
  const slot = deliverFeeSlot(order);
  const riderRow =
    sameCode(order.applyRefundState, 0) &&
    !sameCode(order.confirmType, 0) &&
    sameCode(order.orderExcept, 0) &&
    status === '待骑手接单';
  const goodsNum = textOf(order.goodsNum);
  const refundReason = textOf(order.refundReason);
  return {
    orderSn: textOf(order.orderSn),
    orderTime: textOf(order.orderTime),
    head: `#${textOf(order.printSn)}`,
    status,
    buyer: `${textOf(order.receiver)}(尾号${textOf(order.recPhone).slice(-4)})`,
    address: textOf(order.reachAddr),
    remark: textOf(order.remark),
    riderRow,
    feeText: !riderRow || !slot ? null : slot.kind === 'offer' ? '' : slot.text,
    goods: goodsNum && goodsNum !== '0' ? `${goodsNum}件商品` : '',
    income: `￥${fenToYuan(order.income)}`,
    refundReason:
      refundReason && sameCode(order.applyRefundState, 2) && sameCode(order.orderExcept, 0) ? refundReason : '',
    actions: actionButtons(order),
  };
}

/** One row of the order list: an order of a day group and its card. */
export interface OrderRow {
  group: UserOrderGroup;
  order: UserOrder;
  card: OrderCard;
}

/** The day groups as one list of cards, in the order shown. */
export function orderRows(groups: readonly UserOrderGroup[]): OrderRow[] {
  return groups.flatMap((group) => group.data.map((order) => ({ group, order, card: orderCard(order) })));
}
