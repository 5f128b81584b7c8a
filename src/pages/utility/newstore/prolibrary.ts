// 商品库: goods of the platform's product library, copied into the shop one tap at a time.
import { Page, type Query } from '../../../app/runtime';
import { fenToYuan } from '../../../common/money';
import { jsonField } from '../../../common/goods';
import { numberOf, recordsOf, textOf } from '../../../common/values';

export interface LibraryCategory {
  categoryNo: string;
  categoryName: string;
}

export interface LibraryGoods {
  goodsNo: string;
  goodsName: string;
  /** Whole grams. */
  goodsWeight: number | string;
  /** Fen. */
  goodsPrice: number | string;
  goodsPic: string;
  /** 1: the shop has the item already. */
  exist: number;
}

function goodsOf(data: unknown): LibraryGoods[] {
  return recordsOf(data).map((g) => ({
    goodsNo: textOf(g.goodsNo),
    goodsName: textOf(g.goodsName),
    goodsWeight: textOf(g.goodsWeight),
    goodsPrice: textOf(g.goodsPrice),
    goodsPic: textOf(g.goodsPic),
    exist: numberOf(g.exist) === 1 ? 1 : 0,
  }));
}

export default class ProductLibraryPage extends Page {
  merchNo = '';
  tabs: LibraryCategory[] = [];
  indexnum = 0;
  goodList: LibraryGoods[] = [];
  isnohave = false;
  /** Only the reply of the latest goods request is shown. */
  private goodsRequest = 0;
  /** Goods numbers being added, so that a second tap adds nothing twice. */
  private adding: string[] = [];

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
  }

  override onShow(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const r = await this.call('goods/getCategoryZavo', { merchNo: this.merchNo });
    if (!r.ok) return;
    this.tabs = recordsOf(r.data).map((c) => ({
      categoryNo: textOf(c.categoryNo),
      categoryName: textOf(c.categoryName),
    }));
    this.indexnum = 0;
    this.isnohave = this.tabs.length === 0;
    if (this.tabs.length) await this.loadGoods(this.tabs[0].categoryNo);
  }

  chooseTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.indexnum = index;
    void this.loadGoods(tab.categoryNo);
  }

  async loadGoods(categoryNo: string): Promise<void> {
    // The demo merchant's rows stay as they are.
    if (this.$api.isDemoMerchant()) return;
    const request = ++this.goodsRequest;
    const r = await this.call('goods/getCategoryGoodsZavo', { merchNo: this.merchNo, categoryNo });
    if (!r.ok || request !== this.goodsRequest) return;
    this.goodList = goodsOf(r.data);
    // An empty category shows the placeholder as well, never a blank page.
    this.isnohave = this.goodList.length === 0;
  }

  priceText(g: LibraryGoods): string {
    return `价格￥${fenToYuan(g.goodsPrice)}`;
  }

  weightText(g: LibraryGoods): string {
    return `${g.goodsWeight}克（g）`;
  }

  async add(g: LibraryGoods): Promise<void> {
    if (g.exist === 1 || this.adding.includes(g.goodsNo)) return;
    this.adding.push(g.goodsNo);
    const r = await this.call('goods/addMerchGoods', {
      merchNo: this.merchNo,
      goodsList: jsonField([g.goodsNo]),
    });
    this.adding = this.adding.filter((n) => n !== g.goodsNo);
    if (!r.ok) return;
    this.say('添加成功');
    g.exist = 1;
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
