// The business report's operations: settled totals of a day, a report week or a
// month, and the income analysis and trends of the week and month charts (the day
// analysis lives with the shop-operations tab). Figures come from the shop's orders.
import { defineOperation, fail, ok, text, type JsonRecord } from '../registry';
import type { GatewayState, OrderRecord } from '../state';
import { completeOrder, dayOf, ensureOrders } from './orders';
import { PlatformDate } from '../clock';

/**
 * Answers report requests by turning a day, week or month value into a span of milliseconds and
 * adding up the shop's orders created within it. Each operation parses its value first and answers
 * 400 when no span results; then `shopOrders` supplies completed orders, and `totals`, `figures`
 * or `trendRow` reduces them. Spans include `from` and exclude `to`, so neighbouring periods never
 * share an order. Week values rest on `reportWeeks`, which is rebuilt at each use, so a week index
 * means something only together with its year.
 */
interface Span {
  from: number;
  to: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The month counts from zero. Callers pass parts beyond the range on purpose, such as month 12 or
 * day 32, and rely on them rolling over into the next year or month.
 */
function date(y: number, m: number, d: number): number {
  return PlatformDate.of(y, m, d).getTime();
}

/** Report weeks of a year: Monday to Sunday, cut at the year's ends; place within the month they start in. */
function reportWeeks(year: number): { month: number; place: number; span: Span }[] {
  const weeks: { month: number; place: number; span: Span }[] = [];
  const places = new Map<number, number>();
  let start = PlatformDate.of(year, 0, 1);
  while (start.getFullYear() === year) {
    // `getDay` gives 0 for Sunday. 1 January 2026 is a Thursday (4), so 3 days remain to Sunday
    // and the next week starts on 5 January.
    const toSunday = (7 - start.getDay()) % 7;
    // Stepping by calendar parts keeps each start at midnight on the platform's clock.
    const next = PlatformDate.of(start.getFullYear(), start.getMonth(), start.getDate() + toSunday + 1);
    // The last week stops at 1 January. In 2026 it starts on 28 December, and its next Monday, 4
    // January 2027, is replaced by 1 January 2027, which also ends the loop.
    const end = next.getFullYear() === year ? next : PlatformDate.of(year + 1, 0, 1);
    const month = start.getMonth() + 1;
    // A week counts for the month of its first day only: 26 January to 1 February 2026 is place 5
    // of January, and 2 February opens place 1 of February.
    const place = (places.get(month) ?? 0) + 1;
    places.set(month, place);
    weeks.push({ month, place, span: { from: start.getTime(), to: end.getTime() } });
    start = end;
  }
  return weeks;
}

function daySpan(value: string): Span | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const from = date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // An impossible date rolls over, so 2026-02-30 comes back as a day in March and no longer equals
  // the input.
  if (dayOf(from) !== value) return null;
  return { from, to: date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1) };
}

/** The week of a 7-digit week value and its index in the year's list. */
function weekOf(value: string): { year: number; index: number } | null {
  // Four digits of year, two of month, one of place: 2026124 is the fourth week starting in
  // December 2026, the 28th to the 31st.
  const m = /^(\d{4})(\d{2})(\d)$/.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const index = reportWeeks(year).findIndex((w) => w.month === Number(m[2]) && w.place === Number(m[3]));
  // A place the month does not have, or a month such as 13, matches no entry and ends as null.
  return index < 0 ? null : { year, index };
}

function monthOf(value: string): { year: number; month: number } | null {
  const m = /^(\d{4})(\d{2})$/.exec(value);
  // The range is checked here because a month of 13 would otherwise roll over silently into the
  // next year.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  // The month leaves here counted from zero, as `date` and `monthSpan` expect it.
  return { year: Number(m[1]), month: Number(m[2]) - 1 };
}

function monthSpan(year: number, month: number): Span {
  return { from: date(year, month, 1), to: date(year, month + 1, 1) };
}

/**
 * Filters by shop before completing, so `completeOrder` runs only on this shop's orders.
 */
function shopOrders(state: GatewayState, merchNo: string): OrderRecord[] {
  return ensureOrders(state)
    .filter((o) => o.merchNo === merchNo)
    .map((o) => completeOrder(state, o));
}

const inSpan = (o: OrderRecord, s: Span) => o.createdAt >= s.from && o.createdAt < s.to;
/**
 * A record lacking `orderExcept` gives NaN here and so is not counted as paid.
 */
const isPaid = (o: OrderRecord) => Number(o.orderExcept) === 0;
/**
 * Missing or unreadable amounts become 0, so one odd record cannot turn a whole sum into NaN.
 */
const amt = (o: OrderRecord, field: string) => Number(o[field] ?? 0) || 0;
/**
 * Counts distinct users. An order without a user number falls back to its own order number and so
 * counts as one customer.
 */
const customers = (list: OrderRecord[]) => new Set(list.map((o) => String(o.userNo ?? o.orderNo))).size;

/** Orders with a coupon count as members' orders; the coupon is their discount. */
function totals(orders: OrderRecord[], span: Span, merchNo: string, busiDate: string): JsonRecord {
  const paid = orders.filter((o) => inSpan(o, span) && isPaid(o));
  const members = paid.filter((o) => amt(o, 'couponAmt') > 0);
  // The exact complement of the members' test: as `amt` never gives NaN, each paid order lands in
  // one list, and the two groups add up to the totals.
  const others = paid.filter((o) => amt(o, 'couponAmt') <= 0);
  const sum = (list: OrderRecord[], field: string) => list.reduce((s, o) => s + amt(o, field), 0);
  return {
    merchNo,
    busiDate,
    totalRecAmt: sum(paid, 'realAmt'),
    payCustomerNum: customers(paid),
    payOrderNum: paid.length,
    annoPayAmt: sum(others, 'realAmt'),
    annoOrderNum: others.length,
    memberPayAmt: sum(members, 'realAmt'),
    memberOrderNum: members.length,
    totalDiscountAmt: sum(members, 'couponAmt'),
  };
}

function figures(orders: OrderRecord[], span: Span): { totalRecAmt: number; payCustomerNum: number; payOrderNum: number } {
  const paid = orders.filter((o) => inSpan(o, span) && isPaid(o));
  return {
    totalRecAmt: paid.reduce((s, o) => s + amt(o, 'realAmt'), 0),
    payCustomerNum: customers(paid),
    payOrderNum: paid.length,
  };
}

function trendRow(orders: OrderRecord[], span: Span): { totalRecAmt: number; visitorNum: number } {
  // Visitors include customers whose orders are not paid, while the amount covers paid orders
  // only, so a row may show visitors and an amount of 0.
  const all = orders.filter((o) => inSpan(o, span));
  return { totalRecAmt: figures(orders, span).totalRecAmt, visitorNum: customers(all) };
}

/** Three periods ending with the one asked for, oldest first, and the change against the one before. */
function analysis(rows: (JsonRecord & { totalRecAmt: number; payCustomerNum: number })[]): JsonRecord {
  // Needs exactly three rows, oldest first. The oldest takes no part in the changes and is only
  // passed on in `income`.
  const [, before, asked] = rows;
  return {
    incomeChange: asked.totalRecAmt - before.totalRecAmt,
    customerChange: asked.payCustomerNum - before.payCustomerNum,
    income: rows,
  };
}

/** The week `back` weeks before the given one, across year ends. */
function weekBefore(year: number, index: number, back: number): { year: number; week: ReturnType<typeof reportWeeks>[number] } {
  let y = year;
  let i = index - back;
  let weeks = reportWeeks(y);
  // Each step back adds the length of the earlier year's list. For 2026011, index 0 and `back` 2
  // give -2; 2025 has 53 weeks, so index 51, the week of 22 December, is the result.
  while (i < 0) {
    y -= 1;
    weeks = reportWeeks(y);
    i += weeks.length;
  }
  return { year: y, week: weeks[i] };
}

defineOperation('getBusiDay', {
  handler({ body, merchant, state }) {
    const value = text(body, 'busiDay');
    const span = daySpan(value);
    if (!span) return fail(400, '日期格式错误');
    return ok(totals(shopOrders(state, merchant.merchNo), span, merchant.merchNo, value));
  },
});

defineOperation('getBusiWeek', {
  handler({ body, merchant, state }) {
    const value = text(body, 'busiWeek');
    const w = weekOf(value);
    if (!w) return fail(400, '周格式错误');
    const span = reportWeeks(w.year)[w.index].span;
    return ok(totals(shopOrders(state, merchant.merchNo), span, merchant.merchNo, value));
  },
});

defineOperation('getBusiMonth', {
  handler({ body, merchant, state }) {
    const value = text(body, 'busiMonth');
    const m = monthOf(value);
    if (!m) return fail(400, '月份格式错误');
    return ok(totals(shopOrders(state, merchant.merchNo), monthSpan(m.year, m.month), merchant.merchNo, value));
  },
});

defineOperation('getIncomeAnalysisWeek', {
  handler({ body, merchant, state }) {
    const w = weekOf(text(body, 'busiWeek'));
    if (!w) return fail(400, '周格式错误');
    const orders = shopOrders(state, merchant.merchNo);
    // Counting `back` down gives the oldest-first order that `analysis` relies on.
    const rows = [2, 1, 0].map((back) => {
      const { week } = weekBefore(w.year, w.index, back);
      // The label holds month and place without the year, as in 124 for the fourth week of
      // December.
      return { busiMonthWeek: `${two(week.month)}${week.place}`, ...figures(orders, week.span) };
    });
    return ok(analysis(rows));
  },
});

defineOperation('getIncomeAnalysisMonth', {
  handler({ body, merchant, state }) {
    const m = monthOf(text(body, 'busiMonth'));
    if (!m) return fail(400, '月份格式错误');
    const orders = shopOrders(state, merchant.merchNo);
    const rows = [2, 1, 0].map((back) => {
      // For February 2026 two months back is month -1, which becomes December 2025, so year and
      // month are both read from the resulting date.
      const first = PlatformDate.of(m.year, m.month - back, 1);
      return {
        busiMonth: String(first.getMonth() + 1),
        ...figures(orders, monthSpan(first.getFullYear(), first.getMonth())),
      };
    });
    return ok(analysis(rows));
  },
});

defineOperation('getIncomeTrendDay', {
  handler({ body, merchant, state }) {
    const span = daySpan(text(body, 'busiDay'));
    if (!span) return fail(400, '日期格式错误');
    // Unpaid orders stay in, so an hour with nothing else still gets a row, with amount 0.
    const orders = shopOrders(state, merchant.merchNo).filter((o) => inSpan(o, span));
    // Only the hours in which the shop had orders.
    const hours = [...new Set(orders.map((o) => new PlatformDate(o.createdAt).getHours()))].sort((a, b) => a - b);
    // Hour bounds are built from this day's parts; for hour 23 the upper bound is hour 24, the
    // next midnight.
    const d = new PlatformDate(span.from);
    return ok(
      hours.map((h) => ({
        busiHour: String(h),
        ...trendRow(orders, {
          from: PlatformDate.of(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime(),
          to: PlatformDate.of(d.getFullYear(), d.getMonth(), d.getDate(), h + 1).getTime(),
        }),
      })),
    );
  },
});

defineOperation('getIncomeTrendWeek', {
  handler({ body, merchant, state }) {
    const w = weekOf(text(body, 'busiWeek'));
    if (!w) return fail(400, '周格式错误');
    const { span } = reportWeeks(w.year)[w.index];
    const orders = shopOrders(state, merchant.merchNo);
    const rows: JsonRecord[] = [];
    // Walks the real span rather than seven fixed days, so a week cut at the year's end gives
    // fewer rows.
    for (let day = new PlatformDate(span.from); day.getTime() < span.to; day = PlatformDate.of(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      const next = PlatformDate.of(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
      // Sunday's 0 becomes 7, making Monday to Sunday run from 1 to 7.
      rows.push({ busiWeekDay: String(day.getDay() || 7), ...trendRow(orders, { from: day.getTime(), to: next }) });
    }
    return ok(rows);
  },
});

defineOperation('getIncomeTrendMonth', {
  handler({ body, merchant, state }) {
    const m = monthOf(text(body, 'busiMonth'));
    if (!m) return fail(400, '月份格式错误');
    const orders = shopOrders(state, merchant.merchNo);
    // Day 0 of the following month is the last day of this one: 29 for February 2024.
    const days = PlatformDate.of(m.year, m.month + 1, 0).getDate();
    // Days without orders get a row too, with zeros.
    return ok(
      Array.from({ length: days }, (_, i) => ({
        busiDate: String(i + 1),
        ...trendRow(orders, { from: date(m.year, m.month, i + 1), to: date(m.year, m.month, i + 2) }),
      })),
    );
  },
});
