/*
 * Runs the product library page against canned gateway answers and checks its state, the requests
 * it sent and the drawn rows. Each test opens the page through one helper or directly, lets the
 * first category and goods requests finish, then acts on the page. The opened page is kept in a
 * shared variable, through which the tests reach the sent requests, the toasts and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import ProductLibraryPage from './prolibrary';
import ProductLibraryView from './prolibrary.vue';

const ROUTE = '/pages/utility/newstore/prolibrary';
const TABS = [
  { categoryNo: 'L1', categoryName: '水果生鲜' },
  { categoryNo: 'L2', categoryName: '酒水饮料' },
];
/**
 * Not yet in the shop, so it can be added. The price of 350 is in fen and is drawn as 3.50.
 */
const APPLE = {
  goodsNo: '690110001',
  goodsName: '红富士苹果',
  goodsWeight: 500,
  goodsPrice: 350,
  goodsPic: '',
  exist: 0,
};
/**
 * Already in the shop, so its row gets the mark instead of the button.
 */
const SODA = {
  goodsNo: '690120001',
  goodsName: '雪碧',
  goodsWeight: 330,
  goodsPrice: 300,
  goodsPic: 'http://h/p.png',
  exist: 1,
};

let t: OpenedPage<ProductLibraryPage>;

/**
 * By default the first tab answers without data and the second with one row. The extra answers are
 * spread last, so a test replaces a default by naming the same operation.
 */
async function open(extra: GatewayAnswers = {}): Promise<ProductLibraryPage> {
  t = await openPage(ProductLibraryPage, {
    path: ROUTE,
    answers: {
      'goods/getCategoryZavo': ok(TABS),
      'goods/getCategoryGoodsZavo': (b: Record<string, unknown>) =>
        b.categoryNo === 'L1' ? ok() : ok([SODA]),
      'goods/addMerchGoods': ok(undefined, '添加成功'),
      ...extra,
    },
  });
  // onShow starts loading without being awaited, so the page is handed over only after the
  // categories and the first tab's goods are in.
  await t.settle();
  return t.page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('product library', () => {
  it('an answer without data shows the empty state; a tab with goods shows its rows again', async () => {
    const page = await open();
    expect(t.sent('goods/getCategoryGoodsZavo')[0]).toMatchObject({
      categoryNo: 'L1',
      merchNo: '10000000000001',
    });
    expect([page.isnohave, page.goodList]).toEqual([true, []]);
    // chooseTab returns no promise, hence the settle before the rows are read.
    page.chooseTab(1);
    await t.settle();
    expect([page.indexnum, page.isnohave, page.goodList.map((g) => g.goodsNo)]).toEqual([
      1,
      false,
      ['690120001'],
    ]);
  });

  it('every show highlights the first tab and loads its goods again', async () => {
    const page = await open();
    page.chooseTab(1);
    await t.settle();
    // Leaving for another page and coming back triggers onShow a second time, which loads the tabs
    // again and sets the index back to 0.
    t.platform.nav.navigateTo({ url: '/pages/utility/about/about' });
    await t.settle();
    t.platform.nav.navigateBack();
    await t.settle();
    expect(page.indexnum).toBe(0);
    expect(t.sent('goods/getCategoryGoodsZavo').map((b) => b.categoryNo)).toEqual(['L1', 'L2', 'L1']);
  });

  it('an empty library shows the empty state and asks for no goods', async () => {
    const page = await open({ 'goods/getCategoryZavo': ok([]) });
    expect(page.isnohave).toBe(true);
    // With no tabs there is no category number to ask for, so load sets the empty state itself and
    // never reaches loadGoods.
    expect(t.sent('goods/getCategoryGoodsZavo')).toEqual([]);
  });

  it('"添加" sends the one number, then the row shows it is in the shop; a refusal leaves the button', async () => {
    const page = await open({
      'goods/getCategoryGoodsZavo': ok([APPLE, { ...APPLE, goodsNo: '690110002' }]),
      'goods/addMerchGoods': (b: Record<string, unknown>) =>
        b.goodsList === '["690110002"]'
          ? { code: 300, message: '本店已有此商品' }
          : ok(undefined, '添加成功'),
    });
    const [apple, other] = page.goodList;
    // Both calls start before an answer arrives. The first has already noted the goods number when
    // the second checks it, so only one request goes out.
    await Promise.all([page.add(apple), page.add(apple)]);
    expect(t.sent('goods/addMerchGoods')).toEqual([expect.objectContaining({ goodsList: '["690110001"]' })]);
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none', duration: 2000 });
    expect(page.goodList[0].exist).toBe(1);
    await page.add(other);
    // The refused row keeps 0, because add sets the mark only after a successful answer.
    expect(page.goodList[1].exist).toBe(0);
    // Still the single request from opening: a successful add changes the row in place and doesn't
    // reload the list.
    expect(t.sent('goods/getCategoryGoodsZavo')).toHaveLength(1);
  });

  it('draws price, weight, the no-picture image and the add button or the shop mark', async () => {
    // A simulated DOM does no layout, so every element is given a height of 800 before the view is
    // mounted.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const page = await open({ 'goods/getCategoryGoodsZavo': ok([APPLE, SODA]) });
    const wrapper = t.mount(ProductLibraryView, {
      props: { page },
      attachTo: document.body,
    });
    await flushPromises();
    const rows = wrapper.findAll('.zv-lib__row');
    expect(rows[0].text()).toContain('价格￥3.50');
    expect(rows[0].text()).toContain('500克（g）');
    expect(rows[0].find('img').attributes('src')).toContain('noImg');
    expect(rows[0].find('.zv-lib__add').text()).toBe('添加');
    expect(rows[1].find('.zv-lib__add').exists()).toBe(false);
    expect(rows[1].text()).toContain('本店已有此商品');
    wrapper.unmount();
  });

  it('the demo merchant gets the tabs but no goods request', async () => {
    t = await openPage(ProductLibraryPage, {
      path: ROUTE,
      user: { merchNo: '88800000000001' },
      answers: { 'goods/getCategoryZavo': ok(TABS) },
    });
    await t.settle();
    expect(t.operations()).toEqual(['goods/getCategoryZavo']);
    // loadGoods returns before asking for this merchant, so the empty flag keeps the false that
    // load derived from having two tabs.
    expect([t.page.tabs.length, t.page.isnohave]).toEqual([2, false]);
  });
});
