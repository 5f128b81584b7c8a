// The wallet, the payment password and the reports.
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
 * The three entries with `textOk` accept a code sent as text: setPayPwd answered with "200" gives
 * `ok` true and the number 200, where saveShopBossDetail, which lacks the flag, would give `ok`
 * false. callOperation reads `textOk` from the handling it picked, and a matching `callers` entry
 * takes the place of the operation's own handling, so a caller variant added to one of these three
 * must carry the flag too. Called as `firstPage`, a refused getMerchCash returns with nothing
 * shown; without `as` it goes to initPage. `pageLimt` is posted as spelled.
 */
export const wallet = {
  accountBalanceCash: op({
    ...PAGE_ALONE,
    fields: fields<'merchNo' | 'cashAmt' | 'cashType' | 'payPwd'>(),
    decode: anything,
  }),
  changePayPwd: op({ ...PAGE_ALONE, textOk: true, fields: anyFields, decode: anything }),
  forgetPayPwd: op({ ...PAGE_ALONE, textOk: true, fields: anyFields, decode: anything }),
  getBusiDay: op({ ...INIT_PAGE, fields: anyFields, decode: record }),
  getBusiMonth: op({ ...INIT_PAGE, fields: anyFields, decode: record }),
  getBusiWeek: op({ ...INIT_PAGE, fields: anyFields, decode: record }),
  // The shop tab's figure of yesterday drops a refusal without a word.
  getIncomeAnalysisDay: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'busiDay'>(),
    decode: record,
    callers: { shopTab: PAGE_ALONE },
  }),
  getIncomeAnalysisMonth: op({ ...INIT_PAGE, fields: anyFields, decode: record }),
  getIncomeAnalysisWeek: op({ ...INIT_PAGE, fields: anyFields, decode: record }),
  getIncomeDelay: op({
    ...INIT_PAGE_THEN_MESSAGE,
    fields: fields<'merchNo' | 'pageNum' | 'pageLimt'>(),
    decode: record,
  }),
  getIncomeTrendDay: op({ ...INIT_PAGE, fields: anyFields, decode: list }),
  getIncomeTrendMonth: op({ ...INIT_PAGE, fields: anyFields, decode: list }),
  getIncomeTrendWeek: op({ ...INIT_PAGE, fields: anyFields, decode: list }),
  getMerchBankCard: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: list }),
  // The history's first page keeps its placeholder on a refusal; further pages go to initPage.
  getMerchCash: op({
    ...INIT_PAGE,
    fields: fields<'merchNo' | 'pageNum' | 'pageLimt'>(),
    decode: list,
    callers: { firstPage: PAGE_ALONE },
  }),
  getMerchWallet: op({ ...INIT_PAGE, fields: fields<'merchNo'>(), decode: record }),
  getProfitRecord: op({ ...INIT_PAGE, fields: anyFields, decode: anything }),
  getRecRecord: op({ ...INIT_PAGE, fields: anyFields, decode: anything }),
  getVerCodeCP: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  getVerCodeFP: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  getVerCodeSP: op({ ...PAGE_ALONE, fields: anyFields, decode: anything }),
  setPayPwd: op({ ...PAGE_ALONE, textOk: true, fields: anyFields, decode: anything }),
};
