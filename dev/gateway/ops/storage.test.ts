// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useGateway } from '../testkit';
import { MAX_UPLOAD_BYTES, TOKEN_TTL_MS } from './storage';

/**
 * Drives the upload and picture routes over real HTTP, with a clock the tests move by hand. A test
 * usually fetches a token with `token()`, posts a form with `upload()` and checks the HTTP status,
 * because these routes answer plain JSON instead of the `code` and `data` of operations. The clock
 * only moves forward and is not put back, so each test asks for its own token.
 */
let now = Date.UTC(2026, 11, 26, 9);
/**
 * The gateway gets a function, not a value, so a later change to `now` takes effect on the next
 * request.
 */
const kit = useGateway({ now: () => now });

/**
 * The eight signature bytes are all the type check reads; 1, 2, 3 are filler that makes the
 * content recognisable when it is served back.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

/** A picture of `size` bytes that starts like a png. */
function bigPng(size: number): Uint8Array<ArrayBuffer> {
  // The rest stays zero. `size` must be at least the 11 bytes of `PNG`, or `set` throws.
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return bytes;
}

async function token(): Promise<string> {
  const r = await kit.call<string>('goods/getQNiuToken', { isPrivate: 1 });
  expect(r.code).toBe(200);
  return r.data;
}

/**
 * An undefined field is left out of the form altogether, which the server treats differently from
 * a wrong value: without a key it names the picture itself. A null file sends no file part.
 */
async function upload(
  fields: { token?: string; key?: string },
  file: Uint8Array<ArrayBuffer> | null = PNG,
  name = 'a.png',
) {
  const form = new FormData();
  if (fields.key !== undefined) form.append('key', fields.key);
  if (fields.token !== undefined) form.append('token', fields.token);
  if (file) form.append('file', new Blob([file]), name);
  // No content type is set here; `fetch` writes it with the boundary the server needs to split the
  // form.
  const res = await fetch(`${kit.base}/upload`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('object storage stand-in', () => {
  it('stores a png under the given key and serves it back', async () => {
    const r = await upload({ token: await token(), key: '1000000000000117667123456712345678' });
    expect(r).toMatchObject({
      status: 200,
      body: { key: '1000000000000117667123456712345678', hash: expect.any(String) },
    });
    const pic = await fetch(`${kit.base}/pictures/${r.body.key}`);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(pic.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(PNG);
  });

  it('names a picture sent without a key by its content', async () => {
    const t = await token();
    const first = await upload({ token: t }, JPG, 'shop.jpg');
    expect(first.status).toBe(200);
    // Without a key, the SHA-1 of the content serves as the name.
    expect(first.body.key).toBe(first.body.hash);
    // The same photo twice is the same object, not a clash.
    expect(await upload({ token: t }, JPG, 'shop.jpg')).toMatchObject({
      status: 200,
      body: { key: first.body.key },
    });
    // This key has no extension, so the type can only come from the stored bytes.
    expect((await fetch(`${kit.base}/pictures/${first.body.key}`)).headers.get('content-type')).toBe(
      'image/jpeg',
    );
  });

  // 'live' is a marker, not a token. The table is built while tests are collected, before any
  // request can be made, so the test body swaps in a real one.
  it.each<[string, { token?: string; key?: string }, Uint8Array<ArrayBuffer> | null, number]>([
    ['no token', {}, PNG, 401],
    ['an unknown token', { token: 'forged' }, PNG, 401],
    [
      'a file that is not png or jpg, whatever its name',
      { token: 'live' },
      new TextEncoder().encode('<svg/>'),
      415,
    ],
    ['no file', { token: 'live' }, null, 400],
    ['a key that leaves the folder', { token: 'live', key: '../escape' }, PNG, 400],
  ])('refuses %s', async (_what, fields, file, status) => {
    const t = fields.token === 'live' ? await token() : fields.token;
    const r = await upload({ ...fields, token: t }, file);
    expect(r.status).toBe(status);
  });

  it('refuses a token past its time', async () => {
    const t = await token();
    // One millisecond past the limit; the exact moment of expiry would be refused too.
    now += TOKEN_TTL_MS + 1;
    expect((await upload({ token: t, key: '1' })).status).toBe(401);
  });

  it('refuses a key that is taken', async () => {
    const t = await token();
    expect((await upload({ token: t, key: '42' })).status).toBe(200);
    // A chosen key is never overwritten. Even the same picture would get 614 here, as only keys
    // made from the content allow a repeat.
    expect((await upload({ token: t, key: '42' }, JPG)).status).toBe(614);
  });

  it('refuses a token once its sign-in has ended; a renewal keeps it', async () => {
    const t = await token();
    expect((await kit.call('refresh')).code).toBe(200);
    const renewed = kit.gw.state.sessions.values().next().value!;
    // Renewal replaced the session's token and key, so the kit must take them over before
    // `logout`. The upload token survives because it is matched by account and sign-in time.
    kit.session = { ...kit.session, token: renewed.token, md5key: renewed.md5key };
    expect((await upload({ token: t, key: 'renewed' })).status).toBe(200);
    expect((await kit.call('logout')).code).toBe(200);
    // This refusal also deletes the token, so another try would get 'bad token' instead.
    expect(await upload({ token: t, key: 'signed-out' })).toEqual({ status: 401, body: { error: 'expired token' } });
  });

  it('takes a picture of 10 MB whatever its form adds, above the 1 MB cap of other requests', async () => {
    const t = await token();
    expect((await upload({ token: t, key: 'two-mb' }, bigPng(2 * 1024 * 1024))).status).toBe(200);
    // Exactly 10,485,760 bytes of picture. The request is larger still, and passes because the
    // body limit leaves 65,536 bytes for the form.
    expect((await upload({ token: t, key: 'ten-mb' }, bigPng(MAX_UPLOAD_BYTES))).status).toBe(200);
    // One byte more still fits the body limit, so it is the check on the file's own length that
    // answers 413.
    const over = await upload({ token: t, key: 'too-big' }, bigPng(MAX_UPLOAD_BYTES + 1));
    expect(over.status).toBe(413);
    // The gateway's own operations keep their 1 MB cap.
    const json = await fetch(`${kit.base}/getMerchDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: kit.session.token },
      body: JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(json.status).toBe(413);
  });

  it('answers 404 for a picture it does not hold', async () => {
    expect((await fetch(`${kit.base}/pictures/nothing`)).status).toBe(404);
    // The encoded slash keeps `fetch` from resolving the path. The route decodes it to `../etc`,
    // which the key pattern rejects.
    expect((await fetch(`${kit.base}/pictures/..%2Fetc`)).status).toBe(404);
  });

  it('starts empty after a reset', async () => {
    await upload({ token: await token(), key: '7' });
    // The reset forgets the folder rather than deleting it; the files stay on disk until the
    // process exits.
    kit.gw.state.reset();
    expect((await fetch(`${kit.base}/pictures/7`)).status).toBe(404);
  });
});
