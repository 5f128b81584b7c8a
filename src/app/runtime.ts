// The page-stack runtime: creates page instances, keeps the stack and the
// living tab pages, and calls the page hooks in the host's order.
import { markRaw, reactive, shallowReactive, toRaw, type Component } from 'vue';
import type { EventHandler, NavService, NavigateOptions, PageHandle, Platform } from '../platform';
import { ENTRY_PAGE, findRoute, type RouteRecord } from '../routes';
import type { AppServices } from './services';
import { readSession, type Session } from '../common/session';
import { isRecord, textOf } from '../common/values';
import { pageUrl, type QueryValue, type RoutePath } from '../routes';

export type Query = Record<string, string>;

interface PageResources {
  timeouts: Set<ReturnType<typeof setTimeout>>;
  intervals: Set<ReturnType<typeof setInterval>>;
  listeners: { event: string; handler: EventHandler; guarded: EventHandler }[];
  /** Set at unload: what the page registers afterwards (a late reply's timer) never runs. */
  disposed: boolean;
}

interface PageContext {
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
   * Calls a gateway operation: sends the fields (with the token unless told not
   * to), hands the reply code to initPage, toasts a refusal initPage does not
   * show, and returns the data or a failure. Never throws.
   */
  async call<T = unknown>(operation: string, fields: Record<string, unknown> | unknown[] = {}, options: CallOptions = {}): Promise<CallResult<T>> {
    let res: unknown;
    try {
      if (!this.runtime.servicesLoaded) await this.runtime.servicesReady;
      res = await this.$request.post<T>(operation, fields, { token: options.token ?? true });
    } catch (e) {
      const body = isRecord(e) ? e : {};
      return { ok: false, code: null, message: textOf(body.msg) || textOf(body.message), data: undefined };
    }
    const r = isRecord(res) ? res : {};
    const code = typeof r.code === 'number' ? r.code : null;
    const message = textOf(r.message);
    if (code === 200) return { ok: true, code: 200, message, data: r.data as T };
    if (!options.quiet) {
      void this.$api.initPage(code, message);
      if (message && (code === null || !HANDLED_CODES.has(code))) this.say(message);
    }
    return { ok: false, code, message, data: r.data };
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

export interface CallOptions {
  /** Send the stored token (default true). */
  token?: boolean;
  /** Hand nothing to initPage and toast nothing: the caller says what it wants. */
  quiet?: boolean;
}

/** The reply codes that initPage answers on screen itself. */
export const HANDLED_CODES: ReadonlySet<number> = new Set([400, 401, 402, 403, 404, 406, 423, 500]);

export type CallResult<T> =
  | { ok: true; code: 200; message: string; data: T }
  /** `code` null: no reply came, or it was not a JSON object (already logged or toasted). */
  | { ok: false; code: number | null; message: string; data: unknown };

export interface PageModule {
  default: PageClass;
}
export interface ViewModule {
  default: Component;
}

export type ModuleLoaders<T> = Record<string, () => Promise<T>>;

export interface PageEntry {
  id: number;
  record: RouteRecord;
  query: Query;
  instance: Page;
  view: Component | null;
  /** Title set at run time, else the route's. */
  title: string | undefined;
}

/** Splits "path?a=1&b=2" into the path and a record of decoded texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?');
  const path = i < 0 ? url : url.slice(0, i);
  const query: Query = {};
  if (i >= 0) {
    for (const part of url.slice(i + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = eq < 0 ? part : part.slice(0, eq);
      const v = eq < 0 ? '' : part.slice(eq + 1);
      query[decodeOnce(k)] = decodeOnce(v);
    }
  }
  return { path, query };
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Resolves a target against the folder of the calling page. */
export function resolvePath(target: string, from: string | undefined): string {
  if (target.startsWith('/')) return normalise(target);
  if (/^(pages|hybrid)\//.test(target) || !from) return normalise(`/${target}`);
  const base = from.slice(0, from.lastIndexOf('/') + 1);
  return normalise(base + target);
}

function normalise(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return `/${out.join('/')}`;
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

export interface RuntimeOptions {
  /** Page modules by route path ("/pages/..."); loaded on first open. */
  pages?: ModuleLoaders<PageModule>;
  views?: ModuleLoaders<ViewModule>;
  placeholderView?: Component;
  /** Settles once `services` is filled in; only the entry page opens before. */
  servicesReady?: Promise<unknown>;
}

export class PageRuntime implements NavService {
  /** The navigation stack, bottom first (a tab page at the bottom when one is current). */
  readonly stack: PageEntry[] = shallowReactive([]);
  /** Tab pages that have loaded and stay alive. */
  readonly tabs: PageEntry[] = shallowReactive([]);
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  private classes = new Map<string, PageClass>();
  private viewsByPath = new Map<string, Component>();

  constructor(
    readonly platform: Platform,
    readonly services: AppServices,
    private options: RuntimeOptions = {},
  ) {
    this.servicesLoaded = !options.servicesReady;
    void options.servicesReady?.then(() => (this.servicesLoaded = true));
  }

  /** False until the shared services have loaded (only in the browser, after the first screen). */
  servicesLoaded: boolean;

  get servicesReady(): Promise<unknown> {
    return this.options.servicesReady ?? Promise.resolve();
  }

  /** Registers a page class directly (tests, or pages bundled with the shell). */
  register(path: string, page: PageClass, view?: Component): void {
    this.classes.set(path, page);
    if (view) this.viewsByPath.set(path, markRaw(view));
  }

  /** Resolves when every queued move has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  // ------------------------------------------------------------ the five moves

  navigateTo(options: NavigateOptions): void {
    this.enqueue(options.url, async (from) => {
      const target = await this.open(options.url, from);
      if (!target) return;
      if (target.record.isTabBar) return this.wrongMove('navigateTo', target.record.path);
      const cur = this.top;
      if (cur) this.hook(cur, 'onHide');
      this.push(target);
    });
  }

  redirectTo(options: { url: string }): void {
    this.enqueue(options.url, async (from) => {
      const target = await this.open(options.url, from);
      if (!target) return;
      if (target.record.isTabBar) return this.wrongMove('redirectTo', target.record.path);
      const cur = this.top;
      if (cur) {
        this.stack.pop();
        this.unload(cur);
      }
      this.push(target);
    });
  }

  reLaunch(options: { url: string }): void {
    this.enqueue(options.url, async (from) => {
      const target = await this.open(options.url, from);
      if (!target) return;
      while (this.stack.length) {
        const e = this.stack.pop()!;
        if (!e.record.isTabBar) this.unload(e);
      }
      for (const t of this.tabs.splice(0)) this.unload(t);
      this.push(target);
    });
  }

  switchTab(options: { url: string }): void {
    this.enqueue(options.url, async (from) => {
      const { path } = parseUrl(options.url);
      const abs = resolvePath(path, from);
      const record = findRoute(abs);
      if (!record) return this.unknown(abs);
      if (!record.isTabBar) return this.wrongMove('switchTab', abs);
      const alive = this.tabs.find((t) => t.record.path === abs);
      // A tab that loads fresh is built first: a page that fails to build leaves the stack as it was.
      const fresh = alive ? null : await this.open(options.url, from);
      if (!alive && !fresh) return;
      // The bottom page is already hidden when pages lie above it.
      const covered = this.stack.length > 1;
      // Pages above the tab are closed, top first.
      while (this.stack.length > 1) this.unload(this.stack.pop()!);
      const bottom = this.stack[0];
      if (bottom) {
        if (bottom === alive) {
          // Back to this tab from a page above it (or switched to again).
          this.hook(bottom, 'onShow');
          return;
        }
        this.stack.pop();
        if (!bottom.record.isTabBar) this.unload(bottom);
        else if (!covered) this.hook(bottom, 'onHide');
      }
      if (alive) {
        this.stack.push(alive);
        this.hook(alive, 'onShow');
        return;
      }
      this.push(fresh!);
    });
  }

  navigateBack(options: { delta?: number } = {}): void {
    this.enqueue('', async () => {
      const delta = Math.max(1, Math.floor(options.delta ?? 1));
      if (this.stack.length <= 1) return;
      const n = Math.min(delta, this.stack.length - 1);
      for (let i = 0; i < n; i++) this.unload(this.stack.pop()!);
      const revealed = this.top;
      if (revealed) this.hook(revealed, 'onShow');
    });
  }

  getCurrentPages(): PageHandle[] {
    return this.stack.map((e) => ({ route: e.record.path, instance: e.instance }));
  }

  setNavigationBarTitle(options: { title: string }): void {
    const cur = this.top;
    if (cur) cur.title = options.title;
  }

  /** Opens the entry page, whatever was open before. */
  start(): void {
    this.reLaunch({ url: ENTRY_PAGE });
  }

  /** The list of the top page reached its bottom. */
  reachBottom(): void {
    const cur = this.top;
    if (cur) this.hook(cur, 'onReachBottom');
  }

  /** A title-bar button of the top page was tapped. */
  titleButtonTap(index: number): void {
    const cur = this.top;
    if (cur) this.hook(cur, 'onNavigationBarButtonTap', index);
  }

  // ------------------------------------------------------------ internals

  private enqueue(url: string, move: (from: string | undefined) => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      try {
        await move(this.top?.record.path);
      } catch (e) {
        this.platform.log.error(`navigation to ${url} failed`, e);
      }
    });
  }

  private unknown(path: string): void {
    this.platform.log.error(`unknown route: ${path}`);
  }

  private wrongMove(move: string, path: string): void {
    this.platform.log.error(`${move} cannot open ${path}`);
  }

  private async open(url: string, from: string | undefined): Promise<PageEntry | null> {
    const { path, query } = parseUrl(url);
    const abs = resolvePath(path, from);
    const record = findRoute(abs);
    if (!record) {
      this.unknown(abs);
      return null;
    }
    const [PageCls, view] = await Promise.all([this.pageClass(abs), this.view(abs)]);
    if (abs !== ENTRY_PAGE && !this.servicesLoaded) await this.servicesReady;
    constructing = { platform: this.platform, services: this.services, route: abs, runtime: this };
    let instance: Page;
    try {
      instance = reactive(new PageCls()) as Page;
    } finally {
      constructing = null;
    }
    instance.options = query;
    return markRaw({
      id: this.nextId++,
      record,
      query,
      instance,
      view,
      title: record.title,
    }) as PageEntry;
  }

  private push(entry: PageEntry): void {
    // A reactive wrapper so that a run-time title change re-renders the bar.
    const e = shallowReactive(entry) as PageEntry;
    this.stack.push(e);
    if (e.record.isTabBar) this.tabs.push(e);
    this.hook(e, 'onLoad', { ...e.query });
    this.hook(e, 'onShow');
  }

  private unload(entry: PageEntry): void {
    this.hook(entry, 'onUnload');
    entry.instance.dispose();
    const t = this.tabs.indexOf(entry);
    if (t >= 0) this.tabs.splice(t, 1);
  }

  private hook(entry: PageEntry, name: keyof Page & `on${string}`, ...args: unknown[]): void {
    const inst = entry.instance as unknown as Record<string, unknown>;
    const fn = inst[name];
    if (typeof fn !== 'function') return;
    try {
      const r = (fn as (...a: unknown[]) => unknown).apply(entry.instance, args);
      if (r instanceof Promise) r.catch((e) => this.platform.log.error(`[${entry.record.path}] ${name} failed`, e));
    } catch (e) {
      this.platform.log.error(`[${entry.record.path}] ${name} failed`, e);
    }
  }

  private async pageClass(path: string): Promise<PageClass> {
    const known = this.classes.get(path);
    if (known) return known;
    const load = this.options.pages?.[path];
    if (!load) return PlaceholderPage;
    const mod = await load();
    this.classes.set(path, mod.default);
    return mod.default;
  }

  private async view(path: string): Promise<Component | null> {
    const known = this.viewsByPath.get(path);
    if (known) return known;
    const load = this.options.views?.[path];
    if (!load) return this.options.placeholderView ? markRaw(this.options.placeholderView) : null;
    const mod = await load();
    const v = markRaw(mod.default);
    this.viewsByPath.set(path, v);
    return v;
  }
}

/** Page and view modules found under src/pages, keyed by route path. */
export function pageModulesFrom(
  glob: Record<string, () => Promise<unknown>>,
  ext: '.ts' | '.vue',
  prefix = '../',
): ModuleLoaders<never> {
  const out: Record<string, () => Promise<unknown>> = {};
  for (const [file, load] of Object.entries(glob)) {
    if (!file.endsWith(ext) || file.endsWith(`.test${ext}`)) continue;
    const path = `/${file.slice(prefix.length, -ext.length)}`;
    // Helper modules beside the pages are not pages: only table paths are.
    if (findRoute(path)) out[path] = load;
  }
  return out as ModuleLoaders<never>;
}
