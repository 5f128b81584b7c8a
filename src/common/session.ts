// The signed-in shop as stored at sign-in (`user`, `status`): one reader, so every
// page asks for the merchant number and the login type the same way.
import type { StorageService } from '../platform/index';
import { isRecord, textOf } from './values';

export const OWNER = 1;
export const STAFF = 2;

export interface Session {
  merchNo: string;
  loginNo: string;
  /** 1 owner, 2 staff, null when unknown. */
  loginType: 1 | 2 | null;
  merchName: string;
  token: string;
  /** The whole stored `user` record, for pages that read more of it. */
  user: Record<string, unknown>;
}

export function readSession(storage: Pick<StorageService, 'get'>): Session {
  const user = storage.get<unknown>('user');
  const status = storage.get<unknown>('status');
  const u = isRecord(user) ? user : {};
  const s = isRecord(status) ? status : {};
  const type = Number(textOf(u.loginType) || textOf(s.loginType));
  return {
    merchNo: textOf(u.merchNo) || textOf(s.merchNo),
    loginNo: textOf(u.loginNo),
    loginType: type === OWNER || type === STAFF ? type : null,
    merchName: textOf(u.merchName),
    token: s.status === false ? '' : textOf(s.token),
    user: u,
  };
}

export function isOwner(storage: Pick<StorageService, 'get'>): boolean {
  return readSession(storage).loginType === OWNER;
}
