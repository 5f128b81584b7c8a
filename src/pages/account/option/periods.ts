// The daily periods of the shop ("HH:MM-HH:MM", at most three) and the page that
// edits one list of them; the business-hours and breakfast-hours pages differ only
// in where the list comes from and which operation saves it.
import { Page, type Query } from '../../../app/runtime';
import { loadMerchDetail, type MerchDetail } from '../../../network/merchDetail';
import { listOf, textOf } from '../../../common/values';
import { findRoute } from '../../../routes';

export const MAX_PERIODS = 3;
export const NEW_PERIOD = '00:00-00:00';
/** After a successful save the page goes back this long after the toast. */
export const BACK_DELAY_MS = 2000;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The two ends of a period text; an end is "" when the text has no "-". */
export function splitPeriod(period: string): { start: string; end: string } {
  const i = period.indexOf('-');
  return i < 0 ? { start: period, end: '' } : { start: period.slice(0, i), end: period.slice(i + 1) };
}

/** Minutes after midnight of an "HH:MM" text, null for anything else. */
export function minutesOf(time: string): number | null {
  const m = TIME.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The picker columns of a time: a time written without its leading zero still opens there. */
function columnsOf(time: string): string[] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return ['00', '00'];
  return [m[1].padStart(2, '0'), m[2]];
}

export interface PeriodPicker {
  index: number;
  /** The end of the period, else its start. */
  end: boolean;
}

export interface PeriodRow {
  index: number;
  start: string;
  end: string;
  deletable: boolean;
}

export abstract class PeriodsPage extends Page {
  merchNo = '';
  merchData: MerchDetail | null = null;
  /** The list on screen; the breakfast page keeps its breakfast periods here too. */
  busiTimePeriod: string[] = [];
  /** The list is the shop's own (or the demo's), so saving it cannot overwrite real periods with placeholders. */
  loaded = false;
  /** A save is on its way, or succeeded and the page is about to go back. */
  saving = false;
  leaving = false;
  picker: PeriodPicker | null = null;

  readonly maxPeriods = MAX_PERIODS;

  /** The record field this page edits. */
  protected abstract readonly sourceField: 'busiTimePeriod' | 'breakfastTimePeriod';
  /** The operation that saves it. */
  protected abstract readonly saveOperation: 'setBuisTime' | 'setBreakfastTime';

  constructor(placeholders: readonly string[]) {
    super();
    this.busiTimePeriod = [...placeholders];
  }

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.getMerchDetail();
  }

  async getMerchDetail(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      // The sample record has no periods: the placeholders stay.
      this.loaded = true;
      return;
    }
    const record = await loadMerchDetail(this, this.merchNo);
    if (!record) return;
    const list = record[this.sourceField];
    this.busiTimePeriod = listOf(list).filter((p): p is string => typeof p === 'string');
    this.loaded = true;
  }

  // ================================================================ what the screen shows

  /** The page draws its own title bar with the route's title. */
  get title(): string {
    return findRoute(this.route)?.title ?? '';
  }

  get summaryText(): string {
    return this.busiTimePeriod.join(' ');
  }

  get addText(): string {
    return `新增时间段(${this.busiTimePeriod.length}/${MAX_PERIODS})`;
  }

  startOf(index: number): string {
    return splitPeriod(this.busiTimePeriod[index] ?? '').start;
  }

  endOf(index: number): string {
    return splitPeriod(this.busiTimePeriod[index] ?? '').end;
  }

  /** One row per period: its two ends, and whether it has a delete icon. */
  get rows(): PeriodRow[] {
    return this.busiTimePeriod.map((p, index) => ({ index, ...splitPeriod(p), deletable: this.canDelete(index) }));
  }

  /** The first row cannot be deleted. */
  canDelete(index: number): boolean {
    return index > 0;
  }

  get pickerShown(): boolean {
    return this.picker !== null;
  }

  get pickerTitle(): string {
    return this.picker?.end ? '结束时间' : '开始时间';
  }

  /** The open picker's hour and minute columns, at the period's current time. */
  get pickerValue(): string[] {
    const p = this.picker;
    if (!p) return ['00', '00'];
    return columnsOf(p.end ? this.endOf(p.index) : this.startOf(p.index));
  }

  // ================================================================ editing

  openPicker(index: number, end: boolean): void {
    if (index < 0 || index >= this.busiTimePeriod.length) return;
    this.picker = { index, end };
  }

  closePicker(): void {
    this.picker = null;
  }

  /** The open picker's choice: the hour and minute columns. */
  pick(values: readonly unknown[]): void {
    const p = this.picker;
    this.picker = null;
    if (!p) return;
    const time = `${textOf(values[0])}:${textOf(values[1])}`;
    if (p.end) this.bindEndChange(p.index, time);
    else this.bindStartChange(p.index, time);
  }

  bindStartChange(index: number, time: string): void {
    if (!this.validTime(index, time)) return;
    this.busiTimePeriod[index] = `${time}-${this.endOf(index)}`;
  }

  bindEndChange(index: number, time: string): void {
    if (!this.validTime(index, time)) return;
    this.busiTimePeriod[index] = `${this.startOf(index)}-${time}`;
  }

  private validTime(index: number, time: string): boolean {
    return index >= 0 && index < this.busiTimePeriod.length && minutesOf(time) !== null;
  }

  /** "新增时间段". */
  addTime(): void {
    if (this.busiTimePeriod.length >= MAX_PERIODS) {
      this.say('最多三个不能在创建');
      return;
    }
    this.busiTimePeriod.push(NEW_PERIOD);
  }

  delTime(index: number): void {
    if (!this.canDelete(index) || index >= this.busiTimePeriod.length) return;
    this.busiTimePeriod.splice(index, 1);
    this.picker = null;
  }

  // ================================================================ leaving

  /**
   * "确定修改": the list exactly as shown; periods are not compared with each
   * other. The reply-code handler is not asked: the message is the page's to show.
   */
  async setTime(): Promise<void> {
    if (this.saving || this.leaving) return;
    if (!this.loaded) {
      this.say('时间段尚未加载，请稍后重试');
      return;
    }
    const busiTimePeriod = JSON.stringify(this.busiTimePeriod);
    this.saving = true;
    const res = await this.call(this.saveOperation, { merchNo: this.merchNo, busiTimePeriod });
    this.saving = false;
    if (!res.ok) {
      // No reply: the request client has told the merchant.
      if (res.code !== null) this.say(res.message);
      return;
    }
    this.leaving = true;
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    // The mine tab reloads the record when it shows again.
    this.setTimeout(() => this.platform.nav.navigateBack(), BACK_DELAY_MS);
  }

  /** The back arrow: the edits are dropped. */
  back(): void {
    this.platform.nav.navigateBack();
  }
}
