/*
 * Follows the category page and its create and rename pages on one real page stack: sorting by
 * pinning, deleting, and returning after a save. `open` registers all three pages and opens the
 * category page, leaving the harness in `h`; later pages are pushed by navigation and read with
 * `h.top`. Fake timers, moved by `advance`, step over the 2000 ms before a reload or a return. The
 * number of `goods/getCategory` requests shows whether the list was loaded again, and `routes`
 * shows that no second category page was stacked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok, OWNER_STATUS, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import { pageUrl } from '../../../routes';
import CategoryPage from './comcategory';
import NewCategoryPage from './newcate';
import RenameCategoryPage from './newcategory';

const LIST = '/pages/utility/newstore/comcategory';
const CREATE = '/pages/utility/newstore/newcate';
const RENAME = '/pages/utility/newstore/newcategory';
const ABC = [
  { categoryNo: 'A', categoryName: '饮料' },
  { categoryNo: 'B', categoryName: '零食' },
  { categoryNo: 'C', categoryName: '日用' },
];

let h: Harness;

/**
 * All three pages are registered so that navigation can reach them. `answers` comes last in the
 * spread and replaces the defaults.
 */
async function open(
  query: Record<string, string | number> = { changecom: 0 },
  answers: GatewayAnswers = {},
  user = OWNER_USER,
) {
  h = createHarness({
    user,
    status: OWNER_STATUS,
    answers: {
      'goods/getCategory': ok(ABC),
      'goods/categoryOrder': ok(undefined, '保存成功'),
      'goods/clearCategory': ok(undefined, '删除成功'),
      'goods/addCategory': ok(undefined, '添加成功'),
      'goods/changeCategoryName': ok(undefined, '修改成功'),
      ...answers,
    },
  });
  h.register(LIST, CategoryPage);
  h.register(CREATE, NewCategoryPage);
  h.register(RENAME, RenameCategoryPage);
  await h.open(pageUrl(LIST, query));
  return h.top<CategoryPage>();
}

/**
 * Paths from the bottom of the stack to the top.
 */
const routes = () => h.runtime.stack.map((e) => e.record.path);
/**
 * Parses the most recent order sent; the list travels as a JSON string.
 */
const saved = () => JSON.parse(String(h.sent('goods/categoryOrder').at(-1)?.categoryList));

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // A fired timer starts a load or a navigation, which needs this to finish before the test looks.
  await h.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('category page', () => {
  it('opens in the mode of its query with the rows in server order', async () => {
    const page = await open({ changecom: 1 });
    expect([page.title, page.sorting]).toEqual(['排序分类', true]);
    // Loaded rows are numbered upwards from "0" in server order, while a saved order counts down
    // to "0".
    expect(page.rows).toEqual([
      { categoryNo: 'A', categoryName: '饮料', orderVal: '0' },
      { categoryNo: 'B', categoryName: '零食', orderVal: '1' },
      { categoryNo: 'C', categoryName: '日用', orderVal: '2' },
    ]);
    // This second `open` replaces `h` with a fresh harness, so the page starts without anything
    // from the first one.
    const manage = await open();
    expect(manage.title).toBe('商品分类');
    manage.toSort();
    expect([manage.title, manage.rows.length]).toEqual(['排序分类', 3]);
  });

  it('saving without a pin sends the empty list', async () => {
    const page = await open({ changecom: 1 });
    await page.save();
    // The rows on screen are not sent by themselves; only pinning makes an order to send.
    expect(h.sent('goods/categoryOrder')[0].categoryList).toBe('[]');
  });

  // A pin moves the row at that index to the top. For 2, 2: A B C becomes C A B, then B C A.
  // Pinning index 0 moves nothing, so null stands for an empty list sent.
  it.each([
    [[2], ['C', 'A', 'B']],
    [
      [2, 2],
      ['B', 'C', 'A'],
    ],
    [[0], null],
  ])('pins %j give the order %j with n−1 … 0', async (pins, order) => {
    const page = await open({ changecom: 1 });
    for (const p of pins) page.pin(p);
    await page.save();
    if (!order) {
      expect(page.rows.map((r) => r.categoryNo)).toEqual(['A', 'B', 'C']);
      expect(saved()).toEqual([]);
      return;
    }
    // With three rows `2 - i` gives 2, 1, 0: the top row gets the highest value.
    expect(saved()).toEqual(order.map((categoryNo, i) => ({ categoryNo, orderVal: String(2 - i) })));
  });

  it('a save reloads 2000 ms later in sort mode and keeps the pending order for the next save', async () => {
    const page = await open({ changecom: 1 });
    page.pin(1);
    await page.save();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 });
    await advance(1999);
    expect(h.sent('goods/getCategory')).toHaveLength(1);
    await advance(1);
    expect(h.sent('goods/getCategory')).toHaveLength(2);
    expect(page.sorting).toBe(true);
    // No new pin was made and the canned reload still answers A, B, C, yet the same order is sent
    // again, so it outlived the reload.
    await page.save();
    expect(h.sent('goods/categoryOrder').map((b) => b.categoryList)).toEqual([
      '[{"categoryNo":"B","orderVal":"2"},{"categoryNo":"A","orderVal":"1"},{"categoryNo":"C","orderVal":"0"}]',
      '[{"categoryNo":"B","orderVal":"2"},{"categoryNo":"A","orderVal":"1"},{"categoryNo":"C","orderVal":"0"}]',
    ]);
  });

  it('a delete is asked first and reloads this page in place, stacking no second category page', async () => {
    const page = await open();
    page.openSettings(page.rows[1]);
    // Declines the first question only. Nothing is queued for the second one, which then counts as
    // confirmed.
    h.platform.ui.modalAnswers.push(false);
    await page.chooseSetting(1);
    expect(h.sent('goods/clearCategory')).toEqual([]);
    page.openSettings(page.rows[1]);
    await page.chooseSetting(1);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '删除分类', content: ' 确定删除该分类' });
    expect(h.sent('goods/clearCategory')[0]).toMatchObject({ categoryNo: 'B' });
    await advance(2000);
    // The reload happens in the page itself, so the stack still holds one entry.
    expect(routes()).toEqual([LIST]);
    expect(h.sent('goods/getCategory')).toHaveLength(2);
  });

  it.each([
    [404, '分类不存在'],
    [400, '分类下还有商品'],
    [406, '您的账号已在其他设备登录'],
  ])('a delete refused with %i shows the gateway\'s message for 2000 ms and nothing of the reply-code handler', async (code, message) => {
    const page = await open({ changecom: 0 }, { 'goods/clearCategory': { code, message } });
    // `remove` is called directly and opens no modal, as the empty list below shows; the question
    // is asked on the way through `chooseSetting`.
    await page.remove(page.rows[0]);
    // Compared as a whole list, so a second toast from another handler would fail the test.
    expect(h.platform.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }]);
    expect(h.platform.ui.modals).toEqual([]);
    // The stored user is still there even after 406, so this refusal does not sign anyone out.
    expect(h.platform.storage.get('user')).toBeDefined();
  });

  it('"编辑名称" opens the rename page with the name and number; "新建一级分类" the create page', async () => {
    const page = await open();
    page.openSettings(page.rows[0]);
    await page.chooseSetting(0);
    // The rename page is on top and filled only after the navigation has settled.
    await h.settle();
    expect(h.top<RenameCategoryPage>()).toMatchObject({
      categoryName: '饮料',
      categoryNo: 'A',
      title: '编辑分类',
    });
    h.platform.nav.navigateBack();
    await h.settle();
    page.create();
    await h.settle();
    expect(routes()).toEqual([LIST, CREATE]);
  });

  it('the demo merchant sends nothing and sees no rows', async () => {
    const page = await open({ changecom: 0 }, {}, { ...OWNER_USER, merchNo: '88800000000001' });
    expect([h.operations(), page.rows]).toEqual([[], []]);
  });
});

describe('create and rename pages', () => {
  it.each([CREATE, RENAME])('%s refuses an empty name', async (route) => {
    await open();
    // Both routes get the same query; the cast only satisfies the type of `pageUrl`.
    h.platform.nav.navigateTo({ url: pageUrl(route as typeof CREATE, { tipname: '饮料', tipno: 'A' }) });
    await h.settle();
    const form = h.top<NewCategoryPage>();
    // Two spaces are trimmed to an empty name, so the check is on the trimmed text, not on the raw
    // length.
    form.type('  ');
    await form.save();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '请将信息填写完整', duration: 2000 });
    // The category page's own load is filtered out; nothing else may have been sent.
    expect(h.operations().filter((o) => o !== 'goods/getCategory')).toEqual([]);
  });

  it('a new category goes back to the category page, which reloads', async () => {
    await open();
    h.platform.nav.navigateTo({ url: CREATE });
    await h.settle();
    const form = h.top<NewCategoryPage>();
    form.type('水果');
    await form.save();
    // After a success `busy` stays set until the page goes back, so this second save sends
    // nothing.
    await form.save();
    expect(h.sent('goods/addCategory')).toEqual([
      expect.objectContaining({ categoryName: '水果', merchNo: OWNER_USER.merchNo }),
    ]);
    await advance(2000);
    expect(routes()).toEqual([LIST]);
    // One load from opening and one from the category page being shown again.
    expect(h.sent('goods/getCategory')).toHaveLength(2);
  });

  it('a rename returns to the category page it came from instead of stacking a new one', async () => {
    const page = await open();
    page.openSettings(page.rows[2]);
    await page.chooseSetting(0);
    await h.settle();
    const form = h.top<RenameCategoryPage>();
    form.type('日用百货');
    await form.save();
    expect(h.sent('goods/changeCategoryName')[0]).toMatchObject({
      categoryNo: 'C',
      categoryName: '日用百货',
    });
    await advance(2000);
    // The category page below is shown again, not opened anew.
    expect(routes()).toEqual([LIST]);
  });

  it('a refused create shows the message and can be sent again', async () => {
    await open({ changecom: 0 }, { 'goods/addCategory': { code: 300, message: '分类名称已存在' } });
    h.platform.nav.navigateTo({ url: CREATE });
    await h.settle();
    const form = h.top<NewCategoryPage>();
    form.type('饮料');
    await form.save();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '分类名称已存在', icon: 'none' });
    // A refusal releases `busy`, so here the second save does send, unlike after a success.
    await form.save();
    expect(h.sent('goods/addCategory')).toHaveLength(2);
    // Well past the 2000 ms of a successful save, so a wrongly scheduled return would have
    // happened by now.
    await advance(3000);
    expect(routes()).toEqual([LIST, CREATE]);
  });
});
