// The receipts and profit records of one day: one behaviour, two operations.
import dayjs from 'dayjs';
import { Page, type Query } from '../../app/runtime';
import { handleDate } from '../../common/util/utils';
import { fenToYuan, type Fen } from '../../common/money';
import { recordOf, recordsOf } from '../../common/values';

export const PAGE_SIZE = 20;
export const FIRST_DELAY_MS = 300;
export const MORE_DELAY_MS = 500;
export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';

export interface DayRecord<Row> {
  payOrderNum?: number;
  recAmt: Fen;
  txn: Row[];
}

export abstract class DayRecordsPage<Row> extends Page {
  protected abstract readonly operation: 'getRecRecord' | 'getProfitRecord';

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
    return this.record ? `${fenToYuan(this.record.recAmt)}元` : '0元';
  }

  /** The calendar refuses days after the day shown. */
  get maxDate(): Date {
    const d = dayjs(this.day);
    return (d.isValid() ? d : dayjs()).startOf('day').toDate();
  }

  protected firstDay(_query: Query): string {
    return handleDate();
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    this.day = this.firstDay(query);
    void this.loadDay();
  }

  /** "选择日期" */
  getToDayEntry(): void {
    this.calendarShow = true;
  }

  /** The earliest day the calendar offers: a year before the day shown. */
  get minDate(): Date {
    return dayjs(this.maxDate).subtract(1, 'year').toDate();
  }

  /** The calendar's confirmed date. */
  confirmDate(date: Date): void {
    this.choseDay(dayjs(date).format('YYYY-MM-DD'));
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
    const r = await this.post(1);
    if (!r.ok) return;
    const list = recordsOf(r.data) as unknown as DayRecord<Row>[];
    this.setTimeout(() => this.showDay(round, list), FIRST_DELAY_MS);
  }

  private showDay(round: number, list: DayRecord<Row>[]): void {
    if (round !== this.round) return;
    this.load = false;
    const first = list[0];
    this.record = first ?? null;
    this.rows = txnOf<Row>(first);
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
    const r = await this.post(this.pageNum);
    if (!r.ok) {
      ui.hideLoading();
      this.loadingMore = false;
      if (round === this.round) this.pageNum -= 1;
      return;
    }
    const list = recordsOf(r.data);
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadingMore = false;
      if (round !== this.round) return;
      const txn = txnOf<Row>(list[0]);
      if (!list.length) {
        this.pageNum -= 1;
        this.loadText = NO_MORE;
        return;
      }
      this.rows.push(...txn);
      this.loadText = txn.length >= PAGE_SIZE ? MORE : NO_MORE;
    }, MORE_DELAY_MS);
  }

  private post(pageNum: number) {
    return this.call(this.operation, {
      merchNo: this.merchNo,
      pageNum,
      txnDate: this.day,
      pageLimt: String(PAGE_SIZE),
    });
  }
}

/** The rows of a day record; only records count. */
function txnOf<Row>(record: unknown): Row[] {
  return recordsOf(recordOf(record).txn) as unknown as Row[];
}
