// "提现明细": the withdrawal history, grouped by the gateway's time texts.
import { Page } from '../../../app/runtime';
import type { MerchCash } from '../../../store/types';
import { fenToYuan, type Fen } from '../../../common/money';
import { listOf, recordsOf, textOf } from '../../../common/values';

/**
 * Used both as the requested page length and as the number of rows that marks a page as full.
 */
export const PAGE_SIZE = 20;
export const FIRST_DELAY_MS = 300;
export const MORE_DELAY_MS = 500;
/**
 * Also acts as a state: onReachBottom asks for more only while loadText equals this text.
 */
export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';

export interface CashRow {
  cashType: number;
  cashState: number;
  cashDate: string;
  cashTime: string;
  remark: string;
  cashAmt: Fen;
}

const CASH_TYPE: Record<number, string> = { 1: '提现到微信', 2: '提现到支付宝', 3: '提现到银行卡' };
const CASH_STATE: Record<number, { text: string; color: 'green' | 'red' }> = {
  1: { text: '成功', color: 'green' },
  2: { text: '失败', color: 'red' },
  3: { text: '处理中', color: 'green' },
};

/** Appends a page of groups; a page that begins inside the last shown group continues it. */
export function mergeCashGroups(shown: readonly MerchCash[], page: readonly MerchCash[]): MerchCash[] {
  // Copies each group and its rows, because the shown groups come from the store and the push
  // below would otherwise change them in place.
  const out = shown.map((g) => ({ ...g, data: rowsOf(g) }));
  const rest = [...page];
  const last = out[out.length - 1];
  // Only the first group of the page can continue the last shown one. With 12月 (2 rows) shown, a
  // page of 12月 (3) and 11月 (1) gives 12月 (5) and 11月 (1).
  if (last && rest.length && rest[0].time === last.time) {
    last.data.push(...rowsOf(rest.shift()!));
  }
  return out.concat(rest.map((g) => ({ ...g, data: rowsOf(g) })));
}

function rowsOf(group: MerchCash): MerchCash['data'] {
  return recordsOf(group.data);
}

/**
 * Counts rows, not groups: groups of 12 and 8 make a full page of 20.
 */
function rowCount(groups: readonly MerchCash[]): number {
  return groups.reduce((n, g) => n + listOf(g.data).length, 0);
}

/** The groups of a reply; anything that is not a group record is left out. */
function groupsOf(data: unknown): MerchCash[] {
  // The cast checks no fields, so the code that reads a group's data still has to allow for
  // something other than a list.
  return recordsOf(data) as unknown as MerchCash[];
}

export default class RecordPage extends Page {
  merchNo = '';
  pageNum = 1;
  /**
   * True until the first page is shown. A refused first page leaves it true.
   */
  load = true;
  nohave = false;
  /**
   * Empty until the first page is shown, which keeps onReachBottom from asking for page 2 too
   * early.
   */
  loadText = '';
  loadingMore = false;

  get groups(): MerchCash[] {
    return this.$store.state.getMoneyRecord;
  }

  get showList(): boolean {
    return !this.load && !this.nohave;
  }

  cashTypeText(row: CashRow): string {
    return CASH_TYPE[Number(row.cashType)] ?? '';
  }

  cashState(row: CashRow): { text: string; color: 'green' | 'red' } | null {
    return CASH_STATE[Number(row.cashState)] ?? null;
  }

  cashWhen(row: CashRow): string {
    return `${textOf(row.cashDate)} ${textOf(row.cashTime)}`;
  }

  reasonText(row: CashRow): string {
    const remark = textOf(row.remark);
    return remark ? `原因：${remark}` : '';
  }

  amountText(row: CashRow): string {
    return `${fenToYuan(row.cashAmt)}元`;
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    void this.getMerchCash();
  }

  async getMerchCash(): Promise<void> {
    // The first page is not handed to initPage: a refusal leaves the placeholder.
    const r = await this.call(
      'getMerchCash',
      { merchNo: this.merchNo, pageNum: '1', pageLimt: String(PAGE_SIZE) },
      { as: 'firstPage' },
    );
    if (!r.ok) return;
    const list = groupsOf(r.data);
    this.setTimeout(() => {
      // An empty reply leaves the store's groups as they were; nohave then keeps showList false,
      // so they are not displayed.
      if (list.length) void this.$store.dispatch('receive_get_money_record', list);
      this.nohave = list.length === 0;
      this.load = false;
      this.loadText = MORE;
    }, FIRST_DELAY_MS);
  }

  override async onReachBottom(): Promise<void> {
    // The page number moves only with a request, so no page is ever skipped.
    if (this.loadText !== MORE || this.loadingMore) return;
    this.pageNum += 1;
    // Set before the request and cleared when it ends, so a second scroll in between neither sends
    // a request nor moves pageNum.
    this.loadingMore = true;
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载更多', mask: true });
    const r = await this.call('getMerchCash', { merchNo: this.merchNo, pageNum: this.pageNum, pageLimt: String(PAGE_SIZE) });
    // No reply code means the request itself failed. The page number goes back at once, and paging
    // stops.
    if (r.code === null) {
      ui.hideLoading();
      this.loadingMore = false;
      this.pageNum -= 1;
      this.loadText = NO_MORE;
      return;
    }
    // A refusal counts as an empty page, which ends the list below.
    const list = r.ok ? groupsOf(r.data) : [];
    if (list.length) void this.$store.dispatch('receive_get_money_record', mergeCashGroups(this.groups, list));
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadingMore = false;
      // A short page is the last one. A full last page costs one more request, whose empty reply
      // ends the list.
      this.loadText = list.length && rowCount(list) >= PAGE_SIZE ? MORE : NO_MORE;
    }, MORE_DELAY_MS);
  }
}
