/*
 * Drives the order list page through a harness with canned gateway replies, an in-memory printer
 * and a fake clock. Replies are set per operation in h.answers before the page opens; the tests
 * then read the requests sent, the page's fields, the store and the toasts. Since the page shows
 * its first page 300 ms after the reply and ends a further page after 500 ms, the helpers open and
 * more advance the clock by those amounts. A fresh harness and printer are built before each test,
 * so no list or printer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../../test/support/harness';
import { orderDetail, orderGroups } from '../../../../../test/fixtures/orders';
import { decodeEscPos } from '../../../../../test/support/escpos';
import { fakePrinter, type MemoryPrinter } from '../../../../platform/memory';
import type { UserOrder, UserOrderGroup } from '../../../../common/util/order';
import UnityPage, { cardText } from './unity';

const URL = '/pages/finance/sell/unity/unity';

let h: Harness;
let printer: MemoryPrinter;

/** A page of `n` list items on the given days (one day per entry of `days`, orders split evenly). */
function page(n: number, days: string[], from = 0): UserOrderGroup[] {
  // List items carry no goods lines, so content is taken off the detail fixture; the unused name
  // only drops it.
  const { content: _c, ...item } = orderDetail();
  // Orders are split by rounding up: 4 orders on 2 days give 2 and 2, 5 give 3 and 2. With more
  // days than needed the remainder can fall to zero or below, hence the lower bound of 0 and the
  // filter that removes empty days. The from offset keeps order numbers distinct between pages,
  // since SN0 to SN19 are used up by a full first page.
  const per = Math.ceil(n / days.length);
  return days
    .map((time, d) => ({
      time,
      data: Array.from({ length: Math.max(0, Math.min(per, n - d * per)) }, (_, i) => ({
        ...item,
        orderSn: `SN${from + d * per + i}`,
      })),
    }))
    .filter((g) => g.data.length > 0);
}

/**
 * An array is served as the data of a successful reply, while an object stands as the whole reply
 * and so plays a refusal. A page that is not listed answers with an empty list.
 */
function answerPages(pages: Record<number, UserOrderGroup[] | { code: number; message: string }>): void {
  h.answers.getUserOrder = (b: Record<string, unknown>) => {
    // The first request sends pageNum as the text "1" and later ones as a number, so both are
    // brought to a number before the lookup.
    const p = pages[Number(b.pageNum)];
    return p && !Array.isArray(p) ? p : { code: 200, message: '成功', data: p ?? [] };
  };
}

/**
 * The 300 ms match APPLY_DELAY_MS: before they pass, loading is still true and getMore returns
 * without asking.
 */
async function open(): Promise<UnityPage> {
  await h.open(URL);
  await vi.advanceTimersByTimeAsync(300);
  await h.settle();
  return h.top<UnityPage>();
}

/** Scrolls the list to its end and lets the page settle. */
async function more(): Promise<void> {
  h.runtime.reachBottom();
  await h.settle();
  // The 500 ms match MORE_DELAY_MS. Until that timer runs, loadingMore stays set and another
  // reachBottom would send nothing, so tests that scroll twice depend on this wait.
  await vi.advanceTimersByTimeAsync(500);
}

const orderSns = (p: UnityPage) => p.mainUserList.flatMap((g) => g.data.map((o) => o.orderSn));

beforeEach(() => {
  // The clock is faked before a page opens, so the page's delays run only when a test advances it.
  vi.useFakeTimers();
  h = createHarness({ user: OWNER_USER, status: OWNER_STATUS });
  h.register(URL, UnityPage);
  printer = h.platform.ble.addPrinter(fakePrinter());
  // An empty printer list means there is no cloud printer, so printState stays empty unless a test
  // says otherwise.
  h.answers['print/getMerchPrint'] = { code: 200, message: '成功', data: [] };
  // The reply repeats the order number asked for, so a print can be traced back to the card it
  // came from.
  h.answers.getUserOrderDetail = (b: Record<string, unknown>) => ({
    code: 200,
    message: '成功',
    data: orderDetail({ orderSn: String(b.orderNo) }),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('the first page asks without a state filter and shows 300 ms later, dispatched to the store', async () => {
    answerPages({ 1: orderGroups() });
    await h.open(URL);
    const p = h.top<UnityPage>();
    expect(h.sent('getUserOrder')[0]).toMatchObject({ merchNo: OWNER_USER.merchNo, orderType: 1, pageNum: '1', pageLimt: '20' });
    expect(h.sent('getUserOrder')[0]).not.toHaveProperty('orderState');
    // 299 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.loading).toBe(false);
    expect(orderSns(p)).toHaveLength(3);
    // Three orders are fewer than a full page, yet the list stays open: on the first page only an
    // empty reply ends it.
    expect(p.loadmore).toBe('上拉加载更多');
    expect(h.services.$store.state.userUnityList.flatMap((g) => g.data.map((o) => o.orderSn))).toEqual(orderSns(p));
  });

  it('an empty first page shows "暂无数据" and ends the list', async () => {
    answerPages({ 1: [] });
    const p = await open();
    expect(p.empty).toBe(true);
    expect(p.loadmore).toBe('没有更多了');
  });

  it('the demo merchant sees the three sample pick-up orders without a gateway call', async () => {
    // The demo number has to be stored before opening, because onLoad reads the session and starts
    // loading at once.
    h.platform.storage.set('user', { ...OWNER_USER, merchNo: h.settings.demoMerchNo });
    const p = await open();
    expect(h.sent('getUserOrder')).toEqual([]);
    expect(p.loadmore).toBe('没有更多了');
    expect(p.groups.map((g) => g.cards.length)).toEqual([1, 2]);
    for (const c of p.groups.flatMap((g) => g.cards)) {
      expect([c.status, c.showReceiver, c.delivery, c.amount]).toEqual(['订单取货中', false, '用户自取', '3.00元']);
    }
    expect(h.services.$store.state.userUnityList).toHaveLength(2);
  });

  it('shows its own list when the order centre dispatches another one', async () => {
    answerPages({ 1: orderGroups() });
    const p = await open();
    const mine = orderSns(p);
    // This replaces the list in the store. The page renders mainUserList and not the store's copy,
    // so its own orders must stay.
    await h.services.$store.dispatch('receive_user_unity_list', [{ time: '2021-07-01', data: [] }]);
    expect(orderSns(p)).toEqual(mine);
    expect(p.groups).toHaveLength(2);
  });
});

describe('further pages', () => {
  // The end is decided by the size of the page just added, not by the total: 7 is below the page
  // size of 20 and closes the list, exactly 20 may be followed by more.
  it.each<[string, number, string]>([
    ['7 orders end the list', 7, '没有更多了'],
    ['exactly 20 orders leave it open', 20, '上拉加载更多'],
  ])('%s', async (_case, n, line) => {
    answerPages({ 1: page(20, ['2021-07-03']), 2: page(n, ['2021-07-02'], 100) });
    const p = await open();
    await more();
    expect(h.sent('getUserOrder')[1]).toMatchObject({ pageNum: 2 });
    expect(orderSns(p)).toHaveLength(20 + n);
    expect(p.loadmore).toBe(line);
    expect(h.platform.ui.loadings.at(-1)).toMatchObject({ title: '加载更多', mask: true });
    expect(h.platform.ui.loadingShown).toBe(false);
  });

  it('a short first page still asks for page 2; the end of the list then stops asking', async () => {
    answerPages({ 1: page(5, ['2021-07-03']), 2: page(7, ['2021-07-02'], 100) });
    const p = await open();
    expect(p.loadmore).toBe('上拉加载更多');
    await more();
    // Page 2 brought 7 orders and set the closing text, so this second scroll stops at the guard
    // in getMore.
    await more();
    expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1', 2]);
  });

  it('an empty third page ends the list and puts the page number back', async () => {
    answerPages({ 1: page(20, ['2021-07-03']), 2: page(20, ['2021-07-02'], 100), 3: [] });
    const p = await open();
    await more();
    await more();
    // getMore raised the number to 3 before asking, and giveBack lowered it again when the reply
    // held no orders.
    expect(p.pages).toBe(2);
    expect(p.loadmore).toBe('没有更多了');
    expect(orderSns(p)).toHaveLength(40);
  });

  it('a refused page is asked for again at the next end of the list', async () => {
    answerPages({ 1: page(20, ['2021-07-03']), 2: { code: 500, message: '系统繁忙' } });
    const p = await open();
    await more();
    // A refusal also gives the page number back but leaves the list open, so the next scroll asks
    // for page 2 again instead of skipping to 3.
    expect(p.pages).toBe(1);
    expect(p.loadmore).toBe('上拉加载更多');
    answerPages({ 1: page(20, ['2021-07-03']), 2: page(3, ['2021-07-02'], 100) });
    await more();
    expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1', 2, 2]);
    expect(orderSns(p)).toHaveLength(23);
  });

  it('leaving while a further page is being shown closes the loading indicator', async () => {
    answerPages({ 1: page(20, ['2021-07-03']), 2: page(20, ['2021-07-02'], 100) });
    await open();
    h.runtime.reachBottom();
    // The clock is deliberately not advanced here: the orders have arrived, but the timer that
    // closes the indicator is still waiting, and leaving now makes onUnload close it.
    await h.settle();
    expect(h.platform.ui.loadingShown).toBe(true);
    h.platform.nav.reLaunch({ url: URL });
    await h.settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.platform.ui.loadingShown).toBe(false);
  });

  it('leaves out day groups without a list of orders, and entries that are not orders', async () => {
    const [day] = orderGroups();
    // Page 1 mixes in a day without a list and a null order; page 2 a day whose data is text, a
    // null group and one real order. That single order is less than a full page, so the list also
    // ends.
    answerPages({
      1: [{ time: '2021-07-04', data: null }, { ...day, data: [null, ...day.data] }] as unknown as UserOrderGroup[],
      2: [{ time: day.time, data: 'x' }, null, page(1, ['2021-07-01'], 100)[0]] as unknown as UserOrderGroup[],
    });
    const p = await open();
    expect(p.groups.map((g) => [g.time, g.cards.length])).toEqual([[day.time, day.data.length]]);
    await more();
    expect(p.groups.map((g) => [g.time, g.cards.length])).toEqual([
      [day.time, day.data.length],
      ['2021-07-01', 1],
    ]);
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(p.loadmore).toBe('没有更多了');
  });

  it('joins a day that continues under one title and adds a new title for a new day', async () => {
    // The 4 further orders split into 2 for each day, so the day already shown grows from 20 to 22
    // and the new day gets 2.
    answerPages({ 1: page(20, ['2021-07-03']), 2: page(4, ['2021-07-03', '2021-07-02'], 100) });
    const p = await open();
    await more();
    expect(p.mainUserList.map((g) => [g.time, g.data.length])).toEqual([
      ['2021-07-03', 22],
      ['2021-07-02', 2],
    ]);
    expect(h.services.$store.state.userUnityList.map((g) => g.data.length)).toEqual([22, 2]);
  });
});

describe('cards', () => {
  // The rows follow the order of the checks in cardText: refund state first, then exception, then
  // pick-up, then order state. A requested refund therefore hides an exception, an exception hides
  // a finished order, and a pick-up has a text only in states 1 and 3.
  it.each<[Partial<UserOrder>, string]>([
    [{ deliverType: 4, orderState: 0 }, '等待接单'],
    [{ deliverType: 1, orderState: 2 }, '订单配送中'],
    [{ deliverType: 2, orderState: 1 }, '订单取货中'],
    [{ deliverType: 2, orderState: 0 }, ''],
    [{ deliverType: 2, orderState: 2 }, ''],
    [{ orderExcept: 1, orderState: 3 }, '订单异常'],
    [{ applyRefundState: 1, orderExcept: 1 }, '退款订单'],
    [{ applyRefundState: 2 }, ''],
  ])('%j reads %j', (over, text) => {
    expect(cardText(orderDetail(over))).toBe(text);
  });

  it('one accept hides "确认订单" on that order only, without toast or reload', async () => {
    const groups = orderGroups();
    // A second order that differs only in its number shows that acceptance is remembered by
    // orderSn.
    groups[0].data[1] = { ...groups[0].data[0], orderSn: 'SECOND' };
    answerPages({ 1: groups });
    h.answers.confirmOrder = { code: 200, message: '接单成功' };
    const p = await open();
    const accepting = () => p.groups.flatMap((g) => g.cards.filter((c) => c.canAccept).map((c) => c.order.orderSn));
    expect(accepting()).toEqual([groups[0].data[0].orderSn, 'SECOND']);
    const toasts = h.platform.ui.toasts.length;
    await p.accept(groups[0].data[0]);
    expect(accepting()).toEqual(['SECOND']);
    expect(h.platform.ui.toasts.length).toBe(toasts);
    // One request in total: the button disappears through the accepted list, not through a new
    // fetch.
    expect(h.sent('getUserOrder')).toHaveLength(1);
  });

  it('a refused accept keeps the button and shows the message', async () => {
    answerPages({ 1: orderGroups() });
    h.answers.confirmOrder = { code: 300, message: '订单已取消' };
    const p = await open();
    await p.accept(p.mainUserList[0].data[0]);
    expect(p.groups[0].cards[0].canAccept).toBe(true);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '订单已取消', duration: 2000 });
  });
});

describe('printing', () => {
  // With channel false the printer is saved and reported as connected but has no characteristic to
  // write to, which the page must treat as unable to print.
  function savePrinter(channel = true): void {
    printer.connected = true;
    const service = printer.services[0].uuid;
    h.services.$store.commit('blueDevices', [
      {
        deviceId: printer.device.deviceId,
        name: printer.device.name,
        localName: printer.device.name,
        RSSI: 5,
        lastLink: true,
        conText: '已连接',
        services: channel ? [{ serviceId: service, characteristicId: printer.characteristics[service][0].uuid }] : [],
      },
    ]);
    h.services.$store.commit('blueStatus', { status: true, text: '已连接' });
  }

  beforeEach(() => {
    answerPages({ 1: orderGroups() });
    h.answers['print/printOrder'] = { code: 200, message: '打印成功' };
  });

  it('prints the common layout on a connected Bluetooth printer', async () => {
    savePrinter();
    const p = await open();
    await p.printTicket(p.mainUserList[0].data[0]);
    // printTicket does not wait for the Bluetooth job, so the pending writes are given a turn
    // before the bytes are read.
    await vi.advanceTimersByTimeAsync(0);
    const rows = decodeEscPos(printer.writes.flatMap((w) => Array.from(w))).rows.map((r) => r.text);
    expect(rows).toContain('西红柿炒鸡蛋');
    expect(rows).toContain('佐沃平台客服电话');
    expect(h.sent('print/printOrder')).toEqual([]);
    expect(p.showPrinterBar).toBe(false);
  });

  // The list page passes anyCloud to printWay, so the cloud printer is tried although printState
  // is still empty.
  it.each([
    ['no Bluetooth printer', false],
    ['a saved printer without write channel', true],
  ])('with %s asks the cloud printer even without a known state', async (_case, saved) => {
    if (saved) savePrinter(false);
    const p = await open();
    expect(p.printState).toBe('');
    await p.printTicket(p.mainUserList[0].data[0]);
    expect(h.sent('print/printOrder')).toEqual([expect.objectContaining({ orderNo: orderGroups()[0].data[0].orderSn })]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '打印成功', icon: 'success' });
    expect(printer.writes).toEqual([]);
  });

  it('the printer bar shows while nothing can print and leads to the printer page', async () => {
    const p = await open();
    expect(p.showPrinterBar).toBe(true);
    p.openPrinter();
    expect(h.platform.nav.log.at(-1)?.options).toMatchObject({ url: '/pages/account/printer/printer', animationType: 'pop-in', animationDuration: 200 });
  });
});
