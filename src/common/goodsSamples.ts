// What the demo merchant sees on the goods pages instead of the gateway's goods.
import type { ClassCategory } from './goods';

/** The platform category with three sample items; a second one has one item. */
export const SAMPLE_CATEGORY_NO = '1001001';
export const SAMPLE_SECOND_CATEGORY_NO = '1002001';

const DRINKS = [
  { goodsName: '农夫山泉饮用天然水 550ml', goodsNo: 'DEMO0001', goodsPrice: 200, storeNum: 120 },
  { goodsName: '可口可乐 330ml', goodsNo: 'DEMO0002', goodsPrice: 350, storeNum: 80 },
  { goodsName: '东方树叶乌龙茶 500ml', goodsNo: 'DEMO0003', goodsPrice: 500, storeNum: 36 },
];
const SNACK = [{ goodsName: '乐事薯片原味 75g', goodsNo: 'DEMO0004', goodsPrice: 750, storeNum: 24 }];
const OTHERS = [
  { goodsName: '金龙鱼大米 5kg', goodsNo: 'DEMO0005', goodsPrice: 3990, storeNum: 10 },
  { goodsName: '海天生抽 500ml', goodsNo: 'DEMO0006', goodsPrice: 890, storeNum: 18 },
  { goodsName: '维达抽纸 3包', goodsNo: 'DEMO0007', goodsPrice: 1290, storeNum: 30 },
];

/** Sample `MerchGoods` chosen by category number (no promotion, no packing fee). */
export function sampleGoods(categoryNo: string): Record<string, unknown>[] {
  const list =
    categoryNo === SAMPLE_CATEGORY_NO ? DRINKS : categoryNo === SAMPLE_SECOND_CATEGORY_NO ? SNACK : OTHERS;
  return list.map((g) => ({ ...g, onSale: 0, goodsPic: '' }));
}

/** The batch page's sample column: three platform classes of one category each. */
export const SAMPLE_CLASSES: readonly ClassCategory[] = [
  {
    classNo: '1001',
    className: '酒水饮料',
    category: [{ categoryNo: SAMPLE_CATEGORY_NO, categoryName: '饮用水' }],
  },
  {
    classNo: '1002',
    className: '休闲零食',
    category: [{ categoryNo: SAMPLE_SECOND_CATEGORY_NO, categoryName: '膨化食品' }],
  },
  { classNo: '1003', className: '粮油调味', category: [{ categoryNo: '1003001', categoryName: '大米' }] },
];
