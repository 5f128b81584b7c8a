/*
 * Checks what a list row draws at its right edge and how it answers taps and keys. The flags
 * choose between arrow and switch, and a filled right slot takes the place of both. The later
 * tests cover the name a switch gets from the row title, and the Enter key, which works as a tap
 * only on a row without a switch.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListItem from './ListItem.vue';
import { accessibleName, pressEnter } from '../../test/support/a11y';

describe('ListItem right area', () => {
  it.each([
    [
      { showArrow: false, showSwitch: false },
      { area: false, text: false, arrow: false, switch: false },
    ],
    [
      { showArrow: true, showSwitch: false },
      { area: true, text: true, arrow: true, switch: false },
    ],
    [
      { showArrow: false, showSwitch: true },
      { area: true, text: true, arrow: false, switch: true },
    ],
  ])('%o', (flags, shown) => {
    // The right text is passed in every case, so the first one shows that it disappears together
    // with the area when both flags are off.
    const w = mount(ListItem, { props: { title: '蓝牙打印机', rightText: '未连接', ...flags } });
    expect(w.find('.zv-list-item__right').exists()).toBe(shown.area);
    expect(w.text().includes('未连接')).toBe(shown.text);
    expect(w.find('.zv-list-item__arrow').exists()).toBe(shown.arrow);
    expect(w.find('.van-switch').exists()).toBe(shown.switch);
  });

  it('the right slot replaces switch and arrow, after the (green) right text', () => {
    // showSwitch is on here, so a missing van-switch proves that the slot displaced it.
    const w = mount(ListItem, {
      props: { title: 'P58', rightText: '已连接', conFlag: true, showSwitch: true, lastLink: true },
      slots: { right: '<i class="own-switch" />' },
    });
    expect(w.find('.own-switch').exists()).toBe(true);
    expect(w.find('.van-switch').exists()).toBe(false);
    expect(w.find('.zv-list-item__arrow').exists()).toBe(false);
    expect(w.find('.zv-list-item__text--green').text()).toBe('已连接');
    expect(w.find('.zv-list-item__last').text()).toBe('上次');
  });

  it('a tap on the row emits click', async () => {
    const w = mount(ListItem, { props: { title: '退出登录', showArrow: false } });
    await w.find('.zv-list-item').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('a switch is named by the row title, whether built in or put in the right slot', () => {
    // Attached to the document, where an id that a label refers to can be looked up.
    const built = mount(ListItem, { props: { title: '蓝牙', showSwitch: true, showArrow: false }, attachTo: document.body });
    expect(accessibleName(built.find('.van-switch').element)).toBe('蓝牙');
    built.unmount();
    // The slot receives labelId from the row. The control put there must point its aria-labelledby
    // at that id, or it would have no name of its own.
    const own = mount(ListItem, {
      props: { title: '自动接单', showSwitch: true },
      slots: { right: '<template #right="{ labelId }"><i class="own" role="switch" :aria-labelledby="labelId" /></template>' },
      attachTo: document.body,
    });
    expect(accessibleName(own.find('.own').element)).toBe('自动接单');
    own.unmount();
  });

  it('Enter on a pressable row emits click; a switch row is no button', () => {
    const row = mount(ListItem, { props: { title: '营业时间' } });
    pressEnter(row.find('.zv-list-item').element);
    expect(row.emitted('click')).toHaveLength(1);
    const sw = mount(ListItem, { props: { title: '蓝牙', showSwitch: true } });
    expect(sw.find('.zv-list-item').attributes('role')).toBeUndefined();
    pressEnter(sw.find('.zv-list-item').element);
    // The key press must not come through as a row click either, as the switch is the control on
    // such a row.
    expect(sw.emitted('click')).toBeUndefined();
  });
});
