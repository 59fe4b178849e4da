import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isWebAddress } from './in-app-browser';

/** The platform test and the two ways of handing an address on, replaceable in tests. */
export interface SystemBrowserBridge {
  readonly isNative: () => boolean;
  /** On a device: the native container passes every address outside the app to the system's browser. */
  readonly handToSystem: (url: string) => void;
  /** In a browser: a new tab or window that cannot reach back into the app; null when blocked. */
  readonly openWindow: (url: string) => Window | null;
}

function openDetachedWindow(url: string): Window | null {
  const opened = globalThis.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

export const SYSTEM_BROWSER_BRIDGE = new InjectionToken<SystemBrowserBridge>('SYSTEM_BROWSER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    handToSystem: (url: string) => {
      globalThis.open(url, '_system');
    },
    openWindow: openDetachedWindow,
  }),
});

/**
 * Opens a web address outside the app: in the system browser on a device, in a new tab or window in a browser,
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
    if (!this.bridge.openWindow(url)) throw new Error(`the browser refused a new window for ${url}`);
  }
}
