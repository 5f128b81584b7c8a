/*
 * Exercises both password forms of PasswdPage on a harness whose server replies are set per test
 * and whose clock is fake. `open` loads the page with a form type and stores the harness in the
 * shared `h`. The tests then fill the page's form object, call its methods and read back toasts,
 * requests, storage and navigation. Code requests and submits are tested separately, because a
 * submit checks the fields again by itself. The fake clock has to be in place before a page opens,
 * since the code countdown and the 3000 ms wait before sign-in are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, OWNER_STATUS, OWNER_USER, type Harness, type PageOptions } from '../../../../test/support/harness';
import { hexMD5 } from '../../../network/md5';
import { getSortAscii } from '../../../common/util/utils';
import PasswdPage from './passwd';
import { Page } from '../../../app/runtime';

const PASSWD = '/pages/account/passwd/passwd' as const;
const CODE_OK = { code: 200, message: '验证码已发送' };

let h: Harness;

/**
 * An empty type opens the page with no query parameter at all. Path and query come after the
 * spread, so options cannot replace them. Call this before `advance` or `toasts`, which both read
 * `h`.
 */
async function open(type: string, options: PageOptions = {}): Promise<PasswdPage> {
  const opened = await openPage(PasswdPage, { ...options, path: PASSWD, query: type ? { type } : {} });
  h = opened;
  return opened.page;
}

/**
 * Settling after the clock moves lets the work started by the timers finish before the test looks
 * at the result.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

const toasts = () => h.platform.ui.toasts.map((t) => t.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('forms by type', () => {
  // onLoad compares the type with two exact strings, so a missing or unknown type leaves both
  // forms off.
  it.each([
    ['forget', true, false],
    ['change', false, true],
    ['', false, false],
    ['other', false, false],
  ])('type %j', async (type, forget, change) => {
    const page = await open(type);
    expect([page.typeForget, page.typeChange]).toEqual([forget, change]);
  });
});

describe('forgotten password', () => {
  // Valid at the lower limits: a 7-character account and 6-character passwords. Each case
  // overrides only the fields it is about, so a refusal can only come from those.
  const good = { loginNo: '1380000', pswNew: 'abc123', pswOneMore: 'abc123' };
  // A null message means the request must go out. Accounts of 7 and 11 characters pass, 6 and 12
  // do not. ' 138 0000 ' passes because blanks are removed before the length is measured, leaving
  // 7 characters. The 5-character passwords match each other, so it is the length that fails.
  const cases: { name: string; form: Partial<PasswdPage['forget']>; message: string | null }[] = [
    { name: '7-character account', form: {}, message: null },
    { name: '11-character owner account', form: { loginNo: '13800000007' }, message: null },
    { name: 'account with spaces', form: { loginNo: ' 138 0000 ' }, message: null },
    { name: '6-character account', form: { loginNo: '138000' }, message: '输入有误' },
    { name: '12-character account', form: { loginNo: '138000000071' }, message: '输入有误' },
    { name: 'no new password', form: { pswNew: '', pswOneMore: '' }, message: '输入有误' },
    { name: '5-character password', form: { pswNew: 'abc12', pswOneMore: 'abc12' }, message: '输入有误' },
    { name: 'repeat differs by one character', form: { pswOneMore: 'abc124' }, message: '密码不一致' },
  ];

  it.each(cases)('code request: $name', async ({ form, message }) => {
    const page = await open('forget', { answers: { getVerCodeF: CODE_OK } });
    // Later arguments win, so `form` overrides `good`. The verification code stays empty, which a
    // code request does not check.
    Object.assign(page.forget, good, form);
    page.getVerifCodeForget();
    await h.settle();
    if (message) {
      expect(toasts()).toEqual([message]);
      // The form is checked before anything is sent, so a refusal leaves no request and the
      // countdown does not start.
      expect(h.operations()).toEqual([]);
      expect(page.codeLabel).toBe('获取验证码');
    } else {
      // The check writes the cleaned account back into the form, so the request is compared with
      // the page's field and not with the typed text.
      expect(h.sent('getVerCodeF')).toEqual([expect.objectContaining({ loginNo: page.forget.loginNo })]);
      expect(page.forget.loginNo).not.toMatch(/\s/);
      expect(toasts()).toEqual(['验证码已发送']);
      expect(page.codeLabel).toBe('60s');
    }
  });

  it('has no reset: a refused code request counts to the end', async () => {
    const page = await open('forget', { answers: { getVerCodeF: { code: 400, message: '账号不存在' } } });
    Object.assign(page.forget, good);
    page.getVerifCodeForget();
    await advance(10_000);
    expect(toasts()).toEqual(['账号不存在']);
    // The countdown starts at 60 and keeps running after the refusal: 10 seconds later it reads
    // 50.
    expect(page.codeLabel).toBe('50s');
  });

  it('signs the code request and the reset with the pre-login key, also while signed in', async () => {
    // The reset is refused on purpose: the request is still recorded, but no sign-out or delayed
    // re-launch follows.
    const page = await open('forget', {
      answers: { getVerCodeF: CODE_OK, forgetPwd: { code: 400, message: '验证码错误' } },
    });
    Object.assign(page.forget, good, { verifcode: '123456' });
    page.getVerifCodeForget();
    await page.pswForget();
    for (const op of ['getVerCodeF', 'forgetPwd']) {
      // The signature covers every other field of the body, so it is taken out before the expected
      // value is computed from the rest.
      const { sign, ...rest } = h.sent(op)[0];
      expect(sign).toBe(hexMD5(`${getSortAscii(rest)}&key=${h.settings.preLoginKey}`).toUpperCase());
    }
  });

  // Each row spoils one part of a complete form as it stands at submit time. The code length is
  // checked first, then the same account and password checks as for the code request.
  it.each([
    { name: '5-digit code', form: { verifcode: '12345' }, message: '输入有误' },
    {
      name: 'passwords emptied after the code request',
      form: { pswNew: '', pswOneMore: '' },
      message: '输入有误',
    },
    { name: 'repeat changed after the code request', form: { pswOneMore: 'abc999' }, message: '密码不一致' },
    { name: 'account shortened after the code request', form: { loginNo: '138' }, message: '输入有误' },
  ])('submit with $name: $message, nothing sent', async ({ form, message }) => {
    // The reset is set to succeed, so a submit that slipped past the checks would show up as a
    // different toast and a recorded request.
    const page = await open('forget', {
      answers: { getVerCodeF: CODE_OK, forgetPwd: { code: 200, message: '密码重置成功' } },
    });
    Object.assign(page.forget, good, { verifcode: '123456' }, form);
    await page.pswForget();
    expect(toasts()).toEqual([message]);
    expect(h.sent('forgetPwd')).toEqual([]);
  });

  it('success: signed out at once, sign-in re-launched 3000 ms later', async () => {
    const page = await open('forget', { answers: { forgetPwd: { code: 200, message: '密码重置成功' } } });
    // The leading space makes the code 7 characters long; it is removed before the length check,
    // so '123456' is sent.
    Object.assign(page.forget, good, { verifcode: ' 123456' });
    await page.pswForget();
    expect(h.sent('forgetPwd')[0]).toMatchObject({
      loginNo: '1380000',
      verCode: '123456',
      newPwd: 'abc123',
      newPwd2: 'abc123',
    });
    expect(toasts()).toEqual(['密码重置成功,即可登录']);
    // The clock has not moved yet, so the sign-out does not depend on the delayed re-launch.
    expect(h.platform.storage.get('user')).toBeUndefined();
    expect(h.platform.storage.get('status')).toBe(false);
    await advance(2999);
    // At 2999 ms the last navigation is still the one that opened the page; one more millisecond
    // triggers the re-launch.
    expect(h.platform.nav.last()).toBe(`reLaunch ${PASSWD}?type=forget`);
    await advance(1);
    expect(h.platform.nav.last()).toBe('reLaunch /pages/account/login/login');
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual(['/pages/account/login/login']);
  });
});

describe('changed password', () => {
  const good = { pswOld: 'old123', pswNew: 'new123', pswOneMore: 'new123' };

  // Lengths are checked before equality, so an empty repeat gives the general message and not the
  // mismatch one.
  it.each([
    { name: 'complete', form: {}, message: null },
    { name: 'short old password', form: { pswOld: 'old12' }, message: '输入有误' },
    { name: 'empty repeat', form: { pswOneMore: '' }, message: '输入有误' },
    { name: 'repeat differs', form: { pswOneMore: 'new124' }, message: '密码不一致' },
  ])('code request: $name', async ({ form, message }) => {
    const page = await open('change', { answers: { getVerCodeC: CODE_OK } });
    Object.assign(page.change, good, form);
    page.getVerifCodeChange();
    await h.settle();
    if (message) {
      expect(toasts()).toEqual([message]);
      expect(h.operations()).toEqual([]);
    } else {
      // This form has no account field: the request names the shop from the session and carries
      // the signed-in token.
      expect(h.sent('getVerCodeC')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
      expect(h.platform.http.requests[0].headers?.token).toBe(OWNER_STATUS.token);
    }
  });

  it('success ends in ",请重新登录", signs out and re-launches sign-in after 3 s even when the page was left', async () => {
    // An empty page is opened first so that `back` has somewhere to return to. PasswdPage is then
    // registered by hand, ahead of the navigateTo that opens it.
    h = await openPage(class extends Page {}, { path: '/pages/utility/about/about', answers: { changePwd: { code: 200, message: '修改成功' } } });
    h.register(PASSWD, PasswdPage);
    h.platform.nav.navigateTo({ url: `${PASSWD}?type=change` });
    await h.settle();
    const page = h.top<PasswdPage>();
    Object.assign(page.change, good, { verifcode: '654321' });
    await page.pswChange();
    expect(h.sent('changePwd')[0]).toMatchObject({
      merchNo: OWNER_USER.merchNo,
      verCode: '654321',
      oldPwd: 'old123',
      newPwd: 'new123',
      newPwd2: 'new123',
    });
    expect(toasts()).toEqual(['修改成功,请重新登录']);
    expect(h.platform.storage.get('status')).toBe(false);
    // Leaves before the 3000 ms are over. The re-launch uses the global setTimeout and not the
    // page's own timer, so it still has to happen.
    page.back();
    await h.settle();
    expect(h.runtime.top?.record.path).toBe('/pages/utility/about/about');
    await advance(3000);
    expect(h.platform.nav.last()).toBe('reLaunch /pages/account/login/login');
  });

  it('a refusal shows its message and keeps the form', async () => {
    const page = await open('change', { answers: { changePwd: { code: 400, message: '原密码错误' } } });
    Object.assign(page.change, good, { verifcode: '654321' });
    await page.pswChange();
    await advance(3000);
    expect(toasts()).toEqual(['原密码错误']);
    expect(page.change).toEqual({ ...good, verifcode: '654321' });
    expect(h.platform.storage.get('status')).toEqual(OWNER_STATUS);
    // The single entry is the opening navigation; the 3000 ms that passed would have exposed a
    // re-launch.
    expect(h.platform.nav.log).toHaveLength(1);
  });

  it('submit re-checks the passwords changed after the code request', async () => {
    const page = await open('change', { answers: { changePwd: { code: 200, message: '修改成功' } } });
    // The new password is emptied while the repeat stays filled, so the length check answers
    // before the comparison can.
    Object.assign(page.change, good, { verifcode: '654321', pswNew: '' });
    await page.pswChange();
    expect(toasts()).toEqual(['输入有误']);
    expect(h.sent('changePwd')).toEqual([]);
  });
});

describe('back arrow', () => {
  it('does nothing when the page was re-launched with nothing behind it', async () => {
    const page = await open('forget');
    page.back();
    await h.settle();
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([PASSWD]);
  });
});
