/*
 * Checks the conversion of a buyer order from fen numbers to yuan texts. Cases start from a
 * fixture order, some with a field replaced or removed, pass it through toTicketForm and read the
 * copy. They also pin that the source record keeps its fen and that a converted copy is refused.
 */
import { describe, expect, it } from 'vitest';
import { orderDetail, orderLines } from '../../../test/fixtures/orders';
import { isTicketForm, toTicketForm } from './ticketForm';
import type { UserOrder } from './order';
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
    // One field is enough here, since the same loop converts each name in TICKET_AMOUNTS.
    expect(toTicketForm({ ...orderDetail(), orderAmt: fen } as UserOrder).orderAmt).toBe(text);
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
    // The line price is checked as well because the spread copy is shallow: lines must be mapped
    // to new objects, or the fetched 1000 would become '10.00'.
    expect(order.orderAmt).toBe(2700);
    expect(order.content?.[0].goodsPrice).toBe(1000);
    expect(isTicketForm(t)).toBe(true);
    expect(isTicketForm(order)).toBe(false);
  });

  it('converts a record exactly once', () => {
    // A second pass would read '27.00' as fen, so the run-time marker has to stop callers that
    // bypass the types.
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
    // For the list with holes, null and 7 are filtered out before prices are read, leaving one
    // line.
    const t = toTicketForm({ ...orderDetail(), content } as unknown as UserOrder);
    expect(t.content.map((l) => [l.goodsName, l.goodsPrice])).toEqual(lines);
  });
});
