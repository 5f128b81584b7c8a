// "优惠活动": the kinds of shop activity the merchant can create, and the platform's
// open activities to which the shop signs goods up.
import { Page, type Query } from '../../../app/runtime';
import { handleDate } from '../../../common/util/utils';
import { textOf } from '../../../common/values';
import { GOODS_SIGNUP_CODE, closingText, openActivities, type PlatformActive } from '../../../common/activities';
import { pageUrl, type RoutePath } from '../../../routes';

export const TABS = ['店铺活动', '平台活动'] as const;
export const INTRO = '活动功能全新上线，赶紧创建活动增加引流。';
export const MSG_NO_ACTIVITY_ID = '该活动暂不能报名';

export interface ShopActivityCard {
  badge: string;
  title: string;
  tip: string;
  tags: readonly [string, string];
  path: RoutePath;
  query?: Record<string, boolean>;
}

export const RECOMMENDED: readonly ShopActivityCard[] = [
  {
    badge: '减',
    title: '店铺满减',
    tip: '订单达到指定金额，即享特价优惠',
    tags: ['促转化', '提客单价'],
    path: '/pages/utility/activities/setfull',
    query: { comChange: true },
  },
  {
    badge: '配',
    title: '配送费立减',
    tip: '订单达到指定金额，即享配送减免',
    tags: ['促转化', '提客单价'],
    path: '/pages/utility/activities/transcost',
  },
  {
    badge: '新',
    title: '新客立减',
    tip: '用户初次在本店下单可享受减免优惠',
    tags: ['拉新', '引流'],
    path: '/pages/utility/activities/newclient',
  },
];

export default class ActivitiesIndexPage extends Page {
  readonly title = '优惠活动';
  readonly tabs = TABS;
  readonly intro = INTRO;
  readonly recommended = RECOMMENDED;
  merchNo = '';
  /** 0 shop activities, 1 platform activities. */
  current = 0;
  /** The platform's open activities, in the order received. */
  list: PlatformActive[] = [];
  private loadSeq = 0;

  override onLoad(query: Query = {}): void {
    this.merchNo = this.session.merchNo;
    this.current = query.index === '1' ? 1 : 0;
    void this.getActiveList();
  }

  changeTab(index: number): void {
    this.current = index === 1 ? 1 : 0;
    void this.getActiveList();
  }

  async getActiveList(): Promise<void> {
    const seq = ++this.loadSeq;
    const res = await this.call('getPlatformActive', { merchNo: this.merchNo });
    if (!res.ok || seq !== this.loadSeq) return;
    this.list = openActivities(res.data, handleDate());
  }

  /** "N+" when the gateway counts the sign-ups; no figure of our own otherwise. */
  countText(item: PlatformActive): string | null {
    return item.num === null ? null : `${item.num}+`;
  }

  /** The closing line of a card; the platform tab writes "报名截至". */
  closingLine(item: PlatformActive, platformTab: boolean): string | null {
    const c = closingText(item.day);
    if (!c) return null;
    if (c.closed) return '报名已截止';
    return `${c.days}${platformTab ? '报名截至' : '报名截止'}`;
  }

  /** "去报名" / "立即报名": a goods sign-up for the activity tapped. */
  joinActive(item: PlatformActive): void {
    if (item.code !== GOODS_SIGNUP_CODE) return;
    const activeId = textOf(item.id);
    if (!activeId) {
      this.say(MSG_NO_ACTIVITY_ID);
      return;
    }
    this.go('/pages/utility/newstore/storemanage', { activeId });
  }

  openCard(card: ShopActivityCard): void {
    this.go(card.path, card.query);
  }

  openSupvip(): void {
    this.go('/pages/utility/activities/supvip');
  }

  openMine(): void {
    this.platform.nav.redirectTo({ url: pageUrl('/pages/utility/activities/myactiv') });
  }

  back(): void {
    this.platform.nav.navigateBack({ delta: 1 });
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
