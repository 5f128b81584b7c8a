// @vitest-environment node
// What the start banner tells a newcomer to paste has to work as printed.
import { describe, expect, it } from 'vitest';
import { devLines } from './banner';
import { useGateway } from './gateway/testkit';

const kit = useGateway({ signIn: false });

/** The banner's curl commands as requests: method, address and body. */
function commands(lines: string[]): { method: string; url: string; body?: string }[] {
  return lines
    .filter((l) => l.trim().startsWith('curl '))
    .map((l) => {
      const post = /-X POST (\S+) .*-d '(.*)'$/.exec(l) ?? /-X POST (\S+)$/.exec(l);
      if (post) return { method: 'POST', url: post[1], body: post[2] };
      return { method: 'GET', url: /curl (\S+)/.exec(l)![1] };
    });
}

describe('start banner', () => {
  it('names the development endpoints, and each answers as printed', async () => {
    const cmds = commands(devLines(kit.base));
    expect(cmds.map((c) => new URL(c.url).pathname)).toEqual([
      '/dev/order',
      '/dev/merchant',
      '/dev/pickup-code',
      '/dev/state',
      '/dev/reset',
    ]);
    // The approval applies to a shop that joined after the start.
    const joined = kit.gw.state.addMerchant({ merchNo: kit.gw.state.nextMerchNo(), merchName: '新店', joinState: 0 });
    for (const c of cmds) {
      const res = await fetch(c.url, { method: c.method, body: c.body, headers: { 'content-type': 'application/json' } });
      expect([c.url, res.status, ((await res.json()) as { code: number }).code]).toEqual([c.url, 200, 200]);
    }
    expect(joined.joinState).toBe(3);
  });
});
