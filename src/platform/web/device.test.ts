/*
 * Checks how a browser provides three phone abilities: placing a call, scanning a QR code and
 * choosing a location. Browser features are replaced per test through spies and a stubbed
 * navigator, which have to be undone afterwards because the tests share one document and one set
 * of globals. Each group covers both the working path and what the user or caller gets when the
 * feature is missing or refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotAvailableError } from '../index';
import { MemoryLogger } from '../memory';
import { hasDialler, makeWebPhoneCall } from './dialler';
import { ScanCancelled, createWebScanner } from './scanner';
import { WebLocation } from './index';

describe('phone calls in a browser', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0.0.0 Safari/537.36', false],
  ])('%s has a dialler: %s', (ua, expected) => {
    expect(hasDialler(ua)).toBe(expected);
  });

  it('a phone opens the dialler through a tel: link and the app stays where it is', () => {
    // Kept for comparison at the end, to show that dialling did not navigate the page.
    const href = window.location.href;
    const clicked: string[] = [];
    // The replaced click stops the real link from being followed. The href is recorded at the
    // moment of the click, because the link is removed afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    const showModal = vi.fn();
    makeWebPhoneCall({ userAgent: 'Android Mobile', document, showModal }, ' 400-800 1234 ');
    // The outer spaces are trimmed and the inner one is encoded, so " 400-800 1234 " gives
    // "400-800%201234".
    expect(clicked).toEqual(['tel:400-800%201234']);
    expect(showModal).not.toHaveBeenCalled();
    expect(window.location.href).toBe(href);
    // The link is gone again: nothing left behind to be tapped.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    click.mockRestore();
  });

  it('without a dialler the number is shown, and an empty number does nothing', () => {
    const showModal = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    makeWebPhoneCall({ userAgent: 'X11; Linux x86_64', document, showModal }, '13800000001');
    // Two spaces trim to an empty number, so even a phone neither dials nor shows a message; the
    // single showModal call counted below belongs to the desktop case.
    makeWebPhoneCall({ userAgent: 'Android Mobile', document, showModal }, '  ');
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(showModal).toHaveBeenCalledWith({ content: '13800000001', showCancel: false });
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });
});

describe('QR scanning in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a code handed to the scanner comes back as a QR code; giving up is a cancelled scan', async () => {
    // Served in order, one per scan: the first is a scanned text, and null means the user gave up.
    const answers = ['{"main":"x","osign":"s"}', null];
    const scan = createWebScanner({ virtual: true, log: new MemoryLogger(), present: async () => answers.shift() ?? null });
    await expect(scan()).resolves.toEqual({ scanType: 'QR_CODE', result: '{"main":"x","osign":"s"}' });
    await expect(scan()).rejects.toBeInstanceOf(ScanCancelled);
  });

  it('a browser without a camera, and no virtual scanner, cannot scan', async () => {
    // Browsers leave mediaDevices undefined where pages get no camera access, so this takes the
    // camera path away.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const scan = createWebScanner({ virtual: false, log: new MemoryLogger() });
    await expect(scan()).rejects.toBeInstanceOf(NotAvailableError);
  });

  it('the virtual scanner sheet hands over what was typed, or nothing when cancelled', async () => {
    // No present function is passed, so the scanner shows its own sheet in the document.
    const scan = createWebScanner({ virtual: true, log: new MemoryLogger() });
    // Stays pending until a button is pressed; awaiting it here would never finish.
    const first = scan();
    // The sheet appears asynchronously; waitFor tries again for as long as the callback throws.
    const field = await vi.waitFor(() => {
      const el = document.querySelector<HTMLTextAreaElement>('#zv-vscan-text');
      if (!el) throw new Error('no sheet yet');
      return el;
    });
    field.value = 'PICKUP-TEXT';
    // Setting value from code fires no event, so the input event is sent by hand for the sheet to
    // notice the text.
    field.dispatchEvent(new Event('input'));
    await Promise.resolve();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.zv-vscan__btn')];
    buttons.find((b) => b.textContent === '扫描')!.click();
    await expect(first).resolves.toEqual({ scanType: 'QR_CODE', result: 'PICKUP-TEXT' });
    // The sheet must be gone before the second scan, or the search for the cancel button could
    // find the old one.
    expect(document.querySelector('.zv-vscan')).toBeNull();

    const second = scan();
    const cancel = await vi.waitFor(() => {
      const el = [...document.querySelectorAll<HTMLButtonElement>('.zv-vscan__btn')].find((b) => b.textContent === '取消');
      if (!el) throw new Error('no sheet yet');
      return el;
    });
    cancel.click();
    await expect(second).rejects.toBeInstanceOf(ScanCancelled);
  });
});

describe('the location chooser in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Replaces the whole navigator; passing undefined plays a browser with no location service.
  const withGeolocation = (geolocation: unknown) => vi.stubGlobal('navigator', { ...navigator, geolocation });

  it.each([
    ['a refused permission', { getCurrentPosition: (_ok: unknown, fail: (e: { message: string }) => void) => fail({ message: 'denied' }) }, '无法获取当前位置，请允许定位后重试'],
    ['no location service', undefined, '当前浏览器无法定位'],
  ])('%s is said, and the choice fails', async (_, geolocation, text) => {
    withGeolocation(geolocation);
    const said: string[] = [];
    await expect(new WebLocation((t) => said.push(t)).chooseLocation()).rejects.toBeInstanceOf(Error);
    // The exact list shows that each failure is told to the user once, besides the rejection the
    // caller receives.
    expect(said).toEqual([text]);
  });

  it('a position is chosen in the platform coordinates, silently', async () => {
    withGeolocation({
      getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
        ok({ coords: { latitude: 23.13, longitude: 113.26 } }),
    });
    const said: string[] = [];
    const point = await new WebLocation((t) => said.push(t)).chooseLocation();
    // The raw reading is 23.13, 113.26. Longitude must come out strictly larger, so returning the
    // reading unconverted would fail; latitude is held above 23.12, which allows a small shift
    // south.
    expect(point.latitude).toBeGreaterThan(23.12);
    expect(point.longitude).toBeGreaterThan(113.26);
    expect(said).toEqual([]);
  });
});
