// The in-memory host that tests drive: it records what the app does (toasts,
// dialogs, navigation, requests, storage writes, sounds, Bluetooth writes) and
// lets the test answer dialogs, requests and fire pushes, Bluetooth reports and
// native events. Timers are the test's (vitest fake timers).
import {
  EventHub,
  JOB_EVENT,
  haversine,
  NotAvailableError,
  PaymentError,
  TransportError,
  type ActionSheetOptions,
  type AudioPlayer,
  type AudioService,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleError,
  type BleService,
  type BroadcastModule,
  type DeviceService,
  type DownloadResult,
  type FilesService,
  type HttpRequest,
  type HttpResponse,
  type HttpService,
  type KeepAliveOptions,
  type KeepAliveService,
  type LatLng,
  type LocalNotice,
  type LocationService,
  type Logger,
  type ModalOptions,
  type ModalResult,
  type NavService,
  type NavigateOptions,
  type PageHandle,
  type PaymentOrder,
  type PaymentService,
  type Platform,
  type PushMessage,
  type PushService,
  type ShareOptions,
  type StorageService,
  type SystemInfo,
  type ToastOptions,
  type UiService,
  type UploadOptions,
} from '../index';

// ---------------------------------------------------------------- navigation

export interface NavRecord {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'setNavigationBarTitle';
  url?: string;
  delta?: number;
  options?: NavigateOptions;
}

/** Records moves; forwards them to a page runtime once one is attached. */
export class MemoryNav implements NavService {
  readonly log: NavRecord[] = [];
  target: NavService | null = null;

  navigateTo(options: NavigateOptions): void {
    this.log.push({ kind: 'navigateTo', url: options.url, options });
    this.target?.navigateTo(options);
  }
  redirectTo(options: { url: string }): void {
    this.log.push({ kind: 'redirectTo', url: options.url });
    this.target?.redirectTo(options);
  }
  reLaunch(options: { url: string }): void {
    this.log.push({ kind: 'reLaunch', url: options.url });
    this.target?.reLaunch(options);
  }
  switchTab(options: { url: string }): void {
    this.log.push({ kind: 'switchTab', url: options.url });
    this.target?.switchTab(options);
  }
  navigateBack(options?: { delta?: number }): void {
    this.log.push({ kind: 'navigateBack', delta: options?.delta ?? 1 });
    this.target?.navigateBack(options);
  }
  getCurrentPages(): PageHandle[] {
    return this.target?.getCurrentPages() ?? [];
  }
  setNavigationBarTitle(options: { title: string }): void {
    this.log.push({ kind: 'setNavigationBarTitle', url: options.title });
    this.target?.setNavigationBarTitle(options);
  }
  /** The last move, as "kind url". */
  last(): string | undefined {
    const r = this.log[this.log.length - 1];
    return r && `${r.kind} ${r.url ?? r.delta ?? ''}`.trim();
  }
}

// ---------------------------------------------------------------- ui

export type ModalAnswer = boolean | ((options: ModalOptions) => boolean | Promise<boolean>);

export class MemoryUi implements UiService {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly loadings: { title: string; mask?: boolean }[] = [];
  loadingShown = false;
  toastShown = false;
  /** Answers for the next dialogs, in order; when empty, `defaultAnswer`. */
  readonly modalAnswers: ModalAnswer[] = [];
  defaultAnswer: ModalAnswer = true;
  /** Taps for the next action sheets (an index, or null to dismiss). */
  readonly sheetAnswers: (number | null)[] = [];
  /** Dialogs waiting for `answerModal` when `holdModals` is on. */
  holdModals = false;
  private pending: ((confirm: boolean) => void)[] = [];

  showToast(options: ToastOptions): void {
    this.toasts.push({ ...options });
    this.toastShown = true;
  }
  hideToast(): void {
    this.toastShown = false;
  }
  async showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options });
    if (this.holdModals) {
      const confirm = await new Promise<boolean>((resolve) => this.pending.push(resolve));
      return { confirm, cancel: !confirm };
    }
    const answer = this.modalAnswers.length ? this.modalAnswers.shift()! : this.defaultAnswer;
    const confirm = typeof answer === 'function' ? await answer(options) : answer;
    return { confirm, cancel: !confirm };
  }
  /** Answers the oldest held dialog. */
  answerModal(confirm: boolean): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no dialog is waiting');
    next(confirm);
  }
  async showActionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.sheets.push({ ...options });
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : null;
  }
  showLoading(options: { title: string; mask?: boolean }): void {
    this.loadings.push({ ...options });
    this.loadingShown = true;
  }
  hideLoading(): void {
    this.loadingShown = false;
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }
}

// ---------------------------------------------------------------- storage

export class MemoryStorage implements StorageService {
  /** Values are kept as JSON text, as a device would keep them. */
  readonly data = new Map<string, string>();
  readonly writes: { key: string; value: unknown; removed?: boolean }[] = [];

  get<T = unknown>(key: string): T | undefined {
    const raw = this.data.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.data.set(key, JSON.stringify(value));
    this.writes.push({ key, value });
  }
  remove(key: string): void {
    this.data.delete(key);
    this.writes.push({ key, value: undefined, removed: true });
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** Stores text as it stands (for corrupt-entry tests). */
  setRaw(key: string, raw: string): void {
    this.data.set(key, raw);
  }
}

// ---------------------------------------------------------------- http

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | unknown;

/** A reply with status 200 whose body is the given value. */
export function ok<T>(data: T): HttpResponse<T> {
  return { status: 200, data, headers: {} };
}

export class MemoryHttp implements HttpService {
  readonly requests: HttpRequest[] = [];
  readonly downloads: string[] = [];
  readonly uploads: UploadOptions[] = [];
  /** Answers requests; a value without `status` is taken as a 200 body. Throw to fail the transport. */
  handler: HttpHandler = () => {
    throw new TransportError('no handler');
  };
  downloadHandler: (url: string) => DownloadResult | Promise<DownloadResult> = (url) => ({
    status: 200,
    tempFilePath: `memory://${url}`,
    bytes: new Uint8Array(),
  });
  /** Answers uploads; may answer later (a promise), or throw to fail the transport. */
  uploadHandler: (
    options: UploadOptions,
  ) => { status: number; data: string } | Promise<{ status: number; data: string }> = () => ({
    status: 200,
    data: '{}',
  });

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    // A copy, so that later changes of the caller's record do not rewrite history.
    const copy: HttpRequest = {
      ...req,
      headers: req.headers ? { ...req.headers } : undefined,
      data: req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data)),
    };
    this.requests.push(copy);
    const res = await this.handler(copy);
    if (res && typeof res === 'object' && 'status' in res && 'data' in res) return res as HttpResponse<T>;
    return ok(res as T);
  }
  async download(options: { url: string }): Promise<DownloadResult> {
    this.downloads.push(options.url);
    return this.downloadHandler(options.url);
  }
  async upload(options: UploadOptions): Promise<{ status: number; data: string }> {
    this.uploads.push({ ...options, formData: options.formData ? { ...options.formData } : undefined });
    return this.uploadHandler(options);
  }
  /** Requests whose URL ends with the operation name. */
  calls(operation: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.endsWith(`/${operation}`) || r.url === operation);
  }
  /** Names of the operations sent, in order (the URL after the last base path). */
  operations(base = ''): string[] {
    return this.requests.map((r) => (base && r.url.startsWith(base) ? r.url.slice(base.length) : r.url));
  }
}

/**
 * A gateway fake that answers by operation name. Each answer is the `ApiResponse`
 * body (or a function of the request body giving it).
 */
export function gatewayHandler(
  baseUrl: string,
  answers: Record<string, unknown | ((body: Record<string, unknown>) => unknown)>,
): HttpHandler {
  return (req) => {
    const op = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : req.url;
    if (!(op in answers)) return { status: 200, data: { code: 404, message: '请求不存在' }, headers: {} };
    const a = answers[op];
    return typeof a === 'function' ? (a as (b: unknown) => unknown)(req.data) : a;
  };
}

// ---------------------------------------------------------------- push

export class MemoryPush implements PushService {
  clientId: string | undefined = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  readonly notices: LocalNotice[] = [];
  private received = new Set<(m: PushMessage) => void>();
  private clicked = new Set<(m: PushMessage) => void>();

  async getClientId(): Promise<string | undefined> {
    return this.clientId;
  }
  onReceive(handler: (message: PushMessage) => void): () => void {
    this.received.add(handler);
    return () => this.received.delete(handler);
  }
  onClick(handler: (message: PushMessage) => void): () => void {
    this.clicked.add(handler);
    return () => this.clicked.delete(handler);
  }
  createLocalNotice(notice: LocalNotice): void {
    this.notices.push({ ...notice });
  }
  /** Delivers a message as the push service would. */
  receive(message: PushMessage): void {
    for (const h of [...this.received]) h(message);
  }
  tap(message: PushMessage): void {
    for (const h of [...this.clicked]) h(message);
  }
  get listenerCount(): number {
    return this.received.size + this.clicked.size;
  }
}

// ---------------------------------------------------------------- audio

export class MemoryAudioPlayer implements AudioPlayer {
  src = '';
  title = '';
  /** Duration reported for each source, in seconds (0 when unknown). */
  readonly durations = new Map<string, number>();
  /** Every `play`, with the clock time it happened. */
  readonly plays: { src: string; at: number }[] = [];
  playing = false;
  private ended = new Set<() => void>();
  private canplay = new Set<() => void>();
  private errors = new Set<(e: unknown) => void>();

  constructor(private clock: () => number) {}

  get duration(): number {
    return this.durations.get(this.src) ?? 0;
  }
  play(): void {
    this.plays.push({ src: this.src, at: this.clock() });
    this.playing = true;
    for (const h of [...this.canplay]) h();
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
  }
  seek(): void {}
  onEnded(handler: () => void): () => void {
    this.ended.add(handler);
    return () => this.ended.delete(handler);
  }
  onCanplay(handler: () => void): () => void {
    this.canplay.add(handler);
    return () => this.canplay.delete(handler);
  }
  onError(handler: (e: unknown) => void): () => void {
    this.errors.add(handler);
    return () => this.errors.delete(handler);
  }
  /** The clip finishes. */
  end(): void {
    this.playing = false;
    for (const h of [...this.ended]) h();
  }
}

export class MemoryAudio implements AudioService {
  readonly the: MemoryAudioPlayer;
  unlocked = true;
  constructor(clock: () => number) {
    this.the = new MemoryAudioPlayer(clock);
  }
  player(): MemoryAudioPlayer {
    return this.the;
  }
}

// ---------------------------------------------------------------- bluetooth

export interface MemoryPrinter {
  device: BleDevice;
  services: BleService[];
  characteristics: Record<string, BleCharacteristic[]>;
  /** Every write this device received. */
  writes: Uint8Array[];
  connected: boolean;
}

export function fakePrinter(deviceId = 'AA:BB:CC:00:00:01', name = 'Printer-58'): MemoryPrinter {
  const service = '49535343-FE7D-4AE5-8FA9-9FAFD205E455';
  return {
    device: { deviceId, name, localName: name, RSSI: -50 },
    services: [{ uuid: service, isPrimary: true }],
    characteristics: {
      [service]: [
        {
          uuid: '49535343-8841-43F4-A8D4-ECBE34729BB3',
          properties: { read: false, write: true, notify: false, indicate: false },
        },
      ],
    },
    writes: [],
    connected: false,
  };
}

/** A scripted BLE central: the test adds printers and sets the outcomes. */
export class MemoryBle implements BleCentral {
  adapterOn = true;
  adapterOpen = false;
  discovering = false;
  readonly printers = new Map<string, MemoryPrinter>();
  readonly log: string[] = [];
  /** Next connection outcomes by device id (an error, or 'ok'); default 'ok'. */
  readonly connectOutcomes = new Map<string, (BleError | 'ok')[]>();
  /** Next write outcomes ('ok', an error, or 'hang': no answer ever); default 'ok'. */
  readonly writeOutcomes: (BleError | 'ok' | 'hang')[] = [];
  private found = new Set<(d: BleDevice[]) => void>();
  private stateChanges = new Set<(c: { deviceId: string; connected: boolean }) => void>();
  private adapterChanges = new Set<(s: BleAdapterState) => void>();

  addPrinter(p: MemoryPrinter = fakePrinter()): MemoryPrinter {
    this.printers.set(p.device.deviceId, p);
    return p;
  }
  private printer(deviceId: string): MemoryPrinter {
    const p = this.printers.get(deviceId);
    if (!p) throw { errCode: 10002, errMsg: 'no device' } satisfies BleError;
    return p;
  }
  async openAdapter(): Promise<void> {
    this.log.push('openAdapter');
    if (!this.adapterOn) throw { errCode: 10001, errMsg: 'openBluetoothAdapter:fail not available' } satisfies BleError;
    this.adapterOpen = true;
  }
  async closeAdapter(): Promise<void> {
    this.log.push('closeAdapter');
    this.adapterOpen = false;
    this.discovering = false;
  }
  async getAdapterState(): Promise<BleAdapterState> {
    return { available: this.adapterOn && this.adapterOpen, discovering: this.discovering };
  }
  onAdapterStateChange(handler: (s: BleAdapterState) => void): () => void {
    this.adapterChanges.add(handler);
    return () => this.adapterChanges.delete(handler);
  }
  async startDiscovery(): Promise<void> {
    this.log.push('startDiscovery');
    if (!this.adapterOpen) throw { errCode: 10000, errMsg: 'not init' } satisfies BleError;
    this.discovering = true;
  }
  async stopDiscovery(): Promise<void> {
    this.log.push('stopDiscovery');
    this.discovering = false;
  }
  onDeviceFound(handler: (d: BleDevice[]) => void): () => void {
    this.found.add(handler);
    return () => this.found.delete(handler);
  }
  /** Reports devices as discovery would (all known printers when none given). */
  report(devices?: BleDevice[]): void {
    const list = devices ?? [...this.printers.values()].map((p) => p.device);
    for (const h of [...this.found]) h(list.map((d) => ({ ...d })));
  }
  async getConnectedDevices(): Promise<BleDevice[]> {
    return [...this.printers.values()].filter((p) => p.connected).map((p) => ({ ...p.device }));
  }
  async createConnection(options: { deviceId: string }): Promise<void> {
    this.log.push(`createConnection ${options.deviceId}`);
    const queue = this.connectOutcomes.get(options.deviceId);
    const outcome = queue?.length ? queue.shift()! : 'ok';
    if (outcome !== 'ok') throw outcome;
    const p = this.printer(options.deviceId);
    p.connected = true;
    this.emitState(options.deviceId, true);
  }
  async closeConnection(options: { deviceId: string }): Promise<void> {
    this.log.push(`closeConnection ${options.deviceId}`);
    const p = this.printers.get(options.deviceId);
    if (p?.connected) {
      p.connected = false;
      this.emitState(options.deviceId, false);
    }
  }
  async getServices(options: { deviceId: string }): Promise<BleService[]> {
    return this.printer(options.deviceId).services.map((s) => ({ ...s }));
  }
  async getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]> {
    return (this.printer(options.deviceId).characteristics[options.serviceId] ?? []).map((c) => ({
      ...c,
      properties: { ...c.properties },
    }));
  }
  async write(options: { deviceId: string; serviceId: string; characteristicId: string; value: Uint8Array }): Promise<void> {
    const outcome = this.writeOutcomes.length ? this.writeOutcomes.shift()! : 'ok';
    if (outcome === 'hang') return new Promise<void>(() => undefined);
    if (outcome !== 'ok') throw outcome;
    const p = this.printer(options.deviceId);
    if (!p.connected) throw { errCode: 10006, errMsg: 'no connection' } satisfies BleError;
    p.writes.push(new Uint8Array(options.value));
  }
  onConnectionStateChange(handler: (c: { deviceId: string; connected: boolean }) => void): () => void {
    this.stateChanges.add(handler);
    return () => this.stateChanges.delete(handler);
  }
  /** The printer drops the link (out of range, switched off). */
  drop(deviceId: string): void {
    const p = this.printer(deviceId);
    p.connected = false;
    this.emitState(deviceId, false);
  }
  private emitState(deviceId: string, connected: boolean): void {
    for (const h of [...this.stateChanges]) h({ deviceId, connected });
  }
  setAdapter(on: boolean): void {
    this.adapterOn = on;
    if (!on) this.adapterOpen = false;
    for (const h of [...this.adapterChanges]) h({ available: on, discovering: false });
  }
}

// ---------------------------------------------------------------- the rest

export class MemoryLocation implements LocationService {
  position: LatLng = { latitude: 30.27415, longitude: 120.15515 };
  async getLocation(): Promise<LatLng> {
    return { ...this.position };
  }
  distance(a: LatLng, b: LatLng): number {
    return haversine(a, b);
  }
  async chooseLocation(): Promise<LatLng & { name: string; address: string }> {
    return { ...this.position, name: '', address: '' };
  }
}

export type MemoryPaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'unavailable';

/**
 * Records each hand-over and answers it with `outcome`; with `hold` on, payments wait
 * until the test settles them, as a payment app stays open until the user acts.
 */
export class MemoryPayment implements PaymentService {
  readonly requests: PaymentOrder[] = [];
  outcome: MemoryPaymentOutcome = 'paid';
  hold = false;
  private open: ((outcome: MemoryPaymentOutcome) => void)[] = [];

  async requestPayment(order: PaymentOrder): Promise<void> {
    this.requests.push(order);
    const outcome = this.hold
      ? await new Promise<MemoryPaymentOutcome>((resolve) => this.open.push(resolve))
      : this.outcome;
    if (outcome === 'unavailable') throw new NotAvailableError('payment');
    if (outcome !== 'paid') throw new PaymentError(outcome);
  }

  /** Payments still waiting for the user. */
  get waiting(): number {
    return this.open.length;
  }

  /** Ends the oldest held payment. */
  settle(outcome: MemoryPaymentOutcome = 'paid'): void {
    const next = this.open.shift();
    if (!next) throw new Error('no payment is waiting');
    next(outcome);
  }
}

export class MemoryDevice implements DeviceService {
  info: SystemInfo = { platform: 'android', model: 'Pixel 7', system: 'Android 14', screenWidth: 375, statusBarHeight: 24 };
  version = { name: '2.3.0', code: 230 };
  volumeMaxed = 0;
  clipboard = '';
  readonly calls: string[] = [];
  readonly shares: ShareOptions[] = [];
  readonly opened: string[] = [];
  readonly installs: { filePath: string; kind: 'apk' | 'wgt' }[] = [];
  /** Next scan results (a text, or an Error for a cancelled scan). */
  readonly scans: ({ scanType: string; result: string } | Error)[] = [];
  installOutcome: 'ok' | Error = 'ok';
  quitCount = 0;
  restartCount = 0;

  systemInfo(): SystemInfo {
    return { ...this.info };
  }
  setVolumeMax(): void {
    this.volumeMaxed++;
  }
  async setClipboard(text: string): Promise<void> {
    this.clipboard = text;
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  async share(options: ShareOptions): Promise<void> {
    this.shares.push(options);
  }
  async scanCode(): Promise<{ scanType: string; result: string }> {
    const next = this.scans.shift();
    if (!next) throw new Error('scan cancelled');
    if (next instanceof Error) throw next;
    return next;
  }
  quit(): void {
    this.quitCount++;
  }
  installedVersion(): { name: string; code: number } {
    return { ...this.version };
  }
  async installPackage(options: { filePath: string; kind: 'apk' | 'wgt' }): Promise<void> {
    this.installs.push(options);
    if (this.installOutcome !== 'ok') throw this.installOutcome;
  }
  restart(): void {
    this.restartCount++;
  }
  openUrl(url: string): void {
    this.opened.push(url);
  }
}

export class MemoryFiles implements FilesService {
  readonly chosen: string[][] = [];
  readonly saved: string[] = [];
  async chooseImages(): Promise<string[]> {
    const next = this.chosen.shift();
    if (!next) throw new Error('choose cancelled');
    return next;
  }
  async saveToGallery(filePath: string): Promise<void> {
    this.saved.push(filePath);
  }
}

export class MemoryKeepAlive implements KeepAliveService {
  readonly log: string[] = [];
  ignoring = false;
  /** The period last set, in seconds; the options the service was last started with. */
  period: number | null = null;
  options: KeepAliveOptions | null = null;
  constructor(private readonly nativeEvents: Pick<EventHub, 'emit'> = new EventHub()) {}
  setJobTime(seconds: number): void {
    this.period = seconds;
    this.log.push(`setJobTime ${seconds}`);
  }
  startService(options: KeepAliveOptions): void {
    this.options = { ...options };
    this.log.push(`startService ${options.title}`);
  }
  /** The service's job timer fires once: tests call this in place of waiting a period. */
  fireJob(): void {
    this.nativeEvents.emit(JOB_EVENT);
  }
  isIgnoringBatteryOptimizations(): boolean {
    return this.ignoring;
  }
  requestIgnoreBatteryOptimizations(): void {
    this.log.push('requestIgnoreBatteryOptimizations');
  }
  openWhiteListSetting(): void {
    this.log.push('openWhiteListSetting');
  }
}

export class MemoryBroadcast implements BroadcastModule {
  readonly log: string[] = [];
  /** When false, "0" calls wait until `answer()` is called. */
  answerAtOnce = true;
  private waiting: ((r: unknown) => void)[] = [];
  pairingBr(): void {
    this.log.push('pairingBr');
  }
  hideNotify(options: { isHide: '0' | '1' }, callback?: (result: unknown) => void): void {
    this.log.push(`hideNotify ${options.isHide}`);
    if (!callback) return;
    if (this.answerAtOnce) callback({ code: 0 });
    else this.waiting.push(callback);
  }
  answer(): void {
    for (const cb of this.waiting.splice(0)) cb({ code: 0 });
  }
}

export class MemoryLogger implements Logger {
  readonly lines: { level: string; text: string }[] = [];
  private add(level: string, args: unknown[]): void {
    this.lines.push({ level, text: args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ') });
  }
  info(...args: unknown[]): void {
    this.add('info', args);
  }
  warn(...args: unknown[]): void {
    this.add('warn', args);
  }
  error(...args: unknown[]): void {
    this.add('error', args);
  }
  text(): string {
    return this.lines.map((l) => l.text).join('\n');
  }
}

function safeJson(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export interface MemoryPlatform extends Platform {
  nav: MemoryNav;
  ui: MemoryUi;
  storage: MemoryStorage;
  http: MemoryHttp;
  push: MemoryPush;
  audio: MemoryAudio;
  ble: MemoryBle;
  location: MemoryLocation;
  payment: MemoryPayment;
  device: MemoryDevice;
  files: MemoryFiles;
  events: EventHub;
  nativeEvents: EventHub;
  keepAlive: MemoryKeepAlive;
  broadcast: MemoryBroadcast | null;
  log: MemoryLogger;
}

export function createMemoryPlatform(options: { os?: 'android' | 'ios' | 'web' } = {}): MemoryPlatform {
  const os = options.os ?? 'android';
  const clock = { now: () => Date.now() };
  const device = new MemoryDevice();
  device.info.platform = os;
  if (os === 'ios') {
    device.info.model = 'iPhone 14';
    device.info.system = 'iOS 17.0';
  }
  const nativeEvents = new EventHub();
  return {
    nav: new MemoryNav(),
    ui: new MemoryUi(),
    storage: new MemoryStorage(),
    http: new MemoryHttp(),
    push: new MemoryPush(),
    audio: new MemoryAudio(() => clock.now()),
    ble: new MemoryBle(),
    location: new MemoryLocation(),
    payment: new MemoryPayment(),
    device,
    files: new MemoryFiles(),
    events: new EventHub(),
    nativeEvents,
    keepAlive: new MemoryKeepAlive(nativeEvents),
    broadcast: os === 'android' ? new MemoryBroadcast() : null,
    clock,
    log: new MemoryLogger(),
  };
}

export { NotAvailableError, haversine };
