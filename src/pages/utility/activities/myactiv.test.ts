/*
 * Drives the my-activities list and the activity detail against canned gateway answers and checks
 * what they show, send and navigate to. A test opens a page through the harness, acts on it, and
 * settles so that replies land before it asserts. Answers can be swapped midway to stage a refusal
 * or new counts. The two pages meet in ACTION_CHANGED: a withdrawal in the detail emits it, and
 * the list reloads on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, type GatewayAnswers } from '../../../../test/support/harness';
import MyActivPage from './myactiv';
import ActiveDetPage, { LEAVE_DELAY_MS } from './activedet';
import { ACTION_CHANGED } from '../../../common/activities';


function actions(n: number, from = 0) {
  return Array.from({ length: n }, (_v, i) => ({
    actionNo: `A${from + i}`,
    actionType: 2,
    actionName: `满减${from + i}`,
    orderType: 0,
    startDate: '2026-06-01',
    endDate: '2026-06-30',
    createTime: '2026-05-30 10:00:00',
    leftDays: 21,
  }));
}

/**
 * By default this yields a card with goods; `fields` is spread last, so a test can override a
 * part. The price is in fen: 990 shows as 9.90.
 */
const joined = (fields: Record<string, unknown> = {}) => ({
  status: 1,
  code: '001',
  btitle: '爆品特价周',
  startTime: '2026-06-01',
  endTime: '2026-06-15',
  pic: 'p.png',
  productName: '招牌鲜肉包',
  price: 990,
  ...fields,
});

/** In-effect pages from a list of rows, 20 at a time. */
function effect(rows: unknown[], stat: Record<string, unknown>) {
  // Pages count from 1 and the slice stops at the end: of 25 rows, page 1 takes 0 to 19 and page 2
  // the remaining 5.
  return (body: Record<string, unknown>) => {
    const n = Number(body.pageNum);
    return ok({ stat, action: rows.slice((n - 1) * 20, n * 20) });
  };
}

// Joined cards count days from today, so the date is pinned to 10 June 2026 (months start at 0).
// The clock must be fake before a page opens, because loading sets a timer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

async function mine(answers: GatewayAnswers) {
  const t = await openPage(MyActivPage, {
    path: '/pages/utility/activities/myactiv',
    answers: { getJoinPlatformActionView: ok([]), getAwaitEffectAction: ok([]), getCloseAction: ok([]), ...answers },
  });
  // The page chooses its first tab from a 0 ms timer, which the fake clock holds back. Without
  // this step no list request goes out.
  vi.advanceTimersByTime(0);
  await t.settle();
  return t;
}

describe('my activities', () => {
  it('pages 25 rows in effect as 20 and then 5', async () => {
    const t = await mine({ getOnEffectAction: effect(actions(25), { onEffectTotal: 25, awaitEffectTotal: 0, closeTotal: 0 }) });
    expect(t.page.rows).toHaveLength(20);
    expect(t.page.showMore).toBe(true);
    expect(t.sent('getOnEffectAction')[0]).toMatchObject({ merchNo: '10000000000001', pageNum: 1, pageLimt: '20' });
    t.runtime.reachBottom();
    await t.settle();
    expect(t.page.rows.map((r) => r.actionNo).slice(18)).toEqual(['A18', 'A19', 'A20', 'A21', 'A22', 'A23', 'A24']);
    expect(t.page.showMore).toBe(false);
    // Page 2 brought 5 rows, fewer than the limit of 20, so the list is finished and this must
    // send nothing.
    t.runtime.reachBottom();
    await t.settle();
    expect(t.sent('getOnEffectAction')).toHaveLength(2);
  });

  // Joined activities are added to the shop's count unless that count is 0: 3 + 2 gives 5, but 0 +
  // 2 stays 0.
  it.each([
    [3, 2, '进行中(5)'],
    [0, 2, '进行中(0)'],
    [3, 0, '进行中(3)'],
  ])('%i in effect and %i joined count as %s', async (on, n, title) => {
    const t = await mine({
      getJoinPlatformActionView: ok(Array.from({ length: n }, () => joined())),
      getOnEffectAction: ok({ stat: { onEffectTotal: on, awaitEffectTotal: 4, closeTotal: 6 }, action: actions(on) }),
    });
    expect(t.page.tabTitles).toEqual([title, '待生效(4)', '已结束(6)']);
    expect(t.page.joinedCards).toHaveLength(n);
    expect(t.page.showShopHeader).toBe(n > 0 && on > 0);
  });

  // Against 10 June, an end on 15 June leaves 5 days, while 9 June is a day past and reads as
  // ended. The row with status 0 gets no card.
  it('shows joined activities by their end; only goods sign-ups carry goods', async () => {
    const t = await mine({
      getJoinPlatformActionView: ok([joined(), joined({ code: '002', endTime: '2026-06-09' }), joined({ status: 0 })]),
      getOnEffectAction: ok({ stat: { onEffectTotal: 0 }, action: [] }),
    });
    expect(t.page.joinedCards).toEqual([
      expect.objectContaining({ days: '进行中 剩余5天', goods: { pic: 'p.png', name: '招牌鲜肉包', price: '9.90' } }),
      expect.objectContaining({ days: '已结束', goods: null }),
    ]);
  });

  it('a tab tap starts that tab from page 1 and drops the rows of the last', async () => {
    const t = await mine({
      getOnEffectAction: ok({ stat: { onEffectTotal: 1 }, action: actions(1) }),
      // Ended rows come as a bare list, without the stat and action wrapper of the in-effect
      // reply. Full pages keep the list open for another load.
      getCloseAction: (b: Record<string, unknown>) => ok(actions(20, (Number(b.pageNum) - 1) * 20)),
    });
    t.page.chooseTab(2);
    await t.settle();
    t.runtime.reachBottom();
    await t.settle();
    expect(t.page.rows).toHaveLength(40);
    t.page.chooseTab(0);
    await t.settle();
    expect(t.sent('getOnEffectAction').at(-1)).toMatchObject({ pageNum: 1 });
    expect(t.page.rows.map((r) => r.actionNo)).toEqual(['A0']);
  });

  it('drops a reply for a tab the merchant has left', async () => {
    let release: (v: unknown) => void = () => {};
    const t = await mine({ getOnEffectAction: ok({ stat: { onEffectTotal: 1 }, action: actions(1) }) });
    t.answers.getCloseAction = () => new Promise((r) => (release = r));
    t.page.chooseTab(2);
    // Lets the request reach the held answer, so that `release` is the real resolver when it is
    // called.
    await t.settle();
    t.page.chooseTab(0);
    await t.settle();
    // This reply belongs to sequence number 4, but returning to the first tab has moved the
    // counter to 6, so A100 to A102 are discarded.
    release(ok(actions(3, 100)));
    await t.settle();
    expect(t.page.current).toBe(0);
    expect(t.page.rows.map((r) => r.actionNo)).toEqual(['A0']);
  });

  // The page number sent is the loaded count plus one. A refusal leaves that count at 1, so page 2
  // is asked for twice and no row is doubled.
  it('a refused page keeps the page count and asks for the same page again', async () => {
    const t = await mine({ getOnEffectAction: effect(actions(25), { onEffectTotal: 25 }) });
    t.answers.getOnEffectAction = { code: 300, message: '查询失败' };
    t.runtime.reachBottom();
    await t.settle();
    expect(t.platform.ui.lastToast()).toBe('查询失败');
    t.answers.getOnEffectAction = effect(actions(25), { onEffectTotal: 25 });
    t.runtime.reachBottom();
    await t.settle();
    expect(t.sent('getOnEffectAction').map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(t.page.rows).toHaveLength(25);
  });

  it('reads rows and opens a detail with its number and days', async () => {
    const t = await mine({
      getOnEffectAction: ok({ stat: { onEffectTotal: 2 }, action: [{ ...actions(1)[0], actionType: 3, orderType: 2, leftDays: 0 }, actions(1, 1)[0]] }),
    });
    expect(t.page.shownRows[0]).toMatchObject({ title: '配送费减免', left: null, order: '配送' });
    expect(t.page.shownRows[1]).toMatchObject({ title: '全店满减', left: '进行中 剩余21天', order: '全部' });
    // The shown row holds its days as text, so the number 21 is looked up in the loaded rows by
    // `actionNo`.
    t.page.openDetail(t.page.shownRows[1]);
    expect(t.platform.nav.last()).toBe('navigateTo /pages/utility/activities/activedet?actionNo=A1&leftDays=21');
  });

  it('loads the current tab and the counts again after a withdrawal', async () => {
    const t = await mine({ getOnEffectAction: ok({ stat: { onEffectTotal: 2, awaitEffectTotal: 1, closeTotal: 0 }, action: actions(2) }) });
    t.page.chooseTab(1);
    await t.settle();
    t.answers.getOnEffectAction = ok({ stat: { onEffectTotal: 1, awaitEffectTotal: 1, closeTotal: 1 }, action: actions(1) });
    // Counts come with the in-effect list, so on another tab the event causes two requests: that
    // tab's page 1 and an in-effect one for the stat.
    t.platform.events.emit(ACTION_CHANGED, 'A0');
    await t.settle();
    expect(t.sent('getAwaitEffectAction')).toHaveLength(2);
    expect(t.page.tabTitles).toEqual(['进行中(1)', '待生效(1)', '已结束(1)']);
  });
});

describe('activity detail', () => {
  async function detail(data: Record<string, unknown>, leftDays = '5', answers: GatewayAnswers = {}) {
    return openPage(ActiveDetPage, {
      path: '/pages/utility/activities/activedet',
      query: { actionNo: 'A9', leftDays },
      answers: { getActionDetail: ok(data), cancelAction: { code: 200, message: '活动已撤销' }, ...answers },
    });
  }

  it.each([
    [2, ['消满20.00元立减5.00元'], null, '本活动优惠不可叠加共享'],
    [3, ['满20.00元,减5.00元'], '顺丰公司', '本活动优惠可叠加共享'],
  ])('reads type %i', async (actionType, lines, firm, share) => {
    // Amounts are in fen, so 2000 reads as 20.00. Both types get the same `deliverFirm`, yet type
    // 2 must show no firm.
    const { page } = await detail({ actionType, actionDetail: [{ limitAmt: 2000, minusAmt: 500, deliverFirm: '2' }] });
    expect([page.tierLines, page.firmText, page.shareText]).toEqual([lines, firm, share]);
    expect(page.leftText).toBe('进行中 剩余5天');
  });

  it('asks before withdrawing; no answer sends nothing', async () => {
    const t = await detail({ actionType: 2 });
    // Queues a "no" for the dialog. The tests below queue nothing, and there the withdrawal goes
    // ahead.
    t.platform.ui.modalAnswers.push(false);
    await t.page.cancelAction();
    expect(t.platform.ui.modals).toHaveLength(1);
    expect(t.sent('cancelAction')).toEqual([]);
  });

  it('a withdrawal tells my activities and goes back to it', async () => {
    const t = await detail({ actionType: 2 }, '0');
    const told: unknown[] = [];
    t.platform.events.on(ACTION_CHANGED, (no) => told.push(no));
    await t.page.cancelAction();
    expect(t.sent('cancelAction')[0]).toMatchObject({ merchNo: '10000000000001', actionNo: 'A9' });
    expect(told).toEqual(['A9']);
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '活动已撤销', icon: 'success' });
    // Once a withdrawal has succeeded, a second tap before the page leaves must not send another
    // request.
    await t.page.cancelAction();
    expect(t.sent('cancelAction')).toHaveLength(1);
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(t.platform.nav.last()).toBe('navigateBack 1');
    // The list underneath reloads through the event, so the page goes back to it instead of
    // opening another one.
    expect(t.platform.nav.log.some((m) => m.kind === 'redirectTo' || m.kind === 'navigateTo')).toBe(false);
  });

  it('a refused withdrawal shows the message and stays', async () => {
    const t = await detail({ actionType: 2 }, '0', { cancelAction: { code: 300, message: '活动已结束' } });
    await t.page.cancelAction();
    vi.advanceTimersByTime(5000);
    expect(t.platform.ui.lastToast()).toBe('活动已结束');
    expect(t.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(false);
  });
});
