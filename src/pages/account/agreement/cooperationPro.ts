// The cooperation plan: the platform's charges by delivery mode, from the shop's
// agreement record.
import { Page, type Query } from '../../../app/runtime';
import { fenToYuanShort } from '../../../common/money';
import { isRecord, textOf } from '../../../common/values';
import { VIEWER_PAGE, loadAgreements, type MerchAgreement } from './agreecenter';

type RateField = 'commissionSelfPercent' | 'consumerCommissionPercent' | 'commissionPercent';
type FloorField = 'lowSelfCommission' | 'consumerLowerCommission' | 'lowCommission';

export interface CardKind {
  title: string;
  /** Icon of the card's header. */
  icon: string;
  rateField: RateField;
  /** Floor commission in fen. */
  floorField: FloorField;
}

export const CARD_KINDS: readonly CardKind[] = [
  { title: '商家自配', icon: 'shop-o', rateField: 'commissionSelfPercent', floorField: 'lowSelfCommission' },
  { title: '到店自取', icon: 'user-o', rateField: 'consumerCommissionPercent', floorField: 'consumerLowerCommission' },
  { title: '第三方配送', icon: 'logistics', rateField: 'commissionPercent', floorField: 'lowCommission' },
];

export interface PlanCard {
  title: string;
  icon: string;
  /** "5%": the rate as the gateway sent it. */
  rateText: string;
  floorNote: string;
}

/** Present, not empty and not zero ("0" counts as zero). */
function given(v: unknown): boolean {
  const t = textOf(v).trim();
  return t !== '' && Number(t) !== 0;
}

export default class CooperationPlanPage extends Page {
  agreeData: MerchAgreement = {};

  /** The cards whose rate and floor are both given, in their fixed order. */
  get cards(): PlanCard[] {
    const commission = this.agreeData.commission;
    if (!isRecord(commission)) return [];
    const out: PlanCard[] = [];
    for (const card of CARD_KINDS) {
      const rate = commission[card.rateField];
      const floor = commission[card.floorField];
      if (!given(rate) || !given(floor)) continue;
      const yuan = fenToYuanShort(floor, null);
      // A floor that is no amount cannot be stated.
      if (yuan === null) continue;
      out.push({
        title: card.title,
        icon: card.icon,
        rateText: `${textOf(rate)}%`,
        floorNote: `按菜品/流水/固定抽佣计算金额≤${yuan}元时，按${yuan}元收取保底抽佣`,
      });
    }
    return out;
  }

  get effectDate(): string {
    return textOf(this.agreeData.effectDate);
  }

  get expireText(): string {
    return `至${textOf(this.agreeData.expireDate)}`;
  }

  override onLoad(_query?: Query): void {
    void this.getAgreement();
  }

  async getAgreement(): Promise<void> {
    const list = await loadAgreements(this);
    const first = list?.[0];
    if (isRecord(first)) this.agreeData = first;
  }

  openAgreement(): void {
    this.go(VIEWER_PAGE);
  }

  back(): void {
    this.platform.nav.navigateBack();
  }
}
