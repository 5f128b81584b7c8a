/*
 * Tests the qualification page in four steps: the fill rule by itself, the loading of the shop's
 * record, the submission, and the rendered cards. `open` starts the page through the harness with
 * a gateway that answers from the shared `record`, which is rebuilt before each test. Tests that
 * care about the first load change `record` before calling `open`; later changes show only after
 * the page reads again. Timers are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type OpenedPage } from '../../../../test/support/harness';
import ApprovePage, { getFillNumber, SUBMITTED_TOAST } from './approve';
import ApproveView from './approve.vue';

const APPROVE = '/pages/account/approve/approve' as const;
const USER_FORM = '/pages/account/userform/user';
const JOINED = { merchNo: '10000000000002', loginNo: '13900000009', joinState: 0 };
/**
 * Exactly three counting values, the smallest section that passes as filled; the rule's rows below
 * show that two are not enough.
 */
const FULL = { a: 'x', b: 1, c: true };

let h: OpenedPage<ApprovePage>;
let record: Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  record = { boss: null, shopDetail: null, license: null, food: null, register: { joinState: 0 } };
});
afterEach(() => vi.useRealTimers());

/** Opens the page for a shop not yet approved; `aptitude` answers its reads instead of the record. */
async function open(aptitude?: unknown): Promise<ApprovePage> {
  // The default answer is a function, so `record` is looked up at each request and reassigning it
  // changes the next reply. An explicit `aptitude` takes its place and may itself be a function,
  // as in the test with pending replies.
  h = await openPage(ApprovePage, {
    path: APPROVE,
    user: JOINED,
    answers: {
      getMerchAptitude: aptitude ?? (() => ok({ ...record })),
      saveAcceptJoinApply: ok(),
    },
  });
  return h.page;
}
const states = (p: ApprovePage) => p.cards.map((c) => p.stateText(c.key));

describe('fill rule', () => {
  // The type decides, not the look of the value: the text "0" counts while the number 0 does not,
  // and an empty object or list counts as a value inside a section. A list in place of the section
  // is refused even with three entries.
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['empty record', {}, false],
    ['two counting values', { a: 'x', b: 1, c: '', d: 0, e: null, f: false }, false],
    ['three counting values', FULL, true],
    ['"0", records and lists count', { a: '0', b: {}, c: [] }, true],
    ['0, empty texts and false do not', { a: 0, b: '', c: false, d: null, e: 0 }, false],
    ['negative numbers count', { a: -1, b: 2.5, c: 'x' }, true],
    ['a list is no section', ['a', 'b', 'c'], false],
  ])('%s', (_what, section, filled) => {
    expect(getFillNumber(section)).toBe(filled);
  });
});

describe('loading', () => {
  it("reads the stored shop's record and shows each section's state", async () => {
    // `license` holds two values and stays unfilled, `food` holds four and passes, and
    // `shopDetail` is null.
    record = { ...record, boss: FULL, license: { a: 'x', b: 'y' }, food: { ...FULL, d: 'z' } };
    const page = await open();
    expect(h.sent('getMerchAptitude')).toEqual([expect.objectContaining({ merchNo: JOINED.merchNo })]);
    expect(states(page)).toEqual(['已提交', '去填写', '去填写', '已提交']);
  });

  // In all three cases the page returns before touching its flags, which start as false. The last
  // column is the last toast, undefined when none was shown.
  it.each([
    ['a refusal', { code: 400, message: '商户不存在' }, '商户不存在'],
    // A reply without a code is no answer: its message is all the merchant gets.
    ['a reply without code', { message: 'x', data: { boss: FULL } }, undefined],
    ['a reply without data', { code: 200, message: '' }, undefined],
  ])('keeps every section unfilled on %s', async (_what, reply, toast) => {
    const page = await open(reply);
    expect(states(page)).toEqual(['去填写', '去填写', '去填写', '去填写']);
    expect(h.platform.ui.lastToast()).toBe(toast);
  });

  it('opens a form on top without a query and reads the record again on the way back', async () => {
    const page = await open();
    page.information(0);
    await h.settle();
    expect(h.platform.nav.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: USER_FORM });
    record = { ...record, boss: FULL };
    // Going back shows the page again, and `onShow` triggers the second read. The instance is the
    // same one, so the new state has to come from that read, not from a fresh page.
    h.platform.nav.navigateBack();
    await h.settle();
    expect(h.top<ApprovePage>()).toBe(page);
    expect(states(page)[0]).toBe('已提交');
  });

  it('lets a late older reply not overwrite a newer one', async () => {
    // Collects the resolvers in request order: index 0 belongs to the read made on show, index 1
    // to the explicit `getInfo`. Answering 1 before 0 makes the older reply land last, where its
    // sequence number no longer matches the page's counter and it is dropped.
    const pending: ((v: unknown) => void)[] = [];
    const page = await open(() => new Promise((r) => pending.push(r)));
    void page.getInfo();
    await h.settle();
    pending[1]!(ok({ boss: FULL }));
    await h.settle();
    pending[0]!(ok({ boss: null }));
    await h.settle();
    expect(states(page)[0]).toBe('已提交');
  });
});

describe('submitting', () => {
  it('posts even with nothing filled and shows the waiting notice for 8 s', async () => {
    const page = await open();
    await page.saveInfo();
    expect(h.sent('saveAcceptJoinApply')).toEqual([expect.objectContaining({ merchNo: JOINED.merchNo })]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: SUBMITTED_TOAST, duration: 8000 });
    expect(h.runtime.top!.instance).toBe(page);
  });

  // The page speaks only on success, so these toasts come from the shared reply handling: code 400
  // shows its message, while 412 and a reply without a code show nothing.
  it.each([
    [{ code: 400, message: '请先完善资质信息' }, ['请先完善资质信息']],
    [{ code: 412, message: '资料不全' }, []],
    [{ message: '没有代码' }, []],
  ])('shows only what the reply code gives on a refusal: %j', async (reply, toasts) => {
    const page = await open();
    h.answers.saveAcceptJoinApply = reply;
    // Counting from here leaves out any toast shown while the page was opening.
    const before = h.platform.ui.toasts.length;
    await page.saveInfo();
    expect(h.platform.ui.toasts.slice(before).map((t) => t.title)).toEqual(toasts);
  });
});

describe('view', () => {
  it('draws the cards with their states and routes taps to the page', async () => {
    record = { ...record, shopDetail: FULL };
    const page = await open();
    const wrapper = h.mount(ApproveView, {
      props: { page },
    });
    await flushPromises();
    const cards = wrapper.findAll('.zv-approve__card');
    expect(cards.map((c) => c.find('.zv-approve__title').text())).toEqual([
      '1.个人认证',
      '2.店铺信息',
      '3.主体资质',
      '4.行业资质',
    ]);
    expect(cards[1]!.find('.zv-approve__state--done').text()).toBe('已提交');
    expect(cards[0]!.find('.zv-approve__state').text()).toBe('去填写');
    // The fourth card has index 3, which `information` maps to the form for the industry
    // qualifications.
    await cards[3]!.trigger('click');
    expect(h.platform.nav.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/account/userform/other' });
    await wrapper.find('.zv-btnfoot').trigger('click');
    await h.settle();
    expect(h.sent('saveAcceptJoinApply')).toHaveLength(1);
    wrapper.unmount();
  });
});
