import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Observable } from 'rxjs';

/** One change of the screen's orientation, with its type such as "portrait-primary" or "landscape-secondary". */
export interface OrientationChange {
  readonly type: OrientationType;
}

/** The orientation plugin, the platform test and the browser's own orientation, replaceable in tests. */
export interface ScreenOrientationBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock' | 'addListener'>;
  /** The browser's screen orientation, where it has one. */
  readonly screenOrientation: () => ScreenOrientation | undefined;
}

export const SCREEN_ORIENTATION_BRIDGE = new InjectionToken<ScreenOrientationBridge>('SCREEN_ORIENTATION_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    plugin: ScreenOrientation,
    screenOrientation: () => globalThis.screen?.orientation,
  }),
});

/** Locks and frees the screen of a phone or tablet (a browser window is never locked) and reports its turns. */
@Injectable({ providedIn: 'root' })
export class NativeScreenOrientation {
  private readonly bridge = inject(SCREEN_ORIENTATION_BRIDGE);

  lockPortrait(): void {
    if (!this.bridge.isNative()) return;
    this.bridge.plugin
      .lock({ orientation: 'portrait' })
      .catch((failure: unknown) => console.error('screen orientation lock error:', failure));
  }

  unlock(): void {
    if (!this.bridge.isNative()) return;
    this.bridge.plugin.unlock().catch((failure: unknown) => console.error('screen orientation unlock error:', failure));
  }

  /** Every turn of the screen from the subscription on; never ends. */
  changes(): Observable<OrientationChange> {
    return this.bridge.isNative() ? this.pluginChanges() : this.browserChanges();
  }

  private pluginChanges(): Observable<OrientationChange> {
    return new Observable<OrientationChange>((subscriber) => {
      const handle = this.bridge.plugin.addListener('screenOrientationChange', ({ type }) => subscriber.next({ type }));
      return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
    });
  }

  private browserChanges(): Observable<OrientationChange> {
    return new Observable<OrientationChange>((subscriber) => {
      const orientation = this.bridge.screenOrientation();
      if (!orientation) return undefined;
      const listener = () => subscriber.next({ type: orientation.type });
      orientation.addEventListener('change', listener);
      return () => orientation.removeEventListener('change', listener);
    });
  }
}
