// The one SMS-code service of the stand-in: every area sends and checks its codes
// here. Codes are kept in `state.sms` (GET /dev/state shows them) and printed to the
// gateway log, which is where a developer reads them.
import { randomInt } from 'node:crypto';
import { fail, ok, scalarText, type ApiResponse } from './registry';
import { defineSlice, type GatewayState, type SmsCode, type SmsPurpose } from './state';

export const SMS_TTL_MS = 5 * 60 * 1000;
/** Codes per phone and purpose: one a minute, a few an hour. */
export const SMS_GAP_MS = 60 * 1000;
export const SMS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
/** Wrong guesses per target, over all its codes, before it is locked out. */
export const SMS_MAX_GUESSES = 5;
export const SMS_LOCK_MS = 30 * 60 * 1000;
export const MSG_SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const MSG_SMS_LOCKED = '验证码错误次数过多，请30分钟后再试';

interface Guesses {
  wrong: number;
  lockedUntil: number;
}

/** Wrong guesses by target; a new code does not start them again. */
const guesses = defineSlice('smsGuesses', () => new Map<string, Guesses>());

/** The log line of a sent code; the start banner shows its form. */
export function smsLogLine(phone: string, purpose: string, code: string): string {
  return `SMS to ${phone} (${purpose}): ${code}, valid 5 minutes`;
}

/**
 * Sends a fresh code for `purpose`, bound to `target` (an account id, a phone, or a
 * shop and phone); it replaces any earlier code of the same purpose and target.
 */
export function sendCode(
  state: GatewayState,
  log: (line: string) => void,
  phone: string,
  purpose: SmsPurpose,
  target: string,
): ApiResponse {
  const sentAt = state.now();
  const recent = state.sms.filter(
    (s) => s.phone === phone && s.purpose === purpose && s.target === target && sentAt - s.sentAt < HOUR_MS,
  );
  if (recent.length >= SMS_PER_HOUR || recent.some((s) => sentAt - s.sentAt < SMS_GAP_MS)) {
    return fail(400, MSG_SMS_TOO_OFTEN);
  }
  const sms: SmsCode = {
    phone,
    purpose,
    target,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt,
    expiresAt: sentAt + SMS_TTL_MS,
    used: false,
  };
  state.sms.push(sms);
  log(smsLogLine(phone, purpose, sms.code));
  return ok(undefined, '验证码已发送');
}

/** Null when the code is right (it is then used up); otherwise the refusal text. */
export function useCode(state: GatewayState, purpose: SmsPurpose, target: string, code: unknown): string | null {
  const now = state.now();
  const all = guesses(state);
  const count = all.get(target) ?? { wrong: 0, lockedUntil: 0 };
  // While locked out not even the right code is taken: guessing gains nothing.
  if (now < count.lockedUntil) return MSG_SMS_LOCKED;
  let live: SmsCode | undefined;
  for (let i = state.sms.length - 1; i >= 0; i--) {
    const s = state.sms[i];
    if (s.purpose === purpose && s.target === target) {
      live = s;
      break;
    }
  }
  if (!live || live.used) return '请先获取验证码';
  if (now > live.expiresAt) return '验证码已过期，请重新获取';
  if (scalarText(code) !== live.code) {
    count.wrong += 1;
    if (count.wrong >= SMS_MAX_GUESSES) {
      count.wrong = 0;
      count.lockedUntil = now + SMS_LOCK_MS;
      all.set(target, count);
      return MSG_SMS_LOCKED;
    }
    all.set(target, count);
    return '验证码错误';
  }
  live.used = true;
  all.delete(target);
  return null;
}
