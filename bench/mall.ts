// The purchase mall in Chromium with 4x CPU throttling: 300 goods in 12 groups, from
// the reply to the drawn page, from a plus tap to the updated cart total, frame times
// while scrolling, and which pictures load; the reply and the scrolling also for the
// floor, a bare list of the same rows, in turn with the page. The goods reply and the
// pictures are served by the browser's request interception; everything else comes
// from the stand-in. A report, not a test.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startBenchApp } from './app';
import { openFloor } from './floor/driver';
import { servePictures } from './picture';
import { frameLine, ratioLine, replyToFrame, scrollFrames, serveReply, stats } from './measure';

const MALL = '/pages/utility/mall/mall';
/** The page shows the goods this long after the reply, by design. */
const SHOW_DELAY_MS = 300;
const GROUPS = 12;
const PER_GROUP = 25;
const COLUMN = '[data-testid="mall-goods"]';
/** The goods reply's arrival to the first frame with the goods column filled. */
const DRAWN = {
  selector: `${COLUMN} [data-goods]`,
  reply: '/getBreakfastGoods',
  what: 'the mall',
  fills: COLUMN,
};
/** Measured runs of the reply to the drawn page, after one that loads the route and the pictures. */
const RUNS = 7;

function offer(pictures: string): unknown {
  const breakfastGoods: Record<string, unknown[]> = {};
  for (let g = 0; g < GROUPS; g++) {
    const name = `分类${g + 1}`;
    breakfastGoods[name] = Array.from({ length: PER_GROUP }, (_, i) => ({
      goodsNo: `B${g}-${i}`,
      goodsName: `进货商品 ${g + 1}-${i + 1}`,
      goodsPic: `${pictures}/g${g}-${i}.png`,
      goodsWeight: 500,
      goodsQuantity: 10,
      goodsUnit: '个',
      merchPrice: 50 + i,
      storeNum: 1000,
      onSale: i % 11 === 10 ? 1 : 0,
      categoryName: name,
      hotSale: '0',
    }));
  }
  return {
    breakfastGoods,
    limitNum: 0,
    limitAmt: 100000,
    canCredit: 0,
    closeDownOrder: { state: 0 },
    downOrderTime: '05:00-22:00',
  };
}

/** Taps plus on visible cards; per tap, the script time until the total changed and whether the next frame showed it. */
async function plusTaps(page: Page, taps: number): Promise<{ work: number; nextFrame: boolean }[]> {
  return page.evaluate(
    (n) =>
      new Promise<{ work: number; nextFrame: boolean }[]>((resolve) => {
        const out: { work: number; nextFrame: boolean }[] = [];
        const total = () => document.querySelector('[data-testid="cart-total"]')?.textContent ?? '';
        const buttons = [
          ...document.querySelectorAll<HTMLElement>('[data-testid="mall-goods"] .zv-boxes__btn--plus'),
        ];
        const tap = (i: number): void => {
          if (i >= n) return resolve(out);
          const before = total();
          const t0 = performance.now();
          buttons[i % 6].click();
          const work = performance.now() - t0;
          requestAnimationFrame(() => {
            out.push({ work, nextFrame: total() !== before });
            setTimeout(() => tap(i + 1), 50);
          });
        };
        tap(0);
      }),
    taps,
  );
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const pictures = `${app.gatewayUrl}/bench-pictures`;
    const asked = await servePictures(page, pictures);
    await serveReply(page, `${app.gatewayUrl}/getBreakfastGoods`, () => offer(pictures));
    await app.signIn(page, '/pages/utility/index/index');
    await page.waitForFunction(() =>
      Boolean(document.querySelector('[data-route="/pages/utility/index/index"]')),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const floor = await openFloor(context, app.floorUrl, (p) => servePictures(p, pictures));
    const open = () =>
      page.evaluate((url) => {
        const app = (
          window as unknown as { __zavoApp: { platform: { nav: { navigateTo(o: { url: string }): void } } } }
        ).__zavoApp;
        app.platform.nav.navigateTo({ url });
      }, MALL);
    const back = async () => {
      await page.evaluate(() => {
        const app = (window as unknown as { __zavoApp: { platform: { nav: { navigateBack(): void } } } })
          .__zavoApp;
        app.platform.nav.navigateBack();
      });
      await page.waitForTimeout(500);
    };

    const renders: number[] = [];
    const floorRenders: number[] = [];
    let firstScreen = 0;
    let box = { width: 0, height: 0 };
    for (let run = 0; run <= RUNS; run++) {
      await page.bringToFront();
      const drawn = (await replyToFrame(page, DRAWN, open)) - SHOW_DELAY_MS;
      if (run === 0) {
        await page.waitForTimeout(500);
        // Later loads take the pictures from the cache.
        firstScreen = asked.length;
        const b = await page.locator(COLUMN).boundingBox();
        box = { width: b?.width ?? 0, height: b?.height ?? 0 };
      } else renders.push(drawn);
      if (run < RUNS) await back();
      const floorDrawn = await floor.drawn('mall', box, offer(pictures), '[data-goods]', SHOW_DELAY_MS);
      if (run > 0) floorRenders.push(floorDrawn);
    }
    await page.bringToFront();
    const thumbnails = asked.every((u) => u.endsWith('?imageView2/1/w/160/h/160'));

    const taps = await plusTaps(page, 20);
    const work = stats(taps.map((t) => t.work));
    const late = taps.filter((t) => !t.nextFrame).length;

    const frames = await scrollFrames(page, {
      selector: COLUMN,
      what: 'goods column',
      step: 60,
      most: 3000,
      fromTop: true,
    });
    await page.waitForTimeout(500);
    const floorFrames = await floor.scroll({ step: 60, most: 3000, fromTop: true });

    const r = stats(renders);
    const fr = stats(floorRenders);
    console.info(
      `mall, reply of ${GROUPS * PER_GROUP} goods in ${GROUPS} groups to the drawn page (4x CPU throttling): median ${r.median.toFixed(0)} ms after the ${SHOW_DELAY_MS} ms show delay (max ${r.max.toFixed(0)} ms); the floor ${fr.median.toFixed(0)} ms (max ${fr.max.toFixed(0)} ms)`,
    );
    console.info(
      `mall, plus tap to the cart total: median ${work.median.toFixed(1)} ms of script, max ${work.max.toFixed(1)} ms; ${taps.length - late}/${taps.length} shown in the next frame${work.max > 16 || late ? '  OVER TARGET' : ''}`,
    );
    console.info(frameLine(`mall, scrolling ${GROUPS * PER_GROUP} goods`, frames));
    console.info(frameLine(`mall floor, scrolling ${GROUPS * PER_GROUP} goods`, floorFrames, false));
    console.info(
      ratioLine('mall', { drawn: renders, frames }, { drawn: floorRenders, frames: floorFrames }, 1.5),
    );
    console.info(
      `mall, pictures: ${firstScreen} loaded with the first screen, ${asked.length} after scrolling through all ${GROUPS * PER_GROUP}; ${thumbnails ? 'all' : 'NOT all'} as 160 × 160 thumbnails`,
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
