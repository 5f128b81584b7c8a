// Goods management in Chromium with 4x CPU throttling: 1,000 goods in 20 categories.
// Time from a goods reply to the drawn list after a category tap, and frame times
// while scrolling a category of 50 and one holding all 1,000. The goods come from the
// gateway stand-in, filled in process. A report, not a test.
import { launchBrowser } from '../e2e/harness';
import type { Gateway } from '../dev/gateway/server';
import { bookOf } from '../dev/gateway/ops/goods/state';
import { seedPicture } from '../dev/gateway/ops/goods/seed';
import { PICTURES } from '../dev/gateway/seed/draw';
import { SHOP_MERCH_NO } from '../dev/gateway/state';
import { startBenchApp } from './app';
import { frameLine, replyToFrame, scrollFrames, stats } from './measure';

const ROUTE = '/pages/utility/newstore/newstore';
const CATEGORIES = 20;
const GOODS = 1000;

function fill(gw: Gateway): void {
  const book = bookOf(gw.state, SHOP_MERCH_NO);
  book.categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    categoryNo: `B${c}`,
    categoryName: `分类${c + 1}`,
  }));
  book.goods = Array.from({ length: GOODS }, (_, i) => {
    const c = i % CATEGORIES;
    const n = Math.floor(i / CATEGORIES);
    return {
      goodsNo: `B${c}-${n}`,
      goodsName: `测试商品 ${c + 1}-${n + 1} 规格500g`,
      goodsPrice: 100 + i * 7,
      promotePrice: i % 3 === 0 ? 90 + i * 7 : 0,
      packetFee: 0,
      storeNum: i % 50,
      onSale: (i % 4 === 0 ? 1 : 0) as 0 | 1,
      goodsPic: i % 9 === 0 ? '' : seedPicture(gw.state, PICTURES[i % PICTURES.length].name),
      categoryNo: `B${c}`,
      libraryNo: '',
    };
  });
}

/** The goods reply's arrival to the first frame that shows `goodsNo`. */
const drawn = (goodsNo: string) => ({
  selector: `[data-goods="${goodsNo}"]`,
  reply: '/goods/getMerchCategoryGoods',
  what: `goods ${goodsNo}`,
});
const LIST = { selector: `[data-route="${ROUTE}"] .zv-goods__list`, what: 'goods list', step: 90, most: 3000 };
const scrolled = (what: string, frames: number[]) => frameLine(`goods management, scrolling ${what}`, frames);

async function main(): Promise<void> {
  const app = await startBenchApp();
  fill(app.gw);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await app.signIn(page, ROUTE);
    await page.waitForSelector('[data-goods="B0-0"]', { timeout: 20000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const cats = page.locator(`[data-route="${ROUTE}"] .zv-goods__cat`);
    const taps: number[] = [];
    for (let c = 1; c <= 7; c++) taps.push(await replyToFrame(page, drawn(`B${c}-0`), () => cats.nth(c).click()));
    const t = stats(taps.slice(2));
    console.info(
      `goods management, reply of ${GOODS / CATEGORIES} goods to the drawn list (4x CPU throttling): median ${t.median.toFixed(0)} ms (max ${t.max.toFixed(0)} ms)`,
    );
    console.info(scrolled(`a category of ${GOODS / CATEGORIES}`, await scrollFrames(page, LIST)));

    // Every goods item in one category: the longest list a shop can have.
    for (const g of bookOf(app.gw.state, SHOP_MERCH_NO).goods) g.categoryNo = 'B0';
    await cats.nth(1).click();
    const big = await replyToFrame(page, drawn('B0-0'), () => cats.nth(0).click());
    console.info(`goods management, reply of ${GOODS} goods to the drawn list: ${big.toFixed(0)} ms`);
    console.info(scrolled(`${GOODS} goods`, await scrollFrames(page, LIST)));
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
