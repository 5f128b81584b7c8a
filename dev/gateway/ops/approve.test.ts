// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRE_LOGIN_KEY, useGateway } from '../testkit';
import { aptitudeOf, JOIN_STATE_IN_REVIEW, SECTIONS } from './approve';

/**
 * Gives these tests their gateway, the signed-in session and the calls to it.
 */
const kit = useGateway();

type Rec = Record<string, unknown>;

/** Joins a new shop through the real application and signs the test in as it. */
async function joinShop(phone = '13900000009'): Promise<string> {
  await kit.post('/getVerCode', { contactPhone: phone }, PRE_LOGIN_KEY);
  // The newest message to this phone holds the code just requested; an earlier one may hold
  // another code.
  const code = kit.gw.state.sms.filter((s) => s.phone === phone).at(-1)!.code;
  const r = await kit.post<{ merchNo: string }>('/joinApply', {
    contactName: '赵申请',
    contactPhone: phone,
    merchName: '新开早餐店',
    joinCategory: 2,
    verCode: code,
    address: '广东省广州市越秀区',
    pwd: '',
  });
  expect(r.code).toBe(200);
  // From here on kit.call acts for the new shop, and kit.session.merchNo is its number.
  kit.signIn(phone);
  return r.data.merchNo;
}

describe('getMerchAptitude', () => {
  it('gives the seeded shop all four sections and its join state', async () => {
    const { code, data } = await kit.call<Rec>('getMerchAptitude');
    expect(code).toBe(200);
    // More than two keys mirrors the size that sectionFilled asks for, though this counts keys and
    // does not look at their values.
    for (const s of SECTIONS) expect(Object.keys(data[s] as Rec).length).toBeGreaterThan(2);
    expect(data.register).toEqual({ joinState: 3 });
  });

  it('gives a freshly joined shop empty sections', async () => {
    const merchNo = await joinShop();
    expect(merchNo).toBe('10000000000002');
    const { data } = await kit.call<Rec>('getMerchAptitude');
    expect(data).toMatchObject({ boss: null, shopDetail: null, license: null, food: null });
    // Only the approved value 3 is ruled out here; the hand-in test below pins the new shop's
    // state to 0.
    expect((data.register as Rec).joinState).not.toBe(3);
  });

  it('hands out a copy, not the stored record', async () => {
    const { data } = await kit.call<Rec>('getMerchAptitude');
    // Changes the answer and then reads the stored record directly: if both were one object, the
    // 'x' would show up there.
    (data.boss as Rec).name = 'x';
    expect(aptitudeOf(kit.gw.state, kit.session.merchNo).boss!.name).not.toBe('x');
  });
});

describe('saveAcceptJoinApply', () => {
  // Three sections are filled with three values each, so the refusal can only come from food.
  // There 'x' and 1 count while '' and 0 do not, which makes 2 where more than 2 are needed.
  it('refuses a shop with sections missing and leaves its state', async () => {
    await joinShop();
    // aptitudeOf returns the stored record itself, so the assignments below change what the
    // operation will read.
    const record = aptitudeOf(kit.gw.state, kit.session.merchNo);
    record.boss = { a: 'x', b: 'y', c: 'z' };
    record.shopDetail = { a: 'x', b: 'y', c: 'z' };
    record.license = { a: 'x', b: 'y', c: 'z' };
    // Two values that count are not enough.
    record.food = { a: 'x', b: 1, c: '', d: 0 };
    const r = await kit.call('saveAcceptJoinApply');
    expect(r).toMatchObject({ code: 400, message: '请先完善资质信息' });
    // The state must still be 0, which shows that the refusal came before joinState was touched.
    expect(kit.gw.state.merchants.get(kit.session.merchNo)!.joinState).toBe(0);
  });

  it('puts a complete shop into review, and keeps an approved one approved', async () => {
    await joinShop();
    const record = aptitudeOf(kit.gw.state, kit.session.merchNo);
    // A non-empty text, a non-zero number and true each count, so every section reaches the three
    // values it needs.
    for (const s of SECTIONS) record[s] = { a: 'x', b: 1, c: true };
    expect((await kit.call('saveAcceptJoinApply')).code).toBe(200);
    expect((await kit.call<number>('getJoinApplyState')).data).toBe(JOIN_STATE_IN_REVIEW);

    // Without a phone number this signs in as the seeded shop, whose joinState is 3. Its hand-in
    // succeeds too, but must not put it back into review.
    kit.signIn();
    expect((await kit.call('saveAcceptJoinApply')).code).toBe(200);
    expect((await kit.call<number>('getJoinApplyState')).data).toBe(3);
  });
});
