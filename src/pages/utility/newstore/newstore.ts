// 商品管理: the shop's goods by sale state and category, changed one item at a time
// (price, promotion price, packing fee, stock, name, on or off sale, delete).
import type { Query } from '../../../app/runtime';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../network/merchDetail';
import { moneyInput } from '../../../common/money';
import {
  ON_SALE,
  fullChangeItem,
  jsonField,
  saleButtonText,
  singleChangeRefusal,
  type GoodsEdit,
  type GoodsRow,
} from '../../../common/goods';
import { GoodsListPage } from './goodsListPage';

export type GoodsPopup = 'price' | 'stock' | 'sale' | 'edit' | 'delete';

/** The record fields this page keeps beside the record itself. */
export const DETAIL_FIELDS = ['busiTimePeriod', 'busiHoursStart', 'deliverMerchState', 'busiType'] as const;

export const ENTRY_CHOICES = ['手动填写商品信息', '根据商品库建品'] as const;

export default class GoodsManagePage extends GoodsListPage {
  /** A copy of one row, or the row itself for the on/off-sale question. */
  edit: GoodsEdit | null = null;
  popup: GoodsPopup | null = null;
  /** The sheet "请选择录入方式" is open. */
  entrySheet = false;
  merchData: MerchDetail | null = null;
  busiTimePeriod: string[] = [];
  busiHoursStart = '';
  deliverMerchState: unknown = undefined;
  busiType: unknown = undefined;
  private shownBefore = false;

  readonly entryChoices = ENTRY_CHOICES;
  protected override packetFeeAsYuan = true;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void loadMerchDetail(this, this.merchNo, { fields: DETAIL_FIELDS, demoSample: true, arm: true });
    void this.loadCategories();
  }

  /**
   * Back from a page above (or the app came to the front): the categories and the
   * selected goods again, so that a category made by a goods form above shows.
   */
  override onShow(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    void this.reloadCategories();
  }

  override onUnload(): void {
    releaseMerchDetail(this);
  }

  // ------------------------------------------------------------ popups

  get saleTitle(): string {
    const e = this.edit;
    if (!e) return '';
    return `${e.onSale === ON_SALE ? '是否要下架 ' : '是否要上架 '}${e.goodsName}`;
  }

  get deleteTitle(): string {
    return `是否要删除 ${this.edit?.goodsName ?? ''}`;
  }

  saleButton(row: GoodsRow): string {
    return saleButtonText(row.onSale);
  }

  openPrice(row: GoodsRow): void {
    this.edit = { ...row };
    this.popup = 'price';
  }

  openStock(row: GoodsRow): void {
    this.edit = { ...row };
    this.popup = 'stock';
  }

  openSale(row: GoodsRow): void {
    this.edit = row;
    this.popup = 'sale';
  }

  openEdit(row: GoodsRow): void {
    this.edit = { ...row };
    this.popup = 'edit';
  }

  /** "删除" of the edit sheet: the sheet gives way to the question. */
  openDelete(): void {
    this.popup = 'delete';
  }

  /** "取消" in any popup: everything closes and nothing is sent. */
  cancel(): void {
    this.popup = null;
  }

  /** Typing into the edit copy; amounts keep two decimals. */
  input(field: 'goodsName' | 'goodsPrice' | 'promotePrice' | 'packetFee' | 'storeNum', value: string): void {
    if (!this.edit) return;
    const money = field === 'goodsPrice' || field === 'promotePrice' || field === 'packetFee';
    this.edit[field] = money ? moneyInput(value) : String(value ?? '');
  }

  /** Confirm of the price, stock and edit popups; only the edit sheet sends `packetFee`. */
  async confirmChange(): Promise<void> {
    const edit = this.edit;
    const withFee = this.popup === 'edit';
    this.popup = null;
    if (!edit) return;
    const refusal = singleChangeRefusal(edit, withFee);
    if (refusal) {
      this.say(refusal);
      return;
    }
    const r = await this.call('goods/changeMerchGoods', {
      goodsList: jsonField([fullChangeItem(edit, withFee)]),
      merchNo: this.merchNo,
      categoryNo: this.firstCategoryNo,
    }, { as: 'goodsManagement' });
    if (r.ok) this.changed(r.message);
  }

  async confirmSale(): Promise<void> {
    const row = this.edit;
    this.popup = null;
    if (!row) return;
    const operation = row.onSale === ON_SALE ? 'goods/downSaleGoods' : 'goods/onSaleGoods';
    const r = await this.call(operation, {
      goodsList: jsonField([row.goodsNo]),
      merchNo: this.merchNo,
      categoryNo: this.categoryNo,
    }, { as: 'goodsManagement' });
    if (r.ok) this.changed(r.message);
  }

  async confirmDelete(): Promise<void> {
    const row = this.edit;
    if (!row) return;
    const r = await this.call('goods/clearGoods', { merchNo: this.merchNo, goodsNo: row.goodsNo });
    if (!r.ok) return;
    this.popup = null;
    this.changed(r.message);
  }

  private changed(message: string): void {
    this.succeeded(message);
    this.reloadLater();
  }

  // ------------------------------------------------------------ navigation

  openGoods(row: GoodsRow): void {
    this.go('/pages/utility/newstore/editmanu', { goodsNo: row.goodsNo });
  }

  manageCategories(): void {
    this.go('/pages/utility/newstore/comcategory', { changecom: 0 });
  }

  sortCategories(): void {
    this.go('/pages/utility/newstore/comcategory', { changecom: 1 });
  }

  batch(): void {
    this.go('/pages/utility/newstore/batchstore');
  }

  openEntrySheet(): void {
    this.entrySheet = true;
  }

  closeEntrySheet(): void {
    this.entrySheet = false;
  }

  chooseEntry(index: number): void {
    this.entrySheet = false;
    if (index === 0) this.go('/pages/utility/newstore/manualinput');
    else if (index === 1) this.go('/pages/utility/newstore/prolibrary');
  }
}
