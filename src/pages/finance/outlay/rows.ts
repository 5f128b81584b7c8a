// The purchase-order list's rows as the two tabs show them: status texts, the
// first goods lines, and the controls each order admits.
import { recordsOf, textOf } from '../../../common/values';
import type { BreakfastOrder } from '../../../store';

export const LINES_SHOWN = 3;

/** A number field compared as a number, so "1" and 1 count alike. */
export function is(v: unknown, n: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n;
}

export interface LineView {
  name: string;
  hot: boolean;
  amount: string;
}

export interface LinesView {
  lines: LineView[];
  /** Lines beyond the first three; 0 shows no "查看其余". */
  more: number;
}

export interface Control {
  kind: 'text' | 'button';
  label: string;
  action?: 'confirm' | 'pay' | 'detail' | 'payCoupon' | 'credit' | 'delete';
}

export interface SubBlock {
  orderNo: string;
  title: string;
  /** "确认收货" button, "完成" text, or nothing. */
  state: 'confirm' | 'done' | null;
  lines: LinesView;
  opens: boolean;
}

export interface DeliveredRow {
  orderNo: string;
  status: string;
  time: string;
  subs: SubBlock[];
  lines: LinesView | null;
  opens: boolean;
  controls: Control[];
  amount: string;
}

export interface UnpaidRow {
  orderNo: string;
  time: string;
  lines: LinesView;
  controls: Control[];
  amount: string;
}

export function statusText(o: BreakfastOrder): string {
  if (is(o.payState, 1)) {
    if (is(o.orderState, 0)) return '等待配送';
    if (is(o.orderState, 1)) return '工厂接单（配送中）';
    if (is(o.orderState, 2)) return '已确认收货';
    return '';
  }
  if (is(o.payState, 0)) return is(o.orderState, 1) ? '待付款(配送中)' : '待付款';
  if (is(o.payState, 2)) return '支付失败';
  return '';
}

export function linesOf(content: unknown, withHot: boolean): LinesView {
  const all = recordsOf(content);
  return {
    lines: all.slice(0, LINES_SHOWN).map((l) => ({
      name: textOf(l.goodsName),
      hot: withHot && is(l.hotSale, 1),
      amount: `${textOf(l.goodsNum)} ${textOf(l.goodsUnit)}`,
    })),
    more: Math.max(0, all.length - LINES_SHOWN),
  };
}

/** The footer controls of a delivered row: the lines' group, then the sub-orders' group. */
export function deliveredControls(o: BreakfastOrder): Control[] {
  const hasLines = recordsOf(o.content).length > 0;
  const hasSubs = recordsOf(o.subOrder).length > 0;
  const invalid = is(o.orderType, 2);
  const finished = is(o.payState, 1) && is(o.orderState, 2);
  const out: Control[] = [];
  if (hasLines) {
    if (finished) out.push({ kind: 'text', label: '已完成' });
    if (!is(o.orderState, 2) && !invalid) out.push({ kind: 'button', label: '确认收货', action: 'confirm' });
    if (is(o.payState, 0) && !invalid) out.push({ kind: 'button', label: '去支付', action: 'pay' });
    if (invalid) out.push({ kind: 'text', label: '失效订单' });
  }
  if (hasSubs) {
    if (finished) out.push({ kind: 'text', label: '已完成' });
    if (is(o.payState, 0) && !invalid) out.push({ kind: 'button', label: '去支付', action: 'pay' });
    if (invalid) out.push({ kind: 'text', label: '已失效' });
    out.push({ kind: 'button', label: '下单详情', action: 'detail' });
  }
  return out;
}

/** The controls of an unpaid row by its place and kind. */
export function unpaidControls(o: BreakfastOrder, first: boolean, offerCredit: boolean): Control[] {
  if (is(o.instantPay, 0)) {
    return first
      ? [
          { kind: 'button', label: '去支付', action: 'pay' },
          { kind: 'text', label: '已铺货' },
        ]
      : [
          { kind: 'button', label: '立即付', action: 'payCoupon' },
          { kind: 'button', label: '删除', action: 'delete' },
        ];
  }
  if (is(o.instantPay, 1)) {
    const out: Control[] = [];
    if (offerCredit) out.push({ kind: 'button', label: '先铺货', action: 'credit' });
    out.push({ kind: 'button', label: '立即付', action: 'payCoupon' }, { kind: 'button', label: '删除', action: 'delete' });
    return out;
  }
  return [];
}
