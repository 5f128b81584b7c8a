// The purchase area: the mall, coupons, purchase orders and their payment.
import { defineRoute } from '../../registry';
import { purchaseData } from './state';
import './mall';
import './orders';
import './payment';
import './list';

/** The purchase data as it stands, for tests and development; secrets left out. */
defineRoute('GET', '/dev/purchase', ({ state }) => {
  const data = purchaseData(state);
  return {
    json: {
      code: 200,
      message: '成功',
      data: {
        goods: data.goods,
        orders: data.orders,
        coupons: data.coupons,
        limitNum: data.limitNum,
        limitAmt: data.limitAmt,
        canCredit: data.canCredit,
        actionSwitch: data.actionSwitch,
        stockHoldMs: data.stockHoldMs,
      },
    },
  };
});
