/*
 * Tests the mall at two levels: the page object with its store, and the mounted view with its
 * cards and cart bar. openMall loads a page with scripted replies and steps the fake clock through
 * the load in the order the page needs; mountMall builds on it for the view tests. Prices are in
 * fen per unit and stock is in units, while the counters work in boxes, so the expected figures
 * follow from goodsQuantity, the units in a box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type PageOptions } from '../../../../test/support/harness';
import type { MallGoods } from '../../../store';
import { plusGrey } from '../../../store/cart';
import MallPage, { SHOW_DELAY_MS, categoryAt } from './mall';
import MallView from './mall.vue';

const ROUTE = '/pages/utility/mall/mall';

/**
 * By default 240 units at 12 a box make 20 boxes in stock, and a box costs 12 × 150 = 1800 fen,
 * shown as 18元.
 */
function goods(over: Partial<MallGoods> = {}): MallGoods {
  return {
    goodsNo: 'G1',
    goodsName: '现磨豆浆',
    goodsPic: '',
    goodsWeight: 3600,
    goodsQuantity: 12,
    goodsUnit: '杯',
    merchPrice: 150,
    storeNum: 240,
    onSale: 0,
    categoryName: '饮品',
    ...over,
  };
}

/**
 * The items go into one group, which is why the tests find them under mallFoods[0]. The ordering
 * window is open (state 0); over replaces whole top-level fields, so a closed window must be given
 * complete.
 */
function offer(items: MallGoods[], over: Record<string, unknown> = {}) {
  return ok({
    breakfastGoods: { 饮品: items },
    limitNum: 0,
    limitAmt: 100000,
    canCredit: 0,
    closeDownOrder: { state: 0, content: '', closeStartTime: '', closeEndTime: '' },
    downOrderTime: '05:00-22:00',
    ...over,
  });
}

async function openMall(
  items: MallGoods[] = [goods()],
  options: PageOptions & { offer?: Record<string, unknown>; beforeShow?: boolean } = {},
) {
  const h = await openPage(MallPage, {
    path: ROUTE,
    ...options,
    answers: {
      getPlatParam: ok({ actionSwitch: 0 }),
      getPrevOrder: ok({ orderNo: '', orderAmt: 0 }),
      getBreakfastGoods: offer(items, options.offer),
      prePayOrder: ok({ orderNo: 'BF202612260002' }),
      ...options.answers,
    },
  });
  // onLoad asks for the previous order and the goods from a zero-delay timer, so that timer has to
  // run before settle can bring in their replies.
  vi.advanceTimersByTime(0);
  await h.settle();
  // The show delay starts when the goods reply is handled, so it can't be run before the settle
  // above. With beforeShow the page stays at goodsArrived true and isload true.
  if (!options.beforeShow) vi.advanceTimersByTime(SHOW_DELAY_MS);
  // The page works on the store's own records, as the cards do.
  const food = (i = 0) => h.services.$store.state.mallFoods[0][i];
  return Object.assign(h, { food });
}

const toasts = (h: { platform: { ui: { toasts: { title: string }[] } } }) => h.platform.ui.toasts.map((t) => t.title);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading the mall', () => {
  it('asks the platform parameters, then the previous order and the goods; empties the cart; stores the window', async () => {
    const h = await openMall();
    expect(h.operations()).toEqual(['getPlatParam', 'getPrevOrder', 'getBreakfastGoods']);
    expect(h.sent('getPrevOrder')[0]).toMatchObject({ merchNo: '10000000000001', orderType: 1 });
    expect(h.page).toMatchObject({ isload: false, isready: true, categories: ['饮品'] });
    expect(h.platform.storage.get('downtime')).toBe('05:00-22:00');
    // The title shows a window text from the next show on.
    expect(h.page.title).toBe('商家下单');
    h.page.onShow();
    expect(h.page.title).toBe('商家下单(05:00-22:00)');
  });

  it('a reload empties the cart the merchant left behind', async () => {
    const h = await openMall();
    h.page.plus(h.food());
    // The cart is cleared when the new goods reply is handled, not in onLoad itself, so the
    // zero-delay timer and the settle must come before the check.
    h.page.onLoad();
    vi.advanceTimersByTime(0);
    await h.settle();
    expect(h.services.$store.state.cartGoods).toEqual([]);
  });

  // With state 1 applyWindow returns before the branch that stores downOrderTime, so nothing is
  // under downtime here although the offer carries a window text.
  it('a closed window tells so and goes back on confirmation, keeping the stored window text', async () => {
    const h = await openMall([goods()], {
      offer: { closeDownOrder: { state: 1, content: '暂停下单', closeStartTime: '22:00', closeEndTime: '05:00' } },
    });
    expect(h.platform.ui.modals[0]).toMatchObject({ title: '下单提醒', content: '暂停下单 22:00 - 05:00', showCancel: false });
    await h.settle();
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(true);
    expect(h.platform.storage.get('downtime')).toBeUndefined();
  });

  // Both end with isready false, by different ways: an accepted reply without a record ends the
  // loading after the show delay and sets nohave, while a refusal returns before that timer is
  // set, so isload stays true.
  it('a reply without data shows "暂无数据"; a refusal stays on the loading placeholder', async () => {
    const empty = await openMall([], { answers: { getBreakfastGoods: ok() } });
    expect(empty.page).toMatchObject({ isload: false, nohave: true, isready: false });
    const refused = await openMall([], { answers: { getBreakfastGoods: { code: 500, message: '系统繁忙' } } });
    expect(refused.page).toMatchObject({ isload: true, isready: false });
  });

  // For this merchant number both methods return before their request and set the page's fields
  // themselves; the switch becomes the text "0", which counts as on because flags compare by
  // value.
  it('the demo merchant asks neither parameters nor previous order, and counts as having one', async () => {
    const h = await openMall([goods()], { user: { merchNo: '88800000000001' } });
    expect(h.operations()).toEqual(['getBreakfastGoods']);
    expect(h.page.hasFinalPay).toBe(true);
    expect(h.page.promotionOn).toBe(true);
  });
});

describe('the box counter', () => {
  // A step other than "+" or "-" is text typed into the counter. Stock is 10 units at 4 a box, 2.5
  // boxes: a third plus is refused and leaves 2, while a typed 7 is cut to 2.5, where the plus
  // turns grey. A limit of 0 means no limit per item. "0x2" counts as 0 although Number would read
  // it as 2.
  type Step = '+' | '-' | string;
  // prettier-ignore
  const cases: { name: string; limit: number; steps: Step[]; boxes: number; said: string[]; grey: boolean }[] = [
    { name: 'a third box is refused at 2.5 boxes left', limit: 0, steps: ['+', '+', '+'], boxes: 2, said: ['当前单品今日仅剩2.5份'], grey: false },
    { name: 'a typed 7 becomes 2.5 and greys the plus', limit: 0, steps: ['+', '7'], boxes: 2.5, said: ['当前单品今日仅剩2.5份'], grey: true },
    { name: 'a limit of 3 refuses the fourth box', limit: 3, steps: ['+', '+', '+', '+'], boxes: 3, said: ['当前单品限制3份'], grey: false },
    { name: 'typing nothing removes the item', limit: 0, steps: ['+', '+', ''], boxes: 0, said: [], grey: false },
    { name: 'unreadable text counts as 0', limit: 0, steps: ['+', '0x2'], boxes: 0, said: [], grey: false },
    { name: 'a typed 1.5 is kept', limit: 0, steps: ['+', '1.5'], boxes: 1.5, said: [], grey: false },
  ];

  it.each(cases)('$name', async ({ limit, steps, boxes, said, grey }) => {
    const stock = { storeNum: 40, goodsQuantity: 4 };
    const h = await openMall([goods({ storeNum: 10, goodsQuantity: 4 })], { offer: { limitNum: limit } });
    // With a limit the stock is raised to 40 units, 10 boxes, so that the limit of 3 is reached
    // first; 2.5 boxes would run out before it.
    if (limit) h.food().storeNum = stock.storeNum;
    const food = h.food();
    for (const s of steps) {
      if (s === '+') h.page.plus(food);
      else if (s === '-') h.page.minus(food);
      else h.page.typed(food, s);
    }
    expect(food.boxNums ?? 0).toBe(boxes);
    expect(h.page.cart.length).toBe(boxes > 0 ? 1 : 0);
    expect(toasts(h)).toEqual(said);
    expect(plusGrey(food)).toBe(grey);
  });
});

describe('submitting the cart', () => {
  // Two boxes of 12 at 150 fen make 3600 fen, below 30000, so the question comes first. The
  // previous order has no number, hence status=false in the address.
  it('sends the lines as units in text for 2 boxes of 12 and opens the confirmation', async () => {
    const h = await openMall([goods({ goodsNo: 'MG2001' })]);
    h.page.plus(h.food());
    h.page.plus(h.food());
    h.page.submitCart();
    // Below 300 yuan with the promotion on: the order-more question.
    expect(h.page.showOrderMore).toBe(true);
    h.page.orderMorePay();
    // prePayOrder waits for a zero-delay timer before it sends, so without this step there would
    // be no request body to read below.
    vi.advanceTimersByTime(0);
    await h.settle();
    const body = h.sent('prePayOrder')[0];
    expect(body).toMatchObject({ merchNo: '10000000000001', orderType: 1, orderAmt: 3600, remark: '无' });
    expect(JSON.parse(String(body.orderGoods))).toEqual([{ goodsNo: 'MG2001', goodsNum: '24', hotSale: '0' }]);
    expect(String(body.orderGoods)).toBe('[{"goodsNo":"MG2001","goodsNum":"24","hotSale":"0"}]');
    expect(h.page.showOrderMore).toBe(false);
    const move = h.platform.nav.log.find((m) => m.kind === 'navigateTo');
    expect(move?.options).toMatchObject({
      url: '/pages/utility/mall/prepay?status=false&orderno=BF202612260002',
      animationType: 'pop-in',
      animationDuration: 200,
    });
    // The cart stays for the confirmation page to show.
    expect(h.page.cart).toHaveLength(1);
  });

  it.each([
    [29999, true, true],
    [30000, true, false],
    [30001, true, false],
    [29999, false, false],
    [30000, false, false],
  ])('a total of %i fen with the promotion %s asks: %s', async (fen, on, asks) => {
    // One unit a box makes the total equal to the price after one plus, and exactly 30000 is no
    // longer below the threshold. The switch is on at 0 and comes as text here, so the comparison
    // by value is covered too.
    const h = await openMall([goods({ merchPrice: fen, goodsQuantity: 1, storeNum: 5 })], {
      answers: { getPlatParam: ok({ actionSwitch: on ? '0' : 1 }) },
    });
    h.page.plus(h.food());
    h.page.submitCart();
    vi.advanceTimersByTime(0);
    await h.settle();
    expect(h.page.showOrderMore).toBe(asks);
    expect(h.sent('prePayOrder')).toHaveLength(asks ? 0 : 1);
  });

  it('"凑单，领取" closes the question and sends nothing', async () => {
    const h = await openMall();
    h.page.plus(h.food());
    h.page.submitCart();
    h.page.orderMoreShop();
    vi.advanceTimersByTime(0);
    await h.settle();
    expect(h.page.showOrderMore).toBe(false);
    expect(h.sent('prePayOrder')).toEqual([]);
  });

  it('an empty cart neither opens nor submits', async () => {
    const h = await openMall();
    h.page.openCart();
    h.page.submitCart();
    expect(toasts(h)).toEqual(['您还未选购商品哦', '您还不能去付款哦']);
    expect(h.page.showCart).toBe(false);
  });

  // A total of 30000 fen goes past the order-more question straight to the order. The reply counts
  // as accepted, so the page says its message itself; without an order number there is no
  // confirmation to open.
  it('an accepted order without an order number says so and stays', async () => {
    const h = await openMall([goods({ merchPrice: 30000, goodsQuantity: 1, storeNum: 5 })], {
      answers: { prePayOrder: { code: 200, message: '成功', data: {} } },
    });
    h.page.plus(h.food());
    h.page.submitCart();
    vi.advanceTimersByTime(0);
    await h.settle();
    expect(toasts(h)).toContain('成功');
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateTo')).toBe(false);
  });

  it('a second tap while the order is being created sends nothing more', async () => {
    const h = await openMall([goods({ merchPrice: 30000, goodsQuantity: 1, storeNum: 5 })]);
    h.page.plus(h.food());
    h.page.submitCart();
    // The first call sets submitting before its zero-delay wait, so this one returns although
    // nothing has been sent yet.
    h.page.submitCart();
    vi.advanceTimersByTime(0);
    await h.settle();
    h.page.submitCart();
    expect(h.sent('prePayOrder')).toHaveLength(1);
  });

  // On a refusal prePayOrder returns without a message of its own; the listed texts come from the
  // reply-code handler, which raises no toast for 412.
  it.each([
    [400, '商品价格已变动，请重新下单', ['商品价格已变动，请重新下单']],
    [412, '您有一笔未结清订单，请先结清', []],
    [500, '系统繁忙', ['系统繁忙']],
  ])('a refusal with code %i shows only what the reply-code handler shows and keeps the cart', async (code, message, shown) => {
    const h = await openMall([goods({ merchPrice: 30000, goodsQuantity: 1, storeNum: 5 })], {
      answers: { prePayOrder: { code, message } },
    });
    h.page.plus(h.food());
    h.page.submitCart();
    vi.advanceTimersByTime(0);
    await h.settle();
    expect(toasts(h)).toEqual(shown);
    expect(h.page.cart).toHaveLength(1);
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateTo')).toBe(false);
  });

  it('passes status "true" once the previous order is known', async () => {
    const h = await openMall([goods({ merchPrice: 30000, goodsQuantity: 1, storeNum: 5 })], {
      answers: { getPrevOrder: ok({ orderNo: 'BF1', orderAmt: 12800 }) },
    });
    h.page.plus(h.food());
    h.page.submitCart();
    vi.advanceTimersByTime(0);
    await h.settle();
    expect(h.platform.nav.last()).toBe('navigateTo /pages/utility/mall/prepay?status=true&orderno=BF202612260002');
    expect(h.services.$store.getters.prevOrderPrice).toBe(12800);
  });
});

// A group's top belongs to that group: 399 is in group 0 because the next top, 400, is not
// reached, and 400 is in group 1. The last group has no next top, so 99999 is in it too.
describe('category highlight', () => {
  it.each([
    [-1, -1],
    [0, 0],
    [399, 0],
    [400, 1],
    [1200, 2],
    [99999, 2],
  ])('offset %i lies in group %i', (y, i) => {
    expect(categoryAt([0, 400, 1100], y)).toBe(i);
  });
});

/** Pictures load as their cards come into view: the test says which cards are in view. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly seen: Element[] = [];
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.seen.push(el);
  }
  unobserve(): void {}
  /**
   * Reports synchronously, and just to the observers that were given this element, so a test can
   * check the picture right after the call.
   */
  static intoView(el: Element): void {
    for (const o of FakeObserver.all) if (o.seen.includes(el)) o.report([{ target: el, isIntersecting: true }]);
  }
}

describe('mall view', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // The goods column is virtual: it draws what fits a column of this height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });

  // Unless beforeShow is set, the show delay has already run before the view is mounted, so its
  // first drawing has the goods visible.
  async function mountMall(items: MallGoods[], beforeShow = false) {
    const h = await openMall(items, { beforeShow });
    const wrapper = h.mount(MallView, {
      attachTo: document.body,
    });
    await flushPromises();
    return { h, wrapper };
  }

  // Card A has 10 / 4 = 2.5 boxes at 4 × 30 = 120 fen, shown as 1.2元. Card C is compared by its
  // whole text, so a stock or price on it would fail the test.
  it('cards show stock in boxes, the box price, sold out and coming soon, and 160 px thumbnails', async () => {
    const { wrapper } = await mountMall([
      goods({ goodsNo: 'A', storeNum: 10, goodsQuantity: 4, merchPrice: 30, goodsPic: 'http://img.test/a.png' }),
      goods({ goodsNo: 'B', storeNum: 0 }),
      goods({ goodsNo: 'C', onSale: 1 }),
    ]);
    const card = (no: string) => wrapper.find(`[data-goods="${no}"]`);
    expect(card('A').text()).toContain('库存：2.5');
    expect(card('A').text()).toContain('1.2元');
    const picture = card('A').find('img');
    expect(picture.attributes('src')).toBeUndefined();
    FakeObserver.intoView(picture.element);
    expect(picture.attributes('src')).toBe('http://img.test/a.png?imageView2/1/w/160/h/160');
    expect(card('A').find('[data-testid="box-counter"]').exists()).toBe(true);
    expect(card('B').text()).toContain('已售罄');
    expect(card('B').find('[data-testid="box-counter"]').exists()).toBe(false);
    expect(card('C').text()).toBe('现磨豆浆敬请期待');
    wrapper.unmount();
  });

  it('draws the goods unseen behind the loading placeholder and shows them after the delay', async () => {
    const { wrapper } = await mountMall([goods({ goodsNo: 'A' })], true);
    const unseen = () => wrapper.findAll('.zv-mall--unseen').length;
    expect(wrapper.find('.zv-default__loading').exists()).toBe(true);
    expect(wrapper.find('[data-goods="A"]').exists()).toBe(true);
    // The goods are already in the store while isload is still true, so the cards and the
    // placeholder exist together until the delay ends.
    expect(unseen()).toBe(2);
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    await flushPromises();
    expect(wrapper.find('.zv-default__loading').exists()).toBe(false);
    expect(unseen()).toBe(0);
    wrapper.unmount();
  });

  it('a plus tap shows the count and the cart bar total', async () => {
    const { wrapper } = await mountMall([goods({ goodsNo: 'A' })]);
    await wrapper.find('[data-goods="A"] .zv-boxes__btn--plus').trigger('click');
    expect(wrapper.find('[data-goods="A"] input').element).toHaveProperty('value', '1');
    expect(wrapper.find('[data-testid="cart-total"]').text()).toBe('18元');
    expect(wrapper.find('[data-testid="cart-count"]').text()).toBe('1');
    // A typed count the rules cut back shows what the cart holds.
    const input = wrapper.find('[data-goods="A"] input');
    // Setting value changes just the input element; the blur makes the view hand the text on. 99
    // is cut to the 240 / 12 = 20 boxes in stock, and the input must then be written back to
    // match.
    (input.element as HTMLInputElement).value = '99';
    await input.trigger('blur');
    await flushPromises();
    expect(input.element).toHaveProperty('value', '20');
    wrapper.unmount();
  });
});
