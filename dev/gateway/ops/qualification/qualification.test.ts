// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRE_LOGIN_KEY, useGateway } from '../../testkit';
import { JOIN_STATE_IN_REVIEW } from '../approve';

const kit = useGateway();
type Rec = Record<string, unknown>;

/**
 * Passes the owner form's checks: 17 digits plus X, a 19-digit card number (the longest accepted)
 * and a bank type within 1 to 13. Cases below spoil one field at a time. Empty pictures are
 * accepted.
 */
const BOSS = {
  name: '赵申请',
  idNo: '44010619900101123X',
  sex: 2,
  birthDate: '1990/01/01',
  bankCarType: 1,
  bankType: 7,
  openBank: '越秀支行',
  bankNo: '6222020200112233445',
  contractAddress: '广州市越秀区1号',
  serviceType: 1,
  idCardFront: '',
  idCardBack: '',
  idCardHandFront: '',
  idCardHandBack: '',
};
/**
 * The pair must match: `busiType` 2 is listed under `merchType` 1, so changing either alone can
 * make the form fail.
 */
const SHOP = { shopName: '新开早餐店', merchType: '1', busiType: '2', shopPhoto: '', logo: '' };
const LICENSE = { legalPerson: '赵申请', busiName: '新开早餐店', busiLicenseNo: 'N1', licensePic: '' };
const FOOD = { foodLicenseNo: 'F1', foodLicenseRegDate: '2020/01/01', foodLicensePic: '' };

/** A picture address of the stand-in's own storage. */
const pic = (key: string) => `${kit.base}/pictures/${key}`;

/**
 * Registers a shop through the gateway's own operations and signs it in, so each test starts with
 * its sections unsaved. The code is read from the gateway's state, taking the latest message for
 * this phone.
 */
async function joinShop(phone = '13900000009'): Promise<void> {
  await kit.post('/getVerCode', { contactPhone: phone }, PRE_LOGIN_KEY);
  const code = kit.gw.state.sms.filter((s) => s.phone === phone).at(-1)!.code;
  const r = await kit.post('/joinApply', {
    contactName: '赵申请',
    contactPhone: phone,
    merchName: '新开早餐店',
    joinCategory: 2,
    verCode: code,
    address: '广东省广州市越秀区',
    pwd: 'Zavo@123',
  });
  // A refused registration stops the test here instead of surfacing later as a confusing section
  // failure.
  expect(r.code).toBe(200);
  kit.signIn(phone);
}

const aptitude = async () => (await kit.call<Rec>('getMerchAptitude')).data;

describe('qualification sections', () => {
  it('a joined shop saves all four sections, hands them in and is reviewed', async () => {
    await joinShop();
    for (const [op, fields] of [
      ['saveShopBossDetail', { ...BOSS, idCardFront: pic('1'), idCardBack: pic('2') }],
      ['saveShopDetail', { ...SHOP, shopPhoto: `${pic('a')},${pic('b')}`, logo: pic('seed/logo.png') }],
      ['saveBusiLicenseDetail', { ...LICENSE, licensePic: pic('3') }],
      ['saveFoodLicenseDetail', FOOD],
    ] as const) {
      expect((await kit.call(op, fields)).code).toBe(200);
    }
    const data = await aptitude();
    // Exact equality holds because no owner member has a second read name, and values are copied
    // unconverted: `sex` stays the number 2.
    expect(data.boss).toEqual({ ...BOSS, idCardFront: pic('1'), idCardBack: pic('2') });
    expect(data.shopDetail).toEqual({ ...SHOP, shopPhoto: `${pic('a')},${pic('b')}`, logo: pic('seed/logo.png') });
    // The food section comes back with one member more than was sent, `licenseRegDate`, copied
    // from `foodLicenseRegDate`.
    expect(data).toMatchObject({
      license: { ...LICENSE, licensePic: pic('3') },
      food: { ...FOOD, licenseRegDate: FOOD.foodLicenseRegDate },
    });
    expect((await kit.call('saveAcceptJoinApply')).code).toBe(200);
    expect((await kit.call<number>('getJoinApplyState')).data).toBe(JOIN_STATE_IN_REVIEW);
  });

  it('serves the members that are read under other names under those names as well', async () => {
    await joinShop();
    // The hours run past midnight, 22:00 to 02:00, and are still saved, since the shop check does
    // not compare them.
    await kit.call('saveShopDetail', {
      ...SHOP,
      provinceName: '广东省',
      busiStartTime: '22:00',
      busiEndTime: '02:00',
    });
    await kit.call('saveFoodLicenseDetail', FOOD);
    const data = await aptitude();
    expect(data.shopDetail).toMatchObject({
      proviceName: '广东省',
      busiHoursStart: '22:00',
      busiHoursEnd: '02:00',
    });
    expect(data.food).toMatchObject({ licenseRegDate: '2020/01/01', foodLicenseRegDate: '2020/01/01' });
  });

  it("keeps only the section's own members, none of the request fields or unknown ones", async () => {
    await joinShop();
    const unknown = { remark: { note: '复印件' }, pad: 'x'.repeat(900 * 1024) };
    // `foodLicenseNo` is an object whose `toString` is not a function, so turning it into text
    // would throw. The save must drop it by kind, without converting it.
    await kit.call('saveFoodLicenseDetail', { ...FOOD, ...unknown, foodLicenseNo: { toString: 'F1' } });
    // `toEqual` treats an undefined member as absent, so this line expects `foodLicenseNo` to be
    // missing from the saved section.
    expect((await aptitude()).food).toEqual({ ...FOOD, foodLicenseNo: undefined, licenseRegDate: FOOD.foodLicenseRegDate });
  });

  // Each body passes its form check, if it has one, so the refusal comes from the picture check
  // that follows. The cases cover single picture members as well as the comma-separated photo
  // list.
  it.each([
    ['a script address as logo', 'saveShopDetail', { ...SHOP, logo: 'javascript:alert(1)' }],
    ['a data picture', 'saveBusiLicenseDetail', { ...LICENSE, licensePic: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['a picture of another host', 'saveShopBossDetail', { ...BOSS, idCardFront: 'https://img.example/id.png' }],
    ['a photo list with a foreign address', 'saveShopDetail', { ...SHOP, shopPhoto: 'https://img.example/shop.png' }],
  ])('refuses %s', async (_what, op, fields) => {
    await joinShop();
    expect(await kit.call(op, fields)).toEqual({ code: 400, message: '图片地址错误' });
  });

  // Each case breaks one rule: a 4-digit identity number, a 20-digit card number where 19 is the
  // limit, and `busiType` 3, which belongs to `merchType` 2. The last splits into ten photos. They
  // are not picture addresses either, but the count is checked first, so its message is the one
  // returned.
  it.each([
    ['saveShopBossDetail', { ...BOSS, idNo: '1234' }, '身份证号格式不正确'],
    ['saveShopBossDetail', { ...BOSS, bankNo: '62220202001122334455' }, '银行卡号格式不正确'],
    ['saveShopDetail', { ...SHOP, busiType: '3' }, '请选择店铺品类'],
    ['saveShopDetail', { ...SHOP, shopPhoto: 'abcdefghij'.split('').join(',') }, '店铺照片最多9张'],
  ])('%s refuses %j', async (op, fields, message) => {
    await joinShop();
    expect(await kit.call(op, fields)).toMatchObject({ code: 400, message });
    // The handler returns before it assigns the section, so a refused save leaves it null instead
    // of partly filled.
    expect((await aptitude())[op === 'saveShopDetail' ? 'shopDetail' : 'boss']).toBeNull();
  });

  it('lists the shop categories with their business types', async () => {
    const r =
      await kit.call<{ merchType: string; CnName: string; busiType: { busiType: string }[] }[]>(
        'getMerchTypeList',
      );
    expect(r.code).toBe(200);
    expect(r.data.length).toBeGreaterThan(1);
    for (const c of r.data) expect(c.busiType.length).toBeGreaterThan(0);
  });

  it('/dev/merchant approves a shop', async () => {
    await joinShop();
    // The sign-in inside `joinShop` sets the session, so the number can only be read after it.
    const merchNo = kit.session.merchNo;
    const res = await fetch(`${kit.base}/dev/merchant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ merchNo, joinState: 3 }),
    });
    expect(res.status).toBe(200);
    // Reading the state back through the shop's own operation shows that the approval reached the
    // record the app sees, not just that the route answered.
    expect((await kit.call<number>('getJoinApplyState')).data).toBe(3);
  });
});
