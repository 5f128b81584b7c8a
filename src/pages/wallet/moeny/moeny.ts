// "提现账户": the shop's balances and the bills waiting for settlement.
import { Page } from '../../../app/runtime';
import { asFen, fenOf, plainYuan, type Fen } from '../../../common/money';
import { isRecord, recordOf, recordsOf, textOf } from '../../../common/values';

/**
 * Amounts are whole fen. A field the reply lacks is filled with 0 when the record is built.
 */
export interface MerchWallet {
  remainAmt: Fen;
  frozenAmt: Fen;
  settingAmt: Fen;
}

export interface SettleRow {
  incomeDate: string;
  income: Fen;
}

export interface IncomeDelay {
  settleStartDate: string;
  settleEndDate: string;
  paymentDate: string;
  settle: SettleRow[];
}

/** Shown to the demo merchant in place of the gateway's balances. */
export const DEMO_WALLET: MerchWallet = { remainAmt: asFen(128800), frozenAmt: asFen(3650), settingAmt: asFen(52000) };

/**
 * Time between the reply and the balances appearing. The demo balances wait equally long, although
 * no request is made for them.
 */
export const SHOW_DELAY_MS = 500;

export default class WalletPage extends Page {
  merchNo = '';
  /**
   * Null until showWallet runs, which also covers a refused request. The text getters then pass
   * undefined to plainYuan, and the bills stay hidden.
   */
  wallet: MerchWallet | null = null;
  incomeDelay: IncomeDelay | null = null;

  get remainText(): string {
    return plainYuan(this.wallet?.remainAmt);
  }

  get frozenText(): string {
    return plainYuan(this.wallet?.frozenAmt);
  }

  get settingText(): string {
    return plainYuan(this.wallet?.settingAmt);
  }

  /** The bills show under the balances, and only when there are rows. */
  get showBills(): boolean {
    // A bill list that has not arrived counts as zero rows. Bills that arrive before the balances
    // wait for them.
    return this.wallet !== null && (this.incomeDelay?.settle.length ?? 0) > 0;
  }

  get periodText(): string {
    const d = this.incomeDelay;
    return d ? `${d.settleStartDate}至 ${d.settleEndDate}` : '';
  }

  get paymentText(): string {
    return this.incomeDelay ? `预计${this.incomeDelay.paymentDate}到账` : '';
  }

  incomeText(row: SettleRow): string {
    return `¥${plainYuan(row.income)}`;
  }

  override onLoad(): void {
    // Set first because both requests read it. They run side by side, and neither waits for the
    // other or depends on its success.
    this.merchNo = this.session.merchNo;
    void this.getMerchWallet();
    void this.getIncomeDelay();
  }

  async getMerchWallet(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      // Shows a copy, so a change to the page's wallet cannot reach the shared constant.
      this.setTimeout(() => this.showWallet({ ...DEMO_WALLET }), SHOW_DELAY_MS);
      return;
    }
    const r = await this.call('getMerchWallet', { merchNo: this.merchNo });
    // A refusal or a reply that is not a record leaves wallet null and starts no timer.
    if (!r.ok || !isRecord(r.data)) return;
    const d = r.data;
    const wallet: MerchWallet = {
      remainAmt: fenOf(d.remainAmt, 0),
      frozenAmt: fenOf(d.frozenAmt, 0),
      settingAmt: fenOf(d.settingAmt, 0),
    };
    this.setTimeout(() => this.showWallet(wallet), SHOW_DELAY_MS);
  }

  async getIncomeDelay(): Promise<void> {
    // A refusal goes to initPage and its message is toasted by the call helper.
    const r = await this.call('getIncomeDelay', { merchNo: this.merchNo, pageNum: 1, pageLimt: '20' });
    // On a refusal incomeDelay keeps its earlier value, which is null after opening.
    if (!r.ok) return;
    const d = recordOf(r.data);
    this.incomeDelay = {
      settleStartDate: textOf(d.settleStartDate),
      settleEndDate: textOf(d.settleEndDate),
      paymentDate: textOf(d.paymentDate),
      settle: recordsOf(d.settle).map((row) => ({ incomeDate: textOf(row.incomeDate), income: fenOf(row.income, 0) })),
    };
  }

  /** "提现" */
  getMoenyBtn(): void {
    // A wallet not yet shown counts as 0, so pressing the button too early gives the same toast as
    // an empty balance.
    const remain = this.wallet?.remainAmt ?? 0;
    if (!(remain > 0)) {
      this.platform.ui.showToast({ title: '您当前没有可用余额', icon: 'none' });
      return;
    }
    // The amount travels in fen: 10000 opens the form with 100 yuan filled in.
    this.go('/pages/wallet/moeny/check', { money: remain });
  }

  /** "提现明细" */
  getRecord(): void {
    this.go('/pages/wallet/moeny/record');
  }

  /** A bill row. */
  getentry(row: SettleRow): void {
    this.go('/pages/wallet/entry/entry', { incomeDate: row.incomeDate });
  }

  /**
   * Sets the balances and stores remainAmt as the withdrawal quota in the same step, so the shown
   * balance and the stored limit change together.
   */
  private showWallet(data: MerchWallet): void {
    this.wallet = data;
    void this.$store.dispatch('get_moeny_quota', data.remainAmt);
  }
}
