// Local stand-in of the merchant gateway over HTTP: signed JSON operations (answered by
// the stand-in's dispatch), plain routes, a push channel and the development endpoints.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createStandIn, DEFAULT_PRE_LOGIN_KEY, type StandIn, type StandInOptions } from './dispatch';
import type { PushHub } from './push';
import { findRoute, MSG_NOT_FOUND, type ApiResponse, type RouteContext } from './registry';
import type { GatewayState } from './state';

export { DEFAULT_PRE_LOGIN_KEY };
export {
  MSG_BAD_SIGN,
  MSG_ELSEWHERE,
  MSG_FOREIGN,
  MSG_NOT_FOUND,
  MSG_OWNER_ONLY,
  MSG_SIGNED_OUT,
} from './registry';

/**
 * The default limit for a body; one of exactly this many bytes still passes.
 */
export const MAX_BODY_BYTES = 1024 * 1024;
/** An oversized body is read to its end (so the client sees the 413) up to this much. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;
export const MSG_TOO_LARGE = '请求体过大，不能超过1MB';
export const MSG_BAD_REQUEST = '请求格式错误';
export const MSG_DEV_LOCAL_ONLY = '开发接口仅限本机访问';

export type GatewayOptions = StandInOptions;

/**
 * `state` and `push` are the very objects the route handlers get, so a change made through them
 * shows in the next request. `dispatch` runs an operation without HTTP.
 */
export interface Gateway {
  server: http.Server;
  state: GatewayState;
  push: PushHub;
  dispatch: StandIn['dispatch'];
  /** Listens on 127.0.0.1; port 0 picks a free one. Gives the port. */
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * An error whose status and message are meant for the client. Any other error is answered with a
 * fixed 500 text, and its own message goes only to the log.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * `token` has to be listed, or browsers would refuse to send that header from another origin.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
  'access-control-max-age': '600',
};

/**
 * Resolves with a body within `limit`, and rejects with 413 for a larger one. A `limit` above
 * `MAX_DRAIN_BYTES` has no further effect, as that bound is checked first.
 */
function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing length gives NaN, which fails the comparison, so a chunked body is judged only by
    // the bytes counted below.
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_DRAIN_BYTES) {
      reject(new HttpError(413, MSG_TOO_LARGE));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        reject(new HttpError(413, MSG_TOO_LARGE));
        return;
      }
      if (over) return;
      if (size > limit) {
        // Keep reading without keeping: answering mid-upload resets the connection.
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    // A 2 MB body under the 1 MB limit is refused here, after its last byte. If the promise was
    // already rejected above, this does nothing.
    req.on('end', () => (over ? reject(new HttpError(413, MSG_TOO_LARGE)) : resolve(Buffer.concat(chunks))));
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

/** The request target as a URL: origin form ("/path?query") or absolute form; null otherwise. */
function requestUrl(target: string | undefined): URL | null {
  if (!target) return null;
  try {
    // The target is appended to a fixed host rather than resolved against a base, where "//a/b"
    // would turn "a" into the host.
    if (target.startsWith('/')) return new URL(`http://127.0.0.1${target}`);
    if (/^https?:\/\//i.test(target)) return new URL(target);
  } catch {
    // falls through to the refusal
  }
  return null;
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  // A dual-stack socket reports IPv4 peers with this prefix; slicing off its 7 characters leaves
  // the dotted form.
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function isLoopbackHost(host: string): boolean {
  // Drops the port. An IPv6 host has colons of its own, so it is cut after the closing bracket
  // instead.
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function isDevPath(pathname: string): boolean {
  // The slash matters: "/dev/x" is a development path, "/devices" is not.
  return pathname === '/dev' || pathname.startsWith('/dev/');
}

/**
 * The development endpoints reset data and show SMS codes: only a local tool may call
 * them, never a web page (a foreign Origin, a cross-site fetch, a rebound host name).
 */
function devCallerAllowed(req: http.IncomingMessage): boolean {
  // The peer address cannot tell a local tool from a browser on the same machine, so the headers
  // are checked as well.
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host;
  if (host !== undefined && !isLoopbackHost(host)) return false;
  const origin = req.headers.origin;
  // The port counts too: a page served from another local port has a different Origin and is
  // refused.
  if (origin !== undefined && (host === undefined || origin !== `http://${host}`)) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The length is counted in bytes, as a Chinese character takes three in UTF-8; a count of
 * characters would cut the reply short.
 */
function sendJson(res: http.ServerResponse, status: number, body: unknown, cors: Record<string, string>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...cors,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function send(
  res: http.ServerResponse,
  status: number,
  contentType: string,
  text: string,
  cors: Record<string, string>,
): void {
  res.writeHead(status, { ...cors, 'content-type': contentType, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** A readable answer to a request line or headers the HTTP parser could not read. */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const body = JSON.stringify({ code: status, message: tooLarge ? '请求头过大' : MSG_BAD_REQUEST });
  // No response object exists for a request that did not parse, so the reply is written to the
  // socket by hand.
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\n` +
      'connection: close\r\n\r\n' +
      body,
  );
}

export function createGateway(options: GatewayOptions = {}): Gateway {
  const standIn = createStandIn(options);
  const { state, push, log } = standIn;

  // Tries the steps in order: development check, preflight, plain route, operation. Whatever it
  // throws is answered by the `catch` in `createServer` below.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = requestUrl(req.url);
    if (!url) throw new HttpError(400, MSG_BAD_REQUEST);
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    const dev = isDevPath(pathname);
    const cors = dev ? {} : CORS_HEADERS;

    // Stands before the OPTIONS branch, so a foreign page's preflight to a development path is
    // refused too.
    if (dev && !devCallerAllowed(req)) {
      sendJson(res, 403, { code: 403, message: MSG_DEV_LOCAL_ONLY }, {});
      log(`${method} ${pathname} -> 403 (not a local tool)`);
      return;
    }

    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const route = findRoute(method, pathname);
    if (route) {
      let bodyBytes: Promise<Buffer> | null = null;
      // A request stream can be read only once, so the first call's promise is kept and `json`
      // shares it. The first call also fixes the limit: `bytes(limit)` after `json()` still has
      // the default.
      const bytes = (limit?: number) => (bodyBytes ??= readBody(req, limit));
      const ctx: RouteContext = {
        req,
        res,
        url,
        state,
        push,
        now: standIn.now(),
        log,
        corsHeaders: cors,
        bytes,
        json: async () => parseJson((await bytes()).toString('utf8')),
      };
      const result = await route(ctx);
      if (!result) return;
      const status = result.status ?? 200;
      if ('json' in result) sendJson(res, status, result.json, cors);
      else if ('html' in result) send(res, status, 'text/html; charset=utf-8', result.html, cors);
      else send(res, status, result.contentType ?? 'text/plain; charset=utf-8', result.text, cors);
      log(`${method} ${pathname} -> ${status}`);
      return;
    }

    if (method !== 'POST') {
      sendJson(res, 404, { code: 404, message: MSG_NOT_FOUND }, cors);
      log(`${method} ${pathname} -> 404`);
      return;
    }

    const body = parseJson((await readBody(req)).toString('utf8'));
    // Lists pass, being objects to `typeof`; a bare number, text or null is refused.
    if (typeof body !== 'object' || body === null) throw new HttpError(400, '请求体必须是JSON对象或列表');
    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    const reply: ApiResponse = await standIn.dispatch(pathname, body, token);
    // The HTTP status is 200 even for a refused operation; the outcome is in the reply's `code`.
    sendJson(res, 200, reply, cors);
    log(`POST ${pathname} -> code ${reply.code}${reply.code === 200 ? '' : ` ${reply.message}`}`);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : '服务器内部错误';
      const path = (req.url ?? '').split('?')[0];
      if (!(err instanceof HttpError)) log(`${req.method} ${path} failed: ${String(err)}`);
      else log(`${req.method} ${path} -> ${status} ${message}`);
      // Once the headers are out the status cannot change, so the response is just ended.
      if (res.headersSent) {
        res.end();
        return;
      }
      if (!req.complete) {
        // The body was not read to its end: answer, then drop the connection.
        res.setHeader('connection', 'close');
        // Waits for `finish`, because destroying the request at once would take the socket away
        // before the answer is written.
        res.on('finish', () => req.destroy());
      }
      const dev = isDevPath(requestUrl(req.url)?.pathname ?? '');
      sendJson(res, status, { code: status, message }, dev ? {} : CORS_HEADERS);
    });
  });
  server.on('clientError', answerClientError);

  return {
    server,
    state,
    push,
    dispatch: standIn.dispatch,
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        // Turns a failed bind, such as a port in use, into a rejection. It is removed once
        // listening, so that it cannot swallow a later error.
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          const { port: bound } = server.address() as AddressInfo;
          // Set only now because port 0 becomes a real port number on binding.
          state.address = `http://127.0.0.1:${bound}`;
          resolve(bound);
        });
      });
    },
    close() {
      push.close();
      return new Promise((resolve, reject) => {
        // `server.close` reports an error when the server is not running, so this case resolves
        // early.
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((err) => (err ? reject(err) : resolve()));
        // `close` only stops new connections and waits for the open ones; ending them here keeps a
        // long-lived one from holding it up.
        server.closeAllConnections();
      });
    },
  };
}
