// @vitest-environment node
// Values from the wire are read as texts, finite numbers or booleans; anything else is
// empty, and a hostile value is refused with 400, never answered with 500.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredOperations } from './registry';
import { SHOP_MERCH_NO } from './state';
import { signFor, useGateway } from './testkit';
import { bookOf } from './ops/goods/state';
import { wallets } from './ops/wallet';

const kit = useGateway();

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

// Every field name an operation reads, taken from the operations' own source.
const FIELDS = [
  ...new Set(
    sources(join(import.meta.dirname, 'ops')).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/(?:text|flag|jsonList|listField)\(\w+, '(\w+)'\)|body\.(\w+)|'(\w+)' in body/g)].map((m) => m[1] ?? m[2] ?? m[3]),
    ),
  ),
].filter((f) => f !== 'merchNo' && f !== 'loginNo' && f !== 'sign');

/** String() of this throws: neither of its own members can be called. */
const HOSTILE = { toString: 'x', valueOf: 'y' };

// Ends the sign-in or moves it on; the session is signed in again for each case.
const SKIPPED = new Set(['logout', 'refresh']);

describe('hostile values', () => {
  const operations = declaredOperations()
    .filter(([name, op]) => !op.preLogin && !SKIPPED.has(name))
    .map(([name]) => name);

  it('the probe reaches a fair share of the fields', () => {
    expect(FIELDS).toEqual(expect.arrayContaining(['goodsNo', 'cashAmt', 'orderNo', 'goodsList', 'actionDetail']));
  });

  it('a record with its own toString in every field, or in the lists of every field, never answers 500', async () => {
    const flat = Object.fromEntries(FIELDS.map((f) => [f, HOSTILE]));
    const nested = Object.fromEntries(FIELDS.map((f) => [f, JSON.stringify([flat])]));
    const failures: string[] = [];
    for (const name of operations) {
      for (const fields of [flat, nested]) {
        // Straight to the dispatch: hundreds of calls need no HTTP round each.
        const { merchNo, loginNo, md5key, token } = kit.session;
        const body = { merchNo, loginNo, ...fields };
        const reply = await kit.gw.dispatch(name, { ...body, sign: signFor(body, md5key) }, token);
        if (reply.code === 500) failures.push(`${name}: ${reply.message}`);
      }
    }
    expect(failures).toEqual([]);
    // Every operation twice: not a timing, only much work on a busy machine.
  }, 30_000);

  it('a merchNo that is no text is a bad request, not read through its toString', async () => {
    const reply = await kit.call('getMerchDetail', { merchNo: { toString: SHOP_MERCH_NO } });
    expect(reply.code).toBe(400);
  });

  it.each([
    ['/dev/merchant', { merchNo: HOSTILE, joinState: 3 }, 400],
    ['/dev/update', { is_update: HOSTILE, update_type: HOSTILE }, 200],
  ])('the development route %s reads no value through its toString', async (path, body, status) => {
    const res = await fetch(kit.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(status);
  });

  it('a goods number in a list does not name the goods item', async () => {
    const before = bookOf(kit.gw.state, SHOP_MERCH_NO).goods.length;
    const goodsNo = bookOf(kit.gw.state, SHOP_MERCH_NO).goods[0].goodsNo;
    const reply = await kit.call('goods/clearGoods', { goodsNo: [goodsNo] });
    expect(reply).toMatchObject({ code: 400, message: '商品不存在' });
    expect(bookOf(kit.gw.state, SHOP_MERCH_NO).goods).toHaveLength(before);
  });

  it('an amount in a list does not pass the withdrawal amount check', async () => {
    const remain = wallets(kit.gw.state).get(SHOP_MERCH_NO)!.remainAmt;
    const reply = await kit.call('accountBalanceCash', { cashAmt: ['100'], cashType: '1', payPwd: '135790' });
    expect(reply).toMatchObject({ code: 400, message: '提现金额不正确' });
    expect(wallets(kit.gw.state).get(SHOP_MERCH_NO)!.remainAmt).toBe(remain);
  });
});
