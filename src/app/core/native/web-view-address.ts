import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface WebViewAddressBridge {
  readonly isNative: () => boolean;
  readonly convertFileSrc: (address: string) => string;
}

export const WEB_VIEW_ADDRESS_BRIDGE = new InjectionToken<WebViewAddressBridge>('WEB_VIEW_ADDRESS_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    convertFileSrc: (address) => Capacitor.convertFileSrc(address),
  }),
});

/** The address under which the web view shows a device file. */
@Injectable({ providedIn: 'root' })
export class NativeWebViewAddress {
  private readonly bridge = inject(WEB_VIEW_ADDRESS_BRIDGE);

  /**
   * On a device the web view's address of the file; in a browser, where a stored file has no address of its own,
   * the address the picture came from (its data or blob address).
   */
  of(fileAddress: string, browserAddress: string): string {
    return this.bridge.isNative() ? this.bridge.convertFileSrc(fileAddress) : browserAddress;
  }
}
