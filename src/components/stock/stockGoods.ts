// What a day-stock card shows of its goods item.
import type { StockGoods } from '../../store';
import { thumbnail } from '../../common/goods';

/** The thumbnail of a day-stock picture: scaled to fit within 160 by 160 pixels. */
export function stockThumbnail(url: string): string {
  return thumbnail(url, 160, 0);
}

export function hotButton(goods: StockGoods): '上热门' | '取消' {
  return String(goods.hotSale) === '1' ? '取消' : '上热门';
}
