// The push channel: devices hold a server-sent-events stream open under their client id,
// each opened with a stream ticket that a session of one shop asked for; a notice for a
// shop goes only to the open streams of that shop's devices. A stream lives no longer
// than its session: it ends with it and is checked again before every send.
import type { ServerResponse } from 'node:http';
import { randomHex } from './signing';
import type { GatewayState, Session } from './state';

/** What a device receives, as the JSON data of one event. */
export interface PushMessage {
  title: string;
  content: string;
  payload: unknown;
}

export interface PushTarget {
  /** Devices registered (uploadDev) for this merchant. */
  merchNo?: string;
  /** One device. */
  cid?: string;
}

/** A stream ticket is good for one opening, this soon after it was issued. */
export const TICKET_TTL_MS = 60 * 1000;
/** Open streams per session; a further one ends the oldest (a reload whose old stream still hangs). */
export const MAX_STREAMS_PER_SESSION = 3;

interface Ticket {
  /** The session that asked for it. */
  token: string;
  cid: string;
  expiresAt: number;
}

interface Stream {
  res: ServerResponse;
  cid: string;
  /** The shop whose session opened the stream. */
  merchNo: string;
  /** That session's token. */
  token: string;
  /** Opening order. */
  seq: number;
}

export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  private tickets = new Map<string, Ticket>();
  private timer: NodeJS.Timeout | undefined;
  private eventId = 0;
  private streamSeq = 0;

  constructor(
    private readonly state: GatewayState,
    private readonly keepAliveMs: number,
  ) {
    state.onSessionEnd((token) => this.endSession(token));
  }

  /** A one-time ticket with which the session's device `cid` may open its stream. */
  issueTicket(session: Session, cid: string): { ticket: string; expiresIn: number } {
    const now = this.state.now();
    for (const [t, v] of this.tickets) if (v.expiresAt <= now) this.tickets.delete(t);
    const ticket = randomHex(16);
    this.tickets.set(ticket, { token: session.token, cid, expiresAt: now + TICKET_TTL_MS });
    return { ticket, expiresIn: TICKET_TTL_MS / 1000 };
  }

  /** Spends a ticket: its client id and live session, or null when it is unknown, spent, expired or its session ended. */
  takeTicket(ticket: string): { cid: string; session: Session } | null {
    const t = this.tickets.get(ticket);
    if (!t) return null;
    this.tickets.delete(ticket);
    const session = this.state.sessions.get(t.token);
    if (t.expiresAt <= this.state.now() || !session) return null;
    return { cid: t.cid, session };
  }

  /** Takes over the response as an event stream for the device, on behalf of the session's shop. */
  open(cid: string, session: Session, res: ServerResponse, headers: Record<string, string>): void {
    const { merchNo, token } = session;
    const ofSession = this.all()
      .filter((s) => s.token === token)
      .sort((a, b) => a.seq - b.seq);
    for (const s of ofSession.slice(0, Math.max(0, ofSession.length - MAX_STREAMS_PER_SESSION + 1))) this.end(s);
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    let set = this.streams.get(cid);
    if (!set) this.streams.set(cid, (set = new Set()));
    const stream: Stream = { res, cid, merchNo, token, seq: ++this.streamSeq };
    set.add(stream);
    res.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid);
    });
    // Started with the first stream, so a stand-in without streams keeps no timer.
    if (!this.timer) {
      this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), this.keepAliveMs);
      this.timer.unref();
    }
  }

  connectedCids(): string[] {
    return [...this.streams.keys()];
  }

  /** Ends the device's streams that another shop opened (the device now belongs to `merchNo`). */
  closeForeign(cid: string, merchNo: string): void {
    for (const s of [...(this.streams.get(cid) ?? [])]) if (s.merchNo !== merchNo) this.end(s);
  }

  /** Sends to the target's connected devices (all when no target); gives their client ids. */
  send(message: PushMessage, target: PushTarget = {}): string[] {
    this.eventId += 1;
    const frame = `id: ${this.eventId}\ndata: ${JSON.stringify(message)}\n\n`;
    const cids: string[] = [];
    for (const [cid, set] of this.streams) {
      if (target.cid !== undefined && cid !== target.cid) continue;
      let reached = false;
      for (const s of [...set]) {
        if (!this.live(s)) {
          this.end(s);
          continue;
        }
        if (target.merchNo !== undefined) {
          if (this.state.devices.get(cid)?.merchNo !== target.merchNo || s.merchNo !== target.merchNo) continue;
        }
        s.res.write(frame);
        reached = true;
      }
      if (reached) cids.push(cid);
    }
    this.state.pushes.push({ at: this.state.now(), cids, ...message });
    return cids;
  }

  /** Ends the streams and tickets of a session that ended. */
  endSession(token: string): void {
    for (const [t, v] of this.tickets) if (v.token === token) this.tickets.delete(t);
    for (const s of this.all()) if (s.token === token) this.end(s);
  }

  /** Ends every open stream (a reset); devices open theirs again with a new session. */
  closeStreams(): void {
    for (const set of this.streams.values()) for (const s of set) s.res.end();
    this.streams.clear();
    this.tickets.clear();
  }

  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.closeStreams();
  }

  /** Whether the stream's session still stands for its shop (it may have ended by a way that told no one). */
  private live(s: Stream): boolean {
    const session = this.state.sessions.get(s.token);
    return session?.merchNo === s.merchNo && this.state.accountById(session.accountId) !== undefined;
  }

  private all(): Stream[] {
    return [...this.streams.values()].flatMap((set) => [...set]);
  }

  /** Ends one stream and forgets it at once (its close event may come later). */
  private end(s: Stream): void {
    const set = this.streams.get(s.cid);
    set?.delete(s);
    if (set?.size === 0) this.streams.delete(s.cid);
    s.res.end();
  }

  private writeAll(chunk: string): void {
    for (const set of this.streams.values()) for (const s of set) s.res.write(chunk);
  }
}
