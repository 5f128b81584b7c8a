// The order centre in Chromium with 4x CPU throttling: time from a list reply of 20
// orders to the drawn list, and for 500 orders in 30 days the same and the frame
// times while scrolling, beside the floor, a bare list of the same cards, in turn with
// the page. The list replies are served by the browser's request interception;
// everything else comes from the gateway stand-in. A report, not a test.
import { launchBrowser } from '../e2e/harness';
import { orderDetail } from '../test/fixtures/orders';
import { startBenchApp } from './app';
import { openFloor } from './floor/driver';
import { frameLine, ratioLine, replyToFrame, scrollFrames, serveReply, stats } from './measure';

const CENTRE = '/pages/utility/index/index';
/** The page applies a list reply this long after it arrives, by design. */
const APPLY_DELAY_MS = 300;

function groups(run: string, orders: number, days: number): unknown[] {
  const { content: _c, ...item } = orderDetail();
  const kinds = [
    { deliverType: 4, confirmType: 0, orderState: 0 },
    { deliverType: 4, confirmType: 1, deliverState: 1, orderState: 1 },
    { deliverType: 1, confirmType: 1, orderState: 2, remark: '少放辣，门口放下即可' },
    { deliverType: 2, confirmType: 1, orderState: 1 },
    { deliverType: 4, confirmType: 1, deliverState: 3, orderState: 2, deliverRedpacket: 200 },
    { deliverType: 1, confirmType: 1, orderState: 2, applyRefundState: 2, refundReason: '不想要了' },
  ];
  const out: { time: string; data: unknown[] }[] = [];
  for (let d = 0; d < days; d++) {
    const n = Math.floor(orders / days) + (d < orders % days ? 1 : 0);
    const time = new Date(Date.UTC(2026, 11, 26 - d)).toISOString().slice(0, 10);
    out.push({
      time,
      data: Array.from({ length: n }, (_, i) => ({
        ...item,
        ...kinds[(d + i) % kinds.length],
        orderSn: `${run}-${d}-${i}`,
        printSn: i + 1,
        orderTime: `${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      })),
    });
  }
  return out;
}

const LIST = '.oc-list';
/** The list reply's arrival to the first frame that shows order `sn` in a filled list. */
const drawn = (sn: string) => ({
  selector: `[data-order="${sn}"]`,
  reply: '/getUserOrder',
  what: `order ${sn}`,
  fills: LIST,
});
/** Replies of 500 orders drawn by the page and the floor, each in turn. */
const BIG_RUNS = 3;

async function main(): Promise<void> {
  const app = await startBenchApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    let fixture: unknown[] = groups('r0', 20, 2);
    // getUserOrder: the current fixture for the first page, nothing after it.
    await serveReply(page, `${app.gatewayUrl}/getUserOrder`, (body) => (Number(body.pageNum) === 1 ? fixture : []));
    await app.signIn(page, CENTRE);
    await page.waitForSelector('[data-order="r0-0-0"]', { timeout: 20000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const emit = () =>
      page.evaluate(() =>
        (window as unknown as { __zavoApp: { platform: { events: { emit(e: string, v: unknown): void } } } }).__zavoApp.platform.events.emit('updateOrder', true),
      );

    const small: number[] = [];
    for (let i = 1; i <= 7; i++) {
      fixture = groups(`r${i}`, 20, 2);
      small.push(await replyToFrame(page, drawn(`r${i}-0-0`), emit));
    }
    const s = stats(small.slice(2));

    const floor = await openFloor(context, app.floorUrl);
    const b = await page.locator(LIST).boundingBox();
    const box = { width: b?.width ?? 0, height: b?.height ?? 0 };
    const bigRenders: number[] = [];
    const floorRenders: number[] = [];
    for (let run = 0; run < BIG_RUNS; run++) {
      fixture = groups(`big${run}`, 500, 30);
      await page.bringToFront();
      bigRenders.push((await replyToFrame(page, drawn(`big${run}-0-0`), emit)) - APPLY_DELAY_MS);
      floorRenders.push(await floor.drawn('orders', box, fixture, `[data-order="big${run}-0-0"]`, APPLY_DELAY_MS));
    }
    await page.bringToFront();
    const frames = await scrollFrames(page, {
      selector: LIST,
      what: 'list area',
      step: 90,
      most: 2000,
      fromTop: true,
    });
    const floorFrames = await floor.scroll({ step: 90, most: 2000, fromTop: true });

    console.info(
      `order centre, reply of 20 orders to the drawn list (4x CPU throttling): median ${(s.median - APPLY_DELAY_MS).toFixed(0)} ms after the ${APPLY_DELAY_MS} ms apply delay (max ${(s.max - APPLY_DELAY_MS).toFixed(0)} ms)`,
    );
    const big = stats(bigRenders);
    console.info(
      `order centre, reply of 500 orders in 30 days to the drawn list: median ${big.median.toFixed(0)} ms after the apply delay; the floor ${stats(floorRenders).median.toFixed(0)} ms`,
    );
    console.info(frameLine('order centre, scrolling 500 orders', frames));
    console.info(frameLine('order centre floor, scrolling 500 orders', floorFrames, false));
    console.info(
      ratioLine(
        'order centre (500)',
        { drawn: bigRenders, frames },
        { drawn: floorRenders, frames: floorFrames },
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
