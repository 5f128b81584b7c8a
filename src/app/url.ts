// Splitting and resolving page addresses, as the host's navigation does.

/** A page's query: every value a decoded text. */
export type Query = Record<string, string>;

/** Splits "path?a=1&b=2" into the path and a record of decoded texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?');
  const path = i < 0 ? url : url.slice(0, i);
  const query: Query = {};
  if (i >= 0) {
    for (const part of url.slice(i + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = eq < 0 ? part : part.slice(0, eq);
      const v = eq < 0 ? '' : part.slice(eq + 1);
      query[decodeOnce(k)] = decodeOnce(v);
    }
  }
  return { path, query };
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Resolves a target against the folder of the calling page. */
export function resolvePath(target: string, from: string | undefined): string {
  if (target.startsWith('/')) return normalise(target);
  if (/^(pages|hybrid)\//.test(target) || !from) return normalise(`/${target}`);
  const base = from.slice(0, from.lastIndexOf('/') + 1);
  return normalise(base + target);
}

function normalise(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return `/${out.join('/')}`;
}
