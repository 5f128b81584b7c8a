/*
 * Runs the browser platform services against localStorage, Web Crypto, a hand-made fetch and a
 * mocked clock. The storage cases share one localStorage, so each clears it before it starts;
 * those about secrets write, wait for flushed(), then look at the raw text or open a second
 * WebStorage on the same box to see what survived. The cases that depend on time switch to fake
 * timers and back, since the clock is shared too.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHub, NotAvailableError, TransportError } from '../index';
import { WebKeepAlive } from './index';
import { MemoryLogger } from '../memory';
import { WebHttp } from './http';
import { WebAccounts } from './accounts';
import { WebStorage, type SecretBox } from './storage';

/**
 * Builds a working SecretBox whose key lives only in the returned closure and cannot be exported.
 * Each call makes a new key, so a test that reopens the storage must pass the same box, or the
 * sealed entries will not open.
 */
async function aesBox(): Promise<SecretBox> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return {
    async seal(plain) {
      // A new 12-byte IV for each seal: AES-GCM must not use one IV twice with the same key. It
      // need not be secret, so it travels in front of the ciphertext: base64, a dot, base64.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)));
      return `${btoa(String.fromCharCode(...iv))}.${btoa(String.fromCharCode(...data))}`;
    },
    async open(sealed) {
      const [iv, data] = sealed.split('.').map((s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0)));
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data));
    },
  };
}

function allStoredText(ls: Storage): string {
  let out = '';
  for (let i = 0; i < ls.length; i++) out += `${ls.key(i)}=${ls.getItem(ls.key(i)!)}\n`;
  return out;
}

describe('web storage', () => {
  it('round-trips typed values and reads a corrupt entry as absent', async () => {
    localStorage.clear();
    const s = await WebStorage.open(localStorage, null, new MemoryLogger());
    // Values that a careless read would lose: 0 and false are falsy but present, and '3' must come
    // back as a string, not a number.
    const values: [string, unknown][] = [
      ['n', 0],
      ['b', false],
      ['t', '3'],
      ['list', [{ deviceId: 'x' }]],
      ['rec', { day: 26, orderNum: 1 }],
    ];
    for (const [k, v] of values) s.set(k, v);
    for (const [k, v] of values) expect(s.get(k)).toEqual(v);
    localStorage.setItem('zavo:broken', '{not json');
    expect(s.get('broken')).toBeUndefined();
    s.remove('n');
    expect(s.get('n')).toBeUndefined();
  });

  it('keeps session secrets out of the browser storage in plain text', async () => {
    localStorage.clear();
    const box = await aesBox();
    const s = await WebStorage.open(localStorage, box, new MemoryLogger());
    const status = { status: true, token: 'tok-SECRET-123', md5key: 'key-SECRET-456', merchNo: '1' };
    s.set('status', status);
    expect(s.get('status')).toEqual(status); // synchronous read at once
    // Sealing is asynchronous, so the entry need not have reached localStorage yet; looking at the
    // raw text earlier could pass merely because nothing was written.
    await s.flushed();
    const text = allStoredText(localStorage);
    expect(text).not.toContain('SECRET');
    expect(text).toContain('zavo-secret:status');

    const again = await WebStorage.open(localStorage, box, new MemoryLogger());
    expect(again.get('status')).toEqual(status);
    again.set('status', false);
    await again.flushed();
    expect((await WebStorage.open(localStorage, box, new MemoryLogger())).get('status')).toBe(false);
  });

  it('protects the user record too: it is the whole sign-in reply, token and key included', async () => {
    localStorage.clear();
    const box = await aesBox();
    const s = await WebStorage.open(localStorage, box, new MemoryLogger());
    const user = { merchNo: '1', loginNo: 'zavo001', token: 'tok-SECRET-1', md5key: 'key-SECRET-2' };
    s.set('user', user);
    s.set('audioPlayNum', 3);
    await s.flushed();
    expect(allStoredText(localStorage)).not.toContain('SECRET');
    expect((await WebStorage.open(localStorage, box, new MemoryLogger())).get('user')).toEqual(user);
    s.remove('user');
    await s.flushed();
    // The exact text shows two things: remove() took the sealed entry with it, and a key that
    // holds no secret stays as plain JSON.
    expect(allStoredText(localStorage)).toBe('zavo:audioPlayNum=3\n');
  });

  it('moves a session an older build kept in the clear into the protected area', async () => {
    localStorage.clear();
    const box = await aesBox();
    const status = { status: true, token: 'tok-SECRET-9', md5key: 'key-SECRET-8' };
    localStorage.setItem('zavo:status', JSON.stringify(status));
    localStorage.setItem('zavo:user', '{broken');
    const s = await WebStorage.open(localStorage, box, new MemoryLogger());
    expect(s.get('status')).toEqual(status);
    expect(s.get('user')).toBeUndefined();
    expect(s.keys().sort()).toEqual(['status']);
    await s.flushed();
    expect(allStoredText(localStorage)).not.toContain('SECRET');
    expect((await WebStorage.open(localStorage, box, new MemoryLogger())).get('status')).toEqual(status);

    // Without a device key nothing is written back, and nothing stays in the clear.
    localStorage.clear();
    localStorage.setItem('zavo:status', JSON.stringify(status));
    // With a null box the session lives in memory for this instance alone; a later open would find
    // no status.
    const bare = await WebStorage.open(localStorage, null, new MemoryLogger());
    expect(bare.get('status')).toEqual(status);
    expect(localStorage.length).toBe(0);
  });

  it('drops a protected entry it cannot open instead of failing start-up', async () => {
    localStorage.clear();
    // Given to the box's open(), this splits at the dot and decodes as base64, 5 bytes a side, so
    // it gets as far as decrypt(), which rejects it: AES-GCM data carries a 16-byte tag.
    localStorage.setItem('zavo-secret:status', 'garbage.garbage');
    const s = await WebStorage.open(localStorage, await aesBox(), new MemoryLogger());
    expect(s.get('status')).toBeUndefined();
    expect(localStorage.getItem('zavo-secret:status')).toBeNull();
  });
});

describe('web http', () => {
  it('fails with a time-out when no reply comes in time', async () => {
    vi.useFakeTimers();
    const fetchFn = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as unknown as typeof fetch;
    const http = new WebHttp(fetchFn);
    const pending = http.request({ url: 'http://x/op', method: 'POST', data: {}, timeout: 60000 });
    // The handler goes on before the clock moves, otherwise the rejection could be reported as
    // unhandled. The advance is synchronous, so request() must have armed its 60000 ms timer
    // before it first gives up control.
    const check = expect(pending).rejects.toMatchObject({ reason: 'timeout' });
    vi.advanceTimersByTime(60000);
    await check;
    await expect(pending).rejects.toBeInstanceOf(TransportError);
    vi.useRealTimers();
  });

  it('gives status and parsed body, and the raw text when the body is not JSON', async () => {
    const replies = ['{"code":200,"data":[1]}', 'Bad Gateway'];
    // One reply per call, in order. Both carry 502 and still resolve: an HTTP error status is a
    // result for the caller, not a TransportError.
    const fetchFn = (async () => new Response(replies.shift()!, { status: 502 })) as unknown as typeof fetch;
    const http = new WebHttp(fetchFn);
    expect(await http.request({ url: 'http://x', method: 'GET' })).toMatchObject({ status: 502, data: { code: 200, data: [1] } });
    expect((await http.request({ url: 'http://x', method: 'GET' })).data).toBe('Bad Gateway');
  });
});

describe('web keep-alive', () => {
  it('fires doJobEvent once per job period, in seconds, from the start of the service', async () => {
    vi.useFakeTimers();
    try {
      const hub = new EventHub();
      const fired: number[] = [];
      hub.on('doJobEvent', () => fired.push(Date.now()));
      const keepAlive = new WebKeepAlive(hub);
      const t0 = Date.now();
      keepAlive.setJobTime(40);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fired).toEqual([]);
      keepAlive.startService({ title: '佐沃商家', content: '正在后台运行', mode: 1, isShow: true });
      await vi.advanceTimersByTimeAsync(120_000);
      // The service starts 60 s after t0 and the first event waits a full 40 s period: 60 + 40 =
      // 100, then 140 and 180. The minute before the start yields nothing, though the period was
      // already set.
      expect(fired.map((t) => (t - t0) / 1000)).toEqual([100, 140, 180]);
      // A new period applies from now on; starting again adds no second timer.
      keepAlive.setJobTime(10);
      keepAlive.startService({ title: '佐沃商家', content: '正在后台运行', mode: 1, isShow: true });
      fired.length = 0;
      await vi.advanceTimersByTimeAsync(30_000);
      // 30 s at a 10 s period gives 3; a second timer left running would add to the count.
      expect(fired).toHaveLength(3);
      expect(keepAlive.isIgnoringBatteryOptimizations()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('web account linking', () => {
  it('says a browser can neither sign in with WeChat nor open the Alipay app', async () => {
    const accounts = new WebAccounts();
    await expect(accounts.weixinSignIn()).rejects.toBeInstanceOf(NotAvailableError);
    await expect(accounts.openInAlipay('alipays://platformapi/startapp')).rejects.toBeInstanceOf(NotAvailableError);
  });
});
