/*
 * Drives `BluetoothLink` against the in-memory platform, from writing a ticket through discovery
 * and connecting to switching off and lost links. Each case scripts the printer's side first
 * (write outcomes, connect errors, reported devices), then calls the link and compares what
 * reached the printer, the dialogs, the store and the log of Bluetooth calls. The link keeps its
 * own `blueStatus` and `devices` beside the store's, so several cases set or check both. Cases
 * that depend on waits use fake timers and start the call before moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPlatform,
  fakePrinter,
  MemoryBroadcast,
  type MemoryPlatform,
  type MemoryPrinter,
} from '../../platform/memory';
import type { BleError } from '../../platform';
import { createStore, type PrinterDevice } from '../../store';
import { BluetoothLink, WRITE_TIMEOUT, split_array } from './bluetooth';

const FAIL: BleError = { errCode: 10008, errMsg: 'write failed' };
/**
 * These two ids have to match the writable channel of `fakePrinter()`, because the connecting
 * cases expect exactly this pair to be found and saved.
 */
const SERVICE = '49535343-FE7D-4AE5-8FA9-9FAFD205E455';
const WRITE = '49535343-8841-43F4-A8D4-ECBE34729BB3';

/**
 * Gives every case its own platform, store and link, so no queue, log or saved printer carries
 * over. Android is the default, which brings the broadcast module into the connecting cases.
 */
function setup(os: 'android' | 'ios' = 'android') {
  const p = createMemoryPlatform({ os });
  const store = createStore(p);
  const link = new BluetoothLink(p, store);
  return { p, store, link };
}

/**
 * The bytes count upwards, so a lost, repeated or swapped piece shows up when the pieces are
 * joined again. Different `start` values keep two jobs apart: `bytes(45, 100)` holds 100 to 144,
 * `bytes(25, 200)` holds 200 to 224.
 */
function bytes(n: number, start = 0): number[] {
  return Array.from({ length: n }, (_, i) => (start + i) % 256);
}

/**
 * A failed or unanswered write leaves nothing in `writes`, so the joined bytes are what the
 * printer really received, without the repeats.
 */
const joined = (pr: MemoryPrinter): number[] => pr.writes.flatMap((w) => [...w]);
const modalTexts = (p: MemoryPlatform) => p.ui.modals.map((m) => `${m.title}|${m.content}`);

/** A listed device as discovery gives it to the page. */
function listed(pr: MemoryPrinter): PrinterDevice {
  return { ...pr.device, localName: pr.device.localName ?? '', lastLink: false, conText: '未连接', services: [] };
}

/**
 * Marks the printer connected directly instead of going through `createBLE`, so write cases need
 * no 2000 ms wait and the call log starts empty.
 */
function connectedPrinter(p: MemoryPlatform): MemoryPrinter {
  const pr = p.ble.addPrinter(fakePrinter());
  pr.connected = true;
  return pr;
}

describe('write jobs', () => {
  // A piece holds at most 20 bytes, so 45 bytes go out as 20, 20 and 5, and 40 leave no empty
  // piece at the end. An empty ticket writes nothing and still counts as delivered.
  it.each([
    [45, [20, 20, 5]],
    [40, [20, 20]],
    [1, [1]],
    [0, []],
  ])('%i bytes are written as pieces %j', async (n, sizes) => {
    const { p, link } = setup();
    const pr = connectedPrinter(p);
    const data = bytes(n);
    await expect(link.senBlData(pr.device.deviceId, SERVICE, WRITE, data)).resolves.toBe(true);
    expect(pr.writes.map((w) => w.length)).toEqual(sizes);
    expect(joined(pr)).toEqual(data);
  });

  it('split_array cuts a list into numbered pieces and refuses a size of 0', () => {
    expect(split_array([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(() => split_array([1], 0)).toThrow(RangeError);
  });

  const ok = 'ok' as const;
  // Each write attempt uses up one outcome, and once the list is empty writes succeed. The limit
  // counts failures over the whole job and does not restart with a new piece. In the third row
  // piece one goes through, piece two fails four times and then goes through, and piece three
  // fails three times: that is the seventh failure, with 40 bytes already written.
  it.each([
    { name: 'six failures on the first piece', outcomes: [...Array(6).fill(FAIL)], delivered: true },
    { name: 'six failures spread over pieces', outcomes: [ok, FAIL, FAIL, FAIL, ok, FAIL, FAIL, FAIL], delivered: true },
    { name: 'the seventh failure, counted over the job', outcomes: [ok, FAIL, FAIL, FAIL, FAIL, ok, FAIL, FAIL, FAIL], delivered: false, written: 40 },
    { name: 'seven failures at once', outcomes: [...Array(7).fill(FAIL)], delivered: false, written: 0 },
  ])('$name', async ({ outcomes, delivered, written }) => {
    const { p, store, link } = setup();
    // The store starts out connected so that both results can be seen: a delivered job leaves the
    // state alone, a job given up must change it.
    store.commit('blueStatus', { status: true, text: '已连接' });
    const pr = connectedPrinter(p);
    p.ble.writeOutcomes.push(...outcomes);
    const data = bytes(45);
    await expect(link.senBlData(pr.device.deviceId, SERVICE, WRITE, data)).resolves.toBe(delivered);
    if (delivered) {
      expect(joined(pr)).toEqual(data);
      expect(p.ui.modals).toEqual([]);
      expect(store.state.blueStatus).toEqual({ status: true, text: '已连接' });
    } else {
      // The rest of the ticket is dropped.
      expect(joined(pr)).toEqual(data.slice(0, written));
      expect(p.ui.modals).toEqual([
        { title: '打印机错误', content: '打印内容出错，请尝试重新连接打印机后再试', showCancel: false, confirmText: '我知道了' },
      ]);
      expect(store.state.blueStatus).toEqual({ status: false, text: '未连接' });
      expect(p.storage.get('blueStatus')).toEqual({ status: false, text: '未连接' });
    }
  });

  describe('a write that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('counts as failed once its time is up, and the piece is written again', async () => {
      const { p, link } = setup();
      const pr = connectedPrinter(p);
      p.ble.writeOutcomes.push('ok', 'hang', 'hang');
      const data = bytes(45);
      let result: boolean | undefined;
      // The promise is not awaited here, as it cannot settle until the clock moves; `result` lets
      // the case look at it half way and find it still undefined.
      void link.senBlData(pr.device.deviceId, SERVICE, WRITE, data).then((r) => (result = r));
      // One millisecond before the limit only the first piece is written and the second still
      // hangs. The next advance brings the total to twice `WRITE_TIMEOUT`, just enough for both
      // hanging attempts to run out before the third try goes through.
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT - 1);
      expect([result, pr.writes.length]).toEqual([undefined, 1]);
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT + 1);
      expect(result).toBe(true);
      expect(joined(pr)).toEqual(data);
      expect(p.ui.modals).toEqual([]);
    });

    it('seven of them end the job with the dialog, and the next ticket on that printer goes out', async () => {
      const { p, store } = setup();
      // Two links stand for the app root and a page, which share one printer. The waiting job must
      // be released by the other link's job, so the order of jobs has to be kept per printer and
      // not per link.
      const root = new BluetoothLink(p, store);
      const page = new BluetoothLink(p, store);
      const pr = connectedPrinter(p);
      p.ble.writeOutcomes.push(...Array<'hang'>(7).fill('hang'));
      const held = root.senBlData(pr.device.deviceId, SERVICE, WRITE, bytes(45));
      const next = page.senBlData(pr.device.deviceId, SERVICE, WRITE, bytes(25, 200));
      // Seven timeouts in a row use up the whole allowance of the first job. The second job finds
      // no scripted outcome left and is written without further waiting.
      await vi.advanceTimersByTimeAsync(7 * WRITE_TIMEOUT);
      await expect(held).resolves.toBe(false);
      await expect(next).resolves.toBe(true);
      expect(joined(pr)).toEqual(bytes(25, 200));
      expect(modalTexts(p)).toEqual(['打印机错误|打印内容出错，请尝试重新连接打印机后再试']);
      // The failed job switches the stored state off, but that does not cancel the job already
      // queued behind it.
      expect(store.state.blueStatus).toEqual({ status: false, text: '未连接' });
    });
  });

  it('jobs of different links on one printer never interleave, even after a job is given up', async () => {
    const { p, store } = setup();
    const root = new BluetoothLink(p, store);
    const page = new BluetoothLink(p, store);
    const pr = connectedPrinter(p);
    const id = pr.device.deviceId;
    const a = bytes(45, 0);
    const b = bytes(45, 100);
    const c = bytes(25, 200);
    // Both jobs start in the same turn. Without a shared queue their 20-byte pieces could
    // alternate, and the printer would mix two tickets.
    const [ra, rb] = await Promise.all([
      root.senBlData(id, SERVICE, WRITE, a),
      page.senBlData(id, SERVICE, WRITE, b),
    ]);
    expect([ra, rb]).toEqual([true, true]);
    expect(joined(pr)).toEqual([...a, ...b]);

    // Emptied in place, because the platform goes on writing to this same printer object.
    pr.writes.length = 0;
    // All seven failures fall on the first job, so it delivers nothing and the printer receives
    // the second job alone.
    p.ble.writeOutcomes.push(...Array(7).fill(FAIL));
    const results = await Promise.all([root.senBlData(id, SERVICE, WRITE, a), page.senBlData(id, SERVICE, WRITE, c)]);
    expect(results).toEqual([false, true]);
    expect(joined(pr)).toEqual(c);
  });
});

describe('discovery', () => {
  it('lists a device once, then holds its signal level; a level of 0 removes it; unnamed devices are ignored', async () => {
    const { p, link } = setup();
    await p.ble.openAdapter();
    const started: unknown[] = [];
    p.events.on('loadStatus', (v) => started.push(v));
    await link.startSearchBTDev();
    // Gives pending promise callbacks a turn before the emitted events are compared.
    await Promise.resolve();
    expect(started).toEqual([true]);
    const dev = { deviceId: 'D1', name: 'PT-210', localName: 'PT-210', RSSI: -47 };
    p.ble.report([dev]);
    // A first report is listed with its raw signal, here -47. Later reports of the same device
    // replace that figure with a level: after nine reports at -63 the single entry shows 3, and
    // -100 comes out as 0, which takes it off the list.
    expect(link.devices).toEqual([{ ...dev, lastLink: false, conText: '未连接', services: [] }]);
    for (let i = 0; i < 9; i++) p.ble.report([{ ...dev, RSSI: -63 }]);
    expect(link.devices).toHaveLength(1);
    expect(link.devices[0].RSSI).toBe(3);
    p.ble.report([{ ...dev, RSSI: -100 }]);
    expect(link.devices).toEqual([]);

    // Both names are needed: D2 has an empty `name` and D3 has no `localName`, and neither is
    // listed.
    p.ble.report([{ deviceId: 'D2', name: '', localName: 'X', RSSI: -40 }]);
    p.ble.report([{ deviceId: 'D3', name: 'Y', RSSI: -40 }]);
    expect(link.devices).toEqual([]);
  });

  it('a new search does not count one report twice', async () => {
    const { p, link } = setup();
    await p.ble.openAdapter();
    await link.startSearchBTDev();
    await link.startSearchBTDev();
    await Promise.resolve();
    // The raw -47 is the proof. If the first search's listener were still active, it would list
    // the device and the second listener would take the same report as a repeat, turning the
    // figure into a level.
    p.ble.report([{ deviceId: 'D1', name: 'PT', localName: 'PT', RSSI: -47 }]);
    expect(link.devices.map((d) => d.RSSI)).toEqual([-47]);
  });

  it('fails without listing anything when the adapter is not available', async () => {
    const { p, link } = setup();
    // The adapter was not opened here, so the search has to fail before discovery starts, and the
    // caller gets the platform's own error code.
    await expect(link.startSearchBTDev()).rejects.toMatchObject({ errCode: 10001 });
    expect(p.ble.log).not.toContain('startDiscovery');
  });

  describe('with a saved printer', () => {
    // The saved record differs from a fresh listing in its level (6), its `lastLink` mark and its
    // write channel, so a case can tell which of the two the link put on its list. It is committed
    // before the search begins.
    function withSaved() {
      const s = setup();
      const pr = s.p.ble.addPrinter(fakePrinter());
      const saved: PrinterDevice = {
        ...listed(pr),
        RSSI: 6,
        lastLink: true,
        services: [{ serviceId: SERVICE, characteristicId: WRITE }],
      };
      s.store.commit('blueDevices', [saved]);
      return { ...s, pr, saved };
    }

    it('init mode lists exactly the saved record and stops discovery', async () => {
      const { p, link, pr, saved } = withSaved();
      await p.ble.openAdapter();
      const load: unknown[] = [];
      p.events.on('loadStatus', (v) => load.push(v));
      await link.startSearchBTDev('init');
      await new Promise((r) => setTimeout(r, 0));
      // A stranger's report must neither be listed nor end the search; discovery goes on until the
      // saved printer itself is reported.
      p.ble.report([{ deviceId: 'OTHER', name: 'O', localName: 'O', RSSI: -40 }]);
      expect(link.devices).toEqual([]);
      expect(p.ble.discovering).toBe(true);
      p.ble.report([pr.device]);
      expect(link.devices).toEqual([saved]);
      // Stopping discovery is asynchronous, so its effect and the closing `loadStatus` false are
      // checked one timer turn later. This group runs on real timers.
      await new Promise((r) => setTimeout(r, 0));
      expect(p.ble.discovering).toBe(false);
      expect(load).toEqual([true, false]);
    });

    // If the printer is not connected, the list shows the fresh report marked as last used,
    // without the old write channels. If it already is, the saved record is listed as it stands,
    // channels included, so it can be written to without being read again.
    it.each([
      { connected: false, expected: (s: PrinterDevice, pr: MemoryPrinter) => ({ ...listed(pr), lastLink: true }) },
      { connected: true, expected: (s: PrinterDevice) => s },
    ])('other modes: the saved printer is marked (connected elsewhere: $connected)', async ({ connected, expected }) => {
      const { p, link, pr, saved } = withSaved();
      pr.connected = connected;
      await p.ble.openAdapter();
      await link.startSearchBTDev();
      await new Promise((r) => setTimeout(r, 0));
      p.ble.report([pr.device]);
      expect(link.devices).toEqual([expected(saved, pr)]);
    });
  });
});

describe('connecting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects, reads services 2000 ms later and saves the printer with every write channel', async () => {
    const { p, store, link } = setup();
    const pr = p.ble.addPrinter(fakePrinter());
    const other = '0000FF00-0000-1000-8000-00805F9B34FB';
    // The second service offers one characteristic that can only be read or notify and one that
    // can only be written without response. FF02 must be saved and FF01 must not, which gives two
    // channels in total, one for each service.
    pr.services.push({ uuid: other, isPrimary: true });
    pr.characteristics[other] = [
      { uuid: 'FF01', properties: { read: true, write: false, notify: true, indicate: false } },
      { uuid: 'FF02', properties: { read: false, write: false, notify: false, indicate: false, writeNoResponse: true } },
    ];
    const getServices = vi.spyOn(p.ble, 'getServices');
    // This other device claims to be connected beforehand. Since only one printer may show as
    // connected, it has to lose that text when the new one connects, and the new one moves to the
    // front.
    const first = { deviceId: 'OTHER', name: 'O', localName: 'O', RSSI: 3, lastLink: false, conText: '已连接' as const, services: [] };
    link.devices = [first, listed(pr)];

    const done = link.createBLE(link.devices[1]);
    // The connection is made at once, but up to 1999 ms no services may be asked for; the last
    // millisecond below starts the reading.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.ble.log).toContain(`createConnection ${pr.device.deviceId}`);
    expect(getServices).not.toHaveBeenCalled();
    expect(p.ui.loadings).toEqual([{ title: '正在连接该设备', mask: true }]);
    await vi.advanceTimersByTimeAsync(1);
    const list = await done;

    expect(list.map((d) => [d.deviceId, d.conText])).toEqual([
      [pr.device.deviceId, '已连接'],
      ['OTHER', '未连接'],
    ]);
    expect(link.devicesId).toBe(pr.device.deviceId);
    expect(link.blueStatus.text).toBe('已连接');
    expect(p.ui.loadingShown).toBe(false);
    const saved = store.state.devices;
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ deviceId: pr.device.deviceId, lastLink: true });
    expect(saved[0].services).toEqual(
      expect.arrayContaining([
        { serviceId: SERVICE, characteristicId: WRITE },
        { serviceId: other, characteristicId: 'FF02' },
      ]),
    );
    expect(saved[0].services).toHaveLength(2);
    expect(p.storage.get('blueDevices')).toEqual(saved);
  });

  it('a device that already shows "已连接" starts no connection', async () => {
    const { p, link } = setup();
    const pr = p.ble.addPrinter(fakePrinter());
    // The promise is left alone, since the case only claims that nothing is started: no Bluetooth
    // call and no broadcast call within five seconds.
    void link.createBLE({ ...listed(pr), conText: '已连接' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.ble.log).toEqual([]);
    expect(p.broadcast!.log).toEqual([]);
  });

  // Both codes end the same way, with a rejected call, a hidden loading sign and a closed adapter.
  // Only 10012 also explains itself in a dialog, as the user can act on a printer held by another
  // device.
  it.each([
    { code: 10012, dialog: ['连接打印机失败|打印机被其他设备占用，请先关闭打印机电源，再次启动打印机后重新连接'] },
    { code: 10003, dialog: [] },
  ])('a failed attempt ($code) switches Bluetooth off', async ({ code, dialog }) => {
    const { p, store, link } = setup();
    const pr = p.ble.addPrinter(fakePrinter());
    await p.ble.openAdapter();
    store.commit('blueStatus', { status: true, text: '未连接' });
    // The link's own copy is switched on as well as the store's, or the later check for false
    // would pass without anything having changed.
    link.blueStatus.status = true;
    p.ble.connectOutcomes.set(pr.device.deviceId, [{ errCode: code, errMsg: 'fail' }]);
    const done = link.createBLE(listed(pr));
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with nobody handling it, and the run would report an unhandled rejection.
    const result = expect(done).rejects.toMatchObject({ errCode: code });
    await vi.advanceTimersByTimeAsync(0);
    await result;
    expect(modalTexts(p)).toEqual(dialog);
    expect(p.ui.loadingShown).toBe(false);
    expect(p.ble.log).toContain('closeAdapter');
    expect(link.blueStatus).toEqual({ status: false, text: '未连接' });
    // The second `hideNotify` has to follow even though the attempt failed, so that the call made
    // before connecting is always paired.
    expect(p.broadcast!.log).toEqual(['hideNotify 0', 'hideNotify 1']);
  });

  it('a printer without services is reconnected three times, then given up with the service dialog', async () => {
    const { p, store, link } = setup();
    const pr = p.ble.addPrinter({ ...fakePrinter(), services: [] });
    const done = link.createBLE(listed(pr));
    const result = expect(done).rejects.toMatchObject({ errCode: 10004 });
    await vi.advanceTimersByTimeAsync(60000);
    await result;
    const connects = p.ble.log.filter((l) => l.startsWith('createConnection'));
    // The first attempt plus three reconnects make four connections. The second minute at the end
    // shows that no timer is left which would start a fifth after the call was given up.
    expect(connects).toHaveLength(4);
    expect(modalTexts(p)).toEqual(['打印机错误|获取打印机服务出错，请重启打印机后重新连接！']);
    expect(pr.connected).toBe(false);
    expect(p.ui.loadingShown).toBe(false);
    expect(store.state.devices).toEqual([]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(p.ble.log.filter((l) => l.startsWith('createConnection'))).toHaveLength(4);
  });

  it('a printer that lists its services on a later try completes the first call', async () => {
    const { p, store, link } = setup();
    const pr = p.ble.addPrinter(fakePrinter());
    const real = pr.services;
    pr.services = [];
    // Only the first reading is replaced: it answers with an empty list and puts the services
    // back, so the reconnect finds them. The promise of the original call must then resolve, so
    // the page does not have to call again.
    vi.spyOn(p.ble, 'getServices').mockImplementationOnce(async () => {
      pr.services = real;
      return [];
    });
    const done = link.createBLE(listed(pr));
    await vi.advanceTimersByTimeAsync(10000);
    await expect(done).resolves.toHaveLength(1);
    expect(store.state.devices[0].services).toEqual([{ serviceId: SERVICE, characteristicId: WRITE }]);
  });

  // The two rows fail at different steps: in one the services cannot be read, in the other they
  // are read but hold no write channel. Either way an unusable printer must not replace the saved
  // one.
  it.each([
    { name: 'services cannot be read', change: (p: MemoryPlatform) => vi.spyOn(p.ble, 'getServices').mockRejectedValue(FAIL) },
    {
      name: 'nothing is writable',
      change: (_p: MemoryPlatform, pr: MemoryPrinter) => {
        pr.characteristics[SERVICE][0].properties.write = false;
      },
    },
  ])('the service dialog when $name, and nothing is saved', async ({ change }) => {
    const { p, store, link } = setup();
    const pr = p.ble.addPrinter(fakePrinter());
    change(p, pr);
    const done = link.createBLE(listed(pr));
    const result = expect(done).rejects.toBeDefined();
    // Long enough for one 2000 ms wait but not for two, so both cases have to end at the first
    // reading instead of going through the reconnects of a printer with an empty service list.
    await vi.advanceTimersByTimeAsync(3000);
    await result;
    expect(modalTexts(p)).toEqual(['打印机错误|获取打印机服务出错，请重启打印机后重新连接！']);
    expect(p.ui.loadingShown).toBe(false);
    expect(store.state.devices).toEqual([]);
  });

  it('on Android the attempt starts only after the broadcast module answers', async () => {
    const { p, link } = setup('android');
    const pr = p.ble.addPrinter(fakePrinter());
    const broadcast = p.broadcast!;
    // Holds the module's answer back, so the five seconds below show that not even the loading
    // sign appears before it comes.
    broadcast.answerAtOnce = false;
    const done = link.createBLE(listed(pr));
    await vi.advanceTimersByTimeAsync(5000);
    expect(broadcast.log).toEqual(['hideNotify 0']);
    expect(p.ble.log).toEqual([]);
    expect(p.ui.loadings).toEqual([]);

    broadcast.answer();
    await vi.advanceTimersByTimeAsync(0);
    // Discovery is stopped before the connection is opened, and this order is part of the check.
    expect(p.ble.log).toEqual(['stopDiscovery', `createConnection ${pr.device.deviceId}`]);
    expect(broadcast.log).toEqual(['hideNotify 0', 'hideNotify 1']);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toHaveLength(1);
  });

  it('on other systems the broadcast module is never called', async () => {
    const { p, link } = setup('ios');
    const broadcast = new MemoryBroadcast();
    // A module is put in place on purpose: the choice must depend on the system, not on whether a
    // module exists, and any call would show in its log.
    p.broadcast = broadcast;
    const pr = p.ble.addPrinter(fakePrinter());
    const done = link.createBLE(listed(pr));
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toHaveLength(1);
    expect(broadcast.log).toEqual([]);
  });
});

describe('adapter and connection watch', () => {
  it('switching on opens the adapter; a refusal says so and fails', async () => {
    const { p, store, link } = setup();
    // The same method switches both ways, depending on the link's own `status`. A new link is off,
    // so this call opens the adapter.
    await link.switchBluetooth();
    expect(link.blueStatus.status).toBe(true);
    expect(store.state.bleReady).toBe(true);

    // A separate platform for the refusal, so its toast cannot be confused with the successful
    // run, whose toast list is checked to be empty at the end.
    const off = setup();
    off.p.ble.adapterOn = false;
    await expect(off.link.switchBluetooth()).rejects.toMatchObject({ errCode: 10001 });
    expect(off.link.blueStatus.status).toBe(false);
    expect(off.p.ui.toasts).toEqual([{ title: '请打开手机蓝牙', icon: 'none' }]);
    expect(p.ui.toasts).toEqual([]);
  });

  it('switching off stops discovery, closes the connection and the adapter and empties the list', async () => {
    const { p, store, link } = setup();
    const pr = connectedPrinter(p);
    await p.ble.openAdapter();
    store.commit('blueStatus', { status: true, text: '已连接' });
    // `status` true makes the next call switch off, and `devicesId` names the connection that must
    // be closed.
    link.blueStatus = { status: true, text: '已连接' };
    link.devicesId = pr.device.deviceId;
    link.devices = [listed(pr)];
    await link.switchBluetooth();
    // The first entry is this case's own call. After it the order counts: discovery ends first,
    // then the connection closes, and the adapter goes last because the other two steps need it
    // open.
    expect(p.ble.log).toEqual(['openAdapter', 'stopDiscovery', `closeConnection ${pr.device.deviceId}`, 'closeAdapter']);
    expect(link.blueStatus).toEqual({ status: false, text: '未连接' });
    expect(link.devices).toEqual([]);
  });

  it('a dropped connection marks the store not connected and emits blueLostConnection once', async () => {
    const { p, store, link } = setup();
    const pr = connectedPrinter(p);
    store.commit('blueStatus', { status: true, text: '已连接' });
    const lost: unknown[] = [];
    p.events.on('blueLostConnection', (v) => lost.push(v));
    // Registered twice on purpose, as several pages may do. One drop must still emit one event, so
    // a repeated call may not add a second listener.
    link.onBLEConnection();
    link.onBLEConnection();
    p.ble.drop(pr.device.deviceId);
    expect(lost).toEqual([true]);
    expect(store.state.blueStatus).toEqual({ status: false, text: '未连接' });
  });

  it('closeBLE closes the saved printer when this link connected none', async () => {
    const { p, store, link } = setup();
    // With neither a connection of its own nor a saved printer there is no id to close, so the
    // call finishes without touching Bluetooth.
    await link.closeBLE();
    expect(p.ble.log).toEqual([]);
    const pr = connectedPrinter(p);
    store.commit('blueDevices', [listed(pr)]);
    // This link still has no connection of its own, so the id comes from the saved printer in the
    // store.
    await link.closeBLE();
    expect(p.ble.log).toEqual([`closeConnection ${pr.device.deviceId}`]);
  });
});
