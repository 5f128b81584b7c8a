import { describe, expect, it } from 'vitest';
import { orderDetail, orderLines } from '../../../test/fixtures/orders';
import {
  addDeliverRedPacket,
  applyUserOrderRefund,
  asksRiderLocation,
  cancelUserOrder,
  cardStatus,
  confirmOrder,
  deliverFeeSlot,
  deliverSelfOrder,
  fenOfYuan,
  getDeliverLocation,
  getOrderStatus,
  getUserOrder,
  getUserOrderDetail,
  isTicketForm,
  needsConfirm,
  needsDeliveryStart,
  orderActions,
  sameCode,
  toTicketForm,
  type DeliverRedPacket,
  type GatewayReply,
  type OrderCaller,
  type UserOrder,
} from './order';

describe('codes', () => {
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
  const riderAccepted = { deliverType: 4, confirmType: 1, deliverState: 1 };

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

describe('order operations', () => {
  /** A caller that records what it sends and answers each call with `reply`. */
  function recorder(reply: { code: number | null; message: string } = { code: 200, message: 'ok' }) {
    const calls: { name: string; data: unknown; options: unknown }[] = [];
    const handed: unknown[][] = [];
    const caller: OrderCaller = {
      call: async <T>(name: string, data: Record<string, unknown>, options?: unknown): Promise<GatewayReply<T>> => {
        calls.push({ name, data, options });
        return reply.code === 200
          ? { ok: true, code: 200, message: reply.message, data: null as T }
          : { ok: false, code: reply.code, message: reply.message, data: null };
      },
      $api: { initPage: (...args: unknown[]) => handed.push(args) },
    };
    return { calls, caller, handed };
  }
  const ref = { merchNo: 'M001', orderNo: '202107030901001' };

  it.each([
    [
      'getUserOrder with a filter',
      (r: OrderCaller) => getUserOrder(r, { merchNo: 'M001', orderState: 22, pageNum: 2 }),
      'getUserOrder',
      { merchNo: 'M001', orderType: 1, orderState: 22, pageNum: 2, pageLimt: '20' },
    ],
    [
      'getUserOrder of the list page',
      (r: OrderCaller) => getUserOrder(r, { merchNo: 'M001', pageNum: 1 }),
      'getUserOrder',
      { merchNo: 'M001', orderType: 1, pageNum: '1', pageLimt: '20' },
    ],
    ['getUserOrderDetail', (r: OrderCaller) => getUserOrderDetail(r, ref), 'getUserOrderDetail', ref],
    ['confirmOrder', (r: OrderCaller) => confirmOrder(r, ref), 'confirmOrder', ref],
    [
      'deliverSelfOrder',
      (r: OrderCaller) => deliverSelfOrder(r, ref, 2),
      'deliverSelfOrder',
      { ...ref, deliverState: 2 },
    ],
    ['cancelUserOrder', (r: OrderCaller) => cancelUserOrder(r, ref), 'cancelUserOrder', ref],
    [
      'applyUserOrderRefund',
      (r: OrderCaller) => applyUserOrderRefund(r, ref, '-1'),
      'applyUserOrderRefund',
      { ...ref, status: '-1' },
    ],
    [
      'addDeliverRedPacket',
      (r: OrderCaller) => addDeliverRedPacket(r, ref, 300),
      'addDeliverRedPacket',
      { ...ref, deliverRedPacket: 300 },
    ],
    [
      'getDeliverLocation',
      (r: OrderCaller) =>
        getDeliverLocation(r, { ...ref, deliverFirm: 1, deliverOrderNum: 'DD7788', deliverNo: 'R-551' }),
      'getDeliverLocation',
      { ...ref, deliverFirm: 1, deliverOrderNum: 'DD7788', deliverNo: 'R-551' },
    ],
  ])('%s', async (_name, run, op, data) => {
    const { calls, caller } = recorder();
    await run(caller);
    // The operation hands its code to initPage itself, so the call helper must stay quiet.
    expect(calls).toEqual([{ name: op, data, options: { quiet: true } }]);
  });

  it('hands a refusal to initPage and a missing reply to nobody', async () => {
    const refused = recorder({ code: 406, message: '已在别处登录' });
    expect(await confirmOrder(refused.caller, ref)).toMatchObject({ ok: false, code: 406, message: '已在别处登录' });
    expect(refused.handed).toEqual([[406, '已在别处登录']]);
    const silent = recorder({ code: null, message: '' });
    await confirmOrder(silent.caller, ref);
    expect(silent.handed).toEqual([]);
  });

  it('refuses an extra fee outside 1 to 5 yuan without calling the gateway', async () => {
    const { calls, caller } = recorder();
    await expect(addDeliverRedPacket(caller, ref, 1000 as DeliverRedPacket)).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });
});

describe('ticket form', () => {
  it.each([
    [250, '2.50'],
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [1234567, '12345.67'],
    [-150, '-1.50'],
    ['2650', '26.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('an amount of %j fen is %j in ticket form', (fen, text) => {
    expect(toTicketForm({ ...orderDetail(), orderAmt: fen } as UserOrder).orderAmt).toBe(text);
  });

  it.each([
    ['16.00', 1600],
    ['0.00', 0],
    ['0.05', 5],
    ['2.5', 250],
    ['-4.00', -400],
    ['', 0],
    ['abc', 0],
  ])('fenOfYuan(%j) is %d', (text, fen) => {
    expect(fenOfYuan(text)).toBe(fen);
  });

  it('turns the amounts of a copy into yuan texts and leaves the fetched record in fen', () => {
    const order = orderDetail();
    const t = toTicketForm(order);
    expect(t).toMatchObject({
      orderAmt: '27.00',
      couponAmt: '4.00',
      discountAmt: '0.00',
      realAmt: '23.00',
      orderFee: '5.00',
      helpFee: '0.00',
      packageFee: '1.50',
      // not a ticket amount: stays in fen
      serviceFee: 200,
      orderSn: order.orderSn,
    });
    expect(t.content.map((l) => [l.goodsPrice, l.promotePrice])).toEqual([
      ['10.00', '8.00'],
      ['1.50', '0.00'],
    ]);
    expect(order.orderAmt).toBe(2700);
    expect(order.content?.[0].goodsPrice).toBe(1000);
    expect(isTicketForm(t)).toBe(true);
    expect(isTicketForm(order)).toBe(false);
  });

  it('converts a record exactly once', () => {
    const t = toTicketForm(orderDetail());
    // @ts-expect-error a record in ticket form is not a UserOrder
    expect(() => toTicketForm(t)).toThrow(TypeError);
    expect(t.orderAmt).toBe('27.00');
  });

  it('gives a record without lines or amounts an empty goods list and zero texts', () => {
    const { content: _c, orderAmt: _a, ...bare } = orderDetail();
    const t = toTicketForm(bare);
    expect(t.content).toEqual([]);
    expect(t.orderAmt).toBe('0.00');
  });

  it.each([
    ['a text', '[{"goodsName":"米饭"}]', []],
    ['a record', { goodsName: '米饭' }, []],
    ['a list with holes', [null, 7, orderLines()[1]], [['米饭', '1.50']]],
  ])('reads goods lines sent as %s without failing', (_name, content, lines) => {
    const t = toTicketForm({ ...orderDetail(), content } as unknown as UserOrder);
    expect(t.content.map((l) => [l.goodsName, l.goodsPrice])).toEqual(lines);
  });
});
