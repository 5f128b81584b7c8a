// The purchase road: from the mine tab into the mall, a cart of whole boxes, the
// confirmation with the unsettled earlier order settled first, and the new order paid
// with a coupon through the virtual payment sheet, or taken on credit.
import type { Locator, Page } from 'playwright-core';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { on, visibleRoute } from './screens';
import { signInOwner } from './signin.e2e';

const INDEX = '/pages/utility/index/index';
const MINE = '/pages/account/option/option';
const MALL = '/pages/utility/mall/mall';
const PREPAY = '/pages/utility/mall/prepay';
const USABLE = '/pages/account/coupon/usable';

/**
 * The gateway's amounts are in hundredths of the figure on screen: 126 on the confirmation page is
 * 12600 in orderAmt. realAmt is what was paid after the coupon.
 */
interface PurchaseOrder {
  orderNo: string;
  instantPay: number | null;
  orderState: number;
  payState: number;
  payType: number;
  couponNo: string;
  realAmt: number;
  orderAmt: number;
}

/**
 * Asks the gateway directly, not through the page, so the assertions rest on what was stored and
 * not on what the app displays. Snapshots taken before and after a purchase reveal the new order
 * by its number.
 */
async function purchases(ctx: E2EContext): Promise<PurchaseOrder[]> {
  const res = await fetch(`${ctx.gatewayUrl}/dev/purchase`);
  return ((await res.json()) as { data: { orders: PurchaseOrder[] } }).data.orders;
}

/**
 * Signs in and walks from the order centre through the mine tab to the mall by tapping, as a user
 * would. It returns the mall's locator once the goods MG3001 are listed, so submitCart can press
 * plus buttons straight away.
 */
async function openMall(ctx: E2EContext, page: Page): Promise<Locator> {
  await signInOwner(ctx, page);
  await on(page, INDEX).locator('.zv-tabbar .van-tabbar-item', { hasText: '我的' }).click();
  await until(async () => (await visibleRoute(page)) === MINE, 'the mine tab');
  await on(page, MINE).locator('.zv-list-item', { hasText: '商家下单' }).click();
  await until(async () => (await visibleRoute(page)).endsWith(MALL), 'the mall');
  const mall = on(page, MALL);
  await mall.locator('[data-goods="MG3001"]').waitFor({ timeout: 10000 });
  return mall;
}

/** Adds boxes with the plus button and submits past the order-more question. */
async function submitCart(page: Page, mall: Locator, goodsNo: string, boxes: number, total: string): Promise<Locator> {
  const plus = mall.locator(`[data-goods="${goodsNo}"] .zv-boxes__btn--plus`);
  for (let i = 0; i < boxes; i++) await plus.click();
  // The total has to settle before submitting, otherwise the last taps might not be counted yet.
  // It also checks the price: 3 boxes of MG3001 must read 126元, which is 42 a box.
  await until(async () => (await mall.getByTestId('cart-total').textContent()) === `${total}元`, `cart total ${total}`);
  await mall.getByRole('button', { name: '提交订单' }).click();
  // Below 300 yuan the promotion asks whether to order more.
  const more = page.getByTestId('order-more');
  // The question must appear, or this wait fails after 5 seconds. The helper therefore suits carts
  // below the 300 yuan limit, such as the 126 and 16 used here.
  await more.waitFor({ timeout: 5000 });
  await more.getByRole('button', { name: '放弃，付款' }).click();
  await until(async () => (await visibleRoute(page)).endsWith(PREPAY), 'the confirmation page');
  return on(page, PREPAY);
}

/**
 * The unsettled popup and the pay sheet both offer rows with these names, so the caller passes the
 * one it means as the scope.
 */
async function pickMethod(scope: Locator, names: string): Promise<void> {
  await scope.locator('.zv-popup-row', { hasText: names }).locator('.van-radio').click();
}

/** Pays on the virtual sheet after checking what it shows. */
async function payOnSheet(page: Page, provider: 'alipay' | 'wxpay', amount: string): Promise<void> {
  // The amount is given with two decimals, as the sheet prints it: '116.00' is compared with
  // '¥116.00'. Provider and amount are checked before the confirm button is pressed, because
  // afterwards the sheet is removed.
  const sheet = page.getByTestId('virtual-payment');
  await sheet.waitFor({ timeout: 10000 });
  assert((await sheet.getAttribute('data-provider')) === provider, `the sheet is ${provider}'s`);
  const shown = await sheet.getByTestId('virtual-payment-amount').textContent();
  assert(shown === `¥${amount}`, `the sheet charges ${amount}, not ${shown}`);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // Waiting for the removal keeps a later payment in the same test from finding this sheet again.
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

/** The seeded credit order of yesterday, with its bound coupon, settled from the popup. */
async function settlePrevious(page: Page, provider: 'alipay' | 'wxpay'): Promise<void> {
  // Must run after submitCart and before the new order is confirmed, because the popup belongs to
  // the confirmation page. It needs the earlier order to be still unpaid when the test starts.
  const popup = page.getByTestId('unsettled');
  await popup.waitFor({ timeout: 10000 });
  // Polled, not read once, so that paying starts from the reduced amount. The 125 here is the same
  // sum as the '125.00' on the virtual sheet and 12500 at the gateway.
  await until(async () => (await popup.getByTestId('prev-actual').textContent()) === '125', 'previous order less its bound coupon');
  await pickMethod(popup, provider === 'alipay' ? '支付宝支付' : '微信支付');
  await popup.getByRole('button', { name: '立即结清' }).click();
  await payOnSheet(page, provider, '125.00');
  await popup.waitFor({ state: 'hidden', timeout: 5000 });
}

export const tests: E2ETest[] = [
  {
    name: 'the owner fills the cart, settles the earlier order, picks a coupon and pays; the gateway has it paid',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        // Taken before anything is bought. The new order is later found as the number missing from
        // this list, and its first entry is taken to be the earlier credit order.
        const before = await purchases(ctx);
        const mall = await openMall(ctx, page);
        const prepay = await submitCart(page, mall, 'MG3001', 3, '126');
        assert((await prepay.getByTestId('prepay-total').textContent()) === '126', 'the confirmation shows the cart');

        await settlePrevious(page, 'alipay');

        await prepay.getByRole('button', { name: '确认订单' }).click();
        await page.getByTestId('credit-question').getByRole('button', { name: '立即付款' }).click();
        // A locator is looked up anew at each use, so this one still works after the trip to the
        // coupon picker and back.
        const sheet = page.getByTestId('pay-sheet');
        await sheet.getByTestId('coupon-row').click();
        await until(async () => (await visibleRoute(page)).endsWith(USABLE), 'the coupon picker');
        const picker = on(page, USABLE);
        await picker.locator('[data-coupon="MC2026001"]').click();
        assert((await picker.getByTestId('usable-amount').textContent()) === '10', 'the picker shows the coupon amount');
        await picker.getByRole('button', { name: '确定' }).click();
        await until(async () => (await visibleRoute(page)).endsWith(PREPAY), 'back on the confirmation');
        // The coupon takes 10 off the cart: 126 - 10 = 116. The row may still hold the old figure
        // just after the return, hence the polling.
        await until(async () => (await sheet.getByTestId('new-actual').textContent()) === '116', 'the amount less the coupon');
        assert((await sheet.getByTestId('coupon-row').textContent())?.includes('满100减10'), 'the coupon row names it');

        await pickMethod(sheet, '微信支付');
        await sheet.getByRole('button', { name: '立即结清' }).click();
        await payOnSheet(page, 'wxpay', '116.00');
        await until(async () => (await visibleRoute(page)) === INDEX, 'the order centre after the payment', 10000);

        const after = await purchases(ctx);
        const known = new Set(before.map((o) => o.orderNo));
        // Comparing order numbers, not list lengths, singles out the new order wherever the
        // gateway puts it in the list. Exactly one is expected, so a purchase submitted twice
        // would fail here.
        const made = after.filter((o) => !known.has(o.orderNo));
        assert(made.length === 1, 'one new purchase order');
        const order = made[0];
        assert(order.payState === 1 && order.payType === 2 && order.instantPay === 1, 'paid now by WeChat Pay at the gateway');
        // The same sums in hundredths: 126 becomes 12600, and 116 after the coupon becomes 11600.
        assert(order.orderAmt === 12600 && order.realAmt === 11600 && order.couponNo === 'MC2026001', 'paid with its coupon');
        // The earlier order is looked up again by number, since its place in the second snapshot
        // may differ.
        const prev = after.find((o) => o.orderNo === before[0].orderNo);
        assert(prev?.payState === 1 && prev.realAmt === 12500, 'the earlier order was settled with its bound coupon');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a second run takes the order on credit ("先铺货后付款")',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        // The order numbers are enough here, because this test does not look at the earlier order
        // again at the gateway.
        const before = new Set((await purchases(ctx)).map((o) => o.orderNo));
        const mall = await openMall(ctx, page);
        const prepay = await submitCart(page, mall, 'MG1001', 2, '16');
        // The earlier order has to be settled even when the new one goes on credit. Paying it by
        // the other provider covers the second branch of settlePrevious.
        await settlePrevious(page, 'wxpay');

        await prepay.getByRole('button', { name: '确认订单' }).click();
        await page.getByTestId('credit-question').getByRole('button', { name: '后付款' }).click();
        const sheet = page.getByTestId('pay-sheet');
        await sheet.getByText('您选择了先铺货后付款').waitFor({ timeout: 5000 });
        // On credit no virtual payment sheet follows, so confirming leads straight to the order
        // centre and payOnSheet is not called.
        await sheet.getByRole('button', { name: '确认下单' }).click();
        await until(async () => (await visibleRoute(page)) === INDEX, 'the order centre after the credit order', 10000);

        const made = (await purchases(ctx)).filter((o) => !before.has(o.orderNo));
        assert(made.length === 1, 'one new purchase order');
        assert(made[0].instantPay === 0 && made[0].payState === 0 && made[0].orderState === 1, 'taken on credit, unpaid');
        // Two boxes of MG1001 came to 16 in the cart, which is 1600 here.
        assert(made[0].orderAmt === 1600, 'at the price of its lines');
      } finally {
        await context.close();
      }
    },
  },
];
