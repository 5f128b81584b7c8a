/*
 * Tests the grouped goods column with made-up layout sizes, since the test DOM does no layout. The
 * hooks give the column, its title rows and its card rows fixed heights, and the tests work out
 * from these where each group must start. One test checks how little is drawn and the offsets
 * reported, the other a scroll to a requested group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { MallGoods } from '../store';
import MallGoodsGroup from './MallGoodsGroup.vue';

const TITLE = 30;
const CARD = 100;

/**
 * Numbers are unique over all groups, such as G2-4 for the fifth goods of the third group.
 */
function groups(count: number, per: number): MallGoods[][] {
  return Array.from({ length: count }, (_, g) =>
    Array.from({ length: per }, (_, i) => ({
      goodsNo: `G${g}-${i}`,
      goodsName: `商品 ${g}-${i}`,
      goodsPic: '',
      goodsWeight: 500,
      goodsQuantity: 10,
      goodsUnit: '个',
      merchPrice: 50,
      storeNum: 100,
      onSale: 0,
      categoryName: `分类${g + 1}`,
    })),
  );
}

beforeEach(() => {
  // Observers that never call back, so no size change or intersection is reported during a test.
  const Inert = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  vi.stubGlobal('IntersectionObserver', Inert);
  vi.stubGlobal('ResizeObserver', Inert);
  // A column 800 px high whose titles and cards have the heights above.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // A row holding a group title is 30 high, any other row 100, and everything that is not a row 0.
  // A plain function is needed, as `this` is the measured element.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return !this.classList.contains('zv-vlist__row') ? 0 : this.querySelector('[data-group]') ? TITLE : CARD;
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('mall goods column', () => {
  it('draws the rows near the view only and reports every group top from the row heights', async () => {
    const w = mount(MallGoodsGroup, { props: { goods: groups(12, 25) }, attachTo: document.body });
    await flushPromises();
    const cards = w.findAll('[data-goods]').length;
    expect(cards).toBeGreaterThan(0);
    // Eight cards of 100 fill the 800 px column, so fewer than 20 leaves room for some beyond the
    // view but not for all 300.
    expect(cards).toBeLessThan(20);
    expect(w.find('[data-group="11"]').exists()).toBe(false);
    const tops = w.emitted('tops')?.at(-1)?.[0];
    // Each group takes 30 + 25 * 100 = 2530 px, so the tops run 0, 2530, 5060 and so on up to
    // 27830.
    expect(tops).toEqual(Array.from({ length: 12 }, (_, g) => g * (TITLE + 25 * CARD)));
    w.unmount();
  });

  it('scrolls a requested group to the top, the last one too, and reports the offsets it scrolls to', async () => {
    const scrolled: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (
      this: HTMLElement,
      o?: ScrollToOptions | number,
    ) {
      if (typeof o === 'object' && o.top !== undefined) scrolled.push(o.top);
    });
    // The scrollable height is read from the inline height of the first child, or is 0 without
    // one.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return parseFloat((this.firstElementChild as HTMLElement | null)?.style.height ?? '0') || 0;
    });
    // The last group is shorter than the column: room is left below it.
    const list = groups(3, 5);
    list[2] = list[2].slice(0, 2);
    const w = mount(MallGoodsGroup, { props: { goods: list }, attachTo: document.body });
    await flushPromises();
    await w.setProps({ scrollRequest: { index: 2, seq: 1 } });
    await flushPromises();
    // Two full groups of 30 + 5 * 100 = 530 px lie above the last one, so the offset is 1060.
    expect(scrolled.at(-1)).toBe(2 * (TITLE + 5 * CARD));
    const space = w.find('.zv-vlist__space').element as HTMLElement;
    // The rows end at 1060 + 230 = 1290, but a column of 800 px can reach offset 1060 only if its
    // content is at least 1860 high.
    expect(parseFloat(space.style.height)).toBeGreaterThanOrEqual(2 * (TITLE + 5 * CARD) + 800);
    w.unmount();
  });
});
