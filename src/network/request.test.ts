/*
 * Checks what RequestClient puts on the wire and how it settles, using the in-memory platform: a
 * handler plays the gateway, and the recorded requests, toasts and log text are read back
 * afterwards. Tests build a fresh platform and client through setup, and signIn writes the two
 * storage entries, `user` and `status`, that the client reads when it signs or adds a token.
 * Expected signatures come from node's MD5 over texts spelled out or rebuilt here, so a mistake in
 * the client's own sorting or hashing cannot confirm itself. Storage has to be filled before the
 * call under test, because the client reads it during that call.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError, type HttpRequest } from '../platform/index';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import { readSettings, type Settings } from '../settings';
import { ReplyFormatError, RequestClient } from './request';

const MD5KEY = 'sessionKey0123456789abcdef';
const TOKEN = 'tok-4f2a9c';

/**
 * Hashes the UTF-8 bytes, which matters for the Chinese and emoji vectors, and returns upper-case
 * hex as the client sends it.
 */
function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/**
 * Overrides replace single default settings. The handler answers success with a bare reply body;
 * tests that need another HTTP status install a handler returning status, data and headers
 * instead.
 */
function setup(overrides: Partial<Settings> = {}) {
  const p = createMemoryPlatform();
  const settings = { ...readSettings({}), ...overrides };
  p.http.handler = () => ({ code: 200, message: '成功', data: null });
  return { p, settings, client: new RequestClient(p, settings) };
}

/**
 * Passing undefined as `status` also gives the default session, so a test that wants no session
 * must write or remove the storage entry itself.
 */
function signIn(
  p: MemoryPlatform,
  status: unknown = { status: true, token: TOKEN, md5key: MD5KEY, merchNo: 'M1' },
) {
  p.storage.set('user', { merchNo: 'M1', loginNo: 'L100', loginType: 1 });
  p.storage.set('status', status);
}

/**
 * Gives undefined behind the cast when nothing was sent, so call it after the request has been
 * awaited.
 */
function last(p: MemoryPlatform): HttpRequest & { data: Record<string, unknown> } {
  return p.http.requests[p.http.requests.length - 1] as HttpRequest & { data: Record<string, unknown> };
}

describe('signing', () => {
  // Expected texts are written out by hand; the digest is node's own MD5.
  const vectors: { name: string; record: Record<string, unknown>; text: string }[] = [
    {
      name: 'plain fields in code-unit order ("B" before "a")',
      record: { merchNo: 'M1', a: '1', B: '2' },
      text: 'B=2&a=1&loginNo=L100&merchNo=M1',
    },
    {
      name: 'Chinese text',
      record: { merchNo: 'M1', goodsName: '红烧牛肉面', remark: '不要辣' },
      text: 'goodsName=红烧牛肉面&loginNo=L100&merchNo=M1&remark=不要辣',
    },
    {
      name: 'a list field as its JSON text',
      record: { merchNo: 'M1', goodsList: [{ goodsNo: 'G1', goodsPrice: '1250' }, 'G2'] },
      text: 'goodsList=[{"goodsNo":"G1","goodsPrice":"1250"},"G2"]&loginNo=L100&merchNo=M1',
    },
    {
      name: 'an emoji',
      record: { merchNo: 'M1', remark: '好吃😋' },
      text: 'loginNo=L100&merchNo=M1&remark=好吃😋',
    },
    {
      name: 'a stale sign is dropped before signing',
      record: { merchNo: 'M1', sign: 'PAGE-MADE-SIGN' },
      text: 'loginNo=L100&merchNo=M1',
    },
    {
      name: 'numbers, booleans, null, empty and undefined',
      record: { merchNo: 'M1', pageNum: 1, onSale: true, packageFee: 0, note: null, kw: '', skip: undefined },
      text: 'kw=&loginNo=L100&merchNo=M1&note=&onSale=true&packageFee=0&pageNum=1',
    },
    {
      name: 'a record field as its JSON text',
      record: { merchNo: 'M1', loginNo: 'L9', attr: { 辣度: ['微辣', '特辣'] } },
      text: 'attr={"辣度":["微辣","特辣"]}&loginNo=L9&merchNo=M1',
    },
  ];

  it.each(vectors)('$name', ({ record, text }) => {
    const { p, client } = setup();
    signIn(p);
    // post writes `loginNo` and `sign` into the record it is given; the clone keeps the shared
    // vector as it was written.
    const sent = structuredClone(record);
    return client.post('getUserOrder', sent, { token: true }).then(() => {
      // The key is appended after the sorted fields and is not sorted among them. For the
      // stale-sign vector the hashed text is loginNo=L100&merchNo=M1 followed by &key= and the
      // session key.
      expect(last(p).data.sign).toBe(md5Upper(`${text}&key=${MD5KEY}`));
      expect(last(p).data.sign).toMatch(/^[0-9A-F]{32}$/);
    });
  });

  // Posting a record again must be repeatable: the second call finds loginNo already filled in and
  // deletes the earlier sign before hashing, so the signing text is the same both times. If the
  // old sign were signed along, the two values would differ.
  it('works on the caller record and gives the same sign when posted twice', async () => {
    const { p, client } = setup();
    signIn(p);
    const record: Record<string, unknown> = { merchNo: 'M1', sign: 'mine' };
    await client.post('getUserOrder', record, { token: true });
    const first = record.sign;
    expect(record.loginNo).toBe('L100');
    expect(first).not.toBe('mine');
    await client.post('getUserOrder', record, { token: true });
    expect(record.sign).toBe(first);
    expect(p.http.requests.map((r) => (r.data as Record<string, unknown>).sign)).toEqual([first, first]);
  });

  // Zero counts as missing, just like an empty text, and is replaced by the stored number; a real
  // value such as L7 wins over the stored L100.
  it.each([
    ['missing', {}, 'L100'],
    ['empty', { loginNo: '' }, 'L100'],
    ['zero', { loginNo: 0 }, 'L100'],
    ['present', { loginNo: 'L7' }, 'L7'],
  ])('loginNo %s in the record', async (_, record, expected) => {
    const { p, client } = setup();
    signIn(p);
    await client.post('getUserOrder', { ...record });
    expect(last(p).data.loginNo).toBe(expected);
  });

  // With no `user` entry there is nothing to fill in, and the field must be left out altogether,
  // since an empty loginNo would become part of the signing text.
  it('adds no loginNo without a stored user', async () => {
    const { p, client } = setup();
    await client.post('login', { loginName: 'boss' });
    expect(last(p).data).not.toHaveProperty('loginNo');
  });

  describe('key choice', () => {
    const pre = readSettings({}).preLoginKey;
    // Rebuilds the signing text from the fields that were sent, leaving out `sign`, and tells
    // whether the given key produces that sign. Plain interpolation is enough for the text fields
    // used here; a list or record field would need its JSON text.
    const signedWith = (p: MemoryPlatform, key: string) => {
      const { sign, ...rest } = last(p).data;
      const text = Object.keys(rest)
        .sort()
        .map((k) => `${k}=${rest[k] as string}`)
        .join('&');
      return sign === md5Upper(`${text}&key=${key}`);
    };
    const session = { status: true, token: TOKEN, md5key: MD5KEY };

    // The pre-login operations take the pre-login key even though a session is stored. Other names
    // take the session key, and fall back to the pre-login key when the status is absent, is
    // false, is marked signed out or holds no md5key. Names match by exact case, so `Login` is
    // treated as an ordinary operation.
    it.each([
      ['login', session, pre],
      ['salesLogin', session, pre],
      ['getVerCodeL', session, pre],
      ['getVerCode', session, pre],
      ['joinApply', session, pre],
      ['getVerCodeS', session, pre],
      ['getVerCodeF', session, pre],
      ['forgetPwd', session, pre],
      ['getUserOrder', session, MD5KEY],
      ['goods/getCategory', session, MD5KEY],
      ['getUserOrder', false, pre],
      ['getUserOrder', { status: false, md5key: MD5KEY }, pre],
      ['getUserOrder', { status: true, token: TOKEN }, pre],
      ['getUserOrder', undefined, pre],
      ['forgetPwd', undefined, pre],
      ['Login', session, MD5KEY],
    ])('%s with status %j', async (name, status, key) => {
      const { p, client } = setup();
      p.storage.set('user', { merchNo: 'M1', loginNo: 'L100' });
      // An undefined row leaves storage without any status entry, which is a different case from a
      // stored false.
      if (status !== undefined) p.storage.set('status', status);
      await client.post(name, { merchNo: 'M1' });
      expect(signedWith(p, key)).toBe(true);
    });

    it('reads the stored key afresh on every call', async () => {
      const { p, client } = setup();
      signIn(p);
      await client.post('getUserOrder', { merchNo: 'M1' });
      expect(signedWith(p, MD5KEY)).toBe(true);
      // Replaces the session between two calls on one client. A client that kept the key or token
      // from its first call would sign the second with the old key, which the gateway would
      // refuse.
      p.storage.set('status', { status: true, token: 'renewed', md5key: 'renewedKey' });
      await client.post('getUserOrder', { merchNo: 'M1' }, { token: true });
      expect(signedWith(p, 'renewedKey')).toBe(true);
      expect(last(p).headers?.token).toBe('renewed');
    });
  });

  // A list has no place for loginNo or sign, so it has to arrive exactly as the caller built it.
  it('sends a list as the bare JSON list, unsigned', async () => {
    const { p, client } = setup();
    signIn(p);
    const ranges = [{ merchNo: 'M1', range: 3000 }];
    await client.post('saveDeliverRange', ranges, { token: true });
    expect(last(p).data).toEqual([{ merchNo: 'M1', range: 3000 }]);
  });
});

describe('addresses and headers', () => {
  // The rewrite needs both the production host in the base URL and goods/ in the name. It touches
  // the first match alone: goods/goods/x becomes goods161/goods/x. Names of another family pass
  // unchanged.
  it.each([
    ['development', 'http://127.0.0.1:8787/', 'goods/getCategory', 'http://127.0.0.1:8787/goods/getCategory'],
    [
      'production',
      'https://api.zavo.com.cn/v1/',
      'goods/getCategory',
      'https://api.zavo.com.cn/v1/goods161/getCategory',
    ],
    [
      'production, first only',
      'https://api.zavo.com.cn/',
      'goods/goods/x',
      'https://api.zavo.com.cn/goods161/goods/x',
    ],
    [
      'production, other family',
      'https://api.zavo.com.cn/',
      'print/getMerchPrint',
      'https://api.zavo.com.cn/print/getMerchPrint',
    ],
  ])('%s', async (_, baseUrl, name, url) => {
    const { p, client } = setup({ baseUrl, productionGatewayHost: 'api.zavo.com.cn' });
    signIn(p);
    await client.post(name, { merchNo: 'M1' }, { token: true });
    expect(last(p)).toMatchObject({ url, method: 'POST', timeout: 60000 });
  });

  // onProduction has to test for an unset host before it searches the base URL, because includes
  // with an empty text is true for any string and every goods/ name would then be rewritten.
  it('never rewrites when no production host is set', async () => {
    const { p, client } = setup({ productionGatewayHost: '' });
    await client.post('goods/getCategory', {});
    expect(last(p).url).toBe('http://127.0.0.1:8787/goods/getCategory');
  });

  it('sends the token only when asked, even right after a call that asked', async () => {
    const { p, client } = setup();
    signIn(p);
    await client.post('getUserOrder', { merchNo: 'M1' }, { token: true });
    await client.post('getUserOrder', { merchNo: 'M1' });
    await client.post('getUserOrder', { merchNo: 'M1' }, { token: false });
    const headers = p.http.requests.map((r) => r.headers);
    expect(headers).toEqual([
      { 'content-type': 'application/json', token: TOKEN },
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json' },
    ]);
    // Calls must not share one default header record; a token written into a shared one would leak
    // into the later calls that did not ask for it.
    expect(headers[0]).not.toBe(headers[1]);
  });

  // Through post, a missing token just means no header and the request still goes out; postAlone
  // refuses in the same situation.
  it('sends no token header when none is stored', async () => {
    const { p, client } = setup();
    p.storage.set('status', false);
    await client.post('getUserOrder', {}, { token: true });
    expect(last(p).headers).toEqual({ 'content-type': 'application/json' });
  });

  // The token goes into a copy of the caller's headers, so a header record reused for several
  // calls does not pick up a token on the way.
  it('leaves a caller header record untouched', async () => {
    const { p, client } = setup();
    signIn(p);
    const header = { 'content-type': 'application/json', 'x-a': '1' };
    await client.post('getUserOrder', {}, { token: true, header });
    expect(last(p).headers).toEqual({ ...header, token: TOKEN });
    expect(header).toEqual({ 'content-type': 'application/json', 'x-a': '1' });
  });

  it('postAlone goes to the full URL unchanged, even on production', async () => {
    const { p, client } = setup({
      baseUrl: 'https://api.zavo.com.cn/',
      productionGatewayHost: 'api.zavo.com.cn',
    });
    signIn(p);
    // The URL holds both the production host and goods/, the two conditions for the rewrite in
    // post, so an unchanged address shows that postAlone skips that step while still signing and
    // adding the token.
    await client.postAlone('https://api.zavo.com.cn/goods/logout', { merchNo: 'M1' }, { token: true });
    expect(last(p)).toMatchObject({ url: 'https://api.zavo.com.cn/goods/logout', method: 'POST' });
    expect(last(p).headers?.token).toBe(TOKEN);
    expect(last(p).data.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('request defaults to GET under the base URL', async () => {
    const { p, client } = setup();
    await client.request({ url: 'ping' });
    expect(last(p)).toMatchObject({ url: 'http://127.0.0.1:8787/ping', method: 'GET' });
  });
});

describe('failures', () => {
  // Rebuilt before each test, so toasts, requests and a replaced handler do not carry over to the
  // next one.
  let env: ReturnType<typeof setup>;
  beforeEach(() => {
    env = setup();
    signIn(env.p);
  });

  // request looks for `msg`, then `message`, then falls back to the fixed text; requestAlone skips
  // `message`, as the last row shows. Empty texts count as absent, and a body that is not a record
  // goes straight to the fallback.
  it.each([
    ['request', { msg: '参数错误', message: '别的' }, '参数错误'],
    ['request', { message: '服务繁忙' }, '服务繁忙'],
    ['request', { msg: '', message: '' }, '失败'],
    ['request', '<html>Bad Gateway</html>', '失败'],
    ['requestAlone', { msg: '已退出' }, '已退出'],
    ['requestAlone', { message: '服务繁忙' }, '失败'],
  ] as const)('%s: HTTP 502 with %j toasts %s and fails with the body', async (kind, body, toast) => {
    const { p, client } = env;
    p.http.handler = () => ({ status: 502, data: body, headers: {} });
    const call =
      kind === 'request'
        ? client.post('getUserOrder', {}, { token: true })
        : client.postAlone('https://x.test/a', {});
    // The rejection value is the reply body itself, not an Error, so a caller that catches it may
    // be holding a plain record or even a string.
    await expect(call).rejects.toEqual(body);
    expect(p.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
  });

  it('fails with the transport error and shows nothing when no reply comes', async () => {
    const { p, client } = env;
    const err = new TransportError('timed out', 'timeout');
    p.http.handler = () => {
      throw err;
    };
    // toBe asks for the very same error object, so callers can still tell a timeout from other
    // transport failures.
    await expect(client.post('getUserOrder', {})).rejects.toBe(err);
    expect(p.ui.toasts).toEqual([]);
  });

  it('fails clearly on a 200 reply that is not JSON', async () => {
    const { p, client } = env;
    p.http.handler = () => ({ status: 200, data: '<html>portal</html>', headers: {} });
    await expect(client.post('getUserOrder', {})).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // Here HTTP succeeded and just the code inside the body reports a refusal. The client resolves
  // and shows nothing, so callers have to look at `code` themselves.
  it('resolves with a reply code other than 200', async () => {
    const { p, client } = env;
    p.http.handler = () => ({ code: 406, message: '您的账号已在其他设备登录', data: null });
    await expect(client.post('getUserOrder', {})).resolves.toEqual({
      code: 406,
      message: '您的账号已在其他设备登录',
      data: null,
    });
    expect(p.ui.toasts).toEqual([]);
  });

  // The stored token is checked before anything is sent, so the request list stays empty and the
  // user sees the sign-in hint.
  it('requestAlone with the token option and no token toasts and sends nothing', async () => {
    const { p, client } = env;
    p.storage.remove('status');
    await expect(client.postAlone('https://x.test/logout', {}, { token: true })).rejects.toThrow();
    expect(p.http.requests).toEqual([]);
    expect(p.ui.toasts).toEqual([{ title: '过期token,请重新登录', icon: 'none', duration: 2000 }]);
  });

  it('writes no key, token or signing text to the log', async () => {
    const { p, client } = env;
    // Text that is not JSON makes both calls below take the path that writes a warning, so the log
    // has content to search; the catches swallow the resulting ReplyFormatError.
    p.http.handler = () => ({ status: 200, data: 'not json', headers: {} });
    await client.post('getUserOrder', { merchNo: 'M1' }, { token: true }).catch(() => {});
    // Without a status, the second call signs with the pre-login key, so both kinds of key have
    // been in use before the log is searched.
    p.storage.remove('status');
    await client.post('login', { loginName: 'boss' }).catch(() => {});
    const text = p.log.text();
    for (const secret of [MD5KEY, TOKEN, readSettings({}).preLoginKey, 'merchNo='])
      expect(text).not.toContain(secret);
  });
});
