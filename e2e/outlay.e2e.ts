// The purchase-order road: from the mall's "订单" into the list, an unpaid order paid
// through the virtual payment sheet, and the order on its way with its van and the
// shop on the map tiles of the stand-in.
import type { Page } from 'playwright-core';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { signInOwner, visibleRoute } from './signin.e2e';

const INDEX = '/pages/utility/index/index';
const MINE = '/pages/account/option/option';
const MALL = '/pages/utility/mall/mall';
const LIST = '/pages/finance/outlay/list';
const DETAIL = '/pages/finance/outlay/list_detail';

interface PurchaseOrder {
  orderNo: string;
  instantPay: number | null;
  orderState: number;
  payState: number;
}

/**
 * Reads the orders from the gateway itself, so the payment is confirmed independently of the list
 * on screen.
 */
async function purchases(ctx: E2EContext): Promise<PurchaseOrder[]> {
  const res = await fetch(`${ctx.gatewayUrl}/dev/purchase`);
  return ((await res.json()) as { data: { orders: PurchaseOrder[] } }).data.orders;
}

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/**
 * Walks from sign-in over the mine tab and the mall to the purchase orders, and returns the list's
 * locator. Both tests start from here, with the delivered tab showing.
 */
async function openList(ctx: E2EContext, page: Page) {
  await signInOwner(ctx, page);
  await route(page, INDEX).locator('.zv-tabbar .van-tabbar-item', { hasText: '我的' }).click();
  await until(async () => (await visibleRoute(page)) === MINE, 'the mine tab');
  await route(page, MINE).locator('.zv-list-item', { hasText: '商家下单' }).click();
  await until(async () => (await visibleRoute(page)).endsWith(MALL), 'the mall');
  // An exact match is needed because the text also occurs inside longer labels of the mall, such
  // as 提交订单.
  await route(page, MALL).getByText('订单', { exact: true }).click();
  await until(async () => (await visibleRoute(page)).endsWith(LIST), 'the purchase-order list');
  const list = route(page, LIST);
  // The route can be visible before its rows have loaded, so the first row is awaited as the sign
  // that the list is filled.
  await list.getByTestId('delivered').locator('.zv-outlay__row').first().waitFor({ timeout: 10000 });
  return list;
}

export const tests: E2ETest[] = [
  {
    name: 'the owner opens the purchase orders from the mall and settles the unpaid credit order on the virtual sheet',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        const list = await openList(ctx, page);
        await list.getByText('未支付订单', { exact: true }).click();
        const unpaid = list.getByTestId('unpaid');
        const first = unpaid.locator('.zv-outlay__row').first();
        await first.waitFor({ timeout: 5000 });
        // The number is kept because the locator above is looked up anew each time: once the paid
        // row is gone, "first" would mean another order.
        const orderNo = await first.getAttribute('data-order');
        assert(!!orderNo, 'the first unpaid row names its order');
        assert((await first.textContent())?.includes('已铺货'), 'the first row is the credit order');
        await first.getByRole('button', { name: '去支付' }).click();

        const sheet = page.getByTestId('pay-sheet');
        await sheet.waitFor({ timeout: 5000 });
        // Read before the virtual sheet opens, to be compared with the amount charged there.
        const payable = await sheet.getByTestId('sheet-payable').textContent();
        await sheet.locator('.zv-popup-row', { hasText: '支付宝支付' }).locator('.van-radio').click();
        await sheet.getByRole('button', { name: '去支付' }).click();

        const pay = page.getByTestId('virtual-payment');
        await pay.waitFor({ timeout: 10000 });
        const amount = (await pay.getByTestId('virtual-payment-amount').textContent()) ?? '';
        // Compared as numbers, since the two sheets may write the same sum differently: '¥125.00'
        // without its sign and '125' both become 125.
        assert(Number(amount.replace('¥', '')) === Number(payable), `the sheet charges ${payable}, not ${amount}`);
        await pay.getByRole('button', { name: '确认支付' }).click();
        // Two layers close one after the other: the virtual payment is removed from the page,
        // while for the app's own sheet it is enough to be hidden.
        await pay.waitFor({ state: 'detached', timeout: 5000 });
        await sheet.waitFor({ state: 'hidden', timeout: 5000 });

        // Looks for the row by the kept order number, so other unpaid orders may stay in the tab.
        await until(async () => (await unpaid.locator(`[data-order="${orderNo}"]`).count()) === 0, 'the paid row leaves the unpaid tab');
        // The row leaving the tab shows the app's view; this shows that the payment reached the
        // gateway too.
        const paid = (await purchases(ctx)).find((o) => o.orderNo === orderNo);
        assert(paid?.payState === 1, 'the gateway has the order paid');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'an order on its way shows the van and the shop on the map tiles',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        // Permission and position are set before the app is opened, so the map can get a position
        // as soon as it asks. Without them the own-position marker awaited further down would have
        // nothing to show.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
        const list = await openList(ctx, page);
        // The delivered tab may hold orders in other states, so the row is picked by its status
        // text and not by its place.
        const row = list.getByTestId('delivered').locator('.zv-outlay__row', { hasText: '工厂接单（配送中）' }).first();
        // Taps the lines of the order, not the row as a whole, since rows can also hold buttons
        // with actions of their own.
        await row.locator('.zv-outlay__lines').click();
        await until(async () => (await visibleRoute(page)).endsWith(DETAIL), 'the purchase-order detail');
        const detail = route(page, DETAIL);
        const map = detail.getByTestId('van-map');
        await map.waitFor({ timeout: 10000 });
        await map.locator('.zv-map__marker[data-title="配送"]').waitFor({ timeout: 10000 });
        await map.locator('.zv-map__marker[data-title="商铺"]').waitFor({ timeout: 5000 });
        assert((await map.locator('.zv-map__callout').allTextContents()).includes('配送中'), 'the van says it is on its way');
        // Leaflet gives a tile this class when its image has loaded, so the count shows tiles
        // really drawn and not just requested.
        await until(async () => (await map.locator('img.leaflet-tile-loaded').count()) > 0, 'map tiles loaded', 10000);
        const src = await map.locator('img.leaflet-tile-loaded').first().getAttribute('src');
        // A tile from any other host would make the test depend on an outside network, so the
        // address has to start with the gateway's.
        assert(src?.startsWith(`${ctx.gatewayUrl}/tiles/`), `tiles come from the stand-in, not ${src}`);
        assert((await map.getByTestId('map-note').count()) === 0, 'no tile failure note');
        // Exactly two pictures with our class are expected, one for each marker awaited above;
        // Leaflet's default marker icon would not be counted.
        assert((await map.locator('.zv-map__marker img.zv-map__glyph').count()) === 2, 'the van and the shop as our icons');
        assert(await map.locator('.leaflet-control-scale').isVisible(), 'a scale bar');
        // Where the browser gives a position (out of this view, so only attached).
        await map.locator('.zv-map__own').waitFor({ state: 'attached', timeout: 10000 });
        // Nothing lies on the zoom buttons: a tap at the centre of each reaches it.
        for (const button of ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out']) {
          const box = (await map.locator(button).boundingBox())!;
          // Takes the topmost element at the button's centre: a button at x 10 with width 30 is
          // probed at x 25. closest also accepts a child of the button, so a hit on the sign
          // inside it counts. "as const" keeps the argument a tuple, so x and y stay numbers and
          // sel a string.
          const hit = await page.evaluate(
            ([x, y, sel]) => document.elementFromPoint(x, y)?.closest(sel) !== null,
            [box.x + box.width / 2, box.y + box.height / 2, button] as const,
          );
          assert(hit, `${button} is not covered`);
        }
        assert((await detail.getByTestId('detail-status').textContent()) === '配送中', 'the order reads 配送中');
      } finally {
        await context.close();
      }
    },
  },
];
