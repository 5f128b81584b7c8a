// The host the app runs on. Every service a phone offers is one interface here;
// `web/` implements them on browser APIs and `memory/` records and scripts them for tests.

/** Thrown (or rejected with) when a service has no implementation on this host. */
export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this device`);
    this.name = 'NotAvailableError';
  }
}

// ---------------------------------------------------------------- navigation

export interface NavigateOptions {
  url: string;
  animationType?: string;
  animationDuration?: number;
}

export interface PageHandle {
  /** Route path with a leading slash, without query. */
  route: string;
  /** The page instance (a `Page` subclass). */
  instance: unknown;
}

export interface NavService {
  navigateTo(options: NavigateOptions): void;
  redirectTo(options: { url: string }): void;
  reLaunch(options: { url: string }): void;
  switchTab(options: { url: string }): void;
  navigateBack(options?: { delta?: number }): void;
  getCurrentPages(): PageHandle[];
  setNavigationBarTitle(options: { title: string }): void;
}

// ---------------------------------------------------------------- ui

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the framework default is 1500. */
  duration?: number;
  mask?: boolean;
  position?: 'top' | 'center' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export interface UiService {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  /** Resolves when the user answers. */
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the tapped index, or null when the sheet was dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
}

// ---------------------------------------------------------------- storage

export interface StorageService {
  /** The stored value, or undefined when absent or unreadable. Never throws. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

// ---------------------------------------------------------------- http

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Sent as the JSON body on POST. */
  data?: unknown;
  /** Milliseconds; 60000 when not given. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The parsed JSON body; the raw text when the body is not JSON. */
  data: T;
  headers: Record<string, string>;
}

/** A request that got no HTTP reply at all (network down, time-out, aborted). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'abort' = 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface DownloadResult {
  status: number;
  /** A host path (or object URL) of the downloaded file. */
  tempFilePath: string;
  bytes: Uint8Array;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  /** Name of the file part. */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  download(options: { url: string; timeout?: number }): Promise<DownloadResult>;
  /** `data` is the reply text as the server sent it. */
  upload(options: UploadOptions): Promise<{ status: number; data: string }>;
}

// ---------------------------------------------------------------- push

export interface PushMessage {
  title?: string;
  content?: string;
  /** The payload, as a record or as JSON text depending on the channel. */
  payload?: unknown;
}

export interface LocalNotice {
  title: string;
  content: string;
  payload?: unknown;
  /** Notices are shown silently; the app plays its own sound. */
  sound?: 'none' | 'system';
  cover?: boolean;
}

export interface PushService {
  /** The device's push client id, or undefined when the service gives none. */
  getClientId(): Promise<string | undefined>;
  onReceive(handler: (message: PushMessage) => void): () => void;
  onClick(handler: (message: PushMessage) => void): () => void;
  createLocalNotice(notice: LocalNotice): void;
}

// ---------------------------------------------------------------- audio

/** The one background player of the app. */
export interface AudioPlayer {
  src: string;
  title: string;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  onEnded(handler: () => void): () => void;
  onCanplay(handler: () => void): () => void;
  onError(handler: (error: unknown) => void): () => void;
}

export interface AudioService {
  /** The single background player; the same object at every call. */
  player(): AudioPlayer;
  /** False while the host refuses sound (a browser before the first user gesture). */
  readonly unlocked: boolean;
}

// ---------------------------------------------------------------- bluetooth

export interface BleError {
  errCode: number;
  errMsg: string;
}

export interface BleDevice {
  deviceId: string;
  name: string;
  localName?: string;
  RSSI: number;
  advertisServiceUUIDs?: string[];
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: {
    read: boolean;
    write: boolean;
    notify: boolean;
    indicate: boolean;
    writeNoResponse?: boolean;
  };
}

export interface BleAdapterState {
  available: boolean;
  discovering: boolean;
}

export interface BleCentral {
  /** Rejects with a `BleError` (10001 when the adapter is off). */
  openAdapter(): Promise<void>;
  closeAdapter(): Promise<void>;
  getAdapterState(): Promise<BleAdapterState>;
  onAdapterStateChange(handler: (state: BleAdapterState) => void): () => void;
  startDiscovery(options?: { allowDuplicatesKey?: boolean; services?: string[] }): Promise<void>;
  stopDiscovery(): Promise<void>;
  onDeviceFound(handler: (devices: BleDevice[]) => void): () => void;
  getConnectedDevices(options: { services: string[] }): Promise<BleDevice[]>;
  /** Rejects with a `BleError` (10003 failed, 10012 time-out, ...). */
  createConnection(options: { deviceId: string; timeout?: number }): Promise<void>;
  closeConnection(options: { deviceId: string }): Promise<void>;
  getServices(options: { deviceId: string }): Promise<BleService[]>;
  getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]>;
  write(options: {
    deviceId: string;
    serviceId: string;
    characteristicId: string;
    value: Uint8Array;
  }): Promise<void>;
  onConnectionStateChange(handler: (change: { deviceId: string; connected: boolean }) => void): () => void;
}

// ---------------------------------------------------------------- location

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Current position in GCJ-02. */
  getLocation(): Promise<LatLng>;
  /** Metres between two points. */
  distance(a: LatLng, b: LatLng): number;
  chooseLocation(): Promise<LatLng & { name: string; address: string }>;
}

/** Great-circle distance in metres. */
export function haversine(a: LatLng, b: LatLng): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

// ---------------------------------------------------------------- payment

export type PaymentProvider = 'alipay' | 'wxpay';

/** What WeChat Pay takes: the pre-pay record of the gateway under WeChat's own field names. */
export interface WxPayRecord {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** Alipay takes the gateway's signed order text; WeChat Pay the seven-field record. */
export type PaymentOrder = { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; orderInfo: WxPayRecord };

/** The payment app reported no payment: the user cancelled, or the payment failed. */
export class PaymentError extends Error {
  constructor(readonly reason: 'cancelled' | 'failed') {
    super(reason === 'cancelled' ? 'payment cancelled' : 'payment failed');
    this.name = 'PaymentError';
  }
}

export interface PaymentService {
  /**
   * Hands the order to the provider's payment app. Resolves once the payment went
   * through; rejects with a PaymentError when it did not, or with NotAvailableError
   * when this device cannot pay at all (nothing is charged then).
   */
  requestPayment(order: PaymentOrder): Promise<void>;
}

// ---------------------------------------------------------------- account linking

/** What a WeChat sign-in gives, under WeChat's own field names. */
export interface WeixinAuth {
  access_token: string;
  openid: string;
  unionid: string;
}

/** The WeChat sign-in gave no account (cancelled or refused); the message is its own. */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
  }
}

/** The other apps that link the shop's withdrawal accounts. */
export interface AccountLinkService {
  /**
   * Signs in with the merchant's WeChat account. Rejects with a SignInError when
   * the sign-in gave none, or with NotAvailableError where this host has no WeChat.
   */
  weixinSignIn(): Promise<WeixinAuth>;
  /**
   * Opens the link in the Alipay app. Rejects with NotAvailableError where this
   * host cannot hand a link to the app, or with an Error when the app did not open.
   */
  openInAlipay(link: string): Promise<void>;
}

// ---------------------------------------------------------------- device

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  system: string;
  screenWidth: number;
  statusBarHeight: number;
}

export interface ShareOptions {
  provider?: string;
  scene?: string;
  type?: number;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface DeviceService {
  systemInfo(): SystemInfo;
  setVolumeMax(): void;
  setClipboard(text: string): Promise<void>;
  makePhoneCall(phoneNumber: string): void;
  share(options: ShareOptions): Promise<void>;
  /** Camera QR scan: the code type and the decoded text. */
  scanCode(): Promise<{ scanType: string; result: string }>;
  quit(): void;
  installedVersion(): { name: string; code: number };
  /** Installs a downloaded package; a host that cannot install rejects with NotAvailableError. */
  installPackage(options: { filePath: string; kind: 'apk' | 'wgt' }): Promise<void>;
  restart(): void;
  openUrl(url: string): void;
}

// ---------------------------------------------------------------- files

export interface FilesService {
  chooseImages(options: { count: number; extensions?: string[] }): Promise<string[]>;
  saveToGallery(filePath: string): Promise<void>;
}

// ---------------------------------------------------------------- events

export type EventHandler = (...args: unknown[]) => void;

export interface EventsService {
  on(event: string, handler: EventHandler): void;
  off(event: string, handler: EventHandler): void;
  /** Removes every listener of one event. */
  offAll(event: string): void;
  emit(event: string, ...args: unknown[]): void;
}

/** Events the native layer sends to the app (`doJobEvent`). */
export interface NativeEventsService {
  on(event: string, handler: EventHandler): void;
  off(event: string, handler: EventHandler): void;
}

// ---------------------------------------------------------------- keep-alive and broadcast

/** Options of the background service. */
export interface KeepAliveOptions {
  /** Title and text of the permanent notice. */
  title: string;
  content: string;
  /** 1: a foreground service. */
  mode: number;
  /** Show the permanent notice. */
  isShow: boolean;
}

/** The event the service fires once per job period. */
export const JOB_EVENT = 'doJobEvent';

export interface KeepAliveService {
  /** The period of the job event (`doJobEvent` on the native events), in seconds. */
  setJobTime(seconds: number): void;
  /** Starts the service; from then on the job event fires once per period. */
  startService(options: KeepAliveOptions): void;
  isIgnoringBatteryOptimizations(): boolean;
  requestIgnoreBatteryOptimizations(): void;
  openWhiteListSetting(): void;
}

/** The Android module that holds back system pop-ups while a printer connects. */
export interface BroadcastModule {
  pairingBr(): void;
  hideNotify(options: { isHide: '0' | '1' }, callback?: (result: unknown) => void): void;
}

// ---------------------------------------------------------------- clock

export interface ClockService {
  now(): number;
}

// ---------------------------------------------------------------- the platform

export interface Platform {
  nav: NavService;
  ui: UiService;
  storage: StorageService;
  http: HttpService;
  push: PushService;
  audio: AudioService;
  ble: BleCentral;
  location: LocationService;
  payment: PaymentService;
  accounts: AccountLinkService;
  device: DeviceService;
  files: FilesService;
  events: EventsService;
  nativeEvents: NativeEventsService;
  keepAlive: KeepAliveService;
  /** Present on Android only. */
  broadcast: BroadcastModule | null;
  clock: ClockService;
  /** Console lines; never given secrets. */
  log: Logger;
}

export interface Logger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A simple event hub shared by both implementations. */
export class EventHub implements EventsService, NativeEventsService {
  private handlers = new Map<string, EventHandler[]>();

  on(event: string, handler: EventHandler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  off(event: string, handler: EventHandler): void {
    const list = this.handlers.get(event);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  offAll(event: string): void {
    this.handlers.delete(event);
  }

  emit(event: string, ...args: unknown[]): void {
    // A copy, so that a handler that removes itself does not skip the next one.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }

  count(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}

/**
 * Storage keys whose values hold session secrets: `status` (`token`, `md5key`) and
 * `user`, the whole sign-in reply, which carries the same two fields.
 */
export const SECRET_STORAGE_KEYS: readonly string[] = ['user', 'status'];
