/*
 * Mounts the agreement component alone and checks that the shop name lands in the party A line and
 * that two taps on the tick box emit true, then false.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ContentAgree from './contentAgree.vue';

describe('contentAgree', () => {
  it('fills in party A and reports every tap on the tick box', async () => {
    const wrapper = mount(ContentAgree, { props: { busname: '新开早餐店' } });
    expect(wrapper.text()).toContain('甲方：新开早餐店');
    expect(wrapper.text()).toContain(
      '我已认真阅读并同意《佐沃生活商户入驻服务协议》、《佐沃生活用户隐私协议》、《平台技术服务协议》和《配送服务合同》',
    );
    await wrapper.find('.van-checkbox').trigger('click');
    await wrapper.find('.van-checkbox').trigger('click');
    expect(wrapper.emitted('send')).toEqual([[true], [false]]);
  });
});
