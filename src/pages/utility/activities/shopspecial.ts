// "创建商家活动": a start and an end date, each bounded by the other. No entry of
// the app opens it and it sends nothing.
import { DateRangePage } from './dateRange';

export default class ShopSpecialPage extends DateRangePage {
  protected readonly endPlaceholder = '请输入';

  /** The start goes up to a chosen end; otherwise the picker's far bound. */
  override get pickerMax(): string {
    if (this.picking === 'start' && this.endDate) return this.endDate;
    return this.farBound();
  }
}
