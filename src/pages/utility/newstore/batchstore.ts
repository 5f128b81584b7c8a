// 批量操作: several goods of one category get one new stock, or go on or off sale together.
import type { Query } from '../../../app/runtime';
import {
  ALL_GOODS,
  IN_WAREHOUSE,
  ON_SALE,
  batchForm,
  batchItem,
  batchRefusal,
  jsonField,
  type SaleTab,
} from '../../../common/goods';
import { Selection } from '../../../common/selection';
import { GoodsListPage } from './goodsListPage';
import { SAMPLE_CLASSES } from '../../../common/goodsSamples';

export type BatchPopup = 'stock' | 'onSale' | 'offSale';

/**
 * Ticked goods are kept by number in `selection`, apart from the loaded `goods`. A popup only
 * picks the action; `confirm` runs it on whatever is selected at that moment.
 */
export default class BatchPage extends GoodsListPage {
  selection = new Selection();
  /** The stock typed in the stock popup; kept while the page lives. */
  stockEntry = '';
  /**
   * Null while no popup is open. `open` sets it only when something is selected.
   */
  popup: BatchPopup | null = null;
  /** The loading indicator of a stock change is up. */
  private loading = false;

  /**
   * The merchant number is set before the load starts, and the load is not awaited.
   */
  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.loadCategories();
  }

  override onUnload(): void {
    // The reload that would have ended it stops with the page.
    if (this.loading) this.endLoading();
  }

  override async loadCategories(): Promise<void> {
    if (!this.isDemo()) return super.loadCategories();
    // The demo merchant's column: sample platform classes, labelled by class name.
    this.applyCategories(
      SAMPLE_CLASSES.map((c) => ({
        categoryNo: c.category?.[0]?.categoryNo ?? '',
        categoryName: c.className,
      })),
    );
  }

  /**
   * Derived from the loaded list on every read, so select-all and the order of the keys follow the
   * goods now on screen.
   */
  private get order(): string[] {
    return this.goods.map((g) => g.goodsNo);
  }

  get allChecked(): boolean {
    return this.selection.allOf(this.order);
  }

  get selectAllLabel(): string {
    return `全选(已选${this.selection.count})`;
  }

  get showOnSale(): boolean {
    return this.onSale === IN_WAREHOUSE || this.onSale === ALL_GOODS;
  }

  get showOffSale(): boolean {
    return this.onSale === ON_SALE || this.onSale === ALL_GOODS;
  }

  get popupTitle(): string {
    const n = this.selection.count;
    if (this.popup === 'stock') return '调整商品库存';
    if (this.popup === 'onSale') return `是否要上架 ${n}个商品`;
    if (this.popup === 'offSale') return `是否要下架 ${n}个商品`;
    return '';
  }

  get stockSummary(): string {
    return `已选择${this.selection.count}个商品`;
  }

  isChecked(goodsNo: string): boolean {
    return this.selection.has(goodsNo);
  }

  check(goodsNo: string, on: boolean): void {
    this.selection.toggle(goodsNo, on, this.order);
  }

  checkAll(on: boolean): void {
    if (on) this.selection.selectAll(this.order);
    else this.selection.clear();
  }

  override changeTab(value: SaleTab): void {
    // Cleared before the list changes, so no number from the old list stays selected in the new
    // one.
    this.selection.clear();
    super.changeTab(value);
  }

  override chooseCategory(index: number): void {
    this.selection.clear();
    super.chooseCategory(index);
  }

  /** The stock field takes digits only. */
  typeStock(value: string): void {
    this.stockEntry = String(value ?? '').replace(/\D/g, '');
  }

  private open(popup: BatchPopup): void {
    if (this.selection.empty) {
      this.say('请选择商品');
      return;
    }
    this.popup = popup;
  }

  openStock(): void {
    this.open('stock');
  }

  openOnSale(): void {
    this.open('onSale');
  }

  openOffSale(): void {
    this.open('offSale');
  }

  cancel(): void {
    this.popup = null;
  }

  /**
   * Each change method closes the popup itself, also when it then refuses. With no popup open this
   * resolves without doing anything.
   */
  confirm(): Promise<void> {
    const popup = this.popup;
    if (popup === 'stock') return this.changeStock();
    if (popup === 'onSale' || popup === 'offSale') return this.changeSale(popup === 'onSale');
    return Promise.resolve();
  }

  /** One new stock for every selected item. */
  async changeStock(): Promise<void> {
    this.popup = null;
    if (this.selection.empty) {
      this.say('请选择要修改的商品');
      return;
    }
    // An empty entry would change nothing and still report success.
    if (this.stockEntry === '') {
      this.say('请输入库存');
      return;
    }
    // Filters the loaded goods instead of walking the keys, so the items keep list order and carry
    // their current fields.
    const items = this.goods
      .filter((g) => this.selection.has(g.goodsNo))
      .map((g) => batchItem(g, this.stockEntry));
    let refusal: string | null = null;
    // The loop does not stop at the first refusal: a later one replaces it, so with items 1 and 3
    // refused the message is that of item 3. One refusal is enough to send nothing.
    for (const item of items) refusal = batchRefusal(item) ?? refusal;
    if (refusal) {
      this.say(refusal);
      return;
    }
    this.platform.ui.showLoading({ title: '加载中', mask: true });
    // Tells `onUnload` that an indicator is up if the page is left before `endLoading` runs.
    this.loading = true;
    // Fields that stay as loaded go out as empty strings: typing 5 for an item that already has 5
    // sends an empty `storeNum`.
    const r = await this.call('goods/changeMerchGoods', {
      goodsList: jsonField(batchForm(items, this.copies)),
      merchNo: this.merchNo,
      categoryNo: this.firstCategoryNo,
    });
    // The selection and the typed stock are left alone, so the same change can be sent again.
    if (!r.ok) {
      this.endLoading();
      return;
    }
    this.platform.ui.showToast({ title: r.message, icon: 'success', mask: true });
    this.selection.clear();
    // The indicator stays up through the delay, and the list is fetched again only once it has
    // ended.
    this.setTimeout(() => {
      this.endLoading();
      void this.loadGoods();
    }, 2000);
  }

  private endLoading(): void {
    this.loading = false;
    this.platform.ui.hideLoading();
  }

  async changeSale(onSale: boolean): Promise<void> {
    if (this.selection.empty) {
      this.popup = null;
      this.say(onSale ? '请选择要上架的商品' : '请选择要下架的商品');
      return;
    }
    // Turned into text now, because the selection is cleared below while the request is still
    // open.
    const goodsList = jsonField([...this.selection.keys]);
    // Started here but awaited only after the popup and the selection are reset, so the screen
    // reacts before the reply.
    const request = this.call(onSale ? 'goods/onSaleGoods' : 'goods/downSaleGoods', {
      goodsList,
      merchNo: this.merchNo,
      categoryNo: this.firstCategoryNo,
    }, { as: 'batch' });
    this.popup = null;
    this.selection.clear();
    const r = await request;
    // By now the selection is already empty, so after a refusal the goods have to be ticked again.
    if (!r.ok) return;
    this.succeeded(r.message);
    this.reloadLater();
  }
}
