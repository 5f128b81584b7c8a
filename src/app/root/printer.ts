// The app root's printer: keeps the saved Bluetooth printer connected (the
// reconnect loop, fast then slow, then giving up) and prints the tickets of
// pushed orders one at a time at the print pace.
import type { Platform } from '../../platform';
import type { AppServices } from '../services';
import type { PrinterDevice } from '../../store/types';
import type { TicketOrder } from '../../common/util/ticketForm';
import { buildOrderTicket } from '../../common/util/ticket';
import { countTicket, initTicketDay, printTarget, CONNECTED } from '../../common/printing';
import { BluetoothLink } from '../../common/util/bluetooth';
import { readSession } from '../../common/session';
import { recordOf } from '../../common/values';
import type { Broadcast } from './broadcast';

export const PRINT_PACE_MS = 3000;
export const RECONNECT_FAST_MS = 5000;
export const RECONNECT_SLOW_MS = 30000;
const RECONNECT_SLOW_FROM = 10;
const RECONNECT_GIVE_UP = 30;

export class RootPrinter {
  // Fields under the names the rest of the app knows them by.
  orderList: TicketOrder[] = [];
  printIng = false;
  reconnectInterval: ReturnType<typeof setInterval> | null = null;
  reconnectNum = 0;

  /** Period of `reconnectInterval` while it runs. */
  private reconnectPeriod = 0;
  /** The shop each queued ticket was fetched for. */
  private readonly queuedFor = new WeakMap<TicketOrder, string>();
  /** The root's own link, for the tickets of the print queue. */
  readonly link: BluetoothLink;
  private stopConnectionWatch: (() => void) | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly services: AppServices,
    private readonly broadcast: Broadcast,
  ) {
    this.link = new BluetoothLink(platform, services.$store);
  }

  // ------------------------------------------------------------ upkeep

  savedPrinter(): PrinterDevice | undefined {
    return this.services.$store.state.devices[0];
  }

  async openBluetoothAdapter(): Promise<void> {
    const { $store } = this.services;
    try {
      await this.platform.ble.openAdapter();
    } catch {
      $store.commit('bleReady', false);
      return;
    }
    $store.commit('bleReady', true);
    if (this.savedPrinter() && $store.state.blueStatus.status) this.canReconnect();
  }

  canReconnect(): void {
    const printer = this.savedPrinter();
    if (!printer?.services?.length) return;
    // Pop-ups are held back from here until the loop ends (see reconnectBle / createBLE).
    this.broadcast.hideNotify('0', () => void this.startcreateBLE());
  }

  async startcreateBLE(): Promise<void> {
    const printer = this.savedPrinter();
    if (!printer) {
      this.broadcast.hideNotify('1');
      return;
    }
    let connected: unknown[] = [];
    try {
      connected = await this.platform.ble.getConnectedDevices({ services: printer.services.map((s) => s.serviceId) });
    } catch {
      connected = [];
    }
    if (connected.length) {
      // No attempt follows, so nothing else would let the pop-ups through again.
      this.broadcast.hideNotify('1');
      if (connected.some((d) => recordOf(d).deviceId === printer.deviceId)) this.connected();
      return;
    }
    this.reconnectBle();
    this.reconnectNum = 1;
    this.restartReconnectTimer(RECONNECT_FAST_MS);
  }

  private restartReconnectTimer(period: number): void {
    this.stopReconnectTimer();
    this.reconnectPeriod = period;
    this.reconnectInterval = setInterval(() => this.reconnectBle(), period);
  }

  private stopReconnectTimer(): void {
    if (this.reconnectInterval) clearInterval(this.reconnectInterval);
    this.reconnectInterval = null;
    this.reconnectPeriod = 0;
  }

  /** One step of the reconnect loop. */
  reconnectBle(): void {
    if (this.reconnectNum >= RECONNECT_GIVE_UP) {
      this.reconnectNum = 0;
      this.stopReconnectTimer();
      this.broadcast.hideNotify('1');
      return;
    }
    if (this.reconnectNum >= RECONNECT_SLOW_FROM && this.reconnectPeriod === RECONNECT_FAST_MS) {
      this.restartReconnectTimer(RECONNECT_SLOW_MS);
      return;
    }
    const { $store } = this.services;
    if ($store.state.bleReady) {
      void this.createBLE();
      return;
    }
    this.platform.ble.openAdapter().then(
      () => {
        $store.commit('bleReady', true);
        void this.createBLE();
      },
      () => {},
    );
  }

  async createBLE(): Promise<void> {
    const printer = this.savedPrinter();
    if (!printer) return;
    try {
      await this.platform.ble.createConnection({ deviceId: printer.deviceId });
    } catch {
      this.reconnectNum += 1;
      return;
    }
    this.broadcast.hideNotify('1');
    this.reconnectNum = 0;
    this.stopReconnectTimer();
    this.connected();
  }

  /** The link reports the saved printer connected: the store says so, and the link is watched. */
  private connected(): void {
    this.services.$store.commit('blueStatus', { status: true, text: CONNECTED });
    this.onBLEConnection();
  }

  /** Watches the saved printer's link; registered once however often it reconnects. */
  onBLEConnection(): void {
    if (this.stopConnectionWatch) return;
    this.stopConnectionWatch = this.platform.ble.onConnectionStateChange((change) => {
      const printer = this.savedPrinter();
      if (change.connected || (printer && change.deviceId !== printer.deviceId)) return;
      this.services.$store.commit('blueStatus', { status: false, text: '未连接' });
      if (printer) this.canReconnect();
    });
  }

  // ------------------------------------------------------------ print queue

  /** Queues a freshly fetched order's ticket for the shop it was fetched for, and starts the queue when idle. */
  enqueue(ticket: TicketOrder, merchNo: string): void {
    this.queuedFor.set(ticket, merchNo);
    this.orderList.push(ticket);
    if (this.savedPrinter() && !this.printIng) this.senBleLabel();
  }

  /**
   * Sends the queue's first ticket; the next follows when this job ended and the
   * pace has passed. The ticket is built before the queue counts as busy, and a
   * ticket that cannot be built is dropped at once: one bad order never holds up
   * the ones behind it.
   */
  senBleLabel(): void {
    const session = readSession(this.platform.storage);
    const shop = session.merchNo;
    // Tickets of a session that is gone (signed out, or another shop since) are not printed.
    while (this.orderList.length && (!shop || this.queuedFor.get(this.orderList[0]) !== shop)) this.orderList.shift();
    if (!this.orderList.length || !shop) return;
    const printer = this.savedPrinter();
    if (!printer) return;
    let bytes: number[];
    try {
      bytes = buildOrderTicket(this.services.$esc, this.orderList[0], {
        merchName: session.merchName,
        printTime: new Date(this.platform.clock.now()),
      });
    } catch (e) {
      this.platform.log.warn('order ticket could not be built; the order is skipped', e);
      this.orderList.shift();
      this.senBleLabel();
      return;
    }
    this.printIng = true;
    this.getDay();
    const target = printTarget(this.services.$store.state);
    const job = Promise.resolve()
      .then(() => this.link.senBlData(printer.deviceId, target?.channel.serviceId ?? '', target?.channel.characteristicId ?? '', bytes))
      .catch((e) => this.platform.log.warn('ticket write failed', e));
    const pace = new Promise<void>((resolve) => setTimeout(resolve, PRINT_PACE_MS));
    void Promise.all([job, pace]).finally(() => {
      this.orderList.shift();
      this.printIng = false;
      this.senBleLabel();
    });
  }

  // ------------------------------------------------------------ daily ticket counter

  initDay(): void {
    initTicketDay(this.platform.storage, this.platform.clock.now());
  }

  /** Counts one more ticket today and gives today's count. */
  getDay(): number {
    return countTicket(this.platform.storage, this.platform.clock.now());
  }
}
