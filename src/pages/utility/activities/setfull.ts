// "创建全店满减": an order that reaches a threshold gets a fixed amount off.
import { type Query } from '../../../app/runtime';
import { FULL_REDUCTION, ORDER_TYPES, actionDetail, type ActionTier } from '../../../common/activities';
import { ActionFormPage, MSG_DATES, MSG_INCOMPLETE, TOAST_MS } from './actionForm';

export const MSG_ABOVE_THRESHOLD = '优惠金额不能高于消费金额';
export const EXCLUSIVE_TEXT = '商品活动与店铺满减互斥，用户优 先享受优惠金额更高的活动';

export default class SetFullPage extends ActionFormPage {
  readonly title = '创建全店满减';
  readonly orderTypes = ORDER_TYPES;
  /** Position of the chosen order type, sent as `orderType`. */
  orderType = 0;
  /** Kept from the query; nothing on the form reads it. */
  comChange = '';
  orderPicking = false;

  override onLoad(query: Query = {}): void {
    super.onLoad(query);
    this.comChange = query.comChange ?? '';
  }

  get orderTypeText(): string {
    return ORDER_TYPES[this.orderType] ?? '';
  }

  openOrderPicker(): void {
    this.orderPicking = true;
  }

  closeOrderPicker(): void {
    this.orderPicking = false;
  }

  setOrderType(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < ORDER_TYPES.length) this.orderType = index;
    this.orderPicking = false;
  }

  /** "创 建". */
  async addActive(): Promise<void> {
    if (this.busy) return;
    if (!this.complete()) {
      this.say(MSG_INCOMPLETE, TOAST_MS);
      return;
    }
    const tiers: ActionTier[] = [];
    for (const row of this.tiers) {
      const fen = this.tierFen(row);
      // An empty or unreadable amount would reach the gateway as "NaN".
      if (!fen) {
        this.say(MSG_INCOMPLETE, TOAST_MS);
        return;
      }
      if (Number(fen.minusAmt) > Number(fen.limitAmt)) {
        this.say(MSG_ABOVE_THRESHOLD, TOAST_MS);
        return;
      }
      tiers.push(fen);
    }
    if (!this.datesInOrder()) {
      this.say(MSG_DATES, TOAST_MS);
      return;
    }
    await this.create({
      actionType: FULL_REDUCTION,
      orderType: this.orderType,
      actionDetail: actionDetail(FULL_REDUCTION, tiers),
    });
  }
}
