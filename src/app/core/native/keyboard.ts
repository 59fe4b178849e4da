import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { Observable, fromEvent } from 'rxjs';

/** The keyboard plugin and the platform test, replaceable in tests. */
export interface KeyboardBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<KeyboardPlugin, 'hide'>;
}

export const KEYBOARD_BRIDGE = new InjectionToken<KeyboardBridge>('KEYBOARD_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: Keyboard }),
});

/**
 * Key presses in the web view, from a hardware keyboard and the soft keyboard alike: both reach the page as
 * document key-down events on every platform, so listening needs no plugin. Hiding the soft keyboard does.
 */
@Injectable({ providedIn: 'root' })
export class NativeKeyboard {
  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(KEYBOARD_BRIDGE);

  /** Every key-down of the whole document, dialogs and modals included; heard before any input sees it. */
  keyDown(): Observable<KeyboardEvent> {
    return fromEvent<KeyboardEvent>(this.document, 'keydown', { capture: true });
  }

  /** Puts the on-screen keyboard away: the plugin on a device; in a browser the focused field lets go. */
  hide(): void {
    if (!this.bridge.isNative()) {
      const focused = this.document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      return;
    }
    this.bridge.plugin.hide().catch((failure: unknown) => console.error('keyboard hide error:', failure));
  }
}
