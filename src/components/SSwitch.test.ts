/*
 * Checks the two-part switch through its switchValue events and the segment that is lit. It
 * reports its selection once on creation, then again only when the other segment is tapped.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SSwitch from './SSwitch.vue';

describe('SSwitch', () => {
  it.each([
    [undefined, { key: 0, value: '有条形码', selected: true }],
    [1, { key: 1, value: '无条形码', selected: true }],
  ])(
    'defaultValue %s: emits switchValue once at creation with the selected record',
    (defaultValue, record) => {
      const w = mount(SSwitch, { props: defaultValue === undefined ? {} : { defaultValue } });
      // One emission with one argument, made without any tap.
      expect(w.emitted('switchValue')).toEqual([[record]]);
      expect(w.find('.zv-sswitch__item--on').text()).toBe(record.value);
    },
  );

  it('a tap on the other segment selects it and emits; on the selected one nothing', async () => {
    const w = mount(SSwitch, { props: { defaultValue: 1 } });
    const [withCode, without] = w.findAll('button');
    await without.trigger('click');
    // The single event is the one from creation; tapping the segment already selected adds none.
    expect(w.emitted('switchValue')).toHaveLength(1);

    await withCode.trigger('click');
    // Index 1 is the second emission, the first that a tap caused.
    expect(w.emitted('switchValue')?.[1]).toEqual([{ key: 0, value: '有条形码', selected: true }]);
    expect(w.findAll('.zv-sswitch__item--on').map((b) => b.text())).toEqual(['有条形码']);
  });

  it('uses only the first two entries of switchList', () => {
    const switchList = [
      { key: 'a', value: '甲' },
      { key: 'b', value: '乙' },
      { key: 'c', value: '丙' },
    ];
    // The default 'c' names the third entry, which is dropped. Nothing is selected then, so no
    // event is emitted on creation either.
    const w = mount(SSwitch, { props: { switchList, defaultValue: 'c' } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['甲', '乙']);
    expect(w.emitted('switchValue')).toBeUndefined();
  });
});
