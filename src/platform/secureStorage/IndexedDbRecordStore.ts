/*
 * Keeps records in IndexedDB behind promises. Each operation awaits the shared connection and then
 * runs in a transaction of its own; a read settles with its request, a write only once its
 * transaction has committed.
 */
import type { RecordStore } from './RecordStore';

const DB_NAME = 'quorvel-secure';
const STORE = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A successful request is not enough for a write: its transaction can still abort afterwards and
 * undo it.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** One object store in one database, opened at first use. */
export class IndexedDbRecordStore implements RecordStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: () => IDBFactory = () => globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    // The promise is cached, not the database, so calls that overlap at first use share one open
    // request.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(DB_NAME, 1);
      // The store has no key path, so put and add must be given the key as second argument.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this.db = null; // let a later call try again
      throw e;
    });
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return done(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    await committed(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await committed(tx);
  }

  async addIfAbsent(key: string, value: unknown): Promise<unknown> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let result: unknown = value;
    const existing = store.get(key);
    // The add is issued inside the read's callback, while the transaction is still active, so no
    // other writer gets between check and insert. The result is set before the commit that the
    // caller waits for.
    existing.onsuccess = () => {
      if (existing.result === undefined) store.add(value, key);
      else result = existing.result;
    };
    await committed(tx);
    return result;
  }
}
