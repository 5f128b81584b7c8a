// Yuan fields as a person types into them: a third decimal never reaches the
// field, and what the field shows is what the gateway receives.
import type { Locator, Page } from 'playwright-core';
import { assert, until, type E2ETest } from './harness';
import { openRoute, toast } from './screens';
import { signInOwner } from './signin.e2e';

const PACKFEE = '/pages/account/packfee/packfee';
const CREATE = '/pages/utility/newstore/manualinput';
const DELIVERY = '/pages/account/delivery/delivery';
const GOODS = '/pages/utility/newstore/newstore';
const SETFULL = '/pages/utility/activities/setfull';
const WITHDRAW = '/pages/wallet/moeny/check';

/** The bodies the app posts to one gateway operation, from now on. */
function bodies(page: Page, operation: string): unknown[] {
  // Returned while still empty and filled by the listener later, so callers hold a live array and
  // poll its length.
  const seen: unknown[] = [];
  // Only requests made after this call are seen, so it must run before the action that posts.
  page.on('request', (req) => {
    // Comparing the path alone ignores any query string, and the leading slash stops a longer
    // operation name with the same ending from matching.
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(`/${operation}`)) {
      // A post without a body is recorded as null, so it still counts towards the length.
      seen.push(JSON.parse(req.postData() ?? 'null'));
    }
  });
  return seen;
}

/** Empties a field and types the text key by key. */
async function type(input: Locator, text: string): Promise<string> {
  await input.fill('');
  // Real key events let the field react to each character; fill would set the whole text in one
  // step.
  await input.pressSequentially(text);
  return input.inputValue();
}

/**
 * Used between stages so that a message left from one save can't be taken for the answer to the
 * next.
 */
const noToast = (page: Page) =>
  until(async () => (await page.locator('.van-toast:visible').count()) === 0, 'the toast gone');

export const tests: E2ETest[] = [
  {
    name: 'yuan fields keep two decimals as typed and send exactly what they show',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await signInOwner(ctx, page);

        const packing = bodies(page, 'setOrderPackageType');
        const fee = await openRoute(page, PACKFEE);
        await fee.locator('[data-testid="packfee-mode-0"] .van-radio').click();
        const feeField = fee.locator('[data-testid="packfee-fee-0"] input');
        // The third decimal is dropped as it is typed, not rounded: likewise 0.555 below stays
        // 0.55 and doesn't become 0.56.
        assert((await type(feeField, '1.005')) === '1.00', 'the packing fee keeps 1.00');
        await fee.locator('[data-testid="packfee-save"]').click();
        await toast(page, '成功');
        await until(() => packing.length === 1, 'the packing fee sent');
        const sentFee = (packing[0] as { packetFee: unknown }).packetFee;
        // Strict equality on an unknown value checks the type too: 1.00 yuan must go out as the
        // number 100, not as text.
        assert(sentFee === 100, `100 fen sent for 1.00 (${String(sentFee)})`);
        await noToast(page);

        const created = bodies(page, 'manualAddGoods');
        const form = await openRoute(page, CREATE);
        await form.locator('[data-testid="goods-name"] input').fill('两位小数测试');
        // The category fills in by itself after the form opens; saving waits until it is no longer
        // blank.
        await until(
          async () =>
            (
              (await form.locator('[data-testid="goods-category"] .van-field__control').textContent()) ?? ''
            ).trim() !== '',
          'the first category',
        );
        assert(
          (await type(form.locator('[data-testid="goods-price"] input'), '1.234')) === '1.23',
          'price 1.23',
        );
        assert(
          (await type(form.locator('[data-testid="goods-packet-fee"] input'), '0.555')) === '0.55',
          'packing fee 0.55',
        );
        await form.locator('[data-testid="goods-save"]').click();
        await until(() => created.length === 1, 'the item sent');
        const item = created[0] as { goodsPrice: unknown; packetFee: unknown };
        // The two amounts travel differently in one body: the price as a string, the packing fee
        // as a number.
        assert(
          item.goodsPrice === '123' && item.packetFee === 55,
          `123 and 55 fen sent (${JSON.stringify(item)})`,
        );
        await noToast(page);

        // Goods management's price popup: what it shows is the fen it sends.
        const changed = bodies(page, 'changeMerchGoods');
        const goods = await openRoute(page, GOODS);
        const cola = goods.locator('.zv-gcard', { hasText: '可口可乐 330ml' });
        await cola.waitFor();
        // An exact match keeps longer labels that merely contain this word from being clicked.
        await cola.getByText('价格', { exact: true }).click();
        const pricePop = goods.locator('.zv-goods-pop', { hasText: '调整商品价格' });
        assert((await type(pricePop.locator('input').first(), '4.005')) === '4.00', 'the goods price keeps 4.00');
        await pricePop.getByRole('button', { name: '确定' }).click();
        await until(() => changed.length === 1, 'the price sent');
        // goodsList is JSON text inside the JSON body, so it needs a second parse after the one in
        // bodies.
        const list = JSON.parse(String((changed[0] as { goodsList: unknown }).goodsList)) as { goodsPrice: unknown }[];
        assert(list[0].goodsPrice === '400', `400 fen sent (${JSON.stringify(list)})`);
        await noToast(page);

        // A full-reduction tier takes two decimals as typed, like every other amount.
        const full = await openRoute(page, SETFULL);
        // Nothing is saved here or on the withdrawal page; only what the field keeps is checked.
        assert((await type(full.getByTestId('tier-limit').locator('input'), '10.555')) === '10.55', 'the tier keeps 10.55');

        const withdraw = await openRoute(page, WITHDRAW);
        assert((await type(withdraw.locator('.zv-check__amount input'), '12.345')) === '12.34', 'the withdrawal keeps 12.34');

        const saved = bodies(page, 'merchDestanceSave');
        const delivery = await openRoute(page, DELIVERY);
        await delivery.getByRole('tab', { name: '商家自配' }).click();
        const own = delivery.locator('.van-switch').first();
        // A click toggles the switch, so it is clicked only when off; otherwise a shop that
        // already delivers itself would be turned off.
        if ((await own.getAttribute('aria-checked')) !== 'true') {
          await own.click();
          await until(async () => (await own.getAttribute('aria-checked')) === 'true', 'own delivery on');
          await noToast(page);
        }
        const startFee = delivery.getByPlaceholder('请填写金额').first();
        // The stand-in's shop charges 500 fen to start: the form shows it as the settings give it.
        await until(async () => (await startFee.inputValue()) === '5', 'the starting fee shown as 5');
        assert((await type(startFee, '1.005')) === '1.00', 'the starting fee keeps 1.00');
        // Drops anything posted earlier, such as by the switch, so the count of 1 below means the
        // confirm button. Emptying in place matters: the listener pushes into this same array.
        saved.length = 0;
        await delivery.getByRole('button', { name: '确定' }).click();
        await until(() => saved.length === 1, 'own delivery sent');
        // This operation's body is an array of records; the first one carries the starting fee.
        const record = (saved[0] as { startFee: unknown }[])[0];
        assert(record.startFee === 100, `100 fen sent to start (${JSON.stringify(record)})`);
      } finally {
        await context.close();
      }
    },
  },
];
