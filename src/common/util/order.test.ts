/*
 * Checks how the codes of an order decide its status text, its buttons, its extra-fee slot and the
 * steps the app takes by itself. The functions under test keep no state and compare codes through
 * `sameCode`, so many cases repeat a code as text to show that 2 and "2" lead to the same result.
 * Most cases lay a few fields over a fresh `orderDetail()` record; whatever a case does not name
 * comes from that fixture, so changing the fixture can change these results.
 */
import { describe, expect, it } from 'vitest';
import { orderDetail } from '../../../test/fixtures/orders';
import { asksRiderLocation, cardStatus, deliverFeeSlot, getOrderStatus, needsConfirm, needsDeliveryStart, orderActions, sameCode, type UserOrder } from './order';

describe('codes', () => {
  // Both sides are trimmed and compared as numbers. Missing and empty values must be turned away
  // first, because `Number('')` is 0 and an absent field would otherwise pass for code 0.
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [2, '2', true],
    [' 3 ', 3, true],
    [0, '0', true],
    [2, 3, false],
    [undefined, 0, false],
    [null, 0, false],
    ['', 0, false],
    ['abc', 0, false],
  ])('sameCode(%j, %j) is %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

// The order of the rules matters. Order state 3 wins over a refund request, the request wins over
// the delivery type, and confirm type 0 hides the rider state, so `[0, 4, 3, 0, 0]` still waits
// for the shop. Rider states outside 1 to 5 give an empty text.
describe('getOrderStatus', () => {
  // orderState, deliverType, deliverState, confirmType, applyRefundState
  it.each([
    [[3, 4, 1, 1, 2], '订单已完成'],
    [[1, 4, 1, 1, 2], '待商家同意退款'],
    [[1, 1, 0, 1, 0], '待商家配送'],
    [['1', '2', 0, 1, 0], '待用户自取'],
    [[0, 4, 3, 0, 0], '待商家接单'],
    [[0, 4, 5, '0', 0], '待商家接单'],
    [[1, 4, 1, 1, 0], '待骑手接单'],
    [[1, 4, 2, 1, 0], '待骑手取货'],
    [[2, 4, 3, 1, 0], '配送中'],
    [[2, 4, '3', 1, 0], '配送中'],
    [[2, '4', 4, '1', '0'], '已完成'],
    [[2, 4, 5, 1, 0], '取消配送'],
    [[1, 4, 0, 1, 0], ''],
    [[1, 4, 6, 1, 0], ''],
    [[1, 4, undefined, 1, 0], ''],
    [[1, 0, 1, 1, 0], ''],
    [[1, 3, 1, 1, 0], ''],
  ])('%j → %j', (args, text) => {
    const [orderState, deliverType, deliverState, confirmType, applyRefundState] = args;
    expect(getOrderStatus(orderState, deliverType, deliverState, confirmType, applyRefundState)).toBe(text);
  });

  // Only exception code 0 lets the normal status through. With any other code, refund state 1
  // alone picks the refund text and the rest read as exceptional.
  it.each([
    [{ orderExcept: 0, deliverType: 1 }, '待商家配送'],
    [{ orderExcept: '0', deliverType: 4, confirmType: 1, deliverState: 2 }, '待骑手取货'],
    [{ orderExcept: 1, applyRefundState: 1 }, '退款订单'],
    [{ orderExcept: '1', applyRefundState: '1' }, '退款订单'],
    [{ orderExcept: 1, applyRefundState: 2 }, '异常订单'],
    [{ orderExcept: 2, applyRefundState: 0 }, '异常订单'],
  ])('card status of %j is %j', (fields, text) => {
    expect(cardStatus({ ...orderDetail(), ...fields } as UserOrder)).toBe(text);
  });
});

describe('which action an order admits', () => {
  const own = { deliverType: 1, confirmType: 1, orderState: 1 };
  const riderNew = { deliverType: 4, confirmType: 0, deliverState: 1 };
  // Differs from `riderNew` only in `confirmType`, so a different result between the two comes
  // from acceptance alone.
  const riderAccepted = { deliverType: 4, confirmType: 1, deliverState: 1 };

  // Refund state 2 replaces the usual buttons instead of adding to them, but a completed or
  // exceptional order returns an empty row before the request is looked at. An accepted rider
  // order has no buttons either.
  it.each([
    ['own delivery', own, ['cancel', 'delivered']],
    ['own delivery with a refund request', { ...own, applyRefundState: 2 }, ['refuseRefund', 'agreeRefund']],
    [
      'own delivery, codes as texts',
      { deliverType: '1', confirmType: '1', orderState: '1' },
      ['cancel', 'delivered'],
    ],
    ['rider order not accepted', riderNew, ['accept']],
    [
      'rider order not accepted, refund asked',
      { ...riderNew, applyRefundState: '2' },
      ['refuseRefund', 'agreeRefund'],
    ],
    ['rider order accepted', riderAccepted, []],
    ['completed', { ...own, orderState: 3 }, []],
    ['completed, as text', { ...own, orderState: '3' }, []],
    ['exceptional with a refund request', { ...own, orderExcept: 1, applyRefundState: 2 }, []],
    ['pick-up', { deliverType: 2, confirmType: 1 }, []],
    ['platform delivery', { deliverType: 3, confirmType: 0 }, []],
  ])('%s', (_name, fields, actions) => {
    expect(orderActions({ ...orderDetail(), ...fields } as UserOrder)).toEqual(actions);
  });

  // The fee is held in fen, so 200 becomes "2.00" and is shown as added, while 0 becomes "0.00"
  // and leaves the offer. Each null case breaks at least one of the conditions for an accepted
  // order awaiting a rider.
  it.each([
    ['accepted, awaiting a rider, no fee', { ...riderAccepted, deliverRedpacket: 0 }, { kind: 'offer' }],
    [
      'accepted, awaiting a rider, fee added',
      { ...riderAccepted, deliverRedpacket: 200 },
      { kind: 'added', text: '+ ￥2.00' },
    ],
    [
      'codes as texts',
      { deliverType: '4', confirmType: '1', deliverState: '1', orderExcept: '0' },
      { kind: 'offer' },
    ],
    ['not accepted', riderNew, null],
    ['rider took it', { ...riderAccepted, deliverState: 2 }, null],
    ['refund asked', { ...riderAccepted, applyRefundState: 2 }, null],
    ['exceptional', { ...riderAccepted, orderExcept: 1 }, null],
    ['own delivery', own, null],
  ])('extra delivery fee: %s', (_name, fields, slot) => {
    expect(deliverFeeSlot({ ...orderDetail(), ...fields } as UserOrder)).toEqual(slot);
  });

  it('starts own delivery and accepts rider orders only for new normal orders', () => {
    const o = (f: Partial<UserOrder>) => ({ ...orderDetail(), ...f });
    expect(needsDeliveryStart(o({ deliverType: '1', orderState: '0' }))).toBe(true);
    expect(needsDeliveryStart(o({ deliverType: 1, orderState: 1 }))).toBe(false);
    expect(needsDeliveryStart(o({ deliverType: 1, orderState: 0, orderExcept: 1 }))).toBe(false);
    expect(needsConfirm(o({ deliverType: 4, confirmType: '0' }))).toBe(true);
    expect(needsConfirm(o({ deliverType: 4, confirmType: 1 }))).toBe(false);
    expect(needsConfirm(o({ deliverType: 1, confirmType: 0 }))).toBe(false);
    // Rider states 2 and 3 are the ones with a rider on the way. The `true` results also need the
    // fixture to be a rider order, since the function checks delivery type 4 first.
    expect([0, 1, 2, '3', 4].map((s) => asksRiderLocation(o({ deliverState: s })))).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
    expect(asksRiderLocation(o({ deliverType: 1, deliverState: 2 }))).toBe(false);
  });
});
