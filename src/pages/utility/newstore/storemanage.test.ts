/*
 * Drives the goods sign-up page through a harness with canned gateway answers and checks both what
 * the page shows and what it sends. `signup` opens the page on a fixed day, `ready` picks the
 * first goods item and types the two values, and the tests go on to the preview and the request.
 * Prices are fen in the gateway data and yuan on the page, so many expectations cross that
 * conversion. The later tests cover refused input, a missing activity, a refused request and a
 * shop without categories.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, type GatewayAnswers } from '../../../../test/support/harness';
import StoreManagePage, {
  BACK_DELAY_MS,
  MSG_BAD_PRICE,
  MSG_BAD_STOCK,
  MSG_CHOOSE,
  MSG_JOINED,
  MSG_NO_ACTIVITY,
  MSG_PRICE,
  MSG_STOCK,
} from './storemanage';

/**
 * Prices are in fen, so 1280 shows as 12.80, and a `promotePrice` of 0 means no promotion.
 * `fields` is spread last and overrides the defaults.
 */
const item = (goodsNo: string, fields: Record<string, unknown> = {}) => ({
  goodsNo,
  goodsName: `商品${goodsNo}`,
  goodsPic: `${goodsNo}.png`,
  goodsPrice: 1280,
  promotePrice: 0,
  storeNum: 50,
  ...fields,
});
const GOODS: Record<string, unknown[]> = {
  C1: [item('G1'), item('G2', { promotePrice: 990 })],
  C2: [item('G3')],
};
/**
 * On the mocked day, 6 June, 11 and 12 are both running, while 13 has ended and has status 0. The
 * order matters: without a query the page takes the last open one, 12.
 */
const ACTIVITIES = [
  { id: 11, code: '001', status: 1, btitle: '爆品周', startTime: '2026-06-01', endTime: '2026-06-20' },
  { id: 12, code: '001', status: 1, btitle: '冲量日', startTime: '2026-06-05', endTime: '2026-06-08' },
  { id: 13, code: '001', status: 0, btitle: '往期', startTime: '2026-05-01', endTime: '2026-05-08' },
];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in `Date`, so 5 is June. The activities carry fixed dates, and the page
  // picks the open ones by the current date, so the clock has to be fixed too.
  vi.setSystemTime(new Date(2026, 5, 6, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Passing `undefined` as the query keeps the default activity 11, while `{}` opens the page with
 * none. `answers` is spread last, so a test replaces a single reply by its operation name.
 */
async function signup(query: Record<string, string> = { activeId: '11' }, answers: GatewayAnswers = {}) {
  return openPage(StoreManagePage, {
    path: '/pages/utility/newstore/storemanage',
    query,
    answers: {
      'goods/getCategory': ok([
        { categoryNo: 'C1', categoryName: '热销' },
        { categoryNo: 'C2', categoryName: '饮品' },
      ]),
      'goods/getMerchCategoryGoods': (b: Record<string, unknown>) => ok(GOODS[String(b.categoryNo)] ?? []),
      getPlatformActive: ok(ACTIVITIES),
      joinActive: { code: 200, message: '成功' },
      ...answers,
    },
  });
}

/** Chooses the first goods item and types price and stock. */
function ready(page: StoreManagePage, price = '9.9', stock = '20'): void {
  // The choice has to come first: without one, `saveStore` only shows a message and leaves the
  // settings closed.
  page.itemCheck(page.goods[0]);
  page.saveStore();
  page.setPrice(price);
  page.setStock(stock);
}

describe('goods sign-up', () => {
  it('loads the first category on sale and shows the promotion price where there is one', async () => {
    const t = await signup();
    expect(t.sent('goods/getMerchCategoryGoods')[0]).toMatchObject({ categoryNo: 'C1', onSale: 0 });
    // G1 has no promotion and shows its own 1280 fen; G2 shows the promotion price of 990 fen.
    expect(t.page.goods.map((g) => t.page.shownPrice(g))).toEqual(['12.80', '9.90']);
  });

  it('keeps one choice across categories', async () => {
    const t = await signup();
    t.page.itemCheck(t.page.goods[0]);
    t.page.chooseCategory(1);
    await t.settle();
    t.page.itemCheck(t.page.goods[0]);
    expect(t.page.chosenCount).toBe(1);
    // Choosing G3 sets every category count to 0 before counting its own, so C1 drops from 1 to 0.
    expect(t.page.categories.map((c) => c.count)).toEqual([0, 1]);
    t.page.chooseCategory(0);
    await t.settle();
    // The reloaded C1 rows are compared with the kept choice, G3, which is not among them, so none
    // is ticked.
    expect(t.page.goods.some((g) => g.checked)).toBe(false);
    expect(t.page.choice?.goodsNo).toBe('G3');
  });

  it('tapping the chosen row again empties the choice', async () => {
    const t = await signup();
    t.page.itemCheck(t.page.goods[1]);
    t.page.itemCheck(t.page.goods[1]);
    t.page.saveStore();
    expect(t.platform.ui.lastToast()).toBe(MSG_CHOOSE);
    expect(t.page.settingsShown).toBe(false);
  });

  it('signs 9.9 yuan and 20 a day up for the activity tapped, then goes back', async () => {
    const t = await signup({ activeId: '11' });
    expect(t.page.activeTime).toBe('2026-06-01~2026-06-20');
    ready(t.page);
    t.page.preview();
    expect([t.page.settingsShown, t.page.previewShown]).toEqual([false, true]);
    await t.page.joinActive();
    // The query holds the text '11' but the request carries the number 11, because `getActivity`
    // replaces the wanted text with the `id` the gateway gave.
    expect(t.sent('joinActive')[0]).toEqual(
      expect.objectContaining({ merchNo: '10000000000001', goodsNo: 'G1', price: 990, stock: '20', activeId: 11 }),
    );
    expect(t.page.previewShown).toBe(false);
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: MSG_JOINED, icon: 'success', duration: 2000 });
    // `busy` stays true after a success, so a second tap before the page goes back sends nothing.
    await t.page.joinActive();
    expect(t.sent('joinActive')).toHaveLength(1);
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(t.platform.nav.last()).toBe('navigateBack 1');
  });

  // In floating point 0.29 * 100 falls just below 29, so plain truncation would send 28. The third
  // decimal of 12.345 is dropped, not rounded up to 1235.
  it.each([
    ['0.29', 29],
    ['12.345', 1234],
  ])('a price of %s yuan sends %i fen', async (price, fen) => {
    const t = await signup();
    ready(t.page, price);
    t.page.preview();
    await t.page.joinActive();
    expect(t.sent('joinActive')[0].price).toBe(fen);
  });

  it.each([
    ['', '20', MSG_PRICE],
    ['9.9', '', MSG_STOCK],
    ['0', '20', MSG_BAD_PRICE],
    ['0.00', '20', MSG_BAD_PRICE],
    ['9.9', '0', MSG_BAD_STOCK],
  ])('price %j and stock %j are refused before sending', async (price, stock, message) => {
    const t = await signup();
    ready(t.page, price, stock);
    t.page.preview();
    expect(t.platform.ui.lastToast()).toBe(message);
    expect(t.page.previewShown).toBe(false);
    // `joinActive` checks the typed values itself, so calling it without an open preview still
    // sends nothing.
    await t.page.joinActive();
    expect(t.sent('joinActive')).toEqual([]);
  });

  it('without a query takes the last open goods sign-up activity', async () => {
    const t = await signup({});
    expect(t.page.activeTime).toBe('2026-06-05~2026-06-08');
    ready(t.page);
    await t.page.joinActive();
    expect(t.sent('joinActive')[0].activeId).toBe(12);
  });

  it('with no activity known shows no time and sends no empty id', async () => {
    const t = await signup({}, { getPlatformActive: ok([]) });
    ready(t.page);
    // The preview opens without an activity, since it checks only price and stock; the id is
    // checked in `joinActive`, before `busy` is set.
    t.page.preview();
    expect(t.page.activeTime).toBe('');
    await t.page.joinActive();
    expect(t.sent('joinActive')).toEqual([]);
    expect(t.platform.ui.lastToast()).toBe(MSG_NO_ACTIVITY);
  });

  it('a refusal closes the preview and keeps the choice and typed values', async () => {
    const t = await signup(undefined, { joinActive: { code: 300, message: '该商品已报名此活动' } });
    ready(t.page);
    t.page.preview();
    await t.page.joinActive();
    expect(t.platform.ui.lastToast()).toBe('该商品已报名此活动');
    expect(t.page.previewShown).toBe(false);
    // A refusal sets `busy` back to false and clears neither the choice nor the inputs, so the
    // merchant can reopen the settings and try again.
    t.page.saveStore();
    expect([t.page.settingsShown, t.page.price, t.page.stock, t.page.choice?.goodsNo]).toEqual([true, '9.9', '20', 'G1']);
  });

  it('a shop without categories lists nothing', async () => {
    const t = await signup(undefined, { 'goods/getCategory': ok([]) });
    // With `current` at -1 no goods request goes out at all.
    expect([t.page.categories, t.page.goods, t.page.current]).toEqual([[], [], -1]);
    expect(t.sent('goods/getMerchCategoryGoods')).toEqual([]);
  });
});
