// Small shared helpers: the signing text, ticket line layout, masking, Chinese
// names for the reports, day texts, the payment-password test and version order.
// All are pure functions of their arguments and the current time.

/**
 * The text a request signature covers: `name=value` for every field that travels
 * in the JSON body, sorted by name (UTF-16 code units, so "B" before "a"), joined by "&".
 * Strings go as they are, null as the empty text, everything else as its JSON text;
 * fields that JSON leaves out (undefined, functions) are left out here too.
 */
export function getSortAscii(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const name of Object.keys(record).sort()) {
    const text = signedValue(record[name]);
    if (text !== undefined) pairs.push(`${name}=${text}`);
  }
  return pairs.join('&');
}

function signedValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) return undefined;
  if (json === 'null') return ''; // null, NaN and Infinity all travel as null
  // Values that serialise to a JSON string (a Date) arrive as that string.
  if (json.startsWith('"')) return JSON.parse(json) as string;
  return json;
}

export interface GoodsCountRecord {
  goodsNo?: unknown;
  goodsNums?: unknown;
  [field: string]: unknown;
}

/** One record per goods number (the last one wins), keeping only those with a count. */
export function arrayExclude<T extends GoodsCountRecord>(list: readonly T[]): T[] {
  const byGoods = new Map<unknown, T>();
  for (const item of list) byGoods.set(item.goodsNo, item);
  return [...byGoods.values()].filter((item) => {
    const n = item.goodsNums;
    return n !== undefined && n !== null && n !== '' && Number(n) !== 0;
  });
}

function dayText(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** Today as "yyyy-MM-dd" (local time), the gateway's day form. */
export function handleDate(): string {
  return dayText(new Date(Date.now()));
}

/** The day 86,400 seconds ago as "yyyy-MM-dd". */
export function handleYesterday(): string {
  return dayText(new Date(Date.now() - 86_400_000));
}

/**
 * True when a payment password is acceptable: digits only, at least six of them,
 * not all the same digit and not a run going up or down by one (123456, 987654).
 */
export function paymentPaswd(password: string | readonly (string | number)[]): boolean {
  const text = typeof password === 'string' ? password : Array.isArray(password) ? password.join('') : '';
  if (!/^\d{6,}$/.test(text)) return false;
  const digits = [...text].map(Number);
  const steps = new Set<number>();
  for (let i = 1; i < digits.length; i++) steps.add(digits[i] - digits[i - 1]);
  if (steps.size === 1) {
    const step = [...steps][0];
    if (step === 0 || step === 1 || step === -1) return false;
  }
  return true;
}

const WEEK: Record<string, string> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '日',
};
const DIGIT = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
const HANZI: Record<string, string> = { '10': '十' };
const MONTH_NUMS: Record<string, string> = { '10': '十', '11': '十一', '12': '十二' };
DIGIT.forEach((name, i) => {
  HANZI[String(i + 1)] = name;
  HANZI[`0${i + 1}`] = name;
  MONTH_NUMS[`0${i + 1}`] = name;
});

function lookup(table: Record<string, string>, key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : '';
}

/** Chinese weekday name of "1" to "7" (Monday to Sunday). */
export function foramtWeek(day: unknown): string {
  return lookup(WEEK, day);
}

/** Chinese month name of "01" to "12". */
export function foramtMonth(month: unknown): string {
  const n = lookup(MONTH_NUMS, month);
  return n && `${n}月`;
}

/** Chinese numeral of a month "01" to "12". */
export function foramtMonthNums(month: unknown): string {
  return lookup(MONTH_NUMS, month);
}

/** Chinese numeral one to ten of "1" to "10" (also "01" to "09"). */
export function foramtHanzi(n: unknown): string {
  return lookup(HANZI, n);
}

/** The text with every white-space character removed (ideographic space included). */
export function excludeBlankNewline(text: unknown): string {
  // \s misses the next-line character U+0085, which Unicode counts as white space.
  return typeof text === 'string' ? text.replace(/[\s\p{White_Space}]/gu, '') : '';
}

/** One 32-column ticket line: the label, blanks, and the value at the right edge. */
export function changeSpace(label: string, labelWidth: number, value: string | number): string {
  const text = String(value);
  const n = 32 - labelWidth - getStrBytes(text);
  return `${label}${n > 0 ? ' '.repeat(n) : ''}${text}`;
}

/** Length of a text in UTF-8 bytes; 0 for anything that is not a text. */
export function getStrBytes(value: unknown): number {
  if (typeof value !== 'string') return 0;
  let bytes = 0;
  for (const ch of value) {
    const cp = ch.codePointAt(0)!;
    bytes += cp <= 0x7f ? 1 : cp <= 0x7ff ? 2 : cp <= 0xffff ? 3 : 4;
  }
  return bytes;
}

/** True when version `a` is newer than `b`, part by part as numbers ("2.10.0" > "2.9.0"). */
export function compare(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

function versionParts(v: unknown): number[] {
  return String(v ?? '')
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/**
 * Masks the middle of a text with "*", keeping `front` characters at the start and
 * `back` at the end. A text shorter than both shows each character at most once.
 */
export function plusXing(text: string | number | null | undefined, front: number, back: number): string {
  if (text === null || text === undefined) return '';
  const chars = Array.from(String(text));
  const f = Math.max(0, Math.floor(front));
  const b = Math.max(0, Math.floor(back));
  const k = chars.length - f - b;
  const head = chars.slice(0, f).join('');
  const tail = b > 0 ? chars.slice(Math.max(f, chars.length - b)).join('') : '';
  return head + (k > 0 ? '*'.repeat(k) : '') + tail;
}
