import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Operations signed with the fixed pre-login key instead of a session's md5key. */
export const PRE_LOGIN_OPERATIONS: ReadonlySet<string> = new Set([
  'login',
  'salesLogin',
  'getVerCodeL',
  'getVerCode',
  'joinApply',
  'getVerCodeS',
  'getVerCodeF',
  'forgetPwd',
]);

function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  // Numbers, booleans, lists and records all sign as their JSON text.
  return JSON.stringify(value);
}

/** name=value pairs of every field but `sign`, names in UTF-16 code-unit order, joined by "&". */
export function signText(body: Record<string, unknown>): string {
  return Object.keys(body)
    .filter((name) => name !== 'sign' && body[name] !== undefined)
    .sort()
    .map((name) => `${name}=${fieldText(body[name])}`)
    .join('&');
}

export function signOf(body: Record<string, unknown>, key: string): string {
  return createHash('md5')
    .update(`${signText(body)}&key=${key}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

export function hasValidSign(body: Record<string, unknown>, key: string): boolean {
  const given = body.sign;
  return typeof given === 'string' && sameText(given, signOf(body, key));
}

/** Random lower-case hex, for tokens and session keys. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
