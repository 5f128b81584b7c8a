import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../test/support/harness';
import { Page } from '../app/runtime';
import { App } from '../app/root';
import {
  JOB_EVENT,
  OPEN_SHOP_SOUND,
  loadMerchDetail,
  periodStarts,
  releaseMerchDetail,
  type MerchDetail,
  type MerchDetailOptions,
} from './merchDetail';

class ShopPage extends Page {
  merchData: MerchDetail | null = null;
  busiTimePeriod: string[] = [];
  busiHoursStart = '';
  load(options: MerchDetailOptions): Promise<MerchDetail | null> {
    return loadMerchDetail(this, OWNER_USER.merchNo, options);
  }
  override onUnload(): void {
    releaseMerchDetail(this);
  }
}

const RECORD = {
  merchName: '佐沃测试便利店',
  packageFee: 150,
  busiHoursStart: '08:00',
  busiTimePeriod: ['08:00-12:00', '14:00-22:00'],
};
const ARMING: MerchDetailOptions = { fields: ['busiTimePeriod', 'busiHoursStart'], arm: true };

let h: Harness;

async function open(path = '/pages/utility/newstore/newstore', user: Record<string, unknown> = OWNER_USER): Promise<ShopPage> {
  h ??= createHarness({ user, status: OWNER_STATUS, answers: { getMerchDetail: { code: 200, message: '', data: RECORD } } });
  h.register(path, ShopPage);
  h.platform.nav.navigateTo({ url: path });
  await h.settle();
  return h.top<ShopPage>();
}

function at(hour: number, minute: number): void {
  vi.setSystemTime(new Date(2026, 2, 2, hour, minute, 20));
}

function plays(): number {
  return h.platform.audio.the.plays.filter((p) => p.src === OPEN_SHOP_SOUND).length;
}

beforeEach(() => {
  vi.useFakeTimers();
  h = undefined as unknown as Harness;
});
afterEach(() => vi.useRealTimers());

describe('arming load', () => {
  it('keeps the fields, stores the packing fee as a number and arms the announcement', async () => {
    const page = await open();
    await page.load(ARMING);
    expect(h.sent('getMerchDetail')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(page.busiTimePeriod).toEqual(RECORD.busiTimePeriod);
    expect(page.busiHoursStart).toBe('08:00');
    expect(page.merchData).toMatchObject(RECORD);
    expect(h.platform.storage.get('packageFee')).toBe(150);
    expect(h.platform.nativeEvents.count(JOB_EVENT)).toBe(1);
  });

  it('plays the clip on job events in the first minute of a period only', async () => {
    const page = await open();
    await page.load(ARMING);
    const heard: Record<string, number> = {};
    for (const [hh, mm] of [
      [8, 0],
      [8, 5],
      [14, 0],
      [13, 59],
    ] as const) {
      const before = plays();
      at(hh, mm);
      h.platform.nativeEvents.emit(JOB_EVENT);
      heard[`${hh}:${mm}`] = plays() - before;
    }
    expect(heard).toEqual({ '8:0': 1, '8:5': 0, '14:0': 1, '13:59': 0 });
    expect(h.platform.audio.the.title).toBe('开店语音');
  });

  it('does not arm or store on a refused reply, nor for a loader that does not arm', async () => {
    const page = await open();
    h.answers.getMerchDetail = { code: 400, message: '商户不存在' };
    expect(await page.load(ARMING)).toBeNull();
    h.answers.getMerchDetail = { code: 200, message: '', data: RECORD };
    await page.load({ fields: ['busiTimePeriod'] });
    expect(h.platform.storage.get('packageFee')).toBeUndefined();
    expect(h.platform.nativeEvents.count(JOB_EVENT)).toBe(0);
    expect(h.platform.ui.lastToast()).toBe('商户不存在');
  });
});

describe('one live handler per page', () => {
  it('replaces the handler at each load and removes it when the page unloads', async () => {
    const first = await open('/pages/utility/newstore/newstore');
    await first.load(ARMING);
    await first.load(ARMING);
    const second = await open('/pages/finance/sell/unity/unity_detail');
    await second.load(ARMING);
    expect(h.platform.nativeEvents.count(JOB_EVENT)).toBe(2);

    at(8, 0);
    h.platform.nativeEvents.emit(JOB_EVENT);
    // One clip per page that armed it, not one per visit.
    expect(plays()).toBe(2);

    h.platform.nav.navigateBack();
    await h.settle();
    expect(h.platform.nativeEvents.count(JOB_EVENT)).toBe(1);
  });

  it('a load that is answered after its page has gone arms nothing', async () => {
    const page = await open();
    let answer!: (reply: unknown) => void;
    h.answers.getMerchDetail = () => new Promise((r) => (answer = r));
    const loading = page.load(ARMING);
    await h.settle();
    h.platform.nav.reLaunch({ url: '/pages/utility/loading/loading' });
    await h.settle();
    answer({ code: 200, message: '', data: RECORD });
    await loading;
    expect(h.platform.nativeEvents.count(JOB_EVENT)).toBe(0);
    at(8, 0);
    h.platform.nativeEvents.emit(JOB_EVENT);
    expect(plays()).toBe(0);
  });

  it('uses the periods of the latest load', async () => {
    const page = await open();
    await page.load(ARMING);
    h.answers.getMerchDetail = { code: 200, message: '', data: { ...RECORD, busiTimePeriod: ['09:30-12:00'] } };
    await page.load(ARMING);
    at(8, 0);
    h.platform.nativeEvents.emit(JOB_EVENT);
    at(9, 30);
    h.platform.nativeEvents.emit(JOB_EVENT);
    expect(plays()).toBe(1);
  });
});

describe('announcement and notice sounds', () => {
  it('waits for a playing notice sound instead of cutting it off', async () => {
    const page = await open();
    const root = new App(h.platform, h.services, h.settings);
    await page.load(ARMING);
    root.audioPlayIng = true;
    at(8, 0);
    h.platform.nativeEvents.emit(JOB_EVENT);
    h.platform.nativeEvents.emit(JOB_EVENT);
    await vi.advanceTimersByTimeAsync(2000);
    expect(plays()).toBe(0);
    root.audioPlayIng = false;
    await vi.advanceTimersByTimeAsync(500);
    // The two events that met the busy player give one clip.
    expect(plays()).toBe(1);
  });
});

describe('demo merchant', () => {
  it('gets the sample record without a request where the page asks for it, and nothing stored', async () => {
    const demo = { ...OWNER_USER, merchNo: '88800000000001', loginNo: '88800000000001' };
    const page = await open('/pages/utility/newstore/newstore', demo);
    await page.load({ ...ARMING, demoSample: true });
    expect(h.sent('getMerchDetail')).toEqual([]);
    expect(page.merchData).toMatchObject({ busiState: 1, busiAutoOpen: 1, busiHoursStart: '05:15', busiHoursEnd: '23:30' });
    expect(page.busiHoursStart).toBe('05:15');
    expect(h.platform.storage.get('packageFee')).toBeUndefined();
    expect(h.platform.nativeEvents.count(JOB_EVENT)).toBe(0);

    await page.load(ARMING);
    expect(h.sent('getMerchDetail')).toHaveLength(1);
  });
});

describe('period starts', () => {
  it.each([
    { periods: ['08:00-12:00'], time: [8, 0], hit: true },
    { periods: ['9:00-12:00'], time: [9, 0], hit: false },
    { periods: ['09:00-12:00'], time: [9, 1], hit: false },
    { periods: [], time: [0, 0], hit: false },
    { periods: [null, 7, '00:00-00:00'], time: [0, 0], hit: true },
  ])('$periods at $time', ({ periods, time, hit }) => {
    expect(periodStarts(periods, new Date(2026, 0, 5, time[0], time[1]).getTime())).toBe(hit);
  });
});
