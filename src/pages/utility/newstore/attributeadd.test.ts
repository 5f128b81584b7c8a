import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/harness';
import { attributesQuery, type AttrGroup } from '../../../common/goodsForm';
import AttributeAddPage from './attributeadd';
import AttributeAddNewPage from './attributeaddnew';
import EditGoodsPage from './editmanu';

const ADD = '/pages/utility/newstore/attributeadd';
const ADD_NEW = '/pages/utility/newstore/attributeaddnew';

/** Opens an editor and records what it hands back. */
async function editor<P extends AttributeAddPage | AttributeAddNewPage>(
  Page: new () => P,
  path: typeof ADD | typeof ADD_NEW,
  index?: string,
) {
  const h = await openPage(Page, { path, query: index === undefined ? {} : { index } });
  const handed: unknown[] = [];
  h.platform.events.on('attArray1', (list) => handed.push(list));
  return Object.assign(h, { handed });
}

const MIXED: AttrGroup[] = [
  { name: '辣度', attr: ['微辣', ''] },
  { name: '', attr: ['热', '冰'] },
  { name: '甜度', attr: ['少糖', '全糖'] },
  { name: '温度', attr: [] },
];

describe('attribute editors', () => {
  it('添加属性 starts empty and hands back only complete groups, then goes back', async () => {
    const h = await editor(AttributeAddPage, ADD);
    expect(h.page.attArray1).toEqual([]);
    h.page.attArray1 = structuredClone(MIXED);
    h.page.addActive();
    expect(h.handed).toEqual([[{ name: '甜度', attr: ['少糖', '全糖'] }]]);
    expect(h.platform.nav.last()).toBe('navigateBack 1');
  });

  it('修改属性 starts from the query and hands back every group as edited, once', async () => {
    const h = await editor(AttributeAddNewPage, ADD_NEW, attributesQuery(MIXED));
    expect(h.page.attArray1).toEqual(MIXED);
    h.page.addActive();
    h.page.addActive();
    expect(h.handed).toEqual([MIXED]);
    expect(h.platform.nav.log.filter((m) => m.kind === 'navigateBack')).toHaveLength(1);
  });

  it.each([undefined, '', '{broken', '"text"'])('修改属性 with the query %j starts empty', async (index) => {
    const h = await editor(AttributeAddNewPage, ADD_NEW, index);
    expect(h.page.attArray1).toEqual([]);
  });

  it('a ninth group or a ninth option is refused with 最多8个不能在创建', async () => {
    const { page, platform } = await editor(AttributeAddPage, ADD);
    for (let i = 0; i < 9; i++) page.addDaysnew();
    expect(page.attArray1).toHaveLength(8);
    expect(platform.ui.lastToast()).toBe('最多8个不能在创建');
    for (let j = 0; j < 9; j++) {
      page.addDays(0);
      page.setOption(0, j, `选项${j}`);
    }
    expect(page.attArray1[0].attr).toHaveLength(8);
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
    h.page.delDays(0, 0);
    expect(h.page.attArray1[0].attr).toEqual(['']);
    for (let i = 0; i < 4; i++) h.page.delDaysnew(0);
    h.page.addActive();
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
    h.platform.nav.navigateBack();
    await h.settle();
    expect(h.top()).toBe(h.page);
    expect(h.page.attArray1).toEqual(MIXED);
  });
});
