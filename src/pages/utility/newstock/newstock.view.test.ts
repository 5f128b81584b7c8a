/*
 * Mounts the stock view over a page opened in the harness and checks what shows only in the
 * rendered markup: price fields disabled by role, a typed price rewritten in its input, and a row
 * slid open by mouse or touch. Each test starts from `mounted`, acts on DOM elements, and reads
 * the outcome from the wrapper, from `h.page`, or from both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage } from '../../../../test/support/harness';
import StockPage from './newstock';
import StockView from './newstock.vue';

const ROUTE = '/pages/utility/newstock/newstock';
const CLASSES = [
  { classNo: 'K1', className: '饮料', category: [{ categoryNo: 'A1', categoryName: '汽水' }] },
];
const GOODS = [
  {
    goodsNo: 'G1',
    goodsName: '可乐',
    goodsPrice: 350,
    promotePrice: 0,
    storeNum: 8,
    onSale: 0,
    goodsPic: '',
  },
];

async function mounted(as: 'owner' | 'staff') {
  const h = await openPage(StockPage, {
    path: ROUTE,
    as,
    answers: {
      'goods/getOnSaleClassCategory': ok({ classOnSale: CLASSES }),
      'goods/getMerchCategoryGoods': ok(GOODS),
    },
  });
  // Lets the page take in the canned replies first, so the view is mounted over a filled list.
  await h.settle();
  const wrapper = h.mount(StockView, {
    props: { page: h.page },
    attachTo: document.body,
  });
  await flushPromises();
  return { h, wrapper };
}

afterEach(() => {
  // The views are attached to the body and not unmounted by the tests, so their markup is removed
  // here.
  document.body.innerHTML = '';
});

describe('stock view', () => {
  it.each([
    ['owner', false],
    ['staff', true],
  ] as const)('the %s gets price fields disabled: %s; name and stock stay open', async (as, disabled) => {
    const { wrapper } = await mounted(as);
    const field = (label: string) => wrapper.find(`input[aria-label="${label}"]`);
    // A disabled input has the attribute with an empty string as value, so presence is tested
    // against undefined, not by truthiness.
    expect([
      field('原价').attributes('disabled') !== undefined,
      field('促销价').attributes('disabled') !== undefined,
    ]).toEqual([disabled, disabled]);
    expect([field('商品名称').attributes('disabled'), field('库存').attributes('disabled')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('a typed price is cut to two decimals in the field itself and ticks the row', async () => {
    const { h, wrapper } = await mounted('owner');
    const price = wrapper.find('input[aria-label="原价"]');
    await price.setValue('12.345');
    // Cut, not rounded: rounding half up would give 12.35. The property is read because typing
    // does not change the `value` attribute.
    expect((price.element as HTMLInputElement).value).toBe('12.34');
    expect(h.page.count).toBe(1);
    expect(wrapper.text()).toContain('全选(已选1)');
  });

  it('a mouse drag to the left opens the row; a touch swipe works the same way', async () => {
    const { h, wrapper } = await mounted('owner');
    const row = wrapper.find('.zv-stock__row');
    const pointer = (type: string, clientX: number) =>
      row.element.dispatchEvent(
        new PointerEvent(type, { clientX, pointerType: 'mouse', button: 0, bubbles: true }),
      );
    pointer('pointerdown', 350);
    pointer('pointermove', 240);
    pointer('pointerup', 240);
    await flushPromises();
    // The drag covers 110 and the row still ends at 160, so it snaps to its full width; the 90 of
    // the later swipe ends there too.
    expect(h.page.dataList[0].right).toBe(160);
    expect(wrapper.find('.zv-stock__list--locked').exists()).toBe(true);
    expect(wrapper.find('.zv-stock__content').attributes('style')).toContain('-160');

    const touch = (type: string, clientX: number) => {
      const e = new Event(type, { bubbles: true }) as Event & {
        touches: unknown[];
        changedTouches: unknown[];
      };
      // A finished touch is no longer in `touches`; its last position is found in `changedTouches`
      // only.
      e.touches = type === 'touchend' ? [] : [{ clientX }];
      e.changedTouches = [{ clientX }];
      row.element.dispatchEvent(e);
    };
    // A tap without movement closes the open row, so the swipe below starts from 0.
    touch('touchstart', 100);
    touch('touchend', 100);
    expect(h.page.dataList[0].right).toBe(0);
    touch('touchstart', 300);
    touch('touchmove', 210);
    touch('touchend', 210);
    expect(h.page.dataList[0].right).toBe(160);
  });
});
