/*
 * Mounts the button once for each type it accepts, with the type left out as well, and checks the
 * label and a single click event. An unknown type must leave the component empty.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BtnModel from './BtnModel.vue';

describe('BtnModel', () => {
  it.each([
    [undefined, '确定'],
    ['confirm', '确定'],
    ['cancel', '取消'],
  ])('type %s shows %s and emits click', async (type, label) => {
    // For undefined the prop is left out altogether, so the component's own default gives the
    // label.
    const w = mount(BtnModel, { props: type ? { type } : {} });
    expect(w.text()).toBe(label);
    await w.find('button').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('draws nothing for any other type', () => {
    const w = mount(BtnModel, { props: { type: 'ok' } });
    expect(w.find('button').exists()).toBe(false);
    expect(w.text()).toBe('');
  });
});
