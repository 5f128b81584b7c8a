// The order centre in Chromium with 4x CPU throttling: time from a list reply of 20
// orders to the drawn list, and frame times while scrolling 500 orders in 30 days.
// The list replies are served by the browser's request interception; everything else
// comes from the gateway stand-in. A report, not a test.
import { launchBrowser } from '../e2e/harness';
import { orderDetail } from '../test/fixtures/orders';
import { startBenchApp } from './app';
import { frameLine, replyToFrame, scrollFrames, serveReply, stats } from './measure';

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

/** The list reply's arrival to the first frame that shows order `sn`. */
const drawn = (sn: string) => ({ selector: `[data-order="${sn}"]`, reply: '/getUserOrder', what: `order ${sn}` });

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

    fixture = groups('big', 500, 30);
    const bigRender = await replyToFrame(page, drawn('big-0-0'), emit);
    const frames = await scrollFrames(page, { selector: '.oc-list', what: 'list area', step: 90, most: 2000 });

    console.info(
      `order centre, reply of 20 orders to the drawn list (4x CPU throttling): median ${(s.median - APPLY_DELAY_MS).toFixed(0)} ms after the ${APPLY_DELAY_MS} ms apply delay (max ${(s.max - APPLY_DELAY_MS).toFixed(0)} ms)`,
    );
    console.info(`order centre, reply of 500 orders in 30 days to the drawn list: ${(bigRender - APPLY_DELAY_MS).toFixed(0)} ms after the apply delay`);
    console.info(frameLine('order centre, scrolling 500 orders', frames));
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
