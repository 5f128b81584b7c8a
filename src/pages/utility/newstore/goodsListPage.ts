// What goods management and the batch page share: the sale tabs, the shop's
// category column and the goods of the selected category.
import { Page } from '../../../app/runtime';
import {
  ALL_GOODS,
  SALE_TABS,
  categoriesOf,
  workingForm,
  type GoodsRow,
  type LoadedCopy,
  type MerchCategory,
  type SaleTab,
} from '../../../common/goods';
import { sampleGoods } from '../../../common/goodsSamples';

/** A successful change reloads the goods this long after its toast. */
export const RELOAD_MS = 2000;
export const TOAST_MS = 2000;

export abstract class GoodsListPage extends Page {
  merchNo = '';
  /** The selected tab's `onSale` value. */
  onSale: SaleTab = ALL_GOODS;
  categories: MerchCategory[] = [];
  firstCategoryNo = '';
  categoryIndex = 0;
  categoryNo = '';
  categoryName = '';
  goods: GoodsRow[] = [];
  copies: LoadedCopy[] = [];
  /** The categories have answered at least once. */
  loaded = false;
  /** Set by the page whose rows show the packing fee as yuan. */
  protected packetFeeAsYuan = false;
  /** Only the reply of the latest goods request is shown. */
  private goodsRequest = 0;

  readonly tabs = SALE_TABS;

  get showCategories(): boolean {
    return this.categories.length > 0;
  }

  get showGoods(): boolean {
    return this.goods.length > 0;
  }

  /** The shop has neither categories nor goods to show. */
  get showNothing(): boolean {
    return this.loaded && !this.showCategories && !this.showGoods;
  }

  /** A category is shown but holds no goods of this tab. */
  get showNoGoods(): boolean {
    return this.loaded && this.showCategories && !this.showGoods;
  }

  protected isDemo(): boolean {
    return this.$api.isDemoMerchant();
  }

  /** The shop's categories; the first is selected and its goods load. */
  async loadCategories(): Promise<void> {
    const r = await this.call('goods/getCategory', { merchNo: this.merchNo });
    if (!r.ok) {
      // A first load that fails ends the wait: the page shows what it has, or nothing-here.
      this.loaded = true;
      return;
    }
    this.applyCategories(categoriesOf(r.data));
  }

  /**
   * The categories again, for a page shown anew: a page above may have made one.
   * The selected category stays selected while it still exists.
   */
  async reloadCategories(): Promise<void> {
    const r = await this.call('goods/getCategory', { merchNo: this.merchNo });
    if (!r.ok) {
      if (this.categoryNo) void this.loadGoods();
      return;
    }
    const list = categoriesOf(r.data);
    const kept = list.findIndex((c) => c.categoryNo === this.categoryNo);
    if (kept < 0) return this.applyCategories(list);
    this.categories = list;
    this.firstCategoryNo = list[0].categoryNo;
    this.select(kept);
    void this.loadGoods();
  }

  protected applyCategories(list: MerchCategory[]): void {
    this.categories = list;
    this.loaded = true;
    if (!list.length) {
      this.goodsRequest++;
      this.goods = [];
      this.copies = [];
      return;
    }
    this.firstCategoryNo = list[0].categoryNo;
    this.select(0);
    void this.loadGoods();
  }

  protected select(index: number): void {
    const c = this.categories[index];
    this.categoryIndex = index;
    this.categoryNo = c?.categoryNo ?? '';
    this.categoryName = c?.categoryName ?? '';
  }

  /** The goods of the selected category and tab, as they are when this runs. */
  async loadGoods(): Promise<void> {
    const categoryNo = this.categoryNo;
    const onSale = this.onSale;
    const request = ++this.goodsRequest;
    if (this.isDemo()) {
      this.showLoaded(sampleGoods(categoryNo));
      return;
    }
    const r = await this.call('goods/getMerchCategoryGoods', { merchNo: this.merchNo, categoryNo, onSale });
    // A reply for a category or tab left meanwhile must not replace the newer list.
    if (!r.ok || request !== this.goodsRequest) return;
    this.showLoaded(r.data);
  }

  protected showLoaded(data: unknown): void {
    const { rows, copies } = workingForm(data, { packetFee: this.packetFeeAsYuan });
    this.goods = rows;
    this.copies = copies;
  }

  changeTab(value: SaleTab): void {
    this.onSale = value;
    this.categoryIndex = 0;
    this.categoryNo = this.firstCategoryNo;
    void this.loadCategories();
  }

  chooseCategory(index: number): void {
    if (!this.categories[index]) return;
    this.select(index);
    void this.loadGoods();
  }

  /** The success toast of a change: the reply's message with its icon, touches blocked. */
  protected succeeded(message: string, duration = TOAST_MS): void {
    this.platform.ui.showToast({ title: message, icon: 'success', duration, mask: true });
  }

  /** Reloads the goods of the category and tab that are current when the timer fires. */
  protected reloadLater(): void {
    this.setTimeout(() => void this.loadGoods(), RELOAD_MS);
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  /** The close icon leaves past the page below as well. */
  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
