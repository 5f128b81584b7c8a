// The app's access to a Bluetooth LE ticket printer: adapter on/off, discovery,
// connecting and saving the printer, watching the link and writing tickets.
// Every user (app root, printer page, order pages) holds its own instance; they
// share the one adapter, the store's saved printer and one writer per printer.
import { toRaw } from 'vue';
import type { BleCentral, BleCharacteristic, BleDevice, BleError, Platform } from '../../platform';
import type { BluetoothStatus, PrinterDevice, Store, WriteChannel } from '../../store';

export type { BluetoothStatus, PrinterDevice, WriteChannel };

/** Bytes per write: the smallest payload every BLE link carries. */
export const CHUNK_SIZE = 20;
/** A write job ends at this failure. */
export const MAX_WRITE_FAILURES = 7;
/** A write unanswered this long counts as failed; a 20-byte write takes some tens of ms. */
export const WRITE_TIMEOUT = 2000;
export const CONNECT_TIMEOUT = 10000;
/** Services are read this long after connecting; some printers list none before. */
export const SERVICES_DELAY = 2000;
export const EMPTY_SERVICES_RETRY_DELAY = 1000;
/** Reconnections of a printer that lists no services before giving up. */
export const EMPTY_SERVICES_RETRIES = 3;

const TIMEOUT_CODE = 10012;
const DIALOG_BUTTON = '我知道了';
const SERVICE_ERROR_TEXT = '获取打印机服务出错，请重启打印机后重新连接！';
const WRITE_ERROR_TEXT = '打印内容出错，请尝试重新连接打印机后再试';

export type SearchMode = 'init' | undefined;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The write, or a failure once it has gone unanswered for `ms`: one hung write must not hold the printer. */
function answeredWithin(write: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ errCode: TIMEOUT_CODE, errMsg: 'write timed out' } satisfies BleError), ms);
  });
  return Promise.race([write, late]).finally(() => clearTimeout(timer));
}

function errorCode(e: unknown): number | undefined {
  return typeof e === 'object' && e !== null && typeof (e as BleError).errCode === 'number'
    ? (e as BleError).errCode
    : undefined;
}

function isWritable(c: BleCharacteristic): boolean {
  return c.properties.write || c.properties.writeNoResponse === true;
}

function copyDevice(d: PrinterDevice): PrinterDevice {
  return JSON.parse(JSON.stringify(toRaw(d))) as PrinterDevice;
}

// One writer per printer for the whole process: jobs of different links run one
// after another, so two tickets never mix their pieces on the paper.
const writers = new WeakMap<BleCentral, Map<string, Promise<unknown>>>();

function queueWrite<T>(ble: BleCentral, deviceId: string, job: () => Promise<T>): Promise<T> {
  const key = toRaw(ble);
  let byDevice = writers.get(key);
  if (!byDevice) {
    byDevice = new Map();
    writers.set(key, byDevice);
  }
  const run = (byDevice.get(deviceId) ?? Promise.resolve()).then(job, job);
  const tail = run.catch(() => undefined);
  byDevice.set(deviceId, tail);
  const map = byDevice;
  void tail.then(() => {
    if (map.get(deviceId) === tail) map.delete(deviceId);
  });
  return run;
}

/** `split_array`: consecutive pieces of `size` elements, the last one shorter. */
export function split_array<T>(list: ArrayLike<T>, size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`piece size ${size}`);
  const all = Array.from(list);
  const pieces: T[][] = [];
  for (let i = 0; i < all.length; i += size) pieces.push(all.slice(i, i + size));
  return pieces;
}

export class BluetoothLink {
  blueStatus: BluetoothStatus = { status: false, text: '未连接' };
  /** Devices of the current search, first seen first; a connected one moves to the front. */
  devices: PrinterDevice[] = [];
  /** Device id of this link's last successful connection. */
  devicesId = '';

  private offFound: (() => void) | null = null;
  private offConnection: (() => void) | null = null;
  private emptyServiceTries = 0;

  constructor(
    readonly platform: Platform,
    readonly store: Store,
  ) {}

  private get ble(): BleCentral {
    return this.platform.ble;
  }

  private get saved(): PrinterDevice | undefined {
    return this.store.state.devices[0];
  }

  /** Opens the adapter when the store says Bluetooth is off, closes it when on. */
  async switchBluetooth(): Promise<void> {
    const ui = this.platform.ui;
    if (!this.store.state.blueStatus.status) {
      try {
        await this.ble.openAdapter();
      } catch (e) {
        this.blueStatus.status = false;
        ui.showToast({ title: '请打开手机蓝牙', icon: 'none' });
        throw e;
      }
      this.store.commit('bleReady', true);
      this.blueStatus.status = true;
      return;
    }
    void this.stopFindBule();
    await this.closeBLE().catch((e: unknown) => this.platform.log.warn('closing the printer connection failed', e));
    try {
      await this.ble.closeAdapter();
    } catch (e) {
      this.blueStatus.status = false;
      ui.hideLoading();
      throw e;
    }
    this.blueStatus.status = false;
    this.blueStatus.text = '未连接';
    this.devices = [];
    ui.hideLoading();
  }

  /** Empties the list and starts discovery; mode "init" lists only the saved printer. */
  async startSearchBTDev(mode?: SearchMode): Promise<void> {
    this.devices = [];
    const state = await this.getBTAdapterState();
    if (!state.available) throw { errCode: 10001, errMsg: 'bluetooth adapter not available' } satisfies BleError;
    if (state.discovering) await this.stopFindBule();
    await this.startDisBTDev();
    const saved = this.saved;
    if (!saved) {
      this.onDevice(mode, 0);
      return;
    }
    const services = [...new Set((saved.services ?? []).map((s) => s.serviceId))];
    this.ble.getConnectedDevices({ services }).then(
      (list) => this.onDevice(mode, list?.length ?? 0),
      () => this.onDevice(mode, 0),
    );
  }

  /** Starts discovery with every sighting reported, repeats included. */
  async startDisBTDev(): Promise<void> {
    await this.ble.startDiscovery({ allowDuplicatesKey: true });
    this.platform.events.emit('loadStatus', true);
  }

  getBTAdapterState(): Promise<{ available: boolean; discovering: boolean }> {
    return this.ble.getAdapterState();
  }

  /**
   * Lists devices as discovery reports them. One subscription per link: a new
   * search replaces the previous one, so a report is never counted twice.
   */
  onDevice(mode: SearchMode | string | undefined, connected: number): void {
    this.offFound?.();
    this.offFound = this.ble.onDeviceFound((found) => this.deviceFound(mode, connected, found[0]));
  }

  private deviceFound(mode: SearchMode | string | undefined, connected: number, reported: BleDevice | undefined): void {
    if (!reported) return;
    const saved = this.saved;
    const isSaved = !!saved && reported.deviceId === saved.deviceId;
    if (mode === 'init') {
      if (isSaved && this.devices.length === 0) {
        this.devices = [copyDevice(saved)];
        void this.stopFindBule();
      }
      return;
    }
    if (!reported.name || !reported.localName) return;
    const i = this.devices.findIndex((d) => d.deviceId === reported.deviceId);
    if (i >= 0) {
      const level = Math.min(10, Math.floor(Math.max(0, reported.RSSI + 100) / 10));
      if (!(level > 0)) this.devices.splice(i, 1);
      else this.devices[i].RSSI = level;
      return;
    }
    if (connected > 0 && isSaved) {
      this.devices.push(copyDevice(saved));
      return;
    }
    this.devices.push({
      ...reported,
      localName: reported.localName,
      lastLink: isSaved,
      conText: '未连接',
      services: [],
    });
  }

  /** Stops discovery; never fails. */
  async stopFindBule(): Promise<void> {
    try {
      await this.ble.stopDiscovery();
      this.platform.events.emit('loadStatus', false);
    } catch (e) {
      this.platform.log.warn('stopping discovery failed', e);
    }
  }

  /**
   * Connects a device and saves it as the shop's printer. Resolves with the link's
   * list once its write channels are known; rejects when the attempt fails. For a
   * device that already shows "已连接" nothing happens and the result stays pending.
   */
  createBLE(device: PrinterDevice): Promise<PrinterDevice[]> {
    this.emptyServiceTries = 0;
    return this.attempt(device);
  }

  private attempt(device: PrinterDevice): Promise<PrinterDevice[]> {
    if (device.conText === '已连接') return new Promise<never>(() => undefined);
    return this.holdPopups().then(() => this.startCreateBle(device));
  }

  private isAndroid(): boolean {
    return this.platform.device.systemInfo().platform === 'android';
  }

  /** Android: the broadcast module holds back system pop-ups; the attempt waits for its answer. */
  private holdPopups(): Promise<void> {
    const broadcast = this.platform.broadcast;
    if (!this.isAndroid() || !broadcast) return Promise.resolve();
    return new Promise<void>((resolve) => {
      try {
        broadcast.hideNotify({ isHide: '0' }, (result) => {
          this.platform.log.info('hideNotify', result);
          resolve();
        });
      } catch (e) {
        this.platform.log.warn('hideNotify failed', e);
        resolve();
      }
    });
  }

  private releasePopups(): void {
    const broadcast = this.platform.broadcast;
    if (!this.isAndroid() || !broadcast) return;
    try {
      broadcast.hideNotify({ isHide: '1' });
    } catch (e) {
      this.platform.log.warn('hideNotify failed', e);
    }
  }

  async startCreateBle(device: PrinterDevice): Promise<PrinterDevice[]> {
    const ui = this.platform.ui;
    ui.showLoading({ title: '正在连接该设备', mask: true });
    for (const d of this.devices) d.conText = '未连接';
    void this.stopFindBule();
    await this.closeBLE().catch((e: unknown) => this.platform.log.warn('closing the previous connection failed', e));
    try {
      await this.ble.createConnection({ deviceId: device.deviceId, timeout: CONNECT_TIMEOUT });
    } catch (e) {
      if (errorCode(e) === TIMEOUT_CODE) {
        void ui.showModal({
          title: '连接打印机失败',
          content: '打印机被其他设备占用，请先关闭打印机电源，再次启动打印机后重新连接',
          showCancel: false,
          confirmText: DIALOG_BUTTON,
        });
      }
      ui.hideLoading();
      this.releasePopups();
      await this.switchBluetooth().catch(() => undefined);
      throw e;
    }
    this.releasePopups();
    this.devicesId = device.deviceId;
    await delay(SERVICES_DELAY);
    return this.getBLEServices(device);
  }

  /** Closes this link's connection, else the saved printer's. */
  async closeBLE(): Promise<void> {
    const deviceId = this.devicesId || this.saved?.deviceId;
    if (!deviceId) return;
    await this.ble.closeConnection({ deviceId });
  }

  private serviceError(): void {
    this.platform.ui.hideLoading();
    void this.platform.ui.showModal({
      title: '打印机错误',
      content: SERVICE_ERROR_TEXT,
      showCancel: false,
      confirmText: DIALOG_BUTTON,
    });
  }

  private async dropConnection(deviceId: string): Promise<void> {
    await this.ble.closeConnection({ deviceId }).catch((e: unknown) => this.platform.log.warn('closing failed', e));
  }

  /** Finds the device's write channels and saves it in the store. */
  async getBLEServices(device: PrinterDevice): Promise<PrinterDevice[]> {
    const deviceId = device.deviceId;
    let services;
    try {
      services = await this.ble.getServices({ deviceId });
    } catch (e) {
      this.serviceError();
      throw e;
    }
    if (!services.length) {
      if (this.emptyServiceTries >= EMPTY_SERVICES_RETRIES) {
        await this.dropConnection(deviceId);
        this.serviceError();
        throw { errCode: 10004, errMsg: 'the printer lists no services' } satisfies BleError;
      }
      this.emptyServiceTries++;
      await this.dropConnection(deviceId);
      await delay(EMPTY_SERVICES_RETRY_DELAY);
      return this.attempt(device);
    }

    let record = this.devices.find((d) => d.deviceId === deviceId);
    if (!record) {
      this.devices.unshift(device);
      record = this.devices[0];
    }
    // The channels found now replace those of an earlier connection.
    record.services = [];
    const target = record;
    await Promise.all(
      services.map(async (service) => {
        let characteristics: BleCharacteristic[];
        try {
          characteristics = await this.ble.getCharacteristics({ deviceId, serviceId: service.uuid });
        } catch (e) {
          this.platform.log.warn('reading characteristics failed', service.uuid, e);
          return;
        }
        for (const c of characteristics) {
          if (isWritable(c)) {
            target.services.push({ serviceId: service.uuid, characteristicId: c.uuid });
            target.lastLink = true;
            this.blueStatus.text = '已连接';
            this.store.commit('blueDevices', [copyDevice(target)]);
          }
          const at = this.devices.indexOf(target);
          if (at > 0) {
            this.devices.splice(at, 1);
            this.devices.unshift(target);
          }
          target.conText = '已连接';
        }
      }),
    );
    if (!target.services.length) {
      // Connected but nothing can take a ticket: not a usable printer.
      target.conText = '未连接';
      await this.dropConnection(deviceId);
      this.serviceError();
      throw { errCode: 10005, errMsg: 'the printer has no writable characteristic' } satisfies BleError;
    }
    this.platform.ui.hideLoading();
    return this.devices;
  }

  /** Watches connections: a drop marks the store not connected and emits `blueLostConnection`. */
  onBLEConnection(): void {
    if (this.offConnection) return;
    this.offConnection = this.ble.onConnectionStateChange((change) => {
      if (change.connected) return;
      this.store.commit('blueStatus', { status: false, text: '未连接' });
      this.platform.events.emit('blueLostConnection', true);
    });
  }

  split_array<T>(list: ArrayLike<T>, size: number): T[][] {
    return split_array(list, size);
  }

  /**
   * One write job: the bytes in pieces of 20, each failed or unanswered write
   * repeated at once, the job given up at its seventh failure. Resolves when the job ends: true when
   * the whole ticket was written, false when it was given up.
   */
  senBlData(deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayLike<number>): Promise<boolean> {
    const pieces = split_array(bytes, CHUNK_SIZE);
    const ble = this.ble;
    return queueWrite(ble, deviceId, async () => {
      let failures = 0;
      for (const piece of pieces) {
        for (;;) {
          try {
            await answeredWithin(ble.write({ deviceId, serviceId, characteristicId, value: Uint8Array.from(piece) }), WRITE_TIMEOUT);
            break;
          } catch (e) {
            failures++;
            this.platform.log.warn('ticket write failed', failures, e);
            if (failures >= MAX_WRITE_FAILURES) {
              this.store.commit('blueStatus', { status: false, text: '未连接' });
              void this.platform.ui.showModal({
                title: '打印机错误',
                content: WRITE_ERROR_TEXT,
                showCancel: false,
                confirmText: DIALOG_BUTTON,
              });
              return false;
            }
          }
        }
      }
      return true;
    });
  }
}

/**
 * One link per app run for one user of the printer (a page kind): made on first
 * use and shared by every visit of that page. Each user calls this once for its own.
 */
export function linkPerApp(): (platform: Platform, store: Store) => BluetoothLink {
  const links = new WeakMap<Platform, BluetoothLink>();
  return (platform, store) => {
    let link = links.get(platform);
    if (!link) {
      link = new BluetoothLink(platform, store);
      links.set(platform, link);
    }
    return link;
  };
}
