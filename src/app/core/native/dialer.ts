import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The launcher plugin and the platform name, replaceable in tests. */
export interface DialerBridge {
  /** "android", "ios" or "web". */
  readonly platform: () => string;
  readonly plugin: Pick<AppLauncherPlugin, 'openUrl'>;
}

export const DIALER_BRIDGE = new InjectionToken<DialerBridge>('DIALER_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ platform: () => Capacitor.getPlatform(), plugin: AppLauncher }),
});

/** The phone's dialer: a device hands it a tel: address; a browser has none and does nothing. */
@Injectable({ providedIn: 'root' })
export class NativeDialer {
  private readonly bridge = inject(DIALER_BRIDGE);

  /** True on a phone or tablet running the app natively. */
  get canDial(): boolean {
    return this.bridge.platform() !== 'web';
  }

  /** Android's dialer starts the call without asking, so the app asks first there. */
  get asksBeforeDialling(): boolean {
    return this.bridge.platform() === 'android';
  }

  /** Opens the dialer with the number, an international number such as "+85221234567". */
  async dial(internationalNumber: string): Promise<void> {
    if (!this.canDial) return;
    if (!/^\+\d+$/.test(internationalNumber)) throw new Error(`not a dialable number: ${internationalNumber}`);
    await this.bridge.plugin.openUrl({ url: `tel:${internationalNumber}` });
  }
}
