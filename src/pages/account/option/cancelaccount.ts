// "注销账号" risk notice: what the shop loses, agreed to before the application form.
import { Page, type Query } from '../../../app/runtime';
import { pageUrl } from '../../../routes';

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
      this.say('请先选择阅读协议');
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
    this.platform.nav.redirectTo({ url: pageUrl('/pages/account/option/cancelform') });
  }
}
