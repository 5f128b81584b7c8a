/*
 * Mounts the cloud-printer list, the authorisation form and the Bluetooth page with their Vue
 * views and checks them through the DOM. A fresh harness in `h`, on fake timers, holds the gateway
 * answers and the platform for one test. A test sets its answers or the adapter first and then
 * calls `mountPage`, which opens the page and renders its view. The checks read the rendered
 * wrapper, the page object or the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import PrinterWifePage from './printerwife';
import PrinterWifeView from './printerwife.vue';
import PrinterEmpowerPage from './printerEmpower';
import PrinterEmpowerView from './printerEmpower.vue';
import BluetoothPage from './bluetooth';
import BluetoothView from './bluetooth.vue';
import { accessibleName } from '../../../../test/support/a11y';

let h: Harness;

/**
 * Opens the route first and mounts afterwards, so the view renders a page whose load has already
 * run and settled. The view receives the very instance the harness opened, so a call on the
 * returned `page` shows up in `wrapper`.
 */
async function mountPage<P>(route: string, cls: new () => P, view: unknown) {
  h.register(route, cls as never);
  await h.open(route);
  await h.settle();
  const page = h.top<P>();
  const wrapper = h.mount(view as never, {
    props: { page } as never,
    attachTo: document.body,
  });
  return { page, wrapper };
}

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness({ user: OWNER_USER, status: OWNER_STATUS });
});

afterEach(() => {
  vi.useRealTimers();
  // Views are attached to `document.body` and mostly left mounted, so their markup would otherwise
  // still be in the document for the next test.
  document.body.innerHTML = '';
});

describe('authorised list view', () => {
  beforeEach(() => {
    // Codes 2 and 1 become 芯烨 and 飞鹅, in the order of the reply.
    h.answers['print/getMerchPrint'] = {
      code: 200,
      message: '成功',
      data: [
        { printSn: 'X00000001', printBrand: 2 },
        { printSn: 'F00000002', printBrand: 1 },
      ],
    };
    h.answers['print/getPrintState'] = { code: 200, message: '成功', data: { printState: '在线正常' } };
    h.answers['print/deletePrint'] = { code: 200, message: '删除成功' };
  });

  it('"删除" on a 芯烨 row deletes it alone and the row goes at once', async () => {
    const { wrapper } = await mountPage('/pages/account/printer/printerwife', PrinterWifePage, PrinterWifeView);
    // A function, because the rows must be queried again after the delete has changed the DOM.
    const rows = () => wrapper.findAll('[data-testid="cloud-printer"]');
    expect(rows().map((r) => r.find('.zv-printers__name').text())).toEqual(['芯烨', '飞鹅']);
    expect(rows().map((r) => r.find('[data-testid="cloud-state"]').text())).toEqual(['在线正常', '在线正常']);

    await rows()[0].find('[data-testid="cloud-delete"]').trigger('click');
    await flushPromises();
    // The delete button sits inside a row whose own tap opens the form, so a click that reached
    // the row would leave a `navigateTo` here. The row has to be 芯烨: a 飞鹅 row opens nothing, and
    // the check would prove nothing.
    expect(h.platform.nav.log.filter((m) => m.kind === 'navigateTo')).toEqual([]);
    // The list answer still names both printers, so the row goes because the page drops it, not
    // because of a new query.
    expect(rows().map((r) => r.find('.zv-printers__name').text())).toEqual(['飞鹅']);
  });

  it('says "暂无数据" once the gateway lists no printer, and not before', async () => {
    // A promise that never settles keeps the list request open, which holds the page in the state
    // before any reply.
    h.answers['print/getMerchPrint'] = () => new Promise(() => {});
    const waiting = await mountPage('/pages/account/printer/printerwife', PrinterWifePage, PrinterWifeView);
    expect(waiting.wrapper.text()).not.toContain('暂无数据');
    waiting.wrapper.unmount();

    // The answer is replaced before the second mount, since the page asks for its list while it
    // opens.
    h.answers['print/getMerchPrint'] = { code: 200, message: '成功', data: [] };
    const { wrapper } = await mountPage('/pages/account/printer/printerwife', PrinterWifePage, PrinterWifeView);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('a tap elsewhere on a 芯烨 row opens the form', async () => {
    const { wrapper } = await mountPage('/pages/account/printer/printerwife', PrinterWifePage, PrinterWifeView);
    // The click is dispatched on the row element itself, so it does not pass through the delete
    // button inside it.
    await wrapper.findAll('[data-testid="cloud-printer"]')[0].trigger('click');
    expect(h.platform.nav.last()).toBe('navigateTo /pages/account/printer/printerEmpower');
  });
});

describe('authorisation form view', () => {
  // The form starts at picker index 0, which is brand code 1, so the key field is there without a
  // pick.
  it('asks for the key in a password field only while 飞鹅 is chosen', async () => {
    const { page, wrapper } = await mountPage('/pages/account/printer/printerEmpower', PrinterEmpowerPage, PrinterEmpowerView);
    const key = () => wrapper.find('input[placeholder="请输入密码"]');
    expect(key().attributes('type')).toBe('password');
    await key().setValue('k1234567');
    expect(page.printKey).toBe('k1234567');
    // Index 1 gives brand code 2, `needsKey` turns false and the field leaves the DOM. The flush
    // lets Vue render that first.
    page.pickBrand(1);
    await flushPromises();
    expect(key().exists()).toBe(false);
    expect(wrapper.find('[data-testid="empower-brand"]').text()).toContain('芯烨');
  });
});

describe('Bluetooth page view', () => {
  it('the switch stays off when the adapter cannot be opened, and shows no list area', async () => {
    h.platform.ble.adapterOn = false;
    const { wrapper } = await mountPage('/pages/account/printer/bluetooth', BluetoothPage, BluetoothView);
    // `switchChange` swallows a rejection from the link and then commits the link's status. The
    // switch follows the store, so the tap alone cannot turn it on.
    await wrapper.find('[data-testid="bluetooth-switch"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="bluetooth-switch"]').classes()).not.toContain('van-switch--on');
    expect(wrapper.text()).not.toContain('搜索到的设备');
  });

  it('switching on shows the list area', async () => {
    const { wrapper } = await mountPage('/pages/account/printer/bluetooth', BluetoothPage, BluetoothView);
    expect(accessibleName(wrapper.find('[data-testid="bluetooth-switch"]').element)).toBe('蓝牙');
    await wrapper.find('[data-testid="bluetooth-switch"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="bluetooth-switch"]').classes()).toContain('van-switch--on');
    expect(wrapper.text()).toContain('搜索到的设备');
    expect(wrapper.text()).toContain('测试蓝牙打印');
  });
});
