import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';

/** The browser plugin, the platform test and the page's window, replaceable in tests. */
export interface InAppBrowserBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<BrowserPlugin, 'open'>;
  readonly openWindow: (url: string) => Window | null;
}

export const IN_APP_BROWSER_BRIDGE = new InjectionToken<InAppBrowserBridge>('IN_APP_BROWSER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    plugin: Browser,
    openWindow: (url) => globalThis.open(url, '_blank', 'noopener,noreferrer'),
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
