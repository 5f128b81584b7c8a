import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { PLATFORM, SERVICES } from '../../../app/services';
import MinePage from './option';
import MineView from './option.vue';

const MINE = '/pages/account/option/option';
let h: Harness;

async function mountMine(user: Record<string, unknown>, record: Record<string, unknown> = {}) {
  h = createHarness({
    user,
    status: OWNER_STATUS,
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
  h.register(MINE, MinePage);
  await h.open(MINE);
  const page = h.top<MinePage>();
  const wrapper = mount(MineView, {
    props: { page },
    global: { provide: { [PLATFORM as symbol]: h.platform, [SERVICES as symbol]: h.services } },
    attachTo: document.body,
  });
  await flushPromises();
  return { page, wrapper };
}

function row(wrapper: Awaited<ReturnType<typeof mountMine>>['wrapper'], title: string) {
  return wrapper.findAll('.zv-list-item').find((r) => r.find('.zv-list-item__title').text() === title);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('mine tab view', () => {
  it.each([
    { who: 'owner', user: OWNER_USER, busiType: 2, password: true, breakfast: true },
    {
      who: 'staff of a fresh-food shop',
      user: { ...OWNER_USER, loginType: 2 },
      busiType: 3,
      password: false,
      breakfast: false,
    },
  ])('rows for the $who', async ({ user, busiType, password, breakfast }) => {
    const { wrapper } = await mountMine(user, { busiType });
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
    const { page, wrapper } = await mountMine(OWNER_USER);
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
    const { page, wrapper } = await mountMine(OWNER_USER);
    await row(wrapper, '新订单播报次数设置')!.trigger('click');
    await flushPromises();
    expect(page.pickerShown).toBe(true);
    const picker = wrapper.findComponent({ name: 'van-picker' });
    picker.vm.$emit('confirm', { selectedValues: [0], selectedOptions: [], selectedIndexes: [0] });
    await flushPromises();
    expect(h.platform.storage.get('audioPlayNum')).toBe(1);
    expect(row(wrapper, '新订单播报次数设置')!.text()).toContain('1次');
  });
});
