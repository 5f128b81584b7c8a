// Marketing activities: from the shop tab the owner creates a full reduction, finds it
// under my activities, withdraws it, and signs a goods item up for a platform activity.
import type { Page } from 'playwright-core';
import { assert, until, type E2ETest } from './harness';
import { reach, toast } from './screens';
import { signInOwner } from './signin.e2e';

const SHOP = '/pages/utility/shop/shopcenter';
const CENTRE = '/pages/utility/activities/activitiesIndex';
const SETFULL = '/pages/utility/activities/setfull';
const MINE = '/pages/utility/activities/myactiv';
const DETAIL = '/pages/utility/activities/activedet';
const SIGNUP = '/pages/utility/newstore/storemanage';
/**
 * Both the text typed into the form and the filter that finds the row later, so the checks below
 * rely on no other activity containing it.
 */
const NAME = '端到端满减';

// The visible one: a page may stand twice on the stack (the centre and my activities replace each other).
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);

export const tests: E2ETest[] = [
  {
    name: 'create a full reduction, find and withdraw it, and sign a goods item up for a platform activity',
    async run(ctx) {
      // Each stage starts on the page the one before it left open, so the steps can't be reordered
      // or run alone.
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);
        await page.locator('.zv-tabbar .van-tabbar-item', { hasText: '店铺经营' }).first().click();
        await reach(page, SHOP);
        await on(page, SHOP).locator('.zv-shop__activity', { hasText: '店铺活动' }).click();
        await reach(page, CENTRE);

        // A locator is resolved afresh at each use, so this one still serves when the flow returns
        // to the centre twice further down.
        const centre = on(page, CENTRE);
        await centre.getByTestId('platform-swiper').waitFor();
        // count() answers at once without waiting; the swiper wait above makes sure the page is
        // drawn before the absence is checked.
        assert((await centre.getByText('10W+商户参与').count()) === 0, 'no made-up participation figure');
        await centre.getByTestId('shop-card').filter({ hasText: '店铺满减' }).getByRole('button', { name: '创建' }).click();
        await reach(page, SETFULL);

        const form = on(page, SETFULL);
        await form.getByTestId('action-name').locator('input').fill(NAME);
        // Without nth this works only while the form has a single tier, because a Playwright
        // action refuses a locator that matches several elements. Here the discount equals the
        // spend, 10 off 10, which the form must accept.
        await form.getByTestId('tier-limit').locator('input').fill('10');
        await form.getByTestId('tier-minus').locator('input').fill('10');
        await form.getByTestId('tier-add').click();
        // nth counts from zero, so 1 is the tier just added. Its 12 off 10 is what makes the first
        // create fail.
        await form.getByTestId('tier-limit').nth(1).locator('input').fill('10');
        await form.getByTestId('tier-minus').nth(1).locator('input').fill('12');
        await form.getByTestId('end-date').click();
        // Looked up on the whole page, so it matches wherever the picker is mounted; confirming
        // takes the date it opens with.
        await page.locator('.van-picker__confirm').click();
        await form.getByTestId('action-agree').click();
        await form.getByTestId('action-create').click();
        await toast(page, '优惠金额不能高于消费金额');
        // The refused create has to leave the form as it was: removing the second tier leaves 10
        // off 10, and the same button then succeeds.
        await form.getByTestId('tier-delete').click();
        await form.getByTestId('action-create').click();
        await toast(page, '活动创建成功');
        await reach(page, MINE);

        const mine = on(page, MINE);
        const row = mine.getByTestId('action-row').filter({ hasText: NAME });
        await row.waitFor();
        await row.click();
        await reach(page, DETAIL);
        const detail = on(page, DETAIL);
        // Polled because the line may be filled in after the page appears. The typed 10 and 10
        // must come back as 10.00 each.
        await until(async () => (await detail.getByTestId('tier-line').textContent()) === '消满10.00元立减10.00元', 'the tier line');
        await detail.getByTestId('action-cancel').click();
        await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
        await toast(page, '活动已撤销');
        await reach(page, MINE);
        await until(async () => (await mine.getByTestId('action-row').filter({ hasText: NAME }).count()) === 0, 'withdrawn row gone');
        // Withdrawing moves the activity to the third tab instead of erasing it, so the same name
        // must turn up there.
        await mine.getByTestId('mine-tab').nth(2).click();
        await mine.getByTestId('action-row').filter({ hasText: NAME }).waitFor();

        await mine.getByTestId('footer-centre').click();
        await reach(page, CENTRE);
        await centre.getByTestId('centre-tab').nth(1).click();
        await centre.getByTestId('platform-card').filter({ hasText: '新店冲量日' }).getByTestId('join-platform').click();
        await reach(page, SIGNUP);

        const signup = on(page, SIGNUP);
        await signup.getByTestId('signup-goods').filter({ hasText: '伊利安慕希酸奶' }).click();
        await signup.getByTestId('signup-go').click();
        await page.getByTestId('signup-price').locator('input').fill('5.5');
        await page.getByTestId('signup-stock').locator('input').fill('20');
        await page.getByTestId('signup-preview').click();
        const preview = page.getByTestId('signup-preview-box');
        // The time is awaited before joining; the fallback to an empty string keeps includes from
        // failing on null text.
        await until(async () => ((await preview.getByTestId('signup-time').textContent()) ?? '').includes('~'), 'the activity time');
        await preview.getByTestId('signup-join').click();
        await toast(page, '活动报名成功~待审核');
        await reach(page, CENTRE);

        await centre.getByTestId('footer-mine').click();
        await reach(page, MINE);
        const card = on(page, MINE).getByTestId('joined-card').filter({ hasText: '新店冲量日' });
        await card.waitFor();
        assert(((await card.textContent()) ?? '').includes('伊利安慕希酸奶'), 'the signed-up goods item on the joined card');
        // The 5.5 typed at sign-up is shown with two decimals.
        assert(((await card.textContent()) ?? '').includes('￥5.50'), 'the activity price on the joined card');
      } finally {
        await context.close();
      }
    },
  },
];
