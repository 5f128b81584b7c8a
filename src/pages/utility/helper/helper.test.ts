/*
 * Drives the help page through its mounted view: the accordion with its single open panel, the
 * links to other pages and the bold labels. Each case calls `setup`, which opens a new page in the
 * harness and mounts the view on that same page object, so a click shows its effect in the
 * rendered titles or in the harness's page stack.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { openPage, type Harness } from '../../../../test/support/harness';
import HelperPage, { AUTHID_URL, MANAGE_URL, PAYMENT_URL } from './helper';
import HelperView from './helper.vue';

const ROUTE = '/pages/utility/helper/helper' as const;

async function setup(): Promise<{ h: Harness; page: HelperPage; wrapper: ReturnType<typeof mount> }> {
  const h = await openPage(HelperPage, { path: ROUTE });
  const page = h.page;
  const wrapper = h.mount(HelperView, {
    props: { page },
  });
  return { h, page, wrapper };
}

/**
 * Gives a list rather than one title, so two panels open at once would fail the comparison.
 */
const expanded = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-collapse-item__title--expanded').map((e) => e.text());

describe('help centre', () => {
  it('lists the four topics in order, all closed, and keeps at most one open', async () => {
    const { wrapper } = await setup();
    const titles = wrapper.findAll('.van-collapse-item__title');
    expect(titles.map((e) => e.text())).toEqual(['余额提现', '订购销售', '经营报表', '订制管理']);
    expect(expanded(wrapper)).toEqual([]);
    await titles[0].trigger('click');
    expect(expanded(wrapper)).toEqual(['余额提现']);
    await titles[2].trigger('click');
    expect(expanded(wrapper)).toEqual(['经营报表']);
    await titles[2].trigger('click');
    expect(expanded(wrapper)).toEqual([]);
  });

  it.each([
    ['balance', '去绑定', AUTHID_URL],
    ['balance', '点击进入', PAYMENT_URL],
    ['order', '服务商家', MANAGE_URL],
  ])('the %s link "%s" opens %s on top of the help centre', async (topic, text, url) => {
    // The topic is opened before its link is looked up, and the link is found by its exact text
    // because one topic can hold several, as `balance` does.
    const { h, wrapper } = await setup();
    await wrapper.find(`[data-testid="help-${topic}"] .van-collapse-item__title`).trigger('click');
    const link = wrapper.findAll('.zv-helper__link').find((l) => l.text() === text)!;
    await link.trigger('click');
    await h.settle();
    // ROUTE staying at the bottom shows that the link stacks a page and doesn't replace the help
    // centre.
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual([ROUTE, url]);
  });

  it('leads the report lines with the bold period labels', async () => {
    const { wrapper } = await setup();
    await wrapper.find('[data-testid="help-report"] .van-collapse-item__title').trigger('click');
    const bold = wrapper.findAll('[data-testid="help-report"] b').map((e) => e.text());
    expect(bold).toEqual(['昨日：', '上周：', '上月：']);
  });
});
