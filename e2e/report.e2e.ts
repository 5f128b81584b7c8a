// The business report's charts as a phone draws them: labels that do not overlap,
// gateway texts shown as text, a period without figures that says so, and the
// period tabs within reach once the charts are folded away again.
import type { Page, Route } from 'playwright-core';
import { assert, until, type E2ETest } from './harness';
import { reach } from './screens';
import { signInOwner } from './signin.e2e';

const REPORT = '/pages/wallet/report/report';
/**
 * Used as an hour label that carries markup. Set as HTML it would create an element matching
 * [data-probe] and lose its tags from the text; set as text the whole string stays readable.
 */
const PROBE = '<b data-probe>9</b>';

/**
 * One fillText call, with canvas as a number given in order of first drawing. x and y are the top
 * left corner of the box, not the anchor point handed to fillText.
 */
interface Drawn {
  canvas: number;
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Records what every canvas has drawn as text since it was last cleared. */
async function recordCanvasText(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the prototype is already patched when a
  // chart first draws. It reaches only documents loaded after it is added.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: Map<HTMLCanvasElement, unknown[]>; __canvasIds: Map<HTMLCanvasElement, number> };
    w.__drawn = new Map();
    w.__canvasIds = new Map();
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    const clearRect = proto.clearRect;
    // Any clearRect drops the whole list, whichever rectangle it clears. Without this, a redrawn
    // label would be compared with its own copy from the frame before and count as an overlap.
    proto.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
      w.__drawn.set(this.canvas, []);
      return clearRect.apply(this, args);
    };
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
      // Measured at the moment of the call, because font, alignment and transform belong to the
      // context and may differ for the next label.
      const m = this.measureText(text);
      const t = this.getTransform();
      if (!w.__canvasIds.has(this.canvas)) w.__canvasIds.set(this.canvas, w.__canvasIds.size);
      const list = w.__drawn.get(this.canvas) ?? [];
      // Boxes in canvas pixels after the current transform (labels are not rotated).
      const left = x - (this.textAlign === 'center' ? m.width / 2 : this.textAlign === 'right' || this.textAlign === 'end' ? m.width : 0);
      // The transform's a and d scale and its e and f shift: with a = 2 and e = 0, a 40 wide label
      // centred on 100 has left = 80 and is stored as x 160, width 80. The ascent counts from the
      // current baseline setting, so y minus ascent is the top edge.
      list.push({
        canvas: w.__canvasIds.get(this.canvas),
        text,
        x: t.a * left + t.e,
        y: t.d * (y - m.actualBoundingBoxAscent) + t.f,
        width: t.a * m.width,
        height: t.d * (m.actualBoundingBoxAscent + m.actualBoundingBoxDescent),
      });
      w.__drawn.set(this.canvas, list);
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
  });
}

/** The texts drawn on the chart of the block titled `title`. */
async function drawnIn(page: Page, title: string): Promise<Drawn[]> {
  // The title must match exactly. A missing block, a missing canvas and a chart not yet drawn all
  // give an empty list, in which no overlap can be found, so the test first waits for the income
  // trend to have labels.
  return page.evaluate((t) => {
    const w = window as unknown as { __drawn: Map<HTMLCanvasElement, Drawn[]> };
    const block = [...document.querySelectorAll('.zv-charts__block')].find((b) => b.querySelector('.zv-charts__title')?.textContent === t);
    const canvas = block?.querySelector('canvas');
    return canvas ? (w.__drawn.get(canvas) ?? []) : [];
  }, title);
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and the
 * next starting at 10 pass.
 */
const overlap = (a: Drawn, b: Drawn) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Slicing from i + 1 compares each pair once and no label with itself; three labels make three
 * comparisons.
 */
function overlapping(drawn: Drawn[]): string[] {
  const found: string[] = [];
  drawn.forEach((a, i) => drawn.slice(i + 1).forEach((b) => overlap(a, b) && found.push(`"${a.text}" / "${b.text}"`)));
  return found;
}

/**
 * Answers an intercepted request in the gateway's place, with the data wrapped in a success reply.
 */
const json = (route: Route, data: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', data }) });

// Income of a busy day: a figure every hour, 21.01, 116.00, 25.80 yuan and on.
const HOURS = Array.from({ length: 24 }, (_, h) => ({
  busiHour: h === 9 ? PROBE : String(h),
  totalRecAmt: [2101, 11600, 2580][h % 3] + h,
  visitorNum: 10 + h,
}));
/**
 * The rows are there and only their figures are zero, so the page has to judge by the amounts, not
 * by an empty list.
 */
const EMPTY_MONTH = Array.from({ length: 30 }, (_, i) => ({ busiDate: String(i + 1), totalRecAmt: 0, visitorNum: 0 }));

export const tests: E2ETest[] = [
  {
    name: 'hourly charts draw no overlapping labels, show a figure on tap and gateway markup as text; an empty month says so; the tabs stay reachable after 收起列表',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        // The recorder has to come before signInOwner, which loads the page, and the two routes
        // before the report asks for its figures.
        await recordCanvasText(page);
        await page.route('**/getIncomeTrendDay', (r) => json(r, HOURS));
        await page.route('**/getIncomeTrendMonth', (r) => json(r, EMPTY_MONTH));
        await signInOwner(ctx, page);
        // Moves inside the running app instead of loading an address, which keeps the signed-in
        // document and its recorded canvases.
        await page.evaluate((url) => {
          type Host = { platform: { nav: { navigateTo(o: { url: string }): void } } };
          (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.navigateTo({ url });
        }, REPORT);
        const report = await reach(page, REPORT, 'report');
        await report.getByRole('button', { name: '打开列表' }).click();
        const trend = report.locator('.zv-charts__block').filter({ hasText: '收入趋势' });
        // The peak follows from HOURS: hours with h % 3 === 1 get 11600 + h, and the last of them
        // is 22 with 11622, ahead of hour 19 with 11619.
        await until(async () => (await trend.textContent())?.includes('当日收入最高的时间是22点') === true, 'the day peak line');
        await until(async () => (await drawnIn(page, '收入趋势')).length > 0, 'the income trend drawn');
        // The list changes with each redraw, so the drawing gets time to settle before the labels
        // are compared.
        await page.waitForTimeout(800);
        for (const title of ['收入趋势', '到店趋势']) {
          const clash = overlapping(await drawnIn(page, title));
          assert(clash.length === 0, `${title}: overlapping labels ${clash.join(', ')}`);
        }

        // A tap on a bar shows its hour and figure; markup in the hour stays text.
        await trend.scrollIntoViewIfNeeded();
        const canvas = trend.locator('canvas');
        // Read after the scroll, since the box is relative to the viewport, as are the mouse
        // coordinates below.
        const box = await canvas.boundingBox();
        assert(box, 'the trend chart has a box');
        // Enclosing divs can match the same text; the last match in document order is the
        // innermost of a nested set.
        const tip = page.locator('div').filter({ hasText: /^.*点趋势: [\d,]+\.\d\d元$/ }).last();
        let seen = '';
        // Sweeps from 20% to 95% of the width in steps of 2 pixels until the probe's hour answers,
        // so the test need not know where that bar lies. A 350 wide chart takes at most 132
        // clicks.
        for (let x = box.x + box.width * 0.2; x < box.x + box.width * 0.95 && !seen.includes(PROBE); x += 2) {
          await page.mouse.click(x, box.y + box.height * 0.6);
          // A click that shows no tooltip keeps the earlier text, so a failure message can quote
          // the last one seen.
          seen = (await tip.isVisible().catch(() => false)) ? ((await tip.textContent()) ?? '') : seen;
        }
        assert(seen.includes(`${PROBE}点`), `the tooltip shows the hour as sent: "${seen}"`);
        assert((await page.locator('[data-probe]').count()) === 0, 'no element made of a gateway label');

        // A month without figures: no peak at "1日".
        await report.getByRole('tab', { name: '月报' }).click();
        const monthTrend = report.locator('.zv-charts__block').filter({ hasText: '收入趋势' });
        await until(async () => (await monthTrend.textContent())?.includes('暂无数据') === true, 'the empty month says so');
        // With all days equal at zero, a plain search for the maximum would settle on the first
        // day.
        assert(!((await report.textContent()) ?? '').includes('最高的时间是1日'), 'no peak named for an empty month');
        await page.waitForTimeout(800);
        const zeros = (await drawnIn(page, '收入趋势')).filter((d) => d.text === '0.00');
        assert(overlapping(zeros).length === 0, `the empty month draws ${zeros.length} overlapping "0.00"`);

        // Folded away from where opening them scrolled, the tabs are in reach, not under the title bar.
        const toggle = report.getByRole('button', { name: '收起列表' });
        // Puts the toggle at the top edge, the position in which folding the charts could leave
        // the tabs out of reach.
        await toggle.evaluate((e) => e.scrollIntoView({ block: 'start' }));
        // Clicked by coordinates, because a locator's click may scroll first and so undo the
        // position just set.
        const at = await toggle.boundingBox();
        assert(at, 'the toggle has a box');
        await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
        await report.getByRole('button', { name: '打开列表' }).waitFor();
        await page.waitForTimeout(300);
        // Checked before the click below, which could scroll the tab into view by itself.
        // elementFromPoint gives null outside the viewport and the covering element when something
        // lies on top; both fail the comparison.
        const hit = await report.getByRole('tab', { name: '日报' }).evaluate((t) => {
          const r = t.getBoundingClientRect();
          return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === t;
        });
        assert(hit, 'the 日报 tab is on screen and nothing lies over it');
        const dayTab = report.getByRole('tab', { name: '日报' });
        await dayTab.click({ timeout: 3000 });
        // The month tab was chosen before, so this turns true only if the click took effect.
        await until(async () => (await dayTab.getAttribute('aria-selected')) === 'true', 'the day tab is chosen');
      } finally {
        await context.close();
      }
    },
  },
];
