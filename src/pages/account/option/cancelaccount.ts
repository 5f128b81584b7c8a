// "注销账号" risk notice: what the shop loses, agreed to before the application form.
import { Page, type Query } from '../../../app/runtime';

export const CANCEL_FORM_URL = '/pages/account/option/cancelform';

export default class CancelAccountPage extends Page {
  shopname = '';
  checked = false;
  popupShown = false;

  get heading(): string {
    return `将账号“${this.shopname}”注销存在以下风险`;
  }

  override onLoad(query: Query): void {
    this.shopname = query.shopname ?? '';
  }

  toggleAgree(): void {
    this.checked = !this.checked;
  }

  confirmCancel(): void {
    if (!this.checked) {
      this.platform.ui.showToast({ title: '请先选择阅读协议', icon: 'none', duration: 2000 });
      return;
    }
    this.popupShown = true;
  }

  closePopup(): void {
    this.popupShown = false;
  }

  /** "注销": nothing is sent yet; the form takes the application. */
  goForm(): void {
    this.popupShown = false;
    this.platform.nav.redirectTo({ url: CANCEL_FORM_URL });
  }
}
