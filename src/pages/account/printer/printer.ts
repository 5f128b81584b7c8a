// The printer menu: the Bluetooth printer, the cloud-printer form and the list.
import { Page } from '../../../app/runtime';

export default class PrinterPage extends Page {
  /** "已连接" or "未连接", as the store says. */
  get blueText(): string {
    return this.$store.state.blueStatus.text;
  }

  openBluetooth(): void {
    this.go('/pages/account/printer/bluetooth');
  }

  openEmpower(): void {
    this.go('/pages/account/printer/printerEmpower');
  }

  openList(): void {
    this.go('/pages/account/printer/printerwife');
  }
}
