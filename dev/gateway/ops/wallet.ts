// The shop's wallet: balances, pending settlement, withdrawals, the day records, bank
// cards and the payment password. Payment passwords are kept only as salted scrypt
// digests (in the `payPasswords` map that `ownPaypwd` reads) and are never logged.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { defineOperation, fail, ok, text, type ApiResponse } from '../registry';
import { sendCode, useCode } from '../sms';
import { defineSlice, SHOP_MERCH_NO, type GatewayState } from '../state';
import { dayOf } from './orders';
import { accountBinds } from './staff';
import { PlatformDate } from '../clock';

/** Each shop's payment password digest; a shop without one has set none. */
export const payPasswords = defineSlice('payPasswords', () => new Map<string, string>());

// Only the presence of a digest for the shop decides the answer, so no hashing happens here.
// setPayPwd turns it from 0 to 1, and nothing in this module turns it back.
defineOperation('ownPaypwd', {
  handler({ merchant, state }) {
    return ok({ own: payPasswords(state).has(merchant.merchNo) ? 1 : 0 });
  },
});

/**
 * A fixed 24 hours, used to step back or forward from the current time in milliseconds before
 * dayOf names the calendar day.
 */
const DAY_MS = 86_400_000;
/**
 * Shared by the withdrawal, receipt and profit lists. Page 2 covers indexes 20 to 39.
 */
const PAGE_SIZE = 20;
/** Wrong payment passwords in a row before the password is locked until it is reset. */
export const MAX_PASSWORD_FAILS = 3;

/**
 * cashType picks the account: 1 needs the linked `wx` account, 2 the `ali` one. cashAmt is in the
 * same unit as remainAmt, because a withdrawal subtracts one from the other directly.
 */
export interface CashEntry {
  cashType: number;
  cashState: number;
  cashDate: string;
  cashTime: string;
  remark: string;
  cashAmt: number;
}

/** Today's income and the pending money are not kept: they are what the shop's receipts add up to. */
interface Wallet {
  /**
   * What can still be withdrawn. accountBalanceCash refuses a larger amount before it subtracts,
   * so a withdrawal never takes this below zero.
   */
  remainAmt: number;
  /** Newest first. */
  cash: CashEntry[];
  /**
   * Raised by each wrong password in accountBalanceCash. A right one there, or a successful set,
   * change or reset of the password, puts it back to 0.
   */
  passwordFails: number;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function timeOf(ms: number): string {
  const d = new PlatformDate(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function seedCash(now: number): CashEntry[] {
  // 25 withdrawals over two months: more than one page, a page ending inside a month.
  return Array.from({ length: 25 }, (_, i) => {
    // Index 0 lies two days back and index 24 fifty days back, so the list comes out newest first,
    // as Wallet.cash requires.
    const at = now - (i + 1) * 2 * DAY_MS;
    // With 25 entries, indexes 4, 13 and 22 get state 2 (these carry the remark), 7 and 18 get
    // state 3, and the others get 1.
    const state = i % 9 === 4 ? 2 : i % 11 === 7 ? 3 : 1;
    return {
      cashType: i % 3 === 2 ? 1 : 2,
      cashState: state,
      cashDate: dayOf(at),
      cashTime: timeOf(at),
      remark: state === 2 ? '收款账户异常' : '',
      cashAmt: 5000 + i * 1234,
    };
  });
}

/**
 * Only SHOP_MERCH_NO starts with money and history. The wallets of other shops are made by
 * walletOf when first asked for.
 */
export const wallets = defineSlice('wallets', (state: GatewayState) => {
  const m = new Map<string, Wallet>();
  m.set(SHOP_MERCH_NO, {
    remainAmt: 256_080,
    cash: seedCash(state.now()),
    passwordFails: 0,
  });
  return m;
});

/**
 * An unknown shop gets an empty wallet that is stored before it is returned. Callers change the
 * returned object in place, so without the `set` their changes would be lost.
 */
function walletOf(state: GatewayState, merchNo: string): Wallet {
  const all = wallets(state);
  let w = all.get(merchNo);
  if (!w) {
    w = { remainAmt: 0, cash: [], passwordFails: 0 };
    all.set(merchNo, w);
  }
  return w;
}

// ------------------------------------------------------------ payment password

/** "cost:salt:hash"; the cost goes with the digest, so a check uses the one it was made with. */
function digest(state: GatewayState, password: string): string {
  // A fresh salt for each digest makes the same password give a different string every time.
  // Digests can therefore be checked only through matches, not by comparing two of them.
  const salt = randomBytes(16);
  const N = state.passwordCost;
  return `${N}:${salt.toString('hex')}:${scryptSync(password, salt, 32, { N }).toString('hex')}`;
}

/**
 * Derives the hash again from the salt and cost inside the stored string. Taking want.length as
 * the key length keeps both buffers equally long, since timingSafeEqual throws on different
 * lengths. A shop without a digest matches nothing.
 */
function matches(stored: string | undefined, password: string): boolean {
  if (!stored) return false;
  const [cost, salt, hash] = stored.split(':');
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(password, Buffer.from(salt, 'hex'), want.length, { N: Number(cost) });
  return timingSafeEqual(want, got);
}

/** Six digits, neither one digit repeated nor a run up or down. */
function weak(password: string): boolean {
  // Compares the steps between neighbouring digits. 123456 gives only 1 and is weak; 135790 gives
  // 2, 2, 2, 2, -9 and passes, and so does 890123, whose step from 9 to 0 is -9.
  const d = [...password].map(Number);
  const steps = new Set(d.slice(1).map((x, i) => x - d[i]));
  return steps.size === 1 && [0, 1, -1].includes([...steps][0]);
}

/**
 * Returns the message for the first failed rule, or null when the password is acceptable. The
 * digit test comes first because weak counts on getting digits only.
 */
function newPasswordProblem(pwd: string, pwd2: string): string | null {
  if (!/^\d{6}$/.test(pwd)) return '支付密码须为6位数字';
  if (pwd !== pwd2) return '两次输入的密码不一致';
  if (weak(pwd)) return '密码太简单或连续数字';
  return null;
}

type PayPurpose = 'set' | 'change' | 'forget';

/**
 * Sending and checking must both build the target here, so that a code asked for to set a password
 * is filed under another key than one for changing or resetting it.
 */
function codeTarget(purpose: PayPurpose, merchNo: string): string {
  return `${purpose}:${merchNo}`;
}

function defineCode(name: string, purpose: PayPurpose): void {
  defineOperation(name, {
    ownerOnly: true,
    handler({ merchant, account, state, log }) {
      // An empty phone on the account also falls back to the shop's contact phone, because `||`
      // skips empty strings.
      const phone = account.phone || merchant.contactPhone;
      if (!phone) return fail(400, '未绑定手机号');
      return sendCode(state, log, phone, 'payPassword', codeTarget(purpose, merchant.merchNo));
    },
  });
}

// Each purpose must be the one its counterpart passes to useCodeOf: 'set' for setPayPwd, 'change'
// for changePayPwd, 'forget' for forgetPayPwd.
defineCode('getVerCodeSP', 'set');
defineCode('getVerCodeCP', 'change');
defineCode('getVerCodeFP', 'forget');

/**
 * Gives null when the code is accepted, otherwise the message that the caller returns with code
 * 400.
 */
function useCodeOf(state: GatewayState, purpose: PayPurpose, merchNo: string, code: unknown): string | null {
  return useCode(state, 'payPassword', codeTarget(purpose, merchNo), code);
}

defineOperation('setPayPwd', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const store = payPasswords(state);
    // Without this refusal, an existing password could be replaced without the old one or the ID
    // number that the other two operations ask for.
    if (store.has(merchant.merchNo)) return fail(400, '支付密码已设置，请使用修改密码');
    const problem = newPasswordProblem(text(body, 'payPwd'), text(body, 'payPwd2'));
    if (problem) return fail(400, problem);
    // The code is looked at only after the new password has passed its own rules, so a mistyped
    // password never reaches useCode.
    const refusal = useCodeOf(state, 'set', merchant.merchNo, body.verCode);
    if (refusal) return fail(400, refusal);
    store.set(merchant.merchNo, digest(state, text(body, 'payPwd')));
    walletOf(state, merchant.merchNo).passwordFails = 0;
    return ok(undefined, '设置成功');
  },
});

defineOperation('changePayPwd', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    const store = payPasswords(state);
    if (!store.has(merchant.merchNo)) return fail(400, '尚未设置支付密码');
    const problem = newPasswordProblem(text(body, 'newPayPwd'), text(body, 'newPayPwd2'));
    if (problem) return fail(400, problem);
    const refusal = useCodeOf(state, 'change', merchant.merchNo, body.verCode);
    if (refusal) return fail(400, refusal);
    if (!matches(store.get(merchant.merchNo), text(body, 'oldPayPwd'))) return fail(400, '原密码错误');
    store.set(merchant.merchNo, digest(state, text(body, 'newPayPwd')));
    // Also lifts the lock on withdrawals, which rests on this counter alone.
    walletOf(state, merchant.merchNo).passwordFails = 0;
    return ok(undefined, '修改成功');
  },
});

defineOperation('forgetPayPwd', {
  ownerOnly: true,
  handler({ body, merchant, state }) {
    // Upper case lets an ID number ending in a small x pass the pattern and equal the one on
    // record.
    const ident = text(body, 'identCard').toUpperCase();
    if (!/^(\d{15}|\d{17}[\dX])$/.test(ident)) return fail(400, '身份证号码格式不正确');
    // A shop without an ID number on record accepts any well-formed one.
    const onRecord = merchant.responsiblePersonNo.toUpperCase();
    if (onRecord && onRecord !== ident) return fail(400, '身份证号码与开户信息不符');
    const problem = newPasswordProblem(text(body, 'newPayPwd'), text(body, 'newPayPwd2'));
    if (problem) return fail(400, problem);
    const refusal = useCodeOf(state, 'forget', merchant.merchNo, body.verCode);
    if (refusal) return fail(400, refusal);
    payPasswords(state).set(merchant.merchNo, digest(state, text(body, 'newPayPwd')));
    walletOf(state, merchant.merchNo).passwordFails = 0;
    return ok(undefined, '密码已重置');
  },
});

// ------------------------------------------------------------ balances and withdrawal

defineOperation('getMerchWallet', {
  handler({ merchant, state }) {
    const { merchNo } = merchant;
    // The frozen and settling amounts are added up from receipts on each call, so a withdrawal
    // changes only remainAmt in this answer.
    return ok({
      remainAmt: walletOf(state, merchNo).remainAmt,
      frozenAmt: dayTotal(receiptsOf(state, merchNo, dayOf(state.now()))),
      settingAmt: pendingDays(state, merchNo).reduce((sum, d) => sum + d.income, 0),
    });
  },
});

defineOperation('getIncomeDelay', {
  handler({ merchant, state }) {
    const now = state.now();
    // Days without income are left out of the list, though the date range still spans all three.
    // On the 10th, the days are the 9th, 8th and 7th, and the 7th drops out because countOf gives
    // it no receipts.
    const settle = pendingDays(state, merchant.merchNo).filter((d) => d.income !== 0);
    return ok({
      settleStartDate: dayOf(now - 3 * DAY_MS),
      settleEndDate: dayOf(now - DAY_MS),
      paymentDate: dayOf(now + 2 * DAY_MS),
      settle,
    });
  },
});

defineOperation('accountBalanceCash', {
  ownerOnly: true,
  // The checks run from the form of the request to the account link, the password and the balance.
  // Money and history change only after all have passed, and separate codes tell the client what
  // to ask for next.
  handler({ body, merchant, state }): ApiResponse {
    const amtText = text(body, 'cashAmt');
    if (!/^\d+$/.test(amtText) || Number(amtText) <= 0) return fail(400, '提现金额不正确');
    const cashAmt = Number(amtText);
    const cashType = Number(text(body, 'cashType'));
    if (cashType !== 1 && cashType !== 2) return fail(400, '提现账户不正确');
    const binds = accountBinds(state).get(merchant.merchNo);
    if (!binds || (cashType === 1 ? binds.wx : binds.ali) !== 1)
      return fail(412, cashType === 1 ? '请先关联微信账号' : '请先关联支付宝账号');
    const stored = payPasswords(state).get(merchant.merchNo);
    if (!stored) return fail(302, '请先设置支付密码');
    const w = walletOf(state, merchant.merchNo);
    // Tested before the password is compared, so even the right password is refused once the limit
    // is reached.
    if (w.passwordFails >= MAX_PASSWORD_FAILS) return fail(404, '支付密码错误次数过多，请找回支付密码');
    if (!matches(stored, text(body, 'payPwd'))) {
      // Counted before the remainder is worked out: the first miss leaves 2 tries, the second 1,
      // and the third answers with the lock message.
      w.passwordFails += 1;
      const left = MAX_PASSWORD_FAILS - w.passwordFails;
      return left > 0
        ? fail(403, `支付密码错误，还可输入${left}次`)
        : fail(404, '支付密码错误次数过多，请找回支付密码');
    }
    // Cleared before the balance is checked, so a right password ends the row of misses even when
    // the amount is too large.
    w.passwordFails = 0;
    if (cashAmt > w.remainAmt) return fail(400, '可提现余额不足');
    w.remainAmt -= cashAmt;
    const now = state.now();
    // Put at the front to keep the list newest first, which the paging and month grouping rely on.
    w.cash.unshift({ cashType, cashState: 1, cashDate: dayOf(now), cashTime: timeOf(now), remark: '', cashAmt });
    return { code: 200, message: '提现成功', data: { cashCode: 1 } };
  },
});

// ------------------------------------------------------------ records

/** Page `pageNum` of the withdrawals, grouped by month in the order they come. */
function cashPage(cash: CashEntry[], pageNum: number): { time: string; data: CashEntry[] }[] {
  // With 25 entries, page 2 holds the last five; a page past the end gives an empty list.
  const rows = cash.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
  const groups: { time: string; data: CashEntry[] }[] = [];
  for (const r of rows) {
    const time = `${r.cashDate.slice(0, 4)}年${r.cashDate.slice(5, 7)}月`;
    const last = groups[groups.length - 1];
    // Only the latest group is compared, which is enough because the entries are in date order. A
    // month cut by a page end appears as a group on both pages.
    if (last && last.time === time) last.data.push(r);
    else groups.push({ time, data: [r] });
  }
  return groups;
}

/**
 * Anything that is not a whole number from 1 up, such as an empty string, "0" or "1.5", means the
 * first page.
 */
function pageOf(value: string): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

defineOperation('getMerchCash', {
  handler({ body, merchant, state }) {
    return ok(cashPage(walletOf(state, merchant.merchNo).cash, pageOf(text(body, 'pageNum'))));
  },
});

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** How many records a day has: a fixed spread by the day of the month (0 to 44). */
function countOf(day: string, salt: number): number {
  // For the 10th with salt 1, 71 % 5 is 1, giving 11 records; for the 2nd, 15 % 5 is 0, giving
  // none. The salt lets receipts and profits differ on the same day.
  const d = Number(day.slice(8, 10));
  return ((d * 7 + salt) % 5) * 11;
}

interface Receipt {
  avatar: string;
  receiver: string;
  isNewer: number;
  orderSn: string;
  income: number;
  txnForward: number;
}

/** The shop's receipts of a day (refunds negative); none after today and none for other shops. */
function receiptsOf(state: GatewayState, merchNo: string, day: string): Receipt[] {
  // Comparing the dates as strings works because year, month and day have fixed widths, largest
  // unit first.
  if (merchNo !== SHOP_MERCH_NO || day > dayOf(state.now())) return [];
  // Everything follows from the day and the index, so repeated calls give the same receipts and
  // the totals agree with the pages. The seventh receipt is a refund of -860.
  return Array.from({ length: countOf(day, 1) }, (_, i) => ({
    avatar: '',
    receiver: i % 4 === 3 ? '' : `顾客${i + 1}`,
    isNewer: i % 5 === 0 ? 1 : 0,
    orderSn: `${day.replace(/-/g, '')}${String(i + 1).padStart(6, '0')}`,
    income: i % 7 === 6 ? -(800 + i * 10) : 1200 + i * 35,
    txnForward: i % 7 === 6 ? 2 : 1,
  }));
}

/**
 * Refunds lower the sum: a day of 11 receipts has ten payments worth 13,715 and one refund of 860,
 * so 12,855.
 */
const dayTotal = (receipts: Receipt[]) => receipts.reduce((s, r) => s + r.income, 0);

/** The days waiting for settlement (the last three), each with what its receipts add up to. */
function pendingDays(state: GatewayState, merchNo: string): { incomeDate: string; income: number }[] {
  const now = state.now();
  return [1, 2, 3].map((back) => {
    const incomeDate = dayOf(now - back * DAY_MS);
    return { incomeDate, income: dayTotal(receiptsOf(state, merchNo, incomeDate)) };
  });
}

defineOperation('getRecRecord', {
  handler({ body, merchant, state }) {
    const day = text(body, 'txnDate');
    if (!DAY.test(day)) return fail(400, '日期格式不正确');
    const all = receiptsOf(state, merchant.merchNo, day);
    const page = pageOf(text(body, 'pageNum'));
    const txn = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (!txn.length) return ok([]);
    // The count and the sum cover the whole day, not the page. A day of 33 receipts reports 29
    // payments on both pages, while page 2 lists 13 rows.
    return ok([{ payOrderNum: all.filter((r) => r.txnForward !== 2).length, recAmt: dayTotal(all), txn }]);
  },
});

defineOperation('getProfitRecord', {
  handler({ body, merchant, state }) {
    const day = text(body, 'txnDate');
    if (!DAY.test(day)) return fail(400, '日期格式不正确');
    if (merchant.merchNo !== SHOP_MERCH_NO || day > dayOf(state.now())) return ok([]);
    const n = countOf(day, 3);
    if (n === 0) return ok([]);
    // Hours run from 08 to 21 and then start again, so the entries of a day with more than 14 are
    // not in time order.
    const all = Array.from({ length: n }, (_, i) => ({
      createTime: `${day} ${pad(8 + (i % 14))}:${pad((i * 7) % 60)}:00`,
      profitAmt: 100 + i * 15,
    }));
    const page = pageOf(text(body, 'pageNum'));
    const txn = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (!txn.length) return ok([]);
    return ok([{ recAmt: all.reduce((s, r) => s + r.profitAmt, 0), txn }]);
  },
});

defineOperation('getMerchBankCard', {
  ownerOnly: true,
  handler({ merchant }) {
    if (merchant.merchNo !== SHOP_MERCH_NO) return ok([]);
    return ok([
      { bankType: '1', bankName: '建设银行', cardType: 1, cardNo: '6217 **** **** 0001' },
      { bankType: '7', bankName: '招商银行', cardType: 2, cardNo: '6225 **** **** 8888' },
    ]);
  },
});
