// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MERCH_NO, SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';
import { cityAndArea } from './managers';

/**
 * No sign-in up front: the tests switch between two accounts, and `managersOf` signs in for each.
 */
const kit = useGateway({ signIn: false });

/**
 * Signing in must come first, because the operation answers from the address of the signed-in
 * merchant, not from the `merchNo` in the body.
 */
function managersOf(account: string, merchNo: string) {
  kit.signIn(account);
  return kit.call<Record<string, unknown>[]>('getOperManger', { merchNo });
}

describe('service managers', () => {
  it('lists the shop\'s managers with every card field, one without a phone', async () => {
    const reply = await managersOf('13800000001', SHOP_MERCH_NO);
    expect(reply.code).toBe(200);
    // Without this check the loop below would pass on an empty list.
    expect(reply.data.length).toBeGreaterThan(0);
    for (const m of reply.data) {
      expect(Object.keys(m).sort()).toEqual(
        ['areaName', 'avatar', 'busiManager', 'busiPhone', 'cityName', 'workPosition'].sort(),
      );
    }
    // A manager without a phone carries an empty string; the key itself is still there.
    expect(reply.data.some((m) => m.busiPhone === '')).toBe(true);
  });

  it("are those of the shop's own city and district, as its address gives them", async () => {
    const shop = await managersOf('13800000001', SHOP_MERCH_NO);
    expect(shop.data.map((m) => [m.cityName, m.areaName])).toEqual([
      ['广州', '海珠区'],
      ['广州', '海珠区'],
    ]);
    const demo = await managersOf('13800000888', DEMO_MERCH_NO);
    expect(demo.data.map((m) => [m.cityName, m.areaName])).toEqual([['广州', '天河区']]);
    // A shop where the platform has no managers yet.
    kit.gw.state.merchants.get(DEMO_MERCH_NO)!.address = '广东省深圳市南山区科技园1号';
    // The address reads as 深圳 and 南山区, which no manager has; that is a normal reply with an empty
    // list, not an error.
    expect(await managersOf('13800000888', DEMO_MERCH_NO)).toMatchObject({ code: 200, data: [] });
  });

  // The second row repeats the city, which must not end up in the district; the third stops at the
  // city, and the last matches nothing.
  it.each([
    ['广东省广州市海珠区新港中路1号', '广州', '海珠区'],
    ['北京市北京市朝阳区', '北京', '朝阳区'],
    ['浙江省杭州市', '杭州', ''],
    ['', '', ''],
  ])('reads city and district of %j', (address, city, area) => {
    expect(cityAndArea(address)).toEqual({ city, area });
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
