// The shop's business and breakfast periods and the text of its QR code. The periods
// change the operating record of orders.ts, so a saved list shows at the next
// `getMerchDetail` (and times the opening announcement from then on).
import { defineOperation, fail, ok } from '../registry';
import { merchDetails } from './shop';

const MAX_PERIODS = 3;
const PERIOD = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-3]):([0-5]\d)$/;

/** The address the buyers' app opens for a shop's code. */
export const SHOP_CODE_BASE = 'https://m.zavo.example/shop?merchNo=';

/** The list of a `busiTimePeriod` field (the JSON text of period texts), or the reason it is refused. */
export function parsePeriods(field: unknown): { list: string[] } | { error: string } {
  if (typeof field !== 'string') return { error: '营业时间段不能为空' };
  let value: unknown;
  try {
    value = JSON.parse(field);
  } catch {
    return { error: '营业时间段格式不正确' };
  }
  if (!Array.isArray(value) || !value.every((p) => typeof p === 'string')) return { error: '营业时间段格式不正确' };
  const list = value as string[];
  if (list.length > MAX_PERIODS) return { error: '最多可设置3个时间段' };
  // Minutes of the week's first two days: a period that ends before it starts runs
  // past midnight, and is compared with the others (and their next-day copies) up to its end.
  const DAY = 24 * 60;
  const spans: [number, number][] = [];
  for (const p of list) {
    const m = PERIOD.exec(p);
    if (!m) return { error: `时间段${p}格式不正确` };
    const from = Number(m[1]) * 60 + Number(m[2]);
    let to = Number(m[3]) * 60 + Number(m[4]);
    if (to === from) return { error: `时间段${p}的开始时间与结束时间相同` };
    if (to < from) to += DAY;
    const clash = spans.some(([a, b]) => [0, DAY, -DAY].some((shift) => from < b + shift && a + shift < to));
    if (clash) return { error: `时间段${p}与其他时间段重叠` };
    spans.push([from, to]);
  }
  return { list };
}

function definePeriods(name: string, field: 'busiTimePeriod' | 'breakfastTimePeriod', breakfast: boolean): void {
  defineOperation(name, {
    handler({ body, merchant, state }) {
      const d = merchDetails(state).get(merchant.merchNo);
      if (!d) return fail(400, '商户不存在');
      if (breakfast && Number(d.busiType) > 2) return fail(400, '当前店铺不支持早餐营业');
      // Both operations name the list `busiTimePeriod`.
      const parsed = parsePeriods(body.busiTimePeriod);
      if ('error' in parsed) return fail(400, parsed.error);
      d[field] = parsed.list;
      return ok(undefined, '修改成功');
    },
  });
}

definePeriods('setBuisTime', 'busiTimePeriod', false);
definePeriods('setBreakfastTime', 'breakfastTimePeriod', true);

defineOperation('getMerchCode', {
  handler({ merchant }) {
    return ok({ merchCode: `${SHOP_CODE_BASE}${encodeURIComponent(merchant.merchNo)}` });
  },
});
