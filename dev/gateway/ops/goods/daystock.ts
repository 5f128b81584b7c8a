// The day stock: the shop's goods on sale by category with what is left and what
// sold today, a "热门" group first; and the hot mark that puts an item in it.
import { defineOperation, fail, ok, text, type JsonRecord } from '../../registry';
import { defineSlice, SHOP_MERCH_NO } from '../../state';
import { bookOf, goodsData, type ShopGoods } from './state';

export const HOT_GROUP = '热门';
/** At most this many hot goods per shop. */
export const HOT_MAX = 10;

interface DayStock {
  /** Hot goods numbers by shop. */
  hot: Map<string, Set<string>>;
}

const dayStock = defineSlice<DayStock>('goods-day-stock', () => ({
  hot: new Map([[SHOP_MERCH_NO, new Set(['G1003', 'G2001'])]]),
}));

function hotOf(state: Parameters<typeof dayStock>[0], merchNo: string): Set<string> {
  const all = dayStock(state).hot;
  let set = all.get(merchNo);
  if (!set) {
    set = new Set();
    all.set(merchNo, set);
  }
  return set;
}

/** Grams from a name such as "550ml", "5kg" or "1.8L" (a millilitre weighs a gram here). */
export function weightFromName(name: string): number {
  const m = /(\d+(?:\.\d+)?)\s*(kg|g|ml|l)(?![a-z])/i.exec(name);
  if (!m) return 0;
  const n = Number(m[1]);
  return Math.round(/^(kg|l)$/i.test(m[2]) ? n * 1000 : n);
}

/** Units sold today: a steady sample figure per goods number, none for goods added later. */
function soldToday(g: ShopGoods): number {
  if (g.libraryNo || !/^G\d+$/.test(g.goodsNo)) return 0;
  return Number(g.goodsNo.slice(1)) % 17;
}

defineOperation('getMerchDayStore', {
  handler({ merchant, state }) {
    const book = bookOf(state, merchant.merchNo);
    const hot = hotOf(state, merchant.merchNo);
    const library = goodsData(state).library.goods;
    const card = (g: ShopGoods): JsonRecord => ({
      goodsNo: g.goodsNo,
      goodsName: g.goodsName,
      goodsPic: g.goodsPic,
      goodsWeight: library.find((l) => l.goodsNo === g.libraryNo)?.goodsWeight ?? weightFromName(g.goodsName),
      storeNum: g.storeNum,
      saleNum: soldToday(g),
      goodsUnit: '件',
      hotSale: hot.has(g.goodsNo) ? 1 : 0,
    });
    const onSale = book.goods.filter((g) => g.onSale === 0);
    const store: JsonRecord[] = [];
    const hotGoods = onSale.filter((g) => hot.has(g.goodsNo));
    if (hotGoods.length) store.push({ [HOT_GROUP]: hotGoods.map(card) });
    // The categories two to an object, as the gateway groups them.
    const groups = book.categories
      .map((c) => [c.categoryName, onSale.filter((g) => g.categoryNo === c.categoryNo).map(card)] as const)
      .filter(([, list]) => list.length > 0);
    for (let i = 0; i < groups.length; i += 2) store.push(Object.fromEntries(groups.slice(i, i + 2)));
    return ok({ store });
  },
});

defineOperation('setGoodsHot', {
  handler({ body, merchant, state }) {
    const goodsNo = text(body, 'goodsNo');
    const hotText = text(body, 'hot');
    if (hotText !== '0' && hotText !== '1') return fail(400, '参数错误');
    if (!bookOf(state, merchant.merchNo).goods.some((g) => g.goodsNo === goodsNo))
      return fail(400, '商品不存在');
    const hot = hotOf(state, merchant.merchNo);
    if (hotText === '0') {
      hot.delete(goodsNo);
      return ok(undefined, '已取消热门');
    }
    if (!hot.has(goodsNo) && hot.size >= HOT_MAX) return fail(400, `热门商品最多${HOT_MAX}个`);
    hot.add(goodsNo);
    return ok(undefined, '已设为热门');
  },
});
