// The platform's two-level goods classification, and where each goods item of a
// shop falls in it: by the library item it was copied from, else by the name of
// its shop category, else under "其他".
import type { GatewayState } from '../../state';
import { goodsData, type ShopGoods } from './state';

interface PlatformCategory {
  categoryNo: string;
  categoryName: string;
  /** The product-library category whose goods are this category's catalogue. */
  library?: string;
}

interface PlatformClass {
  classNo: string;
  className: string;
  category: PlatformCategory[];
}

export const OTHER_CATEGORY_NO = 'P9001';

export const PLATFORM_CLASSES: readonly PlatformClass[] = [
  {
    classNo: 'P10',
    className: '食品饮料',
    category: [
      { categoryNo: 'P1001', categoryName: '酒水饮料', library: 'L02' },
      { categoryNo: 'P1002', categoryName: '休闲零食', library: 'L03' },
      { categoryNo: 'P1003', categoryName: '冲调早餐', library: 'L04' },
    ],
  },
  {
    classNo: 'P20',
    className: '生鲜粮油',
    category: [
      { categoryNo: 'P2001', categoryName: '水果生鲜', library: 'L01' },
      { categoryNo: 'P2002', categoryName: '粮油调味' },
    ],
  },
  { classNo: 'P30', className: '日用百货', category: [{ categoryNo: 'P3001', categoryName: '日用百货' }] },
  {
    classNo: 'P90',
    className: '其他',
    category: [{ categoryNo: OTHER_CATEGORY_NO, categoryName: '其他商品' }],
  },
];

const ALL_CATEGORIES = PLATFORM_CLASSES.flatMap((c) => c.category);

/** `ClassCategory` as the gateway sends it. */
export interface ClassEntry {
  classNo: string;
  className: string;
  category: { categoryNo: string; categoryName: string }[];
}

/** The classification as the gateway lists it, or only the classes and categories `keep` holds. */
export function classList(keep?: ReadonlySet<string>): ClassEntry[] {
  return PLATFORM_CLASSES.map((c) => ({
    classNo: c.classNo,
    className: c.className,
    category: c.category
      .filter((k) => !keep || keep.has(k.categoryNo))
      .map(({ categoryNo, categoryName }) => ({ categoryNo, categoryName })),
  })).filter((c) => c.category.length > 0);
}

/** The library category that serves as a platform category's catalogue, if any. */
export function catalogueOf(categoryNo: string): string | undefined {
  return ALL_CATEGORIES.find((c) => c.categoryNo === categoryNo)?.library;
}

export function isPlatformCategory(categoryNo: string): boolean {
  return ALL_CATEGORIES.some((c) => c.categoryNo === categoryNo);
}

/** The platform category a goods item of the shop belongs to. */
export function platformCategoryOf(state: GatewayState, merchNo: string, goods: ShopGoods): string {
  const data = goodsData(state);
  if (goods.libraryNo) {
    const libraryCategory = data.library.goods.find((g) => g.goodsNo === goods.libraryNo)?.categoryNo;
    const hit = ALL_CATEGORIES.find((c) => c.library !== undefined && c.library === libraryCategory);
    if (hit) return hit.categoryNo;
  }
  const shopCategory = data.shops.get(merchNo)?.categories.find((c) => c.categoryNo === goods.categoryNo);
  const byName = ALL_CATEGORIES.find((c) => c.categoryName === shopCategory?.categoryName);
  return byName?.categoryNo ?? OTHER_CATEGORY_NO;
}
