/*
 * Places two payment rows in a radio group and checks that a tap anywhere on a row, not just on
 * its radio, chooses that row's method.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { Radio, RadioGroup } from 'vant';
import PopUp from './PopUp.vue';

/**
 * Starts on method 1, the second row, so that choosing the first row is a visible change. The
 * output element prints the model for the test to read.
 */
const Choice = defineComponent({
  setup() {
    const chosen = ref(1);
    return () =>
      h('div', [
        h(RadioGroup, { modelValue: chosen.value, 'onUpdate:modelValue': (v: number) => (chosen.value = v) }, () => [
          h(PopUp, { names: '支付宝', iconImg: 'alipay' }, { radioPay: () => h(Radio, { name: 2 }) }),
          h(PopUp, { names: '微信', iconImg: 'weixin' }, { radioPay: () => h(Radio, { name: 1 }) }),
        ]),
        h('output', String(chosen.value)),
      ]);
  },
});

describe('a payment-method row', () => {
  it.each([
    ['its name', '.van-cell__title'],
    ['its picture', '.zv-popup-row__icon'],
    ['the radio', '[role="radio"]'],
  ])('chooses its method on a tap on %s, once', async (_, selector) => {
    const w = mount(Choice, { attachTo: document.body });
    // The first row holds the radio named 2, hence the '2' expected below.
    await w.findAll('.zv-popup-row')[0].find(selector).trigger('click');
    expect(w.find('output').text()).toBe('2');
    expect(w.findAll('[role="radio"]')[0].attributes('aria-checked')).toBe('true');
    w.unmount();
  });
});
