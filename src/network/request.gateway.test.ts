// @vitest-environment node
// The real client against the local gateway stand-in: both sides must agree on
// the signing text, byte for byte, including Chinese, emoji and list fields.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../../dev/gateway/server';
import { SHOP_MERCH_NO } from '../../dev/gateway/state';
import { TransportError, type HttpRequest, type HttpResponse, type HttpService } from '../platform/index';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import { readSettings } from '../settings';
import { RequestClient } from './request';

/** A tiny http service over fetch, as the web build would have it. */
function fetchHttp(): Pick<HttpService, 'request'> {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      let res: Response;
      try {
        res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? JSON.stringify(req.data ?? {}) : undefined,
          signal: AbortSignal.timeout(req.timeout ?? 60000),
        });
      } catch (err) {
        // Any throw from fetch, a refused connection or the abort after the timeout alike, becomes
        // a TransportError, which the client passes on without a toast.
        throw new TransportError(String(err));
      }
      const text = await res.text();
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // not JSON: hand over the text
      }
      // fetch does not reject on a 4xx or 5xx answer, so the status goes through as it came and
      // the client decides what counts as a failure.
      return { status: res.status, data: data as T, headers: Object.fromEntries(res.headers) };
    },
  };
}

let gateway: Gateway;
let p: MemoryPlatform;
let client: RequestClient;

beforeAll(async () => {
  gateway = createGateway({ log: () => {} });
  // Port 0 lets the system pick a free port, so the base URL below can only be built once listen
  // has answered.
  const port = await gateway.listen(0);
  p = createMemoryPlatform();
  // Just the http call is swapped for a real one; storage, toasts and log stay in memory, where
  // the tests can reach them.
  p.http.request = fetchHttp().request;
  client = new RequestClient(p, { ...readSettings({}), baseUrl: `http://127.0.0.1:${port}/` });
});

afterAll(() => gateway?.close());

/**
 * Opens the session in the gateway's own state and stores the same token and key on the client
 * side, so both ends share a key without a login request.
 */
function signInDirectly(): void {
  const account = gateway.state.accounts.find((a) => a.merchNo === SHOP_MERCH_NO && a.loginType === 1);
  if (!account) throw new Error('the stand-in has no owner account');
  const session = gateway.state.startSession(account);
  p.storage.set('user', { merchNo: account.merchNo, loginNo: account.loginNo, loginType: 1 });
  p.storage.set('status', {
    status: true,
    token: session.token,
    md5key: session.md5key,
    merchNo: account.merchNo,
  });
}

describe('signatures agree with the gateway', () => {
  it('accepts a session-signed record and refuses it with one field changed', async () => {
    signInDirectly();
    // `skipped` drops out of the JSON body, so it must stay out of the signing text too, while
    // `note` travels as null and signs as empty text.
    const record: Record<string, unknown> = {
      merchNo: SHOP_MERCH_NO,
      cid: 'cafe0000cafe0000cafe0000cafe0000',
      devType: 1,
      B: '大写在前',
      a: 'emoji 😀 and 中文',
      goodsList: JSON.stringify([{ goodsNo: 'G1', goodsName: '红烧肉' }]),
      sku: [{ name: '大份', price: '1800' }],
      open: true,
      note: null,
      skipped: undefined,
      sign: 'stale',
    };
    const reply = await client.post('uploadDev', record, { token: true });
    expect(reply.code).toBe(200);

    // post has written its fresh sign into `record`, so the copy carries a sign made for devType
    // 1. It goes out through request, because post would sign it anew.
    const tampered = { ...record, devType: 2 };
    const refused = await client.request({ url: 'uploadDev', data: tampered, method: 'POST', token: true });
    expect(refused).toMatchObject({ code: 401, message: '签名错误' });
  });

  it('accepts a pre-login record signed with the pre-login key even while a session is stored', async () => {
    signInDirectly();
    const record: Record<string, unknown> = { loginNo: '没有这个账号' };
    const reply = await client.post('getVerCodeL', record);
    // The account does not exist, so success is not expected; any code but 401 shows that the
    // signature passed.
    expect(reply.code).not.toBe(401);

    // The old sign with a new loginNo must fail, which proves that the gateway checks signatures
    // on this operation at all.
    const refused = await client.request({
      url: 'getVerCodeL',
      data: { ...record, loginNo: 'x' },
      method: 'POST',
    });
    expect(refused.code).toBe(401);
  });
});
