/*
 * Checks the activity centre against a fake gateway list and a clock fixed at 10 June 2026.
 * `centre` opens the page with a given list and query, and `active` builds one list entry. Most
 * tests call the page's methods directly and read its list, the toasts and the navigation log; the
 * last group mounts the view to check what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '../../../../test/support/harness';
import ActivitiesIndexPage, { MSG_NO_ACTIVITY_ID } from './activitiesIndex';
import ActivitiesIndexView from './activitiesIndex.vue';

const ROUTE = '/pages/utility/activities/activitiesIndex';

/**
 * Without overrides the entry is open on the fixed day and accepts goods sign-ups; `fields` is
 * loosely typed so that a test can put in malformed values.
 */
const active = (fields: Record<string, unknown>) => ({
  id: 7,
  code: '001',
  status: 1,
  btitle: '爆品特价周',
  bimage: '',
  startTime: '2026-06-01',
  endTime: '2026-06-20',
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June. The clock must be set before the page opens, because
  // loading the list works out the days left from today.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

async function centre(list: unknown[], query: Record<string, string> = {}) {
  return openPage(ActivitiesIndexPage, {
    path: ROUTE,
    query,
    answers: { getPlatformActive: { code: 200, message: '成功', data: list } },
  });
}

describe('activity centre', () => {
  it.each([
    [{ index: '1' }, 1],
    [{ index: '0' }, 0],
    [{}, 0],
  ])('opens with %j on tab %i', async (query, tab) => {
    const { page } = await centre([], query);
    expect(page.current).toBe(tab);
  });

  it('keeps open activities only, in order, and loads again on every tab tap', async () => {
    // Status 0 and an empty status both drop out, leaving 1 and 4.
    const t = await centre([active({ id: 1 }), active({ id: 2, status: 0 }), active({ id: 3, status: '' }), active({ id: 4 })]);
    expect(t.page.list.map((a) => a.id)).toEqual([1, 4]);
    t.page.changeTab(0);
    t.page.changeTab(1);
    await t.settle();
    // One load on opening plus one for each tap. The taps do not wait for each other, so the page
    // ignores the reply to the earlier one.
    expect(t.sent('getPlatformActive')).toHaveLength(3);
    expect(t.page.current).toBe(1);
  });

  it('shows a sign-up count only when the gateway gives one, and never stores made-up ones', async () => {
    // A count that is no number is treated like a missing one.
    const t = await centre([active({ id: 1 }), active({ id: 2, num: 57 }), active({ id: 3, num: 'many' })]);
    expect(t.page.list.map((a) => t.page.countText(a))).toEqual([null, '57+', null]);
    expect(t.platform.storage.get('activeNum')).toBeUndefined();
  });

  // Days count from 10 June: the 20th gives 10, the 10th itself is still open with 0, and the 1st
  // is past. An unreadable date gives no line. The two tabs differ only in the last character of
  // the open wording.
  it.each([
    ['2026-06-20', '10天后报名截止', '10天后报名截至'],
    ['2026-06-10', '0天后报名截止', '0天后报名截至'],
    ['2026-06-01', '报名已截止', '报名已截止'],
    ['soon', null, null],
  ])('an end of %s reads %j / %j', async (endTime, first, second) => {
    const t = await centre([active({ endTime })]);
    const a = t.page.list[0];
    expect([t.page.closingLine(a, false), t.page.closingLine(a, true)]).toEqual([first, second]);
  });

  it('signs up for the activity tapped; other kinds do nothing', async () => {
    const t = await centre([active({ id: 11 }), active({ id: 12 }), active({ id: 13, code: '002' }), active({ id: '' })]);
    const [first, , other, noId] = t.page.list;
    t.page.joinActive(first);
    expect(t.platform.nav.last()).toBe('navigateTo /pages/utility/newstore/storemanage?activeId=11');
    const moves = t.platform.nav.log.length;
    // Another code returns silently, whereas the entry without an id passes the code check and
    // gets a message instead of a page.
    t.page.joinActive(other);
    expect(t.platform.nav.log).toHaveLength(moves);
    t.page.joinActive(noId);
    expect(t.platform.nav.log).toHaveLength(moves);
    expect(t.platform.ui.lastToast()).toBe(MSG_NO_ACTIVITY_ID);
  });

  it('keeps its list when the gateway refuses', async () => {
    const t = await centre([active({})]);
    // Swapped after the first load, so there is a list to keep; the refusal returns before `list`
    // is assigned.
    t.answers.getPlatformActive = { code: 500, message: '系统繁忙' };
    t.page.changeTab(1);
    await t.settle();
    expect(t.page.list).toHaveLength(1);
    expect(t.platform.ui.lastToast()).toBe('系统繁忙');
  });

  it('opens the forms and replaces itself by my activities', async () => {
    const t = await centre([]);
    t.page.openCard(t.page.recommended[0]);
    expect(t.platform.nav.last()).toBe('navigateTo /pages/utility/activities/setfull?comChange=true');
    t.page.openMine();
    expect(t.platform.nav.last()).toBe('redirectTo /pages/utility/activities/myactiv');
    t.page.close();
    expect(t.platform.nav.last()).toBe('navigateBack 2');
  });
});

describe('activity centre view', () => {
  it.each([0, 1])('on tab %i draws a count line only for the activity the gateway counts, and no made-up figure', async (tab) => {
    const t = await centre([active({ id: 1, btitle: '甲' }), active({ id: 2, btitle: '乙', num: 57 })], { index: String(tab) });
    const wrapper = t.mount(ActivitiesIndexView, {
      props: { page: t.page },
    });
    await flushPromises();
    const counts = wrapper.findAll('[data-testid="signup-count"]').map((w) => w.text());
    // A single element for two activities proves that the uncounted one draws no line at all; the
    // wording depends on the tab.
    expect(counts).toEqual([tab === 0 ? '57+商户已报名' : '57+商户报名']);
    expect(wrapper.text()).not.toContain('10W+');
    wrapper.unmount();
  });
});
