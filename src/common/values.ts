// Guards for values that come from the gateway, a push or storage: anything may
// arrive, and none of these ever throws (no toString of a foreign object is called).

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record, or an empty one. */
export function recordOf(v: unknown): JsonRecord {
  return isRecord(v) ? v : {};
}

/** The list, or an empty one. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The list's records, leaving out whatever is not one. */
export function recordsOf(v: unknown): JsonRecord[] {
  return listOf(v).filter(isRecord);
}

/** A text as it stands, a finite number or a boolean as its digits/word; anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/** A number or numeric text as a finite number; anything else the fallback. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** The text cut to `max` characters, ending in "…" when it was longer. */
export function clip(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, Math.max(0, max - 1))}…` : text;
}
