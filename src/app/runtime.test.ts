/*
 * Drives PageRuntime over a memory platform and checks the page stack, the hook order, the
 * clean-up of page resources and the names handed to pages. A fresh platform and runtime are made
 * before each test, with Recorder pages on the common routes that write their hooks into one
 * shared log. Tests send moves through go, which waits until the runtime has settled, and then
 * compare the stack or the log. A test that needs special behaviour registers its own page class
 * over a route before navigating to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue';
import { mount } from '@vue/test-utils';
import { readSettings } from '../settings';
import { createServices, installServices } from './bootstrap';
import { Page, PageRuntime, PlaceholderPage, parseUrl, resolvePath, type Query } from './runtime';
import type { AppServices } from './services';
import Placeholder from './shell/Placeholder.vue';

/**
 * Shared by the Recorder pages of a test, so the order of hooks across pages can be read from it.
 * It is emptied in place through its length, since the binding is constant.
 */
const log: string[] = [];

function short(route: string): string {
  return route.split('/').pop()!;
}

/**
 * Stands in for a real page. count is plain instance state: a value put there survives only as
 * long as the runtime keeps the same instance.
 */
class Recorder extends Page {
  count = 0;
  override onLoad(q: Query) {
    // The query is appended when it has keys, so a bare open logs "login.load" and one with a
    // query logs 'about.load{"x":"1"}'.
    log.push(`${short(this.route)}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`);
  }
  override onShow() {
    log.push(`${short(this.route)}.show`);
  }
  override onHide() {
    log.push(`${short(this.route)}.hide`);
  }
  override onUnload() {
    log.push(`${short(this.route)}.unload`);
  }
}

const LOGIN = '/pages/account/login/login';
const INDEX = '/pages/utility/index/index';
const OPTION = '/pages/account/option/option';
const SHOP = '/pages/utility/shop/shopcenter';
const ABOUT = '/pages/utility/about/about';
const TREATY = '/pages/utility/about/treaty';
const PRINTER = '/pages/account/printer/printer';

let p: MemoryPlatform;
let rt: PageRuntime;

function make(): PageRuntime {
  // The empty services object is enough because Recorder uses none of them; the test of the shared
  // names builds its own runtime with real services.
  const r = new PageRuntime(p, {} as AppServices);
  for (const path of [LOGIN, INDEX, OPTION, SHOP, ABOUT, TREATY, PRINTER, '/pages/utility/loading/loading'])
    r.register(path, Recorder);
  return r;
}

/**
 * The moves are issued back to back without waiting in between, so the runtime has to put them in
 * order itself. Use separate calls of go where a move must start from a settled stack.
 */
async function go(moves: ((r: PageRuntime) => void)[]): Promise<void> {
  for (const m of moves) m(rt);
  await rt.settled();
}

/**
 * Bottom page first, as last path segments.
 */
const stack = () => rt.stack.map((e) => short(e.record.path));

beforeEach(() => {
  log.length = 0;
  p = createMemoryPlatform();
  rt = make();
});

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the five moves', () => {
  // before is opened from the bottom up, and after is the expected stack in the same order. The
  // last two rows expect an unchanged stack: a refused move must not close anything.
  const cases: { name: string; before: string[]; move: (r: PageRuntime) => void; after: string[] }[] = [
    { name: 'navigateTo pushes', before: [INDEX], move: (r) => r.navigateTo({ url: ABOUT }), after: ['index', 'about'] },
    { name: 'redirectTo replaces the top', before: [INDEX, ABOUT], move: (r) => r.redirectTo({ url: TREATY }), after: ['index', 'treaty'] },
    { name: 'reLaunch clears all', before: [INDEX, ABOUT, TREATY], move: (r) => r.reLaunch({ url: LOGIN }), after: ['login'] },
    { name: 'switchTab closes pages above', before: [INDEX, ABOUT, TREATY], move: (r) => r.switchTab({ url: OPTION }), after: ['option'] },
    { name: 'navigateBack by delta', before: [INDEX, ABOUT, TREATY, PRINTER], move: (r) => r.navigateBack({ delta: 2 }), after: ['index', 'about'] },
    { name: 'navigateBack beyond the bottom stops there', before: [INDEX, ABOUT], move: (r) => r.navigateBack({ delta: 5 }), after: ['index'] },
    { name: 'navigateBack at the bottom does nothing', before: [LOGIN], move: (r) => r.navigateBack(), after: ['login'] },
    { name: 'relative paths resolve against the page folder', before: [INDEX, ABOUT], move: (r) => r.navigateTo({ url: './treaty' }), after: ['index', 'about', 'treaty'] },
    { name: 'an unknown route opens nothing', before: [INDEX], move: (r) => r.navigateTo({ url: '/pages/nowhere/x' }), after: ['index'] },
    { name: 'navigateTo cannot open a tab page', before: [INDEX], move: (r) => r.navigateTo({ url: OPTION }), after: ['index'] },
  ];

  it.each(cases)('$name', async ({ before, move, after }) => {
    const [first, ...rest] = before;
    // INDEX is a tab page, which navigateTo refuses, so it is opened by switchTab; any other first
    // page comes in by reLaunch. The remaining pages are pushed on top.
    await go([(r) => (first === INDEX ? r.switchTab({ url: first }) : r.reLaunch({ url: first })), ...rest.map((u) => (r: PageRuntime) => r.navigateTo({ url: u }))]);
    await go([move]);
    expect(stack()).toEqual(after);
  });

  it('logs an unknown path', async () => {
    await go([(r) => r.reLaunch({ url: '/pages/nowhere/x?a=1' })]);
    expect(p.log.text()).toContain('unknown route: /pages/nowhere/x');
  });
});

describe('hook order', () => {
  it('open, back, switch tab and re-launch', async () => {
    await go([(r) => r.reLaunch({ url: LOGIN })]);
    await go([(r) => r.switchTab({ url: `${INDEX}?loginType=login` })]);
    await go([(r) => r.navigateTo({ url: `${ABOUT}?x=1` })]);
    await go([(r) => r.navigateBack()]);
    await go([(r) => r.switchTab({ url: OPTION })]);
    await go([(r) => r.switchTab({ url: INDEX })]);
    await go([(r) => r.reLaunch({ url: LOGIN })]);
    // Each row of the list belongs to one move above. A tab page is hidden when it is left and
    // shown again without a second load, while login and about are unloaded when they close. The
    // final re-launch unloads both kept tabs before login loads, and the visible one gets no hide
    // before its unload.
    expect(log).toEqual([
      'login.load', 'login.show',
      'login.unload', 'index.load{"loginType":"login"}', 'index.show',
      'index.hide', 'about.load{"x":"1"}', 'about.show',
      'about.unload', 'index.show',
      'index.hide', 'option.load', 'option.show',
      'option.hide', 'index.show',
      'index.unload', 'option.unload', 'login.load', 'login.show',
    ]);
  });

  it('hides a tab covered by another page only once when switching away', async () => {
    await go([(r) => r.switchTab({ url: INDEX }), (r) => r.navigateTo({ url: ABOUT })]);
    // Drops the hooks of the set-up: index was already hidden when about opened, so the switch
    // must log no second index.hide.
    log.length = 0;
    await go([(r) => r.switchTab({ url: OPTION })]);
    expect(log).toEqual(['about.unload', 'option.load', 'option.show']);
    log.length = 0;
    await go([(r) => r.navigateTo({ url: ABOUT }), (r) => r.switchTab({ url: INDEX })]);
    // The one option.hide comes from opening about. Switching to index then unloads about and
    // shows the kept index without loading it.
    expect(log).toEqual(['option.hide', 'about.load', 'about.show', 'about.unload', 'index.show']);
  });

  // The new page has to be built before the old ones are closed. If about were unloaded first, a
  // failing constructor would leave the user without the page they were on.
  it('keeps the stack when a tab page cannot be built', async () => {
    class Unbuildable extends Page {
      constructor() {
        super();
        throw new Error('no shop');
      }
    }
    // Replaces the Recorder that make registered for this path.
    rt.register(SHOP, Unbuildable);
    await go([(r) => r.switchTab({ url: INDEX }), (r) => r.navigateTo({ url: ABOUT })]);
    log.length = 0;
    await go([(r) => r.switchTab({ url: SHOP })]);
    expect(stack()).toEqual(['index', 'about']);
    // No hook at all may run, neither an unload of about nor a show of index.
    expect(log).toEqual([]);
    expect(p.log.text()).toContain(`navigation to ${SHOP} failed`);
    // Going back still works, so the failed move has not blocked the ones after it.
    await go([(r) => r.navigateBack()]);
    expect(stack()).toEqual(['index']);
  });

  it('keeps tab pages alive across switches and loads them once', async () => {
    await go([(r) => r.switchTab({ url: INDEX })]);
    const first = rt.top!.instance as Recorder;
    // Marks this instance; a rebuilt index page would start again at 0.
    first.count = 7;
    await go([(r) => r.switchTab({ url: SHOP }), (r) => r.navigateTo({ url: ABOUT }), (r) => r.switchTab({ url: INDEX })]);
    expect((rt.top!.instance as Recorder).count).toBe(7);
    expect(log.filter((l) => l.startsWith('index.load'))).toHaveLength(1);
  });

  it('gives each query once decoded, as texts', async () => {
    // "%2541" decodes once to "%41"; a second pass would turn it into "A". "%E4" is an incomplete
    // UTF-8 sequence that cannot be decoded, so its raw text is kept. The name contains an escaped
    // "&", which means the query must be split before its values are decoded.
    await go([(r) => r.reLaunch({ url: `${LOGIN}?name=${encodeURIComponent('张三&李四')}&pct=%2541&bad=%E4&n=3` })]);
    expect(rt.top!.query).toEqual({ name: '张三&李四', pct: '%41', bad: '%E4', n: '3' });
  });

  it('survives a hook that throws and logs it with the route', async () => {
    class Broken extends Page {
      override onLoad() {
        throw new Error('boom');
      }
    }
    rt.register(TREATY, Broken);
    await go([(r) => r.reLaunch({ url: TREATY })]);
    // Leaves the broken page by an ordinary move, which shows that the error in onLoad did not
    // stop the runtime.
    await go([(r) => r.redirectTo({ url: ABOUT })]);
    expect(stack()).toEqual(['about']);
    expect(p.log.text()).toContain('[/pages/utility/about/treaty] onLoad failed');
  });
});

describe('page resources', () => {
  it('stops timers and listeners at unload', async () => {
    // Fake timers must be in place before the page opens, or its timers would be armed on the real
    // clock.
    vi.useFakeTimers();
    const fired: string[] = [];
    class Busy extends Page {
      override onLoad() {
        this.setTimeout(() => fired.push('timeout'), 1000);
        this.setInterval(() => fired.push('tick'), 300);
        this.listen('updateOrder', () => fired.push('event'));
      }
    }
    rt.register(TREATY, Busy);
    await go([(r) => r.reLaunch({ url: ABOUT }), (r) => r.navigateTo({ url: TREATY })]);
    // At 350 ms the 300 ms interval has fired once and the 1000 ms timeout is still pending, so
    // the unload has both kinds left to stop.
    vi.advanceTimersByTime(350);
    p.events.emit('updateOrder');
    expect(fired).toEqual(['tick', 'event']);
    await go([(r) => r.navigateBack()]);
    vi.advanceTimersByTime(5000);
    p.events.emit('updateOrder');
    expect(fired).toEqual(['tick', 'event']);
    // The count shows that the listener was removed, not merely silenced.
    expect(p.events.count('updateOrder')).toBe(0);
  });

  it('never arms a timer or listener that a page registers after it unloaded', async () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    // Replaced by the promise's resolve function once onLoad runs, which lets the test choose when
    // the wait ends.
    let reply: () => void = () => {};
    class Waiting extends Page {
      override async onLoad() {
        await new Promise<void>((resolve) => (reply = resolve));
        // A success toast's follow-up, as after a late gateway reply.
        this.setTimeout(() => fired.push('back'), 2000);
        this.setInterval(() => fired.push('tick'), 100);
        this.listen('updateOrder', () => fired.push('event'));
      }
    }
    rt.register(TREATY, Waiting);
    // The page is opened and closed while its onLoad is still waiting. go returns although reply
    // has not been called, so the runtime does not hold navigation for an asynchronous onLoad.
    await go([(r) => r.reLaunch({ url: ABOUT }), (r) => r.navigateTo({ url: TREATY }), (r) => r.navigateBack()]);
    reply();
    // The async form also runs pending promise callbacks, so the rest of onLoad gets to register
    // its timers and listener before the clock passes their times.
    await vi.advanceTimersByTimeAsync(5000);
    p.events.emit('updateOrder');
    expect(fired).toEqual([]);
    expect(p.events.count('updateOrder')).toBe(0);
  });

  it('logs a listener that throws with the route and keeps the event going', async () => {
    const got: string[] = [];
    class Faulty extends Page {
      override onLoad() {
        this.listen('updateOrder', () => {
          throw new Error('bad order');
        });
      }
    }
    rt.register(TREATY, Faulty);
    await go([(r) => r.reLaunch({ url: TREATY })]);
    // Added after the page's listener, so it stands for a subscriber that must still be reached
    // when an earlier one throws.
    p.events.on('updateOrder', () => got.push('root'));
    expect(() => p.events.emit('updateOrder')).not.toThrow();
    expect(got).toEqual(['root']);
    expect(p.log.text()).toContain('[/pages/utility/about/treaty] updateOrder listener failed');
    const inst = rt.top!.instance;
    // Two listeners remain, the page's and the one added here: throwing does not unsubscribe a
    // page. dispose then takes away the page's own and leaves the other.
    expect(p.events.count('updateOrder')).toBe(2);
    inst.dispose();
    expect(p.events.count('updateOrder')).toBe(1);
  });

  it('re-renders a field set inside a timer: hooks run on the reactive instance', async () => {
    vi.useFakeTimers();
    const { watch, nextTick } = await import('vue');
    class Ticking extends Page {
      n = 0;
      override onLoad() {
        this.setTimeout(() => {
          // The watcher below notices this write only if "this" is the reactive proxy; a write to
          // the raw object would change n without triggering anything.
          this.n = 1;
        }, 10);
      }
    }
    rt.register(TREATY, Ticking);
    await go([(r) => r.reLaunch({ url: TREATY })]);
    const seen: number[] = [];
    watch(() => (rt.top!.instance as Ticking).n, (v) => seen.push(v));
    vi.advanceTimersByTime(10);
    // Vue runs watch callbacks in a later flush, so seen is still empty right after the timer
    // fires.
    await nextTick();
    expect(seen).toEqual([1]);
  });

  it('lets a page reach its opener through getCurrentPages', async () => {
    class Opener extends Page {
      got = '';
      imagesJoin(src: string) {
        this.got = src;
      }
    }
    rt.register(ABOUT, Opener);
    await go([(r) => r.reLaunch({ url: ABOUT }), (r) => r.navigateTo({ url: TREATY })]);
    const pages = rt.getCurrentPages();
    // The list runs from bottom to top, so the second entry from the end is the page beneath the
    // current one.
    (pages[pages.length - 2].instance as Opener).imagesJoin('a.png');
    expect((rt.stack[0].instance as Opener).got).toBe('a.png');
  });
});

describe('unbuilt routes and shared names', () => {
  it('opens a page with the route title and "该页面尚未开放"', async () => {
    // make registers no class for this path, but the route table knows it, so a placeholder opens;
    // a path missing from the table would open nothing.
    await go([(r) => r.reLaunch({ url: '/pages/wallet/report/report' })]);
    const page = rt.top!.instance;
    expect(page).toBeInstanceOf(PlaceholderPage);
    const w = mount(Placeholder, { props: { page: page as PlaceholderPage } });
    expect(w.text()).toBe('经营报表该页面尚未开放');
  });

  it('gives a placeholder of a route with its own bar a back control', async () => {
    // The route draws its own bar, so the framework gives it no title bar and the placeholder must
    // offer the way back itself.
    await go([(r) => r.reLaunch({ url: ABOUT }), (r) => r.navigateTo({ url: '/pages/utility/newstore/newpro' })]);
    const page = rt.top!.instance as PlaceholderPage;
    const w = mount(Placeholder, { props: { page } });
    expect(w.find('[aria-label="返回"]').exists()).toBe(true);
    await w.find('[aria-label="返回"]').trigger('click');
    expect(p.nav.log.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 });
  });

  it('gives pages and components the six names, $requestGood being $request itself', async () => {
    const services = createServices(p, readSettings({}));
    const names = ['$store', '$config', '$request', '$requestGood', '$api', '$esc'] as const;
    const runtime = new PageRuntime(p, services);
    runtime.register(ABOUT, Recorder);
    runtime.reLaunch({ url: ABOUT });
    await runtime.settled();
    const page = runtime.top!.instance;
    // toBe compares identity, so a page must get the very same objects and not copies.
    for (const n of names) expect(page[n]).toBe(services[n]);
    expect(page.$requestGood).toBe(page.$request);
    expect(services.$config).toEqual({ baseUrl: 'http://127.0.0.1:8787/', logoutUrl: 'http://127.0.0.1:8787/logout' });

    let seen: Record<string, unknown> = {};
    const Child = defineComponent({
      setup() {
        const proxy = getCurrentInstance()!.proxy as ComponentPublicInstance & Record<string, unknown>;
        // Reads the names through the component proxy during setup, the way a component meets what
        // installServices put on the app.
        seen = Object.fromEntries(names.map((n) => [n, proxy[n]]));
        return () => h('i');
      },
    });
    mount(defineComponent({ render: () => h(Child) }), {
      global: { plugins: [{ install: (app) => installServices(app, p, services) }] },
    });
    for (const n of names) expect(seen[n]).toBe(services[n]);
  });
});

describe('urls', () => {
  // A leading slash keeps the target as it is. "../../" climbs from the folder
  // /pages/account/login to /pages, and a bare name stays in the current folder. A target starting
  // with "pages/" counts from the root, not from /pages/x.
  it.each([
    ['/pages/a/b', '/pages/x/y', '/pages/a/b'],
    ['../../utility/index/index', '/pages/account/login/login', '/pages/utility/index/index'],
    ['treaty', '/pages/utility/about/about', '/pages/utility/about/treaty'],
    ['pages/a/b', '/pages/x/y', '/pages/a/b'],
  ])('%s from %s is %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want);
  });

  it('parses an empty query', () => {
    // A trailing "?" must give no keys at all, not one empty key.
    expect(parseUrl('/pages/a/b?')).toEqual({ path: '/pages/a/b', query: {} });
  });
});
