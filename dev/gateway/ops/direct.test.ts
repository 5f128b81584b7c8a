// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MERCH_NO, SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';

/**
 * Checks the direct order operations: paging, shop separation, confirmation, orders pushed through
 * `/dev/order`, and reseeding after a reset. The first direct operation seeds the owner shop's
 * deliveries, so a test must load a page before it looks into `state.directOrders`. Order numbers
 * are built from the current time, so tests pick orders by state from a loaded page instead of
 * naming them.
 */
const kit = useGateway();
const { call } = kit;

type Direct = { orderSn: string; orderState: number; orderTime: string; payType: number; content: unknown[] };

const page = async (pageNum: number | string, pageLimt = '20') =>
  (await call<Direct[]>('getDirectOrder', { pageNum, pageLimt })).data;

describe('direct orders', () => {
  it('lists the shop\'s deliveries newest first, paging to an empty page', async () => {
    const first = await page('1');
    expect(first.length).toBeGreaterThanOrEqual(4);
    // The times are sorted as text, which works only while the text order of `orderTime` equals
    // its time order.
    expect(first.map((o) => o.orderTime)).toEqual([...first.map((o) => o.orderTime)].sort().reverse());
    expect(new Set(first.map((o) => o.orderState))).toEqual(new Set([0, 1, 2]));
    expect(first.some((o) => o.content.length > 3)).toBe(true);
    expect(first[0]).not.toHaveProperty('merchNo');
    // The six seeded orders fit into one page of 20, so page 2 is an empty list and not an error.
    expect(await page(2)).toEqual([]);
    // Smaller pages join up to the whole list.
    const small = [...(await page(1, '4')), ...(await page(2, '4'))];
    // Pages of 4 cut the six orders into 4 and 2; an overlap or a gap would break the equality.
    expect(small.map((o) => o.orderSn)).toEqual(first.map((o) => o.orderSn));
    expect((await call('getDirectOrder', { pageNum: 0, pageLimt: '20' })).code).toBe(400);
  });

  it('other shops see none of them', async () => {
    kit.signIn('13800000888');
    expect(kit.session.merchNo).toBe(DEMO_MERCH_NO);
    expect(await page('1')).toEqual([]);
    // The number is taken from the state because this shop's list cannot show it; the `page` call
    // above has already caused the seeding.
    const sn = kit.gw.state.directOrders.find((o) => o.merchNo === SHOP_MERCH_NO)!.orderNo;
    expect((await call('getDirectOrderDetail', { orderNo: sn })).code).toBe(400);
  });

  it('confirming a delivery under way shows at the next load; a second confirmation is refused', async () => {
    const waiting = (await page('1')).find((o) => o.orderState === 0)!;
    const r = await call('directConfirm', { orderNo: waiting.orderSn });
    expect(r).toMatchObject({ code: 200, message: '确认收货成功' });
    // The first call moved the order from 0 to 2, and only state 0 can be confirmed.
    const again = await call('directConfirm', { orderNo: waiting.orderSn });
    expect(again.code).toBe(400);
    expect((await page('1')).find((o) => o.orderSn === waiting.orderSn)!.orderState).toBe(2);
    const detail = await call<Direct>('getDirectOrderDetail', { orderNo: waiting.orderSn });
    expect(detail.data.orderState).toBe(2);
  });

  it.each([
    ['a confirmed one', (list: Direct[]) => list.find((o) => o.orderState === 2)!.orderSn],
    ['one the platform confirmed', (list: Direct[]) => list.find((o) => o.orderState === 1)!.orderSn],
    ['an unknown one', () => 'NOPE'],
  ])('refuses to confirm %s', async (_case, pick) => {
    const orderNo = pick(await page('1'));
    // The page is compared as text, so any changed field or order of entries counts as a
    // difference.
    const before = JSON.stringify(await page('1'));
    const r = await call('directConfirm', { orderNo });
    expect(r.code).toBe(400);
    expect(r.message).not.toBe('');
    expect(JSON.stringify(await page('1'))).toBe(before);
  });

  it('a 6/0 notice from /dev/order is a complete delivery the shop can confirm', async () => {
    const res = await fetch(`${kit.base}/dev/order`, { method: 'POST', body: JSON.stringify({ kind: '6/0' }) });
    const { order } = ((await res.json()) as { data: { order: { orderNo: string } } }).data;
    // The seeded orders are at least two hours old, so the one just pushed sorts first.
    const top = (await page('1'))[0];
    expect(top).toMatchObject({ orderSn: order.orderNo, orderState: 0, orderTime: expect.any(String) });
    expect(top.content.length).toBeGreaterThan(0);
    const detail = await call<Direct>('getDirectOrderDetail', { orderNo: order.orderNo });
    // Missing fields are filled in once on the stored order, which is why list and detail agree
    // exactly.
    expect(detail.data).toEqual(top);
    expect((await call('directConfirm', { orderNo: order.orderNo })).code).toBe(200);
  });

  it('a reset brings the seeded deliveries back unconfirmed', async () => {
    // These are copies from the reply, so confirming the orders does not change `waiting` or its
    // length.
    const waiting = (await page('1')).filter((o) => o.orderState === 0);
    for (const o of waiting) await call('directConfirm', { orderNo: o.orderSn });
    kit.gw.state.reset();
    // A reset drops the sessions, so the shop has to sign in again before the page load that seeds
    // anew.
    kit.signIn('13800000001');
    expect((await page('1')).filter((o) => o.orderState === 0)).toHaveLength(waiting.length);
  });
});
