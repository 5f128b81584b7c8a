// The object storage the app uploads pictures to: short-lived upload tokens from the
// gateway, a form-upload endpoint, and the stored pictures served back. Files live in
// a temporary folder of their own, never in the source tree.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineOperation, defineRoute, ok, sendPicture, type RouteContext, type RouteResult } from '../registry';
import { defineSlice, type GatewayState } from '../state';

/** The app's upload address and picture base default to these paths of the stand-in. */
export const UPLOAD_PATH = '/upload';
export const PICTURES_PATH = '/pictures';
export const TOKEN_TTL_MS = 60 * 60 * 1000;
/** The largest picture; the form around it may add this much more. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FORM_OVERHEAD = 64 * 1024;

const PICTURE_MAX = 500;
export const MSG_BAD_PICTURE = '图片地址错误';

/** Where pictures are served: under the stand-in's own address, whatever port it took. */
export function pictureBase(state: GatewayState): string {
  return `${state.address}${PICTURES_PATH}/`;
}

/** Whether a saved picture address is one of ours: under the picture base, a plain path. */
export function isOwnPicture(state: GatewayState, url: string): boolean {
  const base = pictureBase(state);
  if (!url.startsWith(base) || url.length > PICTURE_MAX) return false;
  const path = url.slice(base.length);
  return /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/.test(path) && !path.split('/').some((p) => p === '.' || p === '..');
}

/** Qiniu's answer to a key that is taken. */
const STATUS_FILE_EXISTS = 614;
const KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

interface UploadToken {
  merchNo: string;
  /** The sign-in that asked for it (its renewals keep it); the token ends with it. */
  accountId: string;
  signedInAt: number;
  expiresAt: number;
}

interface Storage {
  tokens: Map<string, UploadToken>;
  /** Made on the first upload; each reset of the stand-in starts an empty one. */
  dir: string | null;
}

const folders: string[] = [];
process.once('exit', () => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

export const storage = defineSlice<Storage>('storage', () => ({ tokens: new Map(), dir: null }));

function folderOf(s: Storage): string {
  if (!s.dir) {
    s.dir = mkdtempSync(join(tmpdir(), 'zavo-storage-'));
    folders.push(s.dir);
  }
  return s.dir;
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPG = [0xff, 0xd8, 0xff];

/** The picture's type by its first bytes, whatever its name or declared type says. */
export function pictureType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const starts = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (starts(PNG)) return 'image/png';
  if (starts(JPG)) return 'image/jpeg';
  return null;
}

function refuse(status: number, error: string): RouteResult {
  return { status, json: { error } };
}

defineOperation('goods/getQNiuToken', {
  handler({ merchant, session, state, now }) {
    const s = storage(state);
    for (const [t, v] of s.tokens) if (v.expiresAt <= now) s.tokens.delete(t);
    const token = randomBytes(24).toString('base64url');
    s.tokens.set(token, {
      merchNo: merchant.merchNo,
      accountId: session.accountId,
      signedInAt: session.startedAt,
      expiresAt: now + TOKEN_TTL_MS,
    });
    return ok(token);
  },
});

/** Whether the sign-in that was given the token is still on: sign-out, a newer sign-in or removal end it. */
function signedIn(state: GatewayState, grant: UploadToken): boolean {
  for (const s of state.sessions.values()) {
    if (s.accountId === grant.accountId && s.startedAt === grant.signedInAt) return true;
  }
  return false;
}

async function upload(ctx: RouteContext): Promise<RouteResult> {
  let body: Buffer;
  try {
    body = await ctx.bytes(MAX_UPLOAD_BYTES + MAX_FORM_OVERHEAD);
  } catch (e) {
    // The gateway's own refusal names its 1 MB cap; pictures may have ten.
    if ((e as { status?: unknown }).status === 413) return refuse(413, 'file too large, at most 10 MB');
    throw e;
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': String(ctx.req.headers['content-type'] ?? '') },
    }).formData();
  } catch {
    return refuse(400, 'invalid multipart form');
  }
  const s = storage(ctx.state);
  const token = form.get('token');
  const grant = typeof token === 'string' ? s.tokens.get(token) : undefined;
  if (!grant) return refuse(401, 'bad token');
  if (grant.expiresAt <= ctx.now) return refuse(401, 'expired token');
  if (!signedIn(ctx.state, grant)) {
    s.tokens.delete(token as string);
    return refuse(401, 'expired token');
  }

  const file = form.get('file');
  if (!file || typeof file === 'string') return refuse(400, 'file is empty');
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) return refuse(400, 'file is empty');
  if (bytes.length > MAX_UPLOAD_BYTES) return refuse(413, 'file too large, at most 10 MB');
  if (!pictureType(bytes)) return refuse(415, 'only png and jpg pictures are accepted');

  const hash = createHash('sha1').update(bytes).digest('hex');
  const given = form.get('key');
  if (given !== null && (typeof given !== 'string' || !KEY.test(given))) return refuse(400, 'invalid key');
  const key = given ?? hash;
  const path = join(folderOf(s), key);
  try {
    await writeFile(path, bytes, { flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    // A key chosen by the storage names the content: the same picture again is no clash.
    const same =
      given === null &&
      createHash('sha1')
        .update(await readFile(path))
        .digest('hex') === hash;
    if (!same) return refuse(STATUS_FILE_EXISTS, 'file exists');
  }
  ctx.log(`stored picture ${key} (${bytes.length} bytes) for ${grant.merchNo}`);
  return { json: { key, hash } };
}

defineRoute('POST', UPLOAD_PATH, upload);

defineRoute('GET', `${PICTURES_PATH}/*`, async ({ url, state, res, corsHeaders }) => {
  let key = '';
  try {
    key = decodeURIComponent(url.pathname.slice(PICTURES_PATH.length + 1));
  } catch {
    // not a name the storage gives out
  }
  const dir = storage(state).dir;
  let bytes: Buffer | null = null;
  if (dir && KEY.test(key)) bytes = await readFile(join(dir, key)).catch(() => null);
  const type = bytes && pictureType(bytes);
  if (!bytes || !type) return { status: 404, json: { error: 'no such picture' } };
  sendPicture(res, corsHeaders, type, bytes, 3600);
});
