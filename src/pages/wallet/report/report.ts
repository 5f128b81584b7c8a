// "经营报表": the shop's settled totals of a day, a week or a month, the pickers of
// those periods and, below the totals, the income charts of the chosen period.
import dayjs from 'dayjs';
import { Page } from '../../../app/runtime';
import { foramtHanzi } from '../../../common/util/utils';
import { asFen, fenToYuan, type Fen } from '../../../common/money';
import { isRecord, numberOf } from '../../../common/values';
import {
  dayLabel,
  defaultPeriods,
  handleDays,
  hyphenDate,
  monthLabel,
  type ChildWeek,
  type MonthChoice,
  type WeekChoice,
} from './calendar';
import { ChartGroup, type ChartKind } from './charts';

export const SHOW_DELAY_MS = 200;
export const WEEK_POPUP_CLOSE_MS = 100;

export interface BusiTotals {
  merchNo: string;
  busiDate: string;
  totalRecAmt: Fen;
  payCustomerNum: number;
  payOrderNum: number;
  annoPayAmt: Fen;
  annoOrderNum: number;
  memberPayAmt: Fen;
  memberOrderNum: number;
  totalDiscountAmt: Fen;
}

type Operation = 'getBusiDay' | 'getBusiWeek' | 'getBusiMonth';
type Field = 'busiDay' | 'busiWeek' | 'busiMonth';

const KINDS: readonly ChartKind[] = ['day', 'week', 'month'];

function zeros(merchNo: string): BusiTotals {
  return {
    merchNo,
    busiDate: handleDays(),
    totalRecAmt: asFen(0),
    payCustomerNum: 0,
    payOrderNum: 0,
    annoPayAmt: asFen(0),
    annoOrderNum: 0,
    memberPayAmt: asFen(0),
    memberOrderNum: 0,
    totalDiscountAmt: asFen(0),
  };
}

/** Shown to the demo merchant for every tab and period. */
export const SAMPLE_TOTALS: BusiTotals = {
  merchNo: '',
  busiDate: '',
  totalRecAmt: asFen(1286050),
  payCustomerNum: 326,
  payOrderNum: 358,
  annoPayAmt: asFen(502030),
  annoOrderNum: 141,
  memberPayAmt: asFen(784020),
  memberOrderNum: 217,
  totalDiscountAmt: asFen(36480),
};

export interface TotalLine {
  label: string;
  value: string;
  unit: string;
}

export default class ReportPage extends Page {
  timeTag = ['日报', '周报', '月报'];
  tagActive = 0;
  showDay = '';
  p_day = '';
  showWeek = '';
  p_week: string | number = '';
  showWeekUntil = '';
  is_child_week: ChildWeek = { month: '', week: '' };
  showMonth = '';
  p_month = '';
  reportPart: BusiTotals | null = null;
  showCharts = false;
  isload = true;
  isready = false;
  merchNo = '';
  /** Which period popup is open: 0 day, 1 week, 2 month, -1 none. */
  popupOpen = -1;
  /** Grows each time the opened charts should be scrolled to. */
  scrollSignal = 0;
  /** The open chart group, null while the charts are closed. */
  chartGroup: ChartGroup | null = null;
  /** Counts the totals requests: only the latest one's reply is shown. */
  private totalsRound = 0;

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    Object.assign(this, defaultPeriods(new Date(this.platform.clock.now())));
    this.getDayData();
  }

  get isDemo(): boolean {
    return this.$api.isDemoMerchant();
  }

  /** The calendar offers days up to yesterday, the last settled day. */
  get calendarMax(): Date {
    return dayjs(handleDays(new Date(this.platform.clock.now()))).toDate();
  }

  get calendarMin(): Date {
    return dayjs(this.calendarMax).subtract(1, 'year').toDate();
  }

  /** The day shown, for the calendar's first selection. */
  get calendarDay(): Date {
    const d = dayjs(this.p_day);
    return d.isValid() ? d.toDate() : this.calendarMax;
  }

  get dateLine(): { label: string; note: string } {
    if (this.tagActive === 1) return { label: this.showWeek, note: `上周已结算(${this.showWeekUntil})` };
    if (this.tagActive === 2) return { label: this.showMonth, note: '上月已结算' };
    return { label: this.showDay, note: '昨日已结算' };
  }

  get mainLine(): TotalLine {
    return { label: '实收金额', value: fenToYuan(this.reportPart?.totalRecAmt), unit: '元' };
  }

  /** The totals under the main amount, in rows as shown. */
  get totalRows(): TotalLine[][] {
    const r = this.reportPart;
    const amount = (label: string, v: unknown): TotalLine => ({ label, value: fenToYuan(v), unit: '元' });
    const num = (label: string, v: unknown, unit: string): TotalLine => ({ label, value: String(numberOf(v)), unit });
    return [
      [num('总人数', r?.payCustomerNum, '人'), num('总笔数', r?.payOrderNum, '笔')],
      [amount('非会员交易金额', r?.annoPayAmt), num('非会员交易笔数', r?.annoOrderNum, '笔')],
      [
        amount('会员交易金额', r?.memberPayAmt),
        num('会员交易笔数', r?.memberOrderNum, '笔'),
        amount('会员优惠金额', r?.totalDiscountAmt),
      ],
    ];
  }

  get toggleText(): string {
    return this.showCharts ? '收起列表' : '打开列表';
  }

  get toggleIcon(): 'arrow-up' | 'arrow-down' {
    return this.showCharts ? 'arrow-up' : 'arrow-down';
  }

  /** A tab tap: it becomes active and its current period is asked again. */
  changeTag(index: number): void {
    if (index < 0 || index > 2) return;
    const switched = index !== this.tagActive;
    this.tagActive = index;
    if (index === 0) this.getDayData();
    else if (index === 1) this.getWeekData();
    else this.getMonthData();
    if (switched && this.showCharts) this.startCharts();
  }

  getDayData(): void {
    void this.getBusiData(this.p_day, 'getBusiDay', 'busiDay');
  }

  getWeekData(): void {
    void this.getBusiData(this.p_week, 'getBusiWeek', 'busiWeek');
  }

  getMonthData(): void {
    void this.getBusiData(this.p_month, 'getBusiMonth', 'busiMonth');
  }

  /**
   * One request for all three kinds of totals. Only the latest request counts: a
   * slow reply for an earlier tab or period never replaces the totals of a later one.
   */
  async getBusiData(value: string | number, operation: Operation, field: Field): Promise<void> {
    const round = ++this.totalsRound;
    if (this.isDemo) {
      this.showTotals({ ...SAMPLE_TOTALS, merchNo: this.merchNo });
      return;
    }
    const r = await this.call(operation, { merchNo: this.merchNo, [field]: value });
    if (!r.ok || round !== this.totalsRound) return;
    const data: unknown = r.data;
    this.setTimeout(() => {
      if (round !== this.totalsRound) return;
      this.showTotals(isRecord(data) && Object.keys(data).length ? (data as unknown as BusiTotals) : zeros(this.merchNo));
    }, SHOW_DELAY_MS);
  }

  private showTotals(totals: BusiTotals): void {
    this.reportPart = totals;
    this.isload = false;
    this.isready = true;
  }

  /** A tap on the date line opens the active tab's popup. */
  openPopup(): void {
    this.popupOpen = this.tagActive;
  }

  closePopup(): void {
    this.popupOpen = -1;
  }

  /** The day calendar's confirmed date. */
  confirmDate(date: Date): void {
    this.confirm({ fulldate: hyphenDate(date) });
  }

  confirm(e: { fulldate: string }): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(e.fulldate)) return;
    this.showDay = dayLabel(e.fulldate);
    this.p_day = e.fulldate;
    this.getDayData();
    this.periodChanged(0, this.p_day);
    this.closePopup();
  }

  weekClick(choice: WeekChoice): void {
    this.showWeek = `${choice.year} 年 ${choice.month} 月 第${foramtHanzi(String(choice.week_index))}周`;
    this.p_week = Number(`${choice.year}${choice.month}${Number(choice.week_index)}`);
    this.showWeekUntil = choice.until;
    this.getWeekData();
    this.periodChanged(1, this.p_week);
    this.setTimeout(() => this.closePopup(), WEEK_POPUP_CLOSE_MS);
  }

  monthClick(choice: MonthChoice): void {
    const month = String(choice.month).padStart(2, '0');
    this.showMonth = monthLabel(choice.year, month);
    this.p_month = `${choice.year}${month}`;
    this.getMonthData();
    this.periodChanged(2, this.p_month);
    this.closePopup();
  }

  /** "打开列表" / "收起列表" */
  toggleCharts(): void {
    this.showCharts = !this.showCharts;
    if (!this.showCharts) {
      this.dropCharts();
      return;
    }
    this.startCharts();
    if (!this.isDemo) this.scrollSignal++;
  }

  /** The period value of a tab. */
  periodOf(tab: number): string | number {
    return tab === 1 ? this.p_week : tab === 2 ? this.p_month : this.p_day;
  }

  private startCharts(): void {
    this.dropCharts();
    this.chartGroup = new ChartGroup(KINDS[this.tagActive], this.periodOf(this.tagActive), this);
    this.chartGroup.load();
  }

  /** A discarded group's late replies must not fill the records the next group draws. */
  private dropCharts(): void {
    this.chartGroup?.dispose();
    this.chartGroup = null;
  }

  private periodChanged(tab: number, value: string | number): void {
    if (this.showCharts && this.tagActive === tab) this.chartGroup?.setChartTime(value);
  }
}
