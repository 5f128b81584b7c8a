/*
 * Checks the route table on its own, against the page paths written in the source tree, and
 * through the title bar drawn from it. The source scan reads src under the working directory, so
 * the tests have to be started from the project root. The title-bar cases mount the real component
 * with a record looked up by findRoute(), so a change to a row reaches them directly.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ENTRY_PAGE, ROUTES, TAB_BAR, findRoute, pageUrl } from './routes';
import TitleBar from './app/shell/TitleBar.vue';
import { parseUrl, type PageEntry } from './app/runtime';

/**
 * Walks the tree depth first and returns the .ts and .vue paths. Test files are left out, so paths
 * made up in tests do not count as navigation targets.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.(ts|vue)$/.test(d.name) && !d.name.endsWith('.test.ts') ? [p] : [];
  });
}

describe('route table', () => {
  it('starts with the entry page and holds each path once', () => {
    expect(ROUTES[0].path).toBe(ENTRY_PAGE);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });

  it('resolves every page path written in the source', () => {
    const root = join(process.cwd(), 'src/');
    // Needs an opening quote and at least two segments after pages or hybrid, and stops at the
    // first other character: '/pages/payment/setup?id=1' yields '/pages/payment/setup'. The
    // leading slash is optional because findRoute() adds it.
    const literal = /['"`](\/?(?:pages|hybrid)\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)+)/g;
    const unknown: string[] = [];
    for (const file of sourceFiles(root)) {
      for (const m of readFileSync(file, 'utf8').matchAll(literal)) {
        if (!findRoute(m[1])) unknown.push(`${file.slice(root.length)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('encodes a query so that it reads back as it was', () => {
    const query = { a: 'x&y=z', b: '100%', c: '#top', d: '佐沃 商家', e: '' };
    // undefined drops skip altogether, '' stays as an empty value, and 3 returns as '3' because an
    // address holds only text.
    const url = pageUrl('/pages/utility/index/index', { ...query, skip: undefined, n: 3 });
    expect(url.split('?')[0]).toBe('/pages/utility/index/index');
    expect(parseUrl(url).query).toEqual({ ...query, n: '3' });
    expect(pageUrl('/pages/account/login/login')).toBe('/pages/account/login/login');
  });

  it('marks the entry and the three tab pages as bottom pages, and only the tabs as tab pages', () => {
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual(
      [ENTRY_PAGE, ...TAB_BAR.list.map((t) => t.pagePath)].sort(),
    );
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort());
  });

  it('has no route with pull-down refresh and one title-bar button, on the packing-fee page', () => {
    expect(ROUTES.some((r) => r.pullDownRefresh)).toBe(false);
    expect(ROUTES.filter((r) => r.buttons).map((r) => [r.path, r.buttons![0].text])).toEqual([
      ['/pages/account/packfee/packfee', '设置说明'],
    ]);
  });

  it.each([
    ['/pages/finance/agent/agent_detail', ''],
    ['/pages/account/agreement/agreeconter', ''],
    ['/pages/utility/loading/loading', undefined],
    ['/pages/finance/sell/unity/unity_detail', undefined],
    ['/pages/account/printer/bluetooth', '设置蓝牙打印机'],
  ])('%s has the title %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title);
  });
});

describe('title bar', () => {
  const entry = (path: string) => ({ record: findRoute(path)!, title: findRoute(path)!.title }) as PageEntry;

  // An arrow needs a page below and a record without backArrow: false; the last row is the first
  // path again with nothing beneath it.
  it.each([
    ['/pages/account/printer/printer', true, true],
    ['/pages/account/option/option', true, false],
    ['/pages/utility/shop/shopcenter', true, false],
    ['/hybrid/html/e_contract/e_contract', true, false],
    ['/pages/account/printer/printer', false, false],
  ])('%s with a page below: %s shows a back arrow: %s', (path, canGoBack, arrow) => {
    const w = mount(TitleBar, { props: { entry: entry(path), canGoBack } });
    expect(w.find('.zv-titlebar__back').exists()).toBe(arrow);
    expect(w.find('.zv-titlebar__title').text()).toBe(findRoute(path)!.title);
  });

  it('keeps the green window bar on the default routes and emits the button index', async () => {
    const w = mount(TitleBar, { props: { entry: entry('/pages/account/coupon/coupon'), canGoBack: true } });
    // The style may come back as hex or as rgb(); 0x46, 0xB8, 0x5B are 70, 184, 91.
    expect(w.find('.zv-titlebar').attributes('style')).toMatch(/background: (#46B85B|rgb\(70, 184, 91\))/i);
    const fee = mount(TitleBar, { props: { entry: entry('/pages/account/packfee/packfee'), canGoBack: true } });
    await fee.find('.zv-titlebar__button').trigger('click');
    // One emission with one argument, the button's position in the record's list.
    expect(fee.emitted('button')).toEqual([[0]]);
  });
});
