import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { Observable, fromEvent, map } from 'rxjs';

/** The keyboard plugin and the platform test, replaceable in tests. */
export interface KeyboardBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<KeyboardPlugin, 'hide' | 'addListener'>;
}

export const KEYBOARD_BRIDGE = new InjectionToken<KeyboardBridge>('KEYBOARD_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: Keyboard }),
});

export type SoftKeyboardEvent = 'keyboardWillShow' | 'keyboardWillHide';

/**
 * Key presses in the web view, from a hardware keyboard and the soft keyboard alike: both reach the page as
 * document key-down events on every platform, so listening needs no plugin. Hiding the soft keyboard does, and
 * its coming and going comes from the plugin on a device and from window events of the same names in a browser.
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

  willShow(): Observable<void> {
    return this.softKeyboard('keyboardWillShow');
  }

  willHide(): Observable<void> {
    return this.softKeyboard('keyboardWillHide');
  }

  private softKeyboard(name: SoftKeyboardEvent): Observable<void> {
    if (!this.bridge.isNative()) {
      const view = this.document.defaultView as Window;
      return fromEvent(view, name).pipe(map(() => undefined));
    }
    return new Observable<void>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      void this.bridge.plugin
        .addListener(name as 'keyboardWillShow', () => subscriber.next())
        .then((listener) => {
          handle = listener;
          if (closed) void listener.remove();
        });
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }
}
