// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useGateway } from '../../testkit';
import { dayOf } from '../orders';
import { DAY_MS } from './state';

/**
 * Drives the shop-activity, platform sign-up and standing-setting calls through a running gateway
 * and checks reply codes and what later reads return. Tests write with one call and confirm
 * through another, so a refusal must also leave the lists and counts unchanged. They depend on
 * each test starting from the same demo data: several reuse the same days for the same kind of
 * activity, which would otherwise clash. In the replies, 200 is success, 400 a refused input and
 * 300 a clash with something already stored.
 */
const kit = useGateway();
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

/**
 * Dates are relative to now, so "today" and "upcoming" keep their meaning whenever the suite runs.
 */
const day = (offset: number) => dayOf(Date.now() + offset * DAY_MS);
/**
 * Dates are left out because every test supplies its own. The tiers travel as a JSON string with
 * amounts in hundredths of a yuan: 500 off from 3000 means 5.00 off 30.00.
 */
const FULL = { actionName: '周末满减', actionType: 2, orderType: 0, actionDetail: '[{"limitAmt":"3000","minusAmt":"500"}]' };
const RELIEF = {
  actionName: '免配送费',
  actionType: 3,
  orderType: 2,
  actionDetail: '[{"discountType":"1","limitAmt":"0","minusAmt":"300","deliverFirm":"0","distance":3000}]',
};

type Page = { stat: Record<string, number>; action: Record<string, unknown>[] };
/**
 * One reply carries both a page of running activities and the counts for the other states, so this
 * helper also serves to check upcoming totals.
 */
const effect = async (pageNum = 1) => (await call<Page>('getOnEffectAction', { pageNum, pageLimt: '20' })).data;
const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.actionName);

describe('shop activities', () => {
  it('a created activity is listed by its state with the counts, and read back in full', async () => {
    const before = await effect();
    expect(await call('addAction', { ...FULL, startDate: day(0), endDate: day(7) })).toMatchObject({ code: 200 });
    expect(await call('addAction', { ...FULL, actionName: '下周满减', startDate: day(8), endDate: day(9) })).toMatchObject({ code: 200 });
    const now = await effect();
    // Counts are compared with the earlier reading because the demo shop already has activities of
    // its own.
    expect(now.stat.onEffectTotal).toBe(before.stat.onEffectTotal + 1);
    expect(now.stat.awaitEffectTotal).toBe(before.stat.awaitEffectTotal + 1);
    const row = now.action.find((r) => r.actionName === '周末满减')!;
    // Both end days count: today through day 7 leaves 8 days, not 7.
    expect(row).toMatchObject({ actionType: 2, orderType: 0, startDate: day(0), endDate: day(7), leftDays: 8 });
    expect(String(row.createTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(names((await call<Record<string, unknown>[]>('getAwaitEffectAction', { pageNum: 1, pageLimt: '20' })).data)).toContain('下周满减');
    const detail = (await call('getActionDetail', { actionNo: row.actionNo })).data;
    // The tiers were sent as a JSON string with string amounts, but come back as a parsed list
    // with numbers.
    expect(detail).toMatchObject({ actionName: '周末满减', actionDetail: [{ limitAmt: 3000, minusAmt: 500 }] });
    expect(detail.createDate).toBe(row.createTime);
  });

  it('a withdrawn activity moves to the ended list and cannot be withdrawn twice', async () => {
    await call('addAction', { ...FULL, startDate: day(0), endDate: day(3) });
    // The row is looked up by name to get the actionNo that cancelAction needs.
    const row = (await effect()).action.find((r) => r.actionName === FULL.actionName)!;
    expect(await call('cancelAction', { actionNo: row.actionNo })).toMatchObject({ code: 200 });
    expect(names((await effect()).action)).not.toContain(FULL.actionName);
    const closed = (await call<Record<string, unknown>[]>('getCloseAction', { pageNum: 1, pageLimt: '20' })).data;
    expect(names(closed)).toContain(FULL.actionName);
    expect((await call('cancelAction', { actionNo: row.actionNo })).code).toBe(400);
  });

  // Exactly 5 rows on page 2 requires all 25 to be accepted and the shop to begin with no upcoming
  // activity.
  it('pages a long list by pageNum and pageLimt', async () => {
    for (let i = 0; i < 25; i++) {
      // Each on its own day so that none overlaps another of its kind.
      await call('addAction', { ...FULL, actionName: `满减${i}`, startDate: day(10 + i), endDate: day(10 + i) });
    }
    const page = (n: number) => call<unknown[]>('getAwaitEffectAction', { pageNum: n, pageLimt: '20' });
    expect((await page(1)).data).toHaveLength(20);
    expect((await page(2)).data).toHaveLength(5);
  });

  // Several rows guard against lenient number parsing: Number('0x2') is 2, comparisons with NaN
  // are always false, and 1e308 is still finite. The replace calls hit one value each, since "300"
  // with its quotes matches only minusAmt and 3000 only the distance.
  it.each([
    ['a reduction above its threshold', { ...FULL, actionDetail: '[{"limitAmt":"1000","minusAmt":"1200"}]' }],
    ['a NaN amount', { ...FULL, actionDetail: '[{"limitAmt":"NaN","minusAmt":"100"}]' }],
    ['six tiers', { ...FULL, actionDetail: JSON.stringify(Array(6).fill({ limitAmt: '1000', minusAmt: '100' })) }],
    ['no tier', { ...FULL, actionDetail: '[]' }],
    ['a tier list that is no JSON', { ...FULL, actionDetail: 'limitAmt=1000' }],
    ['an empty name', { ...FULL, actionName: '  ' }],
    ['a relief for pick-up orders', { ...RELIEF, orderType: 1 }],
    ['a relief without distance', { ...RELIEF, actionDetail: '[{"discountType":"1","limitAmt":"0","minusAmt":"300","deliverFirm":"0"}]' }],
    ['an unknown kind', { ...FULL, actionType: 5 }],
    ['a kind written as hex', { ...FULL, actionType: '0x2' }],
    ['an order type written as hex', { ...FULL, orderType: '0x1' }],
    ['a relief of 9,999,999.99 yuan', { ...RELIEF, actionDetail: RELIEF.actionDetail.replace('"300"', '"999999999"') }],
    ['a distance of 1e308 metres', { ...RELIEF, actionDetail: RELIEF.actionDetail.replace('3000', '1e308') }],
    ['falling thresholds', { ...FULL, actionDetail: '[{"limitAmt":"3000","minusAmt":"500"},{"limitAmt":"2000","minusAmt":"600"}]' }],
    ['a threshold twice', { ...FULL, actionDetail: '[{"limitAmt":"3000","minusAmt":"500"},{"limitAmt":"3000","minusAmt":"600"}]' }],
    ['a higher tier taking off less', { ...FULL, actionDetail: '[{"limitAmt":"3000","minusAmt":"500"},{"limitAmt":"5000","minusAmt":"400"}]' }],
  ])('refuses %s', async (_what, fields) => {
    const before = await effect();
    // The row's fields are spread last so they can override the dates. Valid, unoccupied days make
    // the row's own fault the cause of the 400.
    const res = await call('addAction', { startDate: day(30), endDate: day(31), ...fields });
    expect(res.code).toBe(400);
    expect(res.message).not.toBe('');
    expect((await effect()).stat).toEqual(before.stat);
  });

  it.each([
    ['a start before today', day(-1), day(3), 400],
    ['an inverted range', day(5), day(3), 400],
    ['an impossible date', '2026-02-30', day(3), 400],
  ])('refuses %s', async (_what, startDate, endDate, code) => {
    expect((await call('addAction', { ...FULL, startDate, endDate })).code).toBe(code);
  });

  // Thresholds must strictly rise, while a reduction may repeat: 500 at both 3000 and 5000 is
  // accepted, then 900 at 8000.
  it('takes rising thresholds whose reductions stay or rise', async () => {
    const actionDetail = '[{"limitAmt":"3000","minusAmt":"500"},{"limitAmt":"5000","minusAmt":"500"},{"limitAmt":"8000","minusAmt":"900"}]';
    expect((await call('addAction', { ...FULL, actionDetail, startDate: day(30), endDate: day(31) })).code).toBe(200);
  });

  it('refuses a second activity of the same kind over the same days', async () => {
    expect((await call('addAction', { ...FULL, startDate: day(1), endDate: day(5) })).code).toBe(200);
    // Ranges include both ends, so sharing day 5 alone is a clash. The next range, days 6 to 9,
    // succeeds, which also shows that this refused one was not stored.
    expect((await call('addAction', { ...FULL, startDate: day(5), endDate: day(9) })).code).toBe(300);
    expect((await call('addAction', { ...FULL, startDate: day(6), endDate: day(9) })).code).toBe(200);
  });

  it("keeps one shop's activities from another", async () => {
    // The number must be read before signIn, because later calls act for the other shop. That shop
    // gets the same 400 for reading and for withdrawing.
    const row = (await effect()).action[0];
    kit.signIn('13800000888');
    expect((await call('getActionDetail', { actionNo: row.actionNo })).code).toBe(400);
    expect((await call('cancelAction', { actionNo: row.actionNo })).code).toBe(400);
  });
});

describe('platform activities and sign-ups', () => {
  type Active = { id: number; code: string; status: number };
  const activities = async () => (await call<Active[]>('getPlatformActive')).data;
  // The demo shop's 金龙鱼东北大米 5kg: on sale at 35.90 (promotion), 10 in stock.
  const join = (fields: Record<string, unknown>) => call('joinActive', { goodsNo: 'G3001', price: 990, stock: '5', activeId: 1001, ...fields });

  it('lists open and closed activities; a sign-up shows as joined', async () => {
    const list = await activities();
    expect(list.filter((a) => a.status === 1).map((a) => a.id)).toEqual([1001, 1002, 1003]);
    expect(await join({})).toMatchObject({ code: 200 });
    const joined = (await call<Record<string, unknown>[]>('getJoinPlatformActionView')).data;
    expect(joined).toEqual([
      expect.objectContaining({ status: 1, code: '001', btitle: '爆品特价周', productName: '金龙鱼东北大米 5kg', price: 990 }),
    ]);
    // Repeating the same goods in the same activity is a clash, hence 300 rather than 400.
    expect((await join({})).code).toBe(300);
  });

  // Each row spoils one field of a valid sign-up. The limits are tested one step outside: 3591
  // against a selling price of 3590, and 11 against a stock of 10.
  it.each([
    ['an empty activity id', { activeId: '' }],
    ['a closed activity', { activeId: 1004 }],
    ['an activity without goods sign-up', { activeId: 1002 }],
    ['goods in the warehouse', { goodsNo: 'G1010' }],
    ['a price of 0', { price: 0 }],
    ['a price above the selling price', { price: 3591 }],
    ['a fractional stock', { stock: '2.5' }],
    ['a stock of 0', { stock: '0' }],
    ['a stock above the goods stock', { stock: '11' }],
  ])('refuses %s', async (_what, fields) => {
    const res = await join(fields);
    expect(res.code).toBe(400);
    // The empty list shows that the refused sign-up was not stored; the demo shop starts with
    // none.
    expect((await call<unknown[]>('getJoinPlatformActionView')).data).toEqual([]);
  });

  it('serves on-sale goods of a category to the sign-up', async () => {
    const cats = (await call<{ categoryNo: string }[]>('goods/getCategory')).data;
    // In these calls onSale 0 means on sale, both as the filter and in the returned goods. G1010
    // is therefore absent from the expected list, being in the warehouse.
    const goods = (await call<{ goodsNo: string; onSale: number }[]>('goods/getMerchCategoryGoods', { categoryNo: cats[0].categoryNo, onSale: 0 })).data;
    expect(goods.map((g) => g.goodsNo)).toEqual(['G1001', 'G1002', 'G1003', 'G1004', 'G1005', 'G1006', 'G1007', 'G1008', 'G1009']);
    expect(goods.every((g) => g.onSale === 0)).toBe(true);
  });
});

describe('standing settings', () => {
  it('keeps the new-customer discount', async () => {
    expect(await call('updateMerchShopNew', { day: '7', subMoney: 250, isOpen: 1 })).toMatchObject({ code: 200 });
    // The value is sent as the string day and read back as the number expireDay.
    expect((await call('getMerchShopNew')).data).toEqual({ expireDay: 7, subMoney: 250, isOpen: 1 });
  });

  it.each([
    { day: '0', subMoney: 250, isOpen: 1 },
    { day: '7', subMoney: 0, isOpen: 1 },
    { day: '7', subMoney: 'NaN', isOpen: 1 },
    { day: '7', subMoney: 250, isOpen: 2 },
  ])('refuses the new-customer setting %j', async (fields) => {
    expect((await call('updateMerchShopNew', fields)).code).toBe(400);
  });

  it("keeps the shop's share of the red packet between the least share and 100 yuan", async () => {
    expect((await call('getMerchSupperMoney')).data).toEqual({ lowMoney: 300, platformMoney: 200, money: 300 });
    expect((await call('updateSupperMoney', { money: '600' })).code).toBe(200);
    expect((await call('getMerchSupperMoney')).data).toMatchObject({ money: 600 });
    // The accepted range is 300 to 10000, so 299 and 10001 lie just outside. The last value is
    // what 1.15 * 100 yields in floating point, neither whole nor large enough.
    for (const money of ['299', '10001', '114.99999999999999']) {
      expect((await call('updateSupperMoney', { money })).code).toBe(400);
    }
  });
});
