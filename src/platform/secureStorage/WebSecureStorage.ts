import type { RecordStore } from './RecordStore';
import type { SecureStorage } from './types';

const KEY_RECORD = 'aes-key';
const VALUE_PREFIX = 'value:';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function isSealed(v: unknown): v is Sealed {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Partial<Sealed>;
  return r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return v !== null && typeof v === 'object' && 'algorithm' in v && 'usages' in v;
}

/**
 * The browser's secure storage. Each value is sealed with AES-GCM under one key that WebCrypto
 * made non-extractable: script can use it but never read it out. The key object itself and the
 * sealed values (iv + ciphertext) live in IndexedDB; no value is ever stored in clear. The key
 * name is the AES-GCM additional data, so a record moved to another name fails to open.
 */
export class WebSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: RecordStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  private aesKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.records.get(KEY_RECORD);
      if (isCryptoKey(stored)) return stored;
      const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const kept = await this.records.addIfAbsent(KEY_RECORD, fresh);
      if (!isCryptoKey(kept)) throw new Error('Secure storage key could not be kept');
      return kept;
    })().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const record = await this.records.get(VALUE_PREFIX + name);
    if (record === undefined || record === null) return null;
    if (!isSealed(record)) throw new Error('Secure storage record is damaged');
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      await this.aesKey(),
      record.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.aesKey(),
      new TextEncoder().encode(value),
    );
    await this.records.put(VALUE_PREFIX + name, { iv, data } satisfies Sealed);
  }

  async delete(name: string): Promise<void> {
    await this.records.delete(VALUE_PREFIX + name);
  }
}
