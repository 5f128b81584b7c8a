/*
 * Pins down how a year is cut into report weeks, which week counts as the last finished one on a
 * given day, and what the pickers offer as a result. Fixed local dates are passed in as arguments,
 * so no clock needs faking; their months count from 0, making new Date(2025, 9, 29) the 29th of
 * October. Year layouts come first, then the step back across month and year borders, then the
 * greyed and highlighted entries built on the same week numbering.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPeriods,
  handleWeeksInterval,
  lastSettledWeek,
  m_month_week,
  toYearWeeks,
  weekGetDate,
  weekUntil,
  weekValue,
} from './calendar';
import { monthEntries, weekBlocks } from './pickers';

describe('report weeks of a year', () => {
  // The rows vary the weekday of 1 January and the year's length, which together decide the count.
  // In 2012, 1 January is a Sunday and forms a week alone; the other 365 days give 52 full weeks
  // and one day, so 54. In 2023 just 364 days remain, so 53.
  it.each([
    { why: 'starts on a Sunday, common', year: 2023, first: '01.01-01.01', second: '01.02-01.08', last: '12.25-12.31', count: 53, jan: 6 },
    { why: 'leap, starts on a Monday', year: 2024, first: '01.01-01.07', second: '01.08-01.14', last: '12.30-12.31', count: 53, jan: 5 },
    { why: 'common, starts and ends on a Monday', year: 2018, first: '01.01-01.07', second: '01.08-01.14', last: '12.31-12.31', count: 53, jan: 5 },
    { why: 'leap, Saturday to Sunday', year: 2028, first: '01.01-01.02', second: '01.03-01.09', last: '12.25-12.31', count: 53, jan: 6 },
    { why: 'leap, starts on a Sunday', year: 2012, first: '01.01-01.01', second: '01.02-01.08', last: '12.31-12.31', count: 54, jan: 6 },
    { why: 'starts on a Wednesday', year: 2025, first: '01.01-01.05', second: '01.06-01.12', last: '12.29-12.31', count: 53, jan: 5 },
  ])('$year ($why)', ({ year, first, second, last, count, jan }) => {
    const weeks = handleWeeksInterval(year);
    expect(weeks.length).toBe(count);
    expect([weeks[0], weeks[1], weeks[weeks.length - 1]]).toEqual([first, second, last]);
    const groups = m_month_week(year);
    expect(groups.map((g) => g.nums_key)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(groups[0].nums_val).toBe(jan);
    // Every week is in exactly one month, by its first day; no month but January has 6.
    expect(groups.reduce((n, g) => n + g.nums_val, 0)).toBe(count);
    expect(groups.slice(1).every((g) => g.nums_val === 4 || g.nums_val === 5)).toBe(true);
    // The final week must close the December group, even when it is one day long as in 2012 and
    // 2018.
    expect(groups[11].nums_unit[groups[11].nums_val - 1]).toBe(last);
  });

  it('week ranges and week 54', () => {
    expect(weekGetDate(2025, 1)).toBe('2025-01-01---2025-01-05');
    expect(weekGetDate(2025, 53)).toBe('2025-12-29---2025-12-31');
    // Week 54 gets a notice in place of a range when the year has 53 weeks; 2012 below has a real
    // one.
    expect(weekGetDate(2025, 54)).toBe('今年没有54周');
    expect(weekGetDate(2012, 53)).toBe('2012-12-24---2012-12-30');
    expect(weekGetDate(2012, 54)).toBe('2012-12-31---2012-12-31');
    // The year is read from the start of the last range, and both dates lose their year and swap
    // the hyphen for a dot.
    expect(toYearWeeks(['2025-12-29---2025-12-31'])).toEqual({ year: '2025', week: ['12.29-12.31'] });
  });

  it('the sixth January week of a Sunday-start year runs into February', () => {
    expect(m_month_week(2023)[0].nums_unit[5]).toBe('01.30-02.05');
    expect(m_month_week(2023)[1].nums_unit[0]).toBe('02.06-02.12');
  });

  it('December holds 5 weeks in a leap year starting on a Sunday, the last being 31 December alone', () => {
    // 1 December 2012 is a Saturday, so the 1st and 2nd belong to the week that starts on 26
    // November and the group opens with the 3rd.
    expect(m_month_week(2012)[11]).toEqual({
      nums_key: '12',
      nums_val: 5,
      nums_unit: ['12.03-12.09', '12.10-12.16', '12.17-12.23', '12.24-12.30', '12.31-12.31'],
    });
  });
});

describe('last settled week', () => {
  it.each([
    // October's first week starts on the 6th: the 1st still lies in a September week.
    { today: new Date(2025, 9, 1), until: '09.22-09.28', value: '2025094' },
    { today: new Date(2025, 9, 29), until: '10.20-10.26', value: '2025103' },
    { today: new Date(2025, 9, 6), until: '09.29-10.05', value: '2025095' },
    { today: new Date(2026, 0, 3), until: '12.29-12.31', value: '2025125' },
    // Week 1 of 2023 is 1 January alone; the 2nd starts week 2, whose previous is that day.
    { today: new Date(2023, 0, 2), until: '01.01-01.01', value: '2023011' },
    { today: new Date(2023, 0, 1), until: '12.26-12.31', value: '2022124' },
  ])('$today', ({ today, until, value }) => {
    // The week holding the day is found first, then the one before it is taken. 1 January 2023
    // sits in week 1, at position 0, so the result comes from the end of 2022: its fourth December
    // week, written 2022124.
    const w = lastSettledWeek(today);
    expect(weekUntil(w)).toBe(until);
    expect(weekValue(w)).toBe(value);
  });

  it.each([
    {
      today: new Date(2025, 9, 1, 9),
      want: {
        showDay: '2025 年 09 月 30 日', p_day: '2025-09-30',
        showWeek: '2025 年 9 月 第四周', showWeekUntil: '09.22-09.28', p_week: '2025094',
        showMonth: '2025 年 09 月', p_month: '202509', is_child_week: { month: 9, week: 4 },
      },
    },
    {
      today: new Date(2025, 9, 29, 9),
      want: { showWeek: '2025 年 10 月 第三周', showWeekUntil: '10.20-10.26', p_week: '2025103', p_month: '202509' },
    },
    {
      today: new Date(2026, 0, 3, 9),
      want: {
        showDay: '2026 年 01 月 02 日', p_day: '2026-01-02',
        showWeek: '2025 年 12 月 第五周', showWeekUntil: '12.29-12.31', p_week: '2025125',
        showMonth: '2025 年 12 月', p_month: '202512', is_child_week: { month: 12, week: 5 },
      },
    },
  ])('default periods on $today', ({ today, want }) => {
    // Partial matching lets the second row leave out labels. The week and the month settle
    // separately: on 29 October the week is already an October one, while the month is still
    // September.
    expect(defaultPeriods(today)).toMatchObject(want);
  });
});

describe('pickers', () => {
  const enabled = (year: number, child: { month: number; week: number }, now: Date) =>
    weekBlocks(year, child, now).flatMap((b) => b.entries.filter((e) => !e.disabled).map((e) => e.until));

  it('greys the weeks after the last settled one and highlights it', () => {
    const now = new Date(2025, 9, 29);
    const blocks = weekBlocks(2025, { month: 10, week: 3 }, now);
    const open = enabled(2025, { month: 10, week: 3 }, now);
    expect(open[open.length - 1]).toBe('10.20-10.26');
    expect(blocks[9].highlighted).toBe(true);
    expect(blocks[9].entries.filter((e) => e.highlighted).map((e) => e.until)).toEqual(['10.20-10.26']);
    expect(blocks[9].title).toBe('——\u00a02025年10月\u00a0——');
    // 20 October 2025 starts the third October week (after the 6th and 13th) and week 43 of the
    // year, hence week_index '03' beside index 43. The field types are part of the check: 43 is a
    // number here, while week 1 below is the text '01'.
    expect(blocks[9].entries[2].choice).toEqual({ year: 2025, week: 43, month: '10', index: 43, week_index: '03', until: '10.20-10.26' });
    expect(blocks[0].entries[0].choice).toMatchObject({ week: '01', index: 1 });
  });

  it('in early January every week of the new year is grey and the old year is open', () => {
    const now = new Date(2026, 0, 3);
    const child = { month: 12, week: 5 };
    expect(enabled(2026, child, now)).toEqual([]);
    // The last settled week on 3 January 2026 is 12.29-12.31, so the whole of 2025 stays
    // selectable.
    expect(enabled(2025, child, now).length).toBe(53);
    expect(weekBlocks(2025, child, now)[11].entries[4].highlighted).toBe(true);
  });

  it.each([
    { now: new Date(2026, 0, 15), year: 2026, open: [] },
    { now: new Date(2026, 1, 15), year: 2026, open: ['一月'] },
    { now: new Date(2026, 0, 15), year: 2025, open: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] },
  ])('months open in $year on $now', ({ now, year, open }) => {
    expect(monthEntries(year, now).filter((e) => !e.disabled).map((e) => e.label)).toEqual(open);
  });

  it('month choices write 01 to 09 as text and 10 to 12 as numbers', () => {
    const e = monthEntries(2025, new Date(2026, 0, 1));
    expect([e[8].choice, e[9].choice]).toEqual([{ year: 2025, month: '09' }, { year: 2025, month: 10 }]);
    // On 1 June the highlighted entry is index 4, May: the month that has just ended.
    expect(monthEntries(2026, new Date(2026, 5, 1))[4].highlighted).toBe(true);
  });
});
