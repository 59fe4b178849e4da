import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { detachedWindowFeatures, isWebAddress } from './in-app-browser';

/** The platform test and the two ways of handing an address on, replaceable in tests. */
export interface SystemBrowserBridge {
  readonly isNative: () => boolean;
  /** On a device: the native container passes every address outside the app to the system's browser. */
  readonly handToSystem: (url: string) => void;
  /** In a browser: a new window with the given features. */
  readonly openWindow: (url: string, target: string, features: string) => Window | null;
}

export const SYSTEM_BROWSER_BRIDGE = new InjectionToken<SystemBrowserBridge>('SYSTEM_BROWSER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    handToSystem: (url: string) => {
      globalThis.open(url, '_system');
    },
    openWindow: (url, target, features) => globalThis.open(url, target, features),
  }),
});

/**
 * Opens a web address outside the app: in the system browser on a device, in a new detached window in a browser,
 * never in the app's own web view. The addresses come from the server, so only http and https are opened.
 */
@Injectable({ providedIn: 'root' })
export class NativeSystemBrowser {
  private readonly bridge = inject(SYSTEM_BROWSER_BRIDGE);

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`);
    if (this.bridge.isNative()) {
      this.bridge.handToSystem(url);
      return;
    }
    // With noopener the browser answers null even when the window opened, so the answer says nothing.
    this.bridge.openWindow(url, '_blank', detachedWindowFeatures);
  }
}
