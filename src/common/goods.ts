// The shop's goods and categories as the gateway sends them, the working form that
// list pages give a loaded item, and the `goodsList` payloads of the goods changes.
// Amounts travel as whole fen and are shown as yuan; every conversion goes through
// the money module, so what a row shows is what a change sends.
import { fenToYuan, typedFenText, yuanToFenText } from './money';
import { numberOf, recordsOf, textOf, type JsonRecord } from './values';

/** `onSale` of a goods item: on sale, or in the warehouse. */
export const ON_SALE = 0;
export const IN_WAREHOUSE = 1;
/** `onSale` of a list request that wants both. */
export const ALL_GOODS = 2;

/** The sale tabs of the goods lists, in screen order. */
export const SALE_TABS = [
  { text: '全部商品', value: ALL_GOODS },
  { text: '在售', value: ON_SALE },
  { text: '仓库', value: IN_WAREHOUSE },
] as const;

export type SaleTab = (typeof SALE_TABS)[number]['value'];

/** The row button that moves an item: off sale while it is on sale, else on sale. */
export function saleButtonText(onSale: number): string {
  return onSale === ON_SALE ? '下架' : '上架';
}

/** `MerchCategory`: one of the shop's own categories. */
export interface MerchCategory {
  categoryNo: string;
  categoryName: string;
}

/** `ClassCategory`: a class of the platform's classification with its categories. */
export interface ClassCategory {
  classNo: string;
  className: string;
  category?: MerchCategory[];
}

/**
 * A `MerchGoods` item in the working form of a list page: prices as yuan texts
 * (a blank promotion price when there is none), plus the two row-state fields
 * that travel back in the full change item.
 */
export interface GoodsRow {
  goodsNo: string;
  goodsName: string;
  goodsPrice: string;
  promotePrice: string;
  /** Yuan text on goods management, as loaded elsewhere. */
  packetFee: string;
  storeNum: string;
  onSale: number;
  goodsPic: string;
  right: string;
  showClearIcon: boolean;
}

/** What a batch change compares against: the item as loaded, prices as fen texts. */
export interface LoadedCopy {
  goodsName: string;
  goodsNo: string;
  goodsPrice: string;
  promotePrice: string;
  storeNum: string;
}

/** `GoodsChangeItem`, full form: one item sent from goods management. */
export interface FullChangeItem {
  goodsName: string;
  goodsNo: string;
  goodsPrice: string;
  promotePrice: string;
  packetFee?: string;
  onSale: number;
  goodsPic: string;
  storeNum: string;
  right: string;
  showClearIcon: boolean;
}

/** `GoodsChangeItem`, batch form: an empty text leaves its field unchanged. */
export type BatchChangeItem = LoadedCopy;

export function categoriesOf(data: unknown): MerchCategory[] {
  return recordsOf(data).map((c) => ({
    categoryNo: textOf(c.categoryNo),
    categoryName: textOf(c.categoryName),
  }));
}

export function classesOf(data: unknown): ClassCategory[] {
  return recordsOf(data).map((c) => {
    const out: ClassCategory = { classNo: textOf(c.classNo), className: textOf(c.className) };
    if (Array.isArray(c.category)) out.category = categoriesOf(c.category);
    return out;
  });
}

function row(g: JsonRecord, withPacketFee: boolean): GoodsRow {
  return {
    goodsNo: textOf(g.goodsNo),
    goodsName: textOf(g.goodsName),
    goodsPrice: fenToYuan(g.goodsPrice),
    promotePrice: fenToYuan(g.promotePrice),
    packetFee: withPacketFee ? fenToYuan(g.packetFee) : textOf(g.packetFee),
    storeNum: textOf(g.storeNum),
    onSale: numberOf(g.onSale, ON_SALE),
    goodsPic: textOf(g.goodsPic),
    right: '0',
    showClearIcon: false,
  };
}

/**
 * Turns a goods reply into the rows a list page shows and the copies a batch
 * change compares against. `packetFee` becomes yuan text too on goods management.
 */
export function workingForm(
  data: unknown,
  options: { packetFee?: boolean } = {},
): {
  rows: GoodsRow[];
  copies: LoadedCopy[];
} {
  const rows = recordsOf(data).map((g) => row(g, options.packetFee === true));
  const copies = rows.map((r) => ({
    goodsName: r.goodsName,
    goodsNo: r.goodsNo,
    goodsPrice: typedFenText(r.goodsPrice),
    promotePrice: typedFenText(r.promotePrice),
    storeNum: r.storeNum,
  }));
  // Only after the copies: an item without promotion shows a blank promotion price.
  for (const r of rows) if (typedFenText(r.promotePrice) === '0') r.promotePrice = '';
  return { rows, copies };
}

/** A stock entry as sent: "0" when blank, else the whole number; null when it is none. */
export function stockText(value: string): string | null {
  const t = value.trim();
  if (t === '') return '0';
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? String(n) : null;
}

/** The editable copy of a row on goods management. */
export type GoodsEdit = GoodsRow;

/**
 * Why a single change cannot be sent, or null when it can: a price of 0 or less,
 * a promotion price below 0 or above the price, a stock below 0 or an empty name.
 * Amounts that are not plain decimals and stocks that are not whole numbers are
 * refused the same way.
 */
export function singleChangeRefusal(edit: GoodsEdit, withPacketFee: boolean): string | null {
  const incomplete = '请将信息填写完整';
  const price = yuanToFenText(edit.goodsPrice, { empty: 0 });
  const promote = yuanToFenText(edit.promotePrice, { empty: 0 });
  const fee = withPacketFee ? yuanToFenText(edit.packetFee, { empty: 0 }) : '0';
  if (price === null || promote === null || fee === null) return incomplete;
  if (Number(price) <= 0 || Number(promote) > Number(price)) return incomplete;
  if (stockText(edit.storeNum) === null) return incomplete;
  if (edit.goodsName.trim() === '') return incomplete;
  return null;
}

/** The full-form change item of one edited row; `packetFee` only from the edit sheet. */
export function fullChangeItem(edit: GoodsEdit, withPacketFee: boolean): FullChangeItem {
  return {
    goodsName: edit.goodsName,
    goodsNo: edit.goodsNo,
    goodsPrice: typedFenText(edit.goodsPrice),
    promotePrice: typedFenText(edit.promotePrice),
    ...(withPacketFee ? { packetFee: typedFenText(edit.packetFee) } : {}),
    onSale: edit.onSale,
    goodsPic: edit.goodsPic,
    storeNum: stockText(edit.storeNum) ?? '0',
    right: edit.right,
    showClearIcon: edit.showClearIcon,
  };
}

/** The batch item of a row with a new stock, before it is compared with its copy. */
export function batchItem(r: GoodsRow, storeNum: string): BatchChangeItem {
  return {
    goodsName: r.goodsName,
    goodsNo: r.goodsNo,
    goodsPrice: typedFenText(r.goodsPrice),
    promotePrice: typedFenText(r.promotePrice),
    storeNum,
  };
}

/** Empties every field that equals the loaded copy of the same goods number. */
export function batchForm(
  items: readonly BatchChangeItem[],
  copies: readonly LoadedCopy[],
): BatchChangeItem[] {
  const byNo = new Map(copies.map((c) => [c.goodsNo, c]));
  return items.map((item) => {
    const c = byNo.get(item.goodsNo);
    const same = (k: 'goodsName' | 'goodsPrice' | 'promotePrice' | 'storeNum') =>
      c && c[k] === item[k] ? '' : item[k];
    return {
      goodsName: same('goodsName'),
      goodsNo: item.goodsNo,
      goodsPrice: same('goodsPrice'),
      promotePrice: same('promotePrice'),
      storeNum: same('storeNum'),
    };
  });
}

/**
 * Why a batch item cannot be sent, or null. The batch page also takes a name
 * "0" for a missing one; the stock page sends it as a name.
 */
export function batchRefusal(
  item: BatchChangeItem,
  options: { zeroNameIsEmpty?: boolean } = {},
): string | null {
  const name = item.goodsName;
  const missing = name.trim() === '' || (options.zeroNameIsEmpty !== false && name.trim() === '0');
  // A name that is missing is reported as such, not as a missing price.
  if (missing) return '商品名称不能为空';
  const price = Number(item.goodsPrice);
  const promote = Number(item.promotePrice);
  if (price === 0) return `请输入${name}的价格`;
  if (promote !== 0 && promote > price) return `${name}的促销价不能大于原价`;
  return null;
}

/** `goodsList` and `categoryList` travel as compact JSON text, keys in their order. */
export function jsonField(value: unknown): string {
  return JSON.stringify(value);
}

/** A category row of the category page: `orderVal` as text. */
export interface CategoryOrderEntry {
  categoryNo: string;
  orderVal: string;
}

/** The order to save: position i of n gets n−1−i, so the first has the highest value. */
export function orderValues(categoryNos: readonly string[]): CategoryOrderEntry[] {
  const n = categoryNos.length;
  return categoryNos.map((categoryNo, i) => ({ categoryNo, orderVal: String(n - 1 - i) }));
}

/** Moves the item at `index` to the top; the items above it shift down by one. */
export function pinToTop<T>(list: readonly T[], index: number): T[] {
  if (index <= 0 || index >= list.length) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

/** Edge of the square thumbnail the lists ask for, in device pixels. */
export const THUMB_PX = 160;

/**
 * The address of a goods picture's thumbnail: the object storage scales it when
 * asked with its image-view query (mode 1 crops to the square, 0 fits within it).
 * An address that already has a query gets it after "&"; a local one is kept.
 */
export function thumbnail(url: string, px = THUMB_PX, mode: 0 | 1 = 1): string {
  if (!/^https?:\/\//i.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}imageView2/${mode}/w/${px}/h/${px}`;
}
