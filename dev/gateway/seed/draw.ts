// Small flat goods pictures of our own, drawn from a few shapes and written as PNG,
// so that the stand-in's demo shop has pictures without borrowing any.
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each from 0 to 255. `drawPng` copies the three straight into bytes, where
 * 256 would wrap to 0.
 */
export type Rgb = readonly [number, number, number];

/**
 * Coordinates are canvas units (`SIZE` to a side, y pointing down), whatever the pixel size of the
 * output. `r` is the corner radius; without it the corners are square.
 */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; color: Rgb }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; color: Rgb };

/**
 * The shapes are painted in list order, so a later one covers an earlier one.
 */
export interface PictureDrawing {
  name: string;
  background: Rgb;
  shapes: Shape[];
}

/**
 * Side of the square canvas in shape units, and the default width in pixels. The drawings below
 * use literal coordinates, so changing this crops or pads them instead of rescaling them.
 */
export const SIZE = 120;

function inside(s: Shape, x: number, y: number): boolean {
  if (s.kind === 'ellipse') {
    const dx = (x - s.cx) / s.rx;
    const dy = (y - s.cy) / s.ry;
    // Distances are measured in radii, so the outline lies at exactly 1 and counts as inside.
    return dx * dx + dy * dy <= 1;
  }
  // The left and top edges belong to the rectangle, the right and bottom ones do not, so
  // rectangles that touch never share a point.
  if (x < s.x || y < s.y || x >= s.x + s.w || y >= s.y + s.h) return false;
  const r = s.r ?? 0;
  if (r <= 0) return true;
  // Rounded corners: outside the quarter circles at the four corners.
  const cx = x < s.x + r ? s.x + r : x > s.x + s.w - r ? s.x + s.w - r : x;
  // (cx, cy) is the point pulled into the rectangle shrunk by r. With x 38, y 32, w 44, h 76, r
  // 12, the point (39.5, 33.5) is pulled to (50, 44): 220.5 exceeds 144, so it is outside. At
  // (60.5, 33.5) only y moves, and 110.25 is inside. This needs r to be at most half of w and of
  // h.
  const cy = y < s.y + r ? s.y + r : y > s.y + s.h - r ? s.y + s.h - r : y;
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit from the low end, so that `crc32`
 * needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, since `writeUInt32BE`
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: length, type, data, checksum. The length counts the data alone, while the checksum
 * covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG of `size` × `size` pixels. */
export function drawPng(picture: PictureDrawing, size = SIZE): Buffer {
  // Canvas units per pixel: at size 240 it is 0.5, so the centre of pixel 0 is sampled at 0.25.
  const scale = SIZE / size;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", then three bytes per pixel:
    // 361 bytes at size 120.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let color = picture.background;
      // There is no early exit: the last shape that holds the pixel's centre gives the colour.
      // Nothing is blended, so edges are hard.
      for (const s of picture.shapes) if (inside(s, (x + 0.5) * scale, (y + 0.5) * scale)) color = s.color;
      row.set(color, 1 + x * 3);
    }
    rows.push(row);
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The order is fixed by PNG: signature, header, pixels, end. The pixels must be a zlib stream,
  // which `deflateSync` gives, unlike `deflateRawSync`.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];
const rect = (x: number, y: number, w: number, h: number, color: Rgb, r = 0): Shape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  r,
  color,
});
/**
 * Takes the centre and the radii, not a corner and a size: (60, 24, 18, 5) spans x 42 to 78 and y
 * 19 to 29.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, color: Rgb): Shape => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
  color,
});

/** A bottle: cap, neck, body and a label band. */
function bottle(name: string, bg: Rgb, body: Rgb, cap: Rgb, label: Rgb): PictureDrawing {
  // The parts overlap by a few units so that no background shows between them: the neck ends at y
  // 36, the body starts at 32.
  return {
    name,
    background: bg,
    shapes: [
      rect(52, 14, 16, 10, cap, 2),
      rect(50, 22, 20, 14, body, 4),
      rect(38, 32, 44, 76, body, 12),
      rect(38, 56, 44, 22, label),
    ],
  };
}

function can(name: string, bg: Rgb, body: Rgb, band: Rgb): PictureDrawing {
  return {
    name,
    background: bg,
    shapes: [
      rect(40, 22, 40, 80, body, 8),
      rect(40, 48, 40, 12, band),
      ellipse(60, 24, 18, 5, [200, 200, 200]),
    ],
  };
}

/**
 * The top strip has square corners and is painted after the body, so it fills the body's rounded
 * upper corners.
 */
function bag(name: string, bg: Rgb, body: Rgb, mark: Rgb): PictureDrawing {
  return {
    name,
    background: bg,
    shapes: [rect(28, 22, 64, 80, body, 10), rect(28, 22, 64, 10, mark), ellipse(60, 66, 18, 16, mark)],
  };
}

function box(name: string, bg: Rgb, body: Rgb, mark: Rgb): PictureDrawing {
  return {
    name,
    background: bg,
    shapes: [rect(22, 36, 76, 56, body, 6), rect(46, 30, 28, 10, mark, 4), rect(22, 60, 76, 8, mark)],
  };
}

function fruit(name: string, bg: Rgb, body: Rgb, leaf: Rgb): PictureDrawing {
  return {
    name,
    background: bg,
    shapes: [
      ellipse(60, 66, 34, 32, body),
      rect(58, 24, 5, 14, [110, 80, 50], 2),
      ellipse(72, 30, 10, 5, leaf),
    ],
  };
}

/**
 * The body's rectangle starts at the middle of the food's ellipse (y 56) and hides its lower half,
 * leaving a mound above the rim.
 */
function bowl(name: string, bg: Rgb, body: Rgb, food: Rgb): PictureDrawing {
  return {
    name,
    background: bg,
    shapes: [
      ellipse(60, 56, 38, 14, food),
      rect(22, 56, 76, 20, body),
      ellipse(60, 76, 38, 18, body),
      rect(40, 92, 40, 8, body, 4),
    ],
  };
}

/** Every picture of the demo shop and the product library. */
export const PICTURES: readonly PictureDrawing[] = [
  bottle('water', [225, 240, 252], [120, 180, 235], [30, 110, 200], WHITE),
  can('cola', [252, 232, 232], [210, 40, 40], WHITE),
  bottle('tea', [232, 246, 232], [110, 180, 110], [40, 120, 60], [240, 250, 220]),
  bottle('juice', [255, 241, 224], [250, 160, 50], [230, 110, 20], WHITE),
  box('milk', [240, 244, 250], WHITE, [70, 130, 220]),
  bag('chips', [255, 249, 225], [245, 200, 40], [220, 60, 40]),
  bag('biscuit', [246, 238, 228], [190, 140, 90], [250, 230, 200]),
  bag('candy', [252, 236, 246], [235, 110, 170], WHITE),
  bowl('noodles', [252, 244, 230], [220, 70, 50], [240, 210, 120]),
  bag('rice', [246, 246, 238], [240, 236, 220], [200, 60, 50]),
  bottle('oil', [252, 250, 228], [240, 210, 60], [200, 140, 20], [200, 60, 40]),
  bottle('soy', [240, 236, 232], [90, 60, 40], [200, 40, 40], [240, 220, 180]),
  box('tissue', [236, 246, 252], [150, 205, 235], WHITE),
  box('soap', [240, 250, 246], [130, 210, 190], WHITE),
  fruit('apple', [252, 238, 236], [215, 45, 50], [90, 170, 70]),
  fruit('orange', [255, 244, 228], [250, 150, 30], [90, 170, 70]),
  box('eggs', [250, 246, 238], [215, 180, 130], [250, 240, 220]),
  bag('bread', [250, 242, 230], [225, 170, 100], [250, 220, 170]),
];

/** An ID card: a portrait beside lines of text, its back with the emblem. */
function idCard(name: string, back: boolean): PictureDrawing {
  const card: Rgb = [226, 238, 250];
  const ink: Rgb = [150, 170, 200];
  return {
    name,
    background: [246, 246, 246],
    shapes: back
      ? [rect(12, 30, 96, 60, card, 6), ellipse(32, 50, 10, 10, [220, 60, 50]), rect(50, 44, 48, 5, ink), rect(24, 70, 74, 5, ink)]
      : [
          rect(12, 30, 96, 60, card, 6),
          rect(20, 42, 44, 5, ink),
          rect(20, 54, 36, 5, ink),
          rect(20, 66, 44, 5, ink),
          ellipse(86, 56, 12, 15, [190, 160, 140]),
        ],
  };
}

/** A hand holding an ID card. */
function idInHand(name: string, back: boolean): PictureDrawing {
  // The hand goes last, over the card's lower left corner, in a new list that leaves the card's
  // own untouched.
  const drawing = idCard(name, back);
  return { ...drawing, shapes: [...drawing.shapes, ellipse(22, 96, 16, 14, [236, 200, 170])] };
}

/** A licence page: text lines and a red seal. */
function licence(name: string, paper: Rgb): PictureDrawing {
  const ink: Rgb = [170, 170, 170];
  return {
    name,
    background: [236, 232, 226],
    shapes: [
      rect(26, 14, 68, 92, paper, 2),
      rect(44, 22, 32, 6, [200, 60, 50]),
      rect(34, 40, 52, 4, ink),
      rect(34, 52, 52, 4, ink),
      rect(34, 64, 40, 4, ink),
      ellipse(74, 88, 11, 11, [220, 60, 50]),
    ],
  };
}

/** A shop front: awning, window and door. */
function shopFront(name: string, awning: Rgb): PictureDrawing {
  // The awning comes after the wall because it covers the wall's top edge, jutting out 4 units on
  // both sides.
  return {
    name,
    background: [224, 238, 248],
    shapes: [
      rect(16, 40, 88, 66, [246, 240, 230]),
      rect(12, 30, 96, 16, awning, 3),
      rect(24, 58, 40, 28, [170, 205, 230]),
      rect(72, 58, 22, 48, [150, 110, 80]),
    ],
  };
}

/** The seeded certification and qualification pictures. */
export const PAPERS: readonly PictureDrawing[] = [
  idCard('id-front', false),
  idCard('id-back', true),
  idInHand('id-hand-front', false),
  idInHand('id-hand-back', true),
  { name: 'logo', background: [255, 244, 230], shapes: [ellipse(60, 60, 40, 40, [240, 120, 40]), rect(44, 50, 32, 20, WHITE, 4)] },
  shopFront('shop-1', [220, 70, 60]),
  shopFront('shop-2', [60, 150, 90]),
  licence('license', [252, 248, 236]),
  licence('food', [240, 248, 240]),
];

/** The no-picture image of the app: a grey frame with a hill and a sun. */
export const NO_PICTURE: PictureDrawing = {
  name: 'noImg',
  background: [242, 242, 242],
  shapes: [
    rect(26, 32, 68, 56, [214, 214, 214], 6),
    rect(30, 36, 60, 48, [242, 242, 242], 4),
    ellipse(48, 74, 18, 12, [200, 200, 200]),
    ellipse(74, 50, 7, 7, [200, 200, 200]),
  ],
};
