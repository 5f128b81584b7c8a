// The goods forms against the stand-in: the owner creates an item with a picture picked
// from a file, a variant and an attribute group, finds it in 商品管理 with its
// picture, opens it, changes its price and sees the new price in the list.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator } from 'playwright-core';
import { SHOP_MERCH_NO } from '../dev/gateway/state';
import { assert, until, type E2ETest } from './harness';
import { on, reach, toast } from './screens';
import { signInOwner } from './signin.e2e';

/**
 * The test follows one item from an empty create form to the list, into the edit form and back to
 * the list. Values entered at the start are what later steps compare against: the price, the
 * variant's price and the address of the uploaded picture. The attribute group is made on a
 * separate page in the middle of filling the form, so the return to the form is checked too. The
 * list card's locator is reused after the edit, when it has to show the new price.
 */
const GOODS = '/pages/utility/newstore/newstore';
const CREATE = '/pages/utility/newstore/manualinput';
const EDIT = '/pages/utility/newstore/editmanu';
const ATTRIBUTES = '/pages/utility/newstore/attributeadd';
/**
 * Resolved from this module's own location, so the test can be started from any working directory.
 */
const PICTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'bowl.png');
const NAME = '佐沃招牌牛肉面';

/**
 * Finds the input inside the marked row. Rows whose value is chosen rather than typed are read
 * through picked instead.
 */
const field = (form: Locator, testid: string) => form.locator(`[data-testid="${testid}"] input`);
/** A picked value, shown as the text of its row. */
const picked = async (form: Locator, testid: string) =>
  ((await form.locator(`[data-testid="${testid}"] .van-field__control`).textContent()) ?? '').trim();

export const tests: E2ETest[] = [
  {
    name: 'the owner creates an item with a picture, a variant and an attribute group, then edits its price',
    async run(ctx) {
      // A shop of a business type that sells variants.
      await ctx.gateway('/dev/merchant', { merchNo: SHOP_MERCH_NO, busiType: '4' });
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);
        await page.locator('.zv-tabbar .van-tabbar-item', { hasText: '店铺经营' }).first().click();
        await reach(page, '/pages/utility/shop/shopcenter', 'the shop tab');
        await on(page, '/pages/utility/shop/shopcenter').getByText('商品管理').click();
        const goods = await reach(page, GOODS, 'goods management');
        await goods.locator('.zv-gcard').first().waitFor();
        await goods.getByText('发布商品').click();
        await page.locator('.van-action-sheet').getByText('手动填写商品信息').click();

        const form = await reach(page, CREATE, 'the create form');
        await field(form, 'goods-name').fill(NAME);
        // Nothing is clicked for the category: the form is expected to select the first one by
        // itself. The class, by contrast, has to be picked.
        await until(async () => (await picked(form, 'goods-category')) === '酒水饮料', 'first category');
        await form.locator('[data-testid="goods-class"]').click();
        await form.locator('.van-popup:visible .van-picker__confirm').click();
        // The picker is confirmed without scrolling, so the result is its first path, with both
        // levels joined by a comma.
        await until(
          async () => (await picked(form, 'goods-class')) === '酒水饮料,饮用水',
          'the class chosen',
        );

        let stored = '';
        const onUpload = (res: { url(): string; status(): number; request(): { method(): string } }) => {
          // The status is kept instead of a plain flag, so a refused upload ends the wait at once
          // and the assertion below reports its code. Only POST counts, because a cross-origin
          // upload may be preceded by an OPTIONS request to the same address.
          if (res.url().endsWith('/upload') && res.request().method() === 'POST') stored = String(res.status());
        };
        page.on('response', onUpload);
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          form.locator('[data-testid="picture-add"]').click(),
        ]);
        await chooser.setFiles(PICTURE);
        await until(() => stored !== '', 'the picture upload');
        page.off('response', onUpload);
        assert(stored === '200', `the storage took the picture (${stored})`);

        await field(form, 'goods-price').fill('12.5');
        await field(form, 'goods-stock').fill('30');
        await form.locator('[data-testid="goods-add-sku"]').click();
        const sku = form.locator('[data-testid="goods-sku"]');
        await sku.getByPlaceholder('请输入名称').fill('大份');
        // Differs from the item's own 12.5, so the check in the edit form cannot mistake one price
        // for the other.
        await sku.getByPlaceholder('请输入价格').fill('15');

        await form.locator('[data-testid="goods-add-attr"]').click();
        const editor = await reach(page, ATTRIBUTES, 'the attribute editor');
        await editor.locator('.zv-attr__new').click();
        await editor.getByPlaceholder('请输入属性名').fill('辣度');
        await editor.getByText('添加选项').click();
        await editor.getByPlaceholder('请输入属性选项').fill('微辣');
        await editor.locator('[data-testid="attr-save"]').click();
        await reach(page, CREATE, 'back on the form');
        // The line is the group's name, a colon and its options written as a JSON array, so one
        // option 微辣 gives 辣度:["微辣"].
        await until(
          async () => (await form.locator('[data-testid="goods-attr"]').textContent())?.trim() === '辣度:["微辣"]',
          'the attribute line',
        );

        await form.locator('[data-testid="goods-save"]').click();
        await toast(page, '添加成功');
        await reach(page, GOODS, 'back on goods management');
        const card = goods.locator('.zv-gcard', { hasText: NAME });
        await card.waitFor();
        assert(((await card.textContent()) ?? '').includes('原价￥12.50'), 'the new item with its price');
        const img = card.locator('img');
        const src = (await img.getAttribute('src')) ?? '';
        // Digits must follow /pictures/ directly, which rules out a seed picture under
        // /pictures/seed/.
        assert(/\/pictures\/\d+/.test(src), `the uploaded picture's address (${src})`);
        await until(
          () => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth === 24),
          'the uploaded picture shown',
        );

        await card.locator('.zv-gcard__main').click();
        const edit = await reach(page, EDIT, 'the edit form');
        // The input holds 12.5 where the list shows 12.50. Waiting for it first means the item has
        // loaded, so the variant and the picture can be read below without polling.
        await until(async () => (await field(edit, 'goods-price').inputValue()) === '12.5', 'the loaded price');
        // Input 0 of the variant is its name and input 1 its price.
        assert((await edit.locator('[data-testid="goods-sku"] input').nth(1).inputValue()) === '15', 'the variant');
        assert(
          ((await edit.locator('[data-testid="goods-picture"] img').getAttribute('src')) ?? '') ===
            src.replace(/\?.*$/, ''),
          'the loaded picture',
        );
        await field(edit, 'goods-price').fill('13.8');
        await edit.locator('[data-testid="goods-save"]').click();
        await toast(page, '修改成功');
        await reach(page, GOODS, 'goods management after the edit');
        // The card was located by name, which the edit leaves alone, so the same locator finds it
        // in the reloaded list.
        await until(
          async () => ((await card.textContent()) ?? '').includes('原价￥13.80'),
          'the changed price in the list',
        );
      } finally {
        await context.close();
      }
    },
  },
];
