// Staff accounts, linked withdrawal accounts and account-cancellation applications.
// Staff added here sign in through `salesLogin` like the seeded one.
import { createHash } from 'node:crypto';
import { defineOperation, defineRoute, fail, ok, text, type JsonRecord } from '../registry';
import { sameText } from '../signing';
import { sendCode, useCode } from '../sms';
import { defineSlice, type GatewayState } from '../state';
import { cancelApplications } from './settings';

/**
 * Keeps a shop's staff logins, the state of its two linked withdrawal accounts and its single
 * cancellation application. Staff are entries of the gateway's shared account list with login type
 * 2; only their sex is held apart, by account id. Adding staff and applying for cancellation both
 * take two calls: one sends a code under a purpose and a `merchNo:phone` target, and the next must
 * present it under the same pair. Changes need the owner's session, except the Alipay callback,
 * which is proved by its signature.
 */
const PHONE = /^1[3-9]\d{9}$/;

/** The sex of each staff account, by account id (1 男, 2 女). */
export const staffSex = defineSlice('staffSex', () => new Map<string, number>());

/** Linked withdrawal accounts by merchant number; the owner shop has both linked. */
export const accountBinds = defineSlice('accountBinds', (state: GatewayState) => {
  const m = new Map<string, { ali: 0 | 1; wx: 0 | 1 }>();
  // This covers the merchants known when the map is built. One that joins later gets its entry
  // from `bindsOf`, with both accounts unlinked.
  for (const merchNo of state.merchants.keys()) m.set(merchNo, { ali: 1, wx: 1 });
  return m;
});

/**
 * Hands out the stored object itself, so a caller that sets `b.wx` or `b.ali` changes the shop's
 * state without writing it back. Even a read creates the entry of a shop that has none.
 */
function bindsOf(state: GatewayState, merchNo: string): { ali: 0 | 1; wx: 0 | 1 } {
  const all = accountBinds(state);
  let b = all.get(merchNo);
  if (!b) {
    b = { ali: 0, wx: 0 };
    all.set(merchNo, b);
  }
  return b;
}

// ------------------------------------------------------------ staff accounts

defineOperation('getSales', {
  ownerOnly: true,
  handler({ merchant, state }) {
    // An account without an entry here, such as a seeded one, is listed with sex 1.
    const sexes = staffSex(state);
    return ok(
      state.accounts
        .filter((a) => a.merchNo === merchant.merchNo && a.loginType === 2)
        .map((a) => ({ salesName: a.name, loginNo: a.loginNo, sex: sexes.get(a.id) ?? 1 })),
    );
  },
});

defineOperation('getVerCodeA', {
  ownerOnly: true,
  handler({ body, merchant, state, log }) {
    const phone = text(body, 'phone');
    if (!PHONE.test(phone)) return fail(400, '手机号码格式不正确');
    if (state.phoneInUse(phone)) return fail(400, '该手机号已注册');
    // The target holds the shop as well as the phone, so a code requested by one shop cannot add
    // that number at another.
    return sendCode(state, log, phone, 'addStaff', `${merchant.merchNo}:${phone}`);
  },
});

defineOperation('addSales', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const phone = text(body, 'phone');
    const salesName = text(body, 'salesName').trim();
    // Text that is not a number becomes NaN, which differs from both 1 and 2 and so is refused
    // below.
    const sex = Number(text(body, 'sex'));
    if (!PHONE.test(phone)) return fail(400, '手机号码格式不正确');
    if (!salesName) return fail(400, '请填写店员姓名');
    if (sex !== 1 && sex !== 2) return fail(400, '参数错误');
    // Checked again although `getVerCodeA` did so, because the number may have been registered
    // between the two requests.
    if (state.phoneInUse(phone)) return fail(400, '该手机号已注册');
    // `useCode` returns the error message, or something falsy when the code is right. It comes
    // after the field checks, so a mistake in the form is reported before the code is looked at.
    const wrong = useCode(state, 'addStaff', `${merchant.merchNo}:${phone}`, body.verCode);
    if (wrong) return fail(400, wrong);
    const account = state.addAccount({
      merchNo: merchant.merchNo,
      loginNo: phone,
      phone,
      password: null,
      loginType: 2,
      name: salesName,
    });
    // The sex is filed under the new account's id, so the account has to exist first.
    staffSex(state).set(account.id, sex);
    return ok(undefined, '添加成功');
  },
});

defineOperation('clearSales', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const phone = text(body, 'phone');
    // All three conditions matter: they keep an owner from removing another shop's staff or an
    // owner account, even when the phone matches.
    const i = state.accounts.findIndex(
      (a) => a.merchNo === merchant.merchNo && a.loginType === 2 && a.loginNo === phone,
    );
    if (i < 0) return fail(400, '店员不存在');
    const [account] = state.accounts.splice(i, 1);
    // Without this, a removed member could go on working in a session that is already open.
    state.endSessionsOf(account.id);
    staffSex(state).delete(account.id);
    return ok(undefined, '删除成功');
  },
});

// ------------------------------------------------------------ linked accounts

defineOperation('getAccountBind', {
  handler({ merchant, state }) {
    const b = bindsOf(state, merchant.merchNo);
    return ok({ aliBindState: b.ali, wxBindState: b.wx });
  },
});

defineOperation('bindAccount', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    if (!text(body, 'accessToken') || !text(body, 'uid')) return fail(400, '授权信息不完整');
    const b = bindsOf(state, merchant.merchNo);
    // A linked WeChat account is not replaced; it has to be unlinked first.
    if (b.wx === 1) return fail(400, '账号已绑定');
    b.wx = 1;
    return ok(undefined, '绑定成功');
  },
});

defineOperation('unBindAccount', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const type = text(body, 'bindType');
    if (type !== '1' && type !== '2') return fail(400, '参数错误');
    const b = bindsOf(state, merchant.merchNo);
    // Type '1' clears `wx` and '2' clears `ali`. The stored flags are numbers while the request
    // carries text.
    const field = type === '1' ? 'wx' : 'ali';
    if (b[field] === 0) return fail(400, '账号未绑定');
    b[field] = 0;
    return ok(undefined, '解绑成功');
  },
});

/** The Alipay callback: signed with the key of a live owner session of the shop. */
defineRoute('GET', '/v162/aliAuthCB', ({ url, state }) => {
  const merchNo = url.searchParams.get('merchNo') ?? '';
  const doSign = url.searchParams.get('doSign') ?? '';
  // One matching owner session is enough, as a shop may have several. Staff keys do not count, and
  // with no owner signed in no signature can match.
  const signed = [...state.sessions.values()].some(
    (s) =>
      s.merchNo === merchNo &&
      s.loginType === 1 &&
      sameText(doSign, createHash('md5').update(`merchNo=${merchNo}&key=${s.md5key}`, 'utf8').digest('hex').toUpperCase()),
  );
  if (!signed) return { status: 403, text: '签名错误' };
  bindsOf(state, merchNo).ali = 1;
  return { text: '支付宝账号绑定成功' };
});

// ------------------------------------------------------------ account cancellation

defineOperation('getCancelVerCodeL', {
  ownerOnly: true,
  // Unlike `getVerCodeA`, this accepts a phone that already belongs to an account, since it is
  // only a contact number.
  handler({ body, merchant, state, log }) {
    const phone = text(body, 'phone');
    if (!PHONE.test(phone)) return fail(400, '手机号码格式不正确');
    return sendCode(state, log, phone, 'cancel', `${merchant.merchNo}:${phone}`);
  },
});

/**
 * These are both the required fields and the whole of what is stored; anything else in the
 * request, the code included, is dropped.
 */
const APPLY_FIELDS = ['shopName', 'address', 'relationName', 'phone', 'applyReason'] as const;

defineOperation('cancelAccountApply', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const applications = cancelApplications(state);
    // One application per shop: a second is refused before its fields or code are read, and the
    // first stays as it was.
    if (applications.has(merchant.merchNo)) return fail(400, '您已提交注销申请');
    const application: JsonRecord = {};
    for (const f of APPLY_FIELDS) {
      // Trimming comes before the test, so a field of spaces counts as missing.
      const v = text(body, f).trim();
      if (!v) return fail(400, '请将信息填写完整');
      application[f] = v;
    }
    if (!PHONE.test(String(application.phone))) return fail(400, '手机号码格式不正确');
    // Uses the trimmed phone, which equals the target `getCancelVerCodeL` stored, because the
    // pattern there admits no spaces.
    const wrong = useCode(state, 'cancel', `${merchant.merchNo}:${application.phone}`, body.verCode);
    if (wrong) return fail(400, wrong);
    // Nothing is stored until every check has passed, so a refused form leaves no partial
    // application behind.
    applications.set(merchant.merchNo, application);
    return ok(undefined, '提交成功');
  },
});

defineOperation('cancelAccountApplyList', {
  ownerOnly: true,
  handler({ merchant, state }) {
    const application = cancelApplications(state).get(merchant.merchNo);
    return application ? ok({ ...application }) : fail(400, '暂无注销申请');
  },
});
