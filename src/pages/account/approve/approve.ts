// "商家认证": the first screen of a shop not yet approved. Shows which of the four
// qualification sections are filled and hands them in for review.
import { Page } from '../../../app/runtime';
import { isRecord } from '../../../common/values';
import type { RoutePath } from '../../../routes';
import { getFillNumber } from '../../../common/qualification';

// The qualification forms' `storeInfo` rows count by the same rule.
export { getFillNumber };

export type SectionKey = 'boss' | 'shopDetail' | 'license' | 'food';

export interface MerchAptitude {
  boss?: Record<string, unknown> | null;
  shopDetail?: Record<string, unknown> | null;
  license?: Record<string, unknown> | null;
  food?: Record<string, unknown> | null;
  register?: { joinState?: unknown } | null;
}

export interface ApproveCard {
  key: SectionKey;
  title: string;
  tip: string;
  url: RoutePath;
  icon: string;
}

export const APPROVE_CARDS: readonly ApproveCard[] = [
  { key: 'boss', title: '1.个人认证', tip: '平台会保护您的个人信息安全', url: '/pages/account/userform/user', icon: 'manager-o' },
  { key: 'shopDetail', title: '2.店铺信息', tip: '请正确填写店铺信息便核查', url: '/pages/account/userform/store', icon: 'shop-o' },
  { key: 'license', title: '3.主体资质', tip: '上传您的主体资质，如：经营许可证', url: '/pages/account/userform/business', icon: 'description' },
  { key: 'food', title: '4.行业资质', tip: '上传您的行业资质，如：卫生许可证', url: '/pages/account/userform/other', icon: 'certificate' },
];

export const SUBMITTED_TOAST = '信息已上传~请耐心等待审核';
export const SUBMITTED_TOAST_MS = 8000;

export default class ApprovePage extends Page {
  merchNo = '';
  boss = false;
  shopDetail = false;
  license = false;
  food = false;
  private loads = 0;

  get cards(): readonly ApproveCard[] {
    return APPROVE_CARDS;
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
  }

  // Read on every show, so a section saved in a form shows as filled on the way back.
  override onShow(): void {
    void this.getInfo();
  }

  isFilled(key: SectionKey): boolean {
    return this[key];
  }

  stateText(key: SectionKey): string {
    return this[key] ? '已提交' : '去填写';
  }

  async getInfo(): Promise<void> {
    const seq = ++this.loads;
    const res = await this.call('getMerchAptitude', { merchNo: this.merchNo });
    // An older read that lands late must not overwrite a newer one.
    if (!res.ok || seq !== this.loads || !isRecord(res.data)) return;
    const data: MerchAptitude = res.data;
    for (const card of APPROVE_CARDS) this[card.key] = getFillNumber(data[card.key]);
  }

  information(index: number): void {
    const card = APPROVE_CARDS[index];
    if (card) this.go(card.url);
  }

  async saveInfo(): Promise<void> {
    const res = await this.call('saveAcceptJoinApply', { merchNo: this.merchNo });
    if (res.ok) this.say(SUBMITTED_TOAST, SUBMITTED_TOAST_MS);
  }
}
