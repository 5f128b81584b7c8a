// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO, type OrderRecord } from '../state';
import { useGateway } from '../testkit';
import { ensureOrders, matchesFilter } from './orders';

const kit = useGateway();
const { call } = kit;

type Groups = { time: string; data: Record<string, unknown>[] }[];

/**
 * Checks the reply code here, so that a refused call fails at once and not later as an odd list.
 * `pageLimt` is spelled as the handler reads it.
 */
async function list(orderState: number | string, pageNum: number | string = 1): Promise<Groups> {
  const r = await call<Groups>('getUserOrder', { orderType: 1, orderState, pageNum, pageLimt: '20' });
  expect(r.code).toBe(200);
  return r.data;
}

const sns = (groups: Groups) => groups.flatMap((g) => g.data.map((o) => String(o.orderSn)));
/**
 * Reads the gateway's own records, in this process. They are the live objects, so a change made by
 * a call shows on a record found earlier.
 */
const shop = () => ensureOrders(kit.gw.state).filter((o) => o.merchNo === SHOP_MERCH_NO);
/**
 * The `!` hides a miss: if the seed no longer holds a matching order, the test breaks where it
 * first reads a field of the result.
 */
const find = (pred: (o: OrderRecord) => boolean) => shop().find(pred)!;

describe('getUserOrder', () => {
  it('pages all orders 20 at a time, newest first, in day groups that may continue', async () => {
    const all = shop().length;
    // The seed gives 12 + 14 + 9 + 9 = 44 orders; more than 40 means at least three pages.
    expect(all).toBeGreaterThan(40);
    const pages: Groups[] = [];
    // Asks for one page past the end, which must come back empty: 44 orders give pages of 20, 20,
    // 4 and 0.
    for (let n = 1; n <= Math.ceil(all / 20) + 1; n++) pages.push(await list(0, n));
    expect(pages.map((p) => sns(p).length)).toEqual([
      ...Array(Math.floor(all / 20)).fill(20),
      ...(all % 20 ? [all % 20] : []),
      0,
    ]);
    const every = pages.flatMap(sns);
    // No order may be repeated or lost where one page ends and the next begins.
    expect(new Set(every).size).toBe(all);
    const days = pages.flatMap((p) => p.map((g) => g.time));
    // Day texts are zero-padded with the year first, so sorting them as text sorts them by time. A
    // day split over two pages appears twice, which this comparison allows.
    expect([...days].sort().reverse()).toEqual(days);
    const item = pages[0][0].data[0];
    expect(item).not.toHaveProperty('content');
    expect(String(item.orderTime)).toMatch(/^\d\d:\d\d$/);
    expect(item).toMatchObject({ receiver: expect.any(String), realAmt: expect.any(Number), printSn: expect.any(Number) });
  });

  it('lists each filter as the order centre tabs say', async () => {
    for (const code of [1, 2, 3, 11, 12, 21, 22]) {
      const got = sns(await list(code));
      // The expected list comes from `matchesFilter` itself, so this checks that the operation
      // applies it, not that its rules are right. The state runs oldest first while the page holds
      // the newest, so the two agree only while a filter matches at most 20 orders.
      const want = shop().filter((o) => matchesFilter(o, String(code)));
      expect(got.sort()).toEqual(want.map((o) => o.orderSn).slice(0, 20).sort());
      expect(got.length).toBeGreaterThan(0);
    }
    const fresh = sns(await list(1));
    // An order for a rider that the shop has not accepted yet must be among the new ones.
    expect(fresh).toContain(find((o) => o.deliverType === 4 && o.confirmType === 0).orderSn);
    expect(sns(await list(22))).toEqual([find((o) => o.applyRefundState === 2).orderSn]);
  });

  it('refuses a bad page number', async () => {
    expect((await call('getUserOrder', { orderState: 1, pageNum: 0, pageLimt: '20' })).code).toBe(400);
  });
});

describe('order amounts', () => {
  type Row = { goodsPrice: number; promotePrice: number; goodsNum: number };

  it('add up on every seeded order as its detail shows them', async () => {
    const orders = shop();
    // Makes sure that an order with an added delivery fee is among those checked, or that
    // deduction would go untested.
    expect(orders.some((o) => Number(o.deliverRedpacket) > 0)).toBe(true);
    for (const { orderSn } of orders) {
      const d = (await call<Record<string, number> & { content: Row[] }>('getUserOrderDetail', { orderNo: orderSn })).data;
      // A `promotePrice` of 0 means no promotion, so the normal price counts.
      const subtotal = d.content.reduce((s, l) => s + (l.promotePrice || l.goodsPrice) * l.goodsNum, 0);
      // 商品小计 + 包装费 − 商户优惠 − 追加配送费 − 平台服务费 − 用户优惠券 = 预计收入
      const rows =
        subtotal +
        d.packageFee -
        (d.promoteAmt + d.deliverMinusAmt) -
        d.deliverRedpacket -
        d.serviceFee -
        (d.supperMoney - d.supperPlatformPay);
      // The order number is compared along with the sum so that a failure names the order.
      expect([orderSn, rows]).toEqual([orderSn, d.income]);
    }
  });
});

describe('order actions change the orders', () => {
  it('cancel, refund answers and the extra fee show at the next load', async () => {
    const own = find((o) => o.deliverType === 1 && o.orderState !== 3 && o.applyRefundState === 0 && o.orderExcept === 0);
    expect((await call('cancelUserOrder', { orderNo: own.orderSn })).code).toBe(200);
    expect(sns(await list(11))).toContain(own.orderSn);
    // The first cancel set `orderExcept`, so the same order is no longer open to a second one.
    expect((await call('cancelUserOrder', { orderNo: own.orderSn })).code).toBe(400);

    const refund = find((o) => o.applyRefundState === 2);
    expect(await call('applyUserOrderRefund', { orderNo: refund.orderSn, status: '1' })).toMatchObject({ code: 200 });
    expect(sns(await list(21))).toContain(refund.orderSn);
    // The seed holds a single open refund request; once agreed to, it leaves this list for filter
    // 21.
    expect(sns(await list(22))).toEqual([]);

    const waiting = find((o) => o.deliverType === 4 && o.confirmType === 1 && o.deliverState === 1 && !o.deliverRedpacket);
    const income = waiting.income as number;
    // 250 is below the highest fee but not one of the whole hundreds the operation takes.
    expect((await call('addDeliverRedPacket', { orderNo: waiting.orderSn, deliverRedPacket: 250 })).code).toBe(400);
    expect((await call('addDeliverRedPacket', { orderNo: waiting.orderSn, deliverRedPacket: 300 })).code).toBe(200);
    const item = (await list(3)).flatMap((g) => g.data).find((o) => o.orderSn === waiting.orderSn);
    // The shop pays the added fee: its expected income falls by it.
    expect([item?.deliverRedpacket, item?.income]).toEqual([300, income - 300]);
    // 100 would be a valid amount, but an order takes an added fee only once.
    expect((await call('addDeliverRedPacket', { orderNo: waiting.orderSn, deliverRedPacket: 100 })).code).toBe(400);
  });

  it('a refused refund goes back to a normal order', async () => {
    // Needs freshly seeded orders, since the test above already agreed to the only open request.
    const refund = find((o) => o.applyRefundState === 2);
    await call('applyUserOrderRefund', { orderNo: refund.orderSn, status: '-1' });
    expect(refund).toMatchObject({ applyRefundState: 0, orderExcept: 0 });
  });
});

describe('pick-up codes', () => {
  it('verifies a code the buyer holds once, and nothing else', async () => {
    // With no order named, the route picks an open pick-up order itself. Its `data` is JSON text,
    // hence the second parse.
    const res = await fetch(`${kit.base}/dev/pickup-code`);
    const text = ((await res.json()) as { data: string }).data;
    const code = JSON.parse(text) as Record<string, string>;
    expect(code.main).toBe(`${kit.base}/verifyPickCode`);
    // 64 characters is the length of a real signature in hex, so the forgery gets past the length
    // check and fails on the content.
    const forged = await call('verifyPickCode', { ...code, main: undefined, osign: 'x'.repeat(64) });
    expect(forged).toMatchObject({ code: 400, message: '取货码无效' });
    const fields = { orderNo: code.orderNo, userNo: code.userNo, osign: code.osign };
    expect(await call('verifyPickCode', fields)).toMatchObject({ code: 200, message: '核销成功' });
    // The first verification completed the order, and a completed order gets its own message.
    expect(await call('verifyPickCode', fields)).toMatchObject({ code: 400, message: '该订单已取货' });
  });
});

describe('opening loads', () => {
  it('answer the order centre', async () => {
    expect((await call<Record<string, unknown>>('getMerchDetail')).data).toMatchObject({
      busiTimePeriod: ['08:00-12:00', '14:00-22:00'],
      packageFee: 100,
    });
    const phones = (await call<{ serviceMobile: string }>('getServiceMobile')).data.serviceMobile;
    // The numbers arrive as JSON text of a list of groups, not as a list.
    expect(JSON.parse(phones)).toEqual([['4008001234', '4008005678'], ['02088886666']]);
    expect((await call('ownPaypwd')).data).toEqual({ own: 0 });
    const prev = (await call<{ orderNo: string }>('getPrevOrder', { orderType: 1 })).data;
    expect(prev.orderNo).toMatch(/^BF/);
    expect((await call('getOrderCoupon', { orderNo: prev.orderNo })).code).toBe(200);
    expect((await call('getBreakfastOrderDetail', { orderNo: 'nope' })).code).toBe(400);
    expect((await call<unknown[]>('getAgreement')).data[0]).toMatchObject({ deliver: { basePriceStep: expect.any(Array) } });
    expect((await call<Record<string, number>>('getDayBusiStat')).data.payOrderNum).toBeGreaterThan(0);
    expect((await call<Record<string, unknown>>('getPlatParam')).data).toMatchObject({ actionSwitch: 0 });
  });
});
