// The shop's operating record (`getMerchDetail`), loaded by the order, goods and
// settings pages, and the opening announcement that plays when a business period
// starts. Each page is one loader user: it keeps one announcement handler on the
// native job event, replaced by its next load and released when the page unloads.
import { isRecord } from '../common/values';
import { toRaw } from 'vue';
import type { Platform } from '../platform';
import type { ApiHelper } from './api';
import type { Caller } from './operations';

export const JOB_EVENT = 'doJobEvent';
export const OPEN_SHOP_SOUND = 'static/openshop.mp3';
export const OPEN_SHOP_TITLE = '开店语音';
/** How often a waiting announcement looks whether the notice sound has finished. */
export const SOUND_WAIT_POLL_MS = 500;

/** `MerchDetail`: the fields the app's pages read; amounts in fen. */
export interface MerchDetail {
  merchName?: string;
  merchPic?: string;
  /** 1 open, 0 closed. */
  busiState?: number | string;
  busiAutoOpen?: number | string;
  breakfastState?: number | string;
  deliverMerchState?: number | string;
  deliverState?: number | string;
  busiHoursStart?: string;
  busiHoursEnd?: string;
  breakfastStart?: string;
  breakfastEnd?: string;
  /** "HH:MM-HH:MM", at most 3. */
  busiTimePeriod?: string[];
  breakfastTimePeriod?: string[];
  busiType?: number | string;
  packageFee?: number | string;
  deliverStartPrice?: number | string;
  deliverRedPacket?: number | string;
  /** JSON text of a list of lists of phone numbers (a plain list in the sample). */
  serviceContactMobile?: string;
  [field: string]: unknown;
}

/** Shown instead of a load to the demo merchant by the pages that ask for it. */
export function sampleMerchDetail(): MerchDetail {
  return {
    merchName: '佐沃示例小店',
    deliverState: 0,
    busiState: 1,
    busiAutoOpen: 1,
    busiHoursStart: '05:15',
    busiHoursEnd: '23:30',
    merchPic: 'static/default_nohave.svg',
    serviceContactMobile: JSON.stringify(['4008001234', '4008005678']),
  };
}

/** What the loader needs of its page (a `Page`). */
export interface MerchDetailUser {
  readonly platform: Platform;
  readonly call: Caller['call'];
  readonly $api: Pick<ApiHelper, 'isDemoMerchant'>;
  setTimeout(fn: () => void, ms?: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | null | undefined): void;
  merchData: MerchDetail | null;
}

export interface MerchDetailOptions {
  /** Fields of the record copied onto the page under their own names. */
  fields?: readonly string[];
  /** The demo merchant gets the sample record and no request. */
  demoSample?: boolean;
  /** Store `packageFee` and arm the opening announcement. */
  arm?: boolean;
}

interface Armed {
  handler: () => void;
  /** A matching job event waiting for a notice sound to finish. */
  waiting: ReturnType<typeof setTimeout> | null;
}

const armedByUser = new WeakMap<object, Armed>();
/** Pages that have unloaded: a reply that arrives after that arms nothing. */
const releasedUsers = new WeakSet<object>();


function apply(user: MerchDetailUser, record: MerchDetail, fields: readonly string[]): void {
  user.merchData = record;
  const target = user as unknown as Record<string, unknown>;
  for (const f of fields) target[f] = record[f];
}

/**
 * Loads the shop's record onto the page. Resolves with the record, or null when
 * none came (the reply code was handled, or the call failed).
 */
export async function loadMerchDetail(
  user: MerchDetailUser,
  merchNo: string,
  options: MerchDetailOptions = {},
): Promise<MerchDetail | null> {
  const fields = options.fields ?? [];
  if (options.demoSample && user.$api.isDemoMerchant()) {
    const sample = sampleMerchDetail();
    apply(user, sample, fields);
    return sample;
  }
  // The reply code goes to initPage; a call without a reply has been told already.
  const res = await user.call('getMerchDetail', { merchNo });
  if (!res.ok || !isRecord(res.data)) return null;
  const record = res.data as MerchDetail;
  apply(user, record, fields);
  if (options.arm) {
    const fee = Number(record.packageFee);
    if (record.packageFee !== '' && record.packageFee !== null && Number.isFinite(fee)) {
      user.platform.storage.set('packageFee', fee);
    }
    armAnnouncement(user, Array.isArray(record.busiTimePeriod) ? record.busiTimePeriod : []);
  }
  return record;
}

/**
 * Removes the page's announcement handler; call it when the page unloads. A load
 * still on its way then arms nothing.
 */
export function releaseMerchDetail(user: MerchDetailUser): void {
  releasedUsers.add(toRaw(user));
  disarm(user);
}

function disarm(user: MerchDetailUser): void {
  const key = toRaw(user);
  const armed = armedByUser.get(key);
  if (!armed) return;
  user.platform.nativeEvents.off(JOB_EVENT, armed.handler);
  user.clearTimeout(armed.waiting);
  armedByUser.delete(key);
}

/** Arms the announcement for these periods, replacing the page's earlier handler. */
export function armAnnouncement(user: MerchDetailUser, periods: readonly unknown[]): void {
  if (releasedUsers.has(toRaw(user))) return;
  disarm(user);
  const list = [...periods];
  const armed: Armed = {
    handler: () => {
      if (!periodStarts(list, user.platform.clock.now())) return;
      announce(user, armed);
    },
    waiting: null,
  };
  armedByUser.set(toRaw(user), armed);
  user.platform.nativeEvents.on(JOB_EVENT, armed.handler);
}

/** Local HHMM of a clock time: 9:05 gives "0905". */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(d.getHours())}${two(d.getMinutes())}`;
}

/**
 * True when a period starts at this minute: its first five characters less the
 * colon equal HHMM, so "9:00-12:00" (no leading zero) never matches.
 */
export function periodStarts(periods: readonly unknown[], now: number): boolean {
  const hhmm = clockText(now);
  return periods.some((p) => typeof p === 'string' && p.slice(0, 5).replace(':', '') === hhmm);
}

let noticeSoundPlaying: () => boolean = () => false;

/** The app root tells here how to learn whether it is playing a notice sound. */
export function watchNoticeSound(playing: () => boolean): void {
  noticeSoundPlaying = playing;
}

function announce(user: MerchDetailUser, armed: Armed): void {
  if (armed.waiting !== null) return;
  if (noticeSoundPlaying()) {
    // A new-order notice is worth more than the greeting: let it finish first.
    armed.waiting = user.setTimeout(() => {
      armed.waiting = null;
      if (armedByUser.get(toRaw(user)) === armed) announce(user, armed);
    }, SOUND_WAIT_POLL_MS);
    return;
  }
  const player = user.platform.audio.player();
  player.title = OPEN_SHOP_TITLE;
  if (player.src !== OPEN_SHOP_SOUND) player.src = OPEN_SHOP_SOUND;
  else player.seek(0);
  player.play();
}
