/*
 * Pins the exact text and values that the goods forms exchange with the gateway and the router.
 * Detail records go in through detailFields, come out as yuan texts, and return through
 * saveRequest as fen, so a loaded item must survive the round trip unchanged. Attribute groups
 * make a similar trip through pageUrl and parseUrl, and the class helpers run on one small shared
 * list. The functions keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl } from '../routes';
import { parseUrl } from '../app/runtime';
import {
  attributesFromQuery,
  attributesQuery,
  classChoice,
  classRowText,
  detailFields,
  pickerClasses,
  saveRequest,
  skuRowsOf,
  type GoodsFormValues,
} from './goodsForm';
import { classesOf } from './goods';

/**
 * A base that saveRequest accepts as it stands: the empty goodsPrice reads as 0, and action 1
 * keeps goodsNo out of the body. Each case overrides only what it is about.
 */
const BLANK: GoodsFormValues = {
  merchNo: '10000000000001',
  action: 1,
  proname: '',
  limArray: [],
  attArray1: [],
  goodsMaterial: '',
  classNo: '',
  subClassNo: '',
  categoryNo: '',
  onSale: 0,
  storeNum: '',
  goodsPrice: '',
  packetFee: '0',
  goodsUnit: '',
  goodsWeight: '',
  goodsPic: '',
  keyWords: '',
  goodsDesc: '',
};

/**
 * Compares as text because toEqual ignores key order, and the order is part of what is pinned. A
 * refused save throws its own message, so the failure says which amount was rejected.
 */
const body = (v: Partial<GoodsFormValues>) => {
  const r = saveRequest({ ...BLANK, ...v });
  if (!r.ok) throw new Error(r.message);
  return JSON.stringify(r.body);
};

describe('the save request', () => {
  it('of a new item with only a name', () => {
    // The price is the text "0" while packetFee is the number 0, and the two lists are JSON
    // strings inside the JSON. All of these types are fixed here.
    expect(body({ proname: '手抓饼', categoryNo: 'C0001' })).toBe(
      '{"merchNo":"10000000000001","goodsAttr":"[]","goodsName":"手抓饼","goodsSku":"[]","goodsMaterial":"",' +
        '"action":1,"classNo":"","subClassNo":"","categoryNo":"C0001","onSale":0,"storeNum":"","goodsPrice":"0",' +
        '"packetFee":0,"goodsUnit":"","goodsWeight":"","goodsPic":"","keyWords":"","goodsDesc":""}',
    );
  });

  it('of a loaded item with 150 fen and variants of 500 and 800 fen, saved untouched', () => {
    const d = detailFields({
      goodsName: '牛肉面',
      goodsPrice: 150,
      packetFee: 50,
      storeNum: 12,
      onSale: 0,
      goodsPic: 'http://img.example/p/1',
      goodsWeight: 350,
      goodsUnit: '克',
      keyWords: '招牌',
      goodsMaterial: '牛肉',
      goodsDesc: '现煮',
      classNo: 'K04',
      subClassNo: 'K0401',
      categoryNo: 'C2',
      skuList: [
        { skuNo: 'S1', name: '小份', price: 500 },
        { skuNo: 'S2', name: '大份', price: 800, stock: 3 },
      ],
      attrList: [{ name: '辣度', attr: ['微辣', '特辣'] }],
    });
    expect([d.goodsPrice, d.packetFee, d.limArray.map((r) => r.price)]).toEqual(['1.5', '0.5', ['5', '8']]);
    // detailFields returns neither merchNo nor goodsNo, so the caller supplies them; action 2 is
    // what lets goodsNo into the body.
    const text = body({
      ...d,
      action: 2,
      goodsNo: 'G9',
      classNo: d.classNo,
      subClassNo: d.subClassNo,
    });
    // Fields the form never shows, skuNo and stock, come back because skuItem copies the loaded
    // record. Overwriting price on that copy keeps its place among the keys but turns the number
    // 500 into the text "500".
    expect(text).toBe(
      '{"merchNo":"10000000000001","goodsAttr":"[{\\"name\\":\\"辣度\\",\\"attr\\":[\\"微辣\\",\\"特辣\\"]}]",' +
        '"goodsNo":"G9","goodsName":"牛肉面",' +
        '"goodsSku":"[{\\"skuNo\\":\\"S1\\",\\"name\\":\\"小份\\",\\"price\\":\\"500\\"},' +
        '{\\"skuNo\\":\\"S2\\",\\"name\\":\\"大份\\",\\"price\\":\\"800\\",\\"stock\\":3}]",' +
        '"goodsMaterial":"牛肉","action":2,"classNo":"K04","subClassNo":"K0401","categoryNo":"C2","onSale":0,' +
        '"storeNum":"12","goodsPrice":"150","packetFee":50,"goodsUnit":"克","goodsWeight":"350",' +
        '"goodsPic":"http://img.example/p/1","keyWords":"招牌","goodsDesc":"现煮"}',
    );
  });

  it('sends amounts as fen rounded half up, a new row with its name only once typed', () => {
    // Both amounts are hard for binary floating point: 1.005 * 100 gives 100.49999999999999, which
    // plain rounding would make 100 instead of 101. The first row has named false, so it is sent
    // with a price alone, and its empty price becomes "0".
    const r = saveRequest({
      ...BLANK,
      proname: 'x',
      goodsPrice: '4.35',
      packetFee: '1.005',
      limArray: [
        { loaded: null, name: '', named: false, price: '' },
        { loaded: null, name: '大份', named: true, price: '2.5' },
      ],
    });
    expect(r.ok && [r.body.goodsPrice, r.body.packetFee, r.body.goodsSku]).toEqual([
      '435',
      101,
      '[{"price":"0"},{"name":"大份","price":"250"}]',
    ]);
  });

  it.each([
    [{ goodsPrice: '1.2.3' }, '请输入正确的价格'],
    [{ packetFee: '.' }, '请输入正确的包装费'],
    [{ limArray: [{ loaded: null, name: 'a', named: true, price: '1e3' }] }, '请输入正确的规格价格'],
  ])('refuses %j instead of sending a number it does not mean', (v, message) => {
    // toEqual on the whole result shows that a refusal carries no body. Number('1e3') would be
    // 1000, so the refusal depends on the stricter amount parser.
    expect(saveRequest({ ...BLANK, proname: 'x', ...v })).toEqual({ ok: false, message });
  });

  it('reads a detail without weight, class or groups as empty texts and lists', () => {
    const d = detailFields({ goodsName: 'x', goodsPrice: 200, onSale: '1' });
    expect(d).toMatchObject({
      goodsPrice: '2',
      goodsWeight: '',
      classNo: '',
      attArray1: [],
      limArray: [],
      onSale: 1,
    });
    // An unreadable sale state takes the fallback 1, whereas a real 0 stays 0, as the loaded item
    // above shows.
    expect(detailFields({ onSale: 'x' }).onSale).toBe(1);
    expect(skuRowsOf('nonsense')).toEqual([]);
  });
});

describe('attribute groups in the route query', () => {
  const path = '/pages/utility/newstore/attributeaddnew';

  it.each([
    ['plain', [{ name: '辣度', attr: ['微辣', '中辣'] }]],
    ['with & = ? % #', [{ name: 'a&b=c', attr: ['50%', '#1?', 'x+y', '&amp;'] }]],
    ['with quotes and slashes', [{ name: '"引号"\\', attr: ['/', ''] }]],
    ['empty', []],
  ])('round-trip %s', (_what, groups) => {
    // Goes through both the URL builder and the parser, since attributesQuery itself escapes
    // nothing for a URL. An unescaped & or # in a name would cut the JSON short, and it would then
    // read back as no groups.
    const { query } = parseUrl(pageUrl(path, { index: attributesQuery(groups) }));
    expect(attributesFromQuery(query.index)).toEqual(groups);
  });

  // Each text stops at a different point: the first two before parsing, the third in the catch,
  // the fourth because it is no array, the last inside attrGroupsOf.
  it.each([undefined, '', 'not json', '{"name":"x"}', '[1,"a",{"name":7,"attr":"x"}]'])(
    'starts from %j with what can be read and never throws',
    (text) => {
      const groups = attributesFromQuery(text);
      expect(Array.isArray(groups)).toBe(true);
      expect(groups.every((g) => typeof g.name === 'string' && Array.isArray(g.attr))).toBe(true);
    },
  );
});

describe('classes', () => {
  // The three shapes a class can take: with a sub-class, with an empty list, and with no list at
  // all.
  const list = classesOf([
    { classNo: 'A', className: '饮料', category: [{ categoryNo: 'A1', categoryName: '水' }] },
    { classNo: 'B', className: '百货', category: [] },
    { classNo: 'N', className: '无列表' },
  ]);

  it('the picker keeps classes with a sub-class list, even an empty one', () => {
    expect(pickerClasses(list).map((c) => c.classNo)).toEqual(['A', 'B']);
  });

  it('confirming a class without sub-classes clears the sub-class', () => {
    const classes = pickerClasses(list);
    expect(classChoice(classes, 0, 0)).toEqual({ title: '饮料,水', classNo: 'A', subClassNo: 'A1' });
    // With an empty list both subs[0] lookups are undefined, so subClassNo is set to '' rather
    // than left out, which overwrites an earlier choice.
    expect(classChoice(classes, 1, 0)).toEqual({ title: '百货', classNo: 'B', subClassNo: '' });
    expect(classChoice([], 0, 0)).toBeNull();
  });

  it("the edit row names the item's class, or the first class for an item without one", () => {
    expect(classRowText(list, 'A', 'A1')).toBe('饮料,水');
    expect(classRowText(list, '', '')).toBe('饮料,水');
    // The missing sub-class name is filtered out before joining, so no trailing comma appears.
    expect(classRowText(list, 'B', '')).toBe('百货');
  });
});
