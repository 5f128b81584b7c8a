// The report calendar: report weeks (Monday to Sunday, cut at the year's ends),
// their place in the month they start in, and the text forms sent to the gateway.
// Everything works on local dates.
import dayjs from 'dayjs';
import { foramtHanzi } from '../../../common/util/utils';

/** A local date as "yyyy-MM-dd". */
export function hyphenDate(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD');
}

export interface YearWeeks {
  year: string;
  week: string[];
}

export interface MonthWeekGroup {
  nums_key: string;
  nums_val: number;
  nums_unit: string[];
}

export interface ChildWeek {
  month: number | string;
  week: number | string;
}

export interface WeekChoice {
  year: number;
  week: string | number;
  month: string;
  index: number;
  week_index: string | number;
  until: string;
}

export interface MonthChoice {
  year: number;
  month: string | number;
}

/** One report week with everything the pages write of it. */
export interface ReportWeek {
  year: number;
  /** 1 to 12: the month the week starts in. */
  month: number;
  /** Position among the weeks that start in that month, from 1. */
  place: number;
  /** Number in its year, from 1. */
  index: number;
  start: Date;
  end: Date;
}

export const NO_WEEK_54 = '今年没有54周';

const two = (n: number) => String(n).padStart(2, '0');

function today(): Date {
  return new Date(Date.now());
}

function addDays(d: Date, n: number): Date {
  // Calendar arithmetic on the local date, so a clock change never shifts a day.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

export function handleYear(now: Date = today()): number {
  return now.getFullYear();
}

export function handleMonth(now: Date = today()): number {
  return now.getMonth() + 1;
}

/** Yesterday as "yyyy-MM-dd": the report's default day. */
export function handleDays(now: Date = today()): string {
  return dayjs(now).subtract(1, 'day').format('YYYY-MM-DD');
}

/** Today as "yyyy-MM-dd". */
export function handleWeekDays(now: Date = today()): string {
  return hyphenDate(now);
}

/** The report weeks of a year in order of their numbers (53, or 54 in a leap year starting on a Sunday). */
export function reportWeeks(year: number): ReportWeek[] {
  const jan1 = new Date(year, 0, 1);
  const dec31 = new Date(year, 11, 31);
  const weeks: ReportWeek[] = [];
  const places = new Map<number, number>();
  let start = jan1;
  while (start.getTime() <= dec31.getTime()) {
    // Sunday is getDay() 0: the week ends on the next Sunday or on 31 December.
    const toSunday = (7 - start.getDay()) % 7;
    let end = addDays(start, toSunday);
    if (end.getTime() > dec31.getTime()) end = dec31;
    const month = start.getMonth() + 1;
    const place = (places.get(month) ?? 0) + 1;
    places.set(month, place);
    weeks.push({ year, month, place, index: weeks.length + 1, start, end });
    start = addDays(end, 1);
  }
  return weeks;
}

/** "yyyy-MM-dd---yyyy-MM-dd" of week n of the year. */
export function weekGetDate(year: number, n: number): string {
  const week = reportWeeks(year)[n - 1];
  if (week && Number.isInteger(n)) return `${hyphenDate(week.start)}---${hyphenDate(week.end)}`;
  return n === 54 ? NO_WEEK_54 : '';
}

/** "MM.dd-MM.dd" of a week range "yyyy-MM-dd---yyyy-MM-dd". */
function shortOf(range: string): string {
  const [from = '', to = ''] = range.split('---');
  const md = (day: string) => day.slice(5).replace('-', '.');
  return `${md(from)}-${md(to)}`;
}

export function toYearWeeks(ranges: readonly string[]): YearWeeks {
  const last = ranges[ranges.length - 1] ?? '';
  return { year: last.slice(0, 4), week: ranges.map(shortOf) };
}

function yearRanges(year: number): string[] {
  return reportWeeks(year).map((w) => `${hyphenDate(w.start)}---${hyphenDate(w.end)}`);
}

export function handleWeeksInterval(year: number): string[] {
  return toYearWeeks(yearRanges(year)).week;
}

export function m_month_week(year: number): MonthWeekGroup[] {
  const shorts = handleWeeksInterval(year);
  return Array.from({ length: 12 }, (_, i) => {
    const key = two(i + 1);
    const unit = shorts.filter((s) => s.slice(0, 2) === key);
    return { nums_key: key, nums_val: unit.length, nums_unit: unit };
  });
}

/** "MM.dd-MM.dd" of a week. */
export function weekUntil(week: ReportWeek): string {
  return shortOf(`${hyphenDate(week.start)}---${hyphenDate(week.end)}`);
}

/** The 7-character week value: year, two-digit month and place. */
export function weekValue(week: Pick<ReportWeek, 'year' | 'month' | 'place'>): string {
  return `${week.year}${two(week.month)}${week.place}`;
}

/** The week just before the one that holds the day (the last week of the previous year after week 1). */
export function lastSettledWeek(day: Date = today()): ReportWeek {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const weeks = reportWeeks(d.getFullYear());
  const at = weeks.findIndex((w) => w.start.getTime() <= d.getTime() && d.getTime() <= w.end.getTime());
  if (at > 0) return weeks[at - 1];
  const before = reportWeeks(day.getFullYear() - 1);
  return before[before.length - 1];
}

/** Labels of the report's default periods on a given day. */
export interface DefaultPeriods {
  p_day: string;
  showDay: string;
  p_week: string;
  showWeek: string;
  showWeekUntil: string;
  is_child_week: ChildWeek;
  p_month: string;
  showMonth: string;
}

/** "2025 年 10 月 05 日" of "2025-10-05". */
export function dayLabel(day: string): string {
  return `${day.replace('-', ' 年 ').replace('-', ' 月 ')} 日`;
}

export function monthLabel(year: number, month: number | string): string {
  return `${year} 年 ${two(Number(month))} 月`;
}

export function defaultPeriods(now: Date = today()): DefaultPeriods {
  const p_day = handleDays(now);
  const week = lastSettledWeek(now);
  // The current month keeps its leading zero; an earlier month is written plainly.
  const inThisMonth = week.year === now.getFullYear() && week.month === now.getMonth() + 1;
  const monthText = inThisMonth ? two(week.month) : String(week.month);
  const prev = dayjs(now).startOf('month').subtract(1, 'month');
  return {
    p_day,
    showDay: dayLabel(p_day),
    p_week: weekValue(week),
    showWeek: `${week.year} 年 ${monthText} 月 第${foramtHanzi(String(week.place))}周`,
    showWeekUntil: weekUntil(week),
    is_child_week: { month: week.month, week: week.place },
    p_month: prev.format('YYYYMM'),
    showMonth: monthLabel(prev.year(), prev.month() + 1),
  };
}
