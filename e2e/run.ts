// Runs every e2e/*.e2e.ts against the stand-in and the built app; prints "N passed, N failed".
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { createGateway } from '../dev/gateway/server';
import { launchBrowser, PHONE, type E2EContext, type E2ETest } from './harness';
import { serveApp } from './serve';
import { keepFailures } from './keep';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<number> {
  // An optional part of "file › test name", matched as plain text: "report" selects every test of
  // report.e2e.ts.
  const filter = process.argv[2];
  // One array shared by the gateway's log callback, the tests and the failure keeper.
  const gatewayLog: string[] = [];
  const gw = createGateway({ log: (line) => gatewayLog.push(line) });
  // Free ports, so a running `npm start` or a second run never clashes; the app
  // is built for this run's gateway address.
  const browser = await launchBrowser();
  const keeper = keepFailures(browser, join(here, '..'));
  // Port 0 lets the system pick a free one. The real number must be known before serveApp, which
  // builds the address into the app.
  const gatewayPort = await gw.listen(0);
  const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
  const app = await serveApp(gatewayUrl, 'app');
  const appUrl = app.appUrl;
  const ctx: E2EContext = {
    appUrl,
    gatewayUrl,
    gatewayLog,
    browser,
    // Each context has its own cookies and storage, so a test starts signed out. The test that
    // asks for it closes it.
    async newPage() {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      return { context, page };
    },
    async gateway<T>(path: string, body: unknown = {}) {
      const res = await fetch(gatewayUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // The HTTP status is not looked at and T is not checked; callers judge by the code in the
      // body.
      return (await res.json()) as T;
    },
  };

  const files = readdirSync(here).filter((f) => f.endsWith('.e2e.ts')).sort();
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { tests: E2ETest[] };
    for (const t of mod.tests) {
      const name = `${file.replace('.e2e.ts', '')} › ${t.name}`;
      if (filter && !name.includes(filter)) continue;
      await ctx.gateway('/dev/reset');
      // Emptied in place, because the others hold this same array. Tests that count or search
      // lines then see only their own.
      gatewayLog.length = 0;
      const started = Date.now();
      try {
        await t.run(ctx);
        passed++;
        console.info(`  ✓ ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.error(`  ✗ ${name}\n    ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        // Awaited here so that it finishes before closeAll runs in the finally block.
        console.error(`    kept: ${await keeper.keep(name, gatewayLog)}`);
      } finally {
        await keeper.closeAll();
      }
    }
  }
  await browser.close();
  await app.close();
  await gw.close();
  console.info(`${passed} passed, ${failed} failed`);
  // A filter that matches nothing gives 0 passed and 0 failed, which must not count as success,
  // hence exit code 1.
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    // A missing browser is one line that says what to install; anything else in full.
    console.error(e instanceof Error && e.message.startsWith('e2e:') ? e.message : e);
    // Reached when something outside a test throws, such as the build; the output still ends in
    // the usual summary form.
    console.info('0 passed, 1 failed');
    process.exit(1);
  },
);
