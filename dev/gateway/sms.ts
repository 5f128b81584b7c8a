// The one SMS-code service of the stand-in: every area sends and checks its codes
// here. Codes are kept in `state.sms` (GET /dev/state shows them) and printed to the
// gateway log, which is where a developer reads them.
import { randomInt } from 'node:crypto';
import { ok, type ApiResponse } from './registry';
import type { GatewayState, SmsCode, SmsPurpose } from './state';

export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;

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
  const sms: SmsCode = {
    phone,
    purpose,
    target,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt,
    expiresAt: sentAt + SMS_TTL_MS,
    attempts: 0,
    used: false,
  };
  state.sms.push(sms);
  log(smsLogLine(phone, purpose, sms.code));
  return ok(undefined, '验证码已发送');
}

/** Null when the code is right (it is then used up); otherwise the refusal text. */
export function useCode(state: GatewayState, purpose: SmsPurpose, target: string, code: unknown): string | null {
  let live: SmsCode | undefined;
  for (let i = state.sms.length - 1; i >= 0; i--) {
    const s = state.sms[i];
    if (s.purpose === purpose && s.target === target) {
      live = s;
      break;
    }
  }
  if (!live || live.used) return '请先获取验证码';
  if (state.now() > live.expiresAt) return '验证码已过期，请重新获取';
  if (live.attempts >= SMS_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
  const given = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  if (given !== live.code) {
    live.attempts += 1;
    return '验证码错误';
  }
  live.used = true;
  return null;
}
