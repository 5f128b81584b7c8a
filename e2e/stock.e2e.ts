// The stock pages against the stand-in: the owner changes a stock in place, takes an
// item off sale and finds it in the warehouse, marks an item hot on the day stock and
// releases two catalogue goods that then show in 商品管理.
import { assert, until, type E2ETest } from './harness';
import { openRoute, toast } from './screens';
import { signInOwner } from './signin.e2e';

const STOCK = '/pages/utility/newstock/newstock';
const DAY_STOCK = '/pages/utility/stock/stock';
const RELEASE = '/pages/utility/release/release';
const GOODS = '/pages/utility/newstore/newstore';
// Seed goods: 农夫山泉 (120 in stock) and 怡宝, both on sale under 酒水饮料.
const WATER = 'G1001';
const YIBAO = 'G1002';

export const tests: E2ETest[] = [
  {
    name: 'the owner edits stock in place, moves an item to the warehouse, marks one hot and releases two',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);
        const stock = await openRoute(page, STOCK);
        const water = stock.locator(`.zv-stock__row[data-goods="${WATER}"]`);
        await water.waitFor();

        // One more of the water, sent with 修改 and shown after the reload.
        await water.getByRole('button', { name: '增加库存' }).click();
        assert((await stock.getByText('全选(已选1)').count()) === 1, 'the row is selected by its edit');
        await stock.getByRole('button', { name: '修改', exact: true }).click();
        await toast(page, '修改成功');
        await stock.getByText('全选(已选0)').waitFor();
        // The success toast blocks touches while it shows.
        await until(async () => (await page.locator('.van-toast:visible').count()) === 0, 'the toast gone');

        // A mouse drag to the left reveals 删除, which asks before anything goes.
        const remove = water.getByRole('button', { name: '删除' });
        const opened = async () => {
          const r = await remove.boundingBox();
          const c = await water.locator('.zv-stock__content').boundingBox();
          return !!r && !!c && c.x + c.width <= r.x + 1;
        };
        // The list's reload after 修改 redraws the row closed; one that lands during
        // the drag undoes it, and the drag is made again, as a person would.
        await until(async () => {
          if (await opened()) return true;
          const box = await water.boundingBox();
          if (!box) return false;
          await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width - 150, box.y + box.height / 2, { steps: 8 });
          await page.mouse.up();
          await page.waitForTimeout(300);
          return opened();
        }, 'the row slides open', 15000);
        await remove.click();
        const dialog = page.locator('.van-dialog', { hasText: '确定删除该商品吗？' });
        await dialog.waitFor();
        await dialog.getByRole('button', { name: '取消' }).click();
        await water.waitFor();

        // 怡宝 off sale, then found in the warehouse tab.
        const yibao = stock.locator(`.zv-stock__row[data-goods="${YIBAO}"]`);
        await yibao.locator('.van-checkbox').click();
        await stock.getByRole('button', { name: '下架', exact: true }).click();
        await toast(page, '下架成功');
        await until(async () => (await yibao.count()) === 0, 'the item leaves the on-sale list');
        await stock.getByRole('tab', { name: '仓库中' }).click();
        await stock.getByRole('button', { name: '上架', exact: true }).waitFor();
        await stock.locator(`.zv-stock__row[data-goods="${YIBAO}"]`).waitFor();

        // The day stock: the water becomes hot and shows in the 热门 group.
        const day = await openRoute(page, DAY_STOCK);
        const card = (group: number) => day.locator(`#gdsItem${group} .zv-daycard[data-goods="${WATER}"]`);
        await day.getByRole('tab', { name: '热门' }).waitFor();
        const hotNames = await day.locator('#gdsItem0 .zv-daycard').count();
        await card(1).getByRole('button', { name: '上热门' }).click();
        await card(1).getByRole('button', { name: '取消' }).waitFor();
        await toast(page, '已设为热门');
        await until(
          async () => (await day.locator('#gdsItem0 .zv-daycard').count()) === hotNames + 1,
          'the water in the 热门 group',
        );
        await card(0).getByRole('button', { name: '取消' }).waitFor();
        // A tap on a category scrolls to it and highlights it.
        await day.getByRole('tab', { name: '日用百货' }).click();
        await until(
          async () =>
            (await day.getByRole('tab', { name: '日用百货' }).getAttribute('aria-selected')) === 'true' &&
            (await day.locator('.zv-daystock__goods').evaluate((e) => e.scrollTop)) > 0,
          'scrolled to 日用百货',
        );

        // Two catalogue goods of 水果生鲜 released, then found in 商品管理.
        const release = await openRoute(page, RELEASE);
        await release.getByRole('tab', { name: '生鲜粮油' }).click();
        const rows = release.locator('.zv-release__row');
        await rows.filter({ hasText: '红富士苹果' }).waitFor();
        const names = [(await rows.nth(0).textContent())!.trim(), (await rows.nth(1).textContent())!.trim()];
        await rows.nth(0).click();
        await rows.nth(1).click();
        await release.getByText('全选(已选2)').waitFor();
        await release.getByRole('button', { name: '提交' }).click();
        await toast(page, '添加成功');
        await release.getByText('全选(已选0)').waitFor();

        // The same goods in 商品管理: the changed stock, and the released pair.
        const goods = await openRoute(page, GOODS);
        await goods.locator('.zv-gcard', { hasText: '农夫山泉' }).filter({ hasText: '库存 121' }).waitFor();
        await goods.locator('.zv-goods__cat', { hasText: '水果生鲜' }).click();
        for (const name of names) await goods.locator('.zv-gcard', { hasText: name }).waitFor();
      } finally {
        await context.close();
      }
    },
  },
];
