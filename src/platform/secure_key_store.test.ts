/*
 * Tests the encrypted key store against a real IndexedDB interface and Web Crypto. Some tests go
 * through the store alone; others open the same database directly to inspect or swap the sealed
 * records. Each test takes a fresh database name, so entries cannot leak between them.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { SecureKeyStoreError, WebCryptoSecureKeyStore } from './secure_key_store';

let counter = 0;
const freshName = () => `secure_key_store_test_${++counter}`;

/**
 * Expects the store to have written already, since reading the two object stores fails if they do
 * not exist. The connection is closed before the results are returned.
 */
async function rawDatabase(name: string) {
  const db = await openDB(name, 1);
  const entries = await db.getAll('entries');
  const keys = await db.getAll('keys');
  db.close();
  return { entries, keys };
}

describe('WebCryptoSecureKeyStore', () => {
  it('reads back what it wrote; a missing entry reads as null; null and delete remove', async () => {
    const store = new WebCryptoSecureKeyStore(freshName());
    expect(await store.read('accessToken')).toBeNull();
    await store.write('accessToken', 'eyJ.secret.token');
    await store.write('refreshToken', 'r-ü-1');
    expect(await store.read('accessToken')).toBe('eyJ.secret.token');
    expect(await store.read('refreshToken')).toBe('r-ü-1');
    await store.write('accessToken', null);
    await store.delete('refreshToken');
    expect(await store.read('accessToken')).toBeNull();
    expect(await store.read('refreshToken')).toBeNull();
  });

  it('never keeps a value in the clear, and its key cannot be exported', async () => {
    const name = freshName();
    const store = new WebCryptoSecureKeyStore(name);
    await store.write('accessToken', 'plain-secret-value');
    const { entries, keys } = await rawDatabase(name);
    const stored = entries[0] as { iv: Uint8Array; data: ArrayBuffer };
    // This decoder is not fatal, so arbitrary encrypted bytes decode to some text instead of
    // throwing.
    expect(new TextDecoder().decode(stored.data)).not.toContain('plain-secret-value');
    // JSON shows an ArrayBuffer as {}, so this check catches readable fields beside the sealed
    // data, while the one above covers the data itself.
    expect(JSON.stringify(entries)).not.toContain('plain-secret-value');
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('another store object on the same database (a restart) reads the entries', async () => {
    const name = freshName();
    await new WebCryptoSecureKeyStore(name).write('refreshToken', 'kept');
    expect(await new WebCryptoSecureKeyStore(name).read('refreshToken')).toBe('kept');
  });

  it('an entry that was changed, or moved to another name, cannot be read', async () => {
    const name = freshName();
    const store = new WebCryptoSecureKeyStore(name);
    await store.write('accessToken', 'a');
    await store.write('refreshToken', 'r');
    const db = await openDB(name, 1);
    // The sealed record stays intact and belongs to the same database; only its name changes.
    // Reading it as accessToken must fail all the same, while refreshToken remains readable.
    const sealed = (await db.get('entries', 'refreshToken')) as { iv: Uint8Array; data: ArrayBuffer };
    await db.put('entries', sealed, 'accessToken');
    db.close();
    const reopened = new WebCryptoSecureKeyStore(name);
    await expect(reopened.read('accessToken')).rejects.toBeInstanceOf(SecureKeyStoreError);
    expect(await reopened.read('refreshToken')).toBe('r');
  });

  it('applies writes that are not awaited in call order', async () => {
    const store = new WebCryptoSecureKeyStore(freshName());
    // The promises are dropped on purpose: the reads below must still see the outcome of the final
    // call for each name, 'last' for one and null for the other.
    void store.write('accessToken', 'first');
    void store.write('accessToken', 'second');
    void store.write('accessToken', null);
    void store.write('accessToken', 'last');
    void store.write('refreshToken', 'r');
    void store.write('refreshToken', null);
    expect(await store.read('accessToken')).toBe('last');
    expect(await store.read('refreshToken')).toBeNull();
  });

  it('a failed operation does not stop the later ones', async () => {
    let failNext = false;
    const real = crypto.subtle;
    // The methods are bound because SubtleCrypto functions reject a call on any other object. Only
    // `encrypt` is wrapped, to fail once on demand.
    const subtle = {
      generateKey: real.generateKey.bind(real),
      decrypt: real.decrypt.bind(real),
      encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) => {
        if (failNext) {
          // Cleared before rejecting, so just one encryption fails and the next write goes
          // through.
          failNext = false;
          return Promise.reject(new Error('encryption failed'));
        }
        return real.encrypt(...args);
      },
    } as unknown as SubtleCrypto;
    const store = new WebCryptoSecureKeyStore(freshName(), subtle);
    await store.write('accessToken', 'a');
    failNext = true;
    // The handler is attached at once so the rejection is never unhandled, and the next write
    // starts while this one is still pending.
    const failing = store.write('accessToken', 'b').catch(() => 'failed');
    const later = store.write('refreshToken', 'r');
    expect(await failing).toBe('failed');
    await later;
    // The failed write must leave the earlier value in place.
    expect(await store.read('accessToken')).toBe('a');
    expect(await store.read('refreshToken')).toBe('r');
  });
});
