/*
 * Exercises the API helper against an in-memory platform: its reactions to reply codes, the push
 * id it stores, order status texts, day counts, the stored position and the demo merchant check.
 * Cases prepare the platform by storing records, queuing dialog answers or replacing a service
 * call, then run one helper method and read back what was shown, stored or navigated to. Most
 * build their own platform through setup, so stored records do not leak between them; the status
 * and day-count tables share one helper per group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/index';
import { readSettings, type Settings } from '../settings';
import { ApiHelper, PUSH_FALLBACK_CID_KEY } from './api';
import { RequestClient } from './request';

const LOGIN = '/pages/account/login/login';
const FORGET = '/pages/account/passwd/passwd?type=forget';

/**
 * The helper and its request client share one platform and one settings object. Settings start
 * from the defaults of an empty source, and a case overrides just the fields it needs.
 */
function setup(options: { os?: 'android' | 'ios' | 'web'; settings?: Partial<Settings> } = {}) {
  const p = createMemoryPlatform({ os: options.os });
  const settings = { ...readSettings({}), ...options.settings };
  const api = new ApiHelper(p, settings, new RequestClient(p, settings));
  return { p, api };
}

describe('initPage', () => {
  afterEach(() => vi.useRealTimers());

  // Codes are compared with their type: the number 400 shows a toast, while the string '400' does
  // nothing, and '406' neither opens the dialog nor signs out. For 404 a fixed text replaces the
  // message 'x'. The signed-in user must survive each of these rows.
  it.each([
    [400, '参数错误', [{ title: '参数错误', icon: 'none' }]],
    [401, '签名错误', [{ title: '签名错误', icon: 'none' }]],
    [404, 'x', [{ title: '请求不存在', icon: 'none' }]],
    [500, '服务器内部错误', [{ title: '服务器内部错误', icon: 'none', duration: 2000 }]],
    [200, '成功', []],
    [412, '未知', []],
    [502, '网关', []],
    ['400', '参数错误', []],
    ['406', '别处登录', []],
  ])('code %j shows %j', async (code, message, toasts) => {
    const { p, api } = setup();
    p.storage.set('user', { loginType: 1 });
    await api.initPage(code, message);
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.ui.modals).toEqual([]);
    expect(p.nav.log).toEqual([]);
    expect(p.storage.get('user')).toEqual({ loginType: 1 });
  });

  it.each([
    [true, [LOGIN]],
    [false, []],
  ])('402 dialog answered %s', async (answer, moves) => {
    const { p, api } = setup();
    // The answer is queued before the call, because the dialog takes it as soon as it opens.
    p.ui.modalAnswers.push(answer);
    await api.initPage(402, '冻结');
    expect(p.ui.modals).toEqual([
      { title: '操作异常', content: '用户已被冻结！请本人联系我们！', confirmText: '联系我们' },
    ]);
    expect(p.nav.log.map((r) => r.url)).toEqual(moves);
  });

  it('403 toasts and re-launches sign-in at once', () => {
    const { p, api } = setup();
    // Not awaited on purpose: the toast and the move must both have happened by the time the call
    // returns.
    void api.initPage(403, '');
    expect(p.ui.toasts).toEqual([{ title: '请登录', icon: 'none' }]);
    expect(p.nav.last()).toBe(`reLaunch ${LOGIN}`);
  });

  it('423 re-launches sign-in on the next turn', () => {
    vi.useFakeTimers();
    const { p, api } = setup();
    void api.initPage(423, '');
    expect(p.ui.toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'none', duration: 2000 }]);
    expect(p.nav.log).toEqual([]);
    // Advancing by zero runs a timer that is already due, which separates the move from the toast
    // shown during the call.
    vi.advanceTimersByTime(0);
    expect(p.nav.last()).toBe(`reLaunch ${LOGIN}`);
  });

  describe('406', () => {
    // Confirming leads to sign-in whatever the login type. Cancelling depends on it: type 1 goes
    // to the password page, type 2 to sign-in, and without a type the user stays where they are.
    it.each([
      // loginType, answer, cancel text, move
      [1, true, '修改密码', LOGIN],
      [1, false, '修改密码', FORGET],
      [2, true, '重新登录', LOGIN],
      [2, false, '重新登录', LOGIN],
      [undefined, true, '重新登录', LOGIN],
      [undefined, false, '重新登录', undefined],
    ])('loginType %j answered %s', async (loginType, answer, cancelText, move) => {
      const { p, api } = setup();
      p.storage.set('user', { merchNo: 'M1', loginType });
      p.storage.set('status', { status: true, token: 't', md5key: 'k' });
      p.ui.modalAnswers.push(answer);
      await api.initPage(406, '您的账号已在其他设备登录');
      expect(p.ui.modals).toEqual([
        {
          title: '登录提醒',
          content: '账号已在另一个设备登录了，如非本人操作，请及时修改密码！',
          confirmText: '本人操作',
          cancelText,
        },
      ]);
      expect(p.nav.log.map((r) => `${r.kind} ${r.url}`)).toEqual(move ? [`reLaunch ${move}`] : []);
    });

    it('removes the sign-in records before the answer', async () => {
      const { p, api } = setup();
      p.storage.set('user', { merchNo: 'M1', loginType: 1 });
      p.storage.set('status', { status: true, token: 't', md5key: 'k' });
      // Keeps the dialog open, so the case can look at storage while the question is still
      // unanswered.
      p.ui.holdModals = true;
      const done = api.initPage(406, '');
      expect(p.storage.get('user')).toBeUndefined();
      expect(p.storage.get('status')).toBeUndefined();
      expect(p.nav.log).toEqual([]);
      // The user record is already gone here, yet the answer still leads to the password page, so
      // the login type has to be read before the records are removed.
      p.ui.answerModal(false);
      await done;
      expect(p.nav.last()).toBe(`reLaunch ${FORGET}`);
    });
  });
});

describe('getUserDev', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 3],
  ] as const)('%s stores the push id with platform %j', async (os, platform) => {
    const { p, api } = setup({ os });
    p.push.clientId = 'cafe0000cafe0000cafe0000cafe0000';
    await api.getUserDev();
    expect(p.storage.get('user-system')).toEqual({ cid: p.push.clientId, platform });
  });

  it('gives each installation its own fallback id, kept across launches', async () => {
    const a = setup();
    const b = setup();
    // A missing push id and an empty one both call for the fallback.
    a.p.push.clientId = undefined;
    b.p.push.clientId = '';
    await a.api.getUserDev();
    await b.api.getUserDev();
    const cidA = a.p.storage.get<{ cid: string }>('user-system')!.cid;
    const cidB = b.p.storage.get<{ cid: string }>('user-system')!.cid;
    expect(cidA).toMatch(/^[0-9a-f]{32}$/);
    expect(cidB).toMatch(/^[0-9a-f]{32}$/);
    expect(cidA).not.toBe(cidB);
    // The fallback also has a key of its own, apart from the record sent as the device's id, so
    // the next launch can find it again.
    expect(a.p.storage.get(PUSH_FALLBACK_CID_KEY)).toBe(cidA);

    // Same installation, next launch: the same id; and a later real push id wins.
    await new ApiHelper(a.p, readSettings({}), new RequestClient(a.p, readSettings({}))).getUserDev();
    expect(a.p.storage.get<{ cid: string }>('user-system')!.cid).toBe(cidA);
    a.p.push.clientId = 'feed0000feed0000feed0000feed0000';
    await a.api.getUserDev();
    expect(a.p.storage.get<{ cid: string }>('user-system')!.cid).toBe('feed0000feed0000feed0000feed0000');
  });

  it('uses a configured hex prefix and still fills the rest at random', async () => {
    const { p, api } = setup({ settings: { fallbackPushClientId: 'ab12' } });
    p.push.clientId = undefined;
    await api.getUserDev();
    // Four configured digits and 28 random ones keep the full length of 32.
    expect(p.storage.get<{ cid: string }>('user-system')!.cid).toMatch(/^ab12[0-9a-f]{28}$/);
  });

  it('never fails when the push service throws', async () => {
    const { p, api } = setup();
    // A rejected lookup is treated like a missing id: the call still resolves and stores a
    // fallback.
    p.push.getClientId = () => Promise.reject(new Error('push down'));
    await api.getUserDev();
    expect(p.storage.get<{ cid: string }>('user-system')!.cid).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('getOrderStatus', () => {
  const { api } = setup();
  // The rows fix which field wins. Order state 3 beats a pending refund, and refund state 2 beats
  // the delivery stage. With confirmType 0 the order waits for the merchant even at deliverState
  // 3. Numbers and numeric strings give the same text, and combinations without a stage give an
  // empty one.
  it.each([
    // orderState, deliverType, deliverState, confirmType, applyRefundState
    [[3, 1, 0, 1, 2], '订单已完成'],
    [[1, 1, 0, 1, 2], '待商家同意退款'],
    [[1, 1, 0, 1, 0], '待商家配送'],
    [[1, 2, 0, 1, 0], '待用户自取'],
    [[0, 4, 3, 0, 0], '待商家接单'],
    [[1, 4, 1, 1, 0], '待骑手接单'],
    [[1, 4, 2, 1, 0], '待骑手取货'],
    [[2, 4, 3, 1, 0], '配送中'],
    [[2, 4, '3', '1', '0'], '配送中'],
    [['2', '4', 4, 1, 0], '已完成'],
    [[1, 4, 5, 1, 0], '取消配送'],
    [[1, 4, 0, 1, 0], ''],
    [[1, 4, 6, 1, 0], ''],
    [[1, 4, undefined, undefined, 0], ''],
    [[1, 0, 0, 1, 0], ''],
    [[1, 3, 0, 1, 0], ''],
    [['3', 4, 1, 1, 0], '订单已完成'],
  ] as [unknown[], string][])(
    '%j -> %j',
    ([orderState, deliverType, deliverState, confirmType, refund], text) => {
      expect(api.getOrderStatus(orderState, deliverType, deliverState, confirmType, refund)).toBe(text);
    },
  );
});

// Day counts must not depend on the phone's zone, least of all around daylight-saving changes.
describe.each(['Europe/Berlin', 'America/New_York', 'Asia/Shanghai'])('dateDiff in %s', (zone) => {
  const { api } = setup();
  let saved: string | undefined;
  // The zone belongs to the whole process, so it is set just for this group's cases and put back
  // afterwards.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined would leave the text "undefined" in the environment, so a variable that
    // was not set before has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // The count ignores the order of the two dates. It must also survive the 25-hour days of 27
  // October in Europe and 3 November in America, where rounding hours up would give 2. From 1
  // March to 1 June it is 31 + 30 + 31 = 92.
  it.each([
    ['2024/5/1', '2024/5/1', 0],
    ['2024/1/31', '2024/2/1', 1],
    ['2024/2/1', '2024/1/31', 1],
    ['2024/02/28', '2024/03/01', 2],
    ['2023/12/25', '2024/1/4', 10],
    // Spring-forward days are 23 hours long in Europe (31 March) and America (10 March).
    ['2024/3/31', '2024/4/1', 1],
    ['2024/3/10', '2024/3/11', 1],
    ['2024/4/1', '2024/3/31', 1],
    ['2024/3/1', '2024/6/1', 92],
    ['2024/10/27', '2024/10/28', 1],
    ['2024/11/3', '2024/11/4', 1],
  ])('%s to %s is %i', (a, b, days) => {
    expect(api.dateDiff(a, b)).toBe(days);
  });
});

describe('initSitePlace', () => {
  // Digits are cut, not rounded: 120.9999999 becomes 120.999999 rather than 121. Values are stored
  // as text and shorter ones are not padded, so 30 stays '30'.
  it.each([
    [120.1551234, 30.27, { longSite: '120.155123', latSite: '30.27' }],
    [120.9999999, 30, { longSite: '120.999999', latSite: '30' }],
    [-73.98513, 40.7589, { longSite: '-73.98513', latSite: '40.7589' }],
  ])('stores %d, %d cut after six decimals', async (longitude, latitude, record) => {
    const { p, api } = setup();
    p.location.position = { latitude, longitude };
    await api.initSitePlace();
    expect(p.storage.get('sitePlace')).toEqual(record);
  });

  it('stores nothing without a position', async () => {
    const { p, api } = setup();
    // A refused position must neither reject the call nor leave a partial record.
    p.location.getLocation = () => Promise.reject(new Error('denied'));
    await api.initSitePlace();
    expect(p.storage.get('sitePlace')).toBeUndefined();
  });
});

describe('isDemoMerchant', () => {
  it('matches the stored merchant number against the demo number', () => {
    const { p, api } = setup({ settings: { demoMerchNo: '88800000000001' } });
    // With no user stored there is no merchant number to match, so the answer is false.
    expect(api.isDemoMerchant()).toBe(false);
    p.storage.set('user', { merchNo: '88800000000001' });
    expect(api.isDemoMerchant()).toBe(true);
    p.storage.set('user', { merchNo: '88800000000002' });
    expect(api.isDemoMerchant()).toBe(false);
  });
});
