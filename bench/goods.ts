// Goods management in Chromium with 4x CPU throttling: 1,000 goods in 20 categories.
// Time from a goods reply to the drawn list after a category tap, and frame times
// while scrolling a category of 50 and one holding all 1,000, beside the floor, a bare
// list of the same rows drawn from the same replies, in turn with the page. The goods
// come from the gateway stand-in, filled in process. A report, not a test.
import { launchBrowser } from '../e2e/harness';
import type { Gateway } from '../dev/gateway/server';
import { bookOf } from '../dev/gateway/ops/goods/state';
import { seedPicture } from '../dev/gateway/ops/goods/seed';
import { PICTURES } from '../dev/gateway/seed/draw';
import { SHOP_MERCH_NO } from '../dev/gateway/state';
import { startBenchApp } from './app';
import { openFloor } from './floor/driver';
import { frameLine, ratioLine, replyToFrame, scrollFrames, stats } from './measure';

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

const REPLY = '/goods/getMerchCategoryGoods';
const LIST = {
  selector: `[data-route="${ROUTE}"] .zv-goods__list`,
  what: 'goods list',
  step: 90,
  most: 3000,
  fromTop: true,
};
/** The goods reply's arrival to the first frame that shows `goodsNo` in a filled list. */
const drawn = (goodsNo: string) => ({
  selector: `[data-goods="${goodsNo}"]`,
  reply: REPLY,
  what: `goods ${goodsNo}`,
  fills: LIST.selector,
});
/** Replies of all 1,000 goods drawn by the page and the floor, each in turn. */
const BIG_RUNS = 3;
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

    // The floor draws the very replies the page was given.
    let lastReply: unknown = null;
    page.on('response', (res) => {
      if (res.url().endsWith(REPLY))
        void res.json().then((body: { data?: unknown }) => (lastReply = body.data));
    });
    const floor = await openFloor(context, app.floorUrl);
    const b = await page.locator(LIST.selector).boundingBox();
    const box = { width: b?.width ?? 0, height: b?.height ?? 0 };
    const replied = async () => {
      for (let i = 0; i < 50 && lastReply === null; i++) await page.waitForTimeout(20);
      const data = lastReply;
      lastReply = null;
      return data;
    };

    const cats = page.locator(`[data-route="${ROUTE}"] .zv-goods__cat`);
    const taps: number[] = [];
    const floorTaps: number[] = [];
    for (let c = 1; c <= 7; c++) {
      await page.bringToFront();
      lastReply = null;
      taps.push(await replyToFrame(page, drawn(`B${c}-0`), () => cats.nth(c).click()));
      const data = await replied();
      floorTaps.push(await floor.drawn('goods', box, data, `[data-goods="B${c}-0"]`));
    }
    const t = stats(taps.slice(2));
    console.info(
      `goods management, reply of ${GOODS / CATEGORIES} goods to the drawn list (4x CPU throttling): median ${t.median.toFixed(0)} ms (max ${t.max.toFixed(0)} ms); the floor ${stats(floorTaps.slice(2)).median.toFixed(0)} ms`,
    );
    await page.bringToFront();
    const small = await scrollFrames(page, LIST);
    const floorSmall = await floor.scroll(LIST);
    console.info(scrolled(`a category of ${GOODS / CATEGORIES}`, small));
    console.info(
      ratioLine(
        `goods management (${GOODS / CATEGORIES})`,
        { drawn: taps.slice(2), frames: small },
        { drawn: floorTaps.slice(2), frames: floorSmall },
      ),
    );

    // Every goods item in one category: the longest list a shop can have.
    for (const g of bookOf(app.gw.state, SHOP_MERCH_NO).goods) g.categoryNo = 'B0';
    const bigTaps: number[] = [];
    const floorBig: number[] = [];
    for (let run = 0; run < BIG_RUNS; run++) {
      await page.bringToFront();
      // Away to an empty category first, so the list is drawn anew.
      await Promise.all([page.waitForResponse((r) => r.url().endsWith(REPLY)), cats.nth(1).click()]);
      await page.waitForTimeout(300);
      lastReply = null;
      bigTaps.push(await replyToFrame(page, drawn('B0-0'), () => cats.nth(0).click()));
      floorBig.push(await floor.drawn('goods', box, await replied(), '[data-goods="B0-0"]'));
    }
    console.info(
      `goods management, reply of ${GOODS} goods to the drawn list: median ${stats(bigTaps).median.toFixed(0)} ms; the floor ${stats(floorBig).median.toFixed(0)} ms`,
    );
    await page.bringToFront();
    const frames = await scrollFrames(page, LIST);
    const floorFrames = await floor.scroll(LIST);
    console.info(scrolled(`${GOODS} goods`, frames));
    console.info(frameLine(`goods management floor, scrolling ${GOODS} goods`, floorFrames, false));
    console.info(
      ratioLine(
        `goods management (${GOODS})`,
        { drawn: bigTaps, frames },
        { drawn: floorBig, frames: floorFrames },
      ),
    );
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
