// "我的活动": the shop's activities by state in three tabs with counts, and above
// them the platform activities the shop has joined.
import { Page, type Query } from '../../../app/runtime';
import { handleDate } from '../../../common/util/utils';
import { fenToYuan } from '../../../common/money';
import { isRecord, listOf, numberOf } from '../../../common/values';
import {
  ACTION_CHANGED,
  GOODS_SIGNUP_CODE,
  PAGE_LIMIT,
  actionOf,
  actionTypeText,
  joinedActivities,
  orderTypeText,
  type JoinedActive,
  type MerchAction,
} from '../../../common/activities';
import { pageUrl } from '../../../routes';

/** The page operation of each tab: in effect, not yet in effect, ended. */
export const TAB_OPERATIONS = ['getOnEffectAction', 'getAwaitEffectAction', 'getCloseAction'] as const;
const TAB_NAMES = ['进行中', '待生效', '已结束'] as const;

export interface ActionStat {
  /** Null until a count arrives. */
  onEffectTotal: number | null;
  awaitEffectTotal: number;
  closeTotal: number;
}

export interface ActionRow {
  actionNo: string;
  title: string;
  /** "进行中 剩余N天" while days are left. */
  left: string | null;
  name: string;
  order: string;
  start: string;
  end: string;
  created: string;
}

export interface JoinedCard {
  title: string;
  days: string | null;
  goods: { pic: string; name: string; price: string } | null;
  start: string;
  end: string;
}

function leftText(days: number): string | null {
  return days > 0 ? `进行中 剩余${days}天` : null;
}

export default class MyActivPage extends Page {
  readonly title = '我的活动';
  merchNo = '';
  current = 0;
  joined: JoinedActive[] = [];
  rows: MerchAction[] = [];
  /** Pages of the current tab loaded so far. */
  pages = 0;
  /** More rows may follow. */
  more = true;
  /** A page request is outstanding. */
  loading = false;
  stat: ActionStat = { onEffectTotal: null, awaitEffectTotal: 0, closeTotal: 0 };
  private seq = 0;

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    this.listen(ACTION_CHANGED, () => this.refresh());
    void this.getJoined();
    this.setTimeout(() => this.chooseTab(0), 0);
  }

  override onReachBottom(): void {
    void this.loadPage();
  }

  /** In effect: the shop's count plus the joined platform activities, once both are in. */
  get effectCount(): number {
    const on = this.stat.onEffectTotal;
    if (on === null) return 0;
    return this.joined.length > 0 && on !== 0 ? on + this.joined.length : on;
  }

  get tabTitles(): string[] {
    const counts = [this.effectCount, this.stat.awaitEffectTotal, this.stat.closeTotal];
    return TAB_NAMES.map((name, i) => `${name}(${counts[i]})`);
  }

  get showMore(): boolean {
    return this.more && !this.loading;
  }

  get joinedCards(): JoinedCard[] {
    if (this.current !== 0) return [];
    return this.joined.map((j) => ({
      title: j.btitle,
      // A joined activity past its end date says so rather than counting up again.
      days: j.day === null ? null : j.day < 0 ? '已结束' : `进行中 剩余${j.day}天`,
      goods: j.code === GOODS_SIGNUP_CODE ? { pic: j.pic, name: j.productName, price: fenToYuan(j.price) } : null,
      start: j.startTime,
      end: j.endTime,
    }));
  }

  get showShopHeader(): boolean {
    return this.current === 0 && this.joined.length > 0 && this.rows.length > 0;
  }

  get shownRows(): ActionRow[] {
    return this.rows.map((r) => ({
      actionNo: r.actionNo,
      title: actionTypeText(r.actionType),
      left: leftText(r.leftDays),
      name: r.actionName,
      order: orderTypeText(r.orderType),
      start: r.startDate,
      end: r.endDate,
      created: r.createTime,
    }));
  }

  async getJoined(): Promise<void> {
    // The joined list says nothing of its own on a refusal; initPage alone answers.
    const res = await this.call('getJoinPlatformActionView', { merchNo: this.merchNo });
    if (!res.ok) return;
    this.joined = joinedActivities(res.data, handleDate());
  }

  /** A tab tap, also on the current tab: its rows start again from page 1. */
  chooseTab(index: number): void {
    this.current = index >= 0 && index < TAB_OPERATIONS.length ? index : 0;
    this.seq += 1;
    this.rows = [];
    this.pages = 0;
    this.more = true;
    this.loading = false;
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    if (!this.more || this.loading) return;
    const seq = ++this.seq;
    const tab = this.current;
    this.loading = true;
    const res = await this.call(TAB_OPERATIONS[tab], {
      merchNo: this.merchNo,
      pageNum: this.pages + 1,
      pageLimt: String(PAGE_LIMIT),
    });
    // A reply for a tab the merchant has left is dropped.
    if (seq !== this.seq) return;
    this.loading = false;
    if (!res.ok) return;
    const data = res.data;
    if (tab === 0 && isRecord(data)) this.takeStat(data.stat);
    const list = listOf(tab === 0 ? (isRecord(data) ? data.action : undefined) : data);
    this.rows.push(...list.map(actionOf));
    this.pages += 1;
    this.more = list.length >= PAGE_LIMIT;
  }

  private takeStat(v: unknown): void {
    if (!isRecord(v)) return;
    this.stat = {
      onEffectTotal: v.onEffectTotal === undefined || v.onEffectTotal === null ? null : numberOf(v.onEffectTotal),
      awaitEffectTotal: numberOf(v.awaitEffectTotal),
      closeTotal: numberOf(v.closeTotal),
    };
  }

  /** After a withdrawal: the current tab again, and the counts, which only the in-effect list gives. */
  refresh(): void {
    this.chooseTab(this.current);
    if (this.current !== 0) void this.refreshStat();
  }

  private async refreshStat(): Promise<void> {
    const res = await this.call(
      TAB_OPERATIONS[0],
      { merchNo: this.merchNo, pageNum: 1, pageLimt: String(PAGE_LIMIT) },
      { as: 'count' },
    );
    if (res.ok && isRecord(res.data)) this.takeStat(res.data.stat);
  }

  openDetail(row: ActionRow): void {
    const r = this.rows.find((x) => x.actionNo === row.actionNo);
    this.go('/pages/utility/activities/activedet', { actionNo: row.actionNo, leftDays: r?.leftDays ?? 0 });
  }

  openCentre(): void {
    this.platform.nav.redirectTo({ url: pageUrl('/pages/utility/activities/activitiesIndex') });
  }

  back(): void {
    this.platform.nav.navigateBack({ delta: 1 });
  }
}
