// @vitest-environment node
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SAMPLE_OWNER, SHOP_MERCH_NO } from '../../state';
import { useGateway } from '../../testkit';
import { aptitudeOf } from '../approve';
import { pictureBase } from '../storage';
import { libraryGoods, shopGoods } from './seed';
import { bookOf } from './state';

/**
 * Tests the goods, category and library operations against the seeded shops. Most checks go
 * through the gateway as the app's requests do; a few read the state directly, to compare the seed
 * with what is served. Changes are confirmed by listing again, and refusals by comparing the list
 * before and after, so that a partial change would show. The numbers expected here, such as a
 * price of 200 for `G1001`, come from the seed and have to move with it.
 */
const kit = useGateway();
type Goods = {
  goodsNo: string;
  goodsName: string;
  goodsPrice: number;
  promotePrice: number;
  storeNum: number;
  onSale: number;
};
type Category = { categoryNo: string; categoryName: string };

const categories = async () => (await kit.call<Category[]>('goods/getCategory')).data;
/**
 * Lists both sale states unless told otherwise. `onSale` may be a number or a text, since the
 * operation compares it as text, and `extra` carries the paging fields.
 */
const goods = async (categoryNo: string, onSale: number | string = 2, extra: Record<string, unknown> = {}) =>
  (await kit.call<Goods[]>('goods/getMerchCategoryGoods', { categoryNo, onSale, ...extra })).data;
/**
 * The list fields of these operations hold JSON text, not arrays, so every list is encoded before
 * it is sent.
 */
const list = (v: unknown) => JSON.stringify(v);

describe('goods of the demo shop', () => {
  it('are listed by category and sale state, with optional paging', async () => {
    const cats = await categories();
    expect(cats.map((c) => c.categoryName)).toEqual(['酒水饮料', '休闲零食', '粮油调味', '日用百货']);
    expect(shopGoods(kit.gw.state)).toHaveLength(40);
    const all = await goods('C0001');
    const onSale = await goods('C0001', 0);
    const store = await goods('C0001', '1');
    expect(all).toHaveLength(10);
    // The two states together must make up the ten items of the category, so no item is missing
    // from both or counted in both.
    expect(onSale.length + store.length).toBe(10);
    expect(store.every((g) => g.onSale === 1)).toBe(true);
    // Page two at four a page skips the first four items and takes those at positions 4 to 7, in
    // the order of the full list.
    expect(await goods('C0001', 2, { pageNum: 2, pageSize: 4 })).toEqual(all.slice(4, 8));
    expect((await kit.call('goods/getMerchCategoryGoods', { categoryNo: 'C0001', onSale: 3 })).code).toBe(
      400,
    );
  });

  it('every seed picture exists and is served as a PNG; nothing outside the folder is', async () => {
    const folder = join(dirname(fileURLToPath(import.meta.url)), '../../seed/goods');
    // Goods without a picture are left out, as there is no file to look for.
    const pictures = [...shopGoods(kit.gw.state), ...libraryGoods(kit.gw.state)].map((g) => g.goodsPic).filter(Boolean);
    for (const p of pictures)
      expect(existsSync(join(folder, p.slice(`${pictureBase(kit.gw.state)}seed/`.length)))).toBe(true);
    // The query asks for a resized picture; the route must still find the file by its path alone.
    const res = await fetch(`${kit.base}/pictures/seed/cola.png?imageView2/1/w/160/h/160`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'image/png', 'nosniff']);
    // Looks into the body as well, so a right content type on the wrong content would not pass.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The slashes are encoded because `fetch` would resolve a plain `../` itself and the route
    // would never see it. The second path names a file that does not exist.
    for (const bad of ['/pictures/seed/..%2F..%2Fstate.ts', '/pictures/seed/none.png']) {
      expect((await fetch(kit.base + bad)).status).toBe(404);
    }
  });
});

it('the seed pictures follow the stand-in to whatever port it took, and are served there', async () => {
  // Makes sure that this run took another port than the one named here; otherwise pictures with a
  // fixed address would pass unnoticed.
  expect(kit.base).not.toBe('http://127.0.0.1:8787');
  const { goods } = bookOf(kit.gw.state, SHOP_MERCH_NO);
  const { boss, shopDetail } = aptitudeOf(kit.gw.state, SHOP_MERCH_NO);
  // Takes one picture from each place that holds seed addresses: the goods, the owner's papers and
  // the shop photos, which are several addresses in one text, split at the commas.
  const pictures = [goods.find((g) => g.goodsPic)!.goodsPic, boss!.idCardFront, ...String(shopDetail!.shopPhoto).split(',')];
  for (const p of pictures) {
    expect(p).toMatch(new RegExp(`^${kit.base}/pictures/seed/[a-z0-9-]+\\.png$`));
    const res = await fetch(p as string);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  }
});

describe('changes show at the next load', () => {
  it('a full item changes price, promotion, fee and stock; a batch item only its non-empty fields', async () => {
    // A full row also carries fields of the screen, such as `right` and `showClearIcon`, which the
    // operation does not read. The promotion of `0` is a value and is stored, unlike an empty
    // text.
    const full = {
      goodsName: '可口可乐 330ml',
      goodsNo: 'G1003',
      goodsPrice: '380',
      promotePrice: '0',
      packetFee: '20',
      onSale: 0,
      goodsPic: '',
      storeNum: '0',
      right: '0',
      showClearIcon: false,
    };
    expect(
      (await kit.call('goods/changeMerchGoods', { goodsList: list([full]), categoryNo: 'C0001' })).code,
    ).toBe(200);
    // The first row fills in the stock alone, the second nothing at all. Both must be accepted,
    // and `G1002` must come out with its seeded price, promotion and stock.
    const batch = [
      { goodsName: '', goodsNo: 'G1001', goodsPrice: '', promotePrice: '', storeNum: '7' },
      { goodsName: '', goodsNo: 'G1002', goodsPrice: '', promotePrice: '', storeNum: '' },
    ];
    expect(
      (await kit.call('goods/changeMerchGoods', { goodsList: list(batch), categoryNo: 'C0001' })).message,
    ).toBe('修改成功');
    const byNo = new Map((await goods('C0001')).map((g) => [g.goodsNo, g]));
    expect(byNo.get('G1003')).toMatchObject({ goodsPrice: 380, promotePrice: 0, packetFee: 20, storeNum: 0 });
    expect(byNo.get('G1001')).toMatchObject({ goodsPrice: 200, storeNum: 7 });
    expect(byNo.get('G1002')).toMatchObject({ goodsPrice: 200, promotePrice: 180, storeNum: 96 });
  });

  // `G1001` costs 200, so a promotion of 201 is just too high. In the last row the first item is
  // valid and the second unknown, which shows that the valid one is not applied on its own.
  it.each([
    [[{ goodsNo: 'G1001', goodsPrice: '0' }], '请输入农夫山泉饮用天然水 550ml的价格'],
    [[{ goodsNo: 'G1001', promotePrice: '201' }], '促销价不能大于原价'],
    [[{ goodsNo: 'G1001', storeNum: '-1' }], '库存格式错误'],
    [[{ goodsNo: 'G1001', goodsPrice: '2.5' }], '金额格式错误'],
    [
      [
        { goodsNo: 'G1001', storeNum: '5' },
        { goodsNo: 'NOPE', storeNum: '5' },
      ],
      '商品不存在',
    ],
  ])('refuses %j with %s and changes nothing', async (items, message) => {
    const before = await goods('C0001');
    expect(
      await kit.call('goods/changeMerchGoods', { goodsList: list(items), categoryNo: 'C0001' }),
    ).toMatchObject({ code: 400, message });
    expect(await goods('C0001')).toEqual(before);
  });

  it('a staff sign-in changes stock but never a price', async () => {
    kit.signIn('13800000002', 2);
    const before = await goods('C0001');
    // Price and stock are sent together: the refusal has to hold back the permitted stock change
    // too.
    expect(
      await kit.call('goods/changeMerchGoods', {
        goodsList: list([{ goodsNo: 'G1001', goodsPrice: '250', storeNum: '3' }]),
        categoryNo: 'C0001',
      }),
    ).toMatchObject({ code: 400, message: '店员账号不能修改商品价格' });
    expect(await goods('C0001')).toEqual(before);
    // The loaded price sent back unchanged, as the stock page does, is no change.
    expect(
      (
        await kit.call('goods/changeMerchGoods', {
          goodsList: list([{ goodsNo: 'G1001', goodsPrice: '200', storeNum: '3' }]),
          categoryNo: 'C0001',
        })
      ).code,
    ).toBe(200);
  });

  it('off sale moves goods to the warehouse, on sale back; delete removes', async () => {
    expect(
      (await kit.call('goods/downSaleGoods', { goodsList: list(['G1001', 'G1002']), categoryNo: 'C0001' }))
        .message,
    ).toBe('下架成功');
    // Other goods may already be in the warehouse, so the list needs to contain these two, not
    // equal them.
    expect((await goods('C0001', 1)).map((g) => g.goodsNo)).toEqual(
      expect.arrayContaining(['G1001', 'G1002']),
    );
    await kit.call('goods/onSaleGoods', { goodsList: list(['G1001']), categoryNo: 'C0001' });
    expect((await goods('C0001', 0)).some((g) => g.goodsNo === 'G1001')).toBe(true);
    expect((await kit.call('goods/clearGoods', { goodsNo: 'G1001' })).code).toBe(200);
    expect((await goods('C0001')).some((g) => g.goodsNo === 'G1001')).toBe(false);
    // The second delete finds no such item any more and is refused instead of passing silently.
    expect((await kit.call('goods/clearGoods', { goodsNo: 'G1001' })).code).toBe(400);
  });
});

describe('categories', () => {
  it('are created, renamed, ordered and deleted; a category with goods is kept', async () => {
    expect((await kit.call('goods/addCategory', { categoryName: '水果' })).code).toBe(200);
    expect((await kit.call('goods/addCategory', { categoryName: '水果' })).message).toBe('分类名称已存在');
    // A new category is added at the end, so the last one is the one just made.
    const fruit = (await categories()).at(-1)!;
    expect(fruit.categoryName).toBe('水果');
    await kit.call('goods/changeCategoryName', { categoryNo: fruit.categoryNo, categoryName: '时令水果' });
    // The highest `orderVal` comes first. The new category, so far last, gets 4 and moves to the
    // front, and the category with 0 ends up last.
    const order = [
      { categoryNo: fruit.categoryNo, orderVal: '4' },
      { categoryNo: 'C0003', orderVal: '3' },
      { categoryNo: 'C0001', orderVal: '2' },
      { categoryNo: 'C0002', orderVal: '1' },
      { categoryNo: 'C0004', orderVal: '0' },
    ];
    expect((await kit.call('goods/categoryOrder', { categoryList: list(order) })).code).toBe(200);
    expect((await categories()).map((c) => c.categoryName)).toEqual([
      '时令水果',
      '粮油调味',
      '酒水饮料',
      '休闲零食',
      '日用百货',
    ]);
    // An empty list is accepted and ranks nothing, so the order stays as it was.
    expect((await kit.call('goods/categoryOrder', { categoryList: '[]' })).code).toBe(200);
    expect((await kit.call('goods/clearCategory', { categoryNo: 'C0001' })).message).toBe(
      '该分类下还有商品，不能删除',
    );
    expect((await kit.call('goods/clearCategory', { categoryNo: fruit.categoryNo })).code).toBe(200);
    expect(await categories()).toHaveLength(4);
  });
});

describe('product library', () => {
  it("adds an item once, into the category of its library category, then marks it as the shop's", async () => {
    const [first] = (await kit.call<Category[]>('goods/getCategoryZavo')).data;
    const items = (
      await kit.call<{ goodsNo: string; exist: number }[]>('goods/getCategoryGoodsZavo', {
        categoryNo: first.categoryNo,
      })
    ).data;
    expect(items[0].exist).toBe(0);
    // The shop gets a category of the library category's name beforehand, so the item must go into
    // this one; the count below shows that no second one was made.
    await kit.call('goods/addCategory', { categoryName: first.categoryName });
    expect((await kit.call('goods/addMerchGoods', { goodsList: list([items[0].goodsNo]) })).message).toBe(
      '添加成功',
    );
    expect((await kit.call('goods/addMerchGoods', { goodsList: list([items[0].goodsNo]) })).message).toBe(
      '本店已有此商品',
    );
    const again = (
      await kit.call<{ exist: number }[]>('goods/getCategoryGoodsZavo', { categoryNo: first.categoryNo })
    ).data;
    expect(again[0].exist).toBe(1);
    const cats = await categories();
    expect(cats.filter((c) => c.categoryName === first.categoryName)).toHaveLength(1);
    // Library goods start off sale with a stock of 0, so they are looked for in state 1. The last
    // category is the one added above.
    const added = await goods(cats.at(-1)!.categoryNo, 1);
    expect(added).toEqual([expect.objectContaining({ storeNum: 0, onSale: 1 })]);
  });

  it('each shop keeps its own goods', async () => {
    await kit.call('goods/clearGoods', { goodsNo: 'G1001' });
    // After the switch the same operations work on the other shop's book. `G1002` still exists in
    // the first shop, yet is unknown here.
    kit.signIn(SAMPLE_OWNER.phone);
    expect((await categories()).map((c) => c.categoryName)).toEqual(['饮料', '零食']);
    expect((await kit.call('goods/clearGoods', { goodsNo: 'G1002' })).code).toBe(400);
  });
});
