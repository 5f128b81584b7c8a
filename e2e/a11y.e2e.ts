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
import { ROUTES, TAB_BAR } from '../src/routes';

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
  // Pages on the window's title bar: "white text on a title bar of colour #46B85B".
  { selector: '.zv-titlebar--default', why: 'default title bar, white on #46B85B' },
  { selector: '.zv-placeholder__bar', why: 'default title bar while the first page loads, white on #46B85B' },
  // The packing-fee page's title-bar button "设置说明" in grey #999.
  {
    selector: '[data-route="/pages/account/packfee/packfee"] .zv-titlebar__button',
    why: 'title-bar button in its given #999',
  },
  // The direct-order bars: white text on green RGBA(70, 184, 91).
  { selector: '.zv-agent-bar', why: 'direct-order title bar, white on #46B85B' },
  // The stock page's framework bar, green with white text, tabs and "+发布宝贝" on it.
  { selector: '.zv-stock__bar-fixed', why: 'stock title bar, white on the framework green #46B85B' },
  // The franchise consent names the four agreements in green #46B85B.
  { selector: '.zv-content-agree__name', why: 'agreement names in #46B85B' },
  // Map callouts: white text on #00c16f.
  { selector: '.zv-map__callout', why: 'map callouts, white on #00c16f' },
  // Bank cards: white on the given panel gradients (red #ff5464 to #ff7568, ...).
  { selector: '.zv-brand__card', why: 'bank card panels in their given gradients' },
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
  // A toast fading in shows colours between its own and the page's: read the screen
  // once such transitions have ended (endless ones, spinners, do not count).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  return page.evaluate(
    async (kept) => {
      type Node = {
        target: string[];
        html: string;
        any: { data?: { fgColor?: string; bgColor?: string } | null }[];
      };
      type Violation = { id: string; impact: string | null; nodes: Node[] };
      const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: Violation[] }> } })
        .axe;
      const { violations } = await axe.run(document);
      const out: Finding[] = [];
      for (const v of violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        for (const n of v.nodes) {
          const el = document.querySelector(n.target.join(' '));
          if (v.id === 'color-contrast' && el && kept.some((s) => el.closest(s))) continue;
          const c = v.id === 'color-contrast' ? n.any[0]?.data : undefined;
          const colours = c ? ` [${c.fgColor} on ${c.bgColor}]` : '';
          out.push({
            rule: v.id,
            impact: v.impact,
            target: n.target.join(' ') + colours,
            html: n.html.slice(0, 120),
          });
        }
      }
      // A tap handler (Vue keeps them on the element) on something a keyboard cannot reach or press.
      const native = 'button, a[href], input, select, textarea, label, summary';
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei');
        const vei = key
          ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]
          : undefined;
        if (!vei?.onClick || el.getClientRects().length === 0) continue;
        if (el.matches(native) || (el.hasAttribute('role') && el.tabIndex >= 0)) continue;
        // Part of a control around it, or a tap that stands in for a keyboard control beside it.
        const control =
          'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"]';
        if (el.parentElement?.closest(control) || el.hasAttribute('data-tap-relay')) continue;
        // The kit's own tap areas: a field's row focuses its input, a bar's side holds its button.
        if (
          el.matches('.van-field, .van-field *, .van-uploader__upload, .van-cell:not(.van-cell--clickable)')
        )
          continue;
        if (el.matches('[aria-disabled="true"], .van-radio--disabled')) continue;
        // A bar's side takes taps for the kit's own arrow (drawn with the haptics look), else it holds our controls.
        const side = el.matches('.van-nav-bar__left, .van-nav-bar__right');
        if (side && (!el.matches('.van-haptics-feedback') || el.querySelector(control))) continue;
        // A mask closes its popup with a tap; the popup has its own close control.
        if (
          el.matches('.van-overlay, .zv-popup-layer, .zv-popup-layer__mask') ||
          el.getAttribute('aria-hidden') === 'true'
        )
          continue;
        const tag =
          el.tagName.toLowerCase() +
          (el.className && typeof el.className === 'string'
            ? '.' + el.className.trim().split(/\s+/).join('.')
            : '');
        out.push({
          rule: 'tap-without-keyboard',
          impact: 'critical',
          target: tag,
          html: el.outerHTML.slice(0, 120),
        });
      }
      return out;
    },
    FIXED_COLOURS.map((c) => c.selector),
  );
}

/** Audits one screen once it is the visible route, collecting what it finds. */
async function screen(page: Page, route: string, found: string[]): Promise<void> {
  await reach(page, route, `screen ${route}`);
  // Let the first answers draw and the page's own transitions end.
  await page.waitForTimeout(700);
  for (const f of await audit(page)) found.push(`${route}: ${f.impact} ${f.rule} at ${f.target}  ${f.html}`);
}

/** The entry page, audited before its countdown moves on (3 s; axe reads it well within that). */
async function entry(ctx: E2EContext, page: Page, found: string[]): Promise<void> {
  await page.goto(ctx.appUrl);
  await reach(page, ENTRY, 'entry page');
  for (const f of await audit(page)) found.push(`${ENTRY}: ${f.impact} ${f.rule} at ${f.target}  ${f.html}`);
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
  await until(
    async () => {
      const s = await devState(ctx);
      return s.devices.some((d) => d.merchNo === SHOP_NO && s.connected.includes(d.cid));
    },
    'the device listens for the shop',
    15000,
  );
  const orderSn = await pushOrder(ctx, {});
  const card = page.locator(`[data-route="${INDEX}"] .oc-card[data-order="${orderSn}"]`);
  await card.waitFor({ timeout: 15000 });
  const printSn = (await card.locator('.oc-card__sn').textContent())?.trim() ?? '';
  return { orderSn, printSn };
}

/** A signed gateway call through the app's own request client; the reply's `data`. */
const ask = (page: Page, endpoint: string, fields: Record<string, string>) =>
  page.evaluate(
    async ([e, f]) => {
      type Client = {
        post(e: string, d: Record<string, string>, o: { token: boolean }): Promise<{ data: unknown }>;
      };
      const app = (window as unknown as { __zavoApp: { services: { $request: Client } } }).__zavoApp;
      return (await app.services.$request.post(e, f, { token: true })).data;
    },
    [endpoint, fields] as const,
  );

/** The first value of `key` anywhere in a reply. */
function firstOf(data: unknown, key: string): string {
  const m = new RegExp(`"${key}":"?([^",}]+)`).exec(JSON.stringify(data ?? null));
  return m ? m[1] : '';
}

/** The query each page needs to show what it is for, from the demo shop's own records. */
async function queries(ctx: E2EContext, page: Page): Promise<Record<string, Record<string, string>>> {
  const m = { merchNo: SHOP_NO };
  const { orderSn } = await pushedOrder(ctx, page);
  const direct = await ctx.gateway<{ data: { order: { orderNo: string } } }>('/dev/order', { kind: '6/0' });
  const purchase = firstOf(
    await ask(page, 'getBreakfastOrder', { ...m, pageNum: '1', pageLimt: '20' }),
    'orderNo',
  );
  const action = firstOf(
    await ask(page, 'getOnEffectAction', { ...m, pageNum: '1', pageLimt: '20' }),
    'actionNo',
  );
  const staff = firstOf(await ask(page, 'getSales', m), 'loginNo');
  const category = await ask(page, 'goods/getCategory', m);
  return {
    '/pages/finance/sell/unity/unity_detail': { orderNo: orderSn },
    '/pages/finance/sell/unity/dri_detail': { orderNo: orderSn },
    '/pages/finance/agent/agent_detail': { orderNo: direct.data.order.orderNo },
    '/pages/finance/outlay/list_detail': { orderNo: purchase, navto: 'keepon' },
    '/pages/utility/activities/activedet': { actionNo: action, leftDays: '25' },
    '/pages/account/staff/emendation': { type: 'remove', index: '0', loginNo: staff },
    '/pages/account/passwd/passwd': { type: 'change' },
    '/pages/payment/setup': { type: 'setup' },
    '/pages/wallet/moeny/check': { money: '10.00' },
    '/pages/wallet/moeny/result': { type: 'fail', msg: '余额不足' },
    '/pages/account/option/cancelaccount': { shopname: '佐沃测试便利店' },
    '/pages/account/coupon/usable': { type: '5000', page: 'prepay' },
    '/pages/utility/newstore/editmanu': { goodsNo: 'G1001' },
    '/pages/utility/newstore/newcategory': {
      tipno: firstOf(category, 'categoryNo'),
      tipname: firstOf(category, 'categoryName'),
    },
    '/pages/utility/newstore/attributeaddnew': { index: '0' },
  };
}

/** Presses Tab until the focused element matches `selector` (and shows `text`, when given); its outer HTML. */
async function tabTo(page: Page, what: string, selector: string, text?: string, most = 80): Promise<string> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const html = await page.evaluate(
      ([sel, t]) => {
        const el = document.activeElement;
        if (!el?.matches(sel) || (t !== undefined && el.textContent?.trim() !== t)) return '';
        return el.outerHTML;
      },
      [selector, text] as const,
    );
    if (html) return html;
  }
  throw new Error(`Tab never reached ${what}`);
}

const TABS: readonly string[] = TAB_BAR.list.map((t) => t.pagePath);

export const tests: E2ETest[] = [
  {
    name: 'axe finds nothing serious on any route of the route table',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      const found: string[] = [];
      try {
        await entry(ctx, page, found);
        await signInOwner(ctx, page);
        const query = await queries(ctx, page);
        for (const { path } of ROUTES) {
          if (path === ENTRY) continue;
          await nav(page, 'switchTab', INDEX);
          await reach(page, INDEX, 'order centre between routes');
          if (!TABS.includes(path)) {
            const q = new URLSearchParams(query[path] ?? {}).toString();
            await nav(page, 'navigateTo', q ? `${path}?${q}` : path);
          } else await nav(page, 'switchTab', path);
          try {
            await screen(page, path, found);
          } catch (e) {
            found.push(`${path}: not shown (${e instanceof Error ? e.message : String(e)})`);
          }
        }
      } finally {
        await context.close();
      }
      assert(found.length === 0, `axe found ${found.length} serious fault(s):\n    ${found.join('\n    ')}`);
    },
  },
  {
    name: 'axe finds nothing serious on the ten screens of the main road',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      const found: string[] = [];
      try {
        await entry(ctx, page, found);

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
        await page
          .locator(`[data-route="${INDEX}"] .oc-card[data-order="${orderSn}"] .oc-card__head`)
          .focus();
        await page.keyboard.press('Enter');
        await screen(page, DETAIL, found);
        await page.locator(`[data-route="${DETAIL}"]`).getByRole('button', { name: '返回' }).click();

        await reach(page, INDEX, 'order centre again');
        await connectVirtualPrinter(page);
        await screen(page, BLUETOOTH, found);

        await nav(page, 'switchTab', MINE);
        await screen(page, MINE, found);
        await page
          .locator(`[data-route="${MINE}"]`)
          .getByRole('button', { name: /^营业时间/ })
          .click();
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
    name: 'a keyboard alone picks a category, opens a chip and a card in goods management, and adds to the mall cart',
    async run(ctx) {
      const { context, page } = await signedIn(ctx);
      try {
        await signInOwner(ctx, page);
        const GOODS = '/pages/utility/newstore/newstore';
        await nav(page, 'navigateTo', GOODS);
        const goods = await reach(page, GOODS, 'goods management');
        await goods.locator('.zv-gcard__main').first().waitFor();

        // A category not chosen yet: Tab reaches it, Enter chooses it.
        const cat = await tabTo(page, 'a category', '.zv-goods__cat[aria-pressed="false"]');
        const catName = cat.replace(/<[^>]+>/g, '').trim();
        await page.keyboard.press('Enter');
        await until(
          async () =>
            (await goods.locator('.zv-goods__cat[aria-pressed="true"]').textContent())?.trim() === catName,
          `Enter chooses ${catName}`,
        );

        // A card's price chip, named for its goods, opens the price popup.
        await tabTo(page, 'a price chip', '[aria-label^="价格 "]');
        await page.keyboard.press('Enter');
        const pop = page.getByText('调整商品价格');
        await pop.waitFor();
        // The popup's fields are labelled as the page's are.
        const inPopup = await audit(page);
        assert(
          inPopup.length === 0,
          `axe in the price popup: ${inPopup.map((f) => `${f.rule} at ${f.target}`).join('; ')}`,
        );
        await tabTo(page, 'the popup cancel', 'button', '取消');
        await page.keyboard.press('Enter');
        await pop.waitFor({ state: 'hidden' });

        // The card itself opens the goods form.
        await tabTo(page, 'a goods card', '.zv-gcard__main[role="button"]');
        await page.keyboard.press('Space');
        await reach(page, '/pages/utility/newstore/editmanu', 'the goods form from the card');

        // The mall: a plus button named for its goods puts one box in the cart.
        const MALL = '/pages/utility/mall/mall';
        await nav(page, 'navigateTo', MALL);
        const mall = await reach(page, MALL, 'mall');
        await mall.locator('.zv-mcard').first().waitFor();
        const plus = await tabTo(page, 'a plus button', 'button[aria-label^="增加"]');
        assert(/增加\S/.test(plus), `the plus button names its goods: ${plus.slice(0, 120)}`);
        await page.keyboard.press('Enter');
        await until(
          async () => (await mall.getByTestId('cart-count').textContent())?.trim() === '1',
          'one box in the cart',
        );
      } finally {
        await context.close();
      }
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
          (await accept.evaluate(
            (b, sn) => b.closest('.oc-card')?.getAttribute('data-order') === sn,
            orderSn,
          )) === true,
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
        assert(
          last && strip && last.x + last.width <= strip.x + strip.width + 1,
          'the focused last sub-tab is scrolled into view',
        );
        await page.keyboard.press('Enter');
        await until(
          async () => (await subs.last().getAttribute('aria-selected')) === 'true',
          'Enter chooses it',
        );
      } finally {
        await context.close();
      }
    },
  },
];
