// Plain map tiles of the stand-in's own, GET /tiles/{z}/{x}/{y}.png: a light ground
// with a street grid that follows the tile's place, so that a map shows and moves
// offline. Nothing here is drawn from real map data.
import { defineRoute, sendPicture } from '../registry';
import { drawPng, type Rgb, type Shape } from '../seed/draw';

const TILE = 256;
/** Drawing units of the picture module per tile side. */
const UNITS = 120;
const GROUND: Rgb = [242, 239, 233];
const BLOCK: Rgb = [232, 228, 220];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 214, 164];
const PARK: Rgb = [200, 230, 190];

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

/** A small stable hash of the tile's place, to vary the blocks. */
function mix(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const h = mix(z, x, y);
  const shapes: Shape[] = [];
  // Blocks between the streets, a park now and then.
  const cells = 3;
  const step = UNITS / cells;
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      const park = ((h >>> ((i * cells + j) % 28)) & 7) === 0;
      shapes.push({ kind: 'rect', x: i * step + 4, y: j * step + 4, w: step - 8, h: step - 8, r: 3, color: park ? PARK : BLOCK });
    }
  }
  // Streets on the block edges; an avenue through the middle on every second tile.
  for (let k = 0; k <= cells; k++) {
    shapes.push({ kind: 'rect', x: k * step - 1.5, y: 0, w: 3, h: UNITS, color: STREET });
    shapes.push({ kind: 'rect', x: 0, y: k * step - 1.5, w: UNITS, h: 3, color: STREET });
  }
  if (x % 2 === 0) shapes.push({ kind: 'rect', x: UNITS / 2 - 3, y: 0, w: 6, h: UNITS, color: AVENUE });
  if (y % 2 === 0) shapes.push({ kind: 'rect', x: 0, y: UNITS / 2 - 3, w: UNITS, h: 6, color: AVENUE });
  const png = drawPng({ name: key, background: GROUND, shapes }, TILE);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

defineRoute('GET', '/tiles/*', ({ url, res, corsHeaders }) => {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(url.pathname);
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [-1, -1, -1];
  if (!m || z > 20 || x >= 2 ** z || y >= 2 ** z) return { status: 404, text: '瓦片不存在' };
  const bytes = tilePng(z, x, y);
  sendPicture(res, corsHeaders, 'image/png', bytes, 86400);
});
