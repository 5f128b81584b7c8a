// The in-memory host that tests drive: it records what the app does (toasts,
// dialogs, navigation, requests, storage writes, sounds, Bluetooth writes) and
// lets the test answer dialogs, requests and fire pushes, Bluetooth reports and
// native events. Timers are the test's (vitest fake timers).
import { EventHub, haversine, NotAvailableError, type Platform } from '../index';
import { MemoryNav } from './nav';
import { MemoryUi } from './ui';
import { MemoryStorage } from './storage';
import { MemoryHttp } from './http';
import { MemoryPush } from './push';
import { MemoryAudio } from './audio';
import { MemoryBle } from './ble';
import { MemoryLocation } from './location';
import { MemoryPayment } from './payment';
import { MemoryAccounts } from './accounts';
import { MemoryDevice } from './device';
import { MemoryFiles } from './files';
import { MemoryKeepAlive } from './keepAlive';
import { MemoryBroadcast } from './broadcast';
import { MemoryLogger } from './log';

export { type NavRecord, MemoryNav } from './nav';
export { type ModalAnswer, MemoryUi } from './ui';
export { MemoryStorage } from './storage';
export { type HttpHandler, ok, MemoryHttp, gatewayHandler } from './http';
export { MemoryPush } from './push';
export { MemoryAudioPlayer, MemoryAudio } from './audio';
export { type MemoryPrinter, fakePrinter, MemoryBle } from './ble';
export { MemoryLocation } from './location';
export { type MemoryPaymentOutcome, MemoryPayment } from './payment';
export { type MemoryAlipayOutcome, type MemoryWeixinOutcome, MemoryAccounts } from './accounts';
export { MemoryDevice } from './device';
export { MemoryFiles } from './files';
export { MemoryKeepAlive } from './keepAlive';
export { MemoryBroadcast } from './broadcast';
export { MemoryLogger } from './log';

/**
 * Assembles a whole platform from in-memory services, each created anew per call so that tests
 * share no state through them. The interface narrows the members of `Platform` to the concrete
 * fakes, which gives tests typed access to queues, logs and triggers that the app's own interfaces
 * need not offer. The chosen system decides the reported device information and whether the
 * broadcast module exists. The app receives the returned object, and the test drives the same one.
 */
export interface MemoryPlatform extends Platform {
  nav: MemoryNav;
  ui: MemoryUi;
  storage: MemoryStorage;
  http: MemoryHttp;
  push: MemoryPush;
  audio: MemoryAudio;
  ble: MemoryBle;
  location: MemoryLocation;
  payment: MemoryPayment;
  accounts: MemoryAccounts;
  device: MemoryDevice;
  files: MemoryFiles;
  events: EventHub;
  nativeEvents: EventHub;
  keepAlive: MemoryKeepAlive;
  broadcast: MemoryBroadcast | null;
  log: MemoryLogger;
}

/**
 * Defaults to Android, the one system for which `broadcast` is not null; a test for 'ios' or 'web'
 * gets null there and exercises the path without it.
 */
export function createMemoryPlatform(options: { os?: 'android' | 'ios' | 'web' } = {}): MemoryPlatform {
  const os = options.os ?? 'android';
  // Reads `Date.now()` on each call instead of storing a time, so fake timers that replace `Date`
  // move this clock, and the audio fake that reads through it.
  const clock = { now: () => Date.now() };
  const device = new MemoryDevice();
  // Changes the `info` of this new device only, since the field initializer builds a separate
  // object for each instance.
  device.info.platform = os;
  if (os === 'ios') {
    device.info.model = 'iPhone 14';
    device.info.system = 'iOS 17.0';
  }
  // Shared with the keep-alive fake, so `fireJob` reaches listeners on the platform's
  // `nativeEvents`. A second hub here would leave them silent; `events` is separate and does not
  // carry the job event.
  const nativeEvents = new EventHub();
  return {
    nav: new MemoryNav(),
    ui: new MemoryUi(),
    storage: new MemoryStorage(),
    http: new MemoryHttp(),
    push: new MemoryPush(),
    audio: new MemoryAudio(() => clock.now()),
    ble: new MemoryBle(),
    location: new MemoryLocation(),
    payment: new MemoryPayment(),
    accounts: new MemoryAccounts(),
    device,
    files: new MemoryFiles(),
    events: new EventHub(),
    nativeEvents,
    keepAlive: new MemoryKeepAlive(nativeEvents),
    broadcast: os === 'android' ? new MemoryBroadcast() : null,
    clock,
    log: new MemoryLogger(),
  };
}

export { NotAvailableError, haversine };
