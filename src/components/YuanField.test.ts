import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import YuanField from './YuanField.vue';

/** A yuan field bound to a model, as the pages bind theirs. */
function mountField(initial: string) {
  const model = ref(initial);
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          YuanField,
          { modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v) },
          { extra: () => '元' },
        ),
    ),
  );
  return { model, wrapper, input: () => wrapper.find('input') };
}

describe('yuan field', () => {
  it.each([
    ['', '1.234', '1.23'],
    // The cut text equals the model: the field must drop the third decimal all the same.
    ['1.00', '1.005', '1.00'],
    ['', '12', '12'],
    ['', '.5', '.5'],
    ['3', '-3', ''],
  ])('from %j, typing %j shows and keeps %j', async (initial, typed, shown) => {
    const { model, input } = mountField(initial);
    await input().setValue(typed);
    expect((input().element as HTMLInputElement).value).toBe(shown);
    expect(model.value).toBe(shown);
  });

  it('passes its slots on', () => {
    expect(mountField('').wrapper.text()).toContain('元');
  });
});
