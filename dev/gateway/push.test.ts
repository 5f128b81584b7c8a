// @vitest-environment node
// Push streams live no longer than the session that opened them, and open only with a
// short-lived one-time ticket that the session asked for.
import { describe, expect, it } from 'vitest';
import { MAX_STREAMS_PER_SESSION, TICKET_TTL_MS } from './push';
import { DEMO_STAFF, SHOP_MERCH_NO } from './state';
import { useGateway, type TestSession } from './testkit';

/**
 * The gateway reads this variable as its time, so a test can let a ticket expire without waiting.
 * It is not set back between tests and only moves forward.
 */
let clock = Date.parse('2026-03-01T10:00:00+08:00');
const kit = useGateway({ now: () => clock });

interface OpenStream {
  /** Resolves once the gateway ended the stream. */
  ended: Promise<void>;
  /** Data of the events received so far. */
  events: unknown[];
  close(): void;
}

/**
 * Asks as the kit's current session, which then owns the ticket and the stream opened with it.
 */
async function ticket(cid = 'cid-1'): Promise<string> {
  const r = await kit.call<{ ticket: string }>('getPushTicket', { cid });
  expect(r.code).toBe(200);
  return r.data.ticket;
}

async function streamStatus(t: string): Promise<number> {
  const res = await fetch(`${kit.base}/push/stream?ticket=${t}`);
  // An accepted stream would otherwise stay open, since only its status is wanted here.
  await res.body?.cancel();
  return res.status;
}

async function open(cid = 'cid-1'): Promise<OpenStream> {
  // Lets the test drop the connection from the client's side, while `ended` reports the end from
  // either side.
  const ctrl = new AbortController();
  const res = await fetch(`${kit.base}/push/stream?ticket=${await ticket(cid)}`, { signal: ctrl.signal });
  expect(res.status).toBe(200);
  const events: unknown[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const ended = (async () => {
    let buffered = '';
    for (;;) {
      // An aborted read rejects; turning that into `done` lets `ended` resolve after close instead
      // of failing the test.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      // The `stream` option holds back a character whose bytes are split between two chunks until
      // the rest arrives.
      buffered += decoder.decode(value, { stream: true });
      // A blank line ends an event. One chunk may bring several events or part of one, so complete
      // ones are taken off and the rest waits in the buffer.
      for (let end = buffered.indexOf('\n\n'); end >= 0; end = buffered.indexOf('\n\n')) {
        const data = buffered
          .slice(0, end)
          .split('\n')
          .filter((l) => l.startsWith('data: '));
        buffered = buffered.slice(end + 2);
        // The greeting and the keep-alive comments have no data lines and are not counted as
        // events.
        if (data.length) events.push(JSON.parse(data.map((l) => l.slice(6)).join('\n')));
      }
    }
  })();
  return { ended, events, close: () => ctrl.abort() };
}

/** The devices whose streams the gateway holds open. */
const connected = () => kit.gw.push.connectedCids();

/**
 * Gives the client ids that the order notice actually reached, so an empty list means no stream
 * received it.
 */
async function pushOrder(): Promise<string[]> {
  const res = await fetch(`${kit.base}/dev/order`, { method: 'POST', body: JSON.stringify({ kind: '4/1' }) });
  return ((await res.json()) as { data: { cids: string[] } }).data.cids;
}

describe('push stream tickets', () => {
  it('open one stream once, and not after their short life', async () => {
    const t = await ticket();
    const s = await fetch(`${kit.base}/push/stream?ticket=${t}`);
    expect(s.status).toBe(200);
    await s.body?.cancel();
    // The first opening spent the ticket, so it stays refused even though its time has not run
    // out.
    expect(await streamStatus(t)).toBe(403);

    const late = await ticket();
    // Moves the clock exactly to the expiry time, which already counts as expired because
    // takeTicket compares with `<=`.
    clock += TICKET_TTL_MS;
    expect(await streamStatus(late)).toBe(403);
  });

  it('die with the session that asked for them', async () => {
    const t = await ticket();
    await kit.call('logout');
    expect(await streamStatus(t)).toBe(403);
  });

  it('are refused for a device another shop holds', async () => {
    // Another shop registers the device first; the sign-in without arguments then returns to the
    // default account.
    kit.signIn('13800000888');
    await kit.call('uploadDev', { cid: 'cid-demo', devType: 1 });
    kit.signIn();
    expect(await kit.call('getPushTicket', { cid: 'cid-demo' })).toEqual({
      code: 400,
      message: '该设备已绑定其他商户',
    });
  });
});

describe('a push stream', () => {
  it.each([
    ['sign-out', () => kit.call('logout')],
    ['renewal', () => kit.call('refresh')],
    ['a newer sign-in of the account', async () => kit.signIn()],
  ])('ends with its session: %s', async (_what, end) => {
    const s = await open();
    await end();
    // Checked before waiting for the client, because the hub forgets a stream as soon as it ends
    // it, not when the connection closes.
    expect(connected()).toEqual([]);
    await s.ended;
  });

  it('of a staff member ends when the owner removes the account', async () => {
    // Kept so that the test can switch back to the owner without signing in again, which would end
    // this session.
    const owner: TestSession = kit.session;
    kit.signIn(DEMO_STAFF.phone, 2);
    const s = await open('cid-staff');
    const staff = kit.gw.state.findAccount(DEMO_STAFF.phone, 2)!;
    kit.session = owner;
    expect((await kit.call('clearSales', { phone: staff.loginNo })).code).toBe(200);
    expect(connected()).toEqual([]);
    await s.ended;
    expect(await pushOrder()).toEqual([]);
  });

  it('is checked again before each send', async () => {
    const s = await open();
    // Order notices go only to devices registered for the shop, so the device is registered before
    // the first push.
    await kit.call('uploadDev', { cid: 'cid-1', devType: 1 });
    expect(await pushOrder()).toEqual(['cid-1']);
    // Ended without telling the push hub.
    kit.gw.state.sessions.delete(kit.session.token);
    // With the session gone from the state, the send finds the stream no longer live, ends it and
    // reaches nobody.
    expect(await pushOrder()).toEqual([]);
    await s.ended;
    // Waiting for the end first makes sure everything sent has been read, so the one event is the
    // first order.
    expect(s.events).toHaveLength(1);
  });

  it(`is one of at most ${MAX_STREAMS_PER_SESSION} of its session: a further one ends the oldest`, async () => {
    const streams: OpenStream[] = [];
    // The `<=` opens one stream more than allowed: with a limit of 3, cid-0 to cid-3.
    for (let i = 0; i <= MAX_STREAMS_PER_SESSION; i++) streams.push(await open(`cid-${i}`));
    await streams[0].ended;
    // After the first stream is cut off the indexes start at 0 again, hence the `i + 1` to name
    // cid-1 onwards.
    expect(connected().sort()).toEqual(streams.slice(1).map((_, i) => `cid-${i + 1}`));
    for (const s of streams) s.close();
  });

  it('of one session is untouched when another session of the shop ends', async () => {
    const s = await open();
    // The staff member belongs to the same shop, so this shows that streams end by session and not
    // by shop.
    kit.signIn(DEMO_STAFF.phone, 2);
    await kit.call('logout');
    expect(connected()).toEqual(['cid-1']);
    expect(kit.gw.state.devices.get('cid-1')).toMatchObject({ merchNo: SHOP_MERCH_NO });
    s.close();
  });
});
