// The push channel: devices hold a server-sent-events stream open under their client id,
// each opened with a session of one shop; a notice for a shop goes only to the open
// streams of that shop's devices.
import type { ServerResponse } from 'node:http';
import type { GatewayState } from './state';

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

interface Stream {
  res: ServerResponse;
  /** The shop whose session opened the stream. */
  merchNo: string;
}

export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  private timer: NodeJS.Timeout | undefined;
  private eventId = 0;

  constructor(
    private readonly state: GatewayState,
    private readonly keepAliveMs: number,
  ) {}

  /** Takes over the response as an event stream for the device, on behalf of `merchNo`. */
  open(cid: string, merchNo: string, res: ServerResponse, headers: Record<string, string>): void {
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
    const stream = { res, merchNo };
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
    for (const s of [...(this.streams.get(cid) ?? [])]) if (s.merchNo !== merchNo) s.res.end();
  }

  /** Sends to the target's connected devices (all when no target); gives their client ids. */
  send(message: PushMessage, target: PushTarget = {}): string[] {
    this.eventId += 1;
    const frame = `id: ${this.eventId}\ndata: ${JSON.stringify(message)}\n\n`;
    const cids: string[] = [];
    for (const [cid, set] of this.streams) {
      if (target.cid !== undefined && cid !== target.cid) continue;
      let reached = false;
      for (const s of set) {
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

  /** Ends every open stream (a reset); devices open theirs again with a new session. */
  closeStreams(): void {
    for (const set of this.streams.values()) for (const s of set) s.res.end();
    this.streams.clear();
  }

  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.closeStreams();
  }

  private writeAll(chunk: string): void {
    for (const set of this.streams.values()) for (const s of set) s.res.write(chunk);
  }
}
