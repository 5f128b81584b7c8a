// WeChat sign-in and the Alipay app: each answers as the test says.
import { NotAvailableError, SignInError, type AccountLinkService, type WeixinAuth } from '../index';

export type MemoryWeixinOutcome = WeixinAuth | { refused: string } | 'unavailable';
export type MemoryAlipayOutcome = 'opened' | 'failed' | 'unavailable';

/** Records each sign-in and each link handed to the Alipay app. */
export class MemoryAccounts implements AccountLinkService {
  signIns = 0;
  readonly opened: string[] = [];
  weixin: MemoryWeixinOutcome = 'unavailable';
  alipay: MemoryAlipayOutcome = 'unavailable';

  async weixinSignIn(): Promise<WeixinAuth> {
    this.signIns++;
    const w = this.weixin;
    if (w === 'unavailable') throw new NotAvailableError('WeChat sign-in');
    if ('refused' in w) throw new SignInError(w.refused);
    return { ...w };
  }

  async openInAlipay(link: string): Promise<void> {
    if (this.alipay === 'unavailable') throw new NotAvailableError('the Alipay app');
    this.opened.push(link);
    if (this.alipay === 'failed') throw new Error('the Alipay app did not open');
  }
}
