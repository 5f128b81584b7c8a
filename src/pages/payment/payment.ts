// "支付管理": the menu of the payment-password forms.
import { Page } from '../../app/runtime';

export const SETUP_URL = '/pages/payment/setup';

export type PaymentRow = 'setup' | 'change' | 'forget';

const TARGETS: Record<PaymentRow, string> = {
  setup: `${SETUP_URL}?type=setup&page=prev`,
  change: `${SETUP_URL}?type=change`,
  forget: `${SETUP_URL}?type=forget`,
};

export default class PaymentPage extends Page {
  /** Decided once at load: a password set meanwhile leaves the row until the menu opens anew. */
  showSetup = false;

  override onLoad(): void {
    const own = this.platform.storage.get('initPayPaswd');
    this.showSetup = own === undefined || own === null || own === 0;
  }

  navTo(row: PaymentRow): void {
    this.platform.nav.navigateTo({ url: TARGETS[row] });
  }
}
