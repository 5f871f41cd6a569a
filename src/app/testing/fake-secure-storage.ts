/*
 * Holds string values in a map behind the bridge's three async methods; reading an absent key
 * gives an empty string, and removing one does nothing.
 */
import { SecureStorageBridge } from '../core/device/secure-storage.bridge';

/** In-memory stand-in for the phone's credential store. */
export class FakeSecureStorage implements Pick<SecureStorageBridge, 'read' | 'write' | 'remove'> {
  readonly items = new Map<string, string>();

  async read(key: string): Promise<string> {
    return this.items.get(key) ?? '';
  }

  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}
