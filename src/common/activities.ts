// Shop activities (full reduction, delivery-fee relief) and the platform's
// activities, as the activity pages send and read them. Amounts are fen.
import { fenToYuan } from './money';
import { isRecord, recordsOf, textOf, type JsonRecord } from './values';

export const FULL_REDUCTION = 2;
export const DELIVERY_RELIEF = 3;

/** `orderType` by position: all orders, buyer pick-up, delivery. */
export const ORDER_TYPES = ['全部', '自取', '配送'] as const;

/** `deliverFirm` "0" to "3". */
export const DELIVER_FIRMS = ['不限', '达达公司', '顺丰公司', '闪送公司'] as const;

/** Most tiers of one activity. */
export const MAX_TIERS = 5;

/** Lists page by this many rows. */
export const PAGE_LIMIT = 20;

/** The platform activity kind whose sign-up is one goods item at an activity price. */
export const GOODS_SIGNUP_CODE = '001';

/** One discount step; amounts are texts of whole fen. */
export interface ActionTier {
  limitAmt: string;
  minusAmt: string;
  /** Relief only: "1" without threshold, "2" threshold tiers. */
  discountType?: string;
  /** Relief only: "0" any firm. */
  deliverFirm?: string;
  /** Relief only: the platform rule's distance, as the platform gave it. */
  distance?: unknown;
}

/** A shop activity as the lists and the detail give it back. */
export interface MerchAction {
  actionNo: string;
  actionType: number;
  actionName: string;
  orderType: number;
  startDate: string;
  endDate: string;
  /** The tiers as read back: amounts may come as numbers of fen. */
  actionDetail: JsonRecord[];
  createTime: string;
  createDate: string;
  leftDays: number;
}

/** What `addAction` takes, `actionDetail` already as its JSON text. */
export interface NewAction {
  actionName: string;
  actionType: number;
  startDate: string;
  endDate: string;
  orderType: number;
  actionDetail: string;
}

// The gateway reads each tier's keys in this order.
const FULL_KEYS = ['limitAmt', 'minusAmt'] as const;
const RELIEF_FLAT_KEYS = ['discountType', 'limitAmt', 'minusAmt', 'deliverFirm', 'distance'] as const;
const RELIEF_TIER_KEYS = ['limitAmt', 'minusAmt', 'discountType', 'deliverFirm', 'distance'] as const;

function keysOf(actionType: number, tier: ActionTier): readonly (keyof ActionTier)[] {
  if (actionType === FULL_REDUCTION) return FULL_KEYS;
  return tier.discountType === '1' ? RELIEF_FLAT_KEYS : RELIEF_TIER_KEYS;
}

/** The tier list as compact JSON, each tier's keys in the order of its kind. */
export function actionDetail(actionType: number, tiers: readonly ActionTier[]): string {
  const ordered = tiers.map((t) => {
    const out: Record<string, unknown> = {};
    for (const k of keysOf(actionType, t)) out[k] = t[k];
    return out;
  });
  return JSON.stringify(ordered);
}

export function actionTypeText(actionType: unknown): string {
  return Number(actionType) === FULL_REDUCTION ? '全店满减' : '配送费减免';
}

export function orderTypeText(orderType: unknown): string {
  const i = Number(orderType);
  return Number.isInteger(i) ? (ORDER_TYPES[i] ?? '') : '';
}

export function deliverFirmText(firm: unknown): string {
  const t = textOf(firm).trim();
  return /^\d$/.test(t) ? (DELIVER_FIRMS[Number(t)] ?? '') : '';
}

/** One tier as the detail reads it, amounts in yuan with two decimals. */
export function tierLine(actionType: unknown, tier: JsonRecord): string {
  const limit = fenToYuan(tier.limitAmt);
  const minus = fenToYuan(tier.minusAmt);
  return Number(actionType) === FULL_REDUCTION ? `消满${limit}元立减${minus}元` : `满${limit}元,减${minus}元`;
}

function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A list row or the detail reply as a `MerchAction`, whatever arrived. */
export function actionOf(v: unknown): MerchAction {
  const r = isRecord(v) ? v : {};
  return {
    actionNo: textOf(r.actionNo),
    actionType: wholeNumber(r.actionType),
    actionName: textOf(r.actionName),
    orderType: wholeNumber(r.orderType),
    startDate: textOf(r.startDate),
    endDate: textOf(r.endDate),
    actionDetail: recordsOf(r.actionDetail),
    createTime: textOf(r.createTime),
    createDate: textOf(r.createDate),
    leftDays: wholeNumber(r.leftDays),
  };
}

// ------------------------------------------------------------ dates

const HYPHEN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number of a hyphenated date (days since 1970-01-01), or null when it is no real date. */
export function dayNumber(text: string): number | null {
  const m = HYPHEN_DATE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.round(t / 86_400_000);
}

/**
 * Days from `today` to `end`: 0 on the last day itself, negative once it has
 * passed; null when either is not a date.
 */
export function daysUntil(end: string, today: string): number | null {
  const e = dayNumber(end);
  const t = dayNumber(today);
  return e === null || t === null ? null : e - t;
}

/** A hyphenated date as a local Date (for date pickers). */
export function dateOf(text: string): Date | null {
  const m = HYPHEN_DATE.exec(text);
  if (!m || dayNumber(text) === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export type DateFieldName = 'start' | 'end';

/** A local Date as a hyphenated date. */
export function hyphenDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

// ------------------------------------------------------------ platform activities

/** A platform activity, as `getPlatformActive` lists it, with what the pages add. */
export interface PlatformActive {
  id: unknown;
  code: string;
  btitle: string;
  bimage: string;
  startTime: string;
  endTime: string;
  /** Sign-ups the gateway counts, or null when it gives none. */
  num: number | null;
  /** Days until the sign-up closes (negative once closed), or null. */
  day: number | null;
}

function signUpCount(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** The open activities of a reply, in the order received. */
export function openActivities(data: unknown, today: string): PlatformActive[] {
  return recordsOf(data)
    .filter((r) => Boolean(r.status))
    .map((r) => {
      const endTime = textOf(r.endTime);
      return {
        id: r.id,
        code: textOf(r.code),
        btitle: textOf(r.btitle),
        bimage: textOf(r.bimage),
        startTime: textOf(r.startTime),
        endTime,
        num: signUpCount(r.num),
        day: daysUntil(endTime, today),
      };
    });
}

/** "N天后" while days remain, null when unknown; a past date reads as closed. */
export function closingText(day: number | null): { days: string; closed: boolean } | null {
  if (day === null) return null;
  return day < 0 ? { days: '', closed: true } : { days: `${day}天后`, closed: false };
}

/** A joined platform activity, as `getJoinPlatformActionView` lists it. */
export interface JoinedActive {
  code: string;
  btitle: string;
  startTime: string;
  endTime: string;
  pic: string;
  productName: string;
  /** Activity price in fen. */
  price: unknown;
  day: number | null;
}

export function joinedActivities(data: unknown, today: string): JoinedActive[] {
  return recordsOf(data)
    .filter((r) => Boolean(r.status))
    .map((r) => {
      const endTime = textOf(r.endTime);
      return {
        code: textOf(r.code),
        btitle: textOf(r.btitle),
        startTime: textOf(r.startTime),
        endTime,
        pic: textOf(r.pic),
        productName: textOf(r.productName),
        price: r.price,
        day: daysUntil(endTime, today),
      };
    });
}

/** App-wide event after a shop activity was withdrawn: open lists load again. */
export const ACTION_CHANGED = 'actionChanged';
