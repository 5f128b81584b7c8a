// @vitest-environment node
// The stand-in keeps the platform's time, Asia/Shanghai, whatever zone the machine keeps.
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformDate } from './clock';
import { SHOP_MERCH_NO } from './state';
import { useGateway } from './testkit';

// Late evening in China: the day before in most of the world, 15:30 in UTC.
const clock = Date.parse('2026-03-01T23:30:00+08:00');
/**
 * The clock stands still, so the order number, the order list and the refresh reply can be
 * compared with exact times.
 */
const kit = useGateway({ now: () => clock });
const machineZone = process.env.TZ;

afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe("the stand-in's clock", () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a machine in %s reads China time', async (zone) => {
    // Node applies a changed TZ to later Date readings, so code using the local getters would give
    // another hour here.
    process.env.TZ = zone;
    const order = kit.gw.state.addOrder({ merchNo: SHOP_MERCH_NO });
    // The number opens with year to second, 14 digits: 15:30 UTC plus eight hours is 23:30.
    expect(order.orderNo.slice(0, 14)).toBe('20260301233000');
    const groups = (await kit.call<{ time: string; data: { orderSn: string; orderTime: string }[] }[]>('getUserOrder', {
      orderType: 1,
      orderState: 0,
      pageNum: 1,
      pageLimt: '20',
    })).data;
    const group = groups.find((g) => g.data.some((o) => o.orderSn === order.orderSn))!;
    expect(group.time).toBe('2026-03-01');
    expect(group.data.find((o) => o.orderSn === order.orderSn)!.orderTime).toBe('23:30');
    // Renews the session: last.
    expect((await kit.call('refresh')).data).toMatchObject({ serverTime: '2026-03-01 23:30:00' });
  });

  it('counts wall-clock fields over month ends as a Date does', () => {
    // Day 0 of March is the last day of February.
    expect(PlatformDate.of(2026, 2, 0).getDate()).toBe(28);
    // 16:00 UTC is midnight in China, so day, month and year all turn over.
    const d = new PlatformDate(Date.parse('2026-12-31T16:00:00Z'));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getDay()]).toEqual([2027, 0, 1, 0, 5]);
  });
});
