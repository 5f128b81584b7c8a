/*
 * Mounts the section list with a canned `getMerchAptitude` reply and reads back each row's label
 * and fill state. The section passed as `listType` is the form being shown and has no row of its
 * own. Further tests cover a refused reply and the navigation started by tapping a row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createHarness, OWNER_STATUS, OWNER_USER } from '../../../../test/support/harness';
import StoreInfo from './storeInfo.vue';
import type { SectionKey } from '../../../common/qualification';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `food` ends up as filled although two of its three values are an empty array and an empty
 * object; `license` shows that a null section counts as still to fill.
 */
const APTITUDE = {
  // Three counting values, "0" among them.
  boss: { a: '0', b: 1, c: true },
  // Two counting values: "" and false do not count.
  shopDetail: { a: 'x', b: 2, c: '', d: false, e: 0 },
  license: null,
  food: { a: 'x', b: [], c: {} },
};

async function mountRows(listType?: SectionKey, reply: unknown = { code: 200, message: '', data: APTITUDE }) {
  const h = createHarness({ user: OWNER_USER, status: OWNER_STATUS, answers: { getMerchAptitude: reply } });
  // Without a `listType` the prop is left out altogether, so the component's own default applies.
  const wrapper = h.mount(StoreInfo, {
    props: listType ? { listType } : {},
  });
  // The states depend on the reply, so the rows are read after it has been handled.
  await flushPromises();
  const rows = wrapper
    .findAll('.zv-store-info__row')
    .map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()]);
  return { h, wrapper, rows };
}

describe('storeInfo', () => {
  it('shows every other section with its fill state, in order', async () => {
    const { h, rows } = await mountRows('food');
    expect(h.sent('getMerchAptitude')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(rows).toEqual([
      ['个人认证', '已上传'],
      ['店铺信息', '去补充'],
      ['主体资质', '去补充'],
    ]);
  });

  it('hides the shop row by default', async () => {
    const { rows } = await mountRows();
    expect(rows.map(([label]) => label)).toEqual(['个人认证', '主体资质', '行业资质']);
    expect(rows[2][1]).toBe('已上传');
  });

  it('shows every row as still to fill when the record is refused', async () => {
    const { h, rows } = await mountRows('boss', { code: 400, message: '商户不存在' });
    expect(rows.map(([, state]) => state)).toEqual(['去补充', '去补充', '去补充']);
    expect(h.platform.ui.lastToast()).toBe('商户不存在');
  });

  it('replaces the current form with the tapped one, opened with type=1', async () => {
    const { h, wrapper } = await mountRows('boss');
    // With `boss` left out, the third row is 行业资质, which leads to the trade licence form.
    await wrapper.findAll('.zv-store-info__row')[2].trigger('click');
    expect(h.platform.nav.log.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/pages/account/userform/other?type=1',
    });
  });
});
