// 编辑分类: renames one category, then returns to the category page it came from.
import type { Query } from '../../../app/runtime';
import { CategoryNamePage } from './categoryName';

export default class RenameCategoryPage extends CategoryNamePage {
  readonly title = '编辑分类';
  categoryNo = '';

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    this.categoryName = query.tipname ?? '';
    this.categoryNo = query.tipno ?? '';
  }

  protected send(name: string) {
    return this.call('goods/changeCategoryName', {
      merchNo: this.merchNo,
      categoryNo: this.categoryNo,
      categoryName: name,
    });
  }
}
