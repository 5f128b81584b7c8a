// The push channel: devices hold a server-sent-events stream open under their client id;
// a notice goes to every open stream of the chosen devices.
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

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private timer: NodeJS.Timeout;
  private eventId = 0;

  constructor(
    private readonly state: GatewayState,
    keepAliveMs: number,
  ) {
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Takes over the response as an event stream for the device. */
  open(cid: string, res: ServerResponse, headers: Record<string, string>): void {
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
    set.add(res);
    if (!this.state.devices.has(cid)) {
      this.state.devices.set(cid, { cid, merchNo: null, devType: null, updatedAt: this.state.now() });
    }
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid);
    });
  }

  connectedCids(): string[] {
    return [...this.streams.keys()];
  }

  /** Sends to the target's connected devices (all when no target); gives their client ids. */
  send(message: PushMessage, target: PushTarget = {}): string[] {
    const cids = this.connectedCids().filter((cid) => {
      if (target.cid !== undefined && cid !== target.cid) return false;
      if (target.merchNo !== undefined && this.state.devices.get(cid)?.merchNo !== target.merchNo)
        return false;
      return true;
    });
    this.eventId += 1;
    const frame = `id: ${this.eventId}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const cid of cids) {
      for (const res of this.streams.get(cid) ?? []) res.write(frame);
    }
    this.state.pushes.push({ at: this.state.now(), cids, ...message });
    return cids;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private writeAll(chunk: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(chunk);
  }
}
