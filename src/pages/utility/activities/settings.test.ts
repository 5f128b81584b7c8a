/*
 * Checks the new-customer discount form and the super-member red packet form: loading the stored
 * values, editing them, saving, and recovering from a refusal. The gateway speaks in fen while the
 * forms hold yuan, so many assertions pin that conversion in both directions. Leaving after a save
 * hangs on a timer, hence the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, type GatewayAnswers } from '../../../../test/support/harness';
import { TransportError } from '../../../platform';
import NewClientPage, { BACK_DELAY_MS, MSG_AGREE, MSG_AMOUNT, MSG_DAYS } from './newclient';
import SupVipPage from './supvip';

const OK = (data?: unknown) => ({ code: 200, message: '保存成功', data });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('new-customer discount', () => {
  // Passing undefined for `stored` selects the default setting, which the tests below use when
  // they just want to replace an answer.
  async function form(stored: unknown = { expireDay: 15, subMoney: 300, isOpen: 0 }, answers: GatewayAnswers = {}) {
    return openPage(NewClientPage, {
      path: '/pages/utility/activities/newclient',
      answers: { getMerchShopNew: OK(stored), updateMerchShopNew: OK(), ...answers },
    });
  }

  it('opens with the stored setting and saves it unchanged with the days as a number', async () => {
    const t = await form();
    // The loaded days stay a number until `setDay` replaces them with text, so an untouched form
    // sends 15 and not '15'.
    expect([t.page.expireDay, t.page.subMoney, t.page.isOpen]).toEqual([15, '3', false]);
    await t.page.saveActive();
    expect(t.sent('updateMerchShopNew')[0]).toMatchObject({ merchNo: '10000000000001', day: 15, subMoney: 300, isOpen: 0 });
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 });
    vi.advanceTimersByTime(BACK_DELAY_MS);
    expect(t.platform.nav.last()).toBe('navigateBack 1');
  });

  it('sends typed days as text and the amount in fen', async () => {
    const t = await form();
    t.page.setDay('7');
    t.page.setAmount('2.5');
    t.page.setOpen(true);
    await t.page.saveActive();
    expect(t.sent('updateMerchShopNew')[0]).toMatchObject({ day: '7', subMoney: 250, isOpen: 1 });
    // A successful save leaves `busy` set to block a second one, so it is cleared by hand to save
    // again on the same page.
    t.page.busy = false;
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction would send
    // 28.
    t.page.setAmount('0.29');
    await t.page.saveActive();
    expect(t.sent('updateMerchShopNew')[1]).toMatchObject({ subMoney: 29 });
  });

  // Consent is checked first, then days, then amount. The first case breaks all three and must
  // still give one message, the one about consent.
  it.each([
    ['no tick', (p: NewClientPage) => (p.setAgreed(false), p.setDay(''), p.setAmount('')), MSG_AGREE],
    ['no days', (p: NewClientPage) => p.setDay(''), MSG_DAYS],
    ['loaded days of 0', null, MSG_DAYS],
    ['no amount', (p: NewClientPage) => p.setAmount(''), MSG_AMOUNT],
  ])('with %s says so and sends nothing', async (_what, arrange, message) => {
    const t = await form(arrange ? undefined : { expireDay: 0, subMoney: 300, isOpen: 1 });
    arrange?.(t.page);
    await t.page.saveActive();
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual([message]);
    expect(t.sent('updateMerchShopNew')).toEqual([]);
  });

  // The form adds no message of its own on a refusal: 412 stays silent, and the toast for 400
  // comes from the shared call handling.
  it.each([
    [412, '立减金额过大', []],
    [400, '天数不正确', ['天数不正确']],
  ])('a refusal with %i shows only what the reply-code handler shows, and the page stays', async (code, message, toasts) => {
    const t = await form(undefined, { updateMerchShopNew: { code, message } });
    await t.page.saveActive();
    vi.advanceTimersByTime(5000);
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(toasts);
    expect(t.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(false);
  });
});

describe('super-member red packet', () => {
  async function packet(answers: GatewayAnswers = {}) {
    return openPage(SupVipPage, {
      path: '/pages/utility/activities/supvip',
      answers: { getMerchSupperMoney: OK({ lowMoney: 300, platformMoney: 200, money: 500 }), updateSupperMoney: OK(), ...answers },
    });
  }

  it('shows the shares, keeps the stepper in bounds and saves whole fen', async () => {
    const t = await packet();
    expect([t.page.redMoney, t.page.money, t.page.platformMoney, t.page.stepMin, t.page.stepMax]).toEqual([7, 5, 2, 3, 100]);
    // The share is held between the least share of 3 and the cap of 100, so 1 becomes 3 and 250
    // becomes 100. With 6, the packet is 2 + 6 = 8.
    t.page.changeMoney(1);
    expect(t.page.money).toBe(3);
    t.page.changeMoney(250);
    expect(t.page.money).toBe(100);
    t.page.changeMoney(6);
    expect(t.page.redMoney).toBe(8);
    await t.page.saveMoney();
    expect(t.sent('updateSupperMoney')[0]).toMatchObject({ money: '600' });
    expect(t.platform.ui.loadingShown).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(t.platform.nav.last()).toBe('navigateBack 1');
  });

  it('keeps the start values until shares arrive', async () => {
    const t = await packet({ getMerchSupperMoney: { code: 500, message: '系统繁忙' } });
    expect([t.page.redMoney, t.page.money, t.page.lowMoney, t.page.platformMoney]).toEqual([5, 3, 3, 2]);
  });

  // 1.15 * 100 gives 114.99999999999999 in floating point, so the share has to be rounded to whole
  // fen before it is sent as text.
  it('sends a share of 1.15 yuan as 115 fen, not a float', async () => {
    const t = await packet({ getMerchSupperMoney: OK({ lowMoney: 100, platformMoney: 200, money: 115 }) });
    expect(t.page.redMoney).toBe(3.15);
    await t.page.saveMoney();
    expect(t.sent('updateSupperMoney')[0].money).toBe('115');
  });

  it.each([
    ['a refusal outside the table', () => ({ code: 300, message: '出资过低' }), undefined],
    ['a refusal initPage shows', () => ({ code: 400, message: '出资过低' }), '出资过低'],
    ['no reply at all', () => {
      // A transport failure must come back from the call as a failed result. If it were thrown on,
      // `saveMoney` would stop before hiding the mask and clearing `busy`.
      throw new TransportError('offline');
    }, undefined],
  ])('after %s the mask goes away and saving works again', async (_what, answer, shown) => {
    const t = await packet({ updateSupperMoney: answer });
    await t.page.saveMoney();
    expect(t.platform.ui.loadingShown).toBe(false);
    expect(t.platform.ui.lastToast()).toBe(shown);
    t.answers.updateSupperMoney = OK();
    // The second request shows that the failure released `busy`; otherwise this save would return
    // without sending.
    await t.page.saveMoney();
    expect(t.sent('updateSupperMoney')).toHaveLength(2);
  });
});
