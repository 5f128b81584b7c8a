// What the goods create and edit forms call: the full detail of an item, the one save
// operation that creates (action 1) and changes (action 2) an item, the unit texts, the
// platform's two-level classification and the switch of the picture-library link.
import { defineOperation, fail, isRecord, ok, text, type ApiResponse, type JsonRecord } from '../../registry';
import { defineSlice, type GatewayState } from '../../state';
import { isOwnPicture, MSG_BAD_PICTURE } from '../storage';
import { bookOf, MAX_FEN, MAX_STOCK, MSG_STAFF_PRICE, nextNumber, priceRefusal, whole, type ShopGoods } from './state';

/**
 * Serves the goods forms. `readSave` checks a save request as a whole and gives either the values
 * to store or the text of the refusal, so a refused request leaves the stored goods as they were.
 * An accepted one is split: the list fields go into the shop's goods book, the rest into the
 * `goodsExtras` slice under shop and goods number. The detail operation joins the two halves
 * again. On an edit the stored extras are loaded before the request is read, because the variants'
 * numbers are matched against them.
 */
const NAME_MAX = 24;
const MAX_SKUS = 5;
const MAX_GROUPS = 8;
const MAX_OPTIONS = 8;
const TEXT_MAX = { goodsUnit: 10, keyWords: 30, goodsMaterial: 100, goodsDesc: 200 } as const;
const PART_MAX = 20;

export const GOODS_UNITS: readonly string[] = ['克', '千克', '斤', '毫升', '升', '个', '瓶', '袋', '盒', '份'];

export interface PlatformClass {
  classNo: string;
  className: string;
  /**
   * An absent list and an empty one are different answers, and `goods/getClassCategoryZavo` passes
   * the difference on.
   */
  category?: { categoryNo: string; categoryName: string }[];
}

/** The platform's classification: one class has no sub-classes yet, one comes without a list. */
export const PLATFORM_CLASSES: readonly PlatformClass[] = [
  {
    classNo: 'K01',
    className: '酒水饮料',
    category: [
      { categoryNo: 'K0101', categoryName: '饮用水' },
      { categoryNo: 'K0102', categoryName: '碳酸饮料' },
      { categoryNo: 'K0103', categoryName: '茶饮果汁' },
      { categoryNo: 'K0104', categoryName: '乳品' },
    ],
  },
  {
    classNo: 'K02',
    className: '休闲零食',
    category: [
      { categoryNo: 'K0201', categoryName: '膨化食品' },
      { categoryNo: 'K0202', categoryName: '饼干糕点' },
      { categoryNo: 'K0203', categoryName: '糖果巧克力' },
    ],
  },
  {
    classNo: 'K03',
    className: '粮油调味',
    category: [
      { categoryNo: 'K0301', categoryName: '米面' },
      { categoryNo: 'K0302', categoryName: '食用油' },
      { categoryNo: 'K0303', categoryName: '调味品' },
    ],
  },
  {
    classNo: 'K04',
    className: '餐饮美食',
    category: [
      { categoryNo: 'K0401', categoryName: '面食' },
      { categoryNo: 'K0402', categoryName: '快餐简餐' },
    ],
  },
  { classNo: 'K05', className: '日用百货', category: [] },
  { classNo: 'K06', className: '新品推荐' },
];

interface Sku {
  /**
   * Empty between reading and storing when the row is new; `store` then fills it in.
   */
  skuNo: string;
  name: string;
  /** Fen. */
  price: number;
}

interface AttrGroup {
  name: string;
  attr: string[];
}

/** What a goods item has beyond its list record. */
export interface GoodsExtra {
  /**
   * The empty text means that no weight was given, which is kept apart from a weight of 0.
   */
  goodsWeight: number | '';
  goodsUnit: string;
  keyWords: string;
  goodsMaterial: string;
  goodsDesc: string;
  classNo: string;
  subClassNo: string;
  skuList: Sku[];
  attrList: AttrGroup[];
}

const extras = defineSlice('goodsExtras', () => new Map<string, GoodsExtra>());

/**
 * With the shop in the key, equal goods numbers in two shops would still have separate entries.
 */
const keyOf = (merchNo: string, goodsNo: string) => `${merchNo}/${goodsNo}`;

/**
 * Builds a new object at each call, so two items never share the same `skuList` or `attrList`
 * array.
 */
function blankExtra(): GoodsExtra {
  return {
    goodsWeight: '',
    goodsUnit: '',
    keyWords: '',
    goodsMaterial: '',
    goodsDesc: '',
    classNo: '',
    subClassNo: '',
    skuList: [],
    attrList: [],
  };
}

/**
 * Goods without an entry get a blank one that is not stored. A stored entry is returned itself,
 * not as a copy, so changing the result changes the state.
 */
export function extraOf(state: GatewayState, merchNo: string, goodsNo: string): GoodsExtra {
  return extras(state).get(keyOf(merchNo, goodsNo)) ?? blankExtra();
}

/**
 * Text that does not parse and JSON that is no array both give null: `{"name":"a"}` parses, yet is
 * refused like broken text.
 */
function jsonList(body: JsonRecord, name: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text(body, name));
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Gives the rows, or a text with the reason for refusal, which the caller tells apart by `typeof`.
 * `own` holds the variants already stored for the item and is empty for a new one.
 */
function readSkus(body: JsonRecord, own: readonly Sku[]): Sku[] | string {
  const list = jsonList(body, 'goodsSku');
  if (!list) return '规格格式错误';
  if (list.length > MAX_SKUS) return `最多${MAX_SKUS}个规格`;
  const out: Sku[] = [];
  for (const item of list) {
    if (!isRecord(item)) return '规格格式错误';
    const name = item.name === undefined ? '' : item.name;
    const price = whole(item.price, MAX_FEN);
    if (typeof name !== 'string' || name.length > PART_MAX || price === null) return '规格格式错误';
    const refusal = priceRefusal(`规格${name}`, price);
    if (refusal) return refusal;
    // A row that came with the item keeps its number; a new one gets its own.
    const known = typeof item.skuNo === 'string' && own.some((s) => s.skuNo === item.skuNo);
    // A number that is not among the item's own is dropped: a row claiming `S9` on an item that
    // has only `S1` is stored as a new variant. Other fields of the row are not carried over.
    out.push({ skuNo: known ? (item.skuNo as string) : '', name, price });
  }
  return out;
}

function readAttrs(body: JsonRecord): AttrGroup[] | string {
  const list = jsonList(body, 'goodsAttr');
  if (!list) return '属性格式错误';
  if (list.length > MAX_GROUPS) return `最多${MAX_GROUPS}组属性`;
  const out: AttrGroup[] = [];
  for (const g of list) {
    if (!isRecord(g) || typeof g.name !== 'string' || !Array.isArray(g.attr)) return '属性格式错误';
    if (g.attr.length > MAX_OPTIONS) return `每组最多${MAX_OPTIONS}个选项`;
    if (g.name.length > PART_MAX || g.attr.some((o) => typeof o !== 'string' || o.length > PART_MAX))
      return '属性格式错误';
    // Copies the two checked fields only, so anything else sent in a group is not stored.
    out.push({ name: g.name, attr: [...(g.attr as string[])] });
  }
  return out;
}

interface Saved {
  goods: Pick<ShopGoods, 'goodsName' | 'goodsPrice' | 'packetFee' | 'storeNum' | 'onSale' | 'goodsPic' | 'categoryNo'>;
  extra: Omit<GoodsExtra, 'skuList'> & { skuList: Sku[] };
}

/** Reads a save request; a text is the reason it is refused. */
function readSave(body: JsonRecord, state: GatewayState, merchNo: string, own: GoodsExtra): Saved | string {
  const goodsName = text(body, 'goodsName');
  if (goodsName.trim() === '') return '商品名称不能为空';
  if (goodsName.length > NAME_MAX) return `商品名称不能超过${NAME_MAX}个字`;
  const goodsPrice = whole(body.goodsPrice, MAX_FEN);
  const packetFee = whole(body.packetFee, MAX_FEN);
  if (goodsPrice === null || packetFee === null) return '金额格式错误';
  const priceProblem = priceRefusal(goodsName, goodsPrice);
  if (priceProblem) return priceProblem;
  const stock = text(body, 'storeNum');
  // An empty stock counts as 0; other text must pass `whole`, and null from it means refusal.
  const storeNum = stock === '' ? 0 : whole(stock, MAX_STOCK);
  if (storeNum === null) return '库存格式错误';
  const weight = text(body, 'goodsWeight');
  // One to six digits with at most two decimals: `350` and `0.25` pass, `.5` and `1.234` do not.
  if (weight !== '' && !/^\d{1,6}(\.\d{1,2})?$/.test(weight)) return '重量格式错误';
  const onSale = body.onSale;
  // Compared without conversion, so the number 1 passes and the text `1` is refused.
  if (onSale !== 0 && onSale !== 1) return '上下架状态错误';
  const goodsPic = text(body, 'goodsPic');
  if (goodsPic !== '' && !isOwnPicture(state, goodsPic)) return MSG_BAD_PICTURE;
  const categoryNo = text(body, 'categoryNo');
  if (categoryNo !== '' && !bookOf(state, merchNo).categories.some((c) => c.categoryNo === categoryNo))
    return '店内分类不存在';
  const classNo = text(body, 'classNo');
  const subClassNo = text(body, 'subClassNo');
  const cls = PLATFORM_CLASSES.find((c) => c.classNo === classNo);
  if (classNo !== '' && !cls) return '商品类目不存在';
  // Without a class `cls` is undefined, so a sub-class sent alone is refused. `K0201` under `K01`
  // fails too, as does any sub-class of `K05` or `K06`, which have none listed.
  if (subClassNo !== '' && !cls?.category?.some((s) => s.categoryNo === subClassNo)) return '商品类目不存在';
  const texts = {} as Record<keyof typeof TEXT_MAX, string>;
  for (const [field, max] of Object.entries(TEXT_MAX) as [keyof typeof TEXT_MAX, number][]) {
    const t = text(body, field);
    if (t.length > max) return '内容过长';
    texts[field] = t;
  }
  const skuList = readSkus(body, own.skuList);
  if (typeof skuList === 'string') return skuList;
  const attrList = readAttrs(body);
  if (typeof attrList === 'string') return attrList;
  return {
    goods: { goodsName, goodsPrice, packetFee, storeNum, onSale, goodsPic, categoryNo },
    extra: { ...texts, goodsWeight: weight === '' ? '' : Number(weight), classNo, subClassNo, skuList, attrList },
  };
}

function store(state: GatewayState, merchNo: string, goodsNo: string, extra: GoodsExtra): void {
  // Numbers are drawn here, after the checks, so a refused save uses up none. The rows are changed
  // in place and the same object then replaces the item's whole entry.
  for (const s of extra.skuList) if (!s.skuNo) s.skuNo = nextNumber(state, 'S');
  extras(state).set(keyOf(merchNo, goodsNo), extra);
}

/** Whether a save changes what the owner alone prices: the price, the packing fee, a variant's price. */
function reprices(existing: ShopGoods, own: GoodsExtra, saved: Saved): boolean {
  // Number and price are compared in order, so adding, removing or reordering variants counts as
  // repricing, while renaming one does not. With `S1` at 500 stored, sending `S1` at 500 plus a
  // new row at 900 gives a different text. This needs the new row's number still empty or at least
  // unlike the stored ones.
  const prices = (skus: readonly Sku[]) => JSON.stringify(skus.map((s) => [s.skuNo, s.price]));
  return (
    saved.goods.goodsPrice !== existing.goodsPrice ||
    saved.goods.packetFee !== existing.packetFee ||
    prices(saved.extra.skuList) !== prices(own.skuList)
  );
}

defineOperation('goods/manualAddGoods', {
  handler({ body, merchant, account, state }): ApiResponse {
    const action = text(body, 'action');
    if (action !== '1' && action !== '2') return fail(400, '参数错误');
    const book = bookOf(state, merchant.merchNo);
    const existing = action === '2' ? book.goods.find((g) => g.goodsNo === text(body, 'goodsNo')) : undefined;
    if (action === '2' && !existing) return fail(400, '商品不存在');
    const own = existing ? extraOf(state, merchant.merchNo, existing.goodsNo) : blankExtra();
    const saved = readSave(body, state, merchant.merchNo, own);
    if (typeof saved === 'string') return fail(400, saved);
    if (existing) {
      if (account.loginType === 2 && reprices(existing, own, saved)) return fail(400, MSG_STAFF_PRICE);
      // The form sends no promotion price, so the stored one is held against the new price: with a
      // promotion of 180, a price of 150 is refused and 180 passes.
      if (existing.promotePrice > saved.goods.goodsPrice) return fail(400, '价格不能低于促销价');
      // Changes the book's own record. `goodsNo`, `promotePrice` and `libraryNo` are not part of
      // `saved.goods` and so keep their values.
      Object.assign(existing, saved.goods);
      store(state, merchant.merchNo, existing.goodsNo, saved.extra);
      return ok(undefined, '修改成功');
    }
    const goodsNo = nextNumber(state, 'G');
    book.goods.push({ goodsNo, promotePrice: 0, libraryNo: '', ...saved.goods });
    store(state, merchant.merchNo, goodsNo, saved.extra);
    return ok(undefined, '添加成功');
  },
});

defineOperation('goods/getGoodsDetail', {
  handler({ body, merchant, state }) {
    const g = bookOf(state, merchant.merchNo).goods.find((x) => x.goodsNo === text(body, 'goodsNo'));
    if (!g) return fail(400, '商品不存在');
    const e = extraOf(state, merchant.merchNo, g.goodsNo);
    const { goodsNo, goodsName, goodsPrice, promotePrice, packetFee, storeNum, onSale, goodsPic, categoryNo } = g;
    // The extras are spread first and their two lists then replaced by copies, so the answer
    // shares no variant or option array with the state.
    return ok({
      goodsNo,
      goodsName,
      goodsPrice,
      promotePrice,
      packetFee,
      storeNum,
      onSale,
      goodsPic,
      ...e,
      categoryNo,
      skuList: e.skuList.map((s) => ({ ...s })),
      attrList: e.attrList.map((a) => ({ name: a.name, attr: [...a.attr] })),
    });
  },
});

defineOperation('goods/getGoodsUnit', {
  handler() {
    return ok([...GOODS_UNITS]);
  },
});

defineOperation('goods/getClassCategoryZavo', {
  handler() {
    // Copies each class with its sub-classes. The branch leaves a class without a list as it is,
    // where mapping over the missing list would throw.
    return ok(
      PLATFORM_CLASSES.map((c) => (c.category ? { ...c, category: c.category.map((s) => ({ ...s })) } : { ...c })),
    );
  },
});

defineOperation('showGoodsPicButton', {
  handler() {
    return ok({ status: 1 });
  },
});
