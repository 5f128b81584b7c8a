// Loads whose rules hand a refusal to initPage alone: a code outside its table
// (412) shows nothing at all, and a load without a reply shows no error text.
import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../test/support/harness';
import type { Page } from '../app/runtime';
import type { RoutePath } from '../routes';
import type { OperationName } from '../network/operations';
import AgentPage from './finance/agent/agent';
import AgentDetailPage from './finance/agent/agent_detail';
import ApprovePage from './account/approve/approve';
import AuthIdPage from './account/authid/authid';
import ShopCodePage from './utility/shop/code';
import WalletPage from './wallet/moeny/moeny';
import BrandPage from './wallet/type/brand';
import ReportPage from './wallet/report/report';
import EntryPage from './wallet/entry/entry';
import RebatePage from './wallet/rebate/rebate';
import AgreementViewerPage from './account/agreement/agreeconter';
import CooperationPlanPage from './account/agreement/cooperationPro';
import ActivitiesIndexPage from './utility/activities/activitiesIndex';

/**
 * A text distinctive enough that a toast showing it can only have come from the refused reply.
 */
const REFUSED = '暂不可用412';

/**
 * Each row gives the test name, page class, path, the operation its load sends and, where the page
 * takes one, the query. Two agreement pages share `getAgreement`, so the operation alone does not
 * identify a row.
 */
const LOADS: [string, new () => Page, RoutePath, OperationName, Record<string, string>?][] = [
  ['direct-order list', AgentPage, '/pages/finance/agent/agent', 'getDirectOrder'],
  [
    'direct-order detail',
    AgentDetailPage,
    '/pages/finance/agent/agent_detail',
    'getDirectOrderDetail',
    { orderSn: 'D1' },
  ],
  ['certification', ApprovePage, '/pages/account/approve/approve', 'getMerchAptitude'],
  ['linked accounts', AuthIdPage, '/pages/account/authid/authid', 'getAccountBind'],
  ['shop QR code', ShopCodePage, '/pages/utility/shop/code', 'getMerchCode'],
  ['wallet', WalletPage, '/pages/wallet/moeny/moeny', 'getMerchWallet'],
  ['bank cards', BrandPage, '/pages/wallet/type/brand', 'getMerchBankCard'],
  ['report totals', ReportPage, '/pages/wallet/report/report', 'getBusiDay'],
  ['receipts of a day', EntryPage, '/pages/wallet/entry/entry', 'getRecRecord'],
  ['profit records of a day', RebatePage, '/pages/wallet/rebate/rebate', 'getProfitRecord'],
  ['service agreement', AgreementViewerPage, '/pages/account/agreement/agreeconter', 'getAgreement'],
  ['cooperation plan', CooperationPlanPage, '/pages/account/agreement/cooperationPro', 'getAgreement'],
  ['activity centre', ActivitiesIndexPage, '/pages/utility/activities/activitiesIndex', 'getPlatformActive'],
];

describe.each(LOADS)('%s', (_name, PageClass, path, operation, query) => {
  it.each([
    ['refused with 412', { code: 412, message: REFUSED }],
    [
      'not answered',
      () => {
        // Throwing stands for a call that gets no reply at all, unlike the 412 case, where a reply
        // arrives with a message.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])(`${operation} %s shows nothing of its own`, async (_what, answer) => {
    vi.useFakeTimers();
    try {
      // Only the load operation under test gets the failing answer.
      const t = await openPage(PageClass, { path, query, standIn: true, answers: { [operation]: answer } });
      // Three seconds give delayed work time to run, so a message shown late would be caught as
      // well.
      await vi.advanceTimersByTimeAsync(3000);
      // Without this check a page that never sent its request would pass, since it shows no toast
      // either.
      expect(t.sent(operation).length).toBeGreaterThan(0);
      const shown = t.platform.ui.toasts.map((x) => x.title);
      // Other toasts are allowed; only the refusal text and raw fetch or timeout errors, in upper
      // or lower case, count against the page.
      expect(shown.filter((x) => x === REFUSED || /fetch|timed out/i.test(x))).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for the next case.
      vi.useRealTimers();
    }
  });
});
