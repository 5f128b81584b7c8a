// "支付管理": the menu of the payment-password forms.
import { Page } from '../../app/runtime';
import type { QueryValue, RoutePath } from '../../routes';

export const SETUP_PAGE: RoutePath = '/pages/payment/setup';

export type PaymentRow = 'setup' | 'change' | 'forget';

const QUERIES: Record<PaymentRow, Record<string, QueryValue>> = {
  setup: { type: 'setup', page: 'prev' },
  change: { type: 'change' },
  forget: { type: 'forget' },
};

export default class PaymentPage extends Page {
  /** Decided once at load: a password set meanwhile leaves the row until the menu opens anew. */
  showSetup = false;

  override onLoad(): void {
    const own = this.platform.storage.get('initPayPaswd');
    this.showSetup = own === undefined || own === null || own === 0;
  }

  navTo(row: PaymentRow): void {
    this.go(SETUP_PAGE, QUERIES[row]);
  }
}
