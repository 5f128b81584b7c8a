// The behaviour the four qualification forms share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, JOINED, OK, openForm, type FormOptions } from '../../../../test/support/forms';
import { TransportError } from '../../../platform';
import type { SectionKey } from '../../../common/qualification';
import { SAVED_TOAST_MS, UPLOAD_PENDING, type QualificationForm } from './form';
import { UPLOAD_FAILED } from '../../../network/upload';
import type { RoutePath } from '../../../routes';
import UserFormPage from './user';
import StoreFormPage from './store';
import BusinessFormPage from './business';
import OtherFormPage from './other';

// Fake timers keep the clock under the tests' control, and the real ones are restored after each
// test so nothing leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * What differs between the forms, as seen from outside: the section they load, the operation they
 * save with, their texts and one picture field to exercise.
 */
interface FormCase {
  name: string;
  Form: new () => QualificationForm;
  path: RoutePath;
  section: SectionKey;
  save: string;
  banner: string;
  toast: string;
  picture: string;
}

/**
 * Tests further down pick forms by position (0 owner, 2 business licence, 3 trade licence), so a
 * new row belongs at the end.
 */
const FORMS: FormCase[] = [
  {
    name: 'owner',
    Form: UserFormPage,
    path: '/pages/account/userform/user',
    section: 'boss',
    save: 'saveShopBossDetail',
    banner: '个人信息及资质已审核通过，若有需要可提交修改。',
    toast: '个人信息已上传~请耐心等待审核',
    picture: 'idCardFront',
  },
  {
    name: 'shop',
    Form: StoreFormPage,
    path: '/pages/account/userform/store',
    section: 'shopDetail',
    save: 'saveShopDetail',
    banner: '门店信息及资质已审核通过，若有需要可提交修改。',
    toast: '店铺信息已上传~请耐心等待审核',
    picture: 'logo',
  },
  {
    name: 'business licence',
    Form: BusinessFormPage,
    path: '/pages/account/userform/business',
    section: 'license',
    save: 'saveBusiLicenseDetail',
    banner: '主体资质已审核通过，若有需要可提交修改。',
    toast: '主体资质已上传~请耐心等待审核',
    picture: 'licensePic',
  },
  {
    name: 'trade licence',
    Form: OtherFormPage,
    path: '/pages/account/userform/other',
    section: 'food',
    save: 'saveFoodLicenseDetail',
    banner: '行业已审核通过，若有需要可提交修改。',
    toast: '行业资质已上传~请耐心等待审核',
    picture: 'foodLicensePic',
  },
];

/**
 * The shared behaviour is tested once on this form, which adds no check of its own before saving,
 * so a save depends only on the base class.
 */
const BUSINESS = FORMS[2];

/** A loaded section the form's own checks accept. */
const COMPLETE: Record<SectionKey, Record<string, unknown>> = {
  boss: {
    name: '赵申请',
    idNo: '440106199001011234',
    sex: 1,
    birthDate: '1990/01/01',
    bankCarType: 1,
    bankType: 1,
    openBank: '越秀支行',
    bankNo: '6222020200112233445',
    contractAddress: '越秀区1号',
    serviceType: 1,
    idCardFront: 'u1',
    idCardBack: 'u2',
    idCardHandFront: 'u3',
    idCardHandBack: 'u4',
  },
  shopDetail: {
    shopName: '新开早餐店',
    merchType: '1',
    busiType: '2',
    serviceType: 1,
    longitude: 113.3,
    latitude: 23.1,
    busiHoursStart: '06:00',
    busiHoursEnd: '10:00',
    proviceName: '广东省',
    provinceCode: '4400',
    cityName: '广州市',
    cityCode: '4401',
    areaCode: '440104',
    address: '越秀路1号',
    logo: 'https://img.example/logo',
    shopPhoto: 'https://img.example/a',
  },
  license: { legalPerson: '赵申请', busiName: '新开早餐店', licensePic: 'https://img.example/l' },
  food: { foodLicenseNo: 'F1', licenseRegDate: '2020/01/01', foodLicensePic: 'https://img.example/f' },
};

/**
 * Category 1 with business type 2 matches the `merchType` and `busiType` of the complete shop
 * section above.
 */
const CATEGORIES = [{ merchType: '1', CnName: '早餐', busiType: [{ busiType: '2', busiCnName: '早餐店' }] }];

/**
 * `path` follows the spread, so the case's own path holds, while `extra.answers` comes last and
 * can replace the category list or any other answer.
 */
const open = (c: FormCase, extra: Omit<FormOptions, 'path'> = {}) =>
  openForm(c.Form, {
    ...extra,
    path: c.path,
    answers: { getMerchTypeList: OK(CATEGORIES), ...extra.answers },
  });

describe.each(FORMS)('$name form', (c) => {
  it('asks for the upload token, the join state and its section when it loads', async () => {
    const h = await open(c);
    expect(h.sent('goods/getQNiuToken')).toEqual([
      expect.objectContaining({ merchNo: JOINED.merchNo, isPrivate: 1 }),
    ]);
    expect(h.sent('getJoinApplyState')).toHaveLength(1);
    expect(h.sent('getMerchAptitude')).toHaveLength(1);
    expect(h.page.tokenimg).toBe('up-token');
    // No section was supplied, so `getInfo` returns before its last step and the form stays open
    // for a first entry.
    expect(h.page.isReadonly).toBe(false);
  });

  it('turns read-only on a loaded section, with the banner and its link only when approved', async () => {
    // State 3 is the approved one here: the banner needs both that state and a read-only form.
    const h = await open(c, { sections: { [c.section]: COMPLETE[c.section] }, joinState: 3 });
    expect(h.page).toMatchObject({ isReadonly: true, bannerShown: true, bannerText: c.banner });
    h.page.edit();
    // `edit` clears only `isReadonly`, and that hides the banner as well. The save below sets it
    // again, so the banner returns without a reload.
    expect(h.page).toMatchObject({ isReadonly: false, bannerShown: false });
    await h.page.save();
    expect(h.sent(c.save)).toHaveLength(1);
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: c.toast, icon: 'none', duration: SAVED_TOAST_MS });
    expect(h.page).toMatchObject({ isReadonly: true, bannerShown: true });

    const waiting = await open(c, { sections: { [c.section]: COMPLETE[c.section] }, joinState: 1 });
    expect(waiting.page).toMatchObject({ isReadonly: true, bannerShown: false });
    // In state 1 the banner is not shown, and `edit` acts only while it is, so the form stays
    // locked.
    waiting.page.edit();
    expect(waiting.page.isReadonly).toBe(true);
  });

  it('while read-only, picks no picture, removes none and saves nothing', async () => {
    const h = await open(c, { sections: { [c.section]: COMPLETE[c.section] } });
    // A file is queued so that a missing read-only guard would show up as an upload, not pass
    // because there was nothing to pick.
    h.platform.files.chosen.push(['blob:new']);
    await h.page.select(c.picture);
    h.page.deleteImg(c.picture);
    await h.page.save();
    expect(h.platform.http.uploads).toEqual([]);
    expect(h.page.record[c.picture]).toBe(COMPLETE[c.section][c.picture]);
    expect(h.sent(c.save)).toEqual([]);
  });

  it('uploads a picked picture with its own key and the token, and keeps the URL', async () => {
    const h = await open(c);
    h.platform.files.chosen.push(['blob:pick']);
    await h.page.select(c.picture);
    const [up] = h.platform.http.uploads;
    expect(up).toMatchObject({ url: h.settings.uploadUrl, filePath: 'blob:pick', name: 'file' });
    // The key is the shop number followed by exactly 21 digits. `toEqual` also rules out further
    // form fields.
    expect(up.formData).toEqual({
      token: 'up-token',
      key: expect.stringMatching(new RegExp(`^${JOINED.merchNo}\\d{21}$`)),
    });
    // The stored URL is the picture base without its trailing slash, then a slash and the key that
    // was sent.
    expect(h.page.record[c.picture]).toBe(
      `${h.settings.pictureBaseUrl.replace(/\/$/, '')}/${up.formData!.key}`,
    );
    // The slot goes on showing the local file after success: `uploadTheImg` writes the URL to the
    // record only.
    expect(h.page.slotImages(c.picture)).toEqual(['blob:pick']);
  });
});

describe('common behaviour', () => {
  // The two ways an upload can fail, an HTTP error status and a rejected request, have to end in
  // the same state.
  it.each([
    ['answered 500', () => ({ status: 500, data: '{"error":"bad token"}' })],
    ['never answered', () => Promise.reject(new TransportError('offline'))],
  ])('an upload %s leaves slot and field empty with the toast', async (_what, reply) => {
    const h = await open(BUSINESS);
    h.platform.http.uploadHandler = reply;
    await h.page.uploadTheImg('licensePic', 'blob:pick');
    expect(h.page.record.licensePic).toBe('');
    expect(h.page.slotImages('licensePic')).toEqual([]);
    expect(h.platform.ui.lastToast()).toBe(UPLOAD_FAILED);
  });

  it('a save while a picture uploads says so and sends nothing', async () => {
    const h = await open(BUSINESS, { sections: { license: COMPLETE.license }, joinState: 3 });
    h.page.edit();
    const reply = deferred<{ status: number; data: string }>();
    h.platform.http.uploadHandler = () => reply.promise;
    // Not awaited, since the reply is held back. `uploading` is already 1 when the call returns,
    // because `uploadTheImg` reaches the counter before its first wait.
    const upload = h.page.uploadTheImg('licensePic', 'blob:new');
    await h.page.save();
    expect(h.platform.ui.lastToast()).toBe(UPLOAD_PENDING);
    expect(h.sent('saveBusiLicenseDetail')).toEqual([]);
    reply.resolve({ status: 200, data: '{"key":"fresh"}' });
    // Waiting here lets the URL reach the record and the counter drop back to 0; a save before
    // that would be turned away again.
    await upload;
    await h.page.save();
    // The key in the reply wins over the one that was sent, so the URL ends in /fresh.
    expect(h.sent('saveBusiLicenseDetail')[0].licensePic).toMatch(/\/fresh$/);
  });

  it('a refused save shows the message once and stays editable', async () => {
    const h = await open(BUSINESS, {
      sections: { license: COMPLETE.license },
      joinState: 3,
      answers: { saveBusiLicenseDetail: { code: 400, message: '资料不完整' } },
    });
    h.page.edit();
    // Toasts shown while loading are left out of the count, so only those of the save are
    // compared.
    const before = h.platform.ui.toasts.length;
    await h.page.save();
    expect(h.platform.ui.toasts.slice(before).map((t) => t.title)).toEqual(['资料不完整']);
    expect(h.page.isReadonly).toBe(false);
  });

  // Only a number other than 0 shows the rows: 'x' and a missing `type` both become NaN, which
  // fails the finite check.
  it.each([
    [{ type: '1' }, true],
    [{ type: '0' }, false],
    [{ type: 'x' }, false],
    [{}, false],
  ])('query %j shows the rows to the other forms: %s', async (query, shown) => {
    const h = await open(BUSINESS, { query });
    expect(h.page.showInfo).toBe(shown);
  });

  it('sends every member of a loaded section back, also those no form shows', async () => {
    // `extra` stands for a member the form has no control for; it survives because the whole
    // section is copied on load and spread into the request. The registration date is loaded under
    // one name and expected back under two.
    const h = await open(FORMS[3], {
      sections: { food: { licenseRegDate: '2019/02/03', extra: { a: 1 } } },
      joinState: 3,
    });
    h.page.edit();
    await h.page.save();
    expect(h.sent('saveFoodLicenseDetail')[0]).toMatchObject({
      merchNo: JOINED.merchNo,
      licenseRegDate: '2019/02/03',
      foodLicenseRegDate: '2019/02/03',
      extra: { a: 1 },
    });
  });

  // A refused token leaves `tokenimg` empty and does not block uploading: the request still goes
  // out, carrying an empty token.
  it('uploads with an empty token when the token request was refused', async () => {
    const h = await open(BUSINESS, { answers: { 'goods/getQNiuToken': { code: 500, message: '服务繁忙' } } });
    expect(h.platform.ui.toasts.map((t) => t.title)).toContain('服务繁忙');
    await h.page.uploadTheImg('licensePic', 'blob:x');
    expect(h.platform.http.uploads[0].formData?.token).toBe('');
  });

  it('a reply for a picture that was removed meanwhile changes nothing', async () => {
    const h = await open(FORMS[0]);
    const reply = deferred<{ status: number; data: string }>();
    h.platform.http.uploadHandler = () => reply.promise;
    const upload = h.page.uploadTheImg('idCardBack', 'blob:x');
    // Starting the upload set the field's sequence to 1 and removing the picture raises it to 2,
    // so the late reply, still holding 1, is dropped before it can touch record or slot.
    h.page.deleteImg('idCardBack');
    reply.resolve({ status: 200, data: '{"key":"late"}' });
    await upload;
    expect(h.page.record.idCardBack).toBe('');
    expect(h.page.slotImages('idCardBack')).toEqual([]);
  });
});
