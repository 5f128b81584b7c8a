// The Android broadcast module.
import { type BroadcastModule } from '../index';

/**
 * Records broadcast calls and answers `hideNotify` callbacks with code 0, either at once or when
 * `answer` releases them.
 */
export class MemoryBroadcast implements BroadcastModule {
  readonly log: string[] = [];
  /** When false, "0" calls wait until `answer()` is called. */
  answerAtOnce = true;
  private waiting: ((r: unknown) => void)[] = [];
  pairingBr(): void {
    this.log.push('pairingBr');
  }
  hideNotify(options: { isHide: '0' | '1' }, callback?: (result: unknown) => void): void {
    this.log.push(`hideNotify ${options.isHide}`);
    if (!callback) return;
    if (this.answerAtOnce) callback({ code: 0 });
    else this.waiting.push(callback);
  }
  answer(): void {
    // `splice(0)` empties the list before any callback runs, so one that calls `hideNotify` again
    // waits for the next `answer`.
    for (const cb of this.waiting.splice(0)) cb({ code: 0 });
  }
}
