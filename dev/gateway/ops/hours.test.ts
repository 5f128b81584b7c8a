// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';
import { merchDetails } from './shop';
import { SHOP_CODE_BASE } from './hours';

const kit = useGateway();
/**
 * Passes through to the kit, with a loose record as the default type so that tests can read reply
 * fields without declaring them.
 */
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

/**
 * Reads the record back through the gateway, so the tests check what a client would be served and
 * not just the reply to the change.
 */
const detail = async () => (await call('getMerchDetail')).data;

describe('periods', () => {
  it.each([
    { op: 'setBuisTime', field: 'busiTimePeriod' },
    // The breakfast list travels under the business field's name.
    { op: 'setBreakfastTime', field: 'breakfastTimePeriod' },
  ])('$op changes $field of the record getMerchDetail serves', async ({ op, field }) => {
    // Three periods are the most that is accepted; the refusal cases below include a list of four.
    const list = ['06:00-09:00', '11:00-13:00', '17:00-21:00'];
    expect(await call(op, { busiTimePeriod: JSON.stringify(list) })).toMatchObject({ code: 200 });
    expect((await detail())[field]).toEqual(list);
    // An empty list is a valid choice that clears the periods, whereas leaving the field out is
    // refused.
    expect((await call(op, { busiTimePeriod: '[]' })).code).toBe(200);
    expect((await detail())[field]).toEqual([]);
  });

  it.each([
    ['a new period with equal ends', ['00:00-00:00', '08:00-12:00']],
    ['overlapping periods', ['08:00-12:00', '11:00-14:00']],
    ['a period past midnight', ['22:00-02:00', '01:00-03:00']],
    ['an hour without its leading zero, as older records have it', ['9:00-12:00']],
  ])('keeps %s as chosen', async (_what, list) => {
    expect(await call('setBuisTime', { busiTimePeriod: JSON.stringify(list) })).toMatchObject({ code: 200 });
    // The list comes back exactly as sent: not sorted, not merged where periods overlap, and with
    // 9:00 not padded to 09:00.
    expect((await detail()).busiTimePeriod).toEqual(list);
  });

  it.each([
    ['four periods', '["01:00-02:00","03:00-04:00","05:00-06:00","07:00-08:00"]'],
    ['no clock time', '["9-12"]'],
    ['out of the day', '["24:00-25:00"]'],
    ['not JSON', '08:00-12:00'],
    ['not a list of texts', '[800]'],
    ['missing', undefined],
  ])('refuses a list that is %s and keeps the stored one', async (_what, busiTimePeriod) => {
    // The whole record is compared, so a refused list may not change any other field either.
    const before = await detail();
    // For the missing case the field is left out of the request altogether.
    const res = await call('setBuisTime', busiTimePeriod === undefined ? {} : { busiTimePeriod });
    expect(res.code).toBe(400);
    expect(res.message).not.toBe('');
    expect(await detail()).toEqual(before);
  });

  it('keeps a period that runs past midnight', async () => {
    // The second period ends at an earlier clock time than it starts, which must not count as an
    // error.
    const list = ['10:00-14:00', '22:00-02:00'];
    expect((await call('setBuisTime', { busiTimePeriod: JSON.stringify(list) })).code).toBe(200);
    expect((await detail()).busiTimePeriod).toEqual(list);
  });

  it('a shop without breakfast business cannot set breakfast periods', async () => {
    // Changes the stored record directly, before the call, because the refusal depends on the
    // shop's busiType and not on the periods, which are valid here.
    merchDetails(kit.gw.state).get(SHOP_MERCH_NO)!.busiType = 3;
    expect((await call('setBreakfastTime', { busiTimePeriod: '["06:00-09:00"]' })).code).toBe(400);
  });
});

describe("a new shop's hours", () => {
  /** A shop that joined after the start, signed in as its owner. */
  function joinedShop(): void {
    const { state } = kit.gw;
    // A fresh merchant number gives a shop without any stored details, unlike the seeded one.
    const shop = state.addMerchant({ merchNo: state.nextMerchNo(), merchName: '新开小店', joinState: 3 });
    state.addAccount({ merchNo: shop.merchNo, loginNo: '13900000077', phone: '13900000077', password: null, loginType: 1, name: '新店主' });
    // Signs in with the login number of the account just added; from here on the calls act for the
    // new shop.
    kit.signIn('13900000077');
  }

  const shopForm = { shopName: '新开小店', merchType: '1', busiType: '2', serviceType: 1, busiStartTime: '06:30', busiEndTime: '14:00' };

  it('are those its shop form gave, until it sets periods of its own', async () => {
    joinedShop();
    // Before any form is saved the record shows this single period with equal ends as its default.
    expect((await detail()).busiTimePeriod).toEqual(['00:00-00:00']);
    expect((await call('saveShopDetail', shopForm)).code).toBe(200);
    // The form's two times become one period and also fill busiHoursStart and busiHoursEnd.
    expect(await detail()).toMatchObject({ busiTimePeriod: ['06:30-14:00'], busiHoursStart: '06:30', busiHoursEnd: '14:00' });
    expect((await call('setBuisTime', { busiTimePeriod: '["07:00-13:00"]' })).code).toBe(200);
    // A later form with another start no longer touches the periods, since the shop has set its
    // own by now.
    expect((await call('saveShopDetail', { ...shopForm, busiStartTime: '09:00' })).code).toBe(200);
    expect((await detail()).busiTimePeriod).toEqual(['07:00-13:00']);
  });

  it.each([
    ['setBuisTime', { busiTimePeriod: '["07:00-13:00"]' }],
    ['setBuisSwitch', { busiSwitch: 1 }],
  ])('can be set before the record was ever read: %s', async (op, fields) => {
    // No detail() call may come before the operation here: reading first could create the record
    // and hide the case being tested.
    joinedShop();
    const reply = await call(op, fields);
    // Checked ahead of the code so that a failure over a missing record shows its message.
    expect(reply.message).not.toBe('商户不存在');
    expect(reply.code).toBe(200);
  });

  it('stay unset when the form gave none, or gave no usable ones', async () => {
    joinedShop();
    // Equal ends are not usable hours when they come from the form, so the default stays, although
    // setBuisTime accepts a period with equal ends.
    expect((await call('saveShopDetail', { ...shopForm, busiStartTime: '06:30', busiEndTime: '06:30' })).code).toBe(200);
    expect((await detail()).busiTimePeriod).toEqual(['00:00-00:00']);
  });
});

describe('getMerchCode', () => {
  it("gives the address of the shop's ordering page", async () => {
    // The merchant number follows the base directly, with nothing added between them.
    expect((await call('getMerchCode')).data).toEqual({ merchCode: `${SHOP_CODE_BASE}${SHOP_MERCH_NO}` });
  });
});
