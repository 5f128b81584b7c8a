// "营业时间": the shop's business periods, which also time the opening announcement.
import { PeriodsPage } from './periods';

/** Shown until the shop's record arrives. */
export const OPENTIME_PLACEHOLDERS = ['00:00-00:00', '00:00-00:00'] as const;

export default class OpenTimePage extends PeriodsPage {
  protected readonly sourceField = 'busiTimePeriod';
  protected readonly saveOperation = 'setBuisTime';

  constructor() {
    super(OPENTIME_PLACEHOLDERS);
  }
}
