// Operations of the direct orders the platform delivers to the shop. Orders live in
// `state.directOrders` (POST /dev/order with kind "6/0" adds one); the first direct
// operation after a reset seeds the owner shop's recent deliveries.
import { defineOperation, fail, ok, text, type JsonRecord } from '../registry';
import { SHOP_MERCH_NO, defineSlice, type DirectOrderRecord, type GatewayState } from '../state';
import { timeText } from './orders';

const PAGE_LIMIT_MAX = 50;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

interface DirectLine {
  goodsName: string;
  goodsNum: number;
  goodsUnit: string;
}

const GOODS: Omit<DirectLine, 'goodsNum'>[] = [
  { goodsName: '农夫山泉 550ml', goodsUnit: '箱' },
  { goodsName: '蒙牛纯牛奶 250ml', goodsUnit: '箱' },
  { goodsName: '康师傅红烧牛肉面', goodsUnit: '箱' },
  { goodsName: '鲜鸡蛋', goodsUnit: '盒' },
  { goodsName: '金龙鱼大米 5kg', goodsUnit: '袋' },
  { goodsName: '卫龙辣条', goodsUnit: '包' },
  { goodsName: '可口可乐 330ml', goodsUnit: '箱' },
  { goodsName: '纸巾', goodsUnit: '提' },
];

const REMARKS = ['', '请当面清点数量', '', '放仓库门口即可'];

/** What the platform's deliveries carry by default; the seed sets its own. */
interface SeedDirect {
  ago: number;
  orderState: number;
  lines: number;
  payType: number;
  recPhone: string;
  remark: string;
}

/** The owner shop's deliveries, newest first: ages before now. */
const SEED: SeedDirect[] = [
  { ago: 2 * HOUR, orderState: 0, lines: 5, payType: 1, recPhone: '13800000001', remark: '请当面清点数量' },
  { ago: 5 * HOUR, orderState: 0, lines: 2, payType: 2, recPhone: '', remark: '' },
  { ago: DAY, orderState: 1, lines: 3, payType: 3, recPhone: '13800000001', remark: '' },
  { ago: DAY + 3 * HOUR, orderState: 2, lines: 1, payType: 1, recPhone: '13800000001', remark: '放仓库门口即可' },
  { ago: 2 * DAY, orderState: 2, lines: 4, payType: 9, recPhone: '', remark: '' },
  { ago: 3 * DAY, orderState: 2, lines: 2, payType: 2, recPhone: '13800000001', remark: '' },
];

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function linesFor(orderNo: string, count: number): DirectLine[] {
  const h = hash(orderNo);
  return Array.from({ length: Math.min(count, GOODS.length) }, (_, i) => ({
    ...GOODS[(h + i) % GOODS.length],
    goodsNum: 1 + ((h >>> (i * 3)) % 6),
  }));
}

/**
 * Fills what a delivery lacks (one pushed through /dev/order carries only its number
 * and state), in place and once, so that the list and the detail agree.
 */
function complete(order: DirectOrderRecord): DirectOrderRecord {
  if (order.completed === true) return order;
  const h = hash(order.orderNo);
  const defaults: JsonRecord = {
    orderTime: timeText(order.createdAt),
    recPhone: h % 2 ? '13800000001' : '',
    payType: 1 + (h % 3),
    remark: REMARKS[h % REMARKS.length],
  };
  for (const [k, v] of Object.entries(defaults)) if (order[k] === undefined) order[k] = v;
  if (!Array.isArray(order.content)) order.content = linesFor(order.orderNo, 1 + (h % 5));
  order.orderSn = order.orderNo;
  order.completed = true;
  return order;
}

const seeded = defineSlice('directSeed', (state) => {
  const now = state.now();
  for (const [i, s] of SEED.entries()) {
    const { ago, lines, ...fields } = s;
    const createdAt = now - ago;
    const orderNo = `ZG${timeText(createdAt).replace(/\D/g, '')}${String(i + 1).padStart(2, '0')}`;
    state.directOrders.push({ ...fields, orderNo, merchNo: SHOP_MERCH_NO, createdAt, content: linesFor(orderNo, lines) });
  }
  return true;
});

function mine(state: GatewayState, merchNo: string): DirectOrderRecord[] {
  seeded(state);
  return state.directOrders.filter((o) => o.merchNo === merchNo).map(complete);
}

function findDirect(state: GatewayState, merchNo: string, orderNo: string): DirectOrderRecord | undefined {
  if (!orderNo) return undefined;
  return mine(state, merchNo).find((o) => o.orderNo === orderNo);
}

/** The record as the app reads it. */
function publicRecord(o: DirectOrderRecord): JsonRecord {
  const { completed: _completed, createdAt: _createdAt, merchNo: _merchNo, orderNo: _orderNo, ...record } = o;
  return {
    ...record,
    orderState: Number(o.orderState),
    content: (o.content as DirectLine[]).map((l) => ({ ...l })),
  };
}

defineOperation('getDirectOrder', {
  handler({ body, merchant, state }) {
    const pageNum = Number(text(body, 'pageNum') || '1');
    const limit = Number(text(body, 'pageLimt') || '20');
    if (!Number.isInteger(pageNum) || pageNum < 1) return fail(400, '页码错误');
    if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_LIMIT_MAX) return fail(400, '每页条数错误');
    const sorted = mine(state, merchant.merchNo).sort(
      (a, b) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo),
    );
    return ok(sorted.slice((pageNum - 1) * limit, pageNum * limit).map(publicRecord));
  },
});

defineOperation('getDirectOrderDetail', {
  handler({ body, merchant, state }) {
    const o = findDirect(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    return ok(publicRecord(o));
  },
});

/** The shop confirms that a delivery arrived; only a delivery under way can be confirmed. */
defineOperation('directConfirm', {
  handler({ body, merchant, state, now }) {
    const o = findDirect(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    if (Number(o.orderState) !== 0) return fail(400, '该订单已确认收货');
    o.orderState = 2;
    o.confirmTime = timeText(now);
    return ok(undefined, '确认收货成功');
  },
});
