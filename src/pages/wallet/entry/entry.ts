// "收款记录": the receipts of one day, opened from a wallet bill.
import type { Query } from '../../../app/runtime';
import { handleDate } from '../../../common/util/utils';
import { fenToYuan } from '../../../common/money';
import { textOf } from '../../../common/values';
import { DayRecordsPage } from '../../shared/dayRecords';

export interface RecRow {
  avatar: string;
  receiver: string;
  isNewer: number;
  orderSn: string;
  income: number;
  txnForward: number;
}

export default class EntryPage extends DayRecordsPage<RecRow> {
  protected readonly operation = 'getRecRecord';

  /**
   * A day without a record, or one lacking the count, reads as 0 orders.
   */
  get headingText(): string {
    return `共${this.record?.payOrderNum ?? 0}笔订单`;
  }

  /**
   * Runs during `onLoad`, before the first request. A missing or empty `incomeDate` falls back to
   * today.
   */
  protected override firstDay(query: Query): string {
    return query.incomeDate || handleDate();
  }

  receiverText(row: RecRow): string {
    return textOf(row.receiver) || '匿名用户';
  }

  /**
   * `Number` lets the flag arrive as 1 or "1"; `isRefund` compares the same way.
   */
  isNew(row: RecRow): boolean {
    return Number(row.isNewer) === 1;
  }

  isRefund(row: RecRow): boolean {
    return Number(row.txnForward) === 2;
  }

  orderText(row: RecRow): string {
    return `订单编号：${textOf(row.orderSn)}`;
  }

  /**
   * `income` is in fen, so 1250 reads "12.50元".
   */
  incomeText(row: RecRow): string {
    return `${fenToYuan(row.income)}元`;
  }
}
