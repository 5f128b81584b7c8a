// The release page's catalogue: the product-library goods of a platform category.
// They join the shop through goods/addMerchGoods, like a library copy.
import { defineOperation, fail, ok, text } from '../../registry';
import { catalogueOf, isPlatformCategory } from './classes';
import { bookOf, goodsData } from './state';

defineOperation('goods/getCategoryGoods', {
  handler({ body, merchant, state }) {
    const categoryNo = text(body, 'categoryNo');
    if (!isPlatformCategory(categoryNo)) return fail(400, '分类不存在');
    const library = catalogueOf(categoryNo);
    const own = new Set(bookOf(state, merchant.merchNo).goods.map((g) => g.libraryNo));
    return ok(
      goodsData(state)
        .library.goods.filter((g) => library !== undefined && g.categoryNo === library)
        .map(({ goodsNo, goodsName, goodsPic, goodsPrice, goodsWeight }) => ({
          goodsNo,
          goodsName,
          goodsPic,
          goodsPrice,
          goodsWeight,
          exist: own.has(goodsNo) ? 1 : 0,
        })),
    );
  },
});
