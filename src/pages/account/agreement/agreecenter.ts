// The agreement centre: the contracts that bind the shop to the platform.
import { Page } from '../../../app/runtime';
import { listOf } from '../../../common/values';
import type { RoutePath } from '../../../routes';

export const VIEWER_PAGE: RoutePath = '/pages/account/agreement/agreeconter';

/** Element of the `getAgreement` list; the pages use the first one. */
export interface MerchAgreement {
  busiName?: unknown;
  effectDate?: unknown;
  expireDate?: unknown;
  commission?: unknown;
  deliver?: unknown;
  [field: string]: unknown;
}

/**
 * Posts `getAgreement`; the list of a 200 reply, else null. The reply code goes to the
 * reply-code handler; an HTTP failure is the request client's to tell.
 */
export async function loadAgreements(page: Page): Promise<unknown[] | null> {
  const res = await page.call('getAgreement', { merchNo: page.session.merchNo });
  if (!res.ok || !Array.isArray(res.data)) return null;
  return listOf(res.data);
}

export default class AgreementCentrePage extends Page {
  /** The only contract: the merchant service agreement. */
  readonly agreements = [{ title: '佐沃生活商户服务协议', url: VIEWER_PAGE }] as const;

  navTo(url: RoutePath): void {
    this.go(url);
  }

  back(): void {
    this.platform.nav.navigateBack();
  }
}
