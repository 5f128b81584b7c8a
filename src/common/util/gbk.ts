// GBK encoding for the ticket printer. Browsers and Node only decode GBK, so the
// encoder table is derived from the platform's decoder the first time a ticket
// holds a non-ASCII character; nothing is built (or shipped) before that.

/** Character → two GBK bytes packed as (lead << 8) | trail. */
export type GbkTable = ReadonlyMap<string, number>;

const LEAD_FIRST = 0x81;
const LEAD_LAST = 0xfe;
const TRAIL_FIRST = 0x40;
const TRAIL_LAST = 0xfe;
const QUESTION = 0x3f;

let table: Map<string, number> | undefined;

function codes(): number[] {
  const out: number[] = [];
  for (let lead = LEAD_FIRST; lead <= LEAD_LAST; lead++) {
    for (let trail = TRAIL_FIRST; trail <= TRAIL_LAST; trail++) {
      if (trail !== 0x7f) out.push((lead << 8) | trail);
    }
  }
  return out;
}

function usable(text: string): boolean {
  // One BMP character that is not the decoder's replacement mark.
  return text.length === 1 && text !== '\uFFFD';
}

function derive(decoder: TextDecoder): Map<string, number> {
  const all = codes();
  const map = new Map<string, number>();
  const keep = (ch: string, code: number): void => {
    // First code wins where two codes decode alike, as a GBK encoder would pick.
    if (usable(ch) && !map.has(ch)) map.set(ch, code);
  };
  // One decode of every pair, each followed by LF, is far faster than 24k calls.
  // An unmapped pair whose trail is ASCII decodes to two characters, but the LF
  // separators keep every pair in its own slot.
  const bytes = new Uint8Array(all.length * 3);
  all.forEach((code, i) => {
    bytes[i * 3] = code >> 8;
    bytes[i * 3 + 1] = code & 0xff;
    bytes[i * 3 + 2] = 0x0a;
  });
  const parts = decoder.decode(bytes).split('\n');
  if (parts.length === all.length + 1) {
    all.forEach((code, i) => keep(parts[i], code));
    return map;
  }
  // A decoder that resynchronises differently: decode pair by pair.
  const pair = new Uint8Array(2);
  for (const code of all) {
    pair[0] = code >> 8;
    pair[1] = code & 0xff;
    keep(decoder.decode(pair), code);
  }
  return map;
}

/** The encoder table, built once on first use. Empty when the host has no GBK decoder. */
export function gbkTable(): GbkTable {
  if (!table) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder('gbk');
    } catch {
      console.warn('gbk: this host cannot decode GBK; Chinese text prints as "?"');
    }
    table = decoder ? derive(decoder) : new Map();
  }
  return table;
}

/** GBK bytes of a text: ASCII as is, other characters by the table, "?" where GBK has none. */
export function encodeGbk(text: string): number[] {
  const out: number[] = [];
  let map: GbkTable | undefined;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? QUESTION;
    if (cp < 0x80) {
      out.push(cp);
      continue;
    }
    map ??= gbkTable();
    const code = map.get(ch);
    if (code === undefined) out.push(QUESTION);
    else out.push(code >> 8, code & 0xff);
  }
  return out;
}
