import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, from, lastValueFrom, shareReplay, switchMap, take } from 'rxjs';

/** Longest wait for an idle moment before a module is fetched anyway. */
const idleTimeoutMs = 2000;
/** Where the platform has no idle callback (the iOS web view), a short pause stands in for one. */
const idleFallbackMs = 50;

function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, idleFallbackMs);
  });
}

/**
 * Fetches the page modules in the background once start-up has shown its first screen: one module per idle moment
 * of the UI thread, in turn, so that their compiling neither competes with the start-up chain nor blocks the first
 * screen's first taps in one long task.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStartUp implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly firstScreen$ = this.router.events.pipe(
    filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
    take(1),
    shareReplay(1),
  );
  private turns: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen$.pipe(switchMap(() => from(this.inTurn(load))));
  }

  private inTurn(load: () => Observable<unknown>): Promise<unknown> {
    const turn = this.turns
      .then(() => this.zone.runOutsideAngular(nextIdleMoment))
      .then(() => this.zone.run(() => lastValueFrom(load(), { defaultValue: undefined })));
    // A module that fails to load leaves the later ones their turns.
    this.turns = turn.catch(() => undefined);
    return turn;
  }
}
