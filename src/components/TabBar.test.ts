/*
 * Checks the bottom tab bar against a memory platform, which supplies the phone model and records
 * navigation. The model decides the padding below the bar, and taps or Enter are read back from
 * the navigation log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import TabBar from './TabBar.vue';
import { PLATFORM } from '../app/services';
import { createMemoryPlatform } from '../platform/memory';
import ordercenter from '../static/ordercenter.svg';
import shopseletc from '../static/shopseletc.svg';
import my from '../static/my.svg';
import { pressEnter } from '../../test/support/a11y';

// The control kit's tab bar measures itself on a later frame; a bar left mounted
// would do so after the test's window is gone.
enableAutoUnmount(afterEach);

/**
 * The model is set before mounting, so the bar finds it from its first draw. The platform is
 * returned too, for its log.
 */
function mountOn(model: string, current = 0) {
  const p = createMemoryPlatform();
  p.device.info.model = model;
  const w = mount(TabBar, { props: { current }, global: { provide: { [PLATFORM as symbol]: p } } });
  return { p, w };
}

describe('TabBar', () => {
  it.each([
    ['iPhone 12', 40],
    ['iPhone X', 40],
    ['iPhone XR', 40],
    ['iPhone 15 Pro', 40],
    ['iPhone 8', 0],
    ['iPhone SE', 0],
    ['Redmi Note 11', 0],
    ['Pixel 7', 0],
  ])('pads the bottom for model %s by %i units', (model, units) => {
    const { w } = mountOn(model);
    // The padding is a multiple of the --rpx variable: calc(40 * var(--rpx)) for the iPhone 12,
    // and a multiple of 0, not a missing rule, for the iPhone 8.
    expect(w.find('.zv-tabbar').attributes('style')).toContain(`padding-bottom: calc(${units} * var(--rpx))`);
  });

  it('lights the current item and switches tab on every tap, the lit one included', async () => {
    const { p, w } = mountOn('Pixel 7', 1);
    const items = w.findAll('.van-tabbar-item');
    expect(items.map((i) => i.text())).toEqual(['订单中心', '店铺经营', '我的']);
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([ordercenter, shopseletc, my]);

    // Item 1 is the current one, yet its tap must still appear in the log.
    await items[1].trigger('click');
    await items[2].trigger('click');
    expect(p.nav.log.map((r) => [r.kind, r.url])).toEqual([
      ['switchTab', '/pages/utility/shop/shopcenter'],
      ['switchTab', '/pages/account/option/option'],
    ]);
  });

  it('names each item once, by its text, and switches tab on Enter', async () => {
    const { p, w } = mountOn('Pixel 7', 0);
    // The pictures have an empty alt, so a screen reader reads an item's text alone and not the
    // same name twice.
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['', '', '']);
    pressEnter(w.findAll('.van-tabbar-item')[2].element);
    expect(p.nav.log.map((r) => r.url)).toEqual(['/pages/account/option/option']);
  });
});
