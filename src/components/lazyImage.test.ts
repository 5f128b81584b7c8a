/*
 * Checks which pictures the lazy image module goes on holding, and in what order. The first case
 * drives the directive through a stubbed observer, the second calls the holder directly, and the
 * third goes through a mounted goods card. Each case reads the outcome from keptPictures, which
 * lists the longest unseen first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';

// The holder is the module's own state: each case takes a fresh copy.
let lazy: typeof import('./lazyImage');
beforeEach(async () => {
  vi.resetModules();
  lazy = await import('./lazyImage');
});
afterEach(() => vi.unstubAllGlobals());

describe('pictures held after they were shown', () => {
  it('holds each picture once it comes into view, even after its row is gone', () => {
    // Receives the callback the module gives its observer, so the case itself decides when the
    // rows come into view.
    let seen: (entries: { isIntersecting: boolean; target: Element }[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof seen) {
          seen = cb;
        }
        observe() {}
        unobserve() {}
      },
    );
    const Row = defineComponent({
      props: { src: { type: String, required: true } },
      setup: (props) => () => withDirectives(h('img'), [[lazy.vLazySrc, props.src]]),
    });
    const rows = ['a.png', 'b.png', 'a.png'].map((src) => mount(Row, { props: { src } }));
    expect(lazy.keptPictures()).toEqual([]);

    seen(rows.map((r) => ({ isIntersecting: true, target: r.find('img').element })));
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['a.png', 'b.png', 'a.png']);
    for (const r of rows) r.unmount();
    // The third row shows a.png again, which moves it behind b.png: two entries for three rows.
    expect(lazy.keptPictures()).toEqual(['b.png', 'a.png']);
  });

  it('lets the longest unseen picture go first, beyond the most it holds', () => {
    const most = lazy.KEPT_PICTURES;
    for (let i = 0; i < most; i++) lazy.keepPicture(`${i}.png`);
    lazy.keepPicture('0.png'); // seen again: now the latest
    // With 0.png moved to the end, 1.png is the oldest, so this one entry over the limit pushes it
    // out.
    lazy.keepPicture('new.png');
    const held = lazy.keptPictures();
    expect(held).toHaveLength(most);
    expect(held).not.toContain('1.png');
    expect(held.slice(-2)).toEqual(['0.png', 'new.png']);
  });

  it('holds the picture of a goods card once it has loaded', async () => {
    const { default: GoodsCard } = await import('./goods/GoodsCard.vue');
    const goods = {
      goodsNo: 'G1',
      goodsName: '薯片',
      goodsPrice: '5',
      promotePrice: '',
      packetFee: '0',
      storeNum: '3',
      onSale: 0,
      goodsPic: 'https://pic.example/chips.png',
      right: '',
      showClearIcon: false,
    };
    const card = mount(GoodsCard, { props: { goods } });
    expect(lazy.keptPictures()).toEqual([]);
    // Mounting alone holds nothing; the load event does, under the sized address the image shows.
    await card.find('img').trigger('load');
    expect(lazy.keptPictures()).toEqual(['https://pic.example/chips.png?imageView2/1/w/160/h/160']);
  });
});
