// "分享页面": the platform's share site in a web view; the site's messages become
// a share through the platform's share service.
import { markRaw } from 'vue';
import { Page, type Query } from '../../../app/runtime';
import { settings } from '../../../settings';
import { NotAvailableError, type ShareOptions } from '../../../platform';
import { isRecord } from '../../../common/values';

/** The page takes hold of its web view this long after loading. */
export const HOLD_DELAY_MS = 500;
/** The one argument `islog` gets, the same on every call; no sign-in data goes to the site. */
export const ISLOG_ARG = 'zavo-merchant-share';
export const NOT_AVAILABLE_TEXT = '当前设备不支持分享';

/** The web view as the page drives it: runs a function of the site inside it. */
export interface SiteFrame {
  call(fn: string, arg: string): void;
}

/** A message event of the web view, as the view hands it over. */
export interface SiteMessageEvent {
  origin: string;
  data: unknown;
  /** The event came from this page's own web view. */
  fromFrame: boolean;
}

const SHARE_TEXT_FIELDS = ['provider', 'scene', 'title', 'summary', 'href', 'imageUrl'] as const;

/** A share request whose known fields have the share service's types. */
function isShareRequest(v: unknown): v is ShareOptions {
  if (!isRecord(v)) return false;
  if (v.type !== undefined && typeof v.type !== 'number') return false;
  return SHARE_TEXT_FIELDS.every((k) => v[k] === undefined || typeof v[k] === 'string');
}

export default class SharePage extends Page {
  /** The last share request received. */
  weixin: ShareOptions = {};
  /** The web view the view offers; held only once the hold delay has passed. */
  private frame: SiteFrame | null = null;
  private holding = false;

  get url(): string {
    return settings().shareSiteUrl;
  }

  /** Origin of the share site; messages from anywhere else are dropped. */
  get siteOrigin(): string {
    try {
      const origin = new URL(this.url).origin;
      return origin === 'null' ? '' : origin;
    } catch {
      return '';
    }
  }

  /**
   * The web view keeps its own origin (so its messages can be checked against it),
   * unless the site shares the app's origin, where that would lift the sandbox.
   */
  sandboxFor(appOrigin: string): string {
    return this.siteOrigin && this.siteOrigin !== appOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts';
  }

  /** The web view held by the page, or null in the first moments. */
  get wv(): SiteFrame | null {
    return this.holding ? this.frame : null;
  }

  override onLoad(_query?: Query): void {
    this.setTimeout(() => {
      this.holding = true;
    }, HOLD_DELAY_MS);
  }

  attachFrame(frame: SiteFrame): void {
    this.frame = markRaw(frame);
  }

  detachFrame(): void {
    this.frame = null;
  }

  /** One message event of the web view. */
  handleMessage(event: SiteMessageEvent): void {
    const origin = this.siteOrigin;
    if (!event.fromFrame || !origin || event.origin !== origin) {
      this.platform.log.warn('share: dropped a message from an unknown sender');
      return;
    }
    // The event carries every message the site posted; only the first counts.
    if (!Array.isArray(event.data) || !isRecord(event.data[0])) return;
    const msg = event.data[0];
    if (msg.page === 'index') {
      if (msg.checkFlag === true) return;
      if (msg.checkFlag !== undefined && msg.checkFlag !== false) return;
      this.platform.ui.showToast({ title: '请同意授权条款', icon: 'none' });
      return;
    }
    if (msg.page === 'succes') {
      if (!isShareRequest(msg.share)) {
        this.platform.log.warn('share: dropped a share request of an unknown shape');
        return;
      }
      this.startShare(msg.share);
    }
  }

  /** Starts the share and calls the site's `islog` at once, without waiting for the outcome. */
  startShare(share: ShareOptions): void {
    this.weixin = share;
    this.platform.device.share(share).then(
      () => this.platform.ui.showToast({ title: '分享成功', icon: 'success' }),
      (e: unknown) => {
        if (e instanceof NotAvailableError) {
          this.platform.ui.showToast({ title: NOT_AVAILABLE_TEXT, icon: 'none' });
          return;
        }
        // A cancelled or failed share says nothing.
        this.platform.log.warn('share: the share did not complete', e);
      },
    );
    this.wv?.call('islog', ISLOG_ARG);
  }
}
