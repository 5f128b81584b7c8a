// Key-value storage on localStorage. Values are JSON; a corrupt entry reads as
// absent. Keys holding session secrets live in a protected area: encrypted with a
// non-extractable AES-GCM key kept in IndexedDB, decrypted into memory before the
// app starts so that reads stay synchronous, and written back on every set.
import { SECRET_STORAGE_KEYS, type Logger, type StorageService } from '../index';

const PREFIX = 'zavo:';
const SECRET_PREFIX = 'zavo-secret:';
const DB_NAME = 'zavo-keys';
const STORE = 'keys';
const KEY_ID = 'storage';

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Encrypts and decrypts the protected area with one device key. */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

export async function deviceSecretBox(
  cryptoApi: Crypto = globalThis.crypto,
  idb: IDBFactory = globalThis.indexedDB,
): Promise<SecretBox> {
  const db = await openDb(idb);
  let key = await idbGet<CryptoKey>(db, KEY_ID);
  if (!key) {
    key = await cryptoApi.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idbPut(db, KEY_ID, key);
  }
  const k = key;
  return {
    async seal(plain) {
      const iv = cryptoApi.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await cryptoApi.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(plain)),
      );
      return `${toBase64(iv)}.${toBase64(data)}`;
    },
    async open(sealed) {
      const [iv, data] = sealed.split('.');
      const plain = await cryptoApi.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, k, fromBase64(data));
      return new TextDecoder().decode(plain);
    },
  };
}

function readable(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export class WebStorage implements StorageService {
  private secrets = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private ls: Storage,
    private box: SecretBox | null,
    private log: Logger,
    private secretKeys: readonly string[],
  ) {}

  /** Reads the protected area into memory; call before the app starts. */
  static async open(
    ls: Storage,
    box: SecretBox | null,
    log: Logger,
    secretKeys: readonly string[] = SECRET_STORAGE_KEYS,
  ): Promise<WebStorage> {
    const s = new WebStorage(ls, box, log, secretKeys);
    for (const key of secretKeys) {
      const sealed = ls.getItem(SECRET_PREFIX + key);
      if (sealed !== null) {
        if (!box) {
          ls.removeItem(SECRET_PREFIX + key);
        } else {
          try {
            s.secrets.set(key, await box.open(sealed));
          } catch {
            // Sealed by another device key (cleared site data): unreadable, so absent.
            ls.removeItem(SECRET_PREFIX + key);
          }
        }
      }
      // A value an older build kept in the clear moves into the protected area.
      const clear = ls.getItem(PREFIX + key);
      if (clear === null) continue;
      if (!s.secrets.has(key) && readable(clear)) {
        s.secrets.set(key, clear);
        s.persist(key);
      } else {
        ls.removeItem(PREFIX + key);
      }
    }
    return s;
  }

  private isSecret(key: string): boolean {
    return this.secretKeys.includes(key);
  }

  get<T = unknown>(key: string): T | undefined {
    const raw = this.isSecret(key) ? this.secrets.get(key) : this.ls.getItem(PREFIX + key);
    if (raw === undefined || raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined) return this.remove(key);
    const text = JSON.stringify(value);
    if (!this.isSecret(key)) {
      try {
        this.ls.setItem(PREFIX + key, text);
      } catch (e) {
        this.log.error(`storage: cannot write ${key}`, e);
      }
      return;
    }
    this.secrets.set(key, text);
    this.persist(key);
  }

  /** Seals the newest value of a protected key into the browser's storage. */
  private persist(key: string): void {
    const box = this.box;
    if (!box) {
      // Kept for this run only; never left in the clear.
      this.ls.removeItem(PREFIX + key);
      return;
    }
    this.writes = this.writes
      .then(async () => {
        // The newest value wins: a later set may have replaced this one meanwhile.
        const current = this.secrets.get(key);
        if (current === undefined) return;
        this.ls.setItem(SECRET_PREFIX + key, await box.seal(current));
        this.ls.removeItem(PREFIX + key);
      })
      .catch((e) => this.log.error(`storage: cannot seal ${key}`, e));
  }

  remove(key: string): void {
    if (this.isSecret(key)) {
      this.secrets.delete(key);
      this.ls.removeItem(PREFIX + key);
      this.writes = this.writes
        .then(() => this.ls.removeItem(SECRET_PREFIX + key))
        .catch((e) => this.log.error(`storage: cannot remove ${key}`, e));
      return;
    }
    this.ls.removeItem(PREFIX + key);
  }

  keys(): string[] {
    const out = [...this.secrets.keys()];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      const key = k?.startsWith(PREFIX) ? k.slice(PREFIX.length) : undefined;
      if (key !== undefined && !this.isSecret(key)) out.push(key);
    }
    return out;
  }

  /** Resolves when every protected write has reached the browser's storage. */
  flushed(): Promise<void> {
    return this.writes;
  }
}
