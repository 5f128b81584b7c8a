// Sign-in, join application, passwords, session renewal and push-device registration.
import { defineOperation, fail, ok, text } from '../registry';
import { sendCode, useCode } from '../sms';
import type { Account, GatewayState, Session } from '../state';
import { PlatformDate } from '../clock';

/**
 * Signs owners and staff in, takes join applications, changes passwords, and manages sessions and
 * push ids. Text codes work in pairs: one operation calls `sendCode` with a purpose and a key, and
 * its partner calls `useCode` with the same two, so both must be changed together. The partner
 * makes its other checks first and turns to the code last, before writing any state. Signing in
 * starts a session and answers with `signInRecord`, while a new password ends the account's
 * sessions.
 */
const PHONE = /^1\d{10}$/;
/**
 * Shared by `passwordProblem` and `joinApply`, which checks the length itself because it takes no
 * repeated password.
 */
const MIN_PASSWORD = 6;

/**
 * Formats on the platform's clock, for example 2026-12-26 15:00:00.
 */
export function formatTime(ms: number): string {
  const d = new PlatformDate(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The record every sign-in path answers with; the app keeps it whole as its user record. */
export function signInRecord(
  state: GatewayState,
  account: Account,
  session: Session,
): Record<string, unknown> {
  const m = state.merchants.get(account.merchNo);
  // An account whose shop is absent is broken state rather than a user's mistake, so this throws
  // instead of answering with `fail`.
  if (!m) throw new Error(`account ${account.id} has no shop`);
  return {
    merchNo: m.merchNo,
    loginNo: account.loginNo,
    loginType: account.loginType,
    merchName: m.merchName,
    merchType: m.merchType,
    busiType: m.busiType,
    joinCategory: m.joinCategory,
    joinState: m.joinState,
    joinNo: m.joinNo,
    identityName: m.identityName,
    contactPhone: account.phone,
    isRegular: m.isRegular,
    serverTime: formatTime(state.now()),
    longitude: m.longitude,
    latitude: m.latitude,
    token: session.token,
    md5key: session.md5key,
  };
}

/**
 * Returns the message to show, or null when the password is acceptable. Length comes first, so a
 * short password that also differs from its repeat gets the length message.
 */
function passwordProblem(newPwd: string, newPwd2: string): string | null {
  if (newPwd.length < MIN_PASSWORD) return `密码至少${MIN_PASSWORD}位`;
  if (newPwd !== newPwd2) return '两次输入的密码不一致';
  return null;
}

/**
 * An account whose shop is not found counts as not frozen.
 */
function frozen(state: GatewayState, account: Account): boolean {
  return state.merchants.get(account.merchNo)?.frozen === true;
}

/**
 * `uploadDev` answers with this text; `joinApply` leaves a taken device unbound without saying so.
 */
export const MSG_DEVICE_TAKEN = '该设备已绑定其他商户';

/**
 * Whether the session may use a push client id: a free one, one of its own shop, or
 * one whose binding account has no live session any more (the phone signed out).
 */
export function mayUseDevice(state: GatewayState, cid: string, session: Session): boolean {
  const d = state.devices.get(cid);
  if (!d || d.merchNo === null || d.merchNo === session.merchNo) return true;
  // A device held by another shop becomes free when its binding names no account or that account
  // has no live session.
  return !d.accountId || !state.hasLiveSession(d.accountId);
}

/**
 * Replaces whatever binding the id had, so callers must ask `mayUseDevice` first.
 */
export function bindDevice(state: GatewayState, cid: string, session: Session, devType: unknown): void {
  state.devices.set(cid, {
    cid,
    merchNo: session.merchNo,
    accountId: session.accountId,
    devType,
    updatedAt: state.now(),
  });
}

// ------------------------------------------------------------ owner sign-in

defineOperation('getVerCodeL', {
  preLogin: true,
  handler({ body, state, log }) {
    // The 1 selects owner accounts, the type `joinApply` creates; the staff operations look up
    // type 2.
    const account = state.findAccount(text(body, 'loginNo'), 1);
    if (!account) return fail(400, '账号不存在');
    if (frozen(state, account)) return fail(402, '用户已被冻结');
    return sendCode(state, log, account.phone, 'login', account.id);
  },
});

defineOperation('login', {
  preLogin: true,
  handler({ body, state }) {
    const account = state.findAccount(text(body, 'loginNo'), 1);
    const passwd = text(body, 'passwd');
    // An account that joined without a password holds null and cannot sign in this way. All three
    // cases share one message.
    if (!account || account.password === null || passwd !== account.password)
      return fail(400, '账号或密码错误');
    if (frozen(state, account)) return fail(402, '用户已被冻结');
    // Reached only after the password and freeze checks, so a mistyped password leaves the code
    // untouched.
    const refusal = useCode(state, 'login', account.id, body.verCode);
    if (refusal) return fail(400, refusal);
    return ok(signInRecord(state, account, state.startSession(account)), '登录成功');
  },
});

// ------------------------------------------------------------ staff sign-in

defineOperation('getVerCodeS', {
  preLogin: true,
  handler({ body, state, log }) {
    const account = state.findAccount(text(body, 'loginNo'), 2);
    if (!account) return fail(400, '该登录号不存在');
    if (frozen(state, account)) return fail(402, '用户已被冻结');
    // Purpose `staff` keeps these codes apart from the owner's `login` codes.
    return sendCode(state, log, account.phone, 'staff', account.id);
  },
});

defineOperation('salesLogin', {
  preLogin: true,
  // Staff sign in with the login number and a code alone; no password is asked for.
  handler({ body, state }) {
    const account = state.findAccount(text(body, 'loginNo'), 2);
    if (!account) return fail(400, '该登录号不存在');
    if (frozen(state, account)) return fail(402, '用户已被冻结');
    const refusal = useCode(state, 'staff', account.id, body.verCode);
    if (refusal) return fail(400, refusal);
    return ok(signInRecord(state, account, state.startSession(account)), '登录成功');
  },
});

// ------------------------------------------------------------ join application

defineOperation('getVerCode', {
  preLogin: true,
  handler({ body, state, log }) {
    const phone = text(body, 'contactPhone');
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号');
    if (state.phoneInUse(phone)) return fail(400, '该手机号已注册');
    // No account exists yet, so the phone number itself is the key, and `joinApply` must present
    // the same number.
    return sendCode(state, log, phone, 'join', phone);
  },
});

defineOperation('joinApply', {
  preLogin: true,
  handler({ body, state }) {
    const phone = text(body, 'contactPhone');
    const contactName = text(body, 'contactName');
    const merchName = text(body, 'merchName');
    const address = text(body, 'address');
    const pwd = text(body, 'pwd');
    if (!contactName || !merchName || !address) return fail(400, '请先完善资料信息');
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号');
    // Checked again although `getVerCode` did so, because the number may have been registered
    // since the code was sent.
    if (state.phoneInUse(phone)) return fail(400, '该手机号已注册');
    // The password is optional; its length matters only when one is given.
    if (pwd && pwd.length < MIN_PASSWORD) return fail(400, `密码至少${MIN_PASSWORD}位`);
    // Stands after the form checks and before the first write, so a refused code leaves no
    // half-made shop behind.
    const refusal = useCode(state, 'join', phone, body.verCode);
    if (refusal) return fail(400, refusal);

    // A missing, non-numeric or zero category becomes 2, which also sets `isRegular` to 0 below.
    const joinCategory = Number(text(body, 'joinCategory')) || 2;
    // The shop comes first because the account needs its number and `signInRecord` looks the shop
    // up by it.
    const merchant = state.addMerchant({
      merchNo: state.nextMerchNo(),
      merchName,
      joinCategory,
      // Applied, certification data still to come.
      joinState: 0,
      identityName: contactName,
      // A franchisee has the franchise agreement to accept first.
      isRegular: joinCategory === 2 ? 0 : 1,
      contactName,
      contactPhone: phone,
      address,
      responsiblePersonNo: text(body, 'responsiblePersonNo'),
      longitude: 0,
      latitude: 0,
    });
    // The phone doubles as login number. An empty password is stored as null, and `forgetPwd` can
    // set one later.
    const account = state.addAccount({
      merchNo: merchant.merchNo,
      loginNo: phone,
      phone,
      password: pwd || null,
      loginType: 1,
      name: contactName,
    });
    const session = state.startSession(account);
    const cid = text(body, 'deviceId');
    // A device that may not be used is skipped, and the application still succeeds.
    if (cid && mayUseDevice(state, cid, session)) bindDevice(state, cid, session, body.deviceType ?? null);
    return ok(signInRecord(state, account, session), '申请提交成功');
  },
});

// ------------------------------------------------------------ passwords

defineOperation('getVerCodeF', {
  preLogin: true,
  handler({ body, state, log }) {
    const account = state.findAccount(text(body, 'loginNo'), 1);
    if (!account) return fail(400, '账号不存在');
    return sendCode(state, log, account.phone, 'forget', account.id);
  },
});

defineOperation('forgetPwd', {
  preLogin: true,
  handler({ body, state }) {
    const account = state.findAccount(text(body, 'loginNo'), 1);
    if (!account) return fail(400, '账号不存在');
    // Both password entries are checked before the code, so a typing mistake there does not touch
    // it.
    const problem = passwordProblem(text(body, 'newPwd'), text(body, 'newPwd2'));
    if (problem) return fail(400, problem);
    const refusal = useCode(state, 'forget', account.id, body.verCode);
    if (refusal) return fail(400, refusal);
    account.password = text(body, 'newPwd');
    // Ends every session of the account, so each device has to sign in again with the new
    // password.
    state.endSessionsOf(account.id);
    return ok(undefined, '密码重置成功');
  },
});

defineOperation('getVerCodeC', {
  ownerOnly: true,
  // The account comes from the session, so the request needs no login number.
  handler({ account, state, log }) {
    return sendCode(state, log, account.phone, 'change', account.id);
  },
});

defineOperation('changePwd', {
  ownerOnly: true,
  handler({ body, account, state }) {
    // An account without a password is refused here too; `forgetPwd` is its way to a first one.
    if (account.password === null || text(body, 'oldPwd') !== account.password)
      return fail(400, '原密码错误');
    const problem = passwordProblem(text(body, 'newPwd'), text(body, 'newPwd2'));
    if (problem) return fail(400, problem);
    const refusal = useCode(state, 'change', account.id, body.verCode);
    if (refusal) return fail(400, refusal);
    account.password = text(body, 'newPwd');
    // This includes the session that made the call.
    state.endSessionsOf(account.id);
    return ok(undefined, '修改成功');
  },
});

// ------------------------------------------------------------ session

defineOperation('getJoinApplyState', {
  handler({ merchant }) {
    // The data is the bare state value, not an object; it is 0 right after `joinApply`.
    return ok(merchant.joinState);
  },
});

defineOperation('refresh', {
  handler({ session, state }) {
    // Token and key in the answer come from the renewed session, not from the one that made the
    // call.
    const renewed = state.renewSession(session);
    return ok(
      {
        merchNo: renewed.merchNo,
        loginNo: renewed.loginNo,
        token: renewed.token,
        md5key: renewed.md5key,
        serverTime: formatTime(state.now()),
      },
      '成功',
    );
  },
});

defineOperation('uploadDev', {
  handler({ body, session, state, push }) {
    const cid = text(body, 'cid');
    if (!cid) return fail(400, '缺少设备推送标识');
    if (!mayUseDevice(state, cid, session)) return fail(400, MSG_DEVICE_TAKEN);
    bindDevice(state, cid, session, body.devType ?? null);
    // Runs after the new binding is stored, and is given the shop that now holds the id.
    push.closeForeign(cid, session.merchNo);
    return ok();
  },
});

// The sign-out address takes the same signed post as any operation.
defineOperation('logout', {
  // The device binding stays in place. Once the account has no live session left, `mayUseDevice`
  // lets another shop take the device over.
  handler({ session, state }) {
    state.endSession(session.token);
    return ok(undefined, '退出成功');
  },
});
