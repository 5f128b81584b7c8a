/*
 * Checks the login field through what it draws and the input events it emits. The table settles
 * which of the two icons stands at the end of the field; the other tests cover clearing, unmasking
 * a password and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoginInput from './LoginInput.vue';

describe('LoginInput', () => {
  // The eye wins when both flags are set: with value 'abc' the fourth case shows the eye and no
  // clear icon. The clear icon also needs a value to clear, while the eye is there for an empty
  // field too.
  it.each([
    [{ clearable: true, value: 'abc' }, true, false],
    [{ clearable: true, value: '' }, false, false],
    [{ clearable: false, value: 'abc' }, false, false],
    [{ clearable: true, displayable: true, value: 'abc' }, false, true],
    [{ displayable: true, value: '' }, false, true],
  ])('%o: clear icon %s, eye %s', (props, clear, eye) => {
    const w = mount(LoginInput, { props: { type: 'password', ...props } });
    expect(w.find('.zv-login-input__clear').exists()).toBe(clear);
    expect(w.find('.zv-login-input__eye').exists()).toBe(eye);
  });

  it('clears through the input event', async () => {
    const w = mount(LoginInput, { props: { type: 'text', value: '138', clearable: true } });
    await w.find('button[aria-label="清空"]').trigger('click');
    // The outer list holds the emissions and the inner one the arguments, so this means exactly
    // one event, carrying ''.
    expect(w.emitted('input')).toEqual([['']]);
  });

  it('the eye unmasks the password and darkens', async () => {
    const w = mount(LoginInput, { props: { type: 'password', value: 'secret', displayable: true } });
    const eye = () => w.find('.zv-login-input__eye');
    expect(w.find('input').attributes('type')).toBe('password');
    expect(eye().attributes('style')).toContain('color: #cccccc');

    // Found by the same label before and after the tap: the name stays fixed and aria-pressed
    // alone tells the state.
    const toggle = () => w.find('button[aria-label="显示密码"]');
    expect(toggle().attributes('aria-pressed')).toBe('false');
    await eye().trigger('click');
    expect(w.find('input').attributes('type')).toBe('text');
    expect(eye().attributes('style')).toContain('color: #666666');
    expect(toggle().attributes('aria-pressed')).toBe('true');

    await eye().trigger('click');
    expect(w.find('input').attributes('type')).toBe('password');
  });

  it('accepts at most maxSize characters, and any number without it', async () => {
    const limited = mount(LoginInput, { props: { type: 'number', maxSize: 11 } });
    // Twelve digits against a limit of 11: the last 1 is cut off and 13800138000 is emitted.
    await limited.find('input').setValue('138001380001');
    expect(limited.emitted('input')?.at(-1)).toEqual(['13800138000']);

    const free = mount(LoginInput, { props: { type: 'text' } });
    await free.find('input').setValue('x'.repeat(40));
    expect(free.emitted('input')?.at(-1)).toEqual(['x'.repeat(40)]);
  });
});
