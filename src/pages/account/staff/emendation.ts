// "添加店员" / "删除店员": adds a staff account with an SMS code, or removes one.
import { Page, type Query } from '../../../app/runtime';
import { CODE_IDLE_LABEL, requestSmsCode, smsCodeLabel, type CodeTime } from '../../../network/smsCode';
import { textOf } from '../../../common/values';
import { pageUrl } from '../../../routes';
import { salesOf, STAFF_PAGE, type SalesMember } from './staff';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
/** The list replaces this page this long after an add or a removal. */
export const BACK_TO_LIST_MS = 2000;
/** A refused code request frees the button this long after its reply. */
export const CODE_RESET_MS = 5000;
const INCOMPLETE = '请将信息填写完整';

export const SEX_ITEMS = ['男', '女'] as const;

export interface SalesForm {
  salesName: string;
  /** Index of the chosen radio: 0 "男", 1 "女". */
  sexIndex: number;
  phone: string;
  verCode: string;
}

export interface ShownMember {
  salesName: string;
  sexText: string;
  loginNo: string;
}

export default class EmendationPage extends Page {
  type: 'add' | 'remove' = 'add';
  merchNo = '';
  form: SalesForm = { salesName: '', sexIndex: 0, phone: '', verCode: '' };
  member: ShownMember | null = null;
  codeTime: CodeTime = '';
  firstcode = CODE_IDLE_LABEL;
  readonly sexItems = SEX_ITEMS;
  /** An add or removal is waiting for its reply or its return to the list. */
  private busy = false;

  get isAdd(): boolean {
    return this.type === 'add';
  }

  get title(): string {
    return this.isAdd ? '添加店员' : '删除店员';
  }

  get codeLabel(): string {
    return smsCodeLabel(this.codeTime, this.firstcode);
  }

  /** The code button looks disabled until the phone is complete. */
  get codePale(): boolean {
    return this.form.phone.length < PHONE_LENGTH;
  }

  override onLoad(query: Query): void {
    this.type = query.type === 'remove' ? 'remove' : 'add';
    this.merchNo = this.session.merchNo;
    this.setNavigationBarTitle(this.title);
    if (!this.isAdd) void this.loadMember(Number(query.index), textOf(query.loginNo));
  }

  input(field: 'salesName' | 'phone' | 'verCode', value: string): void {
    this.form[field] = value;
  }

  chooseSex(index: number): void {
    if (index === 0 || index === 1) this.form.sexIndex = index;
  }

  getVerifCode(): void {
    if (this.codePale) return;
    requestSmsCode(
      this,
      { time: 'codeTime', label: 'firstcode' },
      {
        operation: 'getVerCodeA',
        fields: { merchNo: this.merchNo, phone: this.form.phone },
        resetAfter: CODE_RESET_MS,
      },
    );
  }

  async addSales(): Promise<void> {
    if (this.busy) return;
    const f = this.form;
    const sex = f.sexIndex === 1 ? 2 : 1;
    if (f.phone.length < PHONE_LENGTH || f.salesName === '' || f.verCode.length < CODE_LENGTH) {
      this.say(INCOMPLETE);
      return;
    }
    this.busy = true;
    const res = await this.call(
      'addSales',
      { merchNo: this.merchNo, phone: f.phone, verCode: f.verCode, salesName: f.salesName, sex },
    );
    if (res.ok) {
      this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
      this.backToList();
      return;
    }
    this.busy = false;
    if (res.code !== null) this.say(res.message);
  }

  // ------------------------------------------------------------ removal

  /**
   * The member at the tapped place of a fresh list; when the list changed meanwhile,
   * the one with the tapped number, so that the wrong account is never removed.
   */
  async loadMember(index: number, loginNo: string): Promise<void> {
    // The member form shows a refusal itself, without the reply-code handler.
    const res = await this.call('getSales', { merchNo: this.merchNo }, { as: 'memberForm' });
    if (!res.ok) {
      if (res.code !== null) this.say(res.message);
      return;
    }
    const list = salesOf(res.data);
    let found: SalesMember | undefined = Number.isInteger(index) && index >= 0 ? list[index] : undefined;
    if (loginNo && (!found || textOf(found.loginNo) !== loginNo)) found = list.find((m) => textOf(m.loginNo) === loginNo);
    this.member = found
      ? { salesName: textOf(found.salesName), sexText: Number(found.sex) === 1 ? '男' : '女', loginNo: textOf(found.loginNo) }
      : null;
  }

  async clearSales(): Promise<void> {
    // Nothing to remove until the member is known.
    if (this.busy || !this.member) return;
    this.busy = true;
    const res = await this.call('clearSales', { merchNo: this.merchNo, phone: this.member.loginNo });
    if (res.code === null) {
      this.busy = false;
      return;
    }
    this.platform.ui.showToast({ title: res.message, icon: res.ok ? 'success' : 'none', duration: 2000 });
    this.backToList();
  }

  private backToList(): void {
    this.setTimeout(() => this.platform.nav.redirectTo({ url: pageUrl(STAFF_PAGE) }), BACK_TO_LIST_MS);
  }
}
