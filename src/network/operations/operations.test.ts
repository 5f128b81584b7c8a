/*
 * Sends operations from a small probe page opened with canned gateway replies, and compares the
 * toasts and dialogs that appear with tables of what each kind of speaker should show. The probe
 * leaves its reply in the shared `got`, so a test reads it only after openPage has resolved.
 * Further cases cover the text "200", the toast duration and the token header. The last group
 * opens no page: it compares the names in OPERATIONS with those the gateway registry declares,
 * which is why the ops index is imported for its side effects alone.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '../../app/runtime';
import { openPage } from '../../../test/support/harness';
import { declaredOperations } from '../../../dev/gateway/registry';
import '../../../dev/gateway/ops/index';
import { PRE_LOGIN_OPERATIONS } from '../request';
import { OPERATIONS, handlingOf, type OperationName, type Speaker } from './index';

/** What the call helper gave, kept outside the page: a sign-in code may replace it. */
let got: { ok: boolean; code: number | null; message: string; data: unknown } | undefined;

/** Any route will do: the probe only sends. */
const PROBE_ROUTE = '/pages/utility/about/about';

/** Sends one operation on load. */
function probe(name: OperationName) {
  // Cleared first, so that a call that never finishes fails the test instead of passing on the
  // reply of an earlier one.
  got = undefined;
  return class extends Page {
    override async onLoad(): Promise<void> {
      // The name is a union here, so no single field type fits and the cast is needed. Every
      // operation gets the same `merchNo`, whatever fields its entry lists.
      got = await this.call(name, { merchNo: this.session.merchNo } as never);
    }
  };
}

/**
 * A unique symbol cannot be mistaken for a reply body; the test turns it into an answer that
 * throws.
 */
const NO_REPLY = Symbol('no reply');
/**
 * The labels are also the keys of INIT_PAGE_SHOWS and MESSAGE_AFTER, so a new row needs its screen
 * result in the first, and in the second if a message follows.
 */
const REPLIES: [string, unknown][] = [
  ['200', { code: 200, message: '成功', data: [{ n: 1 }] }],
  ['"200"', { code: '200', message: '成功', data: [{ n: 1 }] }],
  ['402', { code: 402, message: '冻结了' }],
  ['403', { code: 403, message: '未登录' }],
  ['404', { code: 404, message: '找不到' }],
  ['406', { code: 406, message: '别处登录' }],
  ['412', { code: 412, message: '未绑定账户' }],
  ['423', { code: 423, message: '过期了' }],
  ['500', { code: 500, message: '服务器忙' }],
  ['no code', { message: '没有代码' }],
  ['no reply', NO_REPLY],
];

// What shows on screen (toasts, then dialog titles) for each reply, by who speaks.
const INIT_PAGE_SHOWS: Record<string, string[]> = {
  '200': [],
  '"200"': [],
  '402': ['dialog 操作异常'],
  '403': ['请登录'],
  '404': ['请求不存在'],
  '406': ['dialog 登录提醒'],
  '412': [],
  '423': ['登录已过期，请重新登录'],
  '500': ['服务器忙'],
  'no code': [],
  'no reply': [],
};
/**
 * The reply's own message where it comes on top of what initPage shows. 500 is absent because
 * initPage already shows that message, and 'no code' because callOperation adds nothing when the
 * code is null.
 */
const MESSAGE_AFTER: Record<string, string> = {
  '402': '冻结了',
  '403': '未登录',
  '404': '找不到',
  '406': '别处登录',
  '412': '未绑定账户',
  '423': '过期了',
};

/**
 * Works out the screen for one reply. With 'initPage+message', 403 gives 请登录 and then 未登录, while
 * 500 gives 服务器忙 just once.
 */
function expected(speaker: Speaker, reply: string): string[] {
  if (speaker === 'page') return [];
  const shows = INIT_PAGE_SHOWS[reply];
  if (speaker === 'initPage' || !MESSAGE_AFTER[reply]) return shows;
  const [toasts, dialogs] = [
    shows.filter((s) => !s.startsWith('dialog')),
    shows.filter((s) => s.startsWith('dialog')),
  ];
  // The test lists all toasts before all dialogs, so the message goes between them: 402 gives 冻结了
  // and then the dialog 操作异常.
  return [...toasts, MESSAGE_AFTER[reply], ...dialogs];
}

// One operation of each kind, as their pages' rules give them.
const KINDS: [Speaker, OperationName][] = [
  ['initPage', 'getAgreement'],
  ['initPage+message', 'saveShopBossDetail'],
  ['page', 'goods/addCategory'],
];

describe('the call helper over the operations table', () => {
  describe.each(KINDS)('%s speaks (%s)', (speaker, name) => {
    // Guards the KINDS rows: if an entry changes its speaker, this fails by name before the screen
    // comparisons become puzzling.
    it('is what the table gives the operation', () => {
      expect(handlingOf(name).speaker).toBe(speaker);
    });

    it.each(REPLIES)('reply %s', async (label, reply) => {
      const answer =
        reply === NO_REPLY
          ? () => {
              // The throw stands for a failed request, which callOperation turns into NO_REPLY
              // without calling initPage.
              throw new TypeError('Failed to fetch');
            }
          : reply;
      const t = await openPage(probe(name), { path: PROBE_ROUTE, answers: { [name]: answer } });
      const shown = [
        ...t.platform.ui.toasts.map((x) => x.title),
        ...t.platform.ui.modals.map((m) => `dialog ${m.title}`),
      ];
      expect(shown).toEqual(expected(speaker, label));
      // Only the number 200 counts as success for these three operations; the text "200" needs
      // `textOk`.
      expect(got?.ok).toBe(label === '200');
      if (label === '200') expect(got?.data).toEqual([{ n: 1 }]);
      if (label === 'no reply') expect(got).toMatchObject({ code: null, message: '' });
    });
  });

  it('takes the text "200" as success where the table says so', async () => {
    expect(handlingOf('setPayPwd').textOk).toBe(true);
    await openPage(probe('setPayPwd'), {
      path: PROBE_ROUTE,
      answers: { setPayPwd: { code: '200', message: '设置成功' } },
    });
    // The code comes back as the number 200 although the gateway sent text, so callers can compare
    // numbers.
    expect(got).toMatchObject({ ok: true, code: 200, message: '设置成功' });
  });

  it('shows the reply message of initPage+message for 2000 ms unless the entry says otherwise', async () => {
    const t = await openPage(probe('saveShopBossDetail'), {
      path: PROBE_ROUTE,
      answers: { saveShopBossDetail: { code: 412, message: '缺少资料' } },
    });
    // initPage shows nothing for 412, so the single toast is the one callOperation adds with its
    // default duration.
    expect(t.platform.ui.toasts).toEqual([{ title: '缺少资料', icon: 'none', duration: 2000 }]);
  });

  it('sends the sign-in operations without the token and every other with it', async () => {
    const login = await openPage(probe('login'), {
      path: PROBE_ROUTE,
      answers: { login: { code: 200, message: '' } },
    });
    expect(login.platform.http.requests[0].headers?.token).toBeUndefined();
    const other = await openPage(probe('getAgreement'), {
      path: PROBE_ROUTE,
      answers: { getAgreement: { code: 200, message: '' } },
    });
    expect(other.platform.http.requests[0].headers?.token).toBe('tok-1');
  });
});

describe('the operations the app sends', () => {
  const declared = new Map(declaredOperations());

  // Checks one direction only: a declared operation that the table lacks does not fail here.
  it('are all operations the gateway stand-in declares', () => {
    expect(Object.keys(OPERATIONS).filter((name) => !declared.has(name))).toEqual([]);
  });

  it('take the pre-login key exactly where the stand-in does', () => {
    const preLogin = Object.keys(OPERATIONS).filter((name) => declared.get(name)?.preLogin === true);
    // PRE_LOGIN_OPERATIONS is narrowed to names in the table before comparing. The filter also
    // makes a copy, so sorting leaves the shared list in its order.
    expect(preLogin.sort()).toEqual(PRE_LOGIN_OPERATIONS.filter((name) => name in OPERATIONS).sort());
  });
});
