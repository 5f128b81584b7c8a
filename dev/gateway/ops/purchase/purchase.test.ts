// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../../state';
import { useGateway } from '../../testkit';
import { purchaseData } from './state';

/**
 * The tests' clock, in milliseconds. The stock tests move it forward and nothing sets it back, so
 * later tests start from the moved time.
 */
let now = Date.now();
/**
 * The clock goes in as a function, so the gateway sees each change of the variable above.
 */
const kit = useGateway({ now: () => now });
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

/**
 * These three look into the gateway's state at the moment of the call, so a test can compare
 * before and after, or change a record directly to set up a case.
 */
const data = () => purchaseData(kit.gw.state);
const goods = (no: string) => data().goods.find((g) => g.goodsNo === no)!;
const order = (no: string) => data().orders.find((o) => o.orderNo === no)!;

/**
 * Plays the payment sheet against the virtual provider routes. Refusals are read from the code in
 * the JSON body, not from the HTTP status.
 */
async function provider(step: 'query' | 'pay', provider: 'alipay' | 'wxpay', orderInfo: unknown) {
  const res = await fetch(`${kit.base}/payment/virtual/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  });
  return (await res.json()) as { code: number; message: string; data?: { orderNo: string; amount: number; amountText: string } };
}

/** The record WeChat Pay takes, from the gateway's pre-pay data. */
function wxRecord(d: Record<string, string>) {
  // The gateway signs the lower-case names, so the camel-case answer has to be renamed before
  // pendingOf can rebuild the signed text and match it.
  return {
    appid: d.appId,
    noncestr: d.nonceStr,
    package: d.packageValue,
    partnerid: d.partnerId,
    prepayid: d.prepayId,
    timestamp: d.timeStamp,
    sign: d.sign,
  };
}

/**
 * The order amount in fen is passed by hand rather than summed from the lines, which lets a test
 * send a wrong total. Quantities are strings counting units, not boxes.
 */
async function submit(lines: { goodsNo: string; goodsNum: string }[], orderAmt: number) {
  return call<{ orderNo: string }>('prePayOrder', {
    orderType: 1,
    orderAmt,
    remark: '无',
    orderGoods: JSON.stringify(lines.map((l) => ({ ...l, hotSale: '0' }))),
  });
}

/**
 * Gives an empty string once no credit order is open.
 */
async function prevOrderNo(): Promise<string> {
  return (await call<{ orderNo: string }>('getPrevOrder', { orderType: 1 })).data.orderNo;
}

/** Settles the seeded credit order with its bound coupon through Alipay. */
async function settlePrevious(): Promise<void> {
  // Needed before a test can pay a new order or take one on credit, because the seeded credit
  // order makes both answer 412. The coupon is named again since a pay request without one would
  // free it.
  const orderNo = await prevOrderNo();
  const pay = await call<string>('aliPayOrder', { orderNo, instantPay: 0, couponNo: 'PC2026009' });
  expect((await provider('pay', 'alipay', pay.data)).code).toBe(200);
}

describe('the mall offer and a new order', () => {
  it('offers the goods by category with the limits and an open window', async () => {
    const offer = (await call<Record<string, unknown>>('getBreakfastGoods')).data;
    // The array comparison also fixes the order of the categories, which is that of their first
    // goods in seedGoods.
    expect(Object.keys(offer.breakfastGoods as object)).toEqual(['包点', '饮品', '米面粮油', '蛋品']);
    expect(offer).toMatchObject({ limitNum: 10, limitAmt: 100000, canCredit: 0, closeDownOrder: { state: 0 } });
  });

  // 24 cups at 150 fen make 3600, and the seeded stock of 240 falls to 216 on submitting, before
  // anything is paid. The quantity is sent as text and comes back as a number.
  it('prePayOrder prices the lines, takes the stock and keeps the order', async () => {
    const res = await submit([{ goodsNo: 'MG2001', goodsNum: '24' }], 3600);
    expect(res.code).toBe(200);
    expect(goods('MG2001').storeNum).toBe(216);
    const detail = (await call<Record<string, unknown>>('getBreakfastOrderDetail', { orderNo: res.data.orderNo })).data;
    expect(detail).toMatchObject({ orderAmt: 3600, payState: 0, merchName: '佐沃测试便利店' });
    expect(detail.content).toEqual([expect.objectContaining({ goodsName: '现磨豆浆', goodsNum: 24, merchPrice: 150 })]);
  });

  // Apart from the first row and the unknown goods, the totals match their lines, so the price
  // check cannot hide the refusal meant. 12 buns at 70 make 840 with only 10 in stock; 110 buns in
  // boxes of 10 are 11 boxes against a limit of 10, though 400 units are left.
  it.each([
    ['a total that is not the lines’ own', [{ goodsNo: 'MG2001', goodsNum: '24' }], 1, '商品价格已变动，请重新下单'],
    ['more units than are left', [{ goodsNo: 'MG1003', goodsNum: '12' }], 840, '豆沙包库存不足'],
    ['more boxes than the limit', [{ goodsNo: 'MG1001', goodsNum: '110' }], 8800, '鲜肉包限购10份'],
    ['a fraction of a unit', [{ goodsNo: 'MG2001', goodsNum: '4.5' }], 675, '现磨豆浆数量有误'],
    ['goods not on sale', [{ goodsNo: 'MG1004', goodsNum: '10' }], 500, '商品已下架'],
    ['unknown goods', [{ goodsNo: 'NOPE', goodsNum: '1' }], 1, '商品已下架'],
    ['an empty cart', [], 0, '请选择商品'],
  ])('refuses %s and takes no stock', async (_, lines, amt, message) => {
    // Every goods item is compared, not just the one ordered, so a partial deduction would show.
    const before = data().goods.map((g) => g.storeNum);
    expect(await submit(lines, amt)).toMatchObject({ code: 400, message });
    expect(data().goods.map((g) => g.storeNum)).toEqual(before);
  });

  it('refuses orders while the ordering window is closed', async () => {
    data().windowClosed = true;
    expect((await call<Record<string, unknown>>('getBreakfastGoods')).data.closeDownOrder).toMatchObject({ state: 1 });
    // 12 cups at 150 fen are a valid order otherwise, leaving the closed window as the reason for
    // the refusal.
    expect((await submit([{ goodsNo: 'MG2001', goodsNum: '12' }], 1800)).code).toBe(400);
  });
});

describe('coupons', () => {
  it('lists all of the shop’s coupons and those usable for an amount', async () => {
    // The full list keeps used, expired and bound coupons, in the order they were seeded.
    expect((await call<{ couponNo: string }[]>('getMerchCoupon')).data.map((c) => c.couponNo)).toEqual([
      'MC2026001',
      'MC2026002',
      'MC2026003',
      'MC2026004',
      'PC2026009',
    ]);
    // Used, expired, bound to another order and above the threshold are left out.
    const usable = await call<{ couponNo: string }[]>('getCouponUsable', { orderAmt: '12600' });
    // 12600 reaches this coupon's threshold of 10000 but not the 30000 of MC2026002.
    expect(usable.data.map((c) => c.couponNo)).toEqual(['MC2026001']);
  });
});

describe('payment', () => {
  // The seeded order is deliberately left unsettled here. The new order is a different one, so
  // prepare refuses to pay it now and creditOrder refuses it as well.
  it('an unsettled credit order is paid first: paying now or on credit answers 412', async () => {
    const res = await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600);
    expect(await call('aliPayOrder', { orderNo: res.data.orderNo, instantPay: 1 })).toMatchObject({ code: 412 });
    expect(await call('creditOrder', { orderNo: res.data.orderNo })).toMatchObject({ code: 412 });
  });

  it('the virtual sheet shows the amount after the bound coupon and settles the credit order', async () => {
    const orderNo = await prevOrderNo();
    expect((await call('getOrderCoupon', { orderNo })).data).toMatchObject({
      fristPay: 1,
      coupon: [{ couponNo: 'PC2026009', couponAmt: 300, limitAmt: 10000 }],
    });
    const pay = await call<string>('aliPayOrder', { orderNo, instantPay: 0, couponNo: 'PC2026009' });
    // 12800 for the order less the coupon's 300 gives 12500 fen, written as 125.00 yuan.
    expect((await provider('query', 'alipay', pay.data)).data).toMatchObject({ orderNo, amount: 12500, amountText: '125.00' });
    expect((await provider('pay', 'alipay', pay.data)).code).toBe(200);
    // instantPay stays 0 after settling, because settle fills it in only while it is null;
    // payState is what takes the order out of unsettledOrder.
    expect(order(orderNo)).toMatchObject({ payState: 1, payType: 1, realAmt: 12500, instantPay: 0 });
    expect(data().coupons.find((c) => c.couponNo === 'PC2026009')?.useState).toBe(1);
    expect(await prevOrderNo()).toBe('');
    // The same order text cannot be paid twice.
    expect((await provider('pay', 'alipay', pay.data)).code).toBe(400);
  });

  it('a new order is paid by WeChat with its coupon, once; a changed record is refused', async () => {
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data;
    const pay = await call<Record<string, string>>('wxPayOrder', { orderNo, instantPay: 1, couponNo: 'MC2026001' });
    const record = wxRecord(pay.data);
    // Fixes the exact set of keys in the answer; sorting makes their order irrelevant.
    expect(Object.keys(pay.data).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    // The signature is left as it was, but the text rebuilt from the changed timestamp differs
    // from the one stored with the payment.
    expect((await provider('query', 'wxpay', { ...record, timestamp: '1' })).code).toBe(400);
    // The refused query did no harm to the payment: the true record still works and shows 12600
    // less 1000.
    expect((await provider('query', 'wxpay', record)).data).toMatchObject({ amount: 11600 });
    expect((await provider('pay', 'wxpay', record)).code).toBe(200);
    expect(order(orderNo)).toMatchObject({ payState: 1, payType: 2, instantPay: 1, orderState: 1, realAmt: 11600 });
    expect(await call('wxPayOrder', { orderNo, instantPay: 1 })).toMatchObject({ code: 400, message: '订单已支付' });
  });

  // Binding happens when a pay request is made, not when it is paid, so two requests in a row are
  // enough to bind the coupon and free it.
  it('the coupon is the one the last pay request named: none frees it', async () => {
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data;
    await call('aliPayOrder', { orderNo, instantPay: 1, couponNo: 'MC2026001' });
    expect((await call('getOrderCoupon', { orderNo })).data).toMatchObject({ fristPay: 1 });
    const plain = await call<string>('aliPayOrder', { orderNo, instantPay: 1 });
    expect((await provider('query', 'alipay', plain.data)).data?.amount).toBe(12600);
    expect((await call('getOrderCoupon', { orderNo })).data).toEqual({ fristPay: 0, coupon: [] });
    // One usable coupon for 12600 means MC2026001 is free again; while bound to this order it
    // would be left out.
    expect((await call<{ couponNo: string }[]>('getCouponUsable', { orderAmt: '12600' })).data).toHaveLength(1);
  });

  // The rows cover the separate refusals in bindCoupon: useState 1, a validity that ended a day
  // ago, a threshold of 30000 against an order of 12600, and a number the shop does not have.
  it.each([
    ['a used coupon', 'MC2026003'],
    ['an expired coupon', 'MC2026004'],
    ['a coupon above the order', 'MC2026002'],
    ['a coupon of no one', 'XX'],
  ])('refuses %s', async (_, couponNo) => {
    // Without this the pay request would stop at 412 before its coupon is looked at.
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data;
    expect((await call('aliPayOrder', { orderNo, instantPay: 1, couponNo })).code).toBe(400);
  });

  it('a new order of 300 yuan or more earns the promotion coupon when paid', async () => {
    await settlePrevious();
    // 5 bottles at 6800 make 34000, above the threshold of 30000.
    const { orderNo } = (await submit([{ goodsNo: 'MG3002', goodsNum: '5' }], 34000)).data;
    const pay = await call<string>('aliPayOrder', { orderNo, instantPay: 1 });
    await provider('pay', 'alipay', pay.data);
    // settle appends the reward, so it is the last coupon. Settling the seeded order earned none,
    // as credit orders are excluded.
    expect(data().coupons.at(-1)).toMatchObject({ merchNo: SHOP_MERCH_NO, couponAmt: 5000, limitAmt: 30000, useState: 0 });
  });
});

describe('stale payments', () => {
  it('a newer pay request ends the earlier one, so its coupon pays one order only', async () => {
    await settlePrevious();
    const first = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data.orderNo;
    // Binds the coupon to the first order and leaves a payment of 11600 pending.
    const withCoupon = await call<string>('aliPayOrder', { orderNo: first, instantPay: 1, couponNo: 'MC2026001' });
    // The second request frees the coupon, and another order takes it.
    const plain = await call<string>('aliPayOrder', { orderNo: first, instantPay: 1 });
    const second = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data.orderNo;
    // Accepted only because the coupon is free again; couponUsable refuses one bound to a
    // different order.
    const other = await call<string>('aliPayOrder', { orderNo: second, instantPay: 1, couponNo: 'MC2026001' });
    expect(await provider('pay', 'alipay', withCoupon.data)).toEqual({ code: 400, message: '支付信息无效或已支付' });
    expect((await provider('pay', 'alipay', other.data)).code).toBe(200);
    // Ending payments goes by order number, so paying the second order leaves the first order's
    // newer payment intact.
    expect((await provider('pay', 'alipay', plain.data)).code).toBe(200);
    // The discount of 1000 shows up once, on the order that held the coupon at the end.
    expect([order(first).realAmt, order(second).realAmt]).toEqual([12600, 11600]);
  });

  // Neither request has a coupon and the clock stands still, so coupon and amount cannot tell them
  // apart. Only the random tail of the payment id does, and remember drops the older id.
  it('a newer pay request ends the earlier one even when both are made alike', async () => {
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data;
    const earlier = await call<string>('aliPayOrder', { orderNo, instantPay: 1 });
    const newer = await call<string>('aliPayOrder', { orderNo, instantPay: 1 });
    expect(await provider('query', 'alipay', earlier.data)).toEqual({ code: 400, message: '支付信息无效或已支付' });
    expect(await provider('pay', 'alipay', earlier.data)).toEqual({ code: 400, message: '支付信息无效或已支付' });
    expect((await provider('pay', 'alipay', newer.data)).code).toBe(200);
  });

  it('an order deleted after its pay request is not settled', async () => {
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data;
    const pay = await call<Record<string, string>>('wxPayOrder', { orderNo, instantPay: 1 });
    expect((await call('cancelOrder', { orderNo })).code).toBe(200);
    // Even if the payment were still on record, payableOrder would find no order for it.
    expect((await provider('query', 'wxpay', wxRecord(pay.data))).code).toBe(400);
    expect((await provider('pay', 'wxpay', wxRecord(pay.data))).code).toBe(400);
  });

  it("a coupon used elsewhere meanwhile stops the payment made with it", async () => {
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG3001', goodsNum: '3' }], 12600)).data;
    const pay = await call<string>('aliPayOrder', { orderNo, instantPay: 1, couponNo: 'MC2026001' });
    // Set directly in the state so that the payment stays pending and the coupon stays bound;
    // useState is then the one check in payableOrder that can stop it.
    data().coupons.find((c) => c.couponNo === 'MC2026001')!.useState = 1;
    expect((await provider('pay', 'alipay', pay.data)).code).toBe(400);
    expect(order(orderNo).payState).toBe(0);
  });
});

describe('stock held by unpaid orders', () => {
  // A function, so that each expectation reads the stock anew.
  const left = () => goods('MG2001').storeNum;

  it('comes back when the unpaid order is deleted', async () => {
    const { orderNo } = (await submit([{ goodsNo: 'MG2001', goodsNum: '24' }], 3600)).data;
    expect(left()).toBe(216);
    expect((await call('cancelOrder', { orderNo })).code).toBe(200);
    expect(left()).toBe(240);
  });

  it('comes back after the hold; paying takes it again, or is refused when it is gone', async () => {
    await settlePrevious();
    const { orderNo } = (await submit([{ goodsNo: 'MG2001', goodsNum: '24' }], 3600)).data;
    // One millisecond short of the hold, where the units must still be out; releaseStock gives
    // them back once the age equals the hold.
    now += data().stockHoldMs - 1;
    // Moving the clock changes no stock by itself. This call makes the gateway release what is
    // due.
    await call('getBreakfastGoods');
    expect(left()).toBe(216);
    now += 1;
    await call('getBreakfastGoods');
    expect(left()).toBe(240);
    const pay = await call<string>('aliPayOrder', { orderNo, instantPay: 1 });
    // The pay request itself takes the 24 units again through holdAgain, before any money is
    // settled.
    expect(left()).toBe(216);
    expect((await provider('pay', 'alipay', pay.data)).code).toBe(200);
    // Sold: a later hold's end gives nothing back.
    now += data().stockHoldMs;
    await call('getBreakfastGoods');
    // sold cleared heldAt, which is what releaseStock goes by, so the stock stays at 216.
    expect(left()).toBe(216);

    const late = (await submit([{ goodsNo: 'MG2001', goodsNum: '24' }], 3600)).data.orderNo;
    now += data().stockHoldMs;
    await call('getBreakfastGoods');
    // The late order's units are back by now; the stock is then cut to 10, too few for its 24.
    goods('MG2001').storeNum = 10;
    expect(await call('aliPayOrder', { orderNo: late, instantPay: 1 })).toMatchObject({ code: 400, message: '现磨豆浆库存不足' });
    // takeStock checks all the lines before it subtracts, so a refusal leaves the 10 untouched.
    expect(left()).toBe(10);
  });
});

describe('credit', () => {
  it('takes an order on credit within the ceiling; it is then the unsettled one', async () => {
    await settlePrevious();
    // 10 at 6800 and 10 at 4200 make 110000 fen, over the credit ceiling of 100000, while each
    // line stays at the limit of 10 boxes.
    const lines = [
      { goodsNo: 'MG3002', goodsNum: '10' },
      { goodsNo: 'MG3001', goodsNum: '10' },
    ];
    const big = (await submit(lines, 110000)).data.orderNo;
    expect(await call('creditOrder', { orderNo: big })).toMatchObject({ code: 400, message: '赊账最高额度：1000元' });
    // 20 buns at 80 fen make 1600. The refused order does not block this one, since its instantPay
    // is still null.
    const small = (await submit([{ goodsNo: 'MG1001', goodsNum: '20' }], 1600)).data.orderNo;
    expect((await call('creditOrder', { orderNo: small })).code).toBe(200);
    // Credit confirms the order without paying it, and that pair of instantPay 0 and payState 0 is
    // what unsettledOrder looks for.
    expect(order(small)).toMatchObject({ instantPay: 0, orderState: 1, payState: 0 });
    expect(await prevOrderNo()).toBe(small);
  });
});
