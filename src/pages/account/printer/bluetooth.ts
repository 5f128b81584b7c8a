// The Bluetooth printer page: switch the adapter, search, connect and save the
// shop's printer, and print a fixed test ticket. The Bluetooth work is the link's;
// the page keeps the shared store in step with it.
import { toRaw } from 'vue';
import { Page } from '../../../app/runtime';
import type { BluetoothStatus, PrinterDevice } from '../../../store';
import type { EscModule } from '../../../common/util/esc';
import { BluetoothLink, linkPerApp } from '../../../common/util/bluetooth';
import { changeSpace, plusXing } from '../../../common/util/utils';
import { CONNECTED, NOT_CONNECTED, printTarget, printerConnected } from '../../../common/printing';

/** Test taps closer together than this print once. */
export const TEST_PRINT_GAP_MS = 3000;

const RULE = '-'.repeat(32);

/** Placeholder values of the test ticket. */
export const TEST_TICKET = {
  receiver: '张三',
  mobile: '13800138000',
  orderNo: '20210331001',
  shopPhone: '02088886666',
  hotLines: ['4008001234', '4008005678'],
} as const;

/** The fixed test ticket's bytes. */
export function buildTestTicket(esc: EscModule): number[] {
  const b = esc.jpPrinter.createNew();
  b.init();
  b.setFontStyleHan(28).setSelectJustification(1).setText('佐沃生活').setPrint();
  b.setFontStyleHan(0).setSelectJustification(0).setText('测试店铺').setPrintAndFeedRow(1);
  b.setText(RULE).setPrint();
  b.setText('下单时间：2021-03-31').setPrint();
  b.setText('------------商品明细------------').setPrint();
  b.setFontStyle(16).setSelectJustification(0).setText('西红柿炒鸡蛋').setPrint();
  b.setSelectJustification(2).setText('原价:10.00').setPrintL();
  b.setText('  X1份  9元').setPrint();
  b.setFontStyle(0).setSelectJustification(0).setText('------------其它费用------------').setPrint();
  b.setFontStyle(16);
  b.setText(changeSpace('打包费', 6, '1.00')).setPrint();
  b.setText(changeSpace('配送费', 6, '2.00')).setPrint();
  b.setText(changeSpace('红包/优惠券', 11, '-2.00')).setPrint();
  b.setFontStyle(0).setText(RULE).setPrint();
  b.setFontStyle(16).setText(changeSpace('订单金额', 8, '13.00')).setPrint();
  b.setFontStyle(0).setText(RULE).setPrint();
  b.setFontStyle(16).setText(changeSpace('实付金额', 8, '10.00')).setPrint();
  b.setFontStyle(0).setText(RULE).setPrint();
  b.setFontStyle(16).setText('为保护顾客隐私，顾客地址已隐藏，请使用佐沃生活商家版或者配送端查看').setPrint();
  b.setText(plusXing(TEST_TICKET.receiver, 1, 0)).setPrintAndFeedRow(1);
  b.setText(plusXing(TEST_TICKET.mobile, 3, 4)).setPrint();
  b.setText('备注：不要香菜').setPrint();
  b.setFontStyle(0).setPrintAndFeedRow(1);
  b.setText(`订单编号：${TEST_TICKET.orderNo}`).setPrint();
  b.setText(RULE).setPrint();
  b.setSelectJustification(1).setText('商品如有问题请联系商家').setPrint();
  b.setText(TEST_TICKET.shopPhone).setPrint();
  b.setText('佐沃平台客服电话').setPrint();
  b.setText(TEST_TICKET.hotLines.join('，')).setPrint();
  b.setText(RULE).setPrintAndFeedRow(6);
  return b.getData();
}

// One link per run of the app, serving every visit of the page.
const pageLink = linkPerApp();
// Links whose connection watch is armed; arming twice would start two reconnect loops per drop.
const watched = new WeakSet<BluetoothLink>();

export default class BluetoothPage extends Page {
  /** True while discovery runs (`loadStatus`). */
  isSearching = false;
  /** When the test ticket last ran; -Infinity before the first tap. */
  private lastTestAt = Number.NEGATIVE_INFINITY;
  private link: BluetoothLink = pageLink(this.platform, this.$store);

  get blueStatus(): BluetoothStatus {
    return this.$store.state.blueStatus;
  }

  /** The switch and the list area follow the store, not the control. */
  get switchOn(): boolean {
    return this.blueStatus.status === true;
  }

  /** The link's own list, shown live while discovery fills it. */
  get deviceList(): PrinterDevice[] {
    return this.link.devices;
  }

  /** A connected device's row takes the connected look. */
  isConnected(device: PrinterDevice): boolean {
    return device.conText === CONNECTED;
  }

  override onLoad(): void {
    this.listen('loadStatus', (value) => this.setSearching(value));
    if (this.switchOn) void this.search('init');
  }

  override onUnload(): void {
    void this.link.stopFindBule();
    const link = toRaw(this.link);
    if (this.switchOn && !watched.has(link)) {
      watched.add(link);
      this.link.onBLEConnection();
    }
  }

  setSearching(value: unknown): void {
    this.isSearching = value === true;
  }

  /** A tap on the switch: the store changes only once the link's call has settled. */
  async switchChange(): Promise<void> {
    try {
      await this.link.switchBluetooth();
    } catch {
      // The link has told the user; the store takes its status below.
    }
    this.commitLinkStatus();
    if (this.switchOn) void this.search();
  }

  /** "开始搜索". */
  startSearch(): void {
    void this.search();
  }

  private async search(mode?: 'init'): Promise<void> {
    try {
      await this.link.startSearchBTDev(mode);
    } catch (e) {
      this.platform.log.warn('printer search did not start', e);
    }
  }

  /** A tap on a found device connects it and saves it as the shop's printer. */
  async connect(device: PrinterDevice): Promise<void> {
    if (this.isConnected(device)) return;
    try {
      await this.link.createBLE(device);
    } catch {
      // The link switched Bluetooth off; the store hears so.
      this.commitLinkStatus();
      return;
    }
    this.$store.commit('blueStatus', { status: true, text: CONNECTED });
    this.$store.commit('device_key', device.deviceId);
  }

  /** "测试蓝牙打印": at most one run per 3000 ms. */
  testPrint(): void {
    const now = this.platform.clock.now();
    if (now - this.lastTestAt < TEST_PRINT_GAP_MS) return;
    this.lastTestAt = now;
    const target = printTarget(this.$store.state);
    if (!printerConnected(this.$store.state) || !target) {
      this.platform.ui.showToast({ title: '请先连接蓝牙打印机', icon: 'none' });
      return;
    }
    const bytes = buildTestTicket(this.$esc);
    void this.link.senBlData(target.deviceId, target.channel.serviceId, target.channel.characteristicId, bytes);
  }

  private commitLinkStatus(): void {
    const s = this.link.blueStatus;
    this.$store.commit('blueStatus', { status: s.status === true, text: s.text === CONNECTED ? CONNECTED : NOT_CONNECTED });
  }
}
