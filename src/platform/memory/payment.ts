// Payment sheets: each ends as the test says.
import { NotAvailableError, PaymentError, type PaymentOrder, type PaymentService } from '../index';

export type MemoryPaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'unavailable';

/**
 * Records each hand-over and answers it with `outcome`; with `hold` on, payments wait
 * until the test settles them, as a payment app stays open until the user acts.
 */
export class MemoryPayment implements PaymentService {
  readonly requests: PaymentOrder[] = [];
  outcome: MemoryPaymentOutcome = 'paid';
  hold = false;
  private open: ((outcome: MemoryPaymentOutcome) => void)[] = [];

  async requestPayment(order: PaymentOrder): Promise<void> {
    this.requests.push(order);
    const outcome = this.hold
      ? await new Promise<MemoryPaymentOutcome>((resolve) => this.open.push(resolve))
      : this.outcome;
    if (outcome === 'unavailable') throw new NotAvailableError('payment');
    if (outcome !== 'paid') throw new PaymentError(outcome);
  }

  /** Payments still waiting for the user. */
  get waiting(): number {
    return this.open.length;
  }

  /** Ends the oldest held payment. */
  settle(outcome: MemoryPaymentOutcome = 'paid'): void {
    const next = this.open.shift();
    if (!next) throw new Error('no payment is waiting');
    next(outcome);
  }
}
