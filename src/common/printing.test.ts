/*
 * Pins down when a printer counts as able to print and where a ticket goes. The pure rules are fed
 * hand-made states from `state`, with no platform behind them. The launch cases run a whole app
 * root on the in-memory platform instead, because there the connected state results from stored
 * data, reconnect attempts and link events. Fake timers are on for each case, so the waits between
 * attempts take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot, savePrinter } from '../../test/support/harness';
import { fakePrinter } from '../platform/memory';
import type { BluetoothStatus } from '../store';
import { isCloudOnline, printerConnected, printerUsable, printWay, type PrinterState } from './printing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CHANNEL = { serviceId: 'S1', characteristicId: 'C1' };

/**
 * `channels` as null means no printer is saved at all, while an empty list means a saved printer
 * without a write channel. `printTarget` gives null for both, each through a different check.
 */
function state(blueStatus: BluetoothStatus, channels: (typeof CHANNEL)[] | null): PrinterState {
  const devices = channels
    ? [{ deviceId: 'P1', name: 'Printer-58', localName: 'Printer-58', RSSI: 5, lastLink: true, conText: '已连接' as const, services: channels }]
    : [];
  return { blueStatus, devices };
}

describe('cloud printer state texts', () => {
  it.each([
    ['在线，工作状态正常。', true],
    ['在线正常', true],
    ['在线，工作状态正常', false],
    ['离线', false],
    ['', false],
    [undefined, false],
  ])('%j counts as working: %s', (text, working) => {
    expect(isCloudOnline(text)).toBe(working);
  });
});

describe('the printer-connected rule', () => {
  it.each<[string, PrinterState, boolean]>([
    ['adapter off', state({ status: false, text: '未连接' }, [CHANNEL]), false],
    ['adapter on, printer not connected', state({ status: true, text: '未连接' }, [CHANNEL]), false],
    ['connected without a write channel', state({ status: true, text: '已连接' }, []), false],
    ['connected, no printer saved', state({ status: true, text: '已连接' }, null), false],
    ['connected with a write channel', state({ status: true, text: '已连接' }, [CHANNEL]), true],
  ])('%s: %s', (_name, s, connected) => {
    expect(printerConnected(s)).toBe(connected);
    // Only a connected printer or a working cloud printer can print.
    expect(printerUsable(s, '离线')).toBe(connected);
    // A working cloud printer is enough by itself, so this holds in every row, even with no
    // printer saved.
    expect(printerUsable(s, '在线正常')).toBe(true);
  });

  it('after a restart with the printer off, the stored state says not connected until the link connects', async () => {
    const printer = fakePrinter();
    const service = printer.services[0].uuid;
    const saved = {
      deviceId: printer.device.deviceId,
      name: printer.device.name,
      localName: printer.device.name,
      RSSI: -50,
      lastLink: true,
      conText: '已连接',
      services: [{ serviceId: service, characteristicId: printer.characteristics[service][0].uuid }],
    };
    // What the last run stored while the printer was connected.
    const h = createRoot({ storage: { blueDevices: [saved], blueStatus: { status: true, text: '已连接' } } });
    h.app.onLaunch();
    expect(printerConnected(h.services.$store.state)).toBe(false);
    // Only the text is reset. `status` has to stay true, or the root would have no reason to go on
    // looking for the saved printer, which the end of this case relies on.
    expect(h.platform.storage.get('blueStatus')).toEqual({ status: true, text: '未连接' });
    // Twelve seconds pass with no printer in range: this must neither report a connection nor end
    // the attempts for good.
    await vi.advanceTimersByTimeAsync(12000);
    expect(printerConnected(h.services.$store.state)).toBe(false);

    // The printer is switched on: the next reconnect attempt connects it.
    h.platform.ble.addPrinter(printer);
    await vi.advanceTimersByTimeAsync(5000);
    expect(printerConnected(h.services.$store.state)).toBe(true);
  });

  it('a printer the phone still holds connected at launch counts as connected at once', async () => {
    const h = createRoot();
    const saved = savePrinter(h, { connected: true });
    h.app.onLaunch();
    expect(printerConnected(h.services.$store.state)).toBe(false);
    // Zero milliseconds only lets pending promises and due timers run, so the held link has to be
    // taken over without a reconnect wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(printerConnected(h.services.$store.state)).toBe(true);
    // A later drop is noticed.
    h.platform.ble.drop(saved.deviceId);
    expect(printerConnected(h.services.$store.state)).toBe(false);
  });
});

describe('where a ticket goes', () => {
  const connected = state({ status: true, text: '已连接' }, [CHANNEL]);
  const adapterOnly = state({ status: true, text: '未连接' }, [CHANNEL]);

  // The empty cloud text in the last row would give 'none' by itself, so only `anyCloud` can turn
  // it into 'cloud'.
  it.each<[string, PrinterState, string, boolean, string]>([
    ['a connected printer first', connected, '在线正常', false, 'bluetooth'],
    ['then a working cloud printer', adapterOnly, '在线正常', false, 'cloud'],
    ['nothing while the cloud printer is offline', adapterOnly, '离线', false, 'none'],
    ['the order list sends to the cloud printer whatever its state', adapterOnly, '', true, 'cloud'],
  ])('%s', (_name, s, cloud, anyCloud, way) => {
    expect(printWay(s, cloud, { anyCloud })).toBe(way);
  });
});
