/*
 * Mounts the wallet views on their page classes and asserts on the rendered DOM and the page's
 * fields. Each test goes through mountAt, which opens the page against the canned ANSWERS, mounts
 * its view and flushes pending promises before the test acts. The clock is faked for every test,
 * so work waiting on a timer moves only when a test advances it. The harness of the latest mount
 * is kept in h, which is therefore usable only after mountAt has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type Harness } from '../../../test/support/harness';
import type { Page } from '../../app/runtime';
import type { QueryValue, RoutePath } from '../../routes';
import CheckPage from './moeny/check';
import CheckView from './moeny/check.vue';
import WalletPage from './moeny/moeny';
import WalletView from './moeny/moeny.vue';
import EntryPage from './entry/entry';
import EntryView from './entry/entry.vue';
import BrandPage from './type/brand';
import BrandView from './type/brand.vue';

/**
 * Keyed by call name and shared by all the tests, so changing an amount here changes the expected
 * texts below: a remainAmt of 10000 is what the wallet test reads as 100元.
 */
const ANSWERS = {
  getMerchWallet: ok({ remainAmt: 10000, frozenAmt: 120, settingAmt: 300 }),
  getIncomeDelay: ok({ settleStartDate: 'a', settleEndDate: 'b', paymentDate: 'c', settle: [{ incomeDate: '2026-12-25', income: 300 }] }),
  getRecRecord: ok([{ payOrderNum: 1, recAmt: -50, txn: [{ avatar: '', receiver: '', isNewer: 1, orderSn: 'S1', income: -50, txnForward: 2 }] }]),
  getMerchBankCard: ok([{ bankType: '3', bankName: '工商银行', cardType: 1, cardNo: '6222 1' }]),
};
let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December: the clock stands at 09:00 on 26 December 2026, the day
  // after the incomeDate in ANSWERS.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // Views are attached to the real document body, so leftovers of one test would otherwise be
  // found by the next one's body queries.
  document.body.innerHTML = '';
});

async function mountAt<T extends Page>(path: RoutePath, cls: new () => T, view: object, query?: Record<string, QueryValue>) {
  const t = await openPage(cls, { path, query, answers: ANSWERS });
  h = t;
  const page = t.page;
  const wrapper = h.mount(view as never, {
    props: { page } as never,
    attachTo: document.body,
  });
  await flushPromises();
  return { page, wrapper };
}

describe('views', () => {
  it('the wallet shows the balances and its bill rows', async () => {
    const { wrapper } = await mountAt('/pages/wallet/moeny/moeny', WalletPage, WalletView);
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(wrapper.text()).toContain('100元');
    // The plain quotient: 300 fen is ¥3, not ¥3.00.
    expect(wrapper.find('.zv-wallet__bill .zv-wallet__income').text()).toBe('¥3');
  });

  it('the password popup fills a dot per typed digit', async () => {
    const { page, wrapper } = await mountAt('/pages/wallet/moeny/check', CheckPage, CheckView, { money: 500 });
    h.platform.storage.set('initPayPaswd', 1);
    h.services.$store.state.getMoneyQuota = 10000;
    page.radioChange(2);
    page.verifyPassword();
    await flushPromises();
    const input = document.body.querySelector<HTMLInputElement>('.zv-check__hidden')!;
    input.value = '135';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(page.password).toBe('135');
    const boxes = [...document.body.querySelectorAll('.zv-check__box')].map((b) => b.textContent);
    // Six boxes are drawn whatever the length typed: '135' fills the first three and leaves three
    // empty.
    expect(boxes).toEqual(['•', '•', '•', '', '', '']);
    wrapper.unmount();
  });

  it('the amount field keeps what a withdrawal sends: two decimals at most', async () => {
    const { page, wrapper } = await mountAt('/pages/wallet/moeny/check', CheckPage, CheckView);
    const input = wrapper.find<HTMLInputElement>('.zv-check__amount input');
    await input.setValue('1.00');
    // A third decimal leaves the kept text unchanged: the field must drop it all the same.
    await input.setValue('1.005');
    // Both sides are checked because an unchanged page value alone would not show that the extra
    // digit had left the input element.
    expect([input.element.value, page.moneyValue]).toEqual(['1.00', '1.00']);
    await input.trigger('blur');
    expect([input.element.value, page.cashAmt]).toEqual(['1.00', '1.00']);
  });

  it('receipts draw the anonymous buyer, the badge and the refund mark', async () => {
    const { wrapper } = await mountAt('/pages/wallet/entry/entry', EntryPage, EntryView);
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    const row = wrapper.find('.zv-entry__row').text();
    expect(row).toContain('匿名用户');
    expect(row).toContain('新用户');
    expect(row).toContain('（退款）');
  });

  it('a bank card is drawn on its bank\'s colour', async () => {
    const { wrapper } = await mountAt('/pages/wallet/type/brand', BrandPage, BrandView);
    // The canned card has bankType '3', which BANKS maps to red, and cardType 1, which kindText
    // turns into the debit card label.
    expect(wrapper.find('.zv-brand__card').classes()).toContain('zv-brand__card--red');
    expect(wrapper.find('.zv-brand__kind').text()).toBe('储蓄卡');
  });
});
