import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

/** The splash-screen plugin and the platform test, replaceable in tests. */
export interface SplashScreenBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<SplashScreenPlugin, 'show' | 'hide'>;
}

export const SPLASH_SCREEN_BRIDGE = new InjectionToken<SplashScreenBridge>('SPLASH_SCREEN_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: SplashScreen }),
});

/** The launch image of the device, shown over the app; a browser has none, so there both calls do nothing. */
@Injectable({ providedIn: 'root' })
export class NativeSplashScreen {
  private readonly bridge = inject(SPLASH_SCREEN_BRIDGE);

  show(): void {
    if (this.bridge.isNative()) this.bridge.plugin.show().catch(logFailure('show'));
  }

  hide(): void {
    if (this.bridge.isNative()) this.bridge.plugin.hide().catch(logFailure('hide'));
  }
}

function logFailure(what: string): (failure: unknown) => void {
  return (failure) => console.error(`splash screen ${what} error:`, failure);
}
