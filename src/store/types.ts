// Records the shared store holds, and the payloads of its mutations.
// Gateway numbers may arrive as decimal texts; the store computes with their numeric value.

/** A number as the gateway sends it: a number or its decimal text. */
export type NumText = number | string;

/**
 * Fields of gateway records that other screens own and the store only passes through.
 * `any` (not `unknown`) so that those screens' own interfaces fit without an index signature.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PassThroughFields = { [field: string]: any };

// ---------------------------------------------------------------- Bluetooth printer

export type LinkText = '已连接' | '未连接';

export interface BluetoothStatus {
  status: boolean;
  text: LinkText;
}

/** A writable characteristic of a printer. */
export interface WriteChannel {
  serviceId: string;
  characteristicId: string;
}

/** A found or saved Bluetooth printer: the discovery report with the fields the link adds. */
export interface PrinterDevice {
  deviceId: string;
  name: string;
  localName: string;
  /** dBm at the first report, then the signal level 1 to 10. */
  RSSI: number;
  lastLink: boolean;
  conText: LinkText;
  /** Tickets go to the first. */
  services: WriteChannel[];
  advertisServiceUUIDs?: string[];
}

// ---------------------------------------------------------------- purchase mall and cart

export interface MallGoods {
  goodsNo: string;
  goodsName: string;
  goodsPic?: string;
  goodsWeight?: NumText;
  /** Units per box. */
  goodsQuantity: NumText;
  goodsUnit?: string;
  /** Fen per unit. */
  merchPrice: NumText;
  /** Units left today. */
  storeNum: NumText;
  onSale?: NumText;
  categoryName?: string;
  hotSale?: NumText;
  /** Boxes in the cart; absent or 0 while the record is not in the cart. May be fractional. */
  boxNums?: number;
}

export interface OrderWindow {
  state: NumText;
  content: string;
  closeStartTime: string;
  closeEndTime: string;
}

/** The `data` of `getBreakfastGoods`. */
export interface MallOffer {
  /** Category name -> its goods, in display order. */
  breakfastGoods: Record<string, MallGoods[]>;
  /** Boxes per goods item in one purchase order; 0 for no limit. */
  limitNum: NumText;
  /** Credit ceiling in fen. */
  limitAmt: NumText;
  canCredit: NumText;
  closeDownOrder?: OrderWindow;
  downOrderTime?: string;
}

export interface CartPayload {
  food: MallGoods;
  isAdd?: boolean;
}

export interface TypedCountPayload {
  food: MallGoods;
  /** The typed count; 0 for an empty or unreadable entry. */
  valueNums: number;
}

// ---------------------------------------------------------------- purchase orders and coupons

/** The `data` of `getPrevOrder`: the unsettled previous purchase order. */
export interface PreviousOrder {
  /** Empty or absent when no purchase order is unsettled. */
  orderNo?: string;
  /** Fen. */
  orderAmt?: NumText;
}

export interface MerchCoupon {
  couponNo: string;
  couponName?: string;
  /** Fen. */
  couponAmt: NumText;
  limitAmt?: NumText;
  effectTime?: string;
  expireTime?: string;
  useState?: NumText;
}

/** The coupon the gateway bound to an order. */
export interface UnusualCoupon {
  /** `couponAmt` in fen. */
  amt: NumText;
  /** `couponNo`. */
  no: string;
}

/** A purchase order of the shop at the platform. */
export interface BreakfastOrder extends PassThroughFields {
  orderNo: string;
  /** 0 on credit, 1 paid now. */
  instantPay?: NumText;
  orderState?: NumText;
  payState?: NumText;
  payType?: NumText;
  orderAmt?: NumText;
}

// ---------------------------------------------------------------- buyer, direct orders, wallet

/** One buyer order as a list item; the full record is the order module's. */
export interface UserOrderItem extends PassThroughFields {
  orderSn: string;
}

/** One day of a buyer-order list. */
export interface UserOrderGroup {
  time: string;
  data: UserOrderItem[];
}

export interface DirectOrder extends PassThroughFields {
  orderSn: string;
  orderState?: NumText;
}

/** One group of the withdrawal history. */
export interface MerchCash extends PassThroughFields {
  time: string;
  data: PassThroughFields[];
}

// ---------------------------------------------------------------- day stock

export interface StockGoods extends PassThroughFields {
  goodsName: string;
  storeNum?: NumText;
  saleNum?: NumText;
  /** 0 / 1; "0" / "1" after a local flip. */
  hotSale?: NumText;
}

export interface StockGoodsPayload {
  /** Category names, in display order. */
  sort: string[];
  /** Goods lists, one per name. */
  goods: StockGoods[][];
}

/** Any record with a hot-sale mark. */
export interface HotSaleMark {
  hotSale?: NumText;
}

// ---------------------------------------------------------------- sign-in records

/** Storage key `user`: the whole `data` of the sign-in reply. */
export interface UserRecord extends PassThroughFields {
  merchNo: string;
  loginNo: string;
  /** 1 owner, 2 staff. */
  loginType: NumText;
  merchName?: string;
  merchType?: NumText;
  busiType?: NumText;
  joinCategory?: NumText;
  joinState?: NumText;
  joinNo?: string;
  identityName?: string;
  serverTime?: NumText;
  longitude?: NumText;
  latitude?: NumText;
}

/** Storage key `status`. The renewal keeps only the first six fields. */
export interface StatusRecord {
  status: true;
  token: string;
  md5key: string;
  merchNo: string;
  joinCategory: NumText;
  serverTime: NumText;
  merchName?: string;
  merchType?: NumText;
  busiType?: NumText;
  loginType?: NumText;
  longitude?: NumText;
  latitude?: NumText;
  loginNo?: string;
}

// ---------------------------------------------------------------- state

export interface State {
  mallSrot: string[];
  mallFoods: MallGoods[][];
  /** The very records of `mallFoods` with `boxNums` above 0, in the order they entered. */
  cartGoods: MallGoods[];
  /** Absent until the mall loads; 0 means no limit. */
  limitNum: NumText | undefined;
  limitAmt: NumText;
  canCredit: NumText;
  /** Withdrawable balance in fen (an empty list until the wallet loads). */
  getMoneyQuota: NumText | never[];
  getMoneyRecord: MerchCash[];
  goodsTopScroll: number[] | string;
  stockTopScroll: number[] | string;
  stockFoods: StockGoods[][];
  stockStock: string[];
  userOrderList: BreakfastOrder[];
  userUnPayList: BreakfastOrder[];
  userUnityList: UserOrderGroup[];
  getAgentList: DirectOrder[];
  /** An empty list until the first reply; its fields are then absent. */
  previousOrder: PreviousOrder;
  getCouponId: MerchCoupon | '';
  getCartAmt: NumText;
  getUnusualAmt: NumText | undefined;
  getUnusualNo: string | undefined;
  /** The saved printer as a list of one; the first entry is the print target. */
  devices: PrinterDevice[];
  blueStatus: BluetoothStatus;
  print_key: string;
  bleReady: boolean;
  launchFlag: unknown;
  activeNum: number[];
}

// ---------------------------------------------------------------- mutations, actions, getters

/** Mutation name -> payload. `undefined` marks a mutation without payload. */
export interface Mutations {
  receive_mall_goods: MallOffer;
  receive_cart_goods: MallGoods[];
  add_food_count: CartPayload;
  less_food_count: CartPayload;
  value_food_count: TypedCountPayload;
  set_hot_sale: HotSaleMark;
  clear_cart: undefined;
  get_moeny_quota: State['getMoneyQuota'];
  goods_top_scroll: number[] | string;
  stock_top_scroll: number[] | string;
  receive_stock_goods: StockGoodsPayload;
  receive_order_list: BreakfastOrder[];
  receive_unpay_order_list: BreakfastOrder[];
  receive_user_unity_list: UserOrderGroup[];
  receive_get_money_record: MerchCash[];
  receive_agent_list: DirectOrder[];
  receive_previous_order: PreviousOrder;
  /** The chosen coupon, or the empty text for none. */
  get_coupon_id: MerchCoupon | '';
  /** The chosen coupon's amount in fen, or the empty text. */
  get_cart_amt: NumText;
  /** The empty text leaves both fields without a value. */
  get_unusual_amt: UnusualCoupon | '';
  loginN: UserRecord;
  logStatus: StatusRecord | false;
  logout: undefined;
  blueStatus: BluetoothStatus;
  blueDevices: PrinterDevice[];
  activeNum: number[];
  launchFlag: unknown;
  bleReady: boolean;
  device_key: string;
  blueClose: undefined;
}

export type MutationName = keyof Mutations;

export type ActionName =
  | 'clear_cart'
  | 'get_moeny_quota'
  | 'receive_order_list'
  | 'receive_unpay_order_list'
  | 'receive_user_unity_list'
  | 'receive_get_money_record'
  | 'receive_agent_list'
  | 'receive_previous_order'
  | 'get_coupon_id'
  | 'get_cart_amt'
  | 'get_unusual_amt';

/** Action name -> payload; each action commits the mutation of the same name. */
export type Actions = Pick<Mutations, ActionName>;

/** The payload argument: optional for mutations without payload, required otherwise. */
export type PayloadArgs<P> = [P] extends [undefined] ? [payload?: undefined] : [payload: P];

export interface Getters {
  /** Boxes in the cart. */
  readonly totalCount: number;
  /** Cart total in fen. */
  readonly totalPrice: number;
  /** `orderAmt` of the previous order; undefined while there is none. */
  readonly prevOrderPrice: NumText | undefined;
}

export interface Store {
  readonly state: State;
  readonly getters: Getters;
  commit<K extends MutationName>(name: K, ...payload: PayloadArgs<Mutations[K]>): void;
  dispatch<K extends ActionName>(name: K, ...payload: PayloadArgs<Actions[K]>): Promise<void>;
}
