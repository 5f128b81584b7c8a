// A 58 mm ticket printer that lives in the page: it takes the ESC/POS bytes the
// app writes, reads them back into text lines as the paper would show them and
// hands each finished ticket to its listeners (the panel beside the app).

export const VIRTUAL_PRINTER = {
  deviceId: 'ZV:VP:58:00:00:01',
  name: 'ZV-Printer-58',
  /** Signal strength reported in discovery, dBm. */
  rssi: -48,
  serviceId: '000018f0-0000-1000-8000-00805f9b34fb',
  writeId: '00002af1-0000-1000-8000-00805f9b34fb',
  notifyId: '00002af0-0000-1000-8000-00805f9b34fb',
} as const;

/** Characters per line at normal width. */
export const PAPER_COLUMNS = 32;
/** A ticket without further bytes for this long is finished. */
export const TICKET_IDLE_MS = 1500;
/** A feed of this many rows or more ends a ticket, as the builders end theirs. */
const END_FEED_ROWS = 3;

export type LineAlign = 'left' | 'center' | 'right';

export interface PrintedLine {
  /** The text as printed, padded to its position on the 32-column paper. */
  text: string;
  align: LineAlign;
  tall: boolean;
  wide: boolean;
}

export interface PrintedTicket {
  id: number;
  /** Clock time the ticket was finished. */
  at: number;
  lines: PrintedLine[];
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;

const ALIGN: LineAlign[] = ['left', 'center', 'right'];

function makeDecoder(): TextDecoder {
  try {
    return new TextDecoder('gbk');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** Columns a character takes at normal width: two for CJK and full-width forms. */
function columns(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  return c >= 0x1100 &&
    (c <= 0x115f ||
      (c >= 0x2e80 && c <= 0xa4cf) ||
      (c >= 0xac00 && c <= 0xd7a3) ||
      (c >= 0xf900 && c <= 0xfaff) ||
      (c >= 0xfe30 && c <= 0xfe4f) ||
      (c >= 0xff00 && c <= 0xff60) ||
      (c >= 0xffe0 && c <= 0xffe6))
    ? 2
    : 1;
}

/** Incomplete command at the end of the bytes seen so far. */
const MORE = -1;

/**
 * Reads ESC/POS bytes into lines and tickets. Bytes arrive in BLE-sized pieces,
 * so a command cut at a piece boundary waits for the rest.
 */
export class EscPosDecoder {
  private pending: number[] = [];
  private text: number[] = [];
  private lines: PrintedLine[] = [];
  private align: LineAlign = 'left';
  private escMode = 0;
  private fsMode = 0;
  private gsSize = 0;
  private qrData = '';
  private readonly gbk = makeDecoder();

  constructor(private readonly onTicket: (lines: PrintedLine[]) => void) {}

  push(data: ArrayLike<number>): void {
    const bytes = this.pending.length ? [...this.pending, ...Array.from(data)] : Array.from(data);
    this.pending = [];
    let i = 0;
    while (i < bytes.length) {
      const used = this.step(bytes, i);
      if (used === MORE) {
        this.pending = bytes.slice(i);
        return;
      }
      i += used;
    }
  }

  /** Ends the current ticket: what is still unprinted goes on it as its last line. */
  finish(): void {
    if (this.text.length) this.printLine();
    this.endTicket();
  }

  private reset(): void {
    this.align = 'left';
    this.escMode = 0;
    this.fsMode = 0;
    this.gsSize = 0;
  }

  private endTicket(): void {
    const lines = this.lines;
    this.lines = [];
    while (lines.length && !lines[lines.length - 1].text.trim()) lines.pop();
    if (lines.length) this.onTicket(lines);
  }

  private printLine(): void {
    const raw = this.gbk.decode(new Uint8Array(this.text));
    this.text = [];
    // Leading blank feed belongs to no ticket.
    if (!this.lines.length && !raw.trim()) return;
    const wideAscii = (this.escMode & 0x20) !== 0 || (this.gsSize & 0xf0) !== 0;
    const wideHan = (this.fsMode & 0x04) !== 0 || (this.gsSize & 0xf0) !== 0;
    const tall =
      (this.escMode & 0x10) !== 0 || (this.fsMode & 0x08) !== 0 || (this.gsSize & 0x0f) !== 0;
    let width = 0;
    for (const ch of raw) {
      const w = columns(ch);
      width += w * ((w === 2 ? wideHan : wideAscii) ? 2 : 1);
    }
    const unit = wideAscii ? 2 : 1;
    const free = Math.max(0, PAPER_COLUMNS - width);
    const pad = this.align === 'center' ? Math.floor(free / 2) : this.align === 'right' ? free : 0;
    this.lines.push({
      text: ' '.repeat(Math.floor(pad / unit)) + raw,
      align: this.align,
      tall,
      wide: wideAscii || wideHan,
    });
  }

  /** Bytes used by the command or text at i, or MORE when it is cut off. */
  private step(b: number[], i: number): number {
    const x = b[i];
    if (x === ESC || x === GS || x === FS || x === DLE) {
      if (i + 1 >= b.length) return MORE;
      const need = (n: number): boolean => i + n <= b.length;
      const cmd = b[i + 1];
      if (x === ESC) return this.esc(b, i, cmd, need);
      if (x === GS) return this.gs(b, i, cmd, need);
      if (x === FS) return this.fs(b, i, cmd, need);
      // DLE EOT / ENQ n, DLE DC4 fn m t: real-time status and pulses, nothing printed.
      const len = cmd === 0x14 ? 5 : cmd === 0x04 || cmd === 0x05 ? 3 : 2;
      return need(len) ? len : MORE;
    }
    if (x === LF) {
      this.printLine();
      return 1;
    }
    if (x === 0x09) {
      const at = this.text.length;
      this.text.push(...Array(8 - (at % 8)).fill(0x20));
      return 1;
    }
    if (x === 0x0c) {
      this.finish();
      return 1;
    }
    if (x < 0x20 || x === 0x7f) return 1;
    this.text.push(x);
    return 1;
  }

  private esc(b: number[], i: number, cmd: number, need: (n: number) => boolean): number {
    switch (cmd) {
      case 0x40: // @ initialise: a new ticket begins
        if (this.text.length) this.printLine();
        this.endTicket();
        this.reset();
        return 2;
      case 0x32: // 2 default line spacing
      case 0x3c:
        return 2;
      case 0x69: // i, m: cut
      case 0x6d:
        this.finish();
        return 2;
      case 0x61: // a justification
        if (!need(3)) return MORE;
        this.align = ALIGN[b[i + 2] % 48] ?? 'left';
        return 3;
      case 0x21: // ! print mode
        if (!need(3)) return MORE;
        this.escMode = b[i + 2];
        return 3;
      case 0x64: {
        // d n: print and feed n rows
        if (!need(3)) return MORE;
        const n = b[i + 2];
        this.printLine();
        for (let k = 1; k < n; k++) this.printLine();
        if (n >= END_FEED_ROWS) this.endTicket();
        return 3;
      }
      case 0x4a: // J n: print and feed n dots
        if (!need(3)) return MORE;
        this.printLine();
        return 3;
      case 0x70: // p m t1 t2: cash drawer pulse
        return need(5) ? 5 : MORE;
      case 0x24: // $ nL nH, \ nL nH: positions
      case 0x5c:
        return need(4) ? 4 : MORE;
      case 0x44: {
        // D n1 ... NUL: tab stops
        for (let k = i + 2; k < b.length; k++) if (b[k] === 0) return k - i + 1;
        return MORE;
      }
      case 0x2a: {
        // * m nL nH d1...dk: bit image
        if (!need(5)) return MORE;
        const dots = b[i + 3] + b[i + 4] * 256;
        const len = 5 + (b[i + 2] >= 32 ? dots * 3 : dots);
        // Sent in bands of a picture: skipped rather than noted once per band.
        return need(len) ? len : MORE;
      }
      default:
        // E, -, G, M, t, R, {, V, 3, U, e, c...: one argument byte
        return need(3) ? 3 : MORE;
    }
  }

  private gs(b: number[], i: number, cmd: number, need: (n: number) => boolean): number {
    switch (cmd) {
      case 0x21: // ! character size
        if (!need(3)) return MORE;
        this.gsSize = b[i + 2];
        return 3;
      case 0x56: {
        // V m [n]: cut
        if (!need(3)) return MORE;
        const m = b[i + 2];
        const len = m === 65 || m === 66 ? 4 : 3;
        if (!need(len)) return MORE;
        this.finish();
        return len;
      }
      case 0x76: {
        // v 0 m xL xH yL yH d...: raster image
        if (!need(8)) return MORE;
        const len = 8 + (b[i + 4] + b[i + 5] * 256) * (b[i + 6] + b[i + 7] * 256);
        if (!need(len)) return MORE;
        this.noteLine('[图片]');
        return len;
      }
      case 0x6b: {
        // k m ...: bar code, NUL-ended (m 0-6) or with a length byte (m 65-73)
        if (!need(3)) return MORE;
        const m = b[i + 2];
        if (m <= 6) {
          for (let k = i + 3; k < b.length; k++) {
            if (b[k] === 0) {
              this.noteLine(`[条码 ${String.fromCharCode(...b.slice(i + 3, k))}]`);
              return k - i + 1;
            }
          }
          return MORE;
        }
        if (!need(4)) return MORE;
        const len = 4 + b[i + 3];
        if (!need(len)) return MORE;
        this.noteLine(`[条码 ${String.fromCharCode(...b.slice(i + 4, len + i))}]`);
        return len;
      }
      case 0x28: {
        // ( k pL pH cn fn ...: QR code among others
        if (!need(5)) return MORE;
        const len = 5 + b[i + 3] + b[i + 4] * 256;
        if (!need(len)) return MORE;
        if (b[i + 2] === 0x6b && b[i + 5] === 49) {
          const fn = b[i + 6];
          if (fn === 80) this.qrData = this.gbk.decode(new Uint8Array(b.slice(i + 8, i + len)));
          if (fn === 81) this.noteLine(`[二维码 ${this.qrData}]`);
        }
        return len;
      }
      case 0x2a: {
        // * x y d...: downloaded bit image
        if (!need(4)) return MORE;
        const len = 4 + b[i + 2] * b[i + 3] * 8;
        return need(len) ? len : MORE;
      }
      case 0x4c: // L, W: margins and width
      case 0x57:
        return need(4) ? 4 : MORE;
      default:
        // B, h, w, H, f, a, r, I, /...: one argument byte
        return need(3) ? 3 : MORE;
    }
  }

  private fs(b: number[], i: number, cmd: number, need: (n: number) => boolean): number {
    switch (cmd) {
      case 0x26: // & / . Chinese mode on / off: text is read as GBK either way
      case 0x2e:
        return 2;
      case 0x21: // ! Chinese print mode
        if (!need(3)) return MORE;
        this.fsMode = b[i + 2];
        return 3;
      case 0x53: // S n1 n2: Chinese spacing
      case 0x70: // p n m: stored logo
        return need(4) ? 4 : MORE;
      default:
        return need(3) ? 3 : MORE;
    }
  }

  /** A picture or code the paper shows, as a line of its own. */
  private noteLine(label: string): void {
    if (this.text.length) this.printLine();
    this.lines.push({ text: label, align: this.align, tall: false, wide: false });
  }
}

export type TicketListener = (ticket: PrintedTicket) => void;

export interface VirtualPrinterOptions {
  now?: () => number;
  /** Tickets kept for a panel that opens late. */
  keep?: number;
}

/** The printer: connection state, the bytes it receives and the tickets they make. */
export class VirtualPrinter {
  readonly info = VIRTUAL_PRINTER;
  connected = false;
  readonly tickets: PrintedTicket[] = [];
  private listeners = new Set<TicketListener>();
  private idle: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly decoder: EscPosDecoder;
  private readonly now: () => number;
  private readonly keep: number;

  constructor(options: VirtualPrinterOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.keep = options.keep ?? 50;
    this.decoder = new EscPosDecoder((lines) => this.emit(lines));
  }

  onTicket(listener: TicketListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Bytes of one write. */
  receive(bytes: ArrayLike<number>): void {
    if (this.idle !== undefined) clearTimeout(this.idle);
    this.decoder.push(bytes);
    this.idle = setTimeout(() => {
      this.idle = undefined;
      this.decoder.finish();
    }, TICKET_IDLE_MS);
  }

  /** Forgets the tickets printed so far. */
  clear(): void {
    this.tickets.splice(0);
  }

  private emit(lines: PrintedLine[]): void {
    const ticket: PrintedTicket = { id: this.nextId++, at: this.now(), lines };
    this.tickets.push(ticket);
    if (this.tickets.length > this.keep) this.tickets.splice(0, this.tickets.length - this.keep);
    for (const l of [...this.listeners]) l(ticket);
  }
}

/** A ticket as plain text, one printed line per line. */
export function ticketText(ticket: PrintedTicket): string {
  return ticket.lines.map((l) => l.text).join('\n');
}
