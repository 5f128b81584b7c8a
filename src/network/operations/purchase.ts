// The purchase mall, purchase orders and coupons.
import { op, fields, anyFields, record, list, anything, INIT_PAGE, PAGE_ALONE } from './define';

/**
 * The two settings for getBreakfastOrderDetail differ only in who speaks. Called as
 * `purchaseList`, a refusal returns from callOperation before initPage is reached; without `as`,
 * its code and message go to initPage first. Either way the caller gets the same reply with `ok`
 * false, so a page using a PAGE_ALONE entry must look at `ok` itself or the refusal passes unseen.
 * Entries with `anyFields` name no request fields, so the compiler cannot point out a missing
 * `orderNo` there.
 */
export const purchase = {
  aliPayOrder: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  cancelOrder: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'orderNo'>(), decode: anything }),
  creditOrder: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'orderNo'>(), decode: anything }),
  getBreakfastGoods: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getBreakfastOrder: op({ ...INIT_PAGE, fields: anyFields, decode: list }),
  // The purchase-order list ignores a refused detail of the earlier order.
  getBreakfastOrderDetail: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'orderNo'>(),
    decode: anything,
    callers: { purchaseList: PAGE_ALONE },
  }),
  getCouponUsable: op({ ...INIT_PAGE, fields: fields<'merchNo' | 'orderAmt'>(), decode: list }),
  getMerchCoupon: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  getOrderCoupon: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'orderNo'>(), decode: anything }),
  getPrevOrder: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'orderType'>(), decode: record }),
  getUnpaidMerchOrder: op({ ...INIT_PAGE, fields: anyFields, decode: record }),
  getUnpaidOrderDetail: op({ ...INIT_PAGE, fields: fields<'merchNo' | 'orderNo'>(), decode: anything }),
  prePayOrder: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'orderType' | 'orderAmt' | 'remark' | 'orderGoods'>(),
    decode: anything,
  }),
  reachConfirm: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'orderNo'>(), decode: anything }),
  wxPayOrder: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
};
