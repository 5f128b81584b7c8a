// The platform's activities and the shops' goods sign-ups for them.
import { defineOperation, fail, ok, text } from '../../registry';
import { dayOf } from '../orders';
import { findGoods } from '../goods/state';
import { platformActivities, signUps, type PlatformActivity } from './state';

/**
 * Only platform activities with this code take goods in joinActive; the comparison is by text, so
 * the leading zeros matter.
 */
const GOODS_SIGNUP = '001';
const MAX_STOCK = 99_999_999;

/**
 * The end day still counts as open, because the day texts are compared with >=. A status other
 * than 1 closes an activity whatever its dates, and startTime plays no part.
 */
function isOpen(a: PlatformActivity, today: string): boolean {
  return a.status === 1 && a.endTime >= today;
}

// The status sent out is worked out anew for the current day. A stored 1 whose endTime has passed
// goes out as 0, while the record itself stays as it was.
defineOperation('getPlatformActive', {
  handler({ state }) {
    const today = dayOf(state.now());
    return ok(platformActivities(state).map((a) => ({ ...a, status: isOpen(a, today) ? 1 : 0 })));
  },
});

// The checks run from activity to goods, price, stock and duplicate, and the first one that fails
// decides the answer. Nothing is stored until they have all passed.
defineOperation('joinActive', {
  handler({ body, merchant, state }) {
    const today = dayOf(state.now());
    const activeId = text(body, 'activeId').trim();
    const activity = platformActivities(state).find((a) => String(a.id) === activeId);
    if (!activeId || !activity || !isOpen(activity, today)) return fail(400, '活动不存在或已结束');
    if (activity.code !== GOODS_SIGNUP) return fail(400, '该活动不支持商品报名');
    const item = findGoods(state, merchant.merchNo, text(body, 'goodsNo'));
    if (!item || item.onSale !== 0) return fail(400, '商品不存在或未上架');
    const price = text(body, 'price');
    if (!/^\d{1,9}$/.test(price) || Number(price) < 1) return fail(400, '活动价格须大于0');
    // A promotion price above 0 replaces the normal price as the ceiling. With goodsPrice 2200 and
    // promotePrice 1990, a price of 1990 passes and 1991 is refused; with promotePrice 0 the
    // ceiling is 2200.
    const selling = item.promotePrice > 0 ? item.promotePrice : item.goodsPrice;
    if (Number(price) > selling) return fail(400, '活动价格不能高于商品售价');
    const stock = text(body, 'stock');
    if (!/^\d{1,8}$/.test(stock) || Number(stock) < 1 || Number(stock) > MAX_STOCK) {
      return fail(400, '每日库存须为正整数');
    }
    if (Number(stock) > item.storeNum) return fail(400, '每日库存不能超过商品库存');
    const list = signUps(state);
    // One shop may sign up the same goods for different activities, but only once for each; a
    // repeat gets code 300 instead of 400.
    if (list.some((s) => s.merchNo === merchant.merchNo && s.activeId === activity.id && s.goodsNo === item.goodsNo)) {
      return fail(300, '该商品已报名此活动');
    }
    list.push({
      merchNo: merchant.merchNo,
      activeId: activity.id,
      goodsNo: item.goodsNo,
      productName: item.goodsName,
      pic: item.goodsPic,
      price: Number(price),
      stock: Number(stock),
      createdAt: state.now(),
    });
    return ok(undefined, '报名成功，等待平台审核');
  },
});

defineOperation('getJoinPlatformActionView', {
  handler({ merchant, state }) {
    const today = dayOf(state.now());
    const activities = platformActivities(state);
    // The filter builds a new array, so sorting newest first leaves the stored order of sign-ups
    // alone.
    const rows = signUps(state)
      .filter((s) => s.merchNo === merchant.merchNo)
      .sort((a, b) => b.createdAt - a.createdAt)
      .flatMap((s) => {
        // A sign-up whose activity is no longer in the list yields no row, since flatMap drops the
        // empty array.
        const a = activities.find((x) => x.id === s.activeId);
        if (!a) return [];
        return [
          {
            status: isOpen(a, today) ? 1 : 0,
            code: a.code,
            btitle: a.btitle,
            startTime: a.startTime,
            endTime: a.endTime,
            pic: s.pic,
            productName: s.productName,
            price: s.price,
          },
        ];
      });
    return ok(rows);
  },
});
