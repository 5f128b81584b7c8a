// "服务商家": the platform staff who look after the shop, each callable from the card.
import { Page, type Query } from '../../../app/runtime';
import { isRecord, listOf, textOf } from '../../../common/values';
import sampleAvatar from '../../../static/my.svg';

/** The list shows this long after a successful reply. */
export const SHOW_DELAY_MS = 300;

export interface OperManager {
  cityName: string;
  areaName: string;
  busiManager: string;
  workPosition: string;
  busiPhone: string;
  avatar: string;
}

/** What the demo merchant sees instead of a gateway call. */
export const SAMPLE_MANAGER: OperManager = {
  cityName: '杭州',
  areaName: '西湖区',
  busiManager: '张经理',
  workPosition: '区域经理',
  busiPhone: '4000000000',
  avatar: sampleAvatar,
};

/** One reply element as a card; anything that is not a record is dropped. */
function toManager(v: unknown): OperManager | null {
  if (!isRecord(v)) return null;
  return {
    cityName: textOf(v.cityName),
    areaName: textOf(v.areaName),
    busiManager: textOf(v.busiManager),
    workPosition: textOf(v.workPosition),
    busiPhone: textOf(v.busiPhone).trim(),
    avatar: textOf(v.avatar),
  };
}

export default class ManagePage extends Page {
  workData: OperManager[] = [];
  /** Loading placeholder. */
  isload = true;
  /** "暂无数据" placeholder. */
  nohave = false;
  /** The cards. */
  isShow = false;
  merchNo = '';

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
    void this.getOperManger();
  }

  hasPhone(item: OperManager): boolean {
    return item.busiPhone !== '';
  }

  async getOperManger(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      this.workData = [{ ...SAMPLE_MANAGER }];
      this.isload = false;
      this.isShow = true;
      return;
    }
    // The text "200" counts as success here; the placeholder stays on anything else.
    const res = await this.call('getOperManger', { merchNo: this.merchNo });
    if (!res.ok) return;
    if (!Array.isArray(res.data)) this.platform.log.warn('managers: the reply holds no list');
    const list = listOf(res.data)
      .map(toManager)
      .filter((m): m is OperManager => m !== null);
    this.setTimeout(() => {
      this.isload = false;
      this.workData = list;
      this.isShow = list.length > 0;
      this.nohave = list.length === 0;
    }, SHOW_DELAY_MS);
  }

  /** The phone line of a card; a card without a number has none to tap. */
  callPhone(item: OperManager): void {
    if (!this.hasPhone(item)) return;
    this.platform.device.makePhoneCall(item.busiPhone);
  }
}
