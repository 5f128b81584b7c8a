/*
 * Drives the detail page through a stubbed gateway and checks the values it derives from one
 * order, then mounts the view for the texts a user reads. Each opening goes through openDetail,
 * which lays a test's own answers over the default order and runs the fake clock past the display
 * delay. The query steers the rest: navto picks the gateway operation and the unpaid status, while
 * from decides on prices and map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type GatewayAnswers } from '../../../../test/support/harness';
import OutlayDetailPage, { APPLY_DELAY_MS, serviceNumbers } from './list_detail';
import DetailView from './list_detail.vue';

const ROUTE = '/pages/finance/outlay/list_detail';
/**
 * Baseline that tests vary by spreading. The price is in fen per unit, so 150 × 12 gives the 1800
 * of orderAmt. The van's position is text and the shop's is numeric, and orderState 1 is the state
 * that admits the map.
 */
const ORDER = {
  orderNo: 'BF1',
  orderState: 1,
  payState: 1,
  orderAmt: 1800,
  couponAmt: 0,
  realAmt: 1800,
  orderTime: '2026-12-26 08:00:00',
  merchName: '佐沃测试便利店',
  busiAddr: '新港中路1号',
  longitude: 113.32452,
  latitude: 23.099994,
  vanLongitude: '113.33',
  vanLatitude: '23.1',
  deliverName: '李师傅',
  deliverPhone: '13800000011',
  serviceContactMobile: JSON.stringify([['4008001234'], ['02088886666', '02088887777']]),
  content: [{ goodsName: '现磨豆浆', merchPrice: '150', goodsQuantity: '4', goodsUnit: '杯', goodsNum: '12', hotSale: '1' }],
};

async function openDetail(query: Record<string, string>, answers: GatewayAnswers = {}) {
  const h = await openPage(OutlayDetailPage, {
    path: ROUTE,
    query,
    answers: { getBreakfastOrderDetail: ok(ORDER), getUnpaidOrderDetail: ok(ORDER), ...answers },
  });
  // The page sets its timer after the reply has arrived, so the clock may move only once openPage
  // has been awaited; until the timer fires, order is still null.
  vi.advanceTimersByTime(APPLY_DELAY_MS);
  await h.settle();
  return h;
}

beforeEach(() => {
  // Must precede openDetail, which advances the mocked clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the purchase-order detail', () => {
  it('150 fen × 12 units at 4 a box: 18 元 and "4 杯 * 3"; the map while it is delivered', async () => {
    const h = await openDetail({ orderNo: 'BF1', from: 'parents', navto: 'keepon' });
    expect(h.sent('getBreakfastOrderDetail')[0]).toMatchObject({ orderNo: 'BF1' });
    // 12 units at 4 a box make 3 boxes, hence "4 杯 * 3".
    expect(h.page.lines).toEqual([{ name: '现磨豆浆', hot: true, amount: '18 元', packing: '4 杯 * 3' }]);
    expect([h.page.statusText, h.page.statusNote, h.page.showMap, h.page.showDriver]).toEqual([
      '配送中',
      '您的订单正在配送中，请耐心等待',
      true,
      true,
    ]);
    // Coordinates pass through unconverted: the van's stay text, the shop's stay a number.
    expect(h.page.mapData).toMatchObject({ longitude: '113.33', latitude: '23.1', shopName: '佐沃测试便利店', shoplongitude: 113.32452 });
  });

  // The order is the same in all rows, with orderState 1. The map is therefore withheld by from
  // being allsub, and the unpaid status text wins over the delivery state.
  it.each<[string, Record<string, string>, boolean, boolean, string]>([
    ['a sub-order', { from: 'suborder', navto: 'keepon' }, false, true, '配送中'],
    ['all sub-orders', { from: 'allsub', navto: 'keepon' }, true, false, '配送中'],
    ['an unpaid order', { from: 'unpaid', navto: 'credit' }, true, true, '未支付订单'],
  ])('%s: prices %s, map %s, status %s', async (_, query, prices, map, status) => {
    const h = await openDetail({ orderNo: 'BF1', ...query });
    expect([h.page.showPrices, h.page.showMap, h.page.statusText]).toEqual([prices, map, status]);
    expect(h.sent(query.navto === 'keepon' ? 'getBreakfastOrderDetail' : 'getUnpaidOrderDetail')).toHaveLength(1);
  });

  it('calls the driver at once and the service by the chosen number', async () => {
    const h = await openDetail({ orderNo: 'BF1', from: 'parents', navto: 'keepon' });
    const calls = vi.spyOn(h.platform.device, 'makePhoneCall');
    h.page.callDriver();
    // The sheet's answer is queued before callService asks for it. Index 2 counts across the
    // flattened lists, so it lands on the second number of the second inner list.
    h.platform.ui.sheetAnswers.push(2);
    await h.page.callService();
    expect(h.platform.ui.sheets[0].itemList).toEqual(['4008001234', '02088886666', '02088887777']);
    expect(calls.mock.calls).toEqual([['13800000011'], ['02088887777']]);
  });

  // Text that does not parse and JSON that is no array both end as an empty list, so callService
  // returns before it opens a sheet.
  it.each([[''], ['not json'], ['{"a":1}'], [null]])('service numbers %j: none, and no call sheet', async (text) => {
    expect(serviceNumbers(text)).toEqual([]);
    const h = await openDetail({ orderNo: 'BF1', from: 'parents', navto: 'keepon' }, { getBreakfastOrderDetail: ok({ ...ORDER, serviceContactMobile: text }) });
    await h.page.callService();
    expect(h.platform.ui.sheets).toEqual([]);
  });

  it('one driver field only: no driver rows', async () => {
    // The phone number is still present here; showDriver needs both name and phone.
    const h = await openDetail({ orderNo: 'BF1', from: 'parents', navto: 'keepon' }, { getBreakfastOrderDetail: ok({ ...ORDER, deliverName: '' }) });
    expect(h.page.showDriver).toBe(false);
  });

  it('a refused reply shows the bar and the message, not an endless placeholder', async () => {
    const h = await openDetail({ orderNo: 'BF1', from: 'parents', navto: 'keepon' }, { getBreakfastOrderDetail: { code: 300, message: '订单不存在' } });
    const wrapper = h.mount(DetailView);
    await flushPromises();
    expect(wrapper.find('.zv-outlay-detail__bar').exists()).toBe(true);
    expect(wrapper.get('[data-testid="detail-failure"]').text()).toBe('订单不存在');
  });

  it('an answer without the order ends the placeholder with a message', async () => {
    // Code 200 without data takes the failure path too, so the reply's own message is shown even
    // though it reads as success.
    const h = await openDetail({ orderNo: 'BF1', from: 'parents', navto: 'keepon' }, { getBreakfastOrderDetail: { code: 200, message: '成功' } });
    expect([h.page.loading, h.page.failure]).toEqual([false, '成功']);
  });

  it('couponAmt 0 shows 应付 only; a coupon shows 满减红包 and 已优惠', async () => {
    const plain = await openDetail({ orderNo: 'BF1', from: 'allsub', navto: 'keepon' });
    const w1 = plain.mount(DetailView);
    expect(w1.get('[data-testid="detail-total"]').text()).toBe('应付18元');
    // 1800 − 250 = 1550 fen, shown as 15.5 元 beside the 2.5 元 taken off.
    const h = await openDetail({ orderNo: 'BF1', from: 'allsub', navto: 'keepon' }, { getBreakfastOrderDetail: ok({ ...ORDER, couponAmt: 250, realAmt: 1550 }) });
    const w2 = h.mount(DetailView);
    expect(w2.text()).toContain('减2.5元');
    expect(w2.get('[data-testid="detail-total"]').text()).toBe('已优惠2.5元应付15.5元');
  });
});
