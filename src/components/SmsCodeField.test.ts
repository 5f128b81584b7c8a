/*
 * Follows one code field through typing, a request for a code and the countdown look, which the
 * parent sets through label and pale.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SmsCodeField from './SmsCodeField.vue';

describe('SmsCodeField', () => {
  it('takes six digits, asks for a code on the button and shows the pale look', async () => {
    const w = mount(SmsCodeField, { props: { label: '获取验证码' } });
    const btn = () => w.find('.zv-smscode__code-btn');
    expect(w.find('input').attributes('placeholder')).toBe('请输入验证码');
    expect(btn().text()).toBe('获取验证码');
    expect(btn().classes()).not.toContain('is-pale');

    // Seven digits are typed and the seventh is cut off before the event is emitted.
    await w.find('input').setValue('1234567');
    expect(w.emitted('input')?.at(-1)).toEqual(['123456']);
    await btn().trigger('click');
    expect(w.emitted('request')).toHaveLength(1);

    await w.setProps({ label: '59s', pale: true });
    expect(btn().text()).toBe('59s');
    expect(btn().classes()).toContain('is-pale');
  });
});
