// Sign-in (owner and staff), the join application and the first-run consent.
import { Page, type CallResult } from '../../../app/runtime';
import type { StatusRecord, UserRecord } from '../../../store/types';
import { recordOf, textOf } from '../../../common/values';
import { pageUrl, type QueryValue, type RoutePath } from '../../../routes';
import { excludeBlankNewline } from '../../../common/util/utils';
import {
  CODE_IDLE_LABEL,
  requestSmsCode,
  smsCodeLabel,
  type CodeTime,
  type SmsCodeRequest,
} from '../../../network/smsCode';
import { RegionPicker, regionTable, type RegionProvince } from '../../../common/region';

export const TREATY_PAGE: RoutePath = '/pages/utility/about/treaty';
export const PRIVACY_PAGE: RoutePath = '/pages/utility/about/privacy';
export const PASSWD_PAGE: RoutePath = '/pages/account/passwd/passwd';
/**
 * The literal type keeps the value fixed at 'forget', and the password page is opened with it as
 * ?type=forget.
 */
export const FORGET_QUERY = { type: 'forget' } as const;
/** The platform's service lines offered by `Contact`; the build settings carry none yet. */
export const SERVICE_PHONES: readonly string[] = ['400-000-0000', '400-000-0001'];

const CODE_RESET_MS = 5000;

/**
 * The form a reply came from. It decides the storage key, the joinCategory default, the
 * coordinates and the next page in signedIn.
 */
type SignInForm = 'owner' | 'staff' | 'join';

/** The text fields the form's inputs edit. */
export type LoginTextField =
  | 'account'
  | 'password'
  | 'verifcode'
  | 'staff'
  | 'staVerifcode'
  | 'contactName'
  | 'contactPhone'
  | 'verifcodeTo'
  | 'pwd'
  | 'merchName'
  | 'responsiblePersonNo';

/** Region columns: provinces, the chosen province's city names, the chosen city's area names. */
export type RegionColumns = [RegionProvince[], string[], string[]];

/** Empty, absent or 0, compared by value. */
function emptyOrZero(v: unknown): boolean {
  const t = textOf(v).trim();
  // Number makes the comparison numeric: '0', '00' and '0.0' all count as zero, while 'abc'
  // becomes NaN and counts as filled.
  return t === '' || Number(t) === 0;
}

/**
 * True when the value reads as the number code, so '1', ' 1 ' and '1.0' all match 1. The blank
 * test is needed because Number('') is 0, and an absent value would otherwise match code 0.
 */
function sameCode(v: unknown, code: number): boolean {
  const t = textOf(v).trim();
  return t !== '' && Number(t) === code;
}

export default class LoginPage extends Page {
  /**
   * 0 shows the sign-in tab and 1 the join application.
   */
  loginTable = 0;
  /**
   * Within the sign-in tab, true shows the owner form (account, password, code) and false the
   * staff form (number, code).
   */
  loginUserType = true;
  account = '';
  password = '';
  verifcode = '';
  /**
   * The tick is a condition of the owner sign-in only. The staff and join forms don't test it.
   */
  agreeChecked = false;
  staff = '';
  staVerifcode = '';
  contactName = '';
  contactPhone = '';
  verifcodeTo = '';
  pwd = '';
  merchName = '';
  /**
   * No input edits this, so it is absent from LoginTextField. regionConfirm fills it from the
   * picker.
   */
  address = '';
  responsiblePersonNo = '';
  joinCategory = 2;
  regionShow = false;
  /** The join application's region picker. */
  region = new RegionPicker();
  /**
   * Countdown and button label come in pairs, one pair for each form, so a code requested in one
   * form leaves the buttons of the others alone. sendCode refers to these fields by name, so a
   * renamed field has to be changed there too.
   */
  codeTime: CodeTime = '';
  firstcode = CODE_IDLE_LABEL;
  codeTimeTo: CodeTime = '';
  firstcodeTo = CODE_IDLE_LABEL;
  staCodeTime: CodeTime = '';
  staFirstcode = CODE_IDLE_LABEL;
  /**
   * A copy, because the action sheet takes a mutable array and the shared constant is read-only.
   */
  servicePhone: string[] = [...SERVICE_PHONES];
  /** The consent popup is open. */
  legalShow = false;

  // ------------------------------------------------------------ looks

  get codeLabel(): string {
    return smsCodeLabel(this.codeTime, this.firstcode);
  }
  get staCodeLabel(): string {
    return smsCodeLabel(this.staCodeTime, this.staFirstcode);
  }
  get codeLabelTo(): string {
    return smsCodeLabel(this.codeTimeTo, this.firstcodeTo);
  }
  get codePale(): boolean {
    return excludeBlankNewline(this.account).length < 6 || excludeBlankNewline(this.password).length < 6;
  }
  get staCodePale(): boolean {
    return excludeBlankNewline(this.staff).length < 11;
  }
  get codePaleTo(): boolean {
    return excludeBlankNewline(this.contactPhone).length < 11;
  }
  /**
   * Builds on codePale, so the button stays pale until account, password, code and tick are all
   * there. It affects looks only, and bindLogin tests the fields again.
   */
  get loginPale(): boolean {
    return this.codePale || excludeBlankNewline(this.verifcode).length < 6 || !this.agreeChecked;
  }
  get staLoginPale(): boolean {
    return this.staCodePale || excludeBlankNewline(this.staVerifcode).length < 6;
  }
  get applyPale(): boolean {
    return !this.joinFormComplete;
  }
  /** The join form's own check, on the fields as typed. */
  get joinFormComplete(): boolean {
    // pwd and responsiblePersonNo are left out on purpose of the check: they may be empty and are
    // then sent as empty strings.
    return (
      this.contactName !== '' &&
      this.contactPhone.length >= 11 &&
      this.verifcodeTo.length >= 6 &&
      this.merchName !== '' &&
      this.address !== ''
    );
  }
  /** The picker's columns: provinces as records, then the city and area names. */
  get regionList(): RegionColumns {
    // Built anew on each read, so the second and third columns follow the picker's current choice.
    return [regionTable(), this.region.columns[1], this.region.columns[2]];
  }

  // ------------------------------------------------------------ hooks

  override onLoad(): void {
    // Prefills both forms from what signedIn stored after an earlier sign-in. An empty result
    // leaves the field's default.
    const storage = this.platform.storage;
    const account = textOf(storage.get('userAccount'));
    if (account) this.account = account;
    const phone = textOf(storage.get('userPhone'));
    if (phone) this.staff = phone;
    // Only a missing record opens the popup. Agreeing stores true, so later loads skip it.
    if (storage.get('legal') === undefined) this.setTimeout(() => (this.legalShow = true), 500);
    // Not awaited, and a failure is only logged, so the page stays usable when the device record
    // can't be sent.
    this.$api.getUserDev().catch((e) => this.platform.log.warn('login: device record failed', e));
    this.getregionList();
  }

  // ------------------------------------------------------------ tabs and forms

  /** Called with the value of the other tab: 1 from "登录", 0 from "申请开店". */
  changeTable(other: number): void {
    // The argument is the tab being left, not the one wanted: 1 gives loginTable 0, and 0 gives
    // loginTable 1.
    this.loginTable = other === 1 ? 0 : 1;
  }

  changeType(): void {
    this.loginUserType = !this.loginUserType;
  }

  /** An input changed. */
  input(field: LoginTextField, value: string): void {
    // The field type admits string fields only, which lets one assignment serve them all.
    this[field] = value;
  }

  agree(checked: boolean): void {
    this.agreeChecked = checked;
  }

  // ------------------------------------------------------------ SMS codes

  getVerifCode(): void {
    const account = excludeBlankNewline(this.account);
    // The password must be filled before a code is requested, though it isn't part of the request.
    // A short account ends here without a message.
    if (account.length < 7 || excludeBlankNewline(this.password) === '') return;
    this.sendCode('codeTime', 'firstcode', { operation: 'getVerCodeL', fields: { loginNo: account } });
  }

  getVerCodeS(): void {
    const staff = excludeBlankNewline(this.staff);
    if (staff.length < 11) return;
    this.sendCode('staCodeTime', 'staFirstcode', { operation: 'getVerCodeS', fields: { loginNo: staff } });
  }

  getVerifCodeTo(): void {
    const phone = excludeBlankNewline(this.contactPhone);
    // Exactly 11 characters are required after cleaning; anything shorter or longer sends nothing.
    if (phone.length !== 11) return;
    this.sendCode('codeTimeTo', 'firstcodeTo', { operation: 'getVerCode', fields: { contactPhone: phone } });
  }

  /**
   * Passes the names of the countdown and label fields together with the page, so that the shared
   * helper can work on the pair belonging to the calling form. The reset delay is added here and
   * is the same for every form.
   */
  private sendCode(
    time: 'codeTime' | 'staCodeTime' | 'codeTimeTo',
    label: 'firstcode' | 'staFirstcode' | 'firstcodeTo',
    request: SmsCodeRequest,
  ): void {
    requestSmsCode(this, { time, label }, { ...request, resetAfter: CODE_RESET_MS });
  }

  // ------------------------------------------------------------ sign-in

  async bindLogin(): Promise<void> {
    // The cleaned values are written back first, so the length checks, the request and the inputs
    // all see the same text.
    this.account = excludeBlankNewline(this.account);
    this.password = excludeBlankNewline(this.password);
    this.verifcode = excludeBlankNewline(this.verifcode);
    if (
      this.account.length < 7 ||
      this.password.length < 6 ||
      this.verifcode.length < 6 ||
      !this.agreeChecked
    )
      return;
    // Kept in a local because the input can change while the request is under way; the stored
    // account must be the one that was sent.
    const account = this.account;
    const res = await this.send('login', {
      loginNo: account,
      passwd: this.password,
      verCode: this.verifcode,
    });
    // A reply without a code ends here with no message and no sign-in. Any other reply shows its
    // message, and only an ok one goes on.
    if (res.code === null) return;
    this.say(res.message);
    if (res.ok) this.signedIn('owner', res.data, account);
  }

  /**
   * Same course as bindLogin, but with number and code only: no password and no tick. The number
   * is later stored under its own key.
   */
  async salesLogin(): Promise<void> {
    this.staff = excludeBlankNewline(this.staff);
    this.staVerifcode = excludeBlankNewline(this.staVerifcode);
    if (this.staff.length < 11 || this.staVerifcode.length < 6) return;
    const staff = this.staff;
    const res = await this.send('salesLogin', { loginNo: staff, verCode: this.staVerifcode });
    if (res.code === null) return;
    this.say(res.message);
    if (res.ok) this.signedIn('staff', res.data, staff);
  }

  async SubmitAooly(): Promise<void> {
    if (!this.joinFormComplete) {
      this.say('请先完善资料信息哦~');
      return;
    }
    const ui = this.platform.ui;
    // The masked indicator stays up across the request. It is taken down before the reply is
    // looked at, so a refused application leaves the form usable again.
    ui.showLoading({ title: '提交中', mask: true });
    this.contactName = excludeBlankNewline(this.contactName);
    this.contactPhone = excludeBlankNewline(this.contactPhone);
    this.verifcodeTo = excludeBlankNewline(this.verifcodeTo);
    this.pwd = excludeBlankNewline(this.pwd);
    this.merchName = excludeBlankNewline(this.merchName);
    this.address = excludeBlankNewline(this.address);
    this.responsiblePersonNo = excludeBlankNewline(this.responsiblePersonNo);
    const device = recordOf(this.platform.storage.get('user-system'));
    // Kept for signedIn, which stores the phone as the next sign-in account.
    const phone = this.contactPhone;
    const res = await this.send('joinApply', {
      contactName: this.contactName,
      contactPhone: phone,
      merchName: this.merchName,
      joinCategory: this.joinCategory,
      verCode: this.verifcodeTo,
      address: this.address,
      pwd: this.pwd,
      responsiblePersonNo: this.responsiblePersonNo,
      deviceType: device.platform ?? '',
      deviceId: textOf(device.cid),
    });
    ui.hideLoading();
    if (res.ok) {
      ui.showToast({ title: res.message, icon: 'success', mask: true });
      this.signedIn('join', res.data, phone);
    }
  }

  /** A pre-login post without the token; the page says what each reply means. */
  private send(operation: 'login' | 'salesLogin' | 'joinApply', fields: Record<string, unknown>): Promise<CallResult<unknown>> {
    return this.call(operation, fields);
  }

  /** Stores the sign-in records and moves on 300 ms later. */
  private signedIn(form: SignInForm, reply: unknown, sent: string): void {
    const data = recordOf(reply) as UserRecord;
    this.$store.commit('loginN', data);
    const status: StatusRecord = {
      status: true,
      token: data.token,
      md5key: data.md5key,
      merchNo: data.merchNo,
      joinCategory: form === 'join' && emptyOrZero(data.joinCategory) ? 2 : data.joinCategory!,
      serverTime: data.serverTime!,
      merchName: data.merchName,
      merchType: data.merchType,
      busiType: data.busiType,
      loginType: data.loginType,
      longitude: data.longitude,
      latitude: data.latitude,
      loginNo: data.loginNo,
    };
    // The keys are removed rather than left undefined, so a staff status has no coordinates at
    // all.
    if (form === 'staff') {
      delete status.longitude;
      delete status.latitude;
    }
    this.$store.commit('logStatus', status);

    const storage = this.platform.storage;
    // onLoad reads these keys back: userPhone fills the staff form and userAccount the owner form.
    // A join phone goes to userAccount, since the applicant then signs in as owner.
    storage.set(form === 'staff' ? 'userPhone' : 'userAccount', sent);
    storage.set('isRegular', data.isRegular);
    // The stored flag is the reverse of isRegular: 1 stores false and 0 stores true. Any other
    // value, a blank one included, leaves the earlier flag in place.
    if (sameCode(data.isRegular, 1)) storage.set('agreeChecked', false);
    else if (sameCode(data.isRegular, 0)) storage.set('agreeChecked', true);

    this.setTimeout(() => {
      const nav = this.platform.nav;
      // Only an owner or staff reply with joinState 3 reaches the index tab. Other states, and
      // every new application whatever its state, go to the approval page.
      if (form !== 'join' && sameCode(data.joinState, 3))
        nav.switchTab({ url: pageUrl('/pages/utility/index/index', { loginType: 'login' }) });
      else nav.redirectTo({ url: pageUrl('/pages/account/approve/approve') });
    }, 300);
  }

  // ------------------------------------------------------------ region picker

  getregionList(): void {
    this.region.load();
  }

  openRegion(): void {
    this.regionShow = true;
  }

  closeRegion(): void {
    this.regionShow = false;
  }

  /** One column moved to the row `index`. */
  changeRegion(column: number, index: number): void {
    this.region.change(column, index);
  }

  regionConfirm(): void {
    const { province, city, area } = this.region.chosen();
    // The names are joined without a separator, and a missing city or area adds nothing. With no
    // province chosen the earlier address stays, but the picker still closes.
    if (province) this.address = `${province.name}${city?.name ?? ''}${area?.name ?? ''}`;
    this.regionShow = false;
  }

  // ------------------------------------------------------------ consent and links

  legalfun(agreed: boolean): void {
    // Refusing stores nothing before quitting, so the popup appears again on the next load.
    if (agreed) {
      this.platform.storage.set('legal', true);
      this.legalShow = false;
    } else {
      this.platform.device.quit();
    }
  }

  navto(path: RoutePath, query?: Record<string, QueryValue>): void {
    this.platform.nav.navigateTo({ url: pageUrl(path, query), animationType: 'pop-in', animationDuration: 200 });
  }

  async Contact(): Promise<void> {
    const i = await this.platform.ui.showActionSheet({ itemList: this.servicePhone });
    // A null index means nothing was picked. It is compared explicitly because index 0, the first
    // number, is a valid choice.
    if (i !== null && this.servicePhone[i]) this.platform.device.makePhoneCall(this.servicePhone[i]);
  }
}
