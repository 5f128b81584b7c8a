// Push in the browser: the gateway's server-sent-events stream stands in for the
// phone's push service. The stream opens only for a signed-in shop, under its
// session token (an event stream cannot send headers, so it goes in the query). Local notices use the browser's Notification when the user
// allowed it, and a small banner at the top of the app otherwise; a tap on either
// reaches the tap listeners.
import { isRecord } from '../../common/values';
import type { LocalNotice, Logger, PushMessage, PushService } from '../index';
import type { Settings } from '../../settings';

/** localStorage key of this browser's push client id. */
export const PUSH_CID_KEY = 'zavo-push-cid';
/** An in-app notice banner shows this long unless tapped or swiped away. */
export const BANNER_MS = 4000;
/** A stream the browser gave up on (an error reply) is opened again this much later. */
export const STREAM_REOPEN_MS = 3000;
/** How often a signed-out browser looks for a session token (a storage read, no request). */
export const TOKEN_CHECK_MS = 1000;
const EVENT_SOURCE_CLOSED = 2;

function randomHex32(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The client id, made once per browser and kept. */
export function browserClientId(storage: Storage | undefined = globalThis.localStorage): string {
  try {
    const kept = storage?.getItem(PUSH_CID_KEY);
    if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const cid = randomHex32();
    storage?.setItem(PUSH_CID_KEY, cid);
    return cid;
  } catch {
    // Storage refused (private mode): an id for this page's life.
    return randomHex32();
  }
}


/** One event of the stream: {title, content, payload} as JSON; anything else is dropped. */
export function readStreamEvent(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return {
    title: typeof parsed.title === 'string' ? parsed.title : '',
    content: typeof parsed.content === 'string' ? parsed.content : '',
    payload: parsed.payload,
  };
}

export class WebPush implements PushService {
  private readonly cid: string;
  private source: EventSource | null = null;
  private received = new Set<(m: PushMessage) => void>();
  private clicked = new Set<(m: PushMessage) => void>();
  private dismissBanner: (() => void) | null = null;
  private reopen: ReturnType<typeof setTimeout> | undefined;
  private tokenOf: () => string = () => '';

  constructor(
    private readonly settings: Settings,
    private readonly log: Logger,
    private readonly doc: Document = document,
  ) {
    this.cid = browserClientId();
    this.askPermissionOnFirstTap();
  }

  async getClientId(): Promise<string | undefined> {
    return this.cid;
  }

  /** Where the session token comes from; read again at every (re)opening of the stream. */
  useToken(source: () => string): void {
    this.tokenOf = source;
  }

  onReceive(handler: (message: PushMessage) => void): () => void {
    this.received.add(handler);
    this.connect();
    return () => this.received.delete(handler);
  }

  onClick(handler: (message: PushMessage) => void): () => void {
    this.clicked.add(handler);
    return () => this.clicked.delete(handler);
  }

  createLocalNotice(notice: LocalNotice): void {
    const message: PushMessage = { title: notice.title, content: notice.content, payload: notice.payload };
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(notice.title, { body: notice.content, silent: notice.sound !== 'system' });
        n.onclick = () => {
          window.focus();
          n.close();
          this.tap(message);
        };
        return;
      } catch (e) {
        // Some browsers only allow notices from a service worker.
        this.log.warn('push: system notice refused, showing a banner', e);
      }
    }
    this.banner(message);
  }

  /** Delivers a tap to the listeners. */
  tap(message: PushMessage): void {
    for (const h of [...this.clicked]) h(message);
  }

  private connect(): void {
    if (this.source) return;
    if (typeof EventSource === 'undefined') {
      this.log.warn('push: this browser has no event streams; no notices will arrive');
      return;
    }
    const token = this.tokenOf();
    if (!token) {
      // Signed out: look again soon, without asking the network.
      this.connectLater(TOKEN_CHECK_MS);
      return;
    }
    const url = new URL(this.settings.pushUrl, this.doc.baseURI);
    url.searchParams.set('cid', this.cid);
    url.searchParams.set('token', token);
    const source = new EventSource(url.toString());
    source.onmessage = (event: MessageEvent) => {
      const message = readStreamEvent(event.data);
      if (!message) {
        this.log.warn('push: unreadable event dropped');
        return;
      }
      for (const h of [...this.received]) h(message);
    };
    source.onerror = () => {
      this.log.warn('push: stream interrupted');
      // A dropped stream is retried by the browser itself (the stream says how soon);
      // after an error reply (a renewed or ended session) it gives up for good, so we
      // open a new one with the token of the moment.
      if (source.readyState !== EVENT_SOURCE_CLOSED || this.source !== source) return;
      this.source = null;
      this.connectLater(STREAM_REOPEN_MS);
    };
    this.source = source;
  }

  private connectLater(ms: number): void {
    if (this.reopen !== undefined) return;
    this.reopen = setTimeout(() => {
      this.reopen = undefined;
      this.connect();
    }, ms);
  }

  private askPermissionOnFirstTap(): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    const ask = (): void => {
      this.doc.removeEventListener('pointerdown', ask, true);
      Notification.requestPermission().catch(() => undefined);
    };
    this.doc.addEventListener('pointerdown', ask, true);
  }

  /**
   * One banner at a time (a newer notice replaces it), inside the app's column and
   * clear of the title bar's back control at the left; a tap opens the notice, the
   * close control or an upward swipe only dismisses it.
   */
  private banner(message: PushMessage): void {
    const doc = this.doc;
    if (!doc.body) return;
    this.dismissBanner?.();
    const item = doc.createElement('div');
    item.className = 'zavo-push-banner';
    item.setAttribute('role', 'status');
    Object.assign(item.style, {
      position: 'fixed',
      top: '6px',
      left: 'max(56px, calc(50vw - 240px + 56px))',
      right: 'max(8px, calc(50vw - 240px + 8px))',
      zIndex: '3000',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#fff',
      borderRadius: '8px',
      padding: '6px 32px 6px 10px',
      fontSize: '13px',
      lineHeight: '1.4',
      boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
      cursor: 'pointer',
      touchAction: 'none',
    });
    const title = doc.createElement('div');
    title.style.fontWeight = 'bold';
    title.textContent = message.title ?? '';
    const body = doc.createElement('div');
    body.textContent = message.content ?? '';
    Object.assign(body.style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭通知');
    Object.assign(close.style, {
      position: 'absolute',
      top: '0',
      right: '0',
      width: '30px',
      height: '100%',
      border: '0',
      background: 'transparent',
      color: '#fff',
      fontSize: '18px',
      cursor: 'pointer',
    });
    item.append(title, body, close);
    const dismiss = () => {
      clearTimeout(timer);
      item.remove();
      if (this.dismissBanner === dismiss) this.dismissBanner = null;
    };
    const timer = setTimeout(dismiss, BANNER_MS);
    let startY: number | null = null;
    let swiped = false;
    item.addEventListener('pointerdown', (e) => {
      startY = e.clientY;
      swiped = false;
    });
    item.addEventListener('pointermove', (e) => {
      if (startY !== null && startY - e.clientY > 24) {
        swiped = true;
        dismiss();
      }
    });
    item.addEventListener('pointerup', () => {
      startY = null;
    });
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      dismiss();
    });
    item.addEventListener('click', () => {
      if (swiped) return;
      dismiss();
      this.tap(message);
    });
    doc.body.appendChild(item);
    this.dismissBanner = dismiss;
  }
}

/** Push on the gateway's event stream; give it the session token with `useToken`. */
export function createWebPush(settings: Settings, log: Logger): WebPush | undefined {
  if (typeof document === 'undefined') return undefined;
  return new WebPush(settings, log);
}
