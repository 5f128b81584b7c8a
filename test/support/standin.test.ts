// Pages against the in-process gateway stand-in: the app's own signing, tokens and
// sign-in records meet the stand-in's checks, and state changes persist.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_OWNER_ONLY } from '../../dev/gateway/registry';
import { DEMO_OWNER } from '../../dev/gateway/state';
import { readSession } from '../../src/common/session';
import LoginPage from '../../src/pages/account/login/login';
import StaffPage from '../../src/pages/account/staff/staff';
import { openPage } from './harness';

const SEEDED_STAFF = { salesName: '李店员', loginNo: '13800000002', sex: 1 };

// The clock stands still during each test, yet pages still load, because `settle` waits on
// promises and microtasks rather than on timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('openPage with the stand-in', () => {
  it('signs the demo owner in, so that signed calls pass and read real state', async () => {
    const h = await openPage(StaffPage, { path: '/pages/account/staff/staff', standIn: true });
    expect(h.page.salesList).toEqual([SEEDED_STAFF]);
    // A refused call shows up as a toast, as the staff case below expects, so an empty list means
    // the load was accepted.
    expect(h.platform.ui.toasts).toEqual([]);
    expect(readSession(h.platform.storage)).toMatchObject({ merchNo: DEMO_OWNER.merchNo, loginType: 1 });

    // A change of the stand-in's state shows at the next load.
    h.standIn!.state.accounts = h.standIn!.state.accounts.filter((a) => a.loginType !== 2);
    // Replies reach the page as JSON copies, so the list it holds stays as it was until it asks
    // again.
    await h.page.getSales();
    expect(h.page.salesList).toEqual([]);
  });

  it('signs staff in, whom owner-only operations refuse', async () => {
    const h = await openPage(StaffPage, { path: '/pages/account/staff/staff', standIn: true, as: 'staff' });
    expect(h.page.salesList).toEqual([]);
    expect(h.platform.ui.toasts.map((t) => t.title)).toContain(MSG_OWNER_ONLY);
  });

  it('lets canned answers win for the operations they name', async () => {
    const canned = { code: 200, message: '成功', data: [{ salesName: '王', loginNo: '1', sex: 2 }] };
    const h = await openPage(StaffPage, { path: '/pages/account/staff/staff', standIn: true, answers: { getSales: canned } });
    expect(h.page.salesList).toEqual(canned.data);
  });

  it('takes a sign-in from nobody through the pre-login operations', async () => {
    // With `nobody` no session is started and no `user` or `status` is stored, so the page begins
    // signed out.
    const h = await openPage(LoginPage, { path: '/pages/account/login/login', standIn: true, as: 'nobody' });
    const page = h.page;
    page.input('account', DEMO_OWNER.phone);
    page.input('password', DEMO_OWNER.password);
    page.getVerifCode();
    // `getVerifCode` is not awaited, so its request must finish here before the newest SMS code
    // can be read from the state.
    await h.settle();
    page.input('verifcode', h.standIn!.state.sms.at(-1)!.code);
    page.agree(true);
    await page.bindLogin();
    await h.settle();
    const session = readSession(h.platform.storage);
    expect(session).toMatchObject({ merchNo: DEMO_OWNER.merchNo, loginType: 1 });
    expect(h.standIn!.state.sessions.get(session.token)).toMatchObject({ merchNo: DEMO_OWNER.merchNo });
  });
});
