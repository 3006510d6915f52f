/*
 * Keeps key-value data and credentials in Maps behind the app's asynchronous storage classes, with
 * null for a missing key.
 */
import { SecureStore } from '../app/platform/secure-store';
import { KeyValueStorage, OperationQueue } from '../app/platform/storage';

/** The device's key-value storage in memory, in the same order of operations. */
export class MemoryStorage extends KeyValueStorage {
  /**
   * Open to direct access, which bypasses the queue: await pending operations before reading it.
   */
  readonly data = new Map<string, string>();
  private readonly queue = new OperationQueue();

  get(key: string): Promise<string | null> {
    // `??` keeps a stored empty string, which `||` would turn into null.
    return this.queue.run(async () => this.data.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => void this.data.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.queue.run(async () => void this.data.delete(key));
  }
  clear(): Promise<void> {
    return this.queue.run(async () => this.data.clear());
  }
}

/** The credential store in memory. */
export class MemorySecureStore extends SecureStore {
  /**
   * No queue here: `set` and `remove` change the map before their promise is returned.
   */
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
