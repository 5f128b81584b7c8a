// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../server';
import { signOf } from '../signing';
import { SHOP_MERCH_NO } from '../state';
import { merchDetails } from './orders';
import { SHOP_CODE_BASE } from './hours';

let gw: Gateway;
let base: string;
let session: { token: string; md5key: string; loginNo: string };

beforeAll(async () => {
  gw = createGateway({ log: () => {} });
  base = `http://127.0.0.1:${await gw.listen(0)}`;
});
afterAll(() => gw.close());

beforeEach(() => {
  gw.state.reset();
  const s = gw.state.startSession(gw.state.findAccount('zavo001', 1)!);
  session = { token: s.token, md5key: s.md5key, loginNo: s.loginNo };
});

async function call<T = Record<string, unknown>>(name: string, fields: Record<string, unknown> = {}) {
  const body: Record<string, unknown> = { merchNo: SHOP_MERCH_NO, loginNo: session.loginNo, ...fields };
  body.sign = signOf(body, session.md5key);
  const res = await fetch(`${base}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: session.token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: T };
}

const detail = async () => (await call('getMerchDetail')).data;

describe('periods', () => {
  it.each([
    { op: 'setBuisTime', field: 'busiTimePeriod' },
    // The breakfast list travels under the business field's name.
    { op: 'setBreakfastTime', field: 'breakfastTimePeriod' },
  ])('$op changes $field of the record getMerchDetail serves', async ({ op, field }) => {
    const list = ['06:00-09:00', '11:00-13:00', '17:00-21:00'];
    expect(await call(op, { busiTimePeriod: JSON.stringify(list) })).toMatchObject({ code: 200 });
    expect((await detail())[field]).toEqual(list);
    expect((await call(op, { busiTimePeriod: '[]' })).code).toBe(200);
    expect((await detail())[field]).toEqual([]);
  });

  it.each([
    ['inverted', '["12:00-08:00"]'],
    ['empty period', '["08:00-08:00"]'],
    ['overlapping', '["08:00-12:00","11:00-14:00"]'],
    ['four periods', '["01:00-02:00","03:00-04:00","05:00-06:00","07:00-08:00"]'],
    ['no leading zero', '["9:00-12:00"]'],
    ['not JSON', '08:00-12:00'],
    ['not a list of texts', '[800]'],
    ['missing', undefined],
  ])('refuses a list that is %s and keeps the stored one', async (_what, busiTimePeriod) => {
    const before = await detail();
    const res = await call('setBuisTime', busiTimePeriod === undefined ? {} : { busiTimePeriod });
    expect(res.code).toBe(400);
    expect(res.message).not.toBe('');
    expect(await detail()).toEqual(before);
  });

  it('a shop without breakfast business cannot set breakfast periods', async () => {
    merchDetails(gw.state).get(SHOP_MERCH_NO)!.busiType = 3;
    expect((await call('setBreakfastTime', { busiTimePeriod: '["06:00-09:00"]' })).code).toBe(400);
  });
});

describe('getMerchCode', () => {
  it("gives the address of the shop's ordering page", async () => {
    expect((await call('getMerchCode')).data).toEqual({ merchCode: `${SHOP_CODE_BASE}${SHOP_MERCH_NO}` });
  });
});
