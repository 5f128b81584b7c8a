// "注销账号" application form; read-only once an application has been handed in.
import { Page, type Query } from '../../../app/runtime';
import { isRecord, textOf } from '../../../common/values';
import { pageUrl } from '../../../routes';

/**
 * Same length as the success toast in submit, so the reply message has its full time on screen
 * before the relaunch replaces the page.
 */
export const RELAUNCH_MS = 2000;
export const CODE_SECONDS = 60;
/** A mobile number of the mainland. */
export const MOBILE = /^1[3-9]\d{9}$/;

export interface CancelForm {
  shopName: string;
  address: string;
  relationName: string;
  phone: string;
  verCode: string;
  applyReason: string;
}

export type CancelField = keyof CancelForm;

/**
 * validate and loadApplication walk this list. The compiler checks that its names are valid but
 * not that it is complete, so a field added to CancelForm has to be added here too.
 */
export const FIELDS: readonly CancelField[] = ['shopName', 'address', 'relationName', 'phone', 'verCode', 'applyReason'];

/**
 * Being a Record over CancelField, this fails to compile when a form field has no message.
 */
const REQUIRED: Record<CancelField, string> = {
  shopName: '请填写店铺名称',
  address: '请填写店铺地址',
  relationName: '请填写联系人姓名',
  phone: '请输入手机号',
  verCode: '请填写验证码',
  applyReason: '请填写申请原因',
};

function emptyForm(): CancelForm {
  return { shopName: '', address: '', relationName: '', phone: '', verCode: '', applyReason: '' };
}

export default class CancelFormPage extends Page {
  merchNo = '';
  form: CancelForm = emptyForm();
  /** The message of each field's failed rule, '' when it passes. */
  errors: Record<CancelField, string> = { shopName: '', address: '', relationName: '', phone: '', verCode: '', applyReason: '' };
  readOnly = false;
  /**
   * Seconds until a code can be requested again; 0 means that no countdown runs.
   */
  codeTime = 0;
  private codeTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Covers the time between sending the request and starting the countdown, when codeTime is still
   * 0 and `counting` would let a second tap through.
   */
  private codeSending = false;
  private submitting = false;

  get counting(): boolean {
    return this.codeTime > 0;
  }

  get codeLabel(): string {
    return this.counting ? `${this.codeTime}s` : '获取验证码';
  }

  get hints(): string[] {
    return this.readOnly
      ? ['您已提交注销申请，我们将在3个工作日内给以办理']
      : ['为完善平台服务，烦请您填写以下信息', '平台工作人员将在三个工作日内联系您'];
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    // Query values are text, hence the comparison with 'true'. The form is locked before the load
    // starts, so it stays locked even if the load fails.
    if (query.flag === 'true') {
      this.readOnly = true;
      void this.loadApplication();
    }
  }

  async loadApplication(): Promise<void> {
    const res = await this.call('cancelAccountApplyList', { merchNo: this.merchNo });
    if (!res.ok || !isRecord(res.data)) return;
    const data = res.data;
    // The verification code is left out, so it stays '' in the read-only form.
    for (const f of FIELDS) if (f !== 'verCode') this.form[f] = textOf(data[f]);
  }

  // ------------------------------------------------------------ rules

  /** The message of the field's failed rule, '' when it passes. */
  ruleOf(field: CancelField): string {
    const v = this.form[field].trim();
    if (v === '') return REQUIRED[field];
    if (field === 'phone' && !MOBILE.test(v)) return '手机号码不正确';
    return '';
  }

  /** Tested when a field changes or loses focus. */
  validateField(field: CancelField): boolean {
    this.errors[field] = this.ruleOf(field);
    return this.errors[field] === '';
  }

  validate(): boolean {
    let ok = true;
    // No early exit: every field is tested, so all failing fields get their message in one pass.
    for (const f of FIELDS) if (!this.validateField(f)) ok = false;
    return ok;
  }

  input(field: CancelField, value: string): void {
    if (this.readOnly) return;
    this.form[field] = value;
    this.validateField(field);
  }

  // ------------------------------------------------------------ code

  async getCode(): Promise<void> {
    if (this.readOnly || this.counting || this.codeSending) return;
    const phone = this.form.phone.trim();
    if (!MOBILE.test(phone)) {
      this.say('请输入正确的电话号码');
      return;
    }
    const ui = this.platform.ui;
    this.codeSending = true;
    ui.showLoading({ title: '加载中' });
    // A refused request shows nothing and starts no countdown.
    const res = await this.call('getCancelVerCodeL', { merchNo: this.merchNo, phone });
    // The loading sign is hidden and the flag cleared before the result is looked at, so a refusal
    // leaves neither behind.
    ui.hideLoading();
    this.codeSending = false;
    if (!res.ok) return;
    ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    this.startCountdown();
  }

  private startCountdown(): void {
    // Has to come before codeTime is set, because stopCountdown resets it to 0.
    this.stopCountdown();
    this.codeTime = CODE_SECONDS;
    // Counts 60, 59 and so on; the 60th tick reaches 0 and clears the timer, which makes the
    // button usable again.
    this.codeTimer = this.setInterval(() => {
      this.codeTime = Math.max(0, this.codeTime - 1);
      if (this.codeTime === 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    this.clearInterval(this.codeTimer);
    this.codeTimer = null;
    this.codeTime = 0;
  }

  // ------------------------------------------------------------ submit

  async submit(): Promise<void> {
    if (this.readOnly || this.submitting) return;
    if (!this.validate()) return;
    const f = this.form;
    this.submitting = true;
    const res = await this.call(
      'cancelAccountApply',
      {
      merchNo: this.merchNo,
      shopName: f.shopName.trim(),
      address: f.address.trim(),
      relationName: f.relationName.trim(),
      phone: f.phone.trim(),
      verCode: f.verCode.trim(),
      applyReason: f.applyReason.trim(),
      },
    );
    this.submitting = false;
    if (!res.ok) {
      // A failure without a code ends silently here; one with a code shows the reply message.
      // Either way the form stays editable and can be handed in again.
      if (res.code !== null) this.say(res.message);
      return;
    }
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    // submitting is already false again, so this lock is what stops a second application during
    // the wait before the relaunch.
    this.readOnly = true;
    this.stopCountdown();
    this.setTimeout(() => this.platform.nav.reLaunch({ url: pageUrl('/pages/account/option/option') }), RELAUNCH_MS);
  }
}
