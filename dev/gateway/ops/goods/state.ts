// Goods data of the stand-in: each shop's categories (in their saved order) and
// goods, and the platform's product library that shops copy from.
import { defineSlice, DEMO_MERCH_NO, SHOP_MERCH_NO, type GatewayState } from '../../state';
import { DEMO_CATEGORIES, LIBRARY_CATEGORIES, SHOP_CATEGORIES, libraryGoods, shopGoods } from './seed';

export interface ShopCategory {
  categoryNo: string;
  categoryName: string;
}

export interface ShopGoods {
  goodsNo: string;
  goodsName: string;
  /** Fen. */
  goodsPrice: number;
  promotePrice: number;
  packetFee: number;
  storeNum: number;
  /** 0 on sale, 1 in the warehouse. */
  onSale: 0 | 1;
  goodsPic: string;
  categoryNo: string;
  /** The library item it was copied from. */
  libraryNo: string;
}

export interface LibraryGoods {
  goodsNo: string;
  goodsName: string;
  goodsWeight: number;
  goodsPrice: number;
  goodsPic: string;
  categoryNo: string;
}

export interface GoodsBook {
  categories: ShopCategory[];
  goods: ShopGoods[];
}

export interface GoodsData {
  shops: Map<string, GoodsBook>;
  library: { categories: ShopCategory[]; goods: LibraryGoods[] };
  /** Running number of new goods and category numbers. */
  seq: number;
}

export const goodsData = defineSlice<GoodsData>('goods', (state) => ({
  shops: new Map([
    [SHOP_MERCH_NO, { categories: SHOP_CATEGORIES.map((c) => ({ ...c })), goods: shopGoods(state) }],
    [DEMO_MERCH_NO, { categories: DEMO_CATEGORIES.map((c) => ({ ...c })), goods: [] }],
  ]),
  library: { categories: LIBRARY_CATEGORIES.map((c) => ({ ...c })), goods: libraryGoods(state) },
  seq: 0,
}));

/** The goods of a shop; a shop that joined later starts with none. */
export function bookOf(state: GatewayState, merchNo: string): GoodsBook {
  const shops = goodsData(state).shops;
  let book = shops.get(merchNo);
  if (!book) {
    book = { categories: [], goods: [] };
    shops.set(merchNo, book);
  }
  return book;
}

/** A goods item of the shop, or undefined (the activity sign-up reads them). */
export function findGoods(state: GatewayState, merchNo: string, goodsNo: string): ShopGoods | undefined {
  return goodsData(state)
    .shops.get(merchNo)
    ?.goods.find((g) => g.goodsNo === goodsNo);
}

/** Highest price, promotion price or packing fee the stand-in takes: 100,000 yuan. */
export const MAX_FEN = 10_000_000;
export const MAX_STOCK = 999_999;
export const MSG_STAFF_PRICE = '店员账号不能修改商品价格';

/** A whole number of fen or stock, as digits or a number; null when it is not one within `max`. */
export function whole(v: unknown, max: number): number | null {
  const t = typeof v === 'number' ? String(v) : v;
  if (typeof t !== 'string' || !/^\d{1,10}$/.test(t)) return null;
  const n = Number(t);
  return n <= max ? n : null;
}

/** Every goods operation refuses a selling price of nothing with the same words. */
export function priceRefusal(name: string, price: number): string | null {
  return price >= 1 ? null : `请输入${name}的价格`;
}

export function nextNumber(state: GatewayState, prefix: string): string {
  const data = goodsData(state);
  data.seq += 1;
  return `${prefix}${String(data.seq).padStart(6, '0')}`;
}
