/*
 * Runs the business-hours and breakfast-hours pages against a fake gateway and checks how their
 * period lists are loaded, edited and saved. The save answers write the sent list into `record`,
 * and getMerchDetail serves a copy of it, so a later load shows what was stored. Behaviour common
 * to both pages runs once per entry of PAGES, while the editing cases use the business-hours page
 * alone. `open` puts the page above the mine tab, so that going back has somewhere to land. Timers
 * are faked, and the delayed return is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type OpenedPage, type PageOptions } from '../../../../test/support/harness';
import { TransportError } from '../../../platform';
import OpenTimePage from './opentime';
import BreakTimePage from './breaktime';
import MinePage from './option';
import { BACK_DELAY_MS, type PeriodsPage } from './periods';

const MINE = '/pages/account/option/option';
const OPENTIME = '/pages/account/option/opentime';
const BREAKTIME = '/pages/account/option/breaktime';
const DEMO = { merchNo: '88800000000001', loginNo: '88800000000001' };


/**
 * The pages differ in the record field they read, the operation they save with and their
 * placeholders. `field` concerns reading alone: both saves send the list under busiTimePeriod.
 */
const PAGES = [
  {
    name: 'business hours',
    route: OPENTIME,
    cls: OpenTimePage as new () => PeriodsPage,
    field: 'busiTimePeriod',
    op: 'setBuisTime',
    placeholders: ['00:00-00:00', '00:00-00:00'],
  },
  {
    name: 'breakfast hours',
    route: BREAKTIME,
    cls: BreakTimePage as new () => PeriodsPage,
    field: 'breakfastTimePeriod',
    op: 'setBreakfastTime',
    placeholders: ['00:00-00:00', '00:00-00:02'],
  },
] as const;

type Route = typeof OPENTIME | typeof BREAKTIME;

let h: OpenedPage<PeriodsPage | MinePage>;
/** The shop's record as the fake gateway keeps it; a successful save changes it. */
let record: Record<string, unknown>;

// Built anew for each test, because saves and some tests change it in place.
beforeEach(() => {
  record = {
    merchName: '佐沃测试便利店',
    busiType: 2,
    busiTimePeriod: ['08:00-12:00', '14:00-22:00'],
    breakfastTimePeriod: ['06:30-09:30'],
  };
});

/**
 * `over` is spread first and its answers are merged last. The other way round, a test that
 * overrides one operation would lose the default answers of all the others.
 */
function options(over: PageOptions = {}): PageOptions {
  return {
    ...over,
    answers: {
      // A function, so that each request gets the record as it stands at that moment and not as it
      // was when the page was opened.
      getMerchDetail: () => ok({ ...record }),
      getAutoOrderStatus: ok({ status: 0 }),
      setBuisTime: (b: Record<string, unknown>) => {
        record.busiTimePeriod = JSON.parse(String(b.busiTimePeriod));
        return ok(undefined, '修改成功');
      },
      setBreakfastTime: (b: Record<string, unknown>) => {
        // Reads busiTimePeriod from the body although it writes the breakfast field, since that is
        // the name the breakfast page sends.
        record.breakfastTimePeriod = JSON.parse(String(b.busiTimePeriod));
        return ok(undefined, '修改成功');
      },
      ...over.answers,
    },
  };
}

/** Opens the page above the mine tab, as the tab's row does. */
async function open(route: Route, over: PageOptions = {}): Promise<PeriodsPage> {
  // The mine tab is opened first and becomes the page below. The final settle lets the record
  // arrive, so that tests edit the loaded list and not the placeholders.
  h = await openPage(MinePage, { ...options(over), path: MINE });
  h.register(OPENTIME, OpenTimePage);
  h.register(BREAKTIME, BreakTimePage);
  h.platform.nav.navigateTo({ url: route });
  await h.settle();
  return h.top<PeriodsPage>();
}

/**
 * Settling after the clock has moved lets the work started by the fired timers finish before
 * anything is checked.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

const toasts = () => h.platform.ui.toasts.map((t) => t.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(PAGES)('$name', ({ route, cls, field, op, placeholders }) => {
  it('replaces the placeholders by the record list, loaded without arming the announcement', async () => {
    // The start of a stored business period: an armed announcement would play now.
    vi.setSystemTime(new Date(2026, 11, 26, 8, 0));
    let answer!: (v: unknown) => void;
    // The reply is held back until `answer` is called, which gives the test time to see the
    // placeholders.
    h = await openPage(cls, { ...options({ answers: { getMerchDetail: () => new Promise((r) => (answer = r)) } }), path: route });
    const page = h.page as PeriodsPage;
    expect(page).toBeInstanceOf(cls);
    expect(page.busiTimePeriod).toEqual(placeholders);
    expect(h.sent('getMerchDetail').at(-1)).toMatchObject({ merchNo: OWNER_USER.merchNo });

    // Removed just before a reply that carries packageFee 150. If the key is still absent
    // afterwards, this page's load did not store the fee.
    h.platform.storage.remove('packageFee');
    answer(ok({ ...record, packageFee: 150 }));
    await h.settle();
    expect(page.busiTimePeriod).toEqual(record[field]);
    expect(page.summaryText).toBe((record[field] as string[]).join(' '));
    expect(h.platform.storage.get('packageFee')).toBeUndefined();
    // The clock stands at 08:00, where the stored period 08:00-12:00 begins, so silence here shows
    // that loading this page armed nothing.
    h.platform.nativeEvents.emit('doJobEvent');
    expect(h.platform.audio.the.plays).toEqual([]);
  });

  it('saves the list as compact JSON under busiTimePeriod, then goes back to the mine tab', async () => {
    const page = await open(route);
    page.bindStartChange(0, '07:00');
    page.addTime();
    // The new row's index depends on the page: the business list grows from two rows to three, the
    // breakfast list from one to two.
    page.bindStartChange(page.busiTimePeriod.length - 1, '22:30');
    page.bindEndChange(page.busiTimePeriod.length - 1, '23:30');
    const expected = [...page.busiTimePeriod];
    // Neither call is awaited, so the second starts while the first is still under way. A single
    // request must result.
    void page.setTime();
    void page.setTime();
    await h.settle();
    expect(h.sent(op)).toEqual([
      expect.objectContaining({ merchNo: OWNER_USER.merchNo, busiTimePeriod: JSON.stringify(expected) }),
    ]);
    expect(String(h.sent(op)[0].busiTimePeriod)).not.toContain(' ');
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', duration: 2000 });

    // One millisecond short of the delay the page is still on top. The save tried in that gap must
    // send nothing, which the final count of one request confirms.
    await advance(BACK_DELAY_MS - 1);
    expect(h.runtime.top?.record.path).toBe(route);
    void page.setTime();
    await advance(1);
    expect(h.runtime.top?.record.path).toBe(MINE);
    expect(h.sent(op)).toHaveLength(1);
  });

  it('saves a period that runs past midnight as chosen', async () => {
    const page = await open(route);
    page.busiTimePeriod = ['06:00-09:00'];
    page.addTime();
    page.bindStartChange(1, '22:00');
    // The end 02:00 lies before the start 22:00 and is kept as picked, neither swapped nor
    // refused.
    page.bindEndChange(1, '02:00');
    await page.setTime();
    expect(h.sent(op).at(-1)?.busiTimePeriod).toBe('["06:00-09:00","22:00-02:00"]');
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
  });

  it('keeps the edited list and stays on a refusal, without the reply-code handler', async () => {
    const page = await open(route, { answers: { [op]: { code: 400, message: '时间段设置失败' } } });
    page.bindEndChange(0, '11:00');
    const edited = [...page.busiTimePeriod];
    await page.setTime();
    await h.settle();
    // initPage would have shown the message a second time.
    expect(toasts().filter((t) => t === '时间段设置失败')).toHaveLength(1);
    expect(page.busiTimePeriod).toEqual(edited);
    // Waits out the whole delay to show that a refusal schedules no return to the mine tab.
    await advance(BACK_DELAY_MS);
    expect(h.runtime.top?.record.path).toBe(route);
    // It can be saved again once corrected.
    h.answers[op] = ok(undefined, '修改成功');
    await page.setTime();
    expect(h.sent(op)).toHaveLength(2);
  });
});

describe('editing', () => {
  it('adds up to three periods, then refuses a fourth', async () => {
    const page = await open(OPENTIME);
    expect(page.addText).toBe('新增时间段(2/3)');
    page.addTime();
    expect(page.busiTimePeriod.at(-1)).toBe('00:00-00:00');
    expect(page.addText).toBe('新增时间段(3/3)');
    page.addTime();
    expect(page.busiTimePeriod).toHaveLength(3);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '最多三个不能在创建', duration: 2000 });
  });

  it('deletes any row but the first; the rows behind move up', async () => {
    record.busiTimePeriod = ['06:00-08:00', '10:00-12:00', '14:00-16:00'];
    const page = await open(OPENTIME);
    // Row 0 cannot be deleted, so the list keeps its three periods. Deleting row 1 then moves
    // 14:00-16:00 up into its place.
    page.delTime(0);
    expect(page.busiTimePeriod).toHaveLength(3);
    page.delTime(1);
    expect(page.busiTimePeriod).toEqual(['06:00-08:00', '14:00-16:00']);
    expect(page.addText).toBe('新增时间段(2/3)');
    expect(page.rows.map((r) => r.deletable)).toEqual([false, true]);
  });

  it('a pick replaces one end and keeps the other; the pickers open at the current times', async () => {
    // A time written without its leading zero keeps its end intact when the start is picked.
    record.busiTimePeriod = ['9:00-12:00', '14:00-22:00'];
    const page = await open(OPENTIME);
    page.openPicker(0, false);
    // The stored 9:00 is padded to 09 for the picker, while the list itself keeps its text until a
    // pick is made.
    expect(page.pickerValue).toEqual(['09', '00']);
    page.pick(['08', '30']);
    expect(page.pickerShown).toBe(false);
    expect(page.busiTimePeriod[0]).toBe('08:30-12:00');
    // The second argument chooses the end: true opens at 22:00 and false, as above, at the start.
    page.openPicker(1, true);
    expect(page.pickerValue).toEqual(['22', '00']);
    page.pick(['23', '15']);
    expect(page.busiTimePeriod).toEqual(['08:30-12:00', '14:00-23:15']);
    expect(page.summaryText).toBe('08:30-12:00 14:00-23:15');
  });

  it('a record without a list gives an empty one, which can be filled and saved', async () => {
    delete record.busiTimePeriod;
    const page = await open(OPENTIME);
    // A loaded record without the field replaces the two placeholders by an empty list, which
    // counts as loaded and can therefore be saved.
    expect(page.busiTimePeriod).toEqual([]);
    expect(page.addText).toBe('新增时间段(0/3)');
    page.addTime();
    page.bindEndChange(0, '10:00');
    await page.setTime();
    expect(h.sent('setBuisTime').at(-1)?.busiTimePeriod).toBe('["00:00-10:00"]');
  });
});

describe('what is saved', () => {
  it.each([
    { name: 'equal ends', list: ['10:00-10:00'] },
    { name: 'overlapping periods', list: ['08:00-12:00', '11:00-13:00'] },
    { name: 'an end before the start', list: ['22:00-02:00', '01:00-03:00'] },
    { name: 'a stored time without its leading zero', list: ['9:00-12:00'] },
    { name: 'a new row never picked', list: ['08:00-12:00', '00:00-00:00'] },
    { name: 'an empty list', list: [] },
  ])('$name: the list exactly as shown', async ({ list }) => {
    // Copied, so that the record and the expected list do not share one array.
    record.busiTimePeriod = [...list];
    const page = await open(OPENTIME);
    expect(page.busiTimePeriod).toEqual(list);
    await page.setTime();
    expect(h.sent('setBuisTime').at(-1)?.busiTimePeriod).toBe(JSON.stringify(list));
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
  });

  it('a just-added row is saved as 00:00-00:00', async () => {
    record.busiTimePeriod = ['08:00-12:00'];
    const page = await open(OPENTIME);
    page.addTime();
    await page.setTime();
    expect(h.sent('setBuisTime').at(-1)?.busiTimePeriod).toBe('["08:00-12:00","00:00-00:00"]');
  });

  it('a record that did not load leaves the placeholders, which are never sent over the stored periods', async () => {
    const page = await open(OPENTIME, { answers: { getMerchDetail: { code: 400, message: '商户不存在' } } });
    expect(toasts()).toContain('商户不存在');
    expect(page.busiTimePeriod).toEqual(['00:00-00:00', '00:00-00:00']);
    await page.setTime();
    // Sending the placeholders would overwrite the shop's real periods, so saving is refused until
    // a record has been loaded.
    expect(h.sent('setBuisTime')).toEqual([]);
    expect(toasts().at(-1)).toBe('时间段尚未加载，请稍后重试');
  });

  it('a failed save call changes nothing and can be tried again', async () => {
    const page = await open(OPENTIME);
    // Swapped in after the page has loaded, so that the save alone fails.
    h.answers.setBuisTime = () => {
      throw new TransportError('offline');
    };
    await page.setTime();
    await advance(BACK_DELAY_MS);
    expect(h.runtime.top?.record.path).toBe(OPENTIME);
    // Both flags must be down again; one left set would block the next attempt.
    expect(page.saving).toBe(false);
    expect(page.leaving).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('the back arrow drops the edits; the mine tab shows the stored periods', async () => {
    const page = await open(OPENTIME);
    page.bindStartChange(0, '06:00');
    page.back();
    await h.settle();
    expect(h.sent('setBuisTime')).toEqual([]);
    const mine = h.top<MinePage>();
    expect(mine).toBeInstanceOf(MinePage);
    expect(mine.busiPeriodText).toBe('08:00-12:00 14:00-22:00');
  });
});

describe('the mine tab after a save', () => {
  it('shows the new periods', async () => {
    const page = await open(OPENTIME);
    page.bindStartChange(0, '09:00');
    page.addTime();
    page.bindStartChange(2, '22:00');
    page.bindEndChange(2, '23:00');
    await page.setTime();
    await advance(BACK_DELAY_MS);
    const mine = h.top<MinePage>();
    expect(mine).toBeInstanceOf(MinePage);
    // The tab's text shows the first two periods. The third, 22:00-23:00, was saved as well, which
    // is why the list length is checked separately.
    expect(mine.busiPeriodText).toBe('09:00-12:00 14:00-22:00');
    expect(mine.busiTimePeriod).toHaveLength(3);
  });
});

describe('demo merchant', () => {
  it.each(PAGES)('$name keeps its placeholders and asks nothing', async ({ cls, route, placeholders }) => {
    h = await openPage(cls, { ...options({ user: DEMO }), path: route });
    expect(h.sent('getMerchDetail')).toEqual([]);
    expect((h.page as PeriodsPage).busiTimePeriod).toEqual(placeholders);
  });
});
