// The app root: lives as long as the process and owns the work of no page.
import type { Platform } from '../platform';
import type { AppServices } from './services';
import type { Settings } from './settings';

export class App {
  constructor(
    readonly platform: Platform,
    readonly services: AppServices,
    readonly settings: Settings,
  ) {}

  /** The launch sequence; filled in with the launch steps. */
  onLaunch(): void {}
}
