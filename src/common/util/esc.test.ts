/*
 * Pins down the bytes that reach the printer and the rows they stand for. Text goes through
 * `encodeGbk` into a builder made by `createNew`, each call appends to that builder's own list,
 * and `getData` hands the list back. Some cases compare it as hex; others pass it to
 * `decodeEscPos` and compare rows, so the decoder gets a block of tests as well. Builders share
 * nothing, but the GBK table belongs to its module and outlives a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeEscPos } from '../../../test/support/escpos';
import { esc, type FontStyle } from './esc';
import { encodeGbk } from './gbk';

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('GBK', () => {
  it('is decodable by this host', () => {
    expect(new TextDecoder('gbk').decode(new Uint8Array([0xd6, 0xd0, 0xce, 0xc4]))).toBe('中文');
  });

  // Each Chinese character becomes a lead and a trail byte, while ASCII passes unchanged. The
  // emoji is two UTF-16 units but one code point, and the encoder walks code points, so it gives a
  // single 3F.
  it.each([
    ['中', 'D6 D0'],
    ['佐沃', 'D7 F4 CE D6'],
    ['，：', 'A3 AC A3 BA'],
    ['￥', 'A3 A4'],
    ['A1-#', '41 31 2D 23'],
    ['😀', '3F'],
    ['\u0E01', '3F'],
  ])('%s → %s', (text, bytes) => {
    expect(hex(encodeGbk(text))).toBe(bytes);
  });

  it('builds its table from the decoder once, at the first non-ASCII text', async () => {
    const labels: (string | undefined)[] = [];
    // The `extends` clause is evaluated before the stub is installed, so the subclass wraps the
    // real decoder and only records the labels.
    vi.stubGlobal(
      'TextDecoder',
      class extends TextDecoder {
        constructor(label?: string, options?: TextDecoderOptions) {
          super(label, options);
          labels.push(label);
        }
      },
    );
    try {
      // Earlier cases have already filled the module's table; without a fresh import no decoder
      // would be constructed here and the last expectation would fail.
      vi.resetModules();
      const gbk = await import('./gbk');
      gbk.encodeGbk('#12 13.50');
      expect(labels).toEqual([]);
      expect(gbk.encodeGbk('中')).toEqual([0xd6, 0xd0]);
      gbk.encodeGbk('文');
      expect(labels).toEqual(['gbk']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('TicketBuilder', () => {
  it('emits the ESC/POS bytes of each operation', () => {
    const b = esc.jpPrinter.createNew();
    b.init().setSelectJustification(1).setText('中A').setPrint().setPrintAndFeedRow(3);
    expect(hex(b.getData())).toBe('1B 40 1C 26 1B 61 01 D6 D0 41 0A 1B 64 03');
  });

  it.each([
    [0, '1B 21 00 1C 21 00'],
    [12, '1B 21 08 1C 21 00'],
    [16, '1B 21 10 1C 21 08'],
    [48, '1B 21 30 1C 21 0C'],
  ])('font style %i is %s', (style, bytes) => {
    expect(
      hex(
        esc.jpPrinter
          .createNew()
          .setFontStyle(style as FontStyle)
          .getData(),
      ),
    ).toBe(bytes);
  });

  it('sizes Chinese characters alone with setFontStyleHan', () => {
    const b = esc.jpPrinter.createNew().setFontStyleHan(28).setFontStyleHan(0);
    expect(hex(b.getData())).toBe('1C 21 0C 1C 21 00');
  });

  // Row height follows whichever script is taller. Style 16 doubles both, so 48 dots; style 0 then
  // Chinese 28 leaves only Chinese tall, still 48; Chinese 0 returns to 24.
  it('feeds one text row of the current height after setPrintL', () => {
    const b = esc.jpPrinter.createNew();
    b.setPrintL().setFontStyle(16).setPrintL().setFontStyle(0).setFontStyleHan(28).setPrintL();
    b.setFontStyleHan(0).setPrintL();
    const feeds = b.getData().filter((_, i, all) => all[i - 2] === 0x1b && all[i - 1] === 0x4a);
    expect(feeds).toEqual([24, 48, 48, 24]);
  });

  // The casts get past the compile-time unions so that the runtime checks run. 256 would not fit
  // the single count byte.
  it.each([
    ['justification 3', () => esc.jpPrinter.createNew().setSelectJustification(3 as 0)],
    ['font style 20', () => esc.jpPrinter.createNew().setFontStyle(20 as 0)],
    ['Chinese style 16', () => esc.jpPrinter.createNew().setFontStyleHan(16 as 0)],
    ['feed of 256 rows', () => esc.jpPrinter.createNew().setPrintAndFeedRow(256)],
    ['feed of 1.5 rows', () => esc.jpPrinter.createNew().setPrintAndFeedRow(1.5)],
  ])('refuses %s', (_name, run) => {
    expect(run).toThrow(RangeError);
  });

  it('prints control characters in outside texts as nothing, never as commands', () => {
    const b = esc.jpPrinter.createNew().init();
    b.setText('备注：\x1b@\x1dV\x01\x1c!\x7f少辣\r\n\t!').setPrint();
    const ticket = decodeEscPos(b.getData());
    expect(ticket.rows).toEqual([{ text: '备注：@V!少辣!', align: 'left', mode: 0, han: 0, end: 'lf' }]);
    // Skips the four bytes of `init`, which hold control codes themselves. GBK trail bytes start
    // at 0x40 and leave out 0x7F, so only the LF of `setPrint` can remain.
    expect(
      b
        .getData()
        .slice(4)
        .filter((x) => x < 0x20 || x === 0x7f),
    ).toEqual([0x0a]);
  });

  it('hands out a copy of its bytes', () => {
    const b = esc.jpPrinter.createNew().init();
    b.getData().push(0x00);
    expect(b.getData()).toHaveLength(4);
    expect(esc.jpPrinter.createNew().getData()).toEqual([]);
  });
});

describe('test decoder', () => {
  // Justification and style persist until changed, which is why "x" is still right-aligned. A feed
  // of 2 reads as the text row plus one empty row.
  it('reads rows with their justification, style and feeds', () => {
    const b = esc.jpPrinter.createNew().init();
    b.setFontStyle(48).setSelectJustification(1).setText('佐沃商家').setPrint();
    b.setFontStyle(0).setSelectJustification(2).setText('原价:10.00').setPrintL();
    b.setText('x').setPrintAndFeedRow(2);
    const t = decodeEscPos(b.getData());
    expect(t.initialised).toBe(true);
    expect(t.rows).toEqual([
      { text: '佐沃商家', align: 'center', mode: 48, han: 28, end: 'lf' },
      { text: '原价:10.00', align: 'right', mode: 0, han: 0, end: 'tight' },
      { text: 'x', align: 'right', mode: 0, han: 0, end: 'feed' },
      { text: '', align: 'right', mode: 0, han: 0, end: 'feed' },
    ]);
  });

  it.each([
    ['GS V (cut)', [0x1d, 0x56, 0x00]],
    ['ESC E', [0x1b, 0x45, 0x01]],
    ['an unknown print mode', [0x1b, 0x21, 0x01]],
    ['a command cut short', [0x1b, 0x61]],
    ['Chinese bytes outside Chinese mode', [0xd6, 0xd0]],
  ])('throws on %s', (_name, bytes) => {
    expect(() => decodeEscPos(bytes)).toThrow(/escpos/);
  });
});
