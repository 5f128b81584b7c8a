// The earlier purchase order that is still unpaid, held by the confirmation page
// and the purchase-order list: it is asked for, shown in the unsettled-order
// popup, and settled from there before anything new is paid.
import { plainYuan } from '../../common/money';
import { handOver, type PaymentHost, type PayOutcome, type PayRequest } from '../../network/payment';
import { isRecord, numberOf, recordsOf, textOf } from '../../common/values';
import { plainNumber } from '../../store/cart';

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
      price: plainYuan(numberOf(l.merchPrice, 0) * num),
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

export class UnsettledOrder {
  /** The popup is open. */
  open = false;
  /** An unsettled order is known (the record had an `orderNo`). */
  known = false;
  /** The order in full, from `getBreakfastOrderDetail`. */
  detail: Record<string, unknown> | null = null;

  get lines(): PrevLine[] {
    return previousOrderLines(this.detail);
  }

  get rows(): [string, string][] {
    return previousOrderRows(this.detail);
  }

  /**
   * `getPrevOrder`: the record goes to the store, and its number comes back ('' when
   * there is none or no record came).
   */
  async fetch(host: PaymentHost, merchNo: string): Promise<string> {
    const res = await host.call('getPrevOrder', { merchNo, orderType: 1 });
    if (!res.ok || !isRecord(res.data)) return '';
    const prev = { orderNo: textOf(res.data.orderNo), orderAmt: numberOf(res.data.orderAmt, 0) };
    void host.$store.dispatch('receive_previous_order', prev);
    if (!prev.orderNo) return '';
    this.known = true;
    return prev.orderNo;
  }

  /** `getBreakfastOrderDetail` of the order: its data fills the popup; the list ignores a refusal. */
  async fetchDetail(host: PaymentHost, merchNo: string, orderNo: string, options: { as?: 'purchaseList' } = {}): Promise<void> {
    const res = await host.call('getBreakfastOrderDetail', { merchNo, orderNo }, options);
    if (res.ok && isRecord(res.data)) this.detail = res.data;
  }

  /** "立即结清": pays the stored previous order; an empty popup has none and sends nothing. */
  async settle(host: PaymentHost, req: Omit<PayRequest, 'orderNo' | 'instantPay'>): Promise<PayOutcome> {
    const orderNo = textOf(host.$store.state.previousOrder?.orderNo);
    if (!orderNo) return { kind: 'skipped' };
    const outcome = await handOver(host, { ...req, orderNo, instantPay: 0 });
    if (outcome.kind === 'paid') {
      this.open = false;
      this.known = false;
    }
    return outcome;
  }
}
