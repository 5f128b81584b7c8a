// Key-value storage kept in a map; every write is recorded.
import { type StorageService } from '../index';

export class MemoryStorage implements StorageService {
  /** Values are kept as JSON text, as a device would keep them. */
  readonly data = new Map<string, string>();
  readonly writes: { key: string; value: unknown; removed?: boolean }[] = [];

  get<T = unknown>(key: string): T | undefined {
    const raw = this.data.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.data.set(key, JSON.stringify(value));
    this.writes.push({ key, value });
  }
  remove(key: string): void {
    this.data.delete(key);
    this.writes.push({ key, value: undefined, removed: true });
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** Stores text as it stands (for corrupt-entry tests). */
  setRaw(key: string, raw: string): void {
    this.data.set(key, raw);
  }
}
