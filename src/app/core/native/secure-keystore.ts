import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** The secure-storage plugin and the platform test, replaceable in tests. */
export interface KeystoreBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem'>;
}

export const KEYSTORE_BRIDGE = new InjectionToken<KeystoreBridge>('KEYSTORE_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: SecureStorage }),
});

/**
 * The platform keystore (the iOS keychain, Android's keystore-backed storage): small secrets kept apart from the
 * app's own store. A browser has none; there `available` is false and every call rejects.
 */
@Injectable({ providedIn: 'root' })
export class SecureKeystore {
  private readonly bridge = inject(KEYSTORE_BRIDGE);

  get available(): boolean {
    return this.bridge.isNative();
  }

  /** The text kept under the key, or null when there is none. */
  async get(key: string): Promise<string | null> {
    this.requireDevice();
    return this.bridge.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.requireDevice();
    await this.bridge.plugin.setItem(key, value);
  }

  // The plugin's web version keeps its items in localStorage, in clear: never use it.
  private requireDevice(): void {
    if (!this.available) throw new Error('SecureKeystore: this platform has no keystore');
  }
}
