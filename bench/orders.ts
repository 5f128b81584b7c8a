// The order centre in Chromium with 4x CPU throttling: time from a list reply of 20
// orders to the drawn list, and frame times while scrolling 500 orders in 30 days.
// The list replies are served by the browser's request interception; everything else
// comes from the gateway stand-in. A report, not a test.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { orderDetail } from '../test/fixtures/orders';
import { startBenchApp } from './app';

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

/** Serves getUserOrder: the current fixture for the first page, nothing after it. */
async function serveLists(page: Page, gatewayUrl: string, current: () => unknown[]): Promise<void> {
  await page.route(`${gatewayUrl}/getUserOrder`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNum?: unknown };
    const data = Number(body.pageNum) === 1 ? current() : [];
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({ code: 200, message: '成功', data }),
    });
  });
}

/** Milliseconds from the reply's arrival to the first frame that shows the list's first order. */
async function replyToFrame(page: Page, lastSn: string, trigger: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await trigger();
  return page.evaluate(
    (sn) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + 30000;
        const check = (): void => {
          if (!document.querySelector(`[data-order="${sn}"]`)) {
            if (performance.now() > deadline) reject(new Error(`order ${sn} was not drawn`));
            else requestAnimationFrame(check);
            return;
          }
          requestAnimationFrame((frame) => {
            const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/getUserOrder'));
            const reply = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
            resolve(frame - (reply?.responseEnd ?? frame));
          });
        };
        check();
      }),
    lastSn,
  );
}

async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>('.oc-list');
        if (!list) throw new Error('no list area');
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number): void => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 90;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2 || frames.length > 2000) resolve(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

function stats(values: number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)], max: s[s.length - 1] };
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    let fixture: unknown[] = groups('r0', 20, 2);
    await serveLists(page, app.gatewayUrl, () => fixture);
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
      small.push(await replyToFrame(page, `r${i}-0-0`, emit));
    }
    const s = stats(small.slice(2));

    fixture = groups('big', 500, 30);
    const bigRender = await replyToFrame(page, 'big-0-0', emit);
    const frames = await scrollFrames(page);
    const f = stats(frames);
    const over = frames.filter((t) => t > 50).length;

    console.info(
      `order centre, reply of 20 orders to the drawn list (4x CPU throttling): median ${(s.median - APPLY_DELAY_MS).toFixed(0)} ms after the ${APPLY_DELAY_MS} ms apply delay (max ${(s.max - APPLY_DELAY_MS).toFixed(0)} ms)`,
    );
    console.info(`order centre, reply of 500 orders in 30 days to the drawn list: ${(bigRender - APPLY_DELAY_MS).toFixed(0)} ms after the apply delay`);
    console.info(
      `order centre, scrolling 500 orders: ${frames.length} frames, median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${over} over 50 ms${over ? '  OVER TARGET' : ''}`,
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
