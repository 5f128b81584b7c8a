// The Content-Security-Policy of a built app: its own scripts only (no inline
// script, no eval), and only the outside addresses the settings name.
import type { Plugin } from 'vite';
import { buildSettings, type Settings } from '../src/settings.ts';

const PLACEHOLDER = 'zavo-placeholder';

/**
 * The source an address is reached from. A template whose host holds a placeholder
 * (a tile server's "{s}") reaches every host under the part of it that is fixed.
 */
function origin(address: string): string | null {
  try {
    const u = new URL(address.replace(/\{[^}]*\}/g, PLACEHOLDER));
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    const labels = u.hostname.split('.');
    const varying = labels.map((l) => l.includes(PLACEHOLDER)).lastIndexOf(true);
    if (varying < 0) return u.origin;
    const fixed = labels.slice(varying + 1);
    return fixed.length ? `${u.protocol}//*.${fixed.join('.')}${u.port ? `:${u.port}` : ''}` : null;
  } catch {
    return null;
  }
}

function sources(...addresses: (string | undefined)[]): string {
  const set = new Set<string>();
  for (const a of addresses) {
    const o = a ? origin(a) : null;
    if (o) set.add(o);
  }
  return [...set].join(' ');
}

export function contentSecurityPolicy(s: Settings): string {
  const connect = sources(
    s.baseUrl,
    s.logoutUrl,
    s.versionCheckUrl,
    s.pickupVerifyUrl,
    s.uploadUrl,
    s.pushUrl,
    s.pictureBaseUrl,
    s.updatePackageHost,
    // Only a build that offers the virtual payment sheet settles through it.
    s.virtualPayment ? s.virtualPaymentUrl : undefined,
  );
  const images = sources(s.pictureBaseUrl, s.uploadUrl, s.mapTiles);
  const frames = sources(s.protocolBaseUrl, s.shareSiteUrl);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // Controls set their own positions and sizes in style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${images}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${connect}`,
    `frame-src ${frames || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.map((d) => d.trim()).join('; ');
}

/**
 * Puts the policy into index.html of every build (not the dev server, whose client
 * is inline). The policy is made from the very environment the bundle is built
 * with, mode included, and a production build with unsafe settings stops here,
 * before anything is written, rather than at the app's start.
 */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zavo-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(buildSettings(config.env));
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
    },
  };
}

/** Drops remote fallbacks from @font-face sources, so the bundled font is the only one. */
export const localFonts = {
  postcssPlugin: 'zavo-local-fonts',
  AtRule: {
    'font-face'(rule: { walkDecls(name: string, fn: (d: { value: string }) => void): void }) {
      rule.walkDecls('src', (decl) => {
        const kept = decl.value
          .split(/,(?![^(]*\))/)
          .filter((part) => !/url\(\s*['"]?(https?:)?\/\//i.test(part));
        decl.value = kept.join(',');
      });
    },
  },
};
