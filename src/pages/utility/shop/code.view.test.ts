/*
 * Mounts the shop code view on an opened page and follows it from the placeholder to the saved
 * picture. The mocked drawing returns one fixed data URL, which the test finds again in the
 * image's `src` and in the gallery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '../../../../test/support/harness';
import ShopCodePage, { READY_DELAY_MS } from './code';
import ShopCodeView from './code.vue';

// The behaviour sits in the factory because every drawing here may give the same result.
vi.mock('./codeImage', () => ({ drawShopCode: vi.fn(async () => 'data:image/png;base64,AAAA') }));

const ROUTE = '/pages/utility/shop/code' as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('shop code view', () => {
  it('shows the placeholder, then the band, the code and a save button that works once drawn', async () => {
    const h = await openPage(ShopCodePage, {
      path: ROUTE,
      user: { busiType: '3', joinNo: 'J0009' },
      answers: {
        getMerchCode: { code: 200, message: '', data: { merchCode: 'https://m.zavo.example/shop?merchNo=1' } },
        getMerchDetail: { code: 200, message: '', data: { merchPic: '' } },
      },
    });
    const page = h.page;
    const wrapper = h.mount(ShopCodeView, {
      props: { page },
    });
    // The code text has arrived, but `isload` stays true until the ready timer fires.
    expect(wrapper.find('.zv-default__loading').exists()).toBe(true);
    expect(wrapper.find('[data-testid="shopcode-save"]').exists()).toBe(false);

    await vi.advanceTimersByTimeAsync(READY_DELAY_MS);
    // The timer clears `isload` and starts the drawing; its path arrives through a promise, and
    // the view has to render again after that.
    await flushPromises();
    expect(wrapper.find('.zv-default__loading').exists()).toBe(false);
    expect(wrapper.find('[data-testid="shopcode-title"]').text()).toBe('佐沃测试便利店-生鲜-J0009');
    expect(wrapper.find('[data-testid="shopcode-img"]').attributes('src')).toBe('data:image/png;base64,AAAA');
    expect(wrapper.text()).toContain('扫描店铺二维码下单');
    await wrapper.find('[data-testid="shopcode-save"]').trigger('click');
    await flushPromises();
    expect(h.platform.files.saved).toEqual(['data:image/png;base64,AAAA']);
  });
});
