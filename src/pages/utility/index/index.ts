// The order centre, the first tab: renews the sign-in when it opens, registers the
// device for pushes, keeps the background service running, and shows the buyer
// orders by state in day groups with their actions, the printer state and the
// pick-up code scan.
import { markRaw, toRaw } from 'vue';
import { Page, type Query } from '../../../app/runtime';
import { settings } from '../../../settings';
import { NotAvailableError, TransportError } from '../../../platform';
import type { ApiResponse } from '../../../network/request';
import type { PushDeviceRecord } from '../../../network/api';
import type { MerchCoupon, PreviousOrder, StatusRecord, UserOrderGroup as StoreGroup, UserRecord } from '../../../store';
import {
  addDeliverRedPacket,
  applyUserOrderRefund,
  cancelUserOrder,
  cardStatus,
  confirmOrder,
  deliverFeeSlot,
  deliverSelfOrder,
  needsDeliveryStart,
  ORDER_ACTION_TEXT,
  orderActions,
  sameCode,
  yuan,
  type Code,
  type DeliverRedPacket,
  type OrderAction,
  type UserOrder,
  type UserOrderGroup,
  getUserOrder,
} from '../../../common/util/order';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../common/merchDetail';
import { phoneList } from '../../../common/util/phones';

export const LOGIN_PAGE = '/pages/account/login/login';
export const PRINTER_PAGE = '/pages/account/printer/printer';
export const ORDER_DETAIL_PAGE = '/pages/finance/sell/unity/unity_detail';
export const E_CONTRACT_PAGE = '/hybrid/html/e_contract/e_contract';

export const PAGE_SIZE = 20;
/** List and figure replies are applied this long after they arrive. */
export const APPLY_DELAY_MS = 300;
export const MORE_MASK_MS = 500;
export const RELOAD_AFTER_ACTION_MS = 1500;
export const PRINTER_CHECK_DELAY_MS = 2000;
const TOAST_MS = 2000;
const JOB_PERIOD = 40;

/** State texts with which a cloud printer reports itself working; the full stop counts. */
export const CLOUD_ONLINE_STATES: readonly string[] = ['在线，工作状态正常。', '在线正常'];

export interface OrderTab {
  text: string;
  id: string;
}

export interface OrderSubTab extends OrderTab {
  orderState: number;
}

export const TABS: readonly OrderTab[] = [
  { text: '处理中', id: 'dp001' },
  { text: '全部订单', id: 'end001' },
];

export const SUB_TABS: readonly OrderSubTab[] = [
  { text: '新订单', id: 'neworder', orderState: 1 },
  { text: '进行中', id: 'playing', orderState: 2 },
  { text: '待配送', id: 'pring', orderState: 3 },
  { text: '取消', id: 'voering', orderState: 11 },
  { text: '配送异常', id: 'gameover', orderState: 12 },
  { text: '退款', id: 'backing', orderState: 21 },
  { text: '退款申请', id: 'refund', orderState: 22 },
];

export interface ServiceEntry {
  text: string;
  phone: string[];
}

// The service phones are shared by every instance of the page.
export const servicePhones: ServiceEntry[] = [{ text: '客服', phone: [] }];

/** What one order card shows; built by the page so that the view holds no rule. */
export interface OrderCard {
  head: string;
  status: string;
  buyer: string;
  address: string;
  remark: string;
  /** The "待骑手接单" row with the extra-fee slot. */
  riderRow: boolean;
  /** Null: no slot; '': the "追加配送费" button; otherwise the added fee as "+ ￥2.00". */
  feeText: string | null;
  goods: string;
  income: string;
  refundReason: string;
  actions: { action: OrderAction; text: string }[];
}

/** A buyer's pick-up QR code. */
export interface PickupCode {
  main: string;
  orderNo: unknown;
  userNo: unknown;
  osign: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A stored record that counts as present: `false`, empty texts and empty records do not. */
function filled(v: unknown): boolean {
  return isRecord(v) && Object.keys(v).length > 0;
}

/** The code text only when it is a JSON object naming this address and carrying `osign`. */
export function parsePickupCode(text: string, verifyUrl: string): PickupCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !('osign' in value) || value.main !== verifyUrl) return null;
  return { main: value.main, orderNo: value.orderNo, userNo: value.userNo, osign: value.osign };
}

export function isCloudOnline(state: unknown): boolean {
  return typeof state === 'string' && CLOUD_ONLINE_STATES.includes(state);
}

function countOrders(groups: UserOrderGroup[]): number {
  return groups.reduce((n, g) => n + (Array.isArray(g.data) ? g.data.length : 0), 0);
}

/** The day groups of a list reply; anything that is not an order record is left out. */
function groupsOf(data: unknown): UserOrderGroup[] {
  if (!Array.isArray(data)) return [];
  const out: UserOrderGroup[] = [];
  for (const g of data) {
    if (!isRecord(g) || !Array.isArray(g.data)) continue;
    out.push({ ...g, time: str(g.time), data: (g.data as unknown[]).filter(isRecord) as unknown as UserOrder[] });
  }
  return out;
}

/** Own-delivery starts waiting for the gateway, by order number, with the orders shown as started. */
interface PendingStart {
  shown: { order: UserOrder; was: Code }[];
}

export default class OrderCentre extends Page {
  // ---------------------------------------------------------------- opening
  loginWhether: StatusRecord | false | undefined = undefined;
  userStore: UserRecord | undefined = undefined;
  merchNo = '';
  loginType: Code = '';
  loginNo = '';
  isload = false;
  isready = true;
  isnohave = false;
  fromlogin = false;
  loadOnshowOrder = false;
  payOrderNum = '0';
  visitorNum = '0';
  settleAmt = '0';
  recAmt = '0';
  cashAmt = '0';
  platParam: (MerchCoupon & Record<string, unknown>) | null = null;
  prevOrder: PreviousOrder = {};
  /** The previous order has a coupon the gateway bound to it. */
  clock = false;
  couponLabel = '';
  /** Purchase-order popups that this screen does not draw. */
  firstPayShown = false;
  unpaidOrder: Record<string, unknown> | null = null;
  busiName = '';
  basePriceStep: unknown[] = [];
  plusPriceStep: unknown[] = [];
  merchData: MerchDetail | null = null;
  busiTimePeriod: string[] = [];
  busiHoursStart = '';

  // ---------------------------------------------------------------- tabs and list
  readonly tabs = TABS;
  readonly subTabs = SUB_TABS;
  tabIndex = 0;
  subIndex = 0;
  showSubTabs = true;
  orderState = 1;
  pages = 1;
  loadmore = false;
  mainUserList: UserOrderGroup[] = [];
  /** Set when the first list reply was applied; until then the store's list is not ours. */
  listShown = false;
  /** Raised to ask the view to scroll the list area back to its top. */
  scrollTopSignal = 0;
  private loadingMore = false;
  // Bookkeeping only: kept out of the reactive page so that it holds the raw records.
  private pendingStarts = markRaw(new Map<string, PendingStart>());

  // ---------------------------------------------------------------- extra-fee popup
  feePopupShown = false;
  priceadd = 1;
  orderSn = '';

  // ---------------------------------------------------------------- printers
  printState = '';
  printSne = '';

  // ================================================================ hooks

  override onLoad(query: Query): void {
    const storage = this.platform.storage;
    this.loginWhether = storage.get<StatusRecord | false>('status');
    this.userStore = storage.get<UserRecord>('user');
    const user: Partial<UserRecord> = isRecord(this.userStore) ? this.userStore : {};
    this.merchNo = str(user.merchNo);
    this.loginType = user.loginType ?? '';
    this.loginNo = str(user.loginNo);
    if (query.loginType === 'login') this.fromLogin();
    else void this.initUser();
    this.goStartService();
    this.listen('updateOrder', () => void this.getUserOrder());
  }

  override onShow(): void {
    // The page draws its own tab bar; the host has no native one to hide.
    this.setTimeout(() => void this.checkPrinter(), PRINTER_CHECK_DELAY_MS);
    if (this.loadOnshowOrder) void this.getUserOrder();
  }

  override onUnload(): void {
    // Only this page's own listeners go (the runtime removes what `listen` added).
    releaseMerchDetail(this);
  }

  // ================================================================ opening

  /** Opening right after sign-in: the records were just written, no renewal. */
  fromLogin(): void {
    void this.getDayBusiStat();
    void this.getServiceMobile();
    void this.getUploadDev();
    void this.ownPaypwd();
    this.fromlogin = true;
    void this.aboutPrevOrder();
    void this.getUserOrder();
    void this.getMerchDetail();
    void this.getPlatParam();
  }

  /** Every other opening: renew token and key before anything else is sent. */
  async initUser(): Promise<void> {
    if (!filled(this.loginWhether) || !filled(this.userStore)) {
      this.toSignIn();
      return;
    }
    let res: ApiResponse<Record<string, unknown>>;
    try {
      res = await this.$request.post('refresh', { merchNo: this.merchNo, loginNo: this.loginNo }, { token: true });
    } catch (e) {
      // No answer at all: keep the first view and stay.
      if (e instanceof TransportError) return;
      // The client has shown the failure; a 502 body asks for nothing more.
      if (isRecord(e) && sameCode(e.code, 502)) return;
      this.toSignIn();
      return;
    }
    this.isload = true;
    this.isready = false;
    try {
      if (res.code === 200) this.renewed(res.data);
      else if (res.code === 500) this.toast(`${str(res.message)}请稍后重试`);
      else void this.$api.initPage(res.code, res.message);
    } catch (e) {
      this.platform.log.error('order centre: renewal reply not usable', e);
      this.toSignIn();
    }
  }

  private renewed(data: unknown): void {
    if (!isRecord(data) || typeof data.token !== 'string' || !data.token || typeof data.md5key !== 'string' || !data.md5key) {
      throw new Error('renewal without token or key');
    }
    const user = this.userStore as UserRecord;
    const status: StatusRecord = {
      status: true,
      token: data.token,
      md5key: data.md5key,
      merchNo: str(user.merchNo),
      joinCategory: user.joinCategory ?? '',
      serverTime: user.serverTime ?? '',
    };
    this.platform.storage.set('status', status);
    this.loginWhether = status;
    this.fromlogin = false;
    void this.getDayBusiStat();
    void this.getServiceMobile();
    void this.getPlatParam();
    void this.getUserOrder();
    void this.getMerchDetail();
    void this.getUploadDev();
    void this.aboutPrevOrder();
    void this.getagree();
    void this.ownPaypwd();
  }

  private toSignIn(): void {
    this.isload = true;
    this.isready = false;
    this.platform.nav.reLaunch({ url: LOGIN_PAGE });
  }

  /** The background service with its job timer; hosts without it skip these steps. */
  goStartService(): void {
    const keepAlive = this.platform.keepAlive;
    try {
      keepAlive.setJobTime(JOB_PERIOD);
      keepAlive.startService({ title: '佐沃商家', content: '正在后台运行' });
      this.platform.log.info('order centre: background service started');
      if (!keepAlive.isIgnoringBatteryOptimizations()) {
        keepAlive.requestIgnoreBatteryOptimizations();
        this.platform.log.info('order centre: asked for the battery-optimisation exemption');
      }
    } catch (e) {
      if (e instanceof NotAvailableError) this.platform.log.info('order centre: no background service on this host');
      else this.platform.log.warn('order centre: background service failed', e);
    }
  }

  /** Posts an operation of the page; null when the call failed (the client told the merchant). */
  private async post<T = unknown>(name: string, data: Record<string, unknown>): Promise<ApiResponse<T> | null> {
    try {
      return await this.$request.post<T>(name, data, { token: true });
    } catch {
      return null;
    }
  }

  async getDayBusiStat(): Promise<void> {
    const res = await this.post<Record<string, unknown>>('getDayBusiStat', { merchNo: this.merchNo });
    if (res?.code !== 200) return;
    this.setTimeout(() => {
      this.isload = false;
      this.isready = true;
      const d = isRecord(res.data) ? res.data : {};
      this.payOrderNum = str(d.payOrderNum ?? '0');
      this.visitorNum = str(d.visitorNum ?? '0');
      this.settleAmt = str(d.settleAmt ?? '0');
      this.recAmt = str(d.recAmt ?? '0');
      this.cashAmt = str(d.cashAmt ?? '0');
    }, APPLY_DELAY_MS);
  }

  get serverList(): ServiceEntry[] {
    return servicePhones;
  }

  async getServiceMobile(): Promise<void> {
    const res = await this.post<Record<string, unknown>>('getServiceMobile', { merchNo: this.merchNo });
    if (res?.code !== 200) return;
    servicePhones[0].phone = phoneList(isRecord(res.data) ? res.data.serviceMobile : undefined);
  }

  async getPlatParam(): Promise<void> {
    const res = await this.post<Record<string, unknown>>('getPlatParam', { merchNo: this.merchNo });
    if (res?.code !== 200 || !isRecord(res.data) || !sameCode(res.data.actionSwitch, 0)) return;
    const coupon = isRecord(res.data.coupon) ? res.data.coupon : {};
    // Kept for an advertising popup that this screen does not draw.
    this.platParam = { ...coupon, couponNo: str(coupon.couponNo), couponAmt: Number(coupon.couponAmt) / 100 };
  }

  /** Ties this device to the shop for push notices, once its id and kind are known. */
  async getUploadDev(): Promise<void> {
    const device = this.platform.storage.get<Partial<PushDeviceRecord>>('user-system');
    if (!isRecord(device)) return;
    const cid = typeof device.cid === 'string' ? device.cid : '';
    const kind = device.platform;
    if (!cid || (kind !== 1 && kind !== 2 && kind !== 3)) return;
    await this.post('uploadDev', { merchNo: this.merchNo, devType: kind, cid });
  }

  async aboutPrevOrder(): Promise<void> {
    await this.getPrevOrder();
  }

  async getPrevOrder(): Promise<void> {
    const res = await this.post<PreviousOrder>('getPrevOrder', { merchNo: this.merchNo, orderType: 1 });
    if (res?.code !== 200) return;
    const data: PreviousOrder = isRecord(res.data) ? res.data : {};
    this.prevOrder = data;
    if (data.orderNo) {
      void this.getOrderCoupon(data.orderNo);
      void this.getBreakfastOrderDetail(data.orderNo);
    }
    void this.$store.dispatch('receive_previous_order', data);
  }

  async getOrderCoupon(orderNo: string): Promise<void> {
    const res = await this.post<Record<string, unknown>>('getOrderCoupon', { merchNo: this.merchNo, orderNo });
    if (!res) return;
    if (res.code !== 200) {
      this.toast(str(res.message));
      return;
    }
    const data = isRecord(res.data) ? res.data : {};
    if (sameCode(data.fristPay, 0)) {
      this.firstPayShown = true;
      return;
    }
    const coupons = Array.isArray(data.coupon) ? (data.coupon as MerchCoupon[]) : [];
    if (!coupons.length) return;
    const first = coupons[0];
    this.clock = true;
    this.couponLabel = `满${Number(first.limitAmt) / 100}减${Number(first.couponAmt) / 100}`;
    void this.$store.dispatch('get_unusual_amt', { amt: first.couponAmt, no: str(first.couponNo) });
  }

  async getBreakfastOrderDetail(orderNo: string): Promise<void> {
    const res = await this.post<Record<string, unknown>>('getBreakfastOrderDetail', { merchNo: this.merchNo, orderNo });
    if (!res) return;
    void this.$api.initPage(res.code, res.message);
    if (res.code === 200 && isRecord(res.data)) this.unpaidOrder = res.data;
  }

  async getagree(): Promise<void> {
    const res = await this.post<unknown[]>('getAgreement', { merchNo: this.merchNo });
    if (!res) return;
    void this.$api.initPage(res.code, res.message);
    if (res.code !== 200 || !Array.isArray(res.data) || !isRecord(res.data[0])) return;
    const first = res.data[0];
    const deliver = isRecord(first.deliver) ? first.deliver : {};
    this.busiName = str(first.busiName);
    this.basePriceStep = Array.isArray(deliver.basePriceStep) ? deliver.basePriceStep : [];
    this.plusPriceStep = Array.isArray(deliver.plusPriceStep) ? deliver.plusPriceStep : [];
  }

  async ownPaypwd(): Promise<void> {
    const res = await this.post<Record<string, unknown>>('ownPaypwd', { merchNo: this.merchNo });
    if (res?.code !== 200 || !isRecord(res.data)) return;
    this.platform.storage.set('initPayPaswd', res.data.own);
  }

  async getMerchDetail(): Promise<void> {
    await loadMerchDetail(this, this.merchNo, { fields: ['busiTimePeriod', 'busiHoursStart'], arm: true });
  }

  // ================================================================ tabs

  tabClick(index: number, _id?: string): void {
    const tab = TABS[index];
    if (!tab) return;
    this.tabIndex = index;
    this.scrollTopSignal++;
    if (tab.id === 'dp001') {
      // "处理中" always lists new orders, so the highlight goes back to "新订单".
      this.showSubTabs = true;
      this.subIndex = 0;
      this.orderState = 1;
    } else {
      this.showSubTabs = false;
      this.orderState = 0;
    }
    void this.getUserOrder();
  }

  tabClicksmall(index: number, _id?: string): void {
    const sub = SUB_TABS[index];
    if (!sub) return;
    this.subIndex = index;
    this.scrollTopSignal++;
    this.orderState = sub.orderState;
    void this.getUserOrder();
  }

  // ================================================================ list

  /** The day groups on screen. */
  get userUnityList(): UserOrderGroup[] {
    return this.listShown ? (this.$store.state.userUnityList as unknown as UserOrderGroup[]) : [];
  }

  get moreText(): string {
    return this.loadmore ? '上拉加载更多' : '没有更多了';
  }

  /** One page of a filter. */
  private listPage(filter: number, pageNum: number): Promise<ApiResponse<UserOrderGroup[]>> {
    return getUserOrder(this.$request, { merchNo: this.merchNo, orderState: filter, pageNum });
  }

  /** The first page of the current filter. */
  async getUserOrder(): Promise<void> {
    const filter = this.orderState;
    let res: ApiResponse<UserOrderGroup[]>;
    try {
      res = await this.listPage(filter, 1);
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    this.loadOnshowOrder = true;
    if (res.code !== 200) return;
    const groups = groupsOf(res.data);
    this.setTimeout(() => {
      // A late reply for a tab that is no longer current is dropped.
      if (filter !== this.orderState) return;
      if (groups.length) {
        this.isload = false;
        this.isnohave = false;
        this.isready = true;
        this.autoStart(groups);
        this.pages = 1;
        this.loadmore = true;
        this.showGroups(groups);
      } else {
        this.isload = false;
        this.isnohave = true;
        this.isready = false;
        this.loadmore = false;
      }
    }, APPLY_DELAY_MS);
  }

  private showGroups(groups: UserOrderGroup[]): void {
    this.mainUserList = groups;
    this.listShown = true;
    void this.$store.dispatch('receive_user_unity_list', groups as unknown as StoreGroup[]);
  }

  /** The next page, when the list area reaches its bottom. */
  async scrolltolower(): Promise<void> {
    if (!this.loadmore || this.loadingMore) return;
    this.loadingMore = true;
    const filter = this.orderState;
    this.pages += 1;
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载更多', mask: true });
    const rollBack = (): void => {
      ui.hideLoading();
      this.loadingMore = false;
      if (filter === this.orderState) this.pages = Math.max(1, this.pages - 1);
    };
    let res: ApiResponse<UserOrderGroup[]>;
    try {
      res = await this.listPage(filter, this.pages);
    } catch {
      rollBack();
      return;
    }
    void this.$api.initPage(res.code, res.message);
    const groups = res.code === 200 ? groupsOf(res.data) : [];
    if (res.code !== 200 || filter !== this.orderState) {
      rollBack();
      return;
    }
    if (!groups.length) {
      rollBack();
      this.loadmore = false;
      return;
    }
    this.autoStart(groups);
    this.showGroups(joinGroups(this.mainUserList, groups));
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadingMore = false;
      if (countOrders(groups) < PAGE_SIZE) this.loadmore = false;
    }, MORE_MASK_MS);
  }

  /**
   * Starts the shop's own delivery of each new own-delivery order and shows it as
   * started. An order whose start is still on its way is not sent again.
   */
  autoStart(groups: UserOrderGroup[]): void {
    for (const g of groups) {
      for (const order of g.data) {
        if (!needsDeliveryStart(order)) continue;
        const was = order.orderState;
        order.orderState = 2;
        const pending = this.pendingStarts.get(order.orderSn);
        if (pending) {
          pending.shown.push({ order: toRaw(order), was });
          continue;
        }
        this.pendingStarts.set(order.orderSn, { shown: [{ order: toRaw(order), was }] });
        void this.startDelivery(order.orderSn);
      }
    }
  }

  private async startDelivery(orderSn: string): Promise<void> {
    let res: ApiResponse | null = null;
    try {
      res = await deliverSelfOrder(this.$request, { merchNo: this.merchNo, orderNo: orderSn }, 1);
    } catch {
      res = null;
    }
    const pending = this.pendingStarts.get(orderSn);
    this.pendingStarts.delete(orderSn);
    if (res) {
      void this.$api.initPage(res.code, res.message);
      if (res.code === 200) return;
      this.toast(str(res.message));
    }
    // Not started: show the order again as the gateway gave it.
    this.restoreOrders(pending?.shown ?? []);
  }

  private restoreOrders(shown: { order: UserOrder; was: Code }[]): void {
    // Through the store's reactive list, so that the cards redraw.
    const raws = new Map(shown.map((s) => [s.order, s.was]));
    for (const g of this.$store.state.userUnityList) {
      for (const item of g.data) {
        const was = raws.get(toRaw(item) as unknown as UserOrder);
        if (was !== undefined && sameCode(item.orderState, 2)) item.orderState = was;
      }
    }
    for (const s of shown) if (sameCode(s.order.orderState, 2)) s.order.orderState = s.was;
  }

  // ================================================================ cards

  card(group: UserOrderGroup, order: UserOrder): OrderCard {
    const status = cardStatus(order);
    const slot = deliverFeeSlot(order);
    const riderRow =
      sameCode(order.applyRefundState, 0) &&
      !sameCode(order.confirmType, 0) &&
      sameCode(order.orderExcept, 0) &&
      status === '待骑手接单';
    const phone = str(order.recPhone);
    return {
      head: `#${str(order.printSn)}`,
      status,
      buyer: `${str(order.receiver)}(尾号${phone.slice(-4)})`,
      address: str(order.reachAddr),
      remark: str(order.remark),
      riderRow,
      feeText: !riderRow || !slot ? null : slot.kind === 'offer' ? '' : slot.text,
      goods: order.goodsNum ? `${order.goodsNum}件商品` : '',
      income: `￥${yuan(order.income)}`,
      refundReason:
        order.refundReason && sameCode(order.applyRefundState, 2) && sameCode(order.orderExcept, 0)
          ? str(order.refundReason)
          : '',
      actions: orderActions(order).map((action) => ({ action, text: ORDER_ACTION_TEXT[action] })),
    };
  }

  openDetail(order: UserOrder): void {
    this.platform.nav.navigateTo({ url: `${ORDER_DETAIL_PAGE}?orderNo=${encodeURIComponent(order.orderSn)}` });
  }

  /** A card button; every answer's message is shown, a success reloads the list. */
  async orderAction(action: OrderAction, order: UserOrder): Promise<void> {
    const ref = { merchNo: this.merchNo, orderNo: order.orderSn };
    let res: ApiResponse;
    try {
      switch (action) {
        case 'accept':
          res = await confirmOrder(this.$request, ref);
          break;
        case 'cancel':
          res = await cancelUserOrder(this.$request, ref);
          break;
        case 'delivered':
          res = await deliverSelfOrder(this.$request, ref, 2);
          break;
        case 'refuseRefund':
          res = await applyUserOrderRefund(this.$request, ref, '-1');
          break;
        case 'agreeRefund':
          res = await applyUserOrderRefund(this.$request, ref, '1');
          break;
      }
    } catch {
      return;
    }
    this.answered(res, str(res.message));
  }

  private answered(res: ApiResponse, message: string): void {
    void this.$api.initPage(res.code, res.message);
    this.toast(message);
    if (res.code === 200) this.setTimeout(() => void this.getUserOrder(), RELOAD_AFTER_ACTION_MS);
  }

  // ================================================================ extra delivery fee

  get feeSteps(): { value: number; on: boolean }[] {
    return [1, 2, 3, 4, 5].map((value) => ({ value, on: value <= this.priceadd }));
  }

  openFeePopup(order: UserOrder): void {
    this.orderSn = order.orderSn;
    this.priceadd = 1;
    this.feePopupShown = true;
  }

  choosePrice(value: number): void {
    if (Number.isInteger(value) && value >= 1 && value <= 5) this.priceadd = value;
  }

  closeFeePopup(): void {
    this.feePopupShown = false;
  }

  async confirmFee(): Promise<void> {
    const fee = (100 * (this.priceadd || 1)) as DeliverRedPacket;
    let res: ApiResponse;
    try {
      res = await addDeliverRedPacket(this.$request, { merchNo: this.merchNo, orderNo: this.orderSn }, fee);
    } catch {
      this.feePopupShown = false;
      return;
    }
    this.feePopupShown = false;
    this.answered(res, res.code === 200 ? '追加成功' : str(res.message));
  }

  // ================================================================ printers

  /** No connected Bluetooth printer and no working cloud printer. */
  get isUnLink(): boolean {
    return !this.$store.state.blueStatus.status && !isCloudOnline(this.printState);
  }

  get blueConnected(): boolean {
    return this.$store.state.blueStatus.status;
  }

  async checkPrinter(): Promise<void> {
    const list = await this.post<unknown[]>('print/getMerchPrint', { merchNo: this.merchNo });
    if (!list) return;
    void this.$api.initPage(list.code, list.message);
    if (list.code !== 200) {
      this.toast(str(list.message));
      return;
    }
    const printers = Array.isArray(list.data) ? list.data : [];
    if (!printers.length) return;
    const last: unknown = printers[printers.length - 1];
    this.printSne = isRecord(last) ? str(last.printSn) : '';
    const state = await this.post<Record<string, unknown>>('print/getPrintState', {
      merchNo: this.merchNo,
      printSn: this.printSne,
    });
    if (!state) return;
    void this.$api.initPage(state.code, state.message);
    if (state.code !== 200) {
      this.toast(str(state.message));
      return;
    }
    this.printState = isRecord(state.data) ? str(state.data.printState) : '';
    if (!isCloudOnline(this.printState) && !this.blueConnected) this.toast('云打印机非工作状态');
  }

  /** Opens a page; the mall gives way to the franchise contract while it is unsigned. */
  navTo(url: string, kind?: string): void {
    const target = kind === 'mall' && sameCode(this.platform.storage.get('agreeChecked'), 1) ? E_CONTRACT_PAGE : url;
    this.platform.nav.navigateTo({ url: target, animationType: 'pop-in', animationDuration: 200 });
  }

  openPrinterPage(): void {
    this.navTo(PRINTER_PAGE);
  }

  // ================================================================ pick-up code

  /** The configured verification endpoint; read here so that tests can point it elsewhere. */
  get pickupVerifyUrl(): string {
    return settings().pickupVerifyUrl;
  }

  async openScanCode(): Promise<void> {
    let scan: { scanType: string; result: string };
    try {
      scan = await this.platform.device.scanCode();
    } catch (e) {
      if (e instanceof NotAvailableError) this.toast('当前设备不支持扫码');
      return;
    }
    if (scan.scanType !== 'QR_CODE') {
      this.toast('二维码扫描不完整');
      return;
    }
    const url = this.pickupVerifyUrl;
    const code = parsePickupCode(scan.result, url);
    if (!code) {
      this.toast('请核对取货码');
      return;
    }
    let res: ApiResponse;
    try {
      res = await this.$request.postAlone(
        url,
        { merchNo: this.merchNo, orderNo: code.orderNo, userNo: code.userNo, osign: code.osign },
        { token: true },
      );
    } catch {
      return;
    }
    this.toast(str(res.message));
  }

  private toast(title: string): void {
    this.platform.ui.showToast({ title, icon: 'none', duration: TOAST_MS });
  }
}

/** Appends a next page; a day that continues from the last one shown joins its group. */
export function joinGroups(shown: UserOrderGroup[], next: UserOrderGroup[]): UserOrderGroup[] {
  const out = [...shown];
  let rest = next;
  const last = out[out.length - 1];
  if (last && next.length && next[0].time === last.time) {
    out[out.length - 1] = { ...last, data: [...last.data, ...next[0].data] };
    rest = next.slice(1);
  }
  return out.concat(rest);
}
