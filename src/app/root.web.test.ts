// The browser's push channel and notice player, as the app root uses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../settings';
import { MemoryLogger } from '../platform/memory';
import { PUSH_CID_KEY, STREAM_REOPEN_MS, TOKEN_CHECK_MS, WebPush } from '../platform/web/push';
import { LOCKED_TEXT, LOCK_STRIP_PX, WebAudio, resolveSound } from '../platform/web/audio';

class FakeEventSource {
  static last: FakeEventSource | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 1;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  emit(data: unknown): void {
    this.onmessage?.({ data });
  }
}

const settings = { ...readSettings({}), pushUrl: 'http://127.0.0.1:8787/push/stream' };

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('Notification', undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe('web push', () => {
  it('keeps one client id per browser and opens the stream under it', async () => {
    const first = await new WebPush(settings, new MemoryLogger()).getClientId();
    const again = await new WebPush(settings, new MemoryLogger()).getClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(localStorage.getItem(PUSH_CID_KEY)).toBe(first);

    const push = new WebPush(settings, new MemoryLogger());
    push.useToken(() => 'tok-1');
    const got: unknown[] = [];
    push.onReceive((m) => got.push(m));
    expect(FakeEventSource.last?.url).toBe(`http://127.0.0.1:8787/push/stream?cid=${first}&token=tok-1`);
    const payload = { notifyType: 4, extendParam: { msg_action: 1, msg_external_param: 'A1' } };
    FakeEventSource.last?.emit(JSON.stringify({ title: 't', content: 'c', payload }));
    FakeEventSource.last?.emit('not json');
    expect(got).toEqual([{ title: 't', content: 'c', payload }]);
  });

  it('opens no stream while signed out, and one under the token once signed in', () => {
    vi.useFakeTimers();
    try {
      let token = '';
      const push = new WebPush(settings, new MemoryLogger());
      push.useToken(() => token);
      FakeEventSource.last = null;
      push.onReceive(() => {});
      vi.advanceTimersByTime(STREAM_REOPEN_MS * 3);
      expect(FakeEventSource.last).toBeNull();
      token = 'tok-9';
      vi.advanceTimersByTime(TOKEN_CHECK_MS);
      expect(new URL(FakeEventSource.last!.url).searchParams.get('token')).toBe('tok-9');
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a new stream once after the browser gave one up, with the token of the moment', () => {
    vi.useFakeTimers();
    try {
      let token = 'tok-1';
      const push = new WebPush(settings, new MemoryLogger());
      push.useToken(() => token);
      const got: unknown[] = [];
      push.onReceive((m) => got.push(m));
      const first = FakeEventSource.last!;
      first.onerror?.();
      vi.advanceTimersByTime(STREAM_REOPEN_MS);
      expect(FakeEventSource.last).toBe(first);
      // The session was renewed: the old token's stream is refused.
      token = 'tok-2';
      first.readyState = 2;
      first.onerror?.();
      first.onerror?.();
      vi.advanceTimersByTime(STREAM_REOPEN_MS);
      const second = FakeEventSource.last!;
      expect(second).not.toBe(first);
      expect(second.url).toBe(first.url.replace('tok-1', 'tok-2'));
      vi.advanceTimersByTime(STREAM_REOPEN_MS * 3);
      expect(FakeEventSource.last).toBe(second);
      second.emit(JSON.stringify({ title: 't', content: 'c', payload: {} }));
      expect(got).toEqual([{ title: 't', content: 'c', payload: {} }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without notice permission shows a banner; a tap on it reaches the tap listeners', () => {
    const push = new WebPush(settings, new MemoryLogger());
    const taps: unknown[] = [];
    push.onClick((m) => taps.push(m));
    push.createLocalNotice({ title: '佐沃商家', content: '<b>新订单</b>', payload: '{"notifyType":4}', sound: 'none' });
    const banner = document.querySelector<HTMLElement>('.zavo-push-banner');
    expect(banner?.textContent).toBe('佐沃商家<b>新订单</b>×');
    expect(banner?.querySelector('b')).toBeNull();
    banner?.click();
    expect(taps).toEqual([{ title: '佐沃商家', content: '<b>新订单</b>', payload: '{"notifyType":4}' }]);
    expect(document.querySelector('.zavo-push-banner')).toBeNull();
  });

  it('with permission shows a silent system notice whose tap reaches the tap listeners', () => {
    const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null; close(): void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        shown.push(this);
      }
      close(): void {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    const push = new WebPush(settings, new MemoryLogger());
    const taps: unknown[] = [];
    push.onClick((m) => taps.push(m));
    push.createLocalNotice({ title: 't', content: 'c', payload: '{}', sound: 'none' });
    expect(shown[0]).toMatchObject({ title: 't', options: { body: 'c', silent: true } });
    shown[0].onclick?.();
    expect(taps).toEqual([{ title: 't', content: 'c', payload: '{}' }]);
  });
});

describe('web audio', () => {
  it('plays the bundled notice sounds by their app names', () => {
    for (const name of ['static/user_order.mp3', 'static/autoOrder.mp3', 'static/cencelOrder.mp3', 'static/direct_order.wav']) {
      expect(resolveSound(name)).not.toBe(name);
      expect(resolveSound(name)).toContain(name.slice('static/'.length));
    }
    const audio = new WebAudio(new MemoryLogger());
    audio.player().src = 'static/user_order.mp3';
    expect(audio.player().src).toBe('static/user_order.mp3');
  });

  it('says it is locked until the first tap anywhere, in a strip of its own that the app moves down for', async () => {
    const audio = new WebAudio(new MemoryLogger());
    expect(audio.unlocked).toBe(false);
    expect(document.querySelector('.zavo-audio-lock')?.textContent).toBe(LOCKED_TEXT);
    expect(document.body.style.paddingTop).toBe(`${LOCK_STRIP_PX}px`);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(audio.unlocked).toBe(true);
    // Still there until the tap has made its click: the app must not move under the finger.
    expect(document.querySelector('.zavo-audio-lock')).not.toBeNull();
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.zavo-audio-lock')).toBeNull();
    expect(document.body.style.paddingTop).toBe('');
  });
});
