// What lies over what on a 390 × 844 phone: the notice banner never blocks the
// title bar's back control, and the virtual printer's handle never covers a card.
import type { BrowserContext, Page } from 'playwright-core';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { signInOwner } from './signin.e2e';
import { devState, pushOrder } from './orders.e2e';

const INDEX = '/pages/utility/index/index';
const SHOP = '10000000000001';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

async function signedIn(ctx: E2EContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', userAgent: ANDROID_UA });
  const page = await context.newPage();
  await signInOwner(ctx, page);
  await until(async () => {
    const s = await devState(ctx);
    return s.devices.some((d) => d.merchNo === SHOP && s.connected.includes(d.cid));
  }, 'the device listens for the shop', 15000);
  return { context, page };
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export const tests: E2ETest[] = [
  {
    name: 'the back control of a title bar can be tapped while a notice banner shows',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      try {
        await page.evaluate(() => {
          type Host = { platform: { nav: { navigateTo(o: { url: string }): void } } };
          (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.navigateTo({ url: '/pages/account/printer/printer' });
        });
        const back = page.locator('[data-route="/pages/account/printer/printer"] .zv-titlebar__back');
        await back.waitFor();
        await pushOrder(ctx, {});
        await page.locator('.zavo-push-banner').waitFor({ timeout: 15000 });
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
        assert(handle && box, 'handle and card are drawn');
        assert(!overlaps(handle, box), `handle ${JSON.stringify(handle)} overlaps card ${JSON.stringify(box)}`);
      } finally {
        await context.close();
      }
    },
  },
];

tests.push({
  name: 'every sub-tab of the order centre can be reached and tapped on a phone',
  async run(ctx) {
    const { context, page } = await signedIn(ctx);
    try {
      const tabs = page.locator(`[data-route="${INDEX}"] .oc-subtabs__tab`);
      const names = await tabs.allTextContents();
      assert(names.length === 7, `seven sub-tabs: ${names.join(',')}`);
      for (let i = 0; i < names.length; i++) {
        const box = await tabs.nth(i).boundingBox();
        assert(box && box.x >= 0 && box.x + box.width <= 390, `${names[i].trim()} lies inside the screen`);
        await tabs.nth(i).click({ timeout: 3000 });
        await until(async () => (await tabs.nth(i).getAttribute('aria-selected')) === 'true', `${names[i].trim()} selected`);
      }
    } finally {
      await context.close();
    }
  },
});
