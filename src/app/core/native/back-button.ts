import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** The app plugin and the platform test, replaceable in tests. */
export interface BackButtonBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<AppPlugin, 'addListener'>;
}

export const BACK_BUTTON_BRIDGE = new InjectionToken<BackButtonBridge>('BACK_BUTTON_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: App }),
});

/**
 * The device's back button. Of the handlers registered with the screen framework only the one of the highest
 * priority runs; on a device a listener of the app plugin also keeps the system from leaving the app.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly bridge = inject(BACK_BUTTON_BRIDGE);
  private readonly platform = inject(Platform);

  /** Registers the handler; unsubscribing the answer releases it. */
  register(priority: number, handler: () => void): Subscription {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    if (!this.bridge.isNative()) return subscription;
    const listening: Promise<PluginListenerHandle | null> = this.bridge.plugin
      .addListener('backButton', () => undefined)
      .catch((failure: unknown) => {
        console.error('back button listener error:', failure);
        return null;
      });
    subscription.add(() => void listening.then((handle) => handle?.remove()));
    return subscription;
  }
}
