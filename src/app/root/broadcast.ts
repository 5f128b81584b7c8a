// The Android broadcast module that holds back system pop-ups while a printer
// connects. Only Android calls it; elsewhere (and where the host has no such
// module) a waiting caller gets its callback at once.
import type { Platform } from '../../platform';

export interface Broadcast {
  readonly android: boolean;
  pairingBr(): void;
  /** "0" holds pop-ups back and calls `then` once the module answered; "1" lets them through. */
  hideNotify(isHide: '0' | '1', then?: () => void): void;
}

export function broadcastOf(platform: Platform): Broadcast {
  const android = platform.device.systemInfo().platform === 'android';
  const module = android ? platform.broadcast : null;
  return {
    android,
    pairingBr() {
      module?.pairingBr();
    },
    hideNotify(isHide, then) {
      if (!module) {
        then?.();
        return;
      }
      if (!then) {
        module.hideNotify({ isHide });
        return;
      }
      module.hideNotify({ isHide }, (result) => {
        platform.log.info('broadcast hideNotify', isHide, result);
        then();
      });
    },
  };
}
