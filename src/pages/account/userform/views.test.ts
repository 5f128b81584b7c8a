/*
 * Mounts the real form view on a page object and checks that what the user sees follows the page's
 * state. Input typed into the DOM has to reach the record, and a switch between read-only and
 * editable has to change the banner, the save button and the picture slots. Fake timers run for
 * each test, and the document body is emptied afterwards because the view is attached to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openForm } from '../../../../test/support/forms';
import UserFormPage from './user';
import UserFormView from './user.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function mountUser(options: Parameters<typeof openForm>[1]) {
  const h = await openForm(UserFormPage, options);
  const wrapper = h.mount(UserFormView, {
    props: { page: h.page },
    attachTo: document.body,
  });
  // Lets pending promises and the rendering they cause finish before a test queries the DOM.
  await flushPromises();
  return { h, wrapper };
}

describe('qualification form view', () => {
  it('an editable form has inputs, four picture slots, the save button and no banner', async () => {
    const { h, wrapper } = await mountUser({ path: '/pages/account/userform/user' });
    expect(wrapper.find('[data-testid="qform-banner"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-testid="picture-add"]')).toHaveLength(4);
    await wrapper.find('input[placeholder="请输入身份证号"]').setValue('44010619900101123X');
    expect(h.page.record.idNo).toBe('44010619900101123X');
    await wrapper.find('[data-testid="qform-save"]').trigger('click');
    // The ID number is filled in but the name is checked first, so its message wins.
    expect(h.platform.ui.lastToast()).toBe('请输入您的姓名');
    expect(wrapper.find('.zv-store-info').exists()).toBe(false);
  });

  it('a loaded, approved form is read-only with the banner; its link brings the save button back', async () => {
    const { wrapper } = await mountUser({
      path: '/pages/account/userform/user',
      query: { type: 1 },
      sections: { boss: { name: '钱', idCardFront: 'https://p/f' } },
      joinState: 3,
    });
    expect(wrapper.find('[data-testid="qform-save"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-testid="picture-add"]')).toHaveLength(0);
    expect(wrapper.find('.zv-picture-grid__remove').exists()).toBe(false);
    expect(wrapper.find('[data-testid="qform-banner"]').text()).toContain(
      '个人信息及资质已审核通过，若有需要可提交修改。点击修改 》',
    );
    expect(wrapper.findAll('.zv-store-info__row')).toHaveLength(3);
    await wrapper.find('.zv-qform__edit').trigger('click');
    expect(wrapper.find('[data-testid="qform-banner"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="qform-save"]').exists()).toBe(true);
    // One of the four pictures was loaded, so only the other three slots offer an add button.
    expect(wrapper.findAll('[data-testid="picture-add"]')).toHaveLength(3);
  });
});
