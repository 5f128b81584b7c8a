/*
 * Runs the two attribute editors through their shared base class: what they start with, the limits
 * on groups and options, and the single hand-back on saving. `editor` opens one of them and
 * collects each `attArray1` event in `handed`, so a test can tell nothing sent from an empty list
 * sent. The last test stacks an editor on the real edit form to show that only saving changes the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/harness';
import { attributesQuery, type AttrGroup } from '../../../common/goodsForm';
import AttributeAddPage from './attributeadd';
import AttributeAddNewPage from './attributeaddnew';
import EditGoodsPage from './editmanu';
import type { AttributeEditorPage } from './attributeEditor';

const ADD = '/pages/utility/newstore/attributeadd';
const ADD_NEW = '/pages/utility/newstore/attributeaddnew';

/** Opens an editor and records what it hands back. */
async function editor<P extends AttributeEditorPage>(
  Page: new () => P,
  path: typeof ADD | typeof ADD_NEW,
  index?: string,
) {
  // A missing `index` leaves the query field out altogether, which is a different case from an
  // empty string.
  const h = await openPage(Page, { path, query: index === undefined ? {} : { index } });
  const handed: unknown[] = [];
  // Each event adds one entry, so a double hand-back would show as two.
  h.platform.events.on('attArray1', (list) => handed.push(list));
  return Object.assign(h, { handed });
}

const COMPLETE: AttrGroup[] = [
  { name: '甜度', attr: ['少糖', '全糖'] },
  { name: '温度', attr: ['热'] },
];

/**
 * Groups 1, 2 and 4 are each incomplete in a different way: an empty option, no name, no options.
 * The third is complete.
 */
const MIXED: AttrGroup[] = [
  { name: '辣度', attr: ['微辣', ''] },
  { name: '', attr: ['热', '冰'] },
  { name: '甜度', attr: ['少糖', '全糖'] },
  { name: '温度', attr: [] },
];

describe('attribute editors', () => {
  it.each([
    { name: '添加属性', Page: AttributeAddPage as new () => AttributeEditorPage, path: ADD },
    { name: '修改属性', Page: AttributeAddNewPage as new () => AttributeEditorPage, path: ADD_NEW },
  ] as const)('$name hands back every group as it stands, once, then goes back', async ({ Page, path }) => {
    const h = await editor(Page, path, path === ADD_NEW ? attributesQuery(COMPLETE) : undefined);
    expect(h.page.attArray1).toEqual(path === ADD_NEW ? COMPLETE : []);
    // The page gets a clone, so nothing it does to its groups can reach the shared fixture.
    h.page.attArray1 = structuredClone(COMPLETE);
    h.page.addActive();
    // The second call stops at the `saved` flag, before the event and before the navigation.
    h.page.addActive();
    expect(h.handed).toEqual([COMPLETE]);
    expect(h.platform.nav.log.filter((m) => m.kind === 'navigateBack')).toHaveLength(1);
  });

  // The number is an index into `MIXED`, while the message counts from one: index 3 gives 第4组.
  // Index 2 has no row because that group is complete.
  it.each([
    [0, '第1组有未填写的属性选项'],
    [1, '请输入第2组的属性名'],
    [3, '请为第4组添加属性选项'],
  ])(
    'an incomplete group (#%i) is named, kept on screen and nothing is handed back',
    async (fixed, message) => {
      for (const [Page, path] of [
        [AttributeAddPage as new () => AttributeEditorPage, ADD],
        [AttributeAddNewPage as new () => AttributeEditorPage, ADD_NEW],
      ] as const) {
        const h = await editor(Page, path);
        // Every group before `fixed` is made complete, so `fixed` is the first one wanting.
        const groups = structuredClone(MIXED).map((g, i) => (i < fixed ? COMPLETE[0] : g));
        h.page.attArray1 = structuredClone(groups);
        h.page.addActive();
        expect(h.platform.ui.lastToast()).toBe(message);
        expect(h.handed).toEqual([]);
        expect(h.page.attArray1).toEqual(groups);
        expect(h.platform.nav.log.filter((m) => m.kind === 'navigateBack')).toEqual([]);
      }
    },
  );

  // The last value is valid JSON but holds a string instead of a list of groups.
  it.each([undefined, '', '{broken', '"text"'])('修改属性 with the query %j starts empty', async (index) => {
    const h = await editor(AttributeAddNewPage, ADD_NEW, index);
    expect(h.page.attArray1).toEqual([]);
  });

  it('a ninth group or a ninth option is refused with 最多8个不能在创建', async () => {
    const { page, platform } = await editor(AttributeAddPage, ADD);
    for (let i = 0; i < 9; i++) page.addDaysnew();
    expect(page.attArray1).toHaveLength(8);
    expect(platform.ui.lastToast()).toBe('最多8个不能在创建');
    // Each round fills its option, since `addDays` refuses while the last one is still empty. In
    // the ninth round `addDays` hits the limit and `setOption(0, 8)` finds no such option, so it
    // does nothing.
    for (let j = 0; j < 9; j++) {
      page.addDays(0);
      page.setOption(0, j, `选项${j}`);
    }
    expect(page.attArray1[0].attr).toHaveLength(8);
    // One refusal comes from the ninth group and one from the ninth option.
    expect(platform.ui.toasts.filter((t) => t.title === '最多8个不能在创建')).toHaveLength(2);
  });

  it('a second option waits for the first one to be filled, whatever the name', async () => {
    const { page, platform } = await editor(AttributeAddPage, ADD);
    page.addDaysnew();
    page.addDays(0);
    page.addDays(0);
    expect(page.attArray1[0].attr).toEqual(['']);
    expect(platform.ui.lastToast()).toBe('属性名称不能为空');
  });

  it('removes options and groups at once; an emptied list is handed back empty', async () => {
    const h = await editor(AttributeAddNewPage, ADD_NEW, attributesQuery(MIXED));
    h.page.delDays(0, 1);
    expect(h.page.attArray1[0].attr).toEqual(['微辣']);
    // The groups behind a removed one move up, so removing index 0 four times empties the list of
    // four.
    for (let i = 0; i < 4; i++) h.page.delDaysnew(0);
    h.page.addActive();
    // The outer list counts the events and the inner one is the payload: one hand-back of no
    // groups.
    expect(h.handed).toEqual([[]]);
  });

  it('leaving by the back button leaves the goods form as it was', async () => {
    const h = await openPage(EditGoodsPage, {
      path: '/pages/utility/newstore/editmanu',
      query: { goodsNo: 'G1' },
      answers: {
        'goods/getGoodsDetail': { code: 200, message: '成功', data: { goodsName: 'x', attrList: MIXED } },
      },
    });
    await h.settle();
    h.register(ADD_NEW, AttributeAddNewPage);
    h.page.newatt();
    await h.settle();
    h.top<AttributeAddNewPage>().delDaysnew(0);
    // Going back without `addActive` emits no event, so the form still has all four groups
    // although the editor removed one.
    h.platform.nav.navigateBack();
    await h.settle();
    expect(h.top()).toBe(h.page);
    expect(h.page.attArray1).toEqual(MIXED);
  });
});
