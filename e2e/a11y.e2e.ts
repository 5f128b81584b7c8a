// The main road without sight: axe-core in Chromium on every screen a merchant
// passes through, failing on any serious or critical finding; and the order
// actions reached and named as a screen-reader user meets them.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { assert, PHONE, until, type E2EContext, type E2ETest } from './harness';
import { reach } from './screens';
import { signInOwner } from './signin.e2e';
import { devState, pushOrder } from './orders.e2e';
import { connectVirtualPrinter } from './printing.e2e';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const ENTRY = '/pages/utility/loading/loading';
const LOGIN = '/pages/account/login/login';
const INDEX = '/pages/utility/index/index';
const DETAIL = '/pages/finance/sell/unity/unity_detail';
const BLUETOOTH = '/pages/account/printer/bluetooth';
const MINE = '/pages/account/option/option';
const HOURS = '/pages/account/option/opentime';
const SHOP = '/pages/utility/shop/shopcenter';
const WALLET = '/pages/wallet/moeny/moeny';
const REPORT = '/pages/wallet/report/report';
const SHOP_NO = '10000000000001';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * Contrast findings we keep on purpose: each colour is one the app's screens are
 * specified to use, so it stays until the product changes it.
 */
const FIXED_COLOURS: { selector: string; why: string }[] = [
  // The Bluetooth printer row's "已连接" is drawn "in the app's green" #46B85B (2.5:1 on white).
  { selector: '.zv-list-item__text--green', why: 'connection text in the app green' },
  // The report pickers highlight the last settled week or month "in the theme colour" #46B85B.
  { selector: '.zv-pick--hl', why: 'last settled period in the theme colour' },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/**
 * axe into the page. The built app's policy (script-src 'self') refuses an inline
 * script tag; evaluating the source over the driver's protocol is not subject to it.
 */
async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.addScriptTag({ path: AXE_PATH }).catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  assert(await page.evaluate(() => 'axe' in window), 'axe-core loaded into the page');
}

/** Serious and critical findings on the page as it stands, less the kept colours. */
async function audit(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(async (kept) => {
    type Node = { target: string[]; html: string };
    type Violation = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: Violation[] }> } }).axe;
    const { violations } = await axe.run(document);
    const out: Finding[] = [];
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const n of v.nodes) {
        const el = document.querySelector(n.target.join(' '));
        if (v.id === 'color-contrast' && el && kept.some((s) => el.closest(s))) continue;
        out.push({ rule: v.id, impact: v.impact, target: n.target.join(' '), html: n.html.slice(0, 120) });
      }
    }
    return out;
  }, FIXED_COLOURS.map((c) => c.selector));
}

/** Audits one screen once it is the visible route, collecting what it finds. */
async function screen(page: Page, route: string, found: string[]): Promise<void> {
  await reach(page, route, `screen ${route}`);
  // Let the first answers draw and the page's own transitions end.
  await page.waitForTimeout(700);
  for (const f of await audit(page)) found.push(`${route}: ${f.impact} ${f.rule} at ${f.target}  ${f.html}`);
}

const nav = (page: Page, how: 'navigateTo' | 'switchTab', url: string) =>
  page.evaluate(
    ([h, u]) => {
      type Nav = Record<string, (o: { url: string }) => void>;
      (window as unknown as { __zavoApp: { platform: { nav: Nav } } }).__zavoApp.platform.nav[h]({ url: u });
    },
    [how, url] as const,
  );

async function signedIn(ctx: E2EContext) {
  const context = await ctx.browser.newContext({ ...PHONE, userAgent: ANDROID_UA });
  const page = await context.newPage();
  return { context, page };
}

async function pushedOrder(ctx: E2EContext, page: Page): Promise<{ orderSn: string; printSn: string }> {
  await until(async () => {
    const s = await devState(ctx);
    return s.devices.some((d) => d.merchNo === SHOP_NO && s.connected.includes(d.cid));
  }, 'the device listens for the shop', 15000);
  const orderSn = await pushOrder(ctx, {});
  const card = page.locator(`[data-route="${INDEX}"] .oc-card[data-order="${orderSn}"]`);
  await card.waitFor({ timeout: 15000 });
  const printSn = (await card.locator('.oc-card__sn').textContent())?.trim() ?? '';
  return { orderSn, printSn };
}

export const tests: E2ETest[] = [
  {
    name: 'axe finds nothing serious on the ten screens of the main road',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      const found: string[] = [];
      try {
        // The entry page moves on after 3 s; axe reads it well within that.
        await page.goto(ctx.appUrl);
        await reach(page, ENTRY, 'entry page');
        await injectAxe(page);
        for (const f of await audit(page)) found.push(`${ENTRY}: ${f.impact} ${f.rule} at ${f.target}  ${f.html}`);

        // Sign-in with its first-run consent popup, and the join tab.
        await screen(page, LOGIN, found);
        await page.getByRole('button', { name: '同意', exact: true }).click();
        const login = page.locator(`[data-route="${LOGIN}"]`);
        await login.getByRole('tab', { name: '申请开店' }).click();
        await screen(page, LOGIN, found);
        await login.getByRole('tab', { name: '登录' }).click();
        // Sign-in starts from a first run again, consent popup and all.
        await page.evaluate(() => localStorage.removeItem('zavo:legal'));

        await signInOwner(ctx, page);
        const { orderSn } = await pushedOrder(ctx, page);
        await screen(page, INDEX, found);

        // The card's head opens the detail from the keyboard.
        await page.locator(`[data-route="${INDEX}"] .oc-card[data-order="${orderSn}"] .oc-card__head`).focus();
        await page.keyboard.press('Enter');
        await screen(page, DETAIL, found);
        await page.locator(`[data-route="${DETAIL}"]`).getByRole('button', { name: '返回' }).click();

        await reach(page, INDEX, 'order centre again');
        await connectVirtualPrinter(page);
        await screen(page, BLUETOOTH, found);

        await nav(page, 'switchTab', MINE);
        await screen(page, MINE, found);
        await page.locator(`[data-route="${MINE}"]`).getByRole('button', { name: /^营业时间/ }).click();
        await screen(page, HOURS, found);

        await nav(page, 'switchTab', SHOP);
        await screen(page, SHOP, found);
        const shop = page.locator(`[data-route="${SHOP}"]`);
        await shop.getByRole('button', { name: '店铺收入' }).click();
        await screen(page, WALLET, found);
        await nav(page, 'switchTab', SHOP);
        await reach(page, SHOP, 'shop tab again');
        await shop.getByRole('button', { name: '经营数据' }).click();
        const report = await reach(page, REPORT, 'report');
        await report.getByRole('button', { name: '打开列表' }).click();
        await report.getByRole('region', { name: '收入图表' }).waitFor();
        await screen(page, REPORT, found);
      } finally {
        await context.close();
      }
      assert(found.length === 0, `axe found ${found.length} serious fault(s):\n    ${found.join('\n    ')}`);
    },
  },
  {
    name: 'each 接单 names its order, and every order-centre sub-tab is reached by Tab',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      try {
        await signInOwner(ctx, page);
        const { orderSn, printSn } = await pushedOrder(ctx, page);
        const centre = page.locator(`[data-route="${INDEX}"]`);
        const accept = centre.getByRole('button', { name: `接单 ${printSn}`, exact: true });
        assert((await accept.count()) === 1, `one 接单 named for ${printSn}`);
        assert(
          (await accept.evaluate((b, sn) => b.closest('.oc-card')?.getAttribute('data-order') === sn, orderSn)) === true,
          'the named 接单 sits on that order',
        );

        // Tab from the first sub-tab walks the whole strip, the clipped ones scrolled in.
        const subs = centre.locator('.oc-subtabs__tab');
        const names = await subs.allTextContents();
        assert(names.length > 3, `sub-tabs drawn (${names.join(',')})`);
        await subs.first().focus();
        for (let i = 1; i < names.length; i++) {
          await page.keyboard.press('Tab');
          const focused = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
          assert(focused === names[i].trim(), `Tab reaches "${names[i].trim()}" (on "${focused}")`);
        }
        const last = await subs.last().boundingBox();
        const strip = await centre.locator('.oc-subtabs').boundingBox();
        assert(last && strip && last.x + last.width <= strip.x + strip.width + 1, 'the focused last sub-tab is scrolled into view');
        await page.keyboard.press('Enter');
        await until(async () => (await subs.last().getAttribute('aria-selected')) === 'true', 'Enter chooses it');
      } finally {
        await context.close();
      }
    },
  },
];
