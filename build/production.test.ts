// @vitest-environment node
// Real production builds (default mode), read back from the files they write.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildSettings } from '../src/settings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'zavo-prod-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Taken before any build touches the environment. The hook below first removes VITE_ names a test
 * added, then writes the saved values back, which also restores the names productionBuild deleted.
 */
const saved = { ...process.env };
afterEach(() => {
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_') && !(k in saved)) delete process.env[k];
  Object.assign(process.env, saved);
});

async function productionBuild(env: Record<string, string>, dir: string): Promise<void> {
  // VITE_ variables set on the machine would end up in the bundle beside those of the test, so
  // they go first.
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  // As `vite build` runs outside the test runner, which sets NODE_ENV to "test".
  Object.assign(process.env, { NODE_ENV: 'production' }, env);
  // The output directory lies outside the project root, where Vite does not empty it unless told
  // to.
  await build({ root, logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
}

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

/** The environment record the bundle was built with, as Vite wrote it into the code. */
function bundledEnv(code: string): Record<string, string | boolean> {
  // The reading starts at this key, so a missing record fails here with a clear expectation and
  // not later as an empty result.
  const at = code.indexOf('BASE_URL:');
  expect(at).toBeGreaterThan(-1);
  const env: Record<string, string | boolean> = {};
  // The sticky flag makes each match begin where the last one ended, so the loop walks the record
  // pair by pair and stops at anything that is not a pair. Booleans are spelled !0 and !1:
  // "PROD:!0," gives m[4] = "0" and so true.
  const pair = /(\w+):(?:`([^`]*)`|"([^"]*)"|!([01]))(,|\})/y;
  pair.lastIndex = at;
  for (let m = pair.exec(code); m; m = pair.exec(code)) {
    env[m[1]] = m[4] !== undefined ? m[4] === '0' : (m[2] ?? m[3]);
    if (m[5] === '}') break;
  }
  return env;
}

/**
 * Maps a directive's name to its sources, so "img-src 'self' data:" becomes img-src with two
 * entries. Without the meta tag no directive is found, and the lookups give undefined.
 */
function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as [string, string[]];
    }),
  );
}

/**
 * The policy lists origins, not full addresses, so the path is dropped before comparing.
 */
const originOf = (address: string) => new URL(address.replace(/[{}]/g, '')).origin;

describe('production build', () => {
  const dir = join(out, 'ok');
  // One build serves the tests that read its files; three minutes are allowed because bundling the
  // whole app can outlast the default hook timeout.
  beforeAll(
    () =>
      productionBuild(
        {
          VITE_GATEWAY: 'https://gw.zavo.test',
          VITE_PUSH_URL: 'https://push.zavo.test/stream',
          VITE_PICTURE_BASE_URL: 'https://img.zavo.test/p/',
          VITE_UPLOAD_URL: 'https://up.zavo.test/',
          VITE_UPDATE_PACKAGE_HOST: 'https://dl.zavo.test',
          VITE_PROTOCOL_BASE_URL: 'https://doc.zavo.test/',
        },
        dir,
      ),
    180_000,
  );

  it('allows every address its bundle is built to reach, default map tiles included', () => {
    const code = scripts(dir);
    const env = bundledEnv(code);
    // Shows that the right record was parsed before settings are computed from it.
    expect(env).toMatchObject({ MODE: 'production', PROD: true, VITE_GATEWAY: 'https://gw.zavo.test' });
    // What the app computes at start from that record.
    const s = buildSettings(env);
    const policy = policyOf(readFileSync(join(dir, 'index.html'), 'utf8'));
    const reach: [string, string[]][] = [
      ['connect-src', [s.baseUrl, s.logoutUrl, s.versionCheckUrl, s.pickupVerifyUrl, s.uploadUrl, s.pushUrl, s.pictureBaseUrl, s.updatePackageHost]],
      ['img-src', [s.pictureBaseUrl, s.uploadUrl, s.mapTiles]],
      ['frame-src', [s.protocolBaseUrl, s.shareSiteUrl]],
    ];
    for (const [directive, addresses] of reach) {
      // On an array, toContain wants an equal entry, so a longer source that merely starts with
      // the origin does not pass.
      for (const a of addresses) expect(policy.get(directive), `${directive} for ${a}`).toContain(originOf(a));
    }
    expect(policy.get('connect-src')).toContain('https://dl.zavo.test');
    // The tile host the bundle draws maps from is in the bundle and in img-src.
    expect(code).toContain('https://webrd01.is.autonavi.com/');
    expect(policy.get('img-src')).toContain('https://webrd01.is.autonavi.com');
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it('hands no script on the page a handle on the app', () => {
    expect(scripts(dir)).not.toContain('__zavoApp');
  });

  it.each([
    ['a plain-http push stream', { VITE_PUSH_URL: 'http://push.zavo.test/stream' }, /pushUrl \(VITE_PUSH_URL\) must use https/],
    ['a plain-http update host', { VITE_UPDATE_PACKAGE_HOST: 'http://dl.zavo.test' }, /updatePackageHost \(VITE_UPDATE_PACKAGE_HOST\) must use https/],
    ['the virtual printer', { VITE_VIRTUAL_PRINTER: 'true' }, /virtualPrinter \(VITE_VIRTUAL_PRINTER\)/],
  ])('stops at %s, naming the setting, and writes nothing', async (_, env, message) => {
    // The gateway is valid in these cases, which leaves the one added setting as the cause of the
    // refusal. The directory is separate from that of the successful build, whose index.html would
    // otherwise be found.
    const dir = join(out, 'refused');
    await expect(productionBuild({ VITE_GATEWAY: 'https://gw.zavo.test', ...env }, dir)).rejects.toThrow(message);
    expect(existsSync(join(dir, 'index.html'))).toBe(false);
  }, 60_000);
});
