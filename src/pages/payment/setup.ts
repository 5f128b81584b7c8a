// "支付密码": sets a first payment password, changes it or resets a forgotten one.
// The passwords and the ID number go only into the signed body of their operation.
import { Page, type Query } from '../../app/runtime';
import { paymentPaswd } from '../../common/util/utils';
import { CODE_IDLE_LABEL, requestSmsCode, smsCodeLabel, type CodeTime } from '../../network/smsCode';
import { pageUrl, type RoutePath } from '../../routes';

export const CODE_SECONDS = 180;
export const AFTER_MS = 1000;
export const PASSWORD_LENGTH = 6;
export const CODE_LENGTH = 6;
export const CHECK_PAGE: RoutePath = '/pages/wallet/moeny/check';

export type SetupType = 'setup' | 'change' | 'forget';

export interface SetForm {
  payPwd: string;
  payPwd2: string;
  verCode: string;
}

export interface ChangeForm {
  oldPayPwd: string;
  newPayPwd: string;
  newPayPwd2: string;
  verCode: string;
}

export interface ForgetForm {
  identCard: string;
  newPayPwd: string;
  newPayPwd2: string;
  verCode: string;
}

const TITLES: Record<SetupType, string> = {
  setup: '设置支付密码',
  change: '修改支付密码',
  forget: '忘记支付密码',
};

const DIGITS = /^[0-9]+$/;

export interface FormRow {
  field: string;
  label: string;
  placeholder: string;
  /** password: masked, six characters, with the eye; ident: the ID number; code: the SMS code. */
  kind: 'password' | 'ident' | 'code';
}

const ROWS: Record<SetupType, FormRow[]> = {
  setup: [
    { field: 'payPwd', label: '设置密码', placeholder: '6位纯数字密码', kind: 'password' },
    { field: 'payPwd2', label: '确认密码', placeholder: '6位纯数字新密码', kind: 'password' },
    { field: 'verCode', label: '验证码', placeholder: '验证码', kind: 'code' },
  ],
  change: [
    { field: 'oldPayPwd', label: '原密码', placeholder: '6位纯数字原密码', kind: 'password' },
    { field: 'newPayPwd', label: '新密码', placeholder: '6位纯数字新密码', kind: 'password' },
    { field: 'newPayPwd2', label: '确认密码', placeholder: '重复新密码', kind: 'password' },
    { field: 'verCode', label: '验证码', placeholder: '验证码', kind: 'code' },
  ],
  forget: [
    { field: 'identCard', label: '身份证号', placeholder: '身份证号码', kind: 'ident' },
    { field: 'newPayPwd', label: '新密码', placeholder: '6位纯数字新密码', kind: 'password' },
    { field: 'newPayPwd2', label: '确认密码', placeholder: '6位纯数字新密码', kind: 'password' },
    { field: 'verCode', label: '验证码', placeholder: '验证码', kind: 'code' },
  ],
};

const FOOT: Record<SetupType, string> = { setup: '设置密码', change: '修改密码', forget: '找回密码' };

/** The first problem of a list of password fields, by the forms' order of checks. */
function passwordProblem(fields: string[]): string | null {
  if (fields.some((f) => f.length < PASSWORD_LENGTH)) return '至少6位数字';
  // Texts that are not all digits are told so by the digit check below.
  if (fields.some((f) => DIGITS.test(f) && !paymentPaswd(f))) return '连续数字或密码太简单';
  return null;
}

export default class SetupPage extends Page {
  type: SetupType | '' = '';
  /** Where the page was opened from: "prev" the menu, "check" the withdrawal. */
  page = '';
  merchNo = '';
  set: SetForm = { payPwd: '', payPwd2: '', verCode: '' };
  change: ChangeForm = { oldPayPwd: '', newPayPwd: '', newPayPwd2: '', verCode: '' };
  forget: ForgetForm = { identCard: '', newPayPwd: '', newPayPwd2: '', verCode: '' };
  codeTime: CodeTime = '';
  firstcode = CODE_IDLE_LABEL;

  get codeLabel(): string {
    return smsCodeLabel(this.codeTime, this.firstcode);
  }

  /** The rows of the form shown; none for an unknown type. */
  get rows(): FormRow[] {
    return this.type ? ROWS[this.type] : [];
  }

  get footTitle(): string {
    return this.type ? FOOT[this.type] : '';
  }

  private get form(): Record<string, string> | null {
    if (this.type === 'setup') return this.set as unknown as Record<string, string>;
    if (this.type === 'change') return this.change as unknown as Record<string, string>;
    if (this.type === 'forget') return this.forget as unknown as Record<string, string>;
    return null;
  }

  fieldValue(field: string): string {
    return this.form?.[field] ?? '';
  }

  /** An input of the form shown changed. */
  input(field: string, value: string): void {
    const form = this.form;
    if (form && field in form) form[field] = value;
  }

  /** The code button of the form shown. */
  requestCode(): void {
    if (this.type === 'setup') this.getVerCodeSP();
    else if (this.type === 'change') this.getVerCodeCP();
    else if (this.type === 'forget') this.getVerCodeFP();
  }

  /** The foot button of the form shown. */
  submit(): void {
    if (this.type === 'setup') this.setPayPwd();
    else if (this.type === 'change') this.changePayPwd();
    else if (this.type === 'forget') this.forgetPayPwd();
  }

  override onLoad(query: Query): void {
    const type = query.type;
    this.type = type === 'setup' || type === 'change' || type === 'forget' ? type : '';
    this.page = query.page ?? '';
    this.merchNo = this.session.merchNo;
    if (this.type) this.setNavigationBarTitle(TITLES[this.type]);
  }

  inputSet(field: keyof SetForm, value: string): void {
    this.set[field] = value;
  }

  inputChange(field: keyof ChangeForm, value: string): void {
    this.change[field] = value;
  }

  inputForget(field: keyof ForgetForm, value: string): void {
    this.forget[field] = value;
  }

  /** The form checks; the message of the first failing step, or null. */
  matchFormat(type: SetupType): string | null {
    if (type === 'setup') {
      const { payPwd, payPwd2 } = this.set;
      const problem = passwordProblem([payPwd, payPwd2]);
      if (problem) return problem;
      if (payPwd !== payPwd2) return '密码不一致';
      if (![payPwd, payPwd2].every((f) => DIGITS.test(f))) return '请输入纯数字';
      return null;
    }
    if (type === 'change') {
      const { oldPayPwd, newPayPwd, newPayPwd2 } = this.change;
      const problem = passwordProblem([oldPayPwd, newPayPwd, newPayPwd2]);
      if (problem) return problem;
      if (newPayPwd !== newPayPwd2) return '密码不一致';
      if (oldPayPwd === newPayPwd) return '新旧密码一致';
      if (![oldPayPwd, newPayPwd, newPayPwd2].every((f) => DIGITS.test(f))) return '请输入纯数字';
      return null;
    }
    const { identCard, newPayPwd, newPayPwd2 } = this.forget;
    if (identCard.length !== 15 && identCard.length !== 18) return '请核对身份证号码';
    const problem = passwordProblem([newPayPwd, newPayPwd2]);
    if (problem) return problem;
    if (newPayPwd !== newPayPwd2) return '密码不一致';
    if (![newPayPwd, newPayPwd2].every((f) => DIGITS.test(f))) return '请输入纯数字';
    return null;
  }

  getVerCodeSP(): void {
    this.getCodeNo('setup', 'getVerCodeSP');
  }

  getVerCodeCP(): void {
    this.getCodeNo('change', 'getVerCodeCP');
  }

  getVerCodeFP(): void {
    this.getCodeNo('forget', 'getVerCodeFP');
  }

  /** Runs the checks, then starts the countdown and asks for a code unless one runs. */
  getCodeNo(type: SetupType, operation: 'getVerCodeSP' | 'getVerCodeCP' | 'getVerCodeFP'): void {
    const problem = this.matchFormat(type);
    if (problem) return this.say(problem);
    requestSmsCode(
      this,
      { time: 'codeTime', label: 'firstcode' },
      { operation, fields: { merchNo: this.merchNo }, seconds: CODE_SECONDS },
    );
  }

  setPayPwd(): void {
    const f = this.set;
    if (!this.readyToSend('setup', f.verCode)) return;
    void this.getDataCommon('setup', 'setPayPwd', {
      merchNo: this.merchNo,
      verCode: f.verCode,
      payPwd: f.payPwd,
      payPwd2: f.payPwd2,
    });
  }

  changePayPwd(): void {
    const f = this.change;
    if (!this.readyToSend('change', f.verCode)) return;
    void this.getDataCommon('change', 'changePayPwd', {
      merchNo: this.merchNo,
      verCode: f.verCode,
      oldPayPwd: f.oldPayPwd,
      newPayPwd: f.newPayPwd,
      newPayPwd2: f.newPayPwd2,
    });
  }

  forgetPayPwd(): void {
    const f = this.forget;
    if (!this.readyToSend('forget', f.verCode)) return;
    void this.getDataCommon('forget', 'forgetPayPwd', {
      merchNo: this.merchNo,
      verCode: f.verCode,
      identCard: f.identCard,
      newPayPwd: f.newPayPwd,
      newPayPwd2: f.newPayPwd2,
    });
  }

  /** Sends the form and acts on the reply. */
  async getDataCommon(type: SetupType, operation: 'setPayPwd' | 'changePayPwd' | 'forgetPayPwd', fields: Record<string, string>): Promise<void> {
    // The reply is the page's to show, whatever its code; a call without a reply has no message.
    const res = await this.call(operation, fields);
    this.say(res.message);
    if (!res.ok) return;
    const nav = this.platform.nav;
    if (type === 'setup') {
      this.platform.storage.set('initPayPaswd', 1);
      if (this.page === 'prev') nav.navigateBack();
      else this.setTimeout(() => nav.redirectTo({ url: pageUrl(CHECK_PAGE, { seted: true }) }), AFTER_MS);
    } else if (type === 'forget') {
      this.setTimeout(() => nav.navigateBack(), AFTER_MS);
    }
  }

  /** The code must have six characters; the fields may have changed since it was asked. */
  private readyToSend(type: SetupType, verCode: string): boolean {
    if (verCode.length !== CODE_LENGTH) {
      // This one lasts the platform's default time.
      this.platform.ui.showToast({ title: '验证码有误', icon: 'none' });
      return false;
    }
    const problem = this.matchFormat(type);
    if (problem) {
      this.say(problem);
      return false;
    }
    return true;
  }
}
