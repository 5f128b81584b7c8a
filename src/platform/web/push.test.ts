/*
 * Drives WebPush through local notices and reads the resulting banners from the test document. The
 * tests count on Notification being absent or not granted, since a system notice would bypass the
 * banner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MS, WebPush } from './push';
import { readSettings } from '../../settings';

const log = { info() {}, warn() {}, error() {} };

function push() {
  const p = new WebPush(readSettings({}), log, document);
  const taps: string[] = [];
  p.onClick((m) => taps.push(m.title ?? ''));
  return { p, taps, banners: () => [...document.querySelectorAll<HTMLElement>('.zavo-push-banner')] };
}

// Banners sit in the shared document body, so one left over would be counted by the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('in-app notice banner', () => {
  it('shows one banner at a time, the newest', () => {
    const { p, banners } = push();
    p.createLocalNotice({ title: '新订单', content: 'A' });
    p.createLocalNotice({ title: '新订单', content: 'B' });
    // The text joins title, content and the close button's sign.
    expect(banners().map((b) => b.textContent)).toEqual(['新订单B×']);
  });

  it('opens the notice on a tap, and only dismisses on the close control', () => {
    const { p, taps, banners } = push();
    p.createLocalNotice({ title: 'one', content: '' });
    // The button sits inside the banner, so its click must not bubble up and count as a tap.
    banners()[0].querySelector('button')!.click();
    expect([banners().length, taps]).toEqual([0, []]);
    p.createLocalNotice({ title: 'two', content: '' });
    banners()[0].click();
    expect([banners().length, taps]).toEqual([0, ['two']]);
  });

  it('leaves by itself after a short while', () => {
    // Needed before the notice, whose timer is set on creation.
    vi.useFakeTimers();
    const { p, banners } = push();
    p.createLocalNotice({ title: 't', content: 'c' });
    vi.advanceTimersByTime(BANNER_MS);
    expect(banners()).toHaveLength(0);
  });
});
