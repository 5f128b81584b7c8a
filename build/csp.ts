// The Content-Security-Policy of a built app: its own scripts only (no inline
// script, no eval), and only the outside addresses the settings name.
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { readSettings, type Settings } from '../src/settings.ts';

function origin(address: string): string | null {
  try {
    const u = new URL(address.replace(/\{[^}]*\}/g, 'x'));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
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

export function contentSecurityPolicy(s: Settings, extra: { mapTiles?: string } = {}): string {
  const connect = sources(s.baseUrl, s.logoutUrl, s.versionCheckUrl, s.pickupVerifyUrl, s.uploadUrl, s.pushUrl, s.pictureBaseUrl);
  const images = sources(s.pictureBaseUrl, s.uploadUrl, extra.mapTiles ?? s.mapTiles);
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

/** Puts the policy into index.html of every build (not the dev server, whose client is inline). */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zavo-csp',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...pickVite(process.env) };
      policy = contentSecurityPolicy(readSettings(env), { mapTiles: env.VITE_MAP_TILES });
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
    },
  };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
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
