// The shop's operating record (`MerchDetail`): what the order, goods and settings
// pages read, and what the settings, hours and delivery operations change.
import { defineOperation, fail, ok } from '../registry';
import { DEMO_MERCH_NO, defineSlice, SHOP_MERCH_NO, type GatewayState } from '../state';
import { aptitudeOf } from './approve';

export interface MerchDetailRecord {
  merchName: string;
  merchPic: string;
  busiState: number;
  busiAutoOpen: number;
  breakfastState: number;
  deliverMerchState: number;
  busiHoursStart: string;
  busiHoursEnd: string;
  breakfastStart: string;
  breakfastEnd: string;
  busiTimePeriod: string[];
  breakfastTimePeriod: string[];
  busiType: number;
  packageFee: number;
  deliverStartPrice: number;
  deliverRedPacket: number;
  serviceContactMobile: string;
  [field: string]: unknown;
}

/**
 * Shop records by merchant number; the settings pages change them. The seeded shops
 * start with a working day; a shop that joins later gets its record from `detailOf`.
 */
export const merchDetails = defineSlice('merchDetails', (state) => {
  const out = new Map<string, MerchDetailRecord>();
  for (const m of state.merchants.values()) {
    if (m.merchNo !== SHOP_MERCH_NO && m.merchNo !== DEMO_MERCH_NO) continue;
    out.set(m.merchNo, {
      merchNo: m.merchNo,
      merchName: m.merchName,
      merchPic: '',
      busiState: 1,
      busiAutoOpen: 1,
      breakfastState: 1,
      deliverMerchState: 1,
      deliverState: 1,
      busiHoursStart: '08:00',
      busiHoursEnd: '22:00',
      breakfastStart: '06:30',
      breakfastEnd: '09:30',
      busiTimePeriod: ['08:00-12:00', '14:00-22:00'],
      breakfastTimePeriod: ['06:30-09:30'],
      busiType: Number(m.busiType) || 2,
      packageFee: 100,
      deliverStartPrice: 2000,
      deliverRedPacket: 0,
      serviceContactMobile: JSON.stringify([['4008001234'], ['02088886666']]),
    });
  }
  return out;
});

/** The list of a shop that has set no periods: one new period. */
const NO_PERIODS = '00:00-00:00';
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The opening hours a shop gave on its shop form, as its business period; null when it gave none. */
function formHours(state: GatewayState, merchNo: string): Partial<MerchDetailRecord> | null {
  const form = aptitudeOf(state, merchNo).shopDetail;
  const start = String(form?.busiHoursStart ?? '');
  const end = String(form?.busiHoursEnd ?? '');
  if (!CLOCK.test(start) || !CLOCK.test(end) || start === end) return null;
  return { busiHoursStart: start, busiHoursEnd: end, busiTimePeriod: [`${start}-${end}`] };
}

/**
 * A shop's record, made on first use for a shop that joined after the reset: every
 * operation that reads or changes it finds it, not only the first read.
 */
export function detailOf(state: GatewayState, merchNo: string): MerchDetailRecord | undefined {
  const all = merchDetails(state);
  let d = all.get(merchNo);
  const m = state.merchants.get(merchNo);
  if (!d && m) {
    // A shop that joined after the reset.
    d = { ...[...all.values()][0], merchNo, merchName: m.merchName, busiTimePeriod: [NO_PERIODS] };
    all.set(merchNo, d);
  }
  // Until the shop sets periods of its own, its hours are those of its shop form.
  if (d && d.busiTimePeriod.length === 1 && d.busiTimePeriod[0] === NO_PERIODS) Object.assign(d, formHours(state, merchNo));
  return d;
}

defineOperation('getMerchDetail', {
  handler({ merchant, state }) {
    const d = detailOf(state, merchant.merchNo);
    if (!d) return fail(400, '商户不存在');
    return ok({ ...d, busiTimePeriod: [...d.busiTimePeriod], breakfastTimePeriod: [...d.breakfastTimePeriod] });
  },
});

defineOperation('getServiceMobile', {
  handler() {
    return ok({ serviceMobile: JSON.stringify([['4008001234', '4008005678'], ['02088886666']]) });
  },
});
