// The forgotten-password and changed-password forms; both end signed out.
import { Page, type CallResult, type Query } from '../../../app/runtime';
import { excludeBlankNewline } from '../../../common/util/utils';
import { CODE_IDLE_LABEL, requestSmsCode, smsCodeLabel, type CodeTime } from '../../../network/smsCode';
import { LOGIN_PAGE, pageUrl } from '../../../routes';

/** Owner accounts have 7 to 11 characters. */
export const ACCOUNT_MIN = 7;
export const ACCOUNT_MAX = 11;
const PASSWORD_MIN = 6;
const CODE_LENGTH = 6;
const RELAUNCH_MS = 3000;

const WRONG = '输入有误';
const MISMATCH = '密码不一致';

export interface ForgetForm {
  loginNo: string;
  pswNew: string;
  pswOneMore: string;
  verifcode: string;
}

export interface ChangeForm {
  pswOld: string;
  pswNew: string;
  pswOneMore: string;
  verifcode: string;
}

export default class PasswdPage extends Page {
  typeChange = false;
  typeForget = false;
  forget: ForgetForm = { loginNo: '', pswNew: '', pswOneMore: '', verifcode: '' };
  change: ChangeForm = { pswOld: '', pswNew: '', pswOneMore: '', verifcode: '' };
  merchNo = '';
  codeTime: CodeTime = '';
  firstcode = CODE_IDLE_LABEL;

  get codeLabel(): string {
    return smsCodeLabel(this.codeTime, this.firstcode);
  }

  override onLoad(query: Query): void {
    this.typeForget = query.type === 'forget';
    this.typeChange = query.type === 'change';
    this.merchNo = this.session.merchNo;
  }

  /** An input of the forget form changed. */
  inputForget(field: keyof ForgetForm, value: string): void {
    this.forget[field] = value;
  }

  /** An input of the change form changed. */
  inputChange(field: keyof ChangeForm, value: string): void {
    this.change[field] = value;
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  // ------------------------------------------------------------ checks

  /** Cleans the forget form's account and passwords; the message of the first problem. */
  private forgetProblem(): string | null {
    const f = this.forget;
    f.loginNo = excludeBlankNewline(f.loginNo);
    f.pswNew = excludeBlankNewline(f.pswNew);
    f.pswOneMore = excludeBlankNewline(f.pswOneMore);
    if (
      f.loginNo.length < ACCOUNT_MIN ||
      f.loginNo.length > ACCOUNT_MAX ||
      f.pswNew.length < PASSWORD_MIN ||
      f.pswOneMore.length < PASSWORD_MIN
    )
      return WRONG;
    if (f.pswNew !== f.pswOneMore) return MISMATCH;
    return null;
  }

  private changeProblem(): string | null {
    const c = this.change;
    c.pswOld = excludeBlankNewline(c.pswOld);
    c.pswNew = excludeBlankNewline(c.pswNew);
    c.pswOneMore = excludeBlankNewline(c.pswOneMore);
    if (
      c.pswOld.length < PASSWORD_MIN ||
      c.pswNew.length < PASSWORD_MIN ||
      c.pswOneMore.length < PASSWORD_MIN
    )
      return WRONG;
    if (c.pswNew !== c.pswOneMore) return MISMATCH;
    return null;
  }

  // ------------------------------------------------------------ code buttons

  getVerifCodeForget(): void {
    const problem = this.forgetProblem();
    if (problem) return this.say(problem);
    requestSmsCode(
      this,
      { time: 'codeTime', label: 'firstcode' },
      { operation: 'getVerCodeF', fields: { loginNo: this.forget.loginNo } },
    );
  }

  getVerifCodeChange(): void {
    const problem = this.changeProblem();
    if (problem) return this.say(problem);
    requestSmsCode(
      this,
      { time: 'codeTime', label: 'firstcode' },
      { operation: 'getVerCodeC', fields: { merchNo: this.merchNo } },
    );
  }

  // ------------------------------------------------------------ submits

  async pswForget(): Promise<void> {
    const f = this.forget;
    f.verifcode = excludeBlankNewline(f.verifcode);
    if (f.verifcode.length !== CODE_LENGTH) return this.say(WRONG);
    // The fields may have changed since the code was sent.
    const problem = this.forgetProblem();
    if (problem) return this.say(problem);
    const res = await this.send('forgetPwd', {
      loginNo: f.loginNo,
      verCode: f.verifcode,
      newPwd: f.pswNew,
      newPwd2: f.pswOneMore,
    });
    this.getDataCommon(res, ',即可登录');
  }

  async pswChange(): Promise<void> {
    const c = this.change;
    this.merchNo = excludeBlankNewline(this.merchNo);
    c.verifcode = excludeBlankNewline(c.verifcode);
    if (c.verifcode.length !== CODE_LENGTH) return this.say(WRONG);
    const problem = this.changeProblem();
    if (problem) return this.say(problem);
    const res = await this.send('changePwd', {
      merchNo: this.merchNo,
      verCode: c.verifcode,
      oldPwd: c.pswOld,
      newPwd: c.pswNew,
      newPwd2: c.pswOneMore,
    });
    this.getDataCommon(res, ',请重新登录');
  }

  /** No reply: the request client has told the user, and nothing changes. */
  getDataCommon(res: CallResult<unknown>, suffix: string): void {
    if (res.code === null) return;
    if (!res.ok) {
      this.say(res.message);
      return;
    }
    this.say(`${res.message}${suffix}`);
    this.$store.commit('logout');
    this.$store.commit('logStatus', false);
    const nav = this.platform.nav;
    // Not a page timer: the user is signed out already, so sign-in must open even
    // when this page was left in the meantime.
    setTimeout(() => nav.reLaunch({ url: pageUrl(LOGIN_PAGE) }), RELAUNCH_MS);
  }

  /** The two submits show their replies themselves; the reply-code handler is not asked. */
  private send(operation: 'changePwd' | 'forgetPwd', fields: Record<string, unknown>): Promise<CallResult<unknown>> {
    return this.call(operation, fields);
  }
}
