// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useGateway } from '../../testkit';
import { tilePng } from '../tiles';
import { VAN_TRIP_MS, purchaseData } from './state';

/**
 * The clock the tests move by hand. Months count from 0, so 11 is December. The kit gets a
 * function, not the value, so a later change to now reaches the gateway.
 */
let now = new Date(2026, 11, 26, 9, 0).getTime();
beforeEach(() => {
  now = new Date(2026, 11, 26, 9, 0).getTime();
});
const kit = useGateway({ now: () => now });
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

type Row = { orderNo: string; orderState: number; payState: number; instantPay: number; subOrder: { orderNo: string; orderState: number }[] };
/**
 * Tests pick orders by their position in this list, so a change to the seeded orders or the
 * sorting moves indexes 2 and 3 as well.
 */
const delivered = async () => (await call<Row[]>('getBreakfastOrder', { pageNum: '1', pageLimt: '20' })).data;
const unpaidNos = async () =>
  (await call<{ unpaidOrder: Row[]; canCredit: number }>('getUnpaidMerchOrder', { pageNum: '1', pageLimt: '20' })).data;

describe('purchase-order lists', () => {
  it('lists every order newest first in the app’s states; the unpaid list puts the credit order first', async () => {
    const rows = await delivered();
    // Stored states 0 and 1 read as 0, state 2 as 1, and 3 or more as 2. The two rows with
    // payState 0 are the ones the unpaid list returns.
    expect(rows.map((r) => [r.orderState, r.payState])).toEqual([
      [0, 0],
      [2, 0],
      [1, 1],
      [1, 1],
      [2, 1],
    ]);
    expect(rows[3].subOrder.map((s) => s.orderState)).toEqual([2, 1]);
    const unpaid = await unpaidNos();
    expect(unpaid.unpaidOrder.map((r) => r.instantPay)).toEqual([0, 1]);
    expect(unpaid.canCredit).toBe(0);
    // Page 2 covers rows 20 to 39 of five orders, so it is empty rather than an error.
    expect((await call<Row[]>('getBreakfastOrder', { pageNum: 2, pageLimt: '20' })).data).toEqual([]);
  });

  it('confirms one delivery of a split order, and the order once all are received', async () => {
    const split = (await delivered())[3];
    // The first delivery is already received, so confirming the second completes the set and the
    // parent order moves to received with it.
    expect((await call('reachConfirm', { orderNo: split.subOrder[1].orderNo })).code).toBe(200);
    expect((await delivered())[3]).toMatchObject({ orderState: 2 });
    expect((await call('reachConfirm', { orderNo: split.subOrder[1].orderNo })).message).toBe('订单已确认收货');
  });

  it('deletes an unpaid pay-now order; a paid or credit order stays', async () => {
    // The destructuring relies on the credit order coming first.
    const [credit, payNow] = (await unpaidNos()).unpaidOrder;
    expect((await call('cancelOrder', { orderNo: credit.orderNo })).code).toBe(400);
    // Row 2 is refused for another reason than the credit order: its payState is 1.
    expect((await call('cancelOrder', { orderNo: (await delivered())[2].orderNo })).code).toBe(400);
    expect((await call('cancelOrder', { orderNo: payNow.orderNo })).code).toBe(200);
    expect((await unpaidNos()).unpaidOrder.map((r) => r.orderNo)).toEqual([credit.orderNo]);
  });

  it('moves the van toward the shop over time and stops it there', async () => {
    const onItsWay = (await delivered())[2].orderNo;
    const van = async () => {
      const d = (await call<Record<string, number>>('getBreakfastOrderDetail', { orderNo: onItsWay })).data;
      return [d.vanLongitude, d.vanLatitude, d.longitude, d.latitude];
    };
    const [x0, y0, sx, sy] = await van();
    // After half the trip the van should be midway between its start and the shop on both axes,
    // within the five decimals toBeCloseTo checks.
    now += VAN_TRIP_MS / 2;
    const [x1, y1] = await van();
    expect(x1).toBeCloseTo((x0 + sx) / 2, 5);
    expect(y1).toBeCloseTo((y0 + sy) / 2, 5);
    // One and a half trips have now passed. The position must equal the shop's exactly, which
    // shows the van does not run past it.
    now += VAN_TRIP_MS;
    expect((await van()).slice(0, 2)).toEqual([sx, sy]);
    expect(purchaseData(kit.gw.state).orders.find((o) => o.orderNo === onItsWay)?.van).toBeDefined();
  });
});

describe('map tiles', () => {
  it('serves a PNG per tile and refuses places off the map', async () => {
    const ok = await fetch(`${kit.base}/tiles/15/26700/14250.png`);
    expect([ok.status, ok.headers.get('content-type'), ok.headers.get('x-content-type-options')]).toEqual([200, 'image/png', 'nosniff']);
    // Bytes 1 to 3 of the PNG signature spell PNG; byte 0 is not a letter.
    expect(Buffer.from(await ok.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    // Zoom 2 has four columns, 0 to 3, so column 4 is off the map.
    expect((await fetch(`${kit.base}/tiles/2/4/0.png`)).status).toBe(404);
    expect((await fetch(`${kit.base}/tiles/../x.png`)).status).toBe(404);
    // The same tile coordinates must give identical bytes on every call.
    expect(tilePng(3, 1, 2).equals(tilePng(3, 1, 2))).toBe(true);
  });
});
