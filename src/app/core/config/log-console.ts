import { InjectionToken } from '@angular/core';

/** The console the app logs to; a token so tests can watch it without touching the real one. */
export const LOG_CONSOLE = new InjectionToken<Console>('LOG_CONSOLE', {
  providedIn: 'root',
  factory: () => console,
});

const silent = (): void => undefined;

/** Drops ordinary log output for the rest of the app's life; warnings and errors still get through. */
export function silenceOrdinaryLog(target: Console): void {
  target.log = silent;
  target.info = silent;
  target.debug = silent;
}
