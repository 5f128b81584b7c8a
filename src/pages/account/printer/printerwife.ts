// The shop's authorised cloud printers with their state and delete, and the state
// sequence that the order pages use to decide whether the cloud printer works.
import { Page } from '../../../app/runtime';
import type { ApiResponse, RequestClient } from '../../../network/request';
import type { ApiHelper } from '../../../network/api';
import type { UiService } from '../../../platform';

/** Maker codes in picker order: the code is the position plus 1. */
export const PRINT_BRANDS = ['飞鹅', '芯烨', '佳博'] as const;

export const EMPOWER_URL = '/pages/account/printer/printerEmpower';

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

/** The two state texts, compared whole, that count as a working printer. */
export const CLOUD_ONLINE_STATES: readonly string[] = ['在线，工作状态正常。', '在线正常'];

export function isCloudPrinterWorking(state: unknown): boolean {
  return typeof state === 'string' && CLOUD_ONLINE_STATES.includes(state);
}

export function brandName(code: unknown): string | undefined {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= PRINT_BRANDS.length ? PRINT_BRANDS[n - 1] : undefined;
}

interface StateServices {
  request: Pick<RequestClient, 'post'>;
  api: Pick<ApiHelper, 'initPage'>;
  ui: UiService;
}

function toast(ui: UiService, title: unknown): void {
  ui.showToast({ title: String(title ?? ''), icon: 'none', duration: 2000 });
}

/** `print/getMerchPrint`: the list on code 200, else undefined after the reply's toast. */
export async function fetchCloudPrinters(s: StateServices, merchNo: string): Promise<CloudPrinter[] | undefined> {
  const res = await s.request.post<CloudPrinter[]>('print/getMerchPrint', { merchNo }, { token: true });
  void s.api.initPage(res.code, res.message);
  if (res.code !== 200) {
    toast(s.ui, res.message);
    return undefined;
  }
  // Only records are printers: anything else in the list would break the rows.
  return Array.isArray(res.data)
    ? res.data.filter((p): p is CloudPrinter => typeof p === 'object' && p !== null && !Array.isArray(p))
    : [];
}

/** `print/getPrintState` of one printer: the whole reply on code 200, else undefined after its toast. */
export async function fetchCloudPrinterState(
  s: StateServices,
  merchNo: string,
  printSn: string,
): Promise<ApiResponse<{ printState?: string }> | undefined> {
  const res = await s.request.post<{ printState?: string }>(
    'print/getPrintState',
    { merchNo, printSn },
    { token: true },
  );
  void s.api.initPage(res.code, res.message);
  if (res.code !== 200) {
    toast(s.ui, res.message);
    return undefined;
  }
  return res;
}

/**
 * The state text of the shop's cloud printer (the last one listed), or undefined
 * when there is none or no answer: the caller then keeps the text it had.
 */
export async function readCloudPrinterState(s: StateServices, merchNo: string): Promise<string | undefined> {
  const list = await fetchCloudPrinters(s, merchNo);
  const last = list?.[list.length - 1];
  if (!last) return undefined;
  const res = await fetchCloudPrinterState(s, merchNo, String(last.printSn));
  return res ? String(res.data?.printState ?? '') : undefined;
}

/**
 * Renews the page's `printState` with the shop's cloud-printer state. A page that
 * gets no state (no printer, a refusal, a failed call) keeps the text it had.
 */
export async function refreshPrintState(page: Page & { merchNo: string; printState: string }): Promise<void> {
  let state: string | undefined;
  try {
    state = await readCloudPrinterState(
      { request: page.$request, api: page.$api, ui: page.platform.ui },
      page.merchNo,
    );
  } catch {
    return;
  }
  if (state !== undefined) page.printState = state;
}

export function merchNoOf(page: Page): string {
  const user = page.platform.storage.get<{ merchNo?: unknown }>('user');
  const no = user && typeof user === 'object' ? user.merchNo : undefined;
  return no === undefined || no === null ? '' : String(no);
}

export default class PrinterWifePage extends Page {
  merchNo = '';
  /** Every entry of the last list reply, in the gateway's order; the last is the shop's printer. */
  printers: CloudPrinter[] = [];
  /** The shop's printer's state text, shown on every row's state button. */
  printState = '';

  get rows(): CloudPrinterRow[] {
    const rows: CloudPrinterRow[] = [];
    for (const p of this.printers) {
      const name = brandName(p.printBrand);
      if (name) rows.push({ ...p, brandName: name, opensForm: Number(p.printBrand) === 2 });
    }
    return rows;
  }

  private get services(): StateServices {
    return { request: this.$request, api: this.$api, ui: this.platform.ui };
  }

  override onLoad(): void {
    this.merchNo = merchNoOf(this);
  }

  override async onShow(): Promise<void> {
    let list: CloudPrinter[] | undefined;
    try {
      list = await fetchCloudPrinters(this.services, this.merchNo);
    } catch {
      return;
    }
    if (!list) return;
    this.printers = list;
    if (list.length) await this.refreshState();
  }

  /** The state of the shop's printer; every visit ends with the reply's toast. */
  async refreshState(): Promise<void> {
    const last = this.printers[this.printers.length - 1];
    if (!last) return;
    let res;
    try {
      res = await fetchCloudPrinterState(this.services, this.merchNo, String(last.printSn));
    } catch {
      return;
    }
    if (!res) return;
    this.printState = String(res.data?.printState ?? '');
    toast(this.platform.ui, res.message);
  }

  /** A tap on a 芯烨 row (its state button included). */
  rowTap(row: CloudPrinterRow): void {
    if (row.opensForm) this.platform.nav.navigateTo({ url: EMPOWER_URL });
  }

  /** "删除": acts alone, and the row leaves the list as soon as the gateway agrees. */
  async deletePrint(row: CloudPrinter): Promise<void> {
    let res: ApiResponse;
    try {
      res = await this.$request.post('print/deletePrint', { merchNo: this.merchNo, printSn: row.printSn }, { token: true });
    } catch {
      return;
    }
    if (res.code !== 200) {
      toast(this.platform.ui, res.message);
      return;
    }
    this.platform.ui.showToast({ title: String(res.message ?? ''), icon: 'success', duration: 2000 });
    const wasShops = this.printers[this.printers.length - 1]?.printSn === row.printSn;
    this.printers = this.printers.filter((p) => p.printSn !== row.printSn);
    // The caption was that printer's state; it says nothing about the others.
    if (wasShops) this.printState = '';
  }
}
