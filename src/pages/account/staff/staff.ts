// "店员管理": the shop's staff accounts, fetched anew at every show.
import { Page } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';

export const STAFF_PAGE = '/pages/account/staff/staff';
export const EMENDATION_PAGE = '/pages/account/staff/emendation';
export const TOAST_MS = 2000;

export interface SalesMember {
  salesName: string;
  /** The member's phone, also the staff account's sign-in number. */
  loginNo: number | string;
  /** 1 "男", anything else "女". */
  sex: number;
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The signed-in shop's number, '' when no sign-in is stored. */
export function storedMerchNo(page: Page): string {
  const user = page.platform.storage.get<{ merchNo?: unknown }>('user');
  return user && typeof user === 'object' ? str(user.merchNo) : '';
}

/** The members of a `getSales` reply; rows that are not records are dropped. */
export function salesOf(data: unknown): SalesMember[] {
  if (!Array.isArray(data)) return [];
  return data.filter((m): m is SalesMember => typeof m === 'object' && m !== null);
}

/** Posts with the token; undefined when the call failed (the client told the merchant). */
export async function postOp<T = unknown>(
  page: Page,
  name: string,
  data: Record<string, unknown>,
): Promise<ApiResponse<T> | undefined> {
  try {
    return await page.$request.post<T>(name, data, { token: true });
  } catch {
    return undefined;
  }
}

export function toast(page: Page, message: unknown, icon: 'none' | 'success' = 'none'): void {
  page.platform.ui.showToast({ title: str(message), icon, duration: TOAST_MS });
}

export default class StaffPage extends Page {
  merchNo = '';
  salesList: SalesMember[] = [];

  get isEmpty(): boolean {
    return this.salesList.length === 0;
  }

  override onLoad(): void {
    this.merchNo = storedMerchNo(this);
  }

  override onShow(): void {
    void this.getSales();
  }

  async getSales(): Promise<void> {
    const res = await postOp(this, 'getSales', { merchNo: this.merchNo });
    if (!res) return;
    void this.$api.initPage(res.code, res.message);
    if (res.code === 200) this.salesList = salesOf(res.data);
    else toast(this, res.message);
  }

  /** The member travels by place and by number, so that a changed list cannot swap them. */
  openMember(index: number): void {
    const member = this.salesList[index];
    if (!member) return;
    const loginNo = encodeURIComponent(str(member.loginNo));
    this.platform.nav.navigateTo({ url: `${EMENDATION_PAGE}?type=remove&index=${index}&loginNo=${loginNo}` });
  }

  addMember(): void {
    this.platform.nav.navigateTo({ url: `${EMENDATION_PAGE}?type=add` });
  }
}
