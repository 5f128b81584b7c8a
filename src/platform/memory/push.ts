// Push: the test fires messages and taps; local notices are recorded.
import { type LocalNotice, type PushMessage, type PushService } from '../index';

/**
 * Plays the push service for the app: handlers subscribe for arrivals and for taps, and the test
 * triggers either kind with `receive` or `tap`. The two are independent, so a tap does not first
 * deliver the message. Local notices are only recorded.
 */
export class MemoryPush implements PushService {
  clientId: string | undefined = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  readonly notices: LocalNotice[] = [];
  private received = new Set<(m: PushMessage) => void>();
  private clicked = new Set<(m: PushMessage) => void>();

  async getClientId(): Promise<string | undefined> {
    return this.clientId;
  }
  onReceive(handler: (message: PushMessage) => void): () => void {
    this.received.add(handler);
    return () => this.received.delete(handler);
  }
  onClick(handler: (message: PushMessage) => void): () => void {
    this.clicked.add(handler);
    return () => this.clicked.delete(handler);
  }
  createLocalNotice(notice: LocalNotice): void {
    this.notices.push({ ...notice });
  }
  /** Delivers a message as the push service would. */
  receive(message: PushMessage): void {
    // Loops over a copy, so a handler may unsubscribe itself while the message is being delivered.
    for (const h of [...this.received]) h(message);
  }
  tap(message: PushMessage): void {
    for (const h of [...this.clicked]) h(message);
  }
  /**
   * Counts both kinds of subscription, so a test can check that it falls back after the app
   * unsubscribes.
   */
  get listenerCount(): number {
    return this.received.size + this.clicked.size;
  }
}
