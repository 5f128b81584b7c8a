// Direct orders: deliveries the platform sends to the shop, 20 a page, each confirmed
// on receipt. The page shows the store's list, so a confirmation made in the detail
// shows here on return.
import { Page } from '../../../app/runtime';
import { pageUrl } from '../../../routes';
import type { DirectOrder as StoreDirectOrder, Store } from '../../../store';
import { sameCode } from '../../../common/util/order';
import { isRecord, listOf, recordsOf, textOf } from '../../../common/values';

export const MORE = '上拉加载更多';
export const NO_MORE = '没有更多了';
export const PAGE_LIMIT = '20';
/** First-page replies take effect this long after they arrive. */
export const APPLY_DELAY_MS = 300;
/** Later-page replies take effect this long after they arrive. */
export const MORE_DELAY_MS = 500;
export const CONFIRM_TITLE = '确认收货';
export const CONFIRM_TEXT = '请确认您已准确无误收到货';
/** Rows show this many goods lines; the rest are counted. */
export const SHOWN_LINES = 3;

export interface DirectOrderLine {
  goodsName: string;
  goodsNum: number | string;
  goodsUnit: string;
}

export interface DirectOrder extends StoreDirectOrder {
  orderSn: string;
  /** 0 on its way, 1 confirmed by the platform, 2 confirmed by the shop. */
  orderState: number | string;
  orderTime?: string;
  recPhone?: string | number;
  /** 1 WeChat, 2 Alipay, 3 balance. */
  payType?: number | string;
  remark?: string;
  content?: DirectOrderLine[];
}

const STATE_TEXT: readonly string[] = ['等待配送', '商户确认', '用户确认'];
const STATE_ICON: readonly string[] = ['logistics', 'passed', 'checked'];
const PAY_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '微信', 2: '支付宝', 3: '余额支付' };

function stateIndex(o: Pick<DirectOrder, 'orderState'>): number {
  return STATE_TEXT.findIndex((_, i) => sameCode(o.orderState, i));
}

/** The state's name; "" for a code the app does not know. */
export function stateText(o: Pick<DirectOrder, 'orderState'>): string {
  const i = stateIndex(o);
  return i < 0 ? '' : STATE_TEXT[i];
}

export function stateIcon(o: Pick<DirectOrder, 'orderState'>): string {
  const i = stateIndex(o);
  return i < 0 ? '' : STATE_ICON[i];
}

export function payTypeText(o: Pick<DirectOrder, 'payType'>): string {
  for (const code of Object.keys(PAY_TYPE_TEXT)) {
    if (sameCode(o.payType, code)) return PAY_TYPE_TEXT[Number(code)];
  }
  return '无';
}

export function canConfirm(o: Pick<DirectOrder, 'orderState'> | null | undefined): boolean {
  return !!o && sameCode(o.orderState, 0);
}

export interface LineRow {
  name: string;
  /** The count followed by its unit: "4个". */
  count: string;
}

/** The order's goods lines; only records count. */
export function orderLines(o: Pick<DirectOrder, 'content'> | null | undefined): LineRow[] {
  return recordsOf(o?.content).map((l) => ({
    name: textOf(l.goodsName),
    count: `${textOf(l.goodsNum)}${textOf(l.goodsUnit)}`,
  }));
}

/** The orders of a list reply: anything but a list is no orders, and only records are orders. */
export function directOrdersOf(data: unknown): DirectOrder[] {
  return listOf(data)
    .filter(isRecord)
    .map((o) => ({ ...o, orderSn: textOf(o.orderSn) }) as DirectOrder);
}

/**
 * The shop confirmed an order: its entry in the store's list now reads 2. The entry
 * at `index` is the one when it carries that number; otherwise the number is looked
 * up, so that a stale position never marks another order.
 */
export function markReceived(store: Store, orderSn: string, index?: number | null): void {
  const list = store.state.getAgentList as DirectOrder[];
  let at = index ?? -1;
  if (!(at >= 0 && at < list.length && list[at].orderSn === orderSn)) {
    at = list.findIndex((o) => o.orderSn === orderSn);
  }
  if (at < 0) return;
  const next = list.slice();
  next[at] = { ...list[at], orderState: 2 };
  void store.dispatch('receive_agent_list', next);
}

/**
 * The confirmation dialog, then `directConfirm`. The reply's message is shown whatever
 * its code; true when the gateway took the confirmation.
 */
export async function confirmReceipt(page: Page, merchNo: string, orderNo: string): Promise<boolean> {
  const answer = await page.platform.ui.showModal({ title: CONFIRM_TITLE, content: CONFIRM_TEXT });
  if (!answer.confirm) return false;
  // Not handed to initPage: the message is shown whatever the code.
  const r = await page.call('directConfirm', { merchNo, orderNo });
  if (r.code === null) return false;
  page.say(r.message);
  return r.ok;
}

export interface AgentRow {
  index: number;
  order: DirectOrder;
  stateText: string;
  stateIcon: string;
  /** The first three lines. */
  lines: LineRow[];
  /** "查看其余N件" when there are more lines, else "". */
  moreText: string;
  canConfirm: boolean;
}

export default class AgentPage extends Page {
  merchNo = '';
  /** The last page asked for. */
  pages = 1;
  loadmore = MORE;
  loading = true;
  empty = false;
  private loadingMore = false;

  /** The store's list: what the page shows. */
  get getAgentList(): DirectOrder[] {
    return this.$store.state.getAgentList as DirectOrder[];
  }

  get rows(): AgentRow[] {
    return this.getAgentList.map((order, index) => {
      const lines = orderLines(order);
      const rest = lines.length - SHOWN_LINES;
      return {
        index,
        order,
        stateText: stateText(order),
        stateIcon: stateIcon(order),
        lines: lines.slice(0, SHOWN_LINES),
        moreText: rest > 0 ? `查看其余${rest}件` : '',
        canConfirm: canConfirm(order),
      };
    });
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    void this.getDirectOrder();
  }

  override onUnload(): void {
    // The indicator would otherwise outlive the page: its closing timer stops here.
    if (this.loadingMore) this.platform.ui.hideLoading();
  }

  override onReachBottom(): void {
    void this.getMore();
  }

  async getDirectOrder(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      this.setTimeout(() => {
        this.loading = false;
        this.empty = true;
      }, APPLY_DELAY_MS);
      return;
    }
    const r = await this.call('getDirectOrder', { merchNo: this.merchNo, pageNum: '1', pageLimt: PAGE_LIMIT });
    if (!r.ok) return;
    const list = directOrdersOf(r.data);
    this.setTimeout(() => {
      this.loading = false;
      if (list.length) void this.$store.dispatch('receive_agent_list', list);
      else this.empty = true;
    }, APPLY_DELAY_MS);
  }

  /** The next page. The list ends only at an empty page, and even then the next scroll asks again. */
  async getMore(): Promise<void> {
    // One page at a time, and only below a shown list: overlapping loads would skip or repeat pages.
    if (this.loading || this.empty || this.loadingMore) return;
    this.loadingMore = true;
    this.pages += 1;
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载中' });
    const r = await this.call('getDirectOrder', { merchNo: this.merchNo, pageNum: this.pages, pageLimt: PAGE_LIMIT });
    if (!r.ok) {
      // A failed or refused page is asked for again at the next scroll, not skipped.
      this.giveBack();
      return;
    }
    const next = directOrdersOf(r.data);
    this.setTimeout(() => {
      ui.hideLoading();
      this.loadingMore = false;
      if (next.length) {
        void this.$store.dispatch('receive_agent_list', [...this.getAgentList, ...next]);
      } else {
        this.pages -= 1;
        this.loadmore = NO_MORE;
      }
    }, MORE_DELAY_MS);
  }

  private giveBack(): void {
    this.platform.ui.hideLoading();
    this.pages -= 1;
    this.loadingMore = false;
  }

  /** The row's lines (or its "查看其余" link) open the detail. */
  openDetail(index: number): void {
    const o = this.getAgentList[index];
    if (!o) return;
    this.go('/pages/finance/agent/agent_detail', { orderSn: o.orderSn, cindex: index });
  }

  /** "确认收货" on a row. */
  async confirm(index: number): Promise<void> {
    const o = this.getAgentList[index];
    if (!canConfirm(o)) return;
    if (await confirmReceipt(this, this.merchNo, o.orderSn)) markReceived(this.$store, o.orderSn, index);
  }

  back(): void {
    this.platform.nav.switchTab({ url: pageUrl('/pages/utility/index/index') });
  }
}
