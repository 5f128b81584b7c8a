import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  openPage,
  OWNER_USER,
  type OpenedPage,
  type PageOptions,
} from '../../../../test/support/harness';
import PackfeePage, { BACK_DELAY_MS } from './packfee';
import PackfeeView from './packfee.vue';

const ROUTE = '/pages/account/packfee/packfee';

let h: OpenedPage<PackfeePage>;
let as: PageOptions['as'];
/** The load's answer: none until a test stores a mode. */
let load: unknown;

function setup(who: PageOptions['as'] = 'owner'): void {
  as = who;
  load = undefined;
}

function stored(packetType: number, packetFee: number): void {
  load = { code: 200, message: '成功', data: { packetType, packetFee } };
}

async function open(): Promise<PackfeePage> {
  h = await openPage(PackfeePage, {
    path: ROUTE,
    as,
    answers: { getOrderPackageType: load, setOrderPackageType: { code: 200, message: '设置成功' } },
  });
  await h.settle();
  return h.page;
}

async function save(page: PackfeePage): Promise<Record<string, unknown> | undefined> {
  await page.setPackageFee();
  await h.settle();
  return h.sent('setOrderPackageType').at(-1);
}

beforeEach(() => {
  vi.useFakeTimers();
  setup();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('packing fee page', () => {
  it('opens stored mode 1 with both fields empty and saves 0 fen for it', async () => {
    stored(1, 300);
    const page = await open();
    expect(page).toMatchObject({
      isload: false,
      isready: true,
      packetType: 1,
      packageFeeO: '',
      packageFeeOP: '',
    });
    expect(await save(page)).toMatchObject({ merchNo: OWNER_USER.merchNo, packetFee: 0, packetType: 1 });
  });

  it('stored mode 2 of 350 fen shows 3.50; 2.5 is sent as 250, stored, and the page goes back 2000 ms later', async () => {
    stored(2, 350);
    const page = await open();
    expect(page.packageFeeOP).toBe('3.50');
    page.packfeeChangeOP('2.5');
    const body = await save(page);
    expect(body).toMatchObject({ packetFee: 250, packetType: 2 });
    expect(typeof body?.sign).toBe('string');
    expect(h.platform.storage.get('packageFee')).toBe(250);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success', duration: 2000 });
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.platform.nav.last()).toBe('navigateBack 1');
    // A second tap while leaving sends nothing more.
    await save(page);
    expect(h.sent('setOrderPackageType')).toHaveLength(1);
  });

  it.each([
    ['0.29', 29],
    ['2.5', 250],
    ['1.15', 115],
    ['12.345', 1234],
    ['0', 0],
    ['', 0],
  ])('mode 0 with %j typed sends %i fen as a number', async (typed, fen) => {
    stored(0, 0);
    const page = await open();
    page.packfeeChangeO(typed);
    expect(await save(page)).toMatchObject({ packetFee: fen, packetType: 0 });
  });

  it('a fee set directly is not cut by the filter and is sent rounded half up', async () => {
    stored(2, 0);
    const page = await open();
    page.packageFeeOP = '1.005';
    expect(await save(page)).toMatchObject({ packetFee: 101, packetType: 2 });
  });

  it('takes the field of the chosen mode only', async () => {
    stored(0, 100);
    const page = await open();
    page.packfeeChangeO('4');
    page.packfeeChangeOP('6');
    page.choose(2);
    expect(await save(page)).toMatchObject({ packetFee: 600, packetType: 2 });
  });

  it.each([
    ['abc', '', 0],
    ['-1', '', 0],
    ['1.005', '1.00', 100],
    ['3.5元', '3.5', 350],
  ])('typed %j shows %j and saves %i fen', async (typed, shown, fen) => {
    stored(0, 100);
    const page = await open();
    page.packfeeChangeO(typed);
    expect(page.packageFeeO).toBe(shown);
    expect(await save(page)).toMatchObject({ packetFee: fen, packetType: 0 });
  });

  it('a refused save keeps the typed fee, restores the stored one and stays', async () => {
    stored(0, 100);
    const page = await open();
    h.platform.storage.set('packageFee', 150);
    h.answers.setOrderPackageType = { code: 300, message: '包装费不能超过15元' };
    page.packfeeChangeO('20');
    expect(await save(page)).toMatchObject({ packetFee: 2000 });
    expect(h.platform.ui.toasts).toEqual([{ title: '包装费不能超过15元', icon: 'none', duration: 2000 }]);
    expect(page.packageFeeO).toBe('20');
    expect(page.packageFee).toBe('1.50');
    expect(h.platform.storage.get('packageFee')).toBe(150);
    vi.advanceTimersByTime(5000);
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(false);
    // Mode 1 now sends the fee restored from storage.
    page.choose(1);
    expect(await save(page)).toMatchObject({ packetFee: 150, packetType: 1 });
  });

  it('stays on the loading placeholder when the load is refused', async () => {
    load = { code: 500, message: '系统繁忙' };
    const page = await open();
    expect(page).toMatchObject({ isload: true, isready: false, packetType: 0 });
  });

  it('opens the explanation from the title-bar button and closes it', async () => {
    stored(0, 100);
    const page = await open();
    h.runtime.titleButtonTap(0);
    expect(page.showAction).toBe(true);
    page.closeAction();
    expect(page.showAction).toBe(false);
  });
});

describe('packing fee view', () => {
  async function mountView() {
    stored(0, 100);
    const page = await open();
    const wrapper = h.mount(PackfeeView, {
      props: { page },
      attachTo: document.body,
    });
    await flushPromises();
    return { page, wrapper };
  }

  it('shows the modes, the fee fields and "修改" to an owner', async () => {
    const { wrapper } = await mountView();
    expect(wrapper.text()).toContain('按订单收包装费');
    expect(wrapper.find('[data-testid="packfee-fee-0"] input').element).toHaveProperty('value', '1.00');
    expect(wrapper.find('[data-testid="packfee-fee-2"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="packfee-save"]').exists()).toBe(true);
  });

  it('shows a staff account the settings without "修改"', async () => {
    setup('staff');
    const { page, wrapper } = await mountView();
    expect(wrapper.find('[data-testid="packfee-fee-0"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="packfee-save"]').exists()).toBe(false);
    await page.setPackageFee();
    expect(h.sent('setOrderPackageType')).toEqual([]);
  });

  it('cuts a typed fee to two decimals in the field', async () => {
    const { page, wrapper } = await mountView();
    const input = wrapper.find('[data-testid="packfee-fee-0"] input');
    await input.setValue('12.345');
    expect(page.packageFeeO).toBe('12.34');
    expect(input.element).toHaveProperty('value', '12.34');
  });

  it('draws the explanation sheet when the title-bar button is tapped', async () => {
    const { wrapper } = await mountView();
    h.runtime.titleButtonTap(0);
    await flushPromises();
    expect(document.body.textContent).toContain('包装费说明');
    expect(document.body.textContent).toContain('我知道了');
    wrapper.unmount();
  });
});
