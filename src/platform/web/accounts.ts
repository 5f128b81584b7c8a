// Account linking in the browser. A browser can neither sign in with WeChat nor hand
// a link to the Alipay app, so both say so and nothing is linked.
import { NotAvailableError, type AccountLinkService, type WeixinAuth } from '../index';

export class WebAccounts implements AccountLinkService {
  weixinSignIn(): Promise<WeixinAuth> {
    return Promise.reject(new NotAvailableError('WeChat sign-in in a browser'));
  }

  openInAlipay(_link: string): Promise<void> {
    return Promise.reject(new NotAvailableError('the Alipay app from a browser'));
  }
}
