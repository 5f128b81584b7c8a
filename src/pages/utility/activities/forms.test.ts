/*
 * Exercises the full-reduction and delivery-fee relief forms from filling in to the `addAction`
 * request. `full` and `relief` open a page with fake gateway answers, and `fill` supplies
 * everything but the amounts, so a test can break one condition at a time. Outcomes are read from
 * the toasts, the requests sent and the navigation log. The clock is faked both for today's date
 * and for the delay before a created activity's form leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type GatewayAnswers } from '../../../../test/support/harness';
import SetFullPage, { MSG_ABOVE_THRESHOLD } from './setfull';
import TransCostPage, { MSG_NO_RULE } from './transcost';
import { LEAVE_DELAY_MS, MSG_DATES, MSG_INCOMPLETE, MSG_MAX_TIERS } from './actionForm';

const CREATED = { code: 200, message: '创建成功' };
/**
 * The order of the rules matters: the tiers of a relief carry the distance of the first one, 3000.
 */
const RULES = {
  code: 200,
  message: '成功',
  data: {
    actionSwitch: 0,
    deliverMinusRule: [
      { distance: 3000, minusStartPrice: 500 },
      { distance: 5400, minusStartPrice: 250 },
    ],
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // 10 June 2026, which becomes each form's default start date and the earliest day its start
  // picker allows.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

async function full(answers: GatewayAnswers = { addAction: CREATED }) {
  return openPage(SetFullPage, {
    path: '/pages/utility/activities/setfull',
    query: { comChange: true },
    answers,
  });
}

/**
 * Passing undefined for `answers` still gives the default ones, which lets a test change only the
 * user.
 */
async function relief(
  answers: GatewayAnswers = { addAction: CREATED, getPlatParam: RULES },
  user?: Record<string, unknown>,
) {
  return openPage(TransCostPage, { path: '/pages/utility/activities/transcost', answers, user });
}

/** Name, end date and tick filled in; the tiers are the test's. */
function fill(page: SetFullPage | TransCostPage, end = '2026-06-20'): void {
  page.setName('夏季满减');
  // `pickDate` writes to whichever picker is open and ignores the value when none is, so this call
  // must come first. The start date stays at today.
  page.openPicker('end');
  page.pickDate(end);
  page.setAgreed(true);
}

describe('tier rows', () => {
  it('start with one row, grow to five and refuse a sixth', async () => {
    const { page, platform } = await full();
    expect(page.tiers).toHaveLength(1);
    expect(page.addText).toBe('添加满减档位(1/5)');
    // Four additions to the row the form starts with make five.
    for (let i = 0; i < 4; i++) page.addDays();
    expect(page.addText).toBe('添加满减档位(5/5)');
    page.addDays();
    expect(page.tiers).toHaveLength(5);
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: MSG_MAX_TIERS, duration: 2000 });
  });

  it('deleting the second of three keeps the first and third in order; the first stays', async () => {
    const { page } = await full();
    page.addDays();
    page.addDays();
    page.tiers.forEach((_r, i) => page.setTier(i, 'limitAmt', String(i + 1)));
    // Rows hold 1, 2 and 3; removing index 1 leaves 1 and 3. Index 0 is refused further down, so
    // the count stays at two.
    page.delDays(1);
    expect(page.tiers.map((r) => r.limitAmt)).toEqual(['1', '3']);
    expect(page.addText).toBe('添加满减档位(2/5)');
    page.delDays(0);
    expect(page.tiers).toHaveLength(2);
  });
});

describe('full reduction', () => {
  it('refuses a reduction above its threshold and sends nothing', async () => {
    const t = await full();
    // With everything else valid, only the 12 yuan reduction on a 10 yuan threshold can stop the
    // form.
    fill(t.page);
    t.page.setTier(0, 'limitAmt', '10');
    t.page.setTier(0, 'minusAmt', '12');
    await t.page.addActive();
    expect(t.platform.ui.lastToast()).toBe(MSG_ABOVE_THRESHOLD);
    expect(t.sent('addAction')).toEqual([]);
  });

  it('sends a reduction equal to its threshold, then gives way to my activities', async () => {
    const t = await full();
    fill(t.page);
    t.page.setTier(0, 'limitAmt', '10');
    t.page.setTier(0, 'minusAmt', '10');
    t.page.addDays();
    // Yuan become fen: 10 gives "1000" and 0.29 gives "29". In floating point 0.29 * 100 falls
    // just below 29, so cutting it off would give 28.
    t.page.setTier(1, 'limitAmt', '0.29');
    // A third decimal never reaches the field: 0.015 keeps 0.01.
    t.page.setTier(1, 'minusAmt', '0.015');
    t.page.setOrderType(2);
    await t.page.addActive();
    await t.settle();
    // `actionDetail` is one JSON text, so the key order and the quoted amounts are part of what is
    // compared.
    expect(t.sent('addAction')[0]).toMatchObject({
      merchNo: '10000000000001',
      actionName: '夏季满减',
      actionType: 2,
      startDate: '2026-06-10',
      endDate: '2026-06-20',
      orderType: 2,
      actionDetail: '[{"limitAmt":"1000","minusAmt":"1000"},{"limitAmt":"29","minusAmt":"1"}]',
    });
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success', duration: 2000 });
    // `busy` stays set after a success, so a second tap while the form waits to leave sends
    // nothing.
    await t.page.addActive();
    expect(t.sent('addAction')).toHaveLength(1);
    // One millisecond short of the delay the form is still there; the next one makes it leave.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    expect(t.platform.nav.log.some((m) => m.kind === 'redirectTo')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.platform.nav.last()).toBe('redirectTo /pages/utility/activities/myactiv');
  });

  // Each case must read as incomplete, not as above the threshold: an empty threshold with a
  // reduction of 1 shows that missing amounts are found before the two are compared.
  it.each([
    ['an empty threshold', '', '1'],
    ['an empty reduction', '10', ''],
    ['a word', 'abc', '1'],
    ['a negative amount', '10', '-1'],
  ])('refuses %s as incomplete', async (_what, limit, minus) => {
    const t = await full();
    fill(t.page);
    t.page.setTier(0, 'limitAmt', limit);
    t.page.setTier(0, 'minusAmt', minus);
    await t.page.addActive();
    expect(t.platform.ui.lastToast()).toBe(MSG_INCOMPLETE);
    expect(t.sent('addAction')).toEqual([]);
  });

  // The first case skips `fill`, so the end date stays empty; the other two fill everything in and
  // then undo one field.
  it.each([
    ['no end date', (p: SetFullPage) => p.setName('x'), MSG_INCOMPLETE],
    ['a blank name', (p: SetFullPage) => (fill(p), p.setName('  ')), MSG_INCOMPLETE],
    ['no tick', (p: SetFullPage) => (fill(p), p.setAgreed(false)), MSG_INCOMPLETE],
  ])('with %s shows "请将信息填写完整"', async (_what, arrange, message) => {
    const t = await full();
    t.page.setTier(0, 'limitAmt', '10');
    t.page.setTier(0, 'minusAmt', '1');
    t.page.setAgreed(true);
    // Runs last because `fill` sets the tick again, which would otherwise cancel the "no tick"
    // case.
    arrange(t.page);
    await t.page.addActive();
    expect(t.platform.ui.lastToast()).toBe(message);
    expect(t.sent('addAction')).toEqual([]);
  });

  it('accepts one day; refuses a start chosen after the chosen end', async () => {
    const t = await full();
    // Start and end both fall on 10 June, which counts as in order.
    fill(t.page, '2026-06-10');
    t.page.setTier(0, 'limitAmt', '10');
    t.page.setTier(0, 'minusAmt', '1');
    expect(t.page.startIsToday).toBe(true);
    t.page.openPicker('start');
    t.page.pickDate('2026-06-12');
    expect(t.page.startIsToday).toBe(false);
    // Moving the start to the 12th leaves the end on the 10th; the clash is reported only on
    // sending.
    expect(t.page.endDate).toBe('2026-06-10');
    await t.page.addActive();
    expect(t.platform.ui.lastToast()).toBe(MSG_DATES);
    t.page.openPicker('start');
    t.page.pickDate('2026-06-10');
    await t.page.addActive();
    // Exactly one request: the refused attempt sent nothing and the corrected one went through.
    expect(t.sent('addAction')).toHaveLength(1);
  });

  it('bounds the start picker by today and the end picker by the start', async () => {
    const { page } = await full();
    page.openPicker('start');
    expect(page.pickerMin).toBe('2026-06-10');
    // Hyphenated dates of fixed width sort as text in calendar order.
    expect(page.pickerMax > page.pickerMin).toBe(true);
    page.pickDate('2026-07-01');
    page.openPicker('end');
    // No end is chosen yet, so the end picker opens on the start date, which is also its lower
    // bound.
    expect([page.pickerMin, page.pickerValue]).toEqual(['2026-07-01', '2026-07-01']);
  });

  it.each([
    [{ code: 300, message: '活动时间与已有活动重叠' }, '活动时间与已有活动重叠'],
    [{ code: 423, message: '登录已过期' }, '登录已过期'],
  ])('a refusal %j shows its message once and keeps the form', async (reply, shown) => {
    const t = await full({ addAction: reply });
    fill(t.page);
    t.page.setTier(0, 'limitAmt', '10');
    t.page.setTier(0, 'minusAmt', '1');
    await t.page.addActive();
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual([shown]);
    // Well past the 2000 ms delay, so a leave timer started by mistake would have fired.
    vi.advanceTimersByTime(5000);
    expect(t.platform.nav.log.some((m) => m.kind === 'redirectTo')).toBe(false);
    expect(t.page.actionName).toBe('夏季满减');
    // A refusal clears `busy`, so the same form can be sent again as it stands.
    await t.page.addActive();
    expect(t.sent('addAction')).toHaveLength(2);
  });
});

describe('delivery-fee relief', () => {
  it('shows one line per platform rule', async () => {
    const { page } = await relief();
    // Distances are in metres and reductions in fen, both shown rounded: 5400 becomes 5公里 and 250
    // becomes 3元.
    expect(page.ruleLines).toEqual(['3公里范围内，减免5元配送费', '5公里范围内，减免3元配送费']);
  });

  // This is the form's initial mode: the limit is sent as "0" and the 3 yuan as "300". The
  // distance stays a number while the other values are texts.
  it('without threshold sends the one tier with the first rule distance', async () => {
    const t = await relief();
    fill(t.page);
    t.page.setReliefAmt('3');
    await t.page.addActive();
    expect(t.sent('addAction')[0]).toMatchObject({
      actionType: 3,
      orderType: 2,
      actionDetail:
        '[{"discountType":"1","limitAmt":"0","minusAmt":"300","deliverFirm":"0","distance":3000}]',
    });
  });

  it('with threshold tiers sends each row in the tier key order', async () => {
    const t = await relief();
    fill(t.page);
    // Choice 1 is sent as `discountType` "2"; the untouched form in the test above sends "1".
    t.page.setDiscountType(1);
    t.page.setTier(0, 'limitAmt', '20');
    t.page.setTier(0, 'minusAmt', '5');
    t.page.addDays();
    t.page.setTier(1, 'limitAmt', '30');
    t.page.setTier(1, 'minusAmt', '8');
    await t.page.addActive();
    // Both rows carry the first rule's distance, and the amounts come first here, unlike in the
    // tier without threshold.
    expect(t.sent('addAction')[0].actionDetail).toBe(
      '[{"limitAmt":"2000","minusAmt":"500","discountType":"2","deliverFirm":"0","distance":3000},' +
        '{"limitAmt":"3000","minusAmt":"800","discountType":"2","deliverFirm":"0","distance":3000}]',
    );
  });

  it.each([
    ['an empty rule list', { code: 200, message: '成功', data: { deliverMinusRule: [] } }],
    ['no rule list', { code: 200, message: '成功', data: {} }],
    ['a refused read', { code: 500, message: '系统繁忙' }],
  ])('with %s refuses the form with a message', async (_what, answer) => {
    const t = await relief({ addAction: CREATED, getPlatParam: answer });
    fill(t.page);
    t.page.setReliefAmt('3');
    await t.page.addActive();
    // Comparing the whole toast list shows that even the refused read adds no message of its own;
    // the merchant hears of it only when sending.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual([MSG_NO_RULE]);
    expect(t.sent('addAction')).toEqual([]);
  });

  it('asks the demo shop for no rule', async () => {
    // The default answers do include rules, so the empty `ruleLines` come from not asking, not
    // from an empty reply.
    const t = await relief(undefined, { merchNo: '88800000000001' });
    expect(t.sent('getPlatParam')).toEqual([]);
    expect(t.page.ruleLines).toEqual([]);
  });

  it('refuses an empty relief amount as incomplete', async () => {
    const t = await relief();
    fill(t.page);
    // The rules have loaded, so only the missing amount is left to refuse.
    await t.page.addActive();
    expect(t.platform.ui.lastToast()).toBe(MSG_INCOMPLETE);
    expect(t.sent('addAction')).toEqual([]);
  });
});
