// Printing on the Bluetooth printer: connect the virtual printer on the printer
// page, print its test ticket, then print an order again from its detail page.
import type { Page } from 'playwright-core';
import { assert, until, type E2ETest } from './harness';
import { reach } from './screens';
import { signInOwner } from './signin.e2e';

const PRINTER = '/pages/account/printer/printer';
const BLUETOOTH = '/pages/account/printer/bluetooth';
const INDEX = '/pages/utility/index/index';
const DETAIL = '/pages/finance/sell/unity/unity_detail';

/**
 * Returns the texts of the tickets drawn right now, in page order, and an empty list when there
 * are none. It does not wait, so callers poll it through until when a ticket is still to come.
 */
const ticketTexts = (page: Page) =>
  page.locator('[data-testid="virtual-ticket"]').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/**
 * The route names the page being left, not the one to arrive at. It does not wait for the next
 * page; callers do that with reach.
 */
export async function back(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"] .zv-titlebar__back`).click();
}

/** From the order centre: the printer menu, the Bluetooth page, and the virtual printer connected. */
export async function connectVirtualPrinter(page: Page): Promise<ReturnType<Page['locator']>> {
  const centre = page.locator(`[data-route="${INDEX}"]`);
  // This entry carries the text for a missing printer, so the helper works when no printer is
  // connected yet.
  await centre.getByText('打印机未连接').click();
  const menu = await reach(page, PRINTER, 'printer menu');
  // Checked before connecting, so that a later "connected" in this menu is known to be a change.
  assert((await menu.getByText('未连接').count()) > 0, 'the menu says the Bluetooth printer is not connected');
  await menu.getByText('蓝牙打印机').click();

  const bt = await reach(page, BLUETOOTH, 'Bluetooth printer page');
  await bt.locator('[data-testid="bluetooth-switch"]').click();
  const device = bt.locator('[data-testid="bluetooth-device"]', { hasText: 'ZV-Printer-58' });
  await device.first().waitFor({ timeout: 10000 });
  await device.first().click();
  // textContent can be null, and the optional call then gives undefined; ?? false turns that into
  // a plain "not yet" for the polling.
  await until(async () => (await device.first().textContent())?.includes('已连接') ?? false, 'printer connected', 15000);
  return bt;
}

export const tests: E2ETest[] = [
  {
    name: 'connects the virtual printer, prints the test ticket and an order from its detail page',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);

        // The order centre has no printer yet and leads to the printer menu.
        const centre = page.locator(`[data-route="${INDEX}"]`);
        const bt = await connectVirtualPrinter(page);

        await bt.locator('[data-testid="bluetooth-test"]').click();
        // Looks through the tickets for the shop name instead of taking the last one, and polls
        // because printing takes a moment.
        await until(async () => (await ticketTexts(page)).some((t) => t.includes('测试店铺')), 'test ticket printed', 10000);

        // Back to the order centre, then one order's detail.
        await back(page, BLUETOOTH);
        const menuAgain = await reach(page, PRINTER, 'printer menu again');
        await until(async () => (await menuAgain.getByText('已连接').count()) > 0, 'the menu says connected');
        // The two pages are left in the reverse of the order in which they were opened, each
        // reached before its own back control is tapped.
        await back(page, PRINTER);
        await reach(page, INDEX, 'order centre again');
        const card = centre.locator('.oc-card').first();
        await card.waitFor({ timeout: 10000 });
        // The card's number is read while the order centre is still showing, to be compared with
        // the printed ticket later.
        const head = (await card.locator('.oc-card__sn').textContent()) ?? '';
        await card.locator('.oc-card__head').click();

        const detail = await reach(page, DETAIL, 'order detail');
        await detail.locator('[data-testid="order-detail"]').waitFor({ timeout: 10000 });
        // Marks where the new ticket will begin. With the test ticket alone on the printer this is
        // 1, so the wait ends at 2 tickets and slice(1) leaves out the test ticket. It relies on
        // new tickets being added at the end.
        const before = (await ticketTexts(page)).length;
        await detail.getByRole('button', { name: '打印', exact: true }).click();
        await until(async () => (await ticketTexts(page)).length > before, 'order ticket printed', 10000);

        const tickets = await ticketTexts(page);
        assert(tickets.some((t) => t.includes('测试店铺')), 'the test ticket is still on the printer');
        const order = tickets.slice(before).join('\n');
        assert(order.includes('佐沃生活  #'), `the order ticket starts with the pick number: ${order.slice(0, 80)}`);
        // Takes the first run of digits: a heading with #12 gives 12, and the ticket must contain
        // #12. A heading without digits gives undefined, and the comparison is then skipped.
        const sn = head.match(/\d+/)?.[0];
        assert(!sn || order.includes(`#${sn}`), `the ticket carries the card's number ${sn}`);
        assert(order.includes('佐沃生活客服电话'), 'the detail page prints its own hot-line label');
      } finally {
        await context.close();
      }
    },
  },
];
