// The app root: created once per process, it owns the work of no page — the launch
// sequence, the version check, push notices with their sounds and automatic order
// handling. The saved printer's upkeep and the print queue are its printer's.
import type { AudioPlayer, Platform, PushMessage } from '../../platform';
import type { AppServices } from '../services';
import type { Settings } from '../../settings';
import type { StatusRecord } from '../../store/types';
import { needsConfirm, needsDeliveryStart } from '../../common/util/order';
import { confirmOrder, deliverSelfOrder, fetchOrderDetail, type GatewayReply, type OrderCaller } from '../../network/orders';
import { toTicketForm } from '../../common/util/ticketForm';
import { forgetStoredConnection } from '../../common/printing';
import { readSession } from '../../common/session';
import { textOf } from '../../common/values';
import { pageUrl } from '../../routes';
import { callOperation, type CallOptions, type DataOf, type FieldsOf, type OperationName, type Reply } from '../../network/operations';
import { broadcastOf, type Broadcast } from './broadcast';
import { NOTICE_PAGE, NOTICE_SOUND, noticeKind, noticeOrderNo, readPayload } from './notice';
import { VersionCheck } from './version';
import { RootPrinter } from './printer';

export type { DailyOrderCounter } from '../../common/printing';

export const VERSION_CHECK_DELAY_MS = 3000;
/** Assumed clip length when the player reports none, in seconds. */
const FALLBACK_CLIP_S = 7;

let running: App | undefined;

/** The running app root (the opening announcement asks it whether a notice is sounding). */
export function getApp(): App | undefined {
  return running;
}

function makeRunning(app: App): void {
  running = app;
}

/** Stringifies a payload for the local notice; a value JSON cannot hold gives an empty record. */
function payloadText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? '{}';
  } catch {
    return '{}';
  }
}

export class App implements OrderCaller {
  // Fields of the root, under the names the rest of the app knows them by.
  loginWhether: StatusRecord | false | '' | undefined = '';
  merchNo = '';
  orderNo = '';
  bgAudioList: string[] = [];
  bgAudioMannager: AudioPlayer | null = null;
  timeInterval: ReturnType<typeof setInterval> | null = null;
  audioPlayIng = false;

  private readonly broadcast: Broadcast;
  /** The saved printer's upkeep and the print queue. */
  readonly printer: RootPrinter;
  private pushListening = false;

  constructor(
    readonly platform: Platform,
    readonly services: AppServices,
    readonly settings: Settings,
  ) {
    this.broadcast = broadcastOf(platform);
    this.printer = new RootPrinter(platform, services, this.broadcast);
    makeRunning(this);
  }

  // ------------------------------------------------------------ launch

  onLaunch(): void {
    const { storage, events } = this.platform;
    // Whatever the last run stored, no printer is connected until the link says so.
    forgetStoredConnection(this.services.$store);
    if (this.broadcast.android) this.broadcast.pairingBr();
    this.services.$api.getUserDev().catch((e) => this.platform.log.warn('push device record failed', e));
    if (storage.get('audioPlayNum') === undefined) storage.set('audioPlayNum', 3);
    setTimeout(() => this.onNextTurn(), 0);
    if (storage.get('Volume')) this.platform.device.setVolumeMax();
    this.printer.initDay();
    events.on('blueLostConnection', (lost) => {
      if (lost === true && this.printer.savedPrinter()) this.printer.canReconnect();
    });
    void this.printer.openBluetoothAdapter();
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

  /**
   * A received message. Each step runs on its own, so that no value in the payload
   * (an object for a text, a record that JSON cannot hold) loses the notice, its
   * sound or the order centre's reload.
   */
  onPushMessage(message: PushMessage): void {
    const payload = readPayload(message?.payload) ?? {};
    const kind = noticeKind(payload);
    this.step('local notice', () => {
      const title = textOf(payload.title ?? message?.title);
      const content = textOf(payload.content ?? message?.content);
      this.platform.push.createLocalNotice({ title, content, payload: payloadText(payload), sound: 'none' });
    });
    this.step('notice sound', () => {
      const sound = NOTICE_SOUND[kind];
      if (sound) this.setAudioPlay(sound);
    });
    const orderNo = noticeOrderNo(payload);
    if (orderNo && kind === 'userOrder') void this.getOrderDetail(orderNo);
    else if (orderNo && kind === 'autoOrder') void this.getOrderDetail(orderNo, 'auto');
    this.platform.events.emit('updateOrder', true);
  }

  private step(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.platform.log.warn(`push message: ${what} failed`, e);
    }
  }

  onNoticeTap(message: PushMessage): void {
    const payload = readPayload(message.payload);
    if (!payload) {
      this.platform.log.warn('tapped notice: payload is not readable');
      return;
    }
    const page = NOTICE_PAGE[noticeKind(payload)];
    if (!page) return;
    this.platform.nav.navigateTo({ url: pageUrl(page, { pushNo: noticeOrderNo(payload) }) });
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

  // ------------------------------------------------------------ gateway calls

  get $api(): AppServices['$api'] {
    return this.services.$api;
  }

  /** A gateway call handled as the operations table says; never throws. */
  call<K extends OperationName>(operation: K, fields: FieldsOf<K>, options: CallOptions<K> = {}): Promise<Reply<DataOf<K>>> {
    const say = (title: string, duration: number) => {
      if (title) this.platform.ui.showToast({ title, icon: 'none', duration });
    };
    return callOperation({ $request: this.services.$request, $api: this.services.$api, say }, operation, fields, options);
  }

  // ------------------------------------------------------------ automatic order handling

  /** The signed-in shop's number, or "" when nobody is signed in. */
  private shop(): string {
    return readSession(this.platform.storage).merchNo;
  }

  async getOrderDetail(orderNo: string, mode?: 'auto'): Promise<void> {
    // Signed out: the notice and its sound only.
    const merchNo = this.shop();
    if (!merchNo) return;
    this.loginWhether = this.platform.storage.get<StatusRecord | false>('status');
    this.merchNo = merchNo;
    this.orderNo = orderNo;
    const detail = await fetchOrderDetail(this, { merchNo, orderNo });
    if (!detail) return;
    // Signed out (or another shop signed in) while the reply was on its way.
    if (this.shop() !== merchNo) return;
    const orderSn = textOf(detail.orderSn);
    if (mode === 'auto') {
      if (needsDeliveryStart(detail)) void this.updateSelfOrder(orderSn);
      if (needsConfirm(detail)) void this.orderconfirm(orderSn);
    }
    this.printer.enqueue(toTicketForm(detail), merchNo);
  }

  orderconfirm(orderNo: string): Promise<void> {
    return this.orderAction(confirmOrder(this, { merchNo: this.merchNo, orderNo }));
  }

  updateSelfOrder(orderNo: string): Promise<void> {
    return this.orderAction(deliverSelfOrder(this, { merchNo: this.merchNo, orderNo }, 1));
  }

  /** A refusal (its code already handed to initPage) also shows its message. */
  private async orderAction(reply: Promise<GatewayReply<unknown>>): Promise<void> {
    const res = await reply;
    if (!res.ok && res.code !== null) this.platform.ui.showToast({ title: res.message, icon: 'none', duration: 2000 });
  }
}
