/*
 * Drives the purchase-order list page with prepared gateway answers and a fake clock, and checks
 * row texts and controls, paging, row actions, calls without a reply, and the pay sheet with its
 * coupons. Each page test starts from a helper that opens the page with default answers, lets a
 * test replace some of them, and runs the clock past the first-page delay, because the page
 * applies list replies from a timeout. Next pages and deletes wait on timeouts of their own, so
 * those tests move the clock by the delays the page exports. Results are read from the page, the
 * store, the recorded requests and the recorded toasts, modals and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, type GatewayAnswers } from '../../../../test/support/harness';
import OutlayListPage, {
  DELETE_REMOVE_DELAY_MS,
  DELETE_TOAST_DELAY_MS,
  FIRST_PAGE_DELAY_MS,
  NEXT_PAGE_DELAY_MS,
} from './list';
import { deliveredControls, statusText, unpaidControls } from './rows';

const ROUTE = '/pages/finance/outlay/list';
const line = (goodsName: string, goodsNum = '10', hotSale = '0') => ({
  goodsName,
  goodsNum,
  goodsUnit: '个',
  goodsQuantity: '10',
  merchPrice: '80',
  hotSale,
});
/**
 * The default is a paid order still waiting for delivery; `more` comes last, so a test overrides
 * just the fields it is about.
 */
const order = (orderNo: string, more: Record<string, unknown> = {}) => ({
  orderNo,
  orderType: 1,
  instantPay: 1,
  orderState: 0,
  payState: 1,
  realAmt: 990,
  orderTime: '2026-12-26 08:00:00',
  content: [line('鲜肉包')],
  subOrder: [],
  ...more,
});
/**
 * `from` shifts the numbers so that a second page does not repeat the first: `many(5, 20)` gives
 * D20 to D24.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order(`D${from + i}`));
const unpaid = (orderNo: string, instantPay: number) => ({ orderNo, instantPay, realAmt: 500, orderTime: 't', content: [line('豆浆')] });

/**
 * By default D2 is the delivered row still to be paid, and U1, first in the unpaid list, has
 * `instantPay` 0, so `payNowFirst` stays false. An answer passed in replaces the whole default for
 * that operation.
 */
async function openList(answers: GatewayAnswers = {}) {
  const h = await openPage(OutlayListPage, {
    path: ROUTE,
    answers: {
      getBreakfastOrder: ok([order('D1'), order('D2', { payState: 0 })]),
      getUnpaidMerchOrder: ok({ unpaidOrder: [unpaid('U1', 0), unpaid('U2', 1), unpaid('U3', 1)], canCredit: 0 }),
      getPrevOrder: ok({ orderNo: '', orderAmt: 0 }),
      getOrderCoupon: ok({ fristPay: 0, coupon: [] }),
      aliPayOrder: ok('app_id=1&sign=S'),
      reachConfirm: ok(undefined, '确认收货成功'),
      cancelOrder: ok(undefined, '删除成功'),
      creditOrder: ok(undefined, '成功'),
      ...answers,
    },
  });
  // `firstPage` holds each reply back for this long; without the step both lists would still be
  // empty when a test starts.
  vi.advanceTimersByTime(FIRST_PAGE_DELAY_MS);
  await h.settle();
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('status texts and controls', () => {
  // The payment state picks the family of texts and the delivery state refines it: at `orderState`
  // 1 the text differs for `payState` 1, 0 and 2. The row with '0' and '1' pins that digits in
  // strings count like numbers.
  it.each([
    [{ payState: 1, orderState: 0 }, '等待配送'],
    [{ payState: 1, orderState: 1 }, '工厂接单（配送中）'],
    [{ payState: 1, orderState: 2 }, '已确认收货'],
    [{ payState: 0, orderState: 0 }, '待付款'],
    [{ payState: '0', orderState: '1' }, '待付款(配送中)'],
    [{ payState: 2, orderState: 1 }, '支付失败'],
  ])('%o reads %s', (fields, text) => {
    expect(statusText(order('X', fields))).toBe(text);
  });

  const labels = (o: Record<string, unknown>) => deliveredControls(order('X', o)).map((c) => c.label);
  // Order matters as well as wording. Fields left out come from `order`, so a case without
  // `payState` is a paid one. `orderType` 2 outranks an open payment: the invalid order with lines
  // offers neither receipt nor payment.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['lines, paid and received', { payState: 1, orderState: 2 }, ['已完成']],
    ['lines, unpaid and waiting', { payState: 0, orderState: 0 }, ['确认收货', '去支付']],
    ['lines, invalid', { payState: 0, orderType: 2 }, ['失效订单']],
    ['sub-orders only, unpaid', { payState: 0, content: [], subOrder: [{ orderNo: 'S1', orderState: 1 }] }, ['去支付', '下单详情']],
    ['sub-orders only, invalid', { content: [], orderType: 2, subOrder: [{ orderNo: 'S1' }] }, ['已失效', '下单详情']],
    [
      'lines and sub-orders, received',
      { orderState: 2, subOrder: [{ orderNo: 'S1', orderState: 2 }] },
      ['已完成', '已完成', '下单详情'],
    ],
  ])('%s', (_, fields, expected) => {
    expect(labels(fields)).toEqual(expected);
  });

  it('unpaid rows: the first credit row only pays; "先铺货" only while both flags hold', () => {
    // `first` says whether the row is on top of the list; `credit` is the page's offer, which
    // `unpaidRows` derives from `payNowFirst` and `creditAllowed`.
    const c = (o: Record<string, unknown>, first: boolean, credit: boolean) => unpaidControls({ orderNo: 'U', ...o }, first, credit).map((x) => x.label);
    expect(c({ instantPay: 0 }, true, true)).toEqual(['去支付', '已铺货']);
    // The same kind of order further down the list gets the ordinary controls, and `credit` being
    // true does not add "先铺货" while `instantPay` is 0.
    expect(c({ instantPay: '0' }, false, true)).toEqual(['立即付', '删除']);
    expect(c({ instantPay: 1 }, false, true)).toEqual(['先铺货', '立即付', '删除']);
    expect(c({ instantPay: 1 }, true, false)).toEqual(['立即付', '删除']);
  });

  it('the page offers "先铺货" when the first row is pay-now and canCredit is 0, never with canCredit 1', async () => {
    // U2 on top has `instantPay` 1, which sets `payNowFirst`, and `canCredit` '0' sets
    // `creditAllowed`. The default answers would not do, since U1 comes first there.
    const first = await openList({ getUnpaidMerchOrder: ok({ unpaidOrder: [unpaid('U2', 1), unpaid('U3', 1)], canCredit: '0' }) });
    expect(first.page.unpaidRows[1].controls.map((c) => c.label)).toContain('先铺货');
    // A fresh page is needed: once `creditAllowed` is set, a later reply with `canCredit` 1 does
    // not clear it.
    const credit = await openList({ getUnpaidMerchOrder: ok({ unpaidOrder: [unpaid('U2', 1)], canCredit: 1 }) });
    expect(credit.page.unpaidRows[0].controls.map((c) => c.label)).not.toContain('先铺货');
  });

  it('shows three lines, then the count of the rest; the amount in plain yuan', async () => {
    const h = await openList({
      getBreakfastOrder: ok([order('D1', { content: ['a', 'b', 'c', 'd', 'e'].map((n) => line(n, '10', '1')) })]),
    });
    const row = h.page.deliveredRows[0];
    // Five lines leave 5 − 3 = 2 for the count. The empty objects match any line but still pin the
    // array length at three.
    expect(row.lines).toMatchObject({ more: 2, lines: [{ name: 'a', hot: true, amount: '10 个' }, {}, {}] });
    // `realAmt` 990 is in fen, hence 9.9 with no trailing zero.
    expect(row.amount).toBe('9.9');
  });
});

describe('paging', () => {
  // The limit is 20 rows: a full page may have a successor, while 19 rows mean the list has ended.
  it.each([
    [20, '上拉加载更多'],
    [19, '没有更多了'],
  ])('a first page of %i rows reads %s', async (n, text) => {
    const h = await openList({ getBreakfastOrder: ok(many(n)) });
    expect(h.page.loadText).toBe(text);
    expect(h.services.$store.state.userOrderList).toHaveLength(n);
  });

  it('appends a next page, and an empty one takes the counter back so the same page is asked again', async () => {
    // Each request for delivered orders takes the next entry: the first load, a short second page,
    // then an empty one. The unpaid list has its own answer and uses none of these.
    const pages: unknown[][] = [many(20), many(5, 20), []];
    const h = await openList({ getBreakfastOrder: () => ok(pages.shift() ?? []) });
    await h.page.onReachBottom();
    // `onReachBottom` resolves as soon as the reply has started the timeout; the rows are appended
    // only when the clock moves.
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    expect(h.page.delivered).toHaveLength(25);
    // Appending does not touch the text, so even a page of 5 keeps the invitation; only an empty
    // page ends the list.
    expect(h.page.loadText).toBe('上拉加载更多');
    await h.page.onReachBottom();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    // The counter went from 2 to 3 for the request and back to 2 when the page came empty.
    expect([h.page.pageNum, h.page.loadText]).toEqual([2, '没有更多了']);
    await h.page.onReachBottom();
    // The first load sends the page as the string '1', later ones send the numeric counter. The
    // repeated 3 shows that the empty page was asked for again.
    expect(h.sent('getBreakfastOrder').map((b) => b.pageNum)).toEqual(['1', 2, 3, 3]);
  });

  it('a refused next page takes the counter back too', async () => {
    const h = await openList();
    // Swapped after the first load, so only the next page is refused.
    h.answers.getBreakfastOrder = { code: 300, message: '系统繁忙' };
    await h.page.onReachBottom();
    expect(h.page.pageNum).toBe(1);
    // No clock step is needed here: the failure branch hides the loading mark at once instead of
    // after the delay.
    expect(h.platform.ui.loadingShown).toBe(false);
  });

  it('the bottom of the unpaid tab appends nothing and reads 上拉加载更多', async () => {
    const h = await openList({ getBreakfastOrder: ok(many(3)) });
    h.page.selectTab(1);
    await h.page.onReachBottom();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    // The unpaid reply is an object, not an array, so the page treats it as holding no rows to
    // append: the counter returns to 1 and the text changes from 没有更多了, set by the 3 delivered
    // rows, to the invitation.
    expect([h.page.delivered.length, h.page.pageNum, h.page.loadText, h.page.unpaid.length]).toEqual([3, 1, '上拉加载更多', 3]);
  });
});

describe('row actions', () => {
  it('confirming a sub-order changes only its state, with no reload', async () => {
    const split = order('D1', { payState: 1, orderState: 1, subOrder: [{ orderNo: 'S1', orderState: 1 }, { orderNo: 'S2', orderState: 1 }] });
    const h = await openList({ getBreakfastOrder: ok([split]) });
    // The first number finds the parent order in the list; the second is the one sent to the
    // gateway.
    await h.page.confirmReceipt('D1', 'S2');
    expect(h.platform.ui.modals[0]).toMatchObject({ title: '确认收货', content: '请确认您已准确无误收到货' });
    expect(h.sent('reachConfirm')[0]).toMatchObject({ orderNo: 'S2' });
    expect(h.page.deliveredRows[0].subs.map((s) => s.state)).toEqual(['confirm', 'done']);
    // The parent keeps its own `orderState` 1, so its status text must not move with the
    // sub-order.
    expect(h.page.deliveredRows[0].status).toBe('工厂接单（配送中）');
    expect(h.platform.ui.lastToast()).toBe('确认收货成功');
    // The single request is the one made when the page opened.
    expect(h.sent('getBreakfastOrder')).toHaveLength(1);
  });

  it('delete asks first; a no sends nothing', async () => {
    const h = await openList();
    h.platform.ui.modalAnswers.push(false);
    await h.page.deleteOrder('U2');
    expect(h.sent('cancelOrder')).toEqual([]);
  });

  it('delete removes the row by its number, even when the list changed meanwhile', async () => {
    const h = await openList();
    await h.page.deleteOrder('U3');
    // The delete call has returned, but its mask stays up until the toast timeout fires.
    expect(h.platform.ui.loadingShown).toBe(true);
    // The list reloads with the rows in another order before the removal.
    h.services.$store.commit('receive_unpay_order_list', [unpaid('U3', 1), unpaid('U1', 0), unpaid('U2', 1)]);
    vi.advanceTimersByTime(DELETE_TOAST_DELAY_MS);
    expect(h.platform.ui.lastToast()).toBe('删除成功');
    // This timeout starts inside the toast's callback, so the row goes 2000 + 100 ms after the
    // reply.
    vi.advanceTimersByTime(DELETE_REMOVE_DELAY_MS);
    // The reloaded order was U3, U1, U2. Removal by the old position, the third, would have taken
    // U2 instead.
    expect(h.page.unpaid.map((o) => o.orderNo)).toEqual(['U1', 'U2']);
  });

  it('a refused delete shows the message after 2000 ms and keeps the row', async () => {
    const h = await openList({ cancelOrder: { code: 300, message: '赊账订单请先结清' } });
    await h.page.deleteOrder('U2');
    // Runs past the time at which a successful delete would have removed the row, so three rows
    // prove that nothing was scheduled.
    vi.advanceTimersByTime(DELETE_TOAST_DELAY_MS + DELETE_REMOVE_DELAY_MS);
    expect([h.platform.ui.lastToast(), h.page.unpaid.length, h.platform.ui.loadingShown]).toEqual(['赊账订单请先结清', 3, false]);
  });

  it('"先铺货" asks first, then takes the row on credit and reloads the unpaid list', async () => {
    const h = await openList();
    h.platform.ui.modalAnswers.push(false);
    await h.page.takeOnCredit('U2');
    expect(h.sent('creditOrder')).toEqual([]);
    // The queued no was used up by the first call, so this second question is answered yes.
    await h.page.takeOnCredit('U2');
    expect(h.sent('creditOrder')[0]).toMatchObject({ orderNo: 'U2' });
    expect(h.platform.ui.loadings.at(-1)).toEqual({ title: '恭喜您，铺货成功！', mask: true });
    // One request from opening the page and one from the reload. The reload is sent at once; only
    // applying its rows waits for the delay.
    expect(h.sent('getUnpaidMerchOrder')).toHaveLength(2);
  });

  it('opens the detail with its entry; an invalid order opens nothing', async () => {
    const h = await openList({ getBreakfastOrder: ok([order('D1'), order('D9', { orderType: 2 })]) });
    h.page.openDelivered('D9', 'parents');
    h.page.openDelivered('D1', 'parents');
    h.page.openUnpaid('U2');
    const urls = h.platform.nav.log.filter((r) => r.kind === 'navigateTo').map((r) => r.url);
    // D9 has `orderType` 2 and leaves no entry, so the log starts with D1. `from` and `navto`
    // differ by tab.
    expect(urls).toEqual([
      '/pages/finance/outlay/list_detail?orderNo=D1&from=parents&navto=keepon',
      '/pages/finance/outlay/list_detail?orderNo=U2&from=unpaid&navto=credit',
    ]);
  });
});

describe('a call that gets no reply', () => {
  type List = Awaited<ReturnType<typeof openList>>;
  // The answer itself throws, as fetch does when the connection is lost, so the test can tell
  // whether the error's own text reaches a toast.
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };

  it.each<[string, string, (h: List) => Promise<unknown>]>([
    ['confirming receipt', 'reachConfirm', (h) => h.page.confirmReceipt('D1')],
    ['a delete', 'cancelOrder', (h) => h.page.deleteOrder('U2')],
    ['taking an order on credit', 'creditOrder', (h) => h.page.takeOnCredit('U2')],
    ['the coupon of the pay sheet', 'getOrderCoupon', (h) => h.page.openSheet(1, 'U1', false)],
    ['a payment', 'aliPayOrder', async (h) => {
      // Only the payment call is offline in this case; the coupon request still gets its default
      // answer, so the sheet can open.
      await h.page.openSheet(1, 'U1', false);
      h.page.pickMethod('alipay');
      await h.page.paySheet();
    }],
  ])('%s shows no text of the failure and keeps the rows', async (_what, operation, act) => {
    const h = await openList({ [operation]: offline });
    await act(h);
    // Covers both delete delays, so a late toast or a late removal would show up in the checks
    // below.
    vi.advanceTimersByTime(DELETE_TOAST_DELAY_MS + DELETE_REMOVE_DELAY_MS);
    await h.settle();
    // Proves that the action got as far as its call, and that the failure was not followed by a
    // second try.
    expect(h.sent(operation)).toHaveLength(1);
    expect(h.platform.ui.toasts).toEqual([]);
    expect(h.page.unpaid).toHaveLength(3);
  });
});

describe('the pay sheet', () => {
  // A `fristPay` other than 0 together with a coupon row binds the coupon. The amounts are in fen,
  // so its label is 满100减3.
  const BOUND = { fristPay: 1, coupon: [{ couponNo: 'PC9', couponAmt: 300, limitAmt: 10000 }] };

  it('a chosen coupon of 满30减2.5 on 10000 fen pays 97.5元 and sends its number', async () => {
    const h = await openList({ getUnpaidMerchOrder: ok({ unpaidOrder: [unpaid('U1', 0), { ...unpaid('U2', 1), realAmt: 10000 }], canCredit: 0 }) });
    await h.page.openSheet(1, 'U2', true);
    // Has to come after `openSheet`, which clears the chosen coupon and its amount. This dispatch
    // feeds the label and the number sent; the next one feeds the deduction.
    await h.services.$store.dispatch('get_coupon_id', { couponNo: 'MC1', couponAmt: 250, limitAmt: 3000 });
    await h.services.$store.dispatch('get_cart_amt', 250);
    // 10000 − 250 = 9750 fen, shown as 97.5.
    expect([h.page.couponText, h.page.payableText, h.page.showActual]).toEqual(['满30减2.5', '97.5', true]);
    h.page.pickMethod('alipay');
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')[0]).toMatchObject({ orderNo: 'U2', instantPay: 1, couponNo: 'MC1' });
  });

  it('a bound coupon locks the row and goes with the payment before a chosen one', async () => {
    const h = await openList({ getOrderCoupon: ok(BOUND) });
    await h.page.openSheet(1, 'U2', true);
    // 500 − 300 = 200 fen, shown as 2. With the lock on, the deduction is the bound amount and the
    // chosen one is ignored.
    expect([h.page.lock, h.page.couponText, h.page.payableText]).toEqual([true, '满100减3', '2']);
    h.page.openCoupons();
    expect(h.platform.ui.lastToast()).toBe('已选，不可修改');
    // Puts a second coupon into the store behind the lock, so the payment below has to pick
    // between the two.
    await h.services.$store.dispatch('get_coupon_id', { couponNo: 'MC1', couponAmt: 100, limitAmt: 100 });
    h.page.pickMethod('alipay');
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')[0]).toMatchObject({ orderNo: 'U2', couponNo: 'PC9' });
    // Paid from the unpaid tab: that row goes, the lock goes off, both lists reload.
    expect(h.page.unpaid.map((o) => o.orderNo)).toEqual(['U1', 'U3']);
    expect([h.page.lock, h.page.showSheet]).toEqual([false, false]);
    expect([h.sent('getBreakfastOrder').length, h.sent('getUnpaidMerchOrder').length]).toEqual([2, 2]);
  });

  it('closing the sheet resets the lock and the coupons, so the next order carries none of them', async () => {
    // Only U2 has a bound coupon, so one found on U3's payment could only be left over from the
    // first sheet.
    const h = await openList({ getOrderCoupon: (b: Record<string, unknown>) => ok(b.orderNo === 'U2' ? BOUND : { fristPay: 0, coupon: [] }) });
    await h.page.openSheet(1, 'U2', true);
    h.page.closeSheet();
    expect([h.page.lock, h.services.$store.state.getUnusualNo, h.services.$store.state.getCouponId]).toEqual([false, undefined, '']);
    await h.page.openSheet(1, 'U3', true);
    h.page.pickMethod('alipay');
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')[0]).not.toHaveProperty('couponNo');
  });

  it('a late coupon answer for an earlier tap never binds its coupon to the order tapped next', async () => {
    // Will hold the resolver of U2's coupon request, so the test decides when that reply arrives.
    let answer: (v: unknown) => void = () => {};
    const h = await openList({
      getOrderCoupon: (b: Record<string, unknown>) =>
        b.orderNo === 'U2' ? new Promise((r) => (answer = r)) : ok({ fristPay: 0, coupon: [] }),
    });
    // Not awaited, because it cannot finish until `answer` is called; it has already taken ticket
    // 1.
    const first = h.page.openSheet(1, 'U2', true);
    await h.page.openSheet(1, 'U3', true);
    // U3 has raised the ticket to 2 by now, so the call holding ticket 1 returns before it touches
    // the lock, the store or the sheet.
    answer(ok(BOUND));
    await first;
    expect([h.page.sheet?.orderNo, h.page.lock, h.services.$store.state.getUnusualNo]).toEqual(['U3', false, undefined]);
    h.page.pickMethod('alipay');
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')[0]).not.toHaveProperty('couponNo');
  });

  it('with an unsettled order, "立即付" then "去支付" opens the popup; "去支付" of a row pays at once', async () => {
    const h = await openList({
      getPrevOrder: ok({ orderNo: 'P1', orderAmt: 12800 }),
      getBreakfastOrderDetail: ok({ orderNo: 'P1', content: [] }),
      // The bound coupon belongs to P1 alone, so the checks can tell the previous order's coupon
      // from the sheet's.
      getOrderCoupon: (b: Record<string, unknown>) => ok(b.orderNo === 'P1' ? BOUND : { fristPay: 0, coupon: [] }),
    });
    h.page.pickMethod('weixin');
    await h.page.openSheet(1, 'U2', true);
    await h.page.paySheet();
    // The sheet was opened with its coupon row while a previous order is known, so `paySheet`
    // opens the popup and returns before any payment.
    expect(h.page.prev.open).toBe(true);
    expect(h.sent('wxPayOrder')).toEqual([]);
    // 12800 − 300 = 12500 fen, the previous order less its own coupon.
    expect(h.page.prevActualText).toBe('125');
    h.answers.aliPayOrder = ok('app_id=1&sign=S');
    h.page.pickMethod('alipay');
    await h.page.payPrevious();
    // The previous order goes with its own bound coupon, not the sheet's.
    expect(h.sent('aliPayOrder')[0]).toMatchObject({ orderNo: 'P1', instantPay: 0, couponNo: 'PC9' });
    // Settling P1 clears the unsettled order and closes the sheet as well; U2 is not paid along
    // with it.
    expect([h.page.prev.known, h.page.prev.open, h.page.showSheet]).toEqual([false, false, false]);
    await h.page.openSheet(0, 'D2', false);
    // No new choice of method is needed: closing the sheet after a payment clears the coupons but
    // keeps `method`.
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')[1]).toMatchObject({ orderNo: 'D2', instantPay: 1 });
  });

  it('one payment at a time: a second "去支付" while the payment app is open sends nothing', async () => {
    const h = await openList();
    // Keeps the payment app open until the test settles it, which leaves the first payment under
    // way.
    h.platform.payment.hold = true;
    await h.page.openSheet(1, 'U1', false);
    h.page.pickMethod('alipay');
    const first = h.page.paySheet();
    // Lets the first call get through the gateway reply to the payment app before the second tap.
    await h.settle();
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')).toHaveLength(1);
    h.platform.payment.settle('cancelled');
    await first;
    expect(h.platform.ui.lastToast()).toBe('支付失败');
    // Only a paid outcome closes the sheet, so after a cancelled one the merchant can try again
    // from the same sheet.
    expect(h.page.showSheet).toBe(true);
  });

  it('a refused payment (412 too) shows the message and keeps the sheet open', async () => {
    const h = await openList({ aliPayOrder: { code: 412, message: '您有一笔未结清订单，请先结清' } });
    await h.page.openSheet(1, 'U1', false);
    h.page.pickMethod('alipay');
    await h.page.paySheet();
    // The last value shows that code 412 is handled like any other refusal and does not open the
    // unsettled-order popup.
    expect([h.platform.ui.lastToast(), h.page.showSheet, h.page.prev.open]).toEqual(['您有一笔未结清订单，请先结清', true, false]);
  });

  it('with no method chosen, "去支付" does nothing', async () => {
    const h = await openList();
    // `method` starts empty on a new page, and D2's sheet has no coupon row, so the missing method
    // is what stops the payment.
    await h.page.openSheet(0, 'D2', false);
    await h.page.paySheet();
    expect(h.sent('aliPayOrder')).toEqual([]);
  });
});
