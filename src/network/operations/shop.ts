// Certification, qualification forms and shop settings.
import {
  op,
  fields,
  anyFields,
  record,
  list,
  anything,
  INIT_PAGE,
  INIT_PAGE_THEN_MESSAGE,
  PAGE_ALONE,
} from './define';

/**
 * A refused entry with INIT_PAGE_THEN_MESSAGE goes to initPage first, and its message follows only
 * if there is a code and initPage does not show the message for it. A refused saveShopBossDetail
 * with 412 thus gives one toast of 2000 ms, while 500 shows its message once, through initPage.
 * getSales called as `memberForm` skips both steps and just returns the reply, so that caller must
 * show the refusal. The operation names and field names, such as `setBuisSwitch` with
 * `busiSwitch`, are sent as spelled here, so correcting a spelling changes the request.
 */
export const shop = {
  addSales: op({
    ...PAGE_ALONE,
    fields: fields<'merchNo' | 'phone' | 'verCode' | 'salesName' | 'sex'>(),
    decode: anything,
  }),
  bindAccount: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'accessToken' | 'uid' | 'unionid'>(),
    decode: anything,
  }),
  cancelAccountApply: op({
    ...PAGE_ALONE,
    fields: fields<
      'merchNo' | 'shopName' | 'address' | 'relationName' | 'phone' | 'verCode' | 'applyReason'
    >(),
    decode: anything,
  }),
  cancelAccountApplyList: op({ ...PAGE_ALONE, fields: fields<'merchNo'>(), decode: anything }),
  clearSales: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'phone'>(), decode: anything }),
  closeBreakfast: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  closeBusi: op({ ...PAGE_ALONE, fields: fields<'merchNo'>(), decode: anything }),
  closeMerchDeliver: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  getAccountBind: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getAutoOrderStatus: op({ ...INIT_PAGE_THEN_MESSAGE, fields: fields<'merchNo'>(), decode: record }),
  getCancelVerCodeL: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'phone'>(), decode: anything }),
  getMerchAptitude: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getMerchCode: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getMerchDetail: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getMerchTypeList: op({ ...INIT_PAGE_THEN_MESSAGE, fields: fields<'merchNo'>(), decode: list }),
  // The member form shows a refused list itself; the staff list goes through initPage.
  getSales: op({
    ...INIT_PAGE_THEN_MESSAGE,
    fields: fields<'merchNo'>(),
    decode: list,
    callers: { memberForm: PAGE_ALONE },
  }),
  getVerCodeA: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  openBreakfast: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  openBusi: op({ ...PAGE_ALONE, fields: fields<'merchNo'>(), decode: anything }),
  openMerchDeliver: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  preCancelAccount: op({ ...INIT_PAGE_THEN_MESSAGE, fields: fields<'merchNo'>(), decode: record }),
  saveAcceptJoinApply: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: anything }),
  saveAutoOrder: op({ ...PAGE_ALONE, fields: fields<'merchNo' | 'isAuto'>(), decode: anything }),
  saveBusiLicenseDetail: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  saveFoodLicenseDetail: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  saveShopBossDetail: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  saveShopDetail: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: anything }),
  setBreakfastTime: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  setBuisSwitch: op({ ...INIT_PAGE, fields: fields<'merchNo' | 'busiSwitch'>(), decode: anything }),
  setBuisTime: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  setDeliverRedPacket: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  setDeliverStartPrice: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  unBindAccount: op({
    ...INIT_PAGE_THEN_MESSAGE,
    fields: fields<'merchNo' | 'bindType'>(),
    decode: anything,
  }),
};
