// 商品分类: the shop's own categories, renamed and deleted in manage mode, pinned to
// the top and saved in sort mode. The saved order is the order of the category
// columns on goods management and the batch page.
import { Page, type Query } from '../../../app/runtime';
import {
  categoriesOf,
  jsonField,
  orderValues,
  pinToTop,
  type CategoryOrderEntry,
} from '../../../common/goods';

export const MANAGE = 0;
export const SORT = 1;
/** A successful save or delete reloads the rows this long after its toast. */
export const RELOAD_MS = 2000;

export interface CategoryRow {
  categoryName: string;
  categoryNo: string;
  /** The row's position as loaded, as text. */
  orderVal: string;
}

export const SETTING_CHOICES = ['编辑名称', '删除分类'] as const;

export default class CategoryPage extends Page {
  merchNo = '';
  changecom: 0 | 1 = MANAGE;
  rows: CategoryRow[] = [];
  /** The order to save, made by the last pin to top. */
  pending: CategoryOrderEntry[] = [];
  /** The row whose "分类设置" sheet is open. */
  settingsRow: CategoryRow | null = null;

  readonly settingChoices = SETTING_CHOICES;

  get title(): string {
    return this.changecom === SORT ? '排序分类' : '商品分类';
  }

  get sorting(): boolean {
    return this.changecom === SORT;
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    this.changecom = query.changecom === '1' ? SORT : MANAGE;
  }

  /** Every time the page shows, also back from the create and rename pages. */
  override onShow(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.$api.isDemoMerchant()) return;
    const r = await this.call('goods/getCategory', { merchNo: this.merchNo });
    if (!r.ok) return;
    this.rows = categoriesOf(r.data).map((c, i) => ({ ...c, orderVal: String(i) }));
  }

  /** "分类排序": the rows stay; there is no way back but leaving. */
  toSort(): void {
    this.changecom = SORT;
  }

  pin(index: number): void {
    if (index <= 0 || index >= this.rows.length) return;
    this.rows = pinToTop(this.rows, index);
    this.pending = orderValues(this.rows.map((r) => r.categoryNo));
  }

  async save(): Promise<void> {
    const r = await this.call('goods/categoryOrder', {
      merchNo: this.merchNo,
      categoryList: jsonField(this.pending),
    });
    if (!r.ok) return this.refused(r.code, r.message);
    this.succeeded(r.message);
    this.setTimeout(() => void this.load(), RELOAD_MS);
  }

  openSettings(row: CategoryRow): void {
    this.settingsRow = row;
  }

  closeSettings(): void {
    this.settingsRow = null;
  }

  async chooseSetting(index: number): Promise<void> {
    const row = this.settingsRow;
    this.settingsRow = null;
    if (!row) return;
    if (index === 0) {
      this.go('/pages/utility/newstore/newcategory', { tipname: row.categoryName, tipno: row.categoryNo });
      return;
    }
    if (index !== 1) return;
    const answer = await this.platform.ui.showModal({ title: '删除分类', content: ' 确定删除该分类' });
    if (answer.confirm) await this.remove(row);
  }

  /** Deleting reloads this page in place; it never stacks another category page. */
  async remove(row: CategoryRow): Promise<void> {
    const r = await this.call('goods/clearCategory', { merchNo: this.merchNo, categoryNo: row.categoryNo });
    if (!r.ok) return this.refused(r.code, r.message);
    this.succeeded(r.message);
    this.setTimeout(() => {
      this.changecom = MANAGE;
      void this.load();
    }, RELOAD_MS);
  }

  /** The writes go to no reply-code handler: the page shows a refusal itself. */
  private refused(code: number | null, message: string): void {
    if (code !== null) this.say(message);
  }

  create(): void {
    this.go('/pages/utility/newstore/newcate');
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }

  private succeeded(message: string): void {
    this.platform.ui.showToast({ title: message, icon: 'success', duration: 2000, mask: true });
  }
}
