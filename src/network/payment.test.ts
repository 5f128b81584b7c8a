/*
 * Drives the payment hand-over from a test page, with canned order replies and a fake payment
 * platform whose outcome each test can set. The first group checks which coupon number a caller
 * picks and that the request carries it, or leaves the key out, for both providers. The second
 * follows handOver through its results, paid, failed, refused and skipped, and checks what each
 * does to the toasts, the chosen coupon in the store and the page's `paying` flag. The coupon and
 * cart amount are put into the store before each payment, so that dropping them can be seen.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '../app/runtime';
import { openPage } from '../../test/support/harness';
import {
  CANNOT_PAY,
  PAY_FAILED,
  confirmationCoupon,
  couponLabel,
  handOver,
  listCoupon,
  wxPayRecord,
  type CouponNumbers,
  type PayRequest,
} from './payment';

/**
 * The smallest page handOver can work with: it needs the `paying` flag, which is true while a
 * payment is open.
 */
class Payer extends Page {
  paying = false;
}

/**
 * The sign values in this text and in WX_DATA are markers that the last test searches the log for.
 */
const ALIPAY_TEXT = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22BF1%22%7D&sign=SECRETALIPAYSIGN';
const WX_DATA = {
  appId: 'wx1',
  nonceStr: 'n1',
  packageValue: 'Sign=WXPay',
  partnerId: '1900',
  prepayId: 'wxp1',
  timeStamp: 1767000000,
  sign: 'SECRETWXSIGN',
};

/**
 * Opens the page with both order operations succeeding. `answers` is spread last, so a test
 * replaces just the reply it cares about.
 */
async function payer(answers: Record<string, unknown> = {}) {
  const opened = await openPage(Payer, {
    path: '/pages/utility/mall/prepay',
    answers: {
      aliPayOrder: { code: 200, message: '成功', data: ALIPAY_TEXT },
      wxPayOrder: { code: 200, message: '成功', data: WX_DATA },
      ...answers,
    },
  });
  // Without a coupon and an amount in the store, the later checks for empty strings could pass
  // even if nothing had been cleared.
  await opened.services.$store.dispatch('get_coupon_id', { couponNo: 'C1', couponAmt: 500 });
  await opened.services.$store.dispatch('get_cart_amt', 500);
  return opened;
}

const req = (over: Partial<PayRequest> = {}): PayRequest => ({ method: 'alipay', orderNo: 'BF1', instantPay: 1, ...over });

describe('which coupon goes with a payment', () => {
  const both: CouponNumbers = { chosen: 'CHOSEN', bound: 'BOUND' };
  const chosen: CouponNumbers = { chosen: 'CHOSEN', bound: null };
  const bound: CouponNumbers = { chosen: null, bound: 'BOUND' };
  // An empty bound number is not the same as null: it counts as bound and is sent as '', where
  // null leaves the field out.
  const boundEmpty: CouponNumbers = { chosen: null, bound: '' };
  const none: CouponNumbers = { chosen: null, bound: null };

  // The rule does not depend on the provider: the same number goes with Alipay and WeChat Pay.
  it.each([
    ['confirmation', 'nowPay', both, 'CHOSEN'],
    ['confirmation', 'nowPay', chosen, 'CHOSEN'],
    ['confirmation', 'nowPay', bound, undefined],
    ['confirmation', 'nowPay', none, undefined],
    ['confirmation', 'prevPay', both, 'BOUND'],
    ['confirmation', 'prevPay', chosen, undefined],
    ['confirmation', 'prevPay', bound, 'BOUND'],
    ['confirmation', 'prevPay', boundEmpty, ''],
    ['confirmation', 'prevPay', none, undefined],
    ['list', 'sheetOrder', both, 'BOUND'],
    ['list', 'sheetOrder', chosen, 'CHOSEN'],
    ['list', 'sheetOrder', boundEmpty, ''],
    ['list', 'sheetOrder', none, undefined],
    ['list', 'previousOrder', both, undefined],
  ] as const)('%s, %s, %o sends %j with either provider', async (caller, kind, coupons, expected) => {
    // On confirmation, nowPay uses only the chosen coupon and prevPay only the bound one. On the
    // list, sheetOrder prefers the bound number and falls back to the chosen one when it is null,
    // while previousOrder sends none.
    const couponNo =
      caller === 'confirmation'
        ? confirmationCoupon(kind as 'nowPay' | 'prevPay', coupons)
        : listCoupon(kind as 'sheetOrder' | 'previousOrder', coupons);
    expect(couponNo).toBe(expected);
    const h = await payer();
    await handOver(h.page, req({ method: 'alipay', couponNo }));
    // The first payment has already cleared the store's coupon. The second body still carries the
    // number because it comes from the request, not from the store.
    await handOver(h.page, req({ method: 'weixin', couponNo }));
    for (const op of ['aliPayOrder', 'wxPayOrder']) {
      const body = h.sent(op)[0];
      expect(body).toMatchObject({ merchNo: '10000000000001', orderNo: 'BF1', instantPay: 1 });
      // The key must be absent altogether; a `couponNo` present with the value undefined would
      // fail this check.
      if (expected === undefined) expect(body).not.toHaveProperty('couponNo');
      else expect(body.couponNo).toBe(expected);
    }
  });

  // Amounts are in fen and may come as text: 30000 / 100 gives 300, '3000' gives 30, and 250 gives
  // 2.5 with its decimal kept.
  it('labels a coupon by its threshold and deduction in yuan', () => {
    expect(couponLabel({ limitAmt: 30000, couponAmt: 5000 })).toBe('满300减50');
    expect(couponLabel({ limitAmt: '3000', couponAmt: 250 })).toBe('满30减2.5');
  });
});

describe('the hand-over to the payment apps', () => {
  // WeChat Pay gets renamed keys, such as `packageValue` as `package` and `timeStamp` as
  // `timestamp`, while the values keep their types: the timestamp stays a number.
  it('hands Alipay the order text and WeChat Pay exactly the seven fields, values unchanged', async () => {
    const h = await payer();
    expect(await handOver(h.page, req())).toEqual({ kind: 'paid' });
    expect(await handOver(h.page, req({ method: 'weixin' }))).toEqual({ kind: 'paid' });
    expect(h.platform.payment.requests).toEqual([
      { provider: 'alipay', orderInfo: ALIPAY_TEXT },
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx1',
          noncestr: 'n1',
          package: 'Sign=WXPay',
          partnerid: '1900',
          prepayid: 'wxp1',
          timestamp: 1767000000,
          sign: 'SECRETWXSIGN',
        },
      },
    ]);
    // One missing field voids the whole record, so no partial order is built for the payment app.
    expect(wxPayRecord({ ...WX_DATA, prepayId: undefined })).toBeNull();
  });

  // All three outcomes give the same result, `failed`; only the toast tells an unavailable payment
  // app from a payment that was cancelled or went wrong.
  it.each([
    ['cancelled', PAY_FAILED],
    ['failed', PAY_FAILED],
    ['unavailable', CANNOT_PAY],
  ] as const)('a payment %s shows %s and drops the chosen coupon', async (outcome, text) => {
    const h = await payer();
    h.platform.payment.outcome = outcome;
    expect(await handOver(h.page, req())).toEqual({ kind: 'failed' });
    expect(h.platform.ui.lastToast()).toBe(text);
    expect([h.services.$store.state.getCouponId, h.services.$store.state.getCartAmt]).toEqual(['', '']);
    // The flag has to be cleared after a failure as well, or the page would skip each later
    // payment.
    expect(h.page.paying).toBe(false);
  });

  it('a paid payment drops the chosen coupon too', async () => {
    const h = await payer();
    await handOver(h.page, req());
    expect(h.services.$store.state.getCouponId).toBe('');
  });

  // A refusal comes from the gateway before the payment app is opened, so the coupon is kept for
  // another try.
  it('a refusal shows the message unless the caller answers that code; the coupon stays', async () => {
    const h = await payer({ aliPayOrder: { code: 400, message: '优惠券不可用' }, wxPayOrder: { code: 412, message: '未结清' } });
    expect(await handOver(h.page, req())).toEqual({ kind: 'refused', code: 400, message: '优惠券不可用' });
    expect(h.platform.ui.lastToast()).toBe('优惠券不可用');
    expect(await handOver(h.page, req({ method: 'weixin', handles: [412] }))).toMatchObject({ kind: 'refused', code: 412 });
    // Still the one toast from the 400 refusal: 412 is listed in `handles`, so its message is left
    // to the caller.
    expect(h.platform.ui.toasts).toHaveLength(1);
    expect(h.platform.payment.requests).toEqual([]);
    expect(h.services.$store.state.getCouponId).toMatchObject({ couponNo: 'C1' });
  });

  it('a second payment while one is open sends nothing', async () => {
    const h = await payer();
    h.platform.payment.hold = true;
    const first = handOver(h.page, req());
    // Lets the first payment run up to the held payment app before the flag is read.
    await h.settle();
    expect(h.page.paying).toBe(true);
    expect(await handOver(h.page, req())).toEqual({ kind: 'skipped' });
    // The block is per page, not per order or provider: a different order through WeChat Pay is
    // skipped too.
    expect(await handOver(h.page, req({ method: 'weixin', orderNo: 'BF2' }))).toEqual({ kind: 'skipped' });
    h.platform.payment.settle('paid');
    expect(await first).toEqual({ kind: 'paid' });
    // A single order operation was sent, so the skipped payments stopped before the gateway and
    // not just before the payment app.
    expect(h.operations().filter((op) => op.endsWith('PayOrder'))).toEqual(['aliPayOrder']);
    // Once it ended, the next payment goes.
    h.platform.payment.hold = false;
    expect(await handOver(h.page, req({ orderNo: 'BF2' }))).toEqual({ kind: 'paid' });
  });

  // The empty number is caught before any operation is sent, and the result is `skipped` rather
  // than `failed`.
  it('without an order number nothing is sent', async () => {
    const h = await payer();
    expect(await handOver(h.page, req({ orderNo: '' }))).toEqual({ kind: 'skipped' });
    expect(h.operations()).toEqual([]);
  });

  it('never logs the order text or the WeChat sign', async () => {
    const h = await payer();
    // A failed outcome is used so that whatever handOver logs about a failure is searched as well.
    h.platform.payment.outcome = 'failed';
    await handOver(h.page, req());
    await handOver(h.page, req({ method: 'weixin' }));
    const logged = h.platform.log.text();
    expect(logged).not.toContain('SECRETALIPAYSIGN');
    expect(logged).not.toContain('SECRETWXSIGN');
  });
});
