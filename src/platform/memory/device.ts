// The device: system information, volume, clipboard, scanner and the rest, scripted.
import { type DeviceService, type ShareOptions, type SystemInfo } from '../index';

/**
 * Stands in for the device by recording what the app asks of it and returning values the test has
 * set. Actions end up in arrays, counters or plain fields; scans and installs can also be made to
 * fail. Nothing leaves memory, so a test reads the fields afterwards to see what happened.
 */
export class MemoryDevice implements DeviceService {
  info: SystemInfo = { platform: 'android', model: 'Pixel 7', system: 'Android 14', screenWidth: 375, statusBarHeight: 24 };
  version = { name: '2.3.0', code: 230 };
  volumeMaxed = 0;
  clipboard = '';
  readonly calls: string[] = [];
  readonly shares: ShareOptions[] = [];
  readonly opened: string[] = [];
  readonly installs: { filePath: string; kind: 'apk' | 'wgt' }[] = [];
  /** Next scan results (a text, or an Error for a cancelled scan). */
  readonly scans: ({ scanType: string; result: string } | Error)[] = [];
  installOutcome: 'ok' | Error = 'ok';
  quitCount = 0;
  restartCount = 0;

  systemInfo(): SystemInfo {
    // A copy, so callers cannot alter the scripted values; a test changes `info` itself and the
    // next call sees it.
    return { ...this.info };
  }
  setVolumeMax(): void {
    this.volumeMaxed++;
  }
  async setClipboard(text: string): Promise<void> {
    this.clipboard = text;
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  async share(options: ShareOptions): Promise<void> {
    this.shares.push(options);
  }
  async scanCode(): Promise<{ scanType: string; result: string }> {
    const next = this.scans.shift();
    // An empty queue counts as a cancelled scan, so a test must queue a result before the app
    // scans.
    if (!next) throw new Error('scan cancelled');
    if (next instanceof Error) throw next;
    return next;
  }
  quit(): void {
    this.quitCount++;
  }
  installedVersion(): { name: string; code: number } {
    return { ...this.version };
  }
  async installPackage(options: { filePath: string; kind: 'apk' | 'wgt' }): Promise<void> {
    this.installs.push(options);
    // The attempt is recorded first, so `installs` also holds those that fail.
    if (this.installOutcome !== 'ok') throw this.installOutcome;
  }
  restart(): void {
    this.restartCount++;
  }
  openUrl(url: string): void {
    this.opened.push(url);
  }
}
