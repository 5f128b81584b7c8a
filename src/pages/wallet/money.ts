// The payment set-up page still reads the merchant number through this name.
import type { StorageService } from '../../platform';
import { readSession } from '../../common/session';

/** The stored `user` record's merchant number as text, '' when absent. */
export function storedMerchNo(storage: Pick<StorageService, 'get'>): string {
  return readSession(storage).merchNo;
}
