// The shop-operations tab: today's orders and expected income beside yesterday's at
// the same time of day, and the shortcuts to goods, wallet, report and activities.
import { Page, type Query } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';
import type { StatusRecord, UserRecord } from '../../../store';
import { handleDate } from '../../../common/util/utils';

/** Today's figures are applied this long after their reply. */
export const DAY_STAT_DELAY_MS = 300;
/** Yesterday's figures are applied this long after their reply. */
export const ANALYSIS_DELAY_MS = 500;

export const ACTIVITIES_PAGE = '/pages/utility/activities/activitiesIndex';

export interface Shortcut {
  text: string;
  icon: string;
  url: string;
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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A figure of a reply as text; a missing one counts as 0. */
function figure(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v);
}

/** Fen as yuan with two decimals. */
function yuan(fen: string): string {
  const n = Number(fen);
  return Number.isFinite(n) ? (n / 100).toFixed(2) : '0.00';
}

export default class ShopCentre extends Page {
  loginWhether: StatusRecord | false | undefined = undefined;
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
    const storage = this.platform.storage;
    this.loginWhether = storage.get<StatusRecord | false>('status');
    const user = storage.get<UserRecord>('user');
    this.merchNo =
      isRecord(user) && user.merchNo !== undefined && user.merchNo !== null ? String(user.merchNo) : '';
    // Yesterday's figures are asked for once; today's at every show.
    void this.getIncomeAnalysisDay();
  }

  override onShow(): void {
    // The page draws its own tab bar; the host has no native one to hide.
    void this.getDayBusiStat();
  }

  get recAmtText(): string {
    return yuan(this.recAmt);
  }

  get totalRecAmtText(): string {
    return yuan(this.totalRecAmt);
  }

  async getDayBusiStat(): Promise<void> {
    const res = await this.post('getDayBusiStat', { merchNo: this.merchNo });
    if (res?.code !== 200) return;
    const d = isRecord(res.data) ? res.data : {};
    this.setTimeout(() => {
      this.payOrderNum = figure(d.payOrderNum);
      this.visitorNum = figure(d.visitorNum);
      this.settleAmt = figure(d.settleAmt);
      this.recAmt = figure(d.recAmt);
      this.cashAmt = figure(d.cashAmt);
    }, DAY_STAT_DELAY_MS);
  }

  async getIncomeAnalysisDay(): Promise<void> {
    const res = await this.post('getIncomeAnalysisDay', { merchNo: this.merchNo, busiDay: handleDate() });
    if (res?.code !== 200) return;
    const income = isRecord(res.data) && Array.isArray(res.data.income) ? res.data.income : [];
    this.setTimeout(() => {
      // Of a run of more than two days, the second is the day before.
      const row: unknown = income.length > 2 ? income[1] : null;
      const y = isRecord(row) ? row : {};
      this.totalRecAmt = figure(y.totalRecAmt);
      this.payOrderNumYesday = figure(y.payOrderNum);
    }, ANALYSIS_DELAY_MS);
  }

  open(url: string): void {
    this.platform.nav.navigateTo({ url });
  }

  openActivity(index: number): void {
    this.open(`${ACTIVITIES_PAGE}?index=${index}`);
  }

  /** Neither request goes to the reply-code handler; a failed call gets the client's toast only. */
  private async post(name: string, data: Record<string, unknown>): Promise<ApiResponse<unknown> | null> {
    try {
      return await this.$request.post(name, data, { token: true });
    } catch {
      return null;
    }
  }
}
