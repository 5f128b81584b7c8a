// The shape of one entry of the operations table, and the decoders its replies
// are read with.
import { isRecord, type JsonRecord } from '../../common/values';

/**
 * Who speaks on a reply other than success: `initPage` alone; `initPage` and then
 * the reply's message; or the page alone (no reply-code handler, nothing shown).
 */
export type Speaker = 'initPage' | 'initPage+message' | 'page';

export interface Handling {
  speaker: Speaker;
  /** The code as the text "200" counts as success too. */
  textOk?: boolean;
  /** How long the reply's message shows, for `initPage+message`; 2000 ms unless given. */
  duration?: number;
}

export const INIT_PAGE: Handling = { speaker: 'initPage' };
export const INIT_PAGE_THEN_MESSAGE: Handling = { speaker: 'initPage+message' };
export const PAGE_ALONE: Handling = { speaker: 'page' };

export interface Operation<F, D, C extends string = never> extends Handling {
  /** The request fields; a type only, never read at run time. */
  fields: F;
  /** Reads the `data` of a success; never throws, gives undefined for a wrong shape. */
  decode(data: unknown): D;
  /** Sent without the session token (the sign-in and join operations). */
  token?: false;
  /** Callers that handle this operation's reply in their own way, by name. */
  callers?: Record<C, Handling>;
}

export function op<F, D, C extends string = never>(entry: Operation<F, D, C>): Operation<F, D, C> {
  return entry;
}

/** Request fields: the required names, then the optional ones. */
export function fields<Required extends string, Optional extends string = never>(): {
  [K in Required]: unknown;
} & {
  [K in Optional]?: unknown;
} {
  return {} as { [K in Required]: unknown } & { [K in Optional]?: unknown };
}

/** Fields its callers build elsewhere (forms, shared list queries). */
export const anyFields = {} as Record<string, unknown>;
/** A bare JSON list as the body. */
export const listBody = [] as unknown[];

export const record = (v: unknown): JsonRecord | undefined => (isRecord(v) ? v : undefined);
export const list = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);
export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
/** Data whose shape its callers read themselves. */
export const anything = (v: unknown): unknown => v;
