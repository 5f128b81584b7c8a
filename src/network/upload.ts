// Pictures go from the phone straight to the object storage as a multipart form
// upload; the gateway only hands out the upload token and later receives the URL.
import type { HttpService } from '../platform/index';
import { recordOf, textOf } from '../common/values';
import type { Caller } from './operations';

export const UPLOAD_FAILED = '图片上传失败，请稍后再试';
export const UPLOAD_TIMEOUT_MS = 60000;
/** The picker takes these file types only. */
export const PICTURE_EXTENSIONS: readonly string[] = ['png', 'jpg'];

export interface UploadTarget {
  /** The object storage's form-upload address. */
  uploadUrl: string;
  /** Where stored pictures are read; a trailing "/" is ignored. */
  pictureBaseUrl: string;
  timeout?: number;
}

export interface UploadRequest {
  /** The local path the picker reported. */
  filePath: string;
  token: string;
  /** The object's name; left out, the storage names the object itself. */
  key?: string;
}

export type UploadOutcome =
  | { ok: true; key: string; url: string }
  /** `status` null: no reply came at all. */
  | { ok: false; status: number | null };

export function pictureUrl(pictureBaseUrl: string, key: string): string {
  return `${pictureBaseUrl.replace(/\/+$/, '')}/${key}`;
}

function randomDigits(count: number): string {
  const values = new Uint32Array(count);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (v) => String(v % 10)).join('');
}

/**
 * An object key no other upload can share: the shop, the time in milliseconds and
 * random digits. Digits only, as the storage has always been sent; the time and the
 * random part have fixed widths, so different shops never run into each other.
 */
export function objectKey(merchNo: string, now: number, random: string = randomDigits(8)): string {
  const shop = merchNo.replace(/\D/g, '');
  const time = String(Math.max(0, Math.floor(now))).padStart(13, '0');
  return `${shop}${time}${random}`;
}

/** The upload token of `goods/getQNiuToken`, or "" when it could not be had (already told). */
export async function fetchUploadToken(page: Caller, merchNo: string): Promise<string> {
  const res = await page.call('goods/getQNiuToken', { merchNo, isPrivate: 1 });
  return res.ok ? textOf(res.data) : '';
}

/**
 * One picture to the object storage. Success needs status 200 and a JSON body that
 * names the stored object's `key`; anything else, no reply included, is a failure.
 */
export async function uploadPicture(
  http: HttpService,
  target: UploadTarget,
  request: UploadRequest,
): Promise<UploadOutcome> {
  const formData: Record<string, string> = { token: request.token };
  if (request.key !== undefined) formData.key = request.key;
  let reply: { status: number; data: string };
  try {
    reply = await http.upload({
      url: target.uploadUrl,
      filePath: request.filePath,
      name: 'file',
      formData,
      timeout: target.timeout ?? UPLOAD_TIMEOUT_MS,
    });
  } catch {
    return { ok: false, status: null };
  }
  if (reply.status !== 200) return { ok: false, status: reply.status };
  let body: unknown;
  try {
    body = JSON.parse(reply.data);
  } catch {
    return { ok: false, status: 200 };
  }
  const key = textOf(recordOf(body).key);
  if (!key) return { ok: false, status: 200 };
  return { ok: true, key, url: pictureUrl(target.pictureBaseUrl, key) };
}
