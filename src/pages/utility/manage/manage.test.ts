/*
 * Checks how the service manager page moves from its loading placeholder to cards, an empty notice
 * or the built-in sample, and how a card places a call. open starts the page with one scripted
 * reply and stores the harness in h, which render and advance then use, so it must come first in
 * each test. The clock is faked, letting tests look at the page just before and just after its
 * display delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import ManagePage, { SAMPLE_MANAGER, SHOW_DELAY_MS, type OperManager } from './manage';
import ManageView from './manage.vue';

const ROUTE = '/pages/utility/manage/manage' as const;
/**
 * Passed as the user override to reach the sample card; the other tests leave the override empty
 * and run as the harness's default owner.
 */
const DEMO_USER = { merchNo: '88800000000001', loginNo: '88800000000001' };
const WANG: OperManager = {
  cityName: '杭州',
  areaName: '西湖区',
  busiManager: '王经理',
  workPosition: '区域经理',
  busiPhone: '13900000001',
  avatar: 'https://img.zavo.example/wang.png',
};
/**
 * Same as WANG except for the name and an empty phone, the case in which a card must offer no
 * call.
 */
const LI: OperManager = { ...WANG, busiManager: '李专员', busiPhone: '' };

let h: Harness;

async function open(answer: unknown, user: Record<string, unknown> = {}): Promise<ManagePage> {
  const t = await openPage(ManagePage, { path: ROUTE, user, answers: { getOperManger: answer } });
  h = t;
  return t.page;
}

function render(page: ManagePage) {
  return h.mount(ManageView, {
    props: { page },
  });
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets pending promises run between timers, so a timer set after an
  // awaited reply can still fire within the same advance.
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

/**
 * Compared as a whole object, so a test fails if two of the display states are on together.
 */
const flags = (p: ManagePage) => ({ isload: p.isload, nohave: p.nohave, isShow: p.isShow });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('service managers', () => {
  // The result code may be a number or a string. %j prints the string with quotes, which keeps the
  // two test titles distinct.
  it.each([200, '200'])('shows the cards %j 300 ms after the reply, not at once', async (code) => {
    const page = await open({ code, message: '成功', data: [WANG, LI] });
    expect(h.sent('getOperManger')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(h.platform.http.requests[0].headers?.token).toBe(OWNER_STATUS.token);
    // Stops 1 ms short of the delay: the reply is in, yet workData must still be empty, so data
    // and flags change together on the last millisecond.
    await advance(SHOW_DELAY_MS - 1);
    expect(flags(page)).toEqual({ isload: true, nohave: false, isShow: false });
    expect(page.workData).toEqual([]);
    await advance(1);
    expect(flags(page)).toEqual({ isload: false, nohave: false, isShow: true });
    expect(page.workData.map((m) => m.busiManager)).toEqual(['王经理', '李专员']);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows "暂无数据" for %s', async (_, data) => {
    const page = await open({ code: 200, message: '成功', data });
    await advance(SHOW_DELAY_MS);
    expect(flags(page)).toEqual({ isload: false, nohave: true, isShow: false });
    expect(render(page).text()).toContain('暂无数据');
  });

  it('gives the demo merchant the sample card at once, without a request', async () => {
    // The scripted reply holds WANG, so showing SAMPLE_MANAGER proves the card didn't come from
    // the gateway. No time is advanced, as this path has no delay.
    const page = await open({ code: 200, data: [WANG] }, DEMO_USER);
    expect(h.platform.http.requests).toEqual([]);
    expect(flags(page)).toEqual({ isload: false, nohave: false, isShow: true });
    expect(page.workData).toEqual([SAMPLE_MANAGER]);
    // Every field of the sample is filled.
    expect(Object.values(page.workData[0]).every((v) => v !== '')).toBe(true);
  });

  it.each([
    ['a refused reply', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['an HTTP failure', { status: 502, data: { msg: '网关错误' }, headers: {} }, '网关错误'],
  ])('keeps the loading placeholder after %s', async (_, answer, toast) => {
    const page = await open(answer);
    // Waiting twice the delay shows that a failure doesn't merely postpone the switch to cards or
    // to the empty notice.
    await advance(SHOW_DELAY_MS * 2);
    expect(flags(page)).toEqual({ isload: true, nohave: false, isShow: false });
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([toast]);
  });

  it('draws a card per manager and calls only a manager with a phone', async () => {
    const page = await open({ code: 200, message: '成功', data: [WANG, LI] });
    await advance(SHOW_DELAY_MS);
    const wrapper = render(page);
    const cards = wrapper.findAll('[data-testid="manager-card"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('杭州');
    expect(cards[0].text()).toContain('职位：区域经理');
    expect(cards[0].text()).toContain('区域：西湖区');
    expect(cards[0].find('img').attributes('src')).toBe(WANG.avatar);
    expect(cards[1].find('[data-testid="manager-phone"]').exists()).toBe(false);
    await cards[0].find('[data-testid="manager-phone"]').trigger('click');
    // LI's card has no phone element to click, so the method is called directly; the single
    // recorded call shows that it ignores an empty number.
    page.callPhone(page.workData[1]);
    expect(h.platform.device.calls).toEqual(['13900000001']);
  });
});
