// The keep-alive service and its job event.
import { EventHub, JOB_EVENT, type KeepAliveOptions, type KeepAliveService } from '../index';

export class MemoryKeepAlive implements KeepAliveService {
  readonly log: string[] = [];
  ignoring = false;
  /** The period last set, in seconds; the options the service was last started with. */
  period: number | null = null;
  options: KeepAliveOptions | null = null;
  constructor(private readonly nativeEvents: Pick<EventHub, 'emit'> = new EventHub()) {}
  setJobTime(seconds: number): void {
    this.period = seconds;
    this.log.push(`setJobTime ${seconds}`);
  }
  startService(options: KeepAliveOptions): void {
    this.options = { ...options };
    this.log.push(`startService ${options.title}`);
  }
  /** The service's job timer fires once: tests call this in place of waiting a period. */
  fireJob(): void {
    this.nativeEvents.emit(JOB_EVENT);
  }
  isIgnoringBatteryOptimizations(): boolean {
    return this.ignoring;
  }
  requestIgnoreBatteryOptimizations(): void {
    this.log.push('requestIgnoreBatteryOptimizations');
  }
  openWhiteListSetting(): void {
    this.log.push('openWhiteListSetting');
  }
}
