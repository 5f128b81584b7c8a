// The earlier purchase order that is still unpaid, as the unsettled-order popup
// shows it on the confirmation page and on the purchase-order list.
import { fenToYuanShort } from './money';
import { numberOf, recordsOf, textOf } from './values';
import { plainNumber } from '../store/cart';

export interface PrevLine {
  name: string;
  price: string;
  packing: string;
}

/** One line per goods item: name and count, the line's price in yuan, units per box and boxes. */
export function previousOrderLines(detail: Record<string, unknown> | null | undefined): PrevLine[] {
  return recordsOf(detail?.content).map((l) => {
    const num = numberOf(l.goodsNum, 0);
    const per = numberOf(l.goodsQuantity, 0);
    return {
      name: `${textOf(l.goodsName)} * ${textOf(l.goodsNum)}`,
      price: fenToYuanShort(numberOf(l.merchPrice, 0) * num, '0'),
      packing: `${textOf(l.goodsQuantity)}${textOf(l.goodsUnit)} * ${per > 0 ? plainNumber(num / per) : ''}`,
    };
  });
}

export function previousOrderRows(detail: Record<string, unknown> | null | undefined): [string, string][] {
  const d = detail ?? {};
  return [
    ['订单号', textOf(d.orderNo)],
    ['下单时间', textOf(d.orderTime)],
    ['商户名称', textOf(d.merchName)],
    ['收货地址', textOf(d.busiAddr)],
  ];
}
