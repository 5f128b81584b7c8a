// The printer menu: the Bluetooth printer, the cloud-printer form and the list.
import { Page } from '../../../app/runtime';

export const BLUETOOTH_URL = '/pages/account/printer/bluetooth';
export const EMPOWER_URL = '/pages/account/printer/printerEmpower';
export const PRINTER_LIST_URL = '/pages/account/printer/printerwife';

export default class PrinterPage extends Page {
  /** "已连接" or "未连接", as the store says. */
  get blueText(): string {
    return this.$store.state.blueStatus.text;
  }

  openBluetooth(): void {
    this.platform.nav.navigateTo({ url: BLUETOOTH_URL });
  }

  openEmpower(): void {
    this.platform.nav.navigateTo({ url: EMPOWER_URL });
  }

  openList(): void {
    this.platform.nav.navigateTo({ url: PRINTER_LIST_URL });
  }
}
