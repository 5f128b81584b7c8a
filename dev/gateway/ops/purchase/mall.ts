// The purchase mall: platform parameters, the goods offer with today's stock, the
// shop's coupons and the creation of a purchase order from the cart.
import { defineOperation, fail, ok, text, type JsonRecord } from '../../registry';
import { timeText } from '../orders';
import {
  couponRecord,
  couponUsable,
  couponsOf,
  nextOrderNo,
  purchaseData,
  releaseStock,
  type MallItem,
  type PurchaseLine,
} from './state';

/** The coupon of the order-more promotion, as the platform describes it. */
const PLAT_COUPON = {
  couponNo: 'PC2026001',
  couponName: '进货满300减50',
  couponAmt: 5000,
  limitAmt: 30000,
  effectTime: '2026-01-01',
  expireTime: '2026-12-31',
  useState: 0,
};

const MAX_LINES = 200;

defineOperation('getPlatParam', {
  handler({ state }) {
    // The coupon is copied, so a change to the answer cannot reach the shared constant.
    return ok({
      actionSwitch: purchaseData(state).actionSwitch,
      coupon: { ...PLAT_COUPON },
      // Relief by distance: within `distance` metres, `minusStartPrice` fen off the delivery fee.
      deliverMinusRule: [
        { distance: 3000, minusStartPrice: 300 },
        { distance: 5000, minusStartPrice: 200 },
      ],
    });
  },
});

function offerOf(goods: MallItem): JsonRecord {
  return { ...goods };
}

defineOperation('getBreakfastGoods', {
  handler({ state, now }) {
    // Runs before the goods are read, so the storeNum sent to the phone already includes any stock
    // given back.
    releaseStock(state, now);
    const data = purchaseData(state);
    const groups: Record<string, JsonRecord[]> = {};
    // Starts a category's group at its first item. Within a group the items keep the order of
    // data.goods.
    for (const g of data.goods) (groups[g.categoryName] ??= []).push(offerOf(g));
    return ok({
      breakfastGoods: groups,
      limitNum: data.limitNum,
      limitAmt: data.limitAmt,
      canCredit: data.canCredit,
      closeDownOrder: {
        state: data.windowClosed ? 1 : 0,
        content: '平台配送时段暂停下单',
        closeStartTime: '22:00',
        closeEndTime: '05:00',
      },
      downOrderTime: '05:00-22:00',
    });
  },
});

/** A whole number of units above 0, as the app writes it: "24" (or 24). */
function units(v: unknown): number | null {
  // Other types become an empty text, which the pattern refuses along with "2.5", "-1" and "1e3".
  // The result lies between 1 and 9999999; "0" passes the pattern but is refused by the last
  // check.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,7}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

// Every check runs before stock is taken or an order is added, so a refused cart reserves nothing.
// The handler has no await, so no other request can change the stock between the check and the
// deduction.
defineOperation('prePayOrder', {
  handler({ body, merchant, state, now }) {
    const data = purchaseData(state);
    releaseStock(state, now);
    if (data.windowClosed) return fail(400, '当前时段暂停下单');
    if (text(body, 'orderType') !== '1') return fail(400, '订单类型错误');
    let list: unknown;
    try {
      // orderGoods arrives as JSON text inside the body, and text that does not parse is answered
      // with a 400 instead of an exception.
      list = JSON.parse(text(body, 'orderGoods'));
    } catch {
      return fail(400, '商品信息有误');
    }
    if (!Array.isArray(list) || list.length === 0) return fail(400, '请选择商品');
    if (list.length > MAX_LINES) return fail(400, '商品种类过多');

    // Keeps the live goods item next to each line, so that its stock can be lowered once the whole
    // cart has passed.
    const lines: { goods: MallItem; line: PurchaseLine }[] = [];
    for (const raw of list) {
      const entry = typeof raw === 'object' && raw !== null ? (raw as JsonRecord) : {};
      const goods = data.goods.find((g) => g.goodsNo === text(entry, 'goodsNo'));
      if (!goods || goods.onSale !== 0) return fail(400, '商品已下架');
      // Each line is checked against the full stock, so a repeated item has to be refused: with 10
      // in stock, two lines of 6 would both pass and leave -2.
      if (lines.some((l) => l.goods === goods)) return fail(400, '商品信息有误');
      const n = units(entry.goodsNum);
      if (n === null) return fail(400, `${goods.goodsName}数量有误`);
      if (n > goods.storeNum) return fail(400, `${goods.goodsName}库存不足`);
      // The limit counts packs while n counts units. With limitNum 2 and goodsQuantity 12, 24
      // units pass and 25 are refused. A limitNum of 0 means no limit.
      if (data.limitNum > 0 && n > data.limitNum * goods.goodsQuantity) {
        return fail(400, `${goods.goodsName}限购${data.limitNum}份`);
      }
      const hot = text(entry, 'hotSale');
      lines.push({
        goods,
        line: {
          goodsNo: goods.goodsNo,
          goodsName: goods.goodsName,
          goodsNum: n,
          merchPrice: goods.merchPrice,
          goodsQuantity: goods.goodsQuantity,
          goodsUnit: goods.goodsUnit,
          hotSale: hot === '1' ? '1' : '0',
        },
      });
    }
    // The amount comes from the lines at today's prices; a total that differs from
    // what the phone showed is refused rather than charged.
    const orderAmt = lines.reduce((sum, { line }) => sum + line.merchPrice * line.goodsNum, 0);
    // Compared as text, so the format matters too: 24 units at 150 need "3600", and "3600.0" is
    // refused.
    if (text(body, 'orderAmt') !== String(orderAmt)) return fail(400, '商品价格已变动，请重新下单');

    for (const { goods, line } of lines) goods.storeNum -= line.goodsNum;
    const orderNo = nextOrderNo(state);
    // instantPay stays null until the order is paid or taken on credit, and the lists show null as
    // 1. No coupon is bound yet, so realAmt starts equal to orderAmt.
    data.orders.push({
      orderNo,
      merchNo: merchant.merchNo,
      orderTime: timeText(now),
      createdAt: now,
      lines: lines.map((l) => l.line),
      orderAmt,
      instantPay: null,
      orderState: 0,
      payState: 0,
      payType: 0,
      couponNo: '',
      couponAmt: 0,
      realAmt: orderAmt,
      payTime: '',
      heldAt: now,
    });
    return ok({ orderNo, orderAmt }, '下单成功');
  },
});

defineOperation('getMerchCoupon', {
  handler({ merchant, state }) {
    return ok(couponsOf(state, merchant.merchNo).map(couponRecord));
  },
});

defineOperation('getCouponUsable', {
  handler({ body, merchant, state, now }) {
    const t = text(body, 'orderAmt');
    // Unlike units, this accepts decimals and zero.
    if (!/^\d{1,10}(\.\d+)?$/.test(t)) return fail(400, '订单金额有误');
    const amount = Number(t);
    return ok(
      couponsOf(state, merchant.merchNo)
        .filter((c) => couponUsable(c, now) && c.limitAmt <= amount)
        .map(couponRecord),
    );
  },
});
