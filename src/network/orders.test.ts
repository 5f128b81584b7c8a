/*
 * Runs each order function against a fake caller that records the operation name, fields and
 * options instead of sending them. One table pairs every function with the exact call it should
 * make, so a renamed, missing or additional field fails its row. A separate case checks that an
 * extra delivery fee out of range is rejected before the caller is used. No page or gateway takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import {
  addDeliverRedPacket,
  applyUserOrderRefund,
  cancelUserOrder,
  confirmOrder,
  deliverSelfOrder,
  getDeliverLocation,
  getUserOrder,
  getUserOrderDetail,
  type OrderCaller,
} from './orders';
import type { DeliverRedPacket } from '../common/util/order';
describe('order operations', () => {
  /** A caller that records what it sends and answers each call with `reply`. */
  function recorder(reply: { code: number | null; message: string } = { code: 200, message: 'ok' }) {
    // Made anew by each recorder, so calls from one test cannot show up in another.
    const calls: { name: string; data: unknown; options: unknown }[] = [];
    const caller = {
      // The call is recorded before the answer is chosen, so a refused call is listed too. Any
      // code but 200, null included, gives `ok` false.
      call: async (name: string, data: unknown, options?: unknown) => {
        calls.push({ name, data, options });
        return reply.code === 200
          ? { ok: true, code: 200, message: reply.message, data: null }
          : { ok: false, code: reply.code, message: reply.message, data: null };
      },
    } as unknown as OrderCaller;
    return { calls, caller };
  }
  const ref = { merchNo: 'M001', orderNo: '202107030901001' };

  // The two getUserOrder rows hold the page number rule: page 1 goes out as the text '1', while
  // page 2 stays the number 2. The limit is the text '20' in both.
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
    // Comparing the whole list also proves that exactly one call was made. toEqual treats an
    // undefined property as absent, so it would not notice `orderState: undefined` in the list
    // page's request.
    expect(calls).toEqual([{ name: op, data, options: undefined }]);
  });

  it('refuses an extra fee outside 1 to 5 yuan without calling the gateway', async () => {
    const { calls, caller } = recorder();
    // 1000 fen is 10 yuan, above the limit of 5, and the cast is needed to get it past the type.
    // The function returns a rejected promise rather than throwing at once, so `rejects` can catch
    // it.
    await expect(addDeliverRedPacket(caller, ref, 1000 as DeliverRedPacket)).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });
});
