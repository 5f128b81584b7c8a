// The app root; its parts live in ./root/.
import { watchNoticeSound } from '../network/merchDetail';
import { getApp } from './root/app';

// The opening announcement waits while a new-order notice sounds.
watchNoticeSound(() => getApp()?.audioPlayIng === true);

export { App, getApp, VERSION_CHECK_DELAY_MS } from './root/app';
export { PRINT_PACE_MS, RECONNECT_FAST_MS, RECONNECT_SLOW_MS } from './root/printer';
export type { DailyOrderCounter } from './root/app';
export type { PushPayload } from './root/notice';
export type { VersionInfo } from './root/version';
