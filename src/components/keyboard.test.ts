/*
 * Checks that controls can be reached, operated and named without a pointer. Each test mounts a
 * small component that applies one of the directives, or the payment row, to a plain element or a
 * kit control. It then reads the attributes that result and presses Enter where a tap would do.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { Radio, RadioGroup, Stepper, Tab, Tabs } from 'vant';
import { vPressable } from './pressable';
import { vInnerLabels } from './innerLabels';
import { vTabsReachable } from './tabsReachable';
import PopUp from './PopUp.vue';
import { accessibleName, pressEnter } from '../../test/support/a11y';

describe('keyboard paths of the kit and of tap areas', () => {
  it('a relay keeps its tap but adds no Tab stop; a pressable answers Enter', async () => {
    // Shared by both areas, so the count also shows whether the relay was tapped by mistake.
    let taps = 0;
    const w = mount(
      defineComponent({
        setup: () => () => [
          withDirectives(h('div', { class: 'relay', onClick: () => taps++ }), [[vPressable, false]]),
          withDirectives(h('div', { class: 'press', onClick: () => taps++ }), [[vPressable]]),
        ],
      }),
    );
    const relay = w.find('.relay').element as HTMLElement;
    // The value false makes the area a relay: it is marked as one, but gets neither role nor
    // tabindex.
    expect(relay.hasAttribute('data-tap-relay')).toBe(true);
    expect(relay.hasAttribute('tabindex') || relay.hasAttribute('role')).toBe(false);
    const press = w.find('.press').element as HTMLElement;
    expect([press.getAttribute('role'), press.tabIndex]).toEqual(['button', 0]);
    pressEnter(press);
    // Only the pressable was given Enter, so its handler ran once and the relay's not at all.
    expect(taps).toBe(1);
  });

  it('every tab stays a Tab stop after the current one changes, and Enter chooses one', async () => {
    const active = ref(0);
    const w = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () =>
              ['未使用', '已使用', '已过期'].map((t) => h(Tab, { title: t }, () => t)),
            ),
            [[vTabsReachable]],
          ),
      }),
      { attachTo: document.body },
    );
    await flushPromises();
    const tabs = () => w.findAll<HTMLElement>('[role="tab"]').map((t) => t.element);
    // Tab lists commonly keep just the current tab as a Tab stop; here all three must have
    // tabIndex 0.
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, 0, 0]);
    pressEnter(tabs()[2]);
    await flushPromises();
    expect(active.value).toBe(2);
    // The change of tab redraws the tabs, so they are read again only after a further tick. The
    // values must hold after that redraw, not just after mounting.
    await nextTick();
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, 0, 0]);
    w.unmount();
  });

  it("names a stepper's glyph buttons and field, and a payment row's radio by the row", async () => {
    // Serves both as the directive's value and as the expected names, selector by selector.
    const labels = {
      '.van-stepper__minus': '减少红包金额',
      '.van-stepper__plus': '增加红包金额',
      '.van-stepper__input': '红包金额',
    };
    const s = mount(
      defineComponent({
        setup: () => () => withDirectives(h(Stepper, { modelValue: 3 }), [[vInnerLabels, labels]]),
      }),
    );
    for (const [sel, name] of Object.entries(labels)) expect(accessibleName(s.find(sel).element)).toBe(name);

    const p = mount(
      defineComponent({
        // The radio gets no label of its own here, so the name found below must come from the
        // row's `names`.
        setup: () => () =>
          h(RadioGroup, { modelValue: 1 }, () =>
            h(PopUp, { names: '支付宝', iconImg: 'alipay' }, { radioPay: () => h(Radio, { name: 1 }) }),
          ),
      }),
    );
    await nextTick();
    expect(accessibleName(p.find('[role="radio"]').element)).toBe('支付宝');
  });
});
