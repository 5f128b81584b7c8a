// What the platform keeps of the shops' purchases: the mall's goods with today's stock,
// the shops' coupons, their purchase orders with their states, the credit rules and
// the payments handed to Alipay and WeChat Pay that are not settled yet.
import { randomBytes } from 'node:crypto';
import { SHOP_MERCH_NO, defineSlice, type GatewayState } from '../../state';
import { dayOf, timeText } from '../orders';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Goods of the purchase mall; amounts in fen, `storeNum` in units. */
export interface MallItem {
  goodsNo: string;
  goodsName: string;
  goodsPic: string;
  goodsWeight: number;
  goodsQuantity: number;
  goodsUnit: string;
  merchPrice: number;
  storeNum: number;
  onSale: number;
  categoryName: string;
  hotSale: string;
}

export interface PurchaseLine {
  goodsNo: string;
  goodsName: string;
  /** Units. */
  goodsNum: number;
  merchPrice: number;
  goodsQuantity: number;
  goodsUnit: string;
  hotSale: string;
}

export interface PurchaseOrder {
  orderNo: string;
  merchNo: string;
  orderTime: string;
  createdAt: number;
  lines: PurchaseLine[];
  /** Fen, from the lines. */
  orderAmt: number;
  /** Null until the shop takes it on credit (0) or pays it now (1). */
  instantPay: 0 | 1 | null;
  /** 0 submitted, 1 confirmed (paid or on credit), 2 on its way, 3 received. */
  orderState: number;
  /** 0 unpaid, 1 paid. */
  payState: 0 | 1;
  /** 0 none, 1 Alipay, 2 WeChat Pay. */
  payType: 0 | 1 | 2;
  /** The coupon bound to the order by a pay request; '' when none. */
  couponNo: string;
  couponAmt: number;
  /** Fen charged or to be charged. */
  realAmt: number;
  payTime: string;
  /** The van on its way: where it set out and when; it reaches the shop after a trip. */
  van?: { longitude: number; latitude: number; leftAt: number };
  deliverName?: string;
  deliverPhone?: string;
  /** Deliveries of an order the platform split; each is received by itself. */
  subOrders?: PurchaseSubOrder[];
  /** Since when the order's units are out of the mall's stock, unsold; unset once sold. */
  heldAt?: number;
  /** The units went back to the stock unsold: paying or taking it on credit takes them again. */
  released?: boolean;
}

export interface PurchaseSubOrder {
  orderNo: string;
  /** As the order's: 2 on its way, 3 received. */
  orderState: number;
  lines: PurchaseLine[];
}

export interface ShopCoupon {
  couponNo: string;
  merchNo: string;
  couponName: string;
  couponAmt: number;
  limitAmt: number;
  effectAt: number;
  expireAt: number;
  useState: 0 | 1;
  /** The order the coupon is bound to; '' while free. */
  boundTo: string;
}

export interface PendingPayment {
  /** Alipay's `out_trade_no` or WeChat's `prepayId`. */
  id: string;
  provider: 'alipay' | 'wxpay';
  orderNo: string;
  merchNo: string;
  instantPay: 0 | 1;
  /** Fen. */
  amount: number;
  couponNo: string;
  /** What the gateway signed: Alipay's order text, WeChat's record without `sign`. */
  signed: string;
  sign: string;
}

export interface PurchaseData {
  goods: MallItem[];
  /** Boxes of one goods item per order; 0 none. */
  limitNum: number;
  /** Credit ceiling in fen; 0 none. */
  limitAmt: number;
  /** 0 the shops may buy on credit, 1 they may not. */
  canCredit: number;
  /** 0 the order-more coupon promotion is on. */
  actionSwitch: number;
  windowClosed: boolean;
  /** How long an unpaid order keeps its units out of the stock. */
  stockHoldMs: number;
  orders: PurchaseOrder[];
  coupons: ShopCoupon[];
  payments: Map<string, PendingPayment>;
  /** Signs the payment orders this stand-in hands out. */
  secret: Buffer;
  seq: number;
}

/** Minutes an unpaid order holds its stock unless GATEWAY_STOCK_HOLD_MINUTES says otherwise. */
export const STOCK_HOLD_MINUTES = 15;

function stockHoldMs(): number {
  const minutes = Number(process.env.GATEWAY_STOCK_HOLD_MINUTES);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : STOCK_HOLD_MINUTES) * 60 * 1000;
}

export const PROMOTION_THRESHOLD = 30000;
export const PROMOTION_COUPON = 5000;

function item(
  categoryName: string,
  goodsNo: string,
  goodsName: string,
  goodsQuantity: number,
  goodsUnit: string,
  merchPrice: number,
  storeNum: number,
  more: Partial<MallItem> = {},
): MallItem {
  return {
    goodsNo,
    goodsName,
    goodsPic: '',
    goodsWeight: 0,
    goodsQuantity,
    goodsUnit,
    merchPrice,
    storeNum,
    onSale: 0,
    categoryName,
    hotSale: '0',
    ...more,
  };
}

export function seedGoods(): MallItem[] {
  return [
    item('包点', 'MG1001', '鲜肉包', 10, '个', 80, 400, { goodsWeight: 1000, hotSale: '1' }),
    item('包点', 'MG1002', '香菇菜包', 10, '个', 60, 300, { goodsWeight: 900 }),
    item('包点', 'MG1003', '豆沙包', 4, '个', 70, 10, { goodsWeight: 360 }),
    item('包点', 'MG1004', '手工花卷', 10, '个', 50, 200, { onSale: 1 }),
    item('饮品', 'MG2001', '现磨豆浆', 12, '杯', 150, 240, { goodsWeight: 3600 }),
    item('饮品', 'MG2002', '纯牛奶', 24, '盒', 250, 0, { goodsWeight: 6000 }),
    item('饮品', 'MG2003', '小米粥', 10, '杯', 200, 200, { goodsWeight: 3000 }),
    item('米面粮油', 'MG3001', '面粉 25kg', 1, '袋', 4200, 50, { goodsWeight: 25000 }),
    item('米面粮油', 'MG3002', '食用油 5L', 1, '桶', 6800, 30, { goodsWeight: 4600 }),
    item('蛋品', 'MG4001', '鸡蛋 30枚', 1, '盒', 1100, 80, { goodsWeight: 1800 }),
    item('蛋品', 'MG4002', '咸鸭蛋', 20, '个', 150, 100, { goodsWeight: 1400 }),
  ];
}

function coupon(merchNo: string, couponNo: string, limitAmt: number, couponAmt: number, effectAt: number, expireAt: number, more: Partial<ShopCoupon> = {}): ShopCoupon {
  return {
    couponNo,
    merchNo,
    couponName: '进货优惠券',
    couponAmt,
    limitAmt,
    effectAt,
    expireAt,
    useState: 0,
    boundTo: '',
    ...more,
  };
}

export const purchaseData = defineSlice<PurchaseData>('purchase', (state) => {
  const now = state.now();
  const prevNo = `BF${dayOf(now - DAY_MS).replace(/-/g, '')}0001`;
  const data: PurchaseData = {
    goods: seedGoods(),
    limitNum: 10,
    limitAmt: 100000,
    canCredit: 0,
    actionSwitch: 0,
    windowClosed: false,
    stockHoldMs: stockHoldMs(),
    orders: [],
    coupons: [
      coupon(SHOP_MERCH_NO, 'MC2026001', 10000, 1000, now - 30 * DAY_MS, now + 60 * DAY_MS, { couponName: '进货满100减10' }),
      coupon(SHOP_MERCH_NO, 'MC2026002', 30000, 5000, now - 30 * DAY_MS, now + 60 * DAY_MS, { couponName: '进货满300减50' }),
      coupon(SHOP_MERCH_NO, 'MC2026003', 5000, 500, now - 60 * DAY_MS, now + 30 * DAY_MS, { couponName: '进货满50减5', useState: 1 }),
      coupon(SHOP_MERCH_NO, 'MC2026004', 8000, 800, now - 90 * DAY_MS, now - DAY_MS, { couponName: '进货满80减8' }),
      // Bound to the unsettled order by an earlier pay request that was not completed.
      coupon(SHOP_MERCH_NO, 'PC2026009', 10000, 300, now - 30 * DAY_MS, now + 60 * DAY_MS, { couponName: '老客满100减3', boundTo: prevNo }),
    ],
    payments: new Map(),
    secret: randomBytes(32),
    seq: 1,
  };
  // Yesterday's order on credit, delivered and not yet settled.
  data.orders.push({
    orderNo: prevNo,
    merchNo: SHOP_MERCH_NO,
    orderTime: timeText(now - DAY_MS),
    createdAt: now - DAY_MS,
    lines: [
      { goodsNo: 'MG3001', goodsName: '面粉 25kg', goodsNum: 2, merchPrice: 4200, goodsQuantity: 1, goodsUnit: '袋', hotSale: '0' },
      { goodsNo: 'MG4001', goodsName: '鸡蛋 30枚', goodsNum: 4, merchPrice: 1100, goodsQuantity: 1, goodsUnit: '盒', hotSale: '0' },
    ],
    orderAmt: 12800,
    instantPay: 0,
    orderState: 3,
    payState: 0,
    payType: 0,
    couponNo: 'PC2026009',
    couponAmt: 300,
    realAmt: 12500,
    payTime: '',
  });
  seedOrderList(data, now);
  return data;
});

const line = (goodsNo: string, goodsName: string, goodsNum: number, merchPrice: number, goodsQuantity: number, goodsUnit: string, hotSale = '0'): PurchaseLine => ({
  goodsNo,
  goodsName,
  goodsNum,
  merchPrice,
  goodsQuantity,
  goodsUnit,
  hotSale,
});

function paidOrder(orderNo: string, at: number, lines: PurchaseLine[], more: Partial<PurchaseOrder>): PurchaseOrder {
  const orderAmt = lines.reduce((sum, l) => sum + l.merchPrice * l.goodsNum, 0);
  return {
    orderNo,
    merchNo: SHOP_MERCH_NO,
    orderTime: timeText(at),
    createdAt: at,
    lines,
    orderAmt,
    instantPay: 1,
    orderState: 1,
    payState: 1,
    payType: 1,
    couponNo: '',
    couponAmt: 0,
    realAmt: orderAmt,
    payTime: timeText(at + 60_000),
    ...more,
  };
}

/** Earlier purchases of the demo shop: one on its way, one split, one received, one waiting to be paid. */
function seedOrderList(data: PurchaseData, now: number): void {
  const day = (n: number) => dayOf(now - n * DAY_MS).replace(/-/g, '');
  data.orders.push(
    paidOrder(`BF${day(1)}0002`, now - DAY_MS + 3_600_000, [line('MG2003', '小米粥', 20, 200, 10, '杯')], {
      instantPay: 1,
      orderState: 0,
      payState: 0,
      payType: 0,
      payTime: '',
    }),
    paidOrder(
      `BF${day(2)}0001`,
      now - 2 * DAY_MS,
      [line('MG1001', '鲜肉包', 20, 80, 10, '个', '1'), line('MG2001', '现磨豆浆', 12, 150, 12, '杯')],
      {
        orderState: 2,
        // About 3.5 km north-east of the shop when the stand-in starts.
        van: { longitude: SHOP_POSITION.longitude + 0.025, latitude: SHOP_POSITION.latitude + 0.022, leftAt: now },
        deliverName: '李师傅',
        deliverPhone: '13800000011',
      },
    ),
    paidOrder(
      `BF${day(3)}0001`,
      now - 3 * DAY_MS,
      [line('MG3001', '面粉 25kg', 2, 4200, 1, '袋'), line('MG4002', '咸鸭蛋', 40, 150, 20, '个')],
      {
        orderState: 2,
        payType: 2,
        subOrders: [
          { orderNo: `BF${day(3)}0001-1`, orderState: 3, lines: [line('MG3001', '面粉 25kg', 2, 4200, 1, '袋')] },
          { orderNo: `BF${day(3)}0001-2`, orderState: 2, lines: [line('MG4002', '咸鸭蛋', 40, 150, 20, '个')] },
        ],
      },
    ),
    paidOrder(`BF${day(4)}0001`, now - 4 * DAY_MS, [line('MG4001', '鸡蛋 30枚', 3, 1100, 1, '盒')], { orderState: 3 }),
  );
}

/** The demo shop's position, as the stand-in's merchant record has it. */
export const SHOP_POSITION = { longitude: 113.32452, latitude: 23.099994 };

/** How long the van takes from where it set out to the shop. */
export const VAN_TRIP_MS = 40 * 60 * 1000;

/** Where the van is now: on the straight way from its start to the shop. */
export function vanPosition(
  order: PurchaseOrder,
  shop: { longitude: number; latitude: number },
  now: number,
): { longitude: number; latitude: number } | null {
  if (!order.van || order.orderState !== 2) return null;
  const left = Math.min(1, Math.max(0, 1 - (now - order.van.leftAt) / VAN_TRIP_MS));
  return {
    longitude: Number((shop.longitude + (order.van.longitude - shop.longitude) * left).toFixed(6)),
    latitude: Number((shop.latitude + (order.van.latitude - shop.latitude) * left).toFixed(6)),
  };
}

export function nextOrderNo(state: GatewayState): string {
  const data = purchaseData(state);
  data.seq += 1;
  return `BF${dayOf(state.now()).replace(/-/g, '')}${String(data.seq).padStart(4, '0')}`;
}

export function ordersOf(state: GatewayState, merchNo: string): PurchaseOrder[] {
  return purchaseData(state).orders.filter((o) => o.merchNo === merchNo);
}

export function findOrder(state: GatewayState, merchNo: string, orderNo: string): PurchaseOrder | undefined {
  return orderNo ? ordersOf(state, merchNo).find((o) => o.orderNo === orderNo) : undefined;
}

// ------------------------------------------------------------ stock held by unpaid orders

function giveBack(data: PurchaseData, order: PurchaseOrder): void {
  for (const l of order.lines) {
    const goods = data.goods.find((g) => g.goodsNo === l.goodsNo);
    if (goods) goods.storeNum += l.goodsNum;
  }
  delete order.heldAt;
}

/** Unpaid orders older than the hold give their units back. */
export function releaseStock(state: GatewayState, now: number): void {
  const data = purchaseData(state);
  for (const o of data.orders) {
    if (o.heldAt !== undefined && now - o.heldAt >= data.stockHoldMs) {
      giveBack(data, o);
      o.released = true;
    }
  }
}

/** Takes an order's units out of the stock; the refusal text when some are short. */
export function takeStock(state: GatewayState, lines: readonly PurchaseLine[]): string | null {
  const data = purchaseData(state);
  const goods = lines.map((l) => data.goods.find((g) => g.goodsNo === l.goodsNo));
  for (const [i, l] of lines.entries()) {
    const g = goods[i];
    if (!g || g.onSale !== 0) return '商品已下架';
    if (l.goodsNum > g.storeNum) return `${g.goodsName}库存不足`;
  }
  for (const [i, l] of lines.entries()) goods[i]!.storeNum -= l.goodsNum;
  return null;
}

/** Before an order is paid or taken on credit: the units it released are taken again. */
export function holdAgain(state: GatewayState, order: PurchaseOrder, now: number): string | null {
  releaseStock(state, now);
  if (!order.released) return null;
  const refusal = takeStock(state, order.lines);
  if (refusal) return refusal;
  order.released = false;
  order.heldAt = now;
  return null;
}

/** The order is sold: its units stay out of the stock for good. */
export function sold(order: PurchaseOrder): void {
  delete order.heldAt;
  order.released = false;
}

/** A deleted order gives back what it holds and its pay requests end. */
export function dropOrder(state: GatewayState, order: PurchaseOrder): void {
  const data = purchaseData(state);
  if (order.heldAt !== undefined) giveBack(data, order);
  for (const c of data.coupons) if (c.boundTo === order.orderNo) c.boundTo = '';
  endPayments(state, order.orderNo);
  data.orders.splice(data.orders.indexOf(order), 1);
}

/** Earlier pay requests of an order stop being payable. */
export function endPayments(state: GatewayState, orderNo: string): void {
  const payments = purchaseData(state).payments;
  for (const [id, p] of payments) if (p.orderNo === orderNo) payments.delete(id);
}

/** The shop's oldest order taken on credit and not settled: it is paid before the next one. */
export function unsettledOrder(state: GatewayState, merchNo: string): PurchaseOrder | undefined {
  return ordersOf(state, merchNo).find((o) => o.instantPay === 0 && o.payState === 0);
}

export function couponsOf(state: GatewayState, merchNo: string): ShopCoupon[] {
  return purchaseData(state).coupons.filter((c) => c.merchNo === merchNo);
}

/** A coupon as the app reads it. */
export function couponRecord(c: ShopCoupon): Record<string, unknown> {
  return {
    couponNo: c.couponNo,
    couponName: c.couponName,
    couponAmt: c.couponAmt,
    limitAmt: c.limitAmt,
    effectTime: timeText(c.effectAt),
    expireTime: timeText(c.expireAt),
    useState: c.useState,
  };
}

/** Unused, within its validity and free, or already bound to this very order. */
export function couponUsable(c: ShopCoupon, now: number, forOrder?: string): boolean {
  return c.useState === 0 && c.effectAt <= now && now < c.expireAt && (c.boundTo === '' || c.boundTo === forOrder);
}

/** Yuan text of fen, two decimals, as the payment providers write amounts. */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}
