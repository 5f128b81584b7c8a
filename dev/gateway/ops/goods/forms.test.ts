// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useGateway } from '../../testkit';

/**
 * Drives the goods forms' operations and the picture search through the gateway, with both
 * accepted and refused requests. A save answers with a message and no goods number, so a test
 * builds a body with `request`, sends it, finds the item's number by listing its category, and
 * then reads the detail. The refusal table starts from the same body, so the defaults of `request`
 * have to stay acceptable by themselves.
 */
const kit = useGateway();
type Detail = Record<string, unknown> & { skuList: { skuNo: string; name: string; price: number }[] };

/** A save request as the forms build it. */
function request(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goodsAttr: '[]',
    goodsName: '手抓饼',
    goodsSku: '[]',
    goodsMaterial: '',
    action: 1,
    classNo: '',
    subClassNo: '',
    categoryNo: 'C0002',
    onSale: 0,
    storeNum: '',
    goodsPrice: '1200',
    packetFee: 0,
    goodsUnit: '',
    goodsWeight: '',
    goodsPic: '',
    keyWords: '',
    goodsDesc: '',
    ...fields,
  };
}

/**
 * Looks the item up by name in `C0002`, the category that `request` fills in, and with `onSale:
 * 2`, which lists both sale states. An item saved under another `categoryNo` would not be found
 * here.
 */
async function created(name: string): Promise<string> {
  const list = (await kit.call<{ goodsNo: string; goodsName: string }[]>('goods/getMerchCategoryGoods', {
    categoryNo: 'C0002',
    onSale: 2,
  })).data;
  const g = list.find((x) => x.goodsName === name);
  expect(g).toBeDefined();
  return g!.goodsNo;
}

const detail = async (goodsNo: string) => (await kit.call<Detail>('goods/getGoodsDetail', { goodsNo })).data;

describe('goods save and detail', () => {
  it('a new item with only a name is listed in its category and read back in full', async () => {
    expect(await kit.call('goods/manualAddGoods', request())).toMatchObject({ code: 200, message: '添加成功' });
    const goodsNo = await created('手抓饼');
    // The price went out as the text `1200` and comes back as a number. The empty stock text comes
    // back as 0, while the empty weight stays empty.
    expect(await detail(goodsNo)).toMatchObject({
      goodsName: '手抓饼',
      goodsPrice: 1200,
      storeNum: 0,
      onSale: 0,
      goodsWeight: '',
      classNo: '',
      categoryNo: 'C0002',
      skuList: [],
      attrList: [],
    });
  });

  it('an edit keeps the numbers of the variants it sends back and numbers the new ones', async () => {
    await kit.call(
      'goods/manualAddGoods',
      request({
        goodsName: '牛肉面',
        goodsPrice: '1500',
        packetFee: 100,
        storeNum: '20',
        goodsWeight: '350',
        goodsUnit: '克',
        classNo: 'K04',
        subClassNo: 'K0401',
        goodsSku: JSON.stringify([{ name: '小份', price: '500' }]),
        goodsAttr: JSON.stringify([{ name: '辣度', attr: ['微辣', '特辣'] }]),
        goodsPic: `${kit.base}/pictures/1`,
      }),
    );
    const goodsNo = await created('牛肉面');
    const first = await detail(goodsNo);
    expect(first).toMatchObject({ goodsPrice: 1500, packetFee: 100, goodsWeight: 350, subClassNo: 'K0401' });
    const [small] = first.skuList;
    expect(small).toMatchObject({ name: '小份', price: 500, skuNo: expect.any(String) });
    // The edit spreads the stored variant, number included, and adds a row without a number.
    // Fields left to the defaults of `request` are sent as empty, not omitted, so the save clears
    // the picture and the attributes.
    const edited = await kit.call(
      'goods/manualAddGoods',
      request({
        action: 2,
        goodsNo,
        goodsName: '牛肉面',
        goodsPrice: '1800',
        onSale: 1,
        goodsSku: JSON.stringify([{ ...small, price: '600' }, { name: '大份', price: '900' }]),
      }),
    );
    expect(edited).toMatchObject({ code: 200, message: '修改成功' });
    const second = await detail(goodsNo);
    expect(second).toMatchObject({ goodsPrice: 1800, onSale: 1, goodsPic: '', attrList: [] });
    // The row is compared as a whole: the same number as before, the new price as a number, and no
    // further field.
    expect(second.skuList[0]).toEqual({ skuNo: small.skuNo, name: '小份', price: 600 });
    expect(second.skuList[1].skuNo).not.toBe(small.skuNo);
  });

  // Each row changes the acceptable body just enough to break one rule. The counts sit one above
  // their limits: 25 characters against 24, six variants against five, nine options against eight.
  it.each([
    ['no name', { goodsName: ' ' }],
    ['a name past 24 characters', { goodsName: '名'.repeat(25) }],
    ['a price that is no whole fen', { goodsPrice: '1.5' }],
    ['a price of nothing', { goodsPrice: '0' }],
    ['a price of minus nothing', { goodsPrice: '-0' }],
    ['a variant of price nothing', { goodsSku: JSON.stringify([{ name: '小份', price: '0' }]) }],
    ['a stock that is no whole number', { storeNum: '-1' }],
    ['a sale state of 2', { onSale: 2 }],
    ['a picture that is no web address', { goodsPic: 'javascript:alert(1)' }],
    ['a picture of another host', { goodsPic: 'https://img.example/1.png' }],
    ['a category of no one', { categoryNo: 'C9999' }],
    ['a sub-class of another class', { classNo: 'K01', subClassNo: 'K0201' }],
    ['six variants', { goodsSku: JSON.stringify(Array(6).fill({ name: 'a', price: '1' })) }],
    ['nine options', { goodsAttr: JSON.stringify([{ name: 'a', attr: Array(9).fill('x') }]) }],
    ['attributes that are no list', { goodsAttr: '{"name":"a"}' }],
    ['a change of an item of no one', { action: 2, goodsNo: 'G-none' }],
  ])('refuses %s', async (_what, fields) => {
    expect((await kit.call('goods/manualAddGoods', request(fields))).code).toBe(400);
  });

  it('takes a picture of its own storage only, not one that climbs out of it', async () => {
    expect((await kit.call('goods/manualAddGoods', request({ goodsPic: `${kit.base}/pictures/seed/cola.png` }))).code).toBe(200);
    // The address travels inside the request body, so no URL parser shortens the `..` on the way
    // and the operation sees it as written.
    const climbing = request({ goodsName: '另一个', goodsPic: `${kit.base}/pictures/../dev/state` });
    expect(await kit.call('goods/manualAddGoods', climbing)).toEqual({ code: 400, message: '图片地址错误' });
  });

  it('hands out the units, the classes and the library switch', async () => {
    expect((await kit.call<string[]>('goods/getGoodsUnit')).data).toContain('克');
    const classes = (await kit.call<{ classNo: string; category?: unknown[] }[]>('goods/getClassCategoryZavo')).data;
    // One class carries an empty `category` list and another has no such field. Both forms must
    // survive the copying and the JSON round trip.
    expect(classes.some((c) => Array.isArray(c.category) && c.category.length === 0)).toBe(true);
    expect(classes.some((c) => c.category === undefined)).toBe(true);
    expect((await kit.call('showGoodsPicButton')).data).toEqual({ status: 1 });
  });
});

describe('picture library', () => {
  const search = (goodsName: string, pageIndex: number, pageSize = 20) =>
    kit.call<{ records: { src: string; goodsNo: string }[]; pages: number }>('getGoodsPic', {
      goodsName,
      pageIndex,
      pageSize,
    });

  it('finds pictures by goods name, page by page', async () => {
    const first = (await search('ml', 1, 3)).data;
    expect(first.records).toHaveLength(3);
    expect(first.pages).toBeGreaterThan(1);
    // The page count is rounded up, so the last page holds at least one record: seven matches at
    // three a page make three pages, the last with one.
    const last = (await search('ml', first.pages, 3)).data;
    expect(last.records.length).toBeGreaterThan(0);
    expect(last.records.every((r) => /^http:\/\/.+\.png$/.test(r.src) && r.goodsNo)).toBe(true);
    expect((await search('可乐', 1)).data.records.length).toBeGreaterThan(0);
    expect((await search('没有这种商品', 1)).data).toMatchObject({ records: [], pages: 0 });
  });

  it('refuses a page that is not a number', async () => {
    // `x` becomes NaN, which fails the whole-number check before any search is made.
    expect((await kit.call('getGoodsPic', { goodsName: 'a', pageIndex: 'x', pageSize: 20 })).code).toBe(400);
  });
});
