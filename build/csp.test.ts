/*
 * Checks the policy text that contentSecurityPolicy builds from settings, and the PostCSS plugin
 * that strips remote sources from font rules. One policy made from five configured addresses
 * serves the first tests, which pick directives out of it by name; the tile tests build their own,
 * since there the template or the mode varies. No build runs here: settings go in as a plain
 * record and the result is compared as text.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { contentSecurityPolicy, localFonts } from './csp';
import { readSettings } from '../src/settings';

describe('content security policy', () => {
  const policy = contentSecurityPolicy(
    readSettings({
      VITE_GATEWAY: 'https://gw.zavo.test',
      VITE_PICTURE_BASE_URL: 'https://img.zavo.test/p/',
      VITE_PUSH_URL: 'https://push.zavo.test/s',
      VITE_MAP_TILES: 'https://tiles.zavo.test/{z}/{x}/{y}.png',
      VITE_UPDATE_PACKAGE_HOST: 'https://dl.zavo.test',
    }),
  );
  // The space after the name keeps it from matching a longer directive; an absent directive reads
  // as an empty text, so the comparison fails instead of throwing.
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

  it('runs only the app\'s own scripts', () => {
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(policy).not.toMatch(/unsafe-eval/);
  });

  it('reaches only the configured addresses', () => {
    // Sources stand in the order the policy collects them, not that of the record above, and the
    // gateway appears once however many settings share its origin.
    expect(directive('connect-src')).toBe("connect-src 'self' https://gw.zavo.test https://push.zavo.test https://img.zavo.test https://dl.zavo.test");
    expect(directive('img-src')).toContain('https://tiles.zavo.test');
    expect(directive('frame-src')).toBe('frame-src https://gw.zavo.test');
  });

  it('lets every host of a tile template with a varying subdomain draw', () => {
    const tiles = (template: string) =>
      contentSecurityPolicy(readSettings({ VITE_GATEWAY: 'https://gw.zavo.test', VITE_MAP_TILES: template }))
        .split('; ')
        .find((d) => d.startsWith('img-src '));
    expect(tiles('https://{s}.tiles.zavo.test/{z}/{x}/{y}.png')).toContain(' https://*.tiles.zavo.test');
    // The label "t{s}" varies as a whole, so the wildcard replaces it and the port is kept.
    expect(tiles('https://t{s}.tiles.zavo.test:8443/{z}/{x}/{y}.png')).toContain(' https://*.tiles.zavo.test:8443');
    expect(tiles('https://tiles.zavo.test/{s}/{z}/{x}/{y}.png')).toMatch(/ https:\/\/tiles\.zavo\.test( |$)/);
  });

  it('lets the default production tile source draw without VITE_MAP_TILES', () => {
    const prod = contentSecurityPolicy(readSettings({ MODE: 'production', VITE_GATEWAY: 'https://gw.zavo.test' }));
    expect(prod).toMatch(/img-src [^;]*https:\/\/webrd01\.is\.autonavi\.com/);
  });
});

describe('local fonts', () => {
  it('keeps the bundled font and drops remote fallbacks', async () => {
    // The data address holds a comma of its own, so a plain split at commas would cut the bundled
    // font in two.
    const css = '@font-face{font-family:x;src:url(data:font/woff2;base64,AA==) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff"),url(https://cdn.example/x.ttf) format("truetype")}';
    const out = (await postcss([localFonts]).process(css, { from: undefined })).css;
    expect(out).toContain('data:font/woff2');
    expect(out).not.toContain('cdn.example');
  });
});
