import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// The plugin imports its implementation on first use, and the first use is the token read
// that start-up waits for: in the start-up code that read needs no module fetched first.
import '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

/**
 * The phone's protected credential store (Keychain / Keystore; the plugin's own
 * fallback in a plain browser). Wrapped so Angular never handles the plugin proxy.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageBridge {
  async read(key: string): Promise<string> {
    try {
      const value = await SecureStorage.getItem(key);
      return value ?? '';
    } catch {
      return '';
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch {
      // A failed write keeps the in-memory copy; the user signs in again after a restart.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStorage.removeItem(key);
    } catch {
      // Nothing stored under the key.
    }
  }
}
