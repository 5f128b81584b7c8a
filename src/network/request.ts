// The signed request client: every gateway call goes through here. It adds the
// caller's login number, signs the record with the session key (or the pre-login
// key), sends it as JSON and hands back the reply body.
import { isRecord } from '../common/values';
import type { HttpResponse, Platform } from '../platform/index';
import type { Settings } from '../settings';
import { getSortAscii } from '../common/util/utils';
import { hexMD5 } from './md5';

/** The reply body of every gateway operation. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  code: number;
  message: string;
  data: T;
}

export interface RequestOptions {
  /** Endpoint name (`request`) or full URL (`requestAlone`). */
  url: string;
  /** Sent as the JSON body. */
  data?: unknown;
  /** "GET" when not given. */
  method?: 'GET' | 'POST';
  /** When not given, a fresh record with only the JSON content type. */
  header?: Record<string, string>;
  /** Send the stored sign-in token in the `token` header. */
  token?: boolean;
}

export type PostOptions = Pick<RequestOptions, 'token' | 'header'>;

/** The operations that run before a sign-in exists; always signed with the pre-login key. */
export const PRE_LOGIN_OPERATIONS: readonly string[] = [
  'login',
  'salesLogin',
  'getVerCodeL',
  'getVerCode',
  'joinApply',
  'getVerCodeS',
  'getVerCodeF',
  'forgetPwd',
];

/** A 200 reply whose body is not a JSON object. */
export class ReplyFormatError extends Error {
  constructor(readonly url: string) {
    super(`The reply of ${url} is not a JSON object`);
    this.name = 'ReplyFormatError';
  }
}

type Body = Record<string, unknown>;


function missing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export class RequestClient {
  constructor(
    private readonly platform: Platform,
    private readonly settings: Settings,
  ) {}

  /** A signed POST to the gateway's base URL + `name`. */
  post<T = unknown>(
    name: string,
    data: Body | unknown[] = {},
    options: PostOptions = {},
  ): Promise<ApiResponse<T>> {
    const url = this.onProduction() && name.includes('goods/') ? name.replace('goods/', 'goods161/') : name;
    return this.request<T>({ ...options, url, data: this.sign(name, data), method: 'POST' });
  }

  /** A signed POST to a full URL (sign-out, pick-up verification). */
  postAlone<T = unknown>(
    url: string,
    data: Body | unknown[] = {},
    options: PostOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.requestAlone<T>({ ...options, url, data: this.sign(url, data), method: 'POST' });
  }

  /** Sends a prepared request to the base URL + `url`. */
  request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return this.send<T>(this.settings.baseUrl + options.url, options, false);
  }

  /** Sends a prepared request to `url` as it stands. */
  requestAlone<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    if (options.token && !this.storedToken()) {
      this.toast('过期token,请重新登录');
      return Promise.reject(new Error('No sign-in token is stored'));
    }
    return this.send<T>(options.url, options, true);
  }

  private onProduction(): boolean {
    const host = this.settings.productionGatewayHost;
    return host !== '' && this.settings.baseUrl.includes(host);
  }

  /** Adds `loginNo` and `sign` to the caller's record; a list travels unsigned. */
  private sign(name: string, data: Body | unknown[]): Body | unknown[] {
    if (Array.isArray(data)) return data;
    const record = data;
    const user = this.platform.storage.get<unknown>('user');
    if (isRecord(user) && !missing(user.loginNo) && missing(record.loginNo)) record.loginNo = user.loginNo;
    delete record.sign;
    const key = PRE_LOGIN_OPERATIONS.includes(name) ? this.settings.preLoginKey : this.sessionKey();
    record.sign = hexMD5(`${getSortAscii(record)}&key=${key}`).toUpperCase();
    return record;
  }

  private sessionKey(): string {
    const status = this.platform.storage.get<unknown>('status');
    if (!isRecord(status) || status.status === false) return this.settings.preLoginKey;
    return text(status.md5key) ?? this.settings.preLoginKey;
  }

  private storedToken(): string | undefined {
    const status = this.platform.storage.get<unknown>('status');
    return isRecord(status) ? text(status.token) : undefined;
  }

  private toast(title: string): void {
    this.platform.ui.showToast({ title, icon: 'none', duration: 2000 });
  }

  private async send<T>(url: string, options: RequestOptions, alone: boolean): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = options.header
      ? { ...options.header }
      : { 'content-type': 'application/json' };
    if (options.token) {
      const token = this.storedToken();
      if (token) headers.token = token;
    }
    // A transport failure (no reply at all) propagates as it is, without a toast.
    const res: HttpResponse<unknown> = await this.platform.http.request({
      url,
      method: options.method ?? 'GET',
      headers,
      data: options.data,
      timeout: this.settings.networkTimeout,
    });
    const body = res.data;
    if (res.status !== 200) {
      const b = isRecord(body) ? body : {};
      this.toast(text(b.msg) ?? (alone ? undefined : text(b.message)) ?? '失败');
      throw body;
    }
    if (!isRecord(body)) {
      this.platform.log.warn(`request: reply of ${url} is not JSON (status ${res.status})`);
      throw new ReplyFormatError(url);
    }
    return body as unknown as ApiResponse<T>;
  }
}
