// "订制红包": the profit records of one day.
import { fenToYuan, type Fen } from '../../../common/money';
import { textOf } from '../../../common/values';
import { DayRecordsPage } from '../../shared/dayRecords';

export interface ProfitRow {
  createTime: string;
  profitAmt: Fen;
}

export default class RebatePage extends DayRecordsPage<ProfitRow> {
  protected readonly operation = 'getProfitRecord';
  readonly headingText = '今日收入';

  /** The time of day after the "yyyy-MM-dd " prefix. */
  timeText(row: ProfitRow): string {
    return textOf(row.createTime).slice(10).trim();
  }

  profitText(row: ProfitRow): string {
    return `${fenToYuan(row.profitAmt)}元`;
  }
}
