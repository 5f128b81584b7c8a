// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MERCH_NO, SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';

const kit = useGateway({ signIn: false });

function managersOf(account: string, merchNo: string) {
  kit.signIn(account);
  return kit.call<Record<string, unknown>[]>('getOperManger', { merchNo });
}

describe('service managers', () => {
  it('lists the shop\'s managers with every card field, one without a phone', async () => {
    const reply = await managersOf('13800000001', SHOP_MERCH_NO);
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
    expect(await managersOf('13800000888', DEMO_MERCH_NO)).toMatchObject({ code: 200, data: [] });
  });
});

describe('share site', () => {
  it('serves a page that posts the app\'s message shapes as one-element lists', async () => {
    const res = await fetch(`${kit.base}/share`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain("postMessage([msg]");
    expect(html).toContain("page: 'succes'");
    expect(html).toContain("page: 'index', checkFlag: false");
    expect(html).toContain('window.islog');
  });
});
