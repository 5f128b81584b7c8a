// The page stack: opens pages in the host's five moves, keeps the living tab
// pages, and calls the page hooks in the host's order.
import { markRaw, shallowReactive, type Component } from 'vue';
import type { NavService, NavigateOptions, PageHandle, Platform } from '../platform';
import { ENTRY_PAGE, findRoute, type RouteRecord } from '../routes';
import type { AppServices } from './services';
import { constructPage, PlaceholderPage, type Page, type PageClass } from './page';
import type { ModuleLoaders, PageModule, ViewModule } from './pageDiscovery';
import { parseUrl, resolvePath, type Query } from './url';

export interface PageEntry {
  id: number;
  record: RouteRecord;
  query: Query;
  instance: Page;
  view: Component | null;
  /** Title set at run time, else the route's. */
  title: string | undefined;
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
    const instance = constructPage(PageCls, { platform: this.platform, services: this.services, route: abs, runtime: this });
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
