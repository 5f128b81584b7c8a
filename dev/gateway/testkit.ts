// Shared set-up for tests that talk to a running gateway over HTTP.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createGateway, type Gateway, type GatewayOptions } from './server';
import { DEMO_OWNER } from './state';

export const PRE_LOGIN_KEY = 'ZavoPreLoginKey2026A';

export type Reply<T = unknown> = { code: number; message: string; data: T };

export interface TestSession {
  token: string;
  md5key: string;
  loginNo: string;
  merchNo: string;
}

// Written from the gateway's rule, not from its code, so a fault in its signing shows.
export function signFor(body: Record<string, unknown>, key: string): string {
  const pairs = Object.keys(body)
    .filter((k) => k !== 'sign' && body[k] !== undefined)
    .sort()
    .map((k) => {
      const v = body[k];
      return `${k}=${v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v)}`;
    });
  return createHash('md5')
    .update(`${pairs.join('&')}&key=${key}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export interface GatewayKit {
  readonly gw: Gateway;
  readonly base: string;
  /** The session `call` signs with; the owner's unless a test signs in someone else. */
  session: TestSession;
  /** Starts a session of the account (the demo owner by default) without the SMS round. */
  signIn(loginNo?: string, loginType?: 1 | 2): void;
  /** Posts `body` as it stands (a list, a wrong sign, no token ...). */
  send<T = unknown>(name: string, body: unknown, token?: string | null): Promise<Reply<T>>;
  /** Posts `body` signed with `key`, with the token if one is given. */
  post<T = unknown>(path: string, body: Record<string, unknown>, key?: string, token?: string): Promise<Reply<T>>;
  /** A signed operation of the current session, for its shop. */
  call<T = unknown>(name: string, fields?: Record<string, unknown>): Promise<Reply<T>>;
}

/**
 * Starts a gateway on a free port for the file, resets its state before each test and,
 * unless `signIn` is false, signs the shop owner in.
 */
export function useGateway(options: GatewayOptions & { signIn?: boolean } = {}): GatewayKit {
  const { signIn: signInOwner = true, ...gatewayOptions } = options;
  let gw: Gateway | undefined;
  let base = '';

  const kit: GatewayKit = {
    get gw() {
      if (!gw) throw new Error('the gateway has not started');
      return gw;
    },
    get base() {
      return base;
    },
    session: { token: '', md5key: '', loginNo: '', merchNo: '' },

    signIn(loginNo = DEMO_OWNER.phone, loginType = 1) {
      const account = kit.gw.state.findAccount(loginNo, loginType);
      if (!account) throw new Error(`no account ${loginNo} of login type ${loginType}`);
      const s = kit.gw.state.startSession(account);
      kit.session = { token: s.token, md5key: s.md5key, loginNo: s.loginNo, merchNo: s.merchNo };
    },

    async send<T>(name: string, body: unknown, token: string | null = kit.session.token) {
      const res = await fetch(`${base}/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Reply<T>;
    },

    async post<T>(path: string, body: Record<string, unknown>, key = PRE_LOGIN_KEY, token?: string) {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify({ ...body, sign: signFor(body, key) }),
      });
      return (await res.json()) as Reply<T>;
    },

    call<T>(name: string, fields: Record<string, unknown> = {}) {
      const { session } = kit;
      return kit.post<T>(`/${name}`, { merchNo: session.merchNo, loginNo: session.loginNo, ...fields }, session.md5key, session.token);
    },
  };

  beforeAll(async () => {
    gw = createGateway({ log: () => {}, ...gatewayOptions });
    base = `http://127.0.0.1:${await gw.listen(0)}`;
  });
  afterAll(() => gw?.close());
  beforeEach(() => {
    kit.gw.state.reset();
    if (signInOwner) kit.signIn();
  });

  return kit;
}
