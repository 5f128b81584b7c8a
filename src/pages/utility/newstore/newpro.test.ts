/*
 * Checks the mock-up page twice over: its pickers and file lists through direct method calls, and
 * its publish button through the mounted view, where a click must leave requests, storage and page
 * fields as they were.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/harness';
import NewProPage, { MAX_PICTURES } from './newpro';
import NewProView from './newpro.vue';

const ROUTE = '/pages/utility/newstore/newpro';
const file = (n: number) => ({ name: `p${n}.png`, url: `blob:p${n}` });

// The view is mounted into the document, so the body is emptied for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('mock-up create page', () => {
  it('opens on the first entries of both pickers; a pick shows its pair', async () => {
    const { page } = await openPage(NewProPage, { path: ROUTE });
    expect([page.classText, page.shopText]).toEqual(['商品大类1:商品小类01', '店铺大类1:店铺小类01']);
    page.pickShop([2, 6]);
    // Both positions lie outside their columns: 9 is pulled back to the last index, 2, and -1 is
    // raised to 0.
    page.pickClass([9, -1]);
    expect([page.shopText, page.classText]).toEqual(['店铺大类3:商品小类07', '商品大类3:商品小类01']);
  });

  it('keeps at most six pictures and one video', async () => {
    const { page } = await openPage(NewProPage, { path: ROUTE });
    page.addPictures([1, 2, 3, 4].map(file));
    // Four and three make seven, so p7 is cut; the earlier pictures keep their places.
    page.addPictures([5, 6, 7].map(file));
    expect(page.pictures.map((p) => p.name)).toEqual([
      'p1.png',
      'p2.png',
      'p3.png',
      'p4.png',
      'p5.png',
      'p6.png',
    ]);
    page.addPictures([file(8)]);
    expect(page.pictures).toHaveLength(MAX_PICTURES);
    // Removing one makes room again, and the next picture joins at the end.
    page.removePicture(0);
    page.addPictures([file(8)]);
    expect(page.pictures.at(-1)?.name).toBe('p8.png');
    page.addVideos([{ name: 'a.mp4', url: 'blob:a' }]);
    // With one video held, the second is dropped and does not replace the first.
    page.addVideos([{ name: 'b.mp4', url: 'blob:b' }]);
    expect(page.videos.map((v) => v.name)).toEqual(['a.mp4']);
  });

  it('shows its fields; 发布商品 sends, stores and changes nothing', async () => {
    const h = await openPage(NewProPage, { path: ROUTE });
    const wrapper = h.mount(NewProView, {
      props: { page: h.page },
    });
    expect(wrapper.find('[data-testid="newpro-class"]').text()).toBe('商品大类1:商品小类01');
    for (const text of ['商品名称', '店内分类', '商品图片', '商品视频', '可售时间', '全时段售卖', '准备时长'])
      expect(wrapper.text()).toContain(text);
    await wrapper.find('input').setValue('苹果');
    // Copied after typing and before the click, so a key added by publishing would show as a
    // difference.
    const storage = h.platform.storage.keys().slice();
    // Turns the page's changeable fields into text, so that before and after compare by content.
    const state = () => {
      const { goodsName, classPick, shopPick, pictures, videos, picker } = h.page;
      return JSON.stringify({ goodsName, classPick, shopPick, pictures, videos, picker });
    };
    const before = state();
    await wrapper
      .findAll('[role="button"]')
      .find((b) => b.text() === '发布商品')!
      .trigger('click');
    expect([h.platform.http.requests, h.platform.storage.keys(), state()]).toEqual([[], storage, before]);
    expect(h.page.goodsName).toBe('苹果');
  });
});
