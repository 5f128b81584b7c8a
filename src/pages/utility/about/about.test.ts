/*
 * Drives the about page and its two remote-document pages through the test harness, from the page
 * class to its mounted view. `show` opens a page, makes all three routes known and mounts the view
 * around the page on top of the stack. The tests then read either the drawn text or
 * `h.runtime.stack`, which tells which pages are open and in what order. `h` is shared, so each
 * test has to assign it, through `show` or `openPage`, before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../../../test/support/harness';
import { Page } from '../../../app/runtime';
import { settings } from '../../../settings';
import AboutPage from './about';
import AboutView from './about.vue';
import TreatyPage from './treaty';
import TreatyView from './treaty.vue';
import PrivacyPage from './privacy';
import PrivacyView from './privacy.vue';

const ABOUT = '/pages/utility/about/about' as const;
const TREATY = '/pages/utility/about/treaty' as const;
const PRIVACY = '/pages/utility/about/privacy' as const;

let h: Harness;

type DocRoute = typeof ABOUT | typeof TREATY | typeof PRIVACY;

/**
 * The other two routes are registered as well because a tap inside the view may navigate to them;
 * the page returned is the instance the runtime holds, not a fresh one.
 */
async function show<P extends Page>(route: DocRoute, cls: new () => P, view: unknown) {
  h = await openPage(cls, { path: route, as: 'nobody' });
  h.register(ABOUT, AboutPage, AboutView);
  h.register(TREATY, TreatyPage, TreatyView);
  h.register(PRIVACY, PrivacyPage, PrivacyView);
  const page = h.top<P>();
  const wrapper = h.mount(view as never, {
    props: { page } as never,
  });
  return { page, wrapper };
}

afterEach(() => document.body.replaceChildren());

describe('about page', () => {
  it('shows the installed version and the tab bar with "我的" lit', async () => {
    const { wrapper } = await show(ABOUT, AboutPage, AboutView);
    // The expected name comes from the harness device, so the test holds whatever version that
    // device reports.
    expect(wrapper.text()).toContain(`v${h.platform.device.version.name}版本`);
    expect(wrapper.find('.zv-tabbar .van-tabbar-item--active').text()).toBe('我的');
  });

  // The throw ends in the `catch` of `onLoad`, and the empty name fails its non-empty check;
  // either way `version` stays '1.0.0'.
  it.each([
    [
      'cannot tell',
      () => {
        throw new Error('no runtime');
      },
    ],
    ['answers no name', () => ({ name: '', code: 0 })],
  ])('keeps "v1.0.0版本" while the host %s', async (_, answer) => {
    h = await openPage(AboutPage, { path: ABOUT, as: 'nobody' });
    h.platform.device.installedVersion = answer;
    // `onLoad` reads the version once, so the page must be opened again after the answer is
    // swapped, and `h.top` then gives the newer page.
    await h.open(ABOUT);
    expect(h.top<AboutPage>().versionText).toBe('v1.0.0版本');
  });

  it('its "我的" tab returns to the mine tab and closes the about page', async () => {
    const MINE = '/pages/account/option/option';
    class MinePage extends Page {}
    h = await openPage(MinePage, { path: MINE, as: 'nobody' });
    h.register(ABOUT, AboutPage);
    h.platform.nav.navigateTo({ url: ABOUT });
    await h.settle();
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([MINE, ABOUT]);
    const wrapper = h.mount(AboutView, {
      props: { page: h.top<AboutPage>() },
    });
    const mine = wrapper.findAll('.van-tabbar-item').find((i) => i.text() === '我的')!;
    await mine.trigger('click');
    await h.settle();
    // A lone MINE entry shows that the tab went back; a second mine page pushed on top would leave
    // three entries.
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([MINE]);
  });

  it('opens the two documents on top of itself', async () => {
    const { wrapper } = await show(ABOUT, AboutPage, AboutView);
    const rows = wrapper.findAll('.zv-list-item');
    expect(rows.map((r) => r.text())).toEqual(['服务协议', '隐私政策']);
    await rows[0].trigger('click');
    await h.settle();
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([ABOUT, TREATY]);
    // Without going back first, the privacy page would land above the treaty and the stack would
    // hold three entries.
    h.runtime.navigateBack();
    await rows[1].trigger('click');
    await h.settle();
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([ABOUT, PRIVACY]);
  });
});

describe('remote documents', () => {
  it.each([
    [TREATY, TreatyPage, TreatyView, '服务协议', '/agreement_b.html'],
    [PRIVACY, PrivacyPage, PrivacyView, '隐私政策', '/policy_b.html'],
  ] as const)(
    '%s shows the protocol site page in a sandboxed frame',
    async (route, cls, view, heading, file) => {
      const { wrapper } = await show(route, cls, view);
      const frame = wrapper.find('iframe');
      expect(frame.attributes('src')).toBe(`${settings().protocolBaseUrl}${file}`);
      // The exact match also fails if a token is added: with `allow-scripts` alone the framed page
      // runs scripts but is kept in an opaque origin.
      expect(frame.attributes('sandbox')).toBe('allow-scripts');
      expect(wrapper.find('h2').text()).toBe(heading);
    },
  );
});
