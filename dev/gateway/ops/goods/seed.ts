// The demo shop's categories and goods and the platform's product library.
// Pictures are our own (dev/gateway/seed/goods), served under /pictures/seed/.
import type { GatewayState } from '../../state';
import { pictureBase } from '../storage';
import type { LibraryGoods, ShopCategory, ShopGoods } from './state';

/**
 * The name is joined straight onto the base, which therefore has to end in a slash. The picture
 * route matches names of 1 to 40 letters, digits, "_" or "-", so a seed name outside that pattern
 * would get a 404.
 */
export const seedPicture = (state: GatewayState, name: string): string => `${pictureBase(state)}seed/${name}.png`;

/**
 * The numbers are the keys of LINES below, and goods refer to their category by them. The day
 * stock lists its groups in this order. The shop's book takes a copy of each entry, so edits made
 * at run time leave this list as it is.
 */
export const SHOP_CATEGORIES: readonly ShopCategory[] = [
  { categoryNo: 'C0001', categoryName: '酒水饮料' },
  { categoryNo: 'C0002', categoryName: '休闲零食' },
  { categoryNo: 'C0003', categoryName: '粮油调味' },
  { categoryNo: 'C0004', categoryName: '日用百货' },
];

/**
 * Categories of the second seeded shop, which starts with these two and no goods at all.
 */
export const DEMO_CATEGORIES: readonly ShopCategory[] = [
  { categoryNo: 'D0001', categoryName: '饮料' },
  { categoryNo: 'D0002', categoryName: '零食' },
];

/** name, price and promotion price in fen, stock, picture (empty: none), in the warehouse. */
type Line = [string, number, number, number, string, boolean?];

/**
 * Position matters here: the category's place and the line's place make up the goods number, so
 * the third line of C0001 is G1003. Inserting or moving a line renumbers those after it, and tests
 * name goods by number. The first four lines of C0003 also get a packing fee of 50 fen, whatever
 * they hold.
 */
const LINES: Record<string, Line[]> = {
  C0001: [
    ['农夫山泉饮用天然水 550ml', 200, 0, 120, 'water'],
    ['怡宝纯净水 555ml', 200, 180, 96, 'water'],
    ['可口可乐 330ml', 350, 300, 80, 'cola'],
    ['百事可乐 500ml', 400, 0, 48, 'cola'],
    ['东方树叶乌龙茶 500ml', 500, 0, 36, 'tea'],
    ['康师傅冰红茶 500ml', 350, 0, 60, 'tea'],
    ['美汁源果粒橙 450ml', 450, 400, 30, 'juice'],
    ['蒙牛纯牛奶 250ml', 350, 0, 72, 'milk'],
    ['伊利安慕希酸奶 205g', 650, 590, 24, 'milk'],
    ['红牛维生素功能饮料 250ml', 600, 0, 0, 'cola', true],
  ],
  C0002: [
    ['乐事薯片原味 75g', 750, 0, 40, 'chips'],
    ['可比克薯片番茄味 60g', 550, 490, 32, 'chips'],
    ['奥利奥夹心饼干 116g', 890, 0, 28, 'biscuit'],
    ['康师傅3+2苏打饼干 125g', 650, 0, 20, 'biscuit'],
    ['大白兔奶糖 114g', 1290, 1090, 15, 'candy'],
    ['德芙丝滑牛奶巧克力 43g', 990, 0, 25, 'candy'],
    ['卫龙大面筋 102g', 500, 0, 50, 'chips'],
    ['旺旺雪饼 84g', 600, 0, 18, 'biscuit'],
    ['桃李醇熟切片面包 400g', 1090, 0, 12, 'bread'],
    ['徐福记沙琪玛 160g', 990, 0, 0, '', true],
  ],
  C0003: [
    ['金龙鱼东北大米 5kg', 3990, 3590, 10, 'rice'],
    ['福临门五常大米 5kg', 5990, 0, 6, 'rice'],
    ['金龙鱼花生油 900ml', 3290, 0, 8, 'oil'],
    ['鲁花压榨花生油 1.8L', 6990, 6590, 5, 'oil'],
    ['海天金标生抽 500ml', 890, 0, 18, 'soy'],
    ['李锦记蚝油 510g', 1190, 0, 12, 'soy'],
    ['康师傅红烧牛肉面 桶装', 550, 0, 45, 'noodles'],
    ['统一老坛酸菜牛肉面 5连包', 1650, 1490, 14, 'noodles'],
    ['新鲜鸡蛋 10枚', 1380, 0, 20, 'eggs'],
    ['太太乐鸡精 200g', 990, 0, 0, 'soy', true],
  ],
  C0004: [
    ['维达超韧抽纸 3包', 1290, 0, 30, 'tissue'],
    ['清风原木纸巾 10卷', 2990, 2690, 16, 'tissue'],
    ['舒肤佳纯白香皂 108g', 650, 0, 22, 'soap'],
    ['蓝月亮洗衣液 1kg', 2590, 0, 9, 'soap'],
    ['高露洁牙膏 140g', 1290, 1090, 14, 'soap'],
    ['心相印湿巾 10片', 390, 0, 40, 'tissue'],
    ['南孚5号电池 4粒', 1990, 0, 11, ''],
    ['一次性纸杯 50只', 790, 0, 0, 'tissue', true],
    ['垃圾袋 中号 3卷', 990, 0, 26, 'tissue'],
    ['晴雨伞 三折', 3990, 0, 4, '', true],
  ],
};

/** The demo shop's 40 goods. */
export const shopGoods = (state: GatewayState): ShopGoods[] =>
  Object.entries(LINES).flatMap(([categoryNo, lines], c) =>
    lines.map(([goodsName, goodsPrice, promotePrice, storeNum, pic, warehouse], i) => ({
      goodsNo: `G${c + 1}${String(i + 1).padStart(3, '0')}`,
      goodsName,
      goodsPrice,
      promotePrice,
      packetFee: categoryNo === 'C0003' && i < 4 ? 50 : 0,
      storeNum,
      onSale: warehouse ? 1 : 0,
      goodsPic: pic ? seedPicture(state, pic) : '',
      categoryNo,
      libraryNo: '',
    })),
  );

/**
 * A numbering of its own, apart from the shop's C numbers. The release page is asked for a
 * platform category and finds the matching library category through catalogueOf.
 */
export const LIBRARY_CATEGORIES: readonly ShopCategory[] = [
  { categoryNo: 'L01', categoryName: '水果生鲜' },
  { categoryNo: 'L02', categoryName: '酒水饮料' },
  { categoryNo: 'L03', categoryName: '休闲零食' },
  { categoryNo: 'L04', categoryName: '冲调早餐' },
];

/** name, weight in grams, price in fen, picture. */
type LibraryLine = [string, number, number, string];

/**
 * Weight comes before price here, unlike in LINES, where price comes first. Both are plain
 * numbers, so the compiler would not notice a swap. The weight is given outright because a name
 * such as 好丽友派 6枚 does not tell it (204 g).
 */
const LIBRARY: Record<string, LibraryLine[]> = {
  L01: [
    ['红富士苹果 约1kg', 1000, 1290, 'apple'],
    ['赣南脐橙 约1kg', 1000, 990, 'orange'],
    ['阿克苏冰糖心苹果 约500g', 500, 890, 'apple'],
    ['砂糖橘 约500g', 500, 690, 'orange'],
  ],
  L02: [
    ['雪碧 330ml', 330, 350, 'cola'],
    ['芬达橙味汽水 500ml', 500, 400, 'juice'],
    ['元气森林白桃苏打气泡水 480ml', 480, 550, 'water'],
    ['光明纯牛奶 250ml', 250, 350, 'milk'],
  ],
  L03: [
    ['好丽友派 6枚', 204, 1290, 'biscuit'],
    ['三只松鼠每日坚果 25g', 25, 450, 'candy'],
    ['上好佳鲜虾片 40g', 40, 350, 'chips'],
  ],
  L04: [
    ['桂格即食燕麦片 1kg', 1000, 2590, 'rice'],
    ['雀巢咖啡1+2原味 15条', 225, 2290, 'biscuit'],
    ['南方黑芝麻糊 600g', 600, 1990, ''],
  ],
};

/**
 * Numbers follow position as in shopGoods: the third line of L02 has c = 1 and i = 2, giving
 * 690120003. A shop's copy keeps this number as its libraryNo, and the release page compares the
 * two to set exist, so a changed order would mark the wrong goods as already taken.
 */
export const libraryGoods = (state: GatewayState): LibraryGoods[] =>
  Object.entries(LIBRARY).flatMap(([categoryNo, lines], c) =>
    lines.map(([goodsName, goodsWeight, goodsPrice, pic], i) => ({
      goodsNo: `6901${c + 1}${String(i + 1).padStart(4, '0')}`,
      goodsName,
      goodsWeight,
      goodsPrice,
      goodsPic: pic ? seedPicture(state, pic) : '',
      categoryNo,
    })),
  );
