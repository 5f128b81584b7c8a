// Writes the stand-in's goods and certification pictures and the app's no-picture image:
// `npx tsx dev/gateway/seed/generate.ts`. The results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NO_PICTURE, PAPERS, PICTURES, drawPng } from './draw';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, 'goods');
mkdirSync(out, { recursive: true });
for (const p of PICTURES) writeFileSync(join(out, `${p.name}.png`), drawPng(p));
const papers = join(here, 'papers');
mkdirSync(papers, { recursive: true });
for (const p of PAPERS) writeFileSync(join(papers, `${p.name}.png`), drawPng(p));
writeFileSync(join(here, '../../../src/static/noImg.png'), drawPng(NO_PICTURE));
console.info(`${PICTURES.length} pictures in ${out}, ${PAPERS.length} in ${papers}, and src/static/noImg.png`);
