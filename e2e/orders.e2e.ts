// The main road of the day's orders: two pushed orders reach the order centre, the
// rider order is accepted and the own-delivery order is reported delivered.
import type { Page } from 'playwright-core';
import { assert, PHONE, until, type E2EContext, type E2ETest } from './harness';
import { signInOwner } from './signin.e2e';

const INDEX = '/pages/utility/index/index';
const SHOP = '10000000000001';
// A phone browser: the device record then names its kind, so the shop's pushes reach it.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

interface DevOrder {
  orderSn: string;
  orderState: number;
  confirmType: number;
  deliverType: number;
}

/**
 * A device can receive pushes when its cid also stands in connected. merchNo is null for a device
 * without a shop, and such a device simply does not match SHOP.
 */
interface DevState {
  devices: { cid: string; merchNo: string | null }[];
  connected: string[];
  orders: DevOrder[];
}

/**
 * Takes a fresh snapshot of the gateway on every call, so it can be used inside until. The layout
 * tests use it as well.
 */
export async function devState(ctx: E2EContext): Promise<DevState> {
  const res = await fetch(`${ctx.gatewayUrl}/dev/state`);
  return ((await res.json()) as { data: DevState }).data;
}

/**
 * Gives undefined when the gateway does not list the order. The callers read it with ?., so a poll
 * just goes on in that case instead of throwing.
 */
async function gatewayOrder(ctx: E2EContext, orderSn: string): Promise<DevOrder | undefined> {
  return (await devState(ctx)).orders.find((o) => o.orderSn === orderSn);
}

/**
 * Creates an order at the gateway and has it pushed. The fields are spread after kind, so a caller
 * can replace the default. The returned number is the one the order's card carries in data-order.
 * A device must already be listening, or the assertion on cids fails.
 */
export async function pushOrder(ctx: E2EContext, fields: Record<string, unknown>): Promise<string> {
  const r = await ctx.gateway<{ code: number; data: { order: { orderNo: string }; cids: string[] } }>('/dev/order', {
    kind: '4/1',
    ...fields,
  });
  assert(r.code === 200 && r.data.cids.length > 0, 'the order was pushed to the signed-in device');
  return r.data.order.orderNo;
}

/**
 * Returns a lazy locator, so every use searches the page as it is then. That is why a count of 0
 * after a reload really means the card has gone.
 */
const card = (page: Page, orderSn: string) => page.locator(`[data-route="${INDEX}"] .oc-card[data-order="${orderSn}"]`);

async function subTab(page: Page, text: string): Promise<void> {
  await page.locator(`[data-route="${INDEX}"] .oc-subtabs__tab`, { hasText: text }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'pushed orders appear under 新订单; 接单 moves the rider order on, 确认送达 completes the other',
    async run(ctx) {
      const context = await ctx.browser.newContext({ ...PHONE, userAgent: ANDROID_UA });
      const page = await context.newPage();
      try {
        await signInOwner(ctx, page);
        // Pushing before the device is both bound and connected would leave cids empty and fail in
        // pushOrder.
        await until(async () => {
          const s = await devState(ctx);
          return s.devices.some((d) => d.merchNo === SHOP && s.connected.includes(d.cid));
        }, 'the device registered for the shop and listening', 15000);

        const rider = await pushOrder(ctx, {});
        // deliverType 1 makes this the order the shop delivers itself; the one above leaves the
        // type to the gateway and is handled as a rider order.
        const own = await pushOrder(ctx, { deliverType: 1 });
        await card(page, rider).waitFor({ timeout: 15000 });
        await card(page, own).waitFor({ timeout: 15000 });
        assert((await page.locator('.oc-subtabs__tab--on').textContent())?.trim() === '新订单', 'the 新订单 tab is current');
        assert((await card(page, rider).locator('.oc-card__status').textContent()) === '待商家接单', 'rider order awaits acceptance');

        // The list started the own delivery by itself.
        await until(async () => (await gatewayOrder(ctx, own))?.orderState === 2, 'own delivery started at the gateway', 10000);
        // Joining the labels checks number, wording and order of the buttons at once: a third
        // button or a swapped pair gives another string.
        await until(
          async () => (await card(page, own).locator('.oc-card__btn').allTextContents()).join(',') === '取消订单,确认送达',
          'own-delivery buttons',
        );

        // The button's name goes on with a number after the hash, so the pattern fixes just its
        // beginning.
        await card(page, rider).getByRole('button', { name: /^接单 #/ }).click();
        // The gateway is checked first and the list afterwards, which tells a failed acceptance
        // apart from a list that did not reload.
        await until(async () => (await gatewayOrder(ctx, rider))?.confirmType === 1, 'rider order accepted', 10000);
        await until(async () => (await card(page, rider).count()) === 0, 'rider order left 新订单 after the reload', 10000);
        await subTab(page, '待配送');
        await card(page, rider).waitFor({ timeout: 10000 });
        assert((await card(page, rider).locator('.oc-card__status').textContent()) === '待骑手接单', 'now waiting for a rider');
        assert((await card(page, rider).getByRole('button', { name: '追加配送费' }).count()) === 1, 'extra fee offered');

        // The own-delivery card is listed under 新订单, so that tab must be current again before its
        // button can be tapped.
        await subTab(page, '新订单');
        await card(page, own).getByRole('button', { name: '确认送达' }).click();
        await until(async () => (await gatewayOrder(ctx, own))?.orderState === 3, 'own delivery completed', 10000);
        await until(async () => (await card(page, own).count()) === 0, 'own-delivery order left 新订单 after the reload', 10000);
        // A card missing from 新订单 could also have been lost. Finding it under 全部订单 with its final
        // status shows that it was completed. This is a main tab, outside the row that subTab
        // searches.
        await page.locator(`[data-route="${INDEX}"] .oc-tabs__tab`, { hasText: '全部订单' }).click();
        await card(page, own).waitFor({ timeout: 10000 });
        assert((await card(page, own).locator('.oc-card__status').textContent()) === '订单已完成', 'completed in 全部订单');
      } finally {
        await context.close();
      }
    },
  },
];
