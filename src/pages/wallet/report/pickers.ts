// What the week and month pickers show: which entries can be chosen, which is the
// last settled one, and the record each choice hands to the report page.
import { foramtMonth, foramtMonthNums } from '../../../common/util/utils';
import { reportWeeks, weekUntil, type ChildWeek, type MonthChoice, type WeekChoice } from './calendar';

const two = (n: number) => String(n).padStart(2, '0');
/** Between the dashes of a month title. */
const NBSP = '\u00a0';

export interface WeekEntry {
  label: string;
  until: string;
  disabled: boolean;
  highlighted: boolean;
  choice: WeekChoice;
}

export interface WeekBlock {
  title: string;
  highlighted: boolean;
  entries: WeekEntry[];
}

export interface MonthEntry {
  label: string;
  disabled: boolean;
  highlighted: boolean;
  choice: MonthChoice;
}

/** The next year can be shown only while the shown year lies before the current one. */
export function canShowNextYear(shownYear: number, now: Date): boolean {
  return shownYear < now.getFullYear();
}

/** The year of the last settled week: the previous one when its month lies after the current month. */
function settledYear(child: ChildWeek, now: Date): number {
  return Number(child.month) > now.getMonth() + 1 ? now.getFullYear() - 1 : now.getFullYear();
}

export function weekBlocks(shownYear: number, child: ChildWeek, now: Date): WeekBlock[] {
  const year = settledYear(child, now);
  const month = Number(child.month);
  const place = Number(child.week);
  const blocks: WeekBlock[] = Array.from({ length: 12 }, (_, i) => ({
    title: `——${NBSP}${shownYear}年${two(i + 1)}月${NBSP}——`,
    highlighted: shownYear === year && i + 1 === month,
    entries: [],
  }));
  for (const w of reportWeeks(shownYear)) {
    const after = shownYear > year || (shownYear === year && (w.month > month || (w.month === month && w.place > place)));
    const until = weekUntil(w);
    blocks[w.month - 1].entries.push({
      label: `第${foramtMonthNums(two(w.place))}周`,
      until,
      disabled: after,
      highlighted: shownYear === year && w.month === month && w.place === place,
      choice: {
        year: shownYear,
        week: w.index < 10 ? two(w.index) : w.index,
        month: two(w.month),
        index: w.index,
        week_index: w.place < 10 ? two(w.place) : w.place,
        until,
      },
    });
  }
  return blocks;
}

export function monthEntries(shownYear: number, now: Date): MonthEntry[] {
  const current = now.getFullYear();
  // 0 in January: no month of the current year is settled yet.
  const settled = now.getMonth();
  return Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    return {
      label: foramtMonth(two(m)),
      disabled: shownYear > current || (shownYear === current && m > settled),
      highlighted: shownYear === current && m === settled,
      choice: { year: shownYear, month: m < 10 ? two(m) : m },
    };
  });
}
