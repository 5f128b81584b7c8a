/*
 * Drives the mine tab's page object against a fake gateway and checks its loading, its rows, its
 * switches, the hot-line, cancellation, sign-out and the price popups. `open` builds `record` and
 * serves a copy of it at each request; switch answers change that record, so a reload shows the
 * new state as a real shop's would. Tests act on the page and then read the requests, toasts,
 * storage and navigation that the harness recorded. `h` and `record` are shared variables that
 * `open` sets again, so it has to run before either is used. Timers are faked because some
 * switches reload after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_STATUS, refused, OWNER_USER, type OpenedPage, type PageOptions } from '../../../../test/support/harness';
import { TransportError } from '../../../platform';
import MinePage from './option';

const MINE = '/pages/account/option/option';
const DEMO = { merchNo: '88800000000001', loginNo: '88800000000001' };

const REFUSED = refused(400, '操作太频繁');

/**
 * Amounts are in fen: 2000 is shown as 20.00 and 350 as 3.50. serviceContactMobile is JSON text
 * holding nested lists, not an array. Values in `over` replace the defaults one by one.
 */
function detail(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    merchName: '佐沃测试便利店',
    busiState: 1,
    busiAutoOpen: 0,
    breakfastState: 0,
    deliverMerchState: 1,
    busiTimePeriod: ['08:00-12:00', '14:00-22:00'],
    breakfastTimePeriod: ['06:30-09:30'],
    busiType: 2,
    busiHoursStart: '08:00',
    packageFee: 150,
    deliverStartPrice: 2000,
    deliverRedPacket: 350,
    serviceContactMobile: JSON.stringify([['4008001234', '4008005678'], ['02088886666']]),
    ...over,
  };
}

let h: OpenedPage<MinePage>;
/** The record the fake gateway serves; switch answers change it. */
let record: Record<string, unknown>;

async function open(options: PageOptions & { record?: Record<string, unknown> } = {}): Promise<MinePage> {
  // Set before the page opens, because the first load already reads it through the getMerchDetail
  // answer.
  record = detail(options.record);
  h = await openPage(MinePage, {
    ...options,
    path: MINE,
    answers: {
      getMerchDetail: () => ok({ ...record }),
      getAutoOrderStatus: ok({ status: 0 }),
      ...options.answers,
    },
  });
  return h.page;
}

/** Opens the tab anew, so that its load reads what storage holds now. */
async function reopen(): Promise<MinePage> {
  // Opens the tab again in the same harness, so values a test has put into storage meanwhile are
  // still there when the page loads.
  await h.open(MINE);
  return h.top<MinePage>();
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

/** Opens a page above the tab and comes back, so that the tab shows again. */
async function showAgain(): Promise<void> {
  // Any page above the tab would do; what counts is that coming back shows the tab again without
  // loading it anew.
  h.platform.nav.navigateTo({ url: '/pages/account/printer/printer' });
  await h.settle();
  h.platform.nav.navigateBack();
  await h.settle();
}

const toasts = () => h.platform.ui.toasts.map((t) => t.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('load and show', () => {
  it('asks the auto-acceptance state once and the record at every show, keeping what the rows need', async () => {
    const page = await open();
    expect(h.sent('getAutoOrderStatus')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(page.autoOrderSwitch).toBe(false);
    expect(page).toMatchObject({
      shopname: '佐沃测试便利店',
      open: true,
      isOpenAutoBusi: false,
      isBreakFast: false,
      isOpenMerchDeliver: true,
      deliverStartPrice: '20.00',
      deliverRedPacket: '3.50',
      busiPeriodText: '08:00-12:00 14:00-22:00',
      breakfastPeriodText: '06:30-09:30',
    });
    // The fee is stored as the plain number of fen, unlike the prices above, which are formatted
    // for display.
    expect(h.platform.storage.get('packageFee')).toBe(150);

    // Only the served record changes here, so `open` can turn false only if the second show asked
    // for it again.
    record.busiState = 0;
    await showAgain();
    expect(h.sent('getMerchDetail')).toHaveLength(2);
    expect(h.sent('getAutoOrderStatus')).toHaveLength(1);
    expect(page.open).toBe(false);
  });

  it('before any record the price fields hold their hints; a refused load keeps the last record', async () => {
    // The very first load is refused, so the price fields still hold the prompts they start with.
    const page = await open({ answers: { getMerchDetail: { code: 500, message: '系统繁忙' } } });
    expect([page.deliverStartPrice, page.deliverRedPacket]).toEqual([
      '请设置配送起送价',
      '请设置配送红包金额',
    ]);
    expect(toasts()).toEqual(['系统繁忙']);

    h.answers.getMerchDetail = ok(detail());
    await showAgain();
    expect(page.open).toBe(true);
    // A refusal after a good load must not blank the page: the name and the open state stay as the
    // second load left them.
    h.answers.getMerchDetail = { code: 500, message: '系统繁忙' };
    await showAgain();
    expect([page.open, page.shopname]).toEqual([true, '佐沃测试便利店']);
  });

  it.each([
    { name: 'no answer', answer: () => Promise.reject(new TransportError('down')) },
    { name: 'a refusal', answer: { code: 500, message: '系统繁忙' } },
  ])('auto-acceptance keeps showing on after $name', async ({ answer }) => {
    const page = await open({ answers: { getAutoOrderStatus: answer } });
    // No usable state arrived in either case, so the switch shows its starting value, which is on.
    expect(page.autoOrderSwitch).toBe(true);
  });

  it('a switch value other than 0 and 1 leaves that switch as it was', async () => {
    // 7 and null stand for values the page cannot read as on or off. Both switches stay at false,
    // the value they had before the load.
    const page = await open({ record: { busiState: 7, busiAutoOpen: null } });
    expect([page.open, page.isOpenAutoBusi]).toEqual([false, false]);
  });
});

describe('rows', () => {
  const OWNER_ONLY = ['修改密码', '关联账号', '银行卡管理', '支付管理', '店员管理'];

  it.each([
    { who: 'owner', as: 'owner', shown: true },
    { who: 'staff', as: 'staff', shown: false },
  ] as const)('the $who sees the owner rows: $shown', async ({ as, shown }) => {
    const page = await open({ as });
    const titles = page.linkRows.map((r) => r.title);
    // Works in both directions: each title must be present for the owner and absent for staff.
    for (const t of OWNER_ONLY) expect(titles.includes(t)).toBe(shown);
    expect(titles).toContain('打印机设置');
    expect(titles.at(-1)).toBe('关于佐沃');
  });

  it.each([
    { busiType: 1, shown: true },
    { busiType: '2', shown: true },
    { busiType: 3, shown: false },
  ])('breakfast rows for a shop of busiType $busiType: $shown', async ({ busiType, shown }) => {
    // The signed-in user has busiType 1, which would show the breakfast rows. The record's 3 hides
    // them, so the record takes precedence; the text '2' counts like the number.
    const page = await open({ user: { busiType: 1 }, record: { busiType } });
    expect(page.showBreakfast).toBe(shown);
  });

  it.each([
    { periods: [], text: '' },
    { periods: ['09:00-21:00'], text: '09:00-21:00' },
    { periods: ['06:00-09:00', '11:00-14:00', '17:00-21:00'], text: '06:00-09:00 11:00-14:00' },
  ])('business hours $periods show "$text"', async ({ periods, text }) => {
    // With three periods the row shows the first two, joined by a space; 17:00-21:00 is left out.
    const page = await open({ record: { busiTimePeriod: periods } });
    expect(page.busiPeriodText).toBe(text);
  });

  it('rows open their pages; the password change with type=change, the shop form with type=1', async () => {
    const page = await open();
    page.navTo(page.linkRows.find((r) => r.title === '修改密码')!);
    page.navTo(page.linkRows.find((r) => r.title === '门店信息及资质')!);
    page.openBusiTime();
    page.openBreakTime();
    await h.settle();
    // Only the last four log entries are compared, one for each of the four calls above and in
    // their order.
    expect(h.platform.nav.log.slice(-4).map((r) => `${r.kind} ${r.url}`)).toEqual([
      'navigateTo /pages/account/passwd/passwd?type=change',
      'navigateTo /pages/account/userform/store?type=1',
      'navigateTo /pages/account/option/opentime',
      'navigateTo /pages/account/option/breaktime',
    ]);
  });
});

describe('shop switch', () => {
  it.each([
    { busiState: 0, op: 'openBusi', after: true },
    { busiState: 1, op: 'closeBusi', after: false },
  ])(
    'with busiState $busiState posts $op, then reloads after 2000 ms under a mask',
    async ({ busiState, op, after }) => {
      const page = await open({
        record: { busiState },
        answers: {
          // The comma expression changes the record first and then yields the reply, so the reload
          // that follows finds the new state.
          openBusi: () => ((record.busiState = 1), ok(undefined, '店铺已开始营业')),
          closeBusi: () => ((record.busiState = 0), ok(undefined, '店铺已停止营业')),
        },
      });
      await page.changeBusi();
      expect(h.sent(op)).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
      expect(h.platform.ui.loadings).toEqual([{ title: '请稍后', mask: true }]);
      // The reply alone does not move the switch. It still shows the old state here and changes
      // when the record has been loaded again.
      expect(page.open).toBe(!after);
      // At 1999 ms there is still the one request from opening; the next millisecond brings the
      // second, takes the mask away and shows the reply message.
      await advance(1999);
      expect(h.sent('getMerchDetail')).toHaveLength(1);
      await advance(1);
      expect(h.sent('getMerchDetail')).toHaveLength(2);
      expect(h.platform.ui.loadingShown).toBe(false);
      expect(toasts().at(-1)).toBe(op === 'openBusi' ? '店铺已开始营业' : '店铺已停止营业');
      expect(page.open).toBe(after);
    },
  );

  it('a refusal shows its message at once and changes nothing', async () => {
    const page = await open({ record: { busiState: 0 }, answers: { openBusi: REFUSED } });
    await page.changeBusi();
    // Waits well past the 2000 ms delay to show that a refusal schedules no reload.
    await advance(3000);
    expect(toasts()).toEqual(['操作太频繁']);
    expect(h.platform.ui.loadings).toEqual([]);
    expect(h.sent('getMerchDetail')).toHaveLength(1);
    expect(page.open).toBe(false);
  });

  it('does nothing while the record holds neither 0 nor 1', async () => {
    const page = await open({ record: { busiState: '' } });
    await page.changeBusi();
    // The filter catches both openBusi and closeBusi: without a known state the page cannot tell
    // which one to send.
    expect(h.operations().filter((op) => op.endsWith('Busi'))).toEqual([]);
  });

  it('unloading during the delayed reload takes the mask away', async () => {
    const page = await open({ answers: { closeBusi: ok() } });
    await page.changeBusi();
    expect(h.platform.ui.loadingShown).toBe(true);
    // The clock is not advanced, so the pending reload has not run. It is the unloading that hides
    // the mask, which would otherwise stay over the sign-in page.
    h.platform.nav.reLaunch({ url: '/pages/account/login/login' });
    await h.settle();
    expect(h.platform.ui.loadingShown).toBe(false);
  });
});

describe('demo merchant', () => {
  it('shows the sample record without requests; the shop switch flips on screen with a fitting message', async () => {
    const page = await open({ user: DEMO });
    expect(h.sent('getMerchDetail')).toEqual([]);
    expect(page.shopname).toBe('佐沃示例小店');
    expect([page.open, page.isOpenAutoBusi]).toEqual([true, true]);
    await page.changeBusi();
    expect(page.open).toBe(false);
    await page.changeBusi();
    expect(page.open).toBe(true);
    await page.changeAutoBusi();
    expect(page.isOpenAutoBusi).toBe(false);
    // Two messages for three flips: the shop switch speaks both times, the automatic opening
    // changes silently.
    expect(toasts()).toEqual(['关闭成功', '开启成功']);
    // Matches the shop and automatic-opening operations alike; none may reach the gateway for this
    // merchant.
    expect(h.operations().filter((op) => /Busi|Switch/.test(op))).toEqual([]);
    expect(h.platform.storage.get('packageFee')).toBeUndefined();
  });
});

describe('breakfast and automatic opening', () => {
  it('the breakfast switch goes through the reply-code handler and reloads like the shop switch', async () => {
    const page = await open({
      record: { breakfastState: 0 },
      answers: { openBreakfast: () => ((record.breakfastState = 1), ok(undefined, '早餐营业已开启')) },
    });
    await page.changeBreakfast();
    await advance(2000);
    expect(page.isBreakFast).toBe(true);
    expect(toasts()).toEqual(['早餐营业已开启']);

    // The switch is on now, so the next change asks closeBreakfast. It is refused with two
    // different codes in turn, and the switch has to stay on.
    h.answers.closeBreakfast = { code: 401, message: '无权限' };
    await page.changeBreakfast();
    // The handler shows it; the page does not say it a second time.
    expect(toasts().slice(1)).toEqual(['无权限']);
    expect(page.isBreakFast).toBe(true);

    h.answers.closeBreakfast = { code: 300, message: '早餐时段未设置' };
    await page.changeBreakfast();
    await advance(2000);
    expect(toasts().slice(2)).toEqual(['早餐时段未设置']);
    // The one mask recorded belongs to the successful switch at the beginning; neither refusal put
    // up another.
    expect(h.platform.ui.loadings).toEqual([{ title: '请稍后', mask: true }]);
  });

  it('a breakfast switch refused with a sign-in code shows the reply message after the handler', async () => {
    const page = await open({ record: { breakfastState: 0 }, answers: { openBreakfast: { code: 423, message: '会话已过期' } } });
    await page.changeBreakfast();
    expect(toasts()).toEqual(['登录已过期，请重新登录', '会话已过期']);
    expect(page.isBreakFast).toBe(false);
  });

  it.each([
    { busiAutoOpen: 0, busiSwitch: 1 },
    { busiAutoOpen: 1, busiSwitch: 0 },
  ])(
    'busiAutoOpen $busiAutoOpen sends busiSwitch $busiSwitch and reloads at once',
    async ({ busiAutoOpen, busiSwitch }) => {
      const page = await open({
        record: { busiAutoOpen },
        answers: {
          // Writes the sent value into the record, so that the reload confirms what was asked for.
          setBuisSwitch: (b: Record<string, unknown>) => ((record.busiAutoOpen = b.busiSwitch), ok()),
        },
      });
      await page.changeAutoBusi();
      await h.settle();
      expect(h.sent('setBuisSwitch')).toEqual([expect.objectContaining({ busiSwitch })]);
      // The second request comes without moving the clock, in contrast to the shop and breakfast
      // switches, which wait 2000 ms.
      expect(h.sent('getMerchDetail')).toHaveLength(2);
      expect(page.isOpenAutoBusi).toBe(busiSwitch === 1);
      expect(h.platform.ui.loadings).toEqual([]);
    },
  );

  it.each([
    // Only what the reply-code handler shows: its message for 400, nothing for 300.
    { code: 400, shown: ['设置失败'] },
    { code: 300, shown: [] },
  ])('a refused automatic opening ($code) reloads nothing', async ({ code, shown }) => {
    const page = await open({ answers: { setBuisSwitch: { code, message: '设置失败' } } });
    await page.changeAutoBusi();
    await h.settle();
    // The one request is the load at opening. The switch stays off, as the default record has
    // busiAutoOpen 0.
    expect(h.sent('getMerchDetail')).toHaveLength(1);
    expect(toasts()).toEqual(shown);
    expect(page.isOpenAutoBusi).toBe(false);
  });
});

describe('automatic acceptance', () => {
  it('sends isAuto as text and flips only on success', async () => {
    // Status 1 starts the switch on, so the first change asks for '0' and the second for '1'.
    const page = await open({ answers: { getAutoOrderStatus: ok({ status: 1 }), saveAutoOrder: ok() } });
    expect(page.autoOrderSwitch).toBe(true);
    await page.changeAutoOrder();
    expect(page.autoOrderSwitch).toBe(false);
    await page.changeAutoOrder();
    expect(h.sent('saveAutoOrder').map((b) => b.isAuto)).toEqual(['0', '1']);
    expect(page.autoOrderSwitch).toBe(true);

    // The third change would turn the switch off. Since it is refused, the switch must still be on
    // afterwards.
    h.answers.saveAutoOrder = { code: 400, message: '请先开启营业' };
    await page.changeAutoOrder();
    expect(page.autoOrderSwitch).toBe(true);
    expect(toasts()).toEqual(['请先开启营业']);
  });
});

describe('notice volume and count', () => {
  it('the volume switch maxes the volume and stores Volume; off removes it and leaves the volume', async () => {
    const page = await open();
    page.changeVolume();
    expect([page.issetVolume, h.platform.storage.get('Volume'), h.platform.device.volumeMaxed]).toEqual([
      true,
      true,
      1,
    ]);
    page.changeVolume();
    expect(page.issetVolume).toBe(false);
    // The key has to be gone, not stored as false, hence the look into the storage data itself.
    expect(h.platform.storage.data.has('Volume')).toBe(false);
    expect(h.platform.device.volumeMaxed).toBe(1);
  });

  it('a stored Volume shows the switch on at load', async () => {
    // The first open merely provides a harness with storage to fill; the switch is read when the
    // tab is opened again.
    await open();
    h.platform.storage.set('Volume', true);
    expect((await reopen()).issetVolume).toBe(true);
  });

  it.each([
    { stored: 1, text: '1次' },
    { stored: 5, text: '5次' },
    { stored: 0, text: '不播放' },
    { stored: '0', text: '不播放' },
    { stored: undefined, text: '3次(推荐)' },
  ])('a stored count of $stored shows "$text"', async ({ stored, text }) => {
    await open();
    // For undefined the key is left unset, which is the case that falls back to the recommended
    // three times.
    if (stored !== undefined) h.platform.storage.set('audioPlayNum', stored);
    expect((await reopen()).audioPlayText).toBe(text);
  });

  it('choosing "不播放" stores 0; choosing the shown row again writes nothing', async () => {
    const page = await open();
    h.platform.storage.set('audioPlayNum', 3);
    page.openPicker();
    // Index 3 is the row for no playing. It is stored as the count 0, not as the index.
    page.bindPickerChange(3);
    expect([page.audioPlayText, page.pickerShown, h.platform.storage.get('audioPlayNum')]).toEqual([
      '不播放',
      false,
      0,
    ]);
    const writes = h.platform.storage.writes.length;
    // Row 3 is already the shown one, and index 9 must write nothing either, so the number of
    // storage writes stays the same.
    page.bindPickerChange(3);
    page.bindPickerChange(9);
    expect(h.platform.storage.writes.length).toBe(writes);
  });
});

describe('hot-line and cancellation', () => {
  it('offers the flattened numbers and calls the chosen one', async () => {
    const page = await open();
    // Queued before the call, since the sheet takes its answer from here. Index 2 counts through
    // the flattened list and gives 02088886666, the single number of the second group.
    h.platform.ui.sheetAnswers.push(2);
    await page.callService();
    expect(h.platform.ui.sheets[0].itemList).toEqual(['4008001234', '4008005678', '02088886666']);
    expect(h.platform.device.calls).toEqual(['02088886666']);
  });

  it('an unreadable hot-line list offers nothing', async () => {
    // The trailing comma makes this invalid JSON. No sheet opens, not even for the number that a
    // reader could still make out.
    const page = await open({ record: { serviceContactMobile: '4008001234,' } });
    await page.callService();
    expect(h.platform.ui.sheets).toEqual([]);
  });

  it.each([
    {
      status: true,
      url: '/pages/account/option/cancelaccount?shopname=%E9%9D%A2%E9%A6%86%26%E5%B0%8F%E5%90%83%3Dx',
    },
    { status: false, url: '/pages/account/option/cancelform?flag=true' },
  ])('preCancelAccount status $status opens $url', async ({ status, url }) => {
    // The name contains & and =, which would split the query if put in unescaped; hence the
    // percent-encoded shopname in the expected URL. Status true leads to the risk notice, false to
    // the form with flag=true, which opens read-only.
    const page = await open({
      record: { merchName: '面馆&小吃=x' },
      answers: { preCancelAccount: ok({ status }) },
    });
    await page.cancelAccount();
    await h.settle();
    expect(h.platform.nav.log.at(-1)).toMatchObject({ kind: 'navigateTo', url });
  });

  it('a refused preCancelAccount opens nothing', async () => {
    const page = await open({ answers: { preCancelAccount: { code: 500, message: '系统繁忙' } } });
    await page.cancelAccount();
    await h.settle();
    // Filtered by kind, so that entries other than navigateTo do not disturb the check.
    expect(h.platform.nav.log.filter((r) => r.kind === 'navigateTo')).toEqual([]);
    expect(toasts()).toContain('系统繁忙');
  });
});

describe('sign-out', () => {
  // Reads the raw HTTP requests, because the address and the token header are checked here besides
  // the body.
  function logoutRequests() {
    return h.platform.http.requests.filter((r) => r.url === h.settings.logoutUrl);
  }

  it('asks, posts to the logout URL with the token, says 退出成功, drops the records and re-launches sign-in', async () => {
    const page = await open();
    h.answers.logout = ok(undefined, '退出成功');
    // No modal answer is queued, in which case the fake confirms. The next test queues false to
    // cancel.
    await page.logout();
    await h.settle();
    expect(h.platform.ui.modals.at(-1)?.content).toBe('是否要退出登录？');
    expect(logoutRequests()).toHaveLength(1);
    expect(logoutRequests()[0].headers?.token).toBe(OWNER_STATUS.token);
    expect(logoutRequests()[0].data).toMatchObject({ loginNo: OWNER_USER.loginNo, sign: expect.any(String) });
    expect(toasts()).toEqual(['退出成功']);
    expect(h.platform.storage.get('user')).toBeUndefined();
    expect(h.platform.storage.get('status')).toBeUndefined();
    expect(h.platform.nav.last()).toBe('reLaunch /pages/account/login/login');
  });

  it('cancel keeps the merchant signed in', async () => {
    const page = await open();
    h.platform.ui.modalAnswers.push(false);
    await page.logout();
    await h.settle();
    expect(logoutRequests()).toEqual([]);
    expect(h.platform.storage.get('user')).toEqual(OWNER_USER);
  });

  it.each([
    {
      name: 'fails',
      // The success message comes before the server's error text, so the page does not wait for
      // this reply before saying that the sign-out is done.
      reply: () => ({ status: 500, data: { msg: '服务异常' }, headers: {} }),
      toasts: ['退出成功', '服务异常'],
    },
    { name: 'never answers', reply: () => new Promise(() => {}), toasts: ['退出成功'] },
  ])('re-launches sign-in when the logout request $name', async ({ reply, toasts: shown }) => {
    const page = await open();
    // The former handler is kept and still answers everything but the logout URL.
    const answer = h.platform.http.handler;
    h.platform.http.handler = (req) => (req.url === h.settings.logoutUrl ? reply() : answer(req));
    await page.logout();
    await h.settle();
    expect(h.platform.nav.last()).toBe('reLaunch /pages/account/login/login');
    expect(h.platform.storage.get('status')).toBeUndefined();
    expect(toasts()).toEqual(shown);
  });
});

describe('price popups and own delivery (no control opens them)', () => {
  // Typed amounts are in yuan and sent as fen text. 19.99 must give 1999 although 19.99 * 100
  // falls just below that in floating point, so cutting off the fraction would lose a fen. 1.005
  // gives 100, and 1e3 is read as far as the 1, hence also 100. null marks input that is refused.
  it.each([
    ['12.5', '1250'],
    ['19.99', '1999'],
    ['1.005', '100'],
    ['0', '0'],
    [' 3 ', '300'],
    ['abc', null],
    ['-1', null],
    ['', null],
    ['1e3', '100'],
  ])('a typed start price of %j sends %j', async (input, fen) => {
    const page = await open({ answers: { setDeliverStartPrice: ok(undefined, '设置成功') } });
    page.input('deliverStartPrice', input);
    await page.saveStartPrice();
    // Refused input must send no request at all, so the expected list is empty.
    expect(h.sent('setDeliverStartPrice').map((b) => b.deliverStartPrice)).toEqual(fen === null ? [] : [fen]);
    if (fen === null) expect(toasts()).toEqual(['请输入正确的金额']);
  });

  it('saves the start price as whole fen text; success closes the popup, a refusal keeps it', async () => {
    const page = await open({ answers: { setDeliverStartPrice: ok(undefined, '设置成功') } });
    page.openStartPrice();
    page.input('deliverStartPrice', '25.5');
    await page.saveStartPrice();
    expect(h.sent('setDeliverStartPrice')).toEqual([expect.objectContaining({ deliverStartPrice: '2550' })]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success', duration: 2000 });
    expect(page.startPricePopup).toBe(false);

    h.answers.setDeliverRedPacket = { code: 400, message: '金额格式错误' };
    page.openRedPacket();
    // The field still holds 3.50 from the record, a proper amount, so the request goes out and it
    // is the gateway that refuses.
    await page.saveRedPacket();
    expect(page.redPacketPopup).toBe(true);
    expect(toasts().at(-1)).toBe('金额格式错误');
  });

  it('refuses an amount that is not one without asking the gateway', async () => {
    const page = await open();
    // This is the prompt the field shows before a record has arrived. Saving it untouched must be
    // stopped on the page.
    page.input('deliverRedPacket', '请设置配送红包金额');
    await page.saveRedPacket();
    expect(h.sent('setDeliverRedPacket')).toEqual([]);
    expect(toasts()).toEqual(['请输入正确的金额']);
  });

  it('own delivery sends the distance in whole metres and refuses one under 1 km', async () => {
    const page = await open({ record: { deliverMerchState: 0 }, answers: { openMerchDeliver: ok() } });
    // Distances are typed in kilometres: 0.5 is below the minimum of 1 and sends nothing, while
    // 2.5 is sent as 2500 metres, as text.
    page.input('deliverDistance', '0.5');
    await page.changeMerchDeliver();
    expect(toasts()).toEqual(['自配距离不能为空或者小于1']);
    page.input('deliverDistance', '2.5');
    await page.changeMerchDeliver();
    expect(h.sent('openMerchDeliver')).toEqual([expect.objectContaining({ deliverDistance: '2500' })]);
  });
});
