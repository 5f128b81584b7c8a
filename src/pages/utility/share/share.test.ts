/*
 * Posts messages to the share page the way its view would and checks three outcomes: the toasts
 * shown, the shares handed to the device, and the site functions called back. Before a test runs,
 * a page is opened on a fake clock and given a frame that records calls in `calls`. A message
 * passes the sender check, then the shape check, then either toasts or starts a share, whose
 * result arrives later as a promise. The view tests go one layer further out and dispatch real
 * window events at the mounted component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, OWNER_STATUS, type Harness } from '../../../../test/support/harness';
import { settings } from '../../../settings';
import { NotAvailableError, type ShareOptions } from '../../../platform';
import SharePage, { HOLD_DELAY_MS, ISLOG_ARG, NOT_AVAILABLE_TEXT, type SiteFrame } from './share';
import ShareView from './share.vue';

const ROUTE = '/pages/utility/share/share' as const;
/**
 * Reduced to the origin because the page compares `event.origin` with the origin of the configured
 * address, not with the whole address.
 */
const SITE = new URL(settings().shareSiteUrl).origin;
const SHARE: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '佐沃商家',
  summary: '和我一起开店',
  href: 'https://share.zavo.example/',
  imageUrl: 'https://share.zavo.example/logo.png',
};

let h: Harness;
let page: SharePage;
let calls: [string, string][];

/**
 * Replaces the shared `h`, `page` and `calls` together. Attaching the frame does not yet make it
 * usable: `page.wv` stays null until the hold timer has fired, so a test that expects `islog` must
 * advance the clock first.
 */
async function open(): Promise<void> {
  const t = await openPage(SharePage, { path: ROUTE });
  h = t;
  page = t.page;
  calls = [];
  const frame: SiteFrame = { call: (fn, arg) => calls.push([fn, arg]) };
  page.attachFrame(frame);
}

/**
 * The defaults describe an accepted sender, so a test overrides just the part it wants refused.
 * Handling is synchronous: log, share and `islog` have happened on return, while the toast for a
 * share's outcome needs a settle.
 */
function post(data: unknown, origin = SITE, fromFrame = true): void {
  page.handleMessage({ origin, data, fromFrame });
}

const toasts = () => h.platform.ui.toasts.map((t) => [t.title, t.icon]);

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

beforeEach(async () => {
  // Must come before `open`, because `onLoad` starts the hold timer and that timer has to land on
  // the fake clock.
  vi.useFakeTimers();
  await open();
});
afterEach(() => vi.useRealTimers());

describe('share site messages', () => {
  // Each row must end without a share or a site call. In the row with two messages the second
  // lacks `checkFlag` and would toast if it were read, so the empty list proves that it was
  // ignored. The row with `href: 42` reaches the "succes" branch and stops at the field type
  // check.
  it.each([
    ['index without checkFlag', [{ page: 'index' }], [['请同意授权条款', 'none']]],
    ['index, terms refused', [{ page: 'index', checkFlag: false }], [['请同意授权条款', 'none']]],
    ['index, terms accepted', [{ page: 'index', checkFlag: true }], []],
    ['only the first message counts', [{ page: 'index', checkFlag: true }, { page: 'index' }], []],
    ['"success" with seven letters', [{ page: 'success', share: SHARE }], []],
    ['an unknown page', [{ page: 'other', share: SHARE }], []],
    ['a bare record, not a list', { page: 'index' }, []],
    ['a share of the wrong shape', [{ page: 'succes', share: { ...SHARE, href: 42 } }], []],
    ['a share that is no record', [{ page: 'succes', share: 'x' }], []],
  ])('%s', async (_, data, expected) => {
    // With the hold delay over, the web view is available, so an empty `calls` below means that no
    // call was attempted.
    await advance(HOLD_DELAY_MS);
    post(data);
    await h.settle();
    expect(toasts()).toEqual(expected);
    expect(h.platform.device.shares).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Each row breaks one half of the sender check and keeps the other half valid, so neither
  // condition can cover for the other.
  it.each([
    ['another origin', 'https://evil.example', true],
    ['a message not from its web view', SITE, false],
  ])('drops a share request from %s', async (_, origin, fromFrame) => {
    await advance(HOLD_DELAY_MS);
    post([{ page: 'succes', share: SHARE }], origin, fromFrame);
    // This message would toast from an accepted sender, which gives the empty toast list below its
    // meaning.
    post([{ page: 'index' }], origin, fromFrame);
    await h.settle();
    expect(h.platform.device.shares).toEqual([]);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('shares each "succes" request unchanged, calls islog straight after, then says "分享成功"', async () => {
    let finish!: () => void;
    const shares: ShareOptions[] = [];
    // Replaces the device's share with one that stays pending until `finish` is called. The
    // harness no longer records shares then, hence the local list.
    h.platform.device.share = (o) => {
      shares.push(o);
      return new Promise<void>((r) => (finish = r));
    };
    await advance(HOLD_DELAY_MS);
    post([{ page: 'succes', share: SHARE }]);
    // islog runs before the share has an outcome.
    expect(calls).toEqual([['islog', ISLOG_ARG]]);
    // The share promise is still pending, so neither outcome has been announced.
    expect(toasts()).toEqual([]);
    finish();
    await h.settle();
    expect(toasts()).toEqual([['分享成功', 'success']]);
    expect(page.weixin).toEqual(SHARE);
    const second = { ...SHARE, title: '再次分享' };
    post([{ page: 'succes', share: second }]);
    // `finish` was reassigned while the second message was being handled, so this resolves the
    // second share; the first was resolved above.
    finish();
    await h.settle();
    expect(shares).toEqual([SHARE, second]);
    expect(calls).toEqual([
      ['islog', ISLOG_ARG],
      ['islog', ISLOG_ARG],
    ]);
    expect(page.weixin).toEqual(second);
    expect(JSON.stringify(calls)).not.toContain(OWNER_STATUS.token);
  });

  it('shares a request that arrives before it holds the web view, without calling the site', async () => {
    // One millisecond short of the hold delay: `wv` is still null, so the optional call in
    // `startShare` is skipped while the share itself goes ahead.
    await advance(HOLD_DELAY_MS - 1);
    post([{ page: 'succes', share: SHARE }]);
    await h.settle();
    expect(h.platform.device.shares).toEqual([SHARE]);
    expect(calls).toEqual([]);
    await advance(1);
    post([{ page: 'succes', share: SHARE }]);
    // A single entry, from the second request: the call skipped earlier is not made up for once
    // the page holds the web view.
    expect(calls).toEqual([['islog', ISLOG_ARG]]);
  });

  // The page tells the two rejections apart by `instanceof`, so the second row needs a real
  // `NotAvailableError`; a plain error is logged without a toast.
  it.each([
    ['a cancelled share says nothing', new Error('cancelled'), []],
    ['a host without sharing says so', new NotAvailableError('share'), [[NOT_AVAILABLE_TEXT, 'none']]],
  ])('%s', async (_, error, expected) => {
    h.platform.device.share = () => Promise.reject(error);
    post([{ page: 'succes', share: SHARE }]);
    await h.settle();
    expect(toasts()).toEqual(expected);
  });
});

describe('share view', () => {
  it('frames the share site and passes on only its own frame\'s messages', async () => {
    await open();
    const wrapper = h.mount(ShareView, {
      props: { page },
      attachTo: document.body,
    });
    const iframe = wrapper.find('iframe');
    expect(iframe.attributes('src')).toBe(settings().shareSiteUrl);
    expect(iframe.attributes('sandbox')).toBe('allow-scripts allow-same-origin');
    // The test DOM loads no frames: the frame's window is a stand-in.
    const sent = vi.fn();
    const win = { postMessage: sent };
    // `contentWindow` is a getter without a setter, so plain assignment would not work; an own
    // property on the element shadows it.
    Object.defineProperty(iframe.element, 'contentWindow', { value: win });
    await advance(HOLD_DELAY_MS);
    const data = [{ page: 'succes', share: SHARE }];
    // Data and origin are right and the source alone is wrong, so the view's comparison of windows
    // is what stops this event.
    window.dispatchEvent(new MessageEvent('message', { data, origin: SITE, source: window }));
    expect(h.platform.device.shares).toEqual([]);
    window.dispatchEvent(new MessageEvent('message', { data, origin: SITE, source: win as never }));
    await h.settle();
    expect(h.platform.device.shares).toEqual([SHARE]);
    // The page's `call(fn, arg)` leaves the view as a posted message, addressed to the site's
    // origin so that a frame showing another origin would not receive it.
    expect(sent).toHaveBeenCalledWith({ call: 'islog', args: [ISLOG_ARG] }, SITE);
    wrapper.unmount();
    // The same event that was accepted before must have no effect after unmounting, so the count
    // stays at 1; a listener left on `window` would raise it to 2.
    window.dispatchEvent(new MessageEvent('message', { data, origin: SITE, source: win as never }));
    expect(h.platform.device.shares).toHaveLength(1);
  });

  // Passing the site's own origin as the app's makes the two equal, which drops
  // `allow-same-origin`; a different app origin keeps it.
  it('keeps a site on the app\'s own origin in an opaque sandbox', () => {
    expect(page.sandboxFor(SITE)).toBe('allow-scripts');
    expect(page.sandboxFor('http://localhost:5173')).toBe('allow-scripts allow-same-origin');
  });
});
