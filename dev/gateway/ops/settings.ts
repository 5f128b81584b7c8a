// Operations of the mine and shop-operations tabs and the shop settings they change.
// The switches change the shop's operating record that `getMerchDetail` serves, so a
// change shows at the app's next load.
import { defineOperation, fail, ok, text, type JsonRecord } from '../registry';
import { defineSlice, type OrderRecord } from '../state';
import { completeOrder, dayOf, ensureOrders } from './orders';
import { detailOf, type MerchDetailRecord } from './shop';
import { PlatformDate } from '../clock';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Highest start price or red packet the stand-in accepts: 1000 yuan. */
const MAX_FEN = 100000;

/** Whether each shop accepts its new orders automatically. */
export const autoOrders = defineSlice('autoOrders', () => new Map<string, boolean>());

/** Account-cancellation applications by merchant number (the cancellation form adds them). */
export const cancelApplications = defineSlice('cancelApplications', () => new Map<string, JsonRecord>());

/** Numbers 0 and 1 as the app sends them: a JSON number or its text. */
function flag(body: JsonRecord, name: string): 0 | 1 | null {
  const t = text(body, name);
  return t === '1' ? 1 : t === '0' ? 0 : null;
}

type Field = 'busiState' | 'breakfastState' | 'busiAutoOpen' | 'deliverMerchState';

/** An on/off operation on one field of the record, refused when it is already so. */
function defineToggle(
  name: string,
  field: Field,
  to: 0 | 1,
  texts: { done: string; already: string },
  allowed?: (d: MerchDetailRecord) => string | null,
): void {
  defineOperation(name, {
    handler({ merchant, state }) {
      const d = detailOf(state, merchant.merchNo);
      if (!d) return fail(400, '商户不存在');
      const refusal = allowed?.(d);
      if (refusal) return fail(400, refusal);
      if (Number(d[field]) === to) return fail(400, texts.already);
      d[field] = to;
      return ok(undefined, texts.done);
    },
  });
}

defineToggle('openBusi', 'busiState', 1, { done: '店铺已开始营业', already: '店铺已在营业中' });
defineToggle('closeBusi', 'busiState', 0, { done: '店铺已停止营业', already: '店铺已停止营业' });

const breakfastOnly = (d: MerchDetailRecord) => (Number(d.busiType) > 2 ? '当前店铺不支持早餐营业' : null);
defineToggle(
  'openBreakfast',
  'breakfastState',
  1,
  { done: '早餐营业已开启', already: '早餐营业已开启' },
  breakfastOnly,
);
defineToggle(
  'closeBreakfast',
  'breakfastState',
  0,
  { done: '早餐营业已关闭', already: '早餐营业已关闭' },
  breakfastOnly,
);

defineOperation('setBuisSwitch', {
  handler({ body, merchant, state }) {
    const d = detailOf(state, merchant.merchNo);
    if (!d) return fail(400, '商户不存在');
    const on = flag(body, 'busiSwitch');
    if (on === null) return fail(400, '参数错误');
    d.busiAutoOpen = on;
    return ok(undefined, '设置成功');
  },
});

defineOperation('getAutoOrderStatus', {
  handler({ merchant, state }) {
    return ok({ status: autoOrders(state).get(merchant.merchNo) === true ? 1 : 0 });
  },
});

defineOperation('saveAutoOrder', {
  handler({ body, merchant, state }) {
    const on = flag(body, 'isAuto');
    if (on === null) return fail(400, '参数错误');
    autoOrders(state).set(merchant.merchNo, on === 1);
    return ok(undefined, on === 1 ? '已开启自动接单' : '已关闭自动接单');
  },
});

function definePrice(name: 'setDeliverStartPrice' | 'setDeliverRedPacket'): void {
  const field = name === 'setDeliverStartPrice' ? 'deliverStartPrice' : 'deliverRedPacket';
  defineOperation(name, {
    handler({ body, merchant, state }) {
      const d = detailOf(state, merchant.merchNo);
      if (!d) return fail(400, '商户不存在');
      const t = text(body, field);
      if (!/^\d{1,9}$/.test(t) || Number(t) > MAX_FEN) return fail(400, '金额格式错误');
      d[field] = Number(t);
      return ok(undefined, '设置成功');
    },
  });
}
definePrice('setDeliverStartPrice');
definePrice('setDeliverRedPacket');

defineOperation('openMerchDeliver', {
  handler({ body, merchant, state }) {
    const d = detailOf(state, merchant.merchNo);
    if (!d) return fail(400, '商户不存在');
    const t = text(body, 'deliverDistance');
    if (!/^\d{1,6}$/.test(t) || Number(t) < 1000) return fail(400, '自配距离不能小于1公里');
    d.deliverMerchState = 1;
    d.deliverDistance = Number(t);
    return ok(undefined, '已开启商家自配送');
  },
});

defineToggle('closeMerchDeliver', 'deliverMerchState', 0, {
  done: '已关闭商家自配送',
  already: '商家自配送未开启',
});

defineOperation('preCancelAccount', {
  ownerOnly: true,
  handler({ merchant, state }) {
    return ok({ status: !cancelApplications(state).has(merchant.merchNo) });
  },
});

// ------------------------------------------------------------ day analysis

interface DayRow {
  busiDate: string;
  totalRecAmt: number;
  payCustomerNum: number;
  payOrderNum: number;
}

/** Paid orders of one day, up to `until` (the same time of day on earlier days). */
function dayRow(orders: OrderRecord[], dayStart: number, until: number): DayRow {
  const paid = orders.filter(
    (o) => o.createdAt >= dayStart && o.createdAt < until && Number(o.orderExcept) === 0,
  );
  return {
    busiDate: dayOf(dayStart).slice(5),
    totalRecAmt: paid.reduce((s, o) => s + Number(o.realAmt ?? 0), 0),
    payCustomerNum: new Set(paid.map((o) => String(o.userNo ?? o.orderNo))).size,
    payOrderNum: paid.length,
  };
}

function startOfDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = PlatformDate.of(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(d.getTime()) === text ? d.getTime() : null;
}

// Three days ending with the one asked for, oldest first: the second row is the day
// before. For today the earlier days count up to the same time of day.
defineOperation('getIncomeAnalysisDay', {
  handler({ body, merchant, state }) {
    const start = startOfDay(text(body, 'busiDay'));
    if (start === null) return fail(400, '日期格式错误');
    const now = state.now();
    const isToday = dayOf(now) === dayOf(start);
    const orders = ensureOrders(state)
      .filter((o) => o.merchNo === merchant.merchNo)
      .map((o) => completeOrder(state, o));
    const rows = [2, 1, 0].map((back) => {
      // Midnight of that day on the platform's clock.
      const d = new PlatformDate(start);
      const dayStart = PlatformDate.of(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
      const until = isToday ? dayStart + (now - start) : dayStart + DAY_MS;
      return dayRow(orders, dayStart, until);
    });
    const [, before, asked] = rows;
    return ok({
      incomeChange: asked.totalRecAmt - before.totalRecAmt,
      customerChange: asked.payCustomerNum - before.payCustomerNum,
      income: rows,
    });
  },
});
