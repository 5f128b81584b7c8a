// Goods, categories and stock.
import {
  op,
  fields,
  anyFields,
  record,
  list,
  text,
  anything,
  INIT_PAGE,
  INIT_PAGE_THEN_MESSAGE,
  PAGE_ALONE,
} from './define';

/**
 * Each key is the exact name callOperation posts, and each value sets the types pages see:
 * `fields` types the request, while `decode` shapes the data of the reply. The fields are posted
 * as given, with no check against the entry at run time. The spread constant sets who speaks on a
 * refusal, and `callers` swaps that for a call made with a matching `as`. For example,
 * 'goods/downSaleGoods' refused with 412 shows the message when called as `batch`, but nothing
 * when called without `as`, since initPage shows nothing for 412. A key repeated in an area spread
 * later into OPERATIONS would replace the entry here.
 */
export const goods = {
  getGoodsPic: op({ ...INIT_PAGE, fields: fields<'goodsName' | 'pageIndex' | 'pageSize'>(), decode: record }),
  getMerchDayStore: op({ ...INIT_PAGE, fields: fields<'merchNo' | 'merchType'>(), decode: record }),
  'goods/addCategory': op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'categoryName'>(), decode: anything }),
  'goods/addMerchGoods': op({ ...INIT_PAGE, fields: fields<'merchNo' | 'goodsList'>(), decode: anything }),
  'goods/categoryOrder': op({
    ...PAGE_ALONE,
    fields: fields<'merchNo' | 'categoryList'>(),
    decode: anything,
  }),
  'goods/changeCategoryName': op({
    ...PAGE_ALONE,
    fields: fields<'merchNo' | 'categoryNo' | 'categoryName'>(),
    decode: anything,
  }),
  // Goods management adds the refusal's message; the stock and batch pages leave it to initPage.
  'goods/changeMerchGoods': op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'categoryNo' | 'goodsList'>(),
    decode: anything,
    callers: { goodsManagement: INIT_PAGE_THEN_MESSAGE },
  }),
  'goods/clearCategory': op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'categoryNo'>(), decode: anything }),
  'goods/clearGoods': op({ ...INIT_PAGE, fields: fields<'merchNo' | 'goodsNo'>(), decode: anything }),
  // Goods management and the batch page add the refusal's message; the stock page does not.
  'goods/downSaleGoods': op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'categoryNo' | 'goodsList'>(),
    decode: anything,
    callers: { goodsManagement: INIT_PAGE_THEN_MESSAGE, batch: INIT_PAGE_THEN_MESSAGE },
  }),
  'goods/getCategory': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  'goods/getCategoryGoods': op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'categoryNo'>(),
    decode: anything,
  }),
  'goods/getCategoryGoodsZavo': op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'categoryNo'>(),
    decode: anything,
  }),
  'goods/getCategoryZavo': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  'goods/getClassCategory': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  'goods/getClassCategoryZavo': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  'goods/getGoodsDetail': op({ ...INIT_PAGE, fields: fields<'merchNo' | 'goodsNo'>(), decode: anything }),
  'goods/getGoodsUnit': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  'goods/getMerchCategoryGoods': op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'categoryNo' | 'onSale'>(),
    decode: list,
  }),
  'goods/getOnSaleClassCategory': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  'goods/getQNiuToken': op({ ...INIT_PAGE, fields: fields<'merchNo' | 'isPrivate'>(), decode: text }),
  'goods/getStoreClassCategory': op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  'goods/manualAddGoods': op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  // As for taking goods off sale.
  'goods/onSaleGoods': op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'categoryNo' | 'goodsList'>(),
    decode: anything,
    callers: { goodsManagement: INIT_PAGE_THEN_MESSAGE, batch: INIT_PAGE_THEN_MESSAGE },
  }),
  joinActive: op({
    ...INIT_PAGE_THEN_MESSAGE,
    fields: fields<'merchNo' | 'goodsNo' | 'price' | 'stock' | 'activeId'>(),
    decode: anything,
  }),
  setGoodsHot: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'goodsNo' | 'hot'>(), decode: anything }),
  showGoodsPicButton: op({ ...PAGE_ALONE, fields: fields<'merchNo'>(), decode: record }),
};
