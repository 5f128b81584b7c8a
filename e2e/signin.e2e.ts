// The start of the main road: a merchant installs the app and signs in.
import { codeFromLog, ownerFromBanner, startBanner } from '../dev/banner';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { visibleRoute } from './screens';
import type { Page } from 'playwright-core';

// Older tests take it from here.
export { visibleRoute };

const LOGIN = '/pages/account/login/login';
const INDEX = '/pages/utility/index/index';

/** What `npm start` prints, and from it what a newcomer types. */
const owner = (ctx: E2EContext) => ownerFromBanner(startBanner(ctx.appUrl, ctx.gatewayUrl));

/** The code as the terminal shows it, once the SMS line is there. */
async function pollCode(ctx: E2EContext, phone: string): Promise<string> {
  let code: string | undefined;
  await until(() => (code = codeFromLog(ctx.gatewayLog, phone)) !== undefined, `an SMS code printed for ${phone}`);
  return code!;
}

/** From a fresh profile to the order-centre tab as the demo owner, typing what the start banner says. */
export async function signInOwner(ctx: E2EContext, page: Page): Promise<void> {
  const { account, password } = owner(ctx);
  await page.goto(ctx.appUrl);
  await until(async () => (await visibleRoute(page)) === LOGIN, 'sign-in page after the countdown', 8000);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const form = page.locator(`[data-route="${LOGIN}"]`);
  const accountField = form.getByPlaceholder('请输入登录账号');
  // Typed key by key, so that the field's own length limit applies as it does for a person.
  await accountField.pressSequentially(account);
  assert((await accountField.inputValue()) === account, `the account field takes ${account} whole`);
  await form.getByPlaceholder('请输入账号密码').fill(password);
  await form.getByText('获取验证码').first().click();
  await form.getByPlaceholder('请输入验证码').first().fill(await pollCode(ctx, account));
  await form.locator('.zv-login__agree .van-checkbox').first().click();
  await form.getByRole('button', { name: '登录' }).first().click();
  await until(async () => (await visibleRoute(page)) === INDEX, 'order centre after sign-in', 10000);
}

export const tests: E2ETest[] = [
  {
    name: 'the entry countdown leads to sign-in; the owner signs in as the start banner says and lands on the order centre',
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
        const { account, password } = owner(ctx);
        await form.getByPlaceholder('请输入登录账号').fill(account);
        await form.getByPlaceholder('请输入账号密码').fill(password);
        await form.getByText('获取验证码').first().click();
        const right = await pollCode(ctx, account);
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
