/*
 * Tests the day-stock page from gateway reply to store, then its highlight rule and goods card on
 * their own. `open` loads the page up to the pending display timer and keeps the harness in `t`;
 * `shown` then runs that timer, so the groups exist only after both. Hot changes and scrolling
 * work on the groups shown this way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ok, openPage, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import GoodsStock from '../../../components/stock/GoodsStock.vue';
import { stockThumbnail } from '../../../components/stock/stockGoods';
import type { StockGoods } from '../../../store';
import noImg from '../../../static/noImg.png';
import DayStockPage, { HOT_RELOAD_MS, SHOW_DELAY_MS, highlightAt } from './stock';

const ROUTE = '/pages/utility/stock/stock';

/**
 * `hotSale` may be a number or text: replies here carry 0 or 1, while a local change writes '1'.
 * The empty `goodsPic` leads the card to its no-picture image.
 */
const item = (goodsNo: string, hotSale: number | string = 0): StockGoods => ({
  goodsNo,
  goodsName: `商品${goodsNo}`,
  goodsPic: '',
  goodsWeight: 500,
  storeNum: 10,
  saleNum: 2,
  goodsUnit: '瓶',
  hotSale,
});
/**
 * Two objects with two keys each flatten into four groups, so index 0 holds the hot G1 and index 1
 * the unmarked G2 and G3. Each call builds new objects, so a mark changed on the page cannot carry
 * over into the next reply.
 */
const STORE = () => [
  { 热门: [item('G1', 1)], 饮料: [item('G2'), item('G3')] },
  { 零食: [item('G4')], 日用: [item('G5')] },
];

let t: OpenedPage<DayStockPage>;

async function open(extra: GatewayAnswers = {}): Promise<DayStockPage> {
  t = await openPage(DayStockPage, {
    path: ROUTE,
    answers: {
      getMerchDayStore: () => ok({ store: STORE() }),
      setGoodsHot: ok(undefined, '已设为热门'),
      ...extra,
    },
  });
  // Lets the first reply arrive, so that the display timer is already running when `open` returns.
  await t.settle();
  return t.page;
}

const shown = async () => {
  await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS);
  await t.settle();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows the groups 300 ms after the answer, in the order of the objects and their keys', async () => {
    const page = await open();
    expect(t.sent('getMerchDayStore')[0]).toMatchObject({ merchNo: '10000000000001', merchType: 1 });
    // One millisecond short of the delay, the placeholder must still be there.
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1);
    expect([page.isload, page.isready]).toEqual([true, false]);
    await shown();
    expect(page.stockStock).toEqual(['热门', '饮料', '零食', '日用']);
    expect(page.stockFoods.map((l) => l.map((g) => g.goodsNo))).toEqual([
      ['G1'],
      ['G2', 'G3'],
      ['G4'],
      ['G5'],
    ]);
    expect([page.isload, page.isnostore, page.isready]).toEqual([false, false, true]);
  });

  // Each inner array is an argument list, so the two stores are `[]` and `[{}]`. Neither yields a
  // category name, which is what the page takes as empty.
  it.each([[[]], [[{}]]])('an empty store %j shows "当前无库存"', async (store) => {
    const page = await open({ getMerchDayStore: ok({ store }) });
    await shown();
    expect([page.isload, page.isnostore, page.isready]).toEqual([false, true, false]);
  });

  it('a refused answer leaves the loading placeholder', async () => {
    const page = await open({ getMerchDayStore: { code: 500, message: '系统繁忙' } });
    await shown();
    // `load` returns before setting its timer, so neither flag changes however long one waits.
    expect([page.isload, page.isready]).toEqual([true, false]);
    expect(t.platform.ui.lastToast()).toBe('系统繁忙');
  });
});

describe('hot mark', () => {
  it('上热门 sends hot 1 and shows 取消 at once; 1000 ms after success the stock loads again', async () => {
    const page = await open();
    await shown();
    // This is the object held in the store, and the mark is changed on it in place, so `cola` can
    // be checked after the commit.
    const cola = page.stockFoods[1][0];
    await page.setHotSell(cola);
    expect(t.sent('setGoodsHot')[0]).toMatchObject({ goodsNo: 'G2', hot: 1 });
    expect(cola.hotSale).toBe('1');
    // The success message waits for the same timer as the reload, so nothing has been said yet.
    expect(t.platform.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(HOT_RELOAD_MS);
    await t.settle();
    expect(t.sent('getMerchDayStore')).toHaveLength(2);
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '已设为热门', icon: 'none' });
    // The reload needs its own display delay: until it ends, the old groups with the local mark
    // are still shown.
    await shown();
    // The server's marks replace the local one.
    expect(page.stockFoods[1][0].hotSale).toBe(0);
  });

  // The columns are the item's mark, the value sent and the mark afterwards. Hot G1 sends 0 and
  // ends at 1 again; unmarked G2 sends 1 and returns to 0.
  it.each([
    [1, 0, '1'],
    [0, 1, 0],
  ] as const)(
    'a refused change of mark %s (sent %s) puts the mark back and says why',
    async (mark, hot, after) => {
      const page = await open({ setGoodsHot: { code: 400, message: '热门商品最多10个' } });
      await shown();
      const g = mark === 1 ? page.stockFoods[0][0] : page.stockFoods[1][0];
      await page.setHotSell(g);
      expect(t.sent('setGoodsHot')[0]).toMatchObject({ hot });
      // Compared as text because a mark put back may be '1' where the reply had the number 1.
      expect(String(g.hotSale)).toBe(String(after));
      expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['热门商品最多10个']);
      // A refusal sets no reload timer, so the count stays at one even after the full delay.
      await vi.advanceTimersByTimeAsync(HOT_RELOAD_MS);
      expect(t.sent('getMerchDayStore')).toHaveLength(1);
    },
  );
});

describe('category highlight', () => {
  // With tops 0, 100 and 300, offset 250 lies in group 1. At the end of the column the last group
  // wins although 300 was not reached, since a short last group could otherwise never be
  // highlighted.
  it.each([
    [-5, false, -1],
    [0, false, 0],
    [99, false, 0],
    [100, false, 1],
    [250, false, 1],
    [250, true, 2],
    [400, false, 2],
  ])('offset %i (at the end: %s) highlights %i', (s, atEnd, n) => {
    expect(highlightAt([0, 100, 300], s, atEnd)).toBe(n);
  });

  it('follows the scrolling over the measured groups; a tap on the highlighted one does not scroll', async () => {
    const page = await open();
    await shown();
    // Each top is stored 4 px lower, as -4, 56, 296 and 416, so offset 320 falls in group 2.
    page.measured([0, 60, 300, 420]);
    page.myscroll(320);
    expect(page.tabIndex).toBe(2);
    page.chooseCategory(2);
    expect(page.scrollTurn).toBe(0);
    page.chooseCategory(3);
    expect([page.tabIndex, page.scrollInto, page.scrollTurn]).toEqual([3, 'gdsItem3', 1]);
    // Measured again after a reload with fewer groups.
    page.measured([0, 200]);
    // The new tops replace the old four: 250 is past 196, which makes group 1 the last one
    // reached.
    page.myscroll(250);
    expect(page.tabIndex).toBe(1);
  });
});

describe('card', () => {
  // The size suffix starts with `?`, or with `&` when the address already has a query.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png?imageView2/0/w/160/h/160'],
    ['https://img.example/a.png?v=2', 'https://img.example/a.png?v=2&imageView2/0/w/160/h/160'],
  ])('thumbnail of %s', (pic, url) => {
    expect(stockThumbnail(pic)).toBe(url);
  });

  it('shows the no-picture image, the weight and both counts', () => {
    const wrapper = mount(GoodsStock, { props: { goodsItem: item('G9', '1') } });
    expect(wrapper.find('img').attributes('src')).toBe(noImg);
    expect(wrapper.text()).toContain('500 克');
    expect(wrapper.text()).toContain('库存剩余 10瓶');
    expect(wrapper.text()).toContain('库存售出 2瓶');
  });

  it.each([
    [0, '上热门'],
    ['1', '取消'],
  ])('with the mark %j shows %s; a tap only asks the page, which owns the mark', async (mark, text) => {
    const wrapper = mount(GoodsStock, { props: { goodsItem: item('G9', mark) } });
    expect(wrapper.find('.zv-daycard__hot').text()).toBe(text);
    await wrapper.find('.zv-daycard__hot').trigger('click');
    expect(wrapper.emitted('hot-sell')).toEqual([[expect.objectContaining({ goodsNo: 'G9' })]]);
    // The label still follows the unchanged prop, since the card emits the item and alters nothing
    // itself.
    expect(wrapper.find('.zv-daycard__hot').text()).toBe(text);
  });
});
