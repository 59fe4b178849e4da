import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';

/** What the framework and this config use of a recognizer. */
type GestureRecognizer = ReturnType<HammerGestureConfig['buildHammer']> & {
  get(gesture: string): { set(options: object): unknown };
};
type RecognizerClass = new (element: HTMLElement, options?: object) => GestureRecognizer;

/** The attribute whose JSON text gives an element's recognizer its options. */
export const gestureOptionsAttribute = 'data-mc-options';

/** The options an element asks for; none when it asks for none or its text is not JSON. */
export function gestureOptionsOf(element: HTMLElement): object | undefined {
  const text = element.getAttribute(gestureOptionsAttribute);
  if (text === null) return undefined;
  try {
    const options: unknown = JSON.parse(text);
    return typeof options === 'object' && options !== null ? options : undefined;
  } catch (failure) {
    console.error(failure);
    return undefined;
  }
}

/**
 * Builds the touch-gesture recognizer of an element, with the element's own options and pinch and rotate on (the
 * recognizer has them off by default). It needs the recognizer library on the page; the framework asks for a
 * recognizer only when that library is loaded.
 */
@Injectable()
export class AppGestureConfig extends HammerGestureConfig {
  override buildHammer(element: HTMLElement): GestureRecognizer {
    const Recognizer = (globalThis as { Hammer?: RecognizerClass }).Hammer;
    if (!Recognizer) throw new Error('no gesture recognizer library is loaded');
    const recognizer = new Recognizer(element, gestureOptionsOf(element));
    recognizer.get('pinch').set({ enable: true });
    recognizer.get('rotate').set({ enable: true });
    return recognizer;
  }
}
