// "创建配送费减免": the delivery fee of an order is reduced, with or without a
// threshold, within the distance of the platform's first relief rule.
import { type Query } from '../../../app/runtime';
import { DELIVERY_RELIEF, actionDetail, type ActionTier } from '../../../common/activities';
import { fenToWholeYuan, moneyInput, yuanToFenText } from '../../../common/money';
import { isRecord, listOf, numberOf } from '../../../common/values';
import { ActionFormPage, MSG_DATES, MSG_INCOMPLETE, TOAST_MS } from './actionForm';

export const DISCOUNT_TYPES = ['立减(无门槛)', '满减'] as const;
/** Relief activities apply to delivered orders only. */
export const DELIVERY_ORDERS = 2;
export const MSG_NO_RULE = '平台暂未设置配送减免规则，暂不能创建';
export const EXCLUSIVE_TEXT = '与其他活动及红包均可同享';

export default class TransCostPage extends ActionFormPage {
  readonly title = '创建配送费减免';
  readonly discountTypes = DISCOUNT_TYPES;
  /** Position of the chosen discount type: 0 without threshold, 1 threshold tiers. */
  discountIndex = 0;
  /** The single relief amount (yuan) of the type without threshold. */
  reliefAmt = '';
  /** The platform's `deliverMinusRule`, as it came. */
  rules: unknown[] = [];
  discountPicking = false;

  override onLoad(query: Query = {}): void {
    super.onLoad(query);
    // The demo shop shows no platform rule and asks for none.
    if (!this.$api.isDemoMerchant()) void this.getPlatParam();
  }

  async getPlatParam(): Promise<void> {
    const res = await this.call('getPlatParam', { merchNo: this.merchNo });
    if (!res.ok) return;
    this.rules = listOf(isRecord(res.data) ? res.data.deliverMinusRule : undefined);
  }

  /** One line per readable rule: kilometres and yuan, each rounded to a whole number. */
  get ruleLines(): string[] {
    const lines: string[] = [];
    for (const r of this.rules) {
      if (!isRecord(r)) continue;
      const distance = numberOf(r.distance, NaN);
      const yuan = fenToWholeYuan(r.minusStartPrice);
      if (!Number.isFinite(distance) || yuan === '') continue;
      lines.push(`${Math.round(distance / 1000)}公里范围内，减免${yuan}元配送费`);
    }
    return lines;
  }

  /** The first rule's distance, as the platform gave it; undefined without a rule. */
  get ruleDistance(): unknown {
    const first = this.rules[0];
    const d = isRecord(first) ? first.distance : undefined;
    return d === null || d === '' ? undefined : d;
  }

  get flat(): boolean {
    return this.discountIndex === 0;
  }

  get discountText(): string {
    return DISCOUNT_TYPES[this.discountIndex] ?? '';
  }

  openDiscountPicker(): void {
    this.discountPicking = true;
  }

  closeDiscountPicker(): void {
    this.discountPicking = false;
  }

  setDiscountType(index: number): void {
    if (index === 0 || index === 1) this.discountIndex = index;
    this.discountPicking = false;
  }

  setReliefAmt(value: string): void {
    this.reliefAmt = moneyInput(value);
  }

  /** "创 建". */
  async addActive(): Promise<void> {
    if (this.busy) return;
    if (this.actionName.trim() === '' || this.endDate === '' || !this.agreed) {
      this.say(MSG_INCOMPLETE, TOAST_MS);
      return;
    }
    const distance = this.ruleDistance;
    if (distance === undefined) {
      this.say(MSG_NO_RULE, TOAST_MS);
      return;
    }
    const discountType = String(this.discountIndex + 1);
    const tiers: ActionTier[] = [];
    if (this.flat) {
      const minusAmt = yuanToFenText(this.reliefAmt);
      if (minusAmt === null) {
        this.say(MSG_INCOMPLETE, TOAST_MS);
        return;
      }
      tiers.push({ discountType, limitAmt: '0', minusAmt, deliverFirm: '0', distance });
    } else {
      for (const row of this.tiers) {
        const fen = this.tierFen(row);
        if (!fen) {
          this.say(MSG_INCOMPLETE, TOAST_MS);
          return;
        }
        tiers.push({ ...fen, discountType, deliverFirm: '0', distance });
      }
    }
    if (!this.datesInOrder()) {
      this.say(MSG_DATES, TOAST_MS);
      return;
    }
    await this.create({
      actionType: DELIVERY_RELIEF,
      orderType: DELIVERY_ORDERS,
      actionDetail: actionDetail(DELIVERY_RELIEF, tiers),
    });
  }
}
