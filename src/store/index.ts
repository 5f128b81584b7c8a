// The shared store: one reactive state, named synchronous mutations, actions that
// commit the mutation of the same name, and three live getters. Mutations that keep a
// record in storage write it before they return, so state and storage always agree.
import { computed, reactive, toRaw } from 'vue';
import type { Platform } from '../platform';
import * as T from './mutation-types';
import { boxesLeft } from './cart';
import type {
  ActionName,
  BluetoothStatus,
  Getters,
  MallGoods,
  MutationName,
  Mutations,
  NumText,
  State,
  Store,
} from './types';

export * from './mutation-types';
export type * from './types';

const NOT_CONNECTED: BluetoothStatus = { status: false, text: '未连接' };

const ACTIONS: readonly ActionName[] = [
  T.CLEAR_CART,
  T.GET_MOENY_QUOTA,
  T.RECEIVE_ORDER_LIST,
  T.RECEIVE_UNPAY_ORDER_LIST,
  T.RECEIVE_USER_UNITY_LIST,
  T.RECEIVE_GET_MONEY_RECORD,
  T.RECEIVE_AGENT_LIST,
  T.RECEIVE_PREVIOUS_ORDER,
  T.GET_COUPON_ID,
  T.GET_CART_AMT,
  T.GET_UNUSUAL_AMT,
];

type MutationTable = { [K in MutationName]: (payload: Mutations[K]) => void };

function isBluetoothStatus(v: unknown): v is BluetoothStatus {
  return typeof v === 'object' && v !== null && typeof (v as BluetoothStatus).status === 'boolean';
}

function initialState(platform: Platform): State {
  const stored = platform.storage;
  const devices = stored.get('blueDevices');
  const blueStatus = stored.get('blueStatus');
  const printKey = stored.get('print_key');
  const bleReady = stored.get('bleReady');
  const activeNum = stored.get('activeNum');
  return {
    mallSrot: [],
    mallFoods: [],
    cartGoods: [],
    limitNum: undefined,
    limitAmt: 0,
    canCredit: '',
    getMoneyQuota: [],
    getMoneyRecord: [],
    goodsTopScroll: '',
    stockTopScroll: '',
    stockFoods: [],
    stockStock: [],
    userOrderList: [],
    userUnPayList: [],
    userUnityList: [],
    getAgentList: [],
    // An empty list until the first reply; readers only look at its fields.
    previousOrder: [] as unknown as State['previousOrder'],
    getCouponId: '',
    getCartAmt: '',
    getUnusualAmt: '',
    getUnusualNo: '',
    devices: Array.isArray(devices) ? devices : [],
    blueStatus: isBluetoothStatus(blueStatus) ? blueStatus : { ...NOT_CONNECTED },
    print_key: typeof printKey === 'string' ? printKey : '',
    bleReady: typeof bleReady === 'boolean' ? bleReady : false,
    // Any falsy stored value reads back as true.
    launchFlag: stored.get('launchFlag') || true,
    activeNum: Array.isArray(activeNum) ? activeNum : [],
  };
}

export function createStore(platform: Platform): Store {
  const state = reactive(initialState(platform)) as State;
  const storage = platform.storage;

  const toast = (title: string): void => platform.ui.showToast({ title, icon: 'none' });
  const save = (key: string, value: unknown): void => storage.set(key, toRaw(value));

  /** A mutation that puts its payload in one state field. */
  const assign =
    <K extends keyof State>(field: K) =>
    (value: State[K]): void => {
      state[field] = value;
    };
  /** The same, writing the value to storage under `key` first. */
  const keep =
    <K extends keyof State>(key: string, field: K) =>
    (value: State[K]): void => {
      save(key, value);
      state[field] = value;
    };

  const limitOf = (): number => Number(state.limitNum);

  function leaveCart(food: MallGoods): void {
    const i = state.cartGoods.indexOf(food);
    if (i >= 0) state.cartGoods.splice(i, 1);
  }

  /** Sets a count; a count of 0 or less (or none) takes the record out of the cart. */
  function setBoxes(food: MallGoods, boxes: number): void {
    if (!(boxes > 0)) {
      food.boxNums = 0;
      leaveCart(food);
      return;
    }
    food.boxNums = boxes;
  }

  const mutations: MutationTable = {
    [T.RECEIVE_MALL_GOODS](offer) {
      state.limitNum = offer.limitNum;
      state.limitAmt = offer.limitAmt;
      state.canCredit = offer.canCredit;
      const groups = offer.breakfastGoods ?? {};
      state.mallSrot = Object.keys(groups);
      state.mallFoods = Object.values(groups);
    },
    [T.RECEIVE_CART_GOODS]: assign('cartGoods'),
    [T.ADD_FOOD_COUNT]({ food: raw }) {
      // Work on the reactive record so the mall card and the cart line both update.
      const food = reactive(raw);
      const boxes = food.boxNums ?? 0;
      if (!boxes) {
        food.boxNums = 1;
        if (!state.cartGoods.includes(food)) state.cartGoods.push(food);
        return;
      }
      const limit = limitOf();
      // `+ 1 >` rather than `===`: a typed fractional count must not step past the limit.
      if (limit !== 0 && boxes + 1 > limit) {
        toast(`当前单品限制${limit}份`);
        return;
      }
      // Stock is tested with or without a limit: no more boxes than are left today.
      const left = boxesLeft(food);
      if (boxes + 1 > left) {
        toast(`当前单品今日仅剩${left}份`);
        return;
      }
      food.boxNums = boxes + 1;
    },
    [T.LESS_FOOD_COUNT]({ food: raw }) {
      const food = reactive(raw);
      const boxes = food.boxNums ?? 0;
      if (boxes > 0) setBoxes(food, boxes - 1);
    },
    [T.VALUE_FOOD_COUNT]({ food: raw, valueNums }) {
      const food = reactive(raw);
      const limit = limitOf();
      const left = boxesLeft(food);
      if (limit !== 0 && valueNums > limit && limit <= left) {
        setBoxes(food, limit);
        toast(`当前单品限制${limit}份`);
      } else if (valueNums > left) {
        // With or without a limit, never more boxes than are left today.
        setBoxes(food, left);
        toast(`当前单品今日仅剩${left}份`);
      } else {
        setBoxes(food, valueNums);
      }
    },
    [T.SET_HOT_SALE](raw) {
      const goods = reactive(raw);
      goods.hotSale = String(goods.hotSale) === '1' ? '0' : '1';
    },
    [T.CLEAR_CART]() {
      for (const food of state.cartGoods) food.boxNums = 0;
      state.cartGoods = [];
    },
    [T.GET_MOENY_QUOTA]: assign('getMoneyQuota'),
    [T.GOODS_TOP_SCROLL]: assign('goodsTopScroll'),
    [T.STOCK_TOP_SCROLL]: assign('stockTopScroll'),
    [T.RECEIVE_STOCK_GOODS]({ sort, goods }) {
      state.stockStock = sort;
      state.stockFoods = goods;
    },
    [T.RECEIVE_ORDER_LIST]: assign('userOrderList'),
    [T.RECEIVE_UNPAY_ORDER_LIST]: assign('userUnPayList'),
    [T.RECEIVE_USER_UNITY_LIST]: assign('userUnityList'),
    [T.RECEIVE_GET_MONEY_RECORD]: assign('getMoneyRecord'),
    [T.RECEIVE_AGENT_LIST]: assign('getAgentList'),
    [T.RECEIVE_PREVIOUS_ORDER]: assign('previousOrder'),
    [T.GET_COUPON_ID]: assign('getCouponId'),
    [T.GET_CART_AMT]: assign('getCartAmt'),
    [T.GET_UNUSUAL_AMT](coupon) {
      state.getUnusualAmt = coupon === '' ? undefined : coupon.amt;
      state.getUnusualNo = coupon === '' ? undefined : coupon.no;
    },
    loginN(user) {
      save('user', user);
    },
    logStatus(status) {
      save('status', status);
    },
    logout() {
      storage.remove('user');
      storage.remove('status');
    },
    blueStatus: keep('blueStatus', 'blueStatus'),
    blueDevices: keep('blueDevices', 'devices'),
    activeNum: keep('activeNum', 'activeNum'),
    launchFlag: keep('launchFlag', 'launchFlag'),
    bleReady: keep('bleReady', 'bleReady'),
    device_key: keep('print_key', 'print_key'),
    blueClose() {
      storage.remove('blueStatus');
      storage.remove('blueDevices');
    },
  };

  function commit<K extends MutationName>(name: K, ...payload: [payload?: Mutations[K]]): void {
    const mutation = Object.hasOwn(mutations, name) ? mutations[name] : undefined;
    if (!mutation) throw new Error(`unknown mutation: ${String(name)}`);
    mutation(payload[0] as Mutations[K]);
  }

  function dispatch<K extends ActionName>(name: K, ...payload: [payload?: Mutations[K]]): Promise<void> {
    if (!ACTIONS.includes(name)) return Promise.reject(new Error(`unknown action: ${String(name)}`));
    try {
      commit(name, ...(payload as [Mutations[K]]));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  const totalCount = computed(() => state.cartGoods.reduce((sum, food) => sum + (food.boxNums ?? 0), 0));
  const totalPrice = computed(() =>
    state.cartGoods.reduce(
      (sum, food) => sum + (food.boxNums ?? 0) * Number(food.merchPrice) * Number(food.goodsQuantity),
      0,
    ),
  );
  const prevOrderPrice = computed((): NumText | undefined => state.previousOrder?.orderAmt);

  const getters: Getters = {
    get totalCount() {
      return totalCount.value;
    },
    get totalPrice() {
      return totalPrice.value;
    },
    get prevOrderPrice() {
      return prevOrderPrice.value;
    },
  };

  return { state, getters, commit: commit as Store['commit'], dispatch: dispatch as Store['dispatch'] };
}
