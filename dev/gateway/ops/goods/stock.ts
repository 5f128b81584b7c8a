// The stock page's classes: the platform classification, and the part of it that
// holds the shop's goods on sale or in the warehouse. The goods of one platform
// category come from goods/getMerchCategoryGoods, which takes its number too.
import { defineOperation, ok, type SessionContext } from '../../registry';
import { classList, platformCategoryOf } from './classes';
import { bookOf } from './state';

/** The classes and categories that hold goods of the shop in the given sale state. */
function classesHolding({ merchant, state }: SessionContext, onSale: 0 | 1) {
  const held = new Set(
    bookOf(state, merchant.merchNo)
      .goods.filter((g) => g.onSale === onSale)
      .map((g) => platformCategoryOf(state, merchant.merchNo, g)),
  );
  return classList(held);
}

defineOperation('goods/getClassCategory', {
  handler() {
    return ok(classList());
  },
});

defineOperation('goods/getOnSaleClassCategory', {
  handler(ctx) {
    return ok({ classOnSale: classesHolding(ctx, 0) });
  },
});

defineOperation('goods/getStoreClassCategory', {
  handler(ctx) {
    return ok({ classStore: classesHolding(ctx, 1) });
  },
});
