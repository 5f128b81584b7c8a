// "早餐营业时间": the shop's breakfast periods, saved under the same request field
// name as the business periods.
import { PeriodsPage } from './periods';

/** Shown until the shop's record arrives. */
export const BREAKTIME_PLACEHOLDERS = ['00:00-00:00', '00:00-00:02'] as const;

export default class BreakTimePage extends PeriodsPage {
  protected readonly sourceField = 'breakfastTimePeriod';
  protected readonly saveOperation = 'setBreakfastTime';

  constructor() {
    super(BREAKTIME_PLACEHOLDERS);
  }
}
