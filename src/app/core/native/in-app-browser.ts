import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Observable, Subject } from 'rxjs';

/**
 * What the system's in-app browser view reports about the page it shows ("opened", "loaded", "closed"), and
 * "exit": on a device without the view, the app came back to the foreground after the system browser took the page.
 */
export type BrowserViewEvent = 'opened' | 'loaded' | 'closed' | 'exit';

/** The browser plugin, the platform tests, the page's window and the app's return, replaceable in tests. */
export interface InAppBrowserBridge {
  readonly isNative: () => boolean;
  /** Whether the device offers the system's in-app browser view. */
  readonly hasBrowserView: () => boolean;
  readonly plugin: Pick<BrowserPlugin, 'open' | 'addListener'>;
  /** Hears each return of the app to the foreground until the answer is called. */
  readonly onResume: (listener: () => void) => () => void;
  readonly openWindow: (url: string, target: string, features: string) => Window | null;
}

export const IN_APP_BROWSER_BRIDGE = new InjectionToken<InAppBrowserBridge>('IN_APP_BROWSER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    hasBrowserView: () => Capacitor.isPluginAvailable('Browser'),
    plugin: Browser,
    // The native layers send the web view's document "resume" when the app comes back.
    onResume: (listener) => {
      globalThis.document.addEventListener('resume', listener);
      return () => globalThis.document.removeEventListener('resume', listener);
    },
    openWindow: (url, target, features) => globalThis.open(url, target, features),
  }),
});

/** The tint of the in-app browser view's bars. */
export const browserViewTint = '#ed1d25';
/** A browser window that can neither reach back into the app nor tell the page where it came from. */
export const detachedWindowFeatures = 'location=yes,noopener,noreferrer';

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
 * Shows a web address over the app: the system's in-app browser view on a device that has one, the web view's own
 * window with the caller's option string on a device without it, a new detached window in a browser. Addresses
 * come from server data, so only http and https addresses are opened.
 */
@Injectable({ providedIn: 'root' })
export class NativeInAppBrowser {
  private readonly bridge = inject(IN_APP_BROWSER_BRIDGE);
  private readonly viewEvents = new Subject<BrowserViewEvent>();
  private listening = false;

  /** "opened", "loaded" and "closed" of the in-app browser view, and "exit", for every address shown. */
  get events(): Observable<BrowserViewEvent> {
    return this.viewEvents.asObservable();
  }

  /** True on a device that offers the system's in-app browser view. */
  async isAvailable(): Promise<boolean> {
    return this.bridge.isNative() && this.bridge.hasBrowserView();
  }

  /** True on a device: every page opened there ends with "closed" or "exit"; a browser tells nothing. */
  reportsEnd(): boolean {
    return this.bridge.isNative();
  }

  /** Opens the address; the option string serves only the window of a device without the browser view. */
  async open(url: string, optionString = detachedWindowFeatures): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`);
    if (!this.bridge.isNative()) {
      // With noopener the browser answers null even when the window opened, so the answer says nothing.
      this.bridge.openWindow(url, '_blank', detachedWindowFeatures);
      return;
    }
    if (!(await this.isAvailable())) {
      this.bridge.openWindow(url, '_blank', optionString);
      this.exitOnReturn();
      return;
    }
    await this.listen();
    await this.bridge.plugin.open({ url, toolbarColor: browserViewTint });
    this.viewEvents.next('opened');
  }

  /** The system browser has no close of its own to report: the app's next return to the foreground ends the page. */
  private exitOnReturn(): void {
    const stop = this.bridge.onResume(() => {
      stop();
      this.viewEvents.next('exit');
    });
  }

  private async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await this.bridge.plugin.addListener('browserPageLoaded', () => this.viewEvents.next('loaded'));
    await this.bridge.plugin.addListener('browserFinished', () => this.viewEvents.next('closed'));
  }
}
