/*
 * Checks picture uploads at two levels. The first groups test the object key and `uploadPicture`
 * against an in-memory HTTP service that records what it is asked to send. The last group puts
 * `WebHttp` over a fake `fetch` to check the real form body and the time-out. Failures come back
 * as an outcome with a status, so the tests compare results and do not expect a throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../platform';
import { MemoryHttp } from '../platform/memory';
import { WebHttp } from '../platform/web/http';
import { rememberPicked } from '../platform/web/picked';
import { objectKey, pictureUrl, uploadPicture, UPLOAD_TIMEOUT_MS } from './upload';

const TARGET = { uploadUrl: 'https://up.example/upload', pictureBaseUrl: 'https://img.example/pictures/' };

// Only the time-out test fakes the clock, but restoring it here also covers a failure halfway
// through that test.
afterEach(() => vi.useRealTimers());

describe('object key', () => {
  it('is digits only, from the shop, the time in ms and random digits', () => {
    // The key is the 14-digit shop number, the 13-digit time and the 8 random digits joined
    // without separators, 35 digits in all.
    const key = objectKey('10000000000001', 1766739600123, '12345678');
    expect(key).toBe('10000000000001176673960012312345678');
    expect(objectKey('10000000000001', 1766739600123)).toMatch(/^\d+$/);
  });

  // Shop and time are the same for all 50 keys, so only the random digits tell them apart. In the
  // cross-shop case the keys are 22 and 23 digits long, because time 0 is padded to 13 zeros.
  it('does not repeat for uploads in the same second, or across shops', () => {
    const now = 1766739600000;
    const keys = new Set(Array.from({ length: 50 }, () => objectKey('10000000000001', now)));
    expect(keys.size).toBe(50);
    // Fixed widths after the shop: "1" + "2…" never reads as "12" + "…".
    expect(objectKey('1', 2000000000000, '00000000')).not.toBe(objectKey('12', 0, '00000000'));
  });
});

describe('uploadPicture', () => {
  // The handler either returns a reply or rejects; a rejection stands for a request that got no
  // answer.
  function http(reply: () => { status: number; data: string } | Promise<never>) {
    const h = new MemoryHttp();
    h.uploadHandler = reply;
    return h;
  }

  it('posts the file part with key and token and builds the URL from the reply key', async () => {
    const h = http(() => ({ status: 200, data: '{"key":"k-1","hash":"h"}' }));
    const out = await uploadPicture(h, TARGET, { filePath: 'blob:pick-1', token: 'tok', key: '123' });
    // The URL is built from the key in the reply, `k-1`, and not from the requested key `123`.
    expect(out).toEqual({ ok: true, key: 'k-1', url: 'https://img.example/pictures/k-1' });
    // `TARGET` sets no time-out, so the default applies.
    expect(h.uploads).toEqual([
      {
        url: TARGET.uploadUrl,
        filePath: 'blob:pick-1',
        name: 'file',
        formData: { token: 'tok', key: '123' },
        timeout: UPLOAD_TIMEOUT_MS,
      },
    ]);
  });

  it('leaves the key out when the storage is to name the object', async () => {
    const h = http(() => ({ status: 200, data: '{"key":"Fh8x"}' }));
    await uploadPicture(h, TARGET, { filePath: 'p', token: '' });
    // An empty token is still sent as a form field; `uploadPicture` does not check it.
    expect(h.uploads[0].formData).toEqual({ token: '' });
  });

  // The last column is the status the caller gets. A refusal keeps its own status, a rejected
  // upload gives null, and a 200 reply whose body gives no usable key is a failure that still
  // reports 200.
  it.each([
    ['a refusal', () => ({ status: 500, data: '{"error":"x"}' }), 500],
    ['no reply at all', () => Promise.reject(new TransportError('down')), null],
    ['a 200 body that is not JSON', () => ({ status: 200, data: '<html>ok</html>' }), 200],
    ['a 200 body without key', () => ({ status: 200, data: '{"hash":"h"}' }), 200],
    ['a 200 body whose key is empty', () => ({ status: 200, data: '{"key":""}' }), 200],
  ])('fails on %s', async (_what, reply, status) => {
    const out = await uploadPicture(http(reply as () => never), TARGET, {
      filePath: 'p',
      token: 't',
      key: '1',
    });
    expect(out).toEqual({ ok: false, status });
  });

  it('joins base and key with one slash', () => {
    expect(pictureUrl('https://img.example/p', 'a')).toBe('https://img.example/p/a');
    // All trailing slashes of the base are dropped before one is added.
    expect(pictureUrl('https://img.example/p//', 'a')).toBe('https://img.example/p/a');
  });
});

describe('web upload', () => {
  it('sends a real multipart form with the picked file, read without a fetch of its blob URL', async () => {
    const calls: { url: string; init?: RequestInit }[] = [];
    // Records each call, so that an extra fetch of the picked file's blob URL would show up in
    // `calls`.
    const fetchFn = (async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      return new Response('{"key":"9"}', { status: 200 });
    }) as typeof fetch;
    // The returned path is what links the upload to the remembered `File`; `uploadPicture` only
    // passes it on.
    const path = rememberPicked(new File([new Uint8Array([0x89, 0x50])], 'front.png', { type: 'image/png' }));
    const out = await uploadPicture(new WebHttp(fetchFn), TARGET, { filePath: path, token: 'tok', key: '9' });
    expect(out).toMatchObject({ ok: true, url: 'https://img.example/pictures/9' });
    expect(calls.map((c) => c.url)).toEqual([TARGET.uploadUrl]);
    const form = calls[0].init?.body as FormData;
    expect(calls[0].init?.method).toBe('POST');
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('token')).toBe('tok');
    expect(form.get('key')).toBe('9');
    const file = form.get('file') as File;
    expect(file.name).toBe('front.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50]));
  });

  it('gives up after the 60000 ms time-out, as no reply', async () => {
    // Must come before the upload starts, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    // This path was not remembered, so a fetch of the blob URL gets an answer. The upload itself
    // never resolves and rejects only when its signal aborts.
    const fetchFn = ((url: string, init?: RequestInit) =>
      url === 'blob:pick'
        ? Promise.resolve(new Response('x'))
        : new Promise((_r, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          )) as typeof fetch;
    const pending = uploadPicture(new WebHttp(fetchFn), TARGET, {
      filePath: 'blob:pick',
      token: 't',
      key: '1',
    });
    // Stops one millisecond short of the limit to show that the upload is still pending then.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the `then` callback a turn to run, so that an upload already settled would be noticed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The abort reaches `uploadPicture` as a rejection, which it reports as status null.
    expect(await pending).toEqual({ ok: false, status: null });
  });
});
