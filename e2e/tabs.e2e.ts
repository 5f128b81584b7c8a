// The other two tabs: after sign-in the merchant looks at the shop's figures, moves to
// "我的" through the tab bar and signs out.
import type { Page } from 'playwright-core';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { visibleRoute } from './screens';
import { signInOwner } from './signin.e2e';
import { dayOf } from '../dev/gateway/ops/orders';

const LOGIN = '/pages/account/login/login';
const SHOP = '/pages/utility/shop/shopcenter';
const MINE = '/pages/account/option/option';
const SHOP_NO = '10000000000001';

/**
 * Only the three fields the count below reads. The cast in devOrders checks nothing at run time,
 * so a renamed field would show up as a wrong count.
 */
interface DevOrder {
  merchNo: string;
  orderExcept: number;
  createdAt: number;
}

async function devOrders(ctx: E2EContext): Promise<DevOrder[]> {
  const res = await fetch(`${ctx.gatewayUrl}/dev/state`);
  return ((await res.json()) as { data: { orders: DevOrder[] } }).data.orders;
}

/**
 * Tab pages stay alive after a switch, so the click is scoped to the route on screen. Without
 * that, a second bar holding the same text would make the locator ambiguous and Playwright would
 * refuse the click.
 */
async function tab(page: Page, text: string): Promise<void> {
  const route = await visibleRoute(page);
  await page.locator(`[data-route="${route}"] .zv-tabbar .van-tabbar-item`, { hasText: text }).click();
}

export const tests: E2ETest[] = [
  {
    name: 'the tab bar leads to 店铺经营 and 我的; 退出登录 ends the session and shows sign-in',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);

        await tab(page, '店铺经营');
        await until(async () => (await visibleRoute(page)) === SHOP, 'the shop-operations tab');
        const shop = page.locator(`[data-route="${SHOP}"]`);
        // The shop's day, on the platform's clock.
        const today = dayOf(Date.now());
        // Counted once, before the polling below, so an order arriving later is not in it. Of
        // three orders made today for this shop, one with orderExcept 1, it gives 2.
        const paidToday = (await devOrders(ctx)).filter(
          (o) =>
            o.merchNo === SHOP_NO &&
            Number(o.orderExcept) === 0 &&
            dayOf(o.createdAt) === today,
        ).length;
        // The text must equal the number exactly: with no paid orders the page has to show "0",
        // not an empty field.
        await until(
          async () => (await shop.locator('.zv-shop__orders').textContent())?.trim() === String(paidToday),
          `today's ${paidToday} paid orders from the gateway`,
        );

        await tab(page, '我的');
        await until(async () => (await visibleRoute(page)) === MINE, 'the mine tab');
        const mine = page.locator(`[data-route="${MINE}"]`);
        await until(
          async () => (await mine.getByText('佐沃测试便利店').count()) > 0,
          'the shop name from the record',
        );
        // count() does not wait, so this relies on the shop name having appeared first.
        assert((await mine.getByText('修改密码').count()) === 1, 'the owner sees the password change');

        await mine.locator('.zv-list-item', { hasText: '退出登录' }).click();
        await page.locator('.van-dialog').getByText('是否要退出登录？').waitFor();
        await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
        await until(async () => (await visibleRoute(page)) === LOGIN, 'sign-in after sign-out');
        assert(
          (await page.locator('.van-toast').filter({ hasText: '退出成功' }).count()) > 0,
          'the sign-out toast',
        );
        // Either prefix counts: zavo:user and zavo-secret:status would both fail the check, while
        // keys with other endings may stay.
        const keys = await page.evaluate(() => Object.keys(localStorage));
        assert(
          !keys.some((k) => /^zavo(-secret)?:(user|status)$/.test(k)),
          `user and status removed (${keys.join(',')})`,
        );
        // Looks at every session the gateway holds, not just this one, so a session left open
        // elsewhere would keep it waiting.
        await until(async () => {
          const res = await fetch(`${ctx.gatewayUrl}/dev/state`);
          const body = (await res.json()) as { data: { sessions: unknown[] } };
          return body.data.sessions.length === 0;
        }, 'the gateway ended the session');
      } finally {
        await context.close();
      }
    },
  },
];
