/*
 * Drives the batch page against canned gateway answers: selecting goods, setting one stock for
 * several of them, and putting them on or off sale. `open` creates the page, waits for its first
 * load and stores the harness in `t`, from which `sentList` and `lastToast` read requests and
 * toasts. Timers are fake, so the 2000 ms between a successful change and the reload can be
 * stepped exactly. Counts of `goods/getMerchCategoryGoods` show whether a reload took place; the
 * first load is always one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import BatchPage from './batchstore';
import { SAMPLE_CATEGORY_NO } from '../../../common/goodsSamples';

const ROUTE = '/pages/utility/newstore/batchstore';

const CATEGORIES = [
  { categoryNo: 'C1', categoryName: '饮料' },
  { categoryNo: 'C2', categoryName: '零食' },
];
const GOODS = [
  {
    goodsNo: 'G1',
    goodsName: '可口可乐',
    goodsPrice: 350,
    promotePrice: 0,
    storeNum: 8,
    onSale: 0,
    goodsPic: '',
  },
  {
    goodsNo: 'G2',
    goodsName: '雪碧',
    goodsPrice: 350,
    promotePrice: 300,
    storeNum: 5,
    onSale: 0,
    goodsPic: '',
  },
  {
    goodsNo: 'G3',
    goodsName: '芬达',
    goodsPrice: 400,
    promotePrice: 0,
    storeNum: 0,
    onSale: 1,
    goodsPic: '',
  },
];

/**
 * Replaced by each `open`; the helpers below read whichever page was opened last.
 */
let t: OpenedPage<BatchPage>;

/**
 * `extra` is spread last, so a test can replace any default answer. The default goods answer
 * depends on the category: three items for C1, one for any other number.
 */
async function open(extra: GatewayAnswers = {}, user?: Record<string, unknown>): Promise<BatchPage> {
  t = await openPage(BatchPage, {
    path: ROUTE,
    user,
    answers: {
      'goods/getCategory': ok(CATEGORIES),
      'goods/getMerchCategoryGoods': (b: Record<string, unknown>) =>
        ok(b.categoryNo === 'C1' ? GOODS : GOODS.slice(0, 1)),
      'goods/changeMerchGoods': ok(undefined, '修改成功'),
      'goods/onSaleGoods': ok(undefined, '上架成功'),
      'goods/downSaleGoods': ok(undefined, '下架成功'),
      ...extra,
    },
  });
  // `onLoad` starts the load without waiting for it, so the list is filled only after this.
  await t.settle();
  return t.page;
}

/**
 * `goodsList` travels as a JSON string inside the request, hence the parsing.
 */
const sentList = (op: string) => JSON.parse(String(t.sent(op).at(-1)?.goodsList));
const lastToast = () => t.platform.ui.toasts.at(-1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('selection', () => {
  it('two of three rows show the count 2 unchecked; the third checks select-all', async () => {
    const page = await open();
    expect(t.operations()).toEqual(['goods/getCategory', 'goods/getMerchCategoryGoods']);
    // Ticked in the order G3, G1, yet the keys come out as G1, G3: they follow the list, not the
    // clicks.
    page.check('G3', true);
    page.check('G1', true);
    expect([page.selectAllLabel, page.allChecked, page.selection.keys]).toEqual([
      '全选(已选2)',
      false,
      ['G1', 'G3'],
    ]);
    page.check('G2', true);
    expect(page.allChecked).toBe(true);
    page.checkAll(false);
    expect([page.selectAllLabel, page.allChecked]).toEqual(['全选(已选0)', false]);
  });

  it.each([
    ['a tab', (p: BatchPage) => p.changeTab(0)],
    ['a category', (p: BatchPage) => p.chooseCategory(1)],
  ])('select-all is cleared by %s change and counts the new list afterwards', async (_what, change) => {
    const page = await open();
    page.checkAll(true);
    expect(page.selection.count).toBe(3);
    change(page);
    // Checked before the new list has arrived, because the old keys must be gone at once.
    expect([page.selection.count, page.allChecked]).toEqual([0, false]);
    await t.settle();
    page.checkAll(true);
    // The new list may differ in length from the old one, so the expected count is taken from the
    // page.
    expect(page.selection.count).toBe(page.goods.length);
  });

  // Tab 2 is the one that offers both actions; tab 0 offers only taking off sale and tab 1 only
  // putting on sale.
  it.each([
    [2, true, true],
    [0, false, true],
    [1, true, false],
  ] as const)('tab %i shows 上架 %s and 下架 %s', async (tab, on, off) => {
    const page = await open();
    page.changeTab(tab);
    expect([page.showOnSale, page.showOffSale]).toEqual([on, off]);
  });

  it('every bottom entry with nothing selected says so and opens nothing', async () => {
    const page = await open();
    for (const entry of [page.openStock, page.openOnSale, page.openOffSale]) {
      // The methods were taken off the page as plain functions, so `this` has to be given back.
      entry.call(page);
      expect(page.popup).toBeNull();
      expect(lastToast()).toMatchObject({ title: '请选择商品', duration: 2000 });
    }
  });
});

describe('batch stock', () => {
  it('sends the batch form: unchanged fields empty, a stock equal to the loaded one empty too', async () => {
    const page = await open();
    page.checkAll(true);
    page.openStock();
    expect([page.popupTitle, page.stockSummary]).toEqual(['调整商品库存', '已选择3个商品']);
    page.typeStock('5a');
    expect(page.stockEntry).toBe('5');
    await page.confirm();
    expect(page.popup).toBeNull();
    expect(t.sent('goods/changeMerchGoods')[0]).toMatchObject({
      merchNo: '10000000000001',
      categoryNo: 'C1',
    });
    // Compared as text, so key order and string values count as well. G2 already has a stock of 5,
    // so its `storeNum` goes out empty; G1 with 8 and G3 with 0 get the new "5".
    expect(String(t.sent('goods/changeMerchGoods')[0].goodsList)).toBe(
      '[{"goodsName":"","goodsNo":"G1","goodsPrice":"","promotePrice":"","storeNum":"5"},{"goodsName":"","goodsNo":"G2","goodsPrice":"","promotePrice":"","storeNum":""},{"goodsName":"","goodsNo":"G3","goodsPrice":"","promotePrice":"","storeNum":"5"}]',
    );
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'success', mask: true });
    expect(page.selection.count).toBe(0);
    // The indicator outlives the reply and ends only when the reload starts; the two steps below
    // pin that to 2000 ms.
    expect(t.platform.ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.platform.ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.platform.ui.loadingShown).toBe(false);
    expect(t.sent('goods/getMerchCategoryGoods')).toHaveLength(2);
  });

  it.each(['', 'typed then emptied'])(
    'an empty stock entry (%s) sends nothing and says what is missing',
    async (how) => {
      const page = await open();
      page.check('G1', true);
      // The empty case never touches the field; the other types 9 and clears it again. Both must
      // end the same way.
      if (how) {
        page.typeStock('9');
        page.typeStock('');
      }
      page.openStock();
      await page.confirm();
      expect(t.sent('goods/changeMerchGoods')).toEqual([]);
      expect(lastToast()).toMatchObject({ title: '请输入库存', duration: 2000 });
      // The selection survives, so the user can add the stock and confirm again.
      expect(page.selection.keys).toEqual(['G1']);
    },
  );

  // Only the first item is patched and the second stays valid, so one bad item must hold back
  // both. A promotion price of 351 is just above the price of 350.
  it.each([
    [{ goodsPrice: 0 }, '请输入可口可乐的价格'],
    [{ goodsName: '' }, '商品名称不能为空'],
    [{ promotePrice: 351 }, '可口可乐的促销价不能大于原价'],
  ])('an item with %j stops the whole change: %s', async (patch, message) => {
    const page = await open({
      'goods/getMerchCategoryGoods': ok([{ ...GOODS[0], ...patch }, GOODS[1]]),
    });
    page.checkAll(true);
    page.typeStock('3');
    // Called directly, without the popup; `changeStock` repeats the checks it needs.
    await page.changeStock();
    expect(t.sent('goods/changeMerchGoods')).toEqual([]);
    expect(lastToast()?.title).toBe(message);
    expect([page.selection.count, page.stockEntry]).toEqual([2, '3']);
  });

  it('a refused change ends the loading indicator, shows only what initPage shows and keeps the selection', async () => {
    const page = await open({ 'goods/changeMerchGoods': { code: 300, message: '库存超出上限' } });
    page.check('G1', true);
    page.typeStock('100');
    await page.changeStock();
    expect(t.platform.ui.loadingShown).toBe(false);
    // No toast at all was recorded: `changeStock` adds none of its own on a refusal.
    expect(lastToast()?.title).toBeUndefined();
    expect(page.selection.keys).toEqual(['G1']);
  });

  it('leaving before the reload ends the loading indicator as well', async () => {
    const page = await open();
    page.check('G1', true);
    page.typeStock('4');
    await page.changeStock();
    // Leaves within the 2000 ms, so `onUnload` has to end the indicator in place of the timer.
    t.platform.nav.reLaunch({ url: '/pages/utility/about/about' });
    await t.settle();
    expect(t.platform.ui.loadingShown).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    // Still only the first load after 3000 ms: the pending reload went with the page.
    expect(t.sent('goods/getMerchCategoryGoods')).toHaveLength(1);
  });
});

describe('batch on and off sale', () => {
  it('off sale with select-all clears the mark and count at once, before the reply', async () => {
    let answer!: (v: unknown) => void;
    // The reply hangs until the test calls `answer`, which opens a window between sending and
    // receiving.
    const page = await open({ 'goods/downSaleGoods': () => new Promise((r) => (answer = r)) });
    page.checkAll(true);
    page.openOffSale();
    expect(page.popupTitle).toBe('是否要下架 3个商品');
    // Not awaited, so the next lines see the page while the request is still open.
    const done = page.confirm();
    expect([page.popup, page.selection.count, page.allChecked]).toEqual([null, 0, false]);
    // All three numbers are in the request although the selection is already empty, because the
    // list was built before clearing.
    expect(sentList('goods/downSaleGoods')).toEqual(['G1', 'G2', 'G3']);
    answer(ok(undefined, '下架成功'));
    await done;
    expect(lastToast()).toMatchObject({ title: '下架成功', icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(t.sent('goods/getMerchCategoryGoods')).toHaveLength(2);
  });

  it('on sale sends the selection with the first category; a refusal is only toasted', async () => {
    const page = await open({ 'goods/onSaleGoods': { code: 300, message: '库存为0的商品不能上架' } });
    page.chooseCategory(1);
    await t.settle();
    page.check('G1', true);
    page.openOnSale();
    expect(page.popupTitle).toBe('是否要上架 1个商品');
    await page.confirm();
    // C2 is the chosen category, yet the request carries C1: batch changes send the first
    // category's number.
    expect(t.sent('goods/onSaleGoods')[0]).toMatchObject({ goodsList: '["G1"]', categoryNo: 'C1' });
    expect(lastToast()).toMatchObject({ title: '库存为0的商品不能上架', icon: 'none' });
    await vi.advanceTimersByTimeAsync(3000);
    // The two loads are the opening and the category change; a refusal schedules no reload.
    expect(t.sent('goods/getMerchCategoryGoods')).toHaveLength(2);
  });

  it('the demo merchant sees sample classes and their sample goods without asking the gateway', async () => {
    const page = await open({}, { merchNo: '88800000000001' });
    // Not even the goods list was requested, though three goods are shown below.
    expect(t.operations()).toEqual([]);
    expect(page.categories.map((c) => c.categoryName)).toEqual(['酒水饮料', '休闲零食', '粮油调味']);
    expect([page.categoryNo, page.goods.length]).toEqual([SAMPLE_CATEGORY_NO, 3]);
  });
});
