import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** The secure-storage plugin and the platform test, replaceable in tests. */
export interface KeystoreBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem'>;
  /** How long one call may take before it counts as failed. */
  readonly timeoutMs?: number;
}

const defaultTimeoutMs = 5000;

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
    return this.answer(this.bridge.plugin.getItem(key), 'reading');
  }

  async set(key: string, value: string): Promise<void> {
    this.requireDevice();
    await this.answer(this.bridge.plugin.setItem(key, value), 'writing');
  }

  // A keystore that never answers would hold up every read of the store behind it.
  private answer<T>(work: Promise<T>, what: string): Promise<T> {
    const timeoutMs = this.bridge.timeoutMs ?? defaultTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`SecureKeystore: ${what} took longer than ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    return Promise.race([work, expired]).finally(() => clearTimeout(timer));
  }

  // The plugin's web version keeps its items in localStorage, in clear: never use it.
  private requireDevice(): void {
    if (!this.available) throw new Error('SecureKeystore: this platform has no keystore');
  }
}
