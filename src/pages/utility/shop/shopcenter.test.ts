/*
 * Drives the shop-operations page against canned gateway answers under fake timers, then mounts
 * its view on the same page object. `open` starts the page and keeps the harness in `h`, which
 * `advance` and the tests use afterwards, so `open` must come first in each test. The page applies
 * a reply only after a delay, so figures are checked after moving the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import ShopCentre from './shopcenter';
import ShopCentreView from './shopcenter.vue';

const SHOP = '/pages/utility/shop/shopcenter' as const;

/**
 * Amounts are in fen: `recAmt` 45678 is expected on screen as 456.78.
 */
const DAY_STAT = { payOrderNum: 12, visitorNum: 96, settleAmt: 30500, recAmt: 45678, cashAmt: 10000 };
/**
 * The rows run from oldest to newest. The page takes the second of more than two, so yesterday is
 * 12-25: 9 orders and 41050 fen, shown as 410.50.
 */
const ANALYSIS = {
  incomeChange: 1200,
  customerChange: 2,
  income: [
    { busiDate: '12-24', totalRecAmt: 38000, payCustomerNum: 9, payOrderNum: 10 },
    { busiDate: '12-25', totalRecAmt: 41050, payCustomerNum: 8, payOrderNum: 9 },
    { busiDate: '12-26', totalRecAmt: 45678, payCustomerNum: 10, payOrderNum: 12 },
  ],
};

let h: Harness;

async function open(answers: GatewayAnswers = {}): Promise<ShopCentre> {
  // `answers` is spread last, so a test can replace one default reply and keep the other.
  const t = await openPage(ShopCentre, {
    path: SHOP,
    answers: { getDayBusiStat: ok(DAY_STAT), getIncomeAnalysisDay: ok(ANALYSIS), ...answers },
  });
  h = t;
  return t.page;
}

async function advance(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, which matters because the page
  // sets its timers only after awaiting a reply.
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December and the request must carry `busiDay` 2026-12-26.
  vi.setSystemTime(new Date(2026, 11, 26, 15, 30));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('shop-operations figures', () => {
  it("applies today's figures after 300 ms and yesterday's after 500 ms", async () => {
    const page = await open();
    expect(h.sent('getDayBusiStat')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(h.sent('getIncomeAnalysisDay')).toEqual([expect.objectContaining({ busiDay: '2026-12-26' })]);
    // Both requests have gone out, but neither delay has passed, so the initial values still
    // stand.
    expect([page.payOrderNum, page.recAmtText, page.payOrderNumYesday, page.totalRecAmtText]).toEqual([
      '0',
      '0.00',
      '0',
      '0.00',
    ]);
    await advance(300);
    expect(page).toMatchObject({
      payOrderNum: '12',
      visitorNum: '96',
      settleAmt: '30500',
      recAmt: '45678',
      cashAmt: '10000',
    });
    expect(page.recAmtText).toBe('456.78');
    expect(page.payOrderNumYesday).toBe('0');
    // 300 + 200 reaches the 500 ms of the analysis delay exactly.
    await advance(200);
    expect([page.payOrderNumYesday, page.totalRecAmtText]).toEqual(['9', '410.50']);
  });

  it.each([
    { name: 'two rows', income: ANALYSIS.income.slice(0, 2) },
    { name: 'no list', income: undefined },
  ])('a day analysis with $name shows 0 and 0.00 for yesterday', async ({ income }) => {
    const page = await open({ getIncomeAnalysisDay: ok({ income }) });
    // A value other than the initial '0' proves that the timer really writes the zero instead of
    // leaving the field untouched.
    page.payOrderNumYesday = '5';
    await advance(500);
    expect([page.payOrderNumYesday, page.totalRecAmtText]).toEqual(['0', '0.00']);
  });

  it('asks today again at each show, yesterday only once', async () => {
    const page = await open();
    await advance(500);
    h.answers.getDayBusiStat = ok({ ...DAY_STAT, payOrderNum: 13 });
    // Going to another page and back shows this one again without loading it anew, so only the
    // request made in `onShow` is repeated.
    h.platform.nav.navigateTo({ url: '/pages/wallet/moeny/moeny' });
    await h.settle();
    h.platform.nav.navigateBack();
    await h.settle();
    // The delay counts from the second reply, so the clock has to move on again before 13 appears.
    await advance(300);
    expect(h.sent('getDayBusiStat')).toHaveLength(2);
    expect(h.sent('getIncomeAnalysisDay')).toHaveLength(1);
    expect(page.payOrderNum).toBe('13');
  });

  it('refused replies leave the figures as they were, without a message', async () => {
    const page = await open({
      getDayBusiStat: { code: 423, message: '登录已过期' },
      getIncomeAnalysisDay: { code: 500, message: '系统繁忙' },
    });
    // Well past both delays, so a timer set in spite of the refusal would have shown its effect by
    // now.
    await advance(1000);
    expect([page.payOrderNum, page.recAmtText, page.totalRecAmtText]).toEqual(['0', '0.00', '0.00']);
    expect(h.platform.ui.toasts).toEqual([]);
    expect(h.platform.nav.log.filter((r) => r.kind === 'reLaunch')).toHaveLength(1);
  });
});

describe('shop-operations view', () => {
  it('shows the figures and opens the shortcuts and activities', async () => {
    const page = await open();
    await advance(500);
    const wrapper = h.mount(ShopCentreView, {
      props: { page },
      attachTo: document.body,
    });
    await flushPromises();
    expect(wrapper.find('.zv-shop__orders').text()).toBe('12');
    expect(wrapper.find('.zv-shop__income').text()).toBe('456.78');
    expect(wrapper.find('.zv-shop__yorders').text()).toBe('9');
    expect(wrapper.find('.zv-shop__yincome').text()).toBe('410.50');
    const shortcuts = wrapper.findAll('.zv-shop__shortcut');
    expect(shortcuts.map((s) => s.text())).toEqual(['商品管理', '店铺收入', '经营数据']);
    await shortcuts[0].trigger('click');
    await wrapper.findAll('.zv-shop__activity')[1].trigger('click');
    // Only the last two entries belong to the taps. The second activity has index 1, which travels
    // in the query to choose the tab.
    expect(h.platform.nav.log.slice(-2).map((r) => r.url)).toEqual([
      '/pages/utility/newstore/newstore',
      '/pages/utility/activities/activitiesIndex?index=1',
    ]);
    expect(wrapper.findAll('.zv-tabbar .van-tabbar-item')).toHaveLength(3);
  });
});
