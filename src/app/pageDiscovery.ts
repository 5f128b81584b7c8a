// Finding the page and view modules of the route table among the files under src/pages.
import type { Component } from 'vue';
import { findRoute } from '../routes';
import type { PageClass } from './page';

export interface PageModule {
  default: PageClass;
}
export interface ViewModule {
  default: Component;
}

export type ModuleLoaders<T> = Record<string, () => Promise<T>>;

/** Page and view modules found under src/pages, keyed by route path. */
export function pageModulesFrom(
  glob: Record<string, () => Promise<unknown>>,
  ext: '.ts' | '.vue',
  prefix = '../',
): ModuleLoaders<never> {
  const out: Record<string, () => Promise<unknown>> = {};
  for (const [file, load] of Object.entries(glob)) {
    if (!file.endsWith(ext) || file.endsWith(`.test${ext}`)) continue;
    const path = `/${file.slice(prefix.length, -ext.length)}`;
    // Helper modules beside the pages are not pages: only table paths are.
    if (findRoute(path)) out[path] = load;
  }
  return out as ModuleLoaders<never>;
}
