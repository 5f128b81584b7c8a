// The browser's push channel and notice player, as the app root uses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../settings';
import { MemoryLogger } from '../platform/memory';
import { PUSH_CID_KEY, STREAM_REOPEN_MS, TOKEN_CHECK_MS, WebPush, type StreamTicket } from '../platform/web/push';
import { LOCKED_TEXT, LOCK_STRIP_PX, WebAudio, resolveSound } from '../platform/web/audio';

class FakeEventSource {
  static last: FakeEventSource | null = null;
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
    FakeEventSource.opened.push(this);
  }
  emit(data: unknown): void {
    this.onmessage?.({ data });
  }
  close(): void {
    this.closed = true;
  }
  get ticket(): string | null {
    return new URL(this.url).searchParams.get('ticket');
  }
}

const settings = { ...readSettings({}), pushUrl: 'http://127.0.0.1:8787/push/stream' };

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  FakeEventSource.last = null;
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('Notification', undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const event = (title: string) => JSON.stringify({ title, content: 'c', payload: {} });

/** A push client under a session whose token the test sets and whose ticket requests it answers. */
function signedPush(answer: (token: string) => StreamTicket = (token) => ({ ticket: `ticket-of-${token}` })) {
  vi.useFakeTimers();
  const session = { token: '' };
  const asked: string[] = [];
  const got: string[] = [];
  const push = new WebPush(settings, new MemoryLogger());
  push.useSession(
    () => session.token,
    async () => {
      asked.push(session.token);
      return answer(session.token);
    },
  );
  push.onReceive((m) => got.push(m.title ?? ''));
  /** Lets the token check run and the ticket answers arrive. */
  const tick = async (ms = TOKEN_CHECK_MS) => vi.advanceTimersByTimeAsync(ms);
  return { session, asked, got, tick };
}

describe('web push', () => {
  it('keeps one client id per browser and opens the stream under it with a ticket, not the token', async () => {
    const first = await new WebPush(settings, new MemoryLogger()).getClientId();
    const again = await new WebPush(settings, new MemoryLogger()).getClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(localStorage.getItem(PUSH_CID_KEY)).toBe(first);

    const push = new WebPush(settings, new MemoryLogger());
    const cids: string[] = [];
    push.useSession(
      () => 'tok-1',
      async (cid) => {
        cids.push(cid);
        return { ticket: 'tk-1' };
      },
    );
    const got: unknown[] = [];
    push.onReceive((m) => got.push(m));
    await vi.waitFor(() => expect(FakeEventSource.last).not.toBeNull());
    expect(cids).toEqual([first]);
    expect(FakeEventSource.last?.url).toBe('http://127.0.0.1:8787/push/stream?ticket=tk-1');
    const payload = { notifyType: 4, extendParam: { msg_action: 1, msg_external_param: 'A1' } };
    FakeEventSource.last?.emit(JSON.stringify({ title: 't', content: 'c', payload }));
    FakeEventSource.last?.emit('not json');
    expect(got).toEqual([{ title: 't', content: 'c', payload }]);
  });

  it('opens no stream while signed out, and one once signed in', async () => {
    const { session, asked, tick } = signedPush();
    await tick(STREAM_REOPEN_MS * 3);
    expect([asked, FakeEventSource.last]).toEqual([[], null]);
    session.token = 'tok-9';
    await tick();
    expect(FakeEventSource.last?.ticket).toBe('ticket-of-tok-9');
  });

  it('closes the stream when the token is cleared, and delivers nothing after it', async () => {
    const { session, got, tick } = signedPush();
    session.token = 'tok-1';
    await tick();
    const stream = FakeEventSource.last!;
    stream.emit(event('before'));
    session.token = '';
    // An event that arrives before the next token check is not the shop's any more.
    stream.emit(event('after'));
    expect(stream.closed).toBe(true);
    await tick(STREAM_REOPEN_MS * 3);
    expect(got).toEqual(['before']);
    expect(FakeEventSource.opened).toEqual([stream]);
  });

  it('moves to a new stream with a new ticket when the token changes', async () => {
    const { session, asked, got, tick } = signedPush();
    session.token = 'tok-1';
    await tick();
    const first = FakeEventSource.last!;
    session.token = 'tok-2';
    await tick();
    expect(first.closed).toBe(true);
    const second = FakeEventSource.last!;
    expect([asked, second.ticket]).toEqual([['tok-1', 'tok-2'], 'ticket-of-tok-2']);
    second.emit(event('new'));
    expect(got).toEqual(['new']);
  });

  it('after a refusal asks nothing more until the next sign-in', async () => {
    const { session, asked, tick } = signedPush((token) => (token === 'dead' ? { refused: '403' } : { ticket: 't' }));
    session.token = 'dead';
    await tick(STREAM_REOPEN_MS * 20);
    expect([asked, FakeEventSource.last]).toEqual([['dead'], null]);
    session.token = 'alive';
    await tick();
    expect(asked).toEqual(['dead', 'alive']);
    expect(FakeEventSource.last?.ticket).toBe('t');
  });

  it('opens a dropped stream again with a fresh ticket, waiting longer while openings fail', async () => {
    let n = 0;
    const { session, asked, tick } = signedPush(() => ({ ticket: `t${++n}` }));
    session.token = 'tok-1';
    await tick();
    const first = FakeEventSource.last!;
    first.onopen?.();
    first.onerror?.();
    expect(first.closed).toBe(true);
    await tick(STREAM_REOPEN_MS);
    const second = FakeEventSource.last!;
    expect(second.ticket).toBe('t2');
    // Refused before it opened: the next try comes later.
    second.onerror?.();
    await tick(STREAM_REOPEN_MS);
    expect(FakeEventSource.last).not.toBe(second);
    FakeEventSource.last!.onerror?.();
    await tick(STREAM_REOPEN_MS);
    expect(asked).toHaveLength(3);
    await tick(STREAM_REOPEN_MS);
    expect(asked).toHaveLength(4);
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
