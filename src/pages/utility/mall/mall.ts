// "商家下单": the platform's purchase mall. The shop fills the cart in whole boxes
// within the per-item limit and today's stock and submits it as a purchase order,
// which the confirmation page then pays or takes on credit.
import { Page } from '../../../app/runtime';
import { pageUrl } from '../../../routes';
import { plainYuan } from '../../../common/money';
import { isRecord, recordOf, recordsOf, textOf } from '../../../common/values';
import type { MallGoods, MallOffer, NumText, OrderWindow } from '../../../store';
import { orderLines, submitKind, typedBoxes } from '../../../store/cart';

export const PREPAY_PAGE = '/pages/utility/mall/prepay';
export const ORDER_LIST_PAGE = '/pages/finance/outlay/list';
export const MINE_TAB = '/pages/account/option/option';

/** The display passes from the loading placeholder to the mall this long after the reply. */
export const SHOW_DELAY_MS = 300;
const TITLE = '商家下单';

export const ORDER_MORE = {
  title: '是否继续凑单',
  text: '支付满300元可领取50元优惠券',
  more: '凑单，领取',
  pay: '放弃，付款',
} as const;

/** Codes and flags compare by value: 0 and "0" are the same. */
function same(v: unknown, n: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n;
}

function numText(v: unknown, fallback: NumText): NumText {
  return typeof v === 'number' || typeof v === 'string' ? v : fallback;
}

/** The reply as the store takes it: only lists of records count as goods groups. */
function offerOf(data: Record<string, unknown>): MallOffer {
  const groups: Record<string, MallGoods[]> = {};
  for (const [name, list] of Object.entries(recordOf(data.breakfastGoods))) {
    groups[name] = recordsOf(list) as unknown as MallGoods[];
  }
  return {
    breakfastGoods: groups,
    limitNum: numText(data.limitNum, 0),
    limitAmt: numText(data.limitAmt, 0),
    canCredit: numText(data.canCredit, ''),
    closeDownOrder: isRecord(data.closeDownOrder) ? (data.closeDownOrder as unknown as OrderWindow) : undefined,
    downOrderTime: textOf(data.downOrderTime),
  };
}

/**
 * The group a scroll offset lies in: the first whose top is at or above it while the
 * next top is below it; the last group runs to the end. -1 above the first group.
 */
export function categoryAt(tops: readonly number[], y: number): number {
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] <= y && (i === tops.length - 1 || tops[i + 1] > y)) return i;
  }
  return -1;
}

export default class MallPage extends Page {
  merchNo = '';
  title = TITLE;
  /** The highlighted category; -1 while none is. */
  currentIndex = 0;
  /** A category the goods column is to scroll to; `seq` tells two requests for one group apart. */
  scrollRequest: { index: number; seq: number } | null = null;
  downOrderTime = '';
  /** An unsettled previous purchase order exists. */
  hasFinalPay = false;
  actionSwitch: NumText = 0;
  isload = true;
  /**
   * The goods of a 200 reply are in the store: the view draws them unseen during the
   * show delay, so that the show itself has little left to draw.
   */
  goodsArrived = false;
  nohave = false;
  showOrderMore = false;
  showCart = false;
  /** A purchase order is being created: a second submit sends nothing. */
  submitting = false;

  readonly orderMore = ORDER_MORE;

  /** The goods are shown: arrived and the show delay over. */
  get isready(): boolean {
    return this.goodsArrived && !this.isload;
  }

  get categories(): string[] {
    return this.$store.state.mallSrot;
  }

  get groups(): MallGoods[][] {
    return this.$store.state.mallFoods;
  }

  get cart(): MallGoods[] {
    return this.$store.state.cartGoods;
  }

  get totalCount(): number {
    return this.$store.getters.totalCount;
  }

  get totalText(): string {
    return plainYuan(this.$store.getters.totalPrice);
  }

  /** The order-more promotion is on (its switch is 0). */
  get promotionOn(): boolean {
    return same(this.actionSwitch, 0);
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    void this.getPlatParam();
    this.setTimeout(() => {
      void this.getPrevOrder();
      void this.getBreakfastGoods();
    }, 0);
  }

  override onShow(): void {
    // The window text of the latest earlier reply; the current reply's shows from the next show on.
    const stored = textOf(this.platform.storage.get('downtime'));
    if (stored) this.title = `${TITLE}(${stored})`;
  }

  async getPlatParam(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      this.actionSwitch = '0';
      return;
    }
    const res = await this.call('getPlatParam', { merchNo: this.merchNo });
    if (res.ok && isRecord(res.data)) this.actionSwitch = numText(res.data.actionSwitch, this.actionSwitch);
  }

  async getPrevOrder(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      void this.$store.dispatch('receive_previous_order', {});
      this.hasFinalPay = true;
      return;
    }
    const res = await this.call('getPrevOrder', { merchNo: this.merchNo, orderType: 1 });
    if (!res.ok || !isRecord(res.data)) return;
    const prev = { orderNo: textOf(res.data.orderNo), orderAmt: numText(res.data.orderAmt, 0) };
    void this.$store.dispatch('receive_previous_order', prev);
    this.hasFinalPay = prev.orderNo !== '';
  }

  async getBreakfastGoods(): Promise<void> {
    const res = await this.call('getBreakfastGoods', { merchNo: this.merchNo });
    if (!res.ok) return;
    if (!isRecord(res.data)) {
      this.setTimeout(() => {
        this.isload = false;
        this.nohave = true;
      }, SHOW_DELAY_MS);
      return;
    }
    const offer = offerOf(res.data);
    this.$store.commit('receive_mall_goods', offer);
    // Every visit of the mall starts with an empty cart.
    this.$store.commit('clear_cart');
    this.goodsArrived = true;
    this.setTimeout(() => (this.isload = false), SHOW_DELAY_MS);
    this.applyWindow(offer);
  }

  private applyWindow(offer: MallOffer): void {
    const w = recordOf(offer.closeDownOrder);
    if (same(w.state, 1)) {
      const content = `${textOf(w.content)} ${textOf(w.closeStartTime)} - ${textOf(w.closeEndTime)}`;
      void this.platform.ui
        .showModal({ title: '下单提醒', content, showCancel: false })
        .then(() => this.platform.nav.navigateBack());
      return;
    }
    if (same(w.state, 0)) {
      this.downOrderTime = offer.downOrderTime ?? '';
      this.platform.storage.set('downtime', this.downOrderTime);
    }
  }

  // ------------------------------------------------------------ title bar and categories

  /** Back arrow of the title bar: the "我的" tab. */
  back(): void {
    this.platform.nav.switchTab({ url: MINE_TAB });
  }

  /** "订单": the purchase-order list. */
  openOrders(): void {
    this.go(ORDER_LIST_PAGE);
  }

  chooseCategory(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.scrollRequest = { index, seq: (this.scrollRequest?.seq ?? 0) + 1 };
  }

  /** The goods column scrolled to `y`: highlight the category it shows. */
  onGoodsScroll(y: number): void {
    const tops = this.$store.state.goodsTopScroll;
    if (Array.isArray(tops)) this.currentIndex = categoryAt(tops, y);
  }

  /** The drawn groups' top offsets within the goods column. */
  measured(tops: number[]): void {
    this.$store.commit('goods_top_scroll', tops);
  }

  // ------------------------------------------------------------ counters and cart

  plus(food: MallGoods): void {
    this.$store.commit('add_food_count', { isAdd: true, food });
  }

  minus(food: MallGoods): void {
    this.$store.commit('less_food_count', { isAdd: false, food });
  }

  typed(food: MallGoods, text: string): void {
    this.$store.commit('value_food_count', { valueNums: typedBoxes(text), food });
  }

  /** The cart icon. */
  openCart(): void {
    if (!this.cart.length) {
      this.say('您还未选购商品哦');
      return;
    }
    this.showCart = true;
  }

  closeCart(): void {
    this.showCart = false;
  }

  /** "清空". */
  clearCart(): void {
    this.$store.commit('clear_cart');
    this.showCart = false;
  }

  /** "提交订单". */
  submitCart(): void {
    const kind = submitKind(this.$store.getters.totalPrice);
    if (kind === 'empty') this.say('您还不能去付款哦');
    else if (kind === 'open-sum-rebate') this.onSumRebate();
    else this.onNumsFulfill();
  }

  /** Below 300 yuan: ask about ordering more while the promotion is on. */
  onSumRebate(): void {
    if (this.promotionOn) this.showOrderMore = true;
    else void this.prePayOrder();
  }

  onNumsFulfill(): void {
    void this.prePayOrder();
  }

  /** "凑单，领取". */
  orderMoreShop(): void {
    this.showOrderMore = false;
  }

  /** "放弃，付款". */
  orderMorePay(): void {
    void this.prePayOrder();
  }

  /** Creates the purchase order from the cart and opens its confirmation. */
  async prePayOrder(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const orderGoods = JSON.stringify(orderLines(this.cart));
      const orderAmt = this.$store.getters.totalPrice;
      const status = String(this.hasFinalPay);
      await new Promise<void>((resolve) => this.setTimeout(resolve, 0));
      const res = await this.call('prePayOrder', {
        merchNo: this.merchNo,
        orderType: 1,
        orderAmt,
        remark: '无',
        orderGoods,
      });
      // A refusal shows what initPage shows (400's message); the cart stays as it was.
      if (!res.ok) return;
      const orderNo = textOf(recordOf(res.data).orderNo);
      if (!orderNo) {
        // Accepted without an order to pay: say so rather than seem to do nothing.
        this.say(res.message || '下单失败，请稍后重试');
        return;
      }
      this.showOrderMore = false;
      this.platform.nav.navigateTo({
        url: pageUrl(PREPAY_PAGE, { status, orderno: orderNo }),
        animationType: 'pop-in',
        animationDuration: 200,
      });
    } finally {
      this.submitting = false;
    }
  }
}
