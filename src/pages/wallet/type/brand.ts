// "银行卡管理": the shop's bank cards, read-only.
import { Page } from '../../../app/runtime';
import { recordsOf } from '../../../common/values';

export interface MerchBankCard {
  bankType: string;
  bankName: string;
  cardType: number;
  cardNo: string;
}

export type PanelColour = 'blue' | 'green' | 'red' | 'yellow' | 'purple';

/** Panel colour and mark (a short glyph of the bank) by `bankType`. */
export const BANKS: Record<string, { colour: PanelColour; mark: string; glyph: string }> = {
  '1': { colour: 'blue', mark: 'iconccb-band', glyph: '建' },
  '2': { colour: 'green', mark: 'bank-ny', glyph: '农' },
  '3': { colour: 'red', mark: 'bank-gs', glyph: '工' },
  '4': { colour: 'red', mark: 'bank-zg', glyph: '中' },
  '5': { colour: 'green', mark: 'bank-yz', glyph: '邮' },
  '6': { colour: 'blue', mark: 'bank-xy', glyph: '兴' },
  '7': { colour: 'red', mark: 'bank-zs', glyph: '招' },
  '8': { colour: 'yellow', mark: 'bank-pa', glyph: '平' },
  '9': { colour: 'blue', mark: 'bank-jt', glyph: '交' },
  '10': { colour: 'blue', mark: 'bank-pf', glyph: '浦' },
  '11': { colour: 'purple', mark: 'bank-gd', glyph: '光' },
  '12': { colour: 'red', mark: 'bank-zx', glyph: '信' },
  '13': { colour: 'red', mark: 'bank-bj', glyph: '京' },
};

export default class BrandPage extends Page {
  merchNo = '';
  load = false;
  /**
   * Turns true only after a successful reply with no cards, so an empty list while the call is
   * pending, or after it failed, is not reported as having none.
   */
  nohave = false;
  cards: MerchBankCard[] = [];

  bankOf(card: MerchBankCard): { colour: PanelColour; mark: string; glyph: string } | null {
    // The String conversion lets a numeric 3 and the text '3' find the same entry. A code outside
    // the table gives null, which callers have to handle.
    return BANKS[String(card.bankType)] ?? null;
  }

  kindText(card: MerchBankCard): string {
    // Compared after conversion, so 1 and '1' both read as a debit card. Every other value, a
    // missing one included, reads as a credit card.
    return Number(card.cardType) === 1 ? '储蓄卡' : '信用卡';
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    // A demo merchant stops here: no request goes out, and load and nohave both stay false with an
    // empty card list.
    if (this.$api.isDemoMerchant()) return;
    this.load = true;
    void this.getMerchBankCard();
  }

  async getMerchBankCard(): Promise<void> {
    // A refusal or a failed call leaves the placeholder.
    const r = await this.call('getMerchBankCard', { merchNo: this.merchNo });
    if (!r.ok) return;
    this.cards = recordsOf(r.data) as unknown as MerchBankCard[];
    this.nohave = this.cards.length === 0;
    this.load = false;
  }
}
