/*
 * Drives the report page and its charts with fake timers and canned gateway answers, checking
 * which requests go out, when replies show and which late ones are dropped. Tests get the page
 * from open(), which also stores the harness in h for reading requests, toasts and answers.
 * Replies pass two stages, the settled promise and then a timer (200 ms for totals, 500 ms for
 * charts), so tests step through both with after(). Order of replies is controlled with held(),
 * and chart results are read from the shared chartOptions records, which outlive a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type Harness } from '../../../../test/support/harness';
import ReportPage, { SAMPLE_TOTALS } from './report';
import { chartOptions, resetChartOptions } from './charts';

const ROUTE = '/pages/wallet/report/report' as const;
const DEMO_USER = { merchNo: '88800000000001', loginNo: '88800000000001' };
/**
 * Amounts are in fen, so 123456 shows as 1234.56. The parts add up to the whole: 3450 + 120006 =
 * 123456 fen and 3 + 12 = 15 orders.
 */
const TOTALS = {
  merchNo: OWNER_USER.merchNo, busiDate: '2025-09-30', totalRecAmt: 123456, payCustomerNum: 12, payOrderNum: 15,
  annoPayAmt: 3450, annoOrderNum: 3, memberPayAmt: 120006, memberOrderNum: 12, totalDiscountAmt: 900,
};

let h: Harness;

/**
 * Every totals and chart operation has a default answer, so a test states only what it cares
 * about; answers is spread last and wins over the defaults.
 */
async function open(user: Record<string, unknown> = {}, answers: Harness['answers'] = {}): Promise<ReportPage> {
  const t = await openPage(ReportPage, {
    path: ROUTE,
    user,
    answers: {
      getBusiDay: ok(TOTALS), getBusiWeek: ok(TOTALS), getBusiMonth: ok(TOTALS),
      getIncomeAnalysisDay: ok(null), getIncomeTrendDay: ok([]),
      getIncomeAnalysisWeek: ok(null), getIncomeTrendWeek: ok([]),
      getIncomeAnalysisMonth: ok(null), getIncomeTrendMonth: ok([]),
      ...answers,
    },
  });
  // Must be set before a test calls after(), which settles this harness.
  h = t;
  return t.page;
}

/** An answer that waits until the test releases it, one per request. */
function held() {
  // Resolvers sit in request order, so release(0, …) answers the first request whatever the order
  // of the releases. The request must already have gone out, or there is no resolver at that
  // index.
  const waiting: ((reply: unknown) => void)[] = [];
  return {
    answer: () => new Promise((r) => waiting.push(r)),
    release: (i: number, reply: unknown) => waiting[i](reply),
  };
}

/**
 * The first settle lets a reply reach the code that starts its delay timer; without it the clock
 * would move before the timer exists. The second lets work started by the fired timers finish.
 */
async function after(ms: number): Promise<void> {
  await h.settle();
  vi.advanceTimersByTime(ms);
  await h.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 October 2025, 10:00. The last settled periods are then day
  // 2025-09-30, week 2025094 (fourth week of September) and month 202509.
  vi.setSystemTime(new Date(2025, 9, 1, 10));
  // The chart records are module-wide, so bars applied by one test would otherwise still be there
  // in the next.
  resetChartOptions();
});
afterEach(() => vi.useRealTimers());

describe('opening the report', () => {
  it('asks for yesterday and shows the totals 200 ms after the reply', async () => {
    const page = await open();
    expect(h.sent('getBusiDay')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, busiDay: '2025-09-30' })]);
    expect(page.isload).toBe(true);
    // One millisecond short of the delay; the next step completes the 200.
    await after(199);
    expect(page.isload).toBe(true);
    await after(1);
    expect(page.isload).toBe(false);
    expect(page.dateLine).toEqual({ label: '2025 年 09 月 30 日', note: '昨日已结算' });
    expect(page.mainLine).toEqual({ label: '实收金额', value: '1234.56', unit: '元' });
    expect(page.totalRows.flat().map((c) => c.value + c.unit)).toEqual(['12人', '15笔', '34.50元', '3笔', '1200.06元', '12笔', '9.00元']);
  });

  it('opens normally in the first days of a year', async () => {
    // Has to come before open(), because onLoad works out the default periods from the clock.
    vi.setSystemTime(new Date(2026, 0, 3, 10));
    const page = await open();
    // The week value is year, month and week of the month run together: 2025, 12, 5.
    expect([page.p_day, page.p_week, page.p_month, page.showWeek]).toEqual(['2026-01-02', '2025125', '202512', '2025 年 12 月 第五周']);
    page.changeTag(1);
    expect(page.dateLine).toEqual({ label: '2025 年 12 月 第五周', note: '上周已结算(12.29-12.31)' });
  });

  it.each([
    { why: 'no data', data: undefined },
    { why: 'an empty record', data: {} },
  ])('a reply with $why shows zeros', async ({ data }) => {
    // Both replies are successful but carry no keys, so getBusiData replaces them with zeros()
    // instead of leaving the placeholder.
    const page = await open({}, { getBusiDay: ok(data) });
    await after(200);
    expect(page.isload).toBe(false);
    expect(page.mainLine.value).toBe('0.00');
    expect(page.totalRows.flat().map((c) => c.value)).toEqual(['0', '0', '0.00', '0', '0.00', '0', '0.00']);
    // This date comes from zeros(), which takes yesterday from the faked clock, not from the
    // reply.
    expect(page.reportPart?.busiDate).toBe('2025-09-30');
  });

  it('a refused first reply leaves the placeholder and goes to the reply-code handler', async () => {
    const page = await open({}, { getBusiDay: { code: 400, message: '日期格式错误' } });
    await after(1000);
    // A refused reply returns before the timer is set, so no wait, however long, clears the
    // placeholder.
    expect(page.isload).toBe(true);
    expect(h.platform.ui.toasts.map((t) => t.title)).toContain('日期格式错误');
  });

  it('the demo merchant sees sample totals on every tab without asking, and the charts do not scroll', async () => {
    const page = await open(DEMO_USER);
    // No wait is needed: the demo branch shows its totals before any await.
    expect(page.isload).toBe(false);
    page.changeTag(1);
    page.changeTag(2);
    expect(page.reportPart).toMatchObject({ totalRecAmt: SAMPLE_TOTALS.totalRecAmt });
    page.toggleCharts();
    expect(page.scrollSignal).toBe(0);
    // Only the totals operations are checked, since opening the charts loads a group for the demo
    // merchant too.
    expect(h.operations().filter((o) => o.startsWith('getBusi'))).toEqual([]);
  });
});

describe('choosing periods', () => {
  it('tabs keep their own periods and a tap on the active tab asks again', async () => {
    const page = await open();
    page.changeTag(0);
    page.changeTag(2);
    page.changeTag(1);
    await h.settle();
    // One request from opening the page and one from tapping the tab that was already active.
    expect(h.sent('getBusiDay').length).toBe(2);
    expect(h.sent('getBusiMonth').map((b) => b.busiMonth)).toEqual(['202509']);
    expect(h.sent('getBusiWeek').map((b) => b.busiWeek)).toEqual(['2025094']);
  });

  it('a week choice sets the label and value and closes the popup 100 ms later', async () => {
    const page = await open();
    page.changeTag(1);
    page.openPopup();
    expect(page.popupOpen).toBe(1);
    page.weekClick({ year: 2025, week: 38, month: '09', index: 38, week_index: '03', until: '09.15-09.21' });
    // The choice gives a number, 2025 + 09 + 3 = 2025093, while the default period is a string;
    // that is why the requests below mix both types.
    expect([page.showWeek, page.p_week, page.showWeekUntil]).toEqual(['2025 年 09 月 第三周', 2025093, '09.15-09.21']);
    await after(99);
    expect(page.popupOpen).toBe(1);
    await after(1);
    expect(page.popupOpen).toBe(-1);
    expect(h.sent('getBusiWeek').map((b) => b.busiWeek)).toEqual(['2025094', 2025093]);
    // The highlight stays on the last settled week.
    expect(page.is_child_week).toEqual({ month: 9, week: 4 });
  });

  it('day and month choices', async () => {
    const page = await open();
    page.openPopup();
    page.confirmDate(new Date(2025, 8, 5));
    expect([page.showDay, page.p_day, page.popupOpen]).toEqual(['2025 年 09 月 05 日', '2025-09-05', -1]);
    page.changeTag(2);
    page.openPopup();
    page.monthClick({ year: 2024, month: 11 });
    // The day and month popups close at once, unlike the week popup with its 100 ms.
    expect([page.showMonth, page.p_month, page.popupOpen]).toEqual(['2024 年 11 月', '202411', -1]);
    await h.settle();
    expect(h.sent('getBusiDay').map((b) => b.busiDay)).toEqual(['2025-09-30', '2025-09-05']);
    expect(h.sent('getBusiMonth').map((b) => b.busiMonth)).toEqual(['202509', '202411']);
  });

  it('a slow reply for an earlier tab or period never replaces the totals of the current one', async () => {
    const day = held();
    const page = await open({}, { getBusiDay: day.answer, getBusiWeek: ok({ ...TOTALS, payOrderNum: 70 }) });
    // Makes the second day request, so index 0 in held() is 2025-09-30 and index 1 is 2025-09-01.
    // The week tab then makes the third and only current round.
    page.confirm({ fulldate: '2025-09-01' });
    page.changeTag(1);
    await after(200);
    expect(page.reportPart?.payOrderNum).toBe(70);
    day.release(1, ok({ ...TOTALS, payOrderNum: 901 }));
    day.release(0, ok({ ...TOTALS, payOrderNum: 930 }));
    await after(200);
    expect(page.reportPart?.payOrderNum).toBe(70);
  });

  it('a reply already waiting its 200 ms is dropped when a newer request goes out', async () => {
    const page = await open({}, { getBusiDay: (b: Record<string, unknown>) => ok({ ...TOTALS, busiDate: b.busiDay, payOrderNum: 1 }) });
    // The reply has arrived and its timer is halfway, so the check before the timer has already
    // passed. Only the second round check, inside the timer, can still drop it.
    await after(100);
    h.answers.getBusiWeek = held().answer;
    page.changeTag(1);
    await after(200);
    // The week has not answered: the placeholder stays rather than show yesterday under "周报".
    expect(page.isload).toBe(true);
  });
});

describe('the charts under the totals', () => {
  it.each(['getIncomeAnalysisDay', 'getIncomeTrendDay'])('%s refused outside the reply-code table shows nothing of its own', async (operation) => {
    const page = await open({}, { [operation]: { code: 412, message: '暂无统计' } });
    page.toggleCharts();
    await h.settle();
    expect(h.sent(operation)).toHaveLength(1);
    expect(h.platform.ui.toasts).toEqual([]);
  });

  it('open with the active tab group, follow its period, and are replaced on a tab switch', async () => {
    const page = await open();
    page.toggleCharts();
    expect([page.toggleText, page.toggleIcon, page.scrollSignal]).toEqual(['收起列表', 'arrow-up', 1]);
    await h.settle();
    expect(h.sent('getIncomeAnalysisDay').map((b) => b.busiDay)).toEqual(['2025-09-30']);
    expect(h.sent('getIncomeTrendDay').map((b) => b.busiDay)).toEqual(['2025-09-30']);
    page.confirm({ fulldate: '2025-09-02' });
    // The repeated date asks for the totals again but not the charts, because setChartTime ignores
    // an unchanged period.
    page.confirm({ fulldate: '2025-09-02' });
    await h.settle();
    expect(h.sent('getIncomeTrendDay').map((b) => b.busiDay)).toEqual(['2025-09-30', '2025-09-02']);
    page.changeTag(2);
    await h.settle();
    expect(page.chartGroup?.texts.name).toBe('ChartMonths');
    expect(h.sent('getIncomeAnalysisMonth').map((b) => b.busiMonth)).toEqual(['202509']);
    page.toggleCharts();
    expect([page.chartGroup, page.toggleText]).toEqual([null, '打开列表']);
  });

  it('a discarded group\'s late replies never fill the records the new group draws', async () => {
    const dayTrend = held();
    const page = await open({}, {
      getIncomeTrendDay: dayTrend.answer,
      getIncomeTrendWeek: ok([{ busiWeekDay: '1', totalRecAmt: 100, visitorNum: 2 }]),
    });
    page.toggleCharts();
    await h.settle();
    page.changeTag(1);
    await after(500);
    // This is still the latest trend round of its own group, so the round check alone would let it
    // through; the disposed flag set by the tab switch stops it.
    dayTrend.release(0, ok([{ busiHour: '8', totalRecAmt: 100, visitorNum: 2 }]));
    await after(500);
    expect(chartOptions.INCOMETREND.xAxis[0].data).toEqual(['周一']);
    // Closing and opening again makes a new group of the same kind: the old one's replies still count for nothing.
    const weekTrend = held();
    h.answers.getIncomeTrendWeek = weekTrend.answer;
    // The week must differ from the default 2025094, or the open group would send nothing and
    // index 0 would belong to the next group.
    page.weekClick({ year: 2025, week: 38, month: '09', index: 38, week_index: '03', until: '09.15-09.21' });
    await h.settle();
    page.toggleCharts();
    page.toggleCharts();
    await h.settle();
    // Index 1 is the reopened group's request. The old group's reply is released last, so it would
    // overwrite the label with 周三 if it were applied.
    weekTrend.release(1, ok([{ busiWeekDay: '5', totalRecAmt: 1, visitorNum: 1 }]));
    weekTrend.release(0, ok([{ busiWeekDay: '3', totalRecAmt: 1, visitorNum: 1 }]));
    await after(500);
    expect(chartOptions.INCOMETREND.xAxis[0].data).toEqual(['周五']);
  });

  it('a late reply for an earlier period of the open group is dropped', async () => {
    const analysis = held();
    const page = await open({}, { getIncomeAnalysisDay: analysis.answer });
    page.toggleCharts();
    await h.settle();
    page.confirm({ fulldate: '2025-09-02' });
    await h.settle();
    analysis.release(1, ok({ incomeChange: 0, income: [{ busiDate: '09-02', totalRecAmt: 200, payCustomerNum: 2 }] }));
    // Both requests come from one live group, so here the round number decides: the reply for
    // 09-30 belongs to round 1 while round 2 is current.
    analysis.release(0, ok({ incomeChange: 0, income: [{ busiDate: '09-30', totalRecAmt: 900, payCustomerNum: 9 }] }));
    await after(500);
    expect(chartOptions.INCOMENUMS.xAxis[0].data).toEqual(['09月02日']);
    // The customer bars take payCustomerNum as it is, whereas totalRecAmt is converted from fen
    // for the income bars.
    expect(chartOptions.ACCESSNUMS.series[0].data).toEqual([2]);
  });
});
