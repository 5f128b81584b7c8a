import type { BleCentral, Logger } from '../index';
import type { Settings } from '../../app/settings';

/** Bluetooth on Web Bluetooth (and the virtual printer); none until it is built. */
export function createWebBle(_settings: Settings, _log: Logger): BleCentral | undefined {
  return undefined;
}
