/*
 * Follows the account cancellation from the mine tab through the risk notice to the application
 * form and back. The pages run on a harness whose fake gateway remembers a handed-in application,
 * so a later visit gets different answers from the first. Tests change single answers to play
 * refusals and transport failures, and fake timers drive the countdown and the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { TransportError } from '../../../platform';
import MinePage from './option';
import CancelAccountPage from './cancelaccount';
import CancelFormPage, { type CancelForm } from './cancelform';

const MINE = '/pages/account/option/option' as const;
const NOTICE = '/pages/account/option/cancelaccount';
const FORM = '/pages/account/option/cancelform';

let h: Harness;
/** What the fake gateway keeps: the handed-in application. */
let application: Record<string, unknown> | null;

const FILLED: CancelForm = {
  shopName: '佐沃测试便利店',
  address: '新港中路1号',
  relationName: '张佐沃',
  phone: '13800000001',
  verCode: '654321',
  applyReason: '不再经营',
};

// The application is cleared before each test because the gateway's answers read this variable; a
// leftover would send the mine tab straight to the form.
beforeEach(async () => {
  vi.useFakeTimers();
  application = null;
  h = await openPage(MinePage, {
    path: MINE,
    answers: {
      getMerchDetail: ok({ merchName: '佐沃测试便利店' }),
      getAutoOrderStatus: ok({ status: 0 }),
      // True while nothing is handed in, which leads the mine tab to the notice. After a
      // submission it is false, and the tab opens the application instead.
      preCancelAccount: () => ok({ status: application === null }),
      getCancelVerCodeL: ok(undefined, '验证码已发送'),
      cancelAccountApply: (b: Record<string, unknown>) => {
        // Drops the code and the request's own fields, so what is kept is the application alone.
        // This is why the code comes back empty when the form is shown again.
        const { verCode: _code, merchNo: _m, loginNo: _l, sign: _s, ...rest } = b;
        application = rest;
        return ok(undefined, '提交成功');
      },
      // A function, so the answer depends on the application at the time of the call.
      cancelAccountApplyList: () => (application ? ok(application) : { code: 400, message: '暂无注销申请' }),
    },
  });
  h.register(NOTICE, CancelAccountPage);
  h.register(FORM, CancelFormPage);
});
afterEach(() => vi.useRealTimers());

/**
 * Enters as a user does, through the mine tab, so the gateway's answer picks the page that opens.
 */
async function fromMine(): Promise<void> {
  const mine = (await h.open(MINE)).instance as MinePage;
  await mine.cancelAccount();
  await h.settle();
}

/**
 * Goes straight to the form, without the notice and without a flag, so it opens editable.
 */
async function openForm(): Promise<CancelFormPage> {
  await h.open(MINE);
  h.platform.nav.navigateTo({ url: FORM });
  await h.settle();
  return h.top<CancelFormPage>();
}

function fill(page: CancelFormPage, form: Partial<CancelForm> = {}): void {
  // Each value goes through the page's input method, so the field checks run as they do for
  // typing. Entries in form override the valid defaults.
  for (const [k, v] of Object.entries({ ...FILLED, ...form })) page.input(k as keyof CancelForm, v);
}

describe('risk notice', () => {
  it('names the shop the mine tab passed, asks for the tick and opens the form on "注销"', async () => {
    await fromMine();
    const page = h.top<CancelAccountPage>();
    expect(page.heading).toBe('将账号“佐沃测试便利店”注销存在以下风险');
    page.confirmCancel();
    expect(h.platform.ui.lastToast()).toBe('请先选择阅读协议');
    expect(page.popupShown).toBe(false);
    page.toggleAgree();
    page.confirmCancel();
    expect(page.popupShown).toBe(true);
    // Closing the popup must keep the tick, so the next confirm opens it again at once.
    page.closePopup();
    expect(page.popupShown).toBe(false);
    expect(page.checked).toBe(true);
    page.confirmCancel();
    page.goForm();
    await h.settle();
    // The notice is gone from the stack: the form took its place, and going back leads to the mine
    // tab.
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([MINE, FORM]);
    expect(h.top<CancelFormPage>().readOnly).toBe(false);
    expect(h.operations()).not.toContain('cancelAccountApply');
  });
});

describe('application form', () => {
  it('tests each rule at its field and sends nothing while one fails', async () => {
    const page = await openForm();
    await page.submit();
    expect(page.errors).toEqual({
      shopName: '请填写店铺名称',
      address: '请填写店铺地址',
      relationName: '请填写联系人姓名',
      phone: '请输入手机号',
      verCode: '请填写验证码',
      applyReason: '请填写申请原因',
    });
    // Ten digits, one short. The message changes on input, before the second submit.
    fill(page, { phone: '1380000000' });
    expect(page.errors.phone).toBe('手机号码不正确');
    await page.submit();
    expect(h.sent('cancelAccountApply')).toHaveLength(0);
  });

  it('sends a code only for a mobile number, only after success starts the countdown, once per countdown', async () => {
    const page = await openForm();
    page.input('phone', '1380000000');
    await page.getCode();
    expect(h.platform.ui.lastToast()).toBe('请输入正确的电话号码');
    expect(h.sent('getCancelVerCodeL')).toHaveLength(0);

    page.input('phone', '13800000001');
    h.answers.getCancelVerCodeL = { code: 400, message: '发送过于频繁' };
    await page.getCode();
    expect(page.counting).toBe(false);
    expect(h.platform.ui.loadingShown).toBe(false);

    h.answers.getCancelVerCodeL = ok(undefined, '验证码已发送');
    await page.getCode();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '验证码已发送', icon: 'success' });
    expect(page.codeLabel).toBe('60s');
    await page.getCode();
    // Two requests in total: the refused one and the successful one. The call made during the
    // countdown sends nothing.
    expect(h.sent('getCancelVerCodeL')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.codeLabel).toBe('获取验证码');
  });

  it('an HTTP failure of the code request removes the indicator and starts nothing', async () => {
    const page = await openForm();
    page.input('phone', '13800000001');
    // Throwing stands for a request that gets no reply, unlike a reply with code 400.
    h.answers.getCancelVerCodeL = () => {
      throw new TransportError('offline');
    };
    await page.getCode();
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(page.counting).toBe(false);
  });

  it('stays editable and filled on a refusal', async () => {
    h.answers.cancelAccountApply = { code: 400, message: '验证码错误' };
    const page = await openForm();
    fill(page);
    await page.submit();
    expect(page.readOnly).toBe(false);
    expect(page.form).toEqual(FILLED);
    expect(h.platform.ui.lastToast()).toBe('验证码错误');
  });

  it('after a submission turns read-only, returns to the mine tab, which then opens the handed-in application', async () => {
    const page = await openForm();
    // Starts a countdown first, so the later check shows that submitting stops it.
    page.input('phone', '13800000001');
    await page.getCode();
    fill(page);
    await page.submit();
    expect(h.sent('cancelAccountApply')[0]).toMatchObject({ merchNo: OWNER_USER.merchNo, ...FILLED });
    expect(page.readOnly).toBe(true);
    expect(page.counting).toBe(false);
    expect(page.hints).toEqual(['您已提交注销申请，我们将在3个工作日内给以办理']);
    // The page returns by itself after this delay, with no further call from the test.
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([MINE]);

    // The second visit finds the application kept by the gateway, so the form opens read-only
    // without the notice.
    await fromMine();
    const shown = h.top<CancelFormPage>();
    expect(h.runtime.top!.record.path).toBe(FORM);
    expect(shown.readOnly).toBe(true);
    const { verCode: _code, ...submitted } = FILLED;
    expect(shown.form).toEqual({ ...submitted, verCode: '' });
  });

  it('shows an empty read-only form when the application cannot be read', async () => {
    await h.open(MINE);
    // The flag asks for the read-only form while the gateway holds no application and answers 400.
    h.platform.nav.navigateTo({ url: `${FORM}?flag=true` });
    await h.settle();
    const page = h.top<CancelFormPage>();
    expect(page.readOnly).toBe(true);
    expect(page.form.shopName).toBe('');
    // Neither input nor submit may have an effect in read-only mode, even with nothing loaded.
    page.input('shopName', 'x');
    await page.submit();
    expect(page.form.shopName).toBe('');
    expect(h.sent('cancelAccountApply')).toHaveLength(0);
  });
});
