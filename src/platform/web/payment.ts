// Payments in the browser. A browser cannot open the Alipay or WeChat Pay apps, so it
// says so and charges nothing. For development the virtual payment sheet stands in for
// them: it shows the provider, the amount and the order as the gateway stand-in knows
// them, and on "确认支付" asks the stand-in to settle the payment. Only the stand-in's
// answer counts as paid, as only the provider's word counts on a phone.
import { isRecord } from '../../common/values';
import { createApp } from 'vue';
import {
  NotAvailableError,
  PaymentError,
  type Logger,
  type PaymentOrder,
  type PaymentProvider,
  type PaymentService,
} from '../index';
import type { Settings } from '../../settings';

/** What the sheet shows: the stand-in's own record of the payment. */
export interface SheetInfo {
  provider: PaymentProvider;
  orderNo: string;
  /** The amount to be charged in yuan, as the stand-in writes it ("12.50"). */
  amountText: string;
  subject: string;
}

/** Shows the sheet; resolves true for "确认支付", false for "取消". */
export type SheetPresenter = (info: SheetInfo) => Promise<boolean>;

type Fetch = (url: string, init: { method: 'POST'; headers: Record<string, string>; body: string }) => Promise<{
  json(): Promise<unknown>;
}>;

interface Reply {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}


export class VirtualPayment implements PaymentService {
  private showing = false;

  constructor(
    private readonly url: string,
    private readonly present: SheetPresenter,
    private readonly log: Logger,
    private readonly fetcher: Fetch = (u, init) => fetch(u, init),
  ) {}

  async requestPayment(order: PaymentOrder): Promise<void> {
    // One sheet at a time, as one payment app is open at a time.
    if (this.showing) throw new PaymentError('failed');
    this.showing = true;
    try {
      const found = await this.post('query', order);
      const data = isRecord(found.data) ? found.data : null;
      if (found.code !== 200 || !data) {
        this.log.warn(`virtual payment: the stand-in knows no such payment (${String(found.message ?? '')})`);
        throw new PaymentError('failed');
      }
      const info: SheetInfo = {
        provider: order.provider,
        orderNo: typeof data.orderNo === 'string' ? data.orderNo : '',
        amountText: typeof data.amountText === 'string' ? data.amountText : '',
        subject: typeof data.subject === 'string' ? data.subject : '',
      };
      if (!(await this.present(info))) throw new PaymentError('cancelled');
      const paid = await this.post('pay', order);
      if (paid.code !== 200) {
        this.log.warn(`virtual payment: the stand-in refused the payment (${String(paid.message ?? '')})`);
        throw new PaymentError('failed');
      }
    } finally {
      this.showing = false;
    }
  }

  /** The order travels to the stand-in only; it is never written to the log. */
  private async post(step: 'query' | 'pay', order: PaymentOrder): Promise<Reply> {
    try {
      const res = await this.fetcher(`${this.url}/${step}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: order.provider, orderInfo: order.orderInfo }),
      });
      const body = await res.json();
      return isRecord(body) ? body : {};
    } catch {
      this.log.warn(`virtual payment: the stand-in did not answer the ${step} step`);
      return {};
    }
  }
}

/** Without the virtual sheet a browser cannot pay: it says so and charges nothing. */
class NoPayment implements PaymentService {
  requestPayment(): Promise<void> {
    return Promise.reject(new NotAvailableError('payment'));
  }
}

/** Mounts the sheet over the app for one payment and removes it when answered. */
function presentInPage(log: Logger): SheetPresenter {
  return async (info) => {
    const { default: Sheet } = await import('./VirtualPaymentSheet.vue');
    return new Promise<boolean>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const app = createApp(Sheet, {
        info,
        onAnswer(pay: boolean) {
          app.unmount();
          host.remove();
          resolve(pay);
        },
      });
      app.config.errorHandler = (e) => log.error('the virtual payment sheet failed', e);
      app.mount(host);
    });
  };
}

export function createWebPayment(settings: Settings, log: Logger): PaymentService {
  if (!settings.virtualPayment || typeof document === 'undefined') return new NoPayment();
  return new VirtualPayment(settings.virtualPaymentUrl.replace(/\/+$/, ''), presentInPage(log), log);
}
