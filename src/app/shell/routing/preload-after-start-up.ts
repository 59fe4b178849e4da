import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, from, lastValueFrom, shareReplay, switchMap, take } from 'rxjs';
import { nextIdleMoment } from '../../shared/idle/next-idle-moment';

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
