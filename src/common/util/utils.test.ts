/*
 * Pins the exact output of the shared text helpers, mostly through tables of input and expected
 * result. The helpers are independent of each other, except that changeSpace measures its value
 * with getStrBytes. Only the day texts depend on the clock, so that group runs on fake timers and
 * restores the real ones after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  arrayExclude,
  changeSpace,
  compare,
  excludeBlankNewline,
  foramtHanzi,
  foramtMonth,
  foramtMonthNums,
  foramtWeek,
  getSortAscii,
  getStrBytes,
  handleDate,
  handleYesterday,
  paymentPaswd,
  plusXing,
} from './utils';

describe('getSortAscii', () => {
  // "B" (code unit 66) sorts before "a" (97). Null still travels as an empty value, while an
  // undefined field is left out.
  it('writes every travelling field as name=value in code-unit order', () => {
    expect(
      getSortAscii({
        merchNo: '88800000000001',
        B: 1,
        a: 'x',
        pageNum: 2,
        onSale: false,
        goodsList: [{ goodsNo: 'G1', n: 2 }],
        extra: { k: '中文' },
        empty: '',
        gone: null,
        skipped: undefined,
      }),
    ).toBe(
      'B=1&a=x&empty=&extra={"k":"中文"}&gone=&goodsList=[{"goodsNo":"G1","n":2}]&merchNo=88800000000001&onSale=false&pageNum=2',
    );
  });

  // NaN becomes null in JSON and so signs as empty text, the Date signs without its JSON quotes,
  // and the function is dropped.
  it('signs values exactly as they arrive after JSON', () => {
    expect(getSortAscii({ n: NaN, d: new Date(Date.UTC(2024, 0, 2)), f: () => 1 })).toBe(
      'd=2024-01-02T00:00:00.000Z&n=',
    );
    expect(getSortAscii({})).toBe('');
  });
});

describe('arrayExclude', () => {
  // The last record wins before counts are checked, so A goes although its first count was 1. B
  // keeps its first place in the map, ahead of E, with the later count 5.
  it('keeps the last record per goods number and drops those without a count', () => {
    const out = arrayExclude([
      { goodsNo: 'A', goodsNums: 1 },
      { goodsNo: 'B', goodsNums: 2 },
      { goodsNo: 'A', goodsNums: 0 },
      { goodsNo: 'C', goodsNums: '' },
      { goodsNo: 'D' },
      { goodsNo: 'E', goodsNums: '3' },
      { goodsNo: 'B', goodsNums: 5 },
    ]);
    expect(out).toEqual([
      { goodsNo: 'B', goodsNums: 5 },
      { goodsNo: 'E', goodsNums: '3' },
    ]);
  });
});

describe('day texts', () => {
  afterEach(() => vi.useRealTimers());

  it('gives today and yesterday as yyyy-MM-dd, across a year end', () => {
    vi.useFakeTimers();
    // Built from local time parts with a zero-based month, matching the local getters behind the
    // day text. Half past midnight minus 24 hours lands on 31 December.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 30));
    expect(handleDate()).toBe('2024-01-01');
    expect(handleYesterday()).toBe('2023-12-31');
    vi.setSystemTime(new Date(2024, 2, 9, 23, 59));
    expect(handleDate()).toBe('2024-03-09');
    expect(handleYesterday()).toBe('2024-03-08');
  });
});

describe('paymentPaswd', () => {
  // A password fails when its digit steps are all 0, all 1 or all -1. 123457 passes because its
  // last step is 2, and 901234 because 9 to 0 is a step of -9.
  it.each([
    ['135790', true],
    ['112233', true],
    ['123457', true],
    ['901234', true],
    [['2', '4', '6', '8', '0', '1'], true],
    ['000000', false],
    ['888888', false],
    ['1111111', false],
    ['123456', false],
    ['012345', false],
    ['456789', false],
    ['654321', false],
    ['987654', false],
    [[1, 2, 3, 4, 5, 6], false],
    ['12345', false],
    ['12a456', false],
    ['', false],
  ] as const)('%j -> %s', (pwd, expected) => {
    expect(paymentPaswd(pwd as string | (string | number)[])).toBe(expected);
  });
});

describe('Chinese names', () => {
  // The tables differ in their keys: "7" is 日 as a weekday but 七 as a numeral, and months need two
  // digits. Numbers miss because only strings are looked up, and 'constructor' misses because
  // inherited properties don't count.
  const cases: [unknown, string, string, string, string][] = [
    // input, week, hanzi, monthNums, month
    ['1', '一', '一', '', ''],
    ['6', '六', '六', '', ''],
    ['7', '日', '七', '', ''],
    ['8', '', '八', '', ''],
    ['9', '', '九', '', ''],
    ['0', '', '', '', ''],
    ['01', '', '一', '一', '一月'],
    ['09', '', '九', '九', '九月'],
    ['10', '', '十', '十', '十月'],
    ['11', '', '', '十一', '十一月'],
    ['12', '', '', '十二', '十二月'],
    ['13', '', '', '', ''],
    [1, '', '', '', ''],
    [10, '', '', '', ''],
    ['constructor', '', '', '', ''],
    [undefined, '', '', '', ''],
  ];
  it.each(cases)('%j', (input, week, hanzi, monthNums, month) => {
    expect([foramtWeek(input), foramtHanzi(input), foramtMonthNums(input), foramtMonth(input)]).toEqual([
      week,
      hanzi,
      monthNums,
      month,
    ]);
  });
});

describe('excludeBlankNewline', () => {
  it('removes every kind of white space', () => {
    expect(excludeBlankNewline(' 138 0013\t8000\r\n')).toBe('13800138000');
    expect(excludeBlankNewline('张\u3000三\u00a0丰\u2003')).toBe('张三丰');
    // U+0085 isn't matched by \s, so this case depends on the White_Space property in the pattern.
    expect(excludeBlankNewline('138\u00850013\u20288000')).toBe('13800138000');
    expect(excludeBlankNewline(' \n \n  ')).toBe('');
  });
});

describe('getStrBytes and changeSpace', () => {
  // Code points are counted, not UTF-16 units, so the emoji is one 4-byte character and 'a中😀'
  // gives 1 + 3 + 4 = 8.
  it.each([
    ['abc', 3],
    ['é', 2],
    ['中', 3],
    ['😀', 4],
    ['a中😀', 8],
    ['', 0],
    [12, 0],
    [undefined, 0],
  ])('getStrBytes(%j) = %i', (value, bytes) => {
    expect(getStrBytes(value)).toBe(bytes);
  });

  it('right-aligns the value on a 32-column line', () => {
    // The caller supplies the label's width in columns: 32 - 8 - 5 leaves 19 blanks.
    const line = changeSpace('订单金额', 8, '12.50');
    expect(line).toBe(`订单金额${' '.repeat(19)}12.50`);
    expect(changeSpace('红包/优惠券', 11, '-3.00')).toBe(`红包/优惠券${' '.repeat(16)}-3.00`);
  });

  // The room left is 0 for 26 digits and -4 for 30. Without the guard, repeat would throw on the
  // negative count.
  it('joins label and value without a blank when the value fills the room', () => {
    expect(changeSpace('打包费', 6, '1'.repeat(26))).toBe(`打包费${'1'.repeat(26)}`);
    expect(changeSpace('打包费', 6, '1'.repeat(30))).toBe(`打包费${'1'.repeat(30)}`);
  });

  it('counts a non-ASCII value by its bytes', () => {
    expect(changeSpace('备注', 4, '中')).toBe(`备注${' '.repeat(25)}中`);
  });
});

describe('compare', () => {
  it.each([
    ['2.10.0', '2.9.0', true],
    ['2.9.0', '2.10.0', false],
    ['2.3.1', '2.3.0', true],
    ['3.0.0', '2.99.99', true],
    ['2.3.0', '2.3.0', false],
    ['2.3', '2.3.0', false],
    ['2.3.0.1', '2.3', true],
    ['10.0.0', '9.9.9', true],
  ])('compare(%s, %s) = %s', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });
});

describe('plusXing', () => {
  // The phone number has 11 - 3 - 4 = 4 masked characters. With 'ab', 2, 2 the tail starts after
  // the head, so nothing prints twice, and splitting by code point keeps each emoji whole.
  it.each([
    ['13800138000', 3, 4, '138****8000'],
    ['张三', 1, 0, '张*'],
    ['张三丰', 1, 1, '张*丰'],
    ['abcdef', 2, 0, 'ab****'],
    ['ab', 1, 1, 'ab'],
    ['ab', 2, 2, 'ab'],
    ['😀😀😀', 1, 1, '😀*😀'],
    [null, 3, 4, ''],
    [undefined, 1, 0, ''],
  ] as const)('plusXing(%j, %i, %i) = %j', (text, front, back, expected) => {
    expect(plusXing(text, front, back)).toBe(expected);
  });
});
