import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';

/** The browser plugin, the platform test and the page's window, replaceable in tests. */
export interface InAppBrowserBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<BrowserPlugin, 'open'>;
  readonly openWindow: (url: string) => Window | null;
}

/** A new tab or window that cannot reach back into the app; null when the browser blocks it. */
function openDetachedWindow(url: string): Window | null {
  // The "noopener" feature would make every answer null, so a blocked window could not be told apart.
  const opened = globalThis.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

export const IN_APP_BROWSER_BRIDGE = new InjectionToken<InAppBrowserBridge>('IN_APP_BROWSER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    plugin: Browser,
    openWindow: openDetachedWindow,
  }),
});

/** True for an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol, host } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}

/**
 * Shows a web address over the app: the system's in-app browser view on a device, a new tab or window in a
 * browser. Addresses come from server data, so only http and https addresses are opened.
 */
@Injectable({ providedIn: 'root' })
export class NativeInAppBrowser {
  private readonly bridge = inject(IN_APP_BROWSER_BRIDGE);

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`);
    if (this.bridge.isNative()) {
      await this.bridge.plugin.open({ url });
      return;
    }
    if (!this.bridge.openWindow(url)) throw new Error(`the browser refused a new window for ${url}`);
  }
}
