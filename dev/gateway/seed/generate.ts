// Writes the stand-in's goods pictures and the app's no-picture image:
// `npx tsx dev/gateway/seed/generate.ts`. The results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NO_PICTURE, PICTURES, drawPng } from './draw';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, 'goods');
mkdirSync(out, { recursive: true });
for (const p of PICTURES) writeFileSync(join(out, `${p.name}.png`), drawPng(p));
writeFileSync(join(here, '../../../src/static/noImg.png'), drawPng(NO_PICTURE));
console.info(`${PICTURES.length} pictures in ${out}, and src/static/noImg.png`);
