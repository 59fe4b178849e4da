import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

/** The status-bar plugin and the platform test, replaceable in tests. */
export interface StatusBarBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<StatusBarPlugin, 'setStyle'>;
}

export const STATUS_BAR_BRIDGE = new InjectionToken<StatusBarBridge>('STATUS_BAR_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: StatusBar }),
});

/** The device's status bar; a browser has none, so there the call does nothing. */
@Injectable({ providedIn: 'root' })
export class NativeStatusBar {
  private readonly bridge = inject(STATUS_BAR_BRIDGE);

  styleDefault(): void {
    if (!this.bridge.isNative()) return;
    this.bridge.plugin
      .setStyle({ style: Style.Default })
      .catch((failure: unknown) => console.error('status bar style error:', failure));
  }
}
