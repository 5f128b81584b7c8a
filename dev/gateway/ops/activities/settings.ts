// The two standing settings: the new-customer discount and the shop's share of the
// super-member red packet.
import { defineOperation, fail, ok, text } from '../../registry';
import { DEFAULT_SHARE, newCustomer, superMember } from './state';

const MAX_DAYS = 9999;
/** Highest new-customer discount: 99 yuan. */
const MAX_DISCOUNT = 9900;
/** Highest shop's share: 100 yuan. */
const MAX_SHARE = 10000;

defineOperation('getMerchShopNew', {
  handler({ merchant, state }) {
    // A shop that has saved nothing gets a switched-off setting of zeros; reading does not create
    // an entry in the map.
    const s = newCustomer(state).get(merchant.merchNo) ?? { expireDay: 0, subMoney: 0, isOpen: 0 };
    return ok({ ...s });
  },
});

// Each save replaces the whole setting. Days and amount must be valid even when isOpen is 0, so
// switching the discount off still needs both.
defineOperation('updateMerchShopNew', {
  handler({ body, merchant, state }) {
    const day = text(body, 'day');
    if (!/^\d{1,4}$/.test(day) || Number(day) < 1 || Number(day) > MAX_DAYS) return fail(400, '超期天数须为1到9999天');
    const subMoney = text(body, 'subMoney');
    if (!/^\d{1,9}$/.test(subMoney) || Number(subMoney) < 1) return fail(400, '立减金额须大于0');
    if (Number(subMoney) > MAX_DISCOUNT) return fail(400, '立减金额不能超过99元');
    const isOpen = text(body, 'isOpen');
    if (isOpen !== '0' && isOpen !== '1') return fail(400, '参数错误');
    newCustomer(state).set(merchant.merchNo, {
      expireDay: Number(day),
      subMoney: Number(subMoney),
      isOpen: Number(isOpen),
    });
    return ok(undefined, '保存成功');
  },
});

defineOperation('getMerchSupperMoney', {
  handler({ merchant, state }) {
    // The spread hands out a copy, which matters most for DEFAULT_SHARE: it is one object shared
    // by the shops without an entry.
    return ok({ ...(superMember(state).get(merchant.merchNo) ?? DEFAULT_SHARE) });
  },
});

// The shop can change only its own part, money, within lowMoney and MAX_SHARE, both bounds
// included.
defineOperation('updateSupperMoney', {
  handler({ body, merchant, state }) {
    const all = superMember(state);
    const current = all.get(merchant.merchNo) ?? { ...DEFAULT_SHARE };
    const money = text(body, 'money');
    if (!/^\d{1,9}$/.test(money)) return fail(400, '红包金额格式错误');
    // Amounts are in fen and the message shows yuan: a lowMoney of 300 reads as 3元.
    if (Number(money) < current.lowMoney) return fail(400, `商家出资不能低于${current.lowMoney / 100}元`);
    if (Number(money) > MAX_SHARE) return fail(400, '商家出资不能超过100元');
    // Spreading current first carries lowMoney and platformMoney over unchanged. A shop still on
    // the default gets its own entry here.
    all.set(merchant.merchNo, { ...current, money: Number(money) });
    return ok(undefined, '保存成功');
  },
});
