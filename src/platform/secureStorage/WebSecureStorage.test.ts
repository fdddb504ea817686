/*
 * Runs the storage against Node's WebCrypto and an in-memory record store that starts empty for
 * each test. A second storage over the same records plays a reload: it shares the records but not
 * the cached key. Several tests read or alter records directly, so the names "aes-key" and
 * "value:" plus the name must match those the storage writes.
 */
import { webcrypto } from 'node:crypto';

import type { RecordStore } from './RecordStore';
import { WebSecureStorage } from './WebSecureStorage';

/** IndexedDB stand-in: keeps the very objects it is given (a CryptoKey survives as itself). */
class MemoryRecords implements RecordStore {
  readonly map = new Map<string, unknown>();
  get(key: string) {
    return Promise.resolve(this.map.get(key));
  }
  put(key: string, value: unknown) {
    this.map.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.map.delete(key);
    return Promise.resolve();
  }
  /**
   * Check and write happen in one synchronous step, which keeps the atomicity the interface
   * promises.
   */
  addIfAbsent(key: string, value: unknown) {
    if (!this.map.has(key)) this.map.set(key, value);
    return Promise.resolve(this.map.get(key));
  }
}

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

/**
 * Latin-1 turns each byte into one character, so ASCII text left in clear would show up as itself.
 * The key record has no data member and is skipped.
 */
function storedText(records: MemoryRecords): string {
  const parts: string[] = [];
  for (const value of records.map.values()) {
    if (value && typeof value === 'object' && 'data' in value) {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      parts.push(Buffer.from(iv).toString('latin1'), Buffer.from(data).toString('latin1'));
    }
  }
  return parts.join('|');
}

describe('WebSecureStorage', () => {
  let records: MemoryRecords;
  beforeEach(() => {
    records = new MemoryRecords();
  });

  it('reads back what it wrote, also from a new instance as after a reload', async () => {
    await new WebSecureStorage(records, crypto).set('accessToken', TOKEN);
    const afterReload = new WebSecureStorage(records, crypto);
    await expect(afterReload.get('accessToken')).resolves.toBe(TOKEN);
    await expect(afterReload.get('refreshToken')).resolves.toBeNull();
  });

  it('never stores the value in clear, and uses a fresh iv for each write', async () => {
    const storage = new WebSecureStorage(records, crypto);
    await storage.set('accessToken', TOKEN);
    const first = records.map.get('value:accessToken') as { iv: Uint8Array };
    await storage.set('accessToken', TOKEN);
    const second = records.map.get('value:accessToken') as { iv: Uint8Array };
    expect(storedText(records)).not.toContain('secret-access-token');
    // Name, value and key are the same in both writes, so the iv must differ: AES-GCM loses its
    // protection when an iv repeats under one key.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    await new WebSecureStorage(records, crypto).set('accessToken', TOKEN);
    const key = records.map.get('aes-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes one key when the first reads and writes overlap', async () => {
    const storage = new WebSecureStorage(records, crypto);
    // Both writes start before a key exists. The new instances below take the key from the
    // records, so a value sealed under a second key that was not kept would fail to open.
    await Promise.all([storage.set('accessToken', 'a'), storage.set('refreshToken', 'r')]);
    await expect(new WebSecureStorage(records, crypto).get('refreshToken')).resolves.toBe('r');
    await expect(new WebSecureStorage(records, crypto).get('accessToken')).resolves.toBe('a');
  });

  it('deletes a value', async () => {
    const storage = new WebSecureStorage(records, crypto);
    await storage.set('refreshToken', 'r');
    await storage.delete('refreshToken');
    await expect(storage.get('refreshToken')).resolves.toBeNull();
    await expect(storage.delete('refreshToken')).resolves.toBeUndefined();
  });

  // The moved record was sealed with "accessToken" as additional data and is opened with
  // "refreshToken", so authentication fails. The damaged one is turned down by the shape check
  // before decryption: 'x' is no Uint8Array and 1 is no ArrayBuffer.
  it.each([
    [
      'moved to another name',
      (r: MemoryRecords) => r.map.set('value:refreshToken', r.map.get('value:accessToken')),
    ],
    ['damaged', (r: MemoryRecords) => r.map.set('value:refreshToken', { iv: 'x', data: 1 })],
  ])('refuses a record %s instead of handing out wrong text', async (_what, tamper) => {
    const storage = new WebSecureStorage(records, crypto);
    await storage.set('accessToken', TOKEN);
    tamper(records);
    await expect(storage.get('refreshToken')).rejects.toThrow();
  });

  it('cannot read values sealed under a key that was lost', async () => {
    await new WebSecureStorage(records, crypto).set('accessToken', TOKEN);
    // The next instance makes a fresh key, which cannot authenticate the old record; get therefore
    // rejects and does not answer null as for a missing value.
    records.map.delete('aes-key');
    await expect(new WebSecureStorage(records, crypto).get('accessToken')).rejects.toThrow();
  });
});
