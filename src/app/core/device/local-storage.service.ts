import { Injectable, inject } from '@angular/core';
import { UserRecord } from '../models/user';
import { isRecord } from '../wire-values';
import { DeviceKey, cameBackFrom } from './device-keys';
import { SecureStorageBridge } from './secure-storage.bridge';
import { readStoredUser } from './stored-json';

/**
 * The device store. The access token lives in the protected credential store and
 * is mirrored in memory (loaded before the first navigation), so reads stay
 * synchronous; every other key lives in the web view's key-value store.
 */
@Injectable()
export class LocalStorageService {
  private readonly secure = inject(SecureStorageBridge);
  private token = '';

  /** Loads the token from the credential store; runs once at start-up. */
  async load(): Promise<void> {
    this.token = await this.secure.read(DeviceKey.token);
  }

  getStore(key: DeviceKey): string {
    if (!key) {
      return '';
    }
    if (key === DeviceKey.token) {
      return this.token;
    }
    return this.kv()?.getItem(key) ?? '';
  }

  setStore(key: DeviceKey, value: unknown): void {
    if (!key) {
      return;
    }
    // A `null` or a text where the user belongs would read back as a broken user; "" empties it.
    if (key === DeviceKey.user && value !== '' && !isRecord(value)) {
      return;
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (key === DeviceKey.token) {
      this.token = text;
      void this.secure.write(key, text);
      return;
    }
    this.kv()?.setItem(key, text);
  }

  removeStore(key: DeviceKey): void {
    if (!key) {
      return;
    }
    if (key === DeviceKey.token) {
      this.token = '';
      void this.secure.remove(key);
      return;
    }
    this.kv()?.removeItem(key);
  }

  /** The signed-in user's record; nothing stored or a damaged entry reads as null. */
  storedUser(): UserRecord | null {
    return readStoredUser(this.getStore(DeviceKey.user));
  }

  /** The page being left last is one of `paths` (see `cameBackFrom`). */
  cameBackFrom(...paths: string[]): boolean {
    return cameBackFrom(this.getStore(DeviceKey.lastRouter), ...paths);
  }

  /** Empties both stores, "language" included. */
  clear(): void {
    this.token = '';
    this.kv()?.clear();
    void this.secure.remove(DeviceKey.token);
  }

  private kv(): Storage | undefined {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  }
}
