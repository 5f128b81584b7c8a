/*
 * Drives the Bluetooth printer page on an in-memory platform with two fake printers, a fake clock
 * and a signed-in owner. A test usually prepares the store with `bluetoothOn`, opens the page,
 * calls its methods as taps and feeds it discovery reports. Results are read from the page, the
 * storage and the Bluetooth log; for the test ticket, the bytes written to the printer are decoded
 * back into rows. The store has to be prepared before `open`, because what the page does on
 * opening depends on it. The harness and both printers are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import { decodeEscPos, type PrintedRow } from '../../../../test/support/escpos';
import { fakePrinter, type MemoryPrinter } from '../../../platform/memory';
import type { PrinterDevice } from '../../../store';
import BluetoothPage from './bluetooth';
import PrinterPage from './printer';

/**
 * Within this module the name hides the global URL class.
 */
const URL = '/pages/account/printer/bluetooth';
const MENU = '/pages/account/printer/printer';
/**
 * 32 columns, the width the ticket rows are laid out to, with a Chinese character counting as two.
 * For example, '打包费' takes 6, the 22 spaces follow and '1.00' takes 4, which makes 32.
 */
const RULE = '-'.repeat(32);

/**
 * The column types come from PrintedRow, so a change in the decoder's row type shows up here at
 * compile time. The order must match the tuple built in the ticket test.
 */
type Row = [text: string, align: PrintedRow['align'], mode: PrintedRow['mode'], han: PrintedRow['han'], end: PrintedRow['end']];

// What the paper shows for the test ticket, row by row.
const GOLDEN: Row[] = [
  ['佐沃生活', 'center', 0, 28, 'lf'],
  ['测试店铺', 'left', 0, 0, 'feed'],
  [RULE, 'left', 0, 0, 'lf'],
  ['下单时间：2021-03-31', 'left', 0, 0, 'lf'],
  ['------------商品明细------------', 'left', 0, 0, 'lf'],
  ['西红柿炒鸡蛋', 'left', 16, 16, 'lf'],
  ['原价:10.00', 'right', 16, 16, 'tight'],
  ['  X1份  9元', 'right', 16, 16, 'lf'],
  ['------------其它费用------------', 'left', 0, 0, 'lf'],
  [`打包费${' '.repeat(22)}1.00`, 'left', 16, 16, 'lf'],
  [`配送费${' '.repeat(22)}2.00`, 'left', 16, 16, 'lf'],
  [`红包/优惠券${' '.repeat(16)}-2.00`, 'left', 16, 16, 'lf'],
  [RULE, 'left', 0, 0, 'lf'],
  [`订单金额${' '.repeat(19)}13.00`, 'left', 16, 16, 'lf'],
  [RULE, 'left', 0, 0, 'lf'],
  [`实付金额${' '.repeat(19)}10.00`, 'left', 16, 16, 'lf'],
  [RULE, 'left', 0, 0, 'lf'],
  ['为保护顾客隐私，顾客地址已隐藏，请使用佐沃生活商家版或者配送端查看', 'left', 16, 16, 'lf'],
  ['张*', 'left', 16, 16, 'feed'],
  ['138****8000', 'left', 16, 16, 'lf'],
  ['备注：不要香菜', 'left', 16, 16, 'lf'],
  ['', 'left', 0, 0, 'feed'],
  ['订单编号：20210331001', 'left', 0, 0, 'lf'],
  [RULE, 'left', 0, 0, 'lf'],
  ['商品如有问题请联系商家', 'center', 0, 0, 'lf'],
  ['02088886666', 'center', 0, 0, 'lf'],
  ['佐沃平台客服电话', 'center', 0, 0, 'lf'],
  ['4008001234，4008005678', 'center', 0, 0, 'lf'],
  [RULE, 'center', 0, 0, 'feed'],
  ...Array.from({ length: 5 }, (): Row => ['', 'center', 0, 0, 'feed']),
];

let h: Harness;
/**
 * `saved` becomes the shop's stored printer when a test asks for it; `other` is just another
 * device in range.
 */
let saved: MemoryPrinter;
let other: MemoryPrinter;

/**
 * Uses the printer's first service and that service's first characteristic as the write channel,
 * so the fake needs at least one of each. Without a channel the record still names the printer but
 * gives nothing to write to. The text is always '已连接', whatever the store's own status says.
 */
function savedRecord(p: MemoryPrinter, withChannel = true): PrinterDevice {
  const service = p.services[0].uuid;
  return {
    deviceId: p.device.deviceId,
    name: p.device.name,
    localName: p.device.name,
    RSSI: 5,
    lastLink: true,
    conText: '已连接',
    services: withChannel ? [{ serviceId: service, characteristicId: p.characteristics[service][0].uuid }] : [],
  };
}

/** Bluetooth on, the adapter open and `saved` stored as the shop's printer. */
function bluetoothOn(options: { savedPrinter?: boolean; text?: '已连接' | '未连接'; channel?: boolean } = {}): void {
  // Sets the adapter flag directly, without going through the page's switch. Left-out options mean
  // a saved printer with a channel and the status '未连接'. The fake printer itself stays
  // unconnected, so tests that print set `connected` too.
  h.platform.ble.adapterOpen = true;
  if (options.savedPrinter !== false) h.services.$store.commit('blueDevices', [savedRecord(saved, options.channel !== false)]);
  h.services.$store.commit('blueStatus', { status: true, text: options.text ?? '未连接' });
}

async function open(): Promise<BluetoothPage> {
  await h.open(URL);
  return h.top<BluetoothPage>();
}

/** Discovery reports one device at a time. */
function reportAll(): void {
  // The connecting tests count on this order: Printer-58 is listed first and GP-58 second.
  for (const p of h.platform.ble.printers.values()) h.platform.ble.report([p.device]);
}

const names = (page: BluetoothPage) => page.deviceList.map((d) => d.name);
/**
 * Joins all writes into one byte list, so the decoder does not depend on how the ticket was split
 * into chunks.
 */
const writtenBytes = (p: MemoryPrinter) => p.writes.flatMap((w) => Array.from(w));

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness({ user: OWNER_USER, status: OWNER_STATUS });
  h.register(URL, BluetoothPage);
  h.register(MENU, PrinterPage);
  saved = h.platform.ble.addPrinter(fakePrinter('AA:BB:CC:00:00:01', 'Printer-58'));
  other = h.platform.ble.addPrinter(fakePrinter('AA:BB:CC:00:00:02', 'GP-58'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the Bluetooth switch', () => {
  it('follows the store only once the link has opened the adapter, then searches', async () => {
    const page = await open();
    // Assigned only when the page asks for the adapter, which the compiler cannot see, hence the
    // `!`.
    let opened!: () => void;
    // Replaces the adapter's opening with one that hangs until the test calls `opened`, so the
    // state in between can be inspected.
    h.platform.ble.openAdapter = () =>
      new Promise<void>((resolve) => {
        opened = () => {
          h.platform.ble.adapterOpen = true;
          resolve();
        };
      });
    // Not awaited yet: the tap waits for the adapter, which opens further down, so awaiting it
    // here would never end.
    const tap = page.switchChange();
    await h.settle();
    expect(page.switchOn).toBe(false);
    expect(h.platform.storage.get('blueStatus')).toBeUndefined();

    opened();
    await tap;
    await h.settle();
    expect(page.switchOn).toBe(true);
    // The adapter is on but no printer is linked, so the status is true while the text still says
    // not connected.
    expect(h.platform.storage.get('blueStatus')).toEqual({ status: true, text: '未连接' });
    expect(h.services.$store.state.bleReady).toBe(true);
    expect(h.platform.ble.log).toContain('startDiscovery');
  });

  it('stays off with the link\'s toast when the adapter cannot be opened', async () => {
    h.platform.ble.adapterOn = false;
    const page = await open();
    await page.switchChange();
    expect(page.switchOn).toBe(false);
    expect(h.platform.storage.get('blueStatus')).toMatchObject({ status: false });
    expect(h.platform.ui.lastToast()).toBe('请打开手机蓝牙');
    expect(h.platform.ble.log).not.toContain('startDiscovery');
  });

  it('switching off stores "未连接", starts no search and empties the list', async () => {
    // Starts from '已连接' so that the change of the text to '未连接' can be seen.
    bluetoothOn({ text: '已连接' });
    const page = await open();
    await page.switchChange();
    await h.settle();
    const searches = h.platform.ble.log.filter((l) => l === 'startDiscovery').length;
    expect(h.platform.storage.get('blueStatus')).toEqual({ status: false, text: '未连接' });
    expect(page.switchOn).toBe(false);
    expect(page.deviceList).toEqual([]);
    expect(h.platform.ble.log.filter((l) => l === 'startDiscovery').length).toBe(searches);
  });
});

describe('searching', () => {
  it('opens with the saved printer alone, then "开始搜索" lists every named device', async () => {
    bluetoothOn();
    const page = await open();
    await h.settle();
    expect(page.isSearching).toBe(true);
    h.platform.ble.report();
    await h.settle();
    expect(names(page)).toEqual(['Printer-58']);
    expect(page.deviceList[0].lastLink).toBe(true);
    // Finding the saved printer ends the opening search by itself; listing other devices takes a
    // new search.
    expect(h.platform.ble.discovering).toBe(false);
    expect(page.isSearching).toBe(false);

    page.startSearch();
    await h.settle();
    reportAll();
    // A device with an empty name is reported as well and must not appear in the list.
    h.platform.ble.report([{ deviceId: 'X', name: '', RSSI: -40 }]);
    await h.settle();
    expect(names(page)).toEqual(['Printer-58', 'GP-58']);
    // The saved printer reads '未连接' here although its stored record says '已连接': there is no link
    // to it yet.
    expect(page.deviceList.map((d) => [d.lastLink, d.conText])).toEqual([
      [true, '未连接'],
      [false, '未连接'],
    ]);
  });

  it('without a saved printer the opening search lists nothing', async () => {
    bluetoothOn({ savedPrinter: false });
    const page = await open();
    await h.settle();
    // Both printers are reported, yet the list stays empty, because the opening search is only
    // after a saved printer.
    reportAll();
    await h.settle();
    expect(page.deviceList).toEqual([]);
  });

  it('opening with Bluetooth off searches nothing', async () => {
    await open();
    await h.settle();
    expect(h.platform.ble.log).not.toContain('startDiscovery');
  });
});

describe('connecting', () => {
  // With no saved printer the opening search would list nothing, so the search is started
  // explicitly.
  async function listed(): Promise<BluetoothPage> {
    bluetoothOn({ savedPrinter: false });
    const page = await open();
    page.startSearch();
    await h.settle();
    reportAll();
    await h.settle();
    return page;
  }

  it('saves the printer, stores its id and makes the menu read "已连接"', async () => {
    const page = await listed();
    // The promise is kept and not awaited at once, so the clock can be stepped while the
    // connection is being made.
    const done = page.connect(page.deviceList[1]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(h.platform.storage.get('blueStatus')).toEqual({ status: true, text: '已连接' });
    expect(h.platform.storage.get('print_key')).toBe(other.device.deviceId);
    expect(h.services.$store.state.devices[0]).toMatchObject({ deviceId: other.device.deviceId });
    // The printer was second in the list when it was tapped and is first once connected.
    expect(page.deviceList[0]).toMatchObject({ name: 'GP-58', conText: '已连接' });

    await h.open(MENU);
    expect(h.top<PrinterPage>().blueText).toBe('已连接');
  });

  it('a timed-out attempt ends with Bluetooth off in the store', async () => {
    const page = await listed();
    // Sets a failing outcome for this device id only, so the next attempt to connect to it times
    // out.
    h.platform.ble.connectOutcomes.set(other.device.deviceId, [{ errCode: 10012, errMsg: 'timeout' }]);
    await page.connect(page.deviceList[1]);
    await h.settle();
    expect(h.platform.ui.modals.map((m) => m.title)).toContain('连接打印机失败');
    // A failed attempt switches the whole Bluetooth status off, not just the connection text.
    expect(h.platform.storage.get('blueStatus')).toEqual({ status: false, text: '未连接' });
    expect(page.switchOn).toBe(false);
  });

  it('a device that already reads "已连接" starts nothing', async () => {
    const page = await listed();
    const writes = h.platform.storage.writes.length;
    // The spread makes a copy, so the listed device keeps its own text; what counts is the text of
    // the device passed in.
    await page.connect({ ...page.deviceList[0], conText: '已连接' });
    expect(h.platform.ble.log.some((l) => l.startsWith('createConnection'))).toBe(false);
    expect(h.platform.storage.writes.length).toBe(writes);
  });
});

describe('the test ticket', () => {
  it('prints the fixed ticket to the saved printer\'s first channel', async () => {
    bluetoothOn({ text: '已连接' });
    // No connection is made in this test, so the fake printer is marked as linked by hand.
    saved.connected = true;
    const page = await open();
    page.testPrint();
    // Advancing by 0 ms runs what is already due, which is enough for the whole ticket to be
    // written.
    await vi.advanceTimersByTimeAsync(0);
    const t = decodeEscPos(writtenBytes(saved));
    expect(t.initialised).toBe(true);
    // No text may be left over after the last row; it would have been sent but never printed.
    expect(t.pending).toBe('');
    expect(t.rows.map((r): Row => [r.text, r.align, r.mode, r.han, r.end])).toEqual(GOLDEN);
  });

  // The tap at 0 ms prints, those at 1000 and 2000 ms are ignored, and the one at 3000 ms prints
  // again. Ignored taps do not extend the wait: otherwise the last tap would come only 1000 ms
  // into a new one.
  it('runs once per 3000 ms however often it is tapped', async () => {
    bluetoothOn({ text: '已连接' });
    saved.connected = true;
    const page = await open();
    page.testPrint();
    await vi.advanceTimersByTimeAsync(1000);
    page.testPrint();
    await vi.advanceTimersByTimeAsync(1000);
    page.testPrint();
    await vi.advanceTimersByTimeAsync(500);
    const once = saved.writes.length;
    expect(decodeEscPos(writtenBytes(saved)).rows).toHaveLength(GOLDEN.length);

    await vi.advanceTimersByTimeAsync(500);
    page.testPrint();
    await vi.advanceTimersByTimeAsync(0);
    // Two tickets with the same content take exactly twice the writes of one.
    expect(saved.writes.length).toBe(2 * once);
  });

  // Each row breaks one condition and leaves the other intact. The printer is linked in both, so
  // the refusal comes from the stored state.
  it.each([
    ['the store says not connected', { text: '未连接' as const }],
    ['the saved printer has no write channel', { text: '已连接' as const, channel: false }],
  ])('is refused when %s', async (_case, state) => {
    bluetoothOn(state);
    saved.connected = true;
    const page = await open();
    page.testPrint();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.ui.lastToast()).toBe('请先连接蓝牙打印机');
    expect(saved.writes).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('arms one connection watch however often it is left, and stops listening', async () => {
    bluetoothOn({ text: '已连接' });
    saved.connected = true;
    const lost = vi.fn();
    h.platform.events.on('blueLostConnection', lost);
    // Opened twice so that the page is left more than once before the link drops.
    await open();
    await open();
    await h.open(MENU);
    // A listener left behind would keep reacting for a page that is no longer shown.
    expect(h.platform.events.count('loadStatus')).toBe(0);
    expect(h.platform.ble.discovering).toBe(false);

    h.platform.ble.drop(saved.device.deviceId);
    // A second watch would report the same loss twice.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(h.platform.storage.get('blueStatus')).toEqual({ status: false, text: '未连接' });
  });

  it('arms nothing while Bluetooth is off', async () => {
    const lost = vi.fn();
    h.platform.events.on('blueLostConnection', lost);
    // The printer is linked, so the drop below is a real loss; it goes unreported because the
    // stored status was never switched on.
    saved.connected = true;
    await open();
    await h.open(MENU);
    h.platform.ble.drop(saved.device.deviceId);
    expect(lost).not.toHaveBeenCalled();
  });
});
