// Sample purchase orders the demo merchant sees in place of the gateway's.
import type { BreakfastOrder } from '../../../store';

/**
 * Quantities and prices are strings here, while the order totals below are numbers. `merchPrice`
 * is the price of one unit in fen.
 */
const line = (goodsName: string, goodsNum: string, merchPrice: string, goodsQuantity: string, goodsUnit: string, hotSale = '0') => ({
  goodsNo: '',
  goodsName,
  goodsNum,
  merchPrice,
  goodsQuantity,
  goodsUnit,
  hotSale,
});

/**
 * Each `realAmt` is the sum of quantity times price over the lines: 20 × 80 + 12 × 150 = 3400 for
 * the first order, 3 × 1100 = 3300 for the second. Keep them in step when a line changes.
 */
export const DEMO_DELIVERED: BreakfastOrder[] = [
  {
    orderNo: 'DEMO0002',
    orderType: 1,
    instantPay: 1,
    orderState: 1,
    payState: 1,
    realAmt: 3400,
    orderTime: '2026-01-02 07:30:00',
    content: [line('鲜肉包', '20', '80', '10', '个', '1'), line('现磨豆浆', '12', '150', '12', '杯')],
    subOrder: [],
  },
  {
    orderNo: 'DEMO0001',
    orderType: 1,
    instantPay: 1,
    orderState: 2,
    payState: 1,
    realAmt: 3300,
    orderTime: '2026-01-01 07:30:00',
    content: [line('鸡蛋 30枚', '3', '1100', '1', '盒')],
    subOrder: [],
  },
];

export const DEMO_UNPAID: BreakfastOrder[] = [
  { orderNo: 'DEMO0003', instantPay: 1, realAmt: 4000, orderTime: '2026-01-03 07:30:00', content: [line('小米粥', '20', '200', '10', '杯')] },
];

export const DEMO_PREVIOUS = { orderNo: 'DEMO0000', orderAmt: 8400 };

/**
 * Must describe the same order as `DEMO_PREVIOUS`: the number matches, and 2 × 4200 gives its
 * `orderAmt` of 8400.
 */
export const DEMO_PREVIOUS_DETAIL = {
  orderNo: 'DEMO0000',
  orderTime: '2025-12-31 07:30:00',
  merchName: '佐沃示例店',
  busiAddr: '示例路1号',
  content: [line('面粉 25kg', '2', '4200', '1', '袋')],
};
