/*
 * Drives the staff list and the add/remove form through a page harness, with canned gateway
 * answers and fake timers standing in for the network and the clock. Before each test the list
 * page is opened and the form is registered, so navigation between the two runs for real. Tests
 * then act on the page instance and read back what was sent, which toasts appeared and what the
 * page stack holds. Answers are looked up per call, so a test may replace one partway through, but
 * it has to do so before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type Harness } from '../../../../test/support/harness';
import StaffPage from './staff';
import EmendationPage from './emendation';

const STAFF = '/pages/account/staff/staff' as const;
const EMEND = '/pages/account/staff/emendation';

let h: Harness;
/**
 * The `getSales` answer reads this variable at each call, so reassigning or shifting it changes
 * the next reply and leaves lists already fetched as they are.
 */
let members: Record<string, unknown>[];

beforeEach(async () => {
  vi.useFakeTimers();
  // One number is numeric and the other is text, because `loginNo` may arrive as either and the
  // pages have to turn both into text.
  members = [
    { salesName: '李店员', loginNo: 13800000002, sex: 1 },
    { salesName: '王店员', loginNo: '13800000003', sex: 2 },
  ];
  h = await openPage(StaffPage, {
    path: STAFF,
    answers: {
      getSales: () => ok(members.map((m) => ({ ...m }))),
      getVerCodeA: ok(undefined, '验证码已发送'),
      addSales: ok(undefined, '添加成功'),
      clearSales: ok(undefined, '删除成功'),
    },
  });
  h.register(EMEND, EmendationPage);
});
afterEach(() => vi.useRealTimers());

const toasts = () => h.platform.ui.toasts.map((t) => t.title);

/**
 * Opens the list first so that the form has a page beneath it. Settling matters because `onLoad`
 * starts `loadMember` without awaiting it; before that `member` would still be null.
 */
async function openEmend(query: string): Promise<EmendationPage> {
  await h.open(STAFF);
  h.platform.nav.navigateTo({ url: `${EMEND}?${query}` });
  await h.settle();
  return h.top<EmendationPage>();
}

/**
 * The defaults just meet the form's limits, an 11-digit phone and a 6-digit code, so a test
 * overrides only the value it wants refused.
 */
function fill(page: EmendationPage, phone = '13900000009', code = '123456', name = '赵店员'): void {
  page.input('salesName', name);
  page.input('phone', phone);
  page.input('verCode', code);
}

describe('staff list', () => {
  it('shows the members of every show and opens the tapped one by place and number', async () => {
    const page = h.top<StaffPage>();
    expect(page.salesList.map((m) => m.salesName)).toEqual(['李店员', '王店员']);
    expect(h.sent('getSales')[0]).toMatchObject({ merchNo: OWNER_USER.merchNo });
    // Place 1 is the second member. Both the index and the number arrive in the query as text,
    // hence '1' below.
    page.openMember(1);
    await h.settle();
    expect(h.runtime.top!.query).toMatchObject({ type: 'remove', index: '1', loginNo: '13800000003' });
    // Emptied before going back, so that the fetch made by the list's second show is the one that
    // returns nothing.
    members = [];
    h.platform.nav.navigateBack();
    await h.settle();
    expect(page.isEmpty).toBe(true);
    // The list's two shows and the remove page's own fetch.
    expect(h.sent('getSales')).toHaveLength(3);
  });

  // `getSales` shows no message itself, so the single toast has to come from `call`; a second
  // toast in the page would break this.
  it.each([400, 300])('keeps the list on a refusal with code %i and shows the message once', async (code) => {
    const page = (await h.open(STAFF)).instance as StaffPage;
    h.answers.getSales = { code, message: '店员账号无权管理店员' };
    await page.getSales();
    expect(page.salesList).toHaveLength(2);
    expect(toasts()).toEqual(['店员账号无权管理店员']);
  });
});

describe('adding a member', () => {
  it('titles the page and refuses an incomplete form', async () => {
    const page = await openEmend('type=add');
    expect(page.title).toBe('添加店员');
    // Each row misses exactly one condition: a 10-digit phone, a 5-digit code, then an empty name.
    for (const [phone, code, name] of [
      ['1390000000', '123456', '赵'],
      ['13900000009', '12345', '赵'],
      ['13900000009', '123456', ''],
    ]) {
      fill(page, phone, code, name);
      await page.addSales();
    }
    expect(toasts()).toEqual(['请将信息填写完整', '请将信息填写完整', '请将信息填写完整']);
    expect(h.sent('addSales')).toHaveLength(0);
  });

  it('sends the code once per countdown, never for a short phone, and frees the button 5 s after a refusal', async () => {
    const page = await openEmend('type=add');
    page.input('phone', '1390000000');
    expect(page.codePale).toBe(true);
    page.getVerifCode();
    expect(h.sent('getVerCodeA')).toHaveLength(0);

    h.answers.getVerCodeA = { code: 400, message: '该手机号已注册' };
    page.input('phone', '13900000009');
    page.getVerifCode();
    // The second tap comes before any reply, so it is the running countdown that has to swallow
    // it, not the refusal.
    page.getVerifCode();
    await h.settle();
    expect(h.sent('getVerCodeA')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, phone: '13900000009' })]);
    expect(toasts()).toEqual(['该手机号已注册']);
    // The refusal alone does not free the button: the label still counts until `CODE_RESET_MS`,
    // 5000 ms, has been advanced.
    expect(page.codeLabel).toBe('60s');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.codeLabel).toBe('重新获取');
    page.getVerifCode();
    expect(h.sent('getVerCodeA')).toHaveLength(2);
  });

  it.each([
    { sexIndex: 0, sex: 1 },
    { sexIndex: 1, sex: 2 },
  ])('sends sex $sex and goes back to a new list 2 s after success', async ({ sexIndex, sex }) => {
    const page = await openEmend('type=add');
    fill(page);
    page.chooseSex(sexIndex);
    await page.addSales();
    expect(h.sent('addSales')[0]).toMatchObject({
      merchNo: OWNER_USER.merchNo,
      phone: '13900000009',
      verCode: '123456',
      salesName: '赵店员',
      sex,
    });
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.runtime.top!.record.path).toBe(STAFF);
    // `redirectTo` replaces the form and leaves the old list below, so [list, form] becomes [list,
    // list].
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([STAFF, STAFF]);
  });

  it('stays filled on a refusal', async () => {
    h.answers.addSales = { code: 400, message: '验证码错误' };
    const page = await openEmend('type=add');
    fill(page);
    await page.addSales();
    // 3000 ms is past the 2000 ms return delay, so a return wrongly scheduled on refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.runtime.top!.instance).toBe(page);
    expect(page.form).toMatchObject({ phone: '13900000009', verCode: '123456', salesName: '赵店员' });
    expect(toasts().at(-1)).toBe('验证码错误');
  });
});

describe('removing a member', () => {
  it('shows the tapped member from a fresh list and removes it by its number as text', async () => {
    // With no `loginNo` in the query the place alone decides. The numeric 13800000002 is expected
    // as text, both in `member` and in the removal request.
    const page = await openEmend('type=remove&index=0');
    expect(page.title).toBe('删除店员');
    expect(page.member).toEqual({ salesName: '李店员', sexText: '男', loginNo: '13800000002' });
    await page.clearSales();
    expect(h.sent('clearSales')).toEqual([expect.objectContaining({ phone: '13800000002' })]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.runtime.top!.record.path).toBe(STAFF);
  });

  it('finds the tapped number when the list changed in between', async () => {
    // The remaining member moves from place 1 to place 0, so `list[1]` is undefined and only the
    // search by number can find it.
    members.shift();
    const page = await openEmend('type=remove&index=1&loginNo=13800000003');
    expect(page.member).toMatchObject({ salesName: '王店员', sexText: '女' });
  });

  it('sends nothing when the member is not in the list', async () => {
    // Place 5 is beyond the two members and there is no number to search for, so `member` stays
    // null and `clearSales` returns before calling.
    const page = await openEmend('type=remove&index=5');
    expect(page.member).toBeNull();
    await page.clearSales();
    expect(h.sent('clearSales')).toHaveLength(0);
  });

  it('a refused list shows its message once on the remove form, without the reply-code handler', async () => {
    // The steps of `openEmend` are spelled out here because the refusal must be set after the list
    // has loaded; otherwise the list's own fetch would be refused too and add a toast.
    await h.open(STAFF);
    h.answers.getSales = { code: 406, message: '店员列表不可用' };
    h.platform.nav.navigateTo({ url: `${EMEND}?type=remove&index=0` });
    await h.settle();
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['店员列表不可用']);
    expect(h.platform.ui.modals).toEqual([]);
  });

  // Unlike a refused add, a refused removal leaves the form: `clearSales` goes back on any reply
  // that has a code, and only the icon differs.
  it('returns to the list after a refusal too, with the message', async () => {
    h.answers.clearSales = { code: 400, message: '店员不存在' };
    const page = await openEmend('type=remove&index=1');
    await page.clearSales();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '店员不存在', icon: 'none' });
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.runtime.top!.record.path).toBe(STAFF);
  });
});
