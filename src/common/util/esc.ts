// ESC/POS command builder for the shop's 58 mm (32-column) Bluetooth ticket printer.
// Chinese text goes out as GBK with the printer in Chinese mode.

import { encodeGbk } from './gbk';

export type Justification = 0 | 1 | 2;
/** 0 normal, 12 emphasised, 16 double height, 48 double height and width. */
export type FontStyle = 0 | 12 | 16 | 48;
/** Chinese characters: 0 normal, 28 double height and width. */
export type FontStyleHan = 0 | 28;

const ESC = 0x1b;
const FS = 0x1c;
const LF = 0x0a;

/** ESC ! mode byte and FS ! Chinese mode byte behind each style. */
const FONT_STYLE: Record<FontStyle, readonly [number, number]> = {
  0: [0x00, 0x00],
  // bit 3 emphasised; Chinese stays normal size so fee rows keep 32 columns
  12: [0x08, 0x00],
  // bit 4 double height; FS ! bit 3 gives Chinese the same height
  16: [0x10, 0x08],
  // bits 4 and 5 double height and width; FS ! bits 2 and 3 likewise
  48: [0x30, 0x0c],
};

const FONT_STYLE_HAN: Record<FontStyleHan, number> = { 0: 0x00, 28: 0x0c };

/** Dots of one text row: 24-dot fonts, doubled by double height. */
const ROW_DOTS = 24;

// C0 controls and DEL: text from buyers and goods names must never turn into commands.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

export class TicketBuilder {
  private bytes: number[] = [];
  // Double height in force for ASCII / for Chinese: sets the ESC J row height.
  private tall = false;
  private tallHan = false;

  private push(...b: number[]): this {
    return this.append(b);
  }

  /** Appends one by one: spreading a long text's bytes into one call overflows the stack. */
  private append(b: readonly number[]): this {
    const out = this.bytes;
    for (let i = 0; i < b.length; i++) out.push(b[i]);
    return this;
  }

  /** ESC @ resets the printer; FS & then puts it in Chinese (double-byte) mode. */
  init(): this {
    this.tall = false;
    this.tallHan = false;
    return this.push(ESC, 0x40, FS, 0x26);
  }

  /** Adds text to the current line; control characters are dropped. */
  setText(text: string | number | null | undefined): this {
    const value: unknown = text;
    // Only texts and numbers print: anything else (an object from a reply) prints nothing.
    const raw = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    return this.append(encodeGbk(raw.replace(CONTROL, '')));
  }

  /** LF: prints the current line and moves to the next. */
  setPrint(): this {
    return this.push(LF);
  }

  /**
   * ESC J n: prints the current line and feeds exactly one text row, without the
   * line-spacing gap, so an original price sits close above its quantity line.
   */
  setPrintL(): this {
    return this.push(ESC, 0x4a, this.tall || this.tallHan ? ROW_DOTS * 2 : ROW_DOTS);
  }

  /** ESC d n: prints the current line and feeds n rows (n = 1 acts like LF). */
  setPrintAndFeedRow(n: number): this {
    if (!Number.isInteger(n) || n < 0 || n > 255) throw new RangeError(`feed rows ${n}`);
    return this.push(ESC, 0x64, n);
  }

  /** ESC a n: 0 left, 1 centre, 2 right, from the next line on. */
  setSelectJustification(n: Justification): this {
    if (n !== 0 && n !== 1 && n !== 2) throw new RangeError(`justification ${String(n)}`);
    return this.push(ESC, 0x61, n);
  }

  /** ESC ! for ASCII and FS ! for Chinese, so a style sizes both alike. */
  setFontStyle(style: FontStyle): this {
    const modes = FONT_STYLE[style];
    if (!modes) throw new RangeError(`font style ${String(style)}`);
    this.tall = (modes[0] & 0x10) !== 0;
    this.tallHan = (modes[1] & 0x08) !== 0;
    return this.push(ESC, 0x21, modes[0], FS, 0x21, modes[1]);
  }

  /** FS !: size of Chinese characters only. */
  setFontStyleHan(style: FontStyleHan): this {
    const mode = FONT_STYLE_HAN[style];
    if (mode === undefined) throw new RangeError(`Chinese font style ${String(style)}`);
    this.tallHan = (mode & 0x08) !== 0;
    return this.push(FS, 0x21, mode);
  }

  /** The commands so far, in call order, as byte values 0 to 255. */
  getData(): number[] {
    return this.bytes.slice();
  }
}

export interface EscModule {
  jpPrinter: { createNew(): TicketBuilder };
}

export const esc: EscModule = {
  jpPrinter: {
    createNew: () => new TicketBuilder(),
  },
};
