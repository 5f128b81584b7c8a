import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot, OWNER_STATUS, OWNER_USER, type RootHarness } from '../../test/support/harness';
import { orderDetail, orderNotice } from '../../test/fixtures/orders';

const USER_ORDER = 'static/user_order.mp3';
const AUTO_ORDER = 'static/autoOrder.mp3';
const DIRECT = 'static/direct_order.wav';
const CANCEL = 'static/cencelOrder.mp3';

let t0 = 0;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0));
  t0 = Date.now();
});
afterEach(() => vi.useRealTimers());

async function launched(options: Parameters<typeof createRoot>[0] = {}): Promise<RootHarness & { updates: unknown[] }> {
  const f = createRoot(options);
  f.platform.ble.adapterOn = false;
  const updates: unknown[] = [];
  f.platform.events.on('updateOrder', (v) => updates.push(v));
  f.app.onLaunch();
  await vi.advanceTimersByTimeAsync(0);
  t0 = Date.now();
  return { ...f, updates };
}

/** Seconds after t0 at which each sound started. */
function plays(f: RootHarness): [string, number][] {
  return f.platform.audio.the.plays.map((p) => [p.src, (p.at - t0) / 1000]);
}

const details = (f: RootHarness) => f.platform.http.calls('getUserOrderDetail').map((r) => r.data);

describe('notice sounds', () => {
  it('two messages in a row with the count 3: each sound three times, one period apart', async () => {
    const f = await launched();
    f.platform.audio.the.durations.set(USER_ORDER, 2);
    f.platform.audio.the.durations.set(AUTO_ORDER, 2);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 2, 'A2'));
    await vi.advanceTimersByTimeAsync(30000);
    expect(plays(f)).toEqual([
      [USER_ORDER, 0],
      [USER_ORDER, 3],
      [USER_ORDER, 6],
      [AUTO_ORDER, 9],
      [AUTO_ORDER, 12],
      [AUTO_ORDER, 15],
    ]);
    expect(f.app.audioPlayIng).toBe(false);
    expect(details(f)).toMatchObject([{ orderNo: 'A1' }, { orderNo: 'A2' }]);
    expect(f.app.printer.orderList.map((o) => o.orderSn)).toEqual(['A1', 'A2']);
  });

  it('with the count 1 the next sound starts one period after the first', async () => {
    const f = await launched();
    f.platform.storage.set('audioPlayNum', 1);
    f.platform.audio.the.durations.set(USER_ORDER, 2);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(6, 0, 'D1'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(plays(f)).toEqual([
      [USER_ORDER, 0],
      [DIRECT, 3],
    ]);
  });

  it('a clip without a reported duration counts as 7 s', async () => {
    const f = await launched();
    f.platform.storage.set('audioPlayNum', 1);
    f.platform.push.receive(orderNotice(4, 3));
    f.platform.push.receive(orderNotice(4, 4));
    await vi.advanceTimersByTimeAsync(20000);
    expect(plays(f)).toEqual([
      [CANCEL, 0],
      [CANCEL, 8],
    ]);
  });

  it('the count is read when a sound starts: changed to 0, each waiting sound still plays once', async () => {
    const f = await launched();
    f.platform.audio.the.durations.set(USER_ORDER, 2);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    f.platform.push.receive(orderNotice(4, 1, 'A3'));
    await vi.advanceTimersByTimeAsync(1000);
    f.platform.storage.set('audioPlayNum', 0);
    await vi.advanceTimersByTimeAsync(30000);
    expect(plays(f).map(([, at]) => at)).toEqual([0, 3, 6, 9, 12]);
  });

  it('with the count 0 sounds wait, and play from the head once a later message finds a count', async () => {
    const f = await launched();
    f.platform.storage.set('audioPlayNum', 0);
    f.platform.audio.the.durations.set(CANCEL, 1);
    f.platform.audio.the.durations.set(DIRECT, 1);
    f.platform.push.receive(orderNotice(4, 3));
    await vi.advanceTimersByTimeAsync(10000);
    expect(plays(f)).toEqual([]);
    f.platform.storage.set('audioPlayNum', 1);
    t0 = Date.now();
    f.platform.push.receive(orderNotice(6, 0));
    await vi.advanceTimersByTimeAsync(10000);
    expect(plays(f)).toEqual([
      [CANCEL, 0],
      [DIRECT, 2],
    ]);
  });
});

describe('received messages', () => {
  it('each shows a silent notice carrying its payload and emits updateOrder', async () => {
    const f = await launched();
    f.platform.push.receive(orderNotice(9, 9));
    const m = orderNotice(4, 1, 'A1');
    f.platform.push.receive(m);
    expect(f.platform.push.notices[1]).toEqual({
      title: '佐沃商家',
      content: 'notice 4/1',
      payload: JSON.stringify(m.payload),
      sound: 'none',
    });
    expect(f.updates).toEqual([true, true]);
    // An unknown kind has no sound and no further work.
    await vi.advanceTimersByTimeAsync(0);
    expect(plays(f).map(([src]) => src)).toEqual([USER_ORDER]);
  });

  it.each([
    ['a direct order (6/0)', 6, 0, DIRECT],
    ['a cancellation (4/3)', 4, 3, CANCEL],
    ['a cancellation as text ("4"/"4")', '4', '4', CANCEL],
  ])('%s plays its sound and fetches nothing', async (_label, type, action, sound) => {
    const f = await launched();
    f.platform.push.receive(orderNotice(type, action));
    await vi.advanceTimersByTimeAsync(100);
    expect(plays(f)).toEqual([[sound, 0]]);
    expect(f.platform.http.requests).toEqual([]);
    expect(f.updates).toEqual([true]);
  });

  it('a buyer order (4/1) is fetched, converted to ticket form and queued, without automatic handling', async () => {
    const f = await launched();
    f.answers.getUserOrderDetail = { code: 200, message: '成功', data: orderDetail({ orderSn: 'A1', deliverType: 1 }) };
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(details(f)).toMatchObject([{ merchNo: OWNER_USER.merchNo, orderNo: 'A1', loginNo: OWNER_USER.loginNo }]);
    expect(f.platform.http.requests[0].headers?.token).toBe(OWNER_STATUS.token);
    expect(f.app.printer.orderList[0]).toMatchObject({ orderSn: 'A1', realAmt: '23.00', packageFee: '1.50' });
    expect(f.app.printer.orderList[0].content[1]).toMatchObject({ goodsPrice: '1.50', promotePrice: '0.00' });
    expect(f.platform.http.calls('deliverSelfOrder')).toEqual([]);
    expect([f.app.merchNo, f.app.orderNo]).toEqual([OWNER_USER.merchNo, 'A1']);
    expect(f.app.loginWhether).toMatchObject({ token: OWNER_STATUS.token });
  });

  describe('automatic mode (4/2)', () => {
    it.each([
      ['an own-delivery order is started', { deliverType: 1, orderState: 0 }, 'deliverSelfOrder'],
      ['a rider order is accepted', { deliverType: 4, confirmType: 0 }, 'confirmOrder'],
      ['an exceptional order is left alone', { deliverType: 4, confirmType: 0, orderExcept: 1 }, null],
      ['an accepted rider order is left alone', { deliverType: 4, confirmType: 1 }, null],
      ['an own-delivery order already on its way is left alone', { deliverType: 1, orderState: 2 }, null],
    ])('%s, and queued for printing', async (_label, fields, operation) => {
      const f = await launched();
      f.answers.getUserOrderDetail = { code: 200, message: '成功', data: orderDetail({ orderSn: 'B7', ...fields }) };
      f.platform.push.receive(orderNotice(4, 2, 'B7'));
      await vi.advanceTimersByTimeAsync(100);
      const sent = f.platform.http.requests.map((r) => r.url.slice(f.settings.baseUrl.length));
      expect(sent).toEqual(['getUserOrderDetail', ...(operation ? [operation] : [])]);
      if (operation === 'deliverSelfOrder') {
        expect(f.platform.http.requests[1].data).toMatchObject({ merchNo: OWNER_USER.merchNo, orderNo: 'B7', deliverState: 1 });
      }
      if (operation === 'confirmOrder') {
        expect(f.platform.http.requests[1].data).toMatchObject({ merchNo: OWNER_USER.merchNo, orderNo: 'B7' });
      }
      expect(f.app.printer.orderList.map((o) => o.orderSn)).toEqual(['B7']);
    });

    it('a refused acceptance shows its message; the order is queued all the same', async () => {
      const f = await launched();
      f.answers.confirmOrder = { code: 500, message: '订单已被取消' };
      f.platform.push.receive(orderNotice(4, 2, 'B7'));
      await vi.advanceTimersByTimeAsync(100);
      expect(f.platform.ui.toasts.filter((t) => t.title === '订单已被取消').at(-1)).toEqual({
        title: '订单已被取消',
        icon: 'none',
        duration: 2000,
      });
      expect(f.app.printer.orderList.length).toBe(1);
    });
  });

  it.each([
    ['a reply code other than 200', () => ({ code: 401, message: '订单不存在' })],
    ['a transport failure', () => {
      throw new Error('offline');
    }],
  ])('a detail fetch with %s queues nothing', async (_label, reply) => {
    const f = await launched();
    f.answers.getUserOrderDetail = reply;
    f.platform.push.receive(orderNotice(4, 2, 'B7'));
    await vi.advanceTimersByTimeAsync(100);
    expect(f.app.printer.orderList).toEqual([]);
    expect(f.platform.http.calls('confirmOrder')).toEqual([]);
  });

  it('after sign-out a message shows its notice and plays its sound, but nothing is fetched', async () => {
    const f = await launched();
    f.services.$store.commit('logout');
    f.platform.push.receive(orderNotice(4, 2, 'B7'));
    await vi.advanceTimersByTimeAsync(100);
    expect(f.platform.push.notices.length).toBe(1);
    expect(plays(f)).toEqual([[AUTO_ORDER, 0]]);
    expect(f.platform.http.requests).toEqual([]);
    expect(f.app.printer.orderList).toEqual([]);
    expect(f.updates).toEqual([true]);
  });

  it('a sign-out while the detail is on its way stops the order before automatic handling', async () => {
    const f = await launched();
    f.answers.getUserOrderDetail = (b: Record<string, unknown>) =>
      new Promise((resolve) => setTimeout(() => resolve({ code: 200, message: '成功', data: orderDetail({ orderSn: String(b.orderNo) }) }), 1000));
    f.platform.push.receive(orderNotice(4, 2, 'B7'));
    await vi.advanceTimersByTimeAsync(100);
    f.services.$store.commit('logout');
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.platform.http.calls('confirmOrder')).toEqual([]);
    expect(f.app.printer.orderList).toEqual([]);
  });
});

describe('payloads with values that are not texts or numbers', () => {
  const hostile = () => ({ toString: 1, valueOf: 1 });

  it.each<[string, Record<string, unknown>]>([
    ['a title and content that are records', { title: hostile(), content: ['a', 'b'] }],
    ['a value JSON cannot hold', { title: '佐沃商家', content: 'x', extra: 10n }],
  ])('%s: the notice, its sound, the fetch and updateOrder all happen', async (_name, fields) => {
    const f = await launched();
    const m = orderNotice(4, 1, 'A1');
    f.platform.push.receive({ ...m, payload: { ...m.payload, ...fields } });
    await vi.advanceTimersByTimeAsync(100);
    expect(f.platform.push.notices).toHaveLength(1);
    expect(typeof f.platform.push.notices[0].title).toBe('string');
    expect(plays(f)).toEqual([[USER_ORDER, 0]]);
    expect(f.app.printer.orderList.map((o) => o.orderSn)).toEqual(['A1']);
    expect(f.updates).toEqual([true]);
  });

  it('an order number that is not a value fetches nothing, and the rest still happens', async () => {
    const f = await launched();
    const m = orderNotice(4, 2);
    f.platform.push.receive({ ...m, payload: { ...m.payload, extendParam: { msg_action: 2, msg_external_param: hostile() } } });
    await vi.advanceTimersByTimeAsync(100);
    expect(f.platform.push.notices).toHaveLength(1);
    expect(plays(f)).toEqual([[AUTO_ORDER, 0]]);
    expect(f.platform.http.requests).toEqual([]);
    expect(f.updates).toEqual([true]);
  });

  it('a fetched order full of such values is still queued and handled', async () => {
    const f = await launched();
    f.answers.getUserOrderDetail = { code: 200, message: '成功', data: { ...orderDetail(), orderSn: 'B7', remark: hostile(), receiver: [1], realAmt: hostile() } };
    f.platform.push.receive(orderNotice(4, 2, 'B7'));
    await vi.advanceTimersByTimeAsync(100);
    expect(f.platform.http.calls('confirmOrder')).toHaveLength(1);
    expect(f.app.printer.orderList[0]).toMatchObject({ orderSn: 'B7', realAmt: '0.00' });
  });
});

describe('tapped notices', () => {
  const tap = (f: RootHarness, payload: unknown) => f.platform.push.tap({ payload });

  it.each([
    ['a buyer order opens its detail', 4, 1, '/pages/finance/sell/unity/unity_detail?pushNo=A1'],
    ['a direct order opens its detail', 6, 0, '/pages/finance/agent/agent_detail?pushNo=A1'],
    ['numeric texts count as numbers', '4', '1', '/pages/finance/sell/unity/unity_detail?pushNo=A1'],
  ])('%s', async (_label, type, action, url) => {
    const f = await launched();
    tap(f, JSON.stringify(orderNotice(type, action, 'A1').payload));
    expect(f.platform.nav.log).toEqual([{ kind: 'navigateTo', url, options: { url } }]);
  });

  it.each([
    ['an automatic order (4/2)', JSON.stringify(orderNotice(4, 2).payload)],
    ['a cancellation (4/3)', JSON.stringify(orderNotice(4, 3).payload)],
    ['a payload that does not parse', '{"notifyType":4,'],
    ['no payload', undefined],
  ])('%s opens nothing', async (_label, payload) => {
    const f = await launched();
    tap(f, payload);
    expect(f.platform.nav.log).toEqual([]);
  });

  it('the order number is encoded into the query', async () => {
    const f = await launched();
    tap(f, JSON.stringify(orderNotice(4, 1, 'A1&type=x#y').payload));
    expect(f.platform.nav.last()).toBe('navigateTo /pages/finance/sell/unity/unity_detail?pushNo=A1%26type%3Dx%23y');
  });

  it('the local notice of a received message leads back to its detail', async () => {
    const f = await launched();
    f.platform.push.receive(orderNotice(6, 0, 'D9'));
    f.platform.push.tap({ payload: f.platform.push.notices[0].payload });
    expect(f.platform.nav.last()).toBe('navigateTo /pages/finance/agent/agent_detail?pushNo=D9');
  });
});
