/*
 * Mounts the order centre's view on its real page object, with gateway replies canned by the
 * harness, and checks what is drawn and what is sent. A test calls mountCentre first, which opens
 * the page, mounts the view and lets the opening loads settle. It then acts on the DOM or the page
 * and reads the result from the wrapper, the page fields or the harness's record of requests and
 * navigation. Fake timers and a fixed list height must be in place before mounting, which
 * beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { orderGroups } from '../../../../test/fixtures/orders';
import OrderCentre from './index';
import OrderCentreView from './index.vue';

const CENTRE = '/pages/utility/index/index';
/**
 * Reassigned by each mountCentre call, so h.sent and h.platform refer to the current test's
 * harness only after mounting.
 */
let h: Harness;

async function mountCentre(answers: Record<string, unknown> = {}) {
  h = createHarness({
    user: OWNER_USER,
    status: OWNER_STATUS,
    answers: {
      refresh: { code: 200, message: '', data: { token: 't2', md5key: 'k2' } },
      getUserOrder: { code: 200, message: '', data: orderGroups() },
      deliverSelfOrder: { code: 200, message: '成功' },
      'print/getMerchPrint': { code: 200, message: '', data: [] },
      ...answers,
    },
  });
  h.register(CENTRE, OrderCentre);
  await h.open(CENTRE);
  const page = h.top<OrderCentre>();
  const wrapper = h.mount(OrderCentreView, {
    props: { page },
    attachTo: document.body,
  });
  // Reaches the 300 ms delay after which the day's figures are applied; this advance alone falls
  // short of the printer check at 2000 ms.
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
  return { page, wrapper };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The list is virtual: it draws what fits a list area of this height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('order centre view', () => {
  it('draws the cards with their buttons, the printer bar and the tab bar', async () => {
    const { wrapper } = await mountCentre();
    const cards = wrapper.findAll('.oc-card');
    expect(cards.map((c) => c.find('.oc-card__status').text())).toEqual(['待商家接单', '待商家配送', '订单已完成']);
    expect(cards.map((c) => c.findAll('.oc-card__btn').map((b) => b.text()))).toEqual([['接单'], ['取消订单', '确认送达'], []]);
    expect(wrapper.find('.oc-printer').text()).toContain('打印机未连接');
    expect(wrapper.findAll('.zv-tabbar .van-tabbar-item')).toHaveLength(3);
    expect(wrapper.find('.oc-list__more').text()).toBe('上拉加载更多');
  });

  it('a tap on 接单 accepts that order; a tap on the head opens its detail', async () => {
    const { wrapper } = await mountCentre({ confirmOrder: { code: 200, message: '接单成功' } });
    await wrapper.find('.oc-card__btn--accept').trigger('click');
    await flushPromises();
    // The reload after a success waits 1500 ms on the fake clock, which this test does not
    // advance.
    expect(h.sent('confirmOrder')).toEqual([expect.objectContaining({ orderNo: '202107030901001' })]);
    await wrapper.find('.oc-card__head').trigger('click');
    expect(h.platform.nav.log.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/finance/sell/unity/unity_detail?orderNo=202107030901001',
    });
  });

  it('the fee popup marks the steps up to the chosen one', async () => {
    const { page, wrapper } = await mountCentre();
    page.openFeePopup(orderGroups()[0].data[0] as never);
    await flushPromises();
    // Queries the whole document afresh on each call, so the classes are read after the re-render.
    const steps = () => [...document.querySelectorAll('.zv-fee__stop')];
    // Index 3 is the fourth stop: 400 fen becomes 4 yuan, so four of five stops fill.
    (steps()[3] as HTMLElement).click();
    await flushPromises();
    expect(steps().map((s) => s.classList.contains('is-filled'))).toEqual([true, true, true, true, false]);
    expect(page.priceadd).toBe(4);
    wrapper.unmount();
  });

  it('draws only the cards near the visible part of a long list, and asks for more at its bottom', async () => {
    const [{ data }] = orderGroups();
    // Distinct order numbers S0 to S99 let the last card be found by its own number.
    const many = Array.from({ length: 100 }, (_, i) => ({ ...data[0], orderSn: `S${i}`, confirmType: 1 }));
    const { wrapper } = await mountCentre({ getUserOrder: { code: 200, message: '', data: [{ time: '2021-07-03', data: many }] } });
    const drawn = wrapper.findAll('.oc-card').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(30);
    const list = wrapper.find('.oc-list');
    await list.trigger('scroll');
    expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1']);
    // Scrolled to the bottom, where the last card is drawn.
    vi.spyOn(list.element, 'scrollHeight', 'get').mockReturnValue(100 * 200 + 800);
    // With the mocked sizes, 20000 scrolled plus 800 visible equals the full 20800, exactly the
    // bottom.
    list.element.scrollTop = 100 * 200;
    await list.trigger('scroll');
    await flushPromises();
    expect(wrapper.find('[data-order="S99"]').exists()).toBe(true);
    // The comparison is type-strict: the first page goes out as the text '1', the next as the
    // number 2.
    expect(h.sent('getUserOrder').map((b) => b.pageNum)).toEqual(['1', 2]);
  });

  it('shows 暂无数据 for an empty list', async () => {
    const { wrapper } = await mountCentre({ getUserOrder: { code: 200, message: '', data: [] } });
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.findAll('.oc-card')).toHaveLength(0);
  });
});
