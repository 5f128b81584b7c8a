/*
 * Builds whole tickets and checks them as printed rows instead of raw bytes. An order from the
 * fixtures goes through `toTicketForm` into `buildOrderTicket`, and `decodeEscPos` turns the bytes
 * back into rows with text, alignment and style. The first block covers the layout and its
 * variants; the second feeds in values of the wrong kind or of extreme size and expects a complete
 * ticket all the same. Print time and shop name are fixed, so rows can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { orderDetail, orderLines } from '../../../test/fixtures/orders';
import { decodeEscPos, type PrintedRow } from '../../../test/support/escpos';
import { esc } from './esc';
import { encodeGbk } from './gbk';
import { cardStatus, deliverFeeSlot, getOrderStatus, orderActions, sameCode, type UserOrder } from './order';
import { toTicketForm } from './ticketForm';
import { asFen } from '../money';
import {
  BUYER_TEXT_MAX,
  GOODS_TEXT_MAX,
  TICKET_LINES_MAX,
  buildOrderTicket,
  moreLinesText,
  ticketTime,
  type OrderTicketOptions,
} from './ticket';

const RULE = '-'.repeat(32);
const PRIVACY = '为保护顾客隐私，顾客地址已隐藏，请使用佐沃生活商家版或配送端查看';
/**
 * Months count from 0, so 6 is July and the ticket shows "7-3 9:05"; the 41 seconds do not appear.
 */
const printTime = new Date(2021, 6, 3, 9, 5, 41);

/**
 * `over` replaces fields of the fixture order, while `options` is spread last and can replace the
 * shop name, the print time or the layout variant.
 */
function print(over: Partial<UserOrder> = {}, options: Partial<OrderTicketOptions> = {}) {
  const bytes = buildOrderTicket(esc, toTicketForm(orderDetail(over)), {
    merchName: '佐沃小馆',
    printTime,
    ...options,
  });
  return decodeEscPos(bytes);
}
const texts = (rows: PrintedRow[]) => rows.map((r) => r.text);
/** Printed columns: one per GBK byte. */
const columns = (text: string) => encodeGbk(text).length;

describe('order ticket', () => {
  // The whole list is compared, so an added, missing or moved row fails here. Keep the figures
  // consistent when editing the fixture: 16.00 + 4.50 + 1.50 + 5.00 = 27.00, and less the 4.00
  // coupon 23.00 is paid. The three empty rows at the end are why other cases find the print time
  // at index -4.
  it('prints the rows of a delivery order in order', () => {
    const t = print();
    expect(t.initialised).toBe(true);
    expect(t.pending).toBe('');
    expect(texts(t.rows)).toEqual([
      '佐沃生活  #12',
      '',
      '佐沃小馆',
      RULE,
      '下单时间：2021-07-03 09:01:22',
      '------------商品明细------------',
      '西红柿炒鸡蛋',
      '原价:10.00',
      '  X2份  16.00元',
      '米饭',
      '  X3碗  4.50元',
      '------------其它费用------------',
      `打包费${' '.repeat(22)}1.50`,
      `配送费(达达配送)${' '.repeat(12)}5.00`,
      `红包/优惠券${' '.repeat(16)}-4.00`,
      RULE,
      `订单金额${' '.repeat(19)}27.00`,
      RULE,
      `实付金额${' '.repeat(19)}23.00`,
      RULE,
      PRIVACY,
      '张**',
      '138****5678',
      '订单编号：202107030901001',
      RULE,
      '商品如有问题请联系商家',
      '057188886666',
      '佐沃平台客服电话',
      '4008001234,4008005678',
      '',
      '#12完',
      '',
      '打印时间：7-3 9:05',
      '',
      '',
      '',
    ]);
  });

  // `row` returns the first row with that text, so for the rule, which occurs several times, only
  // the first one is checked. The original price must end "tight", the feed without the
  // line-spacing gap, to sit close above its quantity row.
  it('sets the styles and justification the layout asks for', () => {
    const rows = print({ remark: '不要香菜' }).rows;
    const row = (text: string) => rows.find((r) => r.text === text);
    expect(row('佐沃生活  #12')).toMatchObject({ mode: 48, align: 'left' });
    expect(row('佐沃小馆')).toMatchObject({ mode: 0, align: 'left' });
    expect(row('备注：不要香菜')).toMatchObject({ mode: 48, align: 'left' });
    expect(row('------------商品明细------------')).toMatchObject({ mode: 12 });
    expect(row('西红柿炒鸡蛋')).toMatchObject({ mode: 12, align: 'left' });
    expect(row('原价:10.00')).toMatchObject({ mode: 12, align: 'right', end: 'tight' });
    expect(row('  X2份  16.00元')).toMatchObject({ mode: 12, align: 'right' });
    expect(row('------------其它费用------------')).toMatchObject({ mode: 0, align: 'left' });
    expect(row(`订单金额${' '.repeat(19)}27.00`)).toMatchObject({ mode: 12 });
    expect(row(RULE)).toMatchObject({ mode: 0 });
    expect(row('商品如有问题请联系商家')).toMatchObject({ mode: 0, align: 'center' });
    expect(row('#12完')).toMatchObject({ mode: 48, align: 'center' });
    expect(row('打印时间：7-3 9:05')).toMatchObject({ mode: 12, align: 'center' });
  });

  it('fills 32 columns with every rule, heading and amount row', () => {
    // Picks rows that start with twelve dashes or end in a space and an amount: five rules, two
    // headings and five amount rows. Goods rows end in 元 and the original price has no space
    // before its number, so neither is caught.
    const rows = texts(print().rows).filter((r) => /^-{12}| -?\d+\.\d\d$/.test(r));
    expect(rows).toHaveLength(12);
    // A Chinese character takes two GBK bytes and two columns, so 订单金额 (8), 19 spaces and "27.00"
    // (5) make 32. Counting characters instead would give 28.
    for (const r of rows) expect(columns(r)).toBe(32);
  });

  it('prints a remark in the large style right before the goods heading', () => {
    const lines = texts(print({ remark: '不要香菜' }).rows);
    const at = lines.indexOf('备注：不要香菜');
    expect(lines[at - 1]).toBe('下单时间：2021-07-03 09:01:22');
    expect(lines[at + 1]).toBe('------------商品明细------------');
    expect(texts(print({ remark: null }).rows).some((l) => l.startsWith('备注'))).toBe(false);
  });

  // ESC @ would reset the printer and FS . would end Chinese mode, garbling what follows. Only the
  // control bytes are dropped; the printable "@", "V" and "." after them stay in the remark.
  it('prints a remark holding printer commands as plain text', () => {
    const t = print({ remark: '门口\x1b@\x1dV\x00放\x1c.' });
    expect(texts(t.rows)).toContain('备注：门口@V放.');
    expect(t.rows.find((r) => r.text === '佐沃小馆')).toMatchObject({ mode: 0 });
    // Chinese mode still on: the rest of the ticket decodes as it should
    expect(texts(t.rows).at(-4)).toBe('打印时间：7-3 9:05');
  });

  // These firm names are as wide as the fixture's, so the padding stays at 12 spaces.
  it.each([
    [2, '配送费(顺丰配送)'],
    ['3', '配送费(蜂鸟配送)'],
  ])('labels the delivery fee of firm %j', (deliverFirm, label) => {
    expect(texts(print({ deliverFirm }).rows)).toContain(`${label}${' '.repeat(12)}5.00`);
  });

  // A firm code without a label leaves its row in place but blank, with no fee on it, and the
  // coupon row keeps its position below.
  it.each([[0], [9], [undefined]])('leaves an empty row for delivery firm %j', (deliverFirm) => {
    const lines = texts(print({ deliverFirm }).rows);
    const at = lines.indexOf(`打包费${' '.repeat(22)}1.50`);
    expect(lines[at + 1]).toBe('');
    expect(lines[at + 2]).toBe(`红包/优惠券${' '.repeat(16)}-4.00`);
  });

  // Unlike an unknown delivery firm, a zero amount removes its row altogether, so the delivery fee
  // moves up directly under the heading and the rule follows it.
  it('leaves out a zero packing fee and a zero coupon', () => {
    const lines = texts(print({ packageFee: asFen(0), couponAmt: asFen(0) }).rows);
    const at = lines.indexOf('------------其它费用------------');
    expect(lines.slice(at + 1, at + 3)).toEqual([`配送费(达达配送)${' '.repeat(12)}5.00`, RULE]);
    expect(lines.some((l) => l.startsWith('打包费') || l.startsWith('红包'))).toBe(false);
  });

  // The pick-up text takes the place of the privacy notice. Masking keeps the first character of
  // the name, with one star for the other, and the first three and last four digits of the phone.
  // The type arrives as text here and must still match.
  it('prints a pick-up order as such above the masked receiver and phone', () => {
    const lines = texts(
      print({ deliverType: '2', deliverFirm: 0, receiver: '李雷', recPhone: '13900001111' }).rows,
    );
    const at = lines.indexOf('到店自取');
    expect(lines.slice(at, at + 3)).toEqual(['到店自取', '李*', '139****1111']);
    expect(lines).not.toContain(PRIVACY);
  });

  // A promotion price of 0 means no promotion, not free goods: the line costs 3 × 10.00 = 30.00
  // and has no original-price row.
  it('prints a goods line without promotion at its own price, promotion "0.00" included', () => {
    const lines = texts(print({ content: [{ ...orderLines()[0], promotePrice: asFen(0), goodsNum: 3 }] }).rows);
    expect(lines).toContain('  X3份  30.00元');
    expect(lines.some((l) => l.startsWith('原价'))).toBe(false);
  });

  // Works in fen: 35 × 3 = 105 prints as 1.05, and 1 × 7 = 7 prints as 0.07, so both the leading
  // zero and the zero in the tenths place must be filled in.
  it('writes small line amounts with a leading zero and two decimals', () => {
    const lines = texts(
      print({
        content: [
          { ...orderLines()[1], goodsPrice: asFen(35), goodsNum: 3 },
          { ...orderLines()[1], goodsPrice: asFen(1), goodsNum: 7 },
        ],
      }).rows,
    );
    expect(lines).toContain('  X3碗  1.05元');
    expect(lines).toContain('  X7碗  0.07元');
  });

  // Variant and attributes each get their own brackets, and only when they hold text, so the soup
  // with an empty variant prints as 汤(少盐) without a stray "()". Without the detail variant the
  // name stands alone.
  it('adds each line variant and attributes and its own hot-line label in the detail variant', () => {
    const content = [
      ...orderLines(),
      { ...orderLines()[1], goodsName: '汤', goodsSku: '', goodsAttr: '少盐' },
    ];
    const detail = texts(print({ content }, { variant: 'detail' }).rows);
    expect(detail).toContain('西红柿炒鸡蛋(大份)(微辣)');
    expect(detail).toContain('米饭');
    expect(detail).toContain('汤(少盐)');
    expect(detail).toContain('佐沃生活客服电话');
    expect(detail).not.toContain('佐沃平台客服电话');
    const queue = texts(print({ content }).rows);
    expect(queue).toContain('西红柿炒鸡蛋');
    expect(queue).toContain('汤');
  });

  // Minutes are padded to two digits, but month, day and hour are not, so midnight on New Year's
  // Day reads "1-1 0:00".
  it.each([
    [new Date(2021, 6, 3, 9, 5), '7-3 9:05'],
    [new Date(2021, 11, 31, 23, 59), '12-31 23:59'],
    [new Date(2022, 0, 1, 0, 0), '1-1 0:00'],
  ])('writes the print time %s as %s', (d, text) => {
    expect(ticketTime(d)).toBe(text);
  });
});

describe('values that are not texts or numbers', () => {
  // Plain string conversion would fail on these in different ways: the first prints "[object
  // Object]", the list joins to "张,三", and the last three throw. Each entry is a function, so
  // every field receives a value of its own.
  const HOSTILE: [string, () => unknown][] = [
    ['an empty record', () => ({})],
    ['a list', () => ['张', '三']],
    ['a record whose toString is not a function', () => ({ toString: 1, valueOf: 1 })],
    ['a record whose toString throws', () => ({ toString: () => { throw new Error('no'); } })],
    ['a record without a prototype', () => Object.create(null)],
  ];
  const TEXTS = ['orderSn', 'printSn', 'orderTime', 'receiver', 'recPhone', 'remark', 'merchContactPhone', 'serviceContactMobile'];
  const CODES = ['orderState', 'orderExcept', 'applyRefundState', 'confirmType', 'deliverType', 'deliverState', 'deliverFirm'];
  const AMOUNTS = ['orderAmt', 'couponAmt', 'realAmt', 'orderFee', 'packageFee', 'deliverRedpacket'];

  // Puts the value into every listed field and into each field of a single goods line. The cast is
  // needed because the record deliberately breaks the `UserOrder` type.
  function hostileOrder(value: () => unknown): UserOrder {
    const o: Record<string, unknown> = { ...orderDetail() };
    for (const f of [...TEXTS, ...CODES, ...AMOUNTS]) o[f] = value();
    o.content = [{ goodsName: value(), goodsSku: value(), goodsAttr: value(), goodsNum: value(), goodsUnit: value(), goodsPrice: value(), promotePrice: value() }];
    return o as unknown as UserOrder;
  }

  it.each(HOSTILE)('%s reads as empty in the order record', (_name, value) => {
    const o = hostileOrder(value);
    expect(getOrderStatus(o.orderState, o.deliverType, o.deliverState, o.confirmType, o.applyRefundState)).toBe('');
    // An unreadable exception code does not match 0, so the order counts as exceptional rather
    // than normal, and for the same reason it offers no buttons.
    expect(cardStatus(o)).toBe('异常订单');
    expect(orderActions(o)).toEqual([]);
    expect(deliverFeeSlot(o)).toBeNull();
    expect(sameCode(value(), 0)).toBe(false);
    expect(toTicketForm(o)).toMatchObject({ orderAmt: '0.00', realAmt: '0.00', packageFee: '0.00' });
  });

  it.each(HOSTILE)('%s prints as empty on the ticket, in both layouts', (_name, value) => {
    for (const variant of ['queue', 'detail'] as const) {
      const bytes = buildOrderTicket(esc, toTicketForm(hostileOrder(value)), { merchName: value() as string, printTime, variant });
      const lines = texts(decodeEscPos(bytes).rows);
      expect(lines[0]).toBe('佐沃生活  #');
      expect(lines).toContain('下单时间：');
      expect(lines).toContain('订单编号：');
      // Quantity and unit vanish and the amount falls back to zero, which leaves the bare "X"
      // between the spaces. The fixed labels print even when their values are empty.
      expect(lines).toContain('  X  0.00元');
      expect(lines.some((l) => l.startsWith('备注'))).toBe(false);
      expect(lines.some((l) => l.includes('object') || l.includes('undefined'))).toBe(false);
    }
  });

  it('cuts a long remark, receiver or phone with "…"', () => {
    const long = '快'.repeat(150_000);
    const lines = texts(print({ remark: long, receiver: long, recPhone: '1'.repeat(5000) }).rows);
    // The limit includes the "…", so a cut text keeps one character less than the maximum. The
    // receiver shows no "…" because masking turns everything after the first character into stars.
    expect(lines).toContain(`备注：${'快'.repeat(BUYER_TEXT_MAX - 1)}…`);
    expect(lines).toContain(`快${'*'.repeat(BUYER_TEXT_MAX - 1)}`);
    expect(lines.find((l) => l.startsWith('111'))).toHaveLength(BUYER_TEXT_MAX);
    expect(lines.at(-4)).toBe('打印时间：7-3 9:05');
  });

  it('cuts a long goods name, variant and attributes with "…"', () => {
    const long = (c: string) => c.repeat(150_000);
    const content = [{ ...orderLines()[0], goodsName: long('米'), goodsSku: long('大'), goodsAttr: long('辣') }];
    const cut = (c: string) => `${c.repeat(GOODS_TEXT_MAX - 1)}…`;
    // Each of the three parts is cut on its own and the brackets come on top, so a goods row can
    // be longer than `GOODS_TEXT_MAX`.
    expect(texts(print({ content }, { variant: 'detail' }).rows)).toContain(`${cut('米')}(${cut('大')})(${cut('辣')})`);
    expect(texts(print({ content }).rows)).toContain(cut('米'));
  });

  it('prints the first lines of a long order and says how many were left out', () => {
    // Names count from 1, so the last line printed is the one numbered `TICKET_LINES_MAX` and
    // exactly 7 are left over. An order of exactly the maximum length must not print the note.
    const content = Array.from({ length: TICKET_LINES_MAX + 7 }, (_, i) => ({ ...orderLines()[1], goodsName: `菜${i + 1}` }));
    const lines = texts(print({ content }).rows);
    expect(lines).toContain(`菜${TICKET_LINES_MAX}`);
    expect(lines).not.toContain(`菜${TICKET_LINES_MAX + 1}`);
    const at = lines.indexOf(moreLinesText(7));
    expect(moreLinesText(7)).toBe('另有7项商品未打印，请在订单详情查看');
    expect(lines[at + 1]).toBe('------------其它费用------------');
    expect(texts(print({ content: content.slice(0, TICKET_LINES_MAX) }).rows).some((l) => l.startsWith('另有'))).toBe(false);
  });

  it('stays under 64 KB whatever the order holds', () => {
    const huge = '米'.repeat(1_000_000);
    const o: Record<string, unknown> = { ...orderDetail() };
    for (const f of TEXTS) o[f] = huge;
    for (const f of AMOUNTS) o[f] = 9e300;
    const line = { goodsName: huge, goodsSku: huge, goodsAttr: huge, goodsNum: huge, goodsUnit: huge, goodsPrice: 9e300, promotePrice: 9e300 };
    // `fill` stores one shared object 20,000 times, and its fields share one string, so the test
    // order itself takes little memory.
    o.content = Array(20_000).fill(line);
    for (const variant of ['queue', 'detail'] as const) {
      const bytes = buildOrderTicket(esc, toTicketForm(o as unknown as UserOrder), { merchName: huge, printTime, variant });
      expect(bytes.length).toBeLessThan(64 * 1024);
      const lines = texts(decodeEscPos(bytes).rows);
      expect(lines).toContain(moreLinesText(20_000 - TICKET_LINES_MAX));
      // The print time must still come fourth from the end, so the size has to be held down by
      // cutting texts and goods lines, not by chopping off the tail of the ticket.
      expect(lines.at(-4)).toBe('打印时间：7-3 9:05');
    }
  });});
