// What the browser tests look for on screen: the page on top, a page's own part of
// the document, toasts, and the sounds the app asked to play.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { until } from './harness';

/** The routes of the pages shown, comma-separated (one, unless a transition is under way). */
export const visibleRoute = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.dataset.route)
      .join(','),
  );

export const on = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** Waits until `route` is the page on top; its part of the document. */
export async function reach(page: Page, route: string, what: string = route): Promise<Locator> {
  await until(async () => (await visibleRoute(page)) === route, what);
  return on(page, route);
}

/** Opens a route the way the app's own links do, and waits until it is on top. */
export async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.evaluate((url) => {
    type Host = { platform: { nav: { navigateTo(o: { url: string }): void } } };
    (window as unknown as { __zavoApp: Host }).__zavoApp.platform.nav.navigateTo({ url });
  }, route);
  return reach(page, route);
}

export async function toast(page: Page, text: string): Promise<void> {
  await until(async () => (await page.locator('.van-toast').filter({ hasText: text }).count()) > 0, `toast "${text}"`);
}

/** From now on, the page records what the app asks an audio element to play. */
export async function recordPlays(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src || this.currentSrc);
      return play.call(this).catch(() => undefined);
    };
  });
}

/** What the page was asked to play so far. */
export const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);
