/*
 * Mounts the two views that show picture guidance and compares the drawn elements with the fixed
 * texts and icons. The first test opens the rules page alone and counts its sections, samples and
 * refusals. The second starts from a goods form, taps its links through the document body and ends
 * with the jump to the rules page. Both store the opened page in one shared variable, which the
 * mounting helper and the later checks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, openPage, type OpenedPage } from '../../../../test/support/harness';
import type { Page } from '../../../app/runtime';
import ManualInputPage from './manualinput';
import ManualInputView from './manualinput.vue';
import PictureRulesPage from './specification';
import PictureRulesView from './specification.vue';
import { FAIL_ICON, PASS_ICON } from './pictureRules';
import { RULES_ROUTE } from './goodsFormPage';


/**
 * Set by each test before mountView is called, because the helper mounts through it.
 */
let h: OpenedPage<Page>;

/**
 * Attaches the view to the document body, since the popup test looks elements up there and not
 * through the returned wrapper.
 */
function mountView<P extends Page>(view: unknown, page: P) {
  return h.mount(view as never, {
    props: { page } as never,
    attachTo: document.body,
  });
}

beforeEach(() => vi.useFakeTimers());
// No test unmounts its view, so the body is emptied here; a popup left behind would otherwise be
// found by the next lookup.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('picture rules page', () => {
  it('shows four sections of a good and a bad sample, then the eight refusals, and no control', async () => {
    h = await openPage(PictureRulesPage, { path: RULES_ROUTE });
    const wrapper = mountView(PictureRulesView, h.page as PictureRulesPage);
    const sections = wrapper.findAll('.zv-picrules__section');
    expect(sections.map((s) => s.find('h3').text())).toEqual([
      '1.清晰实拍',
      '2.光线自然',
      '3.背景简洁',
      '4.角度统一',
      '5.以下情况无法通过审核',
    ]);
    // The fifth section holds a list of refusals instead of a figure pair, so it is cut off here
    // and checked separately.
    const samples = sections.slice(0, 4).map((s) => s.findAll('figure'));
    expect(samples.map((pair) => pair.map((f) => f.find('.zv-picrules__mark').attributes('src')))).toEqual(
      Array(4).fill([PASS_ICON, FAIL_ICON]),
    );
    // Eight pictures of their own, each captioned.
    const pictures = samples.flat().map((f) => f.find('.zv-picrules__img').attributes('src'));
    // Four sections with two samples each give eight sources; one picture used twice would shrink
    // the set to seven.
    expect(new Set(pictures).size).toBe(8);
    expect(samples.flat().every((f) => f.find('figcaption').text() !== '')).toBe(true);
    const refusals = sections[4].findAll('li');
    expect(refusals).toHaveLength(8);
    expect(refusals.every((r) => r.find('img').attributes('src') === FAIL_ICON)).toBe(true);
    expect(wrapper.findAll('button, input, a')).toHaveLength(0);
    expect(h.platform.http.requests).toEqual([]);
  });
});

describe('picture rules popup of the goods forms', () => {
  it('opens from 查看图片示例 with its points and samples; 图片规范 opens the page', async () => {
    h = await openPage(ManualInputPage, {
      path: '/pages/utility/newstore/manualinput',
      answers: {
        'goods/getClassCategoryZavo': ok([]),
        'goods/getCategory': ok([]),
        getMerchDetail: ok({ busiType: 4 }),
        'goods/getGoodsUnit': ok([]),
        showGoodsPic: ok({ status: '1' }),
      },
    });
    await h.settle();
    const page = h.page as ManualInputPage;
    mountView(ManualInputView, page);
    // A function, so that each call looks again: it gives null before the tap and the element
    // after it.
    const popup = () => document.body.querySelector<HTMLElement>('.zv-gform__rules');
    // Drawn only once opened.
    expect(popup()).toBeNull();
    const link = [...document.body.querySelectorAll<HTMLElement>('.zv-gform__link')].find((e) => e.textContent === '查看图片示例');
    link!.click();
    await flushPromises();
    expect(page.show).toBe(true);
    const points = [...popup()!.querySelectorAll('.zv-gform__point')].map((p) => p.textContent?.trim());
    expect(points).toEqual(['清晰实拍', '光线自然', '背景简洁', '构图协调']);
    expect(popup()!.querySelectorAll('.zv-gform__samples img')).toHaveLength(4);
    // Links share one class, so the exact text picks the right one; without a match the click
    // throws and the test fails here.
    [...popup()!.querySelectorAll<HTMLElement>('.zv-gform__link')].find((e) => e.textContent === '图片规范')!.click();
    await flushPromises();
    expect(h.platform.nav.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: RULES_ROUTE });
  });
});
