// 商家库存 (day stock): per category, what is left of each goods item today and what
// sold; an item is marked hot or its mark taken away. The category column follows
// the scrolling of the goods column.
import { Page, type Query } from '../../../app/runtime';
import type { StockGoods } from '../../../store';
import { recordOf, recordsOf } from '../../../common/values';

/** The answer is shown this long after it arrived. */
export const SHOW_DELAY_MS = 300;
/** A successful hot change loads the day stock again after this long. */
export const HOT_RELOAD_MS = 1000;
/** A group counts as reached this many pixels before its top meets the column's top. */
export const REACH_PX = 4;

export const GROUP_ID = 'gdsItem';

/** The categories and their goods lists, in the order of the objects and of their keys. */
export function flattenStore(store: unknown): { sort: string[]; goods: StockGoods[][] } {
  const sort: string[] = [];
  const goods: StockGoods[][] = [];
  for (const group of recordsOf(store)) {
    for (const [name, list] of Object.entries(group)) {
      sort.push(name);
      goods.push(recordsOf(list) as StockGoods[]);
    }
  }
  return { sort, goods };
}

/**
 * The group to highlight at scroll offset `s`: the last one whose value is at most
 * `s`, the last group once the column is scrolled to its end, none (-1) above the first.
 */
export function highlightAt(values: readonly number[], s: number, atEnd: boolean): number {
  if (!values.length) return -1;
  if (atEnd) return values.length - 1;
  let n = -1;
  for (let i = 0; i < values.length && values[i] <= s; i++) n = i;
  return n;
}

export function isHot(goods: StockGoods): boolean {
  return String(goods.hotSale) === '1';
}

export default class DayStockPage extends Page {
  merchNo = '';
  /** The highlighted category, -1 for none. */
  tabIndex = 0;
  /** The group the goods column scrolls to, and a count that moves on with every request. */
  scrollInto = '';
  scrollTurn = 0;
  isload = true;
  isnostore = false;
  isready = false;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.load();
  }

  get stockStock(): string[] {
    return this.$store.state.stockStock;
  }

  get stockFoods(): StockGoods[][] {
    return this.$store.state.stockFoods;
  }

  async load(): Promise<void> {
    const r = await this.call('getMerchDayStore', { merchNo: this.merchNo, merchType: 1 });
    if (!r.ok) return;
    this.setTimeout(() => this.show(recordOf(r.data).store), SHOW_DELAY_MS);
  }

  private show(store: unknown): void {
    const { sort, goods } = flattenStore(store);
    this.isload = false;
    if (!sort.length) {
      this.isready = false;
      this.isnostore = true;
      return;
    }
    this.$store.commit('receive_stock_goods', { sort, goods });
    this.isnostore = false;
    this.isready = true;
  }

  /**
   * The view's measure of the groups after each drawing: their tops within the goods
   * column. A reload can change the groups, so they are measured every time.
   */
  measured(tops: readonly number[]): void {
    this.$store.commit(
      'stock_top_scroll',
      tops.map((top) => top - REACH_PX),
    );
  }

  /** `myscroll`: the goods column's offset, and whether it reached its end. */
  myscroll(offset: number, atEnd = false): void {
    const values = this.$store.state.stockTopScroll;
    this.tabIndex = highlightAt(Array.isArray(values) ? values : [], offset, atEnd);
  }

  /** A tap on a category name scrolls its group into view; the highlighted one stays put. */
  chooseCategory(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.stockStock.length) return;
    this.tabIndex = index;
    this.scrollInto = `${GROUP_ID}${index}`;
    this.scrollTurn++;
  }

  /**
   * `StockSetHotSell`: the request follows the mark the item had; the card shows the
   * new mark at once and gets its old one back when the gateway does not take it.
   */
  async setHotSell(goods: StockGoods): Promise<void> {
    const hot = isHot(goods) ? 0 : 1;
    this.$store.commit('set_hot_sale', goods);
    const r = await this.call(
      'setGoodsHot',
      { merchNo: this.merchNo, goodsNo: goods.goodsNo, hot },
    );
    if (r.ok) {
      this.setTimeout(() => {
        void this.load();
        this.tell(r.message);
      }, HOT_RELOAD_MS);
      return;
    }
    this.$store.commit('set_hot_sale', goods);
    if (r.code !== null && r.message) this.tell(r.message);
  }

  private tell(message: string): void {
    if (message) this.platform.ui.showToast({ title: message, icon: 'none' });
  }
}
