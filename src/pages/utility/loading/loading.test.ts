/*
 * Checks the entry page's countdown and the move it ends in, using scripted gateway replies. Each
 * test opens a new page through start, which keeps the harness in the shared variable h; moves and
 * advance read that variable, so start has to come first. Time is faked: advance runs the timers
 * and lets pending replies settle before the navigation log is compared with the expected moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import { TransportError } from '../../../platform';
import LoadingPage from './loading';

const ENTRY = '/pages/utility/loading/loading';
const LOGIN = 'redirectTo /pages/account/login/login';
const CENTRE = 'switchTab /pages/utility/index/index';
const APPROVE = 'redirectTo /pages/account/approve/approve';

let h: Harness;

/** Opens the entry page, with nobody signed in unless answers for the stored merchant are given. */
async function start(options: { answers?: GatewayAnswers; signedIn?: boolean } = {}): Promise<LoadingPage> {
  const t = await openPage(LoadingPage, {
    path: ENTRY,
    as: options.signedIn ? 'owner' : 'nobody',
    answers: options.answers,
  });
  h = t;
  return t.page;
}

/** Moves made after the entry page opened. */
function moves(): string[] {
  // The first log entry is the opening of the entry page itself, so it is cut off; the rest takes
  // the form of the constants above.
  return h.platform.nav.log.slice(1).map((r) => `${r.kind} ${r.url}`);
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

// Must run before start: onLoad sets the one-second interval, and an interval on the real clock
// would not follow advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry countdown', () => {
  // loadTime falls to 2 and 1 at 1000 and 2000 ms; the third tick finds it at 1 and moves instead
  // of counting to 0. Without a merchant number onLoad skips the join-state request, hence no
  // operations.
  it('counts 3, 2, 1 and opens sign-in after 3000 ms when no merchant is stored', async () => {
    const page = await start();
    const labels = [page.countdownText];
    await advance(1000);
    labels.push(page.countdownText);
    await advance(1000);
    labels.push(page.countdownText);
    await advance(999);
    expect(labels).toEqual(['3s后进入', '2s后进入', '1s后进入']);
    expect(moves()).toEqual([]);
    await advance(1);
    expect(moves()).toEqual([LOGIN]);
    expect(h.operations()).toEqual([]);
  });

  it('moves at once on a tap, and only once', async () => {
    const page = await start();
    page.loadpage();
    await h.settle();
    expect(moves()).toEqual([LOGIN]);
    await advance(5000);
    expect(moves()).toEqual([LOGIN]);
  });
});

describe('the move for a stored merchant', () => {
  const signedIn = { signedIn: true };
  // A refused reply sets the state to 3 whatever its data, so code 500 with data 0 still opens the
  // order centre; a reply without a code leaves the initial 3. An accepted reply with another
  // state, or none, leads to certification.
  const cases: { name: string; reply: unknown; move: string }[] = [
    { name: 'state 3', reply: { code: 200, message: '', data: 3 }, move: CENTRE },
    { name: 'state "3"', reply: { code: 200, message: '', data: '3' }, move: CENTRE },
    { name: 'state 0', reply: { code: 200, message: '', data: 0 }, move: APPROVE },
    { name: 'state 1', reply: { code: 200, message: '', data: 1 }, move: APPROVE },
    { name: 'state 2', reply: { code: 200, message: '', data: 2 }, move: APPROVE },
    { name: 'empty state', reply: { code: 200, message: '', data: '' }, move: APPROVE },
    { name: 'no state', reply: { code: 200, message: '' }, move: APPROVE },
    { name: 'code 500', reply: { code: 500, message: '系统繁忙', data: 0 }, move: CENTRE },
    { name: 'a reply without code', reply: { data: 0 }, move: CENTRE },
  ];

  it.each(cases)('$name', async ({ reply, move }) => {
    await start({ ...signedIn, answers: { getJoinApplyState: reply } });
    expect(h.sent('getJoinApplyState')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    await advance(3000);
    expect(moves()).toEqual([move]);
  });

  it('shows the reply-code message of a refused reply', async () => {
    await start({ ...signedIn, answers: { getJoinApplyState: { code: 500, message: '系统繁忙' } } });
    expect(h.platform.ui.lastToast()).toBe('系统繁忙');
  });

  it('goes to the order centre when the gateway cannot be reached', async () => {
    await start({
      ...signedIn,
      answers: {
        getJoinApplyState: () => {
          throw new TransportError('offline');
        },
      },
    });
    await advance(3000);
    expect(moves()).toEqual([CENTRE]);
  });

  // The request stays open until answer is called. The tap has set done by then, so the 403 is
  // dropped before initPage sees it, and the move used the initial state 3.
  it('ignores a reply that comes after a tap', async () => {
    let answer: (body: unknown) => void = () => {};
    const page = await start({
      ...signedIn,
      answers: { getJoinApplyState: () => new Promise((r) => (answer = r)) },
    });
    page.loadpage();
    await h.settle();
    expect(moves()).toEqual([CENTRE]);
    answer({ code: 403, message: '' });
    await advance(5000);
    expect(moves()).toEqual([CENTRE]);
    expect(h.platform.ui.toasts).toEqual([]);
  });

  // Leaving the page sets done through onUnload, so a later loadpage would return without a second
  // move.
  it('makes no move when the page was closed first', async () => {
    // 423 makes the reply-code handler re-launch sign-in on the next turn.
    await start({ ...signedIn, answers: { getJoinApplyState: { code: 423, message: '' } } });
    await advance(0);
    expect(moves()).toEqual(['reLaunch /pages/account/login/login']);
    await advance(5000);
    expect(moves()).toEqual(['reLaunch /pages/account/login/login']);
  });
});
