// What a failing e2e test leaves behind: a screenshot and the HTML of every page it
// had open, and the stand-in's log, under .e2e-out/failures/<test>/. Contexts the
// test closes stay open until the test is over, so a failure still finds them.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

export interface Keeper {
  /** Records what the test left open and the log in the test's folder; gives the folder. */
  keep(test: string, log: readonly string[]): Promise<string>;
  /** Closes every context of the test that just ended. */
  closeAll(): Promise<void>;
}

export function keepFailures(browser: Browser, root: string): Keeper {
  const contexts: { context: BrowserContext; close: () => Promise<void> }[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    const close = context.close.bind(context);
    contexts.push({ context, close });
    context.close = async () => {};
    return context;
  };
  return {
    async keep(test, log) {
      const dir = join(root, '.e2e-out', 'failures', test.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, ''));
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'gateway.log'), log.join('\n') + '\n');
      let n = 0;
      for (const { context } of contexts) {
        for (const page of context.pages()) {
          n++;
          // A page that is gone or hangs still lets the others be kept.
          await page.screenshot({ path: join(dir, `page-${n}.png`), fullPage: true, timeout: 5000 }).catch(() => {});
          const html = await page.content().catch((e: unknown) => `<!-- no HTML: ${String(e)} -->`);
          writeFileSync(join(dir, `page-${n}.html`), html);
        }
      }
      return relative(process.cwd(), dir) || dir;
    },
    async closeAll() {
      for (const { close } of contexts.splice(0)) await close().catch(() => {});
    },
  };
}
