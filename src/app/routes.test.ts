/*
 * Pins the route table's totals and flags, then mounts the title bar on entries made from that
 * same table. The table checks compare whole lists of paths, so adding, moving or re-flagging a
 * route means updating the expected values here. The title-bar checks look routes up by path and
 * depend on those routes staying in the table.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ENTRY_PAGE, ROUTES, TAB_BAR, findRoute } from './routes';
import TitleBar from './shell/TitleBar.vue';
import type { PageEntry } from './runtime';

describe('route table', () => {
  it('holds the 84 routes with the entry page first', () => {
    expect(ROUTES).toHaveLength(84);
    // The set drops repeats, so a path listed twice would pass the length check above but fail
    // here.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(84);
    expect(ROUTES[0].path).toBe(ENTRY_PAGE);
  });

  it('splits the bars 33 own, 48 framework, 3 default', () => {
    const count = (bar: string) => ROUTES.filter((r) => r.bar === bar).length;
    // The three counts add up to 84, the table's full length, which leaves no room for a route
    // with another bar value.
    expect([count('own'), count('framework'), count('default')]).toEqual([33, 48, 3]);
    expect(ROUTES.filter((r) => r.bar === 'default').map((r) => r.path)).toEqual([
      '/pages/account/coupon/coupon',
      '/pages/account/coupon/usable',
      '/pages/utility/release/release',
    ]);
  });

  it('marks the entry and the three tab pages as bottom pages, and only the tabs as tab pages', () => {
    // Both sides are sorted, so the position of these pages in the table does not matter.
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
    // toBe keeps an empty title apart from an undefined one.
    expect(findRoute(path)?.title).toBe(title);
  });
});

describe('title bar', () => {
  // Carries just the record and the title; the cast hides the rest of PageEntry, so a title bar
  // that reads another field needs it added here.
  const entry = (path: string) => ({ record: findRoute(path)!, title: findRoute(path)!.title }) as PageEntry;

  // A page below is not enough for an arrow: three routes stay without one. The last row repeats
  // the first route with canGoBack turned off.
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
    // The DOM may give the colour back as written or as rgb; hexadecimal 46, B8, 5B is 70, 184,
    // 91.
    expect(w.find('.zv-titlebar').attributes('style')).toMatch(/background: (#46B85B|rgb\(70, 184, 91\))/i);
    const fee = mount(TitleBar, { props: { entry: entry('/pages/account/packfee/packfee'), canGoBack: true } });
    await fee.find('.zv-titlebar__button').trigger('click');
    // The outer list holds the emissions and the inner one their arguments: one click, with index
    // 0.
    expect(fee.emitted('button')).toEqual([[0]]);
  });
});
