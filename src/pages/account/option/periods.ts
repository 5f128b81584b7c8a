// The daily periods of the shop ("HH:MM-HH:MM", at most three) and the page that
// edits one list of them; the business-hours and breakfast-hours pages differ only
// in where the list comes from and which operation saves it.
import { Page, type Query } from '../../../app/runtime';
import { loadMerchDetail, type MerchDetail } from '../../../common/merchDetail';
import { listOf, textOf } from '../../../common/values';
import { findRoute } from '../../../routes';

export const MAX_PERIODS = 3;
export const NEW_PERIOD = '00:00-00:00';
/** After a successful save the page goes back this long after the toast. */
export const BACK_DELAY_MS = 2000;
const DAY = 24 * 60;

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

/** A row added and never picked: it is left out of what is saved. */
export function isUnset(period: string): boolean {
  return period === NEW_PERIOD;
}

/** The list as it is saved: the rows never picked left out. */
export function periodsToSave(list: readonly string[]): string[] {
  return list.filter((p) => !isUnset(p));
}

interface Span {
  row: number;
  from: number;
  /** Past `DAY` for a period that ends the next day. */
  to: number;
}

/** Two spans share a minute, on the same day or across midnight. */
function overlap(a: Span, b: Span): boolean {
  return [-DAY, 0, DAY].some((shift) => a.from < b.to + shift && b.from + shift < a.to);
}

/**
 * Why a list cannot be saved, or null when it can: every period well formed, its
 * two ends apart (an end before the start runs to the next day), no two sharing a
 * minute (one may start where another ends). Rows never picked are not looked at.
 */
export function periodProblem(list: readonly string[]): string | null {
  if (list.length > MAX_PERIODS) return `最多可添加${MAX_PERIODS}个时间段`;
  const spans: Span[] = [];
  for (const [i, period] of list.entries()) {
    if (isUnset(period)) continue;
    const { start, end } = splitPeriod(period);
    const from = minutesOf(start);
    const to = minutesOf(end);
    if (from === null || to === null) return `第${i + 1}个时间段格式不正确，请重新选择`;
    if (to === from) return `第${i + 1}个时间段的开始与结束时间相同，请重新选择`;
    spans.push({ row: i + 1, from, to: to > from ? to : to + DAY });
  }
  for (let i = 0; i < spans.length; i++) {
    for (let j = i + 1; j < spans.length; j++) {
      if (overlap(spans[i], spans[j])) return `第${spans[i].row}个与第${spans[j].row}个时间段重叠，请调整`;
    }
  }
  return null;
}

/** What the page says of rows never picked: they are not saved. */
export function unsetNotice(list: readonly string[]): string {
  const rows = list.flatMap((p, i) => (isUnset(p) ? [`第${i + 1}个`] : []));
  return rows.length ? `${rows.join('、')}时间段未选择时间，保存时将略去` : '';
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

  /** Why the list on screen cannot be saved, shown under the rows; "" when it can. */
  get problem(): string {
    return this.loaded ? (periodProblem(this.busiTimePeriod) ?? '') : '';
  }

  /** Which rows a save leaves out because no time was picked for them; "" when none. */
  get notice(): string {
    return this.loaded ? unsetNotice(this.busiTimePeriod) : '';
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
   * "确定修改": rows never picked are left out (the page has said so). The
   * reply-code handler is not asked: the message is the page's to show.
   */
  async setTime(): Promise<void> {
    if (this.saving || this.leaving) return;
    if (!this.loaded) {
      this.say('时间段尚未加载，请稍后重试');
      return;
    }
    const problem = periodProblem(this.busiTimePeriod);
    if (problem) {
      this.say(problem);
      return;
    }
    const busiTimePeriod = JSON.stringify(periodsToSave(this.busiTimePeriod));
    this.saving = true;
    const res = await this.call(this.saveOperation, { merchNo: this.merchNo, busiTimePeriod }, { quiet: true });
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
