import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, fromEvent } from 'rxjs';

/**
 * Key presses in the web view, from a hardware keyboard and the soft keyboard alike: both reach the page as
 * document key-down events on every platform, so this needs no plugin.
 */
@Injectable({ providedIn: 'root' })
export class NativeKeyboard {
  private readonly document = inject(DOCUMENT);

  /** Every key-down of the whole document, dialogs and modals included; heard before any input sees it. */
  keyDown(): Observable<KeyboardEvent> {
    return fromEvent<KeyboardEvent>(this.document, 'keydown', { capture: true });
  }
}
