// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useGateway } from '../testkit';

/**
 * Runs the report operations through the gateway test kit and checks three things: totals add up
 * across periods, impossible period values are refused, and chart rows carry the right labels
 * across month and year ends. The clock stands at 26 December 2026, 15:00, as months count from
 * zero in `Date`.
 */
const now = new Date(2026, 11, 26, 15, 0).getTime();
const kit = useGateway({ now: () => now });
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

describe('report totals', () => {
  it('a month adds up its days, and members plus non-members make the whole', async () => {
    const month = (await call('getBusiMonth', { busiMonth: '202612' })).data;
    expect(month.totalRecAmt).toBe(Number(month.annoPayAmt) + Number(month.memberPayAmt));
    expect(month.payOrderNum).toBe(Number(month.annoOrderNum) + Number(month.memberOrderNum));
    // Day spans and the month span both leave out their end instant, so the 31 days cover December
    // without gap or overlap.
    let days = 0;
    for (let d = 1; d <= 31; d++) {
      days += Number((await call('getBusiDay', { busiDay: `2026-12-${String(d).padStart(2, '0')}` })).data.totalRecAmt);
    }
    expect(days).toBe(month.totalRecAmt);
    // Without this, a shop with no orders would pass the sums above as 0 = 0.
    expect(month.payOrderNum).toBeGreaterThan(0);
  });

  // 30 February fails the round trip through the calendar, January 2026 has only five report
  // weeks, and 13 is no month.
  it.each([
    ['getBusiDay', { busiDay: '2026-02-30' }],
    ['getBusiWeek', { busiWeek: '2026016' }],
    ['getBusiMonth', { busiMonth: '202613' }],
    ['getIncomeTrendWeek', { busiWeek: 'x' }],
  ])('%s refuses %o', async (op, fields) => {
    expect((await call(op, fields)).code).toBe(400);
  });

  it('a week value is the number plain or as text', async () => {
    const a = await call('getBusiWeek', { busiWeek: 2026124 });
    const b = await call('getBusiWeek', { busiWeek: '2026124' });
    expect(a.code).toBe(200);
    expect(a.data).toEqual(b.data);
  });
});

describe('income analysis and trends', () => {
  // 2026011 is the first week of its year, so both earlier rows come from the end of 2025.
  it('the week analysis runs back across the year end', async () => {
    const r = await call<{ income: { busiMonthWeek: string }[] }>('getIncomeAnalysisWeek', { busiWeek: '2026011' });
    expect(r.data.income.map((w) => w.busiMonthWeek)).toEqual(['124', '125', '011']);
  });

  it('the month analysis and trend', async () => {
    const a = await call<{ income: { busiMonth: string }[] }>('getIncomeAnalysisMonth', { busiMonth: '202602' });
    expect(a.data.income.map((m) => m.busiMonth)).toEqual(['12', '1', '2']);
    const t = await call<unknown[]>('getIncomeTrendMonth', { busiMonth: '202402' });
    expect(t.data.length).toBe(29);
    // 29 December 2025 is a Monday and the year ends that Wednesday, so the cut week has three
    // rows.
    const w = await call<{ busiWeekDay: string }[]>('getIncomeTrendWeek', { busiWeek: '2025125' });
    expect(w.data.map((d) => d.busiWeekDay)).toEqual(['1', '2', '3']);
  });
});
