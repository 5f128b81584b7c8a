// The buyer's pick-up QR code: scanned with the camera, accepted only when it names
// the configured verification address, and verified there with the session token.
import { NotAvailableError, type Platform } from '../../../platform';
import type { RequestClient } from '../../../network/request';
import { isRecord, recordOf, textOf } from '../../../common/values';

/** A buyer's pick-up QR code. */
export interface PickupCode {
  main: string;
  orderNo: unknown;
  userNo: unknown;
  osign: unknown;
}

/** The code text only when it is a JSON object naming this address and carrying `osign`. */
export function parsePickupCode(text: string, verifyUrl: string): PickupCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !('osign' in value) || value.main !== verifyUrl) return null;
  return { main: value.main, orderNo: value.orderNo, userNo: value.userNo, osign: value.osign };
}

export interface PickupScanner {
  readonly platform: Platform;
  readonly $request: Pick<RequestClient, 'postAlone'>;
  say(text: string): void;
}

/** Scans a code and has it verified; the verification's message is shown whatever its code. */
export async function scanPickupCode(page: PickupScanner, merchNo: string, verifyUrl: string): Promise<void> {
  let scan: { scanType: string; result: string };
  try {
    scan = await page.platform.device.scanCode();
  } catch (e) {
    if (e instanceof NotAvailableError) page.say('当前设备不支持扫码');
    return;
  }
  if (scan.scanType !== 'QR_CODE') {
    page.say('二维码扫描不完整');
    return;
  }
  const code = parsePickupCode(textOf(scan.result), verifyUrl);
  if (!code) {
    page.say('请核对取货码');
    return;
  }
  let res: unknown;
  try {
    // The endpoint is a full address of its own, not an operation of the base URL.
    res = await page.$request.postAlone(
      verifyUrl,
      { merchNo, orderNo: code.orderNo, userNo: code.userNo, osign: code.osign },
      { token: true },
    );
  } catch {
    return;
  }
  page.say(textOf(recordOf(res).message));
}
