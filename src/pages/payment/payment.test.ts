/*
 * Runs the payment menu and its password forms against a harness with prepared answers, then reads
 * back toasts, sent operations, storage and the page stack. A fake clock is installed before each
 * test, so the 180 s code countdown and the 1000 ms navigation delays pass only when a test
 * advances them. The harness in `h` is built anew each time and shared by the helpers, so an
 * answer replaced inside one test does not carry over. Tests open a form above the menu, fill it,
 * call the button's method, let pending work finish and only then check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, OWNER_USER, type Harness } from '../../../test/support/harness';
import PaymentPage from './payment';
import SetupPage from './setup';
import CheckPage from '../wallet/moeny/check';

const MENU = '/pages/payment/payment' as const;
const SETUP = '/pages/payment/setup';
const CHECK = '/pages/wallet/moeny/check';
const OK = (message = '成功') => ({ code: 200, message });

let h: Harness;

beforeEach(async () => {
  // The fake clock must be in place before the harness and pages exist, or a timer they start
  // would run on the real clock.
  vi.useFakeTimers();
  h = await openPage(PaymentPage, {
    path: MENU,
    answers: {
      getVerCodeSP: OK('验证码已发送'),
      getVerCodeCP: OK('验证码已发送'),
      getVerCodeFP: OK('验证码已发送'),
      setPayPwd: OK('设置成功'),
      changePayPwd: OK('修改成功'),
      forgetPayPwd: OK('密码已重置'),
    },
  });
  // The menu navigates to the form and the form can redirect to the withdrawal page, so both paths
  // need a page class behind them.
  h.register(SETUP, SetupPage);
  h.register(CHECK, CheckPage);
});
afterEach(() => vi.useRealTimers());

async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a timer started after an
  // awaited reply is still reached.
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

const toasts = () => h.platform.ui.toasts.map((t) => t.title);
const paths = () => h.runtime.stack.map((e) => e.record.path);

/** Opens the set-up page above the menu. */
async function open(query: string): Promise<SetupPage> {
  // The menu lies underneath so that `navigateBack` has a page to return to.
  await h.open(MENU);
  h.platform.nav.navigateTo({ url: `${SETUP}?${query}` });
  await h.settle();
  return h.top<SetupPage>();
}

function fill(page: SetupPage, values: Record<string, string>): void {
  // `input` ignores a field the open form does not have, so a misspelt key leaves that field empty
  // without an error.
  for (const [k, v] of Object.entries(values)) page.input(k, v);
}

describe('payment menu', () => {
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
  ])('initPayPaswd %j shows "设置密码": %s', async (own, shown) => {
    // Stored before the menu opens, because `onLoad` reads the flag once; the undefined case
    // leaves the key unset.
    if (own !== undefined) h.platform.storage.set('initPayPaswd', own);
    const page = (await h.open(MENU)).instance as PaymentPage;
    expect(page.showSetup).toBe(shown);
  });

  it('opens the three forms', async () => {
    const page = (await h.open(MENU)).instance as PaymentPage;
    page.navTo('setup');
    page.navTo('change');
    page.navTo('forget');
    await h.settle();
    // `slice(1)` drops the menu; only the set-up query carries `page`, which later decides where a
    // successful set leads.
    expect(h.runtime.stack.slice(1).map((e) => e.query)).toEqual([
      { type: 'setup', page: 'prev' },
      { type: 'change' },
      { type: 'forget' },
    ]);
  });
});

describe('set-up form checks', () => {
  const SET = { payPwd: '135790', payPwd2: '135790' };
  const CHANGE = { oldPayPwd: '246802', newPayPwd: '135790', newPayPwd2: '135790' };
  const FORGET = { identCard: '11010519491231002X', newPayPwd: '135790', newPayPwd2: '135790' };

  // The cases also pin the order of checks. "1357a0" entered twice is long enough, skips the
  // simplicity check because it is not all digits, matches itself, and so ends at the digit check.
  // The 17-character ID number is reported before the empty password beside it, while 15 and 18
  // characters both pass.
  it.each([
    ['setup', SET, null],
    ['setup', { ...SET, payPwd2: '13579' }, '至少6位数字'],
    ['setup', { payPwd: '123456', payPwd2: '123456' }, '连续数字或密码太简单'],
    ['setup', { payPwd: '654321', payPwd2: '654321' }, '连续数字或密码太简单'],
    ['setup', { ...SET, payPwd2: '135791' }, '密码不一致'],
    ['setup', { payPwd: '1357a0', payPwd2: '1357a0' }, '请输入纯数字'],
    ['change', CHANGE, null],
    ['change', { ...CHANGE, oldPayPwd: '111111' }, '连续数字或密码太简单'],
    ['change', { ...CHANGE, newPayPwd2: '135791' }, '密码不一致'],
    ['change', { ...CHANGE, oldPayPwd: '135790' }, '新旧密码一致'],
    ['forget', FORGET, null],
    ['forget', { ...FORGET, identCard: '110105194912310' }, null],
    ['forget', { identCard: '11010519491231002', newPayPwd: '', newPayPwd2: '1' }, '请核对身份证号码'],
    ['forget', { ...FORGET, newPayPwd: '' }, '至少6位数字'],
  ] as const)('%s %j gives %j', async (type, values, problem) => {
    const page = await open(`type=${type}`);
    fill(page, values);
    expect(page.matchFormat(type)).toBe(problem);
  });

  it('an unknown type shows no form and sets no title', async () => {
    const page = await open('type=other');
    // `onLoad` turns an unknown type into '', which leaves rows and foot title empty and skips the
    // title call, so the page keeps the title it already had.
    expect([page.rows, page.footTitle, h.runtime.top!.title]).toEqual([[], '', '支付密码']);
  });
});

describe('code button', () => {
  it('counts 180 s from the tap, sends once and refuses a second code meanwhile', async () => {
    const page = await open('type=change');
    expect(h.runtime.top!.title).toBe('修改支付密码');
    // The last field differs on purpose: the form check fails before the countdown starts or a
    // request goes out.
    fill(page, { oldPayPwd: '246802', newPayPwd: '135790', newPayPwd2: '135791' });
    page.requestCode();
    expect(toasts()).toEqual(['密码不一致']);
    expect(h.sent('getVerCodeCP')).toEqual([]);

    page.input('newPayPwd2', '135790');
    page.requestCode();
    // Read before settling, so the countdown is shown to start with the tap and not with the
    // reply.
    expect(page.codeLabel).toBe('180s');
    await h.settle();
    expect(h.sent('getVerCodeCP')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(toasts().at(-1)).toBe('验证码已发送');
    await advance(30_000);
    // 30 s have passed, so the label reads 180 - 30 = 150; this tap neither sends nor restarts the
    // count.
    page.requestCode();
    await h.settle();
    expect(page.codeLabel).toBe('150s');
    expect(h.sent('getVerCodeCP')).toHaveLength(1);
    // 30 s + 150 s completes the 180 s, and the button offers a new code.
    await advance(150_000);
    expect(page.codeLabel).toBe('重新获取');
  });

  it('the countdown runs on after a refused code request', async () => {
    h.answers.getVerCodeSP = { code: 400, message: '发送过于频繁' };
    const page = await open('type=setup&page=prev');
    fill(page, { payPwd: '135790', payPwd2: '135790' });
    page.requestCode();
    // The refusal does not stop the count: 180 - 10 = 170.
    await advance(10_000);
    expect(toasts()).toEqual(['发送过于频繁']);
    expect(page.codeLabel).toBe('170s');
  });
});

describe('submission', () => {
  it('a code that is not six characters is refused without a request', async () => {
    const page = await open('type=setup&page=prev');
    // The passwords are valid, so only the five-character code can stop the submission.
    fill(page, { payPwd: '135790', payPwd2: '135790', verCode: '12345' });
    page.submit();
    await h.settle();
    expect(toasts()).toEqual(['验证码有误']);
    expect(h.sent('setPayPwd')).toEqual([]);
  });

  it('checks the passwords again: fields changed after the code was asked are not sent', async () => {
    const page = await open('type=setup&page=prev');
    fill(page, { payPwd: '135790', payPwd2: '135790' });
    page.requestCode();
    // "000000" also differs from the first password, but simplicity is checked before equality, so
    // that message wins.
    fill(page, { payPwd2: '000000', verCode: '123456' });
    page.submit();
    await h.settle();
    expect(toasts()).toContain('连续数字或密码太简单');
    expect(h.sent('setPayPwd')).toEqual([]);
  });

  // A reply code counts as success both as a number and as text.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('a set answered with %s opened from the menu stores the flag and goes back at once', async (_what, code) => {
    h.answers.setPayPwd = { code, message: '设置成功' };
    const page = await open('type=setup&page=prev');
    fill(page, { payPwd: '135790', payPwd2: '135790', verCode: '123456' });
    page.submit();
    await h.settle();
    expect(h.sent('setPayPwd')).toEqual([
      expect.objectContaining({ merchNo: OWNER_USER.merchNo, verCode: '123456', payPwd: '135790', payPwd2: '135790' }),
    ]);
    expect(toasts()).toEqual(['设置成功']);
    expect(h.platform.storage.get('initPayPaswd')).toBe(1);
    // With `page=prev` the page goes back without a timer, so the clock is not advanced here.
    expect(paths()).toEqual([MENU]);
  });

  it('a set opened from the withdrawal ends on a new, empty withdrawal page 1000 ms later', async () => {
    const page = await open('type=setup&page=check');
    fill(page, { payPwd: '135790', payPwd2: '135790', verCode: '123456' });
    page.submit();
    // One millisecond short of the delay the form must still be on top; the next one triggers the
    // redirect.
    await advance(999);
    expect(paths()).toEqual([MENU, SETUP]);
    await advance(1);
    // The redirect replaces the form, so going back from the withdrawal leads to the menu.
    expect(paths()).toEqual([MENU, CHECK]);
    // The boolean passes through the URL and arrives as text.
    expect(h.runtime.top!.query).toEqual({ seted: 'true' });
    expect(h.top<CheckPage>().moneyValue).toBe('');
  });

  it('a change stays with its fields; a refused one shows the message and keeps them', async () => {
    const page = await open('type=change');
    const values = { oldPayPwd: '246802', newPayPwd: '135790', newPayPwd2: '135790', verCode: '123456' };
    fill(page, values);
    page.submit();
    // Twice the 1000 ms delay, so a navigation wrongly scheduled after a change would have
    // happened by now.
    await advance(2000);
    expect(h.sent('changePayPwd')[0]).toMatchObject(values);
    expect(paths()).toEqual([MENU, SETUP]);
    h.answers.changePayPwd = { code: 400, message: '原密码错误' };
    page.submit();
    await advance(2000);
    expect(toasts()).toEqual(['修改成功', '原密码错误']);
    expect(page.change).toEqual(values);
    // Only a first set writes the flag.
    expect(h.platform.storage.get('initPayPaswd')).toBeUndefined();
  });

  it('a reset goes back 1000 ms later and leaves initPayPaswd as it was', async () => {
    // Starts at 0 so that a write of 1 by the reset would be noticed.
    h.platform.storage.set('initPayPaswd', 0);
    const page = await open('type=forget');
    fill(page, { identCard: '11010519491231002X', newPayPwd: '135790', newPayPwd2: '135790', verCode: '123456' });
    page.submit();
    await h.settle();
    expect(h.sent('forgetPayPwd')[0]).toMatchObject({ identCard: '11010519491231002X', newPayPwd: '135790' });
    await advance(1000);
    expect(paths()).toEqual([MENU]);
    expect(h.platform.storage.get('initPayPaswd')).toBe(0);
  });

  it('never stores or logs a password', async () => {
    const page = await open('type=setup&page=prev');
    fill(page, { payPwd: '135790', payPwd2: '135790', verCode: '123456' });
    page.submit();
    await h.settle();
    // Serialising the values lets the text search find a password nested inside a stored object
    // too.
    const stored = JSON.stringify(h.platform.storage.keys().map((k) => h.platform.storage.get(k)));
    expect(stored).not.toContain('135790');
    expect(JSON.stringify(h.platform.log.lines)).not.toContain('135790');
  });
});
