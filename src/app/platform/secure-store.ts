/*
 * Stores string values by key, in the secure-storage plugin on a phone and as encrypted text in
 * localStorage in a browser. Both implementations pass their reads, writes and removals through an
 * OperationQueue of their own. In the browser a read or write first obtains one AES key, loaded
 * from IndexedDB or created there on first need, and shares its promise for later calls. Reads
 * turn failures into null, while a failed write rejects, so a caller can tell that nothing was
 * saved.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { OperationQueue } from './storage';

/** The credential store for the password. A missing or unreadable entry reads as null. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore()),
})
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Android Keystore / iOS Keychain through the secure-storage plugin. */
export class NativeSecureStore extends SecureStore {
  private readonly queue = new OperationQueue();
  /**
   * Imported on first use; later calls get the same module from the loader's cache.
   */
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      try {
        const value = await (await this.plugin()).get(key);
        return typeof value === 'string' ? value : null;
      } catch {
        // A backup restored without its key cannot be decrypted: no password is held.
        return null;
      }
    });
  }
  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => (await this.plugin()).set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.queue.run(async () => void (await (await this.plugin()).remove(key)));
  }
}

const DB_NAME = 'quilvo-secure';
const PREFIX = 'quilvo.secure.';

/**
 * The web build keeps the value AES-GCM encrypted in localStorage; the key is a non-extractable
 * CryptoKey that only IndexedDB holds, so the clear text never sits in storage.
 */
export class WebSecureStore extends SecureStore {
  private readonly queue = new OperationQueue();
  /**
   * The promise is held rather than the key, so calls that overlap share one load and cannot each
   * create a key.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const stored = localStorage.getItem(PREFIX + key);
      if (!stored) return null;
      try {
        // `atob` gives one character per byte, so the character codes are the stored bytes: 12 of
        // IV, then the ciphertext with its tag.
        const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          await this.cryptoKey(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Reached for text that is not Base64, for a key that cannot be loaded, and for data whose
        // GCM tag does not match, as when the key in IndexedDB has been replaced.
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      // A new IV for each write: AES-GCM loses its protection if one IV is used twice with the
      // same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)),
      );
      // The IV goes first because `get` needs it to decrypt. For the value "abc" this is 12 + 3 +
      // 16 tag bytes = 31 bytes, or 44 Base64 characters.
      const all = new Uint8Array(iv.length + cipher.length);
      all.set(iv);
      all.set(cipher, iv.length);
      localStorage.setItem(PREFIX + key, btoa(String.fromCharCode(...all)));
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => localStorage.removeItem(PREFIX + key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // A failed load is forgotten, so the next call tries again instead of receiving the same
    // rejection for the life of the page.
    this.keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database does not exist yet. The store has no key path, so each `put` must
    // name its key, here "main".
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const request = db.transaction('keys').objectStore('keys').get('main');
    request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
    request.onerror = () => reject(request.error);
  });
  if (existing) return existing;
  // `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object itself.
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(created, 'main');
    // Waits for the whole transaction, not just the `put`, so no value is encrypted with a key
    // that failed to be stored.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return created;
}
