// What a day-stock card shows of its goods item.
import type { StockGoods } from '../../store';

/** The object storage's image-view query: scaled to fit within 160 by 160 pixels. */
export const STOCK_THUMB_QUERY = 'imageView2/0/w/160/h/160';

/** The thumbnail address of a goods picture; an address with a query gets the view query after "&". */
export function stockThumbnail(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${STOCK_THUMB_QUERY}`;
}

export function hotButton(goods: StockGoods): '上热门' | '取消' {
  return String(goods.hotSale) === '1' ? '取消' : '上热门';
}
