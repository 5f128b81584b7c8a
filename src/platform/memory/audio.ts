// The background audio player: plays are recorded against the clock.
import { type AudioPlayer, type AudioService } from '../index';

export class MemoryAudioPlayer implements AudioPlayer {
  src = '';
  title = '';
  /** Duration reported for each source, in seconds (0 when unknown). */
  readonly durations = new Map<string, number>();
  /** Every `play`, with the clock time it happened. */
  readonly plays: { src: string; at: number }[] = [];
  playing = false;
  private ended = new Set<() => void>();
  private canplay = new Set<() => void>();
  private errors = new Set<(e: unknown) => void>();

  constructor(private clock: () => number) {}

  get duration(): number {
    // Looked up by the current src at each read, so switching src changes the duration at once.
    return this.durations.get(this.src) ?? 0;
  }
  play(): void {
    this.plays.push({ src: this.src, at: this.clock() });
    this.playing = true;
    // Handlers run synchronously, after the play is recorded and playing is set. Looping over a
    // copy keeps a handler that removes and re-adds itself from being visited again in the same
    // round.
    for (const h of [...this.canplay]) h();
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
  }
  /**
   * No position is tracked, so seeking changes nothing.
   */
  seek(): void {}
  onEnded(handler: () => void): () => void {
    this.ended.add(handler);
    return () => this.ended.delete(handler);
  }
  onCanplay(handler: () => void): () => void {
    this.canplay.add(handler);
    return () => this.canplay.delete(handler);
  }
  onError(handler: (e: unknown) => void): () => void {
    this.errors.add(handler);
    return () => this.errors.delete(handler);
  }
  /** The clip finishes. */
  end(): void {
    // Cleared before the handlers run, so an ended handler that starts the next clip with play()
    // leaves playing true.
    this.playing = false;
    for (const h of [...this.ended]) h();
  }
}

export class MemoryAudio implements AudioService {
  readonly the: MemoryAudioPlayer;
  /**
   * A plain writable field, so a test can set it to false; play() does not consult it.
   */
  unlocked = true;
  constructor(clock: () => number) {
    this.the = new MemoryAudioPlayer(clock);
  }
  player(): MemoryAudioPlayer {
    return this.the;
  }
}
