// Push in the browser: the gateway's server-sent-events stream stands in for the
// phone's push service. The stream opens only for a signed-in shop, with a one-time
// stream ticket that the session asks for (an event stream cannot send headers, and
// the session token must not travel in an address); it closes when the session's
// token is cleared or changes. Local notices use the browser's Notification when the
// user allowed it, and a small banner at the top of the app otherwise; a tap on
// either reaches the tap listeners.
import { isRecord } from '../../common/values';
import type { LocalNotice, Logger, PushMessage, PushService } from '../index';
import type { Settings } from '../../settings';

/** localStorage key of this browser's push client id. */
export const PUSH_CID_KEY = 'zavo-push-cid';
/** An in-app notice banner shows this long unless tapped or swiped away. */
export const BANNER_MS = 4000;
/** A dropped stream is opened again (with a new ticket) this much later. */
export const STREAM_REOPEN_MS = 3000;
/** Streams that fail before they open wait longer each time, up to this. */
export const STREAM_REOPEN_MAX_MS = 60000;
/** How often the session token is looked at (a storage read, no request). */
export const TOKEN_CHECK_MS = 1000;

/**
 * What the session's request for a stream ticket gave: a ticket, a refusal by the
 * gateway (the session is over; no stream until the next sign-in), or no answer.
 */
export type StreamTicket = { ticket: string } | { refused: string } | { failed: unknown };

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
  private tokenOf: () => string = () => '';
  private ticketOf: (cid: string) => Promise<StreamTicket> = async () => ({ refused: 'no session' });
  /** The token the stream (open, being opened or refused) belongs to; '' for none. */
  private streamToken = '';
  /** Counts up whenever the stream is dropped, so that late answers for an earlier one are ignored. */
  private generation = 0;
  private watch: ReturnType<typeof setInterval> | undefined;
  private reopen: ReturnType<typeof setTimeout> | undefined;
  /** Openings in a row that failed before the stream opened. */
  private failures = 0;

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

  /**
   * Where the session token comes from (read at every check) and how the session asks
   * for a stream ticket for this client id.
   */
  useSession(token: () => string, ticket: (cid: string) => Promise<StreamTicket>): void {
    this.tokenOf = token;
    this.ticketOf = ticket;
  }

  onReceive(handler: (message: PushMessage) => void): () => void {
    this.received.add(handler);
    this.listen();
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

  private listen(): void {
    if (this.watch !== undefined) return;
    if (typeof EventSource === 'undefined') {
      this.log.warn('push: this browser has no event streams; no notices will arrive');
      return;
    }
    this.watch = setInterval(() => this.follow(), TOKEN_CHECK_MS);
    this.follow();
  }

  /** Keeps the stream with the session: none while signed out, a new one for a new token. */
  private follow(): void {
    const token = this.tokenOf();
    if (token === this.streamToken) return;
    this.drop();
    if (!token) return;
    this.streamToken = token;
    this.failures = 0;
    void this.open(token, this.generation);
  }

  /** Closes the stream and forgets whatever was under way for it. */
  private drop(): void {
    this.generation += 1;
    this.streamToken = '';
    this.source?.close();
    this.source = null;
    clearTimeout(this.reopen);
    this.reopen = undefined;
  }

  private async open(token: string, generation: number): Promise<void> {
    let answer: StreamTicket;
    try {
      answer = await this.ticketOf(this.cid);
    } catch (e) {
      answer = { failed: e };
    }
    if (generation !== this.generation) return;
    if ('refused' in answer) {
      // The session is over: nothing more until the token changes (the next sign-in).
      this.log.warn(`push: stream refused (${answer.refused}); waiting for the next sign-in`);
      return;
    }
    if ('failed' in answer) {
      this.log.warn('push: no stream ticket', answer.failed);
      this.failures += 1;
      this.openLater(token, generation);
      return;
    }
    const url = new URL(this.settings.pushUrl, this.doc.baseURI);
    url.searchParams.set('ticket', answer.ticket);
    const source = new EventSource(url.toString());
    let opened = false;
    source.onopen = () => {
      opened = true;
      this.failures = 0;
    };
    source.onmessage = (event: MessageEvent) => {
      // Signed out or signed in anew since: this stream's notices are no longer the shop's.
      if (this.tokenOf() !== token) {
        this.follow();
        return;
      }
      const message = readStreamEvent(event.data);
      if (!message) {
        this.log.warn('push: unreadable event dropped');
        return;
      }
      for (const h of [...this.received]) h(message);
    };
    source.onerror = () => {
      if (this.source !== source) return;
      this.log.warn('push: stream interrupted');
      // The browser would retry with the spent ticket; a new one is asked for instead.
      source.close();
      this.source = null;
      if (!opened) this.failures += 1;
      this.openLater(token, generation);
    };
    this.source = source;
  }

  private openLater(token: string, generation: number): void {
    const wait = Math.min(STREAM_REOPEN_MS * 2 ** Math.max(0, this.failures - 1), STREAM_REOPEN_MAX_MS);
    this.reopen = setTimeout(() => {
      this.reopen = undefined;
      if (generation === this.generation) void this.open(token, generation);
    }, wait);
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

/** Push on the gateway's event stream; give it the session with `useSession`. */
export function createWebPush(settings: Settings, log: Logger): WebPush | undefined {
  if (typeof document === 'undefined') return undefined;
  return new WebPush(settings, log);
}
