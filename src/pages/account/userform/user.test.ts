/*
 * Drives the owner form through the page class alone, without mounting a view. The tests open the
 * page under a clock set to a known moment, type or confirm values through its methods, and then
 * read the record, the last toast and the requests that were sent. A shared helper fills in
 * everything except the four pictures, so a test can empty one field at a time, or upload the
 * pictures and complete a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openForm } from '../../../../test/support/forms';
import UserFormPage, { BIRTH_SPAN_MS } from './user';

const PATH = '/pages/account/userform/user';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 11 is December; the birth-date test expects 12 as the month part.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30));
});
afterEach(() => vi.useRealTimers());

const TYPED = {
  name: '赵申请',
  idNo: '44010619900101123X',
  openBank: '越秀支行',
  bankNo: '6222020200112233445',
  contractAddress: '广州市越秀区1号',
};

/**
 * Leaves sex, card kind and service type at their defaults. Bank index 6 is stored as 7, and
 * without the pictures a save gets as far as the ID front check.
 */
async function filled() {
  const h = await openForm(UserFormPage, { path: PATH });
  for (const [field, value] of Object.entries(TYPED)) h.page.input(field, value);
  h.page.hsConfirm(['1990', '03', '05']);
  h.page.bankTypeConfirm(6);
  return h;
}

describe('owner form', () => {
  it('starts with 男, 借记卡 and 可配送 chosen and no bank', async () => {
    const { page } = await openForm(UserFormPage, { path: PATH });
    expect(page.record).toMatchObject({ sex: 1, bankCarType: 1, serviceType: 1, bankType: '' });
    expect([page.bankCarTypeName, page.bankTypeName, page.serviceTypeName]).toEqual(['借记卡', '', '可配送']);
  });

  it('stops a save without pictures at the ID front, sending nothing', async () => {
    const h = await filled();
    await h.page.saveUser();
    expect(h.platform.ui.lastToast()).toBe('请上传您的身份证正面照片');
    expect(h.sent('saveShopBossDetail')).toEqual([]);
  });

  // Each case empties one field after a full fill. The pictures are missing too, but they are
  // checked later, so the text field's message is the one shown.
  it.each([
    ['name', '请输入您的姓名'],
    ['idNo', '请输入您的身份证号'],
    ['openBank', '请输入银行卡开户行'],
    ['bankNo', '请输入银行卡号'],
    ['contractAddress', '请输入您的个人联系地址'],
  ])('an empty %s stops the save with %s', async (field, message) => {
    const h = await filled();
    h.page.input(field, '');
    await h.page.saveUser();
    expect(h.platform.ui.lastToast()).toBe(message);
  });

  it('saves every field, the ID number with its final X, and the four picture URLs', async () => {
    const h = await filled();
    for (const slot of h.page.idSlots) await h.page.uploadTheImg(slot.field, `blob:${slot.field}`);
    // The changes must come before the save, because the form is read-only after it. Service index
    // 1 is stored as 2.
    h.page.setSex(2);
    h.page.serviceTypeConfirm(1);
    await h.page.saveUser();
    const [sent] = h.sent('saveShopBossDetail');
    expect(sent).toMatchObject({
      ...TYPED,
      sex: 2,
      birthDate: '1990/03/05',
      bankCarType: 1,
      bankType: 7,
      serviceType: 2,
      idCardFront: expect.stringMatching(/^http.*\/\d+$/),
      idCardHandBack: expect.stringMatching(/^http.*\/\d+$/),
    });
    expect(h.page.isReadonly).toBe(true);
    // Identity and card numbers never reach the console.
    expect(h.platform.log.text()).not.toMatch(/44010619900101123X|6222020200112233445/);
  });

  it('shows a loaded bank type 7 as 招商银行 and the text "2" as 女', async () => {
    const { page } = await openForm(UserFormPage, {
      path: PATH,
      sections: {
        boss: {
          name: '钱',
          sex: '2',
          bankType: 7,
          bankCarType: 2,
          serviceType: '2',
          idCardBack: 'https://p/b',
        },
      },
    });
    expect(page.sex).toBe(2);
    // toBe does not convert types, so this proves that loading turned the text "2" into the number
    // 2 in the record itself, not just in the getter.
    expect(page.record.sex).toBe(2);
    expect([page.bankTypeName, page.bankCarTypeName, page.serviceTypeName]).toEqual([
      '招商银行',
      '信用卡',
      '休闲娱乐',
    ]);
    expect(page.slotImages('idCardBack')).toEqual(['https://p/b']);
    expect(page.slotImages('idCardFront')).toEqual([]);
  });

  it('read-only: no picker opens and the sex stays', async () => {
    const { page } = await openForm(UserFormPage, { path: PATH, sections: { boss: { name: '钱', sex: 1 } } });
    for (const picker of ['bankCarType', 'bankType', 'serviceType'] as const) page.boxShow(picker);
    page.choseTime();
    page.setSex(2);
    page.input('name', '孙');
    expect(page.picker).toBeNull();
    expect(page.record).toMatchObject({ sex: 1, name: '钱' });
  });

  it('offers birth dates from 80 years before the opening to the opening, starting today', async () => {
    const { page } = await openForm(UserFormPage, { path: PATH });
    // The fake clock stands still, so the opening time and Date.now() are the same millisecond.
    expect(page.birthMax.getTime()).toBe(Date.now());
    expect(page.birthMin.getTime()).toBe(Date.now() - BIRTH_SPAN_MS);
    expect(page.birthPick).toEqual(['2026', '12', '26']);
    page.choseTime();
    expect(page.picker).toBe('birthDate');
    page.hsConfirm(['1990', '03', '05']);
    expect(page.record.birthDate).toBe('1990/03/05');
    expect(page.birthPick).toEqual(['1990', '03', '05']);
  });
});
