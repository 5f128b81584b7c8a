// The agreement centre: the contracts that bind the shop to the platform.
import { Page } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';
import type { UserRecord } from '../../../store';

export const VIEWER_PAGE = '/pages/account/agreement/agreeconter';

/** Element of the `getAgreement` list; the pages use the first one. */
export interface MerchAgreement {
  busiName?: unknown;
  effectDate?: unknown;
  expireDate?: unknown;
  commission?: unknown;
  deliver?: unknown;
  [field: string]: unknown;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field as the gateway sent it; missing and null read as "". */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The stored shop number, "" without a sign-in record. */
export function storedMerchNo(page: Page): string {
  const user = page.platform.storage.get<UserRecord>('user');
  return isRecord(user) ? shown(user.merchNo) : '';
}

/**
 * Posts `getAgreement`; the list of a 200 reply, else null. The reply code goes to the
 * reply-code handler; an HTTP failure is the request client's to tell.
 */
export async function loadAgreements(page: Page): Promise<unknown[] | null> {
  let res: ApiResponse<unknown>;
  try {
    res = await page.$request.post<unknown>('getAgreement', { merchNo: storedMerchNo(page) }, { token: true });
  } catch {
    return null;
  }
  void page.$api.initPage(res.code, res.message);
  if (res.code !== 200 || !Array.isArray(res.data)) return null;
  return res.data;
}

export default class AgreementCentrePage extends Page {
  /** The only contract: the merchant service agreement. */
  readonly agreements = [{ title: '佐沃生活商户服务协议', url: VIEWER_PAGE }] as const;

  navTo(url: string): void {
    this.platform.nav.navigateTo({ url });
  }

  back(): void {
    this.platform.nav.navigateBack();
  }
}
