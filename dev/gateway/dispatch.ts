// The stand-in without its HTTP server: the state, the push hub and the one dispatch
// that answers an operation. The HTTP server, the page-test kit and (through the
// server) the end-to-end tests all reach the operations through `dispatch`.
import './ops/index';
import { PushHub } from './push';
import {
  CODE_OWNER_ONLY,
  fail,
  findOperation,
  isRecord,
  MSG_BAD_BODY,
  MSG_BAD_SIGN,
  MSG_ELSEWHERE,
  MSG_FOREIGN,
  MSG_NOT_FOUND,
  MSG_OWNER_ONLY,
  MSG_SIGNED_OUT,
  operationName,
  scalarText,
  type ApiResponse,
  type JsonRecord,
} from './registry';
import { hasValidSign } from './signing';
import { GatewayState } from './state';

export const DEFAULT_PRE_LOGIN_KEY = 'ZavoPreLoginKey2026A';

export interface StandInOptions {
  preLoginKey?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** Period of the keep-alive comments on push streams. */
  pushKeepAliveMs?: number;
  /**
   * The scrypt cost (N) of new payment-password digests. Tests that make many
   * lower it, so that their time does not hang on how busy the machine is.
   */
  passwordCost?: number;
}

export interface StandIn {
  state: GatewayState;
  push: PushHub;
  log(line: string): void;
  now(): number;
  /**
   * Answers one operation: its name (a "goods161/" path reads as "goods/"), the parsed
   * JSON body and the `token` header. Never throws; a failing handler answers 500.
   */
  dispatch(name: string, body: unknown, token?: string | null): Promise<ApiResponse>;
}

/** 400 for a merchNo that is no text, 403 for another shop's; null for the session's own or none. */
function merchNoRefusal(record: unknown, merchNo: string): ApiResponse | null {
  if (!isRecord(record) || record.merchNo === undefined || record.merchNo === null) return null;
  const given = scalarText(record.merchNo);
  if (given === '' && record.merchNo !== '') return fail(400, MSG_BAD_BODY);
  return given === merchNo ? null : fail(403, MSG_FOREIGN);
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const preLoginKey = options.preLoginKey ?? DEFAULT_PRE_LOGIN_KEY;
  const log = options.log ?? ((line: string) => console.info(`[gateway] ${line}`));
  const now = options.now ?? Date.now;
  const state = new GatewayState({ now }, options.passwordCost);
  const push = new PushHub(state, options.pushKeepAliveMs ?? 15000);

  async function run(name: string, body: unknown, token: string | null | undefined): Promise<ApiResponse> {
    const op = findOperation(name);
    if (!op) return fail(404, MSG_NOT_FOUND);
    if (!isRecord(body) && !Array.isArray(body)) return fail(400, MSG_BAD_BODY);
    const base = { name, state, push, now: now(), log };
    if (op.preLogin) {
      if (!isRecord(body)) return fail(400, MSG_BAD_BODY);
      if (!hasValidSign(body, preLoginKey)) return fail(401, MSG_BAD_SIGN);
      return op.handler({ ...base, body, session: null, merchant: null, account: null });
    }

    if (!token) return fail(403, MSG_SIGNED_OUT);
    const session = state.sessions.get(token);
    if (!session) {
      return state.retiredTokens.get(token) === 'superseded' ? fail(406, MSG_ELSEWHERE) : fail(403, MSG_SIGNED_OUT);
    }
    const merchant = state.merchants.get(session.merchNo);
    const account = state.accountById(session.accountId);
    if (!merchant || !account) return fail(403, MSG_SIGNED_OUT);

    let list: unknown[] | null = null;
    if (Array.isArray(body)) {
      // Lists travel unsigned; only the token vouches for them.
      if (!op.acceptsList) return fail(400, MSG_BAD_BODY);
      for (const item of body) {
        const refusal = merchNoRefusal(item, session.merchNo);
        if (refusal) return refusal;
      }
      list = body;
    } else {
      if (!hasValidSign(body, session.md5key)) return fail(401, MSG_BAD_SIGN);
      const refusal = merchNoRefusal(body, session.merchNo);
      if (refusal) return refusal;
    }
    if (merchant.frozen) return fail(402, '用户已被冻结');
    if (op.ownerOnly && session.loginType !== 1) return fail(CODE_OWNER_ONLY, MSG_OWNER_ONLY);
    return op.handler({ ...base, body: list ? {} : (body as JsonRecord), list, session, merchant, account });
  }

  return {
    state,
    push,
    log,
    now,
    async dispatch(path, body, token) {
      const name = operationName(path);
      try {
        return await run(name, body, token);
      } catch (err) {
        log(`${name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        return fail(500, '服务器内部错误');
      }
    },
  };
}
