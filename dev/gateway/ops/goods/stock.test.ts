// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useGateway } from '../../testkit';
import { HOT_MAX, weightFromName } from './daystock';

/**
 * The tests rely on starting from the seeded shop each time: one below takes all of 日用百货 off sale,
 * and the day stock test still expects that category among the goods on sale.
 */
const kit = useGateway();
type Klass = { classNo: string; className: string; category: { categoryNo: string; categoryName: string }[] };
type Goods = { goodsNo: string; goodsName: string; onSale: number };
type DayGoods = {
  goodsNo: string;
  goodsName: string;
  hotSale: number;
  storeNum: number;
  saleNum: number;
  goodsWeight: number;
};

/**
 * The goods operations take their goodsList as JSON text, not as an array.
 */
const list = (v: unknown) => JSON.stringify(v);
const onSaleClasses = async () =>
  (await kit.call<{ classOnSale: Klass[] }>('goods/getOnSaleClassCategory')).data.classOnSale;
const storeClasses = async () =>
  (await kit.call<{ classStore: Klass[] }>('goods/getStoreClassCategory')).data.classStore;
/**
 * Flattens without sorting, so the comparisons below check the order of classes and categories
 * too.
 */
const categoryNos = (classes: Klass[]) => classes.flatMap((c) => c.category.map((k) => k.categoryNo));
/**
 * Takes a platform number (P…) or one of the shop's own (C…); onSale is 0 for goods on sale and 1
 * for the warehouse.
 */
const goodsOf = async (categoryNo: string, onSale: number) =>
  (await kit.call<Goods[]>('goods/getMerchCategoryGoods', { categoryNo, onSale })).data;
const dayStore = async () =>
  (await kit.call<{ store: Record<string, DayGoods[]>[] }>('getMerchDayStore', { merchType: 1 })).data.store;

describe('stock classes', () => {
  it('list the platform classes that hold goods of each sale state; their goods list by platform category', async () => {
    const all = (await kit.call<Klass[]>('goods/getClassCategory')).data;
    expect(all.map((c) => c.className)).toEqual(['食品饮料', '生鲜粮油', '日用百货', '其他']);
    const sale = await onSaleClasses();
    // The seed's shop categories fall under the platform categories of their names.
    expect(categoryNos(sale)).toEqual(['P1001', 'P1002', 'P2002', 'P3001']);
    // Both numbers must lead to the same goods in the same order. The seed's tenth drink, G1010,
    // is in the warehouse and so stays out of both lists.
    const drinks = await goodsOf('P1001', 0);
    expect(drinks.map((g) => g.goodsNo)).toEqual((await goodsOf('C0001', 0)).map((g) => g.goodsNo));
    expect(drinks.every((g) => g.onSale === 0)).toBe(true);
  });

  it('follow an item off sale into the warehouse and back', async () => {
    const before = await storeClasses();
    // The same four as on sale, because each seeded shop category has at least one line flagged
    // for the warehouse.
    expect(categoryNos(before)).toEqual(['P1001', 'P1002', 'P2002', 'P3001']);
    // Every on-sale cleaning good goes to the warehouse: 日用百货 leaves the on-sale classes.
    const daily = (await goodsOf('P3001', 0)).map((g) => g.goodsNo);
    // All of them have to go: a single item left on sale would keep P3001 in the on-sale classes.
    await kit.call('goods/downSaleGoods', { goodsList: list(daily), categoryNo: 'P3001' });
    expect(categoryNos(await onSaleClasses())).not.toContain('P3001');
    // A subset check, since the seed already has two goods of this category in the warehouse, the
    // paper cups and the umbrella.
    expect((await goodsOf('P3001', 1)).map((g) => g.goodsNo)).toEqual(expect.arrayContaining(daily));
  });
});

describe('release catalogue', () => {
  it('gives the library goods of a category; picked ones join the warehouse under their platform category', async () => {
    const fruit = (
      await kit.call<{ goodsNo: string; goodsName: string; exist: number }[]>('goods/getCategoryGoods', {
        categoryNo: 'P2001',
      })
    ).data;
    expect(fruit.map((g) => g.goodsName)).toContain('红富士苹果 约1kg');
    // P2002 is a valid platform category without library goods, so it answers with an empty list.
    // C0001 is a shop number, not a platform one, and is refused.
    expect((await kit.call('goods/getCategoryGoods', { categoryNo: 'P2002' })).data).toEqual([]);
    expect((await kit.call('goods/getCategoryGoods', { categoryNo: 'C0001' })).code).toBe(400);
    const picked = fruit.slice(0, 2).map((g) => g.goodsNo);
    expect((await kit.call('goods/addMerchGoods', { goodsList: list(picked) })).code).toBe(200);
    // P2001 holds none of the seeded goods, so its appearance here comes from the two copies
    // alone.
    expect(categoryNos(await storeClasses())).toContain('P2001');
    expect((await goodsOf('P2001', 1)).map((g) => g.goodsName)).toEqual(
      fruit.slice(0, 2).map((g) => g.goodsName),
    );
  });
});

describe('day stock', () => {
  it('groups the goods on sale: 热门 first, then the categories two to an object', async () => {
    const store = await dayStore();
    expect(store.map((o) => Object.keys(o))).toEqual([
      ['热门'],
      ['酒水饮料', '休闲零食'],
      ['粮油调味', '日用百货'],
    ]);
    // 热门 follows the goods' own order, not the order of marking: G1001, marked last further down,
    // still comes first.
    expect(store[0]['热门'].map((g) => g.goodsNo)).toEqual(['G1003', 'G2001']);
    // A shop item stores no weight, so the 550 is read from the name, 农夫山泉饮用天然水 550ml.
    const water = store[1]['酒水饮料'][0];
    expect(water).toMatchObject({ goodsNo: 'G1001', hotSale: 0, storeNum: 120, goodsWeight: 550 });
    expect(store.flatMap((o) => Object.values(o).flat()).some((g) => g.goodsName.includes('红牛'))).toBe(
      false,
    );
  });

  it('sets and clears the hot mark, up to its limit', async () => {
    expect((await kit.call('setGoodsHot', { goodsNo: 'G1001', hot: 1 })).message).toBe('已设为热门');
    expect((await dayStore())[0]['热门'].map((g) => g.goodsNo)).toEqual(['G1001', 'G1003', 'G2001']);
    expect((await kit.call('setGoodsHot', { goodsNo: 'G1003', hot: 0 })).message).toBe('已取消热门');
    // Two goods are hot at this point, G1001 and G2001. These eight bring the count to ten, so the
    // next mark must be refused.
    for (const no of ['G1002', 'G1004', 'G1005', 'G1006', 'G1007', 'G1008', 'G1009', 'G2002'])
      expect((await kit.call('setGoodsHot', { goodsNo: no, hot: 1 })).code).toBe(200);
    expect(await kit.call('setGoodsHot', { goodsNo: 'G2003', hot: 1 })).toMatchObject({
      code: 400,
      message: `热门商品最多${HOT_MAX}个`,
    });
    // An unknown item is refused even when the mark is only being cleared, and a mark other than 0
    // or 1 is refused for a known one.
    expect((await kit.call('setGoodsHot', { goodsNo: 'NOPE', hot: 0 })).code).toBe(400);
    expect((await kit.call('setGoodsHot', { goodsNo: 'G1001', hot: 2 })).code).toBe(400);
  });

  it.each([
    ['农夫山泉饮用天然水 550ml', 550],
    ['金龙鱼东北大米 5kg', 5000],
    ['鲁花压榨花生油 1.8L', 1800],
    ['新鲜鸡蛋 10枚', 0],
  ])('reads the weight of %s as %i g', (name, grams) => {
    // Millilitres count as grams, kg and L are multiplied by 1000 (1.8L gives 1800), and a name
    // with only a piece count gives 0.
    expect(weightFromName(name)).toBe(grams);
  });
});
