// "提现申请": how a withdrawal ended.
import { Page, type Query } from '../../../app/runtime';
import { pageUrl } from '../../../routes';

export default class ResultPage extends Page {
  type = '';
  msg = '';

  get ok(): boolean {
    return this.type === 'ok';
  }

  get failed(): boolean {
    return this.type === 'fail';
  }

  override onLoad(query: Query): void {
    // A missing type becomes empty text, which is neither ok nor failed, so the title is left
    // alone.
    this.type = query.type ?? '';
    this.msg = query.msg ?? '';
    if (this.ok) this.setNavigationBarTitle('提现成功');
    else if (this.failed) this.setNavigationBarTitle('提现失败');
  }

  /** "返回首页" */
  goHome(): void {
    // The home page is a tab, so it is reached with switchTab and not by opening another page.
    this.platform.nav.switchTab({ url: pageUrl('/pages/utility/index/index') });
  }
}
