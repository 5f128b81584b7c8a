// "关联账号": the Alipay and WeChat accounts that withdrawals pay out to.
import { Page } from '../../../app/runtime';
import { NotAvailableError, type WeixinAuth } from '../../../platform';
import { hexMD5 } from '../../../network/md5';
import { settings, type Settings } from '../../../settings';
import { isRecord, textOf } from '../../../common/values';

/** The loading indicator of an unlink stays this long after the reply. */
export const UNBIND_LOADING_MS = 1000;
export const ALIPAY_APP_ID = '20000067';

export interface BindRow {
  title: string;
  icon: 'alipay' | 'weixin';
  /** Sent by `unBindAccount`. */
  bindType: '1' | '2';
  /** Linked (true or 1), not linked (false or 0); anything else ignores taps. */
  state: unknown;
}

export const NO_WEIXIN = '当前设备不支持微信登录';
export const NO_ALIPAY = '当前设备不支持打开支付宝';

/** The signature of the Alipay callback: over the shop's number alone. */
export function aliDoSign(merchNo: string, md5key: string): string {
  return hexMD5(`merchNo=${merchNo}&key=${md5key}`).toUpperCase();
}

/** The three addresses of the Alipay hand-over, innermost first. */
export function alipayAddresses(
  settings: Pick<Settings, 'productionGatewayHost' | 'alipayAppId'>,
  merchNo: string,
  doSign: string,
): { callback: string; authorize: string; appLink: string } {
  const callback =
    `https://${settings.productionGatewayHost}/v162/aliAuthCB` +
    `?merchNo=${encodeURIComponent(merchNo)}&doSign=${encodeURIComponent(doSign)}`;
  const authorize =
    'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm' +
    `?app_id=${encodeURIComponent(settings.alipayAppId)}&scope=auth_user&redirect_uri=${encodeURIComponent(callback)}`;
  const appLink = `alipays://platformapi/startapp?appId=${ALIPAY_APP_ID}&url=${encodeURIComponent(authorize)}`;
  return { callback, authorize, appLink };
}

function linked(state: unknown): boolean | null {
  if (state === true || state === 1 || state === '1') return true;
  if (state === false || state === 0 || state === '0') return false;
  return null;
}

export default class AuthIdPage extends Page {
  merchNo = '';
  /** Both count as linked until the first reply. */
  list: BindRow[] = [
    { title: '支付宝', icon: 'alipay', bindType: '2', state: true },
    { title: '微信', icon: 'weixin', bindType: '1', state: true },
  ];

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
  }

  override onShow(): void {
    void this.getAccountBind();
  }

  rightText(index: number): string {
    return linked(this.list[index]?.state) ? '解绑' : '立即绑定';
  }

  async getAccountBind(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      for (const row of this.list) row.state = true;
      return;
    }
    const res = await this.call('getAccountBind', { merchNo: this.merchNo });
    if (!res.ok || !isRecord(res.data)) return;
    this.list[0].state = res.data.aliBindState;
    this.list[1].state = res.data.wxBindState;
  }

  async tapRow(index: number): Promise<void> {
    const row = this.list[index];
    if (!row) return;
    const state = linked(row.state);
    if (state === true) await this.unbind(index);
    else if (state === false) {
      if (row.bindType === '1') await this.bindWeixin();
      else await this.bindAlipay();
    }
  }

  private async unbind(index: number): Promise<void> {
    const row = this.list[index];
    const answer = await this.platform.ui.showModal({ title: '解除提示', content: '解除绑定,将无法提现到该账户' });
    if (!answer.confirm) return;
    const ui = this.platform.ui;
    ui.showLoading({ title: '加载中' });
    const res = await this.call('unBindAccount', { merchNo: this.merchNo, bindType: row.bindType });
    if (res.code === null) {
      ui.hideLoading();
      return;
    }
    this.setTimeout(() => ui.hideLoading(), UNBIND_LOADING_MS);
    // A refusal's message is shown by the call.
    if (!res.ok) return;
    row.state = false;
    this.say(res.message);
  }

  async bindWeixin(): Promise<void> {
    let auth: WeixinAuth;
    try {
      auth = await this.platform.accounts.weixinSignIn();
    } catch (e) {
      if (e instanceof NotAvailableError) this.say(NO_WEIXIN);
      else this.say(`失败${errorText(e)}`);
      return;
    }
    // Refusals other than 400 show only what the reply-code handler shows.
    const res = await this.call(
      'bindAccount',
      { merchNo: this.merchNo, accessToken: auth.access_token, uid: auth.openid, unionid: auth.unionid },
    );
    if (res.ok) {
      this.say(`微信${res.message}`);
      this.list[1].state = true;
    } else if (res.code === 400) {
      this.say(`微信${res.message}`);
    }
  }

  /** Hands the authorisation to the Alipay app; the result shows at the next show. */
  async bindAlipay(): Promise<void> {
    const status = this.platform.storage.get<unknown>('status');
    const key = isRecord(status) ? textOf(status.md5key) : '';
    const { appLink } = alipayAddresses(settings(), this.merchNo, aliDoSign(this.merchNo, key));
    try {
      await this.platform.accounts.openInAlipay(appLink);
    } catch (e) {
      if (e instanceof NotAvailableError) this.say(NO_ALIPAY);
      // An app that did not open leaves the row as it was, without a word.
      else this.platform.log.warn('linked accounts: the Alipay app did not open');
    }
  }
}

function errorText(e: unknown): string {
  if (isRecord(e) && typeof e.errMsg === 'string') return e.errMsg;
  if (e instanceof Error) return e.message;
  return textOf(e);
}
