/*
 * Opens and closes the layer through its exposed methods and by taps, with closing on a mask tap
 * switched off and then left at its default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import PopupLayer from './PopupLayer.vue';

function mountLayer(props: Record<string, unknown>) {
  return mount(PopupLayer, {
    props,
    slots: { default: '<p class="content">内容</p>' },
    attachTo: document.body,
  });
}

// Each layer is attached to the document body, so it is removed after its test and cannot linger
// into the next.
enableAutoUnmount(afterEach);

/**
 * Asks for visibility, not existence, as a hidden layer may stay in the page.
 */
const shown = (w: ReturnType<typeof mountLayer>) => w.find('.van-popup').isVisible();

describe('PopupLayer', () => {
  it('with maskClick off only close hides it; taps on mask or content do not', async () => {
    const w = mountLayer({ maskClick: false });
    w.vm.open();
    await flushPromises();
    expect(shown(w)).toBe(true);

    await w.find('.van-overlay').trigger('click');
    // Both taps come before the check, so neither the mask nor the content may have closed the
    // layer.
    await w.find('.content').trigger('click');
    await flushPromises();
    expect(shown(w)).toBe(true);

    w.vm.close();
    await flushPromises();
    expect(shown(w)).toBe(false);
  });

  it('with maskClick on a tap on the mask closes it, a tap inside does not', async () => {
    // maskClick is not passed: closing on a mask tap is the default.
    const w = mountLayer({});
    w.vm.open('bottom');
    await flushPromises();
    await w.find('.content').trigger('click');
    await flushPromises();
    expect(shown(w)).toBe(true);

    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(shown(w)).toBe(false);
  });
});
