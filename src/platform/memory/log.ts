// The log, kept as lines for the test to read.
import { type Logger } from '../index';

/**
 * Collects log calls as lines with a level, joining the arguments with spaces: `warn('a', { b: 1
 * })` is kept as `a {"b":1}`.
 */
export class MemoryLogger implements Logger {
  readonly lines: { level: string; text: string }[] = [];
  private add(level: string, args: unknown[]): void {
    this.lines.push({ level, text: args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ') });
  }
  info(...args: unknown[]): void {
    this.add('info', args);
  }
  warn(...args: unknown[]): void {
    this.add('warn', args);
  }
  error(...args: unknown[]): void {
    this.add('error', args);
  }
  text(): string {
    return this.lines.map((l) => l.text).join('\n');
  }
}

function safeJson(v: unknown): string {
  // The name and message of an Error are not enumerable, so JSON alone would usually give `{}`.
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v);
  } catch {
    // Reached when JSON cannot hold the value, such as a cyclic object or a BigInt, so that
    // logging it does not throw.
    return String(v);
  }
}
