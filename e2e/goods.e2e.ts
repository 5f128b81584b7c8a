// Goods management against the stand-in: the owner changes a price, takes an item off
// sale and finds it in the warehouse, creates a category and adds a product from the
// library into it.
import type { Locator } from 'playwright-core';
import { assert, until, type E2ETest } from './harness';
import { on, reach, toast, visibleRoute } from './screens';
import { signInOwner } from './signin.e2e';

/**
 * One signed-in session carries the whole test, and later steps build on earlier ones: the
 * category created here is the one the library product must land in. Each change is checked twice,
 * first by its toast and then in the list. The checks on the list poll or wait, because a toast
 * alone does not show that the list has caught up. The locator for goods management is kept and
 * used again after each return to that page.
 */
const GOODS = '/pages/utility/newstore/newstore';
const CATEGORIES = '/pages/utility/newstore/comcategory';
const CREATE = '/pages/utility/newstore/newcate';
const LIBRARY = '/pages/utility/newstore/prolibrary';
const COLA = '可口可乐 330ml';
/**
 * Typed as the new category and later awaited as a tab of the library. APPLE has to be listed
 * under it, so the two constants change together.
 */
const FRUIT = '水果生鲜';
const APPLE = '红富士苹果 约1kg';

/**
 * The locator is resolved afresh at each use, so it follows the list through reloads. The name
 * matches as a substring and must therefore fit one card only.
 */
const row = (screen: Locator, name: string) => screen.locator('.zv-gcard', { hasText: name });

export const tests: E2ETest[] = [
  {
    name: 'the owner changes a price, takes an item off sale, makes a category and fills it from the library',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);
        await page.locator('.zv-tabbar .van-tabbar-item', { hasText: '店铺经营' }).first().click();
        await until(
          async () => (await visibleRoute(page)) === '/pages/utility/shop/shopcenter',
          'the shop tab',
        );
        await on(page, '/pages/utility/shop/shopcenter').getByText('商品管理').click();
        const goods = await reach(page, GOODS, 'goods management');
        await row(goods, COLA).waitFor();
        assert(
          (await goods.locator('.zv-goods__cat').first().textContent())?.trim() === '酒水饮料',
          'first category selected',
        );
        const pic = await row(goods, COLA).locator('img').getAttribute('src');
        // The query has to follow the file name directly, so the address of the full picture,
        // ending in cola.png, would fail.
        assert(pic?.includes('/pictures/seed/cola.png?imageView2'), `the thumbnail address (${pic})`);
        assert(
          await row(goods, COLA)
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
          'the seed picture loaded',
        );

        // Price: 3.50 becomes 3.80, shown after the reload.
        await row(goods, COLA).getByText('价格', { exact: true }).click();
        const pricePop = goods.locator('.zv-goods-pop', { hasText: '调整商品价格' });
        // Typed as 3.8 but expected as 3.80 below, since the list shows prices with two decimals.
        await pricePop.locator('input').first().fill('3.8');
        await pricePop.getByRole('button', { name: '确定' }).click();
        await toast(page, '修改成功');
        await until(
          async () => ((await row(goods, COLA).textContent()) ?? '').includes('原价￥3.80'),
          'the new price',
        );

        // Off sale, then found under 仓库.
        await row(goods, COLA).getByText('下架', { exact: true }).click();
        const salePop = goods.locator('.zv-goods-pop', { hasText: `是否要下架 ${COLA}` });
        await salePop.getByRole('button', { name: '确定' }).click();
        await toast(page, '下架成功');
        // The row is still listed at this point, and the action it offers has changed from 下架 to
        // 上架.
        await until(
          async () => ((await row(goods, COLA).textContent()) ?? '').includes('上架'),
          'the row offers 上架',
        );
        await goods.getByRole('tab', { name: '仓库' }).click();
        // count() answers at once without waiting, so it is polled while the tab's list changes.
        await until(async () => (await row(goods, COLA).count()) === 1, 'the item in the warehouse');
        await goods.getByRole('tab', { name: '在售' }).click();
        await until(async () => (await row(goods, COLA).count()) === 0, 'the item no longer on sale');

        // A new category.
        await goods.getByText('管理分类').click();
        const cats = await reach(page, CATEGORIES, 'the category page');
        await cats.getByText('新建一级分类').click();
        const create = await reach(page, CREATE, 'the create page');
        await create.getByPlaceholder('请输入分类名称').fill(FRUIT);
        await create.getByRole('button', { name: '保存' }).click();
        await toast(page, '添加成功');
        await reach(page, CATEGORIES, 'back on the category page');
        await cats.locator('.zv-cats__row', { hasText: FRUIT }).waitFor();
        await cats.locator('.zv-navbar__icon').first().click();
        await reach(page, GOODS, 'back on goods management');
        // Coming back shows the new category at once, without leaving the page.
        await goods.locator('.zv-goods__cat', { hasText: FRUIT }).waitFor({ timeout: 10000 });

        // From the library into it.
        await goods.getByText('发布商品').click();
        await page.locator('.van-action-sheet').getByText('根据商品库建品').click();
        const library = await reach(page, LIBRARY, 'the product library');
        await library.getByRole('tab', { name: FRUIT }).waitFor();
        const apple = library.locator('.zv-lib__row', { hasText: APPLE });
        // An exact match keeps the click off longer texts that contain 添加. The same row must
        // afterwards say that the shop already has the product.
        await apple.getByText('添加', { exact: true }).click();
        await toast(page, '添加成功');
        await apple.getByText('本店已有此商品').waitFor();
        await library.locator('.zv-navbar__icon').first().click();
        await reach(page, GOODS, 'goods management again');
        // The tab last chosen was 在售. Switching to all goods finds the new product whether or not
        // it is on sale.
        await goods.getByRole('tab', { name: '全部商品' }).click();
        await goods.locator('.zv-goods__cat', { hasText: FRUIT }).click();
        await row(goods, APPLE).waitFor();
      } finally {
        await context.close();
      }
    },
  },
];
