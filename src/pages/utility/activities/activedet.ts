// "活动详情": one shop activity in full, with its withdrawal.
import { Page, type Query } from '../../../app/runtime';
import { isRecord } from '../../../common/values';
import {
  ACTION_CHANGED,
  DELIVERY_RELIEF,
  FULL_REDUCTION,
  actionOf,
  actionTypeText,
  deliverFirmText,
  orderTypeText,
  tierLine,
  type MerchAction,
} from '../../../common/activities';

/** After a withdrawal the detail gives way this long after the toast. */
export const LEAVE_DELAY_MS = 2000;
export const CANCEL_QUESTION = { title: '撤销活动', content: '撤销后活动将立即结束，确定撤销该活动吗？' } as const;

export default class ActiveDetPage extends Page {
  readonly title = '活动详情';
  merchNo = '';
  actionNo = '';
  leftDays = 0;
  detail: MerchAction | null = null;
  /** A withdrawal is on its way, or done. */
  busy = false;

  /**
   * `leftDays` comes from the query, not from the gateway: '5' gives 5, while a missing or
   * non-numeric value becomes NaN and falls back to 0.
   */
  override onLoad(query: Query = {}): void {
    this.merchNo = this.session.merchNo;
    this.actionNo = query.actionNo ?? '';
    const left = Number(query.leftDays);
    this.leftDays = Number.isFinite(left) ? left : 0;
    void this.getActionDetail();
  }

  /**
   * A failed call or a reply that is no record leaves `detail` null, and the getters below then
   * answer with an empty text, null or an empty list.
   */
  async getActionDetail(): Promise<void> {
    const res = await this.call('getActionDetail', { merchNo: this.merchNo, actionNo: this.actionNo });
    if (res.ok && isRecord(res.data)) this.detail = actionOf(res.data);
  }

  get typeText(): string {
    return this.detail ? actionTypeText(this.detail.actionType) : '';
  }

  /**
   * Null at zero or below, so no running line is offered then; 3 gives "进行中 剩余3天".
   */
  get leftText(): string | null {
    return this.leftDays > 0 ? `进行中 剩余${this.leftDays}天` : null;
  }

  get orderText(): string {
    return this.detail ? orderTypeText(this.detail.orderType) : '';
  }

  /** The delivery firm of a relief, from its first tier. */
  get firmText(): string | null {
    // A null `detail` also leaves here, since undefined differs from the relief type.
    if (this.detail?.actionType !== DELIVERY_RELIEF) return null;
    return deliverFirmText(this.detail.actionDetail[0]?.deliverFirm);
  }

  get tierLines(): string[] {
    const d = this.detail;
    if (!d) return [];
    return d.actionDetail.map((t) => tierLine(d.actionType, t));
  }

  get shareText(): string {
    if (!this.detail) return '';
    // Every type other than a full reduction gets the "可叠加" wording.
    return this.detail.actionType === FULL_REDUCTION ? '本活动优惠不可叠加共享' : '本活动优惠可叠加共享';
  }

  /** "撤 销": asked first, then my activities below shows the change. */
  async cancelAction(): Promise<void> {
    if (this.busy) return;
    const answer = await this.platform.ui.showModal({ ...CANCEL_QUESTION, showCancel: true });
    // `busy` is checked again because two taps can both open the question before either is
    // answered; only the first confirmed one sends.
    if (!answer.confirm || this.busy) return;
    this.busy = true;
    const res = await this.call('cancelAction', { merchNo: this.merchNo, actionNo: this.actionNo });
    if (!res.ok) {
      // Only a failure releases `busy`. After a success it stays set, so no second withdrawal can
      // start during the delay before leaving.
      this.busy = false;
      return;
    }
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
    // Emitted at once rather than with the delayed step back, so listeners hear of the change
    // while the toast is still showing.
    this.platform.events.emit(ACTION_CHANGED, this.actionNo);
    this.setTimeout(() => this.platform.nav.navigateBack({ delta: 1 }), LEAVE_DELAY_MS);
  }

  back(): void {
    this.platform.nav.navigateBack({ delta: 1 });
  }
}
