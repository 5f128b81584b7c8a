/*
 * Drives a real store over an in-memory platform and checks what commits and dispatches leave in
 * state, in storage and in the toasts shown. The cart tests first commit a mall reply, then change
 * box counts on records of that reply; as the store wraps those same objects in reactive proxies,
 * a count can be read back from the raw record too. The persistence tests write through one store
 * and build a second on the same platform, which reads the stored records as after a restart. The
 * last group covers names: the constants against their values, and unknown names at run time and
 * at compile time.
 */
import { describe, expect, it } from 'vitest';
import { toRaw, watch } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createStore, RECEIVE_CART_GOODS, type MallGoods, type PrinterDevice, type Store } from './index';
import * as T from './mutation-types';

/**
 * A record with round numbers: 400 units at 4 a box leave 100 boxes, so stock stays out of the way
 * unless a case lowers storeNum, and a box costs 4 × 250 = 1000 fen.
 */
function goods(over: Partial<MallGoods> = {}): MallGoods {
  return { goodsNo: 'G1', goodsName: '豆浆', goodsQuantity: 4, merchPrice: 250, storeNum: 400, ...over };
}

/**
 * Builds its own platform on each call, so toasts and stored keys do not carry over between tests.
 * The items go in uncopied under one category, which lets a test keep its raw record and watch the
 * store change it.
 */
function mallWith(limitNum: number | string, ...items: MallGoods[]): { p: MemoryPlatform; store: Store } {
  const p = createMemoryPlatform();
  const store = createStore(p);
  store.commit('receive_mall_goods', {
    limitNum,
    limitAmt: 50000,
    canCredit: 0,
    breakfastGoods: { 早餐: items },
  });
  return { p, store };
}

const toasts = (p: MemoryPlatform) => p.ui.toasts.map((t) => t.title);

const printer: PrinterDevice = {
  deviceId: 'AA:BB',
  name: 'PT-210',
  localName: 'PT-210',
  RSSI: 7,
  lastLink: true,
  conText: '已连接',
  services: [{ serviceId: 'S1', characteristicId: 'C1' }],
};

describe('cart rules', () => {
  // A number stands for a typed count and goes through value_food_count; the two words are taps on
  // plus and minus.
  type Step = 'add' | 'less' | number;
  type Case = {
    name: string;
    /**
     * 0 switches the per-item limit off, leaving stock as the only bound. A text such as '2' is
     * allowed because the store converts the limit with Number before comparing.
     */
    limit: number | string;
    item?: Partial<MallGoods>;
    steps: Step[];
    /**
     * The count after the last step, where 0 also covers a record whose count was never set.
     */
    boxes: number;
    inCart: boolean;
    /**
     * The exact toast titles in order; when left out, the case expects no toast at all.
     */
    said?: string[];
  };
  // prettier-ignore
  const cases: Case[] = [
    { name: 'first add ignores limit and stock', limit: 2, item: { storeNum: 0 }, steps: ['add'], boxes: 1, inCart: true },
    { name: 'third add at a limit of 2', limit: 2, steps: ['add', 'add', 'add'], boxes: 2, inCart: true, said: ['当前单品限制2份'] },
    { name: 'fourth add at a limit of 3', limit: 3, steps: ['add', 'add', 'add', 'add'], boxes: 3, inCart: true, said: ['当前单品限制3份'] },
    { name: 'no limit: add past the stock', limit: 0, item: { storeNum: 8 }, steps: ['add', 'add', 'add'], boxes: 2, inCart: true, said: ['当前单品今日仅剩2份'] },
    { name: 'no limit: third add at 2.5 boxes left', limit: 0, item: { storeNum: 10 }, steps: ['add', 'add', 'add'], boxes: 2, inCart: true, said: ['当前单品今日仅剩2.5份'] },
    { name: 'no limit: adds up to the stock', limit: 0, item: { storeNum: 12 }, steps: ['add', 'add', 'add'], boxes: 3, inCart: true },
    { name: 'add past 2.5 boxes left', limit: 5, item: { storeNum: 10 }, steps: ['add', 'add', 'add'], boxes: 2, inCart: true, said: ['当前单品今日仅剩2.5份'] },
    { name: 'texts count as numbers', limit: '2', item: { storeNum: '400', goodsQuantity: '4' }, steps: ['add', 'add', 'add'], boxes: 2, inCart: true, said: ['当前单品限制2份'] },
    { name: 'no limit: typed above the stock', limit: 0, item: { storeNum: 10 }, steps: ['add', 7], boxes: 2.5, inCart: true, said: ['当前单品今日仅剩2.5份'] },
    { name: 'whole boxes left read without a point', limit: 0, item: { storeNum: 12 }, steps: ['add', 9], boxes: 3, inCart: true, said: ['当前单品今日仅剩3份'] },
    { name: 'typed above the limit', limit: 3, steps: ['add', 5], boxes: 3, inCart: true, said: ['当前单品限制3份'] },
    { name: 'typed above the limit with fewer boxes left', limit: 3, item: { storeNum: 8 }, steps: ['add', 5], boxes: 2, inCart: true, said: ['当前单品今日仅剩2份'] },
    { name: 'typed above the limit with the limit left', limit: 3, item: { storeNum: 12 }, steps: ['add', 5], boxes: 3, inCart: true, said: ['当前单品限制3份'] },
    { name: 'typed fraction is kept', limit: 3, steps: ['add', 1.5], boxes: 1.5, inCart: true },
    { name: 'typed 0 removes', limit: 3, steps: ['add', 'add', 0], boxes: 0, inCart: false },
    { name: 'less from 1 removes', limit: 3, steps: ['add', 'less'], boxes: 0, inCart: false },
    { name: 'less at 0 changes nothing', limit: 3, steps: ['less'], boxes: 0, inCart: false },
    { name: 'add again after removal', limit: 3, steps: ['add', 'less', 'add'], boxes: 1, inCart: true },
    // Counts never go below 0, nor past the limit by way of a typed fraction.
    { name: 'less from half a box removes', limit: 3, steps: ['add', 0.5, 'less'], boxes: 0, inCart: false },
    { name: 'typed negative removes', limit: 3, steps: ['add', -2], boxes: 0, inCart: false },
    { name: 'no boxes left: typed count removes', limit: 0, item: { storeNum: 0 }, steps: ['add', 2], boxes: 0, inCart: false, said: ['当前单品今日仅剩0份'] },
    { name: 'add after a typed 2.5 at a limit of 3', limit: 3, steps: ['add', 2.5, 'add'], boxes: 2.5, inCart: true, said: ['当前单品限制3份'] },
  ];

  // The clamping cases turn on which bound is smaller. Typing 5 at a limit of 3 with 8 units in
  // stock leaves 8 / 4 = 2 boxes; the limit does not fit in 2, so the count becomes 2 with the
  // stock message. With 12 units both bounds are 3, and the limit message wins. For plus, 2.5
  // typed at a limit of 3 stays, because 2.5 + 1 is above 3.
  it.each(cases)('$name', ({ limit, item, steps, boxes, inCart, said = [] }) => {
    const food = goods(item);
    const { p, store } = mallWith(limit, food);
    for (const step of steps) {
      // The raw record is passed on purpose: the mutation wraps it with reactive(), which gives
      // the same proxy the cart holds. The mutations read food and ignore isAdd.
      if (step === 'add') store.commit('add_food_count', { isAdd: true, food });
      else if (step === 'less') store.commit('less_food_count', { isAdd: false, food });
      else store.commit('value_food_count', { valueNums: step, food });
    }
    // Writes through the proxy land on the raw object, so the count can be read here. A lone minus
    // on a fresh record writes nothing and leaves boxNums undefined, hence the fallback to 0.
    expect(food.boxNums ?? 0).toBe(boxes);
    // Cart entries come out as proxies; toRaw unwraps them for the comparison with the plain
    // record.
    expect(store.state.cartGoods.map((g) => toRaw(g))).toEqual(inCart ? [food] : []);
    // Comparing the whole list also catches a second toast for a single refused step, or one shown
    // where the change was accepted.
    expect(toasts(p)).toEqual(said);
    for (const t of p.ui.toasts) expect(t).toEqual({ title: t.title, icon: 'none' });
  });

  // The cart must hold the mall's own records rather than copies; otherwise a change in the cart
  // would not show on the mall card.
  it('keeps the very mall records, in the order they entered', () => {
    const a = goods({ goodsNo: 'A' });
    const b = goods({ goodsNo: 'B' });
    const c = goods({ goodsNo: 'C' });
    const { store } = mallWith(0, a, b, c);
    // The mall card passes the record it reads from the store.
    const [cardA, cardB, cardC] = store.state.mallFoods[0];
    const cardCounts: (number | undefined)[] = [];
    // The sync flush runs the callback inside the commit. With the default flush it would be
    // queued until after this synchronous test had made its assertions, and cardCounts would still
    // be empty.
    watch(
      () => cardA.boxNums,
      (n) => cardCounts.push(n),
      { flush: 'sync' },
    );
    // Entry order is C, A, B, unlike the mall order A, B, C. Minus then takes A from 1 to 0 and
    // out of the cart, leaving C, B.
    store.commit('add_food_count', { food: cardC });
    store.commit('add_food_count', { food: a });
    store.commit('add_food_count', { food: cardB });
    store.commit('less_food_count', { food: cardA });

    expect(store.state.cartGoods).toEqual([c, b]);
    // Identity holds because Vue keeps one proxy per raw object, whether it is reached through the
    // mall list or the cart. The store's own includes and indexOf lookups in the cart rely on
    // this.
    expect(store.state.cartGoods[0]).toBe(cardC);
    expect(store.state.cartGoods[1]).toBe(cardB);
    expect(toRaw(store.state.cartGoods[0])).toBe(c);
    // A raw record passed in still updates the card that shows it.
    expect(cardCounts).toEqual([1, 0]);
  });

  it('clear_cart zeroes every former cart record and empties the cart', () => {
    const a = goods({ goodsNo: 'A' });
    const b = goods({ goodsNo: 'B' });
    const { store } = mallWith(0, a, b);
    store.commit('add_food_count', { food: a });
    store.commit('add_food_count', { food: a });
    store.commit('add_food_count', { food: b });
    store.commit('clear_cart');

    // The counts have to be reset on the records themselves, since the mall list still shows them
    // after the cart list is replaced.
    expect([a.boxNums, b.boxNums]).toEqual([0, 0]);
    expect(store.state.cartGoods).toEqual([]);
    expect(store.getters.totalCount).toBe(0);

    // A count of 0 sends this add down the first-add path, which pushes the record. Had the old
    // count of 2 survived, the add would have raised it to 3 without putting the record back in
    // the cart.
    store.commit('add_food_count', { food: a });
    expect(store.state.cartGoods).toHaveLength(1);
    expect(a.boxNums).toBe(1);
  });

  it('receive_mall_goods takes categories in reply order and leaves the cart alone', () => {
    const a = goods({ goodsNo: 'A' });
    const { store } = mallWith(0, a);
    store.commit('add_food_count', { food: a });
    // The second reply moves A into another category while it is still in the cart.
    const x = goods({ goodsNo: 'X' });
    const y = goods({ goodsNo: 'Y' });
    store.commit('receive_mall_goods', {
      limitNum: 4,
      limitAmt: 30000,
      canCredit: '1',
      breakfastGoods: { 饮品: [x], 包点: [y, a] },
    });
    // Object.keys and Object.values keep insertion order for names like these, so the two lists
    // line up by index. Integer-like names would be sorted to the front instead.
    expect(store.state.mallSrot).toEqual(['饮品', '包点']);
    expect(store.state.mallFoods).toEqual([[x], [y, a]]);
    expect([store.state.limitNum, store.state.limitAmt, store.state.canCredit]).toEqual([4, 30000, '1']);
    // A new reply replaces the mall lists and limits but does not touch cartGoods, so A remains
    // with the count it had.
    expect(store.state.cartGoods).toEqual([a]);
  });

  // The flag is compared as text, so the number 1 counts as set, and an absent flag counts as
  // unset and turns on. The result is a text in each case.
  it.each([
    ['1', '0'],
    ['0', '1'],
    [undefined, '1'],
    [1, '0'],
  ])('set_hot_sale turns %s into %s', (before, after) => {
    const store = createStore(createMemoryPlatform());
    const item = { goodsName: '油条', hotSale: before };
    store.commit('set_hot_sale', item);
    expect(item.hotSale).toBe(after);
  });
});

describe('getters', () => {
  it('follow the cart and the previous order as they change', () => {
    // Price and box size are texts here to show that the getter converts them; unconverted counts
    // and prices from the gateway must still give a numeric total.
    const a = goods({ goodsNo: 'A', merchPrice: '250', goodsQuantity: '4' });
    const b = goods({ goodsNo: 'B', merchPrice: 100, goodsQuantity: 10 });
    const { store } = mallWith(0, a, b);
    const seen: number[] = [];
    watch(
      () => store.getters.totalPrice,
      (v) => seen.push(v),
      { flush: 'sync' },
    );

    store.commit('add_food_count', { food: a });
    store.commit('add_food_count', { food: a });
    store.commit('add_food_count', { food: b });
    store.commit('value_food_count', { valueNums: 1.5, food: b });

    expect(store.getters.totalCount).toBe(3.5);
    expect(store.getters.totalPrice).toBe(2 * 1000 + 1.5 * 1000);
    // One entry per price change: both goods cost 1000 fen a box, so three adds give 1000, 2000
    // and 3000, and typing 1.5 for B adds the last 500.
    expect(seen).toEqual([1000, 2000, 3000, 3500]);

    // Before any reply previousOrder is an empty list, which has no orderAmt; an empty reply
    // record gives undefined in the same way.
    expect(store.getters.prevOrderPrice).toBeUndefined();
    store.commit('receive_previous_order', { orderNo: 'P1', orderAmt: 12800 });
    expect(store.getters.prevOrderPrice).toBe(12800);
    store.commit('receive_previous_order', {});
    expect(store.getters.prevOrderPrice).toBeUndefined();
  });
});

describe('value mutations and actions', () => {
  const coupon = { couponNo: 'C9', couponAmt: 500 };
  // Each row holds the name, the payload, the state field it lands in and the value expected
  // there.
  const cases: [string, unknown, keyof Store['state'], unknown][] = [
    ['get_moeny_quota', 8800, 'getMoneyQuota', 8800],
    ['goods_top_scroll', [0, 420], 'goodsTopScroll', [0, 420]],
    ['stock_top_scroll', [0, 260], 'stockTopScroll', [0, 260]],
    ['receive_order_list', [{ orderNo: 'O1' }], 'userOrderList', [{ orderNo: 'O1' }]],
    ['receive_unpay_order_list', [{ orderNo: 'O2' }], 'userUnPayList', [{ orderNo: 'O2' }]],
    [
      'receive_user_unity_list',
      [{ time: '2024-05-01', data: [] }],
      'userUnityList',
      [{ time: '2024-05-01', data: [] }],
    ],
    ['receive_get_money_record', [{ time: '5月', data: [] }], 'getMoneyRecord', [{ time: '5月', data: [] }]],
    ['receive_agent_list', [{ orderSn: 'D1' }], 'getAgentList', [{ orderSn: 'D1' }]],
    [
      'receive_previous_order',
      { orderNo: 'P1', orderAmt: 100 },
      'previousOrder',
      { orderNo: 'P1', orderAmt: 100 },
    ],
    ['get_coupon_id', coupon, 'getCouponId', coupon],
    ['get_cart_amt', 500, 'getCartAmt', 500],
  ];

  it.each(cases)(
    '%s sets its field (by commit, and by dispatch where it is an action)',
    async (name, payload, field, expected) => {
      const store = createStore(createMemoryPlatform());
      // Names and payloads from the table are typed as plain string and unknown, which the store's
      // typed signatures would not accept.
      const loose = store as unknown as {
        commit(n: string, p: unknown): void;
        dispatch(n: string, p: unknown): Promise<void>;
      };
      loose.commit(name, payload);
      expect(store.state[field]).toEqual(expected);

      // The scroll mutations are absent from the store's action list, so dispatching them would be
      // rejected.
      if (name.endsWith('_top_scroll')) return; // mutations only
      // A second store makes sure the value seen below came from the dispatch and not from the
      // commit above.
      const other = createStore(createMemoryPlatform());
      // The promise is kept without awaiting it, so the next check runs before any later task
      // could have done the work.
      const done = (other as unknown as typeof loose).dispatch(name, payload);
      // The action commits at once; the promise only reports it.
      expect(other.state[field]).toEqual(expected);
      await expect(done).resolves.toBeUndefined();
    },
  );

  it('get_unusual_amt takes amount and number, and the empty text clears both', async () => {
    const store = createStore(createMemoryPlatform());
    await store.dispatch('get_unusual_amt', { amt: 300, no: 'C3' });
    expect([store.state.getUnusualAmt, store.state.getUnusualNo]).toEqual([300, 'C3']);
    await store.dispatch('get_unusual_amt', '');
    // Both fields start as empty texts, so undefined here shows that the mutation cleared them
    // rather than left them alone.
    expect([store.state.getUnusualAmt, store.state.getUnusualNo]).toEqual([undefined, undefined]);
  });

  it('receive_stock_goods and receive_cart_goods replace their lists', () => {
    const store = createStore(createMemoryPlatform());
    const hot = [{ goodsName: '包子', hotSale: 1 }];
    store.commit('receive_stock_goods', { sort: ['热门'], goods: [hot] });
    expect([store.state.stockStock, store.state.stockFoods]).toEqual([['热门'], [hot]]);
    const g = goods();
    store.commit(RECEIVE_CART_GOODS, [g]);
    // The list is assigned as given: unlike an add, this sets no box count on the records.
    expect(store.state.cartGoods).toEqual([g]);
  });
});

describe('stored records', () => {
  // Five of the six mutations store under their own name; device_key writes to print_key, and
  // blueDevices fills the state field devices.
  it('a new store reads back the six stored keys', () => {
    const p = createMemoryPlatform();
    const first = createStore(p);
    first.commit('blueDevices', [printer]);
    first.commit('blueStatus', { status: true, text: '已连接' });
    first.commit('device_key', 'AA:BB');
    first.commit('bleReady', true);
    // A truthy value is needed for this round trip, as a falsy launchFlag is read back as true.
    first.commit('launchFlag', 'seen');
    first.commit('activeNum', [3, 0, 7]);
    // Storage agrees as soon as the mutation returns.
    expect(p.storage.get('blueDevices')).toEqual([printer]);
    expect(p.storage.get('print_key')).toBe('AA:BB');

    const s = createStore(p).state;
    expect(s.devices).toEqual([printer]);
    expect(s.blueStatus).toEqual({ status: true, text: '已连接' });
    expect(s.print_key).toBe('AA:BB');
    expect(s.bleReady).toBe(true);
    expect(s.launchFlag).toBe('seen');
    expect(s.activeNum).toEqual([3, 0, 7]);
  });

  it('a store over empty storage starts from the defaults', () => {
    const s = createStore(createMemoryPlatform()).state;
    expect(s.blueStatus).toEqual({ status: false, text: '未连接' });
    expect(s.devices).toEqual([]);
    expect([s.print_key, s.bleReady, s.launchFlag, s.activeNum]).toEqual(['', false, true, []]);
    // With limitNum undefined the store's limit becomes NaN, and no count is greater than NaN, so
    // the limit refuses nothing before the first mall reply.
    expect([s.limitNum, s.limitAmt, s.canCredit, s.previousOrder, s.getCouponId]).toEqual([
      undefined,
      0,
      '',
      [],
      '',
    ]);
  });

  // Startup checks the shape of a record before using it: a bare text is no status object, and an
  // object with index keys is no array. The false launchFlag gives way to true through the ||
  // fallback.
  it('a stored false launchFlag and unreadable or misshapen records read back as the defaults', () => {
    const p = createMemoryPlatform();
    p.storage.set('launchFlag', false);
    p.storage.setRaw('blueDevices', '[{"deviceId"');
    p.storage.set('blueStatus', 'on');
    p.storage.set('activeNum', { 0: 1 });
    const s = createStore(p).state;
    expect(s.launchFlag).toBe(true);
    expect(s.devices).toEqual([]);
    expect(s.blueStatus).toEqual({ status: false, text: '未连接' });
    expect(s.activeNum).toEqual([]);
  });

  it('logout removes only the sign-in records; the printer survives a restart', () => {
    const p = createMemoryPlatform();
    const store = createStore(p);
    store.commit('loginN', { merchNo: 'M1', loginNo: '13800000000', loginType: 1 });
    store.commit('logStatus', {
      status: true,
      token: 't',
      md5key: 'k',
      merchNo: 'M1',
      joinCategory: 1,
      serverTime: '1',
    });
    store.commit('blueDevices', [printer]);
    store.commit('blueStatus', { status: true, text: '已连接' });
    expect(p.storage.get('user')).toMatchObject({ merchNo: 'M1' });

    store.commit('logout');
    // Exact keys, not just the absence of two, so that a logout that left another sign-in record
    // or dropped a printer record would fail. Sorting keeps the check independent of key order.
    expect(p.storage.keys().sort()).toEqual(['blueDevices', 'blueStatus']);
    expect(store.state.devices).toEqual([printer]);

    const next = createStore(p).state;
    expect(next.devices).toEqual([printer]);
    expect(next.blueStatus).toEqual({ status: true, text: '已连接' });
  });

  // A stored false must stay distinct from a missing key, which reads as undefined.
  it('logStatus false is stored as false', () => {
    const p = createMemoryPlatform();
    createStore(p).commit('logStatus', false);
    expect(p.storage.get('status')).toBe(false);
  });

  it('blueClose removes the stored printer but keeps the state', () => {
    const p = createMemoryPlatform();
    const store = createStore(p);
    store.commit('blueDevices', [printer]);
    store.commit('blueStatus', { status: true, text: '已连接' });
    store.commit('blueClose');
    expect(p.storage.get('blueDevices')).toBeUndefined();
    expect(p.storage.get('blueStatus')).toBeUndefined();
    // The running store goes on showing the printer; the removal takes effect for the next store,
    // which finds no record and starts with an empty list.
    expect(store.state.devices).toEqual([printer]);
    expect(createStore(p).state.devices).toEqual([]);
  });
});

describe('names', () => {
  it('each constant names its mutation', () => {
    const names = Object.entries(T);
    // The count covers the exported constants only; mutations such as loginN and blueStatus are
    // keyed by plain names in the store. Adding a constant means raising this number.
    expect(names).toHaveLength(20);
    for (const [constant, name] of names) expect(constant.toLowerCase()).toBe(name);
  });

  it('refuses unknown names at run time', async () => {
    const store = createStore(createMemoryPlatform());
    const loose = store as unknown as { commit(n: string): void; dispatch(n: string): Promise<void> };
    // commit throws at once and needs the wrapping function, whereas dispatch reports the same
    // kind of mistake through a rejected promise.
    expect(() => loose.commit('receive_cart')).toThrow('unknown mutation');
    // A mutation without an action of its name.
    await expect(loose.dispatch('add_food_count')).rejects.toThrow('unknown action');
  });

  it('refuses unknown names and wrong payloads at compile time', () => {
    const store = createStore(createMemoryPlatform());
    // Never run: vue-tsc checks that each marked line fails to compile.
    const wrong = (): void => {
      // @ts-expect-error unknown mutation
      store.commit('receive_cart', []);
      // @ts-expect-error payload must hold `food`
      store.commit('add_food_count', { goods: goods() });
      // @ts-expect-error `valueNums` must be a number
      store.commit('value_food_count', { food: goods(), valueNums: '3' });
      // @ts-expect-error text is not a BluetoothStatus text
      store.commit('blueStatus', { status: true, text: 'connected' });
      // @ts-expect-error payload required
      store.commit('receive_order_list');
      // @ts-expect-error no action of that name
      void store.dispatch('add_food_count', { food: goods() });
      // @ts-expect-error wrong action payload
      void store.dispatch('get_unusual_amt', { amt: 1 });
    };
    // Refers to the function without calling it; its first line would throw an unknown mutation
    // error at run time.
    expect(wrong).toBeTypeOf('function');
    // Mutations without a payload accept both forms, with the argument left out or given as
    // undefined.
    store.commit('clear_cart');
    store.commit('logout', undefined);
    void store.dispatch('clear_cart');
  });
});
