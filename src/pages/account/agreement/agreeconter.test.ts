/*
 * Tests the agreement viewer and the centre page that leads to it, on a harness with a fixed
 * answer for `getAgreement`. Viewer tests start from `openViewer` and read the page's fields or
 * its mounted view. The centre test starts from `fromMine`, which puts a plain page underneath so
 * that going back has somewhere to land. Both helpers set the shared `h`, which `mountView`,
 * `stack` and `toasts` read, so one of them must run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { Page } from '../../../app/runtime';
import AgreementCentrePage from './agreecenter';
import AgreementCentreView from './agreecenter.vue';
import AgreementViewerPage, { PARTY_B } from './agreeconter';
import AgreementViewerView from './agreeconter.vue';
import CooperationPlanPage from './cooperationPro';

const MINE = '/pages/account/option/option' as const;
const CENTRE = '/pages/account/agreement/agreecenter';
const VIEWER = '/pages/account/agreement/agreeconter' as const;
const PLAN = '/pages/account/agreement/cooperationPro';

/**
 * The two dates differ in format on purpose of the checks: both must appear exactly as sent, with
 * no parsing or reformatting.
 */
const RECORD = {
  busiName: '佐沃测试便利店',
  effectDate: '2026-01-01',
  expireDate: '2026/12/31 23:59',
  deliver: { basePriceStep: [{ distance: 3000, price: 500 }], plusPriceStep: [{ weight: 5000, price: 200 }] },
};

let h: Harness;

/** The mine tab with the agreement pages above it to open. */
async function fromMine(answer: unknown = ok([RECORD])): Promise<Harness> {
  // A bare page stands in for the mine tab, since only its path in the stack matters here.
  h = await openPage(class extends Page {}, { path: MINE, answers: { getAgreement: answer } });
  h.register(CENTRE, AgreementCentrePage, AgreementCentreView);
  h.register(VIEWER, AgreementViewerPage, AgreementViewerView);
  h.register(PLAN, CooperationPlanPage);
  return h;
}

async function openViewer(answer: unknown = ok([RECORD])): Promise<AgreementViewerPage> {
  const opened = await openPage(AgreementViewerPage, { path: VIEWER, answers: { getAgreement: answer } });
  h = opened;
  return opened.page;
}

function mountView<P>(view: unknown, page: P) {
  return h.mount(view as never, {
    props: { page } as never,
  });
}

/**
 * Paths run from the bottom page to the top one.
 */
const stack = () => h.runtime.stack.map((e) => e.record.path);
const toasts = () => h.platform.ui.toasts.map((t) => t.title);

// Empties the document, so that nothing mounted by one test is left for the next.
afterEach(() => document.body.replaceChildren());

describe('agreement viewer', () => {
  it('asks for the record with the shop number and the token, and fills party A and the period as sent', async () => {
    const page = await openViewer();
    const [body] = h.sent('getAgreement');
    // `loadAgreements` passes only `merchNo`; the login number, the signature and the token header
    // are added further down, by the request layer.
    expect(body).toMatchObject({ merchNo: OWNER_USER.merchNo, loginNo: OWNER_USER.loginNo, sign: expect.any(String) });
    expect(h.platform.http.requests[0].headers?.token).toBe(OWNER_STATUS.token);
    expect([page.partyA, page.partyB, page.validity]).toEqual([
      '甲方：佐沃测试便利店',
      `乙方：${PARTY_B}`,
      '协议有效期：2026-01-01 至 2026/12/31 23:59',
    ]);
    expect([page.basePriceStep, page.plusPriceStep]).toEqual([RECORD.deliver.basePriceStep, RECORD.deliver.plusPriceStep]);
    expect(toasts()).toEqual([]);
  });

  // The cases stop at two points. A refusal, an HTTP failure and a reply without a list make
  // `loadAgreements` return null, while an empty list and the element 'x' get as far as the record
  // check in `getagree`. The page adds no toast itself, so `told` lists only what the handler or
  // the client shows.
  it.each([
    { why: 'a refused reply (the handler tells)', answer: { code: 400, message: '参数错误' }, told: ['参数错误'] },
    {
      why: 'an HTTP failure (the client tells)',
      answer: { status: 502, data: { msg: '网关异常' }, headers: {} },
      told: ['网关异常'],
    },
    { why: 'an empty list', answer: ok([]), told: [] },
    { why: 'no list at all', answer: ok(null), told: [] },
    { why: 'an element that is no record', answer: ok(['x']), told: [] },
  ])('keeps the data lines empty after $why', async ({ answer, told }) => {
    const page = await openViewer(answer);
    // Only the fixed wording is left: the fields still hold their initial empty strings.
    expect([page.partyA, page.validity]).toEqual(['甲方：', '协议有效期： 至 ']);
    expect(toasts()).toEqual(told);
  });

  it('fills party A and the period of a record without delivery steps, the steps staying empty', async () => {
    // A numeric date becomes its digits and null becomes an empty string. The missing `deliver`
    // must not stop the other fields from filling.
    const page = await openViewer(ok([{ busiName: 'A店', effectDate: 20260101, expireDate: null }]));
    expect([page.partyA, page.validity]).toEqual(['甲方：A店', '协议有效期：20260101 至 ']);
    expect([page.basePriceStep, page.plusPriceStep]).toEqual([[], []]);
  });

  it('shows the record as plain text, never as markup', async () => {
    const page = await openViewer(ok([{ ...RECORD, busiName: '<img src=x onerror="alert(1)">店' }]));
    const wrapper = mountView(AgreementViewerView, page);
    await flushPromises();
    expect(wrapper.find('.zv-agree__party-a').text()).toBe('甲方：<img src=x onerror="alert(1)">店');
    // Had the name been inserted as markup, the view would contain an `img` element.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.zv-agree__validity').text()).toBe('协议有效期：2026-01-01 至 2026/12/31 23:59');
    expect(wrapper.find('.zv-navbar').text()).toContain('佐沃生活商户服务协议');
  });
});

describe('agreement centre', () => {
  it('opens the viewer from its only row; going back returns to it, and each visit asks again', async () => {
    await fromMine();
    h.platform.nav.navigateTo({ url: CENTRE });
    await h.settle();
    // Mounted once for both visits, because the centre page stays in the stack while the viewer
    // lies above it.
    const wrapper = mountView(AgreementCentreView, h.top<AgreementCentrePage>());
    const rows = wrapper.findAll('.zv-list-item');
    expect(rows.map((r) => r.text())).toEqual(['佐沃生活商户服务协议']);
    for (let visit = 1; visit <= 2; visit++) {
      await rows[0].trigger('click');
      await h.settle();
      expect(stack()).toEqual([MINE, CENTRE, VIEWER]);
      // The request count equals the visit number, because each opening loads a new viewer page
      // and nothing is cached between them.
      expect(h.sent('getAgreement')).toHaveLength(visit);
      h.top<AgreementViewerPage>().back();
      await h.settle();
      expect(stack()).toEqual([MINE, CENTRE]);
    }
    // The viewer was closed by calling `back` directly; here the same step goes through the
    // navigation bar's icon.
    await wrapper.find('.zv-navbar__icon').trigger('click');
    await h.settle();
    expect(stack()).toEqual([MINE]);
  });
});
