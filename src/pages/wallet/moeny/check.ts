// "提现确认": the amount, the account kind and the payment password of a withdrawal.
import { Page, type Query } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';
import { paymentPaswd } from '../../../common/util/utils';
import { storedMerchNo } from '../money';

export const STEP_DELAY_MS = 500;
export const RESULT_URL = '/pages/wallet/moeny/result';
export const AUTH_URL = '/pages/account/authid/authid';
export const SETUP_URL = '/pages/payment/setup';
export const PASSWORD_LENGTH = 6;

/** 1 WeChat, 2 Alipay; 0 none chosen yet. */
export type CashType = 0 | 1 | 2;

/** Yuan as typed to whole fen, a half going up; NaN when it is no number. */
export function yuanToFen(yuan: string): number {
  const n = Number(yuan);
  if (!Number.isFinite(n)) return NaN;
  // toFixed first: 1.005 * 100 is 100.4999... in binary.
  return Math.round(Number((n * 100).toFixed(6)));
}

export default class CheckPage extends Page {
  merchNo = '';
  /** The amount field's text. */
  moneyValue = '';
  /** The amount a confirmation sends, in yuan as typed. */
  cashAmt = '';
  cashType: CashType = 0;
  /** Typed into the password popup; never stored or logged. */
  password = '';
  pwdPopup = false;
  setPwdPopup = false;
  /** A withdrawal is on its way: a second tap must not send another. */
  submitting = false;

  /** One flag per box of the password popup: its character has been typed. */
  get pwdBoxes(): boolean[] {
    return Array.from({ length: PASSWORD_LENGTH }, (_, i) => i < this.password.length);
  }

  override onLoad(query: Query): void {
    this.merchNo = storedMerchNo(this.platform.storage);
    const money = query.money;
    if (money !== undefined && money !== '' && Number.isFinite(Number(money))) {
      this.moneyValue = (Number(money) / 100).toFixed(2);
      this.cashAmt = this.moneyValue;
    }
  }

  inputAmt(value: string): void {
    this.moneyValue = value;
  }

  /** The amount field lost the focus or its input was confirmed. */
  chooseAmt(value: string = this.moneyValue): void {
    const n = value.trim() === '' ? NaN : Number(value);
    if (n >= 1) {
      this.moneyValue = n.toFixed(2);
      this.cashAmt = value.trim();
    } else if (n > 0) {
      this.platform.ui.showToast({ title: '您可申请不小于1元的金额', icon: 'none' });
      this.moneyValue = '';
      this.cashAmt = '';
    } else {
      this.cashAmt = '';
    }
  }

  radioChange(value: number | string): void {
    const kind = Number(value);
    this.cashType = kind === 1 || kind === 2 ? kind : 0;
  }

  /** "确认提现" */
  verifyPassword(): void {
    if (this.cashType === 0) return this.toast('请选择提现账户');
    const amt = this.cashAmt === '' ? NaN : Number(this.cashAmt);
    if (!(amt > 0)) return this.toast('请输入提现金额');
    const quota = Number(this.$store.state.getMoneyQuota);
    if (!(amt <= (Number.isFinite(quota) ? quota : 0) / 100)) return this.toast('您当前账户余额不足');
    const own = this.platform.storage.get('initPayPaswd');
    if (own === 1) this.pwdPopup = true;
    else if (own === 0) this.setPwdPopup = true;
  }

  /** The popup's hidden input. */
  checkPwd(value: string): void {
    this.password = String(value).slice(0, PASSWORD_LENGTH);
  }

  Ncancel(): void {
    this.pwdPopup = false;
    this.password = '';
    this.platform.nav.navigateBack();
  }

  Yconfirm(): void {
    if (this.submitting || this.password.length < PASSWORD_LENGTH) return;
    const ui = this.platform.ui;
    if (!/^\d+$/.test(this.password)) {
      ui.showLoading({ title: '', mask: true });
      this.setTimeout(() => {
        ui.hideLoading();
        this.toast('请输入纯数字密码');
        this.password = '';
      }, STEP_DELAY_MS);
      return;
    }
    if (!paymentPaswd(this.password)) {
      this.password = '';
      ui.showLoading({ title: '', mask: true });
      this.setTimeout(() => {
        ui.hideLoading();
        this.toast('密码太简单或连续数字');
      }, STEP_DELAY_MS);
      return;
    }
    this.submitting = true;
    ui.showLoading({ title: '', mask: true });
    this.setTimeout(() => {
      ui.hideLoading();
      void this.accountBalanceCash();
    }, STEP_DELAY_MS);
  }

  setConfirm(): void {
    this.setPwdPopup = false;
    this.platform.nav.redirectTo({ url: `${SETUP_URL}?type=setup&page=check` });
  }

  setCencel(): void {
    this.setPwdPopup = false;
    this.platform.nav.navigateBack();
  }

  async accountBalanceCash(): Promise<void> {
    let res: ApiResponse<{ cashCode?: unknown } | null>;
    try {
      res = await this.$request.post(
        'accountBalanceCash',
        {
          merchNo: this.merchNo,
          cashAmt: String(yuanToFen(this.cashAmt)),
          cashType: this.cashType,
          payPwd: this.password,
        },
        { token: true },
      );
    } catch {
      // The request client has shown its message; the popup stays with the password.
      this.submitting = false;
      return;
    }
    const ui = this.platform.ui;
    ui.showLoading({ title: '', mask: true });
    this.pwdPopup = false;
    this.setTimeout(() => {
      this.password = '';
      this.submitting = false;
      ui.hideLoading();
      this.afterCash(res);
    }, STEP_DELAY_MS);
  }

  private afterCash(res: ApiResponse<{ cashCode?: unknown } | null>): void {
    const nav = this.platform.nav;
    const message = res.message == null ? '' : String(res.message);
    const fail = () => nav.redirectTo({ url: `${RESULT_URL}?type=fail&msg=${encodeURIComponent(message)}` });
    switch (Number(res.code)) {
      case 200: {
        const cashCode = Number(res.data?.cashCode);
        if (cashCode === 1) {
          this.toast('提现成功', 2000);
          nav.redirectTo({ url: `${RESULT_URL}?type=ok` });
        } else if (cashCode === 2) {
          this.toast('提现失败', 2000);
          fail();
        } else if (cashCode === 3) {
          this.toast('处理中', 2000);
          fail();
        }
        return;
      }
      case 412:
        this.toast(message, 2000);
        nav.navigateTo({ url: AUTH_URL });
        return;
      case 302:
        this.toast(message, 2000);
        nav.navigateTo({ url: `${SETUP_URL}?type=setup` });
        return;
      case 400:
        this.toast(message, 2000);
        fail();
        return;
      case 403:
        this.toast(message, 2000);
        return;
      case 404:
        void ui404(this, message);
        return;
      default:
    }
  }

  private toast(title: string, duration?: number): void {
    if (!title) return;
    this.platform.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
  }
}

async function ui404(page: CheckPage, message: string): Promise<void> {
  const answer = await page.platform.ui.showModal({ title: '安全提醒', content: message, showCancel: false });
  if (answer.confirm) page.platform.nav.navigateTo({ url: `${SETUP_URL}?type=forget` });
}
