/*
 * Checks how purchase coupons are sorted into tabs, drawn as cards and picked for an order. Pages
 * open through the harness with canned gateway answers, and fake timers hold back the delayed step
 * that fills the lists, so a test must advance them before reading results. The picker tests then
 * follow the choice into the shared store, which is how it reaches the page that opened the
 * picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ok, openPage, type PageOptions } from '../../../../test/support/harness';
import { PLATFORM } from '../../../platform/inject';
import { createMemoryPlatform } from '../../../platform/memory';
import CouponItem from '../../../components/CouponItem.vue';
import type { MerchCoupon } from '../../../store';
import CouponPage, { SHOW_DELAY_MS } from './coupon';
import UsablePage from './usable';
import { splitCoupons } from './coupons';

/**
 * Month 11 is December. The local-time constructor matches how localTime reads the gateway's text,
 * so the comparisons hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 26, 15, 0, 0).getTime();

const coupon = (couponNo: string, useState: number, expireTime: string, couponAmt = 500): MerchCoupon => ({
  couponNo,
  couponName: couponNo,
  couponAmt,
  limitAmt: 10000,
  effectTime: '2026-01-01 00:00:00',
  expireTime,
  useState,
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('coupon tabs', () => {
  it('split by state and by the end of validity read as local time', () => {
    const list = [
      coupon('later', 0, '2026-12-26 15:00:01'),
      coupon('usedEnded', 1, '2026-12-01 00:00:00'),
      coupon('endsNow', 0, '2026-12-26 15:00:00'),
      coupon('ended', 0, '2026-12-26 14:59:59'),
      coupon('used', 1, '2027-01-31 23:59:59'),
      coupon('dateOnly', 0, '2026/12/27'),
    ];
    // "later" ends one second after NOW and is unused; "ended" ends one second before and is
    // expired. "endsNow" is neither greater nor less than NOW, so it lands in no list, while
    // "usedEnded" lands in two. "dateOnly" counts from midnight on the 27th.
    const tabs = splitCoupons(list, NOW);
    const nos = (l: MerchCoupon[]) => l.map((c) => c.couponNo);
    expect(nos(tabs.unused)).toEqual(['later', 'dateOnly']);
    expect(nos(tabs.used)).toEqual(['usedEnded', 'used']);
    expect(nos(tabs.expired)).toEqual(['usedEnded', 'ended']);
  });

  async function openCoupons(options: PageOptions = {}) {
    const h = await openPage(CouponPage, {
      path: '/pages/account/coupon/coupon',
      answers: { getMerchCoupon: ok([coupon('A', 0, '2027-01-01 00:00:00'), coupon('B', 1, '2027-01-01 00:00:00')]) },
      ...options,
    });
    // Replacing the clock after the page has opened is early enough, because show() reads it only
    // when the delayed timer fires.
    h.platform.clock.now = () => NOW;
    return h;
  }

  it('the page splits the reply at the phone clock 300 ms after it', async () => {
    const h = await openCoupons();
    expect(h.sent('getMerchCoupon')[0]).toMatchObject({ merchNo: '10000000000001' });
    expect(h.page.isload).toBe(true);
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    expect(h.page.lists.map((l) => l.map((c) => c.couponNo))).toEqual([['A'], ['B'], []]);
    expect(h.page.isready).toBe(true);
  });

  it('the demo merchant asks nothing and sees three empty tabs', async () => {
    const h = await openCoupons({ user: { merchNo: '88800000000001' } });
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    expect(h.operations()).toEqual([]);
    expect(h.page).toMatchObject({ isready: true, lists: [[], [], []] });
  });

  it('a refusal stays on the loading placeholder', async () => {
    // The options are spread last in openCoupons, so these answers replace the default list as a
    // whole.
    const h = await openCoupons({ answers: { getMerchCoupon: { code: 500, message: '系统繁忙' } } });
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    expect(h.page).toMatchObject({ isload: true, isready: false });
  });

  it.each([
    [1, '去使用', true],
    [2, '已使用', false],
    [0, '已过期', false],
    [3, '', false],
  ])('a card of type %i reads "%s"; a tap opens the mall: %s', async (type, button, opens) => {
    const platform = createMemoryPlatform();
    const w = mount(CouponItem, {
      props: { receiveData: coupon('A', 0, '2027-01-01 00:00:00', 5000), type },
      global: { provide: { [PLATFORM as symbol]: platform } },
    });
    expect(w.text()).toContain('满100减50');
    // Type 3 expects an empty label, which passes whether the button is absent or drawn without
    // text.
    expect(w.find('.zv-coupon__btn').exists() ? w.find('.zv-coupon__btn').text() : '').toBe(button);
    await w.trigger('click');
    // The event goes out for every type in the table; only type 1 also navigates.
    expect(w.emitted('get-coupon')).toHaveLength(1);
    expect(platform.nav.log.map((m) => m.url)).toEqual(opens ? ['/pages/utility/mall/mall'] : []);
  });
});

describe('usable-coupon picker', () => {
  async function openPicker(list: MerchCoupon[] = [coupon('A', 0, '', 500), coupon('B', 0, '', 1250)]) {
    const h = await openPage(UsablePage, {
      path: '/pages/account/coupon/usable',
      query: { type: '12600', page: 'thisone' },
      answers: { getCouponUsable: ok(list) },
    });
    // The order matters: advancing by 0 fires the timer from onLoad that sends the request,
    // settling lets the reply arrive and start the second timer, and the last advance fills the
    // list.
    vi.advanceTimersByTime(0);
    await h.settle();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    return h;
  }

  it('asks for the order amount as received; the last tap is the choice, kept on the way back', async () => {
    const h = await openPicker();
    expect(h.sent('getCouponUsable')[0]).toMatchObject({ orderAmt: '12600' });
    expect(h.page).toMatchObject({ isready: true, count: 2, ticked: -1, shownAmount: '0' });
    h.page.choose(0);
    h.page.choose(1);
    // The later tap replaces the earlier one: 1250 fen reads as 12.5 yuan.
    expect([h.page.ticked, h.page.shownAmount]).toEqual([1, '12.5']);
    h.page.onUnload();
    expect(h.services.$store.state.getCouponId).toMatchObject({ couponNo: 'B' });
    expect(h.services.$store.state.getCartAmt).toBe(1250);
  });

  it('"不使用优惠券" empties the choice and goes back', async () => {
    const h = await openPicker();
    h.page.choose(0);
    h.page.noCoupon();
    await h.settle();
    expect([h.services.$store.state.getCouponId, h.services.$store.state.getCartAmt]).toEqual(['', '']);
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(true);
  });

  it('with nothing usable only the placeholder shows, and an earlier choice stays', async () => {
    const h = await openPicker([]);
    expect(h.page).toMatchObject({ isready: false, nohave: true });
    // This stands for a choice made on an earlier visit. onUnload reads the store rather than this
    // page's rows, so it hands on 800 although nothing was tapped here.
    await h.services.$store.dispatch('get_coupon_id', coupon('EARLIER', 0, '', 800));
    h.page.onUnload();
    expect(h.services.$store.state.getCartAmt).toBe(800);
  });
});
