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

export const goodsData = defineSlice<GoodsData>('goods', () => ({
  shops: new Map([
    [SHOP_MERCH_NO, { categories: SHOP_CATEGORIES.map((c) => ({ ...c })), goods: shopGoods() }],
    [DEMO_MERCH_NO, { categories: DEMO_CATEGORIES.map((c) => ({ ...c })), goods: [] }],
  ]),
  library: { categories: LIBRARY_CATEGORIES.map((c) => ({ ...c })), goods: libraryGoods() },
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

export function nextNumber(state: GatewayState, prefix: string): string {
  const data = goodsData(state);
  data.seq += 1;
  return `${prefix}${String(data.seq).padStart(6, '0')}`;
}
