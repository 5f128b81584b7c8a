/*
 * Drives the browser Bluetooth central from three sides: the factory that decides whether there is
 * Bluetooth at all, the virtual printer reached through the link and the store, and a scripted
 * browser object in place of real hardware. Timers are faked around each test, so discovery
 * reports and connection timeouts happen when a test moves the clock. A test therefore starts an
 * operation, advances the time, then checks what the handlers collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../settings';
import { BluetoothLink } from '../../common/util/bluetooth';
import { esc } from '../../common/util/esc';
import { createStore } from '../../store';
import { createMemoryPlatform, MemoryLogger } from '../memory';
import type { BleDevice } from '../index';
import { createWebBle, WebBleCentral, type WebBluetooth, type WebBluetoothDevice } from './ble';
import { VIRTUAL_PRINTER, VirtualPrinter, ticketText } from './virtualPrinter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createWebBle', () => {
  // With no Web Bluetooth in the test environment, the virtualPrinter setting alone decides
  // between undefined and a working central.
  it('gives no Bluetooth without Web Bluetooth and without the virtual printer', async () => {
    const log = new MemoryLogger();
    expect(createWebBle({ ...readSettings({}), virtualPrinter: false }, log)).toBeUndefined();
    const ble = createWebBle({ ...readSettings({}), virtualPrinter: true }, log)!;
    expect(ble).toBeDefined();
    const found: BleDevice[] = [];
    ble.onDeviceFound((d) => found.push(...d));
    await ble.openAdapter();
    await ble.startDiscovery({ allowDuplicatesKey: true });
    // The first virtual report is due 300 ms after the start and the repeat at 2000 ms, so exactly
    // one sighting is expected here.
    await vi.advanceTimersByTimeAsync(300);
    expect(found.map((d) => d.name)).toEqual(['ZV-Printer-58']);
    await ble.stopDiscovery();
  });
});

describe('the virtual printer through the link', () => {
  it('is found, connected, saved and prints a ticket that the printer reads back', async () => {
    const p = createMemoryPlatform({ os: 'web' });
    const printer = new VirtualPrinter();
    p.ble = new WebBleCentral({ virtualPrinter: printer, log: p.log }) as never;
    const store = createStore(p);
    const link = new BluetoothLink(p, store);

    await link.switchBluetooth();
    await link.startSearchBTDev();
    // 2300 ms covers the first report at 300 ms and leaves room for a repeat at 2000 ms; the link
    // must still list the printer once.
    await vi.advanceTimersByTimeAsync(2300);
    expect(link.devices).toEqual([expect.objectContaining({ deviceId: VIRTUAL_PRINTER.deviceId, RSSI: 5 })]);

    // Left pending on purpose: awaiting it before the clock moves would block on any timer the
    // connection sequence waits for.
    const connecting = link.createBLE(link.devices[0]);
    await vi.advanceTimersByTimeAsync(2000);
    await connecting;
    const saved = store.state.devices[0];
    // The central lists a write and a notify characteristic for this service; the saved entry must
    // hold the one that can be written.
    expect(saved.services).toEqual([{ serviceId: VIRTUAL_PRINTER.serviceId, characteristicId: VIRTUAL_PRINTER.writeId }]);

    const b = esc.jpPrinter.createNew().init();
    b.setSelectJustification(1).setText('佐沃生活').setPrint();
    b.setSelectJustification(0).setText('订单编号：20260101000001').setPrintAndFeedRow(6);
    const tickets: string[] = [];
    printer.onTicket((t) => tickets.push(ticketText(t)));
    const ch = saved.services[0];
    await expect(link.senBlData(saved.deviceId, ch.serviceId, ch.characteristicId, b.getData())).resolves.toBe(true);
    // Four double-width characters take 8 columns, so twelve leading spaces centre them on a
    // 32-column line: (32 - 8) / 2 = 12. The six fed rows leave no trailing blank lines in the
    // text.
    expect(tickets).toEqual(['            佐沃生活\n订单编号：20260101000001']);

    // A dropped printer refuses the next ticket.
    await p.ble.closeConnection({ deviceId: saved.deviceId });
    // The central's own write rejects with 10006 on a dropped printer, while the link answers
    // false, so its callers test a boolean.
    await expect(link.senBlData(saved.deviceId, ch.serviceId, ch.characteristicId, [0x41, 0x0a])).resolves.toBe(false);
  });
});

describe('Web Bluetooth', () => {
  // Builds one device with one service and one write channel, and records written bytes in
  // written. gatt and device refer to each other; that works because device is read when
  // disconnect runs, after both exist.
  function fakeBrowser(options: { connect?: () => Promise<unknown> } = {}) {
    const written: number[][] = [];
    const gatt = {
      connected: false,
      async connect() {
        // connected turns true after the injected promise settles, so a connect that never answers
        // leaves the device disconnected.
        await (options.connect?.() ?? Promise.resolve());
        gatt.connected = true;
        return gatt;
      },
      disconnect() {
        gatt.connected = false;
        // Dispatched synchronously, after connected is already false, so a test can check the
        // reported drop right after disconnect() returns.
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryServices() {
        return [
          {
            uuid: '000018f0-0000-1000-8000-00805f9b34fb',
            isPrimary: true,
            async getCharacteristics() {
              return [
                {
                  uuid: '00002af1-0000-1000-8000-00805f9b34fb',
                  properties: { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false },
                  // This is the sole write method offered, so a write that tried the acknowledged
                  // form would have nothing to call.
                  async writeValueWithoutResponse(v: Uint8Array) {
                    written.push([...v]);
                  },
                },
              ];
            },
          },
        ];
      },
    };
    const device = Object.assign(new EventTarget(), { id: 'web-1', name: 'PT-210', gatt }) as WebBluetoothDevice;
    const bluetooth = Object.assign(new EventTarget(), {
      getAvailability: vi.fn(async () => true),
      requestDevice: vi.fn(async () => device),
    }) as unknown as WebBluetooth & { requestDevice: ReturnType<typeof vi.fn> };
    return { bluetooth, device, gatt, written };
  }

  it('discovery opens the chooser only after a tap and reports the chosen device', async () => {
    const { bluetooth } = fakeBrowser();
    let gesture = false;
    // Reads the variable at each call, which lets the test change the answer between two
    // discoveries.
    const ble = new WebBleCentral({ bluetooth, log: new MemoryLogger(), hasUserGesture: () => gesture });
    const found: BleDevice[] = [];
    ble.onDeviceFound((d) => found.push(...d));
    await ble.openAdapter();
    await ble.startDiscovery();
    // startDiscovery does not wait for the chooser; advancing by 0 ms lets the pending promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(bluetooth.requestDevice).not.toHaveBeenCalled();

    gesture = true;
    await ble.startDiscovery();
    await vi.advanceTimersByTimeAsync(0);
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(1);
    expect(bluetooth.requestDevice.mock.calls[0][0].optionalServices).toContain('000018f0-0000-1000-8000-00805f9b34fb');
    expect(found).toEqual([{ deviceId: 'web-1', name: 'PT-210', localName: 'PT-210', RSSI: -60 }]);
  });

  it('connects, finds the write channel, writes without response and reports a drop', async () => {
    const { bluetooth, gatt, written } = fakeBrowser();
    const ble = new WebBleCentral({ bluetooth, log: new MemoryLogger(), hasUserGesture: () => true });
    const changes: boolean[] = [];
    ble.onConnectionStateChange((c) => changes.push(c.connected));
    await ble.openAdapter();
    // Discovery has to come first: the fake has no getDevices, so an id that was not picked in the
    // chooser would fail with 10002.
    await ble.startDiscovery();
    await vi.advanceTimersByTimeAsync(0);
    await ble.createConnection({ deviceId: 'web-1', timeout: 10000 });
    // The order matters: getServices stores the service that getCharacteristics looks up, and that
    // call stores the channel that write looks up.
    const [service] = await ble.getServices({ deviceId: 'web-1' });
    const [ch] = await ble.getCharacteristics({ deviceId: 'web-1', serviceId: service.uuid });
    expect(ch.properties).toMatchObject({ write: false, writeNoResponse: true });
    await ble.write({ deviceId: 'web-1', serviceId: service.uuid, characteristicId: ch.uuid, value: Uint8Array.of(1, 2) });
    expect(written).toEqual([[1, 2]]);
    expect(await ble.getConnectedDevices({ services: [service.uuid] })).toHaveLength(1);

    gatt.disconnect();
    expect(changes).toEqual([true, false]);
    // The connection check comes before the channel lookup, so the error is 10006 and not 10005,
    // although the drop also cleared the stored channels.
    await expect(
      ble.write({ deviceId: 'web-1', serviceId: service.uuid, characteristicId: ch.uuid, value: Uint8Array.of(3) }),
    ).rejects.toMatchObject({ errCode: 10006 });
  });

  it('a connection that does not answer in time fails with 10012', async () => {
    const { bluetooth } = fakeBrowser({ connect: () => new Promise(() => undefined) });
    const ble = new WebBleCentral({ bluetooth, log: new MemoryLogger(), hasUserGesture: () => true });
    await ble.openAdapter();
    await ble.startDiscovery();
    await vi.advanceTimersByTimeAsync(0);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const attempt = expect(ble.createConnection({ deviceId: 'web-1', timeout: 10000 })).rejects.toMatchObject({
      errCode: 10012,
    });
    await vi.advanceTimersByTimeAsync(10000);
    await attempt;
  });
});
