// The start of the main road: a merchant installs the app and signs in.
import { assert, until, type E2EContext, type E2ETest } from './harness';
import type { Page } from 'playwright-core';

const LOGIN = '/pages/account/login/login';
const INDEX = '/pages/utility/index/index';

export const visibleRoute = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route)
      .join(','),
  );

async function lastCode(ctx: E2EContext, phone: string): Promise<string> {
  const res = await fetch(`${ctx.gatewayUrl}/dev/state`);
  const body = (await res.json()) as { data: { sms: { phone: string; code: string }[] } };
  const mine = body.data.sms.filter((s) => s.phone === phone);
  assert(mine.length, `an SMS code was sent to ${phone}`);
  return mine[mine.length - 1].code;
}

/** From a fresh profile to the order-centre tab as the demo owner. */
export async function signInOwner(ctx: E2EContext, page: Page): Promise<void> {
  await page.goto(ctx.appUrl);
  await until(async () => (await visibleRoute(page)) === LOGIN, 'sign-in page after the countdown', 8000);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const form = page.locator(`[data-route="${LOGIN}"]`);
  await form.getByPlaceholder('请输入登录账号').fill('13800000001');
  await form.getByPlaceholder('请输入账号密码').fill('Zavo@123');
  await form.getByText('获取验证码').first().click();
  await form.getByPlaceholder('请输入验证码').first().fill(await pollCode(ctx, '13800000001'));
  await form.locator('.zv-login__agree .van-checkbox').first().click();
  await form.getByRole('button', { name: '登录' }).first().click();
  await until(async () => (await visibleRoute(page)) === INDEX, 'order centre after sign-in', 10000);
}

async function pollCode(ctx: E2EContext, phone: string): Promise<string> {
  let code = '';
  await until(async () => {
    try {
      code = await lastCode(ctx, phone);
      return true;
    } catch {
      return false;
    }
  }, 'SMS code sent');
  return code;
}

export const tests: E2ETest[] = [
  {
    name: 'the entry countdown leads to sign-in; the owner signs in and lands on the order centre',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await page.goto(ctx.appUrl);
        await until(async () => (await page.getByText('s后进入').count()) > 0, 'countdown label');
        await signInOwner(ctx, page);
        // A reload starts at the entry page again, which leads the stored merchant on.
        await page.reload();
        await until(async () => (await visibleRoute(page)) === '/pages/utility/loading/loading', 'entry page after reload');
        await until(async () => (await visibleRoute(page)) === INDEX, 'order centre without sign-in', 8000);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a wrong SMS code shows the gateway message and stays on the form',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await page.goto(ctx.appUrl);
        await until(async () => (await visibleRoute(page)) === LOGIN, 'sign-in page', 8000);
        await page.getByRole('button', { name: '同意', exact: true }).click();
        const form = page.locator(`[data-route="${LOGIN}"]`);
        await form.getByPlaceholder('请输入登录账号').fill('13800000001');
        await form.getByPlaceholder('请输入账号密码').fill('Zavo@123');
        await form.getByText('获取验证码').first().click();
        const right = await pollCode(ctx, '13800000001');
        const wrong = right === '000000' ? '111111' : '000000';
        await form.getByPlaceholder('请输入验证码').first().fill(wrong);
        await form.locator('.zv-login__agree .van-checkbox').first().click();
        await form.getByRole('button', { name: '登录' }).first().click();
        await until(async () => (await page.locator('.van-toast').filter({ hasText: '验证码' }).count()) > 0, 'the gateway refusal in a toast');
        assert((await visibleRoute(page)) === LOGIN, 'still on the sign-in form');
      } finally {
        await context.close();
      }
    },
  },
];
