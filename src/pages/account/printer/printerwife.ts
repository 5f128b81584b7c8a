// The shop's authorised cloud printers with their state and delete. The state of
// the shop's printer (the last one listed) is what every row's state button shows.
import { Page } from '../../../app/runtime';
import { recordOf, recordsOf, textOf } from '../../../common/values';

/** Maker codes in picker order: the code is the position plus 1. */
export const PRINT_BRANDS = ['飞鹅', '芯烨', '佳博'] as const;

export interface CloudPrinter {
  printSn: string;
  /** 1 飞鹅, 2 芯烨, 3 佳博; other codes get no row. */
  printBrand: number | string;
}

export interface CloudPrinterRow extends CloudPrinter {
  brandName: string;
  /** 芯烨 rows open the authorisation form when tapped. */
  opensForm: boolean;
}

export function brandName(code: unknown): string | undefined {
  const n = Number(textOf(code));
  return Number.isInteger(n) && n >= 1 && n <= PRINT_BRANDS.length ? PRINT_BRANDS[n - 1] : undefined;
}

/** The signed-in shop's number (the direct-order pages read it here too). */
export function merchNoOf(page: Page): string {
  return page.session.merchNo;
}

export default class PrinterWifePage extends Page {
  merchNo = '';
  /** Every entry of the last list reply, in the gateway's order; the last is the shop's printer. */
  printers: CloudPrinter[] = [];
  /** The shop's printer's state text, shown on every row's state button. */
  printState = '';
  /** A list reply has come: from then on an empty list says so. */
  listed = false;

  get rows(): CloudPrinterRow[] {
    const rows: CloudPrinterRow[] = [];
    for (const p of this.printers) {
      const name = brandName(p.printBrand);
      if (name) rows.push({ ...p, printSn: textOf(p.printSn), brandName: name, opensForm: Number(textOf(p.printBrand)) === 2 });
    }
    return rows;
  }

  /** No printer to show, once the gateway has said so (not while the list loads). */
  get isEmpty(): boolean {
    return this.listed && this.rows.length === 0;
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
  }

  override async onShow(): Promise<void> {
    const list = await this.call('print/getMerchPrint', { merchNo: this.merchNo });
    if (!list.ok) return;
    // Only records are printers: anything else in the list would break the rows.
    this.printers = recordsOf(list.data) as unknown as CloudPrinter[];
    this.listed = true;
    if (this.printers.length) await this.refreshState();
  }

  /** The state of the shop's printer; every visit ends with the reply's toast. */
  async refreshState(): Promise<void> {
    const last = this.printers[this.printers.length - 1];
    if (!last) return;
    const res = await this.call('print/getPrintState', { merchNo: this.merchNo, printSn: textOf(last.printSn) });
    if (!res.ok) return;
    this.printState = textOf(recordOf(res.data).printState);
    this.say(res.message);
  }

  /** A tap on a 芯烨 row (its state button included). */
  rowTap(row: CloudPrinterRow): void {
    if (row.opensForm) this.go('/pages/account/printer/printerEmpower');
  }

  /** "删除": acts alone, and the row leaves the list as soon as the gateway agrees. */
  async deletePrint(row: CloudPrinter): Promise<void> {
    const printSn = textOf(row.printSn);
    const res = await this.call('print/deletePrint', { merchNo: this.merchNo, printSn });
    if (res.code === null) return;
    if (!res.ok) {
      this.say(res.message);
      return;
    }
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    const wasShops = textOf(this.printers[this.printers.length - 1]?.printSn) === printSn;
    this.printers = this.printers.filter((p) => textOf(p.printSn) !== printSn);
    // The caption was that printer's state; it says nothing about the others.
    if (wasShops) this.printState = '';
  }
}
