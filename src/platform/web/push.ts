import type { Logger, PushService } from '../index';
import type { Settings } from '../../app/settings';

/** Push on the gateway's event stream; none until the channel is built. */
export function createWebPush(_settings: Settings, _log: Logger): PushService | undefined {
  return undefined;
}
