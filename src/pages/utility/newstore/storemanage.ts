// "选择商品报名": one goods item on sale is signed up for the platform activity
// tapped in the activity centre, at an activity price with a daily stock.
import { Page, type Query } from '../../../app/runtime';
import { fenOf, fenToYuan, moneyInput, yuanToFen } from '../../../common/money';
import { recordsOf, textOf } from '../../../common/values';
import { GOODS_SIGNUP_CODE, openActivities } from '../../../common/activities';
import { handleDate } from '../../../common/util/utils';

export const BACK_DELAY_MS = 2000;
/** Both inputs take at most this many characters. */
export const MAX_INPUT = 8;
export const MSG_CHOOSE = '请勾选要报名的商品哦';
export const MSG_PRICE = '请输入活动价格';
export const MSG_STOCK = '请输入每日库存';
export const MSG_BAD_PRICE = '活动价格须大于0';
export const MSG_BAD_STOCK = '每日库存须为正整数';
export const MSG_NO_ACTIVITY = '暂无可报名的活动';
export const MSG_JOINED = '活动报名成功~待审核';

export interface CategoryRow {
  categoryNo: string;
  categoryName: string;
  /** Chosen goods in this category: 0 or 1. */
  count: number;
}

export interface GoodsRow {
  goodsNo: string;
  goodsName: string;
  goodsPic: string;
  /** Yuan with two decimals. */
  goodsPrice: string;
  promotePrice: string;
  /** A promotion price is set (not 0). */
  promoted: boolean;
  storeNum: string;
  checked: boolean;
}

function goodsRow(r: Record<string, unknown>, chosen: string | null): GoodsRow {
  const goodsNo = textOf(r.goodsNo);
  return {
    goodsNo,
    goodsName: textOf(r.goodsName),
    goodsPic: textOf(r.goodsPic),
    goodsPrice: fenToYuan(r.goodsPrice),
    promotePrice: fenToYuan(r.promotePrice),
    promoted: (fenOf(r.promotePrice) ?? 0) > 0,
    storeNum: textOf(r.storeNum),
    checked: chosen !== null && goodsNo === chosen,
  };
}

export default class StoreManagePage extends Page {
  readonly title = '选择商品报名';
  merchNo = '';
  categories: CategoryRow[] = [];
  /** Position of the current category; -1 while the shop has none. */
  current = -1;
  goods: GoodsRow[] = [];
  /** A copy of the chosen goods item, kept across categories. */
  choice: GoodsRow | null = null;
  /** Activity price in yuan and daily stock, as typed. */
  price = '';
  stock = '';
  /** The activity signed up for: its `id` as the gateway gave it, and its time text. */
  activeId: unknown = '';
  activeTime = '';
  settingsShown = false;
  previewShown = false;
  /** A sign-up is on its way, or done. */
  busy = false;
  /** The activity tapped in the centre. */
  private wanted = '';
  private goodsSeq = 0;

  override onLoad(query: Query = {}): void {
    this.merchNo = this.session.merchNo;
    this.wanted = (query.activeId ?? '').trim();
    this.activeId = this.wanted;
    void this.getCategory();
    void this.getActivity();
  }

  async getCategory(): Promise<void> {
    const res = await this.call('goods/getCategory', { merchNo: this.merchNo });
    if (!res.ok) return;
    this.categories = recordsOf(res.data).map((c) => ({
      categoryNo: textOf(c.categoryNo),
      categoryName: textOf(c.categoryName),
      count: 0,
    }));
    this.current = this.categories.length ? 0 : -1;
    this.goods = [];
    if (this.current === 0) await this.loadGoods();
  }

  /** The tapped activity among the open ones; without one, the last open goods sign-up. */
  async getActivity(): Promise<void> {
    const res = await this.call('getPlatformActive', { merchNo: this.merchNo });
    if (!res.ok) return;
    const open = openActivities(res.data, handleDate()).filter((a) => a.code === GOODS_SIGNUP_CODE);
    const found = this.wanted ? open.find((a) => textOf(a.id) === this.wanted) : open[open.length - 1];
    if (!found) return;
    this.activeId = found.id;
    this.activeTime = `${found.startTime}~${found.endTime}`;
  }

  async loadGoods(): Promise<void> {
    const cat = this.categories[this.current];
    if (!cat) return;
    const seq = ++this.goodsSeq;
    const res = await this.call('goods/getMerchCategoryGoods', {
      merchNo: this.merchNo,
      categoryNo: cat.categoryNo,
      onSale: 0,
    });
    if (!res.ok || seq !== this.goodsSeq) return;
    const chosen = this.choice?.goodsNo ?? null;
    this.goods = recordsOf(res.data).map((g) => goodsRow(g, chosen));
  }

  chooseCategory(index: number): void {
    if (index === this.current || !this.categories[index]) return;
    this.current = index;
    void this.loadGoods();
  }

  get chosenCount(): number {
    return this.choice ? 1 : 0;
  }

  shownPrice(row: GoodsRow): string {
    return row.promoted ? row.promotePrice : row.goodsPrice;
  }

  /** A tap on a goods row: it becomes the only choice, or, when chosen, none. */
  itemCheck(row: GoodsRow): void {
    const cat = this.categories[this.current];
    if (row.checked) {
      row.checked = false;
      this.choice = null;
      if (cat) cat.count = 0;
      return;
    }
    for (const g of this.goods) g.checked = false;
    for (const c of this.categories) c.count = 0;
    row.checked = true;
    if (cat) cat.count = 1;
    this.choice = { ...row };
  }

  /** "选好了，立即报名". */
  saveStore(): void {
    if (!this.choice) {
      this.say(MSG_CHOOSE);
      return;
    }
    this.previewShown = false;
    this.settingsShown = true;
  }

  setPrice(value: string): void {
    this.price = moneyInput(value).slice(0, MAX_INPUT);
  }

  setStock(value: string): void {
    this.stock = value.replace(/\D/g, '').slice(0, MAX_INPUT);
  }

  /** The typed values, or the message that refuses them. */
  private typed(): { price: number; stock: string } | string {
    if (this.price.trim() === '') return MSG_PRICE;
    if (this.stock.trim() === '') return MSG_STOCK;
    const price = yuanToFen(this.price);
    if (price === null || price <= 0) return MSG_BAD_PRICE;
    if (!/^\d+$/.test(this.stock) || Number(this.stock) <= 0) return MSG_BAD_STOCK;
    return { price, stock: this.stock };
  }

  /** "预览". */
  preview(): void {
    const t = this.typed();
    if (typeof t === 'string') {
      this.say(t);
      return;
    }
    this.settingsShown = false;
    this.previewShown = true;
  }

  /** "返回设置": the typed values stay. */
  backBox(): void {
    this.previewShown = false;
    this.settingsShown = true;
  }

  closeSettings(): void {
    this.settingsShown = false;
  }

  closePreview(): void {
    this.previewShown = false;
  }

  /** "报名活动". */
  async joinActive(): Promise<void> {
    if (this.busy || !this.choice) return;
    const t = this.typed();
    if (typeof t === 'string') {
      this.say(t);
      return;
    }
    if (textOf(this.activeId).trim() === '') {
      this.previewShown = false;
      this.say(MSG_NO_ACTIVITY);
      return;
    }
    this.busy = true;
    const res = await this.call('joinActive', {
      merchNo: this.merchNo,
      goodsNo: this.choice.goodsNo,
      price: t.price,
      stock: t.stock,
      activeId: this.activeId,
    });
    this.previewShown = false;
    if (!res.ok) {
      this.busy = false;
      return;
    }
    this.platform.ui.showToast({ title: MSG_JOINED, icon: 'success', duration: 2000 });
    this.setTimeout(() => this.platform.nav.navigateBack({ delta: 1 }), BACK_DELAY_MS);
  }

  back(): void {
    this.platform.nav.navigateBack({ delta: 1 });
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
