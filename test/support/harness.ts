// Builds the app as tests see it: the memory host, the real shared services and
// a page runtime, with a fake gateway that answers by operation name, or the
// gateway stand-in itself (state included) answering in process.
import { createMemoryPlatform, fakePrinter, gatewayHandler, type MemoryPlatform, type MemoryPrinter } from '../../src/platform/memory';
import type { StandIn } from '../../dev/gateway/dispatch';
import { PageRuntime, type Page, type PageClass, type PageEntry } from '../../src/app/runtime';
import { App } from '../../src/app/root';
import type { PrinterDevice } from '../../src/store';
import { orderDetail } from '../fixtures/orders';
import { pageUrl, type QueryValue, type RoutePath } from '../../src/routes';
import { createServices } from '../../src/app/bootstrap';
import { readSettings, type Settings } from '../../src/settings';
import type { AppServices } from '../../src/app/services';
import type { Component } from 'vue';
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils';
import { PLATFORM, SERVICES } from '../../src/app/services';

export { ok, refused } from './replies';

/** Rounds of microtasks `settle` runs at most while something is still under way. */
const SETTLE_ROUNDS = 200;
/** Rounds in a row with nothing under way before `settle` counts the app as idle. */
const QUIET_ROUNDS = 5;

export type GatewayAnswers = Record<string, unknown | ((body: Record<string, unknown>) => unknown)>;

export interface Harness {
  platform: MemoryPlatform;
  services: AppServices;
  settings: Settings;
  runtime: PageRuntime;
  /** Answers of the fake gateway; change them at any time. With a stand-in they win over it. */
  answers: GatewayAnswers;
  /** The in-process gateway stand-in answering the operations, when one was given. */
  standIn: StandIn | null;
  /** Bodies the gateway received for one operation. */
  sent(operation: string): Record<string, unknown>[];
  /** Operation names sent, in order. */
  operations(): string[];
  /** Registers page classes (and views) by route path. */
  register(path: string, page: PageClass, view?: Component): void;
  /** Re-launches at a page and waits for it. */
  open(url: string): Promise<PageEntry>;
  /** The top page's instance. */
  top<T>(): T;
  /**
   * Waits until no request is in flight and the page stack has no move left, then
   * lets what follows the last reply run. A reply the test holds back is waited
   * for only so long: the test means it to stay pending.
   */
  settle(): Promise<void>;
  /**
   * Mounts a view with the platform and the services provided, as the app does;
   * a page view gets the top page as its `page` unless props are given.
   */
  mount(view: Component, options?: MountingOptions<Record<string, unknown>>): VueWrapper;
}

export interface HarnessOptions {
  os?: 'android' | 'ios' | 'web';
  /** Stored `user` record. */
  user?: Record<string, unknown>;
  /** Stored `status` record (or false). */
  status?: Record<string, unknown> | false;
  answers?: GatewayAnswers;
  settings?: Partial<Settings>;
  /** Records a previous run left in storage; the store is built from them. */
  storage?: Record<string, unknown>;
  /** Answers every operation without a canned answer from this stand-in. */
  standIn?: StandIn;
}

export const OWNER_USER = {
  merchNo: '10000000000001',
  loginNo: '10000000000001',
  loginType: 1,
  merchName: '佐沃测试便利店',
  merchType: 1,
  busiType: 1,
  joinCategory: 2,
  joinState: 3,
};

export const OWNER_STATUS = {
  status: true,
  token: 'tok-1',
  md5key: 'key-1',
  merchNo: '10000000000001',
  joinCategory: 2,
  serverTime: '2026-12-26 09:00:00',
};

export function createHarness(options: HarnessOptions = {}): Harness {
  const platform = createMemoryPlatform({ os: options.os ?? 'android' });
  const settings = { ...readSettings({}), ...options.settings };
  if (options.user) platform.storage.set('user', options.user);
  if (options.status !== undefined) platform.storage.set('status', options.status);
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.storage.set(key, value);
  const answers: GatewayAnswers = { ...(options.answers ?? {}) };
  const standIn = options.standIn ?? null;
  const canned = gatewayHandler(settings.baseUrl, answers);
  platform.http.handler = async (req) => {
    const op = req.url.startsWith(settings.baseUrl) ? req.url.slice(settings.baseUrl.length) : null;
    if (!standIn || op === null || req.method !== 'POST' || op in answers) return canned(req);
    const reply = await standIn.dispatch(op, req.data, req.headers?.token ?? null);
    // A copy, as over the wire: the page must not reach into the stand-in's records.
    return { status: 200, data: JSON.parse(JSON.stringify(reply)), headers: {} };
  };
  const services = createServices(platform, settings);
  const runtime = new PageRuntime(platform, services);
  platform.nav.target = runtime;
  const h: Harness = {
    platform,
    services,
    settings,
    runtime,
    answers,
    standIn,
    sent: (op) =>
      platform.http.requests
        .filter((r) => r.url === settings.baseUrl + op)
        .map((r) => r.data as Record<string, unknown>),
    operations: () =>
      platform.http.requests.map((r) => (r.url.startsWith(settings.baseUrl) ? r.url.slice(settings.baseUrl.length) : r.url)),
    register: (path, page, view) => runtime.register(path, page, view),
    async open(url) {
      platform.nav.reLaunch({ url });
      await h.settle();
      return runtime.top!;
    },
    top: <T>() => runtime.top!.instance as T,
    async settle() {
      let quiet = 0;
      for (let round = 0; round < SETTLE_ROUNDS && quiet < QUIET_ROUNDS; round++) {
        const moves = runtime.settled();
        await moves;
        await Promise.resolve();
        await new Promise<void>((r) => queueMicrotask(r));
        quiet = platform.http.inFlight === 0 && runtime.settled() === moves ? quiet + 1 : 0;
      }
    },
    mount(view, options = {}) {
      const global = options.global ?? {};
      const provide = { [PLATFORM as symbol]: platform, [SERVICES as symbol]: services, ...global.provide };
      const props = options.props ?? { page: runtime.top?.instance };
      return mount(view as never, { ...options, props, global: { ...global, provide } } as never);
    },
  };
  return h;
}

export const STAFF_USER = { ...OWNER_USER, loginNo: '13800000002', loginType: 2 };
export const STAFF_STATUS = { ...OWNER_STATUS, token: 'tok-2', md5key: 'key-2' };

export interface OpenPageOptions extends Omit<HarnessOptions, 'user' | 'status' | 'standIn'> {
  /** The route the page is opened as (its title, bar and place in the route table). */
  path: RoutePath;
  query?: Record<string, QueryValue>;
  /** Who is signed in: the owner by default, staff, or nobody. */
  as?: 'owner' | 'staff' | 'nobody';
  /** Extra fields of the stored `user` record. */
  user?: Record<string, unknown>;
  /**
   * Answers from an in-process gateway stand-in (`h.standIn`, state included) instead
   * of canned answers, signed in as the owner or staff of the demo shop; `answers`
   * still win for the operations they name.
   */
  standIn?: boolean;
}

/** What a test's own opener takes: everything but the route, which the opener names. */
export type PageOptions = Omit<OpenPageOptions, 'path'>;

export interface OpenedPage<P> extends Harness {
  page: P;
}

/** A stand-in with a live session of the demo shop's owner or staff, and the records sign-in stores. */
async function standInSignedIn(
  as: 'owner' | 'staff' | 'nobody',
  preLoginKey: string,
): Promise<{ standIn: StandIn; user?: Record<string, unknown>; status?: Record<string, unknown> }> {
  const [{ createStandIn }, { signInRecord }, { DEMO_OWNER, DEMO_STAFF }] = await Promise.all([
    import('../../dev/gateway/dispatch'),
    import('../../dev/gateway/ops/session'),
    import('../../dev/gateway/state'),
  ]);
  const standIn = createStandIn({ preLoginKey, log: () => {} });
  if (as === 'nobody') return { standIn };
  const loginType = as === 'staff' ? 2 : 1;
  const account = standIn.state.findAccount(as === 'staff' ? DEMO_STAFF.phone : DEMO_OWNER.phone, loginType)!;
  const user = signInRecord(standIn.state, account, standIn.state.startSession(account));
  // What the sign-in page keeps of the reply (a staff sign-in keeps no position).
  const status: Record<string, unknown> = {
    status: true,
    ...Object.fromEntries(
      ['token', 'md5key', 'merchNo', 'joinCategory', 'serverTime', 'merchName', 'merchType', 'busiType', 'loginType', 'loginNo']
        .concat(as === 'owner' ? ['longitude', 'latitude'] : [])
        .map((k) => [k, user[k]]),
    ),
  };
  return { standIn, user, status };
}

/**
 * Opens a page class in a fresh app with the memory platform, a stored sign-in and
 * canned gateway answers (by operation name) or the stand-in, and lets its first
 * hooks run.
 */
export async function openPage<P extends Page>(
  PageClass: new () => P,
  options: OpenPageOptions,
): Promise<OpenedPage<P>> {
  const as = options.as ?? 'owner';
  const { standIn: useStandIn, ...rest } = options;
  let signIn: { user?: Record<string, unknown>; status?: Record<string, unknown> | false; standIn?: StandIn };
  if (useStandIn) {
    const preLoginKey = options.settings?.preLoginKey ?? readSettings({}).preLoginKey;
    signIn = await standInSignedIn(as, preLoginKey);
  } else if (as === 'nobody') {
    signIn = {};
  } else {
    signIn = as === 'staff' ? { user: STAFF_USER, status: STAFF_STATUS } : { user: OWNER_USER, status: OWNER_STATUS };
  }
  const h = createHarness({
    ...rest,
    standIn: signIn.standIn,
    user: signIn.user ? { ...signIn.user, ...options.user } : undefined,
    status: signIn.status,
  });
  h.register(options.path, PageClass);
  await h.open(pageUrl(options.path, options.query));
  return Object.assign(h, { page: h.top<P>() });
}

// ---------------------------------------------------------------- the app root

export interface RootHarness extends Harness {
  app: App;
}

/**
 * The app root of a fresh app, the owner signed in (unless `signedIn` is false),
 * with a gateway that gives every order asked for and accepts every action.
 */
export function createRoot(options: Omit<HarnessOptions, 'user' | 'status'> & { signedIn?: boolean } = {}): RootHarness {
  const signedIn = options.signedIn !== false;
  const h = createHarness({
    ...options,
    user: signedIn ? OWNER_USER : undefined,
    status: signedIn ? OWNER_STATUS : undefined,
    answers: {
      getUserOrderDetail: (body: Record<string, unknown>) => ({
        code: 200,
        message: '成功',
        data: orderDetail({ orderSn: String(body.orderNo) }),
      }),
      confirmOrder: { code: 200, message: '接单成功' },
      deliverSelfOrder: { code: 200, message: '开始配送' },
      getVerBusi: { code: 200, message: '成功', data: { version: '2.3.0', is_update: 0, update_type: 0, downurl: '', wgturl: '', content: '' } },
      ...options.answers,
    },
  });
  return Object.assign(h, { app: new App(h.platform, h.services, h.settings) });
}

// ---------------------------------------------------------------- the saved printer

export interface SavePrinterOptions {
  /** The printer itself: a fresh fake one by default. */
  printer?: MemoryPrinter;
  /** In range of the phone (default), and then connected unless `connected` is false. */
  inRange?: boolean;
  connected?: boolean;
  /** The stored link state: connected by default. */
  text?: '已连接' | '未连接';
  /** The stored `status`: true by default. */
  status?: boolean;
  /** Saved with its write channel (default) or without one. */
  channel?: boolean;
}

/** Saves a printer as the shop's Bluetooth printer in the store, as the printer page leaves it. */
export function savePrinter(h: Harness, options: SavePrinterOptions = {}): PrinterDevice & { printer: MemoryPrinter } {
  const printer = options.printer ?? fakePrinter();
  if (options.inRange !== false) {
    if (!h.platform.ble.printers.has(printer.device.deviceId)) h.platform.ble.addPrinter(printer);
    printer.connected = options.connected ?? true;
  }
  const serviceId = printer.services[0].uuid;
  const saved: PrinterDevice = {
    deviceId: printer.device.deviceId,
    name: printer.device.name,
    localName: printer.device.name,
    RSSI: -50,
    lastLink: true,
    conText: '已连接',
    services: options.channel === false ? [] : [{ serviceId, characteristicId: printer.characteristics[serviceId][0].uuid }],
  };
  h.services.$store.commit('blueDevices', [saved]);
  const text = options.text ?? (options.status === false ? '未连接' : '已连接');
  h.services.$store.commit('blueStatus', { status: options.status ?? true, text });
  return Object.assign({ ...saved }, { printer });
}
