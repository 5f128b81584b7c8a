/*
 * Exercises the stock page end to end: each test opens it in a harness, acts through the page's
 * public methods, then checks page state, the gateway requests sent and the toasts. Most tests go
 * through `open()`, which installs canned answers and fills the shared `t` and `page` that the
 * small helpers read, so it has to run before any of them. Time is faked, so the delayed reloads
 * run only when a test advances the clock, while `settle()` lets pending replies arrive. The last
 * test uses a gateway that remembers changes, to follow one item from one tab to the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok, openPage, OWNER_STATUS, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import StockPage, { DELETE_QUESTION, type StockRow } from './newstock';

const ROUTE = '/pages/utility/newstock/newstock';

/**
 * The warehouse answer is this list without its first class, so the on-sale tab opens on A1 and
 * the warehouse tab on A3. A request's `categoryNo` therefore shows which tab it came from.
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
  { classNo: 'K2', className: '零食', category: [{ categoryNo: 'A3', categoryName: '薯片' }] },
];
/**
 * Prices are in fen, so 350 appears as "3.50". G1 has no promotion, G2 has one, and G3 has no
 * stock, which gives the "-" button its lower limit.
 */
const GOODS = [
  {
    goodsNo: 'G1',
    goodsName: '可乐',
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
    onSale: 0,
    goodsPic: '',
  },
];

/**
 * Only category A1 answers with all three goods; other categories get G1 alone, so the rows reveal
 * which category was loaded. The texts of the change operations come back as toast titles.
 */
const ANSWERS: GatewayAnswers = {
  'goods/getOnSaleClassCategory': ok({ classOnSale: CLASSES }),
  'goods/getStoreClassCategory': ok({ classStore: CLASSES.slice(1) }),
  'goods/getMerchCategoryGoods': (b: Record<string, unknown>) =>
    ok(b.categoryNo === 'A1' ? GOODS : GOODS.slice(0, 1)),
  'goods/changeMerchGoods': ok(undefined, '修改成功'),
  'goods/onSaleGoods': ok(undefined, '上架成功'),
  'goods/downSaleGoods': ok(undefined, '下架成功'),
  'goods/clearGoods': ok(undefined, '删除成功'),
};

/**
 * Replaced by each opening; the helpers below read them when called, not when defined.
 */
let t: Harness;
let page: StockPage;

async function open(
  extra: GatewayAnswers = {},
  as: 'owner' | 'staff' = 'owner',
  user?: Record<string, unknown>,
) {
  // `extra` is spread last, so a test's answer replaces the default one for the same operation.
  const opened = await openPage(StockPage, { path: ROUTE, as, user, answers: { ...ANSWERS, ...extra } });
  t = opened;
  page = opened.page;
  // `onLoad` does not wait for its requests. Without this, tests would look at the page before the
  // classes, and then the goods, had arrived.
  await t.settle();
  return page;
}

/**
 * Looks the row up afresh on each call, because a reload replaces the row objects. An unknown
 * number gives undefined despite the `!`, so reading a field from it throws.
 */
const row = (no: string): StockRow => page.dataList.find((r) => r.goodsNo === no)!;
const lastToast = () => t.platform.ui.toasts.at(-1);
/**
 * The goods list travels as JSON text inside the request. If the operation was never sent, the
 * parse throws, so a missing request fails the test too.
 */
const sentList = (op: string) => JSON.parse(String(t.sent(op).at(-1)?.goodsList));
/**
 * Opening already counts as one load, so 2 means exactly one reload.
 */
const goodsLoads = () => t.sent('goods/getMerchCategoryGoods').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows the first category of the first on-sale class; a shop without promotion shows a blank one', async () => {
    await open();
    expect(t.operations()).toEqual(['goods/getOnSaleClassCategory', 'goods/getMerchCategoryGoods']);
    expect(t.sent('goods/getMerchCategoryGoods')[0]).toMatchObject({
      merchNo: OWNER_USER.merchNo,
      categoryNo: 'A1',
      onSale: 0,
    });
    // A promotion of 0 fen means none and is shown as an empty field, not as "0.00".
    expect(page.dataList.map((r) => [r.goodsPrice, r.promotePrice, r.right])).toEqual([
      ['3.50', '', 0],
      ['3.50', '3.00', 0],
      ['4.00', '', 0],
    ]);
    // The copy keeps the loaded values as fen text, including "0" for no promotion. Saving
    // compares against it to find out which fields changed.
    expect(page.dataListCopy[0]).toEqual({
      goodsName: '可乐',
      goodsNo: 'G1',
      goodsPrice: '350',
      promotePrice: '0',
      storeNum: '8',
    });
    expect([page.isnohave, page.isSalePage, page.saleButton]).toEqual([false, false, '下架']);
  });

  it('keeps the purchase coupon another page chose', async () => {
    // The harness is built by hand because the coupon has to be in the store before the page's
    // `onLoad` runs.
    const h = createHarness({ user: OWNER_USER, status: OWNER_STATUS, answers: ANSWERS });
    const coupon = { couponNo: 'Q1', couponAmt: 500 };
    h.services.$store.commit('get_coupon_id', coupon);
    h.services.$store.commit('get_cart_amt', 500);
    h.register(ROUTE, StockPage);
    await h.open(ROUTE);
    expect([h.services.$store.state.getCouponId, h.services.$store.state.getCartAmt]).toEqual([coupon, 500]);
  });

  it('a tab without classes shows the empty block, with 发布宝贝 on the warehouse tab', async () => {
    await open({ 'goods/getStoreClassCategory': ok({ classStore: [] }) });
    page.changeTab(1);
    // Checked before settling: the old tab's rows must go at once, not when the new reply arrives.
    expect([page.dataList, page.count]).toEqual([[], 0]);
    await t.settle();
    expect([page.isnohave, page.isSalePage, page.saleButton]).toEqual([true, true, '上架']);
    // With no class there is no category to ask for, so the only goods request is the one from
    // opening.
    expect(goodsLoads()).toBe(1);
    page.release();
    await t.settle();
    expect(t.platform.nav.log.at(-1)).toMatchObject({ url: '/pages/utility/release/release' });
  });

  it('a category answered with no goods shows the empty block', async () => {
    await open({ 'goods/getMerchCategoryGoods': ok(null) });
    expect([page.dataList, page.isnohave]).toEqual([[], true]);
  });

  it('the demo merchant sees three sample classes and their goods without asking the gateway', async () => {
    await open({}, 'owner', { merchNo: '88800000000001' });
    expect(t.operations()).toEqual([]);
    expect(page.categorys.map((c) => c.className)).toEqual(['酒水饮料', '休闲零食', '粮油调味']);
    expect(page.dataList).toHaveLength(3);
    // No settling is needed here, because sample goods are filled in without awaiting anything.
    page.chooseClass(1);
    expect(page.dataList).toHaveLength(1);
  });

  it('a reply for a tab left meanwhile does not replace the new rows', async () => {
    let answer!: (v: unknown) => void;
    await open();
    // Holds the reply back until `answer` is called. Opening took goods request 1 and this
    // category takes 2; the tab change raises the counter to 3 and its own load to 4. The late
    // reply still carries 2, so it is dropped and G3 stays.
    t.answers['goods/getMerchCategoryGoods'] = () => new Promise((r) => (answer = r));
    page.chooseCategory(1);
    await t.settle();
    t.answers['goods/getMerchCategoryGoods'] = ok(GOODS.slice(2));
    page.changeTab(1);
    await t.settle();
    answer(ok(GOODS));
    await t.settle();
    expect(page.dataList.map((r) => r.goodsNo)).toEqual(['G3']);
  });
});

describe('selection', () => {
  it('the first typed character selects a row; later ones, a tick or the stock field do not count again', async () => {
    await open();
    page.typePrice(row('G2'), 'goodsPrice', '4');
    expect([page.count, row('G2').priceClear]).toEqual([1, true]);
    page.typePrice(row('G2'), 'goodsPrice', '4.5');
    page.typeName(row('G2'), '雪碧 330ml');
    expect(page.count).toBe(1);
    // The stock field keeps only its leading digits, "12a" giving "12", and leaves the selection
    // alone.
    page.typeStock(row('G1'), '12a');
    expect([row('G1').storeNum, page.count]).toEqual(['12', 1]);
    page.typeName(row('G1'), '');
    expect(page.count).toBe(1);
    page.checkAll(true);
    // G2 stays first because it was selected before; selecting all adds the remaining rows behind
    // it.
    expect([page.selection.keys, page.allChecked, page.selectAllLabel]).toEqual([
      ['G2', 'G1', 'G3'],
      true,
      '全选(已选3)',
    ]);
    page.check('G3', false);
    expect([page.count, page.allChecked]).toEqual([2, false]);
  });

  it('editing the last unselected row sets the select-all mark', async () => {
    await open();
    page.check('G1', true);
    page.check('G2', true);
    page.plus(row('G3'));
    expect([row('G3').storeNum, page.allChecked]).toEqual(['1', true]);
  });

  // The changes are wrapped in functions because the table is built before any test has assigned
  // `page`. Choosing the current category again is not ignored, unlike choosing the current tab:
  // it reloads the goods.
  it.each([
    ['a tab', () => page.changeTab(1)],
    ['a class', () => page.chooseClass(1)],
    ['a category', () => page.chooseCategory(1)],
    ['the current category again', () => page.chooseCategory(0)],
  ])('switching %s clears the selection', async (_what, change) => {
    await open();
    page.checkAll(true);
    change();
    expect([page.count, page.allChecked]).toEqual([0, false]);
    await t.settle();
    expect(goodsLoads()).toBe(2);
  });

  // Extra decimals are cut, not rounded, and input stops at the first character that does not fit,
  // so "7..2" keeps "7.". Clearing a field never deselects the row, since an emptied price must
  // still be caught on saving.
  it('prices keep two decimals; clearing hides the icon and keeps the selection', async () => {
    await open();
    for (const [typed, kept] of [
      ['12.345', '12.34'],
      ['.5', '.5'],
      ['7..2', '7.'],
      ['a1', ''],
    ]) {
      page.typePrice(row('G1'), 'promotePrice', typed);
      expect(row('G1').promotePrice).toBe(kept);
    }
    expect(row('G1').promoteClear).toBe(false);
    page.typePrice(row('G1'), 'promotePrice', '2');
    page.clearPrice(row('G1'), 'promotePrice');
    expect([row('G1').promotePrice, row('G1').promoteClear, page.count]).toEqual(['', false, 1]);
  });

  it('"+" counts on from a typed stock; "-" stops at 0', async () => {
    await open();
    page.typeStock(row('G1'), '5');
    page.plus(row('G1'));
    expect(row('G1').storeNum).toBe('6');
    // At 0 the method returns before marking the row, so a tap without effect does not select it.
    page.minus(row('G3'));
    expect([row('G3').storeNum, page.isChecked('G3')]).toEqual(['0', false]);
    page.minus(row('G1'));
    expect([row('G1').storeNum, page.isChecked('G1')]).toEqual(['5', true]);
  });

  it('staff cannot type prices; names and stocks stay editable', async () => {
    await open({}, 'staff');
    expect(page.priceDisabled).toBe(true);
    page.typePrice(row('G1'), 'goodsPrice', '9');
    expect([row('G1').goodsPrice, page.count]).toEqual(['3.50', 0]);
    page.typeName(row('G1'), '可乐 大瓶');
    expect(page.count).toBe(1);
  });
});

describe('修改', () => {
  type Edit = (p: StockPage) => void;
  // The third column names only the fields that should be sent filled; the others are expected
  // empty, which stands for unchanged.
  it.each<[string, Edit, Record<string, string>]>([
    ['a price typed equal to the loaded one', (p) => p.typePrice(row('G1'), 'goodsPrice', '3.5'), {}],
    ['a promotion price of 0 where there was none', (p) => p.typePrice(row('G1'), 'promotePrice', '0'), {}],
    [
      'a price of 0.29 and a promotion of 0.29',
      (p) => {
        // 0.29 * 100 is 28.999999999999996 in floating point, so a conversion that truncates would
        // send 28. The equal promotion also shows that only a higher one is refused.
        p.typePrice(row('G1'), 'goodsPrice', '0.29');
        p.typePrice(row('G1'), 'promotePrice', '0.29');
      },
      { goodsPrice: '29', promotePrice: '29' },
    ],
    [
      'a new name and stock',
      (p) => {
        p.typeName(row('G1'), '可乐 330ml');
        // The field keeps "012" as typed; the leading zero is dropped when the request is built.
        p.typeStock(row('G1'), '012');
      },
      { goodsName: '可乐 330ml', storeNum: '12' },
    ],
    // Only the batch page reads a name 0 as a missing one.
    ['a name 0', (p) => p.typeName(row('G1'), '0'), { goodsName: '0' }],
  ])('%s', async (_what, edit, expected) => {
    await open();
    edit(page);
    await page.postCheck();
    expect(sentList('goods/changeMerchGoods')).toEqual([
      { goodsName: '', goodsNo: 'G1', goodsPrice: '', promotePrice: '', storeNum: '', ...expected },
    ]);
    expect(t.sent('goods/changeMerchGoods')[0]).toMatchObject({
      merchNo: OWNER_USER.merchNo,
      categoryNo: 'A1',
    });
  });

  it.each<[string, Edit, string]>([
    [
      'a promotion price above the price',
      (p) => p.typePrice(row('G1'), 'promotePrice', '3.51'),
      '可乐的促销价不能大于原价',
    ],
    ['an emptied price', (p) => p.clearPrice(row('G1'), 'goodsPrice'), '请输入可乐的价格'],
    ['an emptied stock', (p) => p.typeStock(row('G1'), ''), '请输入可乐的库存'],
    ['an emptied name', (p) => p.typeName(row('G1'), ''), '商品名称不能为空'],
  ])('%s is refused and nothing is sent', async (_what, edit, message) => {
    await open();
    // Emptying a field does not select its row. Without this tick, those cases would end at the
    // message for an empty selection instead of the one under test.
    page.check('G1', true);
    edit(page);
    await page.postCheck();
    expect(t.sent('goods/changeMerchGoods')).toEqual([]);
    expect(lastToast()).toMatchObject({ title: message, duration: 2000 });
    expect(page.count).toBe(1);
  });

  it('with nothing selected says so', async () => {
    await open();
    await page.postCheck();
    expect(lastToast()).toMatchObject({ title: '请选择要修改的商品', icon: 'none', duration: 2000 });
    expect(t.sent('goods/changeMerchGoods')).toEqual([]);
  });

  it('succeeds with the success toast, clears the selection and reloads after 2000 ms', async () => {
    await open();
    page.plus(row('G3'));
    await page.postCheck();
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'success', mask: true });
    // The loading indicator stays up after success, because the delayed reload is what closes it.
    expect([page.count, t.platform.ui.loadingShown]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(goodsLoads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect([goodsLoads(), t.platform.ui.loadingShown]).toEqual([2, false]);
  });

  it('a refusal closes the loading indicator, shows only what initPage shows and keeps rows and selection', async () => {
    await open({ 'goods/changeMerchGoods': { code: 300, message: '库存超出上限' } });
    page.plus(row('G1'));
    await page.postCheck();
    // The page adds no toast of its own for a refusal. Stock 8 plus one stays at 9 and the row
    // stays selected, so the merchant can try again without retyping.
    expect([t.platform.ui.loadingShown, lastToast()?.title, page.count, row('G1').storeNum]).toEqual([
      false,
      undefined,
      1,
      '9',
    ]);
  });
});

describe('on and off sale', () => {
  it('off sale sends the selected numbers and reloads 500 ms later', async () => {
    await open();
    await page.changeSale();
    expect(lastToast()).toMatchObject({ title: '请选择要下架的商品', duration: 2000 });
    page.check('G3', true);
    page.check('G1', true);
    await page.changeSale();
    // G3 was ticked first, yet the numbers are sent in list order.
    expect(t.sent('goods/downSaleGoods')[0]).toMatchObject({ categoryNo: 'A1', goodsList: '["G1","G3"]' });
    expect([lastToast()?.title, lastToast()?.icon, page.count]).toEqual(['下架成功', 'success', 0]);
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    expect(goodsLoads()).toBe(2);
  });

  it('on sale reloads too, so goods now on sale leave the warehouse list', async () => {
    await open();
    page.changeTab(1);
    await t.settle();
    await page.changeSale();
    expect(lastToast()?.title).toBe('请选择要上架的商品');
    page.checkAll(true);
    await page.changeSale();
    expect(sentList('goods/onSaleGoods')).toEqual(['G1']);
    expect(t.sent('goods/getMerchCategoryGoods').at(-1)).toMatchObject({ categoryNo: 'A3', onSale: 1 });
    // Counted after the change but before its timer fires, so the difference is the reload alone.
    const before = goodsLoads();
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    expect(goodsLoads()).toBe(before + 1);
  });
});

describe('swipe to delete', () => {
  // Under 20 pixels the row does not move. From there it follows the finger up to 160, and on
  // release it opens only from 80: 70 falls back to 0, 90 snaps to 160, and 400 is capped while
  // still moving.
  it.each([
    [70, 0, true],
    [90, 160, false],
    [10, 0, true],
    [400, 160, false],
  ])('a swipe of %i px ends with the shift %i (rows scroll: %s)', async (travel, shift, scroll) => {
    await open();
    page.touchStart(1, 300);
    page.touchMove(1, 300 - travel);
    expect(row('G2').right).toBe(travel >= 20 ? Math.min(travel, 160) : 0);
    page.touchEnd(1);
    expect([row('G2').right, page.isScroll]).toEqual([shift, scroll]);
  });

  it('an open row closes on a touch left of x 285 or on another row; its button side keeps it open', async () => {
    await open();
    // Starts at 350, right of the closing limit, and travels 150, enough to snap open to 160.
    const openRow = (i: number) => {
      page.touchStart(i, 350);
      page.touchMove(i, 200);
      page.touchEnd(i);
    };
    openRow(0);
    // 300 is not left of 285, so the row keeps its shift of 160 and the release leaves it open. At
    // 284, one pixel inside the limit, it closes on the touch itself.
    page.touchStart(0, 300);
    page.touchEnd(0);
    expect(row('G1').right).toBe(160);
    page.touchStart(0, 284);
    page.touchEnd(0);
    expect([row('G1').right, page.isScroll]).toEqual([0, true]);
    openRow(0);
    page.touchStart(2, 100);
    expect(row('G1').right).toBe(0);
  });

  it('"删除" asks first; cancel keeps the item, confirm deletes and reloads after 2000 ms', async () => {
    await open();
    page.check('G2', true);
    // Queues one cancel. The second deletion finds no queued answer and is confirmed.
    t.platform.ui.modalAnswers.push(false);
    await page.deleteRow(row('G2'));
    expect(t.platform.ui.modals.at(-1)).toMatchObject({ content: DELETE_QUESTION });
    expect(t.sent('goods/clearGoods')).toEqual([]);
    await page.deleteRow(row('G2'));
    expect(t.sent('goods/clearGoods')).toEqual([expect.objectContaining({ goodsNo: 'G2' })]);
    expect([lastToast()?.title, page.count, t.platform.ui.loadingShown]).toEqual(['删除成功', 0, true]);
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect([goodsLoads(), t.platform.ui.loadingShown]).toEqual([2, false]);
  });
});

describe('against the stand-in', () => {
  it('a stock change and an off sale are kept in the shop goods', async () => {
    // Opened without the canned answers, so that changes last between requests; `t` and `page` are
    // set by hand for the helpers.
    const h = await openPage(StockPage, { path: ROUTE, standIn: true });
    t = h;
    page = h.page;
    await t.settle();
    expect(page.categorys[0].category?.[0]).toEqual({ categoryNo: 'P1001', categoryName: '酒水饮料' });
    const water = page.dataList[0];
    page.plus(water);
    await page.postCheck();
    expect(lastToast()?.title).toBe('修改成功');
    // Saving cleared the selection, so the item has to be ticked again before it can go off sale.
    page.check(water.goodsNo, true);
    await page.changeSale();
    // Long enough for both pending reloads, the one 500 ms after the off sale and the one 2000 ms
    // after the change.
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(page.dataList.some((r) => r.goodsNo === water.goodsNo)).toBe(false);
    page.changeTab(1);
    await t.settle();
    const moved = page.dataList.find((r) => r.goodsNo === water.goodsNo);
    // The raised stock has survived both reloads and the move to the warehouse tab.
    expect(moved).toMatchObject({ storeNum: '121' });
  });
});
