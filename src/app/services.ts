// The six shared services every page and component reaches by name.
import type { InjectionKey } from 'vue';
import { inject } from 'vue';
export { PLATFORM, usePlatform } from '../platform/inject';
import type { Store } from '../store';
import type { RequestClient } from '../network/request';
import type { ApiHelper } from '../network/api';
import type { esc } from '../common/util/esc';
import type { AppConfig } from '../settings';

export interface AppServices {
  $store: Store;
  $config: AppConfig;
  $request: RequestClient;
  /** The very same object as `$request`. */
  $requestGood: RequestClient;
  $api: ApiHelper;
  $esc: typeof esc;
}

export const SERVICES: InjectionKey<AppServices> = Symbol('services');

/** The services inside a component's setup. */
export function useServices(): AppServices {
  const s = inject(SERVICES);
  if (!s) throw new Error('services are not provided');
  return s;
}

