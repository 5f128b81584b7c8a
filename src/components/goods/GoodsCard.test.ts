/*
 * Gives one mounted card three goods in turn and checks when its image element is kept and when it
 * is replaced.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsCard from './GoodsCard.vue';

const goods = (goodsNo: string, goodsPic: string) => ({
  goodsNo,
  goodsName: `goods ${goodsNo}`,
  goodsPrice: '5',
  promotePrice: '',
  packetFee: '0',
  storeNum: '3',
  onSale: 0,
  goodsPic,
  right: '',
  showClearIcon: false,
});

describe('goods card drawn again for other goods', () => {
  it('takes a new image for another picture, so the last goods picture is never shown with the new name', async () => {
    const card = mount(GoodsCard, { props: { goods: goods('G1', 'https://pic.example/a.png') } });
    const first = card.find('img').element;
    await card.setProps({ goods: goods('G2', 'https://pic.example/a.png') });
    // G2 has the same picture address as G1, so the element may stay.
    expect(card.find('img').element).toBe(first);
    await card.setProps({ goods: goods('G3', 'https://pic.example/b.png') });
    // A new address needs a new element: an image whose src merely changes can go on showing the
    // old picture until the new one has loaded.
    expect(card.find('img').element).not.toBe(first);
    expect(card.find('img').attributes()).toMatchObject({ alt: 'goods G3', src: expect.stringContaining('b.png') });
    expect(card.attributes('data-goods')).toBe('G3');
  });
});
