// Money helpers shared by the wallet pages. Amounts arrive as whole fen.
import type { StorageService } from '../../platform';

/** Fen as the plain quotient in yuan (120 shows 1.2); unreadable amounts show 0. */
export function fenPlain(fen: unknown): string {
  const n = Number(fen);
  return Number.isFinite(n) ? String(n / 100) : '0';
}

/** Fen in yuan with two decimals (120 shows 1.20). */
export function fenFixed(fen: unknown): string {
  const n = Number(fen);
  return (Number.isFinite(n) ? n / 100 : 0).toFixed(2);
}

/** The stored `user` record's merchant number as text, '' when absent. */
export function storedMerchNo(storage: StorageService): string {
  const user = storage.get<{ merchNo?: unknown }>('user');
  const no = user && typeof user === 'object' ? user.merchNo : undefined;
  return no === undefined || no === null ? '' : String(no);
}

/** A local date as "yyyy-MM-dd". */
export function hyphenDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
