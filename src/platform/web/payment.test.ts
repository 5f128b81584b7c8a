/*
 * Runs VirtualPayment against a scripted fetcher and a presenter with a fixed answer, so no
 * network or page is needed for the payment flow. The recorded steps show how far each payment
 * got: query comes before the sheet, and pay only after a yes. Two further tests cover the service
 * chosen when the setting is off, and the sheet component mounted by itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { NotAvailableError, PaymentError, type PaymentOrder } from '../index';
import { MemoryLogger } from '../memory';
import { readSettings } from '../../settings';
import { VirtualPayment, createWebPayment, type SheetInfo } from './payment';
import Sheet from './VirtualPaymentSheet.vue';

const ORDER: PaymentOrder = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=SECRET' };

/** A stand-in that answers each step; records what was asked. */
function standIn(replies: Partial<Record<'query' | 'pay', unknown>>) {
  const asked: { step: string; body: unknown }[] = [];
  const fetcher = async (url: string, init: { body: string }) => {
    // The step is the last part of the address: '/payment/virtual/query' gives 'query'.
    const step = url.slice(url.lastIndexOf('/') + 1) as 'query' | 'pay';
    asked.push({ step, body: JSON.parse(init.body) });
    const reply = replies[step];
    // An Error as the reply plays a failed connection; a step with no reply yields undefined,
    // which post turns into an empty reply.
    if (reply instanceof Error) throw reply;
    return { json: async () => reply };
  };
  return { asked, fetcher };
}

/**
 * The amount is there twice, but the sheet is handed only amountText.
 */
const FOUND = { code: 200, data: { orderNo: 'BF1', amount: 12500, amountText: '125.00', subject: '佐沃商家进货单' } };

function payment(replies: Partial<Record<'query' | 'pay', unknown>>, answer: boolean) {
  const { asked, fetcher } = standIn(replies);
  const shown: SheetInfo[] = [];
  const log = new MemoryLogger();
  const p = new VirtualPayment(
    'http://gw.test/payment/virtual',
    async (info) => {
      shown.push(info);
      return answer;
    },
    log,
    fetcher,
  );
  return { p, asked, shown, log };
}

describe('the virtual payment sheet', () => {
  it('shows what the stand-in knows of the payment and pays only on its word', async () => {
    const { p, asked, shown } = payment({ query: FOUND, pay: { code: 200 } }, true);
    await expect(p.requestPayment(ORDER)).resolves.toBeUndefined();
    // The numeric amount must not appear here, as toEqual would fail on an extra field.
    expect(shown).toEqual([{ provider: 'alipay', orderNo: 'BF1', amountText: '125.00', subject: '佐沃商家进货单' }]);
    expect(asked).toEqual([
      { step: 'query', body: { provider: 'alipay', orderInfo: ORDER.orderInfo } },
      { step: 'pay', body: { provider: 'alipay', orderInfo: ORDER.orderInfo } },
    ]);
  });

  // Columns: title, replies, the merchant's answer, expected reason, expected steps. The last two
  // rows answer true yet stop at 'query', because the sheet is never shown without a found
  // payment.
  it.each([
    ['the merchant cancels', { query: FOUND }, false, 'cancelled', ['query']],
    ['the stand-in refuses to settle', { query: FOUND, pay: { code: 400, message: '已支付' } }, true, 'failed', ['query', 'pay']],
    ['the stand-in knows no such payment', { query: { code: 400 } }, true, 'failed', ['query']],
    ['the stand-in does not answer', { query: new TypeError('offline') }, true, 'failed', ['query']],
  ])('%s: no payment', async (_, replies, answer, reason, steps) => {
    const { p, asked, log } = payment(replies, answer);
    // The catch turns the rejection into a value; a payment that wrongly succeeded would leave
    // undefined and fail the next check.
    const err = await p.requestPayment(ORDER).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PaymentError);
    expect((err as PaymentError).reason).toBe(reason);
    expect(asked.map((a) => a.step)).toEqual(steps);
    // SECRET is part of orderInfo, so this catches an order leaking into a warning.
    expect(log.text()).not.toContain('SECRET');
  });

  it('without the setting the browser cannot pay and asks no one', async () => {
    // The override comes after the spread, so the result does not hang on the default setting.
    const p = createWebPayment({ ...readSettings({}), virtualPayment: false }, new MemoryLogger());
    await expect(p.requestPayment(ORDER)).rejects.toBeInstanceOf(NotAvailableError);
  });

  it('draws provider, amount and order, and answers once', async () => {
    const answers: boolean[] = [];
    const w = mount(Sheet, {
      props: {
        info: { provider: 'wxpay', orderNo: 'BF9', amountText: '116.00', subject: '' },
        onAnswer: (pay: boolean) => answers.push(pay),
      },
    });
    expect(w.text()).toContain('微信支付');
    expect(w.find('[data-testid="virtual-payment-amount"]').text()).toBe('¥116.00');
    expect(w.find('[data-testid="virtual-payment-order"]').text()).toBe('BF9');
    await w.findAll('button')[0].trigger('click');
    await w.findAll('button')[1].trigger('click');
    // Nothing unmounts the sheet after the first answer here, so the sheet itself has to hold back
    // the second click.
    expect(answers).toEqual([true]);
  });
});
