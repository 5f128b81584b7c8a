/*
 * Drives the edit form against canned gateway replies and checks what it shows and what it finally
 * sends to `goods/manualAddGoods`. `open` loads the page with one sample item, which a test can
 * override field by field or reply by reply, and `save` submits the form and returns the last body
 * sent. Both work through the shared `h`, which each `open` replaces, so events, toasts and
 * recorded requests belong to the page opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, type GatewayAnswers, type OpenedPage } from '../../../../test/support/harness';
import { attributesFromQuery } from '../../../common/goodsForm';
import { parseUrl } from '../../../app/runtime';
import { readSettings } from '../../../settings';
import EditGoodsPage from './editmanu';
import { CLASS_PENDING, DETAIL_PENDING } from './goodsFormPage';

const ROUTE = '/pages/utility/newstore/editmanu';

/**
 * The item's own class K04 is deliberately second here: a save that fell back to the first class
 * would send K01 and be noticed.
 */
const CLASSES = [
  { classNo: 'K01', className: '饮料', category: [{ categoryNo: 'K0101', categoryName: '饮用水' }] },
  { classNo: 'K04', className: '餐饮', category: [{ categoryNo: 'K0401', categoryName: '面食' }] },
];
const CATEGORIES = [
  { categoryNo: 'C1', categoryName: '饮料' },
  { categoryNo: 'C2', categoryName: '面馆' },
];
/**
 * Amounts are in hundredths: 150 is shown as "1.5" and goes back as 150. `onSale` 0 means on sale,
 * so the switch starts on.
 */
const NOODLES = {
  goodsNo: 'G9',
  goodsName: '牛肉面',
  goodsPrice: 150,
  promotePrice: 0,
  packetFee: 50,
  storeNum: 12,
  onSale: 0,
  goodsPic: 'http://img.example/p/9',
  goodsWeight: '',
  goodsUnit: '份',
  keyWords: '',
  goodsMaterial: '',
  goodsDesc: '',
  classNo: 'K04',
  subClassNo: 'K0401',
  categoryNo: 'C2',
  skuList: [
    { skuNo: 'S1', name: '小份', price: 500 },
    { skuNo: 'S2', name: '大份', price: 800 },
  ],
  attrList: [{ name: '辣度', attr: ['微辣', '特辣'] }],
};

/**
 * `detail` is merged over the sample item one top-level field at a time, so a given `attrList`
 * replaces the whole list. `extra` is spread last and replaces an operation's entire reply,
 * refusals included.
 */
function answers(detail: Record<string, unknown> = {}, extra: GatewayAnswers = {}): GatewayAnswers {
  return {
    'goods/getGoodsDetail': ok({ ...NOODLES, ...detail }),
    'goods/getClassCategoryZavo': ok(CLASSES),
    'goods/getCategory': ok(CATEGORIES),
    'goods/getQNiuToken': ok('up-token'),
    getMerchDetail: ok({ busiType: 4, busiTimePeriod: [] }),
    'goods/getGoodsUnit': ok(['克', '份']),
    showGoodsPicButton: ok({ status: 1 }),
    'goods/manualAddGoods': ok(undefined, '修改成功'),
    ...extra,
  };
}

let h: OpenedPage<EditGoodsPage>;

async function open(
  detail: Record<string, unknown> = {},
  extra: GatewayAnswers = {},
  user?: Record<string, unknown>,
): Promise<EditGoodsPage> {
  h = await openPage(EditGoodsPage, {
    path: ROUTE,
    query: { goodsNo: 'G9' },
    answers: answers(detail, extra),
    user,
  });
  // The page starts its loads without awaiting them, and the detail reply starts two more; a test
  // must not read the form before they are through.
  await h.settle();
  return h.page;
}

/**
 * Gives undefined when no save was ever sent. After a successful save the page is leaving and
 * ignores further saves, so a second call on it would return the earlier body again.
 */
async function save(page: EditGoodsPage): Promise<Record<string, unknown> | undefined> {
  await page.addActive();
  await h.settle();
  return h.sent('goods/manualAddGoods').at(-1);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the item', () => {
  it('asks for the detail first, and for the classes and categories after its reply', async () => {
    const page = await open();
    // The class row and the category position are worked out from the item's own numbers, so those
    // two requests wait for the detail reply. The other four start at once, without waiting for
    // it.
    expect(h.operations()).toEqual([
      'goods/getGoodsDetail',
      'goods/getQNiuToken',
      'getMerchDetail',
      'goods/getGoodsUnit',
      'showGoodsPicButton',
      'goods/getClassCategoryZavo',
      'goods/getCategory',
    ]);
    expect(h.sent('goods/getGoodsDetail')[0]).toMatchObject({ merchNo: '10000000000001', goodsNo: 'G9' });
    expect([page.proname, page.goodsPrice, page.packetFee, page.limArray.map((r) => r.price)]).toEqual([
      '牛肉面',
      '1.5',
      '0.5',
      ['5', '8'],
    ]);
    expect([page.classText, page.categoryName, page.Upper, page.pictures]).toEqual([
      '餐饮,面食',
      '面馆',
      true,
      ['http://img.example/p/9'],
    ]);
  });

  it('saved untouched, sends 150, the variants as 500 and 800, and its own class', async () => {
    const page = await open();
    const body = await save(page);
    // The types matter as well as the values: price and stock are sent as text, the packing fee as
    // a number.
    expect(body).toMatchObject({
      action: 2,
      goodsNo: 'G9',
      goodsPrice: '150',
      packetFee: 50,
      storeNum: '12',
      goodsWeight: '',
      classNo: 'K04',
      subClassNo: 'K0401',
      categoryNo: 'C2',
      onSale: 0,
      goodsPic: 'http://img.example/p/9',
      goodsAttr: '[{"name":"辣度","attr":["微辣","特辣"]}]',
    });
    expect(body?.goodsSku).toBe(
      '[{"skuNo":"S1","name":"小份","price":"500"},{"skuNo":"S2","name":"大份","price":"800"}]',
    );
    // `toMatchObject` ignores key order, so the order of the leading fields is checked separately.
    expect(Object.keys(body ?? {}).slice(0, 4)).toEqual(['merchNo', 'goodsAttr', 'goodsNo', 'goodsName']);
  });

  it('a detail refused leaves the form unfilled, still loads the categories and saves nothing', async () => {
    const page = await open({}, { 'goods/getGoodsDetail': { code: 400, message: '商品不存在' } });
    expect(h.operations()).toContain('goods/getCategory');
    expect(h.operations()).not.toContain('goods/getClassCategoryZavo');
    // The name is checked before the loaded state. Without a typed name the save would stop at the
    // missing name and never reach the pending message.
    page.input('proname', '新名字');
    expect(await save(page)).toBeUndefined();
    expect(h.platform.ui.lastToast()).toBe(DETAIL_PENDING);
  });

  // Columns are the loaded value, the switch and the value sent. The switch is on for 0 alone, so
  // 2 looks the same as 1 but must survive an untouched save as 2.
  it.each([
    [1, false, 1],
    [2, false, 2],
    [0, true, 0],
  ])('onSale %j shows the switch %s and is sent as %j until flipped', async (onSale, shown, sent) => {
    const page = await open({ onSale });
    expect(page.Upper).toBe(shown);
    expect((await save(page))?.onSale).toBe(sent);
  });

  it('flipping the switch of an item on sale sends 1', async () => {
    const page = await open();
    page.openStauts(false);
    expect((await save(page))?.onSale).toBe(1);
  });
});

describe('class and category the shop does not show', () => {
  it('an item without class shows and sends the first class and its first sub-class', async () => {
    // With no class number of its own, the item takes the first entry of the loaded list, K01 with
    // K0101.
    const page = await open({ classNo: '', subClassNo: '' });
    expect(page.classText).toBe('饮料,饮用水');
    expect(await save(page)).toMatchObject({ classNo: 'K01', subClassNo: 'K0101' });
  });

  it('an item without class is not saved before the class list is there, and asks for it again', async () => {
    const page = await open(
      { classNo: '' },
      { 'goods/getClassCategoryZavo': { code: 500, message: '系统繁忙' } },
    );
    // The good reply must be in place before the first save, because that refused save itself
    // starts the reload. Once it has settled, the second save finds the list loaded and goes
    // through.
    h.answers['goods/getClassCategoryZavo'] = ok(CLASSES);
    expect(await save(page)).toBeUndefined();
    expect(h.platform.ui.lastToast()).toBe(CLASS_PENDING);
    expect(h.sent('goods/getClassCategoryZavo')).toHaveLength(2);
    expect(await save(page)).toMatchObject({ classNo: 'K01' });
  });

  it('a shop category not in the list shows none and sends none, until one is picked', async () => {
    const page = await open({ categoryNo: 'GONE' });
    expect([page.categoryName, (await save(page))?.categoryNo]).toEqual(['', '']);
    // A fresh page is needed because the first one has saved successfully and accepts no further
    // save.
    const again = await open({ categoryNo: 'GONE' });
    again.bindPickerChangelei(0);
    expect([again.categoryName, (await save(again))?.categoryNo]).toEqual(['饮料', 'C1']);
  });
});

describe('attributes and variants', () => {
  it('hands the groups to 修改属性 in the query and sends what it returns, as it returns them', async () => {
    // These characters have a meaning of their own in a URL, so the groups come back intact only
    // if they are encoded on the way out and decoded on the way in.
    const page = await open({ attrList: [{ name: 'a&b=c?', attr: ['50%', '#1'] }] });
    page.newatt();
    await h.settle();
    const { path, query } = parseUrl(h.platform.nav.log.at(-1)?.url ?? '');
    expect(path).toBe('/pages/utility/newstore/attributeaddnew');
    expect(attributesFromQuery(query.index)).toEqual([{ name: 'a&b=c?', attr: ['50%', '#1'] }]);
    // The event stands in for the editor's reply. The list replaces the old groups whole, and the
    // empty value and the nameless group are kept rather than filtered out.
    h.platform.events.emit('attArray1', [
      { name: '甜度', attr: ['少糖', ''] },
      { name: '', attr: ['x'] },
    ]);
    expect((await save(page))?.goodsAttr).toBe(
      '[{"name":"甜度","attr":["少糖",""]},{"name":"","attr":["x"]}]',
    );
  });

  it('an emptied list clears the groups', async () => {
    const page = await open();
    // An empty array is still an array, so it is taken as the new list and not ignored.
    h.platform.events.emit('attArray1', []);
    expect((await save(page))?.goodsAttr).toBe('[]');
  });

  it('for the demo merchant: no shop record is asked, no variant can be added, the loaded ones can go', async () => {
    const page = await open({}, {}, { merchNo: readSettings({}).demoMerchNo });
    expect(h.operations()).not.toContain('getMerchDetail');
    expect(page.canAddSku).toBe(false);
    // Removing a row does not depend on the business type, unlike the offer to add one. Dropping
    // row 0 leaves S2 alone.
    page.delDays(0);
    expect((await save(page))?.goodsSku).toBe('[{"skuNo":"S2","name":"大份","price":"800"}]');
  });

  it('a row added and priced goes after the loaded ones', async () => {
    const page = await open();
    page.addDays();
    // The two loaded variants hold positions 0 and 1, so the new row is 2. Its price "12.5"
    // becomes "1250", and since no name was typed and it has no number yet, the price is all it
    // sends.
    page.skuPrice(2, '12.5');
    expect(JSON.parse(String((await save(page))?.goodsSku)).at(-1)).toEqual({ price: '1250' });
  });
});

describe('picture', () => {
  it('removing the loaded picture saves none', async () => {
    const page = await open();
    page.deleteImg();
    expect((await save(page))?.goodsPic).toBe('');
  });

  it('a failed upload keeps showing and sending the loaded picture', async () => {
    const page = await open();
    h.platform.http.uploadHandler = () => ({ status: 401, data: '{"error":"bad token"}' });
    // The new file is shown while uploading, but `goodsPic` changes only on success. On failure
    // the shown picture is rebuilt from it, and the upload flag is cleared so the save is not held
    // back.
    await page.uploadTheImg('blob:new');
    expect([page.pictures, (await save(page))?.goodsPic]).toEqual([
      ['http://img.example/p/9'],
      'http://img.example/p/9',
    ]);
  });
});
