// One style convention: every sheet is global, and each class block (the first class
// of a selector, up to its "__" element or "--" modifier) belongs to one sheet, so no
// page's sheet styles another's and the order sheets load in never matters.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(process.cwd(), 'src');
/** Sheets that style the document itself and the control kit's theme. */
const BASE_SHEETS = ['app/shell/Shell.vue', 'app/shell/theme.css'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

interface Sheet {
  file: string;
  scoped: boolean;
  css: string;
}

function sheets(): Sheet[] {
  return files(SRC).flatMap((path) => {
    const file = relative(SRC, path);
    const text = readFileSync(path, 'utf8');
    if (file.endsWith('.css')) return [{ file, scoped: false, css: text }];
    return [...text.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)].map((m) => ({
      file,
      scoped: /\bscoped\b/.test(m[1]),
      css: m[2],
    }));
  });
}

/**
 * The first class block of each selector of a sheet; null for a selector that starts
 * with no class of ours (an element, or a class of the control kit).
 */
export function blocksOf(css: string): (string | null)[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  const selectors = [...plain.matchAll(/([^{}]+)\{/g)].flatMap((m) => m[1].split(','));
  return selectors
    .map((s) => s.trim().replace(/^:where\((.*)\)$/, '$1'))
    .filter((s) => s && !s.startsWith('@'))
    .map((s) => /^\.([\w-]+)/.exec(s)?.[1].split('__')[0].split('--')[0] ?? null)
    .map((b) => (b?.startsWith('van-') ? null : b));
}

describe('style sheets', () => {
  const all = sheets();

  it('are global, none scoped', () => {
    expect(all.filter((s) => s.scoped).map((s) => s.file)).toEqual([]);
  });

  it('give each class block one owner', () => {
    const owners = new Map<string, Set<string>>();
    for (const s of all) for (const b of blocksOf(s.css)) if (b) owners.set(b, (owners.get(b) ?? new Set()).add(s.file));
    const shared = [...owners].filter(([, f]) => f.size > 1).map(([b, f]) => `${b}: ${[...f].sort().join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('style elements and the control kit only in the base sheets', () => {
    const stray = all.filter((s) => !BASE_SHEETS.includes(s.file) && blocksOf(s.css).includes(null)).map((s) => s.file);
    expect(stray).toEqual([]);
  });

  it.each([
    ['.zv-a__b, .zv-a--c:hover { }', ['zv-a', 'zv-a']],
    ['/* .zv-x */ .zv-y .van-button { }', ['zv-y']],
    [':where(.zv-w__e) { } @media (max-width: 1px) { .zv-m { } }', ['zv-w', 'zv-m']],
    ['.van-popup { } html { }', [null, null]],
  ])('read the blocks of %s', (css, blocks) => {
    expect(blocksOf(css)).toEqual(blocks);
  });
});
