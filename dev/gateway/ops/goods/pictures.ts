// The seeded pictures: GET /pictures/seed/<name>.png from dev/gateway/seed/goods (the
// goods) and dev/gateway/seed/papers (the certification and qualification pictures).
// A thumbnail query (the object storage's image-view suffix) is accepted and ignored:
// the seed pictures are thumbnail-sized already.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineRoute, sendPicture } from '../../registry';

const seed = join(dirname(fileURLToPath(import.meta.url)), '../../seed');
const folders = [join(seed, 'goods'), join(seed, 'papers')];
const cache = new Map<string, Buffer | null>();

function picture(name: string): Buffer | null {
  if (!cache.has(name)) {
    let bytes: Buffer | null = null;
    for (const folder of folders) {
      try {
        bytes = readFileSync(join(folder, `${name}.png`));
        break;
      } catch {
        bytes = null;
      }
    }
    cache.set(name, bytes);
  }
  return cache.get(name) ?? null;
}

defineRoute('GET', '/pictures/seed/*', ({ url, res, corsHeaders }) => {
  // Only plain names: nothing outside the folder can be asked for.
  const m = /^\/pictures\/seed\/([a-zA-Z0-9_-]{1,40})\.png$/.exec(url.pathname);
  const bytes = m ? picture(m[1]) : null;
  if (!bytes) return { status: 404, text: '图片不存在' };
  sendPicture(res, corsHeaders, 'image/png', bytes, 86400);
});
