// The shop-operations tab: today's orders and expected income beside yesterday's at
// the same time of day, and the shortcuts to goods, wallet, report and activities.
import { Page, type Query } from '../../../app/runtime';
import type { RoutePath } from '../../../routes';
import { handleDate } from '../../../common/util/utils';
import { fenToYuan } from '../../../common/money';
import { listOf, recordOf, textOf } from '../../../common/values';

/** Today's figures are applied this long after their reply. */
export const DAY_STAT_DELAY_MS = 300;
/** Yesterday's figures are applied this long after their reply. */
export const ANALYSIS_DELAY_MS = 500;

export const ACTIVITIES_PAGE: RoutePath = '/pages/utility/activities/activitiesIndex';

export interface Shortcut {
  text: string;
  icon: string;
  url: RoutePath;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { text: '商品管理', icon: 'bag-o', url: '/pages/utility/newstore/newstore' },
  { text: '店铺收入', icon: 'balance-o', url: '/pages/wallet/moeny/moeny' },
  { text: '经营数据', icon: 'bar-chart-o', url: '/pages/wallet/report/report' },
];

export interface Activity {
  name: string;
  text: string;
  tag: string;
  icon: string;
  /** The activity centre's tab. */
  index: number;
}

export const ACTIVITIES: readonly Activity[] = [
  { name: '店铺活动', text: '促转化 提订单', tag: '热门', icon: 'shop-o', index: 0 },
  { name: '平台活动', text: '获多渠道曝光流量', tag: '推荐', icon: 'gift-o', index: 1 },
];

/** A figure of a reply as text; a missing one counts as 0. */
function figure(v: unknown): string {
  return textOf(v) || '0';
}

export default class ShopCentre extends Page {
  merchNo = '';
  payOrderNum = '0';
  visitorNum = '0';
  settleAmt = '0';
  recAmt = '0';
  cashAmt = '0';
  /** Yesterday's income up to this time of day, fen. */
  totalRecAmt = '0';
  payOrderNumYesday = '0';

  readonly shortcuts = SHORTCUTS;
  readonly activities = ACTIVITIES;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    // Yesterday's figures are asked for once; today's at every show.
    void this.getIncomeAnalysisDay();
  }

  override onShow(): void {
    // The page draws its own tab bar; the host has no native one to hide.
    void this.getDayBusiStat();
  }

  get recAmtText(): string {
    return fenToYuan(this.recAmt);
  }

  get totalRecAmtText(): string {
    return fenToYuan(this.totalRecAmt);
  }

  async getDayBusiStat(): Promise<void> {
    // Neither request goes to initPage: a refusal leaves the figures without a word.
    const r = await this.call('getDayBusiStat', { merchNo: this.merchNo });
    if (!r.ok) return;
    const d = recordOf(r.data);
    this.setTimeout(() => {
      this.payOrderNum = figure(d.payOrderNum);
      this.visitorNum = figure(d.visitorNum);
      this.settleAmt = figure(d.settleAmt);
      this.recAmt = figure(d.recAmt);
      this.cashAmt = figure(d.cashAmt);
    }, DAY_STAT_DELAY_MS);
  }

  async getIncomeAnalysisDay(): Promise<void> {
    const r = await this.call('getIncomeAnalysisDay', { merchNo: this.merchNo, busiDay: handleDate() }, { as: 'shopTab' });
    if (!r.ok) return;
    const income = listOf(recordOf(r.data).income);
    this.setTimeout(() => {
      // Of a run of more than two days, the second is the day before.
      const y = recordOf(income.length > 2 ? income[1] : null);
      this.totalRecAmt = figure(y.totalRecAmt);
      this.payOrderNumYesday = figure(y.payOrderNum);
    }, ANALYSIS_DELAY_MS);
  }

  open(url: RoutePath): void {
    this.go(url);
  }

  openActivity(index: number): void {
    this.go(ACTIVITIES_PAGE, { index });
  }
}
