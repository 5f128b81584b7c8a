// The form that authorises a cloud printer at the gateway.
import { Page } from '../../../app/runtime';
import { pageUrl } from '../../../routes';
import { PRINT_BRANDS } from './printerwife';

export const MIN_SERIAL = 9;
export const MIN_KEY = 8;
/** After a success the list replaces the form this long after the toast. */
export const REPLACE_DELAY_MS = 2000;

export default class PrinterEmpowerPage extends Page {
  merchNo = '';
  brands: string[] = [...PRINT_BRANDS];
  /** Picker position; the brand code sent is this plus 1. */
  index = 0;
  pickerOpen = false;
  printSn = '';
  /** The 飞鹅 authorisation key: typed into a password field and never logged. */
  printKey = '';

  get brandName(): string {
    return this.brands[this.index] ?? '';
  }

  get printBrand(): number {
    return this.index + 1;
  }

  /** Only 飞鹅 asks for a key. */
  get needsKey(): boolean {
    return this.printBrand === 1;
  }

  get complete(): boolean {
    if (this.printSn.length < MIN_SERIAL) return false;
    return !this.needsKey || this.printKey.length >= MIN_KEY;
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
  }

  openPicker(): void {
    this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  pickBrand(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.brands.length) this.index = index;
    this.pickerOpen = false;
  }

  setPrintSn(value: string): void {
    this.printSn = value;
  }

  setPrintKey(value: string): void {
    this.printKey = value;
  }

  /** "授权". */
  async submit(): Promise<void> {
    if (!this.complete) {
      this.say('请将信息填写完整');
      return;
    }
    const body: Record<string, unknown> = { merchNo: this.merchNo, printSn: this.printSn, printBrand: this.printBrand };
    // A key typed under 飞鹅 stays behind once another maker is chosen.
    if (this.needsKey) body.printKey = this.printKey;
    // This reply goes to no initPage: its message is all the form shows.
    const res = await this.call('print/addPrint', body);
    if (res.code === null) return;
    if (!res.ok) {
      this.say(res.message);
      return;
    }
    // The key has done its work at the gateway; the page does not hold on to it.
    this.printKey = '';
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    this.setTimeout(
      () => this.platform.nav.redirectTo({ url: pageUrl('/pages/account/printer/printerwife') }),
      REPLACE_DELAY_MS,
    );
  }
}
