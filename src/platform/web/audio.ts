import type { AudioService, Logger } from '../index';

/** The background player on an Audio element; none until it is built. */
export function createWebAudio(_log: Logger): AudioService | undefined {
  return undefined;
}
