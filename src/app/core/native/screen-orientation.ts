import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';

/** The orientation plugin and the platform test, replaceable in tests. */
export interface ScreenOrientationBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<ScreenOrientationPlugin, 'lock'>;
}

export const SCREEN_ORIENTATION_BRIDGE = new InjectionToken<ScreenOrientationBridge>('SCREEN_ORIENTATION_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: ScreenOrientation }),
});

/** Locks the screen of a phone or tablet; a browser window is never locked. */
@Injectable({ providedIn: 'root' })
export class NativeScreenOrientation {
  private readonly bridge = inject(SCREEN_ORIENTATION_BRIDGE);

  lockPortrait(): void {
    if (!this.bridge.isNative()) return;
    this.bridge.plugin
      .lock({ orientation: 'portrait' })
      .catch((failure: unknown) => console.error('screen orientation lock error:', failure));
  }
}
