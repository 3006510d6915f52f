import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value storage. Operations take effect in the order issued: a write or a
 * clearing issued before a read is finished before that read runs.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new PreferencesStorage() : new WebStorage()) })
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Runs each operation after the previous one has ended, whatever its outcome. */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation, operation);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on a phone, localStorage on the web. */
export class PreferencesStorage extends KeyValueStorage {
  private readonly queue = new OperationQueue();

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => (await Preferences.get({ key })).value);
  }
  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => Preferences.set({ key, value }));
  }
  remove(key: string): Promise<void> {
    return this.queue.run(() => Preferences.remove({ key }));
  }
  clear(): Promise<void> {
    return this.queue.run(() => Preferences.clear());
  }
}

/**
 * On the web, localStorage under the keys Capacitor Preferences gives them there, so what either
 * wrote the other reads. Without the plugin, whose web part is a file of its own fetched on the
 * first call, the session stored is read while the start is still running.
 */
export class WebStorage extends KeyValueStorage {
  private static readonly PREFIJO = 'CapacitorStorage.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WebStorage.PREFIJO + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WebStorage.PREFIJO + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(WebStorage.PREFIJO + key);
  }
  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) if (key.startsWith(WebStorage.PREFIJO)) localStorage.removeItem(key);
  }
}
