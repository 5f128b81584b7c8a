// HTTP on fetch, with a time-out through AbortController.
import {
  TransportError,
  type DownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpService,
  type UploadOptions,
} from '../index';
import { pickedFile } from './picked';

const DEFAULT_TIMEOUT = 60000;

/**
 * The timer covers the whole of run, so a slow body counts against the limit as much as a slow
 * connection. Rejections from run leave as TransportError, with 'timeout' or 'network' as the
 * kind.
 */
async function withTimeout<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), ms);
  try {
    return await run(ctrl.signal);
  } catch (e) {
    // Tested before the error itself: an abort makes fetch reject with an error of its own, which
    // would otherwise be reported as 'network'.
    if (ctrl.signal.aborted) throw new TransportError(`request timed out after ${ms} ms`, 'timeout');
    if (e instanceof TransportError) throw e;
    throw new TransportError(e instanceof Error ? e.message : String(e), 'network');
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * Text that is not JSON comes back unchanged, while a bare 12 becomes a number.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class WebHttp implements HttpService {
  /**
   * The arrow calls fetch on globalThis; the bare function kept in a field would get this object
   * as its receiver, which browsers reject.
   */
  constructor(private fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' && req.data !== undefined ? JSON.stringify(req.data) : undefined,
        signal,
      });
      const text = await res.text();
      // An error status such as 404 still resolves, so callers must look at status.
      return { status: res.status, data: parseBody(text) as T, headers: headersOf(res) };
    });
  }

  download(options: { url: string; timeout?: number }): Promise<DownloadResult> {
    return withTimeout(options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await this.fetchFn(options.url, { signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      const tempFilePath = URL.createObjectURL(new Blob([bytes]));
      return { status: res.status, tempFilePath, bytes };
    });
  }

  upload(options: UploadOptions): Promise<{ status: number; data: string }> {
    return withTimeout(options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const chosen = pickedFile(options.filePath);
      // Any path that was not picked is fetched first, under the same time limit as the upload.
      const file = chosen ?? (await (await this.fetchFn(options.filePath, { signal })).blob());
      const form = new FormData();
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v);
      // Without a picked name, 'a/b.png' is sent as 'b.png', and a path ending in a slash as
      // 'file'.
      form.append(options.name, file, chosen?.name || options.filePath.split('/').pop() || 'file');
      // fetch writes the multipart content type with its boundary from the form; a content type in
      // the caller's headers would replace it.
      const res = await this.fetchFn(options.url, { method: 'POST', body: form, headers: options.headers, signal });
      return { status: res.status, data: await res.text() };
    });
  }
}
