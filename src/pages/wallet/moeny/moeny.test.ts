/*
 * Drives the wallet page, the withdrawal page above it and the result page through the shared
 * harness, with canned gateway answers and a fake clock. A test opens a page, calls the handlers
 * its buttons would call, moves the clock past the page's delays, and then reads the page state,
 * the requests sent, the toasts and the page stack. The variable h holds the harness of the latest
 * opening, and the helpers read it, so a page has to be opened before they are used. The
 * withdrawal tests build their page on top of an opened wallet, which lets them check what going
 * back or replacing the page leaves on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import { TransportError } from '../../../platform';
import { pageUrl, type QueryValue } from '../../../routes';
import WalletPage, { DEMO_WALLET } from './moeny';
import CheckPage from './check';
import ResultPage from './result';
import { asFen, fenToYuan } from '../../../common/money';

const WALLET = '/pages/wallet/moeny/moeny' as const;
const CHECK = '/pages/wallet/moeny/check' as const;
const RESULT = '/pages/wallet/moeny/result' as const;
const SETUP = '/pages/payment/setup';
const LOGIN = '/pages/account/login/login';
const DEMO_USER = { merchNo: '88800000000001', loginNo: '88800000000001' };

/**
 * The two bill rows carry amounts in fen: 35050 is expected on the page as ¥350.5, and the date of
 * the first row is the one passed on when that bill is opened.
 */
const DELAY = {
  settleStartDate: '2026-12-20',
  settleEndDate: '2026-12-22',
  paymentDate: '2026-12-28',
  settle: [
    { incomeDate: '2026-12-22', income: asFen(1200) },
    { incomeDate: '2026-12-21', income: asFen(35050) },
  ],
};

/**
 * Replaced at each opening. A test that opens twice therefore sees just the requests, toasts and
 * stack of its second opening through h.
 */
let h: Harness;

/** Opens the wallet (and registers the withdrawal pages above it). */
async function openWallet(options: { user?: Record<string, unknown>; answers?: GatewayAnswers } = {}): Promise<WalletPage> {
  // The test's own answers are spread last, so an answer given for one operation replaces the
  // default and the other defaults stay.
  const t = await openPage(WalletPage, {
    path: WALLET,
    user: options.user,
    answers: {
      getMerchWallet: ok({ remainAmt: 10000, frozenAmt: 120, settingAmt: 36550 }),
      getIncomeDelay: ok(DELAY),
      accountBalanceCash: ok({ cashCode: 1 }, '提现成功'),
      ...options.answers,
    },
  });
  h = t;
  h.register(CHECK, CheckPage);
  h.register(RESULT, ResultPage);
  return t.page;
}

/**
 * Runs the timers due within ms and then lets the harness settle, so that requests and page
 * changes started by a timer are finished before the next expectation.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

const toasts = () => h.platform.ui.toasts.map((t) => t.title);
/**
 * One line per navigation, such as "reLaunch /pages/account/login/login". The trim removes the
 * trailing space of an entry that has no url.
 */
const navs = () => h.platform.nav.log.map((l) => `${l.kind} ${l.url ?? ''}`.trim());

// The clock must be faked before a page opens, because the pages start their display timers as
// soon as the first replies are in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('wallet page', () => {
  it('shows the balances as plain yuan 500 ms after the reply and keeps the quota in the store', async () => {
    const page = await openWallet();
    expect(h.sent('getIncomeDelay')[0]).toMatchObject({ merchNo: OWNER_USER.merchNo, pageNum: 1, pageLimt: '20' });
    expect(page.wallet).toBeNull();
    expect(page.showBills).toBe(false);
    // The two steps of 499 and 1 ms pin the delay at exactly 500 ms: nothing may show on the
    // first, and the balances must show on the second.
    await advance(499);
    expect(page.wallet).toBeNull();
    await advance(1);
    // Plain yuan drops trailing zeros: 10000 fen reads 100, 120 reads 1.2 and 36550 reads 365.5.
    expect([page.remainText, page.frozenText, page.settingText]).toEqual(['100', '1.2', '365.5']);
    expect(h.services.$store.state.getMoneyQuota).toBe(10000);
    expect(page.showBills).toBe(true);
    expect(page.periodText).toBe('2026-12-20至 2026-12-22');
    expect(page.paymentText).toBe('预计2026-12-28到账');
    expect(page.incomeText(DELAY.settle[1])).toBe('¥350.5');

    page.getentry(DELAY.settle[0]);
    page.getMoenyBtn();
    // Showing the page again must not fetch the balances a second time, which the count of one
    // request below proves. The call is optional because a page need not define this hook.
    page.onShow?.();
    await h.settle();
    expect(h.operations().filter((o) => o === 'getMerchWallet')).toHaveLength(1);
    expect(h.platform.nav.log.map((l) => l.url)).toContain('/pages/wallet/entry/entry?incomeDate=2026-12-22');
    expect(h.platform.nav.log.map((l) => l.url)).toContain(`${CHECK}?money=10000`);
  });

  it('keeps the placeholder on a refused wallet and toasts a refused bill list', async () => {
    const page = await openWallet({
      answers: { getMerchWallet: { code: 500, message: '系统繁忙' }, getIncomeDelay: { code: 300, message: '账单暂不可用' } },
    });
    // Waits twice the display delay, so a wallet that is still null means no balances were
    // scheduled, not that they are merely late.
    await advance(1000);
    expect(page.wallet).toBeNull();
    expect(toasts()).toEqual(['系统繁忙', '账单暂不可用']);
    expect(page.incomeDelay).toBeNull();
  });

  // Without a settle field the bill list becomes empty, so the bills stay hidden even though the
  // wallet itself has loaded.
  it('a zero balance refuses the withdrawal; a missing settle list shows no bills', async () => {
    const page = await openWallet({
      answers: {
        getMerchWallet: ok({ remainAmt: 0, frozenAmt: 0, settingAmt: 0 }),
        getIncomeDelay: ok({ settleStartDate: 'a', settleEndDate: 'b', paymentDate: 'c' }),
      },
    });
    await advance(500);
    // Has to come after the 500 ms: before that the wallet is null and the same toast would appear
    // whatever the balance was.
    page.getMoenyBtn();
    expect(toasts()).toEqual(['您当前没有可用余额']);
    expect(page.showBills).toBe(false);
  });

  it('the demo merchant sees sample balances without asking for the wallet', async () => {
    const page = await openWallet({ user: DEMO_USER });
    await advance(500);
    // The bill list is still requested for the demo merchant; the balance request alone is
    // skipped.
    expect(h.operations()).toEqual(['getIncomeDelay']);
    expect(page.wallet).toEqual(DEMO_WALLET);
    expect(h.services.$store.state.getMoneyQuota).toBe(DEMO_WALLET.remainAmt);
  });
});

describe('withdrawal page', () => {
  /** Opens the withdrawal above the wallet, as "提现" does, with a password set and 100 yuan to take. */
  async function open(query: Record<string, QueryValue> = { money: 10000 }, answers: GatewayAnswers = {}): Promise<CheckPage> {
    await openWallet({ answers });
    h.platform.storage.set('initPayPaswd', 1);
    // The wallet stores its balance 500 ms after the reply, and no time has passed here, so the
    // quota is put in by hand. It equals the default wallet answer of 10000 fen.
    h.services.$store.state.getMoneyQuota = 10000;
    h.platform.nav.navigateTo({ url: pageUrl(CHECK, query) });
    await h.settle();
    return h.top<CheckPage>();
  }

  /** Types the password and confirms it, up to the reply's 500 ms. */
  async function submit(page: CheckPage, pwd = '135790'): Promise<void> {
    // The password goes in before the confirmation, which reads it. The confirmation does its work
    // after a delay, hence the 500 ms that follow.
    page.checkPwd(pwd);
    page.Yconfirm();
    await advance(500);
  }

  it('fills the amount from the query with two decimals; none leaves it empty', async () => {
    // The query carries fen while the field shows yuan: 12345 becomes 123.45. No account is chosen
    // yet, which is cashType 0.
    const page = await open({ money: 12345 });
    expect([page.moneyValue, page.cashAmt, page.cashType]).toEqual(['123.45', '123.45', 0]);
    const empty = await open({});
    expect([empty.moneyValue, empty.cashAmt]).toEqual(['', '']);
  });

  // Columns are the typed text, the text shown after leaving the field, the amount held for
  // sending and the toasts. Extra decimals are cut, not rounded, and 1e3 is read as 1. Anything
  // from 0 up to 1 yuan, such as 0.5, clears both values with a toast, while a bare 0 stays
  // visible but holds nothing and says nothing.
  it.each([
    ['12.345', '12.34', '12.34', []],
    ['1', '1.00', '1.00', []],
    ['12.', '12.00', '12.00', []],
    ['1e3', '1.00', '1.00', []],
    ['0.5', '', '', ['您可申请不小于1元的金额']],
    ['.5', '', '', ['您可申请不小于1元的金额']],
    ['', '', '', []],
    ['abc', '', '', []],
    ['0', '0', '', []],
  ])('an amount of %j shows %j and holds %j', async (typed, shown, held, messages) => {
    // The page starts with 100.00 from the query, so the rows expecting an empty amount also prove
    // that the earlier amount is gone.
    const page = await open();
    page.inputAmt(typed);
    page.chooseAmt();
    expect([page.moneyValue, page.cashAmt]).toEqual([shown, held]);
    expect(toasts()).toEqual(messages);
  });

  // The first row lacks both account and amount and expects just the account message, which fixes
  // the order of the checks. In the last row 100.01 yuan is 10001 fen against a quota of 10000.
  it.each([
    { name: 'no account before any amount problem', kind: 0, amt: '', msg: '请选择提现账户' },
    { name: 'no amount', kind: 2, amt: '', msg: '请输入提现金额' },
    { name: 'one fen above the balance', kind: 1, amt: '100.01', msg: '您当前账户余额不足' },
  ])('"确认提现" refuses $name', async ({ kind, amt, msg }) => {
    const page = await open({});
    page.radioChange(kind);
    page.inputAmt(amt);
    page.chooseAmt();
    page.verifyPassword();
    expect(toasts()).toEqual([msg]);
    expect(page.pwdPopup || page.setPwdPopup).toBe(false);
  });

  // The stored flag is compared with its type: the number 1 asks for the password, the number 0
  // offers to set one, and the text "1" or a missing key opens neither popup. The amount equals
  // the quota exactly, so the limit itself is allowed.
  it.each([
    [1, 'pwdPopup'],
    [0, 'setPwdPopup'],
    [undefined, null],
    ['1', null],
  ])('with initPayPaswd %j an amount equal to the balance opens %s', async (own, popup) => {
    const page = await open();
    // The opening helper has already stored 1, so the undefined case has to remove the key.
    if (own === undefined) h.platform.storage.remove('initPayPaswd');
    else h.platform.storage.set('initPayPaswd', own);
    // The account kind is passed as text here and as a number in the other tests; both must get
    // past the account check.
    page.radioChange('2');
    page.verifyPassword();
    expect(toasts()).toEqual([]);
    expect(page.pwdPopup).toBe(popup === 'pwdPopup');
    expect(page.setPwdPopup).toBe(popup === 'setPwdPopup');
  });

  // These amounts are awkward in floating point: 19.99 times 100 comes out just under 1999, yet
  // 1999 must be sent. For 1.005 the third decimal is dropped, giving 100 fen, and the spaces
  // around 7 are ignored.
  it.each([
    ['10', '1000'],
    ['1.005', '100'],
    ['1.004', '100'],
    ['19.99', '1999'],
    [' 7 ', '700'],
  ])('a typed %j is sent as the %s fen the field shows', async (typed, fen) => {
    const page = await open({});
    page.inputAmt(typed);
    page.chooseAmt();
    page.radioChange(2);
    page.verifyPassword();
    await submit(page);
    expect(h.sent('accountBalanceCash')[0].cashAmt).toBe(fen);
    // Converts the sent fen back to yuan, so the amount the user saw and the amount withdrawn
    // cannot drift apart.
    expect(fenToYuan(fen)).toBe(page.cashAmt);
  });

  it('sends the amount in whole fen and the typed password, then replaces itself with the result', async () => {
    const page = await open({});
    page.inputAmt('12.345');
    page.chooseAmt();
    page.radioChange(1);
    page.verifyPassword();
    // Four digits fill four of the six boxes. Confirming such a short password must send nothing,
    // even after a full second.
    page.checkPwd('1357');
    expect(page.pwdBoxes).toEqual([true, true, true, true, false, false]);
    page.Yconfirm();
    await advance(1000);
    expect(h.sent('accountBalanceCash')).toEqual([]);

    await submit(page);
    expect(h.sent('accountBalanceCash')).toHaveLength(1);
    expect(h.sent('accountBalanceCash')[0]).toMatchObject({
      merchNo: OWNER_USER.merchNo,
      cashAmt: '1234',
      cashType: 1,
      payPwd: '135790',
    });
    // Order of events after the reply: the popup closes at once, the password is still held, and
    // 500 ms later it is cleared and the result page takes over.
    expect(page.pwdPopup).toBe(false);
    expect(page.password).toBe('135790');
    await advance(500);
    expect(page.password).toBe('');
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(toasts()).toEqual(['提现成功']);
    // The withdrawal page is no longer on the stack, so going back from the result leads to the
    // wallet and not to a form that has already been sent.
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([WALLET, RESULT]);
    expect(h.top<ResultPage>().ok).toBe(true);
    expect(h.runtime.top!.title).toBe('提现成功');
  });

  it('never sends a second withdrawal while one is on its way', async () => {
    let answer!: (v: unknown) => void;
    // The promise is left open and its resolver kept, which holds the request in flight. The
    // resolver exists only once the request has been made, so it can be called after submit but
    // not before.
    const page = await open(undefined, { accountBalanceCash: () => new Promise((r) => (answer = r)) });
    page.radioChange(2);
    page.verifyPassword();
    await submit(page);
    // A second confirmation during the wait must be ignored; the count of one request is checked
    // after enough time for another to have gone out.
    page.Yconfirm();
    await advance(500);
    expect(h.sent('accountBalanceCash')).toHaveLength(1);
    answer(ok({ cashCode: 1 }));
    await advance(500);
    expect(h.runtime.top!.record.path).toBe(RESULT);
  });

  // Each password has six characters, so it passes the length check and fails on content: a
  // non-digit, a rising run, or one digit repeated.
  it.each([
    ['135.79', '请输入纯数字密码'],
    ['123456', '密码太简单或连续数字'],
    ['888888', '密码太简单或连续数字'],
  ])('the password %s is refused with %s and emptied', async (pwd, msg) => {
    const page = await open();
    page.radioChange(2);
    page.verifyPassword();
    page.checkPwd(pwd);
    page.Yconfirm();
    // The loading sign appears immediately, while the verdict comes 500 ms later. The popup then
    // stays open so the user can type again.
    expect(h.platform.ui.loadingShown).toBe(true);
    await advance(500);
    expect(toasts()).toEqual([msg]);
    expect(page.password).toBe('');
    expect(page.pwdPopup).toBe(true);
    expect(h.sent('accountBalanceCash')).toEqual([]);
  });

  // A row gives the gateway's reply, the toasts, the page on top afterwards and, for the result
  // page, its message. A successful reply is split further by cashCode: 2 and 3 lead to the result
  // page, and the unlisted 9 stays on the form. The message with a space and an ampersand checks
  // that it survives being carried in a page address.
  it.each([
    { reply: ok({ cashCode: 2 }, '账户异常'), toast: ['提现失败'], top: RESULT, msg: '账户异常' },
    { reply: ok({ cashCode: 3 }, '银行处理中'), toast: ['处理中'], top: RESULT, msg: '银行处理中' },
    { reply: ok({ cashCode: 9 }), toast: [], top: CHECK },
    { reply: { code: 412, message: '请先关联' }, toast: ['请先关联'], top: '/pages/account/authid/authid' },
    { reply: { code: 302, message: '请设置密码' }, toast: ['请设置密码'], top: SETUP, query: { type: 'setup' } },
    { reply: { code: 400, message: '余额 不足&' }, toast: ['余额 不足&'], top: RESULT, msg: '余额 不足&' },
    { reply: { code: 403, message: '密码错误' }, toast: ['密码错误'], top: CHECK },
    { reply: { code: 409, message: '' }, toast: [], top: CHECK },
  ])('reply $reply.code $reply.data', async ({ reply, toast, top, msg, query }) => {
    const page = await open(undefined, { accountBalanceCash: reply });
    page.radioChange(2);
    page.verifyPassword();
    await submit(page);
    await advance(500);
    expect(toasts()).toEqual(toast);
    expect(h.runtime.top!.record.path).toBe(top);
    // Rows with a message end on the result page in its failed form, cashCode 3 included.
    if (msg !== undefined) {
      const result = h.top<ResultPage>();
      expect([result.failed, result.msg]).toEqual([true, msg]);
      expect(h.runtime.top!.title).toBe('提现失败');
    }
    if (query) expect(h.runtime.top!.query).toEqual(query);
    // Staying on the form still closes the popup and empties the password, so a retry starts from
    // "确认提现".
    if (top === CHECK) expect([page.pwdPopup, page.password]).toEqual([false, '']);
  });

  // Code 500 ends with a toast and the user stays signed in. Codes 423, 402 and 406 restart at the
  // login page, the last two after a modal in place of a toast.
  it.each([
    { code: 500, toast: ['系统繁忙'], modal: null, login: false },
    { code: 423, toast: ['登录已过期，请重新登录'], modal: null, login: true },
    { code: 402, toast: [], modal: '操作异常', login: true },
    { code: 406, toast: [], modal: '登录提醒', login: true },
  ])('reply $code closes the popup and goes to the reply-code handler', async ({ code, toast, modal, login }) => {
    const page = await open(undefined, { accountBalanceCash: { code, message: '系统繁忙' } });
    page.radioChange(2);
    page.verifyPassword();
    await submit(page);
    await advance(501);
    expect([page.pwdPopup, page.password]).toEqual([false, '']);
    expect(toasts()).toEqual(toast);
    expect(h.platform.ui.modals.map((m) => m.title)).toEqual(modal ? [modal] : []);
    expect(navs().includes(`reLaunch ${LOGIN}`)).toBe(login);
  });

  it('reply 404 asks with a confirm-only modal, then opens the forgotten-password form', async () => {
    const page = await open(undefined, { accountBalanceCash: { code: 404, message: '密码已锁定' } });
    page.radioChange(2);
    page.verifyPassword();
    await submit(page);
    await advance(500);
    // The exact comparison also proves that one modal was shown and that it offers no cancel
    // button, so the form for a forgotten password is the one way on.
    expect(h.platform.ui.modals).toEqual([{ title: '安全提醒', content: '密码已锁定', showCancel: false }]);
    expect(h.runtime.top!.record.path).toBe(SETUP);
    expect(h.runtime.top!.query).toEqual({ type: 'forget' });
  });

  it('an HTTP failure keeps the popup open with the password', async () => {
    const page = await open(undefined, {
      accountBalanceCash: () => {
        throw new TransportError('offline');
      },
    });
    page.radioChange(2);
    page.verifyPassword();
    await submit(page);
    await advance(1000);
    // With no reply from the gateway the input is kept, and submitting is false again so that the
    // same password can be confirmed once more.
    expect([page.pwdPopup, page.password, page.submitting]).toEqual([true, '135790', false]);
    expect(h.runtime.top!.record.path).toBe(CHECK);
  });

  it('the popups\' cancel buttons go back; "去设置" replaces the page with the set-up', async () => {
    const page = await open();
    page.radioChange(2);
    page.verifyPassword();
    page.checkPwd('13');
    // Cancelling wipes the two digits typed so far and returns to the wallet below.
    page.Ncancel();
    await h.settle();
    expect(page.password).toBe('');
    expect(h.runtime.top!.record.path).toBe(WALLET);

    const again = await open();
    // Must be stored before verifyPassword runs, since that call picks the popup from it.
    h.platform.storage.set('initPayPaswd', 0);
    again.radioChange(2);
    again.verifyPassword();
    again.setConfirm();
    await h.settle();
    // The set-up takes the place of the form on the stack. Its query names the page it was reached
    // from.
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([WALLET, SETUP]);
    expect(h.runtime.top!.query).toEqual({ type: 'setup', page: 'check' });
  });
});

describe('result page', () => {
  it('"返回首页" switches to the order centre', async () => {
    // The page is opened alone with its query, since it depends on nothing but type and msg.
    h = await openPage(ResultPage, { path: RESULT, query: { type: 'fail', msg: 'x' } });
    const page = h.top<ResultPage>();
    expect([page.failed, page.msg]).toEqual([true, 'x']);
    page.goHome();
    expect(navs().at(-1)).toBe('switchTab /pages/utility/index/index');
  });
});

describe('against the gateway stand-in', () => {
  it('a staff sign-in cannot withdraw: the result page says why', async () => {
    // No canned answers are given, so the harness's own gateway decides the outcome for a staff
    // user. The amount of 500 fen comes from the query.
    h = await openPage(CheckPage, { path: CHECK, as: 'staff', standIn: true, query: { money: 500 } });
    h.register(RESULT, ResultPage);
    h.platform.storage.set('initPayPaswd', 1);
    h.services.$store.state.getMoneyQuota = 500;
    const page = h.top<CheckPage>();
    page.radioChange(2);
    page.verifyPassword();
    page.checkPwd('135790');
    page.Yconfirm();
    // One second covers both the delay before sending and the delay before the result page opens.
    await advance(1000);
    expect(h.sent('accountBalanceCash')[0]).toMatchObject({ cashAmt: '500', cashType: 2 });
    expect(h.runtime.top!.record.path).toBe(RESULT);
    // The refusal text is shown twice, as a toast and on the result page, and the two must agree.
    // It has to mention the shop owner.
    expect(h.top<ResultPage>().msg).toBe(toasts().at(-1));
    expect(h.top<ResultPage>().msg).toContain('店主');
  });
});
