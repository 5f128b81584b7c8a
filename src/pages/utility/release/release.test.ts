import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import GoodsManagePage from '../newstore/newstore';
import ReleasePage from './release';

const ROUTE = '/pages/utility/release/release';

/**
 * K2 has no `category` field at all, which serves the case of a class with nothing to list.
 */
const CLASSES = [
  {
    classNo: 'K1',
    className: '饮料',
    category: [
      { categoryNo: 'A1', categoryName: '汽水' },
      { categoryNo: 'A2', categoryName: '茶饮' },
    ],
  },
  { classNo: 'K2', className: '零食' },
];
const goods = (no: string) => ({ goodsNo: no, goodsName: `商品${no}`, goodsPic: '' });

/**
 * Assigned anew by each `open` call, so a test must call `open` before it reads `t`.
 */
let t: OpenedPage<ReleasePage>;

/**
 * Category A1 answers with three goods and any other with the single item 9. `extra` comes last
 * and can replace a reply; `user` sets the merchant, as the demo case needs.
 */
async function open(extra: GatewayAnswers = {}, user?: Record<string, unknown>): Promise<ReleasePage> {
  t = await openPage(ReleasePage, {
    path: ROUTE,
    user,
    answers: {
      'goods/getClassCategory': ok(CLASSES),
      'goods/getCategoryGoods': (b: Record<string, unknown>) =>
        ok(b.categoryNo === 'A1' ? ['1', '2', '3'].map(goods) : [goods('9')]),
      'goods/addMerchGoods': ok(undefined, '添加成功'),
      ...extra,
    },
  });
  // `onLoad` starts its requests without awaiting them, so the page is handed over only once
  // classes and goods have arrived.
  await t.settle();
  return t.page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('catalogue', () => {
  it('loads the classes and the goods of the first category of the first class', async () => {
    const page = await open();
    expect(t.operations()).toEqual(['goods/getClassCategory', 'goods/getCategoryGoods']);
    expect(t.sent('goods/getCategoryGoods')[0]).toMatchObject({
      merchNo: '10000000000001',
      categoryNo: 'A1',
    });
    expect(page.items.map((g) => g.goodsNo)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['another category', (p: ReleasePage) => p.chooseCategory(1), 'A2'],
    ['the current category', (p: ReleasePage) => p.chooseCategory(0), 'A1'],
    ['a class without categories', (p: ReleasePage) => p.chooseClass(1), null],
  ])('choosing %s empties the selection and loads again', async (_what, choose, sent) => {
    const page = await open();
    page.check('1', true);
    page.check('3', true);
    choose(page);
    // Checked before settling: the selection is emptied as soon as the choice is made, while the
    // old rows may still be on show.
    expect([page.count, page.allChecked, page.selectAllLabel]).toEqual([0, false, '全选(已选0)']);
    await t.settle();
    const loads = t.sent('goods/getCategoryGoods');
    if (sent) expect(loads.at(-1)).toMatchObject({ categoryNo: sent });
    else expect([loads.length, page.items]).toEqual([1, []]);
  });

  it('the demo merchant sees sample classes and goods without asking the gateway', async () => {
    const page = await open({}, { merchNo: '88800000000001' });
    expect(t.operations()).toEqual([]);
    expect(page.categorys.map((c) => c.category?.length)).toEqual([1, 2, 1]);
    // Class and category index pairs covering all four sample categories. Nothing is awaited in
    // the loop because the demo branch fills `items` before its first await.
    for (const [c, k] of [
      [0, 0],
      [1, 0],
      [1, 1],
      [2, 0],
    ]) {
      page.chooseClass(c);
      page.chooseCategory(k);
      expect(page.items.length).toBeGreaterThanOrEqual(3);
      expect(page.items.length).toBeLessThanOrEqual(5);
    }
  });
});

describe('selection and submit', () => {
  it('select-all with one row ticked selects each row once; unticking one clears the mark', async () => {
    const page = await open();
    page.check('2', true);
    page.checkAll(true);
    // The keys are copied before sorting, since `sort` would otherwise reorder the page's own
    // selection.
    expect([page.selection.keys.slice().sort(), page.count, page.allChecked]).toEqual([
      ['1', '2', '3'],
      3,
      true,
    ]);
    page.check('1', false);
    expect([page.count, page.allChecked]).toEqual([2, false]);
  });

  it('an empty submit says "请选择商品" and sends nothing', async () => {
    const page = await open();
    await page.addMerchGoods();
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '请选择商品', icon: 'none', duration: 2000 });
    expect(t.sent('goods/addMerchGoods')).toEqual([]);
  });

  it('submits the picked goods in one request and unticks everything; nothing reloads', async () => {
    const page = await open();
    page.check('3', true);
    page.check('1', true);
    await page.addMerchGoods();
    // Ticked as 3 then 1 but sent as 1 then 3: the selection follows the order of the list.
    // `goodsList` travels as JSON text, not as an array.
    expect(t.sent('goods/addMerchGoods')).toEqual([expect.objectContaining({ goodsList: '["1","3"]' })]);
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', mask: true });
    expect([page.count, page.allChecked]).toEqual([0, false]);
    // The single goods request is the one from opening the page.
    expect(t.sent('goods/getCategoryGoods')).toHaveLength(1);
  });

  it('a refused submit keeps the selection', async () => {
    const page = await open({ 'goods/addMerchGoods': { code: 400, message: '本店已有此商品' } });
    page.check('1', true);
    await page.addMerchGoods();
    // A failed answer returns before the selection is cleared, so the merchant need not tick the
    // goods again.
    expect([page.count, t.platform.ui.lastToast()]).toEqual([1, '本店已有此商品']);
  });
});

it('released goods show in goods management, from the same stand-in state', async () => {
  const h = await openPage(ReleasePage, { path: ROUTE, standIn: true });
  await h.settle();
  const page = h.page;
  page.chooseClass(1);
  await h.settle();
  // The first two rows are noted before the submit; everything is then ticked and rows three and
  // four are unticked, which leaves just these two.
  const picked = page.items.slice(0, 2);
  page.checkAll(true);
  page.check(page.items[2].goodsNo, false);
  page.check(page.items[3].goodsNo, false);
  await page.addMerchGoods();
  expect(h.platform.ui.lastToast()).toBe('添加成功');

  h.register('/pages/utility/newstore/newstore', GoodsManagePage);
  await h.open('/pages/utility/newstore/newstore');
  const manage = h.top<GoodsManagePage>();
  const fruit = manage.categories.findIndex((c) => c.categoryName === '水果生鲜');
  manage.chooseCategory(fruit);
  await h.settle();
  // The whole list is compared, so the category must hold the two added goods in catalogue order
  // and nothing else.
  expect(manage.goods.map((g) => g.goodsName)).toEqual(picked.map((g) => g.goodsName));
});
