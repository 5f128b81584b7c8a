/*
 * Drives the cooperation plan page from the gateway's agreement reply to its computed cards, and
 * then to the rendered view. A plain page is opened first and the plan page is pushed on top of
 * it, so the stack has a page below the plan, as in the app. `h` holds the harness of the running
 * test and is set by `openPlan`, which must therefore run before anything reads `h` or mounts the
 * view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { Page } from '../../../app/runtime';
import AgreementViewerPage from './agreeconter';
import CooperationPlanPage from './cooperationPro';
import CooperationPlanView from './cooperationPro.vue';

const MINE = '/pages/account/option/option' as const;
const PLAN = '/pages/account/agreement/cooperationPro';
const VIEWER = '/pages/account/agreement/agreeconter';

/**
 * The floors are in fen and come out in yuan: 150 shows as 1.5, 1 as 0.01 and 1000 as 10. One rate
 * is text, since the page prints rates as they were sent.
 */
const COMMISSION = {
  commissionSelfPercent: 5,
  lowSelfCommission: 150,
  consumerCommissionPercent: '3.5',
  consumerLowerCommission: 1,
  commissionPercent: 8,
  lowCommission: 1000,
};
const record = (commission: unknown = COMMISSION) => ({
  busiName: '佐沃测试便利店',
  effectDate: '2026-01-01',
  expireDate: '2026-12-31',
  commission,
});

let h: Harness;

/**
 * `answer` is the whole gateway reply, not just the record. It is handed over when the harness
 * opens, so it is in place before the plan page's `onLoad` asks for it.
 */
async function openPlan(answer: unknown = ok([record()])): Promise<CooperationPlanPage> {
  h = await openPage(class extends Page {}, { path: MINE, answers: { getAgreement: answer } });
  h.register(PLAN, CooperationPlanPage, CooperationPlanView);
  h.register(VIEWER, AgreementViewerPage);
  h.platform.nav.navigateTo({ url: PLAN });
  await h.settle();
  return h.top<CooperationPlanPage>();
}

function mountPlan(page: CooperationPlanPage) {
  return h.mount(CooperationPlanView, {
    props: { page },
  });
}

const titles = (page: CooperationPlanPage) => page.cards.map((c) => c.title);

afterEach(() => document.body.replaceChildren());

describe('cooperation plan', () => {
  it('shows the three cards in order with the rate as sent, the floor in yuan and the record\'s period', async () => {
    const page = await openPlan();
    expect(h.sent('getAgreement')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    const wrapper = mountPlan(page);
    await flushPromises();
    const cards = wrapper.findAll('.zv-coop__card');
    expect(cards.map((c) => c.find('.zv-coop__title').text())).toEqual(['商家自配', '到店自取', '第三方配送']);
    expect(cards.map((c) => c.find('.zv-coop__rate').text())).toEqual(['5%', '3.5%', '8%']);
    expect(cards.map((c) => c.find('.zv-coop__note').text())).toEqual([
      '按菜品/流水/固定抽佣计算金额≤1.5元时，按1.5元收取保底抽佣',
      '按菜品/流水/固定抽佣计算金额≤0.01元时，按0.01元收取保底抽佣',
      '按菜品/流水/固定抽佣计算金额≤10元时，按10元收取保底抽佣',
    ]);
    for (const card of cards) {
      expect(card.find('.zv-coop__state').text()).toBe('生效中');
      expect(card.findAll('.zv-coop__date').map((d) => d.text())).toEqual(['2026-01-01', '至2026-12-31']);
    }
  });

  // Each row overrides one field of a complete commission, so exactly one card drops out. An
  // explicit undefined still replaces the fixture's value in the spread. 'abc' passes the zero
  // check, because NaN is not equal to 0, and is dropped only when the conversion to yuan gives
  // null.
  it.each([
    { why: 'a rate of 0', change: { commissionSelfPercent: 0 }, shown: ['到店自取', '第三方配送'] },
    { why: 'a floor of 0', change: { consumerLowerCommission: 0 }, shown: ['商家自配', '第三方配送'] },
    { why: 'a rate of "0"', change: { commissionPercent: '0' }, shown: ['商家自配', '到店自取'] },
    { why: 'an empty floor', change: { lowSelfCommission: '' }, shown: ['到店自取', '第三方配送'] },
    { why: 'a missing rate', change: { consumerCommissionPercent: undefined }, shown: ['商家自配', '第三方配送'] },
    { why: 'a floor that is no amount', change: { lowCommission: 'abc' }, shown: ['商家自配', '到店自取'] },
  ])('hides only the card with $why', async ({ change, shown }) => {
    const page = await openPlan(ok([record({ ...COMMISSION, ...change })]));
    expect(titles(page)).toEqual(shown);
  });

  // The first row sends just two fields: one card has rate 0, one has floor 0, and the third goes
  // because both its values are absent. `told` lists the toasts expected in the whole test.
  it.each([
    { why: 'every card hidden', answer: ok([record({ commissionSelfPercent: 0, consumerLowerCommission: 0 })]), told: [] },
    { why: 'no commission part', answer: ok([{ ...record(), commission: null }]), told: [] },
    { why: 'an empty list', answer: ok([]), told: [] },
    { why: 'a refused reply', answer: { code: 401, message: '无权限' }, told: ['无权限'] },
    { why: 'an HTTP failure', answer: { status: 500, data: { msg: '服务异常' }, headers: {} }, told: ['服务异常'] },
  ])('shows only the title bar with $why, adding no message of its own', async ({ answer, told }) => {
    const page = await openPlan(answer);
    const wrapper = mountPlan(page);
    await flushPromises();
    expect(wrapper.findAll('.zv-coop__card')).toHaveLength(0);
    expect(wrapper.text()).toBe('合作方案');
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(told);
  });

  it('opens the service agreement from every card, whose back arrow returns here', async () => {
    const page = await openPlan();
    const wrapper = mountPlan(page);
    await flushPromises();
    const links = wrapper.findAll('.zv-coop__link');
    expect(links.map((l) => l.text())).toEqual(['履约合同协议', '履约合同协议', '履约合同协议']);
    // Each round must end back on the plan page, because the next click starts from the two-page
    // stack again.
    for (const link of links) {
      await link.trigger('click');
      await h.settle();
      expect(h.runtime.stack.map((e) => e.record.path)).toEqual([MINE, PLAN, VIEWER]);
      h.top<AgreementViewerPage>().back();
      await h.settle();
      expect(h.runtime.stack.map((e) => e.record.path)).toEqual([MINE, PLAN]);
    }
  });
});
