// Local stand-in of the merchant gateway: signed JSON operations, plain routes,
// a push channel and an in-memory demo shop.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import './ops/index';
import { PushHub } from './push';
import {
  fail,
  findOperation,
  findRoute,
  operationName,
  type ApiResponse,
  type JsonRecord,
  type OperationDefinition,
  type RouteContext,
} from './registry';
import { hasValidSign } from './signing';
import { GatewayState } from './state';

export const DEFAULT_PRE_LOGIN_KEY = 'ZavoPreLoginKey2026A';
const MAX_BODY_BYTES = 1024 * 1024;

export const MSG_NOT_FOUND = '请求不存在';
export const MSG_BAD_SIGN = '签名错误';
export const MSG_SIGNED_OUT = '登录已失效，请重新登录';
export const MSG_ELSEWHERE = '您的账号已在其他设备登录';
export const MSG_FOREIGN = '无权访问其他商户的数据';

export interface GatewayOptions {
  preLoginKey?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** Period of the keep-alive comments on push streams. */
  pushKeepAliveMs?: number;
}

export interface Gateway {
  server: http.Server;
  state: GatewayState;
  push: PushHub;
  /** Listens on 127.0.0.1; port 0 picks a free one. Gives the port. */
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
  'access-control-max-age': '600',
};

function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, '请求体过大'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, '请求体不是有效的JSON');
  }
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function foreignMerchant(record: unknown, merchNo: string): boolean {
  if (!isRecord(record) || record.merchNo === undefined || record.merchNo === null) return false;
  return String(record.merchNo) !== merchNo;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function send(res: http.ServerResponse, status: number, contentType: string, text: string): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': contentType,
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function createGateway(options: GatewayOptions = {}): Gateway {
  const preLoginKey = options.preLoginKey ?? DEFAULT_PRE_LOGIN_KEY;
  const log = options.log ?? ((line: string) => console.info(`[gateway] ${line}`));
  const now = options.now ?? Date.now;
  const state = new GatewayState({ now });
  const push = new PushHub(state, options.pushKeepAliveMs ?? 15000);

  async function runOperation(
    name: string,
    op: OperationDefinition,
    body: JsonRecord | unknown[],
    req: http.IncomingMessage,
  ): Promise<ApiResponse> {
    const base = { name, state, push, now: now(), log };
    if (op.preLogin) {
      if (!isRecord(body)) return fail(400, '请求参数格式错误');
      if (!hasValidSign(body, preLoginKey)) return fail(401, MSG_BAD_SIGN);
      return op.handler({ ...base, body, session: null, merchant: null, account: null });
    }

    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) return fail(403, MSG_SIGNED_OUT);
    const session = state.sessions.get(token);
    if (!session) {
      return state.retiredTokens.get(token) === 'superseded'
        ? fail(406, MSG_ELSEWHERE)
        : fail(403, MSG_SIGNED_OUT);
    }
    const merchant = state.merchants.get(session.merchNo);
    const account = state.accountById(session.accountId);
    if (!merchant || !account) return fail(403, MSG_SIGNED_OUT);

    let list: unknown[] | null = null;
    if (Array.isArray(body)) {
      // Lists travel unsigned; only the token vouches for them.
      if (!op.acceptsList) return fail(400, '请求参数格式错误');
      if (body.some((item) => foreignMerchant(item, session.merchNo))) return fail(403, MSG_FOREIGN);
      list = body;
    } else {
      if (!hasValidSign(body, session.md5key)) return fail(401, MSG_BAD_SIGN);
      if (foreignMerchant(body, session.merchNo)) return fail(403, MSG_FOREIGN);
    }
    if (merchant.frozen) return fail(402, '用户已被冻结');
    return op.handler({ ...base, body: list ? {} : (body as JsonRecord), list, session, merchant, account });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const pathname = url.pathname;

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    const route = findRoute(method, pathname);
    if (route) {
      let bodyBytes: Promise<Buffer> | null = null;
      const bytes = (limit?: number) => (bodyBytes ??= readBody(req, limit));
      const ctx: RouteContext = {
        req,
        res,
        url,
        state,
        push,
        now: now(),
        log,
        corsHeaders: CORS_HEADERS,
        bytes,
        json: async () => parseJson((await bytes()).toString('utf8')),
      };
      const result = await route(ctx);
      if (!result) return;
      const status = result.status ?? 200;
      if ('json' in result) sendJson(res, status, result.json);
      else if ('html' in result) send(res, status, 'text/html; charset=utf-8', result.html);
      else send(res, status, result.contentType ?? 'text/plain; charset=utf-8', result.text);
      log(`${method} ${pathname} -> ${status}`);
      return;
    }

    if (method !== 'POST') {
      sendJson(res, 404, { code: 404, message: MSG_NOT_FOUND });
      log(`${method} ${pathname} -> 404`);
      return;
    }

    const body = parseJson((await readBody(req)).toString('utf8'));
    if (typeof body !== 'object' || body === null) throw new HttpError(400, '请求体必须是JSON对象或列表');
    const name = operationName(pathname);
    const op = findOperation(name);
    let reply: ApiResponse;
    if (!op) {
      reply = fail(404, MSG_NOT_FOUND);
    } else {
      try {
        reply = await runOperation(name, op, body as JsonRecord | unknown[], req);
      } catch (err) {
        log(`${name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        reply = fail(500, '服务器内部错误');
      }
    }
    sendJson(res, 200, reply);
    log(`POST ${pathname} -> code ${reply.code}${reply.code === 200 ? '' : ` ${reply.message}`}`);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : '服务器内部错误';
      if (!(err instanceof HttpError)) log(`${req.method} ${req.url?.split('?')[0]} failed: ${String(err)}`);
      else log(`${req.method} ${req.url?.split('?')[0]} -> ${status} ${message}`);
      if (res.headersSent) {
        res.end();
        return;
      }
      // Stop reading an oversized body once the refusal is out.
      if (status === 413) res.on('finish', () => req.destroy());
      sendJson(res, status, { code: status, message });
    });
  });

  return {
    server,
    state,
    push,
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          resolve((server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      push.close();
      return new Promise((resolve, reject) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
