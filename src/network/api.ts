// `$api`: the app-wide reply-code handler and a few helpers that pages share
// (push device record, buyer-order status text, day difference, shop position).
import type { Platform } from '../platform/index';
import { getOrderStatus as orderStatus } from '../common/util/order';
import type { Settings } from '../settings';
import type { RequestClient } from './request';

export const LOGIN_PAGE = '/pages/account/login/login';
export const FORGET_PASSWORD_PAGE = '/pages/account/passwd/passwd?type=forget';
/** Storage key of this installation's own fallback push client id. */
export const PUSH_FALLBACK_CID_KEY = 'pushFallbackCid';

export interface PushDeviceRecord {
  cid: string;
  /** 1 Android, 2 iOS, 3 the web build (its pushes come over the gateway's event stream). */
  platform?: 1 | 2 | 3;
}

export interface SitePlaceRecord {
  longSite: string;
  latSite: string;
}

const HEX32 = /^[0-9a-f]{32}$/;

/** The decimal text of `n` cut (not rounded) after the sixth decimal. */
function sixDecimals(n: number): string {
  let t = String(n);
  if (/e/i.test(t)) t = n.toFixed(12).replace(/\.?0+$/, '');
  const dot = t.indexOf('.');
  return dot < 0 ? t : t.slice(0, dot + 7);
}

function randomHex(chars: number): string {
  const bytes = new Uint8Array(Math.ceil(chars / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, chars);
}

export class ApiHelper {
  constructor(
    private readonly platform: Platform,
    private readonly settings: Settings,
    private readonly request: RequestClient,
  ) {}

  /**
   * App-wide handling of a reply code; acts on JSON numbers only. The returned
   * promise settles once a dialog was answered; callers need not wait for it.
   */
  async initPage(code: unknown, message?: unknown): Promise<void> {
    if (typeof code !== 'number') return;
    const { ui, nav, storage } = this.platform;
    const msg = typeof message === 'string' ? message : message == null ? '' : String(message);
    switch (code) {
      case 400:
      case 401:
        ui.showToast({ title: msg, icon: 'none' });
        return;
      case 402: {
        const r = await ui.showModal({
          title: '操作异常',
          content: '用户已被冻结！请本人联系我们！',
          confirmText: '联系我们',
        });
        if (r.confirm) nav.reLaunch({ url: LOGIN_PAGE });
        return;
      }
      case 403:
        ui.showToast({ title: '请登录', icon: 'none' });
        nav.reLaunch({ url: LOGIN_PAGE });
        return;
      case 404:
        ui.showToast({ title: '请求不存在', icon: 'none' });
        return;
      case 406: {
        const user = storage.get<{ loginType?: unknown }>('user');
        const loginType = user && typeof user === 'object' ? Number(user.loginType) : NaN;
        const answer = ui.showModal({
          title: '登录提醒',
          content: '账号已在另一个设备登录了，如非本人操作，请及时修改密码！',
          confirmText: '本人操作',
          cancelText: loginType === 1 ? '修改密码' : '重新登录',
        });
        // The session is gone whatever the user answers.
        storage.remove('user');
        storage.remove('status');
        const r = await answer;
        if (r.confirm || loginType === 2) nav.reLaunch({ url: LOGIN_PAGE });
        else if (loginType === 1) nav.reLaunch({ url: FORGET_PASSWORD_PAGE });
        return;
      }
      case 423:
        ui.showToast({ title: '登录已过期，请重新登录', icon: 'none', duration: 2000 });
        setTimeout(() => nav.reLaunch({ url: LOGIN_PAGE }), 0);
        return;
      case 500:
        ui.showToast({ title: msg, icon: 'none', duration: 2000 });
        return;
    }
  }

  /** True for the codes whose reply message initPage itself shows; kept in step with its cases. */
  showsMessage(code: unknown): boolean {
    return code === 400 || code === 401 || code === 500;
  }

  /** Stores the push device record (`user-system`); never fails. */
  async getUserDev(): Promise<void> {
    const os = this.platform.device.systemInfo().platform;
    let cid: string | undefined;
    try {
      cid = await this.platform.push.getClientId();
    } catch {
      cid = undefined;
    }
    const record: PushDeviceRecord = { cid: cid || this.fallbackCid() };
    if (os === 'android') record.platform = 1;
    else if (os === 'ios') record.platform = 2;
    else if (os === 'web') record.platform = 3;
    this.platform.storage.set('user-system', record);
  }

  /**
   * This installation's own stand-in push id: made once and kept, so that devices
   * without a push id never share one and never receive each other's notices.
   */
  private fallbackCid(): string {
    const { storage } = this.platform;
    const kept = storage.get<unknown>(PUSH_FALLBACK_CID_KEY);
    if (typeof kept === 'string' && HEX32.test(kept)) return kept;
    const configured = this.settings.fallbackPushClientId.toLowerCase();
    const prefix = /^[0-9a-f]{1,16}$/.test(configured) ? configured : '';
    const cid = prefix + randomHex(32 - prefix.length);
    storage.set(PUSH_FALLBACK_CID_KEY, cid);
    return cid;
  }

  /** Status text of a buyer order; codes match by value (2 and "2"). */
  getOrderStatus(
    orderState: unknown,
    deliverType: unknown,
    deliverState: unknown,
    confirmType: unknown,
    applyRefundState: unknown,
  ): string {
    return orderStatus(orderState, deliverType, deliverState, confirmType, applyRefundState);
  }

  /**
   * Whole calendar days between two "y/m/d" texts, in either order. Counted on
   * UTC day numbers so that a daylight-saving change never shortens a day.
   */
  dateDiff(a: string, b: string): number {
    return Math.abs(dayNumber(a) - dayNumber(b));
  }

  /** Stores the current position (`sitePlace`); stores nothing when none is given. */
  async initSitePlace(): Promise<void> {
    let pos: { latitude: number; longitude: number } | undefined;
    try {
      pos = await this.platform.location.getLocation();
    } catch {
      return;
    }
    if (!pos || !Number.isFinite(pos.longitude) || !Number.isFinite(pos.latitude)) return;
    const record: SitePlaceRecord = {
      longSite: sixDecimals(pos.longitude),
      latSite: sixDecimals(pos.latitude),
    };
    this.platform.storage.set('sitePlace', record);
  }

  /** True when the signed-in shop is the demo merchant, whose pages show sample records. */
  isDemoMerchant(): boolean {
    const user = this.platform.storage.get<{ merchNo?: unknown }>('user');
    const merchNo = user && typeof user === 'object' ? user.merchNo : undefined;
    return merchNo !== undefined && merchNo !== null && String(merchNo) === this.settings.demoMerchNo;
  }
}

function dayNumber(text: string): number {
  const [y, m, d] = String(text)
    .split('/')
    .map((p) => parseInt(p, 10));
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}
