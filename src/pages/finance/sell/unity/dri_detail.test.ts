/*
 * Exercises the delivery map page against a stubbed gateway under fake timers: the distance and
 * scale helpers, the fetch of order and rider, the repeated refresh, and the mounted map. A fetch
 * reads the order first, asks for the rider's position when the order calls for it, and sets the
 * markers after 300 ms. New markers start a 30 s wait for the next fetch, so a failed fetch or
 * leaving the page ends the cycle. Tests steer later rounds by replacing entries in the shared
 * harness answers, which stay in force until replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../../test/support/harness';
import { orderDetail } from '../../../../../test/fixtures/orders';
import { Page } from '../../../../app/runtime';
import type { UserOrder } from '../../../../common/util/order';
import DriDetailPage, { distanceKm, scaleFor } from './dri_detail';
import DriDetailView from './dri_detail.vue';
import riderIcon from '../../../../static/map_rider.svg';
import shopIcon from '../../../../static/map_shop.svg';
import receiverIcon from '../../../../static/map_receiver.svg';

const URL = '/pages/finance/sell/unity/dri_detail';
const ORDER = orderDetail().orderSn;
const SHOP = { latitude: 30.18, longitude: 120.19 };
/**
 * Lies 0.02 degrees from the shop on both axes, so the midpoint between them is 30.19 / 120.2.
 */
const RIDER = { deliverNme: '李骑手', deliverPhone: '13900000001', deliverLat: 30.2, deliverLng: 120.21 };

/**
 * Rebuilt before each test, so answers and recorded requests do not carry over.
 */
let h: Harness;

function answerDetail(over: Partial<UserOrder> = {}): void {
  h.answers.getUserOrderDetail = { code: 200, message: '成功', data: orderDetail(over) };
}

async function open(): Promise<DriDetailPage> {
  // The 9 and X differ from the order's own delivery references on purpose, so a request built
  // from the query would be noticed.
  await h.open(`${URL}?orderNo=${ORDER}&deliverFirm=9&deliverNo=X`);
  await vi.advanceTimersByTimeAsync(300);
  await h.settle();
  return h.top<DriDetailPage>();
}

beforeEach(() => {
  vi.useFakeTimers();
  // the shop's position stored as text, as the gateway may give it
  h = createHarness({ user: { ...OWNER_USER, latitude: String(SHOP.latitude), longitude: String(SHOP.longitude) }, status: OWNER_STATUS });
  h.register(URL, DriDetailPage);
  h.answers.getDeliverLocation = { code: 200, message: '成功', data: RIDER };
});

afterEach(() => {
  vi.useRealTimers();
  // The map view test attaches its wrapper to the document body, which would otherwise remain for
  // the next test.
  document.body.innerHTML = '';
});

describe('scale from distance', () => {
  // Bounds belong to the farther band: 0.3 km still gives 16, while exactly 0.5 km already gives
  // 15. From 1000 km on the scale stays at 3.
  it.each([
    ['150 m', 16, 0.15],
    ['0.3 km', 16, 0.3],
    ['exactly 0.5 km', 15, 0.5],
    ['1.5 km', 14, 1.5],
    ['8 km', 12, 8],
    ['700 km', 5, 700],
    ['exactly 1000 km', 3, 1000],
    ['beyond 1000 km', 3, 1500],
  ])('%s gives scale %i', (_, scale, km) => {
    expect(scaleFor(km)).toBe(scale);
  });

  // One degree is 6378.137 × π / 180 = 111.31949 km. The expected 111.3195 is that value rounded
  // at the fourth decimal; dropping the remaining digits would give 111.3194.
  it('measures on the 6378.137 km sphere, cut to 4 decimals', () => {
    // one degree of latitude
    expect(distanceKm({ latitude: 1, longitude: 0 }, { latitude: 0, longitude: 0 })).toBe(111.3195);
    expect(distanceKm(SHOP, SHOP)).toBe(0);
  });
});

describe('fetch cycle', () => {
  it('shows rider, shop and receiver for a platform rider on the way, centred between rider and shop', async () => {
    // The state is text here and a number in the refresh tests; both must count as on the way.
    answerDetail({ deliverType: 4, deliverState: '3' });
    await h.open(`${URL}?orderNo=${ORDER}&deliverFirm=9&deliverNo=X`);
    const page = h.top<DriDetailPage>();
    // Together with the next step this pins the delay: still loading at 299 ms, shown at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();

    expect(page.loading).toBe(false);
    // references come from the order, not the query
    expect(h.sent('getDeliverLocation')).toEqual([
      expect.objectContaining({ merchNo: OWNER_USER.merchNo, orderNo: ORDER, deliverFirm: 1, deliverOrderNum: 'DD7788', deliverNo: 'R-551' }),
    ]);
    // The order matters, since other checks read the rider as markers[0]. The shop's position was
    // stored as text but must come out as numbers, because toEqual does not equate "30.18" with
    // 30.18.
    expect(page.markers.map((m) => [m.title, m.latitude, m.longitude, m.callout.content])).toEqual([
      ['配送', 30.2, 120.21, '配送中'],
      ['店铺', 30.18, 120.19, OWNER_USER.merchName],
      ['收货人', 30.19, 120.2, '张小明'],
    ]);
    expect(page.markers[0].callout).toMatchObject({ color: '#ffffff', fontSize: 14, borderRadius: 0, bgColor: '#00c16f', display: 'ALWAYS' });
    // Midpoint of rider and shop, (30.2 + 30.18) / 2 = 30.19; the closeness check absorbs
    // floating-point error.
    expect(page.latitude).toBeCloseTo(30.19, 10);
    expect(page.longitude).toBeCloseTo(120.2, 10);
    expect(page.scale).toBe(scaleFor(distanceKm({ latitude: 30.2, longitude: 120.21 }, SHOP)));
    expect(page.deliverNme).toBe('李骑手');
    expect(page.includePoints).toHaveLength(3);
  });

  // The rider is asked for when deliverType is 4 and the state is 2 or 3. State 4 rules it out in
  // the first row, type 1 in the second, and the centre then falls between receiver and shop.
  it.each([
    ['a finished rider order', { deliverType: 4, deliverState: 4 }],
    ['own delivery', { deliverType: 1, deliverState: 2 }],
  ])('%s shows shop and receiver only, without asking for the rider', async (_, over) => {
    answerDetail(over);
    const page = await open();
    expect(h.sent('getDeliverLocation')).toEqual([]);
    expect(page.markers.map((m) => m.title)).toEqual(['店铺', '收货人']);
    expect(page.latitude).toBeCloseTo((30.19 + SHOP.latitude) / 2, 10);
  });

  it('keeps the map as it was when the rider cannot be had, and stops refreshing', async () => {
    answerDetail({ deliverType: 4, deliverState: 2 });
    h.answers.getDeliverLocation = { code: 400, message: '暂无骑手信息' };
    const page = await open();
    expect(page.markers).toEqual([]);
    // Twice the refresh interval: no markers were set, so no further fetch was scheduled and the
    // count stays at the first one.
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.sent('getUserOrderDetail')).toHaveLength(1);
  });

  it('leaves out a point with no position and frames the one it has', async () => {
    // The cast lets in values the order type does not admit: one coordinate missing, the other
    // blank.
    answerDetail({ deliverType: 1, userLatitude: undefined, userLongitude: '' } as unknown as Partial<UserOrder>);
    const page = await open();
    expect(page.markers.map((m) => m.title)).toEqual(['店铺']);
    // With a single point there is no distance to derive a scale from, so the map centres on the
    // shop at 16.
    expect([page.latitude, page.longitude, page.scale]).toEqual([SHOP.latitude, SHOP.longitude, 16]);
  });
});

describe('refresh', () => {
  it('fetches again 30 s after each new set of markers', async () => {
    answerDetail({ deliverType: 4, deliverState: 3 });
    const page = await open();
    await vi.advanceTimersByTimeAsync(29999);
    expect(h.sent('getUserOrderDetail')).toHaveLength(1);
    // Replaced while the wait is still running, so the second round is the first to see the moved
    // rider.
    h.answers.getDeliverLocation = { code: 200, message: '成功', data: { ...RIDER, deliverLat: 30.181 } };
    // The 1 ms completes the 30 s and triggers the fetch; the 300 ms lets its result reach the
    // markers.
    await vi.advanceTimersByTimeAsync(1 + 300);
    await h.settle();
    expect(h.sent('getUserOrderDetail')).toHaveLength(2);
    expect(page.markers[0].latitude).toBe(30.181);
    await vi.advanceTimersByTimeAsync(30300);
    expect(h.sent('getUserOrderDetail')).toHaveLength(3);
  });

  // The failures are functions because the table is built before beforeEach has created h. One is
  // a gateway code inside a reply, the other a failed HTTP status.
  it.each([
    ['an order reply other than 200', () => (h.answers.getUserOrderDetail = { code: 500, message: '系统繁忙' })],
    ['an HTTP failure', () => (h.answers.getUserOrderDetail = { status: 500, data: { msg: '服务异常' }, headers: {} })],
  ])('stops after %s', async (_, fail) => {
    answerDetail({ deliverType: 1 });
    const page = await open();
    const before = page.markers;
    fail();
    await vi.advanceTimersByTimeAsync(30300);
    await h.settle();
    // Identity, not equality: a failed round must leave the very same array in place.
    expect(page.markers).toBe(before);
    await vi.advanceTimersByTimeAsync(90000);
    // The first fetch and the failed one. The 90 s would have held three more intervals.
    expect(h.sent('getUserOrderDetail')).toHaveLength(2);
  });

  it('sends nothing more once the page is left', async () => {
    answerDetail({ deliverType: 1 });
    h.register('/pages/account/option/option', class extends Page {});
    // A plain page goes underneath first, so that goBack has somewhere to return to; navigateTo
    // then stacks the map page on top of it.
    await h.open('/pages/account/option/option');
    h.platform.nav.navigateTo({ url: `${URL}?orderNo=${ORDER}` });
    await h.settle();
    await vi.advanceTimersByTimeAsync(300);
    const page = h.top<DriDetailPage>();
    expect(page.markers).toHaveLength(2);
    page.goBack();
    await h.settle();
    expect(h.runtime.top?.record.path).toBe('/pages/account/option/option');
    // A refresh was already pending when the page was left, so it has to be dropped for the count
    // to stay at one.
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.sent('getUserOrderDetail')).toHaveLength(1);
  });
});

describe('map view', () => {
  it('draws the markers with their callouts and goes back from its control', async () => {
    answerDetail({ deliverType: 4, deliverState: 3 });
    const page = await open();
    const wrapper = h.mount(DriDetailView, {
      props: { page },
      attachTo: document.body,
    });
    await flushPromises();
    // The markers are drawn some time after mounting, so the check is repeated until all three are
    // there.
    await vi.waitFor(() => expect(wrapper.findAll('.zv-map__marker')).toHaveLength(3));
    expect(wrapper.findAll('.zv-map__marker').map((g) => g.attributes('data-title'))).toEqual(['配送', '店铺', '收货人']);
    expect(wrapper.findAll('.zv-map__callout').map((t) => t.text())).toEqual(['配送中', OWNER_USER.merchName, '张小明']);
    // Our own drawings, not coloured pins.
    const glyphs = wrapper.findAll('.zv-map__marker img.zv-map__glyph').map((i) => i.attributes('src'));
    expect(glyphs).toEqual([riderIcon, shopIcon, receiverIcon]);
    expect(wrapper.findAll('.zv-map__pin')).toHaveLength(0);
    // A scale bar; the zoom buttons top right, clear of the back control at the top left.
    expect(wrapper.find('.leaflet-control-scale').exists()).toBe(true);
    expect(wrapper.find('.leaflet-top.leaflet-right .leaflet-control-zoom').exists()).toBe(true);
    expect(wrapper.find('.leaflet-top.leaflet-left .leaflet-control-zoom').exists()).toBe(false);
    // Where the platform gives the device's position, a dot marks it.
    await vi.waitFor(() => expect(wrapper.find('.zv-map__own').exists()).toBe(true));
    // The spy must be in place before the click, or the call would go uncounted.
    const back = vi.spyOn(h.platform.nav, 'navigateBack');
    await wrapper.find('.zv-dri-detail__back').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
