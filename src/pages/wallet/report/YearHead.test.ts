/*
 * Steps the year of both pickers back and forth under a date fixed in June 2026, expecting the
 * same header behaviour from either component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MonthOfYearPicker from './MonthOfYearPicker.vue';
import WeekOfYearPicker from './WeekOfYearPicker.vue';

afterEach(() => vi.useRealTimers());

describe('the pickers year row', () => {
  it.each([
    ['month picker', () => mount(MonthOfYearPicker)],
    ['week picker', () => mount(WeekOfYearPicker, { props: { is_child_week: { month: '5', week: '2' } } })],
  ])('%s goes back a year at will and ahead only up to this year', async (_name, mountPicker) => {
    // Replacing just Date leaves real timers to Vue and the awaited triggers. The clock is set
    // before mounting, so a year read during setup is already 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10));
    const wrapper = mountPicker();
    const [prev, next] = wrapper.findAll('.zv-pick__step');
    const year = () => wrapper.find('.zv-pick__year').text();
    expect(next.attributes('aria-disabled')).toBe('true');
    await next.trigger('click');
    expect(year()).toBe('2026年');
    await prev.trigger('click');
    await prev.trigger('click');
    expect(year()).toBe('2024年');
    expect(next.attributes('aria-disabled')).toBe('false');
    await next.trigger('click');
    expect(year()).toBe('2025年');
  });
});
