/*
 * Drives the franchise contract page through the harness: its text, the condition for "同意", the
 * report to the gateway and the ways of leaving. Each case opens the contract above another page,
 * acts on the page object or its mounted view, and then reads the requests, toasts, masks, storage
 * and page stack that the harness records. Timers are faked, so the 2000 ms before the page leaves
 * pass only when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { Page } from '../../../app/runtime';
import { TransportError } from '../../../platform';
import FranchiseContractPage, { DONE_MS, DONE_TEXT, FRANCHISOR } from './e_contract';
import FranchiseContractView from './e_contract.vue';

const MINE = '/pages/account/option/option' as const;
const CONTRACT = '/hybrid/html/e_contract/e_contract';
const USER = { joinNo: 'ZW2026000001', identityName: '张佐沃' };

let h: Harness;

/**
 * Opens an empty page at MINE first and the contract on top of it, so that going back has
 * somewhere to land. `answer` is what the gateway replies to the consent report; by default it is
 * a success.
 */
async function openContract(
  options: { user?: Record<string, unknown>; answer?: unknown } = {},
): Promise<FranchiseContractPage> {
  h = await openPage(class extends Page {}, {
    path: MINE,
    user: options.user ?? USER,
    answers: { isRegular: options.answer ?? { code: 200, message: '成功' } },
  });
  // Starts as true so that a later false can only come from a recorded consent, and a later true
  // shows the flag was left alone.
  h.platform.storage.set('agreeChecked', true);
  h.register(CONTRACT, FranchiseContractPage, FranchiseContractView);
  h.platform.nav.navigateTo({ url: CONTRACT });
  await h.settle();
  return h.top<FranchiseContractPage>();
}

function mountContract(page: FranchiseContractPage) {
  return h.mount(FranchiseContractView, {
    props: { page },
  });
}

/**
 * Moves the fake clock on, running the timers that fall due, then lets the work they started
 * finish before the case looks at the stack.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

const stack = () => h.runtime.stack.map((e) => e.record.path);
const toasts = () => h.platform.ui.toasts.map((t) => t.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('franchise e-contract', () => {
  it.each([
    { user: USER, no: '(ZW2026000001)', franchisee: '张佐沃（ZW2026000001）' },
    { user: { ...USER, joinNo: '', identityName: undefined }, no: '()', franchisee: '（）' },
  ])('shows the join number under the title and in the signature block: $no', async ({ user, no, franchisee }) => {
    const page = await openContract({ user });
    const wrapper = mountContract(page);
    expect(wrapper.find('.zv-contract__title').text()).toMatch(/早餐加盟协议$/);
    expect(wrapper.find('.zv-contract__no').text()).toBe(no);
    expect(wrapper.find('.zv-contract__franchisee').text()).toBe(franchisee);
    expect(wrapper.find('.zv-contract__sign').text()).toContain(FRANCHISOR);
    // One heading for each section of the built-in text.
    expect(wrapper.findAll('.zv-contract__heading')).toHaveLength(9);
  });

  it('"同意" does nothing until the text is read to its end or the box is ticked, and again once unticked', async () => {
    const page = await openContract();
    const wrapper = mountContract(page);
    const area = wrapper.find('.zv-contract__text');
    const el = area.element as HTMLElement;
    // The sizes are set by hand to make the arithmetic plain: 1000 of text in a window of 300 puts
    // the end at a scrollTop of 700.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 300 });
    const agree = wrapper.find('.zv-contract__agree');

    await agree.trigger('click');
    // 400 + 300 = 700, well short of 1000, so the box must stay unticked.
    el.scrollTop = 400;
    await area.trigger('scroll');
    await agree.trigger('click');
    await flushPromises();
    expect(page.agreeChecked).toBe(false);
    expect(h.sent('isRegular')).toEqual([]);

    // 700 + 300 = 1000: the end is reached and the box ticks itself.
    el.scrollTop = 700;
    await area.trigger('scroll');
    expect(page.agreeChecked).toBe(true);
    // Unticked by a tap after the automatic tick.
    await wrapper.find('.zv-contract__check').trigger('click');
    expect(page.agreeChecked).toBe(false);
    await agree.trigger('click');
    await flushPromises();
    expect(h.sent('isRegular')).toEqual([]);
    expect(h.platform.storage.get('agreeChecked')).toBe(true);
  });

  it('reports the consent, clears the flag and goes back 2000 ms later, taking no second "同意" meanwhile', async () => {
    const page = await openContract();
    page.scrolltolower();
    page.agree();
    await h.settle();
    expect(h.sent('isRegular')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, sign: expect.any(String) })]);
    expect(h.platform.http.requests[0].headers?.token).toBe(OWNER_STATUS.token);
    expect(h.platform.storage.get('agreeChecked')).toBe(false);
    expect(h.platform.ui.loadings.at(-1)).toEqual({ title: DONE_TEXT, mask: true });
    // The page's own tick is still set here, since only the stored flag was cleared; it is the
    // submission under way that turns this second call away.
    page.agree();
    // One millisecond short of the delay the contract must still be on top; the next one takes it
    // off.
    await advance(DONE_MS - 1);
    expect(h.sent('isRegular')).toHaveLength(1);
    expect(stack()).toEqual([MINE, CONTRACT]);
    await advance(1);
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(stack()).toEqual([MINE]);
    expect(toasts()).toEqual([]);
  });

  // A refusal takes the mask down at once and shows its message, or the fixed sentence when the
  // message is empty. A reply that never comes leaves the mask to the timer, which starts before
  // the report and does not wait for it.
  it.each([
    {
      why: 'an HTTP failure',
      answer: { status: 500, data: { msg: '服务异常' }, headers: {} },
      told: ['服务异常'],
    },
    { why: 'no reply at all', answer: () => Promise.reject(new TransportError('down')), told: [] },
    { why: 'a reply that never comes', answer: () => new Promise(() => {}), told: [] },
    // The reply-code handler would send a 403 to sign-in; here only its message shows.
    { why: 'a refused reply', answer: { code: 403, message: '加盟信息未审核' }, told: ['加盟信息未审核'] },
    { why: 'a refusal without words', answer: { code: 301, message: '' }, told: ['提交失败，请稍后重试'] },
  ])('after $why it congratulates nobody, keeps the flag and still leaves after 2000 ms', async ({ answer, told }) => {
    const page = await openContract({ answer });
    page.checkboxChange();
    page.agree();
    await h.settle();
    expect(h.platform.ui.loadings.map((l) => l.title)).not.toContain(DONE_TEXT);
    expect(toasts()).toEqual(told);
    // A failed report does not open the way for another try: the page is still leaving, so the
    // request count stays at one.
    page.agree();
    await advance(DONE_MS);
    expect(h.sent('isRegular')).toHaveLength(1);
    expect(h.platform.storage.get('agreeChecked')).toBe(true);
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(stack()).toEqual([MINE]);
  });

  it('"取消" goes back with no request and no storage change', async () => {
    const page = await openContract();
    page.checkboxChange();
    page.cancel();
    await h.settle();
    expect(stack()).toEqual([MINE]);
    expect(h.platform.http.requests).toEqual([]);
    expect(h.platform.storage.get('agreeChecked')).toBe(true);
  });

  it('takes its mask down when it is left during the 2000 ms', async () => {
    const page = await openContract();
    page.scrolltolower();
    page.agree();
    // Checked before anything settles: the mask goes up within the call to agree itself, leaving
    // no gap for a second tap.
    expect(h.platform.ui.loadingShown).toBe(true);
    h.platform.nav.navigateBack();
    await h.settle();
    expect(h.platform.ui.loadingShown).toBe(false);
    // Waits past the moment the page would have left by itself, to show that the stack stays as
    // the early return left it.
    await advance(DONE_MS);
    expect(stack()).toEqual([MINE]);
  });
});
