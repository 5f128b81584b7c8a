// The shop's own activities: create, list by state, read and withdraw.
import { defineOperation, fail, isRecord, ok, text, type ApiResponse, type JsonRecord } from '../../registry';
import type { GatewayState } from '../../state';
import { dayOf } from '../orders';
import { nextActionNo, shopActions, type ShopAction } from './state';
import { PlatformDate } from '../../clock';

const FULL = 2;
const RELIEF = 3;
const MAX_TIERS = 5;
const MAX_NAME = 20;
/** Highest amount of a tier the stand-in takes: 10000 yuan. */
const MAX_FEN = 1_000_000;
/** Farthest delivery distance of a relief, in metres. */
const MAX_DISTANCE = 100_000;
/**
 * Digits only, so signs, decimal points, spaces and an empty text are refused before Number()
 * could accept some of them.
 */
const FEN = /^\d{1,9}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type State = 'effect' | 'await' | 'closed';

/**
 * Turns a date text into whole days since 1970-01-01, or null when it is no real date. Date.UTC
 * rolls impossible days over, so the result is read back and compared: 2025-02-30 becomes 1 March,
 * the month differs, and null comes back.
 */
function dayNumber(date: string): number | null {
  if (!DATE.test(date)) return null;
  const [y, m, d] = date.split('-').map(Number);
  const t = Date.UTC(y, m - 1, d);
  const back = new Date(t);
  return back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? Math.round(t / 86_400_000) : null;
}

function today(state: GatewayState): string {
  return dayOf(state.now());
}

/**
 * The state is never stored; it follows from the withdrawal mark and the dates each time.
 * Withdrawal wins over the dates, and both the first and the last day count as in effect. An
 * activity from 2025-03-10 to 2025-03-12 is 'await' on the 9th, 'effect' from the 10th to the 12th
 * and 'closed' on the 13th.
 */
export function stateOf(a: ShopAction, todayText: string): State {
  if (a.cancelledAt !== null || a.endDate < todayText) return 'closed';
  return a.startDate > todayText ? 'await' : 'effect';
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(ms: number): string {
  const d = new PlatformDate(ms);
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Days left, the last day counted, while the activity is in effect. */
function leftDays(a: ShopAction, todayText: string): number {
  if (stateOf(a, todayText) !== 'effect') return 0;
  // Adding 1 counts today as well: on the 10th, an activity ending on the 12th has 12 - 10 + 1 = 3
  // days left, and on its last day it has 1.
  return (dayNumber(a.endDate) ?? 0) - (dayNumber(todayText) ?? 0) + 1;
}

/**
 * The part that the lists and getActionDetail have in common. The tiers and cancelledAt are left
 * out, so a caller that needs them must add them.
 */
function row(a: ShopAction, todayText: string): JsonRecord {
  return {
    actionNo: a.actionNo,
    actionType: a.actionType,
    actionName: a.actionName,
    orderType: a.orderType,
    startDate: a.startDate,
    endDate: a.endDate,
    createTime: timeText(a.createdAt),
    leftDays: leftDays(a, todayText),
  };
}

function record(v: unknown): JsonRecord | null {
  return isRecord(v) ? v : null;
}

/** The tier list of `addAction`, checked; a refusal text when it is not sound. */
function tiersOf(actionType: number, detail: string): JsonRecord[] | string {
  let parsed: unknown;
  try {
    // JSON.parse throws on malformed and on empty text; catching it turns both into an ordinary
    // refusal text.
    parsed = JSON.parse(detail);
  } catch {
    return '活动阶梯格式错误';
  }
  if (!Array.isArray(parsed) || parsed.length < 1 || parsed.length > MAX_TIERS) return '活动阶梯须为1到5个';
  const tiers: JsonRecord[] = [];
  for (const item of parsed) {
    const t = record(item);
    if (!t) return '活动阶梯格式错误';
    const limit = text(t, 'limitAmt');
    const minus = text(t, 'minusAmt');
    if (!FEN.test(limit) || !FEN.test(minus) || Number(limit) > MAX_FEN || Number(minus) > MAX_FEN)
      return '优惠金额格式错误';
    if (Number(minus) < 1) return '减免金额须大于0';
    // A full reduction needs only the two amounts, so its tiers leave the loop here and skip the
    // delivery checks below. The reduction may equal the threshold but not exceed it.
    if (actionType === FULL) {
      if (Number(limit) < 1) return '使用门槛须大于0';
      if (Number(minus) > Number(limit)) return '优惠金额不能高于消费金额';
      tiers.push({ limitAmt: Number(limit), minusAmt: Number(minus) });
      continue;
    }
    const discountType = text(t, 'discountType');
    const deliverFirm = text(t, 'deliverFirm');
    if (discountType !== '1' && discountType !== '2') return '优惠类型错误';
    if (!/^[0-3]$/.test(deliverFirm)) return '配送公司错误';
    // Distance must arrive as a JSON number, unlike the other fields, which are read as text.
    // Writing !(x > 0) instead of x <= 0 would also refuse NaN.
    if (typeof t.distance !== 'number' || !(t.distance > 0) || t.distance > MAX_DISTANCE) return '配送距离错误';
    // Type '1' has no threshold, so a second tier could never be told from the first: exactly one
    // tier is taken, with limitAmt 0. Type '2' needs a threshold of at least 1 fen.
    if (discountType === '1' && (parsed.length !== 1 || limit !== '0')) return '无门槛立减只能有一档';
    if (discountType === '2' && Number(limit) < 1) return '使用门槛须大于0';
    tiers.push({ discountType, limitAmt: Number(limit), minusAmt: Number(minus), deliverFirm, distance: t.distance });
  }
  // Tiers of a full reduction carry no discountType, so the set holds just undefined and they
  // pass. For a relief, this stops types '1' and '2' being mixed.
  const types = new Set(tiers.map((t) => t.discountType));
  if (types.size > 1) return '优惠类型错误';
  // Each tier asks more than the one before and takes off no less.
  for (let i = 1; i < tiers.length; i++) {
    // Thresholds must rise strictly, reductions may stay level. 3000/300 followed by 5000/600
    // passes; 5000/200 as the second tier fails on the reduction, and 3000/600 fails on the
    // threshold.
    if (Number(tiers[i].limitAmt) <= Number(tiers[i - 1].limitAmt)) return '使用门槛须逐档递增';
    if (Number(tiers[i].minusAmt) < Number(tiers[i - 1].minusAmt)) return '减免金额不能低于上一档';
  }
  return tiers;
}

// Creates an activity for the signed-in shop. The input is checked first, then the stored
// activities are searched for a clash, and only then is a number drawn, so a refused request uses
// up no activity number.
defineOperation('addAction', {
  handler({ body, merchant, state }): ApiResponse {
    const name = text(body, 'actionName').trim();
    if (!name) return fail(400, '请输入活动名称');
    // Spreading the text counts code points rather than UTF-16 units, so a character outside the
    // basic plane, such as many emoji, counts once and not twice.
    if ([...name].length > MAX_NAME) return fail(400, `活动名称不能超过${MAX_NAME}个字`);
    // Codes are compared as texts: "0x2" or " 2" is no activity type.
    const typeCode = text(body, 'actionType');
    if (typeCode !== String(FULL) && typeCode !== String(RELIEF)) return fail(400, '活动类型错误');
    const actionType = Number(typeCode);
    const orderCode = text(body, 'orderType');
    if (!/^[012]$/.test(orderCode)) return fail(400, '订单类型错误');
    const orderType = Number(orderCode);
    if (actionType === RELIEF && orderType !== 2) return fail(400, '配送费减免只适用于配送订单');
    const startDate = text(body, 'startDate');
    const endDate = text(body, 'endDate');
    const start = dayNumber(startDate);
    const end = dayNumber(endDate);
    if (start === null || end === null) return fail(400, '活动日期格式错误');
    const todayText = today(state);
    // Comparing the texts gives date order because dayNumber has already enforced four-digit years
    // and two-digit months and days.
    if (startDate < todayText) return fail(400, '开始日期不能早于今天');
    if (start > end) return fail(400, '活动开始时间不能早于结束时间');
    const tiers = tiersOf(actionType, text(body, 'actionDetail'));
    // tiersOf answers either with the checked tiers or with a refusal text, so the type of the
    // result tells success from failure.
    if (typeof tiers === 'string') return fail(400, tiers);
    // Two periods overlap when each starts no later than the other ends. Shared end days count: an
    // activity ending on the 10th clashes with a new one starting on the 10th. Only the same shop
    // and type matter, orderType does not, and withdrawn or ended activities no longer block the
    // period.
    const clash = shopActions(state).some(
      (a) =>
        a.merchNo === merchant.merchNo &&
        a.actionType === actionType &&
        stateOf(a, todayText) !== 'closed' &&
        a.startDate <= endDate &&
        startDate <= a.endDate,
    );
    if (clash) return fail(300, '该时间段内已有同类活动，请调整活动时间');
    shopActions(state).push({
      actionNo: nextActionNo(state),
      merchNo: merchant.merchNo,
      actionType,
      actionName: name,
      orderType,
      startDate,
      endDate,
      actionDetail: tiers,
      createdAt: state.now(),
      cancelledAt: null,
    });
    return ok(undefined, '活动创建成功');
  },
});

/** pageNum from 1, pageLimt 1 to 100; null when unreadable. */
function paging(body: JsonRecord): { num: number; limit: number } | null {
  // The default applies only to an empty text. "0" is a non-empty string, so it is kept and then
  // refused by the range check.
  const num = Number(text(body, 'pageNum') || '1');
  const limit = Number(text(body, 'pageLimt') || '20');
  if (!Number.isInteger(num) || num < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return null;
  return { num, limit };
}

/**
 * Filtering makes a new array first, so the sort, newest first, does not reorder the stored
 * activities.
 */
function listOf(state: GatewayState, merchNo: string, wanted: State): ShopAction[] {
  const t = today(state);
  return shopActions(state)
    .filter((a) => a.merchNo === merchNo && stateOf(a, t) === wanted)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Null means that the paging values were unreadable. A page past the end gives an empty array,
 * which is truthy, so the callers' checks do not mistake it for an error.
 */
function pageOf(state: GatewayState, merchNo: string, wanted: State, body: JsonRecord): JsonRecord[] | null {
  const p = paging(body);
  if (!p) return null;
  const t = today(state);
  // With pageNum 2 and pageLimt 20 the slice runs from index 20 up to, but not including, 40.
  return listOf(state, merchNo, wanted)
    .slice((p.num - 1) * p.limit, p.num * p.limit)
    .map((a) => row(a, t));
}

defineOperation('getOnEffectAction', {
  handler({ body, merchant, state }) {
    const action = pageOf(state, merchant.merchNo, 'effect', body);
    if (!action) return fail(400, '分页参数错误');
    // The totals cover the shop's whole lists, whatever page was asked for.
    const stat = {
      onEffectTotal: listOf(state, merchant.merchNo, 'effect').length,
      awaitEffectTotal: listOf(state, merchant.merchNo, 'await').length,
      closeTotal: listOf(state, merchant.merchNo, 'closed').length,
    };
    return ok({ stat, action });
  },
});

// Both operations answer with the bare page, without the totals that getOnEffectAction adds; only
// the wanted state differs between them.
for (const [name, wanted] of [
  ['getAwaitEffectAction', 'await'],
  ['getCloseAction', 'closed'],
] as const) {
  defineOperation(name, {
    handler({ body, merchant, state }) {
      const list = pageOf(state, merchant.merchNo, wanted, body);
      return list ? ok(list) : fail(400, '分页参数错误');
    },
  });
}

/**
 * Matching on the shop number too keeps one shop from reading or withdrawing another's activity; a
 * foreign number looks the same as an unknown one.
 */
function findAction(state: GatewayState, merchNo: string, actionNo: string): ShopAction | undefined {
  return actionNo ? shopActions(state).find((a) => a.merchNo === merchNo && a.actionNo === actionNo) : undefined;
}

defineOperation('getActionDetail', {
  handler({ body, merchant, state }) {
    const a = findAction(state, merchant.merchNo, text(body, 'actionNo'));
    if (!a) return fail(400, '活动不存在');
    // The detail answer carries the creation time as createDate, while the lists call it
    // createTime. Taking it out of the rest keeps the old key from being sent too.
    const { createTime, ...rest } = row(a, today(state));
    // The tiers are copied one by one so that the caller does not receive the stored objects.
    return ok({ ...rest, createDate: createTime, actionDetail: a.actionDetail.map((t) => ({ ...t })) });
  },
});

// Activities in effect and those still waiting can be withdrawn. The record stays in the list and
// is only marked, so from then on stateOf reports it as closed and its period is free for a new
// activity.
defineOperation('cancelAction', {
  handler({ body, merchant, state }) {
    const a = findAction(state, merchant.merchNo, text(body, 'actionNo'));
    if (!a) return fail(400, '活动不存在');
    if (stateOf(a, today(state)) === 'closed') return fail(400, '活动已结束，无需撤销');
    a.cancelledAt = state.now();
    return ok(undefined, '活动已撤销');
  },
});
