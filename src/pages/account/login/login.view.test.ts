/*
 * Mounts the sign-in and password views on real page objects and checks both directions: what is
 * typed or clicked must reach the page, and the page's state must show in the markup. Every test
 * goes through mountPage, which prepares the stored consent before the page loads. Time is faked,
 * so countdowns and the delayed popup move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type Harness } from '../../../../test/support/harness';
import { Page, parseUrl } from '../../../app/runtime';
import type { RoutePath } from '../../../routes';
import LoginPage from './login';
import LoginView from './login.vue';
import PasswdPage from '../passwd/passwd';
import PasswdView from '../passwd/passwd.vue';

let h: Harness;

/**
 * Opens the page once to get a harness with a platform, stores the consent, then opens the route
 * again so that onLoad sees it. With legal false the key stays unset and the popup timer runs. The
 * view is attached to the body because the popup's text is looked up there.
 */
async function mountPage<P extends Page>(route: string, cls: new () => P, view: unknown, legal = true) {
  const { path, query } = parseUrl(route);
  h = await openPage(cls, { path: path as RoutePath, query, as: 'nobody' });
  // The page loads anew with the consent as stored.
  if (legal) h.platform.storage.set('legal', true);
  await h.open(route);
  const page = h.top<P>();
  const wrapper = h.mount(view as never, {
    props: { page } as never,
    attachTo: document.body,
  });
  return { page, wrapper };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Views are attached to the body, so leftovers of one test would show up in the next one's text
  // checks.
  document.body.innerHTML = '';
});

describe('sign-in view', () => {
  it('shows the form of the chosen tab and type', async () => {
    const { page, wrapper } = await mountPage('/pages/account/login/login', LoginPage, LoginView);
    // A function, so each call reads the inputs as rendered at that moment.
    const placeholders = () => wrapper.findAll('input').map((i) => i.attributes('placeholder'));
    expect(placeholders()).toEqual(['请输入登录账号', '请输入账号密码', '请输入验证码']);
    await wrapper.findAll('.zv-login__tab')[1].trigger('click');
    expect(page.loginTable).toBe(1);
    expect(placeholders()).toContain('请输入联系电话（登陆账号）');
    await wrapper.findAll('.zv-login__tab')[0].trigger('click');
    await wrapper.find('.zv-login__more button:last-child').trigger('click');
    expect(placeholders()).toEqual(['请输入登录号', '请输入验证码']);
  });

  it('typing reaches the page and the code label follows its countdown', async () => {
    const { page, wrapper } = await mountPage('/pages/account/login/login', LoginPage, LoginView);
    await wrapper.find('input[placeholder="请输入登录账号"]').setValue('13800000007');
    await wrapper.find('input[placeholder="请输入账号密码"]').setValue('abcdef');
    expect([page.account, page.password]).toEqual(['13800000007', 'abcdef']);
    // The account and the non-empty password typed above are what getVerifCode needs; without them
    // the click would send nothing.
    await wrapper.find('.zv-smscode__code-btn').trigger('click');
    expect(wrapper.find('.zv-smscode__code-btn').text()).toBe('60s');
  });

  it('opens the consent popup on the first run; "同意" closes it', async () => {
    const { wrapper } = await mountPage('/pages/account/login/login', LoginPage, LoginView, false);
    expect(document.body.textContent).not.toContain('法律条款与个人信息保护政策');
    // Matches the 500 ms delay in onLoad; the text must be absent before it.
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(document.body.textContent).toContain('法律条款与个人信息保护政策');
    const agree = wrapper.findAll('.zv-consent__btn').find((b) => b.text() === '同意')!;
    await agree.trigger('click');
    expect(h.platform.storage.get('legal')).toBe(true);
  });
});

describe('password view', () => {
  it('takes owner accounts of up to 11 characters', async () => {
    const { page, wrapper } = await mountPage(
      '/pages/account/passwd/passwd?type=forget',
      PasswdPage,
      PasswdView,
    );
    // Twelve characters are typed and the last one is dropped, leaving the first eleven.
    await wrapper.find('input[placeholder="请输入登录账号"]').setValue('138000000071');
    expect(page.forget.loginNo).toBe('13800000007');
    expect(wrapper.text()).toContain('忘记密码');
  });

  it('shows only the bar without a known type', async () => {
    const { wrapper } = await mountPage('/pages/account/passwd/passwd', PasswdPage, PasswdView);
    expect(wrapper.findAll('input')).toHaveLength(0);
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true);
  });
});
