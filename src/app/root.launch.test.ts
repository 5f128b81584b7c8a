/*
 * Runs the app root against an in-memory platform under a fake clock and checks what launch, the
 * version check and the daily ticket counter do to that platform. A test creates a root, seeds
 * storage or the gateway's answers, triggers the app and then reads the calls, toasts, modals,
 * downloads and installs the platform has kept. Seeding has to come before the trigger, since
 * launch does part of its work synchronously. Later launch steps and the version check sit on
 * timers, so they run when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAvailableError } from '../platform';
import { getApp } from './root';
import { createRoot, type RootHarness } from '../../test/support/harness';
import { sha256Hex } from './root/version';

// Months count from 0, so this is 1 March 2026, 08:00 local time. The day of the month matters:
// the launch test with a stored counter for day 1 relies on it being today's.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** Records, in order, the platform calls that mark each launch step. */
function record(f: RootHarness): string[] {
  // The wrappers close over this one array, so a caller that wants to start a new stretch must
  // empty it in place rather than replace it.
  const seq: string[] = [];
  const { platform: p } = f;
  // Swaps the method for one that notes the label and then calls the original, bound so that it
  // keeps its `this`. The label is pushed before the call, so the list shows the order in which
  // calls start, not the order in which they finish.
  const spy = <T extends object>(obj: T, name: keyof T & string, label: string = name) => {
    const orig = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    (obj as Record<string, unknown>)[name] = (...a: unknown[]) => {
      seq.push(label);
      return orig(...a);
    };
  };
  // Needs a root whose platform has a broadcast module. On iOS that is null and reading the method
  // from it would throw, so the iOS test does without record().
  spy(p.broadcast!, 'pairingBr');
  spy(p.push, 'getClientId', 'getUserDev');
  spy(p.device, 'setVolumeMax', 'volume');
  spy(p.ble, 'openAdapter');
  spy(p.audio, 'player', 'audioPlayer');
  spy(p.push, 'onClick', 'listenTap');
  spy(p.push, 'onReceive', 'listenReceive');
  const set = p.storage.set.bind(p.storage);
  // Two keys are noted, to keep other storage writes out of the expected sequence; the write
  // itself goes through for any key.
  p.storage.set = (key, value) => {
    if (key === 'audioPlayNum' || key === 'date') seq.push(`store ${key}`);
    set(key, value);
  };
  const on = p.events.on.bind(p.events);
  p.events.on = (event, handler) => {
    seq.push(`on ${event}`);
    on(event, handler);
  };
  const request = p.http.request.bind(p.http);
  p.http.request = (req) => {
    // `start` is declared further down, which works because this body first runs on a request made
    // after record() has returned.
    if (req.url === f.settings.versionCheckUrl) seq.push(`version check at ${Date.now() - start}`);
    return request(req);
  };
  const start = Date.now();
  return seq;
}

describe('launch sequence', () => {
  it('runs steps 1-8 at once, 9-11 on the next turn and the version check 3000 ms later', async () => {
    const f = createRoot();
    // Without this flag the volume step would be missing from the sequence.
    f.platform.storage.set('Volume', true);
    const seq = record(f);
    f.app.onLaunch();
    // No timer has been advanced yet, so whatever is in the list ran synchronously inside
    // onLaunch.
    expect(seq).toEqual([
      'pairingBr',
      'getUserDev',
      'store audioPlayNum',
      'volume',
      'store date',
      'on blueLostConnection',
      'openAdapter',
    ]);
    seq.length = 0;
    // Advancing by 0 ms runs the timers that are already due and lets pending promises settle,
    // which is the "next turn" of the test name.
    await vi.advanceTimersByTimeAsync(0);
    expect(seq).toEqual(['audioPlayer', 'listenTap', 'listenReceive']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(seq).not.toContain('version check at 2999');
    await vi.advanceTimersByTimeAsync(1);
    // The label holds the elapsed time, 0 + 2999 + 1 = 3000, so a check sent at another moment
    // would carry another number and fail here.
    expect(seq).toContain('version check at 3000');
    expect(f.platform.storage.get('user-system')).toMatchObject({ platform: 1, cid: f.platform.push.clientId });
    expect(f.platform.push.listenerCount).toBe(2);
  });

  it('on iOS calls no broadcast module, and leaves the volume alone without `Volume`', async () => {
    const f = createRoot({ os: 'ios' });
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.platform.broadcast).toBeNull();
    expect(f.platform.device.volumeMaxed).toBe(0);
  });

  // The stored 0 is the delicate case: it is falsy, so a default chosen by truthiness would turn
  // "no sound" into 3. The default may replace a missing value but not a zero.
  it.each([
    ['nothing stored', undefined, 3],
    ['a stored 0 (no sound)', 0, 0],
    ['a stored 5', 5, 5],
  ])('audioPlayNum with %s', (_label, stored, expected) => {
    const f = createRoot();
    if (stored !== undefined) f.platform.storage.set('audioPlayNum', stored);
    f.app.onLaunch();
    expect(f.platform.storage.get('audioPlayNum')).toBe(expected);
  });

  it('keeps an existing daily counter and records the adapter state', async () => {
    const f = createRoot();
    // Day 1 matches the fake clock, so launch must leave the count of 4 alone instead of starting
    // the day at 0.
    f.platform.storage.set('date', { day: 1, orderNum: 4 });
    f.platform.ble.adapterOn = false;
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.platform.storage.get('date')).toEqual({ day: 1, orderNum: 4 });
    expect(f.services.$store.state.bleReady).toBe(false);
  });

  it('makes itself the running app', () => {
    const f = createRoot();
    expect(getApp()).toBe(f.app);
  });
});

describe('version check', () => {
  // The defaults describe an optional resource update with no address and no notes; `fields` is
  // spread last, so a test overrides just what it is about.
  const offer = (fields: Record<string, unknown>) => ({
    code: 200,
    message: '成功',
    data: { version: '2.4.0', is_update: 0, update_type: 0, downurl: '', wgturl: '', content: '', ...fields },
  });

  // checkVersion may leave work behind on timers or promises, so the timers are run out before the
  // test looks at the platform.
  async function check(f: RootHarness): Promise<void> {
    await f.app.checkVersion();
    await vi.runAllTimersAsync();
  }

  it('offers an optional update with cancel; the notes are split at "，"; cancel does nothing', async () => {
    const f = createRoot();
    f.answers.getVerBusi = offer({ content: '修复打印问题，新增自动接单，优化提示音' });
    // The answer has to be queued before the check, because the modal is answered while check() is
    // still running; false means cancel.
    f.platform.ui.modalAnswers.push(false);
    await check(f);
    expect(f.platform.ui.modals).toEqual([
      {
        title: '更新 V2.4.0',
        content: '修复打印问题\r\n新增自动接单\r\n优化提示音',
        confirmText: '立即更新',
        cancelText: '取消',
        showCancel: true,
      },
    ]);
    expect(f.platform.http.downloads).toEqual([]);
  });

  it('a required update has no cancel button', async () => {
    const f = createRoot();
    f.answers.getVerBusi = offer({ is_update: 1 });
    f.platform.ui.modalAnswers.push(false);
    await check(f);
    expect(f.platform.ui.modals[0]).toMatchObject({ showCancel: false, content: '' });
  });

  // The first row tells number comparison from text comparison: as text "2.10.0" sorts before
  // "2.9.0", as numbers 10 is above 9. Equal and lower versions must show no modal.
  it.each([
    ['2.10.0 over 2.9.0', '2.9.0', '2.10.0', true],
    ['an equal version', '2.3.0', '2.3.0', false],
    ['an older version', '2.3.0', '2.2.9', false],
  ])('%s', async (_label, installed, offered, shown) => {
    const f = createRoot();
    f.platform.device.version.name = installed;
    f.answers.getVerBusi = offer({ version: offered });
    f.platform.ui.modalAnswers.push(false);
    await check(f);
    expect(f.platform.ui.modals.length).toBe(shown ? 1 : 0);
  });

  it.each([
    ['no reply', () => {
      throw new Error('offline');
    }],
    ['HTTP 500', () => ({ status: 500, data: {}, headers: {} })],
    ['no data', () => ({ code: 200, message: '成功' })],
  ])('ends silently on %s', async (_label, reply) => {
    const f = createRoot();
    f.platform.http.handler = reply;
    await check(f);
    expect(f.platform.ui.modals).toEqual([]);
    expect(f.platform.ui.toasts).toEqual([]);
  });

  describe('resource package', () => {
    // The same bytes are hashed and handed out as the download, so the digest in the offer matches
    // what arrives.
    const bytes = new TextEncoder().encode('resource package');
    const wgturl = 'https://update.example.com/app.wgt';

    // An undefined digest leaves the key out of the offer altogether, which is how a reply without
    // a digest looks.
    async function update(f: RootHarness, wgtsha256: string | undefined): Promise<void> {
      f.answers.getVerBusi = offer({ wgturl, ...(wgtsha256 === undefined ? {} : { wgtsha256 }) });
      f.platform.http.downloadHandler = () => ({ status: 200, tempFilePath: '/tmp/app.wgt', bytes });
      await check(f);
    }

    it('is installed after its digest matches, then the app restarts', async () => {
      const f = createRoot();
      // sha256Hex output is put in upper case to show that the comparison ignores letter case.
      await update(f, (await sha256Hex(bytes)).toUpperCase());
      expect(f.platform.ui.toasts[0]).toMatchObject({ title: '开始后台更新资源', icon: 'loading', position: 'bottom' });
      expect(f.platform.http.downloads).toEqual([wgturl]);
      expect(f.platform.device.installs).toEqual([{ filePath: '/tmp/app.wgt', kind: 'wgt' }]);
      expect(f.platform.device.restartCount).toBe(1);
    });

    // The wrong digest is 64 hex characters, the right length for SHA-256, so it fails on its
    // value and not its form. A missing digest is refused with the same toast.
    it.each([
      ['a missing digest', undefined],
      ['a wrong digest', 'ab'.repeat(32)],
    ])('is refused with %s', async (_label, digest) => {
      const f = createRoot();
      await update(f, digest);
      expect(f.platform.device.installs).toEqual([]);
      expect(f.platform.device.restartCount).toBe(0);
      expect(f.platform.ui.lastToast()).toBe('更新包校验失败，已停止安装');
    });

    it('is not installed when the download answers another status', async () => {
      const f = createRoot();
      f.answers.getVerBusi = offer({ wgturl, wgtsha256: await sha256Hex(bytes) });
      f.platform.http.downloadHandler = () => ({ status: 404, tempFilePath: '', bytes: new Uint8Array() });
      await check(f);
      expect(f.platform.device.installs).toEqual([]);
    });

    it('is not fetched over plain http from another host', async () => {
      const f = createRoot();
      // The digest is correct here, so the address alone is the reason for refusal, and the empty
      // download list shows it is refused before fetching.
      f.answers.getVerBusi = offer({ wgturl: 'http://update.example.com/app.wgt', wgtsha256: await sha256Hex(bytes) });
      await check(f);
      expect(f.platform.http.downloads).toEqual([]);
    });
  });

  describe('full package', () => {
    it('on Android downloads the package and installs it without restarting', async () => {
      const f = createRoot();
      f.answers.getVerBusi = offer({ update_type: 1, downurl: 'https://update.example.com/app.apk' });
      f.platform.http.downloadHandler = () => ({ status: 200, tempFilePath: '/tmp/app.apk', bytes: new Uint8Array([1]) });
      await check(f);
      expect(f.platform.ui.toasts[0]).toMatchObject({ title: '开始后台下载apk', icon: 'loading', position: 'bottom' });
      expect(f.platform.device.installs).toEqual([{ filePath: '/tmp/app.apk', kind: 'apk' }]);
      expect(f.platform.device.restartCount).toBe(0);
    });

    it('a package the platform refuses is logged only', async () => {
      const f = createRoot();
      f.answers.getVerBusi = offer({ update_type: 1, downurl: 'https://update.example.com/app.apk' });
      // An ordinary error goes to the log, leaving the "download started" toast as the last word;
      // a NotAvailableError, in the next test, is told to the merchant instead.
      f.platform.device.installOutcome = new Error('signature mismatch');
      await check(f);
      expect(f.platform.log.text()).toContain('install fail');
      expect(f.platform.ui.toasts.map((t) => t.title)).toEqual(['开始后台下载apk']);
    });

    it('where the host cannot install, says so', async () => {
      const f = createRoot({ os: 'web' });
      f.answers.getVerBusi = offer({ update_type: 1, downurl: 'https://update.example.com/app.apk' });
      f.platform.device.installOutcome = new NotAvailableError('installing an app package');
      await check(f);
      expect(f.platform.ui.lastToast()).toBe('当前设备不支持安装更新包');
    });

    it('on iOS opens the store page', async () => {
      const f = createRoot({ os: 'ios' });
      // No downurl is given: iOS takes the store address from the settings, not from the offer.
      f.answers.getVerBusi = offer({ update_type: 1 });
      await check(f);
      expect(f.platform.device.opened).toEqual([f.settings.appStorePageUrl]);
      expect(f.platform.http.downloads).toEqual([]);
    });
  });
});

describe('daily ticket counter', () => {
  it('counts per day of the month and starts again on a new day', () => {
    const f = createRoot();
    vi.setSystemTime(new Date(2026, 2, 3, 9, 0));
    f.app.printer.initDay();
    expect(f.platform.storage.get('date')).toEqual({ day: 3, orderNum: 0 });
    // getDay counts up and returns the new number, so after initDay stored 0 the first ticket is 1
    // and the second 2.
    expect([f.app.printer.getDay(), f.app.printer.getDay()]).toEqual([1, 2]);
    vi.setSystemTime(new Date(2026, 2, 4, 0, 1));
    expect(f.app.printer.getDay()).toBe(1);
    // The same day of the next month continues when nothing was printed in between.
    f.platform.storage.set('date', { day: 4, orderNum: 5 });
    // 4 April against a record from 4 March: the stored day is a day of the month without month or
    // year, so 4 equals 4 and the count goes from 5 to 6.
    vi.setSystemTime(new Date(2026, 3, 4, 10, 0));
    expect(f.app.printer.getDay()).toBe(6);
  });

  it('an unreadable record starts at 1', () => {
    const f = createRoot();
    // setRaw places text that does not parse as JSON, and getDay has to survive reading it.
    f.platform.storage.setRaw('date', '{oops');
    expect(f.app.printer.getDay()).toBe(1);
  });
});
