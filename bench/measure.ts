// What the list benchmarks measure in the page: the time from a reply to the frame
// that shows it, frame times while scrolling, and their summaries.
import type { Page } from 'playwright-core';

export function stats(values: number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)], max: s[s.length - 1] };
}

/** "<subject>: N frames, median …", flagged where any frame took over 50 ms. */
/** `bound`: the target holds for these frames (a page's, not its floor's). */
export function frameLine(subject: string, frames: number[], bound = true): string {
  const f = stats(frames);
  const over = frames.filter((t) => t > 50).length;
  return `${subject}: ${frames.length} frames, median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${over} over 50 ms${over && bound ? '  OVER TARGET' : ''}`;
}

export interface Figures {
  /** Reply to drawn, ms. */
  drawn: number[];
  /** Frame times while scrolling, ms. */
  frames: number[];
}

/**
 * "<subject> ÷ floor: …": a page's figures as a ratio to the floor's in the same run,
 * with the targets; `drawnTarget` is the most the reply-to-drawn ratio may be.
 */
export function ratioLine(subject: string, page: Figures, floor: Figures, drawnTarget?: number): string {
  const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN);
  const d = ratio(stats(page.drawn).median, stats(floor.drawn).median);
  const p = stats(page.frames);
  const f = stats(floor.frames);
  const over = page.frames.filter((t) => t > 50).length;
  const drawnText = `reply to drawn ${d.toFixed(2)}× (${stats(page.drawn).median.toFixed(0)} ms ÷ ${stats(floor.drawn).median.toFixed(0)} ms${drawnTarget ? `; target ≤ ${drawnTarget}×` : ''})`;
  const framesText = `scroll frame p95 ${ratio(p.p95, f.p95).toFixed(2)}×, max ${ratio(p.max, f.max).toFixed(2)}× (${p.max.toFixed(1)} ms ÷ ${f.max.toFixed(1)} ms; target: no frame over 50 ms)`;
  const missed = (drawnTarget && d > drawnTarget) || over ? '  OVER TARGET' : '';
  return `${subject} ÷ floor: ${drawnText}, ${framesText}${missed}`;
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
  /**
   * A virtual list: drawn only once its rows (`[data-index]`) reach the bottom of its
   * box, or all of them are drawn.
   */
  fills?: string;
}

/** Milliseconds from the last `reply`'s arrival to the first frame that shows `selector`, after `trigger`. */
export async function replyToFrame(page: Page, drawn: DrawnWhen, trigger: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await trigger();
  return page.evaluate(
    ({ selector, reply, what, fills }) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + 30000;
        const filled = (): boolean => {
          const list = fills ? document.querySelector(fills) : null;
          if (!list) return !fills;
          if (list.scrollHeight <= list.clientHeight + 1) return true;
          let bottom = -Infinity;
          for (const row of list.querySelectorAll('[data-index]'))
            bottom = Math.max(bottom, row.getBoundingClientRect().bottom);
          return bottom >= list.getBoundingClientRect().bottom - 1;
        };
        // Drawn is seen: an element in the page but hidden does not count.
        const seen = (): boolean => {
          const el = document.querySelector(selector);
          return el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        };
        const check = (): void => {
          if (!seen() || !filled()) {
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
