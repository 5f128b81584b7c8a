/*
 * Drives the back-key handling with synthetic popstate and keydown events on the real window,
 * against a runtime over an in-memory platform. Each test builds its stack by navigation, waits
 * for `settled()`, fires the events and waits again before reading the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { Page, PageRuntime } from '../runtime';
import type { AppServices } from '../services';
import { installBackKeys } from './backKeys';

class Blank extends Page {}

const LOADING = '/pages/utility/loading/loading';
const LOGIN = '/pages/account/login/login';
const INDEX = '/pages/utility/index/index';
const ABOUT = '/pages/utility/about/about';
const TREATY = '/pages/utility/about/treaty';

let rt: PageRuntime;
let stop: () => void;

const stack = () => rt.stack.map((e) => e.record.path);
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'));
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

beforeEach(() => {
  // The window outlives each test, so the previous listeners must go first; otherwise one event
  // would also drive the old runtime and push a second history entry.
  stop?.();
  rt = new PageRuntime(createMemoryPlatform(), {} as AppServices);
  for (const path of [LOADING, LOGIN, INDEX, ABOUT, TREATY]) rt.register(path, Blank);
  stop = installBackKeys(window, rt);
});

describe('back keys', () => {
  it('browser back and Escape each close the top page', async () => {
    rt.switchTab({ url: INDEX });
    rt.navigateTo({ url: ABOUT });
    rt.navigateTo({ url: TREATY });
    await rt.settled();
    browserBack();
    await rt.settled();
    expect(stack()).toEqual([INDEX, ABOUT]);
    escape();
    await rt.settled();
    expect(stack()).toEqual([INDEX]);
  });

  it.each([
    ['the entry page', LOADING],
    ['a tab page', INDEX],
    ['a bottom page', LOGIN],
  ])('leave %s as it is', async (_, path) => {
    rt.reLaunch({ url: path });
    await rt.settled();
    const shown = rt.top;
    const depth = history.length;
    // A dispatched popstate does not move the history itself, so the marker pushed in reply adds
    // exactly one entry; Escape pushes none.
    browserBack();
    escape();
    await rt.settled();
    expect(rt.top).toBe(shown);
    // The app keeps its own history entry, so the browser never leaves it.
    expect(history.length).toBe(depth + 1);
  });
});
