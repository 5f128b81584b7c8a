/*
 * Runs the order centre page against a simulated gateway and platform, then reads back the
 * requests, storage, toasts, navigation and page state. `open` builds a harness from default
 * answers, which a case overrides by operation name, and keeps it in the shared `h` that the other
 * helpers read, so a harness must exist before they are called. Timers are faked for each test:
 * the page's delays, such as 300 ms before a list is applied or 1500 ms before a reload, pass when
 * a test calls `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok, OWNER_STATUS, OWNER_USER, savePrinter, type GatewayAnswers, type Harness, type HarnessOptions } from '../../../../test/support/harness';
import { orderDetail, orderGroups } from '../../../../test/fixtures/orders';
import { NotAvailableError, TransportError } from '../../../platform';
import { getSortAscii } from '../../../common/util/utils';
import { hexMD5 } from '../../../network/md5';
import { feeStops, type UserOrder, type UserOrderGroup } from '../../../common/util/order';
import OrderCentre, { parsePickupCode, servicePhones } from './index';
import { asFen } from '../../../common/money';

const CENTRE = '/pages/utility/index/index';
/**
 * Written as kind and address, the form in which moves are compared, so reaching the sign-in page
 * by another kind of navigation fails as well.
 */
const LOGIN = 'reLaunch /pages/account/login/login';
/**
 * The `refresh` answer holds no serverTime, yet the renewed status is expected to carry this one,
 * so it has to come from what is already stored.
 */
const USER = { ...OWNER_USER, serverTime: '2026-12-26 08:59:00' };
/**
 * Differs from the stored token `tok-1`, so a request shows by its token header whether it left
 * before or after the renewal.
 */
const NEW = { token: 'tok-2', md5key: 'key-2' };


/**
 * One default reply per operation, so that a case names just those it changes. Amounts are in fen:
 * the coupon's 500 is read back as 5 in `platParam`. The business period and the phone list are
 * also relied on by cases below, so a change here can break tests that never mention the
 * operation.
 */
function baseAnswers(): GatewayAnswers {
  return {
    refresh: ok({ ...NEW, merchNo: USER.merchNo }),
    getDayBusiStat: ok({ payOrderNum: 3, visitorNum: 20, settleAmt: 5000, recAmt: 6000, cashAmt: 5000 }),
    getServiceMobile: ok({ serviceMobile: '[["4008001234","4008005678"],["02088886666"]]' }),
    getPlatParam: ok({ actionSwitch: 0, coupon: { couponNo: 'C1', couponAmt: 500 }, deliverMinusRule: [] }),
    getUserOrder: ok([]),
    getMerchDetail: ok({ packageFee: 150, busiTimePeriod: ['08:00-12:00'], busiHoursStart: '08:00' }),
    uploadDev: ok(),
    getPrevOrder: ok({ orderNo: '', orderAmt: 0 }),
    getAgreement: ok([{ busiName: '佐沃', deliver: { basePriceStep: [1], plusPriceStep: [2] } }]),
    ownPaypwd: ok({ own: 1 }),
    'print/getMerchPrint': ok([]),
    deliverSelfOrder: ok(undefined, '已开始配送'),
  };
}

/**
 * Replaced by `open`, or by a test that builds its own harness. The helpers read whichever is
 * current.
 */
let h: Harness;

/**
 * The answers are merged separately after `...options`; otherwise a case that overrides one
 * operation would lose the other defaults. A given answer replaces the default reply whole, not
 * field by field. The device record and the page class are put in place before the page opens,
 * because opening already sends `uploadDev` with the stored cid.
 */
async function open(options: HarnessOptions & { query?: string } = {}): Promise<OrderCentre> {
  h = createHarness({
    user: USER,
    status: OWNER_STATUS,
    ...options,
    answers: { ...baseAnswers(), ...options.answers },
  });
  h.platform.storage.set('user-system', { cid: 'cid-1', platform: 1 });
  h.register(CENTRE, OrderCentre);
  await h.open(CENTRE + (options.query ?? ''));
  return h.top<OrderCentre>();
}

/**
 * The async timer call lets promise callbacks run between timers, and `settle` then waits for work
 * that the last timer started. Without it a test could look at the page before a reply has been
 * handled.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

/**
 * Matches the whole address, base included, and gives the raw requests, so headers can be read as
 * well as the body.
 */
function requestsOf(op: string) {
  return h.platform.http.requests.filter((r) => r.url === h.settings.baseUrl + op);
}

/** N list orders of one day, numbered from `from`. */
function day(time: string, n: number, from = 1, over: Partial<UserOrder> = {}): UserOrderGroup {
  // The rows are copies of one item that differ in their number: day('2026-12-26', 5, 21) gives
  // 2026-12-26-21 to 2026-12-26-25, so a second page of that day doesn't repeat the first 20.
  // `over` is spread last and can replace the numbers too.
  const { content: _c, ...item } = orderDetail({ confirmType: 1, deliverState: 3, orderState: 2 });
  return {
    time,
    data: Array.from({ length: n }, (_, i) => ({ ...item, orderSn: `${time}-${from + i}`, printSn: from + i, ...over })),
  };
}

/**
 * Flattens the day groups in the order held by the page, so a lost, repeated or misplaced order
 * changes the result.
 */
function shownSns(page: OrderCentre): string[] {
  return page.userUnityList.flatMap((g) => g.data.map((o) => o.orderSn));
}

// Set before a harness exists, so the timers that the page starts while opening are already faked.
beforeEach(() => vi.useFakeTimers());
// Restoring the mocks also puts back the `pickupVerifyUrl` getter, which one test replaces on the
// prototype and which would otherwise stay changed for later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening by renewal', () => {
  it('rewrites status with exactly six fields before anything else is sent, then signs with the new key', async () => {
    await open();
    const ops = h.operations();
    expect(ops[0]).toBe('refresh');
    // `toEqual` fails on a seventh field with a value, so this pins what is dropped as well as
    // what is kept. The stored user is checked below to be unchanged by the renewal.
    expect(h.platform.storage.get('status')).toEqual({
      status: true,
      token: 'tok-2',
      md5key: 'key-2',
      merchNo: USER.merchNo,
      joinCategory: USER.joinCategory,
      serverTime: USER.serverTime,
    });
    expect(h.platform.storage.get('user')).toEqual(USER);
    expect(ops.slice(1, 10)).toEqual([
      'getDayBusiStat',
      'getServiceMobile',
      'getPlatParam',
      'getUserOrder',
      'getMerchDetail',
      'uploadDev',
      'getPrevOrder',
      'getAgreement',
      'ownPaypwd',
    ]);
    const next = h.platform.http.requests[1];
    expect(next.headers?.token).toBe('tok-2');
    // The signature covers the body without `sign` itself, so that field is taken out before the
    // hash is computed again. Working on a copy leaves the recorded request as it was sent.
    const body = { ...(next.data as Record<string, unknown>) };
    const sign = body.sign;
    delete body.sign;
    expect(sign).toBe(hexMD5(`${getSortAscii(body)}&key=key-2`).toUpperCase());
    // The renewal itself still goes out with the old token, since the new one arrives in its
    // reply.
    expect(h.platform.http.requests[0].headers?.token).toBe('tok-1');
  });

  it('keeps what the follow-up loads give', async () => {
    const page = await open({ answers: { getUserOrder: ok([day('2026-12-26', 1)]) } });
    // The list reply has arrived but is not applied until 300 ms later, and the loading flag stays
    // on for that time.
    expect(page.isload).toBe(true);
    await advance(300);
    expect([page.isload, page.isready]).toEqual([false, true]);
    expect(page.payOrderNum).toBe('3');
    // The reply holds a JSON text with two groups of numbers, 2 and 1; they end up as one flat
    // list of 3 in the module-level `servicePhones`.
    expect(servicePhones[0].phone).toEqual(['4008001234', '4008005678', '02088886666']);
    expect(page.platParam).toMatchObject({ couponNo: 'C1', couponAmt: 5 });
    expect(h.platform.storage.get('initPayPaswd')).toBe(1);
    expect(h.platform.storage.get('packageFee')).toBe(150);
    expect([page.busiName, page.basePriceStep, page.plusPriceStep]).toEqual(['佐沃', [1], [2]]);
    expect(h.sent('uploadDev')[0]).toMatchObject({ merchNo: USER.merchNo, devType: 1, cid: 'cid-1' });
  });

  it('goes to sign-in with nothing sent when the stored status is false', async () => {
    await open({ status: false });
    // Long enough to include the printer check, which runs 2000 ms after opening, so that one must
    // stay silent too.
    await advance(3000);
    expect(h.platform.nav.last()).toBe(LOGIN);
    expect(h.operations()).toEqual([]);
  });

  // `toasts` is the complete list expected, and a missing `move` means the page stays where it is.
  // The outcomes differ on purpose: code 423, HTTP 500 and a reply without a key lead to sign-in,
  // while code 500, the 502 body and a timeout leave the user on the page.
  const failures: { name: string; refresh: () => unknown; toasts: string[]; move?: string }[] = [
    { name: 'code 500', refresh: () => ({ code: 500, message: '系统繁忙' }), toasts: ['系统繁忙请稍后重试'] },
    { name: 'code 423', refresh: () => ({ code: 423, message: 'x' }), toasts: ['登录已过期，请重新登录'], move: LOGIN },
    { name: 'HTTP 502 body', refresh: () => ({ status: 502, data: { code: 502, msg: '网关错误' }, headers: {} }), toasts: ['网关错误'] },
    { name: 'HTTP 500', refresh: () => ({ status: 500, data: { msg: '服务异常' }, headers: {} }), toasts: ['服务异常'], move: LOGIN },
    { name: 'a 200 without a key', refresh: () => ok({ token: 't' }), toasts: [], move: LOGIN },
    {
      name: 'no answer',
      refresh: () => {
        throw new TransportError('timeout', 'timeout');
      },
      toasts: [],
    },
  ];

  it.each(failures)('refresh: $name loads nothing more', async ({ refresh, toasts, move }) => {
    const page = await open({ answers: { refresh } });
    await advance(3000);
    // Printer requests are filtered out because that check runs on its own timer and doesn't wait
    // for the renewal.
    expect(h.operations().filter((op) => !op.startsWith('print/'))).toEqual(['refresh']);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(toasts);
    // The first log entry is the opening of the page itself, so it is skipped.
    expect(h.platform.nav.log.slice(1).map((r) => `${r.kind} ${r.url}`)).toEqual(move ? [move] : []);
    // A failed renewal must leave the stored status whole; a partly written one would lose the
    // token and key still in use.
    expect(h.platform.storage.get('status')).toEqual(OWNER_STATUS);
    // Applies to the code 500 row, where the suffix is added to the gateway's message and the
    // loading flag stays on.
    if (toasts[0]?.endsWith('请稍后重试')) expect(page.isload).toBe(true);
  });
});

describe('opening from sign-in', () => {
  it('sends neither refresh nor getAgreement and leaves status as sign-in wrote it', async () => {
    // Holds more than the six fields that a renewal would keep, so a rewrite of the status would
    // show as lost fields at the end of the test.
    const status = { ...OWNER_STATUS, merchName: '佐沃测试便利店', loginType: 1, loginNo: USER.loginNo };
    const page = await open({ status, query: '?loginType=login' });
    // The same kinds of load as after a renewal but in another order, sent at once because no new
    // token has to be waited for.
    expect(h.operations().slice(0, 8)).toEqual([
      'getDayBusiStat',
      'getServiceMobile',
      'uploadDev',
      'ownPaypwd',
      'getPrevOrder',
      'getUserOrder',
      'getMerchDetail',
      'getPlatParam',
    ]);
    await advance(3000);
    expect(h.operations()).not.toContain('refresh');
    expect(h.operations()).not.toContain('getAgreement');
    expect(h.platform.storage.get('status')).toEqual(status);
    expect(page.fromlogin).toBe(true);
  });
});

describe('device registration', () => {
  it.each([
    { name: 'no record', device: undefined, sent: false },
    { name: 'no platform (browser)', device: { cid: 'abc' }, sent: false },
    { name: 'no cid', device: { cid: '', platform: 2 }, sent: false },
    { name: 'both known', device: { cid: 'abc', platform: 2 }, sent: true },
  ])('$name', async ({ device, sent }) => {
    // Built by hand because `open` stores a device record of its own, which would hide the rows
    // where it is missing or incomplete.
    h = createHarness({ user: USER, status: OWNER_STATUS, answers: baseAnswers() });
    if (device) h.platform.storage.set('user-system', device);
    h.register(CENTRE, OrderCentre);
    await h.open(CENTRE);
    expect(h.sent('uploadDev')).toEqual(sent ? [expect.objectContaining({ cid: 'abc', devType: 2 })] : []);
  });
});

describe('keep-alive service', () => {
  it('sets the job period, starts the service and asks for the battery exemption', async () => {
    await open();
    // One log for all three calls, so their order is checked too: the job period is set before the
    // service starts, and the battery request comes last.
    expect(h.platform.keepAlive.log).toEqual(['setJobTime 40', 'startService 佐沃商家', 'requestIgnoreBatteryOptimizations']);
    expect(h.platform.keepAlive.options).toEqual({ title: '佐沃商家', content: '正在后台运行', mode: 1, isShow: true });
  });

  it('the service job plays the opening announcement at the start of a business period', async () => {
    // The default business period is 08:00-12:00. A job at 07:59:30 falls before it and plays
    // nothing; one at 08:00:10 plays the announcement once. Months count from 0, so 11 is
    // December.
    vi.setSystemTime(new Date(2026, 11, 26, 7, 59, 30));
    await open();
    // Counts the plays of this one file, so other sounds would not disturb the result.
    const announced = () => h.platform.audio.the.plays.filter((p) => p.src === 'static/openshop.mp3').length;
    h.platform.keepAlive.fireJob();
    expect(announced()).toBe(0);
    vi.setSystemTime(new Date(2026, 11, 26, 8, 0, 10));
    h.platform.keepAlive.fireJob();
    expect(announced()).toBe(1);
  });

  it('goes on without it on a host that has none', async () => {
    h = createHarness({ user: USER, status: OWNER_STATUS, answers: baseAnswers() });
    // Replaced before the page opens, since opening is when the service is set up. The error must
    // not end the opening: a second list request after `updateOrder` proves that the listener was
    // still registered.
    h.platform.keepAlive.setJobTime = () => {
      throw new NotAvailableError('keep-alive service');
    };
    h.register(CENTRE, OrderCentre);
    await h.open(CENTRE);
    h.platform.events.emit('updateOrder', true);
    await h.settle();
    expect(h.sent('getUserOrder')).toHaveLength(2);
  });
});

describe('updateOrder', () => {
  it('reloads the first page, and leaving removes only the page own listener', async () => {
    const page = await open();
    const other = vi.fn();
    h.platform.events.on('updateOrder', other);
    // A page number left over from scrolling. The reload has to ask for page 1 again instead of
    // going on from 3.
    page.pages = 3;
    h.platform.events.emit('updateOrder', true);
    await h.settle();
    expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1', '1']);

    // Puts a second order centre on the sign-in path, so one instance leaves while another
    // arrives. The count of 2 is then `other` plus the new page's listener. Removing by event name
    // alone would also drop `other`, and forgetting to remove would leave 3.
    h.register('/pages/account/login/login', class extends OrderCentre {});
    h.platform.nav.reLaunch({ url: '/pages/account/login/login?loginType=login' });
    await h.settle();
    expect(h.platform.events.count('updateOrder')).toBe(2);
    h.platform.nav.reLaunch({ url: '/pages/utility/loading/loading' });
    await h.settle();
    expect(h.platform.events.count('updateOrder')).toBe(1);
    h.platform.events.emit('updateOrder', true);
    // Once while the first page was open and once after both pages had gone, so neither departure
    // touched the foreign listener.
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('service phones', () => {
  it.each(['not json', '{"a":1}', ''])('an unreadable list %j leaves the phones empty', async (serviceMobile) => {
    // The phone list lives in the module and outlasts a page, so it is filled first. An empty list
    // afterwards proves that the load cleared the old numbers and didn't merely find none.
    servicePhones[0].phone = ['old'];
    await open({ answers: { getServiceMobile: ok({ serviceMobile }) } });
    expect(servicePhones[0].phone).toEqual([]);
    // Unreadable text counts as ordinary input here and leaves no error in the log.
    expect(h.platform.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('previous purchase order', () => {
  it('renews the store without further loads when there is none', async () => {
    await open({ answers: { getPrevOrder: ok({ orderNo: '' }) } });
    // The reply goes into the store even without an order, while the two loads that need an order
    // number are skipped.
    expect(h.services.$store.state.previousOrder).toEqual({ orderNo: '' });
    expect(h.operations()).not.toContain('getOrderCoupon');
    expect(h.operations()).not.toContain('getBreakfastOrderDetail');
  });

  it('loads its bound coupon and detail', async () => {
    const page = await open({
      answers: {
        getPrevOrder: ok({ orderNo: 'BF1', orderAmt: 12800 }),
        getOrderCoupon: ok({ fristPay: 1, coupon: [{ couponNo: 'C9', couponAmt: 300, limitAmt: 10000 }] }),
        getBreakfastOrderDetail: ok({ orderNo: 'BF1' }),
      },
    });
    expect(h.sent('getOrderCoupon')[0]).toMatchObject({ orderNo: 'BF1' });
    expect(h.services.$store.state.previousOrder).toEqual({ orderNo: 'BF1', orderAmt: 12800 });
    // The label is in yuan: a limit of 10000 fen and a coupon of 300 fen give 满100减3. The store
    // below keeps the coupon amount in fen, so the two must not be mixed.
    expect([page.clock, page.couponLabel]).toEqual([true, '满100减3']);
    expect([h.services.$store.state.getUnusualAmt, h.services.$store.state.getUnusualNo]).toEqual([300, 'C9']);
    expect(page.unpaidOrder).toEqual({ orderNo: 'BF1' });
  });

  it('a detail or agreement refused outside the reply-code table shows nothing', async () => {
    const page = await open({
      answers: {
        getPrevOrder: ok({ orderNo: 'BF1', orderAmt: 12800 }),
        getOrderCoupon: ok({ fristPay: 1, coupon: [] }),
        getBreakfastOrderDetail: { code: 412, message: '订单不可查看' },
        getAgreement: { code: 412, message: '协议未签署' },
      },
    });
    // Both requests are confirmed first; without that, an empty toast list could simply mean that
    // nothing had been asked.
    expect(h.sent('getBreakfastOrderDetail')).toHaveLength(1);
    expect(h.sent('getAgreement')).toHaveLength(1);
    expect(h.platform.ui.toasts).toEqual([]);
    expect(page.unpaidOrder).toBeNull();
  });
});

describe('order list', () => {
  it('applies a reply 300 ms after it arrives and shows 暂无数据 for an empty one', async () => {
    const page = await open({ answers: { getUserOrder: ok([day('2026-12-26', 2)]) } });
    // An order put in the shared store must not appear on the page, whose own list stays empty
    // until the reply is applied.
    h.services.$store.state.userUnityList = [day('2020-01-01', 1)] as never;
    expect(page.userUnityList).toEqual([]);
    // 299 ms and then 1 more pin the delay exactly, so a shorter or longer wait fails.
    await advance(299);
    expect(page.userUnityList).toEqual([]);
    await advance(1);
    expect(shownSns(page)).toEqual(['2026-12-26-1', '2026-12-26-2']);
    // `loadmore` is true although the page holds 2 rows of a possible 20: a short first page
    // doesn't end the list, an empty one does, as the second half shows.
    expect([page.isnohave, page.isready, page.loadmore]).toEqual([false, true, true]);

    // Changing the harness's answers after opening affects the next request, so one test can go
    // through several replies.
    h.answers.getUserOrder = ok([]);
    page.tabClick(1, 'end001');
    await advance(300);
    expect(h.sent('getUserOrder').at(-1)).toMatchObject({ orderState: 0, pageNum: '1', pageLimt: '20', orderType: 1 });
    expect([page.isnohave, page.isready, page.loadmore]).toEqual([true, false, false]);
  });

  it('leaves out list entries that are not orders', async () => {
    // The stray entries sit at both levels, null and a text among the orders and null among the
    // day groups. They must vanish without disturbing their neighbours or logging an error.
    const { data } = day('2026-12-26', 2);
    const page = await open({ answers: { getUserOrder: ok([{ time: '2026-12-26', data: [null, ...data, 'x'] }, null]) } });
    await advance(300);
    expect(shownSns(page)).toEqual(['2026-12-26-1', '2026-12-26-2']);
    expect(h.platform.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('sends each tab filter code', async () => {
    const page = await open();
    page.subTabs.forEach((_, i) => page.tabClicksmall(i));
    page.tabClick(1);
    page.tabClick(0);
    await h.settle();
    // The first 1 comes from opening, the next seven from the sub-tabs in turn, then 0 from the
    // second tab. The last 1 shows that going back to the first tab selects its first sub-tab
    // again and doesn't remember 22.
    expect(h.sent('getUserOrder').map((b) => b.orderState)).toEqual([1, 1, 2, 3, 11, 12, 21, 22, 0, 1]);
    expect([page.showSubTabs, page.subIndex]).toEqual([true, 0]);
  });

  it('reloads at every show after the first reply, not at the first show', async () => {
    await open();
    // Opening already loads the list, so a reload at the first show would send it twice. After the
    // first reply has been applied, showing the page again does reload.
    expect(h.sent('getUserOrder')).toHaveLength(1);
    await advance(300);
    h.platform.nav.switchTab({ url: CENTRE });
    await h.settle();
    expect(h.sent('getUserOrder')).toHaveLength(2);
  });
});

describe('paging', () => {
  // Answers by requested page. An entry may be a reply or a function, which lets a case throw; a
  // page not listed comes back empty. It returns after the first page has been applied, so a test
  // can scroll at once.
  async function paged(pagesByNum: Record<number, unknown>): Promise<OrderCentre> {
    const page = await open({
      answers: {
        getUserOrder: (b: Record<string, unknown>) => {
          // The first page is requested as the text '1' and later ones as numbers, so both are
          // brought to a number before the lookup.
          const a = pagesByNum[Number(b.pageNum)];
          if (typeof a === 'function') return (a as () => unknown)();
          return a ?? ok([]);
        },
      },
    });
    await advance(300);
    return page;
  }

  // Twenty rows make a full page, counted over all its days: page 2 has 5 + 15 = 20 and paging
  // goes on, page 3 has 19 and ends it. The 5 rows join the 20 already shown for 2026-12-26,
  // giving one group of 25 instead of two with the same date.
  it('goes on after 20 rows, merges a day split across pages and ends at 19', async () => {
    const page = await paged({
      1: ok([day('2026-12-26', 20)]),
      2: ok([day('2026-12-26', 5, 21), day('2026-12-25', 15)]),
      3: ok([day('2026-12-24', 19)]),
    });
    await page.scrolltolower();
    expect(h.platform.ui.loadings.at(-1)).toEqual({ title: '加载更多', mask: true });
    await advance(500);
    expect(page.loadmore).toBe(true);
    expect(page.userUnityList.map((g) => [g.time, g.data.length])).toEqual([
      ['2026-12-26', 25],
      ['2026-12-25', 15],
    ]);
    await page.scrolltolower();
    await advance(500);
    expect(page.loadmore).toBe(false);
    expect(page.moreText).toBe('没有更多了');
    expect(h.platform.ui.loadingShown).toBe(false);
    // With `loadmore` false, another scroll neither sends a request nor moves the page number.
    await page.scrolltolower();
    expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1', 2, 3]);
    expect(page.pages).toBe(3);
  });

  // `more` tells the two outcomes apart: an empty page ends the list, while a failed one leaves
  // `loadmore` on so that scrolling can try again.
  it.each([
    { name: 'an empty page', reply: ok([]), more: false },
    { name: 'a refused page', reply: { code: 400, message: '失败了' }, more: true },
    { name: 'an HTTP failure', reply: { status: 500, data: { msg: '错误' }, headers: {} }, more: true },
    {
      name: 'no answer',
      reply: () => {
        throw new TransportError('timeout', 'timeout');
      },
      more: true,
    },
  ])('$name takes the page number back', async ({ reply, more }) => {
    const page = await paged({ 1: ok([day('2026-12-26', 20)]), 2: reply });
    await page.scrolltolower();
    await h.settle();
    expect(page.pages).toBe(1);
    expect(page.loadmore).toBe(more);
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(shownSns(page)).toHaveLength(20);
    if (more) {
      await page.scrolltolower();
      // The retry asks for page 2 again. Had the number stayed raised after the failure, the next
      // request would be for page 3 and 20 orders would be skipped.
      expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1', 2, 2]);
    }
  });

  // The number reached on one filter must not carry over: choosing another loads its page 1, so
  // the next scroll asks for 2 and not 4.
  it('asks for page 2 of a new filter after paging to 3 on another', async () => {
    const twenty = ok([day('2026-12-26', 20)]);
    const page = await paged({ 1: twenty, 2: twenty, 3: twenty });
    await page.scrolltolower();
    await advance(500);
    await page.scrolltolower();
    await advance(500);
    page.tabClicksmall(1);
    await advance(300);
    await page.scrolltolower();
    expect(h.sent('getUserOrder').at(-1)).toMatchObject({ orderState: 2, pageNum: 2 });
  });
});

describe('automatic start of own delivery', () => {
  it('sends one start per new own-delivery order and shows it started with its buttons', async () => {
    // A function, so each request gets newly built groups and nothing that the page does to an
    // order can show up in a later reply.
    const page = await open({ answers: { getUserOrder: () => ok(orderGroups()) } });
    await advance(300);
    expect(h.sent('deliverSelfOrder')).toEqual([
      expect.objectContaining({ merchNo: USER.merchNo, orderNo: '202107030815002', deliverState: 1 }),
    ]);
    const [group] = page.userUnityList;
    const own = group.data[1];
    // The expected state comes from the page, not the gateway, whose list still has this order as
    // new; its buttons follow the changed state.
    expect(own.orderState).toBe(2);
    expect(page.card(group, own).actions.map((a) => a.text)).toEqual(['取消订单', '确认送达']);
  });

  it('does not send again while a start is pending, and shows a refused order as the gateway has it', async () => {
    // Keeps the resolver of the start request, so the test decides when the reply arrives and can
    // reload the list in between.
    let answer!: (v: unknown) => void;
    const page = await open({
      answers: {
        getUserOrder: () => ok(orderGroups()),
        deliverSelfOrder: () => new Promise((r) => (answer = r)),
      },
    });
    await advance(300);
    page.tabClicksmall(0);
    await advance(300);
    // The reload brings the order back in its old state, which would call for a start again. The
    // one still pending has to hold it back, and the new copy is shown as started as well.
    expect(h.sent('deliverSelfOrder')).toHaveLength(1);
    expect(page.userUnityList[0].data[1].orderState).toBe(2);

    answer({ code: 400, message: '订单已被处理' });
    await h.settle();
    expect(h.platform.ui.lastToast()).toBe('订单已被处理');
    // The refusal undoes the assumed start, so the order falls back to the gateway's state 0 and
    // its card waits for delivery again.
    expect(page.userUnityList[0].data[1].orderState).toBe(0);
    expect(page.card(page.userUnityList[0], page.userUnityList[0].data[1]).status).toBe('待商家配送');

    // A refused start is no longer pending, so the next load may try once more. This makes the
    // second request.
    h.answers.deliverSelfOrder = ok();
    page.tabClicksmall(0);
    await advance(300);
    expect(h.sent('deliverSelfOrder')).toHaveLength(2);
  });
});

describe('order actions', () => {
  const order = orderDetail();

  // Pairs of actions share one operation and differ by a field: the refund answers send status '1'
  // or '-1' as text, and `delivered` uses the operation of the automatic start with deliverState 2
  // instead of 1.
  it.each([
    { action: 'accept', op: 'confirmOrder', fields: {} },
    { action: 'cancel', op: 'cancelUserOrder', fields: {} },
    { action: 'delivered', op: 'deliverSelfOrder', fields: { deliverState: 2 } },
    { action: 'refuseRefund', op: 'applyUserOrderRefund', fields: { status: '-1' } },
    { action: 'agreeRefund', op: 'applyUserOrderRefund', fields: { status: '1' } },
  ] as const)('$action: shows the message and reloads after exactly 1500 ms', async ({ action, op, fields }) => {
    const page = await open({ answers: { [op]: ok(undefined, '操作成功') } });
    await advance(300);
    await page.orderAction(action, order);
    expect(h.sent(op).at(-1)).toEqual(expect.objectContaining({ merchNo: USER.merchNo, orderNo: order.orderSn, ...fields }));
    expect(h.platform.ui.lastToast()).toBe('操作成功');
    // Counted after the action and before the delay, so the one extra load at the end can be put
    // down to the action.
    const loads = h.sent('getUserOrder').length;
    await advance(1499);
    expect(h.sent('getUserOrder')).toHaveLength(loads);
    await advance(1);
    expect(h.sent('getUserOrder')).toHaveLength(loads + 1);
  });

  it('a refused action shows its message and does not reload', async () => {
    const page = await open({ answers: { confirmOrder: { code: 400, message: '订单已被接单' } } });
    await advance(300);
    const loads = h.sent('getUserOrder').length;
    await page.orderAction('accept', order);
    // Twice the reload delay, so a late reload would be noticed.
    await advance(3000);
    expect(h.platform.ui.lastToast()).toBe('订单已被接单');
    expect(h.sent('getUserOrder')).toHaveLength(loads);
  });
});

describe('extra delivery fee popup', () => {
  it('sends 100 fen per chosen yuan, starts at 1 each time and reloads after success', async () => {
    const page = await open({ answers: { addDeliverRedPacket: ok(undefined, 'ok') } });
    await advance(300);
    page.openFeePopup(orderDetail({ orderSn: 'R1' }));
    // Choosing 3 lights the first three of five steps and is sent as 3 × 100 = 300 fen.
    page.choosePrice(3);
    expect(feeStops(page.feeChosen)).toEqual([true, true, true, false, false]);
    await page.confirmFee();
    expect(h.sent('addDeliverRedPacket')).toEqual([expect.objectContaining({ orderNo: 'R1', deliverRedPacket: 300 })]);
    expect([page.feePopupShown, h.platform.ui.lastToast()]).toEqual([false, '追加成功']);
    page.openFeePopup(orderDetail({ orderSn: 'R2' }));
    // The second opening is for another order and starts at 1 again. If the earlier 3 were kept,
    // R2 would be charged 300 fen instead of 100.
    expect(page.priceadd).toBe(1);
    await page.confirmFee();
    expect(h.sent('addDeliverRedPacket')[1]).toMatchObject({ orderNo: 'R2', deliverRedPacket: 100 });
  });

  it('closes on an HTTP failure too', async () => {
    const page = await open({ answers: { addDeliverRedPacket: { status: 500, data: { msg: '失败' }, headers: {} } } });
    // No price is chosen, since the case is about the popup closing although the request failed.
    page.openFeePopup(orderDetail());
    await page.confirmFee();
    expect(page.feePopupShown).toBe(false);
  });
});

describe('order cards', () => {
  const group = { time: '2021-07-03', data: [] };
  // Overrides go on top of the fixture order, so each call names just the codes that matter to it.
  const card = (page: OrderCentre, over: Partial<UserOrder>) => page.card(group, orderDetail(over));

  it('shows status, rows and buttons by the order codes', async () => {
    const page = await open();
    const rows = (over: Partial<UserOrder>) => {
      const c = card(page, over);
      return { status: c.status, rider: c.riderRow, fee: c.feeText, actions: c.actions.map((a) => a.text) };
    };
    expect(rows({})).toEqual({ status: '待商家接单', rider: false, fee: null, actions: ['接单'] });
    // Confirming alone turns the fixture order into one waiting for a rider, which opens the fee
    // slot. `fee` is then '' for the button, as opposed to null above, so the two must not be
    // treated alike.
    expect(rows({ confirmType: 1 })).toEqual({ status: '待骑手接单', rider: true, fee: '', actions: [] });
    expect(rows({ confirmType: 1, deliverRedpacket: asFen(200) })).toMatchObject({ rider: true, fee: '+ ￥2.00' });
    // With orderExcept set, the refund code picks the status, 1 for 退款订单 and 2 for 异常订单, and no
    // buttons are offered. The same refund code 2 without it gives the two refund buttons, as the
    // last row shows.
    expect(rows({ orderExcept: 1, applyRefundState: 1 })).toMatchObject({ status: '退款订单', actions: [] });
    expect(rows({ orderExcept: 1, applyRefundState: 2 })).toMatchObject({ status: '异常订单', actions: [] });
    expect(rows({ deliverType: 2 })).toMatchObject({ status: '待用户自取', actions: [] });
    expect(rows({ deliverType: 1, orderState: 3 })).toMatchObject({ status: '订单已完成', actions: [] });
    expect(rows({ deliverType: 1, applyRefundState: 2 })).toMatchObject({ actions: ['拒绝退款', '同意退款'] });
  });

  it('writes the head, buyer, goods and refund rows', async () => {
    const page = await open();
    const c = card(page, { applyRefundState: 2, refundReason: '不想要了', remark: '少辣' });
    expect([c.head, c.buyer, c.goods, c.income, c.remark, c.refundReason]).toEqual([
      '#12',
      '张小明(尾号5678)',
      '5件商品',
      '￥19.00',
      '少辣',
      '不想要了',
    ]);
    // A reason by itself isn't shown: the row also needs applyRefundState 2, which the card above
    // had.
    expect(card(page, { refundReason: '不想要了' }).refundReason).toBe('');
  });

  it('shows fields that are not texts or numbers as empty', async () => {
    const page = await open();
    // Turning this object into text throws, because its `toString` is not a function. A field
    // placed straight into a template would therefore break the whole card instead of showing as
    // empty.
    const odd = { toString: 1 } as unknown as string;
    const c = card(page, { printSn: odd, receiver: odd, recPhone: odd, reachAddr: odd, remark: odd, goodsNum: odd as never, income: odd as never });
    expect([c.head, c.buyer, c.address, c.remark, c.goods, c.income, c.orderSn]).toEqual(['#', '(尾号)', '', '', '', '￥0.00', '202107030901001']);
  });
});

describe('printer check', () => {
  // Two brands, of which B alone is asked for its state below, so the brand decides which printer
  // counts as a cloud printer.
  const printers = ok([
    { printSn: 'A', printBrand: 1 },
    { printSn: 'B', printBrand: 3 },
  ]);

  // The state is compared as a whole text: the first and third rows differ by the final full stop,
  // and without it the printer counts as not working.
  it.each([
    { state: '在线，工作状态正常。', unlink: false, toast: false },
    { state: '在线正常', unlink: false, toast: false },
    { state: '在线，工作状态正常', unlink: true, toast: true },
    { state: '离线', unlink: true, toast: true },
    { state: '', unlink: true, toast: true },
  ])('state text $state', async ({ state, unlink, toast }) => {
    const page = await open({
      answers: { 'print/getMerchPrint': printers, 'print/getPrintState': ok({ printState: state }) },
    });
    // 1999 ms and then 1 more pin the start of the check at 2000 ms after opening.
    await advance(1999);
    expect(h.sent('print/getMerchPrint')).toHaveLength(0);
    await advance(1);
    expect(h.sent('print/getPrintState')).toEqual([expect.objectContaining({ printSn: 'B' })]);
    expect(page.printState).toBe(state);
    expect(page.isUnLink).toBe(unlink);
    expect(h.platform.ui.toasts.some((t) => t.title === '云打印机非工作状态')).toBe(toast);
  });

  it('a connected Bluetooth printer hides the bar and silences an offline cloud printer', async () => {
    const page = await open({
      answers: { 'print/getMerchPrint': printers, 'print/getPrintState': ok({ printState: '离线' }) },
    });
    // Saved after opening but before the check is due, so the check has to look for the Bluetooth
    // printer when it runs and not when the page opens.
    savePrinter(h);
    await advance(2000);
    expect(page.isUnLink).toBe(false);
    expect(h.platform.ui.toasts.map((t) => t.title)).not.toContain('云打印机非工作状态');
  });

  it('no printer at all: the bar shows and the state stays', async () => {
    // No Bluetooth printer and an empty cloud-printer list; an earlier check left 离线.
    const page = await open();
    // Set by hand: with an empty list no state is requested, so nothing could write or clear this
    // text.
    page.printState = '离线';
    await advance(2000);
    expect(h.sent('print/getMerchPrint')).toHaveLength(1);
    expect(h.sent('print/getPrintState')).toEqual([]);
    expect(page.printState).toBe('离线');
    expect(page.isUnLink).toBe(true);
  });
});

describe('pick-up code scan', () => {
  const url = 'http://127.0.0.1:8787/verifyPickCode';
  // Complete code: `main` names the address to post to, and the other three fields are passed on
  // in the request together with the merchant number.
  const good = JSON.stringify({ main: url, orderNo: 'P1', userNo: 'U1', osign: 'sig' });

  it('posts a valid code to the verification address with the token and shows the answer', async () => {
    const page = await open({ answers: { verifyPickCode: ok(undefined, '核销成功') } });
    // Scans are queued, and each `openScanCode` takes the next; an Error in the queue stands for a
    // scan that fails.
    h.platform.device.scans.push({ scanType: 'QR_CODE', result: good });
    await page.openScanCode();
    const req = h.platform.http.requests.find((r) => r.url === url);
    expect(req?.headers?.token).toBe('tok-2');
    expect(req?.data).toMatchObject({ merchNo: USER.merchNo, orderNo: 'P1', userNo: 'U1', osign: 'sig' });
    expect(h.platform.ui.lastToast()).toBe('核销成功');
  });

  // The toast depends on where the scan stops: a QR code with the wrong content asks to check the
  // code, a barcode is reported as incomplete, a device without a scanner says so, and a cancelled
  // scan stays silent.
  it.each([
    { name: 'a web address', scan: { scanType: 'QR_CODE', result: 'https://zavo.example/x' }, toast: '请核对取货码' },
    { name: 'no osign', scan: { scanType: 'QR_CODE', result: JSON.stringify({ main: url, orderNo: 'P1' }) }, toast: '请核对取货码' },
    {
      name: 'another address',
      scan: { scanType: 'QR_CODE', result: JSON.stringify({ main: 'https://evil.example/v', osign: 's' }) },
      toast: '请核对取货码',
    },
    { name: 'a JSON list', scan: { scanType: 'QR_CODE', result: '[1]' }, toast: '请核对取货码' },
    { name: 'a barcode', scan: { scanType: 'EAN_13', result: '6901234567892' }, toast: '二维码扫描不完整' },
    { name: 'no scanner', scan: new NotAvailableError('QR scanning'), toast: '当前设备不支持扫码' },
    { name: 'a cancelled scan', scan: new Error('scan cancelled'), toast: undefined },
  ])('$name sends nothing', async ({ scan, toast }) => {
    const page = await open();
    // Opening has already sent requests, so just those after this point are looked at.
    const before = h.platform.http.requests.length;
    h.platform.device.scans.push(scan);
    await page.openScanCode();
    await h.settle();
    expect(h.platform.http.requests.slice(before).filter((r) => !r.url.includes('print/'))).toEqual([]);
    expect(h.platform.ui.lastToast()).toBe(toast);
  });

  it('follows the configured address: a code naming the default one is then refused', async () => {
    const other = 'https://verify.zavo.example/pickup';
    // Replaced on the prototype before the page is created, so the instance that `open` builds
    // reads the new address.
    vi.spyOn(OrderCentre.prototype, 'pickupVerifyUrl', 'get').mockReturnValue(other);
    // The answer is keyed by the full address, since this one is no operation of the gateway.
    const page = await open({ answers: { [other]: ok(undefined, '核销成功') } });
    h.platform.device.scans.push(
      { scanType: 'QR_CODE', result: good },
      { scanType: 'QR_CODE', result: JSON.stringify({ main: other, orderNo: 'P2', userNo: 'U2', osign: 's2' }) },
    );
    await page.openScanCode();
    // The first code was valid under the default address. It is refused before any request is
    // made, which the empty list for `url` confirms further down.
    expect(h.platform.ui.lastToast()).toBe('请核对取货码');
    await page.openScanCode();
    expect(h.platform.http.requests.filter((r) => r.url === url)).toEqual([]);
    expect(h.platform.http.requests.filter((r) => r.url === other).map((r) => r.data)).toEqual([
      expect.objectContaining({ orderNo: 'P2', userNo: 'U2', osign: 's2' }),
    ]);
    expect(h.platform.ui.lastToast()).toBe('核销成功');
  });

  it('reads only JSON objects with osign that name the configured address', () => {
    expect(parsePickupCode(good, url)).toEqual({ main: url, orderNo: 'P1', userNo: 'U1', osign: 'sig' });
    expect(parsePickupCode('not json', url)).toBeNull();
    // 'null' parses without an error, so catching bad JSON isn't enough; the result must also be
    // checked to be an object before its fields are read.
    expect(parsePickupCode('null', url)).toBeNull();
  });
});

describe('leaving', () => {
  it('drops the announcement handler', async () => {
    await open();
    // This handler sits on the native event channel, apart from `updateOrder`, and has to be
    // removed separately. Left behind, it would go on answering service jobs for a page that is
    // gone.
    expect(h.platform.nativeEvents.count('doJobEvent')).toBe(1);
    h.platform.nav.reLaunch({ url: '/pages/utility/loading/loading' });
    await h.settle();
    expect(h.platform.nativeEvents.count('doJobEvent')).toBe(0);
    // Leaving causes no further list load: the single request is the one from opening.
    expect(requestsOf('getUserOrder')).toHaveLength(1);
  });
});
