// Reads the ESC/POS bytes of our ticket builder back into printed rows, so tests can
// assert on what the paper shows. Throws on any byte sequence the builder never emits.

export type Align = 'left' | 'center' | 'right';

export interface PrintedRow {
  text: string;
  align: Align;
  /** The `setFontStyle` value in force when the row was printed. */
  mode: 0 | 12 | 16 | 48;
  /** The Chinese size in force: 0 normal, 16 double height (from style 16), 28 double height and width. */
  han: 0 | 16 | 28;
  /** How the row ended: LF, ESC d (feed) or ESC J (tight). */
  end: 'lf' | 'feed' | 'tight';
}

export interface DecodedTicket {
  rows: PrintedRow[];
  /** True when the bytes start with ESC @ and FS & (reset, then Chinese mode). */
  initialised: boolean;
  /** Text left unprinted at the end. */
  pending: string;
}

const ALIGN: Record<number, Align> = { 0: 'left', 1: 'center', 2: 'right' };
const MODE: Record<number, PrintedRow['mode']> = { 0x00: 0, 0x08: 12, 0x10: 16, 0x30: 48 };
const HAN: Record<number, PrintedRow['han']> = { 0x00: 0, 0x08: 16, 0x0c: 28 };

export function decodeEscPos(data: readonly number[] | Uint8Array): DecodedTicket {
  const bytes = Array.from(data);
  const gbk = new TextDecoder('gbk', { fatal: true });
  const rows: PrintedRow[] = [];
  let text: number[] = [];
  let align: Align = 'left';
  let mode: PrintedRow['mode'] = 0;
  let han: PrintedRow['han'] = 0;
  let chinese = false;
  let i = 0;

  const fail = (what: string): never => {
    throw new Error(`escpos: ${what} at byte ${i} (0x${(bytes[i] ?? 0).toString(16)})`);
  };
  const arg = (): number => (i + 2 < bytes.length ? bytes[i + 2] : fail('missing argument'));
  const print = (end: PrintedRow['end']): void => {
    rows.push({ text: gbk.decode(new Uint8Array(text)), align, mode, han, end });
    text = [];
  };

  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x1b) {
      const cmd = bytes[i + 1];
      if (cmd === 0x40) {
        align = 'left';
        mode = 0;
        han = 0;
        chinese = false;
        text = [];
        i += 2;
        continue;
      }
      const n = arg();
      if (cmd === 0x61) {
        if (!(n in ALIGN)) fail('bad justification');
        align = ALIGN[n];
      } else if (cmd === 0x21) {
        if (!(n in MODE)) fail('unknown print mode');
        mode = MODE[n];
      } else if (cmd === 0x64) {
        for (let k = 0; k < n; k++) print('feed');
      } else if (cmd === 0x4a) {
        print('tight');
      } else {
        fail('unknown ESC command');
      }
      i += 3;
    } else if (b === 0x1c) {
      const cmd = bytes[i + 1];
      if (cmd === 0x26 || cmd === 0x2e) {
        chinese = cmd === 0x26;
        i += 2;
        continue;
      }
      if (cmd !== 0x21) fail('unknown FS command');
      const n = arg();
      if (!(n in HAN)) fail('unknown Chinese mode');
      han = HAN[n];
      i += 3;
    } else if (b === 0x0a) {
      print('lf');
      i += 1;
    } else if (b >= 0x20 && b < 0x7f) {
      text.push(b);
      i += 1;
    } else if (b >= 0x81 && b <= 0xfe) {
      if (!chinese) fail('double-byte text outside Chinese mode');
      const t = bytes[i + 1];
      if (t === undefined || t < 0x40 || t > 0xfe || t === 0x7f) fail('bad GBK trail byte');
      text.push(b, t);
      i += 2;
    } else {
      fail('unexpected control byte');
    }
  }
  const initialised = bytes[0] === 0x1b && bytes[1] === 0x40 && bytes[2] === 0x1c && bytes[3] === 0x26;
  return { rows, initialised, pending: gbk.decode(new Uint8Array(text)) };
}

/** The printed texts, one per row. */
export function ticketLines(data: readonly number[] | Uint8Array): string[] {
  return decodeEscPos(data).rows.map((r) => r.text);
}
