// "提现确认": the amount, the account kind and the payment password of a withdrawal.
import { Page, type Query } from '../../../app/runtime';
import { pageUrl } from '../../../routes';
import { paymentPaswd } from '../../../common/util/utils';
import { fenOf, fenToYuan, moneyInput, yuanToFen, yuanToFenText } from '../../../common/money';
import { recordOf } from '../../../common/values';

export const STEP_DELAY_MS = 500;
export const PASSWORD_LENGTH = 6;
/** The smallest withdrawal, in fen. */
export const MIN_CASH_FEN = 100;

/** 1 WeChat, 2 Alipay; 0 none chosen yet. */
export type CashType = 0 | 1 | 2;

/** Reply codes of a withdrawal that initPage answers (frozen account, signed in elsewhere, expired, server error). */
const INIT_PAGE_CODES = new Set([402, 406, 423, 500]);

interface CashReply {
  code: number | null;
  message: string;
  data: unknown;
}

export default class CheckPage extends Page {
  merchNo = '';
  /** The amount field's text. */
  moneyValue = '';
  /** The amount a confirmation sends, yuan text as the field shows it. */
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
    this.merchNo = this.session.merchNo;
    const fen = query.money === undefined || query.money === '' ? null : fenOf(query.money);
    if (fen !== null) {
      this.moneyValue = fenToYuan(fen);
      this.cashAmt = this.moneyValue;
    }
  }

  inputAmt(value: string): void {
    this.moneyValue = moneyInput(value);
  }

  /** The amount field lost the focus or its input was confirmed. */
  chooseAmt(value: string = this.moneyValue): void {
    const fen = yuanToFen(moneyInput(value));
    if (fen !== null && fen >= MIN_CASH_FEN) {
      // The field shows exactly what a confirmation sends.
      this.moneyValue = fenToYuan(fen);
      this.cashAmt = this.moneyValue;
    } else if (fen !== null && fen > 0) {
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
    const ui = this.platform.ui;
    if (this.cashType === 0) return ui.showToast({ title: '请选择提现账户', icon: 'none' });
    const fen = yuanToFen(this.cashAmt);
    if (fen === null || fen <= 0) return ui.showToast({ title: '请输入提现金额', icon: 'none' });
    const quota = fenOf(this.$store.state.getMoneyQuota) ?? 0;
    if (fen > quota) return ui.showToast({ title: '您当前账户余额不足', icon: 'none' });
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
        ui.showToast({ title: '请输入纯数字密码', icon: 'none' });
        this.password = '';
      }, STEP_DELAY_MS);
      return;
    }
    if (!paymentPaswd(this.password)) {
      this.password = '';
      ui.showLoading({ title: '', mask: true });
      this.setTimeout(() => {
        ui.hideLoading();
        ui.showToast({ title: '密码太简单或连续数字', icon: 'none' });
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
    this.platform.nav.redirectTo({ url: pageUrl('/pages/payment/setup', { type: 'setup', page: 'check' }) });
  }

  setCencel(): void {
    this.setPwdPopup = false;
    this.platform.nav.navigateBack();
  }

  async accountBalanceCash(): Promise<void> {
    // The page answers every reply code itself.
    const r = await this.call(
      'accountBalanceCash',
      {
        merchNo: this.merchNo,
        cashAmt: yuanToFenText(this.cashAmt) ?? '',
        cashType: this.cashType,
        payPwd: this.password,
      },
    );
    if (r.code === null) {
      // No reply: the request client has spoken; the popup stays with the password.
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
      this.afterCash(r);
    }, STEP_DELAY_MS);
  }

  private afterCash(r: CashReply): void {
    const nav = this.platform.nav;
    const { code, message } = r;
    const say = () => {
      if (message) this.say(message);
    };
    const result = (query: Record<string, string>) =>
      nav.redirectTo({ url: pageUrl('/pages/wallet/moeny/result', query) });
    const fail = () => result({ type: 'fail', msg: message });
    if (code !== null && INIT_PAGE_CODES.has(code)) {
      void this.$api.initPage(code, message);
      return;
    }
    switch (code) {
      case 200: {
        const cashCode = Number(recordOf(r.data).cashCode);
        if (cashCode === 1) {
          this.say('提现成功');
          result({ type: 'ok' });
        } else if (cashCode === 2) {
          this.say('提现失败');
          fail();
        } else if (cashCode === 3) {
          this.say('处理中');
          fail();
        }
        return;
      }
      case 412:
        say();
        this.go('/pages/account/authid/authid');
        return;
      case 302:
        say();
        this.go('/pages/payment/setup', { type: 'setup' });
        return;
      case 400:
        say();
        fail();
        return;
      case 403:
        say();
        return;
      case 404:
        void this.askForget(message);
        return;
      default:
    }
  }

  private async askForget(message: string): Promise<void> {
    const answer = await this.platform.ui.showModal({ title: '安全提醒', content: message, showCancel: false });
    if (answer.confirm) this.go('/pages/payment/setup', { type: 'forget' });
  }
}
