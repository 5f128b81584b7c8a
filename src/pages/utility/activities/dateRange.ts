// A start and an end date, each picker bounded by the other; the activity forms
// and the shop activity page pick their dates this way.
import { Page } from '../../../app/runtime';
import { handleDate } from '../../../common/util/utils';
import { dateOf, dayNumber, hyphenDate, type DateFieldName } from '../../../common/activities';

/** Date pickers need an upper end; "no bound" reaches this many years ahead. */
const PICKER_YEARS = 10;

export abstract class DateRangePage extends Page {
  /** Today on the phone, read when the page opens. */
  today = handleDate();
  startDate = this.today;
  /** Empty until the merchant chooses one. */
  endDate = '';
  /** The date picker that is open, if any. */
  picking: DateFieldName | null = null;

  /** What the end row shows before an end is chosen. */
  protected abstract readonly endPlaceholder: string;

  get endText(): string {
    return this.endDate || this.endPlaceholder;
  }

  get startIsToday(): boolean {
    return this.startDate === this.today;
  }

  openPicker(which: DateFieldName): void {
    this.picking = which;
  }

  closePicker(): void {
    this.picking = null;
  }

  /** The open picker's value and range, as hyphenated dates. */
  get pickerValue(): string {
    return this.picking === 'end' ? this.endDate || this.startDate : this.startDate;
  }

  /** No day before today can start; an end comes on or after the start. */
  get pickerMin(): string {
    return this.picking === 'end' ? this.startDate : this.today;
  }

  get pickerMax(): string {
    return this.farBound();
  }

  protected farBound(): string {
    const d = dateOf(this.today) ?? new Date();
    d.setFullYear(d.getFullYear() + PICKER_YEARS);
    return hyphenDate(d);
  }

  /** A picked date; choosing a start date leaves a chosen end date as it is. */
  pickDate(value: string): void {
    if (dayNumber(value) !== null) {
      if (this.picking === 'start') this.startDate = value;
      else if (this.picking === 'end') this.endDate = value;
    }
    this.picking = null;
  }
}
