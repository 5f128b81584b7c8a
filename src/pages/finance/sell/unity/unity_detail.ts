// One buyer order in full: receiver, delivery and rider, goods, money and times,
// the order's actions, and printing its ticket on the Bluetooth or the cloud printer.
import { Page, type Query } from '../../../../app/runtime';
import { getApp } from '../../../../app/root';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../../common/merchDetail';
import type { Platform } from '../../../../platform';
import type { ApiResponse } from '../../../../network/request';
import type { BluetoothStatus, PrinterDevice, Store } from '../../../../store';
import { BluetoothLink, linkPerApp } from '../../../../common/util/bluetooth';
import {
  addDeliverRedPacket,
  applyUserOrderRefund,
  asksRiderLocation,
  cancelUserOrder,
  cardStatus,
  confirmOrder,
  deliverFeeSlot,
  deliverSelfOrder,
  getDeliverLocation,
  fetchOrderDetail,
  orderActions,
  orderStatusText,
  sameCode,
  toTicketForm,
  yuan,
  ORDER_ACTION_TEXT,
  type DeliverRedPacket,
  type OrderAction,
  type RiderLocation,
  type UserOrder,
  type UserOrderLine,
} from '../../../../common/util/order';
import { buildOrderTicket } from '../../../../common/util/ticket';
import { printTarget } from '../../../account/printer/bluetooth';
import { isCloudPrinterWorking, merchNoOf, refreshPrintState } from '../../../account/printer/printerwife';

export const PRINTER_URL = '/pages/account/printer/printer';
export const RIDER_MAP_URL = '/pages/finance/sell/unity/dri_detail';
/** Detail and rider replies take effect this long after they arrive. */
export const APPLY_DELAY_MS = 300;
/** A successful action reloads the order this long after its toast. */
export const RELOAD_DELAY_MS = 1500;
const TOAST_MS = 2000;

/** Absent, empty and 0 values count as not present. */
export function present(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === 'string' && v.trim() === '') return false;
  return Number(v) !== 0;
}

function fen(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The order's goods lines; a reply whose `content` is not a list of records has none. */
export function orderLines(order: Pick<UserOrder, 'content'> | null | undefined): UserOrderLine[] {
  const lines: unknown = order?.content;
  if (!Array.isArray(lines)) return [];
  return lines.filter((l): l is UserOrderLine => typeof l === 'object' && l !== null && !Array.isArray(l));
}

/** Goods subtotal in fen: each line at its promotion price when it has one. */
export function goodsSubtotal(lines: readonly UserOrderLine[] | undefined): number {
  return (lines ?? []).reduce((sum, l) => {
    const price = present(l.promotePrice) ? fen(l.promotePrice) : fen(l.goodsPrice);
    return sum + price * fen(l.goodsNum);
  }, 0);
}

export interface MoneyRow {
  label: string;
  amount: string;
  /** "预计收入": bold with the amount in red. */
  strong?: boolean;
}

export interface GoodsRow {
  line: UserOrderLine;
  /** Variant (sku) and attributes under the name, "/" between them. */
  variant: string;
  count: string;
  /** A quantity above 9 stands out. */
  highlight: boolean;
  price: string;
  /** The struck-through normal price beside a promotion price. */
  oldPrice: string;
}

/** The money rows of an order, top to bottom. */
export function moneyRows(o: UserOrder, subtotal: number): MoneyRow[] {
  const rows: MoneyRow[] = [
    { label: '商品小计', amount: `￥${yuan(subtotal)}` },
    { label: '包装费', amount: `￥${yuan(o.packageFee)}` },
    { label: '商户优惠', amount: `-￥${yuan(fen(o.promoteAmt) + fen(o.deliverMinusAmt))}` },
  ];
  if (present(o.deliverRedpacket)) rows.push({ label: '追加配送费', amount: `-￥${yuan(o.deliverRedpacket)}` });
  if (present(o.serviceFee)) rows.push({ label: '平台服务费', amount: `-￥${yuan(o.serviceFee)}` });
  if (present(o.supperMoney) && present(o.supperPlatformPay)) {
    rows.push({ label: '用户优惠券', amount: `-￥${yuan(fen(o.supperMoney) - fen(o.supperPlatformPay))}` });
  }
  if (present(o.supperPlatformPay)) rows.push({ label: '平台补贴', amount: `￥${yuan(o.supperPlatformPay)}` });
  rows.push({ label: '预计收入', amount: `￥${yuan(o.income)}`, strong: true });
  if (present(o.refundReason) && sameCode(o.applyRefundState, 2) && sameCode(o.orderExcept, 0)) {
    rows.push({ label: '退款原因', amount: String(o.refundReason) });
  }
  return rows;
}

function goodsRow(line: UserOrderLine): GoodsRow {
  const sku = present(line.goodsSku) ? String(line.goodsSku) : '';
  const attr = present(line.goodsAttr) ? String(line.goodsAttr) : '';
  const promoted = present(line.promotePrice);
  return {
    line,
    variant: sku && attr ? `${sku}/${attr}` : sku || attr,
    count: `x${fen(line.goodsNum)}`,
    highlight: fen(line.goodsNum) > 9,
    price: `￥${yuan(promoted ? line.promotePrice : line.goodsPrice)}`,
    oldPrice: promoted ? `￥${yuan(line.goodsPrice)}` : '',
  };
}

/** True when a Bluetooth ticket can go out: a saved printer with a write channel, connected. */
export function bluetoothReady(store: Store): boolean {
  return store.state.blueStatus.text === '已连接' && printTarget(store) !== null;
}

export function userMerchName(platform: Platform): string {
  const user = platform.storage.get<{ merchName?: unknown }>('user');
  const name = user && typeof user === 'object' ? user.merchName : undefined;
  return name === undefined || name === null ? '' : String(name);
}

/**
 * Builds the order's ticket from the fetched record and writes it at once. The
 * record is converted on a copy, so it stays in fen however often it is printed.
 */
export function printOnBluetooth(
  page: Page,
  link: BluetoothLink,
  order: UserOrder,
  variant: 'queue' | 'detail',
): boolean {
  const target = printTarget(page.$store);
  if (!target) return false;
  getApp()?.getDay();
  const bytes = buildOrderTicket(page.$esc, toTicketForm(order), {
    merchName: userMerchName(page.platform),
    printTime: new Date(page.platform.clock.now()),
    variant,
  });
  void link.senBlData(target.deviceId, target.channel.serviceId, target.channel.characteristicId, bytes);
  return true;
}

/** `print/printOrder`: the reply's message, with the success icon on code 200. */
export async function cloudPrint(page: Page, merchNo: string, orderNo: string): Promise<void> {
  let res: ApiResponse;
  try {
    res = await page.$request.post('print/printOrder', { merchNo, orderNo }, { token: true });
  } catch {
    return;
  }
  page.platform.ui.showToast({
    title: String(res.message ?? ''),
    icon: res.code === 200 ? 'success' : 'none',
    duration: TOAST_MS,
  });
}

// One link per page kind, kept while the app runs.
const detailLink = linkPerApp();

export default class UnityDetailPage extends Page {
  /** The `pushNo` or `orderNo` query; a print sets it to the shown order's `orderSn`. */
  orderNo = '';
  merchNo = '';
  loading = true;
  currentItem: UserOrder | null = null;
  deliveritem: RiderLocation | null = null;
  deliverFirm: UserOrder['deliverFirm'] = '';
  deliverNo = '';
  deliverOrderNum = '';
  printSn: UserOrder['printSn'] = '';
  orderSn = '';
  goodsAllNum = 0;
  sumreslt = 0;
  /** The extra fee chosen in the sheet, in fen; unset until a stop is tapped. */
  priceadd: DeliverRedPacket | undefined = undefined;
  /** Filled stops of the add-fee track; the first always is. */
  stops: boolean[] = [true, false, false, false, false];
  feeSheetOpen = false;
  /** The print copy: fetched afresh for every print, kept in fen. */
  orderList: UserOrder | null = null;
  /** The shop's cloud printer's state text. */
  printState = '';
  /** The shop's record; nothing of it is shown. */
  merchData: MerchDetail | null = null;
  busiTimePeriod: string[] = [];
  busiHoursStart = '';
  private link: BluetoothLink = detailLink(this.platform, this.$store);

  get devices(): PrinterDevice[] {
    return this.$store.state.devices;
  }

  get blueStatus(): BluetoothStatus {
    return this.$store.state.blueStatus;
  }

  get statusText(): string {
    return this.currentItem ? cardStatus(this.currentItem) : '';
  }

  get receiverText(): string {
    const o = this.currentItem;
    if (!o) return '';
    const phone = present(o.recPhone) ? `(尾号${String(o.recPhone).slice(-4)})` : '';
    return `${o.receiver ?? ''}${phone}`;
  }

  get showRemark(): boolean {
    return present(this.currentItem?.remark);
  }

  /** The delivery block: rider orders without refund or exception. */
  get showDelivery(): boolean {
    const o = this.currentItem;
    return !!o && sameCode(o.deliverType, 4) && sameCode(o.applyRefundState, 0) && sameCode(o.orderExcept, 0);
  }

  /** The delivery block has a row to show. */
  get showDeliveryBlock(): boolean {
    return this.awaitingRider || this.showRider;
  }

  get awaitingRider(): boolean {
    const o = this.currentItem;
    return this.showDelivery && !!o && !sameCode(o.confirmType, 0) && sameCode(o.deliverState, 1);
  }

  /** "追加配送费" while no fee was added, else the added fee. */
  get feeSlot(): ReturnType<typeof deliverFeeSlot> {
    return this.currentItem ? deliverFeeSlot(this.currentItem) : null;
  }

  get showRider(): boolean {
    return this.showDelivery && fen(this.currentItem?.deliverState) > 1;
  }

  get riderName(): string {
    const name = this.deliveritem?.deliverNme;
    return present(name) ? String(name) : '未实名骑手';
  }

  get riderPhones(): string[] {
    const phones = this.deliveritem?.deliverPhone;
    if (!present(phones)) return [];
    return String(phones)
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }

  get riderStatus(): string {
    return this.currentItem ? orderStatusText(this.currentItem) : '';
  }

  get goodsRows(): GoodsRow[] {
    return orderLines(this.currentItem).map(goodsRow);
  }

  get moneyRows(): MoneyRow[] {
    return this.currentItem ? moneyRows(this.currentItem, this.sumreslt) : [];
  }

  /** "下单时间" and "预计送达", each when present. */
  get timeRows(): { label: string; value: string }[] {
    const o = this.currentItem;
    if (!o) return [];
    const rows: { label: string; value: string }[] = [];
    if (present(o.orderTime)) rows.push({ label: '下单时间', value: String(o.orderTime) });
    if (present(o.reachTime)) rows.push({ label: '预计送达', value: String(o.reachTime) });
    return rows;
  }

  /** The action row by the order's state. */
  get actions(): { action: OrderAction; text: string }[] {
    return this.currentItem ? orderActions(this.currentItem).map((action) => ({ action, text: ORDER_ACTION_TEXT[action] })) : [];
  }

  override onLoad(query: Query): void {
    this.orderNo = query.pushNo || query.orderNo || '';
    this.merchNo = merchNoOf(this);
    this.printState = '';
    void this.getDetail();
    void this.getMerchDetail();
  }

  override onShow(): void {
    void this.getMerchPrint();
  }

  override onUnload(): void {
    releaseMerchDetail(this);
  }

  async getDetail(): Promise<void> {
    const order = await fetchOrderDetail(this, { merchNo: this.merchNo, orderNo: this.orderNo });
    if (!order) return;
    this.setTimeout(() => this.show(order), APPLY_DELAY_MS);
  }

  private show(order: UserOrder): void {
    this.loading = false;
    this.currentItem = order;
    this.deliverFirm = order.deliverFirm ?? '';
    this.deliverNo = order.deliverNo ?? '';
    this.printSn = order.printSn ?? '';
    this.orderSn = order.orderSn ?? '';
    this.deliverOrderNum = order.deliverOrderNum ?? '';
    const lines = orderLines(order);
    this.goodsAllNum = lines.reduce((n, l) => n + fen(l.goodsNum), 0);
    this.sumreslt = goodsSubtotal(lines);
    if (asksRiderLocation(order)) void this.getDeliverLocation();
  }

  async getDeliverLocation(): Promise<void> {
    let res: ApiResponse<RiderLocation>;
    try {
      res = await getDeliverLocation(this.$request, {
        merchNo: this.merchNo,
        orderNo: this.orderNo,
        deliverFirm: this.deliverFirm,
        deliverOrderNum: this.deliverOrderNum,
        deliverNo: this.deliverNo,
      });
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    if (res.code !== 200) return;
    const rider = res.data;
    this.setTimeout(() => {
      this.deliveritem = rider ?? null;
    }, APPLY_DELAY_MS);
  }

  /** Stores `packageFee` and arms the opening announcement. */
  async getMerchDetail(): Promise<void> {
    await loadMerchDetail(this, this.merchNo, { fields: ['busiTimePeriod', 'busiHoursStart'], arm: true });
  }

  /** The cloud printer's state, on every show. */
  async getMerchPrint(): Promise<void> {
    await refreshPrintState(this);
  }

  // ------------------------------------------------------------ actions

  private ref(): { merchNo: string; orderNo: string } {
    return { merchNo: this.merchNo, orderNo: this.orderSn };
  }

  private toast(title: unknown): void {
    this.platform.ui.showToast({ title: String(title ?? ''), icon: 'none', duration: TOAST_MS });
  }

  /** Shows the reply's message; a success reloads the order 1500 ms later. */
  private async act(send: () => Promise<ApiResponse<unknown>>): Promise<void> {
    let res: ApiResponse<unknown>;
    try {
      res = await send();
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    this.toast(res.message);
    if (res.code === 200) this.setTimeout(() => void this.getDetail(), RELOAD_DELAY_MS);
  }

  runAction(action: OrderAction): Promise<void> {
    switch (action) {
      case 'accept':
        return this.orderconfirm();
      case 'delivered':
        return this.updateSelfOrder();
      case 'cancel':
        return this.cancelUserOrder();
      case 'refuseRefund':
        return this.applyOrderRefund('-1');
      case 'agreeRefund':
        return this.applyOrderRefund('1');
    }
  }

  orderconfirm(): Promise<void> {
    return this.act(() => confirmOrder(this.$request, this.ref()));
  }

  updateSelfOrder(): Promise<void> {
    return this.act(() => deliverSelfOrder(this.$request, this.ref(), 2));
  }

  applyOrderRefund(status: '1' | '-1'): Promise<void> {
    return this.act(() => applyUserOrderRefund(this.$request, this.ref(), status));
  }

  /** A cancelled order reloads at once, without a toast. */
  async cancelUserOrder(): Promise<void> {
    let res: ApiResponse<unknown>;
    try {
      res = await cancelUserOrder(this.$request, this.ref());
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    if (res.code === 200) void this.getDetail();
    else this.toast(res.message);
  }

  // ------------------------------------------------------------ add-fee sheet

  modPrice(): void {
    this.feeSheetOpen = true;
  }

  close(): void {
    this.feeSheetOpen = false;
  }

  /** Stop n of the track: n × 100 fen, stops 1 to n filled. */
  chooseStop(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > 5) return;
    this.priceadd = (n * 100) as DeliverRedPacket;
    this.stops = this.stops.map((_, i) => i < n);
  }

  click1(): void {
    this.chooseStop(1);
  }
  click2(): void {
    this.chooseStop(2);
  }
  click3(): void {
    this.chooseStop(3);
  }
  click4(): void {
    this.chooseStop(4);
  }
  click5(): void {
    this.chooseStop(5);
  }

  async addDeliverRedPacket(): Promise<void> {
    let res: ApiResponse<unknown>;
    try {
      res = await addDeliverRedPacket(this.$request, this.ref(), this.priceadd ?? 100);
    } catch {
      return;
    }
    void this.$api.initPage(res.code, res.message);
    this.close();
    if (res.code === 200) {
      void this.getDetail();
      this.toast('追加成功');
    } else {
      this.toast(res.message);
    }
  }

  // ------------------------------------------------------------ receiver and rider

  async copyInfo(): Promise<void> {
    const o = this.currentItem;
    if (!o) return;
    const text = [o.receiver, o.recPhone, o.reachAddr].map((v) => (v === undefined || v === null ? '' : String(v))).join('，');
    try {
      await this.platform.device.setClipboard(text);
    } catch {
      return;
    }
    this.toast('复制成功');
  }

  callUser(): void {
    const phone = this.currentItem?.recPhone;
    if (present(phone)) this.platform.device.makePhoneCall(String(phone));
  }

  async callNoBtnph(): Promise<void> {
    const phones = this.riderPhones;
    if (!phones.length) return;
    const i = await this.platform.ui.showActionSheet({ itemList: phones });
    if (i !== null && phones[i]) this.platform.device.makePhoneCall(phones[i]);
  }

  navTo(): void {
    const q = [
      ['orderNo', this.orderNo],
      ['deliverFirm', this.deliverFirm],
      ['deliverNo', this.deliverNo],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
      .join('&');
    this.platform.nav.navigateTo({ url: `${RIDER_MAP_URL}?${q}` });
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  // ------------------------------------------------------------ printing

  /** The print icon: Bluetooth when connected, else a working cloud printer, else the printer page. */
  async printOrder(): Promise<void> {
    const orderSn = this.currentItem?.orderSn;
    if (!orderSn) return;
    if (!(await this.getOrderDetail(String(orderSn)))) return;
    if (bluetoothReady(this.$store)) {
      this.senBleLabel();
    } else if (isCloudPrinterWorking(this.printState)) {
      await this.orderPrint();
    } else {
      const r = await this.platform.ui.showModal({
        title: '温馨提示',
        content: '打印机未连接，点击确定前往打印机设置~',
        showCancel: true,
      });
      if (r.confirm) {
        this.platform.nav.navigateTo({ url: PRINTER_URL, animationType: 'pop-in', animationDuration: 200 });
      }
    }
  }

  /** Fetches the print copy; false when there is none to print. */
  async getOrderDetail(orderSn: string): Promise<boolean> {
    this.merchNo = merchNoOf(this);
    this.orderNo = orderSn;
    const order = await fetchOrderDetail(this, { merchNo: this.merchNo, orderNo: this.orderNo });
    if (!order) return false;
    this.orderList = order;
    this.printSn = order.printSn ?? this.printSn;
    return true;
  }

  senBleLabel(): void {
    if (this.orderList) printOnBluetooth(this, this.link, this.orderList, 'detail');
  }

  orderPrint(): Promise<void> {
    return cloudPrint(this, this.merchNo, this.orderNo);
  }
}
