// The shop's operating record (`MerchDetail`): what the order, goods and settings
// pages read, and what the settings, hours and delivery operations change.
import { defineOperation, fail, ok } from '../registry';
import { defineSlice, type GatewayState } from '../state';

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

/** Shop records by merchant number; the settings pages change them. */
export const merchDetails = defineSlice('merchDetails', (state) => {
  const out = new Map<string, MerchDetailRecord>();
  for (const m of state.merchants.values()) {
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

function detailOf(state: GatewayState, merchNo: string): MerchDetailRecord | undefined {
  const all = merchDetails(state);
  let d = all.get(merchNo);
  const m = state.merchants.get(merchNo);
  if (!d && m) {
    // A shop that joined after the reset.
    d = { ...[...all.values()][0], merchNo, merchName: m.merchName, busiTimePeriod: ['00:00-00:00'] };
    all.set(merchNo, d);
  }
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
