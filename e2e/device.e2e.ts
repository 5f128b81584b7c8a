// The phone's own services in a browser: a call from the order detail, and a buyer's
// pick-up code verified through the development build's virtual scanner.
import { PHONE, assert, until, type E2ETest } from './harness';
import { reach, toast } from './screens';
import { devState } from './orders.e2e';
import { signInOwner } from './signin.e2e';

/**
 * Both call tests walk the same path, from sign-in through the first card of the order centre to
 * its detail, and compare the page URL before and after the call button. They differ in the
 * expected outcome: a dialog with the number on the default profile, a recorded tel: link and no
 * dialog on the phone profile. The pick-up test takes its code from the gateway, types it where a
 * camera would read it, and then checks the gateway's own order state. Each test opens its own
 * browser context and closes it in a finally block.
 */
const INDEX = '/pages/utility/index/index';
const DETAIL = '/pages/finance/sell/unity/unity_detail';

export const tests: E2ETest[] = [
  {
    name: 'the order detail call shows the number where the browser has no dialler, and the app keeps taking taps',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);
        const centre = await reach(page, INDEX);
        const card = centre.locator('.oc-card').first();
        await card.waitFor({ timeout: 10000 });
        await card.locator('.oc-card__head').click();
        const detail = await reach(page, DETAIL, 'order detail');
        await detail.locator('[data-testid="order-detail"]').waitFor({ timeout: 10000 });
        const start = page.url();
        await detail.getByRole('button', { name: '拨打收货人电话' }).click();
        const dialog = page.locator('.van-dialog');
        // Seven digits in a row are required, so 13900000077 passes while a masked 139****0077,
        // whose longest run is four, would not.
        await until(async () => /\d{7,}/.test((await dialog.textContent()) ?? ''), 'the number is shown');
        assert(page.url() === start, `the app stayed where it was: ${page.url()}`);
        await dialog.getByRole('button', { name: '确定' }).click();
        await page.getByRole('button', { name: '返回' }).first().click();
        await reach(page, INDEX, 'back at the order centre after the call');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'the order detail call on a phone browser hands a tel: link to the dialler and stays where it is',
    async run(ctx) {
      // Touch, mobile mode and the user agent are fixed when a context is created, so this test
      // builds its own instead of using ctx.newPage. The tap() calls below need hasTouch.
      const context = await ctx.browser.newContext({
        ...PHONE,
        isMobile: true,
        hasTouch: true,
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      });
      // This Chromium has no dialler: a followed tel: link would only raise its
      // external-program prompt. What the app hands the browser is recorded instead.
      await context.addInitScript(() => {
        // The script runs before the app's own code in every document, so a full page load would
        // start the list again from nothing.
        const w = window as unknown as { __tel: string[] };
        w.__tel = [];
        const click = HTMLAnchorElement.prototype.click;
        // A plain function, not an arrow, so that this is the clicked anchor. Links with another
        // protocol still reach the saved native click.
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.protocol === 'tel:') w.__tel.push(this.href);
          else click.call(this);
        };
      });
      const page = await context.newPage();
      const refusals: string[] = [];
      // Attached before the first navigation, so messages from loading and sign-in count as well
      // as those from the call.
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) refusals.push(m.text());
      });
      try {
        await signInOwner(ctx, page);
        const centre = await reach(page, INDEX);
        const card = centre.locator('.oc-card').first();
        await card.waitFor({ timeout: 10000 });
        await card.locator('.oc-card__head').tap();
        const detail = await reach(page, DETAIL, 'order detail');
        await detail.locator('[data-testid="order-detail"]').waitFor({ timeout: 10000 });
        const start = page.url();
        await detail.getByRole('button', { name: '拨打收货人电话' }).tap();
        await until(
          async () => (await page.evaluate(() => (window as unknown as { __tel: string[] }).__tel)).some((t) => /^tel:\d{7,}/.test(t)),
          'a tel: link with the number handed to the browser',
        );
        assert(page.url() === start, `the app stayed where it was: ${page.url()}`);
        assert((await page.locator('.van-dialog:visible').count()) === 0, 'a phone dials, it shows no number');
        assert(refusals.length === 0, `nothing refused: ${refusals.join(' | ')}`);
        await page.getByRole('button', { name: '返回' }).first().tap({ timeout: 5000 });
        await reach(page, INDEX, 'back at the order centre after the call');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a pick-up order is verified through the virtual scanner',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        const res = await fetch(`${ctx.gatewayUrl}/dev/pickup-code`);
        // The data field is itself JSON text: the scanner field gets it unchanged, and it is
        // parsed only to learn which order to look up afterwards.
        const code = ((await res.json()) as { data: string }).data;
        const { orderNo } = JSON.parse(code) as { orderNo: string };
        await signInOwner(ctx, page);
        const centre = await reach(page, INDEX);
        await centre.getByRole('button', { name: '扫描取货码' }).click();
        const field = page.getByLabel('二维码内容');
        await field.fill(code);
        await page.getByRole('button', { name: '扫描', exact: true }).click();
        await toast(page, '核销成功');
        const order = (await devState(ctx)).orders.find((o) => o.orderSn === orderNo);
        // An order that is not found gives NaN here, so the assertion fails with its message
        // instead of a type error.
        assert(Number(order?.orderState) === 3, `the gateway has the order picked up: ${JSON.stringify(order)}`);
      } finally {
        await context.close();
      }
    },
  },
];
