// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../server';
import { signOf } from '../signing';
import { SHOP_MERCH_NO } from '../state';
import { signInRecord } from './session';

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

async function call<T = unknown>(name: string) {
  const body: Record<string, unknown> = { merchNo: SHOP_MERCH_NO, loginNo: session.loginNo };
  body.sign = signOf(body, session.md5key);
  const res = await fetch(`${base}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: session.token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: T };
}

describe('agreement operations', () => {
  it('getAgreement names the shop as party A and carries the commission of each delivery mode', async () => {
    const [first] = (await call<Record<string, unknown>[]>('getAgreement')).data;
    expect(first).toMatchObject({
      busiName: '佐沃测试便利店',
      effectDate: expect.any(String),
      expireDate: expect.any(String),
      commission: {
        commissionSelfPercent: expect.any(Number),
        lowSelfCommission: expect.any(Number),
        consumerCommissionPercent: expect.any(Number),
        consumerLowerCommission: expect.any(Number),
        commissionPercent: expect.any(Number),
        lowCommission: expect.any(Number),
      },
    });
  });

  it('isRegular records the consent, so that the next sign-in answers isRegular 1', async () => {
    const shop = gw.state.merchants.get(SHOP_MERCH_NO)!;
    shop.isRegular = 0;
    expect((await call('isRegular')).code).toBe(200);
    // A second consent changes nothing and is not refused.
    expect((await call('isRegular')).code).toBe(200);
    const account = gw.state.findAccount('zavo001', 1)!;
    expect(signInRecord(gw.state, account, gw.state.startSession(account)).isRegular).toBe(1);
  });
});
