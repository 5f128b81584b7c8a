/*
 * Mounts the order detail view on a real page object, with gateway replies canned in the harness
 * and the clock faked. Each test opens the page by its URL, lets the delayed order reply take
 * effect, then checks the drawn DOM. The harness is rebuilt before every test, so a reply changed
 * in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../../test/support/harness';
import { orderDetail } from '../../../../../test/fixtures/orders';
import type { UserOrder } from '../../../../common/util/order';
import UnityDetailPage from './unity_detail';
import UnityDetailView from './unity_detail.vue';

const URL = '/pages/finance/sell/unity/unity_detail';
let h: Harness;

async function mountDetail(over: Partial<UserOrder> = {}) {
  // Set before the page opens, because `onLoad` requests the order at once.
  h.answers.getUserOrderDetail = { code: 200, message: '成功', data: orderDetail(over) };
  h.register(URL, UnityDetailPage);
  await h.open(`${URL}?orderNo=${orderDetail().orderSn}`);
  // Matches `APPLY_DELAY_MS`: until it passes, `currentItem` is null and there are no rows to
  // draw.
  await vi.advanceTimersByTimeAsync(300);
  const page = h.top<UnityDetailPage>();
  const wrapper = h.mount(UnityDetailView, {
    props: { page },
    attachTo: document.body,
  });
  await flushPromises();
  return { page, wrapper };
}

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness({ user: OWNER_USER, status: OWNER_STATUS });
  h.answers['print/getMerchPrint'] = { code: 200, message: '成功', data: [] };
  h.answers.getMerchDetail = { code: 200, message: '成功', data: { packageFee: 150 } };
});

afterEach(() => {
  vi.useRealTimers();
  // Empties the body shared by the tests, since sheet elements are looked up there and not in the
  // wrapper.
  document.body.innerHTML = '';
});

describe('buyer-order detail view', () => {
  it('draws the rows and actions of an unaccepted rider order', async () => {
    const { wrapper } = await mountDetail();
    expect(wrapper.findAll('[data-testid="order-line"]')).toHaveLength(2);
    // The last row is the order's own `income`, not a sum: the rows above it would give 20.50 +
    // 1.50 - 4.00 - 2.00 = 16.00.
    expect(wrapper.findAll('[data-testid="money-row"]').map((r) => r.text())).toEqual([
      '商品小计￥20.50',
      '包装费￥1.50',
      '商户优惠-￥4.00',
      '平台服务费-￥2.00',
      '预计收入￥19.00',
    ]);
    expect(wrapper.find('.zv-detail__actions').text()).toBe('接单');
    expect(wrapper.find('[data-testid="add-fee"]').exists()).toBe(false);
  });

  it('the add-fee sheet opens again after a tap on its mask closed it', async () => {
    // `awaitingRider` needs a `confirmType` other than 0 and `deliverState` 1.
    const { page, wrapper } = await mountDetail({ confirmType: 1, deliverState: 1 });
    await wrapper.find('[data-testid="add-fee"]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.zv-fee')).not.toBeNull();
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.feeSheetOpen).toBe(false);
    // The closed popup stays in the DOM, so its display style is checked, not its absence.
    expect((document.body.querySelector('.zv-popup') as HTMLElement).style.display).toBe('none');

    await wrapper.find('[data-testid="add-fee"]').trigger('click');
    await flushPromises();
    expect(page.feeSheetOpen).toBe(true);
    expect((document.body.querySelector('.zv-popup') as HTMLElement).style.display).not.toBe('none');
    (document.body.querySelector('[data-testid="fee-stop-2"]') as HTMLElement).click();
    await flushPromises();
    // Stop 2 sets `priceadd` to 200 fen; with no choice only the first stop is filled.
    expect(document.body.querySelectorAll('.zv-fee__stop.is-filled')).toHaveLength(2);
  });
});
