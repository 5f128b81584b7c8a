/*
 * Fixes how amounts move between yuan texts and fen, in both directions, and what happens to input
 * that is no amount. The parsers differ mainly in that last point: yuanToFen and typedFen give
 * null, while signedYuanToFen and typedFenText fall back to zero.
 */
import { describe, expect, it } from 'vitest';
import {
  asFen,
  signedYuanToFen,
  typedFen,
  typedFenText,
  type Fen,
  fenToWholeYuan,
  fenToYuan,
  fenToYuanNumber,
  fenToYuanShort,
  moneyInput,
  yuanToFen,
  yuanToFenText,
} from './money';

describe('money', () => {
  // Columns are the text, the fen by default, and the fen with empty read as 0. Only the empty
  // text differs between the last two; malformed text stays null either way.
  it.each([
    ['', null, 0],
    ['0', 0, 0],
    ['0.29', 29, 29],
    ['1.005', 101, 101],
    ['1.004', 100, 100],
    ['12.', 1200, 1200],
    ['.5', 50, 50],
    ['19.99', 1999, 1999],
    [' 7 ', 700, 700],
    ['1e3', null, null],
    ['0x10', null, null],
    ['-1', null, null],
    ['abc', null, null],
    ['.', null, null],
    ['1.2.3', null, null],
  ])('yuan %j is %j fen (%j where empty reads as 0)', (text, fen, fenEmptyZero) => {
    expect(yuanToFen(text)).toBe(fen);
    expect(yuanToFen(text, { empty: 0 })).toBe(fenEmptyZero);
  });

  it('sends fen as text and refuses what is not an amount', () => {
    expect(yuanToFenText('0.29')).toBe('29');
    expect(yuanToFenText('1.005')).toBe('101');
    expect(yuanToFenText({ toString: 'x' })).toBeNull();
    expect(yuanToFen(1.005)).toBe(101);
    expect(yuanToFen(-2)).toBeNull();
  });

  // Half a fen rounds up, so 100.5 shows as 1.01. The short form drops trailing zeros and a bare
  // decimal point.
  it.each([
    [100.5, '1.01', '1.01'],
    [150, '1.50', '1.5'],
    [200, '2.00', '2'],
    [29, '0.29', '0.29'],
    [0, '0.00', '0'],
    ['1999', '19.99', '19.99'],
    [-250, '-2.50', '-2.5'],
  ])('%j fen shows as %j (short %j)', (fen, shown, short) => {
    expect(fenToYuan(fen)).toBe(shown);
    expect(fenToYuanShort(fen)).toBe(short);
  });

  it.each([
    [250, '3', 2.5],
    [249, '2', 2.49],
    [300, '3', 3],
    ['x', '', null],
  ])('%j fen is %j whole yuan and the yuan number %j', (fen, whole, n) => {
    expect(fenToWholeYuan(fen)).toBe(whole);
    expect(fenToYuanNumber(fen)).toBe(n);
  });

  it('shows unreadable amounts as the fallback', () => {
    expect(fenToYuan(undefined)).toBe('0.00');
    expect(fenToYuan('x', '')).toBe('');
    // An object is not coerced through valueOf, so the fallback shows instead of 5 fen.
    expect(fenToYuan({ valueOf: () => 5 }, '-')).toBe('-');
    expect(fenToYuanShort(null)).toBe('');
  });

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['1.005', '1.00'],
    ['007', '007'],
    [' 3.1 ', '3.1'],
  ])('the input filter keeps %j as %j, so what is shown is what is sent', (typed, kept) => {
    expect(moneyInput(typed)).toBe(kept);
    // The filter cuts the third decimal, giving 1.00 and so 100 fen, whereas the unfiltered text
    // would round to 101.
    expect(yuanToFen(moneyInput('1.005'))).toBe(100);
  });

  it.each([
    ['16.00', 1600],
    ['0.00', 0],
    ['0.05', 5],
    ['2.5', 250],
    ['-4.00', -400],
    ['-0.00', 0],
    ['', 0],
    ['abc', 0],
    ['--1', 0],
  ])('the signed parse of %j is %d fen', (text, fen) => {
    // toBe tells 0 from -0, so the '-0.00' row also requires a plain zero.
    expect(signedYuanToFen(text)).toBe(fen);
  });

  it.each([
    ['0.29', 29],
    ['19.99', 1999],
    ['1.', 100],
    ['.5', 50],
    ['', 0],
    [3, 300],
    ['abc', null],
    ['-2', null],
    ['1e3', null],
  ])('a typed amount %j is %j fen (empty is 0)', (yuan, fen) => {
    expect(typedFen(yuan)).toBe(fen);
    // Refused input becomes '0' here, so only typedFen can tell it from a real zero.
    expect(typedFenText(yuan)).toBe(fen === null ? '0' : String(fen));
  });

  it('a yuan figure does not pass for fen', () => {
    // @ts-expect-error a plain number is no Fen
    const fen: Fen = 12.5;
    // At run time asFen leaves the number as it is: 1250 + 12.5 is 1262.5. The distinction exists
    // in the types alone, so the directive above is checked by the type checker.
    expect(asFen(1250) + fen).toBe(1262.5);
  });
});
