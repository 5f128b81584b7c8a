/*
 * Tests the list pages of the wallet: the withdrawal history with its group merging, the receipts
 * and profits of one day, and the bank cards. The gateway answers by page number, and for the day
 * records also by date, so a test can follow paging across several requests. The clock is faked
 * and set to a fixed day, because the pages delay what they show and the day records start at
 * today when no day is given. As in the other wallet tests, h holds the latest harness and is
 * filled by the open helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type GatewayAnswers, type Harness } from '../../../test/support/harness';
import { TransportError } from '../../platform';
import type { Page } from '../../app/runtime';
import type { QueryValue, RoutePath } from '../../routes';
import type { MerchCash } from '../../store/types';
import RecordPage, { mergeCashGroups } from './moeny/record';
import EntryPage from './entry/entry';
import RebatePage from './rebate/rebate';
import BrandPage from './type/brand';
import { asFen } from '../../common/money';

const RECORD = '/pages/wallet/moeny/record';
const ENTRY = '/pages/wallet/entry/entry';
const REBATE = '/pages/wallet/rebate/rebate';
const BRAND = '/pages/wallet/type/brand';
const DEMO_USER = { merchNo: '88800000000001', loginNo: '88800000000001' };

/**
 * Makes n identical successful rows. Only their number matters to the paging tests; the amount is
 * in fen.
 */
const cash = (n: number, amt = 100) =>
  Array.from({ length: n }, () => ({ cashType: 2, cashState: 1, cashDate: '2026-12-01', cashTime: '10:00', remark: '', cashAmt: asFen(amt) }));
const group = (time: string, n: number): MerchCash => ({ time, data: cash(n) });
/**
 * Numbers the rows starting at from, so joined pages can be told apart: txn(20, 20) runs from s20
 * to s39.
 */
const txn = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ receiver: `r${from + i}`, orderSn: `s${from + i}`, income: 100, txnForward: 1 }));

let h: Harness;

interface OpenOptions {
  query?: Record<string, QueryValue>;
  user?: Record<string, unknown>;
  answers?: GatewayAnswers;
}

/**
 * Stores the harness in h and returns the page with its own type. Opening again within a test
 * starts over with a new harness.
 */
async function open<P extends Page>(cls: new () => P, path: RoutePath, options: OpenOptions = {}): Promise<P> {
  const t = await openPage(cls, { path, ...options });
  h = t;
  return t.page;
}

/**
 * Fires the timers that fall due, then lets the work they started finish.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 26 December 2026. Tests without a day in the query rely on
  // that date.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('mergeCashGroups', () => {
  it('continues the last group when the page begins with its time, without touching the shown list', () => {
    const shown = [group('12月', 2)];
    const merged = mergeCashGroups(shown, [group('12月', 3), group('11月', 1)]);
    expect(merged.map((g) => [g.time, g.data.length])).toEqual([['12月', 5], ['11月', 1]]);
    // The input must still have its two rows: the history page passes in groups that live in the
    // store.
    expect(shown[0].data).toHaveLength(2);
    // A page that begins with a different time adds a new group and leaves the last one alone.
    expect(mergeCashGroups(shown, [group('11月', 1)]).map((g) => g.time)).toEqual(['12月', '11月']);
  });
});

describe('withdrawal history', () => {
  /** Opens the history with each page number answered from the list. */
  function openPages(list: unknown[]): Promise<RecordPage> {
    // Page 1 is asked for as text and later pages as numbers, hence the Number call. Page numbers
    // beyond the list get a successful empty reply.
    return open(RecordPage, RECORD, {
      answers: { getMerchCash: (b: Record<string, unknown>) => list[Number(b.pageNum) - 1] ?? ok([]) },
    });
  }

  it('pages on while pages are full and stops after a short one', async () => {
    // The first page has 12 + 8 = 20 rows and counts as full. The second begins inside 11月, so
    // that group grows to 8 + 7 = 15, and its 7 rows end the list.
    const page = await openPages([ok([group('12月', 12), group('11月', 8)]), ok([group('11月', 7)])]);
    expect(page.load).toBe(true);
    expect(h.sent('getMerchCash')[0]).toMatchObject({ merchNo: OWNER_USER.merchNo, pageNum: '1', pageLimt: '20' });
    await advance(300);
    expect([page.load, page.showList, page.loadText]).toEqual([false, true, '上拉加载更多']);

    await page.onReachBottom();
    expect(h.platform.ui.loadings.at(-1)).toEqual({ title: '加载更多', mask: true });
    expect(h.sent('getMerchCash')[1].pageNum).toBe(2);
    // The new rows are in place as soon as the reply is handled; only the loading sign and the
    // closing text wait for the 500 ms.
    expect(page.groups.map((g) => [g.time, g.data.length])).toEqual([['12月', 12], ['11月', 15]]);
    await advance(500);
    expect([h.platform.ui.loadingShown, page.loadText]).toEqual([false, '没有更多了']);
    // With the end reached, another scroll sends nothing, so the count stays at two.
    await page.onReachBottom();
    expect(h.sent('getMerchCash')).toHaveLength(2);
  });

  it('a full last page is followed by an empty one that ends the list', async () => {
    // One full page is all there is, so the page cannot know that it was the last. It asks for
    // page 2, gets no rows, and keeps the 20 it has.
    const page = await openPages([ok([group('12月', 20)])]);
    await advance(300);
    await page.onReachBottom();
    await advance(500);
    expect(page.loadText).toBe('没有更多了');
    expect(page.groups[0].data).toHaveLength(20);
  });

  it('a bottom reached before the first reply skips no page', async () => {
    const page = await openPages([ok([group('12月', 20)]), ok([group('12月', 1)])]);
    // Comes before the 300 ms are over, when loadText is still empty. The call returns without
    // raising the page number, so the next scroll asks for page 2 and not 3.
    await page.onReachBottom();
    await advance(300);
    await page.onReachBottom();
    expect(h.sent('getMerchCash').map((b) => b.pageNum)).toEqual(['1', 2]);
  });

  it('an empty first page shows "暂无数据"; a refused one keeps the placeholder', async () => {
    const empty = await openPages([ok([])]);
    await advance(300);
    expect([empty.load, empty.nohave]).toEqual([false, true]);

    // The first request is sent under its own name, firstPage, so its refusal shows no toast and
    // the placeholder simply stays, even after a full second.
    const refused = await openPages([{ code: 500, message: '忙' }]);
    await advance(1000);
    expect(refused.load).toBe(true);
    expect(h.platform.ui.toasts).toEqual([]);
  });

  it('a further page refused outside the reply-code table says nothing and ends the list', async () => {
    const page = await openPages([ok([group('12月', 20)]), { code: 412, message: '稍后再试' }]);
    await advance(300);
    // Unlike a failed connection, this refusal is a reply. The list ends after the usual 500 ms,
    // with the loading sign gone.
    await page.onReachBottom();
    await advance(500);
    expect([page.loadText, h.platform.ui.loadingShown]).toEqual(['没有更多了', false]);
    expect(h.platform.ui.toasts).toEqual([]);
  });

  it('a failed further page takes the page number back and ends the list', async () => {
    const page = await openPages([ok([group('12月', 20)])]);
    await advance(300);
    // Swapped in after the first page has loaded, so just the further page fails.
    h.answers.getMerchCash = () => {
      throw new TransportError('offline');
    };
    await page.onReachBottom();
    // No time is advanced here: a failed request releases the loading sign and resets the page
    // number immediately.
    expect([page.pageNum, page.loadText, h.platform.ui.loadingShown]).toEqual([1, '没有更多了', false]);
  });

  // The last row uses codes outside both tables: the heading is then empty, and the state is null,
  // which reads as undefined through the optional access.
  it.each([
    [{ cashType: 1, cashState: 1, remark: '' }, '提现到微信', '成功', 'green', ''],
    [{ cashType: 2, cashState: 2, remark: '账户异常' }, '提现到支付宝', '失败', 'red', '原因：账户异常'],
    [{ cashType: 3, cashState: 3, remark: '' }, '提现到银行卡', '处理中', 'green', ''],
    [{ cashType: 4, cashState: 5, remark: '' }, '', undefined, undefined, ''],
  ])('row %j', async (fields, heading, badge, colour, reason) => {
    const page = await openPages([ok([group('12月', 1)])]);
    // The fields of the case override a standard row of 12345 fen, so amount and time are the same
    // in each case.
    const row = { ...cash(1, 12345)[0], ...fields };
    expect(page.cashTypeText(row)).toBe(heading);
    expect(page.cashState(row)?.text).toBe(badge);
    expect(page.cashState(row)?.color).toBe(colour);
    expect(page.reasonText(row)).toBe(reason);
    expect(page.amountText(row)).toBe('123.45元');
    expect(page.cashWhen(row)).toBe('2026-12-01 10:00');
  });
});

describe('day records', () => {
  /** Answers by day and page: `table[day][page-1]` is the txn list of that page. */
  function days(op: string, table: Record<string, unknown[][]>, head = { payOrderNum: 31, recAmt: 123450 }): GatewayAnswers {
    return {
      // Pages count from 1 and the table from 0. A day or page not in the table answers with a
      // successful empty list, which is how the tests reach the end of the rows.
      [op]: (b: Record<string, unknown>) => {
        const rows = table[String(b.txnDate)]?.[Number(b.pageNum) - 1];
        return ok(rows ? [{ ...head, txn: rows }] : []);
      },
    };
  }

  // The first day has pages of 20, 20 and 3 rows, 43 together, and the short third page ends the
  // list. The heading and the amount come from the reply's head, not from counting the rows.
  it('opens at the bill\'s day, pages on, and a newly chosen day starts again at page 1', async () => {
    const page = await open(EntryPage, ENTRY, {
      query: { incomeDate: '2026-12-20' },
      answers: days('getRecRecord', { '2026-12-20': [txn(20), txn(20, 20), txn(3, 40)], '2026-12-18': [txn(20), txn(2, 20)] }),
    });
    expect(h.sent('getRecRecord')[0]).toEqual(
      expect.objectContaining({ merchNo: OWNER_USER.merchNo, pageNum: 1, txnDate: '2026-12-20', pageLimt: '20' }),
    );
    await advance(300);
    expect([page.day, page.headingText, page.amountText, page.rows.length, page.loadText]).toEqual([
      '2026-12-20',
      '共31笔订单',
      '1234.50元',
      20,
      '上拉加载更多',
    ]);
    await page.onReachBottom();
    await advance(500);
    await page.onReachBottom();
    await advance(500);
    expect([page.pageNum, page.rows.length, page.loadText]).toEqual([3, 43, '没有更多了']);

    page.getToDayEntry();
    // The latest day the calendar offers is the bill's own day, not the 26th on the clock.
    expect(page.maxDate).toEqual(new Date(2026, 11, 20));
    page.confirmDate(new Date(2026, 11, 18));
    expect(page.calendarShow).toBe(false);
    await advance(300);
    // The rows are replaced, not extended: the first is s0 of the new day, and the page number is
    // back at 1.
    expect([page.day, page.pageNum, page.rows.map((r) => r.orderSn).slice(0, 1)]).toEqual(['2026-12-18', 1, ['s0']]);
    await page.onReachBottom();
    // The next request must carry the new day along with page 2.
    expect(h.sent('getRecRecord').at(-1)).toMatchObject({ pageNum: 2, txnDate: '2026-12-18' });
  });

  it('a reply for a day left behind never shows under the new day', async () => {
    // Keeps the reply for the 20th open so that it can arrive after the 19th has been chosen and
    // shown.
    let answerOld!: (v: unknown) => void;
    const page = await open(EntryPage, ENTRY, {
      query: { incomeDate: '2026-12-20' },
      answers: {
        getRecRecord: (b: Record<string, unknown>) =>
          b.txnDate === '2026-12-20' ? new Promise((r) => (answerOld = r)) : ok([]),
      },
    });
    page.choseDay('2026-12-19');
    await advance(300);
    answerOld(ok([{ payOrderNum: 3, recAmt: 300, txn: txn(3) }]));
    // Gives the late reply time to pass the display delay, so an unchanged page means it was
    // dropped and not just pending.
    await advance(300);
    expect([page.day, page.headingText, page.amountText, page.rows]).toEqual(['2026-12-19', '共0笔订单', '0元', []]);
  });

  it('without incomeDate shows today; an empty further page takes the number back', async () => {
    // Twenty rows for today count as a full page, so one more page is asked for and comes back
    // empty. The page number then returns to 1.
    const page = await open(EntryPage, ENTRY, { answers: days('getRecRecord', { '2026-12-26': [txn(20)] }) });
    await advance(300);
    expect(page.day).toBe('2026-12-26');
    await page.onReachBottom();
    await advance(500);
    expect([page.pageNum, page.loadText, h.platform.ui.loadingShown]).toEqual([1, '没有更多了', false]);
  });

  it('receipt rows: anonymous buyer, new-customer badge, refund', async () => {
    const page = await open(EntryPage, ENTRY);
    // The row helpers work from the row alone, so it need not come from a reply. An empty receiver
    // gives the anonymous name, and txnForward 2 marks a refund, unlike the 1 in the txn helper.
    const row = { avatar: '', receiver: '', isNewer: 1, orderSn: 'A1', income: 250, txnForward: 2 };
    expect([page.receiverText(row), page.isNew(row), page.isRefund(row), page.orderText(row), page.incomeText(row)]).toEqual([
      '匿名用户',
      true,
      true,
      '订单编号：A1',
      '2.50元',
    ]);
  });

  it('profit records: today, their own heading and the time of day', async () => {
    // The heading is fixed text here and ignores payOrderNum. From "2026-12-26 08:30:00" the first
    // ten characters and the space are removed.
    const page = await open(RebatePage, REBATE, {
      answers: days('getProfitRecord', { '2026-12-26': [[{ createTime: '2026-12-26 08:30:00', profitAmt: 1500 }]] }, { payOrderNum: 0, recAmt: 1500 }),
    });
    expect(h.sent('getProfitRecord')[0]).toMatchObject({ txnDate: '2026-12-26', pageNum: 1 });
    await advance(300);
    expect([page.headingText, page.amountText, page.timeText(page.rows[0]), page.profitText(page.rows[0])]).toEqual([
      '今日收入',
      '15.00元',
      '08:30:00',
      '15.00元',
    ]);
  });

  it('the demo merchant asks nothing and sees an empty day', async () => {
    const page = await open(EntryPage, ENTRY, { user: DEMO_USER });
    await advance(300);
    // Even without a request the page has to finish loading, so it ends with zero totals and the
    // closing text.
    expect(h.operations()).toEqual([]);
    expect([page.load, page.headingText, page.amountText, page.loadText]).toEqual([false, '共0笔订单', '0元', '没有更多了']);
  });

  it('a refused further page takes the number back and keeps the rows', async () => {
    const page = await open(EntryPage, ENTRY, { answers: days('getRecRecord', { '2026-12-26': [txn(20)] }) });
    await advance(300);
    h.answers.getRecRecord = { code: 400, message: '错误' };
    await page.onReachBottom();
    // The text stays at "上拉加载更多", so scrolling again can retry the page. In the withdrawal history
    // a refused further page ends the list instead.
    expect([page.pageNum, page.rows.length, page.loadText, h.platform.ui.loadingShown]).toEqual([1, 20, '上拉加载更多', false]);
  });
});

describe('bank cards', () => {
  // The first card's bank has a known look, while bankType 14 has none and gives null. Both cards
  // are there without moving the clock, so this page shows its reply without a delay.
  it('shows the cards in order, with colour and mark by bank', async () => {
    const page = await open(BrandPage, BRAND, {
      answers: {
        getMerchBankCard: ok([
          { bankType: '1', bankName: '建设银行', cardType: 1, cardNo: '6217 0001' },
          { bankType: '14', bankName: '某银行', cardType: 2, cardNo: '6200 0002' },
        ]),
      },
    });
    expect(page.cards.map((c) => c.bankName)).toEqual(['建设银行', '某银行']);
    expect(page.bankOf(page.cards[0])).toMatchObject({ colour: 'blue', mark: 'iconccb-band' });
    expect(page.bankOf(page.cards[1])).toBeNull();
    expect(page.cards.map((c) => page.kindText(c))).toEqual(['储蓄卡', '信用卡']);
    expect([page.load, page.nohave]).toEqual([false, false]);
  });

  // An empty reply and a refusal must look different: the first ends loading with the "nothing
  // here" state, the second keeps the loading placeholder.
  it.each([
    ['an empty list', ok([]), { load: false, nohave: true }],
    ['a refused call', { code: 500, message: '忙' }, { load: true, nohave: false }],
  ])('%s', async (_name, reply, look) => {
    const page = await open(BrandPage, BRAND, { answers: { getMerchBankCard: reply } });
    expect({ load: page.load, nohave: page.nohave }).toEqual(look);
  });

  it('the demo merchant sees an empty page without a request', async () => {
    const page = await open(BrandPage, BRAND, { user: DEMO_USER });
    expect(h.operations()).toEqual([]);
    // For the demo merchant nohave stays false, so the page is blank and does not show the look of
    // an empty reply.
    expect([page.load, page.nohave, page.cards]).toEqual([false, false, []]);
  });
});
