import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, filter, from, lastValueFrom, shareReplay, switchMap, take } from 'rxjs';
import { SessionService } from '../../core/session/session.service';
import { nextIdleMoment } from '../../shared/idle/next-idle-moment';
import { offeredPages } from './offered-pages';
import { pageKey } from './route-guard';

/** Resolves once the element has loaded or failed; at once when it has already done either. */
function settled(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Resolves after the document's load event and once the pictures it shows now have loaded. */
async function picturesLoaded(document: Document): Promise<void> {
  const view = document.defaultView;
  if (document.readyState !== 'complete' && view) {
    await new Promise<void>((resolve) => view.addEventListener('load', () => resolve(), { once: true }));
  }
  const shown = Array.from(document.images).filter((image) => image.loading !== 'lazy');
  await Promise.all(shown.map(settled));
}

/**
 * Fetches page modules in the background once start-up's first screen has entered and its pictures have loaded:
 * one module per idle moment of the UI thread, in turn, so that neither the first screen's own downloads nor its
 * first taps wait for them. Only the pages the side menu offers at that moment are fetched; while the menu is off
 * (registration) nothing is, and a page passed over is offered again at the next navigation.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStartUp implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject(MenuController);
  private readonly session = inject(SessionService);
  private readonly firstScreen$ = this.router.events.pipe(
    filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
    take(1),
    switchMap(() => this.zone.runOutsideAngular(() => this.entered())),
    shareReplay(1),
  );
  private turns: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const page: unknown = route.data?.[pageKey];
    return this.firstScreen$.pipe(switchMap(() => from(this.inTurn(page, load))));
  }

  /** The first screen's page has entered (its enter hooks have run) and its pictures have loaded. */
  private async entered(): Promise<void> {
    await new Promise<void>((resolve) =>
      this.document.addEventListener('ionViewDidEnter', () => resolve(), { capture: true, once: true }),
    );
    await picturesLoaded(this.document);
  }

  private inTurn(page: unknown, load: () => Observable<unknown>): Promise<unknown> {
    const turn = this.turns
      .then(() => this.zone.runOutsideAngular(nextIdleMoment))
      .then(async () => {
        if (!(await this.offers(page))) return undefined;
        return this.zone.run(() => lastValueFrom(load(), { defaultValue: undefined }));
      });
    // A module that fails to load leaves the later ones their turns.
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  private async offers(page: unknown): Promise<boolean> {
    if (typeof page !== 'string' || !(await this.menu.isEnabled())) return false;
    return offeredPages(this.session.userSession !== '').has(page);
  }
}
