// The shop's buyer orders in day groups, 20 a page, with print, details and accept
// on each card. The page shows its own list; the store gets a copy of it.
import { toRaw } from 'vue';
import { Page } from '../../../../app/runtime';
import type { ApiResponse } from '../../../../network/request';
import type { BluetoothStatus, PrinterDevice, UserOrderGroup as StoreOrderGroup } from '../../../../store';
import { BluetoothLink, linkPerApp } from '../../../../common/util/bluetooth';
import {
  confirmOrder,
  getUserOrder,
  fetchOrderDetail,
  sameCode,
  yuan,
  type UserOrder,
  type UserOrderGroup,
} from '../../../../common/util/order';
import { isCloudPrinterWorking, merchNoOf, refreshPrintState } from '../../../account/printer/printerwife';
import { bluetoothReady, cloudPrint, printOnBluetooth, PRINTER_URL } from './unity_detail';

export const DETAIL_URL = '/pages/finance/sell/unity/unity_detail';
export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';
export const PAGE_SIZE = 20;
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
    realAmt: 300,
  });
  return [
    { time: '2021-03-31', data: [order('202103311030001', 3, '10:30')] },
    {
      time: '2021-03-30',
      data: [order('202103301845002', 2, '18:45'), order('202103300912003', 1, '09:12')],
    },
  ];
}

function countOrders(groups: readonly UserOrderGroup[]): number {
  return groups.reduce((n, g) => n + (Array.isArray(g.data) ? g.data.length : 0), 0);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The day groups of a reply: a day without a list of orders has none, and only records are orders. */
export function orderGroupsOf(data: unknown): UserOrderGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((g) => ({
    time: g.time === undefined || g.time === null ? '' : String(g.time),
    data: (Array.isArray(g.data) ? g.data : []).filter(isRecord) as unknown as UserOrder[],
  }));
}

/** The next page joined to the list: a day that continues keeps one title. */
export function joinPages(list: readonly UserOrderGroup[], next: readonly UserOrderGroup[]): UserOrderGroup[] {
  const out = list.map((g) => ({ time: g.time, data: [...g.data] }));
  const rest = next.map((g) => ({ time: g.time, data: [...(g.data ?? [])] }));
  const last = out[out.length - 1];
  if (last && rest.length && rest[0].time === last.time) {
    last.data.push(...rest[0].data);
    rest.shift();
  }
  return [...out, ...rest];
}

// One link per page kind, kept while the app runs.
const listLink = linkPerApp();

export interface OrderCard {
  order: UserOrder;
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
    return this.blueStatus.text !== '已连接' && !isCloudPrinterWorking(this.printState);
  }

  private card(o: UserOrder): OrderCard {
    return {
      order: o,
      status: cardText(o),
      showReceiver: !sameCode(o.deliverType, 2),
      delivery: deliveryKind(o),
      amount: `${yuan(o.realAmt)}元`,
      canAccept:
        sameCode(o.confirmType, 0) &&
        sameCode(o.deliverType, 4) &&
        sameCode(o.orderState, 0) &&
        sameCode(o.orderExcept, 0) &&
        !this.accepted.includes(String(o.orderSn)),
    };
  }

  override onLoad(): void {
    this.merchNo = merchNoOf(this);
    this.printState = '';
    void this.getUserUnityList();
  }

  override async onShow(): Promise<void> {
    await refreshPrintState(this);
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
    let res: ApiResponse<UserOrderGroup[]>;
    try {
      res = await getUserOrder(this.$request, { merchNo: this.merchNo, pageNum: 1 });
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    if (res.code !== 200) return;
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
    let res: ApiResponse<UserOrderGroup[]>;
    try {
      res = await getUserOrder(this.$request, { merchNo: this.merchNo, pageNum: this.pages });
    } catch {
      this.giveBack();
      return;
    }
    void this.$api.initPage(res.code, res.message);
    const next = res.code === 200 && Array.isArray(res.data) ? orderGroupsOf(res.data) : null;
    if (!next) {
      this.giveBack();
      return;
    }
    if (!next.length || countOrders(next) === 0) {
      this.giveBack();
      this.loadmore = NO_MORE;
      return;
    }
    const joined = joinPages(this.mainUserList, next);
    this.mainUserList = joined;
    this.publish(joined);
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadmore = countOrders(next) < PAGE_SIZE ? NO_MORE : MORE;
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
    this.platform.nav.navigateTo({ url: `${DETAIL_URL}?orderNo=${encodeURIComponent(String(o.orderSn))}` });
  }

  openPrinter(): void {
    this.platform.nav.navigateTo({ url: PRINTER_URL, animationType: 'pop-in', animationDuration: 200 });
  }

  /** "打印小票": Bluetooth when connected, else the cloud printer whatever its state. */
  async printTicket(o: UserOrder): Promise<void> {
    const order = await fetchOrderDetail(this, { merchNo: this.merchNo, orderNo: String(o.orderSn) });
    if (!order) return;
    this.orderList = order;
    if (bluetoothReady(this.$store) && printOnBluetooth(this, this.link, order, 'queue')) return;
    await cloudPrint(this, this.merchNo, String(o.orderSn));
  }

  /** "确认订单". */
  async accept(o: UserOrder): Promise<void> {
    let res: ApiResponse<unknown>;
    try {
      res = await confirmOrder(this.$request, { merchNo: this.merchNo, orderNo: String(o.orderSn) });
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    if (res.code === 200) {
      if (!this.accepted.includes(String(o.orderSn))) this.accepted.push(String(o.orderSn));
    } else {
      this.platform.ui.showToast({ title: String(res.message ?? ''), icon: 'none', duration: 2000 });
    }
  }
}
