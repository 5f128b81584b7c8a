/*
 * Checks the delivery settings of a shop: own delivery against the platform's delivery types, on
 * the main page, the edit page and their views. A small fake gateway keeps the settings in memory;
 * loads read them and accepted saves change them, so a reload shows what a save really did. Tests
 * set the held rows and queue any special save replies first, then open the page, act on it, and
 * compare the requests sent, the toasts and the page state. Much of the weight lies on the
 * own-delivery switch, where the order of two saves and the recovery from a failed one decide
 * which deliveries the shop is left with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { TransportError } from '../../../platform';
import { openPage, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../test/support/harness';
import DeliveryPage, {
  EDIT_URL,
  buildTypeList,
  metresOf,
  type DeliverySetting,
  type DeliveryType,
} from './delivery';
import DeliveryView from './delivery.vue';
import DeliveryEditPage from './deliveryEdit';
import DeliveryEditView from './deliveryEdit.vue';

const ROUTE = '/pages/account/delivery/delivery' as const;
const MERCH = OWNER_USER.merchNo;

type Row = Record<string, unknown>;

/**
 * Codes 0 and 99 are here to be filtered out: own delivery is edited in its own form, and 99 must
 * not reach the list. That leaves 1 and 2 as the types the pages show.
 */
const TYPES: DeliveryType[] = [
  { deliverType: 0, deliverTypeName: '商家自配', mark: '' },
  { deliverType: 1, deliverTypeName: '迅鸥专送', mark: '3公里内5元' },
  { deliverType: 2, deliverTypeName: '迅鸥快送', mark: '5公里内6元' },
  { deliverType: 99, deliverTypeName: '保留', mark: '' },
];

/**
 * Distances are in metres and money in fen, as the gateway sends them. The page shows the same
 * values in kilometres and yuan, so 2000 m reads as 2 and a fee of 300 as "3".
 */
const SELF: Row = {
  merchNo: MERCH,
  deliverType: 0,
  status: 1,
  startKm: 2000,
  km: 5000,
  fee: 300,
  startFee: 500,
  addKm: 1000,
  addFee: 200,
  startSendMoney: 2000,
  sendOrderTime: '09:00-21:00',
};

const TYPE_2_OFF: Row = { merchNo: MERCH, deliverType: 2, status: 0, km: 5000, startSendMoney: 0 };

/**
 * Set by open(), so saves() and loads() can be used only after a page has been opened in the same
 * test.
 */
let h: Harness;
/** What the fake gateway holds, by type code; saves change it. */
let held: Map<number, Row>;
/**
 * Replies for the coming saves, taken from the front one per save. Once the queue is empty a save
 * succeeds, and a queued Error is thrown instead of returned, as when no reply comes.
 */
let saveReplies: unknown[];

/**
 * Replaces everything held rather than adding to it. Each row is copied, so the shared constants
 * stay unchanged between tests. Call it before open(), because the page loads while opening.
 */
function hold(...rows: Row[]): void {
  held = new Map(rows.map((r) => [Number(r.deliverType), { ...r }]));
}

/**
 * One entry per save request, oldest first. The body is a bare array of records, so saves()[0][0]
 * is the first record of the first save.
 */
function saves(): DeliverySetting[][] {
  return h.sent('merchDestanceSave') as unknown as DeliverySetting[][];
}

function loads(): number {
  return h.sent('merchDistanceFeelist').length;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The usual start: own delivery and type 1 are on, type 2 is off and has no hours. Tests that
  // need another mix call hold() again.
  hold(
    SELF,
    { merchNo: MERCH, deliverType: 1, status: 1, km: 3000, startSendMoney: 0, sendOrderTime: '08:00-22:00' },
    { merchNo: MERCH, deliverType: 2, status: 0, km: 5000, startSendMoney: 1500, sendOrderTime: null },
  );
  saveReplies = [];
});

/** Opens the delivery page; `refused` answers its loads with a refusal instead. */
async function open(refused?: unknown): Promise<DeliveryPage> {
  const opened = await openPage(DeliveryPage, { path: ROUTE, answers: answers(refused) });
  h = opened;
  // goEdit() navigates by address, so the edit page has to be registered under its own before a
  // test goes there.
  h.register(EDIT_URL, DeliveryEditPage);
  await h.settle();
  return opened.page;
}

function answers(refused?: unknown): Record<string, unknown> {
  // A function rather than a fixed object, so each load reads the held rows as they are at that
  // moment and a reload sees earlier saves.
  const list = () => ({
    code: 200,
    message: '成功',
    data: {
      longitude: 113.32452,
      latitude: 23.099994,
      merchName: '佐沃测试便利店',
      busiAddr: '新港中路1号',
      deliverType: TYPES,
      delviceFee: [...held.values()],
    },
  });
  const save = (body: unknown) => {
    const reply = saveReplies.length ? saveReplies.shift() : { code: 200, message: '保存成功' };
    if (reply instanceof Error) throw reply;
    // Only an accepted save changes what is held; a refusal leaves it alone, so a later load shows
    // the state before the attempt.
    if ((reply as { code: number }).code === 200) {
      // The sent fields are laid over the held row, and fields the save leaves out keep their old
      // value.
      for (const r of body as Row[])
        held.set(Number(r.deliverType), { ...held.get(Number(r.deliverType)), ...r });
    }
    return reply;
  };
  return { merchDistanceFeelist: refused ?? list, merchDestanceSave: save };
}

afterEach(() => {
  vi.useRealTimers();
  // The view tests attach their markup to the document body, which would otherwise carry over into
  // the next test.
  document.body.innerHTML = '';
});

describe('amounts and the type list', () => {
  // Whole metres or nothing: 0.3 km is 300 m, while 0.0005 km would be half a metre and gives
  // null, as text that is no number does. An empty field counts as 0.
  it.each([
    ['1.1', 1100],
    ['0.3', 300],
    ['0.0005', null],
    ['', 0],
    ['x', null],
  ])('metresOf(%j) is %j', (km, m) => {
    expect(metresOf(km)).toBe(m);
  });

  it('overlays settings by code as text or number, keeps the order, drops 0 and 99', () => {
    // Type 2 is listed twice, once as text and once as a number, and both entries take the setting
    // with 4000 m. Type 1 matches its setting although that code is text, and shows no range
    // because the setting has none.
    const list = buildTypeList({
      deliverType: [{ deliverType: '2', deliverTypeName: 'B' }, ...TYPES],
      delviceFee: [
        { deliverType: 2, status: 1, km: 4000 },
        { deliverType: '1', status: 0 },
      ],
    });
    expect(list?.map((t) => [t.deliverTypeName, t.status ?? null, t.km ?? null])).toEqual([
      ['B', 1, 4000],
      ['迅鸥专送', 0, null],
      ['迅鸥快送', 1, 4000],
    ]);
    // Types without settings are still listed, but settings without types give null rather than an
    // empty list.
    expect(buildTypeList({ deliverType: TYPES, delviceFee: [] })?.map((t) => t.deliverType)).toEqual([1, 2]);
    expect(buildTypeList({ deliverType: [], delviceFee: [SELF as DeliverySetting] })).toBeNull();
  });
});

describe('delivery page', () => {
  it('reads the own-delivery record into the form and opens on "商家自配"', async () => {
    const page = await open();
    expect(page).toMatchObject({
      current: 1,
      isOpen: true,
      startKm: 2,
      km: 5,
      startFee: '5',
      addKm: '1',
      addFee: '2',
      startSendMoney: '20',
      startTime: '09:00',
      endTime: '21:00',
      fee: '3',
      merchName: '佐沃测试便利店',
      busiAddr: '新港中路1号',
    });
    // Own delivery draws two circles, the start range first and the farthest range second, with
    // radii in metres. The fill is the line colour with two more hex digits for transparency.
    expect(page.circles.map((c) => [c.radius, c.color, c.fillColor, c.strokeWidth])).toEqual([
      [2000, '#FF6600', '#FF660030', 3],
      [5000, '#4FB562', '#4FB56230', 3],
    ]);
    expect(page.typeList.map((t) => t.deliverType)).toEqual([1, 2]);
  });

  it('shows on the first tab only the types that are on, numbered by their place in the list', async () => {
    // Type 2 is the only one on, yet its heading keeps the number 2 from its place in the whole
    // list. Empty hours and a minimum of 0 both read as not configured.
    hold(
      { ...SELF, status: 0 },
      { merchNo: MERCH, deliverType: 1, status: 0, km: 3000, startSendMoney: 1000 },
      { merchNo: MERCH, deliverType: 2, status: 1, km: 4000, startSendMoney: 0, sendOrderTime: '' },
    );
    const page = await open();
    expect(page.current).toBe(0);
    expect(page.sections).toEqual([
      expect.objectContaining({
        heading: '配送方式2',
        deliverTypeName: '迅鸥快送',
        hours: '未配置',
        minimum: '未配置',
        range: '4',
        mark: '5公里内6元',
        color: '#4FB562',
      }),
    ]);
    expect(page.circles.map((c) => c.radius)).toEqual([4000]);
  });

  // Trailing zeros are dropped but needed ones stay: 1550 fen is 15.5 yuan, and 1505 is 15.05.
  it.each([
    [1550, '15.5'],
    [2000, '20'],
    [1505, '15.05'],
  ])('shows a minimum order of %i fen as %s yuan', async (fen, shown) => {
    hold(SELF, { merchNo: MERCH, deliverType: 1, status: 1, km: 3000, startSendMoney: fen }, TYPE_2_OFF);
    const page = await open();
    expect(page.sections.map((s) => s.minimum)).toEqual([shown]);
  });

  it('keeps its defaults and shows the message once when the load is refused', async () => {
    const page = await open({ code: 500, message: '系统繁忙' });
    // The whole toast list is compared, so a second message for the same refusal would fail here.
    expect(h.platform.ui.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }]);
    expect(page).toMatchObject({ typeList: [], isOpen: false, km: 3, current: 0 });
  });

  it('reloads on every show, so a return from the edit page shows the change', async () => {
    const page = await open();
    page.goEdit();
    await h.settle();
    expect(h.runtime.top?.record.path).toBe(EDIT_URL);
    h.platform.nav.navigateBack();
    await h.settle();
    // One load came from opening; the trip to the edit page and back adds two.
    expect(loads()).toBe(3);
  });

  describe('"确定" of own delivery', () => {
    it('sends one bare record with exact fen and metres, and no reload', async () => {
      const page = await open();
      // Amounts that plain multiplication gets wrong: in floating point 0.29 * 100 is just under
      // 29 and 0.57 * 100 just under 57, so cutting off the fraction would lose a fen. The emptied
      // minimum below travels as 0.
      page.setStartFee('0.29');
      page.setAddKm('1.1');
      page.setAddFee('0.57');
      page.setStartSendMoney('');
      await page.saveSelf();
      await h.settle();
      const req = h.platform.http.requests.at(-1)!;
      expect(req.headers?.token).toBe(OWNER_STATUS.token);
      expect(req.data).toEqual([
        {
          merchNo: MERCH,
          deliverType: 0,
          status: 1,
          sendOrderTime: '09:00-21:00',
          km: 5000,
          fee: 300,
          startSendMoney: 0,
          addKm: 1100,
          addFee: 57,
          startFee: 29,
          startKm: 2000,
        },
      ]);
      expect(h.platform.ui.toasts.at(-1)).toMatchObject({
        title: '保存成功',
        icon: 'success',
        duration: 2000,
      });
      expect(loads()).toBe(1);
    });

    it('refuses a start range beyond the farthest range and sends nothing', async () => {
      const page = await open();
      // The open picker decides which field pickRange() sets, so each pick needs its own
      // openPicker() first. The result is a start of 5 km against a farthest range of 3 km.
      page.openPicker('startKm');
      page.pickRange(5);
      page.openPicker('km');
      page.pickRange(3);
      await page.saveSelf();
      expect(h.platform.ui.toasts.at(-1)).toMatchObject({
        title: '最远配送范围不能小于起始范围',
        duration: 2000,
      });
      expect(saves()).toEqual([]);
    });

    // Extra decimals are cut, not rounded: 2.345 becomes 2.34 and is sent as 234 fen. Text that is
    // no amount, or a negative one, empties the field, which is sent as 0. What the merchant sees
    // is therefore what is saved.
    it.each([
      ['setStartFee', '1.005', '1.00', 'startFee', 100],
      ['setAddFee', '2.345', '2.34', 'addFee', 234],
      ['setStartSendMoney', 'abc', '', 'startSendMoney', 0],
      ['setStartSendMoney', '-5', '', 'startSendMoney', 0],
    ] as const)('%s(%j) shows %j and sends exactly that', async (setter, typed, shown, field, fen) => {
      const page = await open();
      page[setter](typed);
      expect(page[field]).toBe(shown);
      await page.saveSelf();
      expect(saves()[0][0][field]).toBe(fen);
    });

    // Unlike the money fields, which empty at once on bad text, a malformed step gets as far as
    // saveSelf() and stops the save there.
    it.each([['a step that is no number', 'setAddKm', '1..5', '请填写正确的超出范围']] as const)(
      'refuses %s with a message and keeps it',
      async (_, setter, typed, message) => {
        const page = await open();
        page[setter](typed);
        await page.saveSelf();
        expect(h.platform.ui.lastToast()).toBe(message);
        expect(saves()).toEqual([]);
      },
    );

    it('sends no half hours: a start without an end travels as no hours', async () => {
      const page = await open();
      // The start is still 09:00 from the loaded record, so only one half of the hours is left.
      page.endTime = '';
      await page.saveSelf();
      expect(saves()[0][0].sendOrderTime).toBeNull();
    });

    it('shows the refusal plainly', async () => {
      saveReplies.push({ code: 400, message: '配送时间格式不正确' });
      const page = await open();
      await page.saveSelf();
      expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '配送时间格式不正确', icon: 'none' });
    });
  });

  it('disables the own-delivery cells while it is off', async () => {
    hold({ ...SELF, status: 0 });
    const page = await open();
    // Own delivery is off, so the page opens on the first tab and the test moves to the form
    // itself. The fee then stays at "5", the loaded 500 fen.
    page.changeTab(1);
    page.openPicker('km');
    expect(page.picker).toBe('');
    page.setStartFee('9');
    expect(page.startFee).toBe('5');
  });

  it('resizes a circle as soon as a range is picked', async () => {
    const page = await open();
    page.openPicker('km');
    page.pickRange(8);
    // Index 1 is the farthest range; 8 km becomes a radius of 8000 m without a save or a reload.
    expect(page.circles[1].radius).toBe(8000);
    expect(page.kmText).toBe('8公里');
  });

  describe('the "商家自配" switch', () => {
    it('switching on while a type is on turns every type off first, then own delivery on, then reloads', async () => {
      hold(
        { ...SELF, status: 0 },
        {
          merchNo: MERCH,
          deliverType: 1,
          status: 1,
          km: 3000,
          startSendMoney: 1000,
          sendOrderTime: '08:00-22:00',
        },
        { merchNo: MERCH, deliverType: 2, status: 0, km: 5000, startSendMoney: 0 },
      );
      const page = await open();
      await page.switchSelf();
      await h.settle();
      // The order is the point: the types go off in one save before own delivery goes on in the
      // next, so the two kinds are not on together in between.
      expect(saves().map((list) => list.map((r) => [r.deliverType, r.status]))).toEqual([
        [
          [1, 0],
          [2, 0],
        ],
        [[0, 1]],
      ]);
      // A type being switched off still carries its loaded hours, minimum and range in their
      // gateway units, so the save changes its status without wiping the rest.
      expect(saves()[0][0]).toEqual({
        merchNo: MERCH,
        fee: 0,
        deliverType: 1,
        status: 0,
        sendOrderTime: '08:00-22:00',
        startSendMoney: 1000,
        km: 3000,
      });
      expect(h.operations().slice(-3)).toEqual([
        'merchDestanceSave',
        'merchDestanceSave',
        'merchDistanceFeelist',
      ]);
      expect(page).toMatchObject({ isOpen: true, current: 1 });
    });

    it('switching off while no type is on saves own delivery first, then every type on, and ends on the first tab', async () => {
      hold(
        SELF,
        { merchNo: MERCH, deliverType: 1, status: 0, km: 3000 },
        { merchNo: MERCH, deliverType: 2, status: 0, km: 5000 },
      );
      const page = await open();
      expect(page.current).toBe(1);
      await page.switchSelf();
      await h.settle();
      // The mirror of switching on: own delivery goes off first, and since no type was on, all of
      // them are then turned on so the shop still has a delivery.
      expect(saves().map((list) => list.map((r) => [r.deliverType, r.status]))).toEqual([
        [[0, 0]],
        [
          [1, 1],
          [2, 1],
        ],
      ]);
      expect(page).toMatchObject({ isOpen: false, current: 0 });
      expect(page.sections.map((s) => s.heading)).toEqual(['配送方式1', '配送方式2']);
    });

    it('never sends types 0 and 99', async () => {
      const page = await open();
      await page.switchSelf();
      await h.settle();
      // Own delivery's record has code 0 itself, so zeros are taken out before comparing. A 99
      // would stay in the list and fail the match.
      const typeCodes = saves()
        .flatMap((l) => l.map((r) => r.deliverType))
        .filter((t) => t !== 0);
      expect(typeCodes.sort()).toEqual([1, 2]);
    });

    it('sends nothing and stays as it was when the range check refuses', async () => {
      hold({ ...SELF, status: 0 }, { merchNo: MERCH, deliverType: 1, status: 1, km: 3000 }, TYPE_2_OFF);
      const page = await open();
      // The farthest range is 5 km, so a start of 6 fails the check. It has to run before the
      // first save, or type 1 would already be off with own delivery still off too.
      page.startKm = 6;
      await page.switchSelf();
      expect(h.platform.ui.lastToast()).toBe('最远配送范围不能小于起始范围');
      expect(saves()).toEqual([]);
      expect(page.isOpen).toBe(false);
      expect(held.get(1)?.status).toBe(1);
    });

    it('a refused first save sends nothing more and reloads the true state', async () => {
      hold({ ...SELF, status: 0 }, { merchNo: MERCH, deliverType: 1, status: 1, km: 3000 }, TYPE_2_OFF);
      saveReplies.push({ code: 400, message: '配送方式不存在' });
      const page = await open();
      await page.switchSelf();
      await h.settle();
      expect(saves()).toHaveLength(1);
      expect(h.platform.ui.lastToast()).toBe('配送方式不存在');
      // The second load is the reload after the refusal; the switch stays off because the held
      // rows never changed.
      expect(loads()).toBe(2);
      expect(page.isOpen).toBe(false);
    });

    it('a refused second save puts the first back, so the shop keeps a delivery', async () => {
      hold({ ...SELF, status: 0 }, { merchNo: MERCH, deliverType: 1, status: 1, km: 3000 }, TYPE_2_OFF);
      // The first save takes the success and the second the refusal. The third, which restores the
      // types, finds the queue empty and succeeds.
      saveReplies.push({ code: 200, message: '保存成功' }, { code: 400, message: '自配范围超出限制' });
      const page = await open();
      await page.switchSelf();
      await h.settle();
      expect(saves().map((list) => list.map((r) => [r.deliverType, r.status]))).toEqual([
        [
          [1, 0],
          [2, 0],
        ],
        [[0, 1]],
        // Each type back as it was loaded.
        [
          [1, 1],
          [2, 0],
        ],
      ]);
      // The refusal is what the merchant reads, not the quiet repair.
      expect(h.platform.ui.lastToast()).toBe('自配范围超出限制');
      // Type 1 is on again and own delivery is still off, exactly as before the tap.
      expect(held.get(1)?.status).toBe(1);
      expect(held.get(0)?.status).toBe(0);
      expect(page.isOpen).toBe(false);
      expect(page.sections).toHaveLength(1);
    });

    it('stops without a reload when a save gets no reply', async () => {
      hold({ ...SELF, status: 0 }, { merchNo: MERCH, deliverType: 1, status: 1, km: 3000 }, TYPE_2_OFF);
      // Thrown by the fake save rather than returned, so the page gets no answer at all instead of
      // a refusal. The load count below stays at the one from opening.
      saveReplies.push(new TransportError('offline'));
      const page = await open();
      await page.switchSelf();
      await h.settle();
      expect(saves()).toHaveLength(1);
      expect(loads()).toBe(1);
      expect(page.isOpen).toBe(false);
    });

    it('takes no second tap while the saves run', async () => {
      const page = await open();
      // Not awaited on purpose, so the second call arrives while the first is still saving. One
      // switch makes two saves here; a second run would add to that count.
      const first = page.switchSelf();
      await page.switchSelf();
      await first;
      await h.settle();
      expect(saves()).toHaveLength(2);
    });
  });
});

describe('edit page', () => {
  async function openEdit(): Promise<DeliveryEditPage> {
    (await open()).goEdit();
    await h.settle();
    return h.top<DeliveryEditPage>();
  }

  it('holds every type with its switch, times and a circle each, on or off', async () => {
    const page = await openEdit();
    // Switched-off types are listed too, unlike on the main page's first tab. The status becomes a
    // boolean, metres become kilometres, and missing hours become two empty strings.
    expect(page.typeList).toEqual([
      expect.objectContaining({
        deliverType: 1,
        status: true,
        km: 3,
        startSendMoney: '0',
        startTime: '08:00',
        endTime: '22:00',
        fee: 0,
      }),
      expect.objectContaining({
        deliverType: 2,
        status: false,
        km: 5,
        startSendMoney: '15',
        startTime: '',
        endTime: '',
      }),
    ]);
    expect(page.circles.map((c) => [c.radius, c.color])).toEqual([
      [3000, '#FF6600'],
      [5000, '#4FB562'],
    ]);
    expect(page.startText(page.typeList[1])).toBe('开始时间');
  });

  it('"确定" sends one bare record per type with exact fen, then goes back', async () => {
    const page = await openEdit();
    page.setMinimum(0, '0.29');
    // pick() fills whichever field was opened last: a number of kilometres for a range, an hour
    // and minute pair for a time. Type 2 must be switched on before its picker will open.
    page.openPicker(0, 'km');
    page.pick(7);
    page.toggle(1, true);
    page.openPicker(1, 'startTime');
    page.pick(['06', '30']);
    await page.submit();
    await h.settle();
    expect(saves()).toEqual([
      [
        {
          merchNo: MERCH,
          fee: 0,
          deliverType: 1,
          status: 1,
          sendOrderTime: '08:00-22:00',
          startSendMoney: 29,
          km: 7000,
        },
        // Only a start time was chosen: no hours.
        {
          merchNo: MERCH,
          fee: 0,
          deliverType: 2,
          status: 1,
          sendOrderTime: null,
          startSendMoney: 1500,
          km: 5000,
        },
      ],
    ]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // A successful save leaves the edit page, and the main page is on top again.
    expect(h.runtime.top?.record.path).toBe(ROUTE);
    expect(held.get(1)?.km).toBe(7000);
  });

  it('a refused save shows the message plainly and stays', async () => {
    saveReplies.push({ code: 400, message: '金额或距离格式不正确' });
    const page = await openEdit();
    await page.submit();
    await h.settle();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '金额或距离格式不正确', icon: 'none' });
    // The edit page is still on top after the refusal, so the merchant can correct the entry and
    // try again.
    expect(h.runtime.top?.record.path).toBe(EDIT_URL);
  });

  it('keeps a typed minimum to what is sent: two decimals cut as typed', async () => {
    const page = await openEdit();
    page.setMinimum(0, '1.005');
    expect(page.typeList[0].startSendMoney).toBe('1.00');
    await page.submit();
    expect(saves()[0][0].startSendMoney).toBe(100);
  });

  it('an entry that is off takes no input until it is switched on', async () => {
    const page = await openEdit();
    page.openPicker(1, 'km');
    // An entry that is off opens no picker, and the minimum typed next is dropped: "15" stays
    // until the toggle, after which the same input is taken.
    expect(page.picker).toBeNull();
    page.setMinimum(1, '9');
    expect(page.typeList[1].startSendMoney).toBe('15');
    page.toggle(1, true);
    page.setMinimum(1, '9');
    expect(page.typeList[1].startSendMoney).toBe('9');
  });
});

describe('delivery views', () => {

  it('the switch does not move by itself: the tap runs the switch procedure', async () => {
    hold(
      { ...SELF, status: 0 },
      { merchNo: MERCH, deliverType: 1, status: 1, km: 3000, startSendMoney: 0 },
      TYPE_2_OFF,
    );
    const page = await open();
    const wrapper = h.mount(DeliveryView, { props: { page }, attachTo: document.body });
    // The tab panels draw once the tabs know their places.
    await flushPromises();
    expect(wrapper.findAll('[data-testid="delivery-heading"]').map((w) => w.text())).toEqual(['配送方式1']);
    expect(wrapper.find('[data-testid="delivery-minimum"]').text()).toBe('起送价未配置（元）');
    // The circles may appear later than the markup, so this retries; vi.waitFor moves the fake
    // timers forward between tries.
    await vi.waitFor(() => expect(wrapper.findAll('.zv-map__circle')).toHaveLength(1));
    page.changeTab(1);
    await flushPromises();
    await wrapper.find('[data-testid="delivery-self-switch"]').trigger('click');
    await h.settle();
    await flushPromises();
    // One tap on the real control makes both saves, types off and own delivery on. The map then
    // changes from the single type's circle to own delivery's two ranges.
    expect(saves()).toHaveLength(2);
    expect(page.isOpen).toBe(true);
    await vi.waitFor(() => expect(wrapper.findAll('.zv-map__circle')).toHaveLength(2));
  });

  it('the edit view draws one block per type', async () => {
    (await open()).goEdit();
    await h.settle();
    const page = h.top<DeliveryEditPage>();
    const wrapper = h.mount(DeliveryEditView, { props: { page }, attachTo: document.body });
    const blocks = wrapper.findAll('[data-testid="delivery-edit-block"]');
    // The heading is five characters long, so the slice leaves out the fields that follow it in
    // each block.
    expect(blocks.map((b) => b.text().slice(0, 5))).toEqual(['配送方式1', '配送方式2']);
    expect(blocks[1].text()).toContain('5公里');
  });
});
