// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';
import { signInRecord } from './session';

const kit = useGateway();
/**
 * Shortens the calls below while keeping the type of the answer's data open to each test.
 */
const call = <T = unknown>(name: string) => kit.call<T>(name);

describe('agreement operations', () => {
  it('getAgreement names the shop as party A and carries the commission of each delivery mode', async () => {
    // The operation answers with a list, and the checks look at its first agreement only.
    const [first] = (await call<Record<string, unknown>[]>('getAgreement')).data;
    // Dates and commission values are checked by type alone, so the seeded terms can change
    // without breaking the test; the shop's name must match exactly.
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
    const shop = kit.gw.state.merchants.get(SHOP_MERCH_NO)!;
    // Sets the shop back to not yet consented, so that the 1 expected at the end must come from
    // the operation.
    shop.isRegular = 0;
    expect((await call('isRegular')).code).toBe(200);
    // A second consent changes nothing and is not refused.
    expect((await call('isRegular')).code).toBe(200);
    const account = kit.gw.state.findAccount('13800000001', 1)!;
    // The sign-in answer is built for a new session, which shows that the consent sits on the shop
    // and not on the session that gave it.
    expect(signInRecord(kit.gw.state, account, kit.gw.state.startSession(account)).isRegular).toBe(1);
  });
});
