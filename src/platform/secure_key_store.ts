import { LazyDatabase } from './lazy_database';

/** A small store for secrets, by entry name. A missing entry reads as null. */
export interface SecureKeyStore {
  read(name: string): Promise<string | null>;
  /** Writes the entry; null removes it. */
  write(name: string, value: string | null): Promise<void>;
  delete(name: string): Promise<void>;
}

/** An entry exists but cannot be read back (the key is gone, or the data was changed). */
export class SecureKeyStoreError extends Error {
  override readonly name = 'SecureKeyStoreError';
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm-256';

/**
 * Secrets in IndexedDB, encrypted with AES-GCM under a key that WebCrypto made non-extractable: the key object
 * itself is kept in IndexedDB, so no script (nor anyone reading the database files) ever sees its bytes, and the
 * entries are never stored in the clear. Each entry's name is bound to its ciphertext as additional data, so
 * entries cannot be swapped.
 *
 * Operations run one after another in call order, so a write that is not awaited (a token set and then cleared
 * at once) can never land after a later one.
 */
export class WebCryptoSecureKeyStore implements SecureKeyStore {
  private readonly _database: LazyDatabase;
  private _key: Promise<CryptoKey> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    databaseName = 'secure_key_store',
    private readonly _givenSubtle?: SubtleCrypto,
  ) {
    this._database = new LazyDatabase(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(ENTRIES);
      },
      yieldToNewer: false,
    });
  }

  /** WebCrypto exists only in secure contexts: elsewhere every operation fails, and no secret is kept at all. */
  private get subtle(): SubtleCrypto {
    const subtle = this._givenSubtle ?? globalThis.crypto?.subtle;
    if (subtle === undefined) throw new SecureKeyStoreError('WebCrypto is not available here');
    return subtle;
  }

  read(name: string): Promise<string | null> {
    return this._serial(async () => {
      const db = await this._database.get();
      const sealed = (await db.get(ENTRIES, name)) as SealedEntry | undefined;
      if (sealed === undefined) return null;
      const key = await this._cryptoKey();
      let plain: ArrayBuffer;
      try {
        plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(name) },
          key,
          sealed.data,
        );
      } catch {
        throw new SecureKeyStoreError(`The entry ${name} cannot be decrypted`);
      }
      return new TextDecoder().decode(plain);
    });
  }

  write(name: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(name);
    return this._serial(async () => {
      const key = await this._cryptoKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, key, utf8(value));
      const db = await this._database.get();
      await db.put(ENTRIES, { iv, data } satisfies SealedEntry, name);
    });
  }

  delete(name: string): Promise<void> {
    return this._serial(async () => {
      const db = await this._database.get();
      await db.delete(ENTRIES, name);
    });
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this._queue.then(operation, operation);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    if (this._key === undefined) {
      const loading = this._loadOrCreateKey();
      loading.catch(() => {
        if (this._key === loading) this._key = undefined;
      });
      this._key = loading;
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._database.get();
    const existing = (await db.get(KEYS, KEY_ID)) as CryptoKey | undefined;
    if (existing !== undefined) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another page may have made one meanwhile: the first key stored wins, so both encrypt under the same key.
    const tx = db.transaction(KEYS, 'readwrite');
    const raced = (await tx.store.get(KEY_ID)) as CryptoKey | undefined;
    if (raced !== undefined) {
      await tx.done;
      return raced;
    }
    await tx.store.put(created, KEY_ID);
    await tx.done;
    // Entries sealed under a key that is gone can never be read again.
    await db.clear(ENTRIES);
    return created;
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
