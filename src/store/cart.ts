// What the mall, its cart and the confirmation page work out from a cart record.
// Gateway numbers may be decimal texts; these compute with their numeric value.
import type { MallGoods } from './types';

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The shortest decimal text of a number ("2.5", "3"), without float noise such as 3.3000000000000003. */
export function plainNumber(n: number): string {
  return String(Number(n.toPrecision(12)));
}

/** Boxes left today: units left over units per box, fractions included. */
export function boxesLeft(food: MallGoods): number {
  const per = num(food.goodsQuantity);
  return per > 0 ? num(food.storeNum) / per : 0;
}

export function boxCount(food: MallGoods): number {
  return num(food.boxNums);
}

/** Fen of one box. */
export function boxPrice(food: MallGoods): number {
  return num(food.merchPrice) * num(food.goodsQuantity);
}

/** Fen of the record's cart line. */
export function linePrice(food: MallGoods): number {
  return boxPrice(food) * boxCount(food);
}

/** The plus button is grey while the count is at or above the boxes left; it stays tappable. */
export function plusGrey(food: MallGoods, count: number = boxCount(food)): boolean {
  return count >= boxesLeft(food);
}

const DECIMAL = /^\d*\.?\d*$/;

/** A typed box count: a plain decimal; empty or unreadable text counts as 0. */
export function typedBoxes(text: string): number {
  const t = text.trim();
  if (!t || !DECIMAL.test(t) || t === '.') return 0;
  return Number(t);
}

/** One line of `prePayOrder`'s `orderGoods`, fields in this order. */
export interface OrderGoodsLine {
  goodsNo: string;
  /** Units (boxes × units per box) as decimal text: "24", not 24. */
  goodsNum: string;
  hotSale: string;
}

export function orderLines(cart: readonly MallGoods[]): OrderGoodsLine[] {
  return cart.map((food) => {
    const hot = food.hotSale === undefined || food.hotSale === null ? '' : String(food.hotSale);
    return {
      goodsNo: food.goodsNo,
      goodsNum: plainNumber(boxCount(food) * num(food.goodsQuantity)),
      hotSale: hot === '' ? '0' : hot,
    };
  });
}

/** From this cart total (fen) on, the order-more promotion asks nothing. */
export const ORDER_MORE_FEN = 30000;

/** What "提交订单" does for a cart total: refuse, ask about ordering more, or go on. */
export function submitKind(totalFen: number): 'empty' | 'open-sum-rebate' | 'nums-fulfill' {
  if (!(totalFen > 0)) return 'empty';
  return totalFen < ORDER_MORE_FEN ? 'open-sum-rebate' : 'nums-fulfill';
}
