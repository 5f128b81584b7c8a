// Printing, as every page and the app root decide it: when the saved Bluetooth
// printer counts as connected, which cloud-printer states count as working, where
// an order's ticket goes, and the daily ticket count.
import type { Platform, StorageService } from '../platform';
import type { BluetoothStatus, PrinterDevice, Store, WriteChannel } from '../store';
import { readSession } from './session';
import { isRecord } from './values';
import type { EscModule } from './util/esc';
import type { BluetoothLink } from './util/bluetooth';
import type { UserOrder } from './util/order';
import { toTicketForm } from './util/ticketForm';
import { buildOrderTicket, type OrderTicketOptions } from './util/ticket';

export const CONNECTED = '已连接';
export const NOT_CONNECTED = '未连接';

/** State texts with which a cloud printer reports itself working, compared whole (the full stop counts). */
export const CLOUD_ONLINE_STATES: readonly string[] = ['在线，工作状态正常。', '在线正常'];

export function isCloudOnline(state: unknown): boolean {
  return typeof state === 'string' && CLOUD_ONLINE_STATES.includes(state);
}

/** The store's printer fields: the link state and the saved printer. */
export interface PrinterState {
  blueStatus: BluetoothStatus;
  devices: readonly PrinterDevice[];
}

export interface PrintTarget {
  deviceId: string;
  /** The saved printer's first write channel: tickets go there. */
  channel: WriteChannel;
}

/** Where a Bluetooth ticket goes: the saved printer and its first write channel, when both exist. */
export function printTarget(state: PrinterState): PrintTarget | null {
  const saved = state.devices[0];
  const channel = saved?.services?.[0];
  if (!saved?.deviceId || !channel?.serviceId || !channel.characteristicId) return null;
  return { deviceId: saved.deviceId, channel };
}

/**
 * The one printer-connected rule: the saved printer is connected ("已连接") and can
 * take a ticket (a write channel). An open adapter alone ("未连接") is not a printer.
 */
export function printerConnected(state: PrinterState): boolean {
  return state.blueStatus?.text === CONNECTED && printTarget(state) !== null;
}

/** Something can print the order tickets: a connected Bluetooth printer or a working cloud printer. */
export function printerUsable(state: PrinterState, cloudState: unknown): boolean {
  return printerConnected(state) || isCloudOnline(cloudState);
}

export type PrintWay = 'bluetooth' | 'cloud' | 'none';

/**
 * Where an order's ticket goes: the connected Bluetooth printer first; then the
 * cloud printer, only while it reports itself working unless `anyCloud` (the
 * order list sends to it whatever its state); else nowhere.
 */
export function printWay(state: PrinterState, cloudState: unknown, options: { anyCloud?: boolean } = {}): PrintWay {
  if (printerConnected(state)) return 'bluetooth';
  if (options.anyCloud || isCloudOnline(cloudState)) return 'cloud';
  return 'none';
}

/**
 * At launch nothing is connected yet: a stored "已连接" from the last run becomes
 * "未连接" until the link reports a connection. `status` stays, as it tells the
 * root whether to reconnect the saved printer.
 */
export function forgetStoredConnection(store: Store): void {
  const s = store.state.blueStatus;
  if (s.text !== NOT_CONNECTED) store.commit('blueStatus', { status: s.status === true, text: NOT_CONNECTED });
}

// ---------------------------------------------------------------- daily ticket counter

/** Storage key `date`: tickets begun on one day of the month. */
export interface DailyOrderCounter {
  day: number;
  orderNum: number;
}

/** Stores a counter for today when there is none yet. */
export function initTicketDay(storage: StorageService, now: number): void {
  if (storage.get('date') === undefined) {
    storage.set('date', { day: new Date(now).getDate(), orderNum: 0 } satisfies DailyOrderCounter);
  }
}

/** Counts one more Bluetooth ticket today and gives today's count. */
export function countTicket(storage: StorageService, now: number): number {
  const day = new Date(now).getDate();
  const stored = storage.get<unknown>('date');
  const before = isRecord(stored) && Number(stored.day) === day ? Number(stored.orderNum) : 0;
  const record: DailyOrderCounter = { day, orderNum: (Number.isFinite(before) ? before : 0) + 1 };
  storage.set('date', record);
  return record.orderNum;
}

// ---------------------------------------------------------------- printing an order

/** What printing needs of a page. */
export interface PrintingPage {
  readonly platform: Platform;
  readonly $store: Store;
  readonly $esc: EscModule;
}

/**
 * Builds the order's ticket from a freshly fetched record and writes it at once
 * on the saved printer; false when there is no printer to write to. The record is
 * converted on a copy, so it stays in fen however often it is printed.
 */
export function printOnBluetooth(
  page: PrintingPage,
  link: Pick<BluetoothLink, 'senBlData'>,
  order: UserOrder,
  variant: OrderTicketOptions['variant'],
): boolean {
  const target = printTarget(page.$store.state);
  if (!target) return false;
  const now = page.platform.clock.now();
  countTicket(page.platform.storage, now);
  const bytes = buildOrderTicket(page.$esc, toTicketForm(order), {
    merchName: readSession(page.platform.storage).merchName,
    printTime: new Date(now),
    variant,
  });
  void link.senBlData(target.deviceId, target.channel.serviceId, target.channel.characteristicId, bytes);
  return true;
}
