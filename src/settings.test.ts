/*
 * Checks how environment variables become settings and what a production build accepts.
 * readSettings() fills in defaults and derives addresses from the gateway,
 * checkProductionSettings() returns a list of problems, and buildSettings() gives the settings or,
 * for a production build, throws when there are problems. The cases pass plain objects in place of
 * the real environment.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_MAP_TILES, buildSettings, checkProductionSettings, readSettings } from './settings';

describe('settings', () => {
  it('defaults to the local stand-in and builds on VITE_GATEWAY', () => {
    expect(readSettings({})).toMatchObject({
      baseUrl: 'http://127.0.0.1:8787/',
      logoutUrl: 'http://127.0.0.1:8787/logout',
      networkTimeout: 60000,
    });
    expect(readSettings({}).preLoginKey).toHaveLength(20);
    const s = readSettings({
      VITE_GATEWAY: 'https://gw.zavo.test/',
      VITE_LOGOUT_URL: 'https://out.zavo.test/x',
    });
    // An address of its own wins over the gateway, as the sign-out one does; upload has none here
    // and is the gateway plus 'upload'.
    expect([s.baseUrl, s.logoutUrl, s.uploadUrl]).toEqual([
      'https://gw.zavo.test/',
      'https://out.zavo.test/x',
      'https://gw.zavo.test/upload',
    ]);
  });

  // A base on which the check finds nothing. The plain-text rows spread it and spoil one variable,
  // so the expected list names just that field.
  const https = { VITE_GATEWAY: 'https://gw.zavo.test' };
  type Case = [string, Record<string, string>, string[]];
  // Plain http passes only for loopback hosts, and the host is judged whole: localhost passes,
  // localhost.zavo.test does not. The full list is compared, so an unexpected extra problem fails
  // a row too.
  it.each<Case>([
    ['https everywhere', https, []],
    ['the local stand-in', {}, []],
    ['another loopback address', { VITE_GATEWAY: 'http://127.0.0.2:9000' }, []],
    [
      'localhost and [::1]',
      { VITE_BASE_URL: 'http://localhost:8787/', VITE_LOGOUT_URL: 'http://[::1]/out' },
      [],
    ],
    ['a plain-text gateway', { ...https, VITE_BASE_URL: 'http://gw.zavo.test/' }, ['baseUrl (VITE_BASE_URL) must use https']],
    ['a plain-text tile source', { ...https, VITE_MAP_TILES: 'http://tiles.zavo.test/{z}/{x}/{y}.png' }, ['mapTiles (VITE_MAP_TILES) must use https']],
    [
      'a plain-text sign-out',
      { ...https, VITE_LOGOUT_URL: 'http://gw.zavo.test/out' },
      ['logoutUrl (VITE_LOGOUT_URL) must use https'],
    ],
    [
      'a plain-text upload',
      { ...https, VITE_UPLOAD_URL: 'http://up.zavo.test/' },
      ['uploadUrl (VITE_UPLOAD_URL) must use https'],
    ],
    [
      'a look-alike host',
      { ...https, VITE_BASE_URL: 'http://localhost.zavo.test/' },
      ['baseUrl (VITE_BASE_URL) must use https'],
    ],
    ...(
      [
        ['versionCheckUrl', 'VITE_VERSION_CHECK_URL'],
        ['pickupVerifyUrl', 'VITE_PICKUP_VERIFY_URL'],
        ['pictureBaseUrl', 'VITE_PICTURE_BASE_URL'],
        ['protocolBaseUrl', 'VITE_PROTOCOL_BASE_URL'],
        ['shareSiteUrl', 'VITE_SHARE_SITE_URL'],
        ['pushUrl', 'VITE_PUSH_URL'],
        ['appStorePageUrl', 'VITE_APP_STORE_PAGE_URL'],
        ['updatePackageHost', 'VITE_UPDATE_PACKAGE_HOST'],
      ] as const
    ).map(([name, variable]): Case => [`a plain-text ${name}`, { ...https, [variable]: 'http://x.zavo.test/a' }, [`${name} (${variable}) must use https`]]),
    ['the virtual printer', { ...https, VITE_VIRTUAL_PRINTER: 'true' }, ['virtualPrinter (VITE_VIRTUAL_PRINTER): the virtual ticket printer is for development only']],
    ['a gateway that is no URL', { ...https, VITE_BASE_URL: 'gw.zavo.test/' }, ['baseUrl (VITE_BASE_URL) is not a URL']],
    [
      'a short pre-login key',
      { ...https, VITE_PRE_LOGIN_KEY: 'short' },
      ['preLoginKey (VITE_PRE_LOGIN_KEY) must have 20 characters'],
    ],
  ])('production check: %s', (_, env, problems) => {
    expect(checkProductionSettings(readSettings(env))).toEqual(problems);
  });

  it.each([
    ['virtualPayment', 'VITE_VIRTUAL_PAYMENT'],
    ['virtualScanner', 'VITE_VIRTUAL_SCANNER'],
  ] as const)('%s is off unless asked for, and never in a production build', (key, name) => {
    expect(readSettings({})[key]).toBe(false);
    expect(readSettings({ [name]: 'true' })[key]).toBe(true);
    // In production the switch reads as false even when asked for, so it never gets as far as
    // being a reported problem. PROD without a MODE counts as production; MODE 'e2e' outweighs
    // PROD.
    expect(readSettings({ [name]: 'true', PROD: true })[key]).toBe(false);
    expect(buildSettings({ [name]: 'true', PROD: true, MODE: 'production' })[key]).toBe(false);
    // The end-to-end build is minified like a release but runs against the stand-in.
    expect(buildSettings({ [name]: 'true', PROD: true, MODE: 'e2e' })[key]).toBe(true);
  });

  it('a production build refuses unsafe settings, a development build takes them', () => {
    // Plain http on a host that is not loopback: accepted in development, a problem in production.
    // The message names both the field and its variable, which the pattern below relies on.
    const env = { VITE_BASE_URL: 'http://gw.zavo.test/' };
    expect(() => buildSettings({ ...env, PROD: true })).toThrow(/baseUrl \(VITE_BASE_URL\) must use https/);
    expect(buildSettings({ ...env, PROD: false }).baseUrl).toBe('http://gw.zavo.test/');
    // The gateway was given without a trailing slash; baseUrl has one, so paths can be appended.
    expect(buildSettings({ ...https, PROD: true }).baseUrl).toBe('https://gw.zavo.test/');
    // The e2e build is minified like production but is not one.
    expect(buildSettings({ ...env, PROD: true, MODE: 'e2e', VITE_VIRTUAL_PRINTER: 'true' }).virtualPrinter).toBe(true);
    expect(() => buildSettings({ ...env, PROD: true, MODE: 'production' })).toThrow(/https/);
  });

  it('offers the virtual printer only when asked', () => {
    expect(readSettings({}).virtualPrinter).toBe(false);
    expect(readSettings({ VITE_VIRTUAL_PRINTER: 'true' }).virtualPrinter).toBe(true);
  });
});

describe('map tiles', () => {
  it('the stand-in serves them in development; production takes a GCJ-02 source over https', () => {
    expect(readSettings({}).mapTiles).toBe('http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png');
    const prod = readSettings({ MODE: 'production', VITE_GATEWAY: 'https://gw.zavo.test' });
    // The gateway is set here, yet the tiles do not come from it: production has its own default,
    // chosen by MODE even without PROD.
    expect(prod.mapTiles).toBe(PRODUCTION_MAP_TILES);
    expect(checkProductionSettings(prod)).toEqual([]);
  });
});
