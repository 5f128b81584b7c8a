// The shop's cloud printers, which the gateway drives: their state, and printing an order on them.
import type { Platform } from '../platform';
import { recordOf, recordsOf, textOf } from '../common/values';
import type { OrderCaller } from './orders';

/** What a cloud print needs of a page: its call helper and the toast. */
export interface CloudPrintCaller extends OrderCaller {
  readonly platform: Pick<Platform, 'ui'>;
}

/**
 * The state text of the shop's cloud printer (the last one listed), or undefined
 * when there is none, the gateway refused (told to the merchant) or no answer came.
 */
export async function readCloudPrinterState(caller: OrderCaller, merchNo: string): Promise<string | undefined> {
  const list = await caller.call('print/getMerchPrint', { merchNo });
  if (!list.ok) return undefined;
  const printers = recordsOf(list.data);
  const last = printers[printers.length - 1];
  if (!last) return undefined;
  const state = await caller.call('print/getPrintState', { merchNo, printSn: textOf(last.printSn) });
  return state.ok ? textOf(recordOf(state.data).printState) : undefined;
}

/** `print/printOrder`: the gateway's printer prints it; its message shows, with the success icon on 200. */
export async function cloudPrint(page: CloudPrintCaller, merchNo: string, orderNo: string): Promise<void> {
  // Deliberately not handed to initPage: the cloud print's own message is all that shows.
  const res = await page.call('print/printOrder', { merchNo, orderNo });
  if (res.code === null) return;
  page.platform.ui.showToast({ title: res.message, icon: res.ok ? 'success' : 'none', duration: 2000 });
}
