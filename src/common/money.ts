// Amounts: the gateway counts whole fen; screens show and take yuan. This is the
// one place the two are converted, so what a screen shows is what it sends.
// Conversion works on the decimal text itself, never through a binary float
// ("1.005" is 101 fen, where 1.005 * 100 is 100.49999...).

import { textOf } from './values';

const YUAN = /^(\d*)(?:\.(\d*))?$/;

declare const fenBrand: unique symbol;

/**
 * A whole number of fen, as amounts travel to and from the gateway. A yuan figure
 * is a plain number and does not pass for one: fen come from this module's
 * conversions, or from a record field the gateway gives in fen (`asFen`).
 */
export type Fen = number & { readonly [fenBrand]: true };

/** Takes a number the gateway gives in fen as fen; no conversion happens. */
export function asFen(n: number): Fen {
  return n as Fen;
}

export interface YuanOptions {
  /** What an empty text reads as: 0, or null (refused). Default null. */
  empty?: 0 | null;
}

/**
 * Yuan text (or a number) to whole fen, rounding half up at the third decimal.
 * Refuses what is not a plain decimal: "1e3", "0x10", "-1", "abc", "." give null.
 */
export function yuanToFen(value: unknown, options: YuanOptions = {}): Fen | null {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    t = String(value);
    if (/e/i.test(t)) t = value.toFixed(6);
  } else if (typeof value === 'string') {
    t = value.trim();
  } else {
    return value === undefined || value === null ? (options.empty === 0 ? asFen(0) : null) : null;
  }
  if (t === '') return (options.empty === 0 ? asFen(0) : null);
  const m = YUAN.exec(t);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1] === '' ? 0 : Number(m[1]);
  const decimals = (m[2] ?? '').padEnd(3, '0');
  let fen = whole * 100 + Number(decimals.slice(0, 2));
  if (Number(decimals[2]) >= 5) fen += 1;
  return Number.isSafeInteger(fen) ? asFen(fen) : null;
}

/** Whole fen of a gateway amount (a number or its text), rounded half up; null when unreadable. */
export function fenOf(value: unknown): Fen | null;
/** The same, with an unreadable amount read as 0. */
export function fenOf(value: unknown, missing: 0): Fen;
export function fenOf(value: unknown, missing: 0 | null = null): Fen | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return missing === 0 ? asFen(0) : null;
  // Half up by magnitude, so -100.5 fen is -101 like 100.5 is 101; never -0.
  return asFen(Math.sign(n) * Math.round(Math.abs(n)) || 0);
}

/**
 * A signed yuan text ("16.00", "-1.50") as fen, as the ticket form writes amounts;
 * anything unreadable counts as 0.
 */
export function signedYuanToFen(text: unknown): Fen {
  const t = textOf(text).trim();
  const negative = t.startsWith('-');
  const fen = yuanToFen(negative ? t.slice(1) : t, { empty: 0 }) ?? 0;
  return asFen(negative && fen !== 0 ? -fen : fen);
}

/** A typed yuan amount as whole fen: an empty field is 0, what is no plain amount null. */
export function typedFen(value: unknown): Fen | null {
  return yuanToFen(value, { empty: 0 });
}

/** A typed yuan amount as the fen text sent; an empty or unreadable one gives "0". */
export function typedFenText(value: unknown): string {
  return yuanToFenText(value, { empty: 0 }) ?? '0';
}

/** Fen to yuan with two decimals ("1.01" for 100.5); an unreadable amount shows `missing`. */
export function fenToYuan(fen: unknown, missing?: string): string;
export function fenToYuan(fen: unknown, missing: null): string | null;
export function fenToYuan(fen: unknown, missing: string | null = '0.00'): string | null {
  const f = fenOf(fen);
  if (f === null) return missing;
  const sign = f < 0 ? '-' : '';
  const a = Math.abs(f);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** Fen to the shortest yuan text ("1.5" for 150, "2" for 200), as a form field shows it. */
export function fenToYuanShort(fen: unknown, missing?: string): string;
export function fenToYuanShort(fen: unknown, missing: null): string | null;
export function fenToYuanShort(fen: unknown, missing: string | null = ''): string | null {
  const t = fenToYuan(fen, '');
  if (t === '') return missing;
  return t.replace(/\.?0+$/, '') || '0';
}

/**
 * The plain yuan of the purchase and wallet screens: the shortest decimal, "0" for
 * an unreadable amount (250 shows 2.5, 120 shows 1.2).
 */
export function plainYuan(fen: unknown): string {
  return fenToYuanShort(fen, '0');
}

/** A yuan figure (not fen) with two decimals, as chart tooltips and bar tops write it. */
export function yuanFigure(yuan: number): string {
  return (Number.isFinite(yuan) ? yuan : 0).toFixed(2);
}

/** Fen to whole yuan, rounded half up ("3" for 250): where a screen shows only whole yuan. */
export function fenToWholeYuan(fen: unknown, missing = ''): string {
  const f = fenOf(fen);
  return f === null ? missing : String(Math.sign(f) * Math.round(Math.abs(f) / 100));
}

/** Fen to a yuan number, for controls that count in yuan (1.5 for 150); null when unreadable. */
export function fenToYuanNumber(fen: unknown): number | null {
  const t = fenToYuan(fen, '');
  return t === '' ? null : Number(t);
}

/** Yuan text to the fen text the gateway takes ("0.29" gives "29"); null when refused. */
export function yuanToFenText(value: unknown, options: YuanOptions = {}): string | null {
  const f = yuanToFen(value, options);
  return f === null ? null : String(f);
}

const TYPED = /^\d*(?:\.\d{0,2})?/;

/**
 * The money input filter: the longest leading part of digits with at most one
 * point and two decimals ("12.345" gives "12.34", "1.2.3" "1.2", "abc" "").
 */
export function moneyInput(value: unknown): string {
  const t = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return TYPED.exec(t.trim())?.[0] ?? '';
}
