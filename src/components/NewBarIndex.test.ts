/*
 * Checks the two signs on the order centre's bar: the warning about an unconnected printer, and
 * the scanner button with the text that can replace it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NewBarIndex from './NewBarIndex.vue';
import { PLATFORM } from '../app/services';
import { createMemoryPlatform } from '../platform/memory';

function mountBar(props: Record<string, unknown>) {
  return mount(NewBarIndex, {
    props: { title: '订单中心', ...props },
    global: { provide: { [PLATFORM as symbol]: createMemoryPlatform() } },
  });
}

describe('NewBarIndex', () => {
  // With bluesta true the warning stays away whatever the text says. With it false, only the two
  // texts reporting a working printer hide it; an empty one counts as not connected.
  it.each([
    [false, '', true],
    [false, '离线', true],
    [false, '在线，工作状态正常。', false],
    [false, '在线正常', false],
    [true, '', false],
    [true, '离线', false],
  ])('bluesta %s, printsta "%s": printer warning shown %s', (bluesta, printsta, shown) => {
    const w = mountBar({ bluesta, printsta });
    expect(w.find('img[alt="打印机未连接"]').exists()).toBe(shown);
  });

  it('offers the scanner unless a right text stands there, which is not tappable', async () => {
    const scan = mountBar({});
    await scan.find('button[aria-label="扫描取货码"]').trigger('click');
    expect(scan.emitted('rightClick')).toHaveLength(1);

    const text = mountBar({ rightText: '扫码核销' });
    expect(text.find('button[aria-label="扫描取货码"]').exists()).toBe(false);
    // The text stands where the scanner button was but takes over none of its function, so the tap
    // must emit nothing.
    await text.find('.zv-navbar__text').trigger('click');
    expect(text.emitted('rightClick')).toBeUndefined();
  });
});
