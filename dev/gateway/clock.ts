// The platform's own clock: the gateway keeps China's time (Asia/Shanghai) whatever
// zone the machine it runs on keeps, so "today", order times and report days are
// the shop's, as the real gateway gives them.
export const PLATFORM_ZONE = 'Asia/Shanghai';

// China keeps one offset all year (no summer time).
const OFFSET_MS = 8 * 60 * 60 * 1000;

/** An instant read on the platform's clock: the getters of a Date, in Asia/Shanghai. */
export class PlatformDate {
  /** A Date whose UTC fields are the platform's wall clock. */
  private readonly wall: Date;

  constructor(readonly ms: number) {
    this.wall = new Date(ms + OFFSET_MS);
  }

  /** The instant of a wall-clock time on the platform's clock; fields overflow as in `new Date(y, m, d)`. */
  static of(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): PlatformDate {
    return new PlatformDate(Date.UTC(year, month, day, hour, minute, second) - OFFSET_MS);
  }

  getTime(): number {
    return this.ms;
  }
  getFullYear(): number {
    return this.wall.getUTCFullYear();
  }
  getMonth(): number {
    return this.wall.getUTCMonth();
  }
  getDate(): number {
    return this.wall.getUTCDate();
  }
  getDay(): number {
    return this.wall.getUTCDay();
  }
  getHours(): number {
    return this.wall.getUTCHours();
  }
  getMinutes(): number {
    return this.wall.getUTCMinutes();
  }
  getSeconds(): number {
    return this.wall.getUTCSeconds();
  }
}
