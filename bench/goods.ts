// Goods management in Chromium with 4x CPU throttling: 1,000 goods in 20 categories.
// Time from a goods reply to the drawn list after a category tap, and frame times
// while scrolling a category of 50 and one holding all 1,000. The goods come from the
// gateway stand-in, filled in process. A report, not a test.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import type { Gateway } from '../dev/gateway/server';
import { bookOf } from '../dev/gateway/ops/goods/state';
import { seedPicture } from '../dev/gateway/ops/goods/seed';
import { PICTURES } from '../dev/gateway/seed/draw';
import { SHOP_MERCH_NO } from '../dev/gateway/state';
import { startBenchApp } from './app';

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
      goodsPic: i % 9 === 0 ? '' : seedPicture(PICTURES[i % PICTURES.length].name),
      categoryNo: `B${c}`,
      libraryNo: '',
    };
  });
}

/** Milliseconds from the goods reply's arrival to the first frame that shows `goodsNo`. */
async function replyToFrame(page: Page, goodsNo: string, trigger: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await trigger();
  return page.evaluate(
    (no) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + 30000;
        const check = (): void => {
          if (!document.querySelector(`[data-goods="${no}"]`)) {
            if (performance.now() > deadline) reject(new Error(`goods ${no} was not drawn`));
            else requestAnimationFrame(check);
            return;
          }
          requestAnimationFrame((frame) => {
            const entries = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/goods/getMerchCategoryGoods'));
            const reply = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
            resolve(frame - (reply?.responseEnd ?? frame));
          });
        };
        check();
      }),
    goodsNo,
  );
}

async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    (route) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>(`[data-route="${route}"] .zv-goods__list`);
        if (!list) throw new Error('no goods list');
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number): void => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 90;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2 || frames.length > 3000)
            resolve(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    ROUTE,
  );
}

function stats(values: number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)], max: s[s.length - 1] };
}

function frameLine(what: string, frames: number[]): string {
  const f = stats(frames);
  const over = frames.filter((t) => t > 50).length;
  return `goods management, scrolling ${what}: ${frames.length} frames, median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${over} over 50 ms${over ? '  OVER TARGET' : ''}`;
}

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
    for (let c = 1; c <= 7; c++) taps.push(await replyToFrame(page, `B${c}-0`, () => cats.nth(c).click()));
    const t = stats(taps.slice(2));
    console.info(
      `goods management, reply of ${GOODS / CATEGORIES} goods to the drawn list (4x CPU throttling): median ${t.median.toFixed(0)} ms (max ${t.max.toFixed(0)} ms)`,
    );
    console.info(frameLine(`a category of ${GOODS / CATEGORIES}`, await scrollFrames(page)));

    // Every goods item in one category: the longest list a shop can have.
    for (const g of bookOf(app.gw.state, SHOP_MERCH_NO).goods) g.categoryNo = 'B0';
    await cats.nth(1).click();
    const big = await replyToFrame(page, 'B0-0', () => cats.nth(0).click());
    console.info(`goods management, reply of ${GOODS} goods to the drawn list: ${big.toFixed(0)} ms`);
    console.info(frameLine(`${GOODS} goods`, await scrollFrames(page)));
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
