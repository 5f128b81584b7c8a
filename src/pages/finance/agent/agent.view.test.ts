/*
 * Mounts the direct-order list and detail views on page objects opened through the harness, with
 * the gateway replies given by each test, and checks the rendered text, the buttons and the
 * navigation. The mounting helper opens the page, runs the fake clock on and only then renders the
 * view, so the first render already has the order data. It leaves the harness in a shared variable
 * that the test bodies read afterwards. Fake timers have to be in place before that, because the
 * detail page applies its reply from a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { openPage, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import type { Page } from '../../../app/runtime';
import type { QueryValue } from '../../../routes';
import AgentPage from './agent';
import AgentView from './agent.vue';
import AgentDetailPage from './agent_detail';
import AgentDetailView from './agent_detail.vue';

const LIST = '/pages/finance/agent/agent' as const;
const DETAIL = '/pages/finance/agent/agent_detail' as const;
let h: Harness;

/**
 * Names count from 0 and quantities from 1, so the first line renders as 货0 followed by 1箱, which
 * reads 货01箱.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsName: `货${i}`, goodsNum: i + 1, goodsUnit: '箱' }));

async function mountPage<P extends Page>(
  cls: new () => P,
  path: typeof LIST | typeof DETAIL,
  view: Component,
  answers: GatewayAnswers,
  query?: Record<string, QueryValue>,
) {
  h = await openPage(cls, { path, query, answers });
  // The async form also runs promise callbacks, so a reply can arrive and start its apply timeout
  // while the clock moves. Without this step the detail would still be null when the view mounts.
  await vi.advanceTimersByTimeAsync(300);
  const page = h.top<P>();
  const wrapper = h.mount(view, {
    props: { page },
  });
  await flushPromises();
  return { page, wrapper };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('direct-order views', () => {
  it('a list row shows three lines, the rest link, and the footer by state; its lines open the detail', async () => {
    const { wrapper } = await mountPage(AgentPage, LIST, AgentView, {
      getDirectOrder: {
        code: 200,
        message: '成功',
        data: [
          { orderSn: 'A', orderState: 0, orderTime: '08:00', content: lines(5) },
          { orderSn: 'B', orderState: 1, orderTime: '09:00', content: lines(1) },
        ],
      },
    });
    const rows = wrapper.findAll('[data-testid="agent-row"]');
    expect(rows[0].findAll('.zv-agent__line').map((l) => l.text())).toEqual(['货01箱', '货12箱', '货23箱']);
    expect(rows[0].find('.zv-agent__rest').text()).toBe('...查看其余2件');
    expect(rows[0].find('[data-testid="agent-confirm"]').exists()).toBe(true);
    expect(rows[1].text()).toContain('商户确认');
    expect(rows[1].find('.zv-agent__foot').text()).toBe('订单完成');
    await rows[1].find('[data-testid="agent-lines"]').trigger('click');
    // `cindex` is the zero-based position of the row, so the second row, B, sends 1.
    expect(h.platform.nav.last()).toBe(`navigateTo ${DETAIL}?orderSn=B&cindex=1`);
    expect(wrapper.find('.zv-agent__more').text()).toBe('上拉加载更多');
  });

  it('the detail highlights a number and shows the button only while the order is on its way', async () => {
    const { page, wrapper } = await mountPage(
      AgentDetailPage,
      DETAIL,
      AgentDetailView,
      {
        getDirectOrderDetail: {
          code: 200,
          message: '成功',
          data: { orderSn: 'D1', orderState: 0, orderTime: 't', recPhone: '13800000001', payType: 1, content: lines(2) },
        },
      },
      { orderSn: 'D1', cindex: 0 },
    );
    expect(wrapper.findAll('[data-testid="agent-line"]')).toHaveLength(2);
    expect(wrapper.find('[data-testid="agent-phone"]').classes()).toContain('zv-agentd__phone');
    expect(wrapper.find('[data-testid="agent-confirm"]').exists()).toBe(true);
    // The button and the sentence under the state both hang on `canConfirm(detail)`, so this one
    // write must change both; the flush lets Vue render again.
    page.detail!.orderState = 2;
    await flushPromises();
    expect(wrapper.find('[data-testid="agent-confirm"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('您的订单已送达，祝您生活愉快');
  });
});
