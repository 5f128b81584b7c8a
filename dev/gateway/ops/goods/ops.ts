// Goods operations: listing by category and sale state, single and batch changes,
// on and off sale, delete; the shop's categories and their order; the product library.
// Every change is kept, so it shows at the app's next load.
import {
  defineOperation,
  fail,
  isRecord,
  ok,
  text,
  type ApiResponse,
  type JsonRecord,
  type SessionContext,
} from '../../registry';
import { isPlatformCategory, platformCategoryOf } from './classes';
import {
  bookOf,
  goodsData,
  MAX_FEN,
  MAX_STOCK,
  MSG_STAFF_PRICE,
  nextNumber,
  priceRefusal,
  whole,
  type GoodsBook,
  type LibraryGoods,
  type ShopGoods,
} from './state';

/**
 * Lists and changes a shop's goods and categories and brings library goods into the shop. The
 * operations work on the book that `bookOf` gives for the signed-in shop, and the changes are made
 * on its records directly, so the next listing shows them. Operations that take a list check it
 * completely before they change anything, which keeps a refusal from leaving half a change behind.
 * Helpers that read input return either the value or the refusal, and their callers have to tell
 * the two apart first.
 */
const NAME_MAX = 20;
const CATEGORY_NAME_MAX = 20;

/** A JSON-text field holding a list; null when it is anything else. */
function listField(body: JsonRecord, name: string): unknown[] | null {
  const t = text(body, name);
  if (t === '') return null;
  try {
    const v: unknown = JSON.parse(t);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** What the goods list shows of an item: `MerchGoods`. */
function listed(g: ShopGoods): JsonRecord {
  // Picks the fields by name, so the item's `categoryNo` and `libraryNo` stay out of the answer,
  // and so does any field added to the record later.
  const { goodsNo, goodsName, goodsPrice, promotePrice, packetFee, storeNum, onSale, goodsPic } = g;
  return { goodsNo, goodsName, goodsPrice, promotePrice, packetFee, storeNum, onSale, goodsPic };
}

defineOperation('goods/getCategory', {
  handler({ merchant, state }) {
    // Copies the categories, so the answer does not share its objects with the book.
    return ok(bookOf(state, merchant.merchNo).categories.map((c) => ({ ...c })));
  },
});

defineOperation('goods/getMerchCategoryGoods', {
  handler({ body, merchant, state }) {
    const onSale = text(body, 'onSale');
    if (!['0', '1', '2'].includes(onSale)) return fail(400, '参数错误');
    const categoryNo = text(body, 'categoryNo');
    // A shop category's number, or a platform category's (the stock page lists by those).
    const inCategory = isPlatformCategory(categoryNo)
      ? (g: ShopGoods) => platformCategoryOf(state, merchant.merchNo, g) === categoryNo
      : (g: ShopGoods) => g.categoryNo === categoryNo;
    let list = bookOf(state, merchant.merchNo).goods.filter(
      (g) => inCategory(g) && (onSale === '2' || String(g.onSale) === onSale),
    );
    // Optional paging; without it the whole category comes at once.
    const pageNum = Number(text(body, 'pageNum'));
    const pageSize = Number(text(body, 'pageSize'));
    // Pages only when both values are whole numbers above zero: page 2 at 4 a page gives positions
    // 4 to 7. Otherwise the full list is returned, not a refusal. A page beyond the end is empty.
    if (Number.isInteger(pageNum) && Number.isInteger(pageSize) && pageNum > 0 && pageSize > 0) {
      list = list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    }
    return ok(list.map(listed));
  },
});

/**
 * A field that is absent here stays as it is in the record, which is what lets `Object.assign`
 * apply a partial change.
 */
type Change = Partial<
  Pick<ShopGoods, 'goodsName' | 'goodsPrice' | 'promotePrice' | 'packetFee' | 'storeNum'>
>;

/** Reads one change item (full or batch form); an empty text leaves its field as it is. */
function readChange(item: unknown, book: GoodsBook): { goods: ShopGoods; change: Change } | string {
  if (!isRecord(item)) return '参数错误';
  // This is the book's own record, not a copy. It is only read here; the operation changes it once
  // all items have passed.
  const goods = book.goods.find((g) => g.goodsNo === text(item, 'goodsNo'));
  if (!goods) return '商品不存在';
  const change: Change = {};
  const name = text(item, 'goodsName');
  if (name !== '') {
    // A name of spaces alone is refused, whereas an empty one was already taken as no change.
    // Spaces around a name count towards the limit and are kept.
    if (name.trim() === '' || name.length > NAME_MAX) return '商品名称格式错误';
    change.goodsName = name;
  }
  for (const field of ['goodsPrice', 'promotePrice', 'packetFee'] as const) {
    // Absent and empty both mean no change. A `0` goes on to `whole` and can be stored, which is
    // how a promotion is taken away.
    if (item[field] === undefined || item[field] === '') continue;
    const n = whole(item[field], MAX_FEN);
    if (n === null) return '金额格式错误';
    change[field] = n;
  }
  if (item.storeNum !== undefined && item.storeNum !== '') {
    const n = whole(item.storeNum, MAX_STOCK);
    if (n === null) return '库存格式错误';
    change.storeNum = n;
  }
  // The rules are checked on the item as it would be afterwards, sent values over stored ones.
  // With 200 and a promotion of 180 stored, sending only a price of 150 is refused, as 180 would
  // exceed it.
  const price = change.goodsPrice ?? goods.goodsPrice;
  const promote = change.promotePrice ?? goods.promotePrice;
  const refusal = priceRefusal(change.goodsName ?? goods.goodsName, price);
  if (refusal) return refusal;
  if (promote > price) return '促销价不能大于原价';
  return { goods, change };
}

defineOperation('goods/changeMerchGoods', {
  handler({ body, merchant, account, state }) {
    const list = listField(body, 'goodsList');
    if (!list || list.length === 0) return fail(400, '请选择商品');
    const book = bookOf(state, merchant.merchNo);
    const changes: { goods: ShopGoods; change: Change }[] = [];
    // All or nothing: every item is checked before any is changed.
    for (const item of list) {
      const read = readChange(item, book);
      if (typeof read === 'string') return fail(400, read);
      changes.push(read);
    }
    // Prices are the owner's: a staff sign-in may change names and stock only.
    const repriced = ({ goods, change }: { goods: ShopGoods; change: Change }) =>
      (['goodsPrice', 'promotePrice', 'packetFee'] as const).some((f) => change[f] !== undefined && change[f] !== goods[f]);
    // Compares with the stored values, so a staff sign-in may send a loaded price back unchanged:
    // 200 for 200 is no repricing, 250 is. It runs before the loop below, since afterwards nothing
    // would differ.
    if (account.loginType === 2 && changes.some(repriced)) return fail(400, MSG_STAFF_PRICE);
    for (const { goods, change } of changes) Object.assign(goods, change);
    return ok(undefined, '修改成功');
  },
});

/**
 * Builds the handler for one direction, with the state to set and the message to answer. Both
 * directions thus share the same checks.
 */
function saleChange(to: 0 | 1, done: string) {
  return ({ body, merchant, state }: SessionContext): ApiResponse => {
    const list = listField(body, 'goodsList');
    if (!list || list.length === 0) return fail(400, '请选择商品');
    const book = bookOf(state, merchant.merchNo);
    const goods: ShopGoods[] = [];
    // Entries are goods numbers as texts; anything else counts as unknown goods. The records are
    // collected first, so one unknown number leaves the sale state of all the others alone.
    for (const no of list) {
      const g = typeof no === 'string' ? book.goods.find((x) => x.goodsNo === no) : undefined;
      if (!g) return fail(400, '商品不存在');
      goods.push(g);
    }
    for (const g of goods) g.onSale = to;
    return ok(undefined, done);
  };
}

// 0 is on sale and 1 is in the warehouse, so the values run against the usual reading of a flag.
defineOperation('goods/onSaleGoods', { handler: saleChange(0, '上架成功') });
defineOperation('goods/downSaleGoods', { handler: saleChange(1, '下架成功') });

defineOperation('goods/clearGoods', {
  handler({ body, merchant, state }) {
    const book = bookOf(state, merchant.merchNo);
    // Searches the signed-in shop's book alone, so another shop's number gives -1 and is refused.
    const i = book.goods.findIndex((g) => g.goodsNo === text(body, 'goodsNo'));
    if (i < 0) return fail(400, '商品不存在');
    book.goods.splice(i, 1);
    return ok(undefined, '删除成功');
  },
});

// ------------------------------------------------------------ categories

function categoryName(body: JsonRecord, book: GoodsBook, except = ''): string | ApiResponse {
  const name = text(body, 'categoryName').trim();
  if (name === '') return fail(400, '请输入分类名称');
  if (name.length > CATEGORY_NAME_MAX) return fail(400, `分类名称不能超过${CATEGORY_NAME_MAX}个字`);
  if (book.categories.some((c) => c.categoryName === name && c.categoryNo !== except))
    return fail(400, '分类名称已存在');
  return name;
}

defineOperation('goods/addCategory', {
  handler({ body, merchant, state }) {
    const book = bookOf(state, merchant.merchNo);
    const name = categoryName(body, book);
    if (typeof name !== 'string') return name;
    book.categories.push({ categoryNo: nextNumber(state, 'C'), categoryName: name });
    return ok(undefined, '添加成功');
  },
});

defineOperation('goods/changeCategoryName', {
  handler({ body, merchant, state }) {
    const book = bookOf(state, merchant.merchNo);
    const category = book.categories.find((c) => c.categoryNo === text(body, 'categoryNo'));
    if (!category) return fail(400, '分类不存在');
    // Passing its own number lets a category be saved under the name it already has.
    const name = categoryName(body, book, category.categoryNo);
    if (typeof name !== 'string') return name;
    category.categoryName = name;
    return ok(undefined, '修改成功');
  },
});

defineOperation('goods/clearCategory', {
  handler({ body, merchant, state }) {
    const book = bookOf(state, merchant.merchNo);
    const no = text(body, 'categoryNo');
    const i = book.categories.findIndex((c) => c.categoryNo === no);
    if (i < 0) return fail(400, '分类不存在');
    // Goods are never lost with their category.
    if (book.goods.some((g) => g.categoryNo === no)) return fail(400, '该分类下还有商品，不能删除');
    book.categories.splice(i, 1);
    return ok(undefined, '删除成功');
  },
});

defineOperation('goods/categoryOrder', {
  handler({ body, merchant, state }) {
    const list = listField(body, 'categoryList');
    if (!list) return fail(400, '参数错误');
    const book = bookOf(state, merchant.merchNo);
    // If a category is sent twice, its last value counts.
    const rank = new Map<string, number>();
    for (const entry of list) {
      if (!isRecord(entry)) return fail(400, '参数错误');
      const no = text(entry, 'categoryNo');
      const val = whole(entry.orderVal, Number.MAX_SAFE_INTEGER);
      // Unknown categories and values that are no whole number end the operation here, before the
      // order is touched.
      if (!book.categories.some((c) => c.categoryNo === no) || val === null) return fail(400, '参数错误');
      rank.set(no, val);
    }
    // The highest value first; categories not named keep their order after them.
    const named = book.categories
      .filter((c) => rank.has(c.categoryNo))
      .sort((a, b) => rank.get(b.categoryNo)! - rank.get(a.categoryNo)!);
    const others = book.categories.filter((c) => !rank.has(c.categoryNo));
    // Named categories come first, equal values in their former order. From A, B, C with C at 3
    // and A at 2 comes C, A, B. The book gets a new array here, so one fetched earlier no longer
    // follows it.
    book.categories = [...named, ...others];
    return ok(undefined, '保存成功');
  },
});

// ------------------------------------------------------------ product library

defineOperation('goods/getCategoryZavo', {
  handler({ state }) {
    return ok(goodsData(state).library.categories.map((c) => ({ ...c })));
  },
});

defineOperation('goods/getCategoryGoodsZavo', {
  handler({ body, merchant, state }) {
    const { library } = goodsData(state);
    const no = text(body, 'categoryNo');
    if (!library.categories.some((c) => c.categoryNo === no)) return fail(400, '分类不存在');
    // Collects the library numbers that the shop's goods came from, so each library item is marked
    // by one lookup. Deleting such an item from the shop makes its mark 0 again.
    const own = new Set(bookOf(state, merchant.merchNo).goods.map((g) => g.libraryNo));
    return ok(
      library.goods
        .filter((g) => g.categoryNo === no)
        .map(({ goodsNo, goodsName, goodsWeight, goodsPrice, goodsPic }) => ({
          goodsNo,
          goodsName,
          goodsWeight,
          goodsPrice,
          goodsPic,
          exist: own.has(goodsNo) ? 1 : 0,
        })),
    );
  },
});

defineOperation('goods/addMerchGoods', {
  handler({ body, merchant, state }) {
    const list = listField(body, 'goodsList');
    if (!list || list.length === 0) return fail(400, '请选择商品');
    const { library } = goodsData(state);
    const book = bookOf(state, merchant.merchNo);
    const picked: LibraryGoods[] = [];
    for (const no of list) {
      const item = typeof no === 'string' ? library.goods.find((g) => g.goodsNo === no) : undefined;
      if (!item) return fail(400, '商品不存在');
      // Refuses an item that the shop already took from the library, and also one that stands
      // twice in the same list, which the book alone would not show yet.
      if (book.goods.some((g) => g.libraryNo === item.goodsNo) || picked.includes(item))
        return fail(400, '本店已有此商品');
      picked.push(item);
    }
    for (const item of picked) {
      // Into the shop's category of the library category's name, made when the shop has none.
      const name = library.categories.find((c) => c.categoryNo === item.categoryNo)?.categoryName ?? '其他';
      // Looked up anew for each item: when two items need the same missing category, the first one
      // makes it and the second one finds it.
      let category = book.categories.find((c) => c.categoryName === name);
      if (!category) {
        category = { categoryNo: nextNumber(state, 'C'), categoryName: name };
        book.categories.push(category);
      }
      // Gets a number of the shop's own, with the library's number kept in `libraryNo`. The
      // duplicate check and the `exist` mark both depend on that field.
      book.goods.push({
        goodsNo: nextNumber(state, 'G'),
        goodsName: item.goodsName,
        goodsPrice: item.goodsPrice,
        promotePrice: 0,
        packetFee: 0,
        storeNum: 0,
        // New goods wait in the warehouse until the shop gives them a stock.
        onSale: 1,
        goodsPic: item.goodsPic,
        categoryNo: category.categoryNo,
        libraryNo: item.goodsNo,
      });
    }
    return ok(undefined, '添加成功');
  },
});
