// What the list benchmarks measure in the page: the time from a reply to the frame
// that shows it, frame times while scrolling, and their summaries.
import type { Page } from 'playwright-core';

export function stats(values: number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)], max: s[s.length - 1] };
}

/** "<subject>: N frames, median …", flagged where any frame took over 50 ms. */
export function frameLine(subject: string, frames: number[]): string {
  const f = stats(frames);
  const over = frames.filter((t) => t > 50).length;
  return `${subject}: ${frames.length} frames, median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${over} over 50 ms${over ? '  OVER TARGET' : ''}`;
}

/** Answers every POST to `url` with a successful reply of `data(body)`; CORS preflights go on to the stand-in. */
export async function serveReply(page: Page, url: string, data: (body: Record<string, unknown>) => unknown): Promise<void> {
  await page.route(url, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({ code: 200, message: '成功', data: data(body) }),
    });
  });
}

export interface DrawnWhen {
  /** What appears once the reply is drawn. */
  selector: string;
  /** The end of the request path whose last reply the time is taken from. */
  reply: string;
  /** Named in the error when it is not drawn within 30 s. */
  what: string;
}

/** Milliseconds from the last `reply`'s arrival to the first frame that shows `selector`, after `trigger`. */
export async function replyToFrame(page: Page, drawn: DrawnWhen, trigger: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await trigger();
  return page.evaluate(
    ({ selector, reply, what }) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + 30000;
        const check = (): void => {
          if (!document.querySelector(selector)) {
            if (performance.now() > deadline) reject(new Error(`${what} was not drawn`));
            else requestAnimationFrame(check);
            return;
          }
          requestAnimationFrame((frame) => {
            const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(reply));
            const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
            resolve(frame - (last?.responseEnd ?? frame));
          });
        };
        check();
      }),
    drawn,
  );
}

export interface Scroll {
  /** The scrolling element. */
  selector: string;
  /** Named in the error when there is none. */
  what: string;
  /** Pixels a frame. */
  step: number;
  /** Frames at the most. */
  most: number;
  /** Back to the top first. */
  fromTop?: boolean;
}

/** Scrolls `selector` by `step` a frame to its end; the frame times, the first left out. */
export async function scrollFrames(page: Page, scroll: Scroll): Promise<number[]> {
  return page.evaluate(
    ({ selector, what, step: by, most, fromTop }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>(selector);
        if (!list) throw new Error(`no ${what}`);
        if (fromTop) list.scrollTop = 0;
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number): void => {
          frames.push(now - last);
          last = now;
          list.scrollTop += by;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2 || frames.length > most) resolve(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    scroll,
  );
}
