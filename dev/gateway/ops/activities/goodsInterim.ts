// INTERIM, TO BE REPLACED: the goods area of the stand-in (dev/gateway/ops/goods/) is
// not built yet. Until it is, this file answers the two goods operations that the
// goods sign-up reads, from a small list of its own. Once the goods area is merged,
// delete this file and its import in ./index.ts, and point `findGoods` at the goods
// area's state.
import { defineOperation, fail, ok, text } from '../../registry';
import { DEMO_MERCH_NO, SHOP_MERCH_NO, defineSlice } from '../../state';
import { banner } from './state';

export interface InterimGoods {
  goodsNo: string;
  categoryNo: string;
  goodsName: string;
  goodsPic: string;
  goodsPrice: number;
  promotePrice: number;
  storeNum: number;
  /** 0 on sale, 1 in the warehouse. */
  onSale: number;
}

const CATEGORIES = [
  { categoryNo: 'C01', categoryName: '热销' },
  { categoryNo: 'C02', categoryName: '饮品' },
  { categoryNo: 'C03', categoryName: '零食' },
];

function goods(
  goodsNo: string,
  categoryNo: string,
  goodsName: string,
  goodsPrice: number,
  promotePrice: number,
  storeNum: number,
  onSale = 0,
): InterimGoods {
  const goodsPic = banner(goodsName.slice(0, 2), '#f4a261');
  return { goodsNo, categoryNo, goodsName, goodsPic, goodsPrice, promotePrice, storeNum, onSale };
}

function seedList(): InterimGoods[] {
  return [
    goods('G1001', 'C01', '招牌鲜肉包', 1280, 0, 50),
    goods('G1002', 'C01', '黑椒牛肉饭', 2200, 1990, 30),
    goods('G1003', 'C01', '番茄鸡蛋面', 1600, 0, 0, 1),
    goods('G2001', 'C02', '现磨豆浆', 500, 0, 80),
    goods('G2002', 'C02', '柠檬红茶', 800, 650, 40),
    goods('G3001', 'C03', '原味薯片', 690, 0, 120),
  ];
}

export const interimGoods = defineSlice(
  'activitiesInterimGoods',
  () =>
    new Map<string, InterimGoods[]>([
      [SHOP_MERCH_NO, seedList()],
      [DEMO_MERCH_NO, seedList()],
    ]),
);

/** A goods item of the shop, or undefined. */
export function findGoods(
  state: Parameters<typeof interimGoods>[0],
  merchNo: string,
  goodsNo: string,
): InterimGoods | undefined {
  return interimGoods(state)
    .get(merchNo)
    ?.find((g) => g.goodsNo === goodsNo);
}

defineOperation('goods/getCategory', {
  handler({ merchant, state }) {
    return ok(interimGoods(state).has(merchant.merchNo) ? CATEGORIES.map((c) => ({ ...c })) : []);
  },
});

defineOperation('goods/getMerchCategoryGoods', {
  handler({ body, merchant, state }) {
    const categoryNo = text(body, 'categoryNo');
    const onSale = text(body, 'onSale');
    if (onSale !== '0' && onSale !== '1') return fail(400, '参数错误');
    const list = (interimGoods(state).get(merchant.merchNo) ?? [])
      .filter((g) => g.categoryNo === categoryNo && String(g.onSale) === onSale)
      .map(({ categoryNo: _c, onSale: _s, ...g }) => ({ ...g, onSale: Number(onSale) }));
    return ok(list);
  },
});
