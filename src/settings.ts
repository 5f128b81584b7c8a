// Build-time settings. Values come from the build environment (VITE_*), with
// development defaults that point at the local gateway stand-in.

export interface Settings {
  /** Base URL of the merchant gateway; ends with "/". */
  baseUrl: string;
  logoutUrl: string;
  productionGatewayHost: string;
  versionCheckUrl: string;
  appStorePageUrl: string;
  /** Signing key of the pre-login operations; 20 characters. */
  preLoginKey: string;
  /** Prefix of the per-installation fallback push client id (unused when empty). */
  fallbackPushClientId: string;
  demoMerchNo: string;
  pickupVerifyUrl: string;
  uploadUrl: string;
  pictureBaseUrl: string;
  protocolBaseUrl: string;
  shareSiteUrl: string;
  alipayAppId: string;
  /** Server-sent-events address of the push channel (web build). */
  pushUrl: string;
  /** Offer the virtual ticket printer in discovery (development and end-to-end tests). */
  virtualPrinter: boolean;
  /**
   * Pay through the virtual payment sheet, which settles with the gateway stand-in.
   * For development and the end-to-end build: a production-mode build never has it,
   * whatever the environment says.
   */
  virtualPayment: boolean;
  /**
   * Offer the virtual scanner, to which a developer hands a code's text, in place of
   * the camera. Never in a production-mode build.
   */
  virtualScanner: boolean;
  /** Where the virtual payment sheet looks up and settles a payment. */
  virtualPaymentUrl: string;
  /** Request, socket, upload and download time-out. */
  networkTimeout: number;
  /** Map tile URL template ({z}/{x}/{y}); a GCJ-02 source, as the platform's positions are GCJ-02. */
  mapTiles: string;
  /** Origin (scheme and host) the update packages of the version reply are downloaded from. */
  updatePackageHost: string;
}

/** The configuration record pages read as `$config`. */
export interface AppConfig {
  baseUrl: string;
  logoutUrl: string;
}

export const DEV_GATEWAY = 'http://127.0.0.1:8787';
/** AutoNavi's road tiles, drawn in GCJ-02 like every position the platform gives. */
export const PRODUCTION_MAP_TILES = 'https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';

type Env = Record<string, string | boolean | undefined>;

/** The build variable behind each setting that can be set. */
export const VARIABLES = {
  baseUrl: 'VITE_BASE_URL',
  logoutUrl: 'VITE_LOGOUT_URL',
  productionGatewayHost: 'VITE_PRODUCTION_GATEWAY_HOST',
  versionCheckUrl: 'VITE_VERSION_CHECK_URL',
  appStorePageUrl: 'VITE_APP_STORE_PAGE_URL',
  preLoginKey: 'VITE_PRE_LOGIN_KEY',
  fallbackPushClientId: 'VITE_FALLBACK_PUSH_CLIENT_ID',
  demoMerchNo: 'VITE_DEMO_MERCH_NO',
  pickupVerifyUrl: 'VITE_PICKUP_VERIFY_URL',
  uploadUrl: 'VITE_UPLOAD_URL',
  pictureBaseUrl: 'VITE_PICTURE_BASE_URL',
  protocolBaseUrl: 'VITE_PROTOCOL_BASE_URL',
  shareSiteUrl: 'VITE_SHARE_SITE_URL',
  alipayAppId: 'VITE_ALIPAY_APP_ID',
  pushUrl: 'VITE_PUSH_URL',
  virtualPrinter: 'VITE_VIRTUAL_PRINTER',
  virtualPayment: 'VITE_VIRTUAL_PAYMENT',
  virtualScanner: 'VITE_VIRTUAL_SCANNER',
  virtualPaymentUrl: 'VITE_VIRTUAL_PAYMENT_URL',
  mapTiles: 'VITE_MAP_TILES',
  updatePackageHost: 'VITE_UPDATE_PACKAGE_HOST',
} as const satisfies Partial<Record<keyof Settings, `VITE_${string}`>>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * A build in production mode (`vite build` in its default mode); other modes
 * (development, the e2e and bench builds) are for this machine.
 */
export function isProductionMode(env: Env): boolean {
  return typeof env.MODE === 'string' ? env.MODE === 'production' : env.PROD === true;
}

export function readSettings(env: Env): Settings {
  const gw = pick(env, 'VITE_GATEWAY', DEV_GATEWAY).replace(/\/+$/, '');
  const s: Settings = {
    baseUrl: pick(env, VARIABLES.baseUrl, `${gw}/`),
    logoutUrl: pick(env, VARIABLES.logoutUrl, `${gw}/logout`),
    productionGatewayHost: pick(env, VARIABLES.productionGatewayHost, 'api.zavo.com.cn'),
    versionCheckUrl: pick(env, VARIABLES.versionCheckUrl, `${gw}/getVerBusi`),
    appStorePageUrl: pick(env, VARIABLES.appStorePageUrl, 'https://apps.apple.com/cn/app/id0000000000'),
    preLoginKey: pick(env, VARIABLES.preLoginKey, 'ZavoPreLoginKey2026A'),
    fallbackPushClientId: pick(env, VARIABLES.fallbackPushClientId, ''),
    demoMerchNo: pick(env, VARIABLES.demoMerchNo, '88800000000001'),
    pickupVerifyUrl: pick(env, VARIABLES.pickupVerifyUrl, `${gw}/verifyPickCode`),
    uploadUrl: pick(env, VARIABLES.uploadUrl, `${gw}/upload`),
    pictureBaseUrl: pick(env, VARIABLES.pictureBaseUrl, `${gw}/pictures/`),
    protocolBaseUrl: pick(env, VARIABLES.protocolBaseUrl, `${gw}/protocol`),
    shareSiteUrl: pick(env, VARIABLES.shareSiteUrl, `${gw}/share`),
    alipayAppId: pick(env, VARIABLES.alipayAppId, '2021000000000000'),
    pushUrl: pick(env, VARIABLES.pushUrl, `${gw}/push/stream`),
    virtualPrinter: pick(env, VARIABLES.virtualPrinter, 'false') === 'true',
    virtualPayment: !isProductionMode(env) && pick(env, VARIABLES.virtualPayment, 'false') === 'true',
    virtualScanner: !isProductionMode(env) && pick(env, VARIABLES.virtualScanner, 'false') === 'true',
    virtualPaymentUrl: pick(env, VARIABLES.virtualPaymentUrl, `${gw}/payment/virtual`),
    networkTimeout: 60000,
    mapTiles: pick(env, VARIABLES.mapTiles, isProductionMode(env) ? PRODUCTION_MAP_TILES : `${gw}/tiles/{z}/{x}/{y}.png`),
    // The stand-in serves the packages it offers itself.
    updatePackageHost: pick(env, VARIABLES.updatePackageHost, gw),
  };
  return s;
}

function isLoopback(url: URL): boolean {
  // The whole of 127.0.0.0/8 is loopback; URL has already normalised forms such as "127.1".
  return url.hostname === 'localhost' || /^127(\.\d{1,3}){3}$/.test(url.hostname) || url.hostname === '[::1]';
}

/** Every address the app reaches outside itself; a production build takes them only over https. */
export const OUTSIDE_ADDRESSES = [
  'baseUrl',
  'logoutUrl',
  'versionCheckUrl',
  'appStorePageUrl',
  'pickupVerifyUrl',
  'uploadUrl',
  'pictureBaseUrl',
  'protocolBaseUrl',
  'shareSiteUrl',
  'pushUrl',
  'mapTiles',
  'updatePackageHost',
] as const satisfies readonly (keyof Settings)[];

/** A setting as a problem names it: its own name and the variable that sets it. */
function named(name: keyof typeof VARIABLES): string {
  return `${name} (${VARIABLES[name]})`;
}

/** What a production build refuses: plain-text outside addresses, development aids, a short key. */
export function checkProductionSettings(s: Settings): string[] {
  const problems: string[] = [];
  for (const name of OUTSIDE_ADDRESSES) {
    let url: URL;
    try {
      // A tile template's "{z}" placeholders are not part of the address's safety.
      url = new URL(String(s[name]).replace(/[{}]/g, ''));
    } catch {
      problems.push(`${named(name)} is not a URL`);
      continue;
    }
    if (url.protocol !== 'https:' && !isLoopback(url)) problems.push(`${named(name)} must use https`);
  }
  if (s.virtualPrinter) problems.push(`${named('virtualPrinter')}: the virtual ticket printer is for development only`);
  if (s.preLoginKey.length !== 20) problems.push(`${named('preLoginKey')} must have 20 characters`);
  if (!s.baseUrl.endsWith('/')) problems.push(`${named('baseUrl')} must end with "/"`);
  return problems;
}

export function appConfig(s: Settings): AppConfig {
  return { baseUrl: s.baseUrl, logoutUrl: s.logoutUrl };
}

/** The settings of a build environment; a production build refuses unsafe ones. */
export function buildSettings(env: Env): Settings {
  const s = readSettings(env);
  if (isProductionMode(env)) {
    const problems = checkProductionSettings(s);
    if (problems.length) throw new Error(`Refusing unsafe production settings: ${problems.join('; ')}`);
  }
  return s;
}

let current: Settings | null = null;

/** The settings of this build. */
export function settings(): Settings {
  current ??= buildSettings((import.meta as unknown as { env?: Env }).env ?? {});
  return current;
}
