// The app and the gateway stand-in for a benchmark: both on free ports, the app
// built for this run's gateway, and a way to put a signed-in shop in the page.
import type { Page } from 'playwright-core';
import { serveApp } from '../e2e/serve';
import { createGateway, type Gateway } from '../dev/gateway/server';
import { signInRecord } from '../dev/gateway/ops/session';
import { DEMO_OWNER } from '../dev/gateway/state';

export interface BenchApp {
  gw: Gateway;
  gatewayUrl: string;
  appUrl: string;
  /** The floor: a bare list of a page's rows to measure the page against. */
  floorUrl: string;
  /** Stores the owner's sign-in in the page's app and re-launches at `url`. */
  signIn(page: Page, url: string): Promise<void>;
  close(): Promise<void>;
}

export async function startBenchApp(): Promise<BenchApp> {
  const gw = createGateway({ log: () => {} });
  const gatewayUrl = `http://127.0.0.1:${await gw.listen(0)}`;
  const served = await serveApp(gatewayUrl, 'bench', 'silent');
  const appUrl = served.appUrl;
  const floor = await serveApp(gatewayUrl, 'floor', 'silent', 'bench/floor/index.html');
  return {
    gw,
    gatewayUrl,
    appUrl,
    floorUrl: floor.appUrl,
    async signIn(page, url) {
      // tsx keeps function names through a helper that the page does not have.
      await page.addInitScript('window.__name = (f) => f;');
      if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
      await page.waitForFunction(() => Boolean((window as unknown as { __zavoApp?: unknown }).__zavoApp));
      const account = gw.state.findAccount(DEMO_OWNER.phone, 1)!;
      const user = signInRecord(gw.state, account, gw.state.startSession(account));
      await page.evaluate(
        ({ user, url }) => {
          type Host = { platform: { storage: { set(k: string, v: unknown): void }; nav: { reLaunch(o: { url: string }): void } } };
          const app = (window as unknown as { __zavoApp: Host }).__zavoApp;
          const u = user as Record<string, unknown>;
          app.platform.storage.set('user', u);
          app.platform.storage.set('status', {
            status: true,
            token: u.token,
            md5key: u.md5key,
            merchNo: u.merchNo,
            joinCategory: u.joinCategory,
            serverTime: u.serverTime,
          });
          app.platform.nav.reLaunch({ url });
        },
        { user, url },
      );
    },
    async close() {
      await served.close();
      await floor.close();
      await gw.close();
    },
  };
}
