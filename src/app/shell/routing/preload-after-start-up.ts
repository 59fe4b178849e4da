import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, shareReplay, switchMap, take } from 'rxjs';

/**
 * Fetches every page module in the background once start-up has shown its first screen, so that the
 * fetching and compiling of page modules does not compete with the start-up chain for the UI thread.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStartUp implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly firstScreen$ = this.router.events.pipe(
    filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
    take(1),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen$.pipe(switchMap(() => load()));
  }
}
