// "提现账户": the shop's balances and the bills waiting for settlement.
import { Page } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';
import { fenPlain, storedMerchNo } from '../money';

export interface MerchWallet {
  remainAmt: number;
  frozenAmt: number;
  settingAmt: number;
}

export interface SettleRow {
  incomeDate: string;
  income: number;
}

export interface IncomeDelay {
  settleStartDate: string;
  settleEndDate: string;
  paymentDate: string;
  settle: SettleRow[];
}

/** Shown to the demo merchant in place of the gateway's balances. */
export const DEMO_WALLET: MerchWallet = { remainAmt: 128800, frozenAmt: 3650, settingAmt: 52000 };

export const SHOW_DELAY_MS = 500;
export const CHECK_URL = '/pages/wallet/moeny/check';
export const RECORD_URL = '/pages/wallet/moeny/record';
export const ENTRY_URL = '/pages/wallet/entry/entry';

export default class WalletPage extends Page {
  merchNo = '';
  wallet: MerchWallet | null = null;
  incomeDelay: IncomeDelay | null = null;

  get remainText(): string {
    return fenPlain(this.wallet?.remainAmt);
  }

  get frozenText(): string {
    return fenPlain(this.wallet?.frozenAmt);
  }

  get settingText(): string {
    return fenPlain(this.wallet?.settingAmt);
  }

  /** The bills show under the balances, and only when there are rows. */
  get showBills(): boolean {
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
    return `¥${fenPlain(row.income)}`;
  }

  override onLoad(): void {
    this.merchNo = storedMerchNo(this.platform.storage);
    void this.getMerchWallet();
    void this.getIncomeDelay();
  }

  async getMerchWallet(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      this.setTimeout(() => this.showWallet({ ...DEMO_WALLET }), SHOW_DELAY_MS);
      return;
    }
    const res = await this.post<MerchWallet>('getMerchWallet', { merchNo: this.merchNo });
    if (!res) return;
    this.$api.initPage(res.code, res.message);
    if (res.code !== 200 || !res.data) return;
    const data = res.data;
    this.setTimeout(() => this.showWallet(data), SHOW_DELAY_MS);
  }

  async getIncomeDelay(): Promise<void> {
    const res = await this.post<IncomeDelay>('getIncomeDelay', { merchNo: this.merchNo, pageNum: 1, pageLimt: '20' });
    if (!res) return;
    this.$api.initPage(res.code, res.message);
    if (res.code !== 200) {
      if (res.message) this.platform.ui.showToast({ title: String(res.message), icon: 'none' });
      return;
    }
    const d = (res.data ?? {}) as Partial<IncomeDelay>;
    this.incomeDelay = {
      settleStartDate: d.settleStartDate ?? '',
      settleEndDate: d.settleEndDate ?? '',
      paymentDate: d.paymentDate ?? '',
      settle: Array.isArray(d.settle) ? d.settle : [],
    };
  }

  /** "提现" */
  getMoenyBtn(): void {
    const remain = Number(this.wallet?.remainAmt ?? 0);
    if (!(remain > 0)) {
      this.platform.ui.showToast({ title: '您当前没有可用余额', icon: 'none' });
      return;
    }
    this.platform.nav.navigateTo({ url: `${CHECK_URL}?money=${encodeURIComponent(String(remain))}` });
  }

  /** "提现明细" */
  getRecord(): void {
    this.platform.nav.navigateTo({ url: RECORD_URL });
  }

  /** A bill row. */
  getentry(row: SettleRow): void {
    this.platform.nav.navigateTo({ url: `${ENTRY_URL}?incomeDate=${encodeURIComponent(row.incomeDate)}` });
  }

  private showWallet(data: MerchWallet): void {
    this.wallet = data;
    void this.$store.dispatch('get_moeny_quota', data.remainAmt);
  }

  private async post<T>(operation: string, fields: Record<string, unknown>): Promise<ApiResponse<T> | undefined> {
    try {
      return (await this.$request.post(operation, fields, { token: true })) as ApiResponse<T>;
    } catch {
      // The request client has shown its message.
      return undefined;
    }
  }
}
