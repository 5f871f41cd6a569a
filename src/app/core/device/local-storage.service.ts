import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app-config';
import { isRecord } from '../wire-values';
import { SecureStorageBridge } from './secure-storage.bridge';
import { USER_STORE_KEY } from './stored-json';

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
    this.token = await this.secure.read(AppConfig.tokenStoreKey);
  }

  getStore(key: string): string {
    if (!key) {
      return '';
    }
    if (key === AppConfig.tokenStoreKey) {
      return this.token;
    }
    return this.kv()?.getItem(key) ?? '';
  }

  setStore(key: string, value: unknown): void {
    if (!key) {
      return;
    }
    // A `null` or a text where the user belongs would read back as a broken user; "" empties it.
    if (key === USER_STORE_KEY && value !== '' && !isRecord(value)) {
      return;
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (key === AppConfig.tokenStoreKey) {
      this.token = text;
      void this.secure.write(key, text);
      return;
    }
    this.kv()?.setItem(key, text);
  }

  removeStore(key: string): void {
    if (!key) {
      return;
    }
    if (key === AppConfig.tokenStoreKey) {
      this.token = '';
      void this.secure.remove(key);
      return;
    }
    this.kv()?.removeItem(key);
  }

  /** Empties both stores, "language" included. */
  clear(): void {
    this.token = '';
    this.kv()?.clear();
    void this.secure.remove(AppConfig.tokenStoreKey);
  }

  private kv(): Storage | undefined {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  }
}
