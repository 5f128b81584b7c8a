/*
 * Drives the printer list and the authorisation form as page objects, without their views, and
 * checks the requests they send, the toasts they show and where they navigate. Each test gets a
 * new harness on fake timers with both routes registered. Gateway answers go into `h.answers`
 * before the request that needs them: before opening for the list, before `submit` for the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import PrinterWifePage from './printerwife';
import PrinterEmpowerPage from './printerEmpower';

const LIST = '/pages/account/printer/printerwife';
const FORM = '/pages/account/printer/printerEmpower';

let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness({ user: OWNER_USER, status: OWNER_STATUS });
  // Both routes are needed in either group: a row tap leads from the list to the form, and a
  // successful submit leads back.
  h.register(LIST, PrinterWifePage);
  h.register(FORM, PrinterEmpowerPage);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('authorised printer list', () => {
  // Prepares the list and the state reply. `list` is `unknown[]` so that malformed records can be
  // passed too. The state message repeats the serial asked for, so a toast tells which printer was
  // queried.
  function answer(list: unknown[], state = '在线正常'): void {
    h.answers['print/getMerchPrint'] = { code: 200, message: '成功', data: list };
    h.answers['print/getPrintState'] = (b: Record<string, unknown>) => ({
      code: 200,
      message: `查询${String(b.printSn)}`,
      data: { printState: state },
    });
  }

  async function open(): Promise<PrinterWifePage> {
    await h.open(LIST);
    await h.settle();
    return h.top<PrinterWifePage>();
  }

  it('asks the state of the last entry and shows it on every row, ending with the reply toast', async () => {
    answer([
      { printSn: 'A00000001', printBrand: 1 },
      { printSn: 'B00000002', printBrand: 3 },
    ]);
    const page = await open();
    // The array has one element, so this also proves that two printers cause a single state query.
    expect(h.sent('print/getPrintState')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, printSn: 'B00000002' })]);
    expect(page.rows.map((r) => r.brandName)).toEqual(['飞鹅', '佳博']);
    expect(page.printState).toBe('在线正常');
    expect(h.platform.ui.lastToast()).toBe('查询B00000002');
  });

  // The query follows the last record of the reply, not the last visible row: code 5 gets no row,
  // yet Z00000009 is the serial asked for.
  it('gives no row to an unknown maker, yet asks that last entry\'s state', async () => {
    answer([
      { printSn: 'A00000001', printBrand: 2 },
      { printSn: 'Z00000009', printBrand: 5 },
    ], '离线');
    const page = await open();
    expect(page.rows.map((r) => r.printSn)).toEqual(['A00000001']);
    expect(h.sent('print/getPrintState')[0].printSn).toBe('Z00000009');
    expect(page.printState).toBe('离线');
  });

  // Unlike a record with an unknown maker, `null` and a bare string are dropped before the last
  // entry is chosen, so the query goes to A00000001.
  it('takes only records for printers', async () => {
    answer([{ printSn: 'A00000001', printBrand: 1 }, null, 'B00000002']);
    const page = await open();
    expect(page.rows.map((r) => r.printSn)).toEqual(['A00000001']);
    expect(h.sent('print/getPrintState')[0].printSn).toBe('A00000001');
  });

  // With no last entry there is no serial to ask about, and `printState` keeps its initial empty
  // string.
  it('an empty list makes no state query', async () => {
    answer([]);
    const page = await open();
    expect(h.sent('print/getPrintState')).toEqual([]);
    expect(page.printState).toBe('');
  });

  it('a refused list shows its message and keeps the page as it was', async () => {
    h.answers['print/getMerchPrint'] = { code: 300, message: '查询失败' };
    const page = await open();
    expect(h.platform.ui.lastToast()).toBe('查询失败');
    expect(page.rows).toEqual([]);
  });

  it('a deleted printer leaves the list at once, and the delete opens nothing', async () => {
    answer([
      { printSn: 'A00000001', printBrand: 2 },
      { printSn: 'B00000002', printBrand: 1 },
    ]);
    h.answers['print/deletePrint'] = { code: 200, message: '删除成功' };
    const page = await open();
    await page.deletePrint(page.rows[0]);
    expect(h.sent('print/deletePrint')[0]).toMatchObject({ printSn: 'A00000001' });
    // The list answer still holds both printers, so the page itself removes the row.
    expect(page.rows.map((r) => r.printSn)).toEqual(['B00000002']);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 });
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateTo')).toBe(false);
    // The state belongs to the page rather than to a row, so it outlives the delete.
    expect(page.printState).toBe('在线正常');
  });

  it('a refused delete keeps the row', async () => {
    answer([{ printSn: 'A00000001', printBrand: 1 }]);
    h.answers['print/deletePrint'] = { code: 400, message: '打印机不存在' };
    const page = await open();
    await page.deletePrint(page.rows[0]);
    expect(page.rows).toHaveLength(1);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '打印机不存在', icon: 'none' });
  });

  it('only a 芯烨 row opens the authorisation form', async () => {
    answer([
      { printSn: 'A00000001', printBrand: 1 },
      { printSn: 'B00000002', printBrand: 2 },
    ]);
    const page = await open();
    // The 飞鹅 row is tapped first, while the log is still free of `navigateTo`, so a wrong opening
    // cannot hide behind the right one.
    page.rowTap(page.rows[0]);
    expect(h.platform.nav.log.filter((m) => m.kind === 'navigateTo')).toEqual([]);
    page.rowTap(page.rows[1]);
    expect(h.platform.nav.last()).toBe(`navigateTo ${FORM}`);
  });
});

describe('authorisation form', () => {
  async function open(): Promise<PrinterEmpowerPage> {
    // No settling is needed here: the form's `onLoad` copies `merchNo` from the session and asks
    // the gateway nothing.
    await h.open(FORM);
    return h.top<PrinterEmpowerPage>();
  }

  beforeEach(() => {
    h.answers['print/addPrint'] = { code: 200, message: '授权成功' };
  });

  // Columns: case name, picker index, serial, key, and the body fields expected, or null when
  // nothing may be sent. The values sit on the limits of 9 for the serial and 8 for the key:
  // `k123456` has 7 characters and fails, `k1234567` has 8 and passes.
  it.each([
    ['飞鹅 with a 7-character key', 0, '123456789', 'k123456', null],
    ['飞鹅 with an 8-character serial', 0, '12345678', 'k1234567', null],
    ['飞鹅 complete', 0, '123456789', 'k1234567', { printBrand: 1, printKey: 'k1234567' }],
    ['芯烨 with an 8-character serial', 1, '12345678', '', null],
    ['芯烨 complete, a key typed under 飞鹅 left behind', 1, '123456789', 'k1234567', { printBrand: 2 }],
    ['佳博 complete', 2, '123456789', '', { printBrand: 3 }],
  ])('%s', async (_case, index, printSn, printKey, sent) => {
    const page = await open();
    // The key is set while index 0 is still chosen, so in the 芯烨 case the page really holds a key
    // that `submit` must leave out.
    page.setPrintKey(printKey);
    page.pickBrand(index);
    page.setPrintSn(printSn);
    await page.submit();
    const bodies = h.sent('print/addPrint');
    if (sent === null) {
      expect(bodies).toEqual([]);
      expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '请将信息填写完整', duration: 2000 });
      return;
    }
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ merchNo: OWNER_USER.merchNo, printSn, ...sent });
    // `toMatchObject` ignores extra properties, so a key sent by mistake needs this check of its
    // own.
    if (!('printKey' in sent)) expect(bodies[0]).not.toHaveProperty('printKey');
  });

  it('after a success the list replaces the form 2000 ms after the toast', async () => {
    const page = await open();
    page.setPrintSn('123456789');
    page.setPrintKey('k1234567');
    await page.submit();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '授权成功', icon: 'success', duration: 2000 });
    // The redirect timer runs for 2000 ms: after 1999 nothing has moved, and one more millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.platform.nav.log.map((m) => m.kind)).not.toContain('redirectTo');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.nav.last()).toBe(`redirectTo ${LIST}`);
    expect(h.platform.log.text()).not.toContain('k1234567');
    expect(page.printKey).toBe('');
  });

  it('a refusal keeps what was typed and stays', async () => {
    h.answers['print/addPrint'] = { code: 400, message: '该打印机已授权' };
    const page = await open();
    // Index 2 is brand code 3, which asks for no key, so the nine-character serial alone completes
    // the form and the request goes out.
    page.pickBrand(2);
    page.setPrintSn('123456789');
    await page.submit();
    // 5000 ms is well past the 2000 ms delay, so a redirect scheduled despite the refusal would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '该打印机已授权', icon: 'none' });
    expect(page.printSn).toBe('123456789');
    expect(page.brandName).toBe('佳博');
    expect(h.platform.nav.log.map((m) => m.kind)).not.toContain('redirectTo');
  });
});
