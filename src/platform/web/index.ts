// The browser host. Services a browser lacks say so plainly (NotAvailableError).
import {
  EventHub,
  JOB_EVENT,
  NotAvailableError,
  haversine,
  type AudioService,
  type BleCentral,
  type DeviceService,
  type FilesService,
  type KeepAliveOptions,
  type KeepAliveService,
  type LatLng,
  type LocationService,
  type Logger,
  type NavService,
  type PaymentService,
  type Platform,
  type PushService,
  type SystemInfo,
  type UiService,
} from '../index';
import { WebHttp } from './http';
import { rememberPicked } from './picked';
import { WebStorage, deviceSecretBox } from './storage';
import { lazyUi } from './lazyUi';
import { wgs84ToGcj02 } from './gcj02';
import { makeWebPhoneCall } from './dialler';
import { createWebScanner, type Scanner } from './scanner';
import { WebAccounts } from './accounts';

/** The job period until the app sets one, in seconds. */
const DEFAULT_JOB_PERIOD_S = 40;

function unavailable(what: string): never {
  throw new NotAvailableError(what);
}

/** Calls that reject: the service has no browser counterpart. */
function rejecting<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get: (_t, prop) => {
      if (prop === 'then') return undefined;
      return () => Promise.reject(new NotAvailableError(`${what}.${String(prop)}`));
    },
  });
}

const consoleLogger: Logger = {
  info: (...a) => console.info(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

export class WebLocation implements LocationService {
  /** `say` tells the user when the chooser cannot give a position, as a phone's own chooser would. */
  constructor(private readonly say: (text: string) => void = () => {}) {}

  getLocation(): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new NotAvailableError('location'));
      navigator.geolocation.getCurrentPosition(
        // Browsers report WGS-84; the platform promises GCJ-02.
        (p) => resolve(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        (e) => reject(new Error(e.message)),
        { timeout: 10000 },
      );
    });
  }
  distance(a: LatLng, b: LatLng): number {
    return haversine(a, b);
  }
  /** A browser has no place picker: the choice offered is where the device is. */
  async chooseLocation(): Promise<LatLng & { name: string; address: string }> {
    let here: LatLng;
    try {
      here = await this.getLocation();
    } catch (e) {
      // Refused or without a position: the tap must not end in silence.
      this.say(e instanceof NotAvailableError ? '当前浏览器无法定位' : '无法获取当前位置，请允许定位后重试');
      throw e;
    }
    return { ...here, name: '', address: '' };
  }
}

export class WebDevice implements DeviceService {
  constructor(
    private version: { name: string; code: number },
    private readonly scanner: Scanner,
    private readonly showModal: UiService['showModal'],
  ) {}

  systemInfo(): SystemInfo {
    const ua = navigator.userAgent;
    const android = /Android/i.test(ua);
    const ios = /iPhone|iPad|iPod/i.test(ua);
    return {
      platform: android ? 'android' : ios ? 'ios' : 'web',
      model: (ios && (ua.match(/iPhone|iPad|iPod/)?.[0] ?? '')) || (android ? (ua.match(/; ([^;)]+) Build/)?.[1] ?? 'Android') : 'Browser'),
      system: ua,
      screenWidth: window.innerWidth,
      statusBarHeight: 0,
    };
  }
  setVolumeMax(): void {
    // Browsers do not let a page set the device volume.
  }
  async setClipboard(text: string): Promise<void> {
    if (!navigator.clipboard) throw new NotAvailableError('clipboard');
    await navigator.clipboard.writeText(text);
  }
  makePhoneCall(phoneNumber: string): void {
    makeWebPhoneCall({ userAgent: navigator.userAgent, document, showModal: this.showModal }, phoneNumber);
  }
  async share(options: { title?: string; summary?: string; href?: string }): Promise<void> {
    if (!navigator.share) throw new NotAvailableError('share');
    await navigator.share({ title: options.title, text: options.summary, url: options.href });
  }
  scanCode(): Promise<{ scanType: string; result: string }> {
    return this.scanner();
  }
  quit(): void {
    window.close();
  }
  installedVersion(): { name: string; code: number } {
    return { ...this.version };
  }
  installPackage(): Promise<void> {
    return Promise.reject(new NotAvailableError('installing an app package'));
  }
  restart(): void {
    window.location.reload();
  }
  openUrl(url: string): void {
    // Only web addresses leave the app; anything else could run script.
    if (!/^https?:\/\//i.test(url)) return;
    window.open(url, '_blank', 'noopener');
  }
}

/**
 * The keep-alive service of the browser: no background service exists, but while
 * the page runs the job event fires once per job period, as the native service
 * fires it, so that what waits on it (the opening announcement) works here too.
 */
export class WebKeepAlive implements KeepAliveService {
  private periodS = DEFAULT_JOB_PERIOD_S;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly nativeEvents: Pick<EventHub, 'emit'>) {}

  setJobTime(seconds: number): void {
    if (!(Number.isFinite(seconds) && seconds > 0)) return;
    this.periodS = seconds;
    if (this.timer !== null) this.run();
  }

  startService(_options: KeepAliveOptions): void {
    if (this.timer === null) this.run();
  }

  private run(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.nativeEvents.emit(JOB_EVENT), this.periodS * 1000);
  }

  /** A browser has no battery optimisation to be exempted from. */
  isIgnoringBatteryOptimizations(): boolean {
    return true;
  }
  requestIgnoreBatteryOptimizations(): void {
    unavailable('battery optimisation settings');
  }
  openWhiteListSetting(): void {
    unavailable('battery optimisation settings');
  }
}

class WebFiles implements FilesService {
  chooseImages(options: { count: number; extensions?: string[] }): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.count > 1;
      input.accept = (options.extensions ?? ['png', 'jpg']).map((e) => `.${e}`).join(',');
      input.onchange = () => {
        const files = [...(input.files ?? [])].slice(0, options.count);
        if (!files.length) return reject(new Error('choose cancelled'));
        resolve(files.map((f) => rememberPicked(f)));
      };
      input.click();
    });
  }
  async saveToGallery(filePath: string): Promise<void> {
    const a = document.createElement('a');
    a.href = filePath;
    a.download = 'zavo.png';
    a.click();
  }
}

export interface WebPlatformOptions {
  version: { name: string; code: number };
  /** The page runtime is the navigation service; it is attached after creation. */
  nav?: NavService;
  push?: PushService;
  audio?: AudioService;
  ble?: BleCentral;
  payment?: PaymentService;
  /** Offer the virtual scanner in place of the camera (development builds). */
  virtualScanner?: boolean;
}

export type WebPlatform = Platform & { storage: WebStorage };

/** Builds the browser platform; resolves once the protected storage area is readable. */
export async function createWebPlatform(options: WebPlatformOptions): Promise<WebPlatform> {
  const log = consoleLogger;
  let box = null;
  try {
    box = await deviceSecretBox();
  } catch (e) {
    log.warn('protected storage is not available; secrets are kept for this run only', e);
  }
  const storage = await WebStorage.open(window.localStorage, box, log);
  const events = new EventHub();
  const nativeEvents = new EventHub();
  const ui = lazyUi(() => import('./ui').then((m) => new m.WebUi()));
  const scanner = createWebScanner({ virtual: options.virtualScanner === true, log });
  return {
    nav: options.nav ?? rejecting<NavService>('navigation'),
    ui,
    storage,
    http: new WebHttp(),
    push: options.push ?? rejecting<PushService>('push'),
    audio: options.audio ?? rejecting<AudioService>('audio'),
    ble: options.ble ?? rejecting<BleCentral>('bluetooth'),
    location: new WebLocation((title) => ui.showToast({ title, icon: 'none', duration: 2000 })),
    payment: options.payment ?? rejecting<PaymentService>('payment'),
    accounts: new WebAccounts(),
    device: new WebDevice(options.version, scanner, (o) => ui.showModal(o)),
    files: new WebFiles(),
    events,
    nativeEvents,
    keepAlive: new WebKeepAlive(nativeEvents),
    broadcast: null,
    clock: { now: () => Date.now() },
    log,
  };
}
