// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useGateway, type TestSession } from '../testkit';

/**
 * Collects the text of the gateway's log calls. The log callback pushes into this same array, so
 * it has to be emptied in place between tests rather than replaced.
 */
const lines: string[] = [];
const kit = useGateway({ log: (l) => lines.push(l), signIn: false });
const { call, post } = kit;

// Signs in by hand because signIn is false. The code must be requested before it can be read, and
// the last sms entry is the one just sent. The rider test later reads the shop number from this
// session.
beforeEach(async () => {
  lines.length = 0;
  await post('/getVerCodeL', { loginNo: '13800000001' });
  const code = kit.gw.state.sms[kit.gw.state.sms.length - 1].code;
  const r = await post('/login', { loginNo: '13800000001', passwd: 'Zavo@123', verCode: code });
  kit.session = r.data as TestSession;
});

describe('cloud printers', () => {
  // The accepted rows sit exactly on the limits: k1234567 has 8 characters and XP0000001 has 9.
  // The refused ones fall one short, with 7 and 8, and maker 4 has no entry in BRAND_NAMES.
  it.each([
    ['飞鹅 without a key', { printSn: '918500001', printBrand: 1 }, 400],
    ['飞鹅 with a short key', { printSn: '918500001', printBrand: 1, printKey: 'k123456' }, 400],
    ['a short serial', { printSn: '91850000', printBrand: 2 }, 400],
    ['an unknown maker', { printSn: '918500001', printBrand: 4 }, 400],
    ['飞鹅 with serial and key', { printSn: '918500001', printBrand: 1, printKey: 'k1234567' }, 200],
    ['芯烨 with a serial', { printSn: 'XP0000001', printBrand: 2 }, 200],
  ])('authorises %s: %i', async (_case, body, code) => {
    expect((await call('print/addPrint', body)).code).toBe(code);
  });

  it('lists, reports, prints on and deletes the shop\'s printers, never logging a key', async () => {
    await call('print/addPrint', { printSn: '918500001', printBrand: 1, printKey: 'secretKey1' });
    await call('print/addPrint', { printSn: 'GP0000002', printBrand: 3 });
    // The same serial in the same shop is refused, so the list below still holds it once.
    expect((await call('print/addPrint', { printSn: 'GP0000002', printBrand: 3 })).code).toBe(400);
    // toEqual also proves that printState and addedAt stay out of the answer, and that printers
    // come in the order they were added.
    expect((await call('print/getMerchPrint')).data).toEqual([
      { printSn: '918500001', printBrand: 1 },
      { printSn: 'GP0000002', printBrand: 3 },
    ]);
    expect((await call('print/getPrintState', { printSn: 'GP0000002' })).data).toEqual({ printState: '在线正常' });

    const orders = (await call('getUserOrder', { orderType: 1, pageNum: 1, pageLimt: '20' })).data as {
      data: { orderSn: string }[];
    }[];
    const orderNo = orders[0].data[0].orderSn;
    expect(await call('print/printOrder', { orderNo })).toMatchObject({ code: 200, message: '打印成功' });
    // The newest online printer is chosen, so the job goes to GP0000002 although 918500001 is
    // online too.
    expect(lines.some((l) => l.includes(`order ${orderNo}`) && l.includes('GP0000002'))).toBe(true);

    // No merchNo is sent, so the route falls back to SHOP_MERCH_NO. Both printers must go offline:
    // with one still online the print would succeed.
    await fetch(`${kit.base}/dev/printer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ printSn: 'GP0000002', printState: '离线' }),
    });
    await fetch(`${kit.base}/dev/printer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ printSn: '918500001', printState: '离线' }),
    });
    expect((await call('print/printOrder', { orderNo })).code).toBe(400);

    expect((await call('print/deletePrint', { printSn: '918500001' })).code).toBe(200);
    expect((await call('print/deletePrint', { printSn: '918500001' })).code).toBe(400);
    expect((await call('print/getMerchPrint')).data).toEqual([{ printSn: 'GP0000002', printBrand: 3 }]);
    // Checked last, so it covers what was logged from adding the key through to deleting the
    // printer.
    expect(lines.join('\n')).not.toContain('secretKey1');
  });

  it('a printer of another shop cannot be authorised again', async () => {
    // Serial, maker and key are all valid here. The refusal comes from the search through other
    // shops' lists, where the demo shop is seeded with 918500123.
    expect((await call('print/addPrint', { printSn: '918500123', printBrand: 1, printKey: 'k1234567' })).code).toBe(400);
  });
});

describe('rider lookup', () => {
  it('answers only for an order that a rider has', async () => {
    // The first order operation seeds the shop's day of business.
    await call('getUserOrder', { orderType: 1, pageNum: 1, pageLimt: '20' });
    const orders = kit.gw.state.orders;
    // The lookup accepts deliverState 2 or 3 with deliverType 4, so state 3 is answered and state
    // 1 below is refused.
    const riding = orders.find((o) => o.merchNo === kit.session.merchNo && Number(o.deliverType) === 4 && Number(o.deliverState) === 3);
    const waiting = orders.find((o) => o.merchNo === kit.session.merchNo && Number(o.deliverType) === 4 && Number(o.deliverState) === 1);
    expect(riding && waiting).toBeTruthy();
    const r = await call('getDeliverLocation', { orderNo: riding!.orderSn, deliverFirm: 1, deliverOrderNum: '', deliverNo: '' });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ deliverNme: expect.any(String), deliverPhone: expect.stringContaining(','), deliverLat: expect.any(Number) });
    expect((await call('getDeliverLocation', { orderNo: waiting!.orderSn })).code).toBe(400);
  });
});
