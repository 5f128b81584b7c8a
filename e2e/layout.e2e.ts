// What lies over what on a 390 × 844 phone: the notice banner never blocks the
// title bar's back control, and the virtual printer's handle never covers a card.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { assert, PHONE, until, type E2EContext, type E2ETest } from './harness';
import { signInOwner } from './signin.e2e';
import { devState, pushOrder } from './orders.e2e';

const INDEX = '/pages/utility/index/index';
const SHOP = '10000000000001';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * Opens a phone context, signs the owner in and returns once the gateway can reach this browser.
 * Callers push orders straight afterwards, and pushOrder fails when no device receives the push,
 * so the wait has to come first. The caller gets the context and closes it in its own finally
 * block.
 */
async function signedIn(ctx: E2EContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({ ...PHONE, userAgent: ANDROID_UA });
  const page = await context.newPage();
  await signInOwner(ctx, page);
  // Both conditions must hold for the same device: it is bound to SHOP, and its cid is in the
  // connected list. A bound device that is not connected yet would miss a push.
  await until(async () => {
    const s = await devState(ctx);
    return s.devices.some((d) => d.merchNo === SHOP && s.connected.includes(d.cid));
  }, 'the device listens for the shop', 15000);
  return { context, page };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap. A card with y 600 and
 * height 100 ends at 700; a handle starting at y 700 gives 700 < 700, which is false, and passes.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export const tests: E2ETest[] = [
  {
    name: 'the back control of a title bar can be tapped while a notice banner shows',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      try {
        // The callback runs inside the browser page and cannot see this module's constants or
        // types, so the Host type and the route are written inside it.
        await page.evaluate(() => {
          type Host = { platform: { nav: { navigateTo(o: { url: string }): void } } };
          (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.navigateTo({ url: '/pages/account/printer/printer' });
        });
        const back = page.locator('[data-route="/pages/account/printer/printer"] .zv-titlebar__back');
        await back.waitFor();
        // The order is pushed after the printer page is open, so that the banner comes up while
        // that page's title bar is on screen.
        await pushOrder(ctx, {});
        await page.locator('.zavo-push-banner').waitFor({ timeout: 15000 });
        // Playwright clicks only when the point it aims at belongs to the target element. A banner
        // that stays over the back control therefore makes this click time out after 3 seconds
        // instead of tapping the banner.
        await back.click({ timeout: 3000 });
        await until(async () => (await page.locator(`[data-route="${INDEX}"]`).isVisible()), 'back on the order centre');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'the virtual printer handle does not cover the order cards',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      try {
        const orderSn = await pushOrder(ctx, {});
        const card = page.locator(`[data-route="${INDEX}"] .oc-card[data-order="${orderSn}"]`);
        await card.waitFor({ timeout: 15000 });
        const handle = await page.getByRole('button', { name: '小票' }).boundingBox();
        const box = await card.boundingBox();
        // boundingBox gives null for an element that is not visible. Without this check a missing
        // handle or card would leave nothing to compare.
        assert(handle && box, 'handle and card are drawn');
        assert(!overlaps(handle, box), `handle ${JSON.stringify(handle)} overlaps card ${JSON.stringify(box)}`);
      } finally {
        await context.close();
      }
    },
  },
];

// Appended while the module loads, so whoever imports the exported array gets this test after the
// two above.
tests.push({
  name: 'every sub-tab of the order centre can be reached and tapped on a phone',
  async run(ctx) {
    const { context, page } = await signedIn(ctx);
    try {
      const tabs = page.locator(`[data-route="${INDEX}"] .oc-subtabs__tab`);
      // allTextContents does not wait for elements; it returns what is drawn at that moment. The
      // count of seven below also catches a row of tabs that is not complete yet.
      const names = await tabs.allTextContents();
      assert(names.length === 7, `seven sub-tabs: ${names.join(',')}`);
      for (let i = 0; i < names.length; i++) {
        const box = await tabs.nth(i).boundingBox();
        // The box is measured against the viewport, so a tab that needs sideways scrolling fails:
        // x 340 with width 60 ends at 400, beyond 390.
        assert(box && box.x >= 0 && box.x + box.width <= 390, `${names[i].trim()} lies inside the screen`);
        await tabs.nth(i).click({ timeout: 3000 });
        // The tap alone proves little; aria-selected turning true shows that the tab itself took
        // it.
        await until(async () => (await tabs.nth(i).getAttribute('aria-selected')) === 'true', `${names[i].trim()} selected`);
      }
    } finally {
      await context.close();
    }
  },
});

/** Whether an element shows its whole text: nothing cut off at its edges, one line where asked. */
const shownWhole = (target: Locator, oneLine = false): Promise<boolean> =>
  target.evaluate((el, one) => {
    const e = el as HTMLElement;
    const input = e instanceof HTMLInputElement;
    // scrollWidth and clientWidth are rounded to whole pixels, hence the allowance of 1: content
    // of 121 in a box of 120 passes, 122 fails. An input is judged by its width alone.
    let fits = e.scrollWidth <= e.clientWidth + 1 && (input || e.scrollHeight <= e.clientHeight + 1);
    // A range around the contents measures the text where it is drawn, apart from the element's
    // own box. An input's value is not among its child nodes, so the range has nothing to measure
    // there.
    const range = document.createRange();
    range.selectNodeContents(e);
    if (!input) {
      // The drawn text itself lies inside the box (text spilling out of a box that
      // does not clip is cut all the same where the box ends on screen).
      const t = range.getBoundingClientRect();
      const b = e.getBoundingClientRect();
      fits &&= t.left >= b.left - 1 && t.right <= b.right + 1 && t.top >= b.top - 1 && t.bottom <= b.bottom + 1;
    }
    if (!one) return fits;
    // One line: every piece of its text starts at the same height.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    // A wrapped label gives rects with tops such as 200 and 220, so the set holds two values and
    // the answer is false. Rounding keeps fractions of a pixel from counting as a second line. An
    // element without text gives an empty set and fails as well.
    return fits && tops.size === 1;
  }, oneLine);

/**
 * Moves the app to a route through its own navigation object and returns when that page is
 * visible. The url goes in as an argument because the browser callback cannot read variables of
 * this process.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    type Host = { platform: { nav: { navigateTo(o: { url: string }): void } } };
    (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.navigateTo({ url: u });
  }, url);
  // Pages are marked by path alone, so a query is cut off before the lookup: '/pages/a/b?id=1'
  // waits for '/pages/a/b'.
  await until(async () => (await page.locator(`[data-route="${url.split('?')[0]}"]`).isVisible()), url);
}

tests.push(
  {
    name: 'before the first tap the sound notice and the printer handle lie under the consent popup and cover nothing',
    // Nothing in this test clicks, since the state it measures ends with the first tap.
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await page.goto(ctx.appUrl);
        const popup = page.locator('.van-popup:visible').filter({ hasText: '同意' });
        await popup.waitFor({ timeout: 10000 });
        const pill = await page.locator('.zavo-audio-lock').boundingBox();
        const app = await page.locator('.zv-app').boundingBox();
        assert(pill && app, 'the sound notice and the app are drawn');
        // Half a pixel is allowed for fractional layout: a notice ending at 32 over an app
        // starting at 31.6 passes, because 32 <= 32.1.
        assert(pill.y + pill.height <= app.y + 0.5, `the notice ${JSON.stringify(pill)} lies above the app ${JSON.stringify(app)}`);
        const handle = page.getByRole('button', { name: '小票' });
        assert(await shownWhole(handle), 'the handle shows its whole text');
        const box = await handle.boundingBox();
        assert(box && box.x >= 0 && box.x + box.width <= 390, `the handle lies inside the screen: ${JSON.stringify(box)}`);
        // elementFromPoint returns the topmost element at the handle's centre. If that element
        // lies within .zv-vp, the handle is above the mask and the assertion below fails.
        const onTop = await page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.zv-vp'),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        assert(!onTop, 'the popup mask lies over the handle');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'the delivery step fields, the shop form position and form labels show their whole text at 390 px',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);
        await openRoute(page, '/pages/account/delivery/delivery');
        const delivery = page.locator('[data-route="/pages/account/delivery/delivery"]');
        const steps = delivery.locator('.zv-delivery__small input');
        await steps.first().waitFor();
        // Puts a five-character value into the second field, so that the width check has a longer
        // text to judge.
        await steps.nth(1).fill('10.00');
        for (let i = 0; i < 2; i++) {
          const box = await steps.nth(i).boundingBox();
          assert(box && box.x >= 0 && box.x + box.width <= 390 && box.width >= 40, `step field ${i} is wide enough: ${JSON.stringify(box)}`);
          assert(await shownWhole(steps.nth(i)), `step field ${i} shows its whole value`);
        }
        for (const label of await delivery.locator('.van-field__label').all()) {
          assert(await shownWhole(label, true), `"${await label.textContent()}" stays on one line`);
        }

        await openRoute(page, '/pages/account/userform/store');
        const form = page.locator('[data-route="/pages/account/userform/store"]');
        await form.getByText('地理经纬度').waitFor();
        const labels = form.locator('.van-field__label');
        // all() takes the labels present at that moment and does not wait, so the rows must be
        // drawn before the loop below collects them.
        await until(async () => (await labels.count()) >= 6, 'the form rows');
        for (const label of await labels.all()) {
          assert(await shownWhole(label, true), `"${await label.textContent()}" stays on one line`);
        }
        const position = form.locator('.van-field', { hasText: '地理经纬度' }).locator('input');
        // The value arrives after the field itself. An empty input would pass the width check
        // without showing anything, so the comma of the coordinate pair is awaited first.
        await until(async () => (await position.inputValue()).includes(','), 'the position shown');
        assert(await shownWhole(position), `the position shows whole: ${await position.inputValue()}`);
      } finally {
        await context.close();
      }
    },
  },
);
