/*
 * Tests goods management in two ways: most tests call the page's methods and read its fields,
 * requests, toasts and navigation, while the last group mounts the view and clicks in it. `open`
 * loads the page on canned answers and keeps it in the shared `t`, which the request helpers read.
 * A successful change reloads the goods after a delay, so the tests use fake timers and `advance`
 * to reach that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import GoodsManagePage from './newstore';
import GoodsManageView from './newstore.vue';
import { SAMPLE_CATEGORY_NO } from '../../../common/goodsSamples';

const ROUTE = '/pages/utility/newstore/newstore';

const CATEGORIES = [
  { categoryNo: 'C1', categoryName: '饮料' },
  { categoryNo: 'C2', categoryName: '零食' },
];
/**
 * Amounts are in fen, so 350 shows as 3.50. `onSale` 0 means the item is on sale: its button
 * offers 下架.
 */
const COLA = {
  goodsNo: 'G1',
  goodsName: '可口可乐',
  goodsPrice: 350,
  promotePrice: 0,
  packetFee: 50,
  storeNum: 8,
  onSale: 0,
  goodsPic: '',
};
/**
 * The counterpart to the first item: off sale, with a promotion price and a picture, so its button
 * offers 上架.
 */
const CHIPS = {
  goodsNo: 'G2',
  goodsName: '乐事薯片',
  goodsPrice: 750,
  promotePrice: 690,
  packetFee: 0,
  storeNum: 3,
  onSale: 1,
  goodsPic: 'http://127.0.0.1:8787/pictures/seed/chips.png',
};

/**
 * The goods reply depends on the category asked for: C1 holds both items and others are empty.
 * `extra` comes last and replaces defaults.
 */
function answers(extra: GatewayAnswers = {}): GatewayAnswers {
  return {
    getMerchDetail: ok({
      packageFee: 150,
      busiTimePeriod: ['08:00-12:00'],
      busiHoursStart: '08:00',
      busiType: 4,
      deliverMerchState: 1,
    }),
    'goods/getCategory': ok(CATEGORIES),
    'goods/getMerchCategoryGoods': (b: Record<string, unknown>) =>
      ok(b.categoryNo === 'C1' ? [COLA, CHIPS] : []),
    'goods/changeMerchGoods': ok(undefined, '修改成功'),
    'goods/onSaleGoods': ok(undefined, '上架成功'),
    'goods/downSaleGoods': ok(undefined, '下架成功'),
    'goods/clearGoods': ok(undefined, '删除成功'),
    ...extra,
  };
}

let t: OpenedPage<GoodsManagePage>;

async function open(extra: GatewayAnswers = {}, user?: Record<string, unknown>): Promise<GoodsManagePage> {
  t = await openPage(GoodsManagePage, { path: ROUTE, answers: answers(extra), user });
  await t.settle();
  return t.page;
}

/**
 * Category and tab of each goods request, in the order sent.
 */
const goodsRequests = () => t.sent('goods/getMerchCategoryGoods').map((b) => [b.categoryNo, b.onSale]);
/**
 * The goods list travels as JSON text; this parses the one in the latest request of that
 * operation.
 */
const goodsList = (op: string) => JSON.parse(String(t.sent(op).at(-1)?.goodsList));

/**
 * Settles after moving the clock, so that replies to requests started by a timer have arrived too.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await t.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening and loading', () => {
  it('loads the record, the categories and the first category of all goods', async () => {
    const page = await open();
    expect(t.operations()).toEqual(['getMerchDetail', 'goods/getCategory', 'goods/getMerchCategoryGoods']);
    // Opening asks once, for the first category, with tab value 2, which stands for all goods.
    expect(goodsRequests()).toEqual([['C1', 2]]);
    expect(page).toMatchObject({
      firstCategoryNo: 'C1',
      categoryNo: 'C1',
      categoryName: '饮料',
      categoryIndex: 0,
      busiType: 4,
    });
    // A promotion price of 0 shows as empty, but a packing fee of 0 shows as 0.00.
    expect(page.goods.map((g) => [g.goodsPrice, g.promotePrice, g.packetFee])).toEqual([
      ['3.50', '', '0.50'],
      ['7.50', '6.90', '0.00'],
    ]);
    // The shop's fee is stored in fen as received, not as the yuan text of the rows.
    expect(t.platform.storage.get('packageFee')).toBe(150);
  });

  // `applyCategories` stops at an empty list, so no goods request goes out with an empty category
  // number.
  it('a shop without categories asks for no goods and shows the nothing-here placeholder', async () => {
    const page = await open({ 'goods/getCategory': ok([]) });
    expect(t.sent('goods/getMerchCategoryGoods')).toEqual([]);
    expect(page.showNothing).toBe(true);
  });

  // Either failure must still set `loaded`; without it `showNothing` stays false and the page
  // would wait forever.
  it.each([
    ['refused', { code: 412, message: '暂不可用' }],
    ['not answered', () => { throw new TypeError('Failed to fetch'); }],
  ])('a first category load %s ends the loading and shows the nothing-here placeholder', async (_what, answer) => {
    const page = await open({ 'goods/getCategory': answer });
    expect([page.loaded, page.showNothing]).toEqual([true, true]);
    expect(t.platform.ui.toasts).toEqual([]);
  });

  it('a tab reloads the categories and selects the first again; a category tap keeps the tab', async () => {
    const page = await open();
    page.chooseCategory(1);
    await t.settle();
    expect(page).toMatchObject({ categoryNo: 'C2', categoryName: '零食', goods: [] });
    // Categories exist and only the goods are missing, so this is the empty-category state and not
    // the nothing-here one.
    expect(page.showNoGoods).toBe(true);
    // A tab change does not keep C2: the categories load again and index 0 is selected, which
    // makes the third goods request C1 with tab 0.
    page.changeTab(0);
    await t.settle();
    expect(t.sent('goods/getCategory')).toHaveLength(2);
    expect(goodsRequests()).toEqual([
      ['C1', 2],
      ['C2', 2],
      ['C1', 0],
    ]);
    expect(page).toMatchObject({ categoryNo: 'C1', categoryIndex: 0 });
  });

  it('coming back to the page shows a category made meanwhile and keeps the selected one with the current tab', async () => {
    // Read anew by each category request, so changing it below changes what the reload receives.
    let categories = CATEGORIES;
    const page = await open({ 'goods/getCategory': () => ok(categories) });
    page.changeTab(0);
    await t.settle();
    page.chooseCategory(1);
    await t.settle();
    t.platform.nav.navigateTo({ url: '/pages/utility/about/about' });
    await t.settle();
    // The new category goes in front, which moves C2 from index 1 to 2. The selection follows the
    // number; going by position would land on C1.
    categories = [{ categoryNo: 'C0', categoryName: '新品' }, ...CATEGORIES];
    t.platform.nav.navigateBack();
    await t.settle();
    expect(page.categories.map((c) => c.categoryName)).toEqual(['新品', '饮料', '零食']);
    expect(page).toMatchObject({ categoryNo: 'C2', categoryIndex: 2, firstCategoryNo: 'C0' });
    expect(goodsRequests().at(-1)).toEqual(['C2', 0]);
  });

  it('coming back after the selected category was deleted selects the first; a refused reload keeps what is shown', async () => {
    let reply: unknown = ok(CATEGORIES);
    const page = await open({ 'goods/getCategory': () => reply });
    page.chooseCategory(1);
    await t.settle();
    t.platform.nav.navigateTo({ url: '/pages/utility/about/about' });
    await t.settle();
    // C2 is gone, so the reload finds no match and falls back to selecting the first category.
    reply = ok([CATEGORIES[0]]);
    t.platform.nav.navigateBack();
    await t.settle();
    expect(page).toMatchObject({ categoryNo: 'C1', categoryIndex: 0 });
    expect(page.goods).toHaveLength(2);

    t.platform.nav.navigateTo({ url: '/pages/utility/about/about' });
    await t.settle();
    // A refused reload leaves the category list alone but still asks for the goods of the selected
    // category, C1.
    reply = { code: 500, message: '系统繁忙' };
    t.platform.nav.navigateBack();
    await t.settle();
    expect(page.categories).toHaveLength(1);
    expect(goodsRequests().at(-1)).toEqual(['C1', 2]);
  });

  it('a late reply of a category left meanwhile does not replace the newer list', async () => {
    // Assigned when the held request reaches the gateway, so the test may call it only after that.
    let release!: () => void;
    const page = await open({
      'goods/getMerchCategoryGoods': (b: Record<string, unknown>) =>
        b.categoryNo === 'C1' && t.sent('goods/getMerchCategoryGoods').length > 1
          ? new Promise((r) => (release = () => r(ok([COLA]))))
          : ok(b.categoryNo === 'C2' ? [CHIPS] : [COLA, CHIPS]),
    });
    // The opening request for C1 was answered at once; this second one is held back. C2 is then
    // asked for and answered first, and the late C1 reply carries an older request number, so it
    // is dropped.
    page.chooseCategory(0);
    page.chooseCategory(1);
    await t.settle();
    release();
    await t.settle();
    expect(page.goods.map((g) => g.goodsNo)).toEqual(['G2']);
  });

  it('the demo merchant sees the sample record and sample goods; categories still come from the gateway', async () => {
    // The category needs the sample number because the demo goods are looked up by category.
    const page = await open(
      { 'goods/getCategory': ok([{ categoryNo: SAMPLE_CATEGORY_NO, categoryName: '饮用水' }]) },
      {
        merchNo: '88800000000001',
      },
    );
    // The record and the goods come from samples, so the category request is the only one, and no
    // packing fee is stored.
    expect(t.operations()).toEqual(['goods/getCategory']);
    expect(page.goods).toHaveLength(3);
    expect(page.merchData?.merchName).toBe('佐沃示例小店');
    expect(t.platform.storage.get('packageFee')).toBeUndefined();
  });
});

describe('single changes', () => {
  it('the price popup sends one full item without packetFee and categoryNo of the first category', async () => {
    const page = await open();
    // Goes to the second category and back, so the number sent comes from a selection made by hand
    // as well as from opening.
    page.chooseCategory(1);
    await t.settle();
    page.chooseCategory(0);
    await t.settle();
    page.openPrice(page.goods[0]);
    // The third decimal is cut, not rounded: 4.355 becomes 4.35 and is sent as 435.
    page.input('goodsPrice', '4.355');
    expect(page.edit?.goodsPrice).toBe('4.35');
    await page.confirmChange();
    expect(page.popup).toBeNull();
    expect(t.sent('goods/changeMerchGoods')[0]).toMatchObject({
      merchNo: '10000000000001',
      categoryNo: 'C1',
    });
    // Compared as exact text, so a packing fee slipping in would fail. The empty promotion price
    // is sent as "0".
    expect(String(t.sent('goods/changeMerchGoods')[0].goodsList)).toBe(
      '[{"goodsName":"可口可乐","goodsNo":"G1","goodsPrice":"435","promotePrice":"0","onSale":0,"goodsPic":"","storeNum":"8","right":"0","showClearIcon":false}]',
    );
    // The row itself is unchanged until the reload.
    expect(page.goods[0].goodsPrice).toBe('3.50');
  });

  it('the edit sheet sends packetFee; a typed fee keeps two decimals', async () => {
    const page = await open();
    page.openEdit(page.goods[0]);
    // 1.234 is cut to 1.23 in the field and sent as 123 fen.
    page.input('packetFee', '1.234');
    expect(page.edit?.packetFee).toBe('1.23');
    page.input('goodsName', '零度可乐');
    await page.confirmChange();
    expect(goodsList('goods/changeMerchGoods')[0]).toMatchObject({
      goodsName: '零度可乐',
      packetFee: '123',
      promotePrice: '0',
    });
  });

  // Each case breaks one rule on an otherwise valid item: negative stock, a promotion price of
  // 3.51 above the price of 3.50, a price of zero, an empty name.
  it.each([
    ['storeNum', '-1'],
    ['promotePrice', '3.51'],
    ['goodsPrice', '0'],
    ['goodsName', ''],
  ] as const)(
    'refuses %s %j with a toast, sends nothing and keeps nothing of the edit',
    async (field, value) => {
      const page = await open();
      page.openEdit(page.goods[0]);
      page.input(field, value);
      await page.confirmChange();
      expect(t.sent('goods/changeMerchGoods')).toEqual([]);
      expect(t.platform.ui.toasts.at(-1)).toMatchObject({
        title: '请将信息填写完整',
        icon: 'none',
        duration: 2000,
      });
      expect(page.popup).toBeNull();
      // Opens the same row again: the field must show the row's own value, which proves that the
      // refused text never reached the row.
      page.openEdit(page.goods[0]);
      expect(page.edit?.[field]).toBe(page.goods[0][field]);
    },
  );

  it('success toasts with its icon and reloads exactly 2000 ms later with the tab and category then current', async () => {
    const page = await open();
    page.openStock(page.goods[0]);
    // An empty stock field is not refused like an empty name; it counts as 0.
    page.input('storeNum', '');
    await page.confirmChange();
    await t.settle();
    expect(goodsList('goods/changeMerchGoods')[0].storeNum).toBe('0');
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({
      title: '修改成功',
      icon: 'success',
      duration: 2000,
      mask: true,
    });
    // Tab and category change while the reload is still waiting. The timer reads both when it
    // fires, so it must ask for C2 with tab 1 and not for what was shown at the time of the
    // change.
    page.changeTab(1);
    await t.settle();
    page.chooseCategory(1);
    await t.settle();
    // Taken after the requests of the tab and category change, so what follows in the list can
    // only come from the reload.
    const before = goodsRequests().length;
    // One millisecond before the reload is due; the next step reaches exactly 2000.
    await advance(1999);
    expect(goodsRequests()).toHaveLength(before);
    await advance(1);
    expect(goodsRequests().slice(before)).toEqual([['C2', 1]]);
  });

  it('the reload timer stops when the page is left', async () => {
    const page = await open();
    page.openSale(page.goods[0]);
    await page.confirmSale();
    const before = goodsRequests().length;
    // Dropping the page has to cancel its timer; 5000 ms is well past the point where the reload
    // would have run.
    t.platform.nav.reLaunch({ url: '/pages/utility/about/about' });
    await t.settle();
    await advance(5000);
    expect(goodsRequests()).toHaveLength(before);
  });

  it('on and off sale ask first and send the one number with the selected category', async () => {
    const page = await open();
    page.chooseCategory(1);
    await t.settle();
    page.chooseCategory(0);
    await t.settle();
    // The item is off sale, so the question and the request are for putting it on sale; the first
    // item, already on sale, takes the opposite path.
    page.openSale(page.goods[1]);
    expect([page.saleButton(page.goods[1]), page.saleTitle]).toEqual(['上架', '是否要上架 乐事薯片']);
    await page.confirmSale();
    page.openSale(page.goods[0]);
    expect(page.saleTitle).toBe('是否要下架 可口可乐');
    await page.confirmSale();
    // Only the goods number is sent, as a JSON array of one, not the full item that a price change
    // sends.
    expect(t.sent('goods/onSaleGoods')[0]).toMatchObject({ goodsList: '["G2"]', categoryNo: 'C1' });
    expect(t.sent('goods/downSaleGoods')[0]).toMatchObject({ goodsList: '["G1"]' });
  });

  it('a refused change shows its message; a refused delete keeps its popup open', async () => {
    const page = await open({
      'goods/downSaleGoods': { code: 300, message: '商品参加活动中' },
      'goods/clearGoods': { code: 300, message: '商品参加活动中，不能删除' },
    });
    page.openSale(page.goods[0]);
    await page.confirmSale();
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({
      title: '商品参加活动中',
      icon: 'none',
      duration: 2000,
    });
    // `openDelete` takes no row: the item comes from the edit sheet, so that has to be opened
    // first.
    page.openEdit(page.goods[0]);
    page.openDelete();
    expect(page.deleteTitle).toBe('是否要删除 可口可乐');
    await page.confirmDelete();
    expect(t.sent('goods/clearGoods')[0]).toMatchObject({ goodsNo: 'G1' });
    expect(page.popup).toBe('delete');
    // Runs past the reload delay. The count stays at the one request of opening, so a refusal
    // schedules no reload.
    await advance(3000);
    expect(goodsRequests()).toHaveLength(1);
  });

  it('a delete that succeeds closes its popup and reloads', async () => {
    const page = await open();
    page.openEdit(page.goods[0]);
    page.openDelete();
    await page.confirmDelete();
    expect(page.popup).toBeNull();
    await advance(2000);
    // One request from opening and one from the reload.
    expect(goodsRequests()).toHaveLength(2);
  });
});

describe('navigation', () => {
  // Managing and sorting open the same page and differ only in `changecom`.
  it.each([
    ['manageCategories', '/pages/utility/newstore/comcategory?changecom=0'],
    ['sortCategories', '/pages/utility/newstore/comcategory?changecom=1'],
    ['batch', '/pages/utility/newstore/batchstore'],
  ] as const)('%s opens %s', async (method, url) => {
    const page = await open();
    page[method]();
    expect(t.platform.nav.last()).toBe(`navigateTo ${url}`);
  });

  it('the create sheet leads to the manual form or the product library; a row to its edit form', async () => {
    const page = await open();
    page.openEntrySheet();
    // Index 1 is the library and 0 the manual form; choosing also closes the sheet.
    page.chooseEntry(1);
    expect(page.entrySheet).toBe(false);
    expect(t.platform.nav.last()).toBe('navigateTo /pages/utility/newstore/prolibrary');
    page.chooseEntry(0);
    expect(t.platform.nav.last()).toBe('navigateTo /pages/utility/newstore/manualinput');
    page.openGoods(page.goods[0]);
    expect(t.platform.nav.last()).toBe('navigateTo /pages/utility/newstore/editmanu?goodsNo=G1');
  });
});

describe('goods management view', () => {
  // The list is virtual: it draws what fits a list area of this height.
  beforeEach(() => vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800));

  // The page is loaded before the view is mounted on it, and the flush lets pending updates
  // finish, so the tests find rows with data.
  async function mountView(extra: GatewayAnswers = {}) {
    const page = await open(extra);
    const wrapper = t.mount(GoodsManageView, {
      props: { page },
      attachTo: document.body,
    });
    await flushPromises();
    return { page, wrapper };
  }

  it('draws the rows with thumbnail, prices and the sale button of each', async () => {
    const { wrapper } = await mountView();
    const rows = wrapper.findAll('.zv-gcard');
    expect(rows.map((r) => r.findAll('.zv-goodsrow__btn').map((b) => b.text()))).toEqual([
      ['价格', '库存', '下架', '编辑'],
      ['价格', '库存', '上架', '编辑'],
    ]);
    expect(rows[0].text()).toContain('促销价￥');
    // The first item has no promotion price, so the element holds its label and no amount. Exact
    // equality checks this, which a contains check would miss.
    expect(rows[0].find('.zv-gcard__promote').text()).toBe('促销价￥');
    // The thumbnail address is the picture's own URL with a request for 160 by 160 added.
    expect(rows[1].find('img').attributes()).toMatchObject({
      src: 'http://127.0.0.1:8787/pictures/seed/chips.png?imageView2/1/w/160/h/160',
      loading: 'lazy',
    });
    // An item with an empty picture falls back to the placeholder image.
    expect(rows[0].find('img').attributes('src')).toContain('noImg');
    wrapper.unmount();
  });

  it('hands each chip the goods of its own row', async () => {
    const { page, wrapper } = await mountView();
    // The second row is used because a chip wrongly tied to the first row's goods would go
    // unnoticed on the first.
    const second = wrapper.findAll('.zv-gcard')[1];
    const name = second.find('.zv-gcard__name').text();
    // The popups are not closed between clicks; each click must switch the popup and still hold
    // this row's item.
    for (const [chip, popup] of [[0, 'price'], [1, 'stock'], [2, 'sale'], [3, 'edit']] as const) {
      await second.findAll('.zv-goodsrow__btn')[chip].trigger('click');
      expect([page.popup, page.edit?.goodsName]).toEqual([popup, name]);
    }
    wrapper.unmount();
  });

  it('shows the placeholder instead of a blank page when the shop has nothing', async () => {
    const { wrapper } = await mountView({ 'goods/getCategory': ok([]) });
    expect(wrapper.find('.zv-default').text()).toContain('暂无数据');
    // Without categories the column disappears as a whole, not just its entries.
    expect(wrapper.find('.zv-goods__cats').exists()).toBe(false);
    wrapper.unmount();
  });
});
