import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { Page, PageRuntime, parseUrl, resolvePath, type Query } from './runtime';
import type { AppServices } from './services';

const log: string[] = [];

function short(route: string): string {
  return route.split('/').pop()!;
}

class Recorder extends Page {
  count = 0;
  override onLoad(q: Query) {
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
  const r = new PageRuntime(p, {} as AppServices);
  for (const path of [LOGIN, INDEX, OPTION, SHOP, ABOUT, TREATY, PRINTER, '/pages/utility/loading/loading'])
    r.register(path, Recorder);
  return r;
}

async function go(moves: ((r: PageRuntime) => void)[]): Promise<void> {
  for (const m of moves) m(rt);
  await rt.settled();
}

const stack = () => rt.stack.map((e) => short(e.record.path));

beforeEach(() => {
  log.length = 0;
  p = createMemoryPlatform();
  rt = make();
});

afterEach(() => vi.useRealTimers());

describe('the five moves', () => {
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

  it('keeps tab pages alive across switches and loads them once', async () => {
    await go([(r) => r.switchTab({ url: INDEX })]);
    const first = rt.top!.instance as Recorder;
    first.count = 7;
    await go([(r) => r.switchTab({ url: SHOP }), (r) => r.navigateTo({ url: ABOUT }), (r) => r.switchTab({ url: INDEX })]);
    expect((rt.top!.instance as Recorder).count).toBe(7);
    expect(log.filter((l) => l.startsWith('index.load'))).toHaveLength(1);
  });

  it('gives each query once decoded, as texts', async () => {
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
    await go([(r) => r.redirectTo({ url: ABOUT })]);
    expect(stack()).toEqual(['about']);
    expect(p.log.text()).toContain('[/pages/utility/about/treaty] onLoad failed');
  });
});

describe('page resources', () => {
  it('stops timers and listeners at unload', async () => {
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
    vi.advanceTimersByTime(350);
    p.events.emit('updateOrder');
    expect(fired).toEqual(['tick', 'event']);
    await go([(r) => r.navigateBack()]);
    vi.advanceTimersByTime(5000);
    p.events.emit('updateOrder');
    expect(fired).toEqual(['tick', 'event']);
    expect(p.events.count('updateOrder')).toBe(0);
  });

  it('re-renders a field set inside a timer: hooks run on the reactive instance', async () => {
    vi.useFakeTimers();
    const { watch, nextTick } = await import('vue');
    class Ticking extends Page {
      n = 0;
      override onLoad() {
        this.setTimeout(() => {
          this.n = 1;
        }, 10);
      }
    }
    rt.register(TREATY, Ticking);
    await go([(r) => r.reLaunch({ url: TREATY })]);
    const seen: number[] = [];
    watch(() => (rt.top!.instance as Ticking).n, (v) => seen.push(v));
    vi.advanceTimersByTime(10);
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
    (pages[pages.length - 2].instance as Opener).imagesJoin('a.png');
    expect((rt.stack[0].instance as Opener).got).toBe('a.png');
  });
});

describe('urls', () => {
  it.each([
    ['/pages/a/b', '/pages/x/y', '/pages/a/b'],
    ['../../utility/index/index', '/pages/account/login/login', '/pages/utility/index/index'],
    ['treaty', '/pages/utility/about/about', '/pages/utility/about/treaty'],
    ['pages/a/b', '/pages/x/y', '/pages/a/b'],
  ])('%s from %s is %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want);
  });

  it('parses an empty query', () => {
    expect(parseUrl('/pages/a/b?')).toEqual({ path: '/pages/a/b', query: {} });
  });
});
