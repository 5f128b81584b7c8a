// What the browser start-up loads after the first screen is drawn: the shared
// services, push, sounds and Bluetooth, the app root and its launch sequence.
import type { App as VueApp } from 'vue';
import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { AppServices } from './services';
import type { PageRuntime } from './runtime';
import { createWebPush } from '../platform/web/push';
import type { LazyUi } from '../platform/web/lazyUi';
import { createWebAudio } from '../platform/web/audio';
import { createWebBle } from '../platform/web/ble';
import { createWebPayment } from '../platform/web/payment';
import { readSession } from '../common/session';
import { createServices } from './bootstrap';
import { pushTicketSource } from './pushTicket';
import { SERVICES } from './services';
import { App } from './root';
import { installBackKeys } from './shell/backKeys';

export function launch(
  platform: Platform,
  services: AppServices,
  runtime: PageRuntime,
  vue: VueApp,
  s: Settings,
  logger: Console,
): void {
  void (platform.ui as Partial<LazyUi>).preload?.();
  const push = createWebPush(s, logger);
  if (push) platform.push = push;
  platform.audio = createWebAudio(logger) ?? platform.audio;
  platform.ble = createWebBle(s, logger) ?? platform.ble;
  platform.payment = createWebPayment(s, logger);
  Object.assign(services, createServices(platform, s));
  push?.useSession(
    () => readSession(platform.storage).token,
    pushTicketSource(services, platform.storage),
  );
  // The platform was provided for the first screen already.
  vue.provide(SERVICES, services);
  Object.assign(vue.config.globalProperties, services);

  const root = new App(platform, services, s);
  // A handle for tests and benchmarks; a release hands no script on the page the platform.
  if (import.meta.env.MODE !== 'production') (window as unknown as { __zavoApp?: App }).__zavoApp = root;
  root.onLaunch();
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'visible' ? root.onShow() : root.onHide(),
  );
  installBackKeys(window, runtime);
}
