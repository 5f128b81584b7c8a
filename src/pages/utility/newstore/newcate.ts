// 新建分类: a new category of the shop.
import type { Query } from '../../../app/runtime';
import { CategoryNamePage } from './categoryName';

/**
 * Sends the name it is given to the gateway as a new category, with the shop's number that
 * `onLoad` took from the session.
 */
export default class NewCategoryPage extends CategoryNamePage {
  readonly title = '新建分类';

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
  }

  protected send(name: string) {
    return this.call('goods/addCategory', { merchNo: this.merchNo, categoryName: name });
  }
}
