// "创建商家活动": a start and an end date, each bounded by the other. No entry of
// the app opens it and it sends nothing.
import { Page } from '../../../app/runtime';
import { handleDate } from '../../../common/util/utils';
import { dateOf, dayNumber, hyphenDate, type DateFieldName } from '../../../common/activities';

const PICKER_YEARS = 10;

export default class ShopSpecialPage extends Page {
  today = handleDate();
  startDate = this.today;
  endDate = '';
  picking: DateFieldName | null = null;

  get endText(): string {
    return this.endDate || '请输入';
  }

  openPicker(which: DateFieldName): void {
    this.picking = which;
  }

  closePicker(): void {
    this.picking = null;
  }

  get pickerValue(): string {
    return this.picking === 'end' ? this.endDate || this.startDate : this.startDate;
  }

  get pickerMin(): string {
    return this.picking === 'end' ? this.startDate : this.today;
  }

  /** The start goes up to a chosen end; otherwise the picker's far bound. */
  get pickerMax(): string {
    if (this.picking === 'start' && this.endDate) return this.endDate;
    const d = dateOf(this.today) ?? new Date();
    d.setFullYear(d.getFullYear() + PICKER_YEARS);
    return hyphenDate(d);
  }

  pickDate(value: string): void {
    if (dayNumber(value) !== null) {
      if (this.picking === 'start') this.startDate = value;
      else if (this.picking === 'end') this.endDate = value;
    }
    this.picking = null;
  }
}
