// How components reach the host: the app provides it once under this key.
import { inject, type InjectionKey } from 'vue';
import type { Platform } from './index';

export const PLATFORM: InjectionKey<Platform> = Symbol('platform');

export function usePlatform(): Platform {
  const p = inject(PLATFORM);
  if (!p) throw new Error('platform is not provided');
  return p;
}
