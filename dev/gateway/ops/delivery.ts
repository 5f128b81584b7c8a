// Operations of the delivery settings and the packing fee. Both change the shop's
// operating record of orders.ts (`packageFee`, `deliverMerchState`) as well, so that
// the next `getMerchDetail` tells the same.
import { defineOperation, fail, ok, text, type JsonRecord } from '../registry';
import { defineSlice, type GatewayState } from '../state';
import { detailOf } from './shop';

// ------------------------------------------------------------ packing fee

/** The platform caps the packing fee of one order at 15 yuan. */
export const PACKAGE_FEE_MAX = 1500;

/**
 * One mutable object per shop; the set operation edits it in place, so it must be the instance
 * held in the slice.
 */
interface PackingSetting {
  /** 0 per order, 1 per goods, 2 per order and goods. */
  packetType: number;
  /** Fen; used when the shop has no operating record yet. */
  packetFee: number;
}

const packing = defineSlice('packing', () => new Map<string, PackingSetting>());

/**
 * Creates the shop's setting on first use and stores it, so later edits persist. The first fee
 * comes from the operating record; without a record `Number(undefined)` is NaN and the fee becomes
 * 0.
 */
function packingOf(state: GatewayState, merchNo: string): PackingSetting {
  const all = packing(state);
  let p = all.get(merchNo);
  if (!p) {
    const fee = Number(detailOf(state, merchNo)?.packageFee);
    p = { packetType: 0, packetFee: Number.isInteger(fee) ? fee : 0 };
    all.set(merchNo, p);
  }
  return p;
}

/**
 * Takes a number or numeric text and gives null for anything but a whole amount of 0 or more:
 * "250" gives 250, while 2.5 and -1 give null. Since 0 is valid, callers must compare with null
 * and not test for falsiness.
 */
function wholeFen(v: unknown): number | null {
  // `Number('')` is 0, so without this line an empty field would pass as a free amount.
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

defineOperation('getOrderPackageType', {
  handler({ merchant, state }) {
    const p = packingOf(state, merchant.merchNo);
    const record = detailOf(state, merchant.merchNo);
    // The operating record wins over the slice, so a fee changed there shows here as well.
    const fee = record ? Number(record.packageFee) : p.packetFee;
    return ok({ packetType: p.packetType, packetFee: Number.isFinite(fee) ? fee : 0 });
  },
});

defineOperation('setOrderPackageType', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const typeText = text(body, 'packetType').trim();
    // The text is matched before conversion because an empty mode would otherwise turn into 0, a
    // valid mode.
    if (!/^[012]$/.test(typeText)) return fail(400, '包装费收取方式不正确');
    const type = Number(typeText);
    const fee = wholeFen(body.packetFee);
    if (fee === null) return fail(400, '包装费金额不正确');
    if (fee > PACKAGE_FEE_MAX) return fail(400, '包装费不能超过15元');
    const p = packingOf(state, merchant.merchNo);
    p.packetType = type;
    p.packetFee = fee;
    const record = detailOf(state, merchant.merchNo);
    // Reads prefer the record's fee, so without this write the next `getOrderPackageType` would
    // still give the old one.
    if (record) record.packageFee = fee;
    return ok(undefined, '设置成功');
  },
});

// ------------------------------------------------------------ delivery settings

export const SELF_DELIVERY = 0;
/** A code of the platform's list that the merchant app neither shows nor saves. */
export const HIDDEN_TYPE = 99;

export interface DeliveryTypeRecord {
  deliverType: number;
  deliverTypeName: string;
  mark: string;
}

/**
 * The four optional fields are seeded for own delivery only. `sendOrderTime` is "HH:MM-HH:MM", or
 * null when no hours are set.
 */
export interface DeliverySettingRecord {
  merchNo: string;
  deliverType: number;
  status: number;
  km: number;
  fee: number;
  startSendMoney: number;
  sendOrderTime: string | null;
  startKm?: number;
  startFee?: number;
  addKm?: number;
  addFee?: number;
}

/** The platform's list, 0 and 99 included as the real gateway lists them. */
export const DELIVERY_TYPES: readonly DeliveryTypeRecord[] = [
  { deliverType: SELF_DELIVERY, deliverTypeName: '商家自配', mark: '' },
  { deliverType: 1, deliverTypeName: '迅鸥专送', mark: '3公里内5元，每超出1公里加1元' },
  { deliverType: 2, deliverTypeName: '迅鸥快送', mark: '5公里内6元，每超出1公里加1.5元' },
  { deliverType: HIDDEN_TYPE, deliverTypeName: '平台保留', mark: '' },
];

/**
 * Derived from the list above, so a type added there can be saved at once; today it holds 0, 1 and
 * 2.
 */
const SETTABLE = new Set(DELIVERY_TYPES.filter((t) => t.deliverType !== HIDDEN_TYPE).map((t) => t.deliverType));

/** The shop starts with either its own riders or the first platform type on. */
function seedSettings(merchNo: string, ownOn: boolean): Map<number, DeliverySettingRecord> {
  const list: DeliverySettingRecord[] = [
    {
      merchNo,
      deliverType: SELF_DELIVERY,
      status: ownOn ? 1 : 0,
      km: 3000,
      fee: 0,
      startSendMoney: 2000,
      sendOrderTime: '09:00-21:00',
      startKm: 1000,
      startFee: 500,
      addKm: 1000,
      addFee: 100,
    },
    { merchNo, deliverType: 1, status: ownOn ? 0 : 1, km: 3000, fee: 0, startSendMoney: 2000, sendOrderTime: '08:00-22:00' },
    { merchNo, deliverType: 2, status: 0, km: 5000, fee: 0, startSendMoney: 0, sendOrderTime: null },
    { merchNo, deliverType: HIDDEN_TYPE, status: 0, km: 0, fee: 0, startSendMoney: 0, sendOrderTime: null },
  ];
  // A Map keeps insertion order, and setting an existing key keeps its place, so the listing order
  // survives saves.
  return new Map(list.map((s) => [s.deliverType, s]));
}

const delivery = defineSlice('delivery', () => new Map<string, Map<number, DeliverySettingRecord>>());

/**
 * Seeds the shop's settings on first use, then brings own delivery in line with the operating
 * record on each call. Without a record, `ownOn` is false and type 1 starts on. The returned map
 * is the stored one, so changes to it last.
 */
function settingsOf(state: GatewayState, merchNo: string): Map<number, DeliverySettingRecord> {
  const all = delivery(state);
  const record = detailOf(state, merchNo);
  let s = all.get(merchNo);
  if (!s) {
    s = seedSettings(merchNo, record?.deliverMerchState === 1);
    all.set(merchNo, s);
  }
  // Own delivery is switched by the mine tab as well; the operating record holds its state.
  const own = s.get(SELF_DELIVERY);
  // Only 0 and 1 are copied; with any other value the stored status stands.
  if (own && record && (record.deliverMerchState === 0 || record.deliverMerchState === 1)) {
    own.status = record.deliverMerchState;
  }
  return s;
}

defineOperation('merchDistanceFeelist', {
  handler({ merchant, state }) {
    const settings = settingsOf(state, merchant.merchNo);
    return ok({
      longitude: merchant.longitude,
      latitude: merchant.latitude,
      merchName: merchant.merchName,
      busiAddr: merchant.address,
      deliverType: DELIVERY_TYPES.map((t) => ({ ...t })),
      delviceFee: [...settings.values()].map((s) => ({ ...s })),
    });
  },
});


/**
 * Both times need two-digit hours up to 23, so "9:00-21:00" and "09:00-24:00" fail. Their order is
 * not compared, so "22:00-06:00" passes.
 */
const HOURS = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;
const WHOLE_FIELDS = ['km', 'fee', 'startSendMoney', 'startKm', 'startFee', 'addKm', 'addFee'] as const;

/**
 * Fields left out of a change keep their base value when the save spreads it over the stored
 * record.
 */
type SettingChange = Pick<DeliverySettingRecord, 'deliverType' | 'status'> & Partial<DeliverySettingRecord>;

/** Checks one record of a save; gives the fields it sets or the refusal text. */
function readSetting(item: unknown): SettingChange | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return '参数格式错误';
  const r = item as JsonRecord;
  const type = Number(r.deliverType);
  // `Number` turns '' and null into 0, which would pass as own delivery, hence the explicit
  // checks. A missing type becomes NaN, which is not in the set.
  if (r.deliverType === '' || r.deliverType === null || !SETTABLE.has(type)) return '配送方式不存在';
  const status = Number(r.status);
  if (r.status === '' || r.status === null || (status !== 0 && status !== 1)) return '配送状态不正确';
  const out: SettingChange = { deliverType: type, status };
  for (const f of WHOLE_FIELDS) {
    // A missing field is skipped and stays unchanged, whereas null goes on to `wholeFen` and is
    // refused.
    if (r[f] === undefined) continue;
    const n = wholeFen(r[f]);
    if (n === null) return '金额或距离格式不正确';
    out[f] = n;
  }
  // A missing key keeps the stored hours; a key that is present but empty, null or "-" clears
  // them.
  if ('sendOrderTime' in r) {
    const hours = r.sendOrderTime;
    if (hours === undefined || hours === null || hours === '' || hours === '-') out.sendOrderTime = null;
    else if (typeof hours !== 'string' || !HOURS.test(hours)) return '配送时间格式不正确';
    else out.sendOrderTime = hours;
  }
  return out;
}

defineOperation('merchDestanceSave', {
  acceptsList: true,
  handler({ list, merchant, state }) {
    if (!list || list.length === 0) return fail(400, '参数格式错误');
    const settings = settingsOf(state, merchant.merchNo);
    // Changes are staged here and copied to the stored settings only after the entire list has
    // passed.
    const next = new Map<number, DeliverySettingRecord>();
    for (const item of list) {
      const change = readSetting(item);
      if (typeof change === 'string') return fail(400, change);
      // An earlier record of the same list comes first, so two records for type 1, one with km
      // 4000 and one with fee 100, add up instead of the second dropping the first.
      const base = next.get(change.deliverType) ??
        settings.get(change.deliverType) ?? {
          merchNo: merchant.merchNo,
          deliverType: change.deliverType,
          status: 0,
          km: 0,
          fee: 0,
          startSendMoney: 0,
          sendOrderTime: null,
        };
      const merged = { ...base, ...change, merchNo: merchant.merchNo };
      // The check uses the merged record, so sending only km 500 against a stored `startKm` of
      // 1000 is refused; equal values pass.
      if (merged.deliverType === SELF_DELIVERY && (merged.startKm ?? 0) > merged.km) {
        return fail(400, '最远配送范围不能小于起始范围');
      }
      next.set(merged.deliverType, merged);
    }
    // All or nothing: a refused record leaves every setting as it was.
    for (const [type, r] of next) settings.set(type, r);
    const own = next.get(SELF_DELIVERY);
    const record = detailOf(state, merchant.merchNo);
    // `settingsOf` copies the record's state back over the own-delivery status, so without this
    // write the next read would undo the save.
    if (own && record) record.deliverMerchState = own.status;
    return ok(undefined, '保存成功');
  },
});
