// Operations (signed POST /<name>) and plain routes of the gateway stand-in.
// Each area registers its own in a file under ops/ that ops/index.ts imports:
//
//   defineOperation('getUserOrder', {
//     handler: ({ body, merchant, state }) => ok(state.orders.filter((o) => o.merchNo === merchant.merchNo)),
//   });
//
// The dispatch has already checked the token, the signature and the body's merchNo
// when a session operation's handler runs, and refused staff sign-ins for an
// operation declared `ownerOnly: true`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PushHub } from './push';
import { PRE_LOGIN_OPERATIONS } from './signing';
import type { Account, GatewayState, Merchant, Session } from './state';

/** The reply body of every operation. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record, or an empty one. */
export function recordOf(v: unknown): JsonRecord {
  return isRecord(v) ? v : {};
}

export const MSG_NOT_FOUND = '请求不存在';
export const MSG_BAD_SIGN = '签名错误';
export const MSG_SIGNED_OUT = '登录已失效，请重新登录';
export const MSG_ELSEWHERE = '您的账号已在其他设备登录';
export const MSG_FOREIGN = '无权访问其他商户的数据';
export const MSG_BAD_BODY = '请求参数格式错误';
/** The refusal of a staff sign-in calling what only the owner may do. */
export const CODE_OWNER_ONLY = 400;
export const MSG_OWNER_ONLY = '店员账号无权进行此操作，请使用店主账号';

export function ok<T>(data?: T, message = '成功'): ApiResponse<T> {
  return data === undefined ? { code: 200, message } : { code: 200, message, data };
}

export function fail(code: number, message: string): ApiResponse<never> {
  return { code, message };
}

/** A text, a finite number or a boolean: the values read from the wire. */
export function isScalar(v: unknown): v is string | number | boolean {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * A value as text: a string as it stands, a finite number or a boolean as its digits
 * or word; anything else (missing, null, a list, a record) reads as "", so that no
 * foreign value is turned to text by its own toString.
 */
export function scalarText(v: unknown): string {
  return isScalar(v) ? String(v) : '';
}

/** A body field as text, read as `scalarText` reads it. */
export function text(body: JsonRecord, name: string): string {
  return scalarText(body[name]);
}

interface ContextBase {
  /** The operation's name, with "goods161/" already read as "goods/". */
  name: string;
  /** The parsed body; an empty record when the body was a list. */
  body: JsonRecord;
  state: GatewayState;
  push: PushHub;
  now: number;
  log(line: string): void;
}

export interface PreLoginContext extends ContextBase {
  session: null;
  merchant: null;
  account: null;
}

export interface SessionContext extends ContextBase {
  session: Session;
  merchant: Merchant;
  account: Account;
  /** The body when it was a bare JSON list (only for operations with `acceptsList`). */
  list: unknown[] | null;
}

type Reply = ApiResponse | Promise<ApiResponse>;

export interface PreLoginOperation {
  preLogin: true;
  ownerOnly?: never;
  acceptsList?: never;
  handler: (ctx: PreLoginContext) => Reply;
}

export interface SessionOperation {
  preLogin?: false;
  /** Only an owner sign-in may call it; staff get `MSG_OWNER_ONLY`. */
  ownerOnly?: boolean;
  /** Accept an unsigned bare JSON list as the body (the token header still decides). */
  acceptsList?: boolean;
  handler: (ctx: SessionContext) => Reply;
}

export type OperationDefinition = PreLoginOperation | SessionOperation;

const operations = new Map<string, OperationDefinition>();

/** Reads "goods161/x" as "goods/x", the production path of the goods family. */
export function operationName(path: string): string {
  const name = path.replace(/^\/+|\/+$/g, '');
  return name.startsWith('goods161/') ? `goods/${name.slice('goods161/'.length)}` : name;
}

export function defineOperation(name: string, definition: PreLoginOperation): void;
export function defineOperation(name: string, definition: SessionOperation): void;
export function defineOperation(name: string, definition: OperationDefinition): void {
  if (operations.has(name)) throw new Error(`operation "${name}" is defined twice`);
  // The pre-login key opens these eight and nothing else, as on the real gateway.
  if ((definition.preLogin === true) !== PRE_LOGIN_OPERATIONS.has(name)) {
    throw new Error(`operation "${name}" ${definition.preLogin ? 'cannot' : 'must'} take the pre-login key`);
  }
  operations.set(name, definition);
}

export function findOperation(name: string): OperationDefinition | undefined {
  return operations.get(name);
}

/** Every declared operation with its definition, in the order they were declared. */
export function declaredOperations(): [string, OperationDefinition][] {
  return [...operations];
}

// ------------------------------------------------------------ plain routes

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  state: GatewayState;
  push: PushHub;
  now: number;
  log(line: string): void;
  /** The raw request body, at most 1 MB unless the route sets its own limit (uploads). */
  bytes(limit?: number): Promise<Buffer>;
  /** The request body as JSON; an empty body reads as {}. Malformed JSON gives HTTP 400. */
  json(): Promise<unknown>;
  /** The CORS headers, for a route that writes its own response (event streams). */
  corsHeaders: Record<string, string>;
}

export type RouteResult =
  | { status?: number; json: unknown }
  | { status?: number; html: string }
  | { status?: number; text: string; contentType?: string }
  /** The route wrote the response itself. */
  | void;

/**
 * Writes a picture. `nosniff` on every one: a stored file is shown only as the
 * picture type its own bytes name, never guessed into a page or a script.
 */
export function sendPicture(
  res: ServerResponse,
  corsHeaders: Record<string, string>,
  type: string,
  bytes: Uint8Array,
  maxAgeSeconds: number,
): void {
  res.writeHead(200, {
    ...corsHeaders,
    'content-type': type,
    'content-length': bytes.length,
    'cache-control': `public, max-age=${maxAgeSeconds}`,
    'x-content-type-options': 'nosniff',
  });
  res.end(bytes);
}

export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

interface Route {
  method: 'GET' | 'POST';
  path: string;
  prefix: boolean;
  handler: RouteHandler;
}

const routes: Route[] = [];

/** A plain route; a path ending in "/*" matches everything below it. */
export function defineRoute(method: 'GET' | 'POST', path: string, handler: RouteHandler): void {
  const prefix = path.endsWith('/*');
  const p = prefix ? path.slice(0, -1) : path;
  if (routes.some((r) => r.method === method && r.path === p)) {
    throw new Error(`route ${method} ${path} is defined twice`);
  }
  routes.push({ method, path: p, prefix, handler });
}

export function findRoute(method: string, pathname: string): RouteHandler | undefined {
  const exact = routes.find((r) => !r.prefix && r.method === method && r.path === pathname);
  if (exact) return exact.handler;
  // The longest prefix wins, so an area may own a sub-folder of another's route.
  let best: Route | undefined;
  for (const r of routes) {
    if (r.prefix && r.method === method && pathname.startsWith(r.path) && (!best || r.path.length > best.path.length)) best = r;
  }
  return best?.handler;
}

/** True when some route answers this path with another method. */
export function routeExists(pathname: string): boolean {
  return routes.some((r) => (r.prefix ? pathname.startsWith(r.path) : r.path === pathname));
}
