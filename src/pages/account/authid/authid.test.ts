/*
 * Tests the linked accounts page: how its two rows follow the gateway, and how a tap unlinks or
 * links depending on the row's state. `binds` is the gateway's view of the links and `answers` the
 * replies used at opening; both are rebuilt before each test, and `open` must come after any
 * change the first load should see. The platform's sign-in and app opening are faked through
 * `h.platform.accounts`. Timers are faked as well, so the delayed end of the loading indicator can
 * be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_STATUS, OWNER_USER, type OpenedPage } from '../../../../test/support/harness';
import { hexMD5 } from '../../../network/md5';
import AuthIdPage, { aliDoSign, alipayAddresses, NO_ALIPAY, NO_WEIXIN } from './authid';

const AUTHID = '/pages/account/authid/authid' as const;
const DEMO_NO = '88800000000001';

let h: OpenedPage<AuthIdPage>;
let binds: { aliBindState: unknown; wxBindState: unknown };
/** The gateway's answers when the page opens; change `h.answers` once it is open. */
let answers: Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // The starting point for most tests: row 0, Alipay, is linked and row 1, WeChat, is not, so
  // tapping 0 unlinks and tapping 1 links.
  binds = { aliBindState: 1, wxBindState: 0 };
  answers = {
    getAccountBind: () => ok({ ...binds }),
    unBindAccount: ok(undefined, '解绑成功'),
    bindAccount: ok(undefined, '绑定成功'),
  };
});
afterEach(() => vi.useRealTimers());

async function open(user?: Record<string, unknown>): Promise<AuthIdPage> {
  h = await openPage(AuthIdPage, { path: AUTHID, user, answers });
  return h.page;
}

const texts = (p: AuthIdPage) => [p.rightText(0), p.rightText(1)];

describe('linked states', () => {
  it('count as linked until the first reply, then follow it', async () => {
    let answer!: (v: unknown) => void;
    // The request stays open until `answer` is called, which leaves the rows in their initial
    // linked state. `answer` is assigned when the page sends its request, so it can be used only
    // after `open`.
    answers.getAccountBind = () => new Promise((r) => (answer = r));
    const page = await open();
    expect(texts(page)).toEqual(['解绑', '解绑']);
    // Mixes a number and a boolean because the page accepts both forms for a state.
    answer(ok({ aliBindState: 0, wxBindState: true }));
    await h.settle();
    expect(texts(page)).toEqual(['立即绑定', '解绑']);
  });

  it('keeps the rows on a refusal', async () => {
    answers.getAccountBind = { code: 500, message: '系统繁忙' };
    const page = await open();
    expect(texts(page)).toEqual(['解绑', '解绑']);
  });

  it('shows the demo shop linked without a call', async () => {
    // Both are set to unlinked so that a row reading "解绑" can only come from the demo branch, not
    // from a reply.
    binds = { aliBindState: 0, wxBindState: 0 };
    const page = await open({ merchNo: DEMO_NO });
    expect(texts(page)).toEqual(['解绑', '解绑']);
    expect(h.sent('getAccountBind')).toHaveLength(0);
  });
});

describe('unlinking', () => {
  // The row index and `bindType` run in opposite order: row 0 is '2' and row 1 is '1'.
  it.each([
    { row: 0, bindType: '2' },
    { row: 1, bindType: '1' },
  ])('row $row sends bindType $bindType after the question', async ({ row, bindType }) => {
    binds = { aliBindState: 1, wxBindState: 1 };
    const page = await open();
    await page.tapRow(row);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '解除提示', content: '解除绑定,将无法提现到该账户' });
    expect(h.sent('unBindAccount')).toEqual([expect.objectContaining({ bindType })]);
    expect(page.rightText(row)).toBe('立即绑定');
    expect(h.platform.ui.lastToast()).toBe('解绑成功');
    // The indicator outlasts the reply by 1000 ms, although the row and the toast have already
    // changed.
    expect(h.platform.ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.platform.ui.loadingShown).toBe(false);
  });

  it('does nothing on cancel and stays linked on a refusal', async () => {
    const page = await open();
    // Queues a "no" for the next question only; the second tap below is confirmed again and
    // reaches the gateway.
    h.platform.ui.modalAnswers.push(false);
    await page.tapRow(0);
    expect(h.sent('unBindAccount')).toHaveLength(0);
    h.answers.unBindAccount = { code: 400, message: '有提现处理中' };
    await page.tapRow(0);
    expect(page.rightText(0)).toBe('解绑');
    expect(h.platform.ui.lastToast()).toBe('有提现处理中');
  });

  it('a refusal with a sign-in code shows the reply message beside the handler', async () => {
    const page = await open();
    h.answers.unBindAccount = { code: 403, message: '请重新登录后解绑' };
    await page.tapRow(0);
    // Both toasts come from the call itself, the second carrying the reply's message; the page
    // adds nothing on a refusal.
    expect(h.platform.ui.toasts.map((t) => t.title).slice(-2)).toEqual(['请登录', '请重新登录后解绑']);
  });
});

describe('linking WeChat', () => {
  it('says the sign-in is not available on this host and sends nothing', async () => {
    const page = await open();
    await page.tapRow(1);
    // The sign-in was tried once and failed as not available, which ends the linking before any
    // request.
    expect(h.platform.accounts.signIns).toBe(1);
    expect(h.platform.ui.lastToast()).toBe(NO_WEIXIN);
    expect(h.sent('bindAccount')).toHaveLength(0);
    expect(page.rightText(1)).toBe('立即绑定');
  });

  it('binds with the sign-in result where the host has one', async () => {
    const page = await open();
    h.platform.accounts.weixin = { access_token: 'at', openid: 'oid', unionid: 'uid' };
    await page.tapRow(1);
    // The gateway's `uid` is filled from the sign-in's `openid`, while `unionid` keeps its name.
    expect(h.sent('bindAccount')[0]).toMatchObject({ accessToken: 'at', uid: 'oid', unionid: 'uid' });
    expect(h.platform.ui.lastToast()).toBe('微信绑定成功');
    expect(page.rightText(1)).toBe('解绑');
  });

  it.each([
    // The reply-code handler shows 400 and 401 itself; 400 also gets the page's own line.
    { answer: { code: 400, message: '该微信已绑定其他商户' }, toasts: ['该微信已绑定其他商户', '微信该微信已绑定其他商户'] },
    { answer: { code: 401, message: '参数错误' }, toasts: ['参数错误'] },
    // Other refusals: only what the handler shows, which is nothing for 300.
    { answer: { code: 300, message: '绑定过于频繁' }, toasts: [] },
  ])('refused with $answer.code', async ({ answer, toasts }) => {
    answers.bindAccount = answer;
    const page = await open();
    h.platform.accounts.weixin = { access_token: 'at', openid: 'oid', unionid: 'uid' };
    await page.tapRow(1);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.rightText(1)).toBe('立即绑定');
  });

  it('a cancelled sign-in shows "失败" and its own message', async () => {
    const page = await open();
    h.platform.accounts.weixin = { refused: 'login:fail cancel' };
    await page.tapRow(1);
    expect(h.platform.ui.lastToast()).toBe('失败login:fail cancel');
    expect(page.rightText(1)).toBe('立即绑定');
  });
});

describe('linking Alipay', () => {
  it('signs the callback over the shop number and key alone', () => {
    // The text hashed is the shop number followed by the key, and the digest is written in
    // capitals.
    expect(aliDoSign('100', 'k')).toBe(hexMD5('merchNo=100&key=k').toUpperCase());
    expect(aliDoSign('100', 'k')).toMatch(/^[0-9A-F]{32}$/);
  });

  it('nests the callback in the authorisation page in the app link', () => {
    // Each address travels as a query value of the one around it, so each `searchParams.get` below
    // peels off one layer of encoding. Without the encoding, the `&doSign=` of the callback would
    // be read as a parameter of the outer address.
    const { appLink } = alipayAddresses({ productionGatewayHost: 'gw.example', alipayAppId: 'APP1' }, '100', 'SIG');
    const link = new URL(appLink);
    expect(link.protocol).toBe('alipays:');
    expect(link.searchParams.get('appId')).toBe('20000067');
    const auth = new URL(link.searchParams.get('url')!);
    expect(auth.pathname).toBe('/oauth2/publicAppAuthorize.htm');
    expect(auth.searchParams.get('app_id')).toBe('APP1');
    expect(auth.searchParams.get('scope')).toBe('auth_user');
    const cb = new URL(auth.searchParams.get('redirect_uri')!);
    expect(cb.host + cb.pathname).toBe('gw.example/v162/aliAuthCB');
    expect(Object.fromEntries(cb.searchParams)).toEqual({ merchNo: '100', doSign: 'SIG' });
  });

  it('hands the link over, says so when the host cannot, and shows the link at the next show', async () => {
    binds = { aliBindState: 0, wxBindState: 0 };
    const page = await open();
    await page.tapRow(0);
    expect(h.platform.ui.lastToast()).toBe(NO_ALIPAY);
    expect(page.rightText(0)).toBe('立即绑定');

    // An app that does not open: no word, the row as it was.
    h.platform.accounts.alipay = 'failed';
    await page.tapRow(0);
    // Still the one toast from the first tap: an app that fails to open is only logged.
    expect(h.platform.ui.toasts).toHaveLength(1);
    expect(page.rightText(0)).toBe('立即绑定');

    h.platform.accounts.alipay = 'opened';
    await page.tapRow(0);
    const opened = h.platform.accounts.opened;
    // The failed attempt and the successful one were both recorded, the first tap was not; index 1
    // is therefore the link just opened.
    expect(opened).toHaveLength(2);
    const cb = new URL(new URL(new URL(opened[1]).searchParams.get('url')!).searchParams.get('redirect_uri')!);
    // The key comes from the stored `status`, not from the page's own fields.
    expect(cb.searchParams.get('doSign')).toBe(aliDoSign(OWNER_USER.merchNo, OWNER_STATUS.md5key));
    // Handing over the link does not change the row. The new state arrives only when the page is
    // shown again and asks the gateway.
    binds.aliBindState = 1;
    page.onShow();
    await h.settle();
    expect(page.rightText(0)).toBe('解绑');
  });
});
