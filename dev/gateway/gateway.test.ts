// @vitest-environment node
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineOperation, ok } from './registry';
import { createGateway, type Gateway } from './server';
import { MSG_SMS_LOCKED, MSG_SMS_TOO_OFTEN, SMS_GAP_MS, SMS_LOCK_MS, SMS_MAX_GUESSES, SMS_PER_HOUR } from './sms';
import { PRE_LOGIN_KEY as PRE, signFor } from './testkit';

/**
 * The merchants behind the two owner accounts these tests use: signInOwner without arguments gives
 * a session of SHOP, and the second account one of DEMO.
 */
const SHOP = '10000000000001';
const DEMO = '88800000000001';

/**
 * What a sign-in answers. The token travels in a header and md5key signs the bodies of later
 * calls; the index signature lets tests look at further fields without declaring them.
 */
interface SignIn {
  merchNo: string;
  loginNo: string;
  loginType: number;
  joinState: number;
  token: string;
  md5key: string;
  [field: string]: unknown;
}

let gw: Gateway;
let base: string;
/**
 * Moved forward by hand and shared by all tests here. It is not set back between tests, while the
 * state is reset, so a test must rely on differences and not on the hour.
 */
let clock = Date.parse('2026-03-01T08:00:00+08:00');

// Test-only operations for the list body and the goods161 path.
defineOperation('testList', { acceptsList: true, handler: ({ list }) => ok(list) });
// Registered under goods/ alone, and gives back one field of the body, so a reply shows both which
// name was looked up and that the body arrived.
defineOperation('goods/testEcho', { handler: ({ body }) => ok(body.x) });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which listen gives back for the base address.
  gw = createGateway({ now: () => clock, log: () => {} });
  base = `http://127.0.0.1:${await gw.listen(0)}`;
});

afterAll(() => gw.close());

beforeEach(() => {
  // The server and its port stay while the data starts anew. Tests that expect no SMS or no push
  // at all depend on this.
  gw.state.reset();
});

async function raw(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  // Both the HTTP status and the body are kept because they differ: a refused operation answers
  // HTTP 200 with the refusal in `code`, while a malformed request has 400 as its HTTP status too.
  const res = await fetch(base + path, init);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Posts a signed operation; `key: null` leaves the body unsigned. */
async function call(
  name: string,
  body: Record<string, unknown> | unknown[],
  opts: { key?: string | null; token?: string } = {},
) {
  // An omitted key means the pre-login key, while null means no signing at all, so the two must
  // not be folded into one default with `??`.
  const key = opts.key === undefined ? PRE : opts.key;
  // Lists have no place for a sign and go out as they are. A record's own sign field would be
  // replaced here, so tests that send a bad sign pass a null key.
  const sent = Array.isArray(body) || key === null ? body : { ...body, sign: signFor(body, key) };
  return raw(`/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(opts.token ? { token: opts.token } : {}) },
    body: JSON.stringify(sent),
  });
}

/** A session call signed with the session's key and carrying its token. */
function as(s: SignIn, name: string, body: Record<string, unknown> | unknown[]) {
  // The test's fields are spread last, so a test can put another merchNo in place of the session's
  // own and still have the body correctly signed.
  return call(name, Array.isArray(body) ? body : { merchNo: s.merchNo, loginNo: s.loginNo, ...body }, {
    key: s.md5key,
    token: s.token,
  });
}

async function lastCode(phone: string): Promise<string> {
  const { json } = await raw('/dev/state');
  // Codes are listed in the order they were sent, so the last one of the phone is the newest,
  // whatever purpose it was sent for.
  const sms = (json.data as { sms: { phone: string; code: string }[] }).sms.filter((s) => s.phone === phone);
  expect(sms.length).toBeGreaterThan(0);
  return sms[sms.length - 1].code;
}

/**
 * Goes through the real two steps, code and then login, and checks both, so a test that calls it
 * fails here if signing in itself is broken. The account and the phone are separate arguments
 * because the code is looked up by phone.
 */
async function signInOwner(loginNo = '13800000001', passwd = 'Zavo@123', phone = '13800000001'): Promise<SignIn> {
  // A code a minute per phone: each sign-in comes a minute after the last.
  clock += SMS_GAP_MS;
  expect((await call('getVerCodeL', { loginNo })).json.code).toBe(200);
  const r = await call('login', { loginNo, passwd, verCode: await lastCode(phone) });
  expect(r.json).toMatchObject({ code: 200 });
  return r.json.data as SignIn;
}

describe('signature check', () => {
  it('passes a correctly signed session call and answers for the session merchant', async () => {
    const s = await signInOwner();
    const r = await as(s, 'getJoinApplyState', {});
    // The whole envelope is compared, so an extra field would fail as well; 3 is the join state
    // the sign-in record of this shop carries too.
    expect(r).toEqual({ status: 200, json: { code: 200, message: '成功', data: 3 } });
  });

  it('signs names in code-unit order and values as their JSON text', async () => {
    const s = await signInOwner();
    // "B" sorts before "a"; null signs as the empty text; lists and records as JSON.
    const body = {
      merchNo: s.merchNo,
      B: 1.5,
      a: true,
      none: null,
      goodsList: [{ goodsNo: 'G1', price: '100' }],
      rec: { k: '值' },
      name: '佐沃 便利店',
    };
    // The sign is made from the object here and checked against the body parsed from JSON there,
    // so it passes just when both sides write numbers, null, lists and records the same way.
    expect((await call('getJoinApplyState', body, { key: s.md5key, token: s.token })).json.code).toBe(200);
  });

  // Each row builds a body that is wrong in one way. In the second, the added field is empty and
  // still counts: the sign covers which names are present, not just their values.
  it.each([
    [
      'a field changed after signing',
      (b: Record<string, unknown>, s: SignIn) => ({ ...b, sign: signFor(b, s.md5key), loginNo: 'zavo002' }),
    ],
    [
      'a field added after signing',
      (b: Record<string, unknown>, s: SignIn) => ({ ...b, sign: signFor(b, s.md5key), extra: '' }),
    ],
    [
      'the sign in lower case',
      (b: Record<string, unknown>, s: SignIn) => ({ ...b, sign: signFor(b, s.md5key).toLowerCase() }),
    ],
    ['no sign', (b: Record<string, unknown>) => b],
    [
      'the pre-login key on a session operation',
      (b: Record<string, unknown>) => ({ ...b, sign: signFor(b, PRE) }),
    ],
  ])('refuses %s with 401', async (_label, tamper) => {
    const s = await signInOwner();
    const body = tamper({ merchNo: s.merchNo, loginNo: s.loginNo }, s);
    // The null key sends the tampered body untouched; with a key, call would put a correct sign
    // over the wrong one.
    const r = await call('getJoinApplyState', body, { key: null, token: s.token });
    expect(r).toEqual({ status: 200, json: { code: 401, message: '签名错误' } });
  });

  it('lets no operation but the eight pre-login ones take the pre-login key', () => {
    // The check happens when an operation is registered, so a wrong declaration stops the program
    // as it loads instead of opening the operation to unsigned-in callers.
    expect(() => defineOperation('getUserOrderEarly', { preLogin: true, handler: () => ok() })).toThrow(
      /cannot take the pre-login key/,
    );
  });

  it('refuses a pre-login operation signed with anything but the pre-login key', async () => {
    const r = await call('getVerCodeL', { loginNo: '13800000001' }, { key: 'SomeOtherKey20Chars!' });
    expect(r.json).toEqual({ code: 401, message: '签名错误' });
    // The sign is checked before the handler runs, so a refused request leaves no SMS behind.
    expect(gw.state.sms).toHaveLength(0);
  });
});

describe('tokens and merchants', () => {
  // The second token has the form of a real one, 32 hex digits, but belongs to no session. The
  // bodies are signed with the right key in both rows, so the token alone is at fault.
  it.each([
    ['without a token header', (s: SignIn) => ({ key: s.md5key })],
    ['with an unknown token', (s: SignIn) => ({ key: s.md5key, token: 'f'.repeat(32) })],
  ])('refuses a session call %s with 403', async (_label, opts) => {
    const s = await signInOwner();
    const r = await call('getJoinApplyState', { merchNo: s.merchNo }, opts(s));
    expect(r.json).toEqual({ code: 403, message: '登录已失效，请重新登录' });
  });

  it('never serves another merchant, whatever the token and key', async () => {
    const shop = await signInOwner();
    const demo = await signInOwner('13800000888', 'Zavo@123', '13800000888');
    // The body is correctly signed with the demo shop's key, so the refusal comes from comparing
    // its merchNo with that of the session.
    const foreign = await as(demo, 'getJoinApplyState', { merchNo: SHOP });
    expect(foreign.json).toMatchObject({ code: 403 });
    expect(foreign.json).not.toHaveProperty('data');
    // The shop's token with the demo shop's key fails the signature.
    const crossed = await call(
      'getJoinApplyState',
      { merchNo: SHOP },
      { key: demo.md5key, token: shop.token },
    );
    // Here the merchNo does match the token's shop, and the sign is checked before it anyway, so
    // the answer is 401 and not 403.
    expect(crossed.json.code).toBe(401);
    expect((await as(shop, 'getJoinApplyState', {})).json.code).toBe(200);
  });

  it('answers 406 to a token superseded by a newer sign-in of the same account', async () => {
    const first = await signInOwner();
    // The newer sign-in retires the first token as superseded. Dispatch remembers that reason and
    // answers 406, where a token it knows nothing about gets 403.
    const second = await signInOwner();
    expect((await as(first, 'getJoinApplyState', {})).json).toEqual({
      code: 406,
      message: '您的账号已在其他设备登录',
    });
    expect((await as(second, 'getJoinApplyState', {})).json.code).toBe(200);
  });

  it('refresh gives a new token and key and the old token stops working', async () => {
    const s = await signInOwner();
    const r = await as(s, 'refresh', {});
    expect(r.json.code).toBe(200);
    const renewed = r.json.data as { token: string; md5key: string };
    expect(renewed.token).toMatch(/^[0-9a-f]{32}$/);
    expect(renewed.token).not.toBe(s.token);
    expect(renewed.md5key).not.toBe(s.md5key);

    // The renewed session is the same sign-in, so its old token counts as ended, 403, and not as
    // taken over by another device, 406.
    expect((await as(s, 'getJoinApplyState', {})).json.code).toBe(403);
    // Spreading the renewed pair over the old record replaces token and key together; either one
    // alone would be refused.
    expect((await as({ ...s, ...renewed }, 'getJoinApplyState', {})).json.code).toBe(200);
  });

  it('logout ends the session', async () => {
    const s = await signInOwner();
    expect((await as(s, 'logout', {})).json).toMatchObject({ code: 200, message: '退出成功' });
    expect((await as(s, 'getJoinApplyState', {})).json.code).toBe(403);
  });

  it('takes an unsigned bare list only with a valid token, and only where a list is expected', async () => {
    const s = await signInOwner();
    const list = [{ merchNo: s.merchNo, distance: 3 }];
    expect((await as(s, 'testList', list)).json).toMatchObject({ code: 200, data: list });
    // The token is looked at before the list, so without one the answer is 403 even though
    // testList accepts lists.
    expect((await call('testList', list, { key: null })).json.code).toBe(403);
    // A list has no sign to vouch for its content, so the merchNo of its items is compared with
    // the session's.
    expect((await as(s, 'testList', [{ merchNo: DEMO }])).json.code).toBe(403);
    expect((await as(s, 'getJoinApplyState', list)).json.code).toBe(400);
    // A pre-login operation takes a record only, and this is checked before the sign, hence 400
    // and not 401.
    expect((await call('login', list)).json.code).toBe(400);
  });

  it('reads a goods161/ path as the goods/ operation', async () => {
    const s = await signInOwner();
    // Nothing is registered under goods161/, so this answer shows the name was rewritten before
    // the lookup.
    expect((await as(s, 'goods161/testEcho', { x: 'y' })).json).toMatchObject({ code: 200, data: 'y' });
    expect((await as(s, 'goods/testEcho', { x: 'z' })).json).toMatchObject({ code: 200, data: 'z' });
  });
});

describe('malformed and unknown requests', () => {
  // The second body is valid JSON but neither a record nor a list, so parsing succeeds and the
  // shape is what gets refused.
  it.each([
    ['broken JSON', '{"loginNo": '],
    ['a bare JSON text', '"login"'],
  ])('answers %s with HTTP 400 and a message', async (_label, body) => {
    const r = await raw('/login', { method: 'POST', body });
    expect(r.status).toBe(400);
    expect(r.json.code).toBe(400);
    expect(r.json.message).toEqual(expect.any(String));
  });

  /** Writes `bytes` to a fresh connection and gives all that comes back. */
  function rawExchange(bytes: string): Promise<string> {
    // A plain socket is used because fetch builds the request line itself and could not send
    // these. The promise settles when the server ends the connection; if the server kept it open
    // after its answer, the test would time out.
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
      let out = '';
      socket.on('data', (d) => (out += d.toString('utf8')));
      socket.on('end', () => resolve(out));
      socket.on('error', reject);
      socket.write(bytes);
    });
  }

  it.each([
    ['no method and path', 'GARBAGE\r\n\r\n'],
    ['a space inside the path', 'GET /a b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['an absolute target that is no URL', 'POST http://[::1/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-length: 2\r\n\r\n{}'],
  ])('answers a malformed request line (%s) with a readable 400', async (_label, request) => {
    const reply = await rawExchange(request);
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    // The four characters skipped are the blank line that parts the headers from the body.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, message: '请求格式错误' });
  });

  it('answers a 2 MB body with a readable 413 and keeps serving', async () => {
    // Twice the limit named in the message. The call after it shows that the refused upload has
    // not upset the server.
    const body = JSON.stringify({ loginNo: 'x'.repeat(2 * 1024 * 1024) });
    const r = await raw('/login', { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    expect(r).toEqual({ status: 413, json: { code: 413, message: '请求体过大，不能超过1MB' } });
    expect((await call('getVerCodeL', { loginNo: '13800000001' })).json.code).toBe(200);
  });

  it('answers an unknown operation with code 404', async () => {
    const r = await call('noSuchOperation', {});
    expect(r).toEqual({ status: 200, json: { code: 404, message: '请求不存在' } });
  });

  it('answers the browser preflight with the allowed headers', async () => {
    const res = await fetch(`${base}/getJoinApplyState`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'content-type,token' },
    });
    // A preflight is answered before any token or sign is asked for, since browsers send it
    // without them. The token header must be listed, or the browser would not send the session
    // calls.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type, token');
  });
});

describe('development endpoints', () => {
  // node:http rather than fetch, which does not send a Host header of our choosing.
  function devRequest(method: string, path: string, headers: Record<string, string>) {
    return new Promise<{ status: number; cors: string | null; body: unknown }>((resolve, reject) => {
      const req = http.request(`${base}${path}`, { method, headers }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        // A preflight reply may have no body, which JSON.parse would reject, so an empty text is
        // given as null. An absent permission header becomes null too, so that tests can compare
        // it.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cors: (res.headers['access-control-allow-origin'] as string | undefined) ?? null,
            body: text ? JSON.parse(text) : null,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }
  const reset = (headers: Record<string, string>) => devRequest('POST', '/dev/reset', headers);

  it('answers a local tool, with no cross-origin permission', async () => {
    await signInOwner();
    expect(await reset({})).toEqual({ status: 200, cors: null, body: { code: 200, message: '成功' } });
    // The sign-in above left one session, so a count of zero proves that the reset took place.
    expect(gw.state.sessions.size).toBe(0);
  });

  // Browser pages are refused as such, the app's own included. In the last row the connection
  // still goes to this machine and only the Host header names another.
  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['the app\'s own origin', { origin: 'http://127.0.0.1:5173' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a host name rebound to this machine', { host: 'evil.example:8787' }],
  ])('refuses %s and changes nothing', async (_label, headers) => {
    await signInOwner();
    expect(await reset(headers)).toEqual({ status: 403, cors: null, body: { code: 403, message: '开发接口仅限本机访问' } });
    // The session made above is still there, so the refusal came before the reset and not after
    // it.
    expect(gw.state.sessions.size).toBe(1);
    const preflight = await devRequest('OPTIONS', '/dev/state', { ...headers, 'access-control-request-method': 'GET' });
    // Without this header a browser blocks the request that the preflight asks about.
    expect(preflight.cors).toBeNull();
  });
});

describe('SMS codes', () => {
  async function owner(verCode: string, passwd = 'Zavo@123') {
    return call('login', { loginNo: '13800000001', passwd, verCode });
  }

  it('refuses a wrong code and then still takes the right one, once', async () => {
    await call('getVerCodeL', { loginNo: '13800000001' });
    const code = await lastCode('13800000001');
    // The code is random, so a fixed wrong guess would now and then be right; when the code is
    // 000000 the guess is 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await owner(wrong)).json).toEqual({ code: 400, message: '验证码错误' });
    expect((await owner(code)).json.code).toBe(200);
    // The successful sign-in used the code up. The wrong guess before it had not, or the line
    // above would fail.
    expect((await owner(code)).json.code).toBe(400);
  });

  it('refuses a code older than five minutes', async () => {
    await call('getVerCodeL', { loginNo: '13800000001' });
    const code = await lastCode('13800000001');
    // One millisecond past the five minutes.
    clock += 5 * 60 * 1000 + 1;
    expect((await owner(code)).json).toEqual({ code: 400, message: '验证码已过期，请重新获取' });
  });

  it('checks the password before using up the code', async () => {
    await call('getVerCodeL', { loginNo: '13800000001' });
    const code = await lastCode('13800000001');
    expect((await owner(code, 'wrong-pass')).json).toEqual({ code: 400, message: '账号或密码错误' });
    // The same code still works after the failed password, so a typing mistake does not cost the
    // user a new SMS.
    expect((await owner(code)).json.code).toBe(200);
  });

  it('sends a phone one code a minute and a few an hour for each purpose', async () => {
    const send = async () => (await call('getVerCodeL', { loginNo: '13800000001' })).json;
    expect((await send()).code).toBe(200);
    expect(await send()).toEqual({ code: 400, message: MSG_SMS_TOO_OFTEN });
    // Another purpose of the same phone has its own count.
    expect((await call('getVerCodeF', { loginNo: '13800000001' })).json.code).toBe(200);
    // Starts at 1 because the first code was sent above, so the loop brings the count to exactly
    // SMS_PER_HOUR.
    for (let i = 1; i < SMS_PER_HOUR; i++) {
      clock += SMS_GAP_MS;
      expect((await send()).code).toBe(200);
    }
    // The one-minute gap has passed again, which leaves the hourly count as the cause of the
    // refusal.
    clock += SMS_GAP_MS;
    expect(await send()).toEqual({ code: 400, message: MSG_SMS_TOO_OFTEN });
    // A whole hour later even the newest of those codes has left the hour that is counted.
    clock += 60 * 60 * 1000;
    expect((await send()).code).toBe(200);
  });

  it('counts wrong guesses across codes, and a right code does not lift the lock-out', async () => {
    const fresh = async () => {
      // Moves past the gap between codes, since a refused request would leave lastCode returning
      // the previous one.
      clock += SMS_GAP_MS;
      await call('getVerCodeL', { loginNo: '13800000001' });
      return lastCode('13800000001');
    };
    let code = await fresh();
    // A function and not a value, because `code` is replaced along the way and the guess must
    // differ from the current one.
    const wrong = () => (code === '000000' ? '111111' : '000000');
    // Makes one guess fewer than allowed, all answered as plainly wrong. The code is renewed at
    // even i, so a single code sees at most two guesses; a count kept per code would not reach the
    // limit.
    for (let i = 1; i < SMS_MAX_GUESSES; i++) {
      // A new code before each guess: the count goes on all the same.
      if (i % 2 === 0) code = await fresh();
      expect((await owner(wrong())).json).toEqual({ code: 400, message: '验证码错误' });
    }
    code = await fresh();
    // The guess that reaches SMS_MAX_GUESSES already gets the lock-out message.
    expect((await owner(wrong())).json).toEqual({ code: 400, message: MSG_SMS_LOCKED });
    code = await fresh();
    // The code is right this time, so the refusal is due to the lock-out and not to the guess.
    expect((await owner(code)).json).toEqual({ code: 400, message: MSG_SMS_LOCKED });
    // The staff account is another account and stays open.
    await call('getVerCodeS', { loginNo: '13800000002' });
    expect((await call('salesLogin', { loginNo: '13800000002', verCode: await lastCode('13800000002') })).json.code).toBe(200);
    // Past the lock-out, and past the hour of codes this test sent.
    clock += SMS_LOCK_MS + 60 * 60 * 1000;
    code = await fresh();
    expect((await owner(code)).json.code).toBe(200);
  });

  it('sends six digits for a known account only', async () => {
    // The status is 400 for an unknown account, and no code has to be waited for.
    expect((await call('getVerCodeL', { loginNo: 'nobody1' })).json.code).toBe(400);
    await call('getVerCodeL', { loginNo: '13800000001' });
    expect(await lastCode('13800000001')).toMatch(/^\d{6}$/);
  });
});

describe('sign-in paths', () => {
  it('answers an owner sign-in with the user record', async () => {
    const s = await signInOwner();
    expect(s).toMatchObject({
      merchNo: SHOP,
      loginNo: '13800000001',
      loginType: 1,
      merchName: '佐沃测试便利店',
      joinState: 3,
    });
    // Checks that the names are present and nothing about their values, so an empty or null field
    // passes.
    for (const field of [
      'merchType',
      'busiType',
      'joinCategory',
      'joinNo',
      'identityName',
      'serverTime',
      'longitude',
      'latitude',
      'isRegular',
    ]) {
      expect(s).toHaveProperty(field);
    }
    expect(s.md5key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs a staff member in with an SMS code alone', async () => {
    await call('getVerCodeS', { loginNo: '13800000002' });
    const r = await call('salesLogin', { loginNo: '13800000002', verCode: await lastCode('13800000002') });
    // The login type 2 marks staff, against 1 for an owner; dispatch compares it when an operation
    // is for owners only.
    expect(r.json.data).toMatchObject({ merchNo: SHOP, loginNo: '13800000002', loginType: 2 });
    const s = r.json.data as SignIn;
    // Token and sign are good, so it is the operation that says no: this code serves changePwd,
    // and staff sign in without a password.
    expect((await as(s, 'getVerCodeC', {})).json.code).toBe(400);
  });

  it('creates a shop awaiting certification from a join application', async () => {
    const phone = '13900000009';
    // The applicant has no account yet, so the code is asked for by contactPhone and not by
    // loginNo.
    await call('getVerCode', { contactPhone: phone });
    const apply = {
      contactName: '赵申请',
      contactPhone: phone,
      merchName: '新开早餐店',
      joinCategory: 2,
      verCode: await lastCode(phone),
      address: '广东省广州市越秀区',
      pwd: '',
      responsiblePersonNo: '',
      deviceType: 1,
      deviceId: 'c'.repeat(32),
    };
    const r = await call('joinApply', apply);
    expect(r.json.code).toBe(200);
    // The application signs the applicant in at once: this record carries a working token and key,
    // as the session call below shows, although the join state is not yet 3.
    const s = r.json.data as SignIn;
    expect(s).toMatchObject({ loginNo: phone, loginType: 1, joinCategory: 2, isRegular: 0 });
    expect(s.merchNo).not.toBe(SHOP);
    expect(s.joinState).not.toBe(3);
    expect((await as(s, 'getJoinApplyState', {})).json.data).toBe(s.joinState);
    expect((await call('getVerCode', { contactPhone: phone })).json.code).toBe(400);
  });

  it('changes the password: old sessions end and only the new password signs in', async () => {
    const s = await signInOwner();
    await as(s, 'getVerCodeC', {});
    const code = await lastCode('13800000001');
    const change = { oldPwd: 'Zavo@123', newPwd: 'New@4567', newPwd2: 'New@4567', verCode: code };
    // The wrong old password is refused without using the code up, so the next line can send the
    // same one.
    expect((await as(s, 'changePwd', { ...change, oldPwd: 'nope!!' })).json).toMatchObject({ code: 400 });
    expect((await as(s, 'changePwd', change)).json).toMatchObject({ code: 200 });
    // The session that made the change ends as well, so the app has to sign in again.
    expect((await as(s, 'getJoinApplyState', {})).json.code).toBe(403);

    // signInOwner asked for a sign-in code at the current time, so a second one needs the minute
    // to pass.
    clock += SMS_GAP_MS;
    await call('getVerCodeL', { loginNo: '13800000001' });
    const again = await lastCode('13800000001');
    // The old password fails first and leaves `again` unused for the new password below.
    expect((await call('login', { loginNo: '13800000001', passwd: 'Zavo@123', verCode: again })).json.code).toBe(
      400,
    );
    expect((await call('login', { loginNo: '13800000001', passwd: 'New@4567', verCode: again })).json.code).toBe(
      200,
    );
  });

  it('resets a forgotten password with an SMS code', async () => {
    await call('getVerCodeF', { loginNo: '13800000001' });
    const code = await lastCode('13800000001');
    const reset = { loginNo: '13800000001', verCode: code, newPwd: 'Reset@99', newPwd2: 'Reset@98' };
    // The two entries are compared before the code is spent, so the corrected request succeeds
    // with the same code.
    expect((await call('forgetPwd', reset)).json).toEqual({ code: 400, message: '两次输入的密码不一致' });
    expect((await call('forgetPwd', { ...reset, newPwd2: 'Reset@99' })).json.code).toBe(200);
    // The helper checks the login reply itself, so no further expectation is needed.
    await signInOwner('13800000001', 'Reset@99');
  });
});

describe('push channel', () => {
  /** A stream ticket of the session for the device. */
  async function ticketFor(s: SignIn, cid: string): Promise<string> {
    const r = await as(s, 'getPushTicket', { cid });
    expect(r.json.code).toBe(200);
    return (r.json.data as { ticket: string }).ticket;
  }

  // Opens the stream as a device would and gives a small reader for it: next waits for one
  // message, close drops the connection. The ticket in the query stands in for the token header.
  async function openStream(cid: string, s: SignIn) {
    const ctrl = new AbortController();
    const query = new URLSearchParams({ ticket: await ticketFor(s, cid) });
    const res = await fetch(`${base}/push/stream?${query}`, { signal: ctrl.signal });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buffered = '';
    return {
      async next(): Promise<unknown> {
        for (;;) {
          // A blank line ends a message. Network chunks may hold half a message or several, so
          // whatever follows the blank line stays buffered for the next round or the next call.
          const end = buffered.indexOf('\n\n');
          if (end >= 0) {
            const frame = buffered.slice(0, end);
            buffered = buffered.slice(end + 2);
            const data = frame
              .split('\n')
              .filter((l) => l.startsWith('data: '))
              .map((l) => l.slice(6));
            // A frame without data lines, such as a keep-alive comment, is skipped and the search
            // goes on.
            if (data.length) return JSON.parse(data.join('\n'));
            continue;
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          // The stream option holds back the bytes of a character split between two chunks; the
          // Chinese notice texts take several bytes each.
          buffered += decoder.decode(value, { stream: true });
        }
      },
      close: () => ctrl.abort(),
    };
  }

  const streamStatus = async (query: string) => {
    const res = await fetch(`${base}/push/stream?${query}`);
    const status = res.status;
    // The body is dropped unread, so a stream that was opened against expectation does not stay
    // open.
    await res.body?.cancel();
    return status;
  };

  it('delivers a new order notice to the devices of that shop only', async () => {
    const s = await signInOwner();
    const demo = await signInOwner('13800000888', 'Zavo@123', '13800000888');
    const mine = await openStream('cid-shop', s);
    const other = await openStream('cid-other', demo);
    try {
      expect((await as(s, 'uploadDev', { devType: 1, cid: 'cid-shop' })).json.code).toBe(200);
      // No merchant is named, so the order goes to SHOP, as the last expectation confirms.
      const r = await raw('/dev/order', { method: 'POST', body: JSON.stringify({ kind: '4/1' }) });
      const { order, cids } = r.json.data as { order: { orderNo: string }; cids: string[] };
      // Both shops have a stream open; the list of client ids reached is what shows that the demo
      // shop was left out.
      expect(cids).toEqual(['cid-shop']);
      expect(await mine.next()).toEqual({
        title: '佐沃商家',
        content: expect.any(String),
        payload: {
          title: '佐沃商家',
          content: expect.any(String),
          notifyType: 4,
          extendParam: { msg_action: 1, msg_external_param: order.orderNo },
        },
      });
      expect(gw.state.orders.at(-1)).toMatchObject({ orderNo: order.orderNo, merchNo: SHOP, orderState: 0 });
    } finally {
      // Closed even when an expectation fails, so that no stream reaches into the next test.
      mine.close();
      other.close();
    }
  });

  it('opens a stream only with a ticket of a live session, never with the token itself', async () => {
    const s = await signInOwner();
    expect(await streamStatus('cid=c1')).toBe(403);
    // The token is genuine here, which shows that it is not accepted in an address, where it could
    // end up in logs.
    expect(await streamStatus(`cid=c1&token=${s.token}`)).toBe(403);
    expect(await streamStatus(`ticket=${'f'.repeat(32)}`)).toBe(403);
    const ctrl = new AbortController();
    const res = await fetch(`${base}/push/stream?ticket=${await ticketFor(s, 'c1')}`, { signal: ctrl.signal });
    expect(res.status).toBe(200);
    ctrl.abort();
    // uploadDev was not called, so getting the ticket and opening the stream are enough to bind
    // the device to the shop.
    expect(gw.state.devices.get('c1')).toMatchObject({ merchNo: SHOP });
  });

  it("keeps a shop's client id from another shop until its account signs out", async () => {
    const s = await signInOwner();
    const demo = await signInOwner('13800000888', 'Zavo@123', '13800000888');
    expect((await as(s, 'uploadDev', { devType: 1, cid: 'cid-shop' })).json.code).toBe(200);

    expect((await as(demo, 'uploadDev', { devType: 1, cid: 'cid-shop' })).json).toEqual({
      code: 400,
      message: '该设备已绑定其他商户',
    });
    // The ticket is refused as well as the upload, since a ticket would be a second way to take
    // the id over.
    expect((await as(demo, 'getPushTicket', { cid: 'cid-shop' })).json).toEqual({
      code: 400,
      message: '该设备已绑定其他商户',
    });
    // The binding is unchanged after the two refusals.
    expect(gw.state.devices.get('cid-shop')).toMatchObject({ merchNo: SHOP });

    // The phone signs out of the shop and into the demo shop: the id moves with it.
    await as(s, 'logout', {});
    // The same call that was refused above now passes, with the shop's sign-out as the sole change
    // in between.
    expect((await as(demo, 'uploadDev', { devType: 1, cid: 'cid-shop' })).json.code).toBe(200);
    expect(gw.state.devices.get('cid-shop')).toMatchObject({ merchNo: DEMO });
  });

  it.each([
    ['4/1', 4, 1],
    ['4/2', 4, 2],
    ['4/3', 4, 3],
    ['6/0', 6, 0],
  ])('a %s order notice carries its kind and the order number', async (kind, notifyType, action) => {
    // Finds the newest order that is neither an exception nor in state 3, which is the one a 4/3
    // notice is expected to cancel. It must be looked up first, as the filter no longer matches
    // once it is cancelled.
    const before = gw.state.orders.filter((o) => o.orderExcept === 0 && o.orderState !== 3).at(-1)!;
    const r = await raw('/dev/order', { method: 'POST', body: JSON.stringify({ kind }) });
    expect(r.json.code).toBe(200);
    const { order } = r.json.data as { order: { orderNo: string } };
    expect(gw.state.pushes.at(-1)!.payload).toMatchObject({
      notifyType,
      extendParam: { msg_action: action, msg_external_param: order.orderNo },
    });
    if (kind === '4/3') {
      // Kind 4/3 cancels an existing order instead of making one. `before` is the record held by
      // the state, so its changed orderExcept can be read directly.
      expect(order.orderNo).toBe(before.orderNo);
      expect(before.orderExcept).not.toBe(0);
    }
    // Direct orders are kept in a list of their own.
    if (kind === '6/0') expect(gw.state.directOrders.map((o) => o.orderNo)).toContain(order.orderNo);
  });

  it('refuses an unknown order kind', async () => {
    const r = await raw('/dev/order', { method: 'POST', body: JSON.stringify({ kind: '5/1' }) });
    expect(r.status).toBe(400);
    // The kind is checked before anything is sent, so the refusal leaves no push on record.
    expect(gw.state.pushes).toHaveLength(0);
  });
});

describe('version check', () => {
  it('offers no update by default and follows a development change', async () => {
    // A plain GET with neither sign nor token, so the app can ask for its version before anyone
    // signs in.
    const first = await raw('/getVerBusi');
    expect(first.json).toMatchObject({ code: 200, data: { version: '2.3.0', is_update: 0 } });

    const set = await raw('/dev/version', {
      method: 'POST',
      body: JSON.stringify({ version: '2.4.0', is_update: 1, content: '修复问题，优化体验' }),
    });
    expect(set.status).toBe(200);
    expect((await raw('/getVerBusi')).json.data).toMatchObject({ version: '2.4.0', is_update: 1 });
    // A version must be a text; the number 3 is refused.
    expect((await raw('/dev/version', { method: 'POST', body: '{"version": 3}' })).status).toBe(400);
  });
});
