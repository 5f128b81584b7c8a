// The shop's buyer orders in day groups, 20 a page, with print, details and accept
// on each card. The page shows its own list; the store gets a copy of it.
import { toRaw } from 'vue';
import { Page } from '../../../../app/runtime';
import type { BluetoothStatus, PrinterDevice, UserOrderGroup as StoreOrderGroup } from '../../../../store';
import { BluetoothLink, linkPerApp } from '../../../../common/util/bluetooth';
import { asFen, fenToYuan } from '../../../../common/money';
import { textOf } from '../../../../common/values';
import { printOnBluetooth, printerUsable, printWay } from '../../../../common/printing';
import { cloudPrint, readCloudPrinterState } from '../../../../network/cloudPrint';
import { countOrders, joinOrderPages, orderGroupsOf, sameCode, type UserOrder, type UserOrderGroup } from '../../../../common/util/order';
import { confirmOrder, getUserOrder, fetchOrderDetail, USER_ORDER_PAGE_SIZE } from '../../../../network/orders';
import { pageUrl } from '../../../../routes';

export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';
export const APPLY_DELAY_MS = 300;
export const MORE_DELAY_MS = 500;

const DELIVERY_KIND: Readonly<Record<number, string>> = {
  0: '接单中心',
  1: '商家配送',
  2: '用户自取',
  3: '佐沃',
  4: '第三方配送',
};

/** The card's status text; "" where no row of the rule fits. */
export function cardText(o: UserOrder): string {
  if (sameCode(o.applyRefundState, 1)) return '退款订单';
  if (!sameCode(o.applyRefundState, 0)) return '';
  if (!sameCode(o.orderExcept, 0)) return sameCode(o.orderExcept, 1) ? '订单异常' : '';
  if (sameCode(o.deliverType, 2)) {
    if (sameCode(o.orderState, 1)) return '订单取货中';
    if (sameCode(o.orderState, 3)) return '订单已完成';
    return '';
  }
  const texts = ['等待接单', '订单取货中', '订单配送中', '订单已完成'];
  for (let s = 0; s < texts.length; s++) if (sameCode(o.orderState, s)) return texts[s];
  return '';
}

export function deliveryKind(o: UserOrder): string {
  for (const code of Object.keys(DELIVERY_KIND)) {
    if (sameCode(o.deliverType, code)) return DELIVERY_KIND[Number(code)];
  }
  return '';
}

/** The demo merchant's sample: three pick-up orders being fetched, in two days. */
export function sampleOrders(): UserOrderGroup[] {
  const order = (orderSn: string, printSn: number, orderTime: string): UserOrder => ({
    orderSn,
    printSn,
    orderTime,
    reachTime: '',
    orderState: 1,
    orderExcept: 0,
    applyRefundState: 0,
    confirmType: 1,
    deliverType: 2,
    deliverState: 0,
    receiver: '',
    recPhone: '',
    reachAddr: '',
    realAmt: asFen(300),
  });
  return [
    { time: '2021-03-31', data: [order('202103311030001', 3, '10:30')] },
    {
      time: '2021-03-30',
      data: [order('202103301845002', 2, '18:45'), order('202103300912003', 1, '09:12')],
    },
  ];
}

// One link per page kind, kept while the app runs.
const listLink = linkPerApp();

export interface OrderCard {
  order: UserOrder;
  /** The order's own texts as the card writes them; a field that is not a value is empty. */
  orderSn: string;
  orderTime: string;
  receiver: string;
  reachAddr: string;
  reachTime: string;
  status: string;
  /** Receiver rows, for every order that is not a pick-up. */
  showReceiver: boolean;
  delivery: string;
  amount: string;
  canAccept: boolean;
}

export default class UnityPage extends Page {
  merchNo = '';
  /** The page's own list: what it shows. */
  mainUserList: UserOrderGroup[] = [];
  pages = 1;
  loadmore = MORE;
  loading = true;
  empty = false;
  /** Orders accepted on this page; only their "确认订单" goes. */
  accepted: string[] = [];
  orderList: UserOrder | null = null;
  printState = '';
  private loadingMore = false;
  private link: BluetoothLink = listLink(this.platform, this.$store);

  get devices(): PrinterDevice[] {
    return this.$store.state.devices;
  }

  get blueStatus(): BluetoothStatus {
    return this.$store.state.blueStatus;
  }

  get groups(): { time: string; cards: OrderCard[] }[] {
    return this.mainUserList.map((g) => ({ time: g.time, cards: g.data.map((o) => this.card(o)) }));
  }

  /** The bar that leads to the printer page when nothing can print. */
  get showPrinterBar(): boolean {
    return !printerUsable(this.$store.state, this.printState);
  }

  private card(o: UserOrder): OrderCard {
    return {
      order: o,
      orderSn: textOf(o.orderSn),
      orderTime: textOf(o.orderTime),
      receiver: textOf(o.receiver),
      reachAddr: textOf(o.reachAddr),
      reachTime: textOf(o.reachTime),
      status: cardText(o),
      showReceiver: !sameCode(o.deliverType, 2),
      delivery: deliveryKind(o),
      amount: `${fenToYuan(o.realAmt)}元`,
      canAccept:
        sameCode(o.confirmType, 0) &&
        sameCode(o.deliverType, 4) &&
        sameCode(o.orderState, 0) &&
        sameCode(o.orderExcept, 0) &&
        !this.accepted.includes(textOf(o.orderSn)),
    };
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    this.printState = '';
    void this.getUserUnityList();
  }

  /** The cloud printer's state, on every show; no state (no printer, a refusal) keeps the text. */
  override async onShow(): Promise<void> {
    const state = await readCloudPrinterState(this, this.merchNo);
    if (state !== undefined) this.printState = state;
  }

  override onUnload(): void {
    // The indicator would otherwise outlive the page: its closing timer stops here.
    if (this.loadingMore) this.platform.ui.hideLoading();
  }

  override onReachBottom(): void {
    void this.getMore();
  }

  /** The store gets its own copy, so that nobody else's change reaches this list. */
  private publish(list: UserOrderGroup[]): void {
    const copy = JSON.parse(JSON.stringify(toRaw(list))) as StoreOrderGroup[];
    void this.$store.dispatch('receive_user_unity_list', copy);
  }

  async getUserUnityList(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      const sample = sampleOrders();
      this.publish(sample);
      this.mainUserList = sample;
      this.loading = false;
      this.loadmore = NO_MORE;
      return;
    }
    const res = await getUserOrder(this, { merchNo: this.merchNo, pageNum: 1 });
    if (!res.ok) return;
    const list = orderGroupsOf(res.data);
    this.setTimeout(() => {
      this.loading = false;
      if (list.length) {
        this.publish(list);
        this.mainUserList = list;
        this.loadmore = MORE;
      } else {
        this.empty = true;
        this.loadmore = NO_MORE;
      }
    }, APPLY_DELAY_MS);
  }

  async getMore(): Promise<void> {
    if (this.loadmore === NO_MORE || this.loading || this.loadingMore) return;
    this.loadingMore = true;
    this.pages += 1;
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载更多', mask: true });
    const res = await getUserOrder(this, { merchNo: this.merchNo, pageNum: this.pages });
    const next = res.ok && Array.isArray(res.data) ? orderGroupsOf(res.data) : null;
    if (!next) {
      this.giveBack();
      return;
    }
    if (!next.length || countOrders(next) === 0) {
      this.giveBack();
      this.loadmore = NO_MORE;
      return;
    }
    const joined = joinOrderPages(this.mainUserList, next);
    this.mainUserList = joined;
    this.publish(joined);
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadmore = countOrders(next) < USER_ORDER_PAGE_SIZE ? NO_MORE : MORE;
      this.loadingMore = false;
    }, MORE_DELAY_MS);
  }

  /** The page brought nothing: the same page is asked for at the next end of the list. */
  private giveBack(): void {
    this.platform.ui.hideLoading();
    this.pages -= 1;
    this.loadingMore = false;
  }

  openDetail(o: UserOrder): void {
    this.go('/pages/finance/sell/unity/unity_detail', { orderNo: textOf(o.orderSn) });
  }

  openPrinter(): void {
    this.platform.nav.navigateTo({
      url: pageUrl('/pages/account/printer/printer'),
      animationType: 'pop-in',
      animationDuration: 200,
    });
  }

  /** "打印小票": Bluetooth when connected, else the cloud printer whatever its state. */
  async printTicket(o: UserOrder): Promise<void> {
    const orderSn = textOf(o.orderSn);
    const order = await fetchOrderDetail(this, { merchNo: this.merchNo, orderNo: orderSn });
    if (!order) return;
    this.orderList = order;
    if (printWay(this.$store.state, this.printState, { anyCloud: true }) === 'bluetooth') {
      printOnBluetooth(this, this.link, order, 'queue');
      return;
    }
    await cloudPrint(this, this.merchNo, orderSn);
  }

  /** "确认订单". */
  async accept(o: UserOrder): Promise<void> {
    const orderSn = textOf(o.orderSn);
    const res = await confirmOrder(this, { merchNo: this.merchNo, orderNo: orderSn });
    if (res.ok) {
      if (!this.accepted.includes(orderSn)) this.accepted.push(orderSn);
    } else if (res.code !== null) {
      this.say(res.message);
    }
  }
}
