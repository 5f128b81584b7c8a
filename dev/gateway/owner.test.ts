// @vitest-environment node
// What only the shop owner may do: staff sign-ins are refused before the operation runs.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { declaredOperations, MSG_OWNER_ONLY } from './registry';
import { DEMO_STAFF, SHOP_MERCH_NO } from './state';
import { useGateway } from './testkit';
import { aptitudeOf } from './ops/approve';
import { bookOf } from './ops/goods/state';
import { payPasswords } from './ops/wallet';
import { wallets } from './ops/wallet';

/**
 * The tests call owner operations before any sign-in of their own, so they count on the kit
 * starting with the owner's session.
 */
const kit = useGateway();

/**
 * Written out by hand rather than taken from the registry, so that a changed `ownerOnly` flag
 * shows up as a difference. An operation that gains or loses the flag must be added or removed
 * here too.
 */
const OWNER_ONLY = [
  // payment password
  'getVerCodeSP',
  'getVerCodeCP',
  'getVerCodeFP',
  'setPayPwd',
  'changePayPwd',
  'forgetPayPwd',
  // withdrawal
  'accountBalanceCash',
  // linked withdrawal accounts
  'bindAccount',
  'unBindAccount',
  // account cancellation
  'preCancelAccount',
  'getCancelVerCodeL',
  'cancelAccountApply',
  'cancelAccountApplyList',
  // staff management
  'getSales',
  'getVerCodeA',
  'addSales',
  'clearSales',
  // the sign-in password
  'getVerCodeC',
  'changePwd',
  // the settlement card and the packing fee
  'saveShopBossDetail',
  'getMerchBankCard',
  'setOrderPackageType',
];

/**
 * Replaces the kit's current session, so every later kit.call in the test goes out as staff, and
 * kit.session holds the staff keys.
 */
function signInStaff(): void {
  kit.signIn(DEMO_STAFF.phone, 2);
}

describe('owner-only operations', () => {
  it('are declared as such, and no others', () => {
    const declared = declaredOperations()
      .filter(([, op]) => !op.preLogin && op.ownerOnly)
      .map(([name]) => name);
    // Sorting makes the order of declaration irrelevant. The list is copied first because sort
    // works in place.
    expect(declared.sort()).toEqual([...OWNER_ONLY].sort());
  });

  it.each(OWNER_ONLY)('%s refuses a staff sign-in', async (name) => {
    signInStaff();
    // One body serves all operations, though many would reject it for missing fields. Getting
    // exactly the owner-only message shows that the refusal comes before the operation reads the
    // body.
    expect(await kit.call(name, { phone: '13900000009', bindType: '1' })).toEqual({ code: 400, message: MSG_OWNER_ONLY });
  });

  it('a staff withdrawal leaves the balance and the history as they were', async () => {
    // Looks the wallet up again on each call. The entry exists from the start because the slice
    // seeds this shop.
    const wallet = () => wallets(kit.gw.state).get(SHOP_MERCH_NO)!;
    // The owner sets a password, so that only the sign-in decides.
    await kit.call('getVerCodeSP');
    // The code is read from the gateway's own list of sent messages, where the newest is last.
    const code = kit.gw.state.sms.at(-1)!.code;
    expect((await kit.call('setPayPwd', { verCode: code, payPwd: '135790', payPwd2: '135790' })).code).toBe(200);
    // Plain numbers are kept because a withdrawal changes the same wallet object in place; a saved
    // reference would equal itself whatever happened.
    const before = { remain: wallet().remainAmt, records: wallet().cash.length };

    signInStaff();
    // The password is right and 100 is well within the seeded 256,080, so neither can be the
    // reason for the refusal.
    const r = await kit.call('accountBalanceCash', { cashAmt: '100', cashType: 2, payPwd: '135790' });
    expect(r.code).toBe(400);
    expect({ remain: wallet().remainAmt, records: wallet().cash.length }).toEqual(before);
  });

  it('a staff reset of the payment password sends no code and keeps the password', async () => {
    // May be undefined when no password is set, and must then stay so. Every new digest has its
    // own salt, so even a reset to the same password would show as a changed string.
    const stored = payPasswords(kit.gw.state).get(SHOP_MERCH_NO);
    signInStaff();
    expect((await kit.call('getVerCodeFP')).code).toBe(400);
    expect(kit.gw.state.sms).toHaveLength(0);
    // The ID number has a valid form and the new password passes the weakness rule, its steps
    // being -2 four times and then -1.
    const reset = { verCode: '000000', identCard: '11010519491231002X', newPayPwd: '975310', newPayPwd2: '975310' };
    expect((await kit.call('forgetPayPwd', reset)).code).toBe(400);
    expect(payPasswords(kit.gw.state).get(SHOP_MERCH_NO)).toBe(stored);
  });

  it('the Alipay callback takes no staff session key', async () => {
    signInStaff();
    // Read after the staff sign-in, so the signature is made with the staff session's own key. The
    // 403 is then about whose key it is, not about a badly formed request.
    const doSign = createHash('md5').update(`merchNo=${SHOP_MERCH_NO}&key=${kit.session.md5key}`).digest('hex').toUpperCase();
    const res = await fetch(`${kit.base}/v162/aliAuthCB?merchNo=${SHOP_MERCH_NO}&doSign=${doSign}`);
    expect(res.status).toBe(403);
  });

  it('staff keep what they may do: reading the wallet and the link state', async () => {
    signInStaff();
    expect((await kit.call('getMerchWallet')).code).toBe(200);
    expect((await kit.call('getAccountBind')).code).toBe(200);
  });

  it("staff read the owner's identity and card numbers masked; the owner reads them whole", async () => {
    type Boss = { idNo: string; bankNo: string; name: string };
    // Fetches again on each call, so the same helper shows what the current sign-in may see.
    const boss = async () => (await kit.call<{ boss: Boss }>('getMerchAptitude')).data.boss;
    expect(await boss()).toMatchObject({ idNo: '440106199001011234', bankNo: '6222020200112233445' });
    signInStaff();
    // The first and last four characters stay, with one star for each hidden one: 18 characters
    // give ten stars, 19 give eleven.
    expect(await boss()).toMatchObject({ name: '张佐沃', idNo: '4401**********1234', bankNo: '6222***********3445' });
    // A number saved as a number is masked all the same.
    aptitudeOf(kit.gw.state, SHOP_MERCH_NO).boss!.bankNo = 6222020200112233;
    // Sixteen digits here are still below Number.MAX_SAFE_INTEGER, so no digit is lost and the
    // mask has eight stars.
    expect((await boss()).bankNo).toBe('6222********2233');
  });
});

describe('a staff edit of a goods item', () => {
  /** The edit form's save of the first seeded goods item as loaded, with `fields` changed. */
  async function save(fields: Record<string, unknown>) {
    // Loads the item through the current session, so the same helper saves as owner or as staff.
    // The changed fields are spread last and override the loaded ones.
    const { goodsNo } = bookOf(kit.gw.state, SHOP_MERCH_NO).goods[0];
    type Detail = Record<string, unknown> & { skuList: unknown[]; attrList: unknown[] };
    const d = (await kit.call<Detail>('goods/getGoodsDetail', { goodsNo })).data;
    return kit.call('goods/manualAddGoods', {
      action: 2,
      goodsNo,
      goodsName: d.goodsName,
      goodsPrice: String(d.goodsPrice),
      packetFee: d.packetFee,
      storeNum: String(d.storeNum),
      onSale: d.onSale,
      goodsPic: d.goodsPic,
      categoryNo: d.categoryNo,
      goodsSku: JSON.stringify(d.skuList),
      goodsAttr: JSON.stringify(d.attrList),
      ...fields,
    });
  }

  it('with a variant, as the owner saved it', async () => {
    // The owner first gives the item a variant at 900, so that the staff saves below also have a
    // variant price to leave alone or change.
    expect((await save({ goodsSku: JSON.stringify([{ name: '大份', price: '900' }]) })).code).toBe(200);
    signInStaff();
    // A deep copy, so that the later comparison is not of the stored item with itself.
    const before = structuredClone(bookOf(kit.gw.state, SHOP_MERCH_NO).goods[0]);
    for (const fields of [{ goodsPrice: String(before.goodsPrice + 100) }, { packetFee: before.packetFee + 50 }]) {
      expect(await save(fields)).toEqual({ code: 400, message: '店员账号不能修改商品价格' });
    }
    const { goodsNo } = before;
    // The variant is sent back as loaded with only its price changed, from 900 to 1000, so the
    // price alone can cause the refusal.
    const sku = (await kit.call<{ skuList: { price: number }[] }>('goods/getGoodsDetail', { goodsNo })).data.skuList[0];
    expect((await save({ goodsSku: JSON.stringify([{ ...sku, price: '1000' }]) })).code).toBe(400);
    // Checked after all three refused saves: none may have stored a part of its fields.
    expect(bookOf(kit.gw.state, SHOP_MERCH_NO).goods[0]).toEqual(before);
    // Name and stock remain open to staff while the prices go back unchanged. The stock is sent as
    // a string and stored as a number.
    expect(await save({ goodsName: '改名的商品', storeNum: '7' })).toMatchObject({ code: 200 });
    expect(bookOf(kit.gw.state, SHOP_MERCH_NO).goods[0]).toMatchObject({ goodsName: '改名的商品', storeNum: 7 });
  });
});
