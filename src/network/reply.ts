// One reading of a gateway reply for the pages and the app root.
import { isRecord, textOf } from '../common/values';

/**
 * A gateway reply as the callers see it. `code` null: no reply came (the request
 * client has spoken already, or there was nothing to say) or it carried no code.
 */
export type Reply<T> =
  | { ok: true; code: 200; message: string; data: T }
  | { ok: false; code: number | null; message: string; data: unknown; noReply?: true };

/** The failure of a call that got no reply: it has no text of its own to show. */
export const NO_REPLY: Reply<never> = Object.freeze({
  ok: false,
  code: null,
  message: '',
  data: undefined,
  noReply: true,
});

/**
 * Reads a reply body. Only the number 200 is success, unless `textOk` lets the
 * text "200" count too; a code sent as any other text is no code.
 */
export function readReply<T>(body: unknown, decode: (data: unknown) => T, textOk = false): Reply<T> {
  const r = isRecord(body) ? body : {};
  const message = textOf(r.message);
  if (r.code === 200 || (textOk && r.code === '200'))
    return { ok: true, code: 200, message, data: decode(r.data) };
  const code = typeof r.code === 'number' ? r.code : null;
  return { ok: false, code, message, data: r.data };
}
