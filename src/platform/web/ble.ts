// Bluetooth LE in the browser: Web Bluetooth where the browser has it, and the
// virtual ticket printer (development and end-to-end tests) beside it. A browser
// cannot scan in the background: discovery opens the browser's own device chooser
// (it needs a recent tap) and reports the chosen device as found.
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleError,
  BleService,
  Logger,
} from '../index';
import { createApp } from 'vue';
import type { Settings } from '../../settings';
import { VirtualPrinter, VIRTUAL_PRINTER } from './virtualPrinter';

// ---------------------------------------------------------------- the Web Bluetooth surface we use

interface WebCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

interface WebCharacteristic {
  uuid: string;
  properties: WebCharacteristicProperties;
  /**
   * The three write methods are optional because browsers differ in which they offer; write()
   * checks both the property flag and the method's presence.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}

interface WebService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}

interface WebGattServer {
  /**
   * Read afresh before each use instead of being copied, since the link can drop at any moment.
   */
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}

export interface WebBluetoothDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WebGattServer;
}

export interface WebBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebBluetoothDevice>;
  /**
   * Missing in some browsers; without it, a device is reachable only after being picked in the
   * chooser.
   */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** Services of the common BLE ticket printers; Web Bluetooth reaches only services named up front. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '0000ff80-0000-1000-8000-00805f9b34fb',
];

/** dBm reported for a device picked in the chooser, which gives no signal strength. */
const CHOSEN_RSSI = -60;
/** The virtual printer is seen again this often while discovery runs. */
const VIRTUAL_REPORT_MS = 2000;

/**
 * Gives a plain object, not an Error, so the catch blocks recognise the central's own failures by
 * their errCode.
 */
const bleError = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg });

/**
 * Translates a browser exception by its name: NetworkError becomes 10003 whichever call failed. An
 * unlisted name, or a thrown value that is not an Error, takes the caller's fallback, for example
 * 10008 from write().
 */
function fromDomError(e: unknown, fallback: number): BleError {
  const name = e instanceof Error ? e.name : '';
  const msg = e instanceof Error ? e.message : String(e);
  const code =
    name === 'NotFoundError'
      ? 10004
      : name === 'NotSupportedError'
        ? 10007
        : name === 'InvalidStateError'
          ? 10006
          : name === 'NetworkError'
            ? 10003
            : fallback;
  return bleError(code, msg || name || 'bluetooth error');
}

/**
 * Ignores case for ids compared directly. The maps in KnownDevice match exact strings, so callers
 * pass back ids as they received them.
 */
function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

type FoundHandler = (devices: BleDevice[]) => void;
type StateHandler = (change: { deviceId: string; connected: boolean }) => void;
type AdapterHandler = (state: BleAdapterState) => void;

/**
 * Browser objects held for one device. Services are keyed by uuid and characteristics by
 * "service/characteristic", so the same characteristic id under two services stays distinct. Both
 * maps are valid for one connection and are emptied when it drops.
 */
interface KnownDevice {
  device: WebBluetoothDevice;
  services: Map<string, WebService>;
  characteristics: Map<string, WebCharacteristic>;
}

export interface WebBleOptions {
  bluetooth?: WebBluetooth;
  virtualPrinter?: VirtualPrinter;
  log: Logger;
  /** Whether the page has a recent user gesture; the chooser needs one. */
  hasUserGesture?: () => boolean;
}

/** One BLE central over the browser's Bluetooth and the virtual printer. */
export class WebBleCentral implements BleCentral {
  /**
   * Gates discovery and the reported adapter state; connecting does not check it.
   */
  private open = false;
  private discovering = false;
  /**
   * Concerns the browser's Bluetooth alone and is refreshed by openAdapter and the
   * availabilitychanged event.
   */
  private available = false;
  /**
   * True while a chooser is open, so repeated discoveries do not request a second one.
   */
  private choosing = false;
  private virtualTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Entries outlive both a dropped connection and closeAdapter, so a device can be connected again
   * without a new search.
   */
  private readonly known = new Map<string, KnownDevice>();
  private readonly found = new Set<FoundHandler>();
  private readonly states = new Set<StateHandler>();
  private readonly adapters = new Set<AdapterHandler>();
  private readonly bt: WebBluetooth | undefined;
  private readonly virtual: VirtualPrinter | undefined;
  private readonly log: Logger;
  private readonly hasUserGesture: () => boolean;

  constructor(options: WebBleOptions) {
    this.bt = options.bluetooth;
    this.virtual = options.virtualPrinter;
    this.log = options.log;
    // Where the browser has no userActivation the answer is true; if it then refuses the chooser,
    // the refusal ends in the log message of choose().
    this.hasUserGesture =
      options.hasUserGesture ??
      (() => (typeof navigator !== 'undefined' && navigator.userActivation ? navigator.userActivation.isActive : true));
    this.bt?.addEventListener('availabilitychanged', (ev) => {
      // An event without a value counts as unavailable.
      this.available = (ev as Event & { value?: boolean }).value === true;
      this.emitAdapter();
    });
  }

  /**
   * False whenever no virtual printer was given, which is what lets the code behind this check use
   * this.virtual! directly.
   */
  private isVirtual(deviceId: string): boolean {
    return !!this.virtual && deviceId === VIRTUAL_PRINTER.deviceId;
  }

  private virtualDevice(): BleDevice {
    return {
      deviceId: VIRTUAL_PRINTER.deviceId,
      name: VIRTUAL_PRINTER.name,
      localName: VIRTUAL_PRINTER.name,
      RSSI: VIRTUAL_PRINTER.rssi,
      advertisServiceUUIDs: [VIRTUAL_PRINTER.serviceId],
    };
  }

  /**
   * Walks a copy of the handler set, so a handler may unsubscribe while being called, and gives
   * each handler its own device objects, so a change to a top-level field does not reach the next
   * one.
   */
  private emitFound(devices: BleDevice[]): void {
    for (const h of [...this.found]) h(devices.map((d) => ({ ...d })));
  }

  private emitState(deviceId: string, connected: boolean): void {
    for (const h of [...this.states]) h({ deviceId, connected });
  }

  private emitAdapter(): void {
    const state = { available: this.isAvailable(), discovering: this.discovering };
    for (const h of [...this.adapters]) h(state);
  }

  /**
   * A virtual printer makes Bluetooth available even where the browser has none or it is switched
   * off.
   */
  private isAvailable(): boolean {
    return !!this.virtual || this.available;
  }

  /**
   * A browser that cannot be asked counts as available, while a query that fails counts as
   * unavailable. Neither matters for success when a virtual printer is present, because the check
   * below then passes.
   */
  async openAdapter(): Promise<void> {
    if (this.bt) {
      try {
        this.available = this.bt.getAvailability ? await this.bt.getAvailability() : true;
      } catch (e) {
        this.log.warn('bluetooth availability unknown', e);
        this.available = false;
      }
    }
    if (!this.isAvailable()) throw bleError(10001, 'openBluetoothAdapter:fail not available');
    this.open = true;
  }

  /**
   * Discovery stops first so its timers report nothing more. Real devices announce their drop
   * through gattserverdisconnected; the virtual printer has no such event, so its state change is
   * sent here.
   */
  async closeAdapter(): Promise<void> {
    await this.stopDiscovery();
    this.open = false;
    for (const k of this.known.values()) if (k.device.gatt?.connected) k.device.gatt.disconnect();
    if (this.virtual?.connected) {
      this.virtual.connected = false;
      this.emitState(VIRTUAL_PRINTER.deviceId, false);
    }
  }

  async getAdapterState(): Promise<BleAdapterState> {
    return { available: this.open && this.isAvailable(), discovering: this.discovering };
  }

  onAdapterStateChange(handler: AdapterHandler): () => void {
    this.adapters.add(handler);
    return () => this.adapters.delete(handler);
  }

  /**
   * Resolves once the search is under way, not when something is found; results arrive through
   * onDeviceFound. Calling it again while discovery runs is allowed, and that is how a later tap
   * gets to open the chooser.
   */
  async startDiscovery(options: { allowDuplicatesKey?: boolean; services?: string[] } = {}): Promise<void> {
    if (!this.open) throw bleError(10000, 'startBluetoothDevicesDiscovery:fail not init');
    this.discovering = true;
    if (this.virtual) {
      // Seen shortly after the start, then again while discovery runs.
      setTimeout(() => this.discovering && this.emitFound([this.virtualDevice()]), 300);
      // An already running interval is kept, so repeated starts do not multiply the reports.
      // Leaving allowDuplicatesKey out means repeats are on; an explicit false leaves just the
      // report after 300 ms.
      if (this.virtualTimer === undefined && options.allowDuplicatesKey !== false) {
        this.virtualTimer = setInterval(() => {
          if (this.discovering) this.emitFound([this.virtualDevice()]);
        }, VIRTUAL_REPORT_MS);
      }
    }
    if (this.bt && this.available) {
      // Not awaited, so the chooser request below goes out while the tap is still recent. Failures
      // are logged inside the method.
      void this.reportPermitted();
      if (this.hasUserGesture()) this.choose(options.services ?? []);
    }
  }

  /** Devices this site may use already (the saved printer after a reload) are seen without a chooser. */
  private async reportPermitted(): Promise<void> {
    if (!this.bt?.getDevices) return;
    try {
      for (const device of await this.bt.getDevices()) {
        this.remember(device);
        // Checked for each device because discovery may have stopped while the list was loading.
        // The device is remembered either way, so it can still be connected.
        if (this.discovering) this.emitFound([this.reported(device)]);
      }
    } catch (e) {
      this.log.warn('listing permitted bluetooth devices failed', e);
    }
  }

  /**
   * Opens the chooser without making the caller wait. A chosen device is reported even if
   * discovery stopped meanwhile, since the user picked it. Closing the chooser rejects the
   * request, which is an ordinary outcome and is logged as information.
   */
  private choose(services: string[]): void {
    if (!this.bt || this.choosing) return;
    this.choosing = true;
    // Lower-casing lets the Set merge a caller's id with a listed one: "000018F0-…" and
    // "000018f0-…" become a single entry. Web Bluetooth also expects lower-case ids.
    const optionalServices = [...new Set([...PRINTER_SERVICES, ...services.map((s) => s.toLowerCase())])];
    this.bt
      .requestDevice({ acceptAllDevices: true, optionalServices })
      .then(
        (device) => {
          this.remember(device);
          this.emitFound([this.reported(device)]);
        },
        (e: unknown) => this.log.info('no bluetooth device chosen', e instanceof Error ? e.message : e),
      )
      .finally(() => {
        // Runs after a choice and after a refusal alike; if the flag stayed set, no chooser could
        // open again.
        this.choosing = false;
      });
  }

  private reported(device: WebBluetoothDevice): BleDevice {
    const name = device.name ?? '';
    return { deviceId: device.id, name, localName: name, RSSI: CHOSEN_RSSI };
  }

  /**
   * Keeps one entry per device id. The disconnect listener is added when the id is first seen, so
   * finding a device again does not make one drop be reported several times.
   */
  private remember(device: WebBluetoothDevice): KnownDevice {
    const existing = this.known.get(device.id);
    if (existing) {
      existing.device = device;
      return existing;
    }
    const k: KnownDevice = { device, services: new Map(), characteristics: new Map() };
    device.addEventListener('gattserverdisconnected', () => {
      // Objects from an ended connection cannot be used again, so they go before the handlers hear
      // of the drop; services and characteristics must be read anew after reconnecting.
      k.services.clear();
      k.characteristics.clear();
      this.emitState(device.id, false);
    });
    this.known.set(device.id, k);
    return k;
  }

  /**
   * Ends the repeated virtual reports but does not close a chooser that is already open. Calling
   * it when nothing runs has no effect.
   */
  async stopDiscovery(): Promise<void> {
    this.discovering = false;
    if (this.virtualTimer !== undefined) {
      clearInterval(this.virtualTimer);
      this.virtualTimer = undefined;
    }
  }

  onDeviceFound(handler: FoundHandler): () => void {
    this.found.add(handler);
    return () => this.found.delete(handler);
  }

  async getConnectedDevices(options: { services: string[] }): Promise<BleDevice[]> {
    const wanted = options.services ?? [];
    // An empty wish list accepts every device; otherwise one shared service id is enough.
    const offers = (ids: string[]): boolean => !wanted.length || wanted.some((w) => ids.some((id) => sameUuid(w, id)));
    const out: BleDevice[] = [];
    if (this.virtual?.connected && offers([VIRTUAL_PRINTER.serviceId])) out.push(this.virtualDevice());
    for (const k of this.known.values()) {
      if (!k.device.gatt?.connected) continue;
      // A connected device whose services have not been read yet has an empty map and is kept,
      // because nothing shows that it lacks the wanted service.
      if (k.services.size && !offers([...k.services.keys()])) continue;
      out.push(this.reported(k.device));
    }
    return out;
  }

  /**
   * Looks among the remembered devices first, then among those the site may already use, so a
   * saved id can work after a reload without a new choice. A failing getDevices counts as an empty
   * list and ends in 10002.
   */
  private async knownDevice(deviceId: string): Promise<KnownDevice> {
    const k = this.known.get(deviceId);
    if (k) return k;
    if (this.bt?.getDevices) {
      const device = (await this.bt.getDevices().catch(() => [])).find((d) => d.id === deviceId);
      if (device) return this.remember(device);
    }
    throw bleError(10002, 'no device');
  }

  /**
   * Connecting an already connected virtual printer succeeds without a second state change. For a
   * real device, the connect request races a timer, and handlers hear of the connection after the
   * request wins.
   */
  async createConnection(options: { deviceId: string; timeout?: number }): Promise<void> {
    if (this.isVirtual(options.deviceId)) {
      if (!this.virtual!.connected) {
        this.virtual!.connected = true;
        this.emitState(options.deviceId, true);
      }
      return;
    }
    const k = await this.knownDevice(options.deviceId);
    const gatt = k.device.gatt;
    if (!gatt) throw bleError(10003, 'device has no GATT server');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      // With timeout missing or 0 no timer starts and this promise never settles, so
      // gatt.connect() alone decides the race.
      if (options.timeout) timer = setTimeout(() => reject(bleError(10012, 'createBLEConnection:fail timeout')), options.timeout);
    });
    try {
      await Promise.race([gatt.connect(), timeout]);
    } catch (e) {
      // Losing the race does not stop connect() by itself; disconnect() abandons the attempt, so a
      // late answer does not leave an unexpected link open.
      if ((e as BleError).errCode === 10012) gatt.disconnect();
      // The timeout error already carries an errCode and passes through; browser exceptions are
      // translated, with 10003 as the fallback.
      throw (e as BleError).errCode ? e : fromDomError(e, 10003);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    this.emitState(options.deviceId, true);
  }

  async closeConnection(options: { deviceId: string }): Promise<void> {
    if (this.isVirtual(options.deviceId)) {
      if (this.virtual!.connected) {
        this.virtual!.connected = false;
        this.emitState(options.deviceId, false);
      }
      return;
    }
    // Does not ask getDevices: a device this central has not seen cannot have been connected by
    // it. Closing a known device that is already disconnected succeeds quietly.
    const k = this.known.get(options.deviceId);
    if (!k) throw bleError(10002, 'no device');
    // The browser reports the drop through gattserverdisconnected.
    if (k.device.gatt?.connected) k.device.gatt.disconnect();
  }

  async getServices(options: { deviceId: string }): Promise<BleService[]> {
    if (this.isVirtual(options.deviceId)) {
      if (!this.virtual!.connected) throw bleError(10006, 'no connection');
      return [{ uuid: VIRTUAL_PRINTER.serviceId, isPrimary: true }];
    }
    const k = await this.knownDevice(options.deviceId);
    if (!k.device.gatt?.connected) throw bleError(10006, 'no connection');
    try {
      const services = await k.device.gatt.getPrimaryServices();
      // Cleared after the new list has arrived, so a failed read leaves the earlier entries in
      // place.
      k.services.clear();
      for (const s of services) k.services.set(s.uuid, s);
      return services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }));
    } catch (e) {
      // A device with none of the services we may reach lists none.
      if (e instanceof Error && e.name === 'NotFoundError') return [];
      throw fromDomError(e, 10004);
    }
  }

  async getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]> {
    if (this.isVirtual(options.deviceId)) {
      if (!sameUuid(options.serviceId, VIRTUAL_PRINTER.serviceId)) throw bleError(10004, 'no service');
      return [
        {
          uuid: VIRTUAL_PRINTER.writeId,
          properties: { read: false, write: true, notify: false, indicate: false, writeNoResponse: true },
        },
        { uuid: VIRTUAL_PRINTER.notifyId, properties: { read: false, write: false, notify: true, indicate: false } },
      ];
    }
    const k = await this.knownDevice(options.deviceId);
    // Filled by getServices, so that call has to come first on each connection; otherwise the
    // service is unknown and the result is 10004.
    const service = k.services.get(options.serviceId);
    if (!service) throw bleError(10004, 'no service');
    try {
      const list = await service.getCharacteristics();
      return list.map((c) => {
        // Keeps the browser's object for write(), while the caller receives plain data.
        k.characteristics.set(`${options.serviceId}/${c.uuid}`, c);
        const p = c.properties;
        return {
          uuid: c.uuid,
          properties: {
            read: p.read,
            write: p.write,
            notify: p.notify,
            indicate: p.indicate,
            writeNoResponse: p.writeWithoutResponse,
          },
        };
      });
    } catch (e) {
      throw fromDomError(e, 10005);
    }
  }

  /**
   * Checks the connection, then the stored channel, then the channel's abilities, giving 10006,
   * 10005 or 10007 for the first that fails. It does not connect or read channels on demand.
   */
  async write(options: { deviceId: string; serviceId: string; characteristicId: string; value: Uint8Array }): Promise<void> {
    if (this.isVirtual(options.deviceId)) {
      const printer = this.virtual!;
      if (!printer.connected) throw bleError(10006, 'no connection');
      if (!sameUuid(options.characteristicId, VIRTUAL_PRINTER.writeId)) throw bleError(10007, 'property not support');
      // Hands over a copy, so later changes to the caller's buffer do not alter the ticket.
      printer.receive(new Uint8Array(options.value));
      return;
    }
    const k = this.known.get(options.deviceId);
    if (!k?.device.gatt?.connected) throw bleError(10006, 'no connection');
    const c = k.characteristics.get(`${options.serviceId}/${options.characteristicId}`);
    if (!c) throw bleError(10005, 'no characteristic');
    const value = new Uint8Array(options.value);
    try {
      // Prefers the acknowledged write, then the unacknowledged one, then the older writeValue. A
      // channel with write false and writeWithoutResponse true takes the second branch, provided
      // the browser has that method.
      if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(value);
      else if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(value);
      else if (c.writeValue) await c.writeValue(value);
      else throw bleError(10007, 'property not support');
    } catch (e) {
      // Lets the 10007 thrown just above pass unchanged; other failures are translated, with 10008
      // as the fallback.
      throw (e as BleError).errCode ? e : fromDomError(e, 10008);
    }
  }

  onConnectionStateChange(handler: StateHandler): () => void {
    this.states.add(handler);
    return () => this.states.delete(handler);
  }
}

/** Shows the virtual printer's tickets beside the app; loaded apart from the first screen. */
function mountPanel(printer: VirtualPrinter, log: Logger): void {
  if (typeof document === 'undefined') return;
  import('./VirtualPrinterPanel.vue')
    .then(({ default: Panel }) => {
      // The panel is a separate Vue app in its own element. It receives the same printer object
      // the central writes to, which is how it can follow the tickets.
      const host = document.createElement('div');
      document.body.appendChild(host);
      createApp(Panel, { printer }).mount(host);
    })
    .catch((e: unknown) => log.error('the virtual printer panel did not load', e));
}

/** Bluetooth on Web Bluetooth and, when the settings ask for it, the virtual printer. */
export function createWebBle(settings: Settings, log: Logger): BleCentral | undefined {
  const bluetooth =
    typeof navigator !== 'undefined' ? (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth : undefined;
  const virtualPrinter = settings.virtualPrinter ? new VirtualPrinter() : undefined;
  if (!bluetooth && !virtualPrinter) return undefined;
  // Not awaited: the central is returned at once, and a panel that fails to load is logged without
  // affecting printing.
  if (virtualPrinter) mountPanel(virtualPrinter, log);
  return new WebBleCentral({ bluetooth, virtualPrinter, log });
}
