// The base of every page class: services, timers and listeners that stop at
// unload, and the one gateway call helper.
import { markRaw, reactive, toRaw } from 'vue';
import type { EventHandler, Platform } from '../platform';
import type { AppServices } from './services';
import type { PageRuntime } from './pageStack';
import { readSession, type Session } from '../common/session';
import { callOperation, type CallOptions, type DataOf, type FieldsOf, type OperationName, type Reply } from '../network/operations';
import { findRoute, pageUrl, type QueryValue, type RoutePath } from '../routes';
import type { Query } from './url';

interface PageResources {
  timeouts: Set<ReturnType<typeof setTimeout>>;
  intervals: Set<ReturnType<typeof setInterval>>;
  listeners: { event: string; handler: EventHandler; guarded: EventHandler }[];
  /** Set at unload: what the page registers afterwards (a late reply's timer) never runs. */
  disposed: boolean;
}

export interface PageContext {
  platform: Platform;
  services: AppServices;
  route: string;
  runtime: PageRuntime;
}

let constructing: PageContext | null = null;
const resources = new WeakMap<object, PageResources>();

function res(page: object): PageResources {
  const raw = toRaw(page);
  let r = resources.get(raw);
  if (!r) {
    r = { timeouts: new Set(), intervals: new Set(), listeners: [], disposed: false };
    resources.set(raw, r);
  }
  return r;
}

/** Services are shared objects: pages must not wrap them in reactive proxies. */
function raw<T>(v: T): T {
  return v !== null && typeof v === 'object' && Object.isExtensible(v) ? markRaw(v as object) as T : v;
}

/**
 * Base of every page class. Field initialisers may already use the services:
 * the runtime provides them before the subclass fields are set.
 */
export abstract class Page {
  readonly route: string;
  readonly platform: Platform;
  /** The query the page was opened with. */
  options: Query = {};
  protected readonly runtime: PageRuntime;

  constructor() {
    const ctx = constructing;
    if (!ctx) throw new Error('pages are created by the page runtime');
    this.route = ctx.route;
    this.runtime = raw(ctx.runtime);
    this.platform = raw(ctx.platform);
  }

  // The shared services, read from the runtime each time: the entry page may be
  // drawn before they have loaded.
  get $store(): AppServices['$store'] {
    return raw(this.runtime.services.$store);
  }
  get $config(): AppServices['$config'] {
    return raw(this.runtime.services.$config);
  }
  get $request(): AppServices['$request'] {
    return raw(this.runtime.services.$request);
  }
  get $requestGood(): AppServices['$request'] {
    return raw(this.runtime.services.$request);
  }
  get $api(): AppServices['$api'] {
    return raw(this.runtime.services.$api);
  }
  get $esc(): AppServices['$esc'] {
    return raw(this.runtime.services.$esc);
  }

  onLoad?(query: Query): void | Promise<void>;
  onShow?(): void | Promise<void>;
  onHide?(): void | Promise<void>;
  onUnload?(): void | Promise<void>;
  onReachBottom?(): void | Promise<void>;
  onNavigationBarButtonTap?(index: number): void | Promise<void>;

  /** A timer that stops when the page unloads. */
  setTimeout(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
    const r = res(this);
    if (r.disposed) return inertTimer();
    const id = setTimeout(() => {
      r.timeouts.delete(id);
      this.guard('timer', fn);
    }, ms);
    r.timeouts.add(id);
    return id;
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | null | undefined): void {
    if (id == null) return;
    clearTimeout(id);
    res(this).timeouts.delete(id);
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const r = res(this);
    if (r.disposed) return inertTimer();
    const id = setInterval(() => this.guard('interval', fn), ms);
    r.intervals.add(id);
    return id;
  }

  clearInterval(id: ReturnType<typeof setInterval> | null | undefined): void {
    if (id == null) return;
    clearInterval(id);
    res(this).intervals.delete(id);
  }

  /**
   * An app-wide event listener that is removed when the page unloads. A throw in it
   * is logged with the route and never reaches whoever emitted the event.
   */
  listen(event: string, handler: EventHandler): void {
    const r = res(this);
    if (r.disposed) return;
    const guarded: EventHandler = (...args) => this.guard(`${event} listener`, () => handler(...args));
    this.platform.events.on(event, guarded);
    r.listeners.push({ event, handler, guarded });
  }

  unlisten(event: string, handler: EventHandler): void {
    const list = res(this).listeners;
    const i = list.findIndex((l) => l.event === event && l.handler === handler);
    if (i < 0) return;
    this.platform.events.off(event, list[i].guarded);
    list.splice(i, 1);
  }

  /**
   * Sends a gateway operation with the fields and handles its reply as the
   * operations table says; gives the decoded data or a failure. Never throws.
   */
  async call<K extends OperationName>(operation: K, fields: FieldsOf<K>, options: CallOptions<K> = {}): Promise<Reply<DataOf<K>>> {
    if (!this.runtime.servicesLoaded) await this.runtime.servicesReady;
    return callOperation({ $request: this.$request, $api: this.$api, say: (t, d) => this.say(t, d) }, operation, fields, options);
  }

  /** A short text toast without an icon; an empty text shows nothing. */
  say(title: string, duration = 2000): void {
    // An empty message has nothing to say.
    if (!title) return;
    this.platform.ui.showToast({ title, icon: 'none', duration });
  }

  /** The signed-in shop as stored now. */
  get session(): Session {
    return readSession(this.platform.storage);
  }

  /** Opens a page of the route table above this one. */
  go(path: RoutePath, query?: Record<string, QueryValue>): void {
    this.platform.nav.navigateTo({ url: pageUrl(path, query) });
  }

  setNavigationBarTitle(title: string): void {
    this.platform.nav.setNavigationBarTitle({ title });
  }

  /** Runs page code, logging a throw with the route instead of letting it escape. */
  protected guard(what: string, fn: () => unknown): void {
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e) => this.platform.log.error(`[${this.route}] ${what} failed`, e));
    } catch (e) {
      this.platform.log.error(`[${this.route}] ${what} failed`, e);
    }
  }

  /** Called by the runtime after onUnload. */
  dispose(): void {
    const r = res(this);
    for (const id of r.timeouts) clearTimeout(id);
    for (const id of r.intervals) clearInterval(id);
    for (const l of r.listeners) this.platform.events.off(l.event, l.guarded);
    r.disposed = true;
    r.timeouts.clear();
    r.intervals.clear();
    r.listeners.length = 0;
  }
}

/** A timer id that was never armed, for a page that has already unloaded. */
function inertTimer(): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {}, 0);
  clearTimeout(id);
  return id;
}

export type PageClass = new () => Page;

/** The outcome of a page's gateway call. */
export type CallResult<T> = Reply<T>;


/**
 * Builds a page instance for the stack: the base constructor reads the context,
 * so field initialisers of the subclass can already use the services.
 */
export function constructPage(PageCls: PageClass, context: PageContext): Page {
  constructing = context;
  try {
    return reactive(new PageCls()) as Page;
  } finally {
    constructing = null;
  }
}

/** Shown for routes whose page is not open yet. */
export class PlaceholderPage extends Page {
  text = '该页面尚未开放';
  get title(): string {
    return findRoute(this.route)?.title ?? '';
  }
  /** A route that draws its own bar has none here, so the placeholder draws one. */
  get needsBar(): boolean {
    return findRoute(this.route)?.bar === 'own';
  }
  back(): void {
    this.platform.nav.navigateBack();
  }
}
