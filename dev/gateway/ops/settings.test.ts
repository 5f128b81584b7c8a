// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';
import { merchDetails } from './shop';
import { cancelApplications } from './settings';

// A fixed afternoon, so that "the same time of day" has orders on each side of it.
let now = new Date(2026, 11, 26, 15, 0).getTime();
// Ahead of the kit's reset, which seeds the orders from the clock.
beforeEach(() => {
  now = new Date(2026, 11, 26, 15, 0).getTime();
});
/**
 * The kit receives a function, so it reads the value of `now` that the hook has set, not a copy
 * taken at load.
 */
const kit = useGateway({ now: () => now });
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

/**
 * Fetches the record anew at each use, so the checks see what the app would be served.
 */
const detail = async () => (await call('getMerchDetail')).data;

describe('switches change the record that getMerchDetail serves', () => {
  it.each([
    { off: 'closeBusi', on: 'openBusi', field: 'busiState' },
    { off: 'closeBreakfast', on: 'openBreakfast', field: 'breakfastState' },
    // Opening own delivery again sets a new distance.
    {
      off: 'closeMerchDeliver',
      on: 'openMerchDeliver',
      field: 'deliverMerchState',
      fields: { deliverDistance: '3000' },
      again: 200,
    },
  ])('$off / $on', async ({ off, on, field, fields, again }) => {
    // The three switches start on. That is why the first opening is refused as already done,
    // except for own delivery, which accepts a new distance.
    expect((await detail())[field]).toBe(1);
    expect((await call(on, fields)).code).toBe(again ?? 400);
    expect((await call(off)).code).toBe(200);
    expect((await detail())[field]).toBe(0);
    // Switching off twice is refused, and the field stays 0.
    expect((await call(off)).code).toBe(400);
    expect((await call(on, fields)).code).toBe(200);
    expect((await detail())[field]).toBe(1);
  });

  // The switch goes in as a number and the prices as text; the record must hold numbers in each
  // case, so '2550' comes back as 2550.
  it('automatic opening, start price and red packet', async () => {
    expect((await call('setBuisSwitch', { busiSwitch: 0 })).code).toBe(200);
    expect((await call('setDeliverStartPrice', { deliverStartPrice: '2550' })).code).toBe(200);
    expect((await call('setDeliverRedPacket', { deliverRedPacket: '100' })).code).toBe(200);
    expect(await detail()).toMatchObject({ busiAutoOpen: 0, deliverStartPrice: 2550, deliverRedPacket: 100 });
  });

  // The switch takes only 0 or 1, prices only digits, and the distance at least 1000.
  it.each([
    ['setBuisSwitch', { busiSwitch: 2 }],
    ['setDeliverStartPrice', { deliverStartPrice: '12.5' }],
    ['setDeliverRedPacket', { deliverRedPacket: 'NaN' }],
    ['setDeliverRedPacket', { deliverRedPacket: '-100' }],
    ['openMerchDeliver', { deliverDistance: '500' }],
    ['saveAutoOrder', { isAuto: 'yes' }],
  ])('%s refuses %o', async (op, fields) => {
    const before = await detail();
    expect((await call(op, fields)).code).toBe(400);
    // Comparing the whole record shows that a refusal leaves no partial change, such as own
    // delivery turned on with a distance that was rejected.
    expect(await detail()).toEqual(before);
  });

  it('breakfast business is refused to a fresh-food shop', async () => {
    // With breakfast closed first, opening it would otherwise succeed, so the refusal can come
    // only from the shop's type.
    await call('closeBreakfast');
    const record = merchDetails(kit.gw.state).get(SHOP_MERCH_NO)!;
    // Edits the stored record directly; 3 lies just above the highest type that breakfast business
    // allows, 2.
    record.busiType = 3;
    expect(await call('openBreakfast')).toMatchObject({ code: 400, message: '当前店铺不支持早餐营业' });
  });

  it('automatic acceptance is kept per shop', async () => {
    // A shop that has saved nothing reads as 0.
    expect((await call('getAutoOrderStatus')).data).toEqual({ status: 0 });
    await call('saveAutoOrder', { isAuto: '1' });
    expect((await call('getAutoOrderStatus')).data).toEqual({ status: 1 });
  });

  it('preCancelAccount tells whether an application exists', async () => {
    // True means no application exists yet, so the shop may still apply.
    expect((await call('preCancelAccount')).data).toEqual({ status: true });
    cancelApplications(kit.gw.state).set(SHOP_MERCH_NO, { reason: '不做了' });
    expect((await call('preCancelAccount')).data).toEqual({ status: false });
  });
});

describe('getIncomeAnalysisDay', () => {
  type Analysis = {
    incomeChange: number;
    income: { busiDate: string; totalRecAmt: number; payOrderNum: number }[];
  };

  // The clock stands at 15:00 on the day asked for, so 24 and 25 December are counted only up to
  // 15:00 as well.
  it('gives three days ending with the one asked for; earlier days count up to the same time', async () => {
    const r = await call<Analysis>('getIncomeAnalysisDay', { busiDay: '2026-12-26' });
    expect(r.code).toBe(200);
    expect(r.data.income.map((x) => x.busiDate)).toEqual(['12-24', '12-25', '12-26']);
    // Repeats the handler's own conditions: this shop's orders with `orderExcept` equal to 0.
    const orders = kit.gw.state.orders.filter((o) => o.merchNo === SHOP_MERCH_NO && Number(o.orderExcept) === 0);
    const yesterday = orders.filter((o) => {
      const t = o.createdAt;
      // Taking 24 hours from the clock gives 15:00 on 25 December. An order at exactly that
      // instant is left out, as in `dayRow`.
      return t >= new Date(2026, 11, 25).getTime() && t < now - 24 * 3600 * 1000;
    });
    expect(r.data.income[1].payOrderNum).toBe(yesterday.length);
    expect(r.data.income[1].totalRecAmt).toBe(yesterday.reduce((s, o) => s + Number(o.realAmt), 0));
    // The change is measured against yesterday's part-day figure, not its full total.
    expect(r.data.incomeChange).toBe(r.data.income[2].totalRecAmt - r.data.income[1].totalRecAmt);
  });

  // Month 13 fits the pattern but rolls over into the next year and fails the round trip; the
  // day-first date fails the pattern.
  it.each(['2026-13-01', '26-12-2026', ''])('refuses the day %j', async (busiDay) => {
    expect((await call('getIncomeAnalysisDay', { busiDay })).code).toBe(400);
  });
});
