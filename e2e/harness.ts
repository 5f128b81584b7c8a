// End-to-end harness: the gateway stand-in and the built app on 127.0.0.1,
// driven in Debian's Chromium through playwright-core.
import { createServer, type AddressInfo } from 'node:net';
import { ensureChromium } from './browser';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PLATFORM_ZONE } from '../dev/gateway/clock';

export interface E2EContext {
  appUrl: string;
  gatewayUrl: string;
  /** The stand-in's log lines (what `npm start` prints), newest last. */
  gatewayLog: string[];
  browser: Browser;
  /** A fresh browser profile with one page. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** POSTs JSON to the stand-in (development endpoints). */
  gateway<T = unknown>(path: string, body?: unknown): Promise<T>;
}

/**
 * A phone in China, as the platform's merchants hold: the stand-in keeps China's
 * time, so the browser does too, whatever zone the machine keeps.
 */
export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: PLATFORM_ZONE } as const;

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

/** A port nobody listens on now, for a server we start next. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Waits until fn() holds, polling; fails with the message after the time-out. */
export async function until(fn: () => Promise<boolean> | boolean, message: string, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await fn()) return;
    if (Date.now() > end) throw new Error(`timed out: ${message}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}
