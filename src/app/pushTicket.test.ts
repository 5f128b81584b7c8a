// The stream ticket as the web push client asks for it with the session.
import { describe, expect, it } from 'vitest';
import { TransportError } from '../platform/index';
import { createMemoryPlatform, gatewayHandler } from '../platform/memory/index';
import { readSettings } from '../settings';
import { ApiHelper } from '../network/api';
import { RequestClient } from '../network/request';
import { pushTicketSource } from './pushTicket';

/**
 * The session goes into storage before the ticket source is used, because the source reads merchNo
 * from storage at call time. `answer` is what the gateway gives for getPushTicket: a reply object,
 * or a function that may throw instead of replying.
 */
function setup(answer: unknown) {
  const p = createMemoryPlatform();
  const settings = readSettings({});
  p.storage.set('user', { merchNo: '10000000000001', loginNo: '13800000001', loginType: 1 });
  p.storage.set('status', {
    status: true,
    token: 'tok-1',
    md5key: 'k'.repeat(32),
    merchNo: '10000000000001',
  });
  p.http.handler = gatewayHandler(settings.baseUrl, { getPushTicket: answer });
  const request = new RequestClient(p, settings);
  const ticket = pushTicketSource({ $request: request, $api: new ApiHelper(p, settings, request) }, p.storage);
  return { p, ticket };
}

describe('push stream ticket', () => {
  it('is asked for with the session token, for the shop and the client id', async () => {
    const { p, ticket } = setup({ code: 200, message: '成功', data: { ticket: 'tk', expiresIn: 60 } });
    // toEqual would fail on an extra field, so this also shows that expiresIn from the reply is
    // not passed on.
    expect(await ticket('cid-1')).toEqual({ ticket: 'tk' });
    const [sent] = p.http.calls('getPushTicket');
    expect(sent.headers?.token).toBe('tok-1');
    expect(sent.data).toMatchObject({ merchNo: '10000000000001', cid: 'cid-1', sign: expect.any(String) });
  });

  it('refused, goes to the reply-code handler: an ended session is back at sign-in, told why', async () => {
    const { p, ticket } = setup({ code: 403, message: '登录已失效，请重新登录' });
    // The code and the gateway's message are joined by a space. The toast below carries a
    // different text from the reply's own message.
    expect(await ticket('cid-1')).toEqual({ refused: '403 登录已失效，请重新登录' });
    expect(p.ui.toasts).toEqual([{ title: '请登录', icon: 'none' }]);
    expect(p.nav.last()).toBe('reLaunch /pages/account/login/login');
  });

  it.each([
    [
      'no answer',
      () => {
        // Throwing stands for a request that got no reply, which leaves the reply code null; the
        // other row is a successful reply whose data holds no ticket. Both must end as `failed`,
        // not `refused`.
        throw new TransportError('offline');
      },
    ],
    ['an answer without a ticket', { code: 200, message: '成功', data: {} }],
  ])('with %s is a failure to try again later, said to no one', async (_what, answer) => {
    const { p, ticket } = setup(answer);
    expect(await ticket('cid-1')).toHaveProperty('failed');
    expect([p.ui.toasts, p.nav.log]).toEqual([[], []]);
  });
});
