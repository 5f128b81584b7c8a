/*
 * Opens a small page whose onLoad makes one gateway call with canned answers, then checks both
 * outcomes: a success fills the page's field and carries the session's shop number and token, a
 * refusal leaves the field null and shows its message.
 */
import { describe, expect, it } from 'vitest';
import { Page } from './runtime';
import { openPage } from '../../test/support/harness';

class Probe extends Page {
  got: unknown = null;
  q: Record<string, string> = {};
  override async onLoad(q: Record<string, string>): Promise<void> {
    this.q = q;
    const r = await this.call<{ n: number }>('probe', { merchNo: this.session.merchNo });
    if (r.ok) this.got = r.data.n;
  }
}

describe('page call helper', () => {
  it('sends with the token and returns the data', async () => {
    const t = await openPage(Probe, { query: { a: 'x&y' }, answers: { probe: { code: 200, message: 'ok', data: { n: 3 } } } });
    expect(t.page.got).toBe(3);
    expect(t.page.q).toEqual({ a: 'x&y' });
    expect(t.sent('probe')[0].merchNo).toBe('10000000000001');
    expect(t.platform.http.requests[0].headers?.token).toBe('tok-1');
  });

  // Comparing the whole toast list also catches a repeated toast. The 200.5 row shows that a code
  // merely close to 200 counts as a refusal.
  it.each([
    [{ code: 300, message: '库存不足' }, ['库存不足']],
    [{ code: 400, message: '参数错误' }, ['参数错误']],
    [{ code: 200.5, message: 'odd' }, ['odd']],
  ])('toasts a refusal once: %j', async (reply, toasts) => {
    const t = await openPage(Probe, { answers: { probe: reply } });
    expect(t.page.got).toBeNull();
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(toasts);
  });
});
