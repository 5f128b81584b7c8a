// 商家库存: the shop's goods by platform class and category, on sale or in the
// warehouse. Rows are edited in place; the selected rows change, go on sale or off
// sale together; a row swiped to the left offers "删除".
import { Page, type Query } from '../../../app/runtime';
import {
  batchForm,
  batchRefusal,
  classesOf,
  jsonField,
  saleButtonText,
  stockText,
  workingForm,
  type BatchChangeItem,
  type ClassCategory,
  type GoodsRow,
  type LoadedCopy,
} from '../../../common/goods';
import { moneyInput, typedFenText } from '../../../common/money';
import { Selection } from '../../../common/selection';
import { STAFF } from '../../../common/session';
import { recordOf } from '../../../common/values';
import { SAMPLE_CLASSES, sampleGoods } from '../../../common/goodsSamples';

export const STOCK_TABS = [
  { text: '出售中', value: 0 },
  { text: '仓库中', value: 1 },
] as const;

export type StockTab = (typeof STOCK_TABS)[number]['value'];

/** Width of the hidden "删除" button, in layout units (the screen is 750 wide). */
export const DELETE_WIDTH = 160;
/** A move shorter than this (touch pixels) does not shift the row. */
export const SWIPE_START = 20;
/** A row let go with at least this shift opens fully. */
export const SWIPE_OPEN_AT = 80;
/** A touch left of this x closes an open row; further right lies its button. */
export const CLOSE_LEFT_OF = 285;
/** A change or deletion reloads the goods this long after its toast. */
export const CHANGE_RELOAD_MS = 2000;
/** On and off sale reload sooner. */
export const SALE_RELOAD_MS = 500;
export const TOAST_MS = 2000;

export const DELETE_QUESTION = '确定删除该商品吗？';

/** A goods row of this page: the list working form with its swipe shift and clear icons. */
export interface StockRow extends Omit<GoodsRow, 'right' | 'showClearIcon'> {
  /** Shift to the left, in layout units: 0 closed, `DELETE_WIDTH` open. */
  right: number;
  priceClear: boolean;
  promoteClear: boolean;
}

export type PriceField = 'goodsPrice' | 'promotePrice';

function stockRow(r: GoodsRow): StockRow {
  const { right: _right, showClearIcon: _icon, ...rest } = r;
  return { ...rest, right: 0, priceClear: false, promoteClear: false };
}

export default class StockPage extends Page {
  merchNo = '';
  loginType: 1 | 2 | null = null;
  tabIndex: StockTab = 0;
  /** The same value as `tabIndex`; sent as `onSale`. */
  onSale: StockTab = 0;
  categorys: ClassCategory[] = [];
  tabCurrentIndex = 0;
  smallTabCurrentIndex = 0;
  categoryNo = '';
  dataList: StockRow[] = [];
  dataListCopy: LoadedCopy[] = [];
  selection = new Selection();
  isnohave = false;
  isSalePage = false;
  /** The rows may scroll; not while a row is swiped open. */
  isScroll = true;

  readonly tabs = STOCK_TABS;
  /** Only the latest class and goods replies are shown. */
  private classRequest = 0;
  private goodsRequest = 0;
  private loading = false;
  private touchX = 0;
  private shiftAtStart = 0;

  override onLoad(_query?: Query): void {
    const { merchNo, loginType } = this.session;
    this.merchNo = merchNo;
    this.loginType = loginType;
    // The purchase coupon chosen in the store belongs to the purchase pages; it stays.
    void this.loadClasses();
  }

  override onUnload(): void {
    if (this.loading) this.endLoading();
  }

  // ------------------------------------------------------------ what the screen shows

  get count(): number {
    return this.selection.count;
  }

  private get order(): string[] {
    return this.dataList.map((r) => r.goodsNo);
  }

  get allChecked(): boolean {
    return this.selection.allOf(this.order);
  }

  get selectAllLabel(): string {
    return `全选(已选${this.count})`;
  }

  /** Staff change names and stocks, not prices. */
  get priceDisabled(): boolean {
    return this.loginType === STAFF;
  }

  get saleButton(): string {
    return saleButtonText(this.tabIndex);
  }

  get currentClass(): ClassCategory | undefined {
    return this.categorys[this.tabCurrentIndex];
  }

  isChecked(goodsNo: string): boolean {
    return this.selection.has(goodsNo);
  }

  // ------------------------------------------------------------ loading

  private isDemo(): boolean {
    return this.$api.isDemoMerchant();
  }

  /** The classes of the current tab; the first category of the first class is shown. */
  async loadClasses(): Promise<void> {
    const tab = this.tabIndex;
    const request = ++this.classRequest;
    let list: ClassCategory[];
    if (this.isDemo()) {
      list = SAMPLE_CLASSES.map((c) => ({ ...c, category: c.category?.map((k) => ({ ...k })) }));
    } else {
      const r = await this.call(tab === 0 ? 'goods/getOnSaleClassCategory' : 'goods/getStoreClassCategory', {
        merchNo: this.merchNo,
      });
      if (!r.ok || request !== this.classRequest) return;
      list = classesOf(recordOf(r.data)[tab === 0 ? 'classOnSale' : 'classStore']);
    }
    this.isSalePage = tab === 1;
    this.categorys = list;
    this.isnohave = list.length === 0;
    if (list.length) this.show(0, 0);
  }

  /** Makes a class and one of its categories current and loads its goods. */
  private show(classIndex: number, categoryIndex: number): void {
    this.tabCurrentIndex = classIndex;
    this.smallTabCurrentIndex = categoryIndex;
    this.categoryNo = this.categorys[classIndex]?.category?.[categoryIndex]?.categoryNo ?? '';
    if (this.categoryNo === '') {
      // A class that came without categories has nothing to list.
      this.goodsRequest++;
      this.showGoods(null);
      return;
    }
    void this.loadGoods();
  }

  async loadGoods(): Promise<void> {
    const request = ++this.goodsRequest;
    const { categoryNo, onSale } = this;
    if (this.isDemo()) {
      this.showGoods(sampleGoods(categoryNo));
      return;
    }
    const r = await this.call('goods/getMerchCategoryGoods', { merchNo: this.merchNo, categoryNo, onSale });
    if (!r.ok || request !== this.goodsRequest) return;
    this.showGoods(r.data);
  }

  private showGoods(data: unknown): void {
    const { rows, copies } = workingForm(data);
    this.dataList = rows.map(stockRow);
    this.dataListCopy = copies;
    // An empty list shows the empty block too, not a blank page.
    this.isnohave = rows.length === 0;
  }

  // ------------------------------------------------------------ tabs, classes, categories

  changeTab(value: StockTab): void {
    if (value === this.tabIndex) return;
    this.tabIndex = value;
    this.onSale = value;
    this.goodsRequest++;
    this.dataList = [];
    this.dataListCopy = [];
    this.selection.clear();
    this.tabCurrentIndex = 0;
    this.smallTabCurrentIndex = 0;
    this.isScroll = true;
    void this.loadClasses();
  }

  chooseClass(index: number): void {
    if (!this.categorys[index]) return;
    this.selection.clear();
    this.show(index, 0);
  }

  chooseCategory(index: number): void {
    if (!this.currentClass?.category?.[index]) return;
    this.selection.clear();
    this.show(this.tabCurrentIndex, index);
  }

  // ------------------------------------------------------------ selection

  check(goodsNo: string, on: boolean): void {
    this.selection.toggle(goodsNo, on, this.order);
  }

  checkAll(on: boolean): void {
    if (on) this.selection.selectAll(this.order);
    else this.selection.clear();
  }

  private touched(row: StockRow): void {
    this.selection.toggle(row.goodsNo, true, this.order);
  }

  // ------------------------------------------------------------ editing a row

  typeName(row: StockRow, value: string): void {
    row.goodsName = String(value ?? '');
    if (row.goodsName !== '') this.touched(row);
  }

  typePrice(row: StockRow, field: PriceField, value: string): void {
    if (this.priceDisabled) return;
    const text = moneyInput(value);
    row[field] = text;
    this.setClear(row, field, text !== '');
    if (text !== '') this.touched(row);
  }

  clearPrice(row: StockRow, field: PriceField): void {
    if (this.priceDisabled) return;
    row[field] = '';
    this.setClear(row, field, false);
  }

  private setClear(row: StockRow, field: PriceField, on: boolean): void {
    if (field === 'goodsPrice') row.priceClear = on;
    else row.promoteClear = on;
  }

  /** The stock field keeps its leading digits; typing alone selects nothing. */
  typeStock(row: StockRow, value: string): void {
    row.storeNum = /^\d*/.exec(String(value ?? ''))?.[0] ?? '';
  }

  minus(row: StockRow): void {
    const n = Number(row.storeNum || 0);
    if (!(n > 0)) return;
    row.storeNum = String(n - 1);
    this.touched(row);
  }

  plus(row: StockRow): void {
    row.storeNum = String(Number(row.storeNum || 0) + 1);
    this.touched(row);
  }

  // ------------------------------------------------------------ swipe to delete

  /** `x`: the touch's distance from the left edge of the screen, in pixels. */
  touchStart(index: number, x: number): void {
    const row = this.dataList[index];
    if (!row) return;
    this.touchX = x;
    this.dataList.forEach((r, i) => {
      if (i !== index) r.right = 0;
    });
    if (row.right > 0 && x < CLOSE_LEFT_OF) row.right = 0;
    this.shiftAtStart = row.right;
    this.isScroll = row.right === 0;
  }

  touchMove(index: number, x: number): void {
    const row = this.dataList[index];
    if (!row) return;
    const travel = this.touchX - x;
    row.right =
      travel >= SWIPE_START ? Math.max(this.shiftAtStart, Math.min(travel, DELETE_WIDTH)) : this.shiftAtStart;
  }

  touchEnd(index: number): void {
    const row = this.dataList[index];
    if (!row) return;
    const open = row.right >= SWIPE_OPEN_AT;
    row.right = open ? DELETE_WIDTH : 0;
    this.isScroll = !open;
  }

  /** "删除": one slip must not lose an item, so the merchant confirms first. */
  async deleteRow(row: StockRow): Promise<void> {
    const answer = await this.platform.ui.showModal({ title: '提示', content: DELETE_QUESTION });
    if (!answer.confirm) return;
    this.startLoading();
    const r = await this.call('goods/clearGoods', { merchNo: this.merchNo, goodsNo: row.goodsNo });
    if (!r.ok) {
      this.endLoading();
      return;
    }
    this.succeeded(r.message);
    this.selection.clear();
    this.reloadAfter(CHANGE_RELOAD_MS, true);
  }

  // ------------------------------------------------------------ footer

  /** "下架" on the on-sale tab, "上架" on the warehouse tab. */
  async changeSale(): Promise<void> {
    const down = this.tabIndex === 0;
    if (this.selection.empty) {
      this.say(down ? '请选择要下架的商品' : '请选择要上架的商品', TOAST_MS);
      return;
    }
    const r = await this.call(down ? 'goods/downSaleGoods' : 'goods/onSaleGoods', {
      merchNo: this.merchNo,
      categoryNo: this.categoryNo,
      goodsList: jsonField([...this.selection.keys]),
    });
    if (!r.ok) return;
    this.succeeded(r.message);
    this.selection.clear();
    // Both ways the goods that moved leave this tab's list.
    this.reloadAfter(SALE_RELOAD_MS, false);
  }

  /** "修改": the selected rows in the batch form, unchanged fields empty. */
  async postCheck(): Promise<void> {
    if (this.selection.empty) {
      this.say('请选择要修改的商品', TOAST_MS);
      return;
    }
    const items: BatchChangeItem[] = [];
    let refusal: string | null = null;
    for (const row of this.dataList) {
      if (!this.selection.has(row.goodsNo)) continue;
      const item: BatchChangeItem = {
        goodsName: row.goodsName,
        goodsNo: row.goodsNo,
        goodsPrice: typedFenText(row.goodsPrice),
        promotePrice: typedFenText(row.promotePrice),
        storeNum: row.storeNum === '' ? '' : (stockText(row.storeNum) ?? ''),
      };
      // An emptied stock is not an unchanged one: the merchant is told which row it is.
      refusal =
        batchRefusal(item, { zeroNameIsEmpty: false }) ??
        (item.storeNum === '' ? `请输入${row.goodsName}的库存` : null) ??
        refusal;
      items.push(item);
    }
    if (refusal) {
      this.say(refusal, TOAST_MS);
      return;
    }
    this.startLoading();
    const r = await this.call('goods/changeMerchGoods', {
      merchNo: this.merchNo,
      categoryNo: this.categoryNo,
      goodsList: jsonField(batchForm(items, this.dataListCopy)),
    });
    if (!r.ok) {
      this.endLoading();
      return;
    }
    this.succeeded(r.message);
    this.selection.clear();
    this.reloadAfter(CHANGE_RELOAD_MS, true);
  }

  // ------------------------------------------------------------ shared steps

  /** The success toast of a change: the reply's message with its icon, touches blocked. */
  private succeeded(message: string): void {
    this.platform.ui.showToast({ title: message, icon: 'success', mask: true });
  }

  private startLoading(): void {
    this.loading = true;
    this.platform.ui.showLoading({ title: '加载中', mask: true });
  }

  private endLoading(): void {
    this.loading = false;
    this.platform.ui.hideLoading();
  }

  private reloadAfter(ms: number, endLoading: boolean): void {
    this.setTimeout(() => {
      if (endLoading) this.endLoading();
      void this.loadGoods();
    }, ms);
  }

  // ------------------------------------------------------------ navigation

  back(): void {
    this.platform.nav.navigateBack();
  }

  release(): void {
    this.go('/pages/utility/release/release');
  }
}
