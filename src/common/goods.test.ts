/*
 * Follows goods data from a gateway reply to the payloads sent back: `workingForm` turns whole fen
 * into yuan rows plus fen copies, and the change builders turn edited rows into fen again. Batch
 * items are then compared with those copies, so that unchanged fields go out empty. Payloads are
 * often checked as JSON text, which fixes key order and the difference between numbers and strings
 * as well as the values. Category order and thumbnail addresses are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  batchForm,
  batchItem,
  batchRefusal,
  fullChangeItem,
  jsonField,
  orderValues,
  pinToTop,
  singleChangeRefusal,
  stockText,
  thumbnail,
  workingForm,
  type GoodsRow,
} from './goods';

/**
 * G1 has no promotion (0) and is on sale with stock 8; G2 has a promotion, no stock and lies in
 * the warehouse. Prices are numbers of fen, as in a reply.
 */
const LOADED = [
  {
    goodsNo: 'G1',
    goodsName: '可口可乐',
    goodsPrice: 350,
    promotePrice: 0,
    packetFee: 50,
    storeNum: 8,
    onSale: 0,
    goodsPic: 'p.png',
  },
  {
    goodsNo: 'G2',
    goodsName: '雪碧',
    goodsPrice: 435,
    promotePrice: 400,
    packetFee: 0,
    storeNum: 0,
    onSale: 1,
    goodsPic: '',
  },
];

/**
 * Patches go on top of the finished G1 row, so prices in them are yuan texts. Each call builds a
 * new row, and no case sees another's edits.
 */
function rowOf(patch: Partial<GoodsRow> = {}): GoodsRow {
  return { ...workingForm([LOADED[0]], { packetFee: true }).rows[0], ...patch };
}

describe('working form', () => {
  it('shows yuan with two decimals, blanks a zero promotion price after taking the copies', () => {
    const { rows, copies } = workingForm(LOADED, { packetFee: true });
    expect(rows).toEqual([
      {
        ...LOADED[0],
        goodsPrice: '3.50',
        promotePrice: '',
        packetFee: '0.50',
        storeNum: '8',
        right: '0',
        showClearIcon: false,
      },
      {
        ...LOADED[1],
        goodsPrice: '4.35',
        promotePrice: '4.00',
        packetFee: '0.00',
        storeNum: '0',
        right: '0',
        showClearIcon: false,
      },
    ]);
    // The copies stay in fen and keep G1's promotion price as "0", while its row shows a blank.
    expect(copies).toEqual([
      { goodsName: '可口可乐', goodsNo: 'G1', goodsPrice: '350', promotePrice: '0', storeNum: '8' },
      { goodsName: '雪碧', goodsNo: 'G2', goodsPrice: '435', promotePrice: '400', storeNum: '0' },
    ]);
  });

  // Without the option the fee is only turned into text: 50 fen reads "50", not "0.50".
  it('leaves the packing fee as loaded off goods management and skips what is not a record', () => {
    const { rows } = workingForm([null, LOADED[0], 'x']);
    expect(rows.map((r) => [r.goodsNo, r.packetFee])).toEqual([['G1', '50']]);
    expect(workingForm(null).rows).toEqual([]);
  });
});

describe('full change item', () => {
  // "2.5" yuan goes out as "250", and the blank promotion price as "0". `onSale` stays a number,
  // so it has no quotes.
  it('is sent as this exact JSON text from the price popup (no packetFee)', () => {
    expect(jsonField([fullChangeItem(rowOf({ goodsPrice: '2.5' }), false)])).toBe(
      '[{"goodsName":"可口可乐","goodsNo":"G1","goodsPrice":"250","promotePrice":"0","onSale":0,"goodsPic":"p.png","storeNum":"8","right":"0","showClearIcon":false}]',
    );
  });

  // 4.35 is a telling amount: 4.35 * 100 is slightly below 435 in floating point, so cutting off
  // the fraction would send 434.
  it('carries packetFee after promotePrice from the edit sheet; a blank stock is "0"', () => {
    const item = fullChangeItem(
      rowOf({ goodsPrice: '4.35', promotePrice: '4.35', packetFee: '1.5', storeNum: '' }),
      true,
    );
    expect(jsonField(item)).toBe(
      '{"goodsName":"可口可乐","goodsNo":"G1","goodsPrice":"435","promotePrice":"435","packetFee":"150","onSale":0,"goodsPic":"p.png","storeNum":"0","right":"0","showClearIcon":false}',
    );
  });

  // Null means the change may be sent. A promotion price equal to the price passes, while 351 fen
  // against 350 does not. "1e3" is refused although `Number` would read it as 1000.
  it.each([
    [{}, null],
    [{ promotePrice: '3.50' }, null],
    [{ storeNum: '' }, null],
    [{ goodsPrice: '0' }, '请将信息填写完整'],
    [{ goodsPrice: '' }, '请将信息填写完整'],
    [{ promotePrice: '3.51' }, '请将信息填写完整'],
    [{ storeNum: '-1' }, '请将信息填写完整'],
    [{ storeNum: '1.5' }, '请将信息填写完整'],
    [{ goodsName: '  ' }, '请将信息填写完整'],
    [{ goodsPrice: '1e3' }, '请将信息填写完整'],
  ])('a single change with %j is refused with %j', (patch, refusal) => {
    expect(singleChangeRefusal(rowOf(patch), true)).toBe(refusal);
  });

  it.each([
    ['', '0'],
    ['007', '7'],
    ['12', '12'],
    ['-1', null],
    ['abc', null],
  ])('stock %j is sent as %j', (typed, sent) => {
    expect(stockText(typed)).toBe(sent);
  });
});

describe('batch form', () => {
  // Both tests below share these rows and copies, so they build new items instead of editing the
  // rows.
  const { rows, copies } = workingForm(LOADED);

  it('empties every field equal to the loaded copy; goodsNo always carries its value', () => {
    // Stock 8 is what G1 already has, so its field empties; G2 goes from 0 to 8 and keeps the
    // value.
    const items = rows.map((r) => batchItem(r, '8'));
    expect(jsonField(batchForm(items, copies))).toBe(
      '[{"goodsName":"","goodsNo":"G1","goodsPrice":"","promotePrice":"","storeNum":""},{"goodsName":"","goodsNo":"G2","goodsPrice":"","promotePrice":"","storeNum":"8"}]',
    );
  });

  // Only G1's copy is passed. G2 then has nothing to compare with and is sent whole, even its
  // unchanged stock "0".
  it('keeps fields that differ, and all of an item without a copy', () => {
    const changed = { ...batchItem(rows[0], '9'), goodsName: '零度可乐' };
    expect(batchForm([changed, batchItem(rows[1], '0')], copies.slice(0, 1))).toEqual([
      { goodsName: '零度可乐', goodsNo: 'G1', goodsPrice: '', promotePrice: '', storeNum: '9' },
      { goodsName: '雪碧', goodsNo: 'G2', goodsPrice: '435', promotePrice: '400', storeNum: '0' },
    ]);
  });

  // These amounts are fen texts, unlike the yuan of a row. A promotion price of 0 means none and
  // skips the comparison with the price. The name "0" counts as missing because `zeroNameIsEmpty`
  // is left at its default.
  it.each([
    [{ goodsPrice: '0' }, '请输入可乐的价格'],
    [{ goodsName: '' }, '商品名称不能为空'],
    [{ goodsName: ' ' }, '商品名称不能为空'],
    [{ goodsName: '0' }, '商品名称不能为空'],
    // Compared as amounts, not as texts ("900" > "1000" as texts).
    [{ goodsPrice: '1000', promotePrice: '900' }, null],
    [{ promotePrice: '351' }, '可乐的促销价不能大于原价'],
    [{ promotePrice: '350' }, null],
    [{ promotePrice: '0' }, null],
  ])('a batch item with %j gives %j', (patch, refusal) => {
    expect(
      batchRefusal({
        goodsName: '可乐',
        goodsNo: 'G1',
        goodsPrice: '350',
        promotePrice: '0',
        storeNum: '1',
        ...patch,
      }),
    ).toBe(refusal);
  });
});

describe('category order', () => {
  // Index 0 is already on top and index 3 is past the end of three items, so both give the order
  // back unchanged.
  it.each([
    [['A', 'B', 'C'], 2, ['C', 'A', 'B']],
    [['C', 'A', 'B'], 2, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 0, ['A', 'B', 'C']],
    [['A', 'B', 'C'], 3, ['A', 'B', 'C']],
  ])('pinning %j at %i gives %j', (list, index, pinned) => {
    expect(pinToTop(list, index)).toEqual(pinned);
  });

  // With three categories the first gets 3 − 1 − 0 = 2 and the last 0, sent as texts.
  it('numbers n−1 … 0 in display order', () => {
    expect(jsonField(orderValues(['C', 'A', 'B']))).toBe(
      '[{"categoryNo":"C","orderVal":"2"},{"categoryNo":"A","orderVal":"1"},{"categoryNo":"B","orderVal":"0"}]',
    );
    expect(orderValues([])).toEqual([]);
  });
});

describe('thumbnails', () => {
  // The size query starts with "?", or with "&" when the address already has a query; a local path
  // is not scaled.
  it.each([
    ['http://h/p/a.png', 'http://h/p/a.png?imageView2/1/w/160/h/160'],
    ['https://h/a.png?x=1', 'https://h/a.png?x=1&imageView2/1/w/160/h/160'],
    ['/static/noImg.png', '/static/noImg.png'],
  ])('%s gives %s', (url, thumb) => {
    expect(thumbnail(url)).toBe(thumb);
  });
});
