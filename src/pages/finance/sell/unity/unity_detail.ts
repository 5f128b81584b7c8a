// One buyer order in full: receiver, delivery and rider, goods, money and times,
// the order's actions, and printing its ticket on the Bluetooth or the cloud printer.
import { Page, type Query } from '../../../../app/runtime';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../../network/merchDetail';
import type { BluetoothStatus, PrinterDevice } from '../../../../store';
import { BluetoothLink, linkPerApp } from '../../../../common/util/bluetooth';
import { fenToYuan, yuanToFen } from '../../../../common/money';
import { isRecord, listOf, numberOf, recordOf, textOf } from '../../../../common/values';
import { printOnBluetooth, printWay } from '../../../../common/printing';
import { cloudPrint, readCloudPrinterState } from '../../../../network/cloudPrint';
import { actionButtons, asksRiderLocation, cardStatus, deliverFeeSlot, feeStops, isDeliverRedPacket, orderStatusText, sameCode, type DeliverRedPacket, type OrderAction, type RiderLocation, type UserOrder, type UserOrderLine } from '../../../../common/util/order';
import { addDeliverRedPacket, cancelUserOrder, getDeliverLocation, fetchOrderDetail, runOrderAction, type GatewayReply } from '../../../../network/orders';
import { pageUrl } from '../../../../routes';

/** Detail and rider replies take effect this long after they arrive. */
export const APPLY_DELAY_MS = 300;
/** A successful action reloads the order this long after its toast. */
export const RELOAD_DELAY_MS = 1500;

/** Absent, empty and 0 values count as not present; so does anything that is not a value. */
export function present(v: unknown): boolean {
  const t = textOf(v).trim();
  return t !== '' && Number(t) !== 0;
}

/** The order's goods lines; a reply whose `content` is not a list of records has none. */
export function orderLines(order: Pick<UserOrder, 'content'> | null | undefined): UserOrderLine[] {
  return listOf(order?.content).filter(isRecord) as unknown as UserOrderLine[];
}

/** Goods subtotal in fen: each line at its promotion price when it has one. */
export function goodsSubtotal(lines: readonly UserOrderLine[] | undefined): number {
  return (lines ?? []).reduce((sum, l) => {
    const price = present(l.promotePrice) ? numberOf(l.promotePrice) : numberOf(l.goodsPrice);
    return sum + price * numberOf(l.goodsNum);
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
  name: string;
  pic: string;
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
    { label: '商品小计', amount: `￥${fenToYuan(subtotal)}` },
    { label: '包装费', amount: `￥${fenToYuan(o.packageFee)}` },
    { label: '商户优惠', amount: `-￥${fenToYuan(numberOf(o.promoteAmt) + numberOf(o.deliverMinusAmt))}` },
  ];
  if (present(o.deliverRedpacket)) rows.push({ label: '追加配送费', amount: `-￥${fenToYuan(o.deliverRedpacket)}` });
  if (present(o.serviceFee)) rows.push({ label: '平台服务费', amount: `-￥${fenToYuan(o.serviceFee)}` });
  if (present(o.supperMoney) && present(o.supperPlatformPay)) {
    rows.push({ label: '用户优惠券', amount: `-￥${fenToYuan(numberOf(o.supperMoney) - numberOf(o.supperPlatformPay))}` });
  }
  if (present(o.supperPlatformPay)) rows.push({ label: '平台补贴', amount: `￥${fenToYuan(o.supperPlatformPay)}` });
  rows.push({ label: '预计收入', amount: `￥${fenToYuan(o.income)}`, strong: true });
  if (present(o.refundReason) && sameCode(o.applyRefundState, 2) && sameCode(o.orderExcept, 0)) {
    rows.push({ label: '退款原因', amount: textOf(o.refundReason) });
  }
  return rows;
}

function goodsRow(line: UserOrderLine): GoodsRow {
  const sku = present(line.goodsSku) ? textOf(line.goodsSku) : '';
  const attr = present(line.goodsAttr) ? textOf(line.goodsAttr) : '';
  const promoted = present(line.promotePrice);
  return {
    line,
    name: textOf(line.goodsName),
    pic: textOf(line.goodsPic),
    variant: sku && attr ? `${sku}/${attr}` : sku || attr,
    count: `x${numberOf(line.goodsNum)}`,
    highlight: numberOf(line.goodsNum) > 9,
    price: `￥${fenToYuan(promoted ? line.promotePrice : line.goodsPrice)}`,
    oldPrice: promoted ? `￥${fenToYuan(line.goodsPrice)}` : '',
  };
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

  /** Filled stops of the add-fee track; the first always is. */
  get stops(): boolean[] {
    return feeStops(this.priceadd);
  }

  get statusText(): string {
    return this.currentItem ? cardStatus(this.currentItem) : '';
  }

  get receiverText(): string {
    const o = this.currentItem;
    if (!o) return '';
    const phone = present(o.recPhone) ? `(尾号${textOf(o.recPhone).slice(-4)})` : '';
    return `${textOf(o.receiver)}${phone}`;
  }

  get showRemark(): boolean {
    return present(this.currentItem?.remark);
  }

  /** What the screen writes of the order's own texts; a field that is not a value shows as empty. */
  get texts(): { printSn: string; reachTime: string; reachAddr: string; remark: string; confirmTime: string; takeTime: string } {
    const o = recordOf(this.currentItem);
    return {
      printSn: textOf(o.printSn),
      reachTime: textOf(o.reachTime),
      reachAddr: textOf(o.reachAddr),
      remark: textOf(o.remark),
      confirmTime: textOf(o.confirmTime),
      takeTime: textOf(o.takeTime),
    };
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
    return this.showDelivery && numberOf(this.currentItem?.deliverState) > 1;
  }

  get riderName(): string {
    const name = this.deliveritem?.deliverNme;
    return present(name) ? textOf(name) : '未实名骑手';
  }

  get riderPhones(): string[] {
    const phones = this.deliveritem?.deliverPhone;
    if (!present(phones)) return [];
    return textOf(phones)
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
    if (present(o.orderTime)) rows.push({ label: '下单时间', value: textOf(o.orderTime) });
    if (present(o.reachTime)) rows.push({ label: '预计送达', value: textOf(o.reachTime) });
    return rows;
  }

  /** The action row by the order's state. */
  get actions(): { action: OrderAction; text: string }[] {
    return this.currentItem ? actionButtons(this.currentItem) : [];
  }

  override onLoad(query: Query): void {
    this.orderNo = query.pushNo || query.orderNo || '';
    this.merchNo = this.session.merchNo;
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
    this.deliverNo = textOf(order.deliverNo);
    this.printSn = order.printSn ?? '';
    this.orderSn = textOf(order.orderSn);
    this.deliverOrderNum = textOf(order.deliverOrderNum);
    const lines = orderLines(order);
    this.goodsAllNum = lines.reduce((n, l) => n + numberOf(l.goodsNum), 0);
    this.sumreslt = goodsSubtotal(lines);
    if (asksRiderLocation(order)) void this.getDeliverLocation();
  }

  async getDeliverLocation(): Promise<void> {
    const res = await getDeliverLocation(this, {
      merchNo: this.merchNo,
      orderNo: this.orderNo,
      deliverFirm: this.deliverFirm,
      deliverOrderNum: this.deliverOrderNum,
      deliverNo: this.deliverNo,
    });
    if (!res.ok) return;
    const rider = isRecord(res.data) ? (res.data as unknown as RiderLocation) : null;
    this.setTimeout(() => {
      this.deliveritem = rider;
    }, APPLY_DELAY_MS);
  }

  /** Stores `packageFee` and arms the opening announcement. */
  async getMerchDetail(): Promise<void> {
    await loadMerchDetail(this, this.merchNo, { fields: ['busiTimePeriod', 'busiHoursStart'], arm: true });
  }

  /** The cloud printer's state, on every show; no state (no printer, a refusal) keeps the text. */
  async getMerchPrint(): Promise<void> {
    const state = await readCloudPrinterState(this, this.merchNo);
    if (state !== undefined) this.printState = state;
  }

  // ------------------------------------------------------------ actions

  private ref(): { merchNo: string; orderNo: string } {
    return { merchNo: this.merchNo, orderNo: this.orderSn };
  }

  /** Shows the reply's message; a success reloads the order 1500 ms later. */
  private async act(reply: Promise<GatewayReply<unknown>>): Promise<void> {
    const res = await reply;
    if (res.code === null) return;
    this.say(res.message);
    if (res.ok) this.setTimeout(() => void this.getDetail(), RELOAD_DELAY_MS);
  }

  runAction(action: OrderAction): Promise<void> {
    return action === 'cancel' ? this.cancelUserOrder() : this.act(runOrderAction(this, action, this.ref()));
  }

  orderconfirm(): Promise<void> {
    return this.runAction('accept');
  }

  updateSelfOrder(): Promise<void> {
    return this.runAction('delivered');
  }

  applyOrderRefund(status: '1' | '-1'): Promise<void> {
    return this.runAction(status === '1' ? 'agreeRefund' : 'refuseRefund');
  }

  /** A cancelled order reloads at once, without a toast. */
  async cancelUserOrder(): Promise<void> {
    const res = await cancelUserOrder(this, this.ref());
    if (res.ok) void this.getDetail();
    else if (res.code !== null) this.say(res.message);
  }

  // ------------------------------------------------------------ add-fee sheet

  modPrice(): void {
    this.feeSheetOpen = true;
  }

  close(): void {
    this.feeSheetOpen = false;
  }

  /** A stop of the track, in fen; the choice lasts while the page does. */
  chooseFee(fee: number): void {
    if (isDeliverRedPacket(fee)) this.priceadd = fee;
  }

  /** Stop n of the track: n yuan. */
  chooseStop(n: number): void {
    this.chooseFee(yuanToFen(n) ?? 0);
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
    const res = await addDeliverRedPacket(this, this.ref(), this.priceadd ?? 100);
    if (res.code === null) return;
    this.close();
    if (res.ok) {
      void this.getDetail();
      this.say('追加成功');
    } else {
      this.say(res.message);
    }
  }

  // ------------------------------------------------------------ receiver and rider

  async copyInfo(): Promise<void> {
    const o = this.currentItem;
    if (!o) return;
    const text = [o.receiver, o.recPhone, o.reachAddr].map(textOf).join('，');
    try {
      await this.platform.device.setClipboard(text);
    } catch {
      return;
    }
    this.say('复制成功');
  }

  callUser(): void {
    const phone = this.currentItem?.recPhone;
    if (present(phone)) this.platform.device.makePhoneCall(textOf(phone));
  }

  async callNoBtnph(): Promise<void> {
    const phones = this.riderPhones;
    if (!phones.length) return;
    const i = await this.platform.ui.showActionSheet({ itemList: phones });
    if (i !== null && phones[i]) this.platform.device.makePhoneCall(phones[i]);
  }

  navTo(): void {
    this.go('/pages/finance/sell/unity/dri_detail', {
      orderNo: this.orderNo,
      deliverFirm: textOf(this.deliverFirm),
      deliverNo: this.deliverNo,
    });
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  // ------------------------------------------------------------ printing

  /** The print icon: Bluetooth when connected, else a working cloud printer, else the printer page. */
  async printOrder(): Promise<void> {
    const orderSn = textOf(this.currentItem?.orderSn);
    if (!orderSn) return;
    if (!(await this.getOrderDetail(orderSn))) return;
    const way = printWay(this.$store.state, this.printState);
    if (way === 'bluetooth') {
      this.senBleLabel();
    } else if (way === 'cloud') {
      await this.orderPrint();
    } else {
      const r = await this.platform.ui.showModal({
        title: '温馨提示',
        content: '打印机未连接，点击确定前往打印机设置~',
        showCancel: true,
      });
      if (r.confirm) {
        this.platform.nav.navigateTo({
          url: pageUrl('/pages/account/printer/printer'),
          animationType: 'pop-in',
          animationDuration: 200,
        });
      }
    }
  }

  /** Fetches the print copy; false when there is none to print. */
  async getOrderDetail(orderSn: string): Promise<boolean> {
    this.merchNo = this.session.merchNo;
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
