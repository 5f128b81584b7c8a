// Buyer orders of the order centre and the other loads the order centre makes when
// it opens (the shop's operating record is in shop.ts). Orders live in `state.orders` (shared with the
// push operations); the first order operation after a reset seeds the owner shop's
// recent business.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { defineOperation, defineRoute, fail, ok, text, type JsonRecord } from '../registry';
import { SHOP_MERCH_NO, defineSlice, type GatewayState, type OrderRecord } from '../state';
import { PlatformDate } from '../clock';

const PAGE_LIMIT_MAX = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

// ------------------------------------------------------------ order records

interface Line {
  goodsName: string;
  goodsSku?: string;
  goodsAttr?: string;
  goodsNum: number;
  goodsUnit: string;
  goodsPrice: number;
  /**
   * In fen like `goodsPrice`; 0 means no promotion, and the sums then fall back to `goodsPrice`.
   */
  promotePrice: number;
  goodsPic: string;
}

/**
 * `linesFor` picks entries by hash modulo the length of this list, so adding, removing or
 * reordering goods changes what the generated orders contain.
 */
const GOODS: Omit<Line, 'goodsNum'>[] = [
  { goodsName: '红烧牛肉面', goodsSku: '大份', goodsAttr: '微辣', goodsUnit: '碗', goodsPrice: 2200, promotePrice: 1980, goodsPic: '' },
  { goodsName: '鲜肉小笼包', goodsUnit: '笼', goodsPrice: 1200, promotePrice: 0, goodsPic: '' },
  { goodsName: '豆浆', goodsSku: '中杯', goodsAttr: '少糖', goodsUnit: '杯', goodsPrice: 400, promotePrice: 0, goodsPic: '' },
  { goodsName: '鸡蛋灌饼', goodsAttr: '加肠', goodsUnit: '个', goodsPrice: 800, promotePrice: 700, goodsPic: '' },
  { goodsName: '农夫山泉 550ml', goodsUnit: '瓶', goodsPrice: 200, promotePrice: 0, goodsPic: '' },
  { goodsName: '康师傅红烧牛肉面', goodsUnit: '桶', goodsPrice: 550, promotePrice: 0, goodsPic: '' },
  { goodsName: '蒙牛纯牛奶 250ml', goodsUnit: '盒', goodsPrice: 350, promotePrice: 300, goodsPic: '' },
  { goodsName: '卫龙辣条', goodsUnit: '包', goodsPrice: 500, promotePrice: 0, goodsPic: '' },
  { goodsName: '鲜榨橙汁', goodsSku: '大杯', goodsAttr: '去冰', goodsUnit: '杯', goodsPrice: 1500, promotePrice: 1200, goodsPic: '' },
  { goodsName: '金龙鱼大米 5kg', goodsUnit: '袋', goodsPrice: 3990, promotePrice: 0, goodsPic: '' },
];

const BUYERS = [
  { receiver: '陈先生', recPhone: '13912345678', reachAddr: '海珠区新港中路397号 3栋1201', sex: 1 },
  { receiver: '李女士', recPhone: '13688889012', reachAddr: '海珠区江南大道中168号 B座506', sex: 2 },
  { receiver: '王同学', recPhone: '15011112233', reachAddr: '中山大学南校区 东区12栋', sex: 1 },
  { receiver: '赵阿姨', recPhone: '18922334455', reachAddr: '海珠区宝岗大道283号 2楼', sex: 2 },
  { receiver: '刘先生', recPhone: '13544556677', reachAddr: '海珠区赤岗路88号 保利中心9楼', sex: 1 },
  { receiver: '周小姐', recPhone: '17766778899', reachAddr: '海珠区昌岗中路225号 601房', sex: 2 },
];

const REMARKS = ['', '', '少放辣，谢谢', '', '放门口就行，不用打电话', '', '多给一双筷子'];

/**
 * Gives the same number for the same text, so made-up details stay the same for an order number.
 * `Math.imul` keeps the product within 32 bits, and `>>> 0` makes the result unsigned, so that a
 * modulo of it is never a negative index.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/**
 * Zero-padded, year first: these texts sort by time, and equal texts mean the same platform day,
 * which grouping and serials rely on.
 */
export function dayOf(ms: number): string {
  const d = new PlatformDate(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function clockOf(ms: number): string {
  const d = new PlatformDate(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function timeText(ms: number): string {
  const d = new PlatformDate(ms);
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Draws one to three goods from different bits of the hash. A hash of 25 gives a count of 1 + 25 %
 * 3 = 2, then entries 25 % 10 = 5 and (25 >>> 4) % 10 = 1, one of each.
 */
function linesFor(orderNo: string): Line[] {
  const h = hash(orderNo);
  const count = 1 + (h % 3);
  const lines: Line[] = [];
  for (let i = 0; i < count; i++) {
    const g = GOODS[(h >>> (i * 4)) % GOODS.length];
    // A goods drawn twice is dropped, not drawn again, so an order may have fewer lines than
    // `count`, but at least one.
    if (lines.some((l) => l.goodsName === g.goodsName)) continue;
    lines.push({ ...g, goodsNum: 1 + ((h >>> (i * 3 + 8)) % 3) });
  }
  return lines;
}

/** Serial of the order within its day, counted in creation order. */
function printSnFor(state: GatewayState, order: OrderRecord): number {
  const day = dayOf(order.createdAt);
  const sameDay = state.orders
    .filter((o) => o.merchNo === order.merchNo && dayOf(o.createdAt) === day)
    .sort((a, b) => a.createdAt - b.createdAt || a.orderNo.localeCompare(b.orderNo));
  // Looks for the very object, so the order must already be in `state.orders`; a copy, or an order
  // not yet pushed, would get serial 0.
  return sameDay.indexOf(order) + 1;
}

/** An amount field in fen; anything unreadable counts as none. */
const fen = (v: unknown) => Number(v ?? 0) || 0;

/**
 * What the shop earns from the order, by the rows its detail shows: the goods at the
 * prices paid, the packing fee, less the shop's own discounts, the delivery fee it
 * added for the rider, the platform's service fee and the shop's share of the
 * super-member red packet. Platform coupons and the delivery fee are not the shop's.
 */
export function incomeOf(o: OrderRecord): number {
  // An order without `content` counts as no goods, and a line without a promotional price counts
  // at its normal one.
  const goods = ((o.content as Line[]) ?? []).reduce((sum, l) => sum + (fen(l.promotePrice) || fen(l.goodsPrice)) * fen(l.goodsNum), 0);
  // Two bowls at 1980 make 3960; plus 100 packing, less 100 discount and 317 service fee, the shop
  // earns 3643.
  return (
    goods +
    fen(o.packageFee) -
    fen(o.promoteAmt) -
    fen(o.deliverMinusAmt) -
    fen(o.deliverRedpacket) -
    fen(o.serviceFee) -
    (fen(o.supperMoney) - fen(o.supperPlatformPay))
  );
}

/**
 * Fills the fields an order lacks (orders pushed through /dev/order carry only their
 * codes), in place and once, so that the list and the detail agree.
 */
export function completeOrder(state: GatewayState, order: OrderRecord): OrderRecord {
  // Amounts changed later, such as an income lowered by an added delivery fee, survive because a
  // completed order is not worked out again.
  if (order.completed === true) return order;
  const h = hash(order.orderNo);
  const buyer = BUYERS[h % BUYERS.length];
  // Goods that came with the order are kept, and the amounts below follow from them.
  const content = Array.isArray(order.content) ? (order.content as Line[]) : linesFor(order.orderNo);
  const orderAmt = content.reduce((sum, l) => sum + (l.promotePrice || l.goodsPrice) * l.goodsNum, 0);
  const deliverType = Number(order.deliverType);
  // Nobody delivers an order of type 2, which the buyer picks up, so it has no delivery fee.
  const orderFee = deliverType === 2 ? 0 : 500;
  const packageFee = 100;
  const couponAmt = orderAmt >= 3000 ? 300 : 0;
  // The shop's full reduction: 1 yuan off from 20 yuan of goods.
  const promoteAmt = orderAmt >= 2000 ? 100 : 0;
  // What the buyer pays. For goods of 3960: plus 500 delivery and 100 packing, less 300 coupon and
  // 100 discount, gives 4160.
  const realAmt = orderAmt + orderFee + packageFee - couponAmt - promoteAmt;
  // 8 percent of the goods, rounded to whole fen: 3960 gives 316.8, so 317.
  const serviceFee = Math.round(orderAmt * 0.08);
  // The times follow from creation: accepted one minute later, or empty while `confirmType` is 0,
  // and due 45 minutes later, cut to 16 characters to drop the seconds.
  const defaults: JsonRecord = {
    printSn: printSnFor(state, order),
    orderTime: timeText(order.createdAt),
    reachTime: timeText(order.createdAt + 45 * 60 * 1000).slice(0, 16),
    confirmTime: Number(order.confirmType) === 0 ? '' : timeText(order.createdAt + 60 * 1000),
    takeTime: '',
    deliverState: deliverType === 4 ? 1 : 0,
    deliverFirm: deliverType === 4 ? 1 + (h % 3) : 0,
    deliverOrderNum: deliverType === 4 ? `DD${order.orderNo.slice(-8)}` : '',
    deliverNo: deliverType === 4 ? `R${order.orderNo.slice(-6)}` : '',
    payState: 1,
    payType: 1 + (h % 2),
    ...buyer,
    userNo: `U${pad(h % 100000, 5)}`,
    userLatitude: 23.0968 + (h % 100) / 10000,
    userLongitude: 113.3245 + (h % 77) / 10000,
    remark: REMARKS[h % REMARKS.length],
    refundReason: '',
    goodsNum: content.reduce((n, l) => n + l.goodsNum, 0),
    orderAmt,
    couponAmt,
    discountAmt: 0,
    orderFee,
    helpFee: 0,
    packageFee,
    promoteAmt,
    deliverMinusAmt: 0,
    serviceFee,
    supperMoney: 0,
    supperPlatformPay: 0,
    realAmt,
    deliverRedpacket: 0,
    merchContactPhone: '02088886666',
    serviceContactMobile: '4008001234,4008005678',
    issuerType: 1,
  };
  // Only undefined fields are filled. A 0, an empty text or a seeded value stays, such as the
  // `deliverRedpacket` of 200 in the seed.
  for (const [k, v] of Object.entries(defaults)) if (order[k] === undefined) order[k] = v;
  order.content = content;
  // Has to follow the loop and the line above, since `incomeOf` reads the fees and goods they fill
  // in. An income the order brought along is kept.
  order.income ??= incomeOf(order);
  order.completed = true;
  return order;
}

/** What a list item carries: no goods lines, and the time of day within its group's day. */
function listItem(order: OrderRecord): JsonRecord {
  const {
    content: _content,
    completed: _completed,
    createdAt: _createdAt,
    merchNo: _merchNo,
    userNo: _userNo,
    ...item
  } = order;
  // The list shows a short number from the last six digits, so an ending of 090042 becomes 90042.
  // `orderSn` keeps the full number, and that is what the order operations look up.
  return { ...item, orderNo: Number(order.orderNo.slice(-6)), orderTime: clockOf(order.createdAt) };
}

// ------------------------------------------------------------ seed

interface SeedOrder {
  /**
   * Also feeds the last four digits of the order number, so two seed entries with the same age
   * would get the same number.
   */
  ago: number;
  /**
   * 4 goes out with a rider, 2 is picked up by the buyer, and 1 is the only type the shop may
   * cancel.
   */
  deliverType: 1 | 2 | 4;
  /**
   * 3 means completed; the filters and actions treat other values as still open.
   */
  orderState: number;
  confirmType?: number;
  deliverState?: number;
  orderExcept?: number;
  /**
   * 2 is a request waiting for the shop's answer, 1 an agreed refund, 0 none.
   */
  applyRefundState?: number;
  deliverRedpacket?: number;
  refundReason?: string;
}

const HOUR = 60 * 60 * 1000;
const MIN = 60 * 1000;

/** The owner shop's recent business, newest first: ages in milliseconds before now. */
const SEED: SeedOrder[] = [
  { ago: 6 * MIN, deliverType: 4, orderState: 0 },
  { ago: 14 * MIN, deliverType: 1, orderState: 2, confirmType: 1 },
  { ago: 25 * MIN, deliverType: 4, orderState: 1, confirmType: 1, deliverState: 1 },
  { ago: 33 * MIN, deliverType: 4, orderState: 1, confirmType: 1, deliverState: 1, deliverRedpacket: 200 },
  { ago: 41 * MIN, deliverType: 2, orderState: 1, confirmType: 1 },
  { ago: 52 * MIN, deliverType: 1, orderState: 2, confirmType: 1, applyRefundState: 2, refundReason: '等太久了，不想要了' },
  { ago: 70 * MIN, deliverType: 4, orderState: 2, confirmType: 1, deliverState: 3 },
  { ago: 95 * MIN, deliverType: 4, orderState: 1, confirmType: 1, deliverState: 2 },
  { ago: 2 * HOUR, deliverType: 4, orderState: 1, confirmType: 1, deliverState: 5 },
  { ago: 3 * HOUR, deliverType: 4, orderState: 3, confirmType: 1, deliverState: 4 },
  { ago: 4 * HOUR, deliverType: 1, orderState: 3, confirmType: 1 },
  { ago: 5 * HOUR, deliverType: 4, orderState: 3, confirmType: 1, deliverState: 4, orderExcept: 1, applyRefundState: 1 },
];

/**
 * Copies `SEED`, because the caller sorts the result in place.
 */
function seedDays(): SeedOrder[] {
  // unused
  const out = [...SEED];
  // Earlier days: mostly completed orders, a cancelled one and a refunded one.
  for (let day = 1; day <= 3; day++) {
    const n = day === 1 ? 14 : 9;
    for (let i = 0; i < n; i++) {
      const deliverType = ([4, 4, 1, 2] as const)[i % 4];
      const s: SeedOrder = {
        ago: day * DAY_MS + i * 47 * MIN,
        deliverType,
        orderState: 3,
        confirmType: 1,
        deliverState: deliverType === 4 ? 4 : 0,
      };
      // Each earlier day has at least nine orders, so both indexes occur every day. The first
      // order lands in filter 11, and the second, being refunded, in filter 21.
      if (i === 5) Object.assign(s, { orderExcept: 1 });
      if (i === 8) Object.assign(s, { orderExcept: 1, applyRefundState: 1 });
      out.push(s);
    }
  }
  return out;
}

const seeded = defineSlice('orderSeed', (state) => {
  // Read once, so that all ages count back from the same moment.
  const now = state.now();
  // Oldest first, so that each day's serials count up in creation order.
  for (const s of seedDays().sort((a, b) => b.ago - a.ago)) {
    const { ago, ...codes } = s;
    const createdAt = now - ago;
    const d = new PlatformDate(createdAt);
    // Fourteen digits of creation time, then four from the hash of the age, which keep apart
    // orders created within the same second unless those digits agree too.
    const orderNo = `${dayOf(createdAt).replace(/-/g, '')}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(hash(String(ago)) % 10000, 4)}`;
    state.orders.push({
      orderNo,
      orderSn: orderNo,
      merchNo: SHOP_MERCH_NO,
      orderExcept: 0,
      confirmType: 0,
      applyRefundState: 0,
      ...codes,
      createdAt,
    });
  }
  // Waits until the whole seed is in, and covers orders pushed before the first order operation as
  // well: their serials then count the seeded orders of the same day that are older.
  for (const o of state.orders) completeOrder(state, o);
  return true;
});

/** Seeds the owner shop's orders once per reset; every order operation calls it first. */
export function ensureOrders(state: GatewayState): OrderRecord[] {
  seeded(state);
  return state.orders;
}

// ------------------------------------------------------------ filters and paging

/** Which orders each `orderState` filter code of the order centre lists. */
export function matchesFilter(o: OrderRecord, code: string): boolean {
  // Codes may be numbers or texts. A missing one becomes NaN, which equals nothing, so an order
  // without `orderExcept` does not count as normal.
  const n = (v: unknown) => Number(v);
  const normal = n(o.orderExcept) === 0;
  const open = n(o.orderState) !== 3;
  switch (code) {
    case '':
    case '0':
      return true;
    case '1': // new: waiting for the shop's hand
      // An open refund request moves the order out to filter 22. Type 1 stays here even when
      // accepted, until it is completed or cancelled.
      return (
        normal &&
        open &&
        n(o.applyRefundState) !== 2 &&
        ((n(o.deliverType) === 4 && n(o.confirmType) === 0) || n(o.deliverType) === 1 || n(o.orderState) === 0)
      );
    case '2': // under way
      // Leaves out what filter 3 lists, so an accepted order for a rider moves here once
      // `deliverState` goes beyond 1. Orders of filter 12 that are still open appear here too.
      return normal && open && n(o.confirmType) !== 0 && n(o.deliverType) !== 1 && !(n(o.deliverType) === 4 && n(o.deliverState) === 1);
    case '3': // accepted, waiting for a rider
      return normal && open && n(o.deliverType) === 4 && n(o.confirmType) !== 0 && n(o.deliverState) === 1;
    case '11':
      // Refunded orders have `orderExcept` set as well; without the second test they would show
      // both here and under 21.
      return !normal && n(o.applyRefundState) !== 1;
    case '12':
      return normal && n(o.deliverType) === 4 && n(o.deliverState) === 5;
    case '21':
      return n(o.applyRefundState) === 1;
    case '22':
      return normal && n(o.applyRefundState) === 2;
    default:
      // An unknown code lists nothing; the call itself still succeeds.
      return false;
  }
}

/** One page of day groups, newest first; a day may continue on the next page. */
export function pageOf(orders: OrderRecord[], pageNum: number, limit: number): { time: string; data: JsonRecord[] }[] {
  // Sorts a copy, so `state.orders` keeps its order. The order number breaks ties, so that orders
  // of the same moment do not swap places between two page loads.
  const sorted = [...orders].sort((a, b) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo));
  // Page 3 at 20 a page takes positions 40 to 59; a page past the end is empty, not an error.
  const slice = sorted.slice((pageNum - 1) * limit, pageNum * limit);
  const groups: { time: string; data: JsonRecord[] }[] = [];
  for (const o of slice) {
    const time = dayOf(o.createdAt);
    const last = groups[groups.length - 1];
    // Comparing with the last group is enough, because sorting by time puts the orders of one day
    // next to each other.
    if (last && last.time === time) last.data.push(listItem(o));
    else groups.push({ time, data: [listItem(o)] });
  }
  return groups;
}

/**
 * Completes again on every read, for orders pushed after the seed; for the others this returns at
 * once.
 */
function mine(state: GatewayState, merchNo: string): OrderRecord[] {
  return ensureOrders(state)
    .filter((o) => o.merchNo === merchNo)
    .map((o) => completeOrder(state, o));
}

function findOrder(state: GatewayState, merchNo: string, orderNo: string): OrderRecord | undefined {
  if (!orderNo) return undefined;
  // Another shop's order is treated as not found. The number must be the full `orderSn`, not the
  // short `orderNo` of a list item.
  const o = ensureOrders(state).find((x) => x.merchNo === merchNo && x.orderSn === orderNo);
  // Returns the live record, so the handlers change the stored order by assigning to it.
  return o && completeOrder(state, o);
}

defineOperation('getUserOrder', {
  handler({ body, merchant, state }) {
    // An empty field falls back to the first page, but "0" is a non-empty text and so gets refused
    // below.
    const pageNum = Number(text(body, 'pageNum') || '1');
    const limit = Number(text(body, 'pageLimt') || '20');
    if (!Number.isInteger(pageNum) || pageNum < 1) return fail(400, '页码错误');
    if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_LIMIT_MAX) return fail(400, '每页条数错误');
    const code = text(body, 'orderState');
    // Filters before paging, so that a page is full as long as enough orders match.
    const list = mine(state, merchant.merchNo).filter((o) => matchesFilter(o, code));
    return ok(pageOf(list, pageNum, limit));
  },
});

// ------------------------------------------------------------ order actions

const CHANGED = '订单状态已变更，请刷新后重试';

function isNormal(o: OrderRecord): boolean {
  return Number(o.orderExcept) === 0 && Number(o.orderState) !== 3;
}

defineOperation('cancelUserOrder', {
  handler({ body, merchant, state }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    // An open refund request has to be answered first, through `applyUserOrderRefund`.
    if (!isNormal(o) || Number(o.deliverType) !== 1 || Number(o.applyRefundState) === 2) return fail(400, CHANGED);
    // `orderState` stays as it was. This flag alone moves the order to filter 11 and takes it out
    // of the day's figures.
    o.orderExcept = 1;
    return ok(undefined, '订单已取消');
  },
});

defineOperation('applyUserOrderRefund', {
  handler({ body, merchant, state }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    const status = text(body, 'status');
    if (status !== '1' && status !== '-1') return fail(400, '参数错误');
    if (Number(o.applyRefundState) !== 2 || !isNormal(o)) return fail(400, CHANGED);
    if (status === '1') {
      // Both fields are needed: this one puts the order under filter 21 instead of 11, and
      // `orderExcept` closes it to further actions.
      o.applyRefundState = 1;
      o.orderExcept = 1;
      return ok(undefined, '已同意退款');
    }
    // With `orderState` untouched, the order carries on from where it was when the refund was
    // requested.
    o.applyRefundState = 0;
    return ok(undefined, '已拒绝退款');
  },
});

defineOperation('addDeliverRedPacket', {
  handler({ body, merchant, state }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    const fee = Number(text(body, 'deliverRedPacket'));
    // Whole yuan from 1 to 5, in fen; an empty field becomes 0 and is refused too.
    if (![100, 200, 300, 400, 500].includes(fee)) return fail(400, '配送费金额错误');
    // The condition of filter 3, and in addition no refund requested or granted.
    const waiting =
      isNormal(o) &&
      Number(o.deliverType) === 4 &&
      Number(o.confirmType) !== 0 &&
      Number(o.deliverState) === 1 &&
      Number(o.applyRefundState) === 0;
    if (!waiting) return fail(400, CHANGED);
    if (Number(o.deliverRedpacket ?? 0) > 0) return fail(400, '已追加过配送费');
    o.deliverRedpacket = fee;
    // The shop pays the added fee out of the order's income.
    o.income = fen(o.income) - fee;
    return ok(undefined, '追加成功');
  },
});

// ------------------------------------------------------------ pick-up codes

const pickupSecret = randomBytes(16);

/**
 * The secret is made anew when the module loads, so codes handed out before a restart no longer
 * verify. The separator keeps pairs such as 12 and 3 apart from 1 and 23.
 */
function osignOf(orderNo: string, userNo: string): string {
  return createHmac('sha256', pickupSecret).update(`${orderNo}|${userNo}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // Lengths are compared first because `timingSafeEqual` throws on buffers of different length.
  return x.length === y.length && timingSafeEqual(x, y);
}

// The app posts pick-up codes to this address with the token and signature of any call.
defineOperation('verifyPickCode', {
  handler({ body, merchant, state }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    const userNo = text(body, 'userNo');
    // An unknown order, a wrong buyer and a wrong signature get the same answer, so the reply does
    // not tell which one failed.
    if (!o || String(o.userNo) !== userNo || !sameText(text(body, 'osign'), osignOf(o.orderSn, userNo))) {
      return fail(400, '取货码无效');
    }
    if (Number(o.deliverType) !== 2) return fail(400, '该订单不是自取订单');
    // Tested before `isNormal`, which is false for a completed order too and would give the vaguer
    // message. This is also what stops a code from being used twice.
    if (Number(o.orderState) === 3) return fail(400, '该订单已取货');
    if (!isNormal(o)) return fail(400, '订单状态异常，无法核销');
    o.orderState = 3;
    return ok(undefined, '核销成功');
  },
});

/** The text of a pick-up order's QR code, as the buyer's app would show it. */
defineRoute('GET', '/dev/pickup-code', ({ url, req, state }) => {
  const merchNo = url.searchParams.get('merchNo') ?? SHOP_MERCH_NO;
  const orderNo = url.searchParams.get('orderNo') ?? '';
  // An order asked for by number is not checked for type or state here; `verifyPickCode` does
  // that. Without a number, the first open pick-up order in the state is taken.
  const o = orderNo
    ? findOrder(state, merchNo, orderNo)
    : mine(state, merchNo).find((x) => Number(x.deliverType) === 2 && isNormal(x));
  if (!o) return { status: 400, json: { code: 400, message: '没有自取订单' } };
  const userNo = String(o.userNo);
  const code = { main: `http://${req.headers.host ?? '127.0.0.1'}/verifyPickCode`, orderNo: o.orderSn, userNo, osign: osignOf(o.orderSn, userNo) };
  // `data` is itself JSON text, the content of the QR code, so a reader has to parse twice.
  return { json: { code: 200, message: '成功', data: JSON.stringify(code) } };
});

// ------------------------------------------------------------ figures, agreement

defineOperation('getDayBusiStat', {
  handler({ merchant, state }) {
    const today = dayOf(state.now());
    // Cancelled and refunded orders have `orderExcept` set and drop out; one whose refund is only
    // requested still counts.
    const paid = mine(state, merchant.merchNo).filter((o) => dayOf(o.createdAt) === today && Number(o.orderExcept) === 0);
    // Only completed orders count as earned, so `settleAmt` covers fewer orders than `recAmt`
    // while some are still under way.
    const settled = paid.filter((o) => Number(o.orderState) === 3);
    const sum = (list: OrderRecord[], f: string) => list.reduce((s, o) => s + Number(o[f] ?? 0), 0);
    // The visitor figure is derived from the orders, not counted: 5 orders give 47.
    return ok({
      payOrderNum: paid.length,
      visitorNum: paid.length * 7 + 12,
      settleAmt: sum(settled, 'income'),
      recAmt: sum(paid, 'realAmt'),
      cashAmt: sum(settled, 'income'),
    });
  },
});

defineOperation('getAgreement', {
  handler({ merchant }) {
    // A list with one agreement, the same terms for every shop; only the two names come from the
    // signed-in merchant.
    return ok([
      {
        // Party A of the service agreement: the shop itself.
        busiName: merchant.merchName,
        merchName: merchant.merchName,
        effectDate: '2026-01-01',
        expireDate: '2026-12-31',
        commissionRate: 8,
        // Rates in percent, floors in fen, by delivery mode.
        commission: {
          commissionSelfPercent: 5,
          lowSelfCommission: 150,
          consumerCommissionPercent: 3,
          consumerLowerCommission: 100,
          commissionPercent: 8,
          lowCommission: 200,
        },
        deliver: {
          basePriceStep: [
            { distance: 3000, price: 500 },
            { distance: 5000, price: 700 },
          ],
          plusPriceStep: [{ weight: 5000, price: 200 }],
        },
      },
    ]);
  },
});
