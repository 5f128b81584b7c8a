// Shop and platform activities.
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

export const activities = {
  addAction: op({
    ...PAGE_ALONE,
    fields: fields<
      'merchNo' | 'actionName' | 'actionType' | 'startDate' | 'endDate' | 'orderType' | 'actionDetail'
    >(),
    decode: anything,
  }),
  cancelAction: op({ ...INIT_PAGE_THEN_MESSAGE, fields: fields<'merchNo' | 'actionNo'>(), decode: anything }),
  getActionDetail: op({
    ...INIT_PAGE_THEN_MESSAGE,
    fields: fields<'merchNo' | 'actionNo'>(),
    decode: anything,
  }),
  getAwaitEffectAction: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: list }),
  getCloseAction: op({ ...INIT_PAGE_THEN_MESSAGE, fields: anyFields, decode: list }),
  getJoinPlatformActionView: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  getMerchShopNew: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getMerchSupperMoney: op({ ...INIT_PAGE_THEN_MESSAGE, fields: fields<'merchNo'>(), decode: record }),
  // The tab counts refreshed in the background say nothing of a refusal.
  getOnEffectAction: op({
    ...INIT_PAGE_THEN_MESSAGE,
    fields: anyFields,
    decode: record,
    callers: { count: PAGE_ALONE },
  }),
  getPlatParam: op({ ...PAGE_ALONE, fields: fields<'merchNo'>(), decode: record }),
  getPlatformActive: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  updateMerchShopNew: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'day' | 'subMoney' | 'isOpen'>(),
    decode: anything,
  }),
  updateSupperMoney: op({ ...INIT_PAGE, fields: fields<'merchNo' | 'money'>(), decode: anything }),
};
