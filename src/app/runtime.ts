// The page runtime's public face: the page base, the page stack, the page
// addresses and the page discovery live in files of their own.
export { Page, PlaceholderPage, type PageClass, type CallResult } from './page';
export { PageRuntime, type PageEntry, type RuntimeOptions } from './pageStack';
export { parseUrl, resolvePath, type Query } from './url';
export { pageModulesFrom, type ModuleLoaders, type PageModule, type ViewModule } from './pageDiscovery';
