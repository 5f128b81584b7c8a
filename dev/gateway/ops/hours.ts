// The shop's business and breakfast periods and the text of its QR code. The periods
// change the operating record of orders.ts, so a saved list shows at the next
// `getMerchDetail` (and times the opening announcement from then on).
import { defineOperation, fail, ok } from '../registry';
import { detailOf } from './shop';

const MAX_PERIODS = 3;
// A clock time as the platform keeps it; older records carry hours without a leading zero.
const PERIOD = /^([01]?\d|2[0-3]):([0-5]\d)-([01]?\d|2[0-3]):([0-5]\d)$/;

/** The address the buyers' app opens for a shop's code. */
export const SHOP_CODE_BASE = 'https://m.zavo.example/shop?merchNo=';

/**
 * The list of a `busiTimePeriod` field (the JSON text of period texts), or the reason
 * it is refused. Periods are kept as chosen: an end before the start runs past
 * midnight, equal ends (a new period is "00:00-00:00") and overlaps are the shop's choice.
 */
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
  const bad = list.find((p) => !PERIOD.test(p));
  if (bad !== undefined) return { error: `时间段${bad}格式不正确` };
  return { list };
}

function definePeriods(name: string, field: 'busiTimePeriod' | 'breakfastTimePeriod', breakfast: boolean): void {
  defineOperation(name, {
    handler({ body, merchant, state }) {
      const d = detailOf(state, merchant.merchNo);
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
