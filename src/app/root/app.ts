// The app root: created once per process, it owns the work of no page — the launch
// sequence, the version check, push notices with their sounds and automatic order
// handling, the saved printer's upkeep and the print queue.
import type { AudioPlayer, Platform, PushMessage } from '../../platform';
import type { AppServices } from '../services';
import type { Settings } from '../../settings';
import type { PrinterDevice, StatusRecord, UserRecord } from '../../store/types';
import {
  confirmOrder,
  deliverSelfOrder,
  fetchOrderDetail,
  needsConfirm,
  needsDeliveryStart,
  toTicketForm,
  type TicketOrder,
} from '../../common/util/order';
import { buildOrderTicket } from '../../common/util/ticket';
import { broadcastOf, type Broadcast } from './broadcast';
import { NOTICE_PAGE, NOTICE_SOUND, noticeKind, noticeOrderNo, readPayload } from './notice';
import { VersionCheck } from './version';
import { BluetoothLink } from '../../common/util/bluetooth';

/** Storage key `date`: tickets begun on one day of the month. */
export interface DailyOrderCounter {
  day: number;
  orderNum: number;
}

export const VERSION_CHECK_DELAY_MS = 3000;
export const PRINT_PACE_MS = 3000;
export const RECONNECT_FAST_MS = 5000;
export const RECONNECT_SLOW_MS = 30000;
const RECONNECT_SLOW_FROM = 10;
const RECONNECT_GIVE_UP = 30;
/** Assumed clip length when the player reports none, in seconds. */
const FALLBACK_CLIP_S = 7;

let running: App | undefined;

/** The running app root (pages use it for the daily ticket counter). */
export function getApp(): App | undefined {
  return running;
}

function makeRunning(app: App): void {
  running = app;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class App {
  // Fields of the root, under the names the rest of the app knows them by.
  loginWhether: StatusRecord | false | '' | undefined = '';
  merchNo = '';
  orderNo = '';
  orderList: TicketOrder[] = [];
  printIng = false;
  bgAudioList: string[] = [];
  bgAudioMannager: AudioPlayer | null = null;
  timeInterval: ReturnType<typeof setInterval> | null = null;
  audioPlayIng = false;
  reconnectInterval: ReturnType<typeof setInterval> | null = null;
  reconnectNum = 0;

  /** Period of `reconnectInterval` while it runs. */
  private reconnectPeriod = 0;
  /** The shop each queued ticket was fetched for. */
  private readonly queuedFor = new WeakMap<TicketOrder, string>();
  private readonly broadcast: Broadcast;
  /** The root's own link, for the tickets of the print queue. */
  readonly link: BluetoothLink;
  private pushListening = false;
  private stopConnectionWatch: (() => void) | null = null;

  constructor(
    readonly platform: Platform,
    readonly services: AppServices,
    readonly settings: Settings,
  ) {
    this.broadcast = broadcastOf(platform);
    this.link = new BluetoothLink(platform, services.$store);
    makeRunning(this);
  }

  // ------------------------------------------------------------ launch

  onLaunch(): void {
    const { storage, events } = this.platform;
    if (this.broadcast.android) this.broadcast.pairingBr();
    this.services.$api.getUserDev().catch((e) => this.platform.log.warn('push device record failed', e));
    if (storage.get('audioPlayNum') === undefined) storage.set('audioPlayNum', 3);
    setTimeout(() => this.onNextTurn(), 0);
    if (storage.get('Volume')) this.platform.device.setVolumeMax();
    this.initDay();
    events.on('blueLostConnection', (lost) => {
      if (lost === true && this.savedPrinter()) this.canReconnect();
    });
    void this.openBluetoothAdapter();
  }

  private onNextTurn(): void {
    this.bgAudioMannager = this.player();
    setTimeout(() => void this.checkVersion(), VERSION_CHECK_DELAY_MS);
    try {
      this.listenForPushes();
    } catch (e) {
      this.platform.log.warn('push listeners could not be registered', e);
    }
  }

  /** The host's background player, or null where the host has none. */
  private player(): AudioPlayer | null {
    try {
      return this.platform.audio.player();
    } catch (e) {
      this.platform.log.warn('no background audio player', e);
      return null;
    }
  }

  onShow(): void {
    this.platform.log.info('app shown');
  }

  onHide(): void {
    this.platform.log.info('app hidden');
  }

  checkVersion(): Promise<void> {
    return new VersionCheck(this.platform, this.settings).run();
  }

  // ------------------------------------------------------------ push notices

  private listenForPushes(): void {
    if (this.pushListening) return;
    this.pushListening = true;
    const { push } = this.platform;
    push.onClick((m) => this.onNoticeTap(m));
    push.onReceive((m) => this.onPushMessage(m));
  }

  onPushMessage(message: PushMessage): void {
    const payload = readPayload(message.payload) ?? {};
    const title = String(payload.title ?? message.title ?? '');
    const content = String(payload.content ?? message.content ?? '');
    this.platform.push.createLocalNotice({ title, content, payload: JSON.stringify(payload), sound: 'none' });
    const kind = noticeKind(payload);
    const sound = NOTICE_SOUND[kind];
    if (sound) this.setAudioPlay(sound);
    if (kind === 'userOrder') void this.getOrderDetail(noticeOrderNo(payload));
    else if (kind === 'autoOrder') void this.getOrderDetail(noticeOrderNo(payload), 'auto');
    this.platform.events.emit('updateOrder', true);
  }

  onNoticeTap(message: PushMessage): void {
    const payload = readPayload(message.payload);
    if (!payload) {
      this.platform.log.warn('tapped notice: payload is not readable');
      return;
    }
    const page = NOTICE_PAGE[noticeKind(payload)];
    if (!page) return;
    this.platform.nav.navigateTo({ url: `${page}?pushNo=${encodeURIComponent(noticeOrderNo(payload))}` });
  }

  // ------------------------------------------------------------ notice sounds

  /** Repeats per sound, as the settings page stored it (0: no sound). */
  private playCount(): number {
    const n = Number(this.platform.storage.get('audioPlayNum'));
    return Number.isFinite(n) ? n : 0;
  }

  setAudioPlay(file: string): void {
    this.bgAudioList.push(file);
    if (!this.audioPlayIng && this.playCount() !== 0) this.playAudio();
  }

  playAudio(): void {
    if (!this.bgAudioList.length) return;
    const player = (this.bgAudioMannager ??= this.player());
    if (!player) return;
    this.audioPlayIng = true;
    const head = this.bgAudioList[0];
    if (player.src !== head) player.src = head;
    else player.seek(0);
    player.play();
    this.bgAudioList.shift();
    const n = this.playCount();
    const period = ((player.duration || FALLBACK_CLIP_S) + 1) * 1000;
    const next = (): void => {
      this.audioPlayIng = false;
      this.playAudio();
    };
    if (n < 2) {
      setTimeout(next, period);
      return;
    }
    let started = 1;
    if (this.timeInterval) clearInterval(this.timeInterval);
    this.timeInterval = setInterval(() => {
      if (started >= n) {
        if (this.timeInterval) clearInterval(this.timeInterval);
        this.timeInterval = null;
        next();
        return;
      }
      player.seek(0);
      player.play();
      started++;
    }, period);
  }

  // ------------------------------------------------------------ automatic order handling

  private storedUser(): UserRecord | null {
    const user = this.platform.storage.get<unknown>('user');
    return isRecord(user) && user.merchNo !== undefined && user.merchNo !== null && user.merchNo !== ''
      ? (user as unknown as UserRecord)
      : null;
  }

  async getOrderDetail(orderNo: string, mode?: 'auto'): Promise<void> {
    // Signed out: the notice and its sound only.
    const user = this.storedUser();
    if (!user) return;
    this.loginWhether = this.platform.storage.get<StatusRecord | false>('status');
    const merchNo = String(user.merchNo);
    this.merchNo = merchNo;
    this.orderNo = orderNo;
    const detail = await fetchOrderDetail(this.services, { merchNo, orderNo });
    if (!detail) return;
    // Signed out (or another shop signed in) while the reply was on its way.
    const now = this.storedUser();
    if (!now || String(now.merchNo) !== merchNo) return;
    if (mode === 'auto') {
      if (needsDeliveryStart(detail)) void this.updateSelfOrder(detail.orderSn);
      if (needsConfirm(detail)) void this.orderconfirm(detail.orderSn);
    }
    const ticket = toTicketForm(detail);
    this.queuedFor.set(ticket, merchNo);
    this.orderList.push(ticket);
    if (this.savedPrinter() && !this.printIng) this.senBleLabel();
  }

  orderconfirm(orderNo: string): Promise<void> {
    return this.orderAction(confirmOrder(this.services.$request, { merchNo: this.merchNo, orderNo }));
  }

  updateSelfOrder(orderNo: string): Promise<void> {
    return this.orderAction(deliverSelfOrder(this.services.$request, { merchNo: this.merchNo, orderNo }, 1));
  }

  private async orderAction(reply: Promise<{ code: number; message: string }>): Promise<void> {
    let res;
    try {
      res = await reply;
    } catch {
      return;
    }
    void this.services.$api.initPage(res.code, res.message);
    if (res.code !== 200) this.platform.ui.showToast({ title: res.message, icon: 'none', duration: 2000 });
  }

  // ------------------------------------------------------------ printer upkeep

  private savedPrinter(): PrinterDevice | undefined {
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
    this.services.$store.commit('blueStatus', { status: true, text: '已连接' });
    this.broadcast.hideNotify('1');
    this.reconnectNum = 0;
    this.stopReconnectTimer();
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

  /** Sends the queue's first ticket; the next follows when this job ended and the pace has passed. */
  senBleLabel(): void {
    const user = this.storedUser();
    const shop = user ? String(user.merchNo) : null;
    // Tickets of a session that is gone (signed out, or another shop since) are not printed.
    while (this.orderList.length && (!shop || this.queuedFor.get(this.orderList[0]) !== shop)) this.orderList.shift();
    if (!this.orderList.length || !user) return;
    const printer = this.savedPrinter();
    if (!printer) return;
    this.printIng = true;
    this.getDay();
    const bytes = buildOrderTicket(this.services.$esc, this.orderList[0], {
      merchName: String(user.merchName ?? ''),
      printTime: new Date(this.platform.clock.now()),
    });
    const channel = printer.services?.[0];
    const job = Promise.resolve()
      .then(() => this.link.senBlData(printer.deviceId, channel?.serviceId ?? '', channel?.characteristicId ?? '', bytes))
      .catch((e) => this.platform.log.warn('ticket write failed', e));
    const pace = new Promise<void>((resolve) => setTimeout(resolve, PRINT_PACE_MS));
    void Promise.all([job, pace]).then(() => {
      this.orderList.shift();
      this.printIng = false;
      this.senBleLabel();
    });
  }

  // ------------------------------------------------------------ daily ticket counter

  private today(): number {
    return new Date(this.platform.clock.now()).getDate();
  }

  initDay(): void {
    const { storage } = this.platform;
    if (storage.get('date') === undefined) storage.set('date', { day: this.today(), orderNum: 0 } satisfies DailyOrderCounter);
  }

  /** Counts one more ticket today and gives today's count. */
  getDay(): number {
    const { storage } = this.platform;
    const day = this.today();
    const stored = storage.get<unknown>('date');
    const before = isRecord(stored) && Number(stored.day) === day ? Number(stored.orderNum) : 0;
    const record: DailyOrderCounter = { day, orderNum: (Number.isFinite(before) ? before : 0) + 1 };
    storage.set('date', record);
    return record.orderNum;
  }
}
