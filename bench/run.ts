// `npm run bench`: first-screen bundle size and time to the entry page's first paint
// in Chromium with 4x CPU throttling. A report, not a test.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { preview } from 'vite';
import { freePort, launchBrowser } from '../e2e/harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const BUDGET_KB = 60;

/**
 * Sizes are taken per file and then summed, as each file is compressed on its own. Names are
 * relative to `dist`; no files give 0.
 */
function gzippedKb(files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
  return total / 1024;
}

async function main(): Promise<void> {
  // An existing build is measured as it stands, so source changes count only after a new build or
  // once `dist/index.html` is gone.
  if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  const loaded = new Set<string>();
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;

  const server = await preview({ root, preview: { port: await freePort(), host: '127.0.0.1', strictPort: true }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the app server gave no address');
  const browser = await launchBrowser();
  const times: number[] = [];
  // A new context per run starts with an empty cache, so every load is a cold one.
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first screen is what was asked for before the entry page was drawn; what
    // loads after it (the app root, the dialog layer) does not count.
    await page.addInitScript(() => {
      const w = window as unknown as { __drawnAt?: number };
      new MutationObserver((_m, obs) => {
        // The trailing `*` asks for an element inside the route's container; an empty container
        // does not count as drawn.
        if (document.querySelector('[data-route="/pages/utility/loading/loading"] *')) {
          // `performance.now()` counts from the start of the navigation, the same clock as the
          // `startTime` of the resource entries compared with it below.
          w.__drawnAt = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, null, { timeout: 20000 });
    const { drawnAt, before } = await page.evaluate(() => {
      const at = (window as unknown as { __drawnAt: number }).__drawnAt;
      // The path without its leading slash doubles as the file's path in `dist`: `/assets/a.js`
      // becomes `assets/a.js`.
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.slice(1));
      return { drawnAt: at, before: files };
    });
    if (i === 0) for (const f of before) loaded.add(f);
    times.push(Math.round(drawnAt));
    await context.close();
  }
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  // The report reads indexes 0, 2 and 4 as min, median and max, which holds only for five sorted
  // runs; change the loop count and these together.
  times.sort((a, b) => a - b);
  const kb = gzippedKb(loaded);
  console.info(`first-screen JavaScript: ${kb.toFixed(1)} KB gzipped in ${loaded.size} file(s) (budget ${BUDGET_KB} KB)${kb > BUDGET_KB ? '  OVER BUDGET' : ''}`);
  console.info(`route chunks in the build: ${chunks}`);
  if (process.env.BENCH_FILES) for (const f of loaded) console.info(`  ${f} ${gzippedKb([f]).toFixed(1)} KB`);
  console.info(`navigation to entry page drawn, 4x CPU throttling: median ${times[2]} ms (min ${times[0]}, max ${times[4]})`);
  // These run one after another, once this run's browser and server are closed, so they don't
  // compete for the CPU. A script that exits with an error makes `execSync` throw, which skips the
  // rest.
  for (const extra of ['bench/ticket.ts', 'bench/orders.ts', 'bench/goods.ts', 'bench/mall.ts']) {
    if (existsSync(join(root, extra))) execSync(`npx tsx ${extra}`, { cwd: root, stdio: 'inherit' });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
