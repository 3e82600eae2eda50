/*
 * Stores secrets in IndexedDB as AES-GCM ciphertext, in the same database as the key that seals
 * them. `set` encrypts under a fresh IV and stores both, and `get` reads the pair back and
 * decrypts it. They share one connection and one master key, each held as a module-level promise
 * made on first use.
 */
import type { CredentialStore } from './types';

// Browsers have no keychain. Secrets are kept in IndexedDB encrypted with an AES-GCM key
// that is generated in the browser as non-extractable: script can use it but never read
// it out, and nothing lands in localStorage in the clear.
const DB_NAME = 'kalvo-credentials';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const MASTER_KEY_ID = 'master';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Holds the promise rather than the connection, so calls made while it is still opening share one
 * request.
 */
let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = window.indexedDB.open(DB_NAME, 1);
    // Both stores are made without a key path, so each `put` must pass its key.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(SECRET_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  return database;
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  // The request is made in the same turn as its transaction, since IndexedDB ends a transaction
  // that has nothing pending.
  return promisify(work(db.transaction(name, mode).objectStore(name)));
}

let masterKey: Promise<CryptoKey> | null = null;

function loadMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const existing = await inStore<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) =>
      store.get(MASTER_KEY_ID),
    );
    if (existing) return existing;
    const created = await window.crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    // Stored before it is handed out: if this `put` fails, no secret gets sealed under a key that
    // would be lost.
    await inStore(KEY_STORE, 'readwrite', (store) => store.put(created, MASTER_KEY_ID));
    return created;
  })();
  return masterKey;
}

export const indexedDbCredentials = {
  async get(key) {
    const sealed = await inStore<SealedSecret | undefined>(SECRET_STORE, 'readonly', (store) =>
      store.get(key),
    );
    if (!sealed) return null;
    // GCM also authenticates, so an altered record or a different key rejects here instead of
    // giving wrong text.
    const plain = await window.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await loadMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    // An IV must not repeat under one key, so each call draws 12 new random bytes, even when
    // overwriting.
    const iv = window.crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    // Encryption ends before the write transaction opens, as a transaction would not stay active
    // across this await.
    const data = await window.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await loadMasterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await inStore(SECRET_STORE, 'readwrite', (store) => store.put(sealed, key));
  },
  async remove(key) {
    await inStore(SECRET_STORE, 'readwrite', (store) => store.delete(key));
  },
} satisfies CredentialStore;
