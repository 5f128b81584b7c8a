/*
 * Drives the order confirmation page against scripted gateway replies and a fake clock, asserting
 * on page state, store contents and the requests sent. openPrepay opens the page, fills the cart
 * behind it and waits for the replies; a test then calls page methods in the order a merchant
 * would tap. The new and the previous order have their own numbers and coupons, so a request that
 * mixes them up fails its assertion. The delays are imported from the page, so timer checks follow
 * its constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type GatewayAnswers } from '../../../../test/support/harness';
import type { MallGoods } from '../../../store';
import PrepayPage, { CEILING_TOAST_DELAY_MS, CREDIT_LOADING_MS, RELAUNCH_DELAY_MS } from './prepay';
import PrepayView from './prepay.vue';

const ROUTE = '/pages/utility/mall/prepay';
const NEW = 'BF202612260002';
const PREV = 'BF202612250001';

/**
 * This line comes to 2 * 4200 = 8400 fen, while getPrevOrder reports 12800 for the order, so a
 * line price (84) can't be mistaken for the order amount.
 */
const PREV_DETAIL = {
  orderNo: PREV,
  orderTime: '2026-12-25 09:30:00',
  merchName: '佐沃测试便利店',
  busiAddr: '新港中路1号',
  content: [{ goodsName: '面粉 25kg', goodsNum: 2, merchPrice: 4200, goodsQuantity: 1, goodsUnit: '袋' }],
};
/**
 * The two coupons differ in number and amount, so a result shows which one was used: 12800 - 300
 * gives 125 for the previous order, 12600 - 1000 gives 116 for the new one.
 */
const BOUND = { couponNo: 'PC9', couponAmt: 300, limitAmt: 10000 };
const CHOSEN = { couponNo: 'MC1', couponAmt: 1000, limitAmt: 10000, couponName: '满100减10' };

interface Options {
  status?: string;
  answers?: GatewayAnswers;
  /**
   * With 0 confirmOrder asks the credit question and placeCredit may send; with 1 the pay sheet
   * opens directly and placeCredit returns early.
   */
  canCredit?: number;
  /**
   * Credit ceiling in fen, held against the cart total. 0 means no ceiling, because chooseLater
   * compares only when the value is above zero.
   */
  limitAmt?: number;
  /** Fen per unit of the one cart line (3 boxes of 1 unit). */
  price?: number;
}

async function openPrepay({ status = 'false', answers = {}, canCredit = 0, limitAmt = 100000, price = 4200 }: Options = {}) {
  // The caller's answers are spread last, so a test replaces single replies and keeps the
  // successful defaults for the rest.
  const h = await openPage(PrepayPage, {
    path: ROUTE,
    query: { status, orderno: NEW },
    answers: {
      getPrevOrder: ok({ orderNo: PREV, orderAmt: 12800 }),
      getBreakfastOrderDetail: ok(PREV_DETAIL),
      getOrderCoupon: ok({ fristPay: 1, coupon: [BOUND] }),
      creditOrder: ok(),
      aliPayOrder: ok('app_id=1&sign=S'),
      wxPayOrder: ok({ appId: 'a', nonceStr: 'n', packageValue: 'p', partnerId: 'pa', prepayId: 'pr', timeStamp: '1', sign: 'S' }),
      ...answers,
    },
  });
  const store = h.services.$store;
  const food: MallGoods = { goodsNo: 'MG3001', goodsName: '面粉 25kg', goodsQuantity: 1, goodsUnit: '袋', merchPrice: price, storeNum: 50 };
  // The cart may be filled after the page has opened because onLoad reads nothing from it and the
  // totals are getters over the store. The mutations leave one line of 3 boxes, 3 * 4200 = 12600
  // fen at the default price.
  store.commit('receive_mall_goods', { breakfastGoods: { 米面粮油: [food] }, limitNum: 10, limitAmt, canCredit });
  store.commit('add_food_count', { food });
  store.commit('value_food_count', { food, valueNums: 3 });
  // onLoad opens the popup from a 0 ms timer, which the fake clock holds until it is advanced,
  // even by zero.
  vi.advanceTimersByTime(0);
  await h.settle();
  return h;
}

/**
 * Both dispatches are needed: the first supplies the coupon's number and label, the second the
 * amount that newActualText takes off the total.
 */
async function choose(h: Awaited<ReturnType<typeof openPrepay>>, coupon = CHOSEN): Promise<void> {
  await h.services.$store.dispatch('get_coupon_id', coupon);
  await h.services.$store.dispatch('get_cart_amt', coupon.couponAmt);
}

/**
 * The pattern matches aliPayOrder and wxPayOrder alike but not creditOrder, so tests run for both
 * methods can share it.
 */
const paySent = (h: Awaited<ReturnType<typeof openPrepay>>) =>
  h.platform.http.requests.filter((r) => /PayOrder$/.test(r.url)).map((r) => r.data as Record<string, unknown>);

// The clock must be faked before the page opens, or the timer set in onLoad would be a real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The view test mounts into the body and queries the whole document, so markup left by a test
  // that failed before its unmount would be found by the next.
  document.body.innerHTML = '';
});

describe('opening the confirmation', () => {
  it('status "false": no popup, no previous-order requests, "确认订单" works at once', async () => {
    const h = await openPrepay();
    expect(h.operations()).toEqual([]);
    expect(h.page).toMatchObject({ prev: { open: false }, confirmDisabled: false, payableText: '126' });
    expect(h.page.cartLines).toEqual([{ goodsNo: 'MG3001', name: '面粉 25kg', price: '126', packing: '1袋 * 3' }]);
    h.page.confirmOrder();
    expect(h.page.showCredit).toBe(true);
  });

  it('canCredit 1 opens the pay sheet directly', async () => {
    const h = await openPrepay({ canCredit: 1 });
    h.page.confirmOrder();
    expect([h.page.showCredit, h.page.showPaySheet]).toEqual([false, true]);
  });

  it('status "true": the popup opens, fills with the previous order and its bound coupon, and waits to be closed', async () => {
    const h = await openPrepay({ status: 'true' });
    expect(h.operations()).toEqual(['getPrevOrder', 'getBreakfastOrderDetail', 'getOrderCoupon']);
    expect(h.page).toMatchObject({ prev: { open: true }, disabled: true, clock: true, prevActualText: '125' });
    expect(h.page.prev.lines).toEqual([{ name: '面粉 25kg * 2', price: '84', packing: '1袋 * 2' }]);
    expect(h.page.prev.rows[0]).toEqual(['订单号', PREV]);
    expect([h.services.$store.state.getUnusualAmt, h.services.$store.state.getUnusualNo]).toEqual([300, 'PC9']);
    // While the previous order holds disabled, confirmOrder returns before it looks at canCredit.
    // Closing the popup clears that flag even though nothing was paid.
    h.page.confirmOrder();
    expect(h.page.showCredit).toBe(false);
    h.page.closeUnsettled();
    expect(h.page.confirmDisabled).toBe(false);
  });

  it('status "true" without an unsettled order: an empty popup whose "立即结清" sends nothing', async () => {
    const h = await openPrepay({ status: 'true', answers: { getPrevOrder: ok({ orderNo: '', orderAmt: 0 }) } });
    // The popup's timer doesn't depend on the reply, so it opens anyway; the empty order number
    // ends getPrevOrder before disabled is set.
    expect(h.page).toMatchObject({ prev: { open: true, lines: [] }, disabled: false });
    h.page.pickMethod('alipay');
    await h.page.payPrev();
    expect(paySent(h)).toEqual([]);
    h.page.closeUnsettled();
    expect(h.page.prev.open).toBe(false);
  });

  it('a coupon query with fristPay 0 opens the pay sheet by itself', async () => {
    const h = await openPrepay({ status: 'true', answers: { getOrderCoupon: ok({ fristPay: 0, coupon: [] }) } });
    // The fristPay branch returns before the coupon list is read, so clock keeps its initial
    // false.
    expect([h.page.showPaySheet, h.page.clock]).toEqual([true, false]);
  });
});

describe('credit', () => {
  it('above the ceiling "后付款" names it 500 ms later and opens nothing', async () => {
    // One fen under the total: 12600 > 12599 takes the ceiling branch, which leaves the pay sheet
    // closed.
    const h = await openPrepay({ limitAmt: 12599 });
    h.page.confirmOrder();
    h.page.chooseLater();
    vi.advanceTimersByTime(CEILING_TOAST_DELAY_MS - 1);
    expect(h.platform.ui.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.platform.ui.lastToast()).toBe('赊账最高额度：125.99元');
    expect(h.page.showPaySheet).toBe(false);
  });

  it('within the ceiling the order is placed on credit, the cart emptied and the app re-launched', async () => {
    const h = await openPrepay({ limitAmt: 0 });
    h.page.confirmOrder();
    h.page.chooseLater();
    expect([h.page.showPaySheet, h.page.credit]).toEqual([true, true]);
    // Two taps while the first is on its way, and one after it: one credit order.
    expect(h.page.creditDisabled).toBe(false);
    // The first call sets placing before it awaits, so the second stops at the guard in the same
    // tick. The later third call is stopped by done instead.
    await Promise.all([h.page.placeCredit(), h.page.placeCredit()]);
    await h.page.placeCredit();
    expect(h.page.creditDisabled).toBe(true);
    expect(h.sent('creditOrder')).toEqual([expect.objectContaining({ merchNo: '10000000000001', orderNo: NEW })]);
    // A credit order clears the cart as soon as it is accepted; only the re-launch waits for the
    // timer.
    expect(h.services.$store.state.cartGoods).toEqual([]);
    expect(h.platform.ui.loadings).toEqual([{ title: '恭喜您，下单成功！', mask: true }]);
    vi.advanceTimersByTime(CREDIT_LOADING_MS);
    await h.settle();
    expect(h.platform.nav.last()).toBe('reLaunch /pages/utility/index/index');
  });

  it('a refused credit order shows the message and stays', async () => {
    // 412 gets no special treatment on the credit path: unlike payNew, placeCredit shows the
    // message and doesn't reopen the popup.
    const h = await openPrepay({ answers: { creditOrder: { code: 412, message: '您有一笔未结清订单，请先结清' } } });
    h.page.chooseLater();
    await h.page.placeCredit();
    expect(h.platform.ui.lastToast()).toBe('您有一笔未结清订单，请先结清');
    expect(h.services.$store.state.cartGoods).toHaveLength(1);
  });
});

describe('a call that gets no reply', () => {
  // Throwing from the answer stands for a request that fails on the network, as opposed to one the
  // gateway refuses with a code and message.
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };

  // Each act returns the promise of its last call, so the test can await it. The third row pays
  // with the popup still open, since disabled blocks payNew but not payPrev.
  it.each([
    ['the credit order', 'false', 'creditOrder', (h: Awaited<ReturnType<typeof openPrepay>>) => (h.page.chooseLater(), h.page.placeCredit())],
    ['the payment of the new order', 'false', 'wxPayOrder', (h: Awaited<ReturnType<typeof openPrepay>>) => (h.page.pickMethod('weixin'), h.page.payNew())],
    ['the settlement of the earlier order', 'true', 'aliPayOrder', (h: Awaited<ReturnType<typeof openPrepay>>) => (h.page.pickMethod('alipay'), h.page.payPrev())],
  ])('%s shows no text of the failure and keeps the cart', async (_what, status, operation, act) => {
    const h = await openPrepay({ status, answers: { [operation]: offline } });
    await act(h);
    await h.settle();
    expect(h.sent(operation)).toHaveLength(1);
    expect(h.platform.ui.toasts).toEqual([]);
    expect(h.services.$store.state.cartGoods).toHaveLength(1);
  });
});

describe('paying', () => {
  it.each(['alipay', 'weixin'] as const)('a paid new order by %s empties the cart and lands on the order centre 1000 ms later; nothing pays twice', async (method) => {
    const h = await openPrepay();
    h.page.chooseNow();
    h.page.pickMethod(method);
    await h.page.payNew();
    expect(h.page.payDisabled).toBe(true);
    // A tap in the moment before the re-launch sends nothing.
    await h.page.payNew();
    expect(paySent(h)).toHaveLength(1);
    expect(paySent(h)[0]).toMatchObject({ orderNo: NEW, instantPay: 1 });
    // The paid path empties the cart inside this timer, right after the re-launch, whereas done
    // already blocks further payments from the moment of success.
    vi.advanceTimersByTime(RELAUNCH_DELAY_MS);
    await h.settle();
    expect(h.platform.nav.last()).toBe('reLaunch /pages/utility/index/index');
    expect(h.services.$store.state.cartGoods).toEqual([]);
  });

  it('a second tap during a payment sends nothing, and neither does the popup', async () => {
    const h = await openPrepay();
    // Holding the payment keeps payNew pending with paying set, which is what the two further taps
    // must run into.
    h.platform.payment.hold = true;
    h.page.pickMethod('weixin');
    const first = h.page.payNew();
    await h.settle();
    expect(h.page.payDisabled).toBe(true);
    await h.page.payNew();
    await h.page.payPrev();
    expect(paySent(h)).toHaveLength(1);
    h.platform.payment.settle('cancelled');
    await first;
    expect(h.platform.ui.lastToast()).toBe('支付失败');
    // A cancelled payment leaves done false, so once paying is cleared the merchant can try again.
    expect(h.page.payDisabled).toBe(false);
  });

  it('without a payment method "立即结清" does nothing', async () => {
    const h = await openPrepay({ status: 'true' });
    // Closing the popup clears disabled, so the missing method is the only thing left to stop
    // payNew.
    h.page.closeUnsettled();
    await h.page.payNew();
    await h.page.payPrev();
    expect(paySent(h)).toEqual([]);
  });

  it.each(['alipay', 'weixin'] as const)('with %s each order takes only its own coupon', async (method) => {
    const h = await openPrepay({ status: 'true' });
    // The choice is made while the previous order is still open, so both coupon numbers are
    // available when payPrev picks one.
    await choose(h);
    h.page.pickMethod(method);
    await h.page.payPrev();
    // The previous order goes with its bound coupon, not the one chosen for the new order.
    expect(paySent(h)[0]).toMatchObject({ orderNo: PREV, instantPay: 0, couponNo: 'PC9' });
    expect(h.page).toMatchObject({ prev: { open: false }, disabled: false, clock: false });
    // The attempt dropped the choice: the new order goes without a coupon, never the bound one.
    expect(h.page.couponText).toBe('不使用优惠券');
    // The method picked earlier is still set, and clearing disabled on the paid previous order is
    // what lets this call through.
    await h.page.payNew();
    expect(paySent(h)[1]).toMatchObject({ orderNo: NEW, instantPay: 1 });
    expect(paySent(h)[1]).not.toHaveProperty('couponNo');
  });

  it.each(['alipay', 'weixin'] as const)('with %s the new order takes the coupon chosen for it, and the sheet shows it', async (method) => {
    const h = await openPrepay({ status: 'true' });
    // Closing leaves clock true, so PC9 is still known as the bound coupon when the new order goes
    // out with MC1.
    h.page.closeUnsettled();
    await choose(h);
    expect([h.page.couponText, h.page.couponChosen, h.page.newActualText]).toEqual(['满100减10', true, '116']);
    h.page.pickMethod(method);
    await h.page.payNew();
    expect(paySent(h)[0]).toMatchObject({ orderNo: NEW, couponNo: 'MC1' });
  });

  it('412 on the new order fetches the previous order again and reopens the popup', async () => {
    const h = await openPrepay({ answers: { wxPayOrder: { code: 412, message: '您有一笔未结清订单' } } });
    h.page.pickMethod('weixin');
    await h.page.payNew();
    // payNew doesn't wait for the refetch it starts, so the three follow-up requests need this
    // extra settling.
    await h.settle();
    expect(h.operations()).toEqual(['wxPayOrder', 'getPrevOrder', 'getBreakfastOrderDetail', 'getOrderCoupon']);
    expect(h.page).toMatchObject({ prev: { open: true }, disabled: true });
    expect(h.platform.ui.toasts).toEqual([]);
  });

  it('the coupon row opens the picker for the cart total; leaving drops the choice', async () => {
    const h = await openPrepay();
    h.page.openCoupons();
    // The total is passed in fen, 12600, not as the yuan text shown on the page.
    expect(h.platform.nav.last()).toBe('navigateTo /pages/account/coupon/usable?type=12600&page=thisone');
    await choose(h);
    h.page.onUnload();
    expect([h.services.$store.state.getCouponId, h.services.$store.state.getCartAmt]).toEqual(['', '']);
  });
});

describe('confirmation view', () => {
  it('draws the unsettled order with its lines and amount, and a disabled pay sheet button', async () => {
    const h = await openPrepay({ status: 'true' });
    // chooseNow opens the pay sheet whatever the state of the previous order; disabled only blocks
    // the button inside it.
    h.page.chooseNow();
    const wrapper = h.mount(PrepayView, {
      attachTo: document.body,
    });
    await flushPromises();
    const popup = document.querySelector('[data-testid="unsettled"]');
    expect(popup?.textContent).toContain('您有一笔未结清订单！');
    expect(popup?.textContent).toContain('面粉 25kg * 2');
    expect(document.querySelector('[data-testid="prev-actual"]')?.textContent).toBe('125');
    const sheet = document.querySelector('[data-testid="pay-sheet"]');
    // The popup has a button with the same label, so the search stays within the sheet. If no
    // button is found the value is undefined and the assertion fails.
    const payButton = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes('立即结清'));
    expect(payButton?.disabled).toBe(true);
    wrapper.unmount();
  });
});
