// "店员管理": the shop's staff accounts, fetched anew at every show.
import { Page } from '../../../app/runtime';
import { recordsOf, textOf } from '../../../common/values';
import type { RoutePath } from '../../../routes';

export const STAFF_PAGE: RoutePath = '/pages/account/staff/staff';
export const EMENDATION_PAGE: RoutePath = '/pages/account/staff/emendation';

export interface SalesMember {
  salesName: string;
  /** The member's phone, also the staff account's sign-in number. */
  loginNo: number | string;
  /** 1 "男", anything else "女". */
  sex: number;
}

/** The members of a `getSales` reply; rows that are not records are dropped. */
export function salesOf(data: unknown): SalesMember[] {
  return recordsOf(data) as unknown as SalesMember[];
}

export default class StaffPage extends Page {
  merchNo = '';
  salesList: SalesMember[] = [];

  get isEmpty(): boolean {
    return this.salesList.length === 0;
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
  }

  override onShow(): void {
    void this.getSales();
  }

  async getSales(): Promise<void> {
    const res = await this.call('getSales', { merchNo: this.merchNo });
    if (res.ok) this.salesList = salesOf(res.data);
  }

  /** The member travels by place and by number, so that a changed list cannot swap them. */
  openMember(index: number): void {
    const member = this.salesList[index];
    if (!member) return;
    this.go(EMENDATION_PAGE, { type: 'remove', index, loginNo: textOf(member.loginNo) });
  }

  addMember(): void {
    this.go(EMENDATION_PAGE, { type: 'add' });
  }
}
