// A new order makes itself heard and printed: with the owner signed in and the
// virtual printer saved, a pushed order shows its notice, plays its sound and
// its ticket comes out of the printer. The stream lives with the session: it
// closes at sign-out and stops when the gateway ends the session.
import type { BrowserContext, Page } from 'playwright-core';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { plays, reach, recordPlays } from './screens';
import { STREAM_REOPEN_MS } from '../src/platform/web/push';
import { signInOwner } from './signin.e2e';
import { devState, pushOrder } from './orders.e2e';
import { back, connectVirtualPrinter } from './printing.e2e';
import { DEFAULT_PRE_LOGIN_KEY } from '../dev/gateway/dispatch';
import { signOf } from '../dev/gateway/signing';
import { DEMO_OWNER } from '../dev/gateway/state';

const SHOP = '10000000000001';
const INDEX = '/pages/utility/index/index';
const LOGIN = '/pages/account/login/login';
const MINE = '/pages/account/option/option';
const PRINTER = '/pages/account/printer/printer';
const BLUETOOTH = '/pages/account/printer/bluetooth';

/** From now on, the page counts the event streams it holds open. */
async function countStreams(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __streams: EventSource[] };
    w.__streams = [];
    const Native = window.EventSource;
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        w.__streams.push(this);
      }
    };
  });
}

/** The addresses of the event streams the page holds open (not closed). */
const openStreams = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: EventSource[] }).__streams.filter((s) => s.readyState !== 2).map((s) => s.url),
  );

async function listening(ctx: E2EContext): Promise<void> {
  await until(async () => {
    const s = await devState(ctx);
    return s.devices.some((d) => d.merchNo === SHOP && s.connected.includes(d.cid));
  }, 'the browser registered for the shop and listening', 15000);
}

/** The owner resets the password on another phone: the gateway ends every session of the account. */
async function resetPasswordElsewhere(ctx: E2EContext): Promise<void> {
  const signed = (body: Record<string, unknown>) => ({ ...body, sign: signOf(body, DEFAULT_PRE_LOGIN_KEY) });
  const sent = await ctx.gateway<{ code: number }>('/getVerCodeF', signed({ loginNo: DEMO_OWNER.phone }));
  assert(sent.code === 200, 'a password-reset code was sent');
  const { data } = (await (await fetch(`${ctx.gatewayUrl}/dev/state`)).json()) as {
    data: { sms: { phone: string; purpose: string; code: string }[] };
  };
  const verCode = data.sms.filter((m) => m.phone === DEMO_OWNER.phone && m.purpose === 'forget').at(-1)?.code;
  const { password } = DEMO_OWNER;
  const reset = await ctx.gateway<{ code: number; message: string }>(
    '/forgetPwd',
    signed({ loginNo: DEMO_OWNER.phone, verCode, newPwd: password, newPwd2: password }),
  );
  assert(reset.code === 200, `the password was reset: ${reset.message}`);
}

/** Runs `steps` in a fresh profile that counts its streams, with the owner signed in and the stream open. */
async function withListeningOwner(ctx: E2EContext, steps: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await ctx.newPage();
  await countStreams(context);
  try {
    await signInOwner(ctx, page);
    await listening(ctx);
    await steps(page);
  } finally {
    await context.close();
  }
}

const banners = (page: Page) => page.locator('.zavo-push-banner');

/** The stream-ticket requests the gateway answered so far. */
const ticketAsks = (ctx: E2EContext) => ctx.gatewayLog.filter((l) => l.startsWith('POST /getPushTicket')).length;

export const tests: E2ETest[] = [
  {
    name: 'a pushed order shows a notice, plays the order sound and prints its ticket',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      await recordPlays(context);
      try {
        await signInOwner(ctx, page);
        await connectVirtualPrinter(page);
        await back(page, BLUETOOTH);
        await reach(page, PRINTER, 'printer menu');
        await back(page, PRINTER);
        await reach(page, INDEX, 'order centre');
        await listening(ctx);

        const tickets = page.locator('[data-testid="virtual-ticket"]');
        const before = await tickets.count();
        const orderNo = await pushOrder(ctx, {});

        await page.locator('.zavo-push-banner').filter({ hasText: '新订单' }).first().waitFor({ timeout: 10000 });
        await until(
          async () => (await plays(page)).some((s) => s.includes('user_order')),
          'the buyer-order sound played',
        );
        await until(async () => (await tickets.count()) > before, 'the order ticket reached the printer', 15000);
        const text = (await tickets.nth(before).textContent()) ?? '';
        assert(text.includes('佐沃测试便利店'), `the ticket names the shop: ${text.slice(0, 120)}`);
        assert(text.includes(orderNo), `the ticket carries the order number ${orderNo}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'sign-out closes the stream: an order before it shows a banner, one after it none',
    async run(ctx) {
      await withListeningOwner(ctx, async (page) => {
        const [stream] = await openStreams(page);
        assert(stream && !stream.includes('token='), `the stream's address carries no session token: ${stream}`);
        await pushOrder(ctx, {});
        await banners(page).filter({ hasText: '新订单' }).first().waitFor({ timeout: 10000 });
        await until(async () => (await banners(page).count()) === 0, 'the control banner left');

        await page.locator(`[data-route="${INDEX}"] .zv-tabbar .van-tabbar-item`, { hasText: '我的' }).click();
        const mine = await reach(page, MINE, 'the mine tab');
        await mine.locator('.zv-list-item', { hasText: '退出登录' }).click();
        const asked = ticketAsks(ctx);
        await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
        await reach(page, LOGIN, 'sign-in after sign-out');
        await until(async () => (await openStreams(page)).length === 0, 'no open stream in the page after sign-out');
        assert((await devState(ctx)).connected.length === 0, 'the gateway holds no stream after sign-out');

        const r = await ctx.gateway<{ code: number; data: { cids: string[] } }>('/dev/order', { kind: '4/1' });
        assert(r.code === 200 && r.data.cids.length === 0, `the order after sign-out reached no device: ${r.data.cids}`);
        // Longer than a stream would take to deliver it, and than a dropped stream waits to reopen.
        await page.waitForTimeout(STREAM_REOPEN_MS + 1500);
        assert((await banners(page).count()) === 0, 'no banner after sign-out');
        // The app closed the stream itself, rather than only losing it to the gateway.
        assert(ticketAsks(ctx) === asked, `no stream ticket asked after sign-out (${ticketAsks(ctx) - asked})`);
      });
    },
  },
  {
    name: 'a session the gateway ends stops the stream until the next sign-in, and sign-in says why',
    async run(ctx) {
      await withListeningOwner(ctx, async (page) => {
        await resetPasswordElsewhere(ctx);
        await until(async () => (await openStreams(page)).length === 0, 'the stream closed with the session', 10000);
        await until(() => ctx.gatewayLog.some((l) => /^POST \/getPushTicket -> code 403/.test(l)), 'a ticket refused', 10000);
        // Back at sign-in, saying why (a page call that met the ended session first may say it in its words).
        await reach(page, LOGIN, 'sign-in after the session ended');
        await until(
          async () => (await page.locator('.van-toast').filter({ hasText: /请登录|请重新登录/ }).count()) > 0,
          'a toast that says why',
        );
        const asked = ticketAsks(ctx);
        // Several reopening periods: a refused session asks for no further ticket.
        await page.waitForTimeout(3 * STREAM_REOPEN_MS);
        assert(ticketAsks(ctx) === asked, `no stream tickets asked after the refusal (${ticketAsks(ctx) - asked})`);
        assert((await openStreams(page)).length === 0, 'no stream reopened');
      });
    },
  },
];
