/*
 * Mounts the placeholder page with different flags and checks which blocks are drawn, in which
 * order, and how far `top` moves them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DefaultPage from './DefaultPage.vue';

describe('DefaultPage', () => {
  it.each([
    [{}, []],
    [{ load: true, nohave: true }, ['加载中', '暂无数据']],
    [{ nostore: true }, ['当前无库存']],
  ])('%o draws %o, one block per flag', (flags, blocks) => {
    const w = mount(DefaultPage, { props: flags });
    // A block without text yields '', which is falsy, so it is known by its picture's alt text
    // instead.
    const shown = w.findAll('.zv-default__block').map((b) => b.text() || b.find('img').attributes('alt'));
    expect(shown).toEqual(blocks);
  });

  it('moves each block down by `top` hundredths of the screen height', () => {
    const w = mount(DefaultPage, { props: { nohave: true, top: '10' } });
    expect(w.find('.zv-default__block').attributes('style')).toContain('margin-top: 10vh');
    // Without `top` the block must have no style attribute whatever, not merely one without a
    // margin.
    expect(
      mount(DefaultPage, { props: { nohave: true } })
        .find('.zv-default__block')
        .attributes('style'),
    ).toBe(undefined);
  });
});
