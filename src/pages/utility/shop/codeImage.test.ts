// @vitest-environment node
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { CODE_SIZE, drawShopCode, type DrawCanvas, type DrawContext, type DrawHost } from './codeImage';

/** A canvas that paints into an RGBA buffer, so that a decoder can read what was drawn. */
class PixelCanvas implements DrawCanvas {
  /**
   * The size starts at zero because `render` sets it after creating the canvas and before asking
   * for the context.
   */
  width = 0;
  height = 0;
  pixels = new Uint8ClampedArray(0);
  /**
   * Counts `drawImage` calls; the taint rule and the data URL both read it.
   */
  logos = 0;
  constructor(private taintedBy: (c: PixelCanvas) => boolean = () => false) {}

  getContext(): DrawContext {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const canvas = this;
    // The size is known by now, so the buffer is allocated here with four bytes a pixel: 600 × 600
    // × 4 = 1,440,000. A repeated call at the same size keeps what was painted.
    if (canvas.pixels.length !== canvas.width * canvas.height * 4) {
      canvas.pixels = new Uint8ClampedArray(canvas.width * canvas.height * 4);
    }
    // Clips the rectangle to the canvas, since an index past a row's end would land in the next
    // row. Pixel (3, 1) at width 600 starts at (600 + 3) × 4 = 2412.
    const fill = (x: number, y: number, w: number, h: number, shade: (px: number, py: number) => number) => {
      for (let py = Math.max(0, y); py < Math.min(canvas.height, y + h); py++) {
        for (let px = Math.max(0, x); px < Math.min(canvas.width, x + w); px++) {
          const i = (py * canvas.width + px) * 4;
          const v = shade(px, py);
          canvas.pixels.set([v, v, v, 255], i);
        }
      }
    };
    return {
      fillStyle: '#000000',
      fillRect(x, y, w, h) {
        // Reads the style set at the time of the call, through `this`, so `fillRect` must be
        // called as a method of the context. A style other than "#ffffff" paints black.
        const v = this.fillStyle === '#ffffff' ? 255 : 0;
        fill(x, y, w, h, () => v);
      },
      // Overwrites the modules under the logo with misleading light and dark patches, so a
      // successful decode shows that error correction made up for them. Pixel (0, 0) gets 220 and
      // pixel (6, 0) gets 40.
      drawImage(_image, x, y, w, h) {
        canvas.logos++;
        // A busy picture: a dark and light checkerboard of 6 px squares.
        fill(x, y, w, h, (px, py) => ((Math.floor(px / 6) + Math.floor(py / 6)) % 2 ? 40 : 220));
      },
    };
  }

  toDataURL(): string {
    // Taint shows up on reading, as in a browser: drawing the picture succeeds and the export
    // throws.
    if (this.taintedBy(this)) throw new Error('SecurityError: the canvas has been tainted');
    return `data:image/png;base64,${this.logos}`;
  }
}

function host(options: { logo?: 'ok' | 'fails'; taint?: boolean } = {}): DrawHost & { canvases: PixelCanvas[] } {
  const canvases: PixelCanvas[] = [];
  return {
    canvases,
    createCanvas() {
      // Taint depends on a logo having been drawn, so a second canvas without one can be read.
      const c = new PixelCanvas((x) => Boolean(options.taint) && x.logos > 0);
      canvases.push(c);
      return c;
    },
    async loadImage() {
      if (options.logo === 'fails') throw new Error('404');
      return {} as CanvasImageSource;
    },
  };
}

/**
 * Gives undefined when no code is found, so a comparison with the expected text fails instead of
 * throwing.
 */
function decode(c: PixelCanvas): string | undefined {
  return jsQR(c.pixels, c.width, c.height)?.data;
}

const TEXTS = [
  'https://m.zavo.example/shop?merchNo=10000000000001',
  // A long code: more modules, smaller cells.
  `https://m.zavo.example/shop?merchNo=10000000000001&from=${'x'.repeat(180)}`,
];

describe('drawShopCode', () => {
  it.each(TEXTS)('draws a code that scans with the logo in its middle (%#)', async (text) => {
    const h = host();
    const url = await drawShopCode(text, 'https://img.zavo.example/shop.png', h);
    const c = h.canvases[0];
    expect([c.width, c.height]).toEqual([CODE_SIZE, CODE_SIZE]);
    expect(c.logos).toBe(1);
    expect(url).toMatch(/^data:image\/png/);
    // With 41 modules, for example, `layout` gives 13 px cells and a logo of 117 px on a code of
    // 533 px. The code has to scan despite that covered middle.
    expect(decode(c)).toBe(text);
  });

  it('draws the code plain when there is no picture, or the picture does not load', async () => {
    for (const [logo, h] of [
      ['', host()],
      ['https://img.zavo.example/gone.png', host({ logo: 'fails' })],
    ] as const) {
      await drawShopCode(TEXTS[0], logo, h);
      // A picture that fails to load is dropped before painting starts, so one canvas is enough,
      // unlike in the tainted case.
      expect(h.canvases).toHaveLength(1);
      expect(h.canvases[0].logos).toBe(0);
      expect(decode(h.canvases[0])).toBe(TEXTS[0]);
    }
  });

  // The first canvas fails on export, after the logo was painted; taint cannot be removed from a
  // canvas, so the code is painted again on a new one. The final "0" in the URL is the second
  // canvas's logo count.
  it('a picture that taints the canvas gives a fresh canvas without it', async () => {
    const h = host({ taint: true });
    const url = await drawShopCode(TEXTS[0], 'https://other.example/pic.png', h);
    expect(h.canvases).toHaveLength(2);
    expect(h.canvases[1].logos).toBe(0);
    expect(url).toBe('data:image/png;base64,0');
    expect(decode(h.canvases[1])).toBe(TEXTS[0]);
  });

  it('refuses an empty text', async () => {
    // The check throws inside an async function, so the caller sees a rejected promise.
    await expect(drawShopCode('', '', host())).rejects.toThrow();
  });
});
