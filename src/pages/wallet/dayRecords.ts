// The receipts and profit records of one day: one behaviour, two operations.
import { Page, type Query } from '../../app/runtime';
import type { ApiResponse } from '../../network/request';
import { handleDate } from '../../common/util/utils';
import { fenFixed, hyphenDate, storedMerchNo } from './money';

export const PAGE_SIZE = 20;
export const FIRST_DELAY_MS = 300;
export const MORE_DELAY_MS = 500;
export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';

export interface DayRecord<Row> {
  payOrderNum?: number;
  recAmt: number;
  txn: Row[];
}

export abstract class DayRecordsPage<Row> extends Page {
  protected abstract readonly operation: string;

  merchNo = '';
  /** The day shown, "yyyy-MM-dd". */
  day = '';
  pageNum = 1;
  load = true;
  /** The day's record; null when the day has none. */
  record: DayRecord<Row> | null = null;
  rows: Row[] = [];
  loadText = '';
  calendarShow = false;
  loadingMore = false;
  /** Counts the day requests, so that a reply for an earlier day is dropped. */
  private round = 0;

  /** The total as "12.50元", "0元" for an empty day. */
  get amountText(): string {
    return this.record ? `${fenFixed(this.record.recAmt)}元` : '0元';
  }

  /** The calendar refuses days after the day shown. */
  get maxDate(): Date {
    const [y, m, d] = this.day.split('-').map(Number);
    return new Date(y, (m || 1) - 1, d || 1);
  }

  protected firstDay(_query: Query): string {
    return handleDate();
  }

  override onLoad(query: Query): void {
    this.merchNo = storedMerchNo(this.platform.storage);
    this.day = this.firstDay(query);
    void this.loadDay();
  }

  /** "选择日期" */
  getToDayEntry(): void {
    this.calendarShow = true;
  }

  /** The earliest day the calendar offers: a year before the day shown. */
  get minDate(): Date {
    const max = this.maxDate;
    return new Date(max.getFullYear() - 1, max.getMonth(), max.getDate());
  }

  /** The calendar's confirmed date. */
  confirmDate(date: Date): void {
    this.choseDay(hyphenDate(date));
  }

  closeCalendar(): void {
    this.calendarShow = false;
  }

  /** A day confirmed in the calendar. */
  choseDay(day: string): void {
    this.day = day;
    this.pageNum = 1;
    this.calendarShow = false;
    void this.loadDay();
  }

  private async loadDay(): Promise<void> {
    const round = ++this.round;
    if (this.$api.isDemoMerchant()) {
      this.setTimeout(() => this.showDay(round, []), FIRST_DELAY_MS);
      return;
    }
    const res = await this.post(1);
    if (!res) return;
    this.$api.initPage(res.code, res.message);
    if (res.code !== 200) return;
    const list = Array.isArray(res.data) ? res.data : [];
    this.setTimeout(() => this.showDay(round, list), FIRST_DELAY_MS);
  }

  private showDay(round: number, list: DayRecord<Row>[]): void {
    if (round !== this.round) return;
    this.load = false;
    const first = list[0];
    this.record = first ?? null;
    this.rows = first && Array.isArray(first.txn) ? [...first.txn] : [];
    this.loadText = first && this.rows.length >= PAGE_SIZE ? MORE : NO_MORE;
  }

  override async onReachBottom(): Promise<void> {
    // The page number moves only with a request, so no page is ever skipped.
    if (this.loadText !== MORE || this.loadingMore) return;
    this.pageNum += 1;
    this.loadingMore = true;
    const round = this.round;
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载更多', mask: true });
    const res = await this.post(this.pageNum);
    if (!res || res.code !== 200) {
      if (res) this.$api.initPage(res.code, res.message);
      ui.hideLoading();
      this.loadingMore = false;
      if (round === this.round) this.pageNum -= 1;
      return;
    }
    this.$api.initPage(res.code, res.message);
    const list = Array.isArray(res.data) ? res.data : [];
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadingMore = false;
      if (round !== this.round) return;
      const txn = list[0] && Array.isArray(list[0].txn) ? list[0].txn : [];
      if (!list.length) {
        this.pageNum -= 1;
        this.loadText = NO_MORE;
        return;
      }
      this.rows.push(...txn);
      this.loadText = txn.length >= PAGE_SIZE ? MORE : NO_MORE;
    }, MORE_DELAY_MS);
  }

  private async post(pageNum: number): Promise<ApiResponse<DayRecord<Row>[]> | undefined> {
    try {
      return await this.$request.post<DayRecord<Row>[]>(
        this.operation,
        { merchNo: this.merchNo, pageNum, txnDate: this.day, pageLimt: String(PAGE_SIZE) },
        { token: true },
      );
    } catch {
      return undefined;
    }
  }
}
