// The floor's page beside a benchmark's app page: it answers the floor's reply
// requests with what the benchmark gives it and times the floor like the page.
import type { BrowserContext, Page } from 'playwright-core';
import { replyToFrame, scrollFrames, serveReply, type Scroll } from '../measure';
import { FLOOR_REPLY, type FloorBox, type FloorKind } from './kinds';

const LIST = '[data-testid="floor"]';

export interface Floor {
  page: Page;
  /**
   * The reply's arrival to the frame that shows the list filled with `kind`'s rows,
   * less `delay`: the floor waits as long as the page does by design before drawing.
   */
  drawn(kind: FloorKind, box: FloorBox, data: unknown, selector: string, delay?: number): Promise<number>;
  scroll(scroll: Omit<Scroll, 'selector' | 'what'>): Promise<number[]>;
}

export async function openFloor(
  context: BrowserContext,
  url: string,
  setUp?: (page: Page) => Promise<unknown>,
): Promise<Floor> {
  const page = await context.newPage();
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  let data: unknown = null;
  await serveReply(page, '**/reply/**', () => data);
  await setUp?.(page);
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as unknown as { __floor?: unknown }).__floor));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return {
    page,
    async drawn(kind, box, reply, selector, delay = 0) {
      await page.bringToFront();
      await page.evaluate(() => (window as unknown as { __floor: { clear(): void } }).__floor.clear());
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      data = reply;
      const drawn = await replyToFrame(
        page,
        {
          selector: `${LIST} ${selector}`,
          reply: `/${FLOOR_REPLY[kind]}`,
          what: `the floor of ${kind}`,
          fills: LIST,
        },
        () =>
          page.evaluate(
            ({ kind, box, delay }) =>
              (
                window as unknown as { __floor: { draw(k: string, b: unknown, d: number): void } }
              ).__floor.draw(kind, box, delay),
            { kind, box, delay },
          ),
      );
      return drawn - delay;
    },
    async scroll(scroll) {
      await page.bringToFront();
      return scrollFrames(page, { ...scroll, selector: LIST, what: 'floor list' });
    },
  };
}
