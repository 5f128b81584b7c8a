/*
 * Runs the SMS-code countdown through a page in a test harness that answers `getVerCodeL` with a
 * fixed reply. Each test calls `open` first, which fills the shared `h` and `form`, then taps and
 * moves the fake clock with `advance`. The label, the toasts and the requests sent show what the
 * tap did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok, refused, type Harness } from '../../test/support/harness';
import { Page } from '../app/runtime';
import { CODE_IDLE_LABEL, requestSmsCode, smsCodeLabel, type CodeTime, type SmsCodeRequest } from './smsCode';

const ROUTE = '/pages/utility/about/about';

class CodeForm extends Page {
  codeTime: CodeTime = '';
  firstcode = CODE_IDLE_LABEL;
  request: SmsCodeRequest = { operation: 'getVerCodeL', fields: { loginNo: '13800000000' } };

  get label(): string {
    return smsCodeLabel(this.codeTime, this.firstcode);
  }
  /**
   * Passes field names rather than values, because `requestSmsCode` reads and writes the countdown
   * and idle label on the page itself.
   */
  tap(): boolean {
    return requestSmsCode(this, { time: 'codeTime', label: 'firstcode' }, this.request);
  }
}

let h: Harness;
let form: CodeForm;

/**
 * The given request fields are laid over the form's defaults, so a test names only what it
 * changes, such as `seconds` or `resetAfter`.
 */
async function open(reply: unknown, request: Partial<SmsCodeRequest> = {}): Promise<void> {
  h = createHarness({ answers: { getVerCodeL: reply } });
  h.register(ROUTE, CodeForm);
  await h.open(ROUTE);
  form = h.top<CodeForm>();
  form.request = { ...form.request, ...request };
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

// The fake clock must be in place before `open`, or the countdown would run on real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OK = ok(undefined, '验证码已发送');
const REFUSED = refused(400, '账号不存在');

describe('SMS-code countdown', () => {
  it('counts from 60 at the tap, shows the message and is idle again after 60 s', async () => {
    await open(OK);
    expect(form.label).toBe('获取验证码');
    expect(form.tap()).toBe(true);
    expect(form.label).toBe('60s');
    await h.settle();
    expect(h.platform.ui.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }]);
    await advance(1000);
    expect(form.label).toBe('59s');
    // The label stood at 59, so 58 more ticks leave 1; the next tick reaches 0 and swaps in the
    // second idle label.
    await advance(58_000);
    expect(form.label).toBe('1s');
    await advance(1000);
    expect(form.label).toBe('重新获取');
    expect(form.tap()).toBe(true);
    expect(h.sent('getVerCodeL')).toHaveLength(2);
  });

  it('ignores a second tap while counting, at the normal pace', async () => {
    await open(OK);
    form.tap();
    await advance(10_000);
    // The refusal comes before any timer is touched. A second interval would count twice as fast,
    // whereas 11 ticks from 60 give the 49 expected below.
    expect(form.tap()).toBe(false);
    await advance(1000);
    expect(form.label).toBe('49s');
    expect(h.sent('getVerCodeL')).toHaveLength(1);
  });

  it('counts the length the form asks for', async () => {
    await open(OK, { seconds: 180 });
    form.tap();
    expect(form.label).toBe('180s');
    await advance(179_000);
    expect(form.label).toBe('1s');
    await advance(1000);
    expect(form.label).toBe('重新获取');
  });

  it('with a reset, ends 5000 ms after a refused reply', async () => {
    await open(REFUSED, { resetAfter: 5000 });
    form.tap();
    await h.settle();
    expect(h.platform.ui.lastToast()).toBe('账号不存在');
    await advance(4999);
    // Four ticks have run after 4999 ms, so 60 - 4 = 56. One millisecond later the reset sets the
    // count to 0 at once.
    expect(form.label).toBe('56s');
    await advance(1);
    expect(form.label).toBe('重新获取');
    // It stays idle and takes a new tap.
    await advance(3000);
    expect(form.label).toBe('重新获取');
    expect(form.tap()).toBe(true);
    expect(form.label).toBe('60s');
  });

  it('without a reset, or after an accepted reply, runs to the end', async () => {
    for (const [reply, resetAfter] of [
      [REFUSED, undefined],
      [OK, 5000],
    ] as const) {
      // Each pair gets a fresh harness and form. Ten seconds lies well past the 5000 ms reset, so
      // 50 proves that none was armed.
      await open(reply, { resetAfter });
      form.tap();
      await advance(10_000);
      expect(form.label).toBe('50s');
    }
  });

  it('keeps counting after an HTTP failure, without a message of its own', async () => {
    await open({ status: 500, data: {}, headers: {} }, { resetAfter: 5000 });
    form.tap();
    await advance(10_000);
    expect(form.label).toBe('50s');
    // The single toast comes from the request client; `requestSmsCode` adds none.
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['失败']);
  });

  it('stops with the page', async () => {
    await open(OK);
    form.tap();
    h.platform.nav.reLaunch({ url: '/pages/account/login/login' });
    await advance(2000);
    // The page unloads before the first tick, and its interval stops with it, so the field keeps
    // its starting value.
    expect(form.codeTime).toBe(60);
  });
});
