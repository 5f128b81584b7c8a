// The app root; its parts live in ./root/.
export { App, getApp, PRINT_PACE_MS, RECONNECT_FAST_MS, RECONNECT_SLOW_MS, VERSION_CHECK_DELAY_MS } from './root/app';
export type { DailyOrderCounter } from './root/app';
export type { PushPayload } from './root/notice';
export type { VersionInfo } from './root/version';
