// The background player on one Audio element. Browsers refuse sound until the user
// has touched the page, so the player unlocks on the first tap anywhere in the app
// and shows a small banner while it is still locked.
import type { AudioPlayer, AudioService, Logger } from '../index';

export const LOCKED_TEXT = '点击任意处开启提示音';
/** Height of the strip the notice takes above the app. */
export const LOCK_STRIP_PX = 24;
/** Longest wait for the unlocking tap's click before the app moves back up. */
const GESTURE_END_MS = 700;

// The app names its sounds "static/<file>"; the build gives each file its own URL.
const BUNDLED: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../static/*.{mp3,wav}', { query: '?url', import: 'default', eager: true }),
  ).map(([path, url]) => [path.replace('../../', ''), url]),
);

/** The URL the element plays for a source name of the app. */
export function resolveSound(src: string): string {
  return BUNDLED[src] ?? BUNDLED[src.replace(/^\/+/, '')] ?? src;
}

/** A twentieth of a second of silence, played inside the first gesture so that later plays are allowed. */
function silentClip(): string {
  const samples = 400;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, t: string) => [...t].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
}

class WebAudioPlayer implements AudioPlayer {
  title = '';
  private source = '';

  constructor(
    private readonly el: HTMLAudioElement,
    private readonly service: WebAudio,
    private readonly log: Logger,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.el.src = resolveSound(value);
  }

  get duration(): number {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  play(): void {
    if (!this.service.unlocked) this.service.showLock();
    this.el.play().catch((e: unknown) => {
      this.log.warn('audio: play refused', e);
      if (e instanceof DOMException && e.name === 'NotAllowedError') this.service.lock();
    });
  }

  pause(): void {
    this.el.pause();
  }

  stop(): void {
    this.el.pause();
    this.seek(0);
  }

  seek(seconds: number): void {
    try {
      this.el.currentTime = seconds;
    } catch {
      // Not seekable before its data has loaded.
    }
  }

  onEnded(handler: () => void): () => void {
    return this.on('ended', handler);
  }

  onCanplay(handler: () => void): () => void {
    return this.on('canplay', handler);
  }

  onError(handler: (error: unknown) => void): () => void {
    return this.on('error', () => handler(this.el.error));
  }

  private on(event: string, handler: () => void): () => void {
    this.el.addEventListener(event, handler);
    return () => this.el.removeEventListener(event, handler);
  }
}

export class WebAudio implements AudioService {
  unlocked = false;
  private readonly el: HTMLAudioElement;
  private readonly the: WebAudioPlayer;
  private banner: HTMLElement | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onGesture = (): void => this.unlock();

  constructor(
    private readonly log: Logger,
    private readonly doc: Document = document,
  ) {
    this.el = doc.createElement('audio');
    this.el.preload = 'auto';
    this.the = new WebAudioPlayer(this.el, this, log);
    this.listenForGesture();
    this.showLock();
  }

  player(): AudioPlayer {
    return this.the;
  }

  /** The first tap: play silence on the element inside the gesture, then stop waiting. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    for (const e of ['pointerdown', 'touchend', 'keydown']) this.doc.removeEventListener(e, this.onGesture, true);
    this.hideLockAfterGesture();
    if (this.el.src) return;
    this.el.src = silentClip();
    this.el.play().catch((e: unknown) => this.log.warn('audio: unlock refused', e));
  }

  /** The browser still refuses sound: wait for another tap. */
  lock(): void {
    if (!this.unlocked) return;
    this.unlocked = false;
    this.listenForGesture();
    this.showLock();
  }

  /**
   * The notice takes a strip of its own above the app, which moves down by its
   * height, so that it covers no popup, card or control.
   */
  showLock(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
    if (this.banner?.isConnected || !this.doc.body) return;
    const b = this.doc.createElement('div');
    b.className = 'zavo-audio-lock';
    b.setAttribute('role', 'status');
    b.textContent = LOCKED_TEXT;
    Object.assign(b.style, {
      position: 'fixed',
      top: '0',
      left: '50%',
      transform: 'translateX(-50%)',
      boxSizing: 'border-box',
      width: 'min(100vw, 480px)',
      height: `${LOCK_STRIP_PX}px`,
      lineHeight: `${LOCK_STRIP_PX}px`,
      // Under every overlay: a popup's mask dims it like the rest of the app.
      zIndex: '1000',
      background: '#333',
      color: '#fff',
      fontSize: '12px',
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      // Taps go through; the document-wide listener still sees them.
      pointerEvents: 'none',
    });
    this.doc.body.appendChild(b);
    Object.assign(this.doc.body.style, { boxSizing: 'border-box', paddingTop: `${LOCK_STRIP_PX}px` });
    this.banner = b;
  }

  private hideLock(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.banner) return;
    this.banner.remove();
    this.banner = null;
    Object.assign(this.doc.body.style, { boxSizing: '', paddingTop: '' });
  }

  /**
   * The app moves back up only once the unlocking tap has ended: moved between its
   * press and its release, the tap would miss what it was aimed at.
   */
  private hideLockAfterGesture(): void {
    if (!this.banner) return;
    const done = () => {
      this.doc.removeEventListener('click', done, true);
      this.hideTimer = setTimeout(() => this.hideLock(), 0);
    };
    this.doc.addEventListener('click', done, true);
    // A key or a touch that makes no click moves it back all the same.
    this.hideTimer = setTimeout(() => {
      this.doc.removeEventListener('click', done, true);
      this.hideLock();
    }, GESTURE_END_MS);
  }

  private listenForGesture(): void {
    for (const e of ['pointerdown', 'touchend', 'keydown']) this.doc.addEventListener(e, this.onGesture, true);
  }
}

/** The background player on an Audio element. */
export function createWebAudio(log: Logger): AudioService | undefined {
  if (typeof document === 'undefined') return undefined;
  return new WebAudio(log);
}
