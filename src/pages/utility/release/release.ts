// 发布宝贝: goods of the platform's catalogue, class by class and category by category;
// the picked ones join the shop in one request.
import { Page, type Query } from '../../../app/runtime';
import { classesOf, jsonField, type ClassCategory } from '../../../common/goods';
import { Selection } from '../../../common/selection';
import { recordsOf, textOf } from '../../../common/values';
import { SAMPLE_RELEASE_CLASSES, sampleCatalogue } from './samples';

/** A catalogue goods item as the list shows it. */
export interface CatalogueGoods {
  goodsNo: string;
  goodsName: string;
  goodsPic: string;
}

function catalogueOf(data: unknown): CatalogueGoods[] {
  return recordsOf(data).map((g) => ({
    goodsNo: textOf(g.goodsNo),
    goodsName: textOf(g.goodsName),
    goodsPic: textOf(g.goodsPic),
  }));
}

export default class ReleasePage extends Page {
  merchNo = '';
  categorys: ClassCategory[] = [];
  tabCurrentIndex = 0;
  smallTabCurrentIndex = 0;
  categoryNo = '';
  items: CatalogueGoods[] = [];
  selection = new Selection();
  /** Only the reply of the latest goods request is shown. */
  private goodsRequest = 0;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.loadClasses();
  }

  get count(): number {
    return this.selection.count;
  }

  private get order(): string[] {
    return this.items.map((g) => g.goodsNo);
  }

  get allChecked(): boolean {
    return this.selection.allOf(this.order);
  }

  get selectAllLabel(): string {
    return `全选(已选${this.count})`;
  }

  isChecked(goodsNo: string): boolean {
    return this.selection.has(goodsNo);
  }

  private isDemo(): boolean {
    return this.$api.isDemoMerchant();
  }

  async loadClasses(): Promise<void> {
    let list: ClassCategory[];
    if (this.isDemo()) {
      list = SAMPLE_RELEASE_CLASSES.map((c) => ({ ...c, category: c.category?.map((k) => ({ ...k })) }));
    } else {
      const r = await this.call('goods/getClassCategory', { merchNo: this.merchNo });
      if (!r.ok) return;
      list = classesOf(r.data);
    }
    this.categorys = list;
    if (list.length) this.show(0, 0);
  }

  private show(classIndex: number, categoryIndex: number): void {
    this.tabCurrentIndex = classIndex;
    this.smallTabCurrentIndex = categoryIndex;
    this.selection.clear();
    this.categoryNo = this.categorys[classIndex]?.category?.[categoryIndex]?.categoryNo ?? '';
    void this.getCategoryGoods();
  }

  /** The goods of the current category; the rows shown stay until the answer comes. */
  async getCategoryGoods(): Promise<void> {
    const request = ++this.goodsRequest;
    const categoryNo = this.categoryNo;
    if (categoryNo === '') {
      // A class without categories has nothing to list.
      this.items = [];
      return;
    }
    if (this.isDemo()) {
      this.items = catalogueOf(sampleCatalogue(categoryNo));
      return;
    }
    const r = await this.call('goods/getCategoryGoods', { merchNo: this.merchNo, categoryNo });
    if (!r.ok || request !== this.goodsRequest) return;
    this.items = catalogueOf(r.data);
  }

  /** A class, with its first category; the current one loads again. */
  chooseClass(index: number): void {
    if (this.categorys[index]) this.show(index, 0);
  }

  chooseCategory(index: number): void {
    if (this.categorys[this.tabCurrentIndex]?.category?.[index]) this.show(this.tabCurrentIndex, index);
  }

  check(goodsNo: string, on: boolean): void {
    this.selection.toggle(goodsNo, on, this.order);
  }

  checkAll(on: boolean): void {
    if (on) this.selection.selectAll(this.order);
    else this.selection.clear();
  }

  /** "提交": the picked goods join the shop; the page stays. */
  async addMerchGoods(): Promise<void> {
    if (this.selection.empty) {
      this.say('请选择商品');
      return;
    }
    const r = await this.call('goods/addMerchGoods', {
      merchNo: this.merchNo,
      goodsList: jsonField([...this.selection.keys]),
    });
    if (!r.ok) return;
    this.platform.ui.showToast({ title: r.message, icon: 'success', mask: true });
    this.selection.clear();
  }
}
