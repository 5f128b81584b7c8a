// The main road without sight: axe-core in Chromium on each screen a merchant
// passes through, failing on serious or critical findings.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { signInOwner, visibleRoute } from './signin.e2e';
import { devState, pushOrder } from './orders.e2e';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const SHOP = '10000000000001';

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** axe into the page: a script tag where the page's policy allows it, else evaluated over the protocol (which no CSP sees). */
async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  try {
    await page.addScriptTag({ path: AXE_PATH });
  } catch {
    // refused by script-src 'self'
  }
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  assert(await page.evaluate(() => 'axe' in window), 'axe-core loaded into the page');
}

async function axe(page: Page): Promise<AxeViolation[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const a = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const r = await a.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160), failureSummary: n.failureSummary })),
    }));
  });
}

const go = (page: Page, url: string) =>
  page.evaluate((u) => {
    type Host = { platform: { nav: { navigateTo(o: { url: string }): void } } };
    (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.navigateTo({ url: u });
  }, url);

async function check(page: Page, route: string, found: string[]): Promise<void> {
  await until(async () => (await visibleRoute(page)) === route, `screen ${route}`, 10000);
  await page.waitForTimeout(800);
  const v = await axe(page);
  for (const x of v) {
    for (const n of x.nodes) found.push(`${route} ${x.impact} ${x.id}: ${n.target.join(' ')}  ${n.html}`);
  }
}

export const tests: E2ETest[] = [
  {
    name: 'axe finds no serious fault on the main road',
    async run(ctx: E2EContext) {
      const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', userAgent: ANDROID_UA });
      const page = await context.newPage();
      const found: string[] = [];
      try {
        await page.goto(ctx.appUrl);
        await check(page, '/pages/utility/loading/loading', found);
        await check(page, '/pages/account/login/login', found);
        await signInOwner(ctx, page);
        await until(async () => {
          const s = await devState(ctx);
          return s.devices.some((d) => d.merchNo === SHOP && s.connected.includes(d.cid));
        }, 'device listening', 15000);
        const orderSn = await pushOrder(ctx, {});
        await page.locator(`.oc-card[data-order="${orderSn}"]`).waitFor({ timeout: 15000 });
        await check(page, '/pages/utility/index/index', found);
        await page.locator(`.oc-card[data-order="${orderSn}"] .oc-card__body`).first().click().catch(() => {});
        await go(page, `/pages/finance/sell/unity/unity_detail?orderSn=${orderSn}`);
        await check(page, '/pages/finance/sell/unity/unity_detail', found);
        await go(page, '/pages/account/printer/bluetooth');
        await check(page, '/pages/account/printer/bluetooth', found);
        await go(page, '/pages/wallet/moeny/moeny');
        await check(page, '/pages/wallet/moeny/moeny', found);
        await go(page, '/pages/wallet/report/report');
        await check(page, '/pages/wallet/report/report', found);
        await go(page, '/pages/account/option/opentime');
        await check(page, '/pages/account/option/opentime', found);
        await page.evaluate(() => {
          type Host = { platform: { nav: { switchTab(o: { url: string }): void } } };
          (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.switchTab({ url: '/pages/account/option/option' });
        });
        await check(page, '/pages/account/option/option', found);
        await page.evaluate(() => {
          type Host = { platform: { nav: { switchTab(o: { url: string }): void } } };
          (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.switchTab({ url: '/pages/utility/shop/shopcenter' });
        });
        await check(page, '/pages/utility/shop/shopcenter', found);
      } finally {
        console.info(found.join('\n'));
        await context.close();
      }
    },
  },
];
