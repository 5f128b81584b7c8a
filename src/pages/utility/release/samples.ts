// What the demo merchant sees on the release page instead of the platform's catalogue.
import type { ClassCategory } from '../../../common/goods';

export const SAMPLE_RELEASE_CLASSES: readonly ClassCategory[] = [
  { classNo: 'S10', className: '酒水饮料', category: [{ categoryNo: 'S1001', categoryName: '饮用水' }] },
  {
    classNo: 'S20',
    className: '休闲零食',
    category: [
      { categoryNo: 'S2001', categoryName: '膨化食品' },
      { categoryNo: 'S2002', categoryName: '糖果巧克力' },
    ],
  },
  { classNo: 'S30', className: '粮油调味', category: [{ categoryNo: 'S3001', categoryName: '调味品' }] },
];

const NAMES: Record<string, string[]> = {
  S1001: ['农夫山泉饮用天然水 550ml', '怡宝纯净水 555ml', '百岁山矿泉水 570ml', '景田纯净水 560ml'],
  S2001: ['乐事薯片原味 75g', '上好佳鲜虾片 40g', '旺旺雪饼 84g'],
  S2002: [
    '德芙丝滑牛奶巧克力 43g',
    '大白兔奶糖 114g',
    '阿尔卑斯棒棒糖 10支',
    '士力架花生夹心 51g',
    '费列罗榛果巧克力 3粒',
  ],
  S3001: ['海天金标生抽 500ml', '李锦记蚝油 510g', '太太乐鸡精 200g'],
};

/** Sample catalogue goods of a category: number, picture (none) and name. */
export function sampleCatalogue(categoryNo: string): Record<string, unknown>[] {
  return (NAMES[categoryNo] ?? []).map((goodsName, i) => ({
    goodsNo: `${categoryNo}${String(i + 1).padStart(3, '0')}`,
    goodsPic: '',
    goodsName,
  }));
}
