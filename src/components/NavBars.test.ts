/*
 * Runs the five navigation bars through one table for their right areas and one for their left
 * icons. Each bar is mounted with a memory platform, its areas are tapped, and the names of the
 * emitted events are compared with the expected ones. The bars differ in the text they fall back
 * to and in the event that goes with it, which is what the tables pin down.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import NewNavBar from './NewNavBar.vue';
import NewNavBarsort from './NewNavBarsort.vue';
import AggreNavBar from './AggreNavBar.vue';
import ActiveNavBar from './ActiveNavBar.vue';
import NewOrderBar from './NewOrderBar.vue';
import { PLATFORM } from '../app/services';
import { createMemoryPlatform } from '../platform/memory';

/**
 * Props of a case are spread after the title, so a case could replace it. The platform is provided
 * under its injection key, as the bars are mounted without the app around them.
 */
function mountBar(bar: Component, props: Record<string, unknown>) {
  return mount(bar, {
    props: { title: '标题', ...props },
    global: { provide: { [PLATFORM as symbol]: createMemoryPlatform() } },
  });
}

describe('navigation bar right areas', () => {
  // One row of the table. The text and the event vary separately: with the same label a NewNavBar
  // emits comChange when it has no right text, and rightClick once '保存' is passed.
  type Case = {
    name: string;
    bar: Component;
    props: Record<string, unknown>;
    /** Text in the right area, '' when there is none. */
    text: string;
    printIcon?: boolean;
    /** Event a tap on the right area emits. */
    emits: string | null;
  };
  // prettier-ignore
  const cases: Case[] = [
    { name: 'NewNavBar, no right text', bar: NewNavBar, props: {}, text: '', emits: null },
    { name: 'NewNavBar with "保存"', bar: NewNavBar, props: { rightText: '保存' }, text: '保存', emits: 'rightClick' },
    { name: 'category build, no right text', bar: NewNavBar, props: { label: '分类排序' }, text: '分类排序', emits: 'comChange' },
    { name: 'category build with "保存"', bar: NewNavBar, props: { label: '分类排序', rightText: '保存' }, text: '保存', emits: 'rightClick' },
    { name: 'NewNavBarsort, no right text', bar: NewNavBarsort, props: {}, text: '保存', emits: 'comChange' },
    { name: 'NewNavBarsort with "完成"', bar: NewNavBarsort, props: { rightText: '完成' }, text: '完成', emits: 'rightClick' },
    { name: 'AggreNavBar, no right text', bar: AggreNavBar, props: {}, text: '', emits: null },
    { name: 'ActiveNavBar, comChange missing', bar: ActiveNavBar, props: {}, text: '', emits: null },
    { name: 'ActiveNavBar, comChange 0', bar: ActiveNavBar, props: { comChange: 0 }, text: '', emits: null },
    { name: 'ActiveNavBar, comChange 1', bar: ActiveNavBar, props: { comChange: 1 }, text: '创建必读', emits: 'rightClick' },
    { name: 'ActiveNavBar, comChange true', bar: ActiveNavBar, props: { comChange: true }, text: '创建必读', emits: 'rightClick' },
    { name: 'ActiveNavBar, right text wins', bar: ActiveNavBar, props: { comChange: 1, rightText: '规则' }, text: '规则', emits: 'rightClick' },
    { name: 'NewOrderBar, no right text', bar: NewOrderBar, props: {}, text: '', printIcon: true, emits: 'printOrder' },
    { name: 'NewOrderBar with "订单"', bar: NewOrderBar, props: { rightText: '订单' }, text: '订单', emits: 'rightClick' },
  ];

  it.each(cases)('$name', async ({ bar, props, text, printIcon = false, emits }) => {
    const w = mountBar(bar, props);
    const right = w.find('.van-nav-bar__right');
    // A missing right area and an empty one both count as ''.
    expect(right.exists() ? right.text() : '').toBe(text);
    expect(w.find('button[aria-label="打印"]').exists()).toBe(printIcon);
    // The print button carries no text, so it is found by its label; the other bars are tapped on
    // their text.
    const target = printIcon ? w.find('button[aria-label="打印"]') : w.find('.van-nav-bar__right .zv-navbar__text');
    // Cases with neither text nor icon have nothing to tap, and must then end with no event.
    if (target.exists()) await target.trigger('click');
    // The native click reaches the root element and is recorded as well, so it is left out to keep
    // only the component's own events. Keys give names, not how often each was emitted.
    const events = Object.keys(w.emitted()).filter((e) => e !== 'click');
    expect(events).toEqual(emits ? [emits] : []);
  });
});

describe('navigation bar left areas', () => {
  // AggreNavBar and NewOrderBar emit back only; the other three emit close as well.
  it.each([
    [NewNavBar, ['back', 'close']],
    [NewNavBarsort, ['back', 'close']],
    [ActiveNavBar, ['back', 'close']],
    [AggreNavBar, ['back']],
    [NewOrderBar, ['back']],
  ] as const)('%#: the left icons emit %o', async (bar, events) => {
    const w = mountBar(bar, {});
    // Icons are tapped in page order and the event names keep the order of their first emission,
    // so the comparison also fixes back before close.
    for (const icon of w.findAll('.van-nav-bar__left .zv-navbar__icon')) await icon.trigger('click');
    expect(Object.keys(w.emitted()).filter((e) => e !== 'click')).toEqual(events);
  });
});
