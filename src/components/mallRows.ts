// The mall's goods column as one list of rows: each category's title, then its cards.
import type { MallGoods } from '../store';

export type MallRow =
  | { kind: 'title'; key: string; group: number; name: string }
  | { kind: 'card'; key: string; food: MallGoods };

export interface MallRows {
  rows: MallRow[];
  /** The row of each group's title. */
  titles: number[];
}

export function mallRows(groups: readonly MallGoods[][]): MallRows {
  const rows: MallRow[] = [];
  const titles: number[] = [];
  groups.forEach((list, group) => {
    titles.push(rows.length);
    rows.push({ kind: 'title', key: `g${group}`, group, name: list[0]?.categoryName ?? '' });
    for (const food of list) rows.push({ kind: 'card', key: `${group}/${food.goodsNo}`, food });
  });
  return { rows, titles };
}
