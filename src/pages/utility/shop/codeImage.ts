// Draws the shop's QR code with the shop's picture in its middle and gives the
// finished image as a data URL. The QR encoder is loaded on first use, so that it
// stays out of every bundle but this page's.
import type { QRCode } from 'qrcode';

/** Side of the finished image, px. */
export const CODE_SIZE = 600;
/** Light modules around the code, as the standard asks. */
const QUIET_MODULES = 2;
/** The logo covers this share of the code's side; level H recovers up to 30% of the modules. */
export const LOGO_SHARE = 0.22;

export interface DrawContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

export interface DrawCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): DrawContext | null;
  toDataURL(type?: string): string;
}

export interface DrawHost {
  createCanvas(): DrawCanvas;
  /** Resolves with the loaded picture; rejects when it cannot be had. */
  loadImage(src: string): Promise<CanvasImageSource>;
}

const browserHost: DrawHost = {
  createCanvas: () => document.createElement('canvas'),
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      // Without CORS consent the picture would taint the canvas and the image could not be read.
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('the shop picture could not be loaded'));
      img.src = src;
    }),
};

async function encode(text: string): Promise<QRCode> {
  const mod = await import('qrcode');
  // The encoder is a CommonJS module: its functions sit on the default export in some loaders.
  const api = typeof mod.create === 'function' ? mod : (mod as unknown as { default: typeof mod }).default;
  return api.create(text, { errorCorrectionLevel: 'H' });
}

/** Where the code's modules and the logo go on a canvas of `size` px. */
export function layout(modules: number, size = CODE_SIZE): { cell: number; offset: number; logo: number; logoAt: number } {
  const cell = Math.floor(size / (modules + 2 * QUIET_MODULES));
  const offset = Math.floor((size - cell * modules) / 2);
  const logo = Math.round(cell * modules * LOGO_SHARE);
  return { cell, offset, logo, logoAt: Math.round((size - logo) / 2) };
}

function paint(ctx: DrawContext, qr: QRCode, logo: CanvasImageSource | null): void {
  const n = qr.modules.size;
  const { cell, offset, logo: side, logoAt } = layout(n);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, CODE_SIZE, CODE_SIZE);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (qr.modules.get(row, col)) ctx.fillRect(offset + col * cell, offset + row * cell, cell, cell);
    }
  }
  if (!logo) return;
  const pad = Math.max(2, Math.round(cell / 2));
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(logoAt - pad, logoAt - pad, side + 2 * pad, side + 2 * pad);
  ctx.drawImage(logo, logoAt, logoAt, side, side);
}

/**
 * The QR code of `text` as a PNG data URL, with `logo` in its middle when that
 * picture can be loaded; without a usable picture the code is drawn plain.
 */
export async function drawShopCode(text: string, logo: string, host: DrawHost = browserHost): Promise<string> {
  if (!text) throw new Error('no text to encode');
  const qr = await encode(text);
  let picture: CanvasImageSource | null = null;
  if (logo) {
    try {
      picture = await host.loadImage(logo);
    } catch {
      picture = null;
    }
  }
  try {
    return render(host, qr, picture);
  } catch (e) {
    if (!picture) throw e;
    // A picture that tainted the canvas after all: a fresh canvas without it still scans.
    return render(host, qr, null);
  }
}

function render(host: DrawHost, qr: QRCode, picture: CanvasImageSource | null): string {
  const canvas = host.createCanvas();
  canvas.width = CODE_SIZE;
  canvas.height = CODE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  paint(ctx, qr, picture);
  return canvas.toDataURL('image/png');
}
