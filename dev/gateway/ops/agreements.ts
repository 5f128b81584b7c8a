// The franchise e-contract consent. The agreement record itself (`getAgreement`)
// is served with the order centre's opening loads in orders.ts.
import { defineOperation, ok } from '../registry';

/** The shop accepts the franchise agreement: its later sign-ins answer `isRegular` 1. */
defineOperation('isRegular', {
  handler({ merchant, log }) {
    if (merchant.isRegular !== 1) log(`${merchant.merchNo} accepted the franchise agreement`);
    merchant.isRegular = 1;
    return ok(undefined, '已成为正式商家');
  },
});
