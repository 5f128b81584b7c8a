// What the full-reduction and delivery-fee relief forms share: the name, the tier
// rows, the two dates, the agreement tick and the creation through `addAction`.
import { type Query } from '../../../app/runtime';
import { moneyInput, yuanToFenText } from '../../../common/money';
import { MAX_TIERS, dayNumber, type DateFieldName, type NewAction } from '../../../common/activities';
import { pageUrl } from '../../../routes';
import { DateRangePage } from './dateRange';

export const TOAST_MS = 2000;
/** A created activity's form gives way to my activities this long after the toast. */
export const LEAVE_DELAY_MS = 2000;

export const MSG_INCOMPLETE = '请将信息填写完整';
export const MSG_DATES = '活动开始时间不能早于结束时间';
export const MSG_MAX_TIERS = '最多5个不能在创建';
export const END_PLACEHOLDER = '请设置活动结束日期';

export interface TierRow {
  /** Stable key of the row while rows come and go. */
  id: number;
  limitAmt: string;
  minusAmt: string;
}

export type DateField = DateFieldName;

export abstract class ActionFormPage extends DateRangePage {
  abstract readonly title: string;
  protected readonly endPlaceholder = END_PLACEHOLDER;
  merchNo = '';
  actionName = '';
  tiers: TierRow[] = [];
  agreed = false;
  /** A creation is on its way, or done and about to leave. */
  busy = false;
  private rowSeq = 0;

  constructor() {
    super();
    this.tiers = [this.newRow()];
  }

  override onLoad(_query?: Query): void {
    this.merchNo = this.session.merchNo;
  }

  private newRow(): TierRow {
    this.rowSeq += 1;
    return { id: this.rowSeq, limitAmt: '', minusAmt: '' };
  }

  get addText(): string {
    return `添加满减档位(${this.tiers.length}/${MAX_TIERS})`;
  }

  /** Appends an empty tier row, five at most. */
  addDays(): void {
    if (this.tiers.length >= MAX_TIERS) {
      this.say(MSG_MAX_TIERS, TOAST_MS);
      return;
    }
    this.tiers.push(this.newRow());
  }

  /** Removes a row; the first has no delete mark and always stays. */
  delDays(index: number): void {
    if (index <= 0 || index >= this.tiers.length) return;
    this.tiers.splice(index, 1);
  }

  setTier(index: number, field: 'limitAmt' | 'minusAmt', value: string): void {
    const row = this.tiers[index];
    if (row) row[field] = moneyInput(value);
  }

  setName(value: string): void {
    this.actionName = value;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  openAgreement(): void {
    this.platform.nav.navigateTo({
      url: pageUrl('/pages/utility/activities/selagreement'),
      animationType: 'pop-in',
      animationDuration: 200,
    });
  }

  back(): void {
    this.platform.nav.navigateBack({ delta: 1 });
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }

  /** Name, end date, a tier row and the tick are all there. */
  protected complete(): boolean {
    return this.actionName.trim() !== '' && this.endDate !== '' && this.tiers.length > 0 && this.agreed;
  }

  /** Start not after end, as calendar days. */
  protected datesInOrder(): boolean {
    const s = dayNumber(this.startDate);
    const e = dayNumber(this.endDate);
    return s !== null && e !== null && s <= e;
  }

  /** The yuan amounts of a row as fen texts; null when either is empty or no amount. */
  protected tierFen(row: TierRow): { limitAmt: string; minusAmt: string } | null {
    const limitAmt = yuanToFenText(row.limitAmt);
    const minusAmt = yuanToFenText(row.minusAmt);
    return limitAmt === null || minusAmt === null ? null : { limitAmt, minusAmt };
  }

  /** Sends `addAction`; on success my activities replaces the form. */
  protected async create(action: Omit<NewAction, 'actionName' | 'startDate' | 'endDate'>): Promise<void> {
    this.busy = true;
    const res = await this.call(
      'addAction',
      {
        merchNo: this.merchNo,
        actionName: this.actionName,
        actionType: action.actionType,
        startDate: this.startDate,
        endDate: this.endDate,
        orderType: action.orderType,
        actionDetail: action.actionDetail,
      },
    );
    if (!res.ok) {
      this.busy = false;
      // Without a reply code the request client has already said what went wrong.
      if (res.code !== null && res.message) this.say(res.message, TOAST_MS);
      return;
    }
    this.platform.ui.showToast({ title: res.message, icon: 'success', duration: TOAST_MS });
    this.setTimeout(() => {
      this.platform.nav.redirectTo({ url: pageUrl('/pages/utility/activities/myactiv') });
    }, LEAVE_DELAY_MS);
  }
}
