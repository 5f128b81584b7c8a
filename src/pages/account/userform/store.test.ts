/*
 * Runs the shop form against canned replies: tests fill or load a form, move its pickers, upload
 * photos and then inspect the record, the last toast and the `saveShopDetail` requests. Two
 * starting points recur: `approvedAndEditable` opens a loaded section and unlocks it, while
 * `filledBut` fills a new form up to the photos. Replies held back with `deferred` let a test
 * choose the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, OK, openForm, type FormOptions } from '../../../../test/support/forms';
import { UPLOAD_FAILED } from '../../../network/upload';
import { regionTable } from '../../../common/region';
import StoreFormPage from './store';

const PATH = '/pages/account/userform/store';
/**
 * The codes are numbers in one category and texts in the other on purpose: codes are compared as
 * texts, so the loaded '1' and '2' match the numeric 1 and 2 here.
 */
const CATEGORIES = [
  {
    merchType: 1,
    CnName: '早餐',
    busiType: [
      { busiType: 1, busiCnName: '早餐车' },
      { busiType: 2, busiCnName: '早餐店' },
    ],
  },
  {
    merchType: '3',
    CnName: '餐饮美食',
    busiType: [
      { busiType: '4', busiCnName: '快餐简餐' },
      { busiType: '5', busiCnName: '小吃夜宵' },
      { busiType: '6', busiCnName: '甜品饮品' },
    ],
  },
];
const PHOTOS = ['https://img.example/a', 'https://img.example/b', 'https://img.example/c'];
/**
 * Uses the names the section is read with, such as `busiHoursStart` and `proviceName`; loading
 * copies them to `busiStartTime` and `provinceName`. There is no area name, just its code.
 */
const LOADED = {
  shopName: '新开早餐店',
  merchType: '1',
  busiType: '2',
  serviceType: 2,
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
  shopPhoto: PHOTOS.join(','),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `options` is spread first and `answers` merged after it, so a test that passes its own answers
 * still gets the category list unless it replaces that very reply.
 */
const open = (options: Omit<FormOptions, 'path'> = {}) =>
  openForm(StoreFormPage, {
    ...options,
    path: PATH,
    answers: { getMerchTypeList: OK(CATEGORIES), ...options.answers },
  });

async function approvedAndEditable() {
  // Join state 3 starts read-only, where picks and deletions are ignored, hence the `edit()`
  // before the form is handed over.
  const h = await open({ sections: { shopDetail: LOADED }, joinState: 3 });
  h.page.edit();
  return h;
}

/** A new form with everything but the photos. */
async function filledBut() {
  const h = await open();
  const p = h.page;
  p.input('shopName', '新开早餐店');
  // Rows, not codes: first category, second business type, giving codes 1 and 2. It has no effect
  // unless the category list has already arrived.
  p.merchTypeConfirm([0, 1]);
  await p.chooseLocation();
  // No column was turned, so this takes the rows the region picker starts on.
  p.regionConfirm();
  p.input('address', '越秀路1号');
  await p.uploadTheImg('logo', 'blob:logo');
  p.choseTime('start');
  // 22:00 to 02:00 makes the default shop one that closes after midnight.
  p.hsConfirm(['22', '00']);
  p.choseTime('end');
  p.hsConfirm(['02', '00']);
  return h;
}

describe('shop category', () => {
  it.each(['list first', 'section first'])(
    'shows the loaded category whichever reply comes first (%s)',
    async (order) => {
      const list = deferred<unknown>();
      const section = deferred<unknown>();
      const h = await open({
        answers: { getMerchTypeList: () => list.promise, getMerchAptitude: () => section.promise },
      });
      const replies = [() => list.resolve(OK(CATEGORIES)), () => section.resolve(OK({ shopDetail: LOADED }))];
      if (order === 'section first') replies.reverse();
      // Settling after each reply lets the page finish with one before the other arrives;
      // otherwise both orders could end up testing the same thing.
      for (const reply of replies) {
        reply();
        await h.settle();
      }
      expect(h.page.merchTypeText).toBe('早餐 — 早餐店');
    },
  );

  it('the second category with its third business type shows both names and sends both codes', async () => {
    const h = await filledBut();
    // Moving the first column selects row 1 and puts the second column back to row 0, so its names
    // now come from the second category.
    h.page.changeHandler(0, 1);
    expect(h.page.categoryColumns[1]).toEqual(['快餐简餐', '小吃夜宵', '甜品饮品']);
    h.page.merchTypeConfirm([1, 2]);
    expect(h.page.merchTypeText).toBe('餐饮美食 — 甜品饮品');
    // `filledBut` leaves the photos out, and the save stops without at least one uploaded.
    await h.page.uploadTheImg2('blob:p');
    await h.page.saveStore();
    expect(h.sent('saveShopDetail')[0]).toMatchObject({ merchType: '3', busiType: '6' });
  });

  it('a refused category list stops a new form at the category', async () => {
    const h = await open({ answers: { getMerchTypeList: { code: 500, message: '系统繁忙' } } });
    h.page.input('shopName', '店');
    // With no categories loaded there is no row to take, so the record keeps its blank codes and
    // the save stops at the first check after the shop name.
    h.page.merchTypeConfirm([0, 0]);
    await h.page.saveStore();
    expect(h.platform.ui.lastToast()).toBe('请选择店铺品类');
    expect(h.sent('saveShopDetail')).toEqual([]);
  });
});

describe('region and position', () => {
  it('turning the province resets city and area; the codes sent are 4, 4 and 6 characters', async () => {
    const h = await filledBut();
    const table = regionTable();
    const hebei = table.findIndex((p) => p.name === '河北省');
    // Moves the city off row 0 first, so that the reset caused by the province has something to
    // undo.
    h.page.changeRegion(1, 1);
    h.page.changeRegion(0, hebei);
    expect(h.page.region.index).toEqual([hebei, 0, 0]);
    expect(h.page.region.columns[1][0]).toBe('石家庄市');
    expect(h.page.region.columns[2]).toEqual(table[hebei].cityList[0].cityList.map((a) => a.name));
    h.page.changeRegion(2, 1);
    h.page.regionConfirm();
    expect(h.page.regionText).toBe('河北省 / 石家庄市 / 桥西区');
    await h.page.uploadTheImg2('blob:p');
    await h.page.saveStore();
    // Province and city ids are cut to their first four characters, while the area id goes out
    // whole: 130104 lies under 1301 and 1300.
    expect(h.sent('saveShopDetail')[0]).toMatchObject({
      provinceCode: '1300',
      provinceName: '河北省',
      cityCode: '1301',
      cityName: '石家庄市',
      areaCode: '130104',
    });
  });

  it('takes the chosen point and keeps it when the chooser fails', async () => {
    const h = await open();
    h.platform.location.position = { longitude: 113.25, latitude: 23.12 };
    await h.page.chooseLocation();
    // Rounding goes through a number again, so 113.250000 is shown as 113.25 without trailing
    // zeros.
    expect(h.page.positionText).toBe('113.25 , 23.12');
    // A browser position converted to the platform's coordinates has many digits: shown
    // rounded so the row is not cut mid-number, kept whole in the record.
    h.platform.location.position = { longitude: 113.3245212345678, latitude: 23.099994123 };
    await h.page.chooseLocation();
    expect(h.page.positionText).toBe('113.324521 , 23.099994');
    expect(h.page.record.longitude).toBe(113.3245212345678);
    h.platform.location.position = { longitude: 113.25, latitude: 23.12 };
    await h.page.chooseLocation();
    // A rejected choice is swallowed before either coordinate is assigned, so the earlier point
    // stays whole.
    h.platform.location.chooseLocation = () => Promise.reject(new Error('cancelled'));
    await h.page.chooseLocation();
    expect(h.page.record).toMatchObject({ longitude: 113.25, latitude: 23.12 });
  });
});

describe('loading', () => {
  it('shows the loaded hours, region with its area and photos, and saves them back unchanged', async () => {
    const h = await approvedAndEditable();
    const p = h.page;
    expect(p.record).toMatchObject({ busiStartTime: '06:00', busiEndTime: '10:00' });
    // The area name is looked up in the region table from the three codes 4400, 4401 and 440104.
    expect(p.regionText).toBe('广东省 / 广州市 / 越秀区');
    expect([p.serviceTypeName, p.positionText]).toEqual(['休闲娱乐', '113.3 , 23.1']);
    expect(p.photoImages).toEqual(PHOTOS);
    expect(p.slotImages('logo')).toEqual([LOADED.logo]);
    await p.saveStore();
    expect(h.sent('saveShopDetail')[0]).toMatchObject({
      ...LOADED,
      shopPhoto: PHOTOS.join(','),
      busiStartTime: '06:00',
      // Read as "proviceName", sent as "provinceName" as well.
      provinceName: '广东省',
    });
  });

  it('a removed photo is not sent', async () => {
    const h = await approvedAndEditable();
    // The save rebuilds `shopPhoto` from the photos still on the grid, so the text loaded with the
    // section does not bring the second one back.
    h.page.deleteShop(1);
    await h.page.saveStore();
    expect(h.sent('saveShopDetail')[0].shopPhoto).toBe(`${PHOTOS[0]},${PHOTOS[2]}`);
  });
});

describe('photos', () => {
  it('uploads each picked photo without key and keeps them in the order the replies arrive', async () => {
    const h = await approvedAndEditable();
    // One pending reply per upload, handed out in the order the uploads start.
    const replies = [deferred<{ status: number; data: string }>(), deferred(), deferred(), deferred()];
    let n = 0;
    h.platform.http.uploadHandler = () => replies[n++].promise as Promise<{ status: number; data: string }>;
    h.platform.files.chosen.push(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
    const picking = h.page.selects();
    await h.settle();
    expect(h.platform.http.uploads.map((u) => u.formData)).toEqual(Array(4).fill({ token: 'up-token' }));
    // Three loaded photos plus four previews, shown before any upload has answered.
    expect(h.page.photoImages).toHaveLength(7);
    // The third photo's reply first, then a refusal of the first, then the fourth; the second never answers.
    replies[2].resolve({ status: 200, data: '{"key":"k3"}' });
    await h.settle();
    replies[0].resolve({ status: 500, data: '{"error":"x"}' });
    await h.settle();
    expect(h.platform.ui.lastToast()).toBe(UPLOAD_FAILED);
    // Looked up by preview because finished and refused photos have shifted the rows: the grid is
    // now the three loaded ones, blob:3, blob:2, blob:4.
    h.page.deleteShop(h.page.photoImages.indexOf('blob:2'));
    // This reply finds its photo gone from the grid and is dropped, so k2 never reaches the URLs.
    replies[1].resolve({ status: 200, data: '{"key":"k2"}' });
    replies[3].resolve({ status: 200, data: '{"key":"k4"}' });
    // Picking ends when all four uploads have ended, the refused and the removed one included.
    await picking;
    const base = h.settings.pictureBaseUrl.replace(/\/$/, '');
    expect(h.page.photoUrls).toEqual([...PHOTOS, `${base}/k3`, `${base}/k4`]);
    expect(h.page.photoImages).toEqual([...PHOTOS, 'blob:3', 'blob:4']);
    await h.page.saveStore();
    expect(h.sent('saveShopDetail')[0].shopPhoto).toBe([...PHOTOS, `${base}/k3`, `${base}/k4`].join(','));
  });

  it('offers only the places left of nine', async () => {
    const h = await approvedAndEditable();
    const spy = vi.spyOn(h.platform.files, 'chooseImages');
    await h.page.selects();
    // Nine places less the three loaded photos leaves six.
    expect(spy).toHaveBeenCalledWith({ count: 6, extensions: ['png', 'jpg'] });
  });

  it('a new form without photos stops at "请上传店铺照片"', async () => {
    const h = await filledBut();
    // Every check ahead of the photos passes here, so the toast can name the photos.
    await h.page.saveStore();
    expect(h.platform.ui.lastToast()).toBe('请上传店铺照片');
    expect(h.sent('saveShopDetail')).toEqual([]);
  });
});

describe('times', () => {
  it('a confirm without a value sets 00:00; a closing time before the opening is accepted', async () => {
    const h = await filledBut();
    h.page.choseTime('end');
    expect(h.page.timeTitle).toBe('店铺结束营业时间');
    // An empty pick still writes a time, replacing the 02:00 set by `filledBut`.
    h.page.hsConfirm([]);
    expect(h.page.record.busiEndTime).toBe('00:00');
    h.page.choseTime('end');
    h.page.hsConfirm(['02', '30']);
    await h.page.uploadTheImg2('blob:p');
    await h.page.saveStore();
    expect(h.sent('saveShopDetail')[0]).toMatchObject({ busiStartTime: '22:00', busiEndTime: '02:30' });
  });
});
