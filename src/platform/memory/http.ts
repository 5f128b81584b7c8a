// HTTP: every request is recorded and answered by the test's handler.
import {
  TransportError,
  type DownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpService,
  type UploadOptions,
} from '../index';

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | unknown;

/** A reply with status 200 whose body is the given value. */
export function ok<T>(data: T): HttpResponse<T> {
  return { status: 200, data, headers: {} };
}

export class MemoryHttp implements HttpService {
  readonly requests: HttpRequest[] = [];
  /** Requests and uploads sent and not answered yet. */
  inFlight = 0;
  readonly downloads: string[] = [];
  readonly uploads: UploadOptions[] = [];
  /** Answers requests; a value without `status` is taken as a 200 body. Throw to fail the transport. */
  handler: HttpHandler = () => {
    throw new TransportError('no handler');
  };
  downloadHandler: (url: string) => DownloadResult | Promise<DownloadResult> = (url) => ({
    status: 200,
    tempFilePath: `memory://${url}`,
    bytes: new Uint8Array(),
  });
  /** Answers uploads; may answer later (a promise), or throw to fail the transport. */
  uploadHandler: (
    options: UploadOptions,
  ) => { status: number; data: string } | Promise<{ status: number; data: string }> = () => ({
    status: 200,
    data: '{}',
  });

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    // A copy, so that later changes of the caller's record do not rewrite history.
    const copy: HttpRequest = {
      ...req,
      headers: req.headers ? { ...req.headers } : undefined,
      data: req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data)),
    };
    this.requests.push(copy);
    this.inFlight++;
    let res: unknown;
    try {
      res = await this.handler(copy);
    } finally {
      this.inFlight--;
    }
    if (res && typeof res === 'object' && 'status' in res && 'data' in res) return res as HttpResponse<T>;
    return ok(res as T);
  }
  async download(options: { url: string }): Promise<DownloadResult> {
    this.downloads.push(options.url);
    return this.downloadHandler(options.url);
  }
  async upload(options: UploadOptions): Promise<{ status: number; data: string }> {
    this.uploads.push({ ...options, formData: options.formData ? { ...options.formData } : undefined });
    this.inFlight++;
    try {
      return await this.uploadHandler(options);
    } finally {
      this.inFlight--;
    }
  }
  /** Requests whose URL ends with the operation name. */
  calls(operation: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.endsWith(`/${operation}`) || r.url === operation);
  }
  /** Names of the operations sent, in order (the URL after the last base path). */
  operations(base = ''): string[] {
    return this.requests.map((r) => (base && r.url.startsWith(base) ? r.url.slice(base.length) : r.url));
  }
}

/**
 * A gateway fake that answers by operation name. Each answer is the `ApiResponse`
 * body (or a function of the request body giving it).
 */
export function gatewayHandler(
  baseUrl: string,
  answers: Record<string, unknown | ((body: Record<string, unknown>) => unknown)>,
): HttpHandler {
  return (req) => {
    const op = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : req.url;
    if (!(op in answers)) return { status: 200, data: { code: 404, message: '请求不存在' }, headers: {} };
    const a = answers[op];
    return typeof a === 'function' ? (a as (b: unknown) => unknown)(req.data) : a;
  };
}
