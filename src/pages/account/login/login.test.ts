/*
 * Drives the sign-in page through a harness with fake timers and canned gateway answers, then
 * checks what was sent, stored, shown and navigated to. Each test calls open, which builds a new
 * harness, fills storage and loads the page again so that the load sees those values. Fields are
 * mostly assigned straight onto the page object, after which the page's own methods are called.
 * The harness and the navigation mark are module variables shared by the helpers, so moves,
 * advance and reopen work only after open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness, type PageOptions } from '../../../../test/support/harness';
import LoginPage from './login';

const LOGIN = '/pages/account/login/login' as const;
/**
 * Written in the "kind url" form that moves() produces, so whole navigation lists can be compared
 * as strings.
 */
const CENTRE = 'switchTab /pages/utility/index/index?loginType=login';
const APPROVE = 'redirectTo /pages/account/approve/approve';

let h: Harness;
/** Moves made before the page under test loaded. */
let before = 0;

/** Opens sign-in with nobody signed in, after writing what storage should hold at its load. */
async function open(
  options: PageOptions & { legal?: boolean; storage?: Record<string, unknown> } = {},
): Promise<LoginPage> {
  // Storage belongs to the harness, so it can be filled only once this has resolved; the reopen at
  // the end is what makes the page load with those values.
  h = await openPage(LoginPage, { ...options, path: LOGIN, as: 'nobody' });
  // Consent counts as given unless a test passes false, which keeps the popup out of tests that
  // are about something else.
  if (options.legal !== false) h.platform.storage.set('legal', true);
  for (const [k, v] of Object.entries(options.storage ?? {})) h.platform.storage.set(k, v);
  return reopen();
}

/** Opens the page anew, as a restart of the app would. */
async function reopen(): Promise<LoginPage> {
  await h.open(LOGIN);
  // Taken after the page has opened, so the opening move itself is not counted and an untouched
  // page yields an empty list.
  before = h.platform.nav.log.length;
  return h.top<LoginPage>();
}

function moves(): string[] {
  return h.platform.nav.log.slice(before).map((r) => `${r.kind} ${r.url}`);
}

/**
 * The async timer call lets promise callbacks run between timers, and settling afterwards finishes
 * work that the last timer started. Delays measured with this helper are therefore exact to the
 * millisecond.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

/** The gateway's sign-in record, as the stand-in answers it. */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a test's values win. An explicit undefined also overrides: record({
  // joinState: undefined }) has no usable join state, rather than the default 3.
  return {
    merchNo: '10000000000007',
    loginNo: '13800000007',
    loginType: 1,
    merchName: '测试小店',
    merchType: 1,
    busiType: 2,
    joinCategory: 2,
    joinState: 3,
    joinNo: 'J7',
    identityName: '张三',
    isRegular: 1,
    serverTime: '2026-12-26 09:00:00',
    longitude: 120.1,
    latitude: 30.2,
    token: 'tok-7',
    md5key: 'key-7',
    ...extra,
  };
}

const ok = (data: unknown, message = '登录成功') => ({ code: 200, message, data });

// Must be in place before open, because the consent delay starts at page load and the later
// countdowns and moves also run on timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('load', () => {
  it('prefills the accounts, writes the device record and builds the region columns', async () => {
    const page = await open({ storage: { userAccount: '13800000007', userPhone: '13900000009' } });
    expect([page.account, page.staff]).toEqual(['13800000007', '13900000009']);
    // The device record is written at load, before anyone has signed in.
    expect(h.platform.storage.get('user-system')).toEqual({ cid: h.platform.push.clientId, platform: 1 });
    // The three columns are provinces, cities of the chosen province and districts of the chosen
    // city. At load they follow the first entry of each, here a province with a single city.
    expect(page.regionList[0]).toHaveLength(34);
    expect(page.regionList[1]).toEqual(['北京市']);
    expect(page.regionList[2].slice(0, 2)).toEqual(['东城区', '西城区']);
  });

  it('opens the consent popup 500 ms after the first load; "同意" keeps it away', async () => {
    let page = await open({ legal: false });
    // 499 ms and then 1 ms more pin the delay from both sides: an earlier popup fails the first
    // check, a later one the second.
    await advance(499);
    expect(page.legalShow).toBe(false);
    await advance(1);
    expect(page.legalShow).toBe(true);
    page.legalfun(true);
    expect(page.legalShow).toBe(false);
    expect(h.platform.storage.get('legal')).toBe(true);

    // Reopening keeps the same storage, so the stored consent is what suppresses the popup.
    // Waiting 1000 ms passes the 500 ms delay with room to spare.
    page = await reopen();
    await advance(1000);
    expect(page.legalShow).toBe(false);
  });

  it('"不同意" ends the app', async () => {
    const page = await open({ legal: false });
    await advance(500);
    page.legalfun(false);
    expect(h.platform.device.quitCount).toBe(1);
    // Refusal leaves the key unset instead of storing false.
    expect(h.platform.storage.get('legal')).toBeUndefined();
  });

  it('opens the documents with the pop-in animation', async () => {
    const page = await open();
    page.navto('/pages/utility/about/treaty');
    // Only the last entry is compared because the log also holds the moves that opened the page.
    // The full options are checked, since moves() would drop the animation.
    expect(h.platform.nav.log.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/utility/about/treaty',
      options: { url: '/pages/utility/about/treaty', animationType: 'pop-in', animationDuration: 200 },
    });
  });

  it('tab headings pass the other tab; other sign-in toggles the staff form', async () => {
    const page = await open();
    // The argument is the heading's present table, not the wanted one: passing 0 selects 1 and
    // passing 1 selects 0.
    page.changeTable(0);
    expect(page.loginTable).toBe(1);
    page.changeTable(1);
    expect(page.loginTable).toBe(0);
    page.changeType();
    expect(page.loginUserType).toBe(false);
  });
});

describe('code buttons', () => {
  // The pale look and the request are separate expectations, because a button can look pale and
  // still send, or look active and send nothing. A null in sent means the tap must make no call.
  type Case = {
    name: string;
    fields: Partial<LoginPage>;
    tap: 'getVerifCode' | 'getVerCodeS' | 'getVerifCodeTo';
    pale: 'codePale' | 'staCodePale' | 'codePaleTo';
    isPale: boolean;
    sent: [string, Record<string, unknown>] | null;
  };
  // The owner button's look follows the password and its request mainly the account length: 6
  // characters send nothing though the button is not pale, while 7 characters with a 3-character
  // password send from a pale one. A password of one space counts as none. For staff and join,
  // look and request agree, with the limit between 10 and 11 characters.
  const cases: Case[] = [
    {
      name: 'owner, 6-character account',
      fields: { account: '138000', password: 'abcdef' },
      tap: 'getVerifCode',
      pale: 'codePale',
      isPale: false,
      sent: null,
    },
    {
      name: 'owner, 3-character password',
      fields: { account: '1380000', password: 'abc' },
      tap: 'getVerifCode',
      pale: 'codePale',
      isPale: true,
      sent: ['getVerCodeL', { loginNo: '1380000' }],
    },
    {
      name: 'owner, no password',
      fields: { account: '1380000', password: ' ' },
      tap: 'getVerifCode',
      pale: 'codePale',
      isPale: true,
      sent: null,
    },
    {
      name: 'owner, account with spaces',
      fields: { account: '138 0000 0007', password: 'abcdef' },
      tap: 'getVerifCode',
      pale: 'codePale',
      isPale: false,
      sent: ['getVerCodeL', { loginNo: '13800000007' }],
    },
    {
      name: 'staff, 10 characters',
      fields: { staff: '1390000000' },
      tap: 'getVerCodeS',
      pale: 'staCodePale',
      isPale: true,
      sent: null,
    },
    {
      name: 'staff, 11 characters',
      fields: { staff: '13900000009' },
      tap: 'getVerCodeS',
      pale: 'staCodePale',
      isPale: false,
      sent: ['getVerCodeS', { loginNo: '13900000009' }],
    },
    {
      name: 'join, 10 digits',
      fields: { contactPhone: '1370000000' },
      tap: 'getVerifCodeTo',
      pale: 'codePaleTo',
      isPale: true,
      sent: null,
    },
    {
      name: 'join, 11 digits',
      fields: { contactPhone: '13700000005' },
      tap: 'getVerifCodeTo',
      pale: 'codePaleTo',
      isPale: false,
      sent: ['getVerCode', { contactPhone: '13700000005' }],
    },
  ];

  it.each(cases)('$name', async ({ fields, tap, pale, isPale, sent }) => {
    // All three operations get an answer, so a button that calls the wrong one is caught by the
    // operation list and not by a missing reply.
    const answer = { code: 200, message: '验证码已发送' };
    const page = await open({ answers: { getVerCodeL: answer, getVerCodeS: answer, getVerCode: answer } });
    Object.assign(page, fields);
    expect(page[pale]).toBe(isPale);
    page[tap]();
    // The tap is not awaited, so the request has to be settled before the log is read.
    await h.settle();
    if (!sent) {
      expect(h.operations()).toEqual([]);
      return;
    }
    expect(h.operations()).toEqual([sent[0]]);
    const body = h.sent(sent[0])[0];
    // A partial match: the body may carry further fields, but the number must arrive without its
    // spaces.
    expect(body).toMatchObject(sent[1]);
    // Pre-login operations carry no token.
    expect(h.platform.http.requests[0].headers?.token).toBeUndefined();
  });

  it('each button counts on its own and is idle again 5000 ms after a refusal', async () => {
    const page = await open({
      answers: {
        getVerCodeL: { code: 400, message: '账号不存在' },
        getVerCodeS: { code: 200, message: '已发送' },
      },
    });
    Object.assign(page, { account: '1380000', password: 'abcdef', staff: '13900000009' });
    page.getVerifCode();
    page.getVerCodeS();
    // Both counters start at the tap, before any reply is known, and the untouched third button
    // keeps its first label.
    expect([page.codeLabel, page.staCodeLabel, page.codeLabelTo]).toEqual(['60s', '60s', '获取验证码']);
    // Five seconds separate the two outcomes: the refused button is released with the retry label,
    // while the accepted one has counted from 60 down to 55.
    await advance(5000);
    expect([page.codeLabel, page.staCodeLabel]).toEqual(['重新获取', '55s']);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['账号不存在', '已发送']);
  });
});

describe('sign-in checks', () => {
  // A form that passes every check, with the account at 7 characters, one above the refused
  // length. Each case below overrides at most one field, so a failure points to a single rule.
  const owner = { account: '1380000', password: 'abcdef', verifcode: '123456', agreeChecked: true };
  // The short account is the one case where the button is not pale and yet nothing is sent; in the
  // others look and sending agree.
  const ownerCases: { name: string; fields: Partial<LoginPage>; pale: boolean; sends: boolean }[] = [
    { name: 'complete', fields: {}, pale: false, sends: true },
    { name: '6-character account', fields: { account: '138000' }, pale: false, sends: false },
    { name: '5-character password', fields: { password: 'abcde' }, pale: true, sends: false },
    { name: '5-digit code', fields: { verifcode: '12345' }, pale: true, sends: false },
    { name: 'box unticked', fields: { agreeChecked: false }, pale: true, sends: false },
  ];
  it.each(ownerCases)('owner: $name', async ({ fields, pale, sends }) => {
    // The refusal makes a sent request visible as exactly one toast and starts no sign-in. A
    // blocked attempt must stay silent, hence zero toasts.
    const page = await open({ answers: { login: { code: 400, message: '账号或密码错误' } } });
    Object.assign(page, owner, fields);
    expect(page.loginPale).toBe(pale);
    await page.bindLogin();
    expect(h.sent('login')).toHaveLength(sends ? 1 : 0);
    expect(h.platform.ui.toasts).toHaveLength(sends ? 1 : 0);
  });

  const staffCases: { name: string; fields: Partial<LoginPage>; pale: boolean; sends: boolean }[] = [
    { name: 'complete, no tick box needed', fields: {}, pale: false, sends: true },
    { name: '10-character login number', fields: { staff: '1390000000' }, pale: true, sends: false },
    { name: '5-digit code', fields: { staVerifcode: '12345' }, pale: true, sends: false },
  ];
  it.each(staffCases)('staff: $name', async ({ fields, pale, sends }) => {
    const page = await open({ answers: { salesLogin: { code: 400, message: '验证码错误' } } });
    // The box is left unticked in the base values, so the complete case proves that staff sign-in
    // does not depend on it.
    Object.assign(page, { staff: '13900000009', staVerifcode: '123456', agreeChecked: false }, fields);
    expect(page.staLoginPale).toBe(pale);
    await page.salesLogin();
    expect(h.sent('salesLogin')).toHaveLength(sends ? 1 : 0);
  });

  const join = {
    contactName: '张三',
    contactPhone: '13700000005',
    verifcodeTo: '123456',
    merchName: '张三小店',
    address: '浙江省杭州市上城区',
  };
  const joinCases: { name: string; fields: Partial<LoginPage>; sends: boolean }[] = [
    { name: 'complete', fields: {}, sends: true },
    { name: 'name made of spaces', fields: { contactName: '   ' }, sends: true },
    { name: 'no name', fields: { contactName: '' }, sends: false },
    { name: '10-digit phone', fields: { contactPhone: '1370000000' }, sends: false },
    { name: '5-digit code', fields: { verifcodeTo: '12345' }, sends: false },
    { name: 'no shop name', fields: { merchName: '' }, sends: false },
    { name: 'no address', fields: { address: '' }, sends: false },
  ];
  it.each(joinCases)('join: $name', async ({ fields, sends }) => {
    const page = await open({ answers: { joinApply: { code: 400, message: '验证码错误' } } });
    Object.assign(page, join, fields);
    // One flag serves both expectations, because here the button is pale exactly when the
    // application is not sent.
    expect(page.applyPale).toBe(!sends);
    await page.SubmitAooly();
    expect(h.sent('joinApply')).toHaveLength(sends ? 1 : 0);
    // Unlike the owner form, a blocked application tells the user to complete the data, once and
    // without an icon.
    if (!sends)
      expect(h.platform.ui.toasts).toEqual([{ title: '请先完善资料信息哦~', icon: 'none', duration: 2000 }]);
  });
});

describe('sign-in records', () => {
  // The exact key set of the stored status. Both sides are sorted before comparing, so order is
  // free but an added or missing field fails. The staff test removes the two position fields from
  // it.
  const STATUS_FIELDS = [
    'status',
    'token',
    'md5key',
    'merchNo',
    'joinCategory',
    'serverTime',
    'merchName',
    'merchType',
    'busiType',
    'loginType',
    'longitude',
    'latitude',
    'loginNo',
  ];

  it('owner: stores the whole reply, a 13-field status and the account as sent, then opens the order centre', async () => {
    const data = record();
    const page = await open({ answers: { login: ok(data) } });
    // Spaces are put at the start and in the middle of the values to show that all of them are
    // removed, not just those at the ends. The page fields are expected to hold the cleaned text
    // afterwards too.
    Object.assign(page, {
      account: ' 1380 0000 007',
      password: 'abc def',
      verifcode: '12 3456',
      agreeChecked: true,
    });
    await page.bindLogin();
    expect(h.sent('login')[0]).toMatchObject({ loginNo: '13800000007', passwd: 'abcdef', verCode: '123456' });
    expect([page.account, page.password, page.verifcode]).toEqual(['13800000007', 'abcdef', '123456']);
    const s = h.platform.storage;
    // The stored user is the complete reply, whereas the status below is a fixed selection from it
    // plus its own status flag.
    expect(s.get('user')).toEqual(data);
    const status = s.get<Record<string, unknown>>('status')!;
    expect(Object.keys(status).sort()).toEqual([...STATUS_FIELDS].sort());
    expect(status).toMatchObject({
      status: true,
      token: 'tok-7',
      md5key: 'key-7',
      merchNo: '10000000000007',
      longitude: 120.1,
      latitude: 30.2,
      loginNo: '13800000007',
    });
    expect(s.get('userAccount')).toBe('13800000007');
    expect(h.platform.ui.lastToast()).toBe('登录成功');
    // The move waits 300 ms after the reply: nothing at 299, the order centre at 300.
    await advance(299);
    expect(moves()).toEqual([]);
    await advance(1);
    expect(moves()).toEqual([CENTRE]);
    // The query reaches the opened page parsed, not merely as part of the logged address.
    expect(h.runtime.top?.query).toEqual({ loginType: 'login' });
  });

  it('staff: a status without position, the login number stored as userPhone', async () => {
    // Join state 3 is the value that leads to the order centre; loginType 2 replaces the owner's 1
    // in the record.
    const page = await open({
      answers: { salesLogin: ok(record({ loginType: 2, loginNo: '13900000009', joinState: 3 })) },
    });
    Object.assign(page, { staff: '13900000009', staVerifcode: '123456' });
    await page.salesLogin();
    const status = h.platform.storage.get<Record<string, unknown>>('status')!;
    expect(Object.keys(status).sort()).toEqual(
      STATUS_FIELDS.filter((f) => f !== 'longitude' && f !== 'latitude').sort(),
    );
    expect(h.platform.storage.get('userPhone')).toBe('13900000009');
    // Staff and owner numbers have separate keys, so a staff sign-in must not fill the owner form
    // at the next load.
    expect(h.platform.storage.get('userAccount')).toBeUndefined();
    await advance(300);
    expect(moves()).toEqual([CENTRE]);
  });

  // Everything but 3 is covered here, a missing state included; 3 itself is checked by the owner
  // test above.
  it.each([0, 1, 2, undefined])(
    'owner with join state %s opens the certification page',
    async (joinState) => {
      const page = await open({ answers: { login: ok(record({ joinState })) } });
      Object.assign(page, {
        account: '13800000007',
        password: 'abcdef',
        verifcode: '123456',
        agreeChecked: true,
      });
      await page.bindLogin();
      await advance(300);
      expect(moves()).toEqual([APPROVE]);
    },
  );

  // A falsy category (0, missing or empty text) is stored as 2, while 1 is kept. The join state is
  // 3 in each row, yet certification opens, so the route after an application does not follow that
  // state as it does for an owner.
  it.each([
    { joinCategory: 0, stored: 2 },
    { joinCategory: undefined, stored: 2 },
    { joinCategory: '', stored: 2 },
    { joinCategory: 1, stored: 1 },
  ])(
    'join with joinCategory $joinCategory stores $stored and always opens certification',
    async ({ joinCategory, stored }) => {
      const page = await open({
        answers: { joinApply: ok(record({ joinCategory, joinState: 3 }), '申请提交成功') },
      });
      Object.assign(page, {
        contactName: ' 张 三',
        contactPhone: '137 0000 0005',
        verifcodeTo: '123456',
        merchName: '张三小店',
        address: '浙江省杭州市上城区',
        pwd: 'abc 123',
      });
      await page.SubmitAooly();
      // The request carries category 2 in each row, since the varied value belongs to the reply.
      // Spaces are stripped from name, phone and password, and the device is identified by the
      // push client id.
      expect(h.sent('joinApply')[0]).toMatchObject({
        contactName: '张三',
        contactPhone: '13700000005',
        merchName: '张三小店',
        joinCategory: 2,
        verCode: '123456',
        address: '浙江省杭州市上城区',
        pwd: 'abc123',
        responsiblePersonNo: '',
        deviceType: 1,
        deviceId: h.platform.push.clientId,
      });
      expect(h.platform.storage.get<Record<string, unknown>>('status')!.joinCategory).toBe(stored);
      // This is the phone that was sent, with its spaces removed. The reply's loginNo is a
      // different number, so the check tells the two sources apart.
      expect(h.platform.storage.get('userAccount')).toBe('13700000005');
      expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '申请提交成功', icon: 'success', mask: true });
      expect(h.platform.ui.loadingShown).toBe(false);
      await advance(300);
      expect(moves()).toEqual([APPROVE]);
    },
  );

  // 0 stores true and 1 stores false; a missing value or 5 leaves the key alone. The seed is a
  // text instead of a boolean, so an untouched key cannot be confused with a written one.
  it.each([
    { isRegular: 0, agreeChecked: true },
    { isRegular: 1, agreeChecked: false },
    { isRegular: undefined, agreeChecked: 'kept' },
    { isRegular: 5, agreeChecked: 'kept' },
  ])('isRegular $isRegular leaves agreeChecked $agreeChecked', async ({ isRegular, agreeChecked }) => {
    const page = await open({
      storage: { agreeChecked: 'kept' },
      answers: { login: ok(record({ isRegular })) },
    });
    // This ticks the box on the page, which the owner check requires; the expectation below
    // concerns the storage key of the same name.
    Object.assign(page, {
      account: '13800000007',
      password: 'abcdef',
      verifcode: '123456',
      agreeChecked: true,
    });
    await page.bindLogin();
    // The flag itself is stored as received, even when it is a value that changes nothing else.
    expect(h.platform.storage.get('isRegular')).toBe(isRegular);
    expect(h.platform.storage.get('agreeChecked')).toBe(agreeChecked);
  });

  it('a refused owner sign-in shows only its message: no reply-code handling, nothing stored', async () => {
    // The same code 403 is used in the join test below, where it leads to a sign-in prompt and a
    // relaunch. Here it must do neither, which shows that owner sign-in bypasses the reply-code
    // handler.
    const page = await open({ answers: { login: { code: 403, message: '验证码错误' } } });
    Object.assign(page, {
      account: '13800000007',
      password: 'abcdef',
      verifcode: '123456',
      agreeChecked: true,
    });
    await page.bindLogin();
    // Well beyond the 300 ms of a successful sign-in, so a delayed move would have shown up by
    // now.
    await advance(1000);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['验证码错误']);
    expect(moves()).toEqual([]);
    expect(h.platform.storage.get('user')).toBeUndefined();
  });

  it('a refused join application goes through the reply-code handler and hides the loading indicator', async () => {
    const page = await open({ answers: { joinApply: { code: 403, message: '请重新申请' } } });
    Object.assign(page, {
      contactName: '张三',
      contactPhone: '13700000005',
      verifcodeTo: '123456',
      merchName: '张三小店',
      address: '浙江省杭州市上城区',
    });
    await page.SubmitAooly();
    await h.settle();
    // The order matters: the handler's prompt comes first and the gateway's own message second.
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['请登录', '请重新申请']);
    expect(moves()).toEqual(['reLaunch /pages/account/login/login']);
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(h.platform.storage.get('status')).toBeUndefined();
  });

  it('after a join application the owner form shows the contact phone at the next load', async () => {
    const page = await open({ answers: { joinApply: ok(record()) } });
    Object.assign(page, {
      contactName: '张三',
      contactPhone: '13700000005',
      verifcodeTo: '123456',
      merchName: '张三小店',
      address: '浙江省杭州市上城区',
    });
    await page.SubmitAooly();
    // Lets the application's own delayed move happen first, so that it cannot fire after the
    // relaunch and replace the sign-in page.
    await advance(300);
    h.platform.nav.reLaunch({ url: LOGIN });
    await h.settle();
    // The reply's record holds another login number, so this value can only come from the phone
    // stored with the application.
    expect(h.top<LoginPage>().account).toBe('13700000005');
  });
});

describe('region picker', () => {
  it('follows a province and a city change and joins the names on confirm', async () => {
    const page = await open();
    page.openRegion();
    // Looked up by name, so the test does not depend on where the province stands in the list.
    const zj = page.regionList[0].findIndex((p) => p.name === '浙江省');
    // The first argument is the column and the second the row. A new province refills the cities,
    // and the districts become those of its first city.
    page.changeRegion(0, zj);
    expect(page.regionList[1].slice(0, 2)).toEqual(['杭州市', '宁波市']);
    expect(page.regionList[2][0]).toBe('上城区');
    page.changeRegion(1, 1);
    expect(page.regionList[2].slice(0, 2)).toEqual(['海曙区', '江北区']);
    // The index keeps one row per column: the province found above, the second city and the first
    // district.
    expect(page.region.index).toEqual([zj, 1, 0]);
    page.changeRegion(2, 1);
    page.regionConfirm();
    expect(page.address).toBe('浙江省宁波市江北区');
    expect(page.regionShow).toBe(false);

    // Changes the province again but closes without confirming; the address is written on confirm
    // alone, so the earlier one stays.
    page.openRegion();
    page.changeRegion(0, 0);
    page.closeRegion();
    expect(page.address).toBe('浙江省宁波市江北区');
  });
});

describe('Contact', () => {
  it('dials the chosen service phone', async () => {
    const page = await open();
    // The answer must be queued before the call, because Contact waits for the action sheet. Row 1
    // is the second phone, which also shows that the choice is not ignored in favour of the first.
    h.platform.ui.sheetAnswers.push(1);
    await page.Contact();
    expect(h.platform.device.calls).toEqual([page.servicePhone[1]]);
  });
});
