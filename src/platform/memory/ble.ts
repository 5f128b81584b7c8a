// A scripted Bluetooth central: the test adds printers and sets the outcomes.
import {
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleError,
  type BleService,
} from '../index';

/**
 * Simulates a Bluetooth central in memory, with printers kept in a map by device id. Calls check
 * flags left by earlier ones: discovery needs an open adapter, and a write needs a connected
 * printer. Scripted outcomes are taken from their queues before those printer checks, so a queued
 * error wins over the simulated state. Link changes reach subscribers through `emitState`, while
 * found devices are delivered when the test calls `report`.
 */
export interface MemoryPrinter {
  device: BleDevice;
  services: BleService[];
  /**
   * Keyed by service uuid. `getCharacteristics` looks the key up exactly as written, so a uuid in
   * another letter case finds an empty list.
   */
  characteristics: Record<string, BleCharacteristic[]>;
  /** Every write this device received. */
  writes: Uint8Array[];
  /**
   * Set by `createConnection`, cleared by `closeConnection` and `drop`; `write` rejects while it
   * is false.
   */
  connected: boolean;
}

/**
 * Two printers made with the default id share one map key, so adding the second replaces the
 * first. Pass distinct ids to have several at once.
 */
export function fakePrinter(deviceId = 'AA:BB:CC:00:00:01', name = 'Printer-58'): MemoryPrinter {
  const service = '49535343-FE7D-4AE5-8FA9-9FAFD205E455';
  return {
    device: { deviceId, name, localName: name, RSSI: -50 },
    services: [{ uuid: service, isPrimary: true }],
    characteristics: {
      [service]: [
        {
          uuid: '49535343-8841-43F4-A8D4-ECBE34729BB3',
          properties: { read: false, write: true, notify: false, indicate: false },
        },
      ],
    },
    writes: [],
    connected: false,
  };
}

/** A scripted BLE central: the test adds printers and sets the outcomes. */
export class MemoryBle implements BleCentral {
  /**
   * `adapterOn` stands for the phone's switch and `adapterOpen` for the app having opened it;
   * `getAdapterState` reports available only when both hold. Switching off also closes, and
   * switching on again does not reopen, so the app has to call `openAdapter` once more.
   */
  adapterOn = true;
  adapterOpen = false;
  discovering = false;
  readonly printers = new Map<string, MemoryPrinter>();
  readonly log: string[] = [];
  /** Next connection outcomes by device id (an error, or 'ok'); default 'ok'. */
  readonly connectOutcomes = new Map<string, (BleError | 'ok')[]>();
  /** Next write outcomes ('ok', an error, or 'hang': no answer ever); default 'ok'. */
  readonly writeOutcomes: (BleError | 'ok' | 'hang')[] = [];
  /**
   * Handlers sit in sets, so the same function registered twice runs once per event, and either
   * unsubscribe removes it.
   */
  private found = new Set<(d: BleDevice[]) => void>();
  private stateChanges = new Set<(c: { deviceId: string; connected: boolean }) => void>();
  private adapterChanges = new Set<(s: BleAdapterState) => void>();

  addPrinter(p: MemoryPrinter = fakePrinter()): MemoryPrinter {
    // The object itself is stored, not a copy, so the test can read `writes` and `connected` on
    // the printer it passed in or got back.
    this.printers.set(p.device.deviceId, p);
    return p;
  }
  private printer(deviceId: string): MemoryPrinter {
    const p = this.printers.get(deviceId);
    if (!p) throw { errCode: 10002, errMsg: 'no device' } satisfies BleError;
    return p;
  }
  async openAdapter(): Promise<void> {
    // Logged before the check, so failed attempts show up in the log too.
    this.log.push('openAdapter');
    if (!this.adapterOn) throw { errCode: 10001, errMsg: 'openBluetoothAdapter:fail not available' } satisfies BleError;
    this.adapterOpen = true;
  }
  async closeAdapter(): Promise<void> {
    this.log.push('closeAdapter');
    this.adapterOpen = false;
    this.discovering = false;
  }
  async getAdapterState(): Promise<BleAdapterState> {
    return { available: this.adapterOn && this.adapterOpen, discovering: this.discovering };
  }
  onAdapterStateChange(handler: (s: BleAdapterState) => void): () => void {
    this.adapterChanges.add(handler);
    return () => this.adapterChanges.delete(handler);
  }
  async startDiscovery(): Promise<void> {
    this.log.push('startDiscovery');
    if (!this.adapterOpen) throw { errCode: 10000, errMsg: 'not init' } satisfies BleError;
    this.discovering = true;
  }
  async stopDiscovery(): Promise<void> {
    this.log.push('stopDiscovery');
    this.discovering = false;
  }
  onDeviceFound(handler: (d: BleDevice[]) => void): () => void {
    this.found.add(handler);
    return () => this.found.delete(handler);
  }
  /** Reports devices as discovery would (all known printers when none given). */
  report(devices?: BleDevice[]): void {
    const list = devices ?? [...this.printers.values()].map((p) => p.device);
    // Loops over a copy of the set, so handlers that subscribe or unsubscribe meanwhile do not
    // alter this round. Each handler gets its own device copies and cannot change the stored ones
    // by assigning to their fields.
    for (const h of [...this.found]) h(list.map((d) => ({ ...d })));
  }
  async getConnectedDevices(): Promise<BleDevice[]> {
    return [...this.printers.values()].filter((p) => p.connected).map((p) => ({ ...p.device }));
  }
  async createConnection(options: { deviceId: string }): Promise<void> {
    this.log.push(`createConnection ${options.deviceId}`);
    const queue = this.connectOutcomes.get(options.deviceId);
    // With `[error, 'ok']` queued, the first attempt fails, the second connects, and the third
    // finds the queue empty and defaults to 'ok'.
    const outcome = queue?.length ? queue.shift()! : 'ok';
    // Thrown before the printer is looked up, so a scripted failure works for an unknown id as
    // well and leaves `connected` as it was.
    if (outcome !== 'ok') throw outcome;
    const p = this.printer(options.deviceId);
    p.connected = true;
    this.emitState(options.deviceId, true);
  }
  async closeConnection(options: { deviceId: string }): Promise<void> {
    this.log.push(`closeConnection ${options.deviceId}`);
    const p = this.printers.get(options.deviceId);
    // An unknown or already closed device is ignored without an event, so closing twice notifies
    // once.
    if (p?.connected) {
      p.connected = false;
      this.emitState(options.deviceId, false);
    }
  }
  async getServices(options: { deviceId: string }): Promise<BleService[]> {
    return this.printer(options.deviceId).services.map((s) => ({ ...s }));
  }
  async getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]> {
    return (this.printer(options.deviceId).characteristics[options.serviceId] ?? []).map((c) => ({
      ...c,
      properties: { ...c.properties },
    }));
  }
  async write(options: { deviceId: string; serviceId: string; characteristicId: string; value: Uint8Array }): Promise<void> {
    // One queue serves all printers in call order, and an entry is used up even when the write
    // then fails for lack of a connection.
    const outcome = this.writeOutcomes.length ? this.writeOutcomes.shift()! : 'ok';
    // This promise never settles, so the caller gets past it only with a timeout of its own.
    if (outcome === 'hang') return new Promise<void>(() => undefined);
    if (outcome !== 'ok') throw outcome;
    const p = this.printer(options.deviceId);
    if (!p.connected) throw { errCode: 10006, errMsg: 'no connection' } satisfies BleError;
    // Copies the bytes, so a caller that reuses its buffer for the next chunk does not change what
    // was recorded.
    p.writes.push(new Uint8Array(options.value));
  }
  onConnectionStateChange(handler: (c: { deviceId: string; connected: boolean }) => void): () => void {
    this.stateChanges.add(handler);
    return () => this.stateChanges.delete(handler);
  }
  /** The printer drops the link (out of range, switched off). */
  drop(deviceId: string): void {
    // Unlike `closeConnection`, this throws for an unknown id and emits even if the printer was
    // not connected.
    const p = this.printer(deviceId);
    p.connected = false;
    this.emitState(deviceId, false);
  }
  private emitState(deviceId: string, connected: boolean): void {
    for (const h of [...this.stateChanges]) h({ deviceId, connected });
  }
  setAdapter(on: boolean): void {
    this.adapterOn = on;
    if (!on) this.adapterOpen = false;
    for (const h of [...this.adapterChanges]) h({ available: on, discovering: false });
  }
}
