import { Injectable, inject } from '@angular/core';
import { NativeInAppBrowser, isWebAddress } from './in-app-browser';

/**
 * Opens an address that came from the server (a link in server HTML, a download or advertisement address) outside
 * the app's web view: the system browser's view on a device, a new tab or window in a browser. Only absolute http
 * and https addresses are opened; anything else is refused and logged, never thrown.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly browser = inject(NativeInAppBrowser);

  /** True when the address was handed to the browser. */
  async open(address: unknown): Promise<boolean> {
    if (typeof address !== 'string' || !isWebAddress(address)) {
      console.error('SystemBrowser: refused an address that is not http or https');
      return false;
    }
    try {
      await this.browser.open(address);
      return true;
    } catch (failure) {
      console.error('SystemBrowser: could not open the address', failure);
      return false;
    }
  }
}
