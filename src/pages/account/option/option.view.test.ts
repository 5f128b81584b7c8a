/*
 * Mounts the mine tab's view on a real page object with canned gateway replies and checks what a
 * merchant sees and can operate. Each test goes through `mountMine`, which opens the page, mounts
 * the view and waits for the first replies; the test then finds rows by title and acts on them.
 * Results are read from the DOM, the page's fields, or the requests and storage that the shared
 * harness `h` exposes, so `h` is usable only after `mountMine` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type Harness, type PageOptions } from '../../../../test/support/harness';
import MinePage from './option';
import MineView from './option.vue';
import { accessibleName, pressEnter } from '../../../../test/support/a11y';

const MINE = '/pages/account/option/option' as const;
let h: Harness;

/**
 * `record` is spread last, so a test's fields replace the defaults. The default `busiState: 0`
 * matters: `changeBusi` picks `openBusi` only for 0 and does nothing when the state is neither 0
 * nor 1.
 */
async function mountMine(as: PageOptions['as'], record: Record<string, unknown> = {}) {
  const opened = await openPage(MinePage, {
    path: MINE,
    as,
    answers: {
      getMerchDetail: {
        code: 200,
        message: '',
        data: { merchName: '佐沃测试便利店', busiState: 0, busiType: 2, ...record },
      },
      getAutoOrderStatus: { code: 200, message: '', data: { status: 0 } },
      openBusi: { code: 400, message: '资质审核中，暂不能营业' },
    },
  });
  h = opened;
  const page = opened.page;
  const wrapper = h.mount(MineView, {
    props: { page },
    attachTo: document.body,
  });
  // Lets the record and auto-order replies land and the rows redraw; before that the page still
  // holds its initial values.
  await flushPromises();
  return { page, wrapper };
}

/**
 * Matches the whole title, so '营业时间' does not hit '早餐营业时间'. Gives undefined when no row matches.
 */
function row(wrapper: Awaited<ReturnType<typeof mountMine>>['wrapper'], title: string) {
  return wrapper.findAll('.zv-list-item').find((r) => r.find('.zv-list-item__title').text() === title);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('mine tab view', () => {
  // The two types sit on either side of the limit in `showBreakfast`: 2 passes `<= 2`, 3 does not.
  it.each([
    { who: 'owner', as: 'owner', busiType: 2, password: true, breakfast: true },
    { who: 'staff of a fresh-food shop', as: 'staff', busiType: 3, password: false, breakfast: false },
  ] as const)('rows for the $who', async ({ as, busiType, password, breakfast }) => {
    const { wrapper } = await mountMine(as, { busiType });
    const titles = wrapper.findAll('.zv-list-item__title').map((t) => t.text());
    expect(titles.includes('修改密码')).toBe(password);
    expect(titles.includes('店员管理')).toBe(password);
    expect(titles.includes('开启早餐营业')).toBe(breakfast);
    expect(titles.includes('早餐营业时间')).toBe(breakfast);
    expect(titles.slice(-3)).toEqual(['客服热线', '注销账号', '退出登录']);
    expect(row(wrapper, '店铺名称')!.text()).toContain('佐沃测试便利店');
    expect(wrapper.findAll('.zv-tabbar .van-tabbar-item')).toHaveLength(3);
  });

  it('a switch tap asks the page and the switch does not change by itself', async () => {
    const { page, wrapper } = await mountMine('owner');
    // The canned reply refuses with code 400, so no reload is scheduled and `open` keeps the value
    // the record gave it.
    await row(wrapper, '开始营业')!.find('.van-switch').trigger('click');
    await flushPromises();
    expect(h.sent('openBusi')).toHaveLength(1);
    expect(page.open).toBe(false);
    expect(row(wrapper, '开始营业')!.find('.van-switch').classes()).not.toContain('van-switch--on');

    await row(wrapper, '播报声音默认最大')!.find('.van-switch').trigger('click');
    await flushPromises();
    expect(h.platform.storage.get('Volume')).toBe(true);
    expect(row(wrapper, '播报声音默认最大')!.find('.van-switch').classes()).toContain('van-switch--on');
  });

  it('the count row opens the picker, whose confirmation stores the chosen count', async () => {
    const { page, wrapper } = await mountMine('owner');
    await row(wrapper, '新订单播报次数设置')!.trigger('click');
    await flushPromises();
    expect(page.pickerShown).toBe(true);
    const picker = wrapper.findComponent({ name: 'van-picker' });
    // Index 0 is the '1次' entry, whose stored value is 1.
    picker.vm.$emit('confirm', { selectedValues: [0], selectedOptions: [], selectedIndexes: [0] });
    await flushPromises();
    expect(h.platform.storage.get('audioPlayNum')).toBe(1);
    expect(row(wrapper, '新订单播报次数设置')!.text()).toContain('1次');
  });

  it('draws each business range as one unit, so that a narrow row wraps between ranges only', async () => {
    // Three periods go in, but `shownPeriods` keeps the first two, so the 23:00 range must not
    // appear.
    const { wrapper } = await mountMine('owner', {
      busiTimePeriod: ['06:00-09:00', '14:00-22:00', '23:00-23:30'],
      breakfastTimePeriod: ['06:30-09:30'],
    });
    const ranges = (id: string) =>
      wrapper.findAll(`[data-testid="${id}"] .zv-mine__period`).map((r) => r.text());
    expect(ranges('mine-busi-periods')).toEqual(['06:00-09:00', '14:00-22:00']);
    expect(ranges('mine-breakfast-periods')).toEqual(['06:30-09:30']);
    expect(row(wrapper, '营业时间')!.find('.zv-list-item__arrow').exists()).toBe(true);
  });

  it('names every switch by the text of its row, and Enter flips it as a tap does', async () => {
    const { page, wrapper } = await mountMine('owner');
    const names = wrapper.findAll('.van-switch').map((s) => accessibleName(s.element));
    // The order matters below: index 4 is the volume switch only while the breakfast switch is
    // drawn, as it is for the default `busiType` 2.
    expect(names).toEqual(['开始营业', '开启早餐营业', '自动营业', '自动接单', '播报声音默认最大']);

    const volume = wrapper.findAll('.van-switch')[4];
    const before = page.issetVolume;
    pressEnter(volume.element);
    await flushPromises();
    expect(page.issetVolume).toBe(!before);
  });
});
