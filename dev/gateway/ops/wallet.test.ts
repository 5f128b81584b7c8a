// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';
import { dayOf } from './orders';
import { payPasswords } from './wallet';
import { accountBinds } from './staff';
import { MAX_PASSWORD_FAILS } from './wallet';
import { SMS_GAP_MS } from '../sms';

/**
 * Tests the payment password, withdrawals and the wallet's record lists through a gateway whose
 * log lines are collected in `lines`. SMS codes are read back from that log, so a code must be
 * requested before `lastCode()` is called. Most withdrawal tests begin with `setPassword()`,
 * because cashing out is refused without one. Expected amounts are largely checked against other
 * answers of the gateway instead of fixed numbers.
 */
let lines: string[] = [];
/**
 * Time stands still at the start of the run unless a test adds to it, so waiting periods pass only
 * when a test says so.
 */
let clock = Date.now();
// A low digest cost: these tests make many, and their time must not hang on the machine's load.
const kit = useGateway({ log: (line: string) => lines.push(line), passwordCost: 1024, now: () => clock });
const call = <T = Record<string, unknown>>(name: string, fields?: Record<string, unknown>) => kit.call<T>(name, fields);

// Starts each test with an empty log, so `lastCode` cannot pick up a code from an earlier one. The
// logger reads the variable on each call and therefore writes to the new array.
beforeEach(() => {
  lines = [];
});

/** The code the last SMS line printed. */
function lastCode(): string {
  // The array is copied first because `reverse` works in place and would upset the order of the
  // log.
  const line = [...lines].reverse().find((l) => l.startsWith('SMS to'));
  // Takes the six digits between the colon and the comma. If no SMS was logged, `exec` gives null
  // and the test stops here with an error.
  return /: (\d{6}),/.exec(line ?? '')![1];
}

/**
 * Works only while the shop has no password; a second `setPayPwd` is answered with 400.
 */
async function setPassword(pwd = '135790'): Promise<void> {
  await call('getVerCodeSP');
  expect(await call('setPayPwd', { verCode: lastCode(), payPwd: pwd, payPwd2: pwd })).toMatchObject({ code: 200 });
}

describe('payment password', () => {
  it('sets a password that ownPaypwd reports, keeping only a digest', async () => {
    expect((await call('ownPaypwd')).data).toEqual({ own: 0 });
    await setPassword();
    expect((await call('ownPaypwd')).data).toEqual({ own: 1 });
    // Neither the stored value nor the log may contain the digits as typed.
    expect(payPasswords(kit.gw.state).get(SHOP_MERCH_NO)).not.toContain('135790');
    expect(lines.join('\n')).not.toContain('135790');
    await call('getVerCodeSP');
    expect((await call('setPayPwd', { verCode: lastCode(), payPwd: '246802', payPwd2: '246802' })).code).toBe(400);
  });

  // Each row breaks one rule and keeps the others, so the message shows which check refused it:
  // '123456' is six digits and repeated correctly, but runs in sequence.
  it.each([
    [{ payPwd: '123456', payPwd2: '123456' }, '密码太简单或连续数字'],
    [{ payPwd: '135790', payPwd2: '135791' }, '两次输入的密码不一致'],
    [{ payPwd: '13579a', payPwd2: '13579a' }, '支付密码须为6位数字'],
  ])('refuses a new password %j', async (fields, message) => {
    await call('getVerCodeSP');
    expect(await call('setPayPwd', { verCode: lastCode(), ...fields })).toMatchObject({ code: 400, message });
  });

  it('changes with the old password and resets with the ID number', async () => {
    await setPassword();
    await call('getVerCodeCP');
    const code = lastCode();
    // The code is valid here, so the refusal comes from the old password alone.
    expect((await call('changePayPwd', { verCode: code, oldPayPwd: '000000', newPayPwd: '246802', newPayPwd2: '246802' })).message).toBe('原密码错误');
    // A second code for the same purpose has to wait out the SMS gap. The `getVerCodeFP` request
    // below needs no such step, as it is the first for its purpose.
    clock += SMS_GAP_MS;
    await call('getVerCodeCP');
    expect((await call('changePayPwd', { verCode: lastCode(), oldPayPwd: '135790', newPayPwd: '246802', newPayPwd2: '246802' })).code).toBe(200);
    await call('getVerCodeFP');
    // The ID number is accepted with its final x in lower case.
    expect((await call('forgetPayPwd', { verCode: lastCode(), identCard: '11010519491231002x', newPayPwd: '975310', newPayPwd2: '975310' })).code).toBe(200);
    // Cashing out with the new password shows that the reset took effect.
    expect((await call('accountBalanceCash', { cashAmt: '100', cashType: 2, payPwd: '975310' })).code).toBe(200);
  });
});

describe('withdrawal', () => {
  it('pays out, lowers the balance and adds the withdrawal to the history', async () => {
    await setPassword();
    const before = (await call<{ remainAmt: number }>('getMerchWallet')).data.remainAmt;
    expect(await call('accountBalanceCash', { cashAmt: '1235', cashType: 2, payPwd: '135790' })).toMatchObject({
      code: 200,
      data: { cashCode: 1 },
    });
    // The balance falls by exactly the amount asked, so both are in the same unit and nothing else
    // is deducted.
    expect((await call<{ remainAmt: number }>('getMerchWallet')).data.remainAmt).toBe(before - 1235);
    const first = (await call<{ time: string; data: { cashAmt: number }[] }[]>('getMerchCash', { pageNum: '1', pageLimt: '20' })).data;
    expect(first[0].data[0].cashAmt).toBe(1235);
    // Entries come in groups, but a page is measured in withdrawals: the groups of page one add up
    // to 20. With 6 on page two the history holds 26, one of them made just now.
    expect(first.reduce((n, g) => n + g.data.length, 0)).toBe(20);
    const second = (await call<{ data: unknown[] }[]>('getMerchCash', { pageNum: 2, pageLimt: '20' })).data;
    expect(second.reduce((n, g) => n + g.data.length, 0)).toBe(6);
  });

  it('answers 302 without a password, 412 without the account, 400 above the balance', async () => {
    expect((await call('accountBalanceCash', { cashAmt: '100', cashType: 2, payPwd: '135790' })).code).toBe(302);
    await setPassword();
    // Unlinks WeChat directly in the state. Cash type 1 then gets 412, while type 2 passes that
    // check and reaches the balance check on the last line.
    accountBinds(kit.gw.state).set(SHOP_MERCH_NO, { ali: 1, wx: 0 });
    expect((await call('accountBalanceCash', { cashAmt: '100', cashType: 1, payPwd: '135790' })).code).toBe(412);
    expect((await call('accountBalanceCash', { cashAmt: '999999999', cashType: 2, payPwd: '135790' })).code).toBe(400);
  });

  it('locks the password after repeated wrong ones until it is reset', async () => {
    await setPassword();
    const codes = [];
    // One try more than the limit, to show that the lock holds after it has closed.
    for (let i = 0; i < MAX_PASSWORD_FAILS + 1; i++)
      codes.push((await call('accountBalanceCash', { cashAmt: '100', cashType: 2, payPwd: '000001' })).code);
    // With a limit of 3, the first two wrong tries get 403, the third closes the lock and gets
    // 404, and the fourth finds it closed.
    expect(codes).toEqual([403, 403, 404, 404]);
    // Once locked, even the right password is refused.
    expect((await call('accountBalanceCash', { cashAmt: '100', cashType: 2, payPwd: '135790' })).code).toBe(404);
  });
});

describe('records', () => {
  it('pages the receipts of a day and answers an empty list past the end', async () => {
    const day = '2026-12-03';
    const p1 = (await call<{ payOrderNum: number; txn: unknown[] }[]>('getRecRecord', { pageNum: 1, txnDate: day, pageLimt: '20' })).data;
    const p2 = (await call<{ txn: unknown[] }[]>('getRecRecord', { pageNum: 2, txnDate: day, pageLimt: '20' })).data;
    const p3 = (await call('getRecRecord', { pageNum: 3, txnDate: day, pageLimt: '20' })).data;
    // The day has 22 receipts: 20 on page one, 2 on page two, and past the end a bare empty list
    // instead of a group without receipts.
    expect([p1[0].txn.length, p2[0].txn.length, p3]).toEqual([20, 2, []]);
    expect((await call('getRecRecord', { pageNum: 1, txnDate: 'x', pageLimt: '20' })).code).toBe(400);
  });

  it('serves the bank cards and the bills', async () => {
    expect((await call<unknown[]>('getMerchBankCard')).data).toHaveLength(2);
    const delay = (await call<{ settle: { income: number }[] }>('getIncomeDelay', { pageNum: 1, pageLimt: '20' })).data;
    const wallet = (await call<{ settingAmt: number }>('getMerchWallet')).data;
    // The pending rows must add up to the wallet's own figure; here they all fit on one page.
    expect(delay.settle.reduce((s, r) => s + r.income, 0)).toBe(wallet.settingAmt);
  });

  it("pends for each day what that day's receipts add up to, and counts today's as today's income", async () => {
    // A day without receipts answers an empty list, which counts as 0.
    const received = async (txnDate: string) =>
      (await call<{ recAmt: number }[]>('getRecRecord', { pageNum: 1, txnDate, pageLimt: '20' })).data[0]?.recAmt ?? 0;
    const delay = (await call<{ settle: { incomeDate: string; income: number }[] }>('getIncomeDelay', { pageNum: 1, pageLimt: '20' })).data;
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(delay.settle.length).toBeGreaterThan(0);
    // The date stands on both sides only so that a failure shows which day is wrong.
    for (const row of delay.settle) expect([row.incomeDate, row.income]).toEqual([row.incomeDate, await received(row.incomeDate)]);
    const wallet = (await call<{ frozenAmt: number }>('getMerchWallet')).data;
    // Today is taken from the gateway's clock, not the machine's, so the test still holds if
    // midnight passes during the run.
    expect(wallet.frozenAmt).toBe(await received(dayOf(kit.gw.state.now())));
  });
});
