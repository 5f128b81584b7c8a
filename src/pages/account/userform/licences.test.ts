/*
 * Drives the two licence pages through their own picker and save methods, then compares the page
 * state and the recorded requests with what was picked. The clock is frozen before a page opens,
 * so dates derived from the opening moment can be compared exactly. The trade licence tests also
 * cover a form opened with a loaded section, which stays read-only until `edit()` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JOINED, openForm } from '../../../../test/support/forms';
import BusinessFormPage, { LICENCE_SPAN_MS } from './business';
import OtherFormPage from './other';

// Months count from 0, so 11 is December: a date picker that starts today reads 2026, 12, 26.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30));
});
afterEach(() => vi.useRealTimers());

const business = () => openForm(BusinessFormPage, { path: '/pages/account/userform/business' });
/**
 * Join state 3 opens the form read-only; tests that need an editable blank form call `openForm`
 * without it.
 */
const other = (sections = {}) =>
  openForm(OtherFormPage, { path: '/pages/account/userform/other', sections, joinState: 3 });

describe('business licence form', () => {
  it('sends "长期有效" as the validity and the picked registration date', async () => {
    const h = await business();
    h.page.boxShow();
    expect(h.page.picker).toBe('validity');
    h.page.businessConfirm(4);
    h.page.hsConfirm(['2020', '05', '01']);
    await h.page.saveBusiness();
    expect(h.sent('saveBusiLicenseDetail')[0]).toMatchObject({
      busiLicenseExpire: '长期有效',
      busiLicenseRegDate: '2020/05/01',
      legalPerson: '',
      licensePic: '',
    });
    expect(h.page.validityName).toBe('长期有效');
  });

  it('offers registration dates from 100 years back to the opening', async () => {
    const { page } = await business();
    expect(page.dateMax.getTime()).toBe(Date.now());
    expect(page.dateMin.getTime()).toBe(Date.now() - LICENCE_SPAN_MS);
  });
});

describe('trade licence form', () => {
  it('saves an empty form as only merchNo and empty texts', async () => {
    const h = await openForm(OtherFormPage, { path: '/pages/account/userform/other' });
    await h.page.saveOther();
    // `toEqual` makes an extra field fail too; the signature is checked for its type alone.
    expect(h.sent('saveFoodLicenseDetail')[0]).toEqual({
      merchNo: JOINED.merchNo,
      loginNo: JOINED.loginNo,
      foodLicenseNo: '',
      foodLicenseRegDate: '',
      foodLicenseExpire: '',
      foodLicensePic: '',
      sign: expect.any(String),
    });
  });

  it('starts the expiry picker at the registration date just confirmed', async () => {
    const h = await openForm(OtherFormPage, { path: '/pages/account/userform/other' });
    expect(h.page.datePick).toEqual(['2026', '12', '26']);
    h.page.choseTime();
    h.page.hsConfirm(['2021', '07', '09']);
    // Confirming copied the parts into `datePick`, which both pickers share, so the expiry picker
    // opens at 2021, 07, 09 rather than today.
    h.page.choseTime2();
    expect(h.page).toMatchObject({ picker: 'expire', datePick: ['2021', '07', '09'] });
    h.page.hsConfirm2(['2031', '07', '08']);
    expect(h.page.record).toMatchObject({
      foodLicenseRegDate: '2021/07/09',
      foodLicenseExpire: '2031/07/08',
    });
  });

  it('shows a loaded licenseRegDate and sends it back as foodLicenseRegDate beside it', async () => {
    const h = await other({ food: { licenseRegDate: '2020/06/01', foodLicensePic: 'https://p/f' } });
    expect(h.page.text('foodLicenseRegDate')).toBe('2020/06/01');
    expect(h.page.slotImages('foodLicensePic')).toEqual(['https://p/f']);
    // Without this the save would start from a read-only form.
    h.page.edit();
    await h.page.saveOther();
    expect(h.sent('saveFoodLicenseDetail')[0]).toMatchObject({
      licenseRegDate: '2020/06/01',
      foodLicenseRegDate: '2020/06/01',
    });
  });

  it('read-only: neither date picker opens', async () => {
    const h = await other({ food: {} });
    h.page.choseTime();
    h.page.choseTime2();
    expect(h.page.picker).toBeNull();
  });
});
