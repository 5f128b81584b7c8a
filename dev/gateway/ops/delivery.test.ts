// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';

/**
 * Runs the packing fee and delivery settings operations through the gateway test kit and reads
 * each result back through the matching read operation. Some tests also load `getMerchDetail`,
 * because both kinds of save must reach the shop's operating record. The expected values are the
 * seeded ones (fee 100, type 1 at km 3000), so each test counts on starting from fresh state,
 * whatever an earlier test saved.
 */
const kit = useGateway();
const { call, send } = kit;

const detail = async () => (await call<Record<string, unknown>>('getMerchDetail')).data;

describe('packing fee', () => {
  it('keeps mode and fee, and the shop record shows the new fee', async () => {
    expect((await call('getOrderPackageType')).data).toEqual({ packetType: 0, packetFee: 100 });
    expect(await call('setOrderPackageType', { packetType: 2, packetFee: 250 })).toMatchObject({ code: 200 });
    expect((await call('getOrderPackageType')).data).toEqual({ packetType: 2, packetFee: 250 });
    expect((await detail()).packageFee).toBe(250);
  });

  it.each([
    ['a fee above 15 yuan', { packetType: 0, packetFee: 1501 }],
    ['a negative fee', { packetType: 0, packetFee: -1 }],
    ['a fee in parts of a fen', { packetType: 0, packetFee: 2.5 }],
    ['an empty fee', { packetType: 0, packetFee: '' }],
    ['an unknown mode', { packetType: 3, packetFee: 100 }],
  ])('refuses %s and changes nothing', async (_, fields) => {
    expect((await call('setOrderPackageType', fields)).code).toBe(400);
    // The handler checks mode and fee before it writes either, so one bad field leaves both as
    // seeded.
    expect((await call('getOrderPackageType')).data).toEqual({ packetType: 0, packetFee: 100 });
  });

  it('takes exactly 15 yuan', async () => {
    // The cap is inclusive: the handler refuses only a fee above 1500, so 1500 passes and 1501 in
    // the table above does not.
    expect((await call('setOrderPackageType', { packetType: 0, packetFee: 1500 })).code).toBe(200);
  });
});

type Listing = {
  longitude: number;
  latitude: number;
  merchName: string;
  busiAddr: string;
  deliverType: { deliverType: number }[];
  delviceFee: Record<string, unknown>[];
};

const listing = async () => (await call<Listing>('merchDistanceFeelist')).data;
/**
 * The `!` holds only for listed types; for another one the result is undefined and reading a field
 * of it throws.
 */
const setting = async (type: number) => (await listing()).delviceFee.find((s) => s.deliverType === type)!;

describe('delivery settings', () => {
  it('lists the shop, every type (0 and 99 too) and the settings', async () => {
    const l = await listing();
    expect(l).toMatchObject({ merchName: '佐沃测试便利店', busiAddr: '广东省广州市海珠区新港中路1号' });
    expect(l.longitude).toBeTypeOf('number');
    expect(l.deliverType.map((t) => t.deliverType)).toEqual([0, 1, 2, 99]);
    // The seeded shop has its own riders on, so the platform types start off.
    expect((await setting(0)).status).toBe(1);
    expect((await setting(1)).status).toBe(0);
  });

  it('saves a bare list, token only, and own delivery reaches the shop record', async () => {
    const r = await send('merchDestanceSave', [
      { merchNo: SHOP_MERCH_NO, deliverType: 0, status: 0, km: 5000, startKm: 2000, fee: 0, startSendMoney: 1500, sendOrderTime: null },
      { merchNo: SHOP_MERCH_NO, deliverType: 1, status: 1, km: 4000, fee: 0, startSendMoney: 29, sendOrderTime: '07:00-20:30' },
    ]);
    expect(r).toMatchObject({ code: 200, message: '保存成功' });
    // `addFee` was not sent, so 100 is the seeded value: a save merges into the stored setting
    // instead of replacing it.
    expect(await setting(0)).toMatchObject({ status: 0, km: 5000, startKm: 2000, startSendMoney: 1500, sendOrderTime: null, addFee: 100 });
    expect(await setting(1)).toMatchObject({ status: 1, km: 4000, startSendMoney: 29, sendOrderTime: '07:00-20:30' });
    expect((await detail()).deliverMerchState).toBe(0);
  });

  it.each([
    ['an empty list', []],
    ['type 99', [{ deliverType: 99, status: 1, km: 1000 }]],
    ['an unknown type', [{ deliverType: 7, status: 1, km: 1000 }]],
    ['parts of a fen', [{ deliverType: 1, status: 1, km: 1000, startSendMoney: 28.999999999999996 }]],
    ['a text amount', [{ deliverType: 1, status: 1, km: 1000, startSendMoney: 'abc' }]],
    ['half of the hours', [{ deliverType: 1, status: 1, km: 1000, sendOrderTime: '09:00-' }]],
    ['a start range beyond the farthest', [{ deliverType: 0, status: 1, km: 3000, startKm: 5000 }]],
    ['a good record beside a bad one', [{ deliverType: 1, status: 1, km: 9000 }, { deliverType: 2, status: 5 }]],
  ])('refuses %s and keeps every setting', async (_, list) => {
    // The whole listing is compared, so a partial write shows up too. In the last row the first
    // record is valid, yet its km 9000 must not be stored once status 5 fails. 28.999999999999996
    // must be refused, not rounded to 29.
    const before = await listing();
    expect((await send('merchDestanceSave', list)).code).toBe(400);
    expect(await listing()).toEqual(before);
  });

  it('takes a list only with a live token and only for its own shop', async () => {
    const list = [{ merchNo: SHOP_MERCH_NO, deliverType: 1, status: 1, km: 1000 }];
    expect((await send('merchDestanceSave', list, null)).code).toBe(403);
    // The save handler itself fails only with 400, so this 403 has to come from the gateway before
    // the handler runs.
    expect((await send('merchDestanceSave', [{ ...list[0], merchNo: '88800000000001' }])).code).toBe(403);
    expect((await setting(1)).km).toBe(3000);
  });

  it('takes no list for operations that want a signed record', async () => {
    // The fields are valid by themselves (mode 1, fee 0); the list form is what gets refused, as
    // this operation does not set `acceptsList`.
    expect((await send('setOrderPackageType', [{ packetType: 1, packetFee: 0 }])).code).toBe(400);
  });
});
