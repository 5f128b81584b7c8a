/*
 * Drives `ManualInputPage` through the test harness: a test opens the page on canned gateway
 * answers, calls the page's methods, then reads its fields, the requests sent and the fake
 * platform's toasts, navigation log and uploads. `open` keeps the opened page in the shared `h`,
 * and `save` submits the form and reads the request back from it, so both speak of the page opened
 * last. Fake timers are on in each test, so the delayed return after a save happens when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform';
import { ok, openPage, OWNER_USER, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import { UPLOAD_FAILED, UPLOAD_TIMEOUT_MS } from '../../../network/upload';
import ManualInputPage from './manualinput';
import { BACK_DELAY_MS, UPLOAD_PENDING } from './goodsFormPage';

const ROUTE = '/pages/utility/newstore/manualinput';

/**
 * K05 has an empty sub-class list and K06 has no list at all. The opening test expects K05 in the
 * picker and K06 left out of it.
 */
const CLASSES = [
  { classNo: 'K01', className: '饮料', category: [{ categoryNo: 'K0101', categoryName: '饮用水' }] },
  {
    classNo: 'K02',
    className: '零食',
    category: [
      { categoryNo: 'K0201', categoryName: '膨化' },
      { categoryNo: 'K0202', categoryName: '饼干' },
    ],
  },
  { classNo: 'K05', className: '百货', category: [] },
  { classNo: 'K06', className: '无列表' },
];
/**
 * C1 comes first, so it is what an untouched form shows and sends; C2 is there to be picked at
 * index 1.
 */
const CATEGORIES = [
  { categoryNo: 'C1', categoryName: '饮料' },
  { categoryNo: 'C2', categoryName: '零食' },
];

/**
 * `extra` is spread last, so a test's reply replaces the default for the same operation. The
 * defaults open everything optional: business type 4 allows variants and status '1' shows the
 * library link.
 */
function answers(extra: GatewayAnswers = {}): GatewayAnswers {
  return {
    'goods/getClassCategoryZavo': ok(CLASSES),
    'goods/getCategory': ok(CATEGORIES),
    'goods/getQNiuToken': ok('up-token'),
    getMerchDetail: ok({ busiType: 4, deliverMerchState: 1, packageFee: 100, busiTimePeriod: [] }),
    'goods/getGoodsUnit': ok(['克', '份']),
    showGoodsPicButton: ok({ status: '1' }),
    'goods/manualAddGoods': ok(undefined, '添加成功'),
    ...extra,
  };
}

/**
 * Replaced by each `open`. A test that opens twice must finish reading the first page's requests
 * before the second call.
 */
let h: OpenedPage<ManualInputPage>;

/**
 * Settles before handing the page over, so the opening replies are in place when a test starts to
 * act.
 */
async function open(extra: GatewayAnswers = {}, user?: Record<string, unknown>): Promise<ManualInputPage> {
  h = await openPage(ManualInputPage, { path: ROUTE, answers: answers(extra), user });
  await h.settle();
  return h.page;
}

/**
 * Returns the last create request, or undefined if none was sent. To prove that a save was held
 * back, the page must not have sent one earlier, or that older body would come back.
 */
async function save(page: ManualInputPage): Promise<Record<string, unknown> | undefined> {
  await page.addActive();
  await h.settle();
  return h.sent('goods/manualAddGoods').at(-1);
}

/** What the form sent, without what the request client adds. */
function fields(b: Record<string, unknown> | undefined): Record<string, unknown> {
  // The login number and the signature are dropped so that the remaining body can be compared as
  // one exact string; a missing request becomes an empty object.
  const { loginNo: _l, sign: _s, ...rest } = b ?? {};
  return rest;
}

// Installed before the page opens, so that timers the page sets run on the fake clock; the upload
// test also needs it to fix the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('sends its six lookups in order and fills the pickers, the units and the library link', async () => {
    const page = await open();
    // The whole list is compared, so a different order or a seventh request fails as well.
    expect(h.operations()).toEqual([
      'goods/getClassCategoryZavo',
      'goods/getCategory',
      'goods/getQNiuToken',
      'getMerchDetail',
      'goods/getGoodsUnit',
      'showGoodsPicButton',
    ]);
    // K06 is absent from column 0, and column 1 already holds the sub-classes of the first class
    // although nothing is picked yet.
    expect(page.pickerColumns).toEqual([['饮料', '零食', '百货'], ['饮用水']]);
    // The shop category is preselected but the class is not: the title is still the prompt and
    // `classNo` is empty.
    expect([page.title, page.classNo, page.categoryNo, page.categoryName]).toEqual([
      '请选择',
      '',
      'C1',
      '饮料',
    ]);
    expect([page.tokenimg, page.itemList, page.showGoodsPic, page.canAddSku]).toEqual([
      'up-token',
      ['克', '份'],
      true,
      true,
    ]);
  });

  // Only the default reply's status '1' shows the link; here a refusal, a reply without data and a
  // status of 0 all hide it. The empty toast list proves the silence.
  it.each([
    ['a refusal', { code: 500, message: 'x' }],
    ['no data', ok()],
    ['another status', ok({ status: 0 })],
  ])('hides the library link on %s, saying nothing', async (_what, reply) => {
    const page = await open({ showGoodsPicButton: reply });
    expect(page.showGoodsPic).toBe(false);
    expect(h.platform.ui.toasts).toEqual([]);
  });

  it.each([
    ['a business type of 3', { busiType: 3 }],
    ['no business type', {}],
  ])('offers no variant for %s', async (_what, record) => {
    const page = await open({ getMerchDetail: ok(record) });
    expect(page.canAddSku).toBe(false);
  });
});

describe('class and shop category', () => {
  // Moving a column changes the picker only. Confirming without an argument takes the positions
  // last moved to: class 1 is K02, and sub-class 1 of it is K0202.
  it('column 0 brings its sub-classes; confirming shows "class,sub-class"', async () => {
    const page = await open();
    page.columnchange(0, 1);
    expect(page.pickerColumns[1]).toEqual(['膨化', '饼干']);
    page.columnchange(1, 1);
    page.bindPickerChange();
    expect([page.title, page.classNo, page.subClassNo]).toEqual(['零食,饼干', 'K02', 'K0202']);
  });

  // The first confirm picks K01 with K0101, so there is a sub-class to lose. Position 2 is K05
  // with an empty list: the title then has no comma, and the old number must not be sent with the
  // new class.
  it('a class without sub-classes clears the sub-class chosen before', async () => {
    const page = await open();
    page.bindPickerChange([0, 0]);
    page.bindPickerChange([2, 0]);
    expect([page.title, page.classNo, page.subClassNo]).toEqual(['百货', 'K05', '']);
    // `Object.assign` sets the name and returns the same page; without a name the save would be
    // refused before anything is sent.
    expect(await save(Object.assign(page, { proname: 'x' }))).toMatchObject({
      classNo: 'K05',
      subClassNo: '',
    });
  });

  it('a shop without categories saves with an empty category', async () => {
    const page = await open({ 'goods/getCategory': ok([]) });
    page.input('proname', 'x');
    expect([page.categoryName, (await save(page))?.categoryNo]).toEqual(['', '']);
  });

  it('a picked category is shown and sent', async () => {
    const page = await open();
    page.bindPickerChangelei(1);
    page.input('proname', 'x');
    expect([page.categoryName, (await save(page))?.categoryNo]).toEqual(['零食', 'C2']);
  });
});

describe('fields', () => {
  // The sent value runs against the switch: on sends `onSale` 0, off sends 1.
  it('the sale switch shows on while the item is to go on sale, and each flip agrees', async () => {
    const page = await open();
    page.input('proname', 'x');
    expect([page.Upper, (await save(page))?.onSale]).toEqual([true, 0]);
    // A second page is opened because the first has just saved and takes no further tap until it
    // goes back. `h2` is that page, and `h` now belongs to it too.
    const h2 = await open();
    h2.input('proname', 'x');
    h2.openStauts(false);
    expect([h2.Upper, (await save(h2))?.onSale]).toEqual([false, 1]);
    h2.openStauts(true);
    expect(h2.Upper).toBe(true);
  });

  // Decimals beyond the second are cut, not rounded: 1.005 shows 1.00 and sends 100. A missing
  // leading zero stays as typed, so .55 sends 55, while a1 empties the field and sends 0.
  it.each([
    ['1.234', '1.23', 123],
    ['1.005', '1.00', 100],
    ['.55', '.55', 55],
    ['a1', '', 0],
  ])('price, packing fee and variant price typed %j show %j and send %i fen', async (typed, shown, fen) => {
    const page = await open();
    page.input('proname', '手抓饼');
    page.input('goodsPrice', typed);
    page.packfeeChange(typed);
    page.addDays();
    page.skuPrice(0, typed);
    expect([page.goodsPrice, page.packetFee, page.limArray[0].price]).toEqual([shown, shown, shown]);
    const sent = await save(page);
    // The price and the variant price travel as strings but the packing fee as a number, and the
    // variants are JSON text that must be parsed first.
    expect([sent?.goodsPrice, sent?.packetFee, JSON.parse(String(sent?.goodsSku))[0].price]).toEqual([
      String(fen),
      fen,
      String(fen),
    ]);
  });

  it('takes at most five variants and removes the one asked', async () => {
    const page = await open();
    // The sixth call meets the limit: it adds no row and leaves the toast.
    for (let i = 0; i < 6; i++) page.addDays();
    expect(page.limArray).toHaveLength(5);
    expect(h.platform.ui.lastToast()).toBe('最多5个不能在创建');
    // Row 1 is named and row 0 deleted, so the name must move up to row 0. Removing the last row
    // instead would leave row 0 unnamed.
    page.skuName(1, '大份');
    page.delDays(0);
    expect(page.limArray[0].name).toBe('大份');
  });

  it('the unit sheet sets the unit', async () => {
    const page = await open();
    page.actionSheetTap();
    // Index 1 of the units is 份; choosing also has to close the sheet.
    page.chooseUnit(1);
    expect([page.unitSheet, page.goodsUnit]).toEqual([false, '份']);
  });
});

describe('attributes', () => {
  it("the editor opens empty; its groups replace the form's, and the listener ends with the page", async () => {
    const page = await open();
    page.newatt();
    await h.settle();
    expect(h.platform.nav.log.at(-1)?.url).toBe('/pages/utility/newstore/attributeadd');
    // The test emits the event itself in place of the editor. The payload has an empty value and
    // an unnamed group to show that the form filters neither.
    h.platform.events.emit('attArray1', [
      { name: '辣度', attr: ['微辣', ''] },
      { name: '', attr: [] },
    ]);
    // The form shows and sends every group it is handed.
    expect(page.attrLines).toEqual(['辣度:["微辣",""]', ':[]']);
    page.input('proname', 'x');
    expect((await save(page))?.goodsAttr).toBe('[{"name":"辣度","attr":["微辣",""]},{"name":"","attr":[]}]');

    // Relaunching drops the form, but `page` still points at the old object. Its first group
    // staying 辣度 after the next event shows that the listener was removed.
    h.platform.nav.reLaunch({ url: '/pages/utility/about/about' });
    await h.settle();
    h.platform.events.emit('attArray1', [{ name: '甜度', attr: ['少糖'] }]);
    expect(page.attArray1[0].name).toBe('辣度');
  });
});

describe('picture', () => {
  // Sets how the fake storage answers uploads from now on. A promise lets a test hold the upload
  // open or make it fail.
  function storage(
    reply: () => { status: number; data: string } | Promise<{ status: number; data: string }>,
  ): void {
    h.platform.http.uploadHandler = reply;
  }

  it('uploads the picked file with the token and a key of the shop, and keeps the URL of the reply key', async () => {
    const page = await open();
    // Fixes the clock so that the time inside the upload key is known: the key is the shop's
    // number, these 13 digits, then eight more digits.
    vi.setSystemTime(1766739600123);
    storage(() => ({ status: 200, data: '{"key":"k1","hash":"h"}' }));
    // Queues what the next file pick returns; `select` then uploads that file.
    h.platform.files.chosen.push(['blob:pick-1']);
    await page.select();
    const [up] = h.platform.http.uploads;
    expect(up).toMatchObject({
      url: h.settings.uploadUrl,
      filePath: 'blob:pick-1',
      name: 'file',
      timeout: UPLOAD_TIMEOUT_MS,
    });
    expect(up.formData?.token).toBe('up-token');
    expect(up.formData?.key).toMatch(new RegExp(`^${OWNER_USER.merchNo}1766739600123\\d{8}$`));
    // The base URL loses a trailing slash before the key is joined on, so the result holds one
    // slash whichever way the setting is written.
    expect(page.goodsPic).toBe(`${h.settings.pictureBaseUrl.replace(/\/$/, '')}/k1`);
    // The picker goes on showing the local file while `goodsPic` holds the stored URL, and it is
    // the URL that is saved.
    expect(page.pictures).toEqual(['blob:pick-1']);
    page.input('proname', 'x');
    expect((await save(page))?.goodsPic).toBe(page.goodsPic);
  });

  // Status 200 alone does not count as success: the body must be JSON and carry a key. The last
  // two cases would pass a check of the status only.
  it.each([
    ['a refusal', () => ({ status: 500, data: '{"error":"bad token"}' })],
    ['no reply', () => Promise.reject(new TransportError('down'))],
    ['a 200 that is not JSON', () => ({ status: 200, data: '<html>ok</html>' })],
    ['a 200 without key', () => ({ status: 200, data: '{"hash":"h"}' })],
  ])('on %s shows the failure, empties the picker and keeps no URL', async (_what, reply) => {
    const page = await open();
    storage(reply as () => never);
    await page.uploadTheImg('blob:pick-2');
    expect([page.pictures, page.goodsPic]).toEqual([[], '']);
    expect(h.platform.ui.lastToast()).toBe(UPLOAD_FAILED);
  });

  it('a failed second upload leaves the first picture shown and saved', async () => {
    const page = await open();
    storage(() => ({ status: 200, data: '{"key":"first"}' }));
    await page.uploadTheImg('blob:a');
    storage(() => ({ status: 500, data: '' }));
    await page.uploadTheImg('blob:b');
    expect(page.goodsPic).toMatch(/\/first$/);
    // After the failure the picker falls back to the saved URL of the first picture, not to its
    // local file.
    expect(page.pictures).toEqual([page.goodsPic]);
  });

  it('removing the picture clears its URL, also while it uploads', async () => {
    const page = await open();
    storage(() => ({ status: 200, data: '{"key":"k"}' }));
    await page.uploadTheImg('blob:a');
    page.deleteImg();
    page.input('proname', 'x');
    expect((await save(page))?.goodsPic).toBe('');

    // The resolver is lifted out of the promise so that the test decides when the upload ends. It
    // stays a no-op until the upload handler runs, so `uploadTheImg` must reach the handler before
    // `answer` is called, or `pending` would never finish.
    let answer: (v: { status: number; data: string }) => void = () => {};
    storage(() => new Promise<{ status: number; data: string }>((r) => (answer = r)));
    const pending = page.uploadTheImg('blob:b');
    page.deleteImg();
    // The reply succeeds but comes after the removal, so its key must not bring the picture back.
    answer({ status: 200, data: '{"key":"late"}' });
    await pending;
    expect([page.pictures, page.goodsPic]).toEqual([[], '']);
  });

  it('a save waits for the upload that is running', async () => {
    const page = await open();
    // This upload never ends, which is why the call below is not awaited; the save has to be
    // refused with the pending message.
    storage(() => new Promise(() => {}));
    void page.uploadTheImg('blob:a');
    page.input('proname', 'x');
    expect(await save(page)).toBeUndefined();
    expect(h.platform.ui.lastToast()).toBe(UPLOAD_PENDING);
  });

  it('a library picture replaces the uploaded one, and an upload replaces it again', async () => {
    const page = await open();
    storage(() => ({ status: 200, data: '{"key":"up"}' }));
    await page.uploadTheImg('blob:a');
    page.picture();
    await h.settle();
    expect(h.platform.nav.log.at(-1)?.url).toBe('/pages/utility/newstore/search');
    // The library's choice is handed over by a direct call. Its `src` becomes the picture URL
    // unchanged, and the goods number names the picker entry.
    page.imagesJoin({ src: 'http://img.example/lib.png', goodsNo: '6901' });
    expect([page.goodsPic, page.imageValue]).toEqual([
      'http://img.example/lib.png',
      [{ name: '6901', extension: 'jpg', url: 'http://img.example/lib.png' }],
    ]);
    await page.uploadTheImg('blob:b');
    expect(page.goodsPic).toMatch(/\/up$/);
  });
});

describe('saving', () => {
  it('needs a name and nothing else', async () => {
    const page = await open();
    expect(await save(page)).toBeUndefined();
    expect(h.platform.ui.lastToast()).toBe('商品名称不能为空');
    page.input('proname', '手抓饼');
    // Comparing the text pins the key order and the types too: an untouched price is the string
    // "0", the packing fee the number 0. The category is C1 because opening preselects it.
    expect(JSON.stringify(fields(await save(page)))).toBe(
      '{"merchNo":"10000000000001","goodsAttr":"[]","goodsName":"手抓饼","goodsSku":"[]","goodsMaterial":"",' +
        '"action":1,"classNo":"","subClassNo":"","categoryNo":"C1","onSale":0,"storeNum":"","goodsPrice":"0",' +
        '"packetFee":0,"goodsUnit":"","goodsWeight":"","goodsPic":"","keyWords":"","goodsDesc":""}',
    );
  });

  it('shows the success toast, goes back 2000 ms later, and takes no second tap meanwhile', async () => {
    const page = await open();
    // The form is opened a second time on top of the first, so that there is a page to go back to.
    h.platform.nav.navigateTo({ url: ROUTE });
    await h.settle();
    const form = h.top<ManualInputPage>();
    form.input('proname', 'x');
    await form.addActive();
    // Comes after the success reply but before the return. `addActive` is called directly here,
    // and the single request shows that the second tap was ignored.
    await form.addActive();
    expect(h.sent('goods/manualAddGoods')).toHaveLength(1);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 });
    // Stops one millisecond short of the delay, where no return may have happened; the next
    // millisecond brings it.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1);
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateBack')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.top()).toBe(page);
  });

  it('goes back from nowhere once the merchant has left the form', async () => {
    await open();
    h.platform.nav.navigateTo({ url: ROUTE });
    await h.settle();
    const form = h.top<ManualInputPage>();
    form.input('proname', 'x');
    await form.addActive();
    // The merchant leaves before the timer fires. If the timer outlived the form, it would take
    // the page below away as well.
    h.platform.nav.navigateBack();
    await h.settle();
    // Counts the merchant's own return, so the number must be the same once the delay has passed.
    const backs = h.platform.nav.log.filter((m) => m.kind === 'navigateBack').length;
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS);
    expect(h.platform.nav.log.filter((m) => m.kind === 'navigateBack')).toHaveLength(backs);
  });

  it('a refusal shows the message and keeps the form for another try', async () => {
    const page = await open({ 'goods/manualAddGoods': { code: 400, message: '商品名称已存在' } });
    page.input('proname', 'x');
    await save(page);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '商品名称已存在', icon: 'none' });
    // Swaps the reply on the open page. The second request shows that a refusal, unlike a success,
    // lets the form be sent again.
    h.answers['goods/manualAddGoods'] = ok(undefined, '添加成功');
    await save(page);
    expect(h.sent('goods/manualAddGoods')).toHaveLength(2);
  });
});
