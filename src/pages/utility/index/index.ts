// The order centre, the first tab: renews the sign-in when it opens, registers the
// device for pushes, keeps the background service running, and shows the buyer
// orders by state in day groups with their actions, the printer state and the
// pick-up code scan. The page holds the state; the jobs live beside it: the
// opening (./opening), the list (./orderList), the cards (./cards) and the
// pick-up code (./pickup); printing is the shared printing module's.
import { fenToYuanNumber } from '../../../common/money';
import { Page, type Query } from '../../../app/runtime';
import { settings } from '../../../settings';
import type { MerchCoupon, PreviousOrder, StatusRecord, UserRecord } from '../../../store';
import { isRecord, textOf } from '../../../common/values';
import { isCloudOnline, printerConnected, printerUsable } from '../../../common/printing';
import { readCloudPrinterState } from '../../../network/cloudPrint';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../network/merchDetail';
import { sameCode, type Code, type DeliverRedPacket, type OrderAction, type UserOrder, type UserOrderGroup } from '../../../common/util/order';
import { addDeliverRedPacket, runOrderAction } from '../../../network/orders';
import { pageUrl } from '../../../routes';
import {
  loadAgreement,
  loadBreakfastOrder,
  loadDayBusiStat,
  loadOrderCoupon,
  loadOwnPaypwd,
  loadPlatParam,
  loadPrevOrder,
  loadServiceMobile,
  registerDevice,
  renewSignIn,
  servicePhones,
  startKeepAlive,
  type ServiceEntry,
} from './opening';
import { loadFirstPage, loadNextPage } from './orderList';
import { orderCard, type OrderCard } from './cards';
import { scanPickupCode } from './pickup';

export { parsePickupCode, type PickupCode } from './pickup';
export { servicePhones, type ServiceEntry } from './opening';
export type { OrderCard } from './cards';

export const RELOAD_AFTER_ACTION_MS = 1500;
export const PRINTER_CHECK_DELAY_MS = 2000;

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

  // ---------------------------------------------------------------- extra-fee popup
  feePopupShown = false;
  /** Whole yuan chosen in the popup, 1 to 5. */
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
    const session = this.session;
    this.merchNo = session.merchNo;
    this.loginType = isRecord(this.userStore) ? (this.userStore.loginType ?? '') : '';
    this.loginNo = session.loginNo;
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
  initUser(): Promise<void> {
    return renewSignIn(this);
  }

  goStartService(): void {
    startKeepAlive(this.platform);
  }

  getDayBusiStat(): Promise<void> {
    return loadDayBusiStat(this);
  }

  get serverList(): ServiceEntry[] {
    return servicePhones;
  }

  getServiceMobile(): Promise<void> {
    return loadServiceMobile(this);
  }

  getPlatParam(): Promise<void> {
    return loadPlatParam(this);
  }

  getUploadDev(): Promise<void> {
    return registerDevice(this);
  }

  aboutPrevOrder(): Promise<void> {
    return this.getPrevOrder();
  }

  getPrevOrder(): Promise<void> {
    return loadPrevOrder(this);
  }

  getOrderCoupon(orderNo: string): Promise<void> {
    return loadOrderCoupon(this, orderNo);
  }

  getBreakfastOrderDetail(orderNo: string): Promise<void> {
    return loadBreakfastOrder(this, orderNo);
  }

  getagree(): Promise<void> {
    return loadAgreement(this);
  }

  ownPaypwd(): Promise<void> {
    return loadOwnPaypwd(this);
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

  /** The first page of the current filter. */
  getUserOrder(): Promise<void> {
    return loadFirstPage(this);
  }

  /** The next page, when the list area reaches its bottom. */
  scrolltolower(): Promise<void> {
    return loadNextPage(this);
  }

  // ================================================================ cards

  card(_group: UserOrderGroup, order: UserOrder): OrderCard {
    return orderCard(order);
  }

  openDetail(order: UserOrder): void {
    this.go('/pages/finance/sell/unity/unity_detail', { orderNo: textOf(order.orderSn) });
  }

  /** A card button; every answer's message is shown, a success reloads the list. */
  async orderAction(action: OrderAction, order: UserOrder): Promise<void> {
    const res = await runOrderAction(this, action, { merchNo: this.merchNo, orderNo: textOf(order.orderSn) });
    this.answered(res, res.message);
  }

  private answered(res: { ok: boolean; code: number | null }, message: string): void {
    if (res.code === null) return;
    this.say(message);
    if (res.ok) this.setTimeout(() => void this.getUserOrder(), RELOAD_AFTER_ACTION_MS);
  }

  // ================================================================ extra delivery fee

  /** The chosen fee in fen, as the sheet and the gateway count it. */
  get feeChosen(): DeliverRedPacket {
    return (100 * this.priceadd) as DeliverRedPacket;
  }

  openFeePopup(order: UserOrder): void {
    this.orderSn = textOf(order.orderSn);
    this.priceadd = 1;
    this.feePopupShown = true;
  }

  /** A stop of the sheet, in fen. */
  chooseFee(fee: number): void {
    this.choosePrice(fenToYuanNumber(fee) ?? 0);
  }

  choosePrice(value: number): void {
    if (Number.isInteger(value) && value >= 1 && value <= 5) this.priceadd = value;
  }

  closeFeePopup(): void {
    this.feePopupShown = false;
  }

  async confirmFee(): Promise<void> {
    const fee = (100 * (this.priceadd || 1)) as DeliverRedPacket;
    const res = await addDeliverRedPacket(this, { merchNo: this.merchNo, orderNo: this.orderSn }, fee);
    this.feePopupShown = false;
    this.answered(res, res.ok ? '追加成功' : res.message);
  }

  // ================================================================ printers

  /** The saved Bluetooth printer is connected and can take a ticket. */
  get blueConnected(): boolean {
    return printerConnected(this.$store.state);
  }

  /** No connected Bluetooth printer and no working cloud printer. */
  get isUnLink(): boolean {
    return !printerUsable(this.$store.state, this.printState);
  }

  /** The cloud printer's state, 2000 ms after each show; a non-working one is told when nothing else prints. */
  async checkPrinter(): Promise<void> {
    const state = await readCloudPrinterState(this, this.merchNo);
    if (state === undefined) return;
    this.printState = state;
    if (!isCloudOnline(state) && !this.blueConnected) this.say('云打印机非工作状态');
  }

  /** Opens a page; the mall gives way to the franchise contract while it is unsigned. */
  navTo(url: string, kind?: string): void {
    const target = kind === 'mall' && sameCode(this.platform.storage.get('agreeChecked'), 1) ? pageUrl('/hybrid/html/e_contract/e_contract') : url;
    this.platform.nav.navigateTo({ url: target, animationType: 'pop-in', animationDuration: 200 });
  }

  openPrinterPage(): void {
    this.navTo(pageUrl('/pages/account/printer/printer'));
  }

  // ================================================================ pick-up code

  /** The configured verification endpoint; read here so that tests can point it elsewhere. */
  get pickupVerifyUrl(): string {
    return settings().pickupVerifyUrl;
  }

  openScanCode(): Promise<void> {
    return scanPickupCode(this, this.merchNo, this.pickupVerifyUrl);
  }
}
