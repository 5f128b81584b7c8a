// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SHOP_MERCH_NO } from '../state';
import { useGateway } from '../testkit';

/**
 * Runs the staff, account-linking and cancellation operations against a test gateway, starting
 * from the owner session the kit provides, since owner-only operations succeed without a sign-in
 * step. Requests go out through `call`, while `kit.gw.state` lets a test read what a client never
 * sees, above all the codes sent by SMS. Each flow is followed to its end, so later expectations
 * depend on the calls before them.
 */
const kit = useGateway();
const { call } = kit;

/** The live code of this area's purpose for the shop and 13900000009. */
const codeOf = (purpose: string) =>
  kit.gw.state.sms.findLast((s) => s.purpose === purpose && s.target === `${SHOP_MERCH_NO}:13900000009`)!.code;

describe('staff accounts', () => {
  it('adds a member with its code, who can then be removed', async () => {
    // The sex slice starts empty, so the 1 of the seeded member is the default that `getSales`
    // fills in.
    expect((await call('getSales')).data).toEqual([{ salesName: '李店员', loginNo: '13800000002', sex: 1 }]);
    expect((await call('getVerCodeA', { phone: '13900000009' })).code).toBe(200);
    const fields = { phone: '13900000009', salesName: '赵店员', sex: 2 };
    // Seven characters with a letter can never equal a six-digit code. The correct code still
    // works on the next line, so a wrong try does not use it up.
    expect((await call('addSales', { ...fields, verCode: '000000x' })).message).toBe('验证码错误');
    expect((await call('addSales', { ...fields, verCode: codeOf('addStaff') })).code).toBe(200);
    expect(kit.gw.state.findAccount('13900000009', 2)).toBeDefined();
    expect((await call('getSales')).data).toContainEqual({ salesName: '赵店员', loginNo: '13900000009', sex: 2 });
    expect((await call('clearSales', { phone: '13900000009' })).code).toBe(200);
    expect(kit.gw.state.findAccount('13900000009', 2)).toBeUndefined();
    expect((await call('clearSales', { phone: '13900000009' })).code).toBe(400);
  });

  it('refuses a phone in use and staff sessions', async () => {
    expect((await call('getVerCodeA', { phone: '13800000002' })).code).toBe(400);
    // From here the kit speaks as the staff member, and the owner-only `getSales` refuses it.
    kit.signIn('13800000002', 2);
    expect((await call('getSales')).code).toBe(400);
  });
});

describe('linked accounts', () => {
  it('unlinks, links WeChat and takes the signed Alipay callback', async () => {
    expect((await call('unBindAccount', { bindType: '2' })).code).toBe(200);
    expect((await call('unBindAccount', { bindType: '1' })).code).toBe(200);
    expect((await call('getAccountBind')).data).toEqual({ aliBindState: 0, wxBindState: 0 });
    expect((await call('bindAccount', { accessToken: 'a', uid: 'o', unionid: 'u' })).code).toBe(200);
    // The callback is a plain GET without a session header; the signature alone ties it to the
    // shop.
    const cb = (sign: string) => fetch(`${kit.base}/v162/aliAuthCB?merchNo=${SHOP_MERCH_NO}&doSign=${sign}`);
    expect((await cb('BAD')).status).toBe(403);
    const doSign = createHash('md5').update(`merchNo=${SHOP_MERCH_NO}&key=${kit.session.md5key}`).digest('hex').toUpperCase();
    expect((await cb(doSign)).status).toBe(200);
    // WeChat came back through `bindAccount` and Alipay through the callback, so both flags are 1
    // again.
    expect((await call('getAccountBind')).data).toEqual({ aliBindState: 1, wxBindState: 1 });
  });
});

describe('account cancellation', () => {
  it('keeps one application, which preCancelAccount and the list then report', async () => {
    const apply = {
      shopName: '佐沃测试便利店',
      address: '新港中路1号',
      relationName: '张佐沃',
      phone: '13900000009',
      applyReason: '不再经营',
    };
    expect((await call('cancelAccountApplyList')).code).toBe(400);
    // No code has been requested yet, so a complete form is still refused.
    expect((await call('cancelAccountApply', { ...apply, verCode: '123456' })).code).toBe(400);
    expect((await call('getCancelVerCodeL', { phone: '13900000009' })).code).toBe(200);
    expect((await call('cancelAccountApply', { ...apply, verCode: codeOf('cancel') })).code).toBe(200);
    expect((await call<{ status: boolean }>('preCancelAccount')).data.status).toBe(false);
    // Equality with `apply` also shows that the code sent along is not kept in the application.
    expect((await call('cancelAccountApplyList')).data).toEqual(apply);
  });
});
