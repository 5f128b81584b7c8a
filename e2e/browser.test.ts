/*
 * Checks how ensureChromium picks, installs or refuses a browser, using a fake host so that no
 * real shell command runs. Each test scripts the host's answers, then looks at the returned path,
 * the error or the commands recorded in ran.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, MISSING_BROWSER, type BrowserHost } from './browser';

function host(over: Partial<BrowserHost> & { on?: Record<string, string | null> } = {}): BrowserHost & { ran: string[] } {
  const ran: string[] = [];
  const on = over.on ?? {};
  return {
    env: {},
    exists: () => false,
    isRoot: false,
    ...over,
    ran,
    run(command) {
      ran.push(command);
      // The first key contained in the command wins, so 'command -v chromium' also answers for
      // chromium-browser; an unmatched command counts as failed.
      for (const [k, v] of Object.entries(on)) if (command.includes(k)) return v;
      return null;
    },
  };
}

describe('finding Chromium for the e2e step', () => {
  it('takes the one on PATH', () => {
    const h = host({ on: { 'command -v chromium': '/usr/bin/chromium\n', 'fc-list': 'WenQuanYi Micro Hei' } });
    expect(ensureChromium(h, () => {})).toBe('/usr/bin/chromium');
    expect(h.ran.some((c) => c.includes('apt-get'))).toBe(false);
  });

  it('takes CHROMIUM_PATH when set, and refuses one that does not exist', () => {
    const set = host({ env: { CHROMIUM_PATH: '/opt/chrome' }, exists: (p) => p === '/opt/chrome' });
    expect(ensureChromium(set, () => {})).toBe('/opt/chrome');
    expect(() => ensureChromium(host({ env: { CHROMIUM_PATH: '/nope' } }), () => {})).toThrow('/nope');
  });

  it('installs chromium and the font as root', () => {
    let installed = false;
    const h = host({ isRoot: true, on: { 'command -v apt-get': '/usr/bin/apt-get' } });
    const run = h.run;
    // Chromium becomes findable only after the install command, so the second lookup succeeds
    // where the first failed.
    h.run = (c, i) => {
      if (c.includes('install -y')) installed = true;
      if (c === 'command -v chromium') return installed ? '/usr/bin/chromium' : null;
      return run(c, i) ?? (c.includes('apt-get') ? '' : null);
    };
    expect(ensureChromium(h, () => {})).toBe('/usr/bin/chromium');
    // fc-list has no scripted answer, so the font counts as missing and joins the install.
    expect(h.ran.find((c) => c.includes('install -y'))).toMatch(/apt-get install -y --no-install-recommends chromium fonts-wqy-microhei$/);
  });

  it('stops with one line naming what to install when it may not install', () => {
    // apt-get exists here, but the host is neither root nor able to use sudo.
    expect(() => ensureChromium(host({ on: { 'command -v apt-get': '/usr/bin/apt-get' } }), () => {})).toThrow(MISSING_BROWSER);
    expect(MISSING_BROWSER).not.toContain('\n');
  });
});
