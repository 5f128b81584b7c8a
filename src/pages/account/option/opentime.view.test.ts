/*
 * Mounts the two period views on real page objects and checks what they draw and how taps reach
 * the page. mountPage opens the page against a fixed record, mounts the view with that page as its
 * prop and returns both, so that a test can act on the drawn elements and compare them with the
 * page's state. The picker is looked up in document.body and not in the wrapper, so the clean-up
 * has to empty the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { openPage, type Harness } from '../../../../test/support/harness';
import OpenTimePage from './opentime';
import BreakTimePage from './breaktime';
import OpenTimeView from './opentime.vue';
import BreakTimeView from './breaktime.vue';
import type { PeriodsPage } from './periods';
import type { RoutePath } from '../../../routes';

let h: Harness;

/**
 * The same periods are served under both record fields, so that either page finds them under the
 * one it reads.
 */
async function mountPage(route: RoutePath, cls: new () => PeriodsPage, view: Component, periods: string[]) {
  const opened = await openPage(cls, {
    path: route,
    answers: {
      getMerchDetail: { code: 200, message: '', data: { busiTimePeriod: periods, breakfastTimePeriod: periods } },
    },
  });
  h = opened;
  const page = opened.page;
  const wrapper = h.mount(view, {
    props: { page },
    attachTo: document.body,
  });
  await flushPromises();
  return { page, wrapper };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The wrappers are not unmounted here. An element left over from one test could otherwise be
  // found by the next one's query on the body.
  document.body.innerHTML = '';
});

describe.each([
  { name: 'business hours', route: '/pages/account/option/opentime' as const, cls: OpenTimePage, view: OpenTimeView, title: '营业时间' },
  {
    name: 'breakfast hours',
    route: '/pages/account/option/breaktime' as const,
    cls: BreakTimePage,
    view: BreakTimeView,
    title: '早餐营业时间',
  },
])('$name view', ({ route, cls, view, title }) => {
  it('draws a row per period, a delete icon on all but the first, and the count', async () => {
    const { wrapper } = await mountPage(route, cls, view, ['06:00-08:00', '10:00-12:00', '14:00-16:00']);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
    expect(wrapper.find('[data-testid="periods-summary"]').text()).toBe(
      '营业时间：06:00-08:00 10:00-12:00 14:00-16:00',
    );
    const rows = wrapper.findAll('[data-testid="periods-row"]');
    expect(rows.map((r) => r.find('[data-testid="periods-delete"]').exists())).toEqual([false, true, true]);
    expect(wrapper.find('[data-testid="periods-add"]').text()).toBe('新增时间段(3/3)');

    // Row 1 is 10:00-12:00; without it the starts 06:00 and 14:00 remain and the count falls to
    // 2/3.
    await rows[1].find('[data-testid="periods-delete"]').trigger('click');
    const left = wrapper.findAll('[data-testid="periods-row"]');
    expect(left.map((r) => r.find('[data-testid="periods-start"]').text())).toEqual(['06:00', '14:00']);
    expect(wrapper.find('[data-testid="periods-add"]').text()).toBe('新增时间段(2/3)');
  });

  it('a tapped time opens the picker there; confirming writes that end', async () => {
    // Written without its leading zero: the confirmed pick writes it anew.
    const { page, wrapper } = await mountPage(route, cls, view, ['06:30-8:00']);
    await wrapper.findAll('[data-testid="periods-end"]')[0].trigger('click');
    await flushPromises();
    expect(page.pickerShown).toBe(true);
    const confirm = document.body.querySelector<HTMLElement>('.van-picker__confirm');
    // Nothing is scrolled before confirming, so the picker returns the time it opened at: 8:00
    // comes back as 08:00 while the start 06:30 is untouched.
    confirm!.click();
    await flushPromises();
    expect(page.pickerShown).toBe(false);
    expect(page.busiTimePeriod).toEqual(['06:30-08:00']);
    await wrapper.findAll('[data-testid="periods-start"]')[0].trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('开始时间');
  });
});
