// A new order makes itself heard and printed: with the owner signed in and the
// virtual printer saved, a pushed order shows its notice, plays its sound and
// its ticket comes out of the printer.
import { assert, until, type E2ETest } from './harness';
import { plays, reach, recordPlays } from './screens';
import { signInOwner } from './signin.e2e';
import { devState, pushOrder } from './orders.e2e';
import { back, connectVirtualPrinter } from './printing.e2e';

const SHOP = '10000000000001';
const INDEX = '/pages/utility/index/index';
const PRINTER = '/pages/account/printer/printer';
const BLUETOOTH = '/pages/account/printer/bluetooth';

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
        await until(async () => {
          const s = await devState(ctx);
          return s.devices.some((d) => d.merchNo === SHOP && s.connected.includes(d.cid));
        }, 'the browser registered for the shop and listening', 15000);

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
];
