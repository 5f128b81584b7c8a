// Wires the shared services for one platform: used by the browser start-up and by tests.
import type { App as VueApp } from 'vue';
import type { Platform } from '../platform';
import { createStore } from '../store';
import { RequestClient } from '../network/request';
import { ApiHelper } from '../network/api';
import { esc } from '../common/util/esc';
import { appConfig, type Settings } from '../settings';
import { PLATFORM, SERVICES, type AppServices } from './services';

export function createServices(platform: Platform, settings: Settings): AppServices {
  const request = new RequestClient(platform, settings);
  return {
    $store: createStore(platform),
    $config: appConfig(settings),
    $request: request,
    $requestGood: request,
    $api: new ApiHelper(platform, settings, request),
    $esc: esc,
  };
}

/** Gives every component the six names (`this.$store`, ...) and the injections behind `useServices`. */
export function installServices(app: VueApp, platform: Platform, services: AppServices): void {
  app.provide(PLATFORM, platform);
  app.provide(SERVICES, services);
  Object.assign(app.config.globalProperties, services);
}
