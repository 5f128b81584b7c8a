// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../server';
import { signOf } from '../signing';
import { DEMO_MERCH_NO, SHOP_MERCH_NO } from '../state';

let gw: Gateway;
let base: string;

beforeAll(async () => {
  gw = createGateway({ log: () => {} });
  base = `http://127.0.0.1:${await gw.listen(0)}`;
});
afterAll(() => gw.close());
beforeEach(() => gw.state.reset());

async function managersOf(account: string, merchNo: string) {
  const s = gw.state.startSession(gw.state.findAccount(account, 1)!);
  const body: Record<string, unknown> = { merchNo, loginNo: s.loginNo };
  body.sign = signOf(body, s.md5key);
  const res = await fetch(`${base}/getOperManger`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: s.token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown>[] };
}

describe('service managers', () => {
  it('lists the shop\'s managers with every card field, one without a phone', async () => {
    const reply = await managersOf('zavo001', SHOP_MERCH_NO);
    expect(reply.code).toBe(200);
    expect(reply.data.length).toBeGreaterThan(0);
    for (const m of reply.data) {
      expect(Object.keys(m).sort()).toEqual(
        ['areaName', 'avatar', 'busiManager', 'busiPhone', 'cityName', 'workPosition'].sort(),
      );
    }
    expect(reply.data.some((m) => m.busiPhone === '')).toBe(true);
  });

  it('gives a shop without managers an empty list', async () => {
    expect(await managersOf('zavo888', DEMO_MERCH_NO)).toMatchObject({ code: 200, data: [] });
  });
});

describe('share site', () => {
  it('serves a page that posts the app\'s message shapes as one-element lists', async () => {
    const res = await fetch(`${base}/share`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain("postMessage([msg]");
    expect(html).toContain("page: 'succes'");
    expect(html).toContain("page: 'index', checkFlag: false");
    expect(html).toContain('window.islog');
  });
});
