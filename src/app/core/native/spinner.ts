import { DestroyRef, Injectable, Injector, inject } from '@angular/core';

/** Ionic's class that makes its overlays' focus trap pass over an overlay. */
const focusTrapOff = 'ion-disable-focus-trap';

/** One showing of the overlay: hidden once its last call hides it, whether the overlay is on screen yet or not. */
interface Showing {
  hidden: boolean;
}

/**
 * The app's busy indicator: a loading overlay without title or message that the user cannot dismiss.
 * Calls are counted, so overlapping requests show one overlay, and it goes only when the last one hides it. The
 * overlay's code is fetched at the first showing, not with the start-up files.
 */
@Injectable({ providedIn: 'root' })
export class Spinner {
  private readonly injector = inject(Injector);
  private count = 0;
  private showing: Showing | null = null;
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  get isShown(): boolean {
    return this.count > 0;
  }

  show(): void {
    this.count++;
    if (this.count > 1) return;
    this.showing = { hidden: false };
    this.overlay = this.open(this.showing);
  }

  hide(): void {
    if (this.count === 0) return;
    this.count--;
    if (this.count === 0) this.close();
  }

  /** Presents the overlay unless its showing has ended first: work done before it is made leaves nothing on screen. */
  private async open(showing: Showing): Promise<HTMLIonLoadingElement | null> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      // The app may have ended while the code was on its way.
      if (this.ended || showing.hidden) return null;
      const loading = await this.injector
        .get(LoadingController)
        .create({ backdropDismiss: false, keyboardClose: false });
      if (showing.hidden) {
        loading.remove();
        return null;
      }
      await loading.present();
      return loading;
    } catch (failure) {
      console.error('spinner show error:', failure);
      return null;
    }
  }

  private close(): void {
    const overlay = this.overlay;
    if (this.showing) this.showing.hidden = true;
    this.showing = null;
    this.overlay = null;
    // Waits for a present still in progress, so a quick show and hide leaves nothing on screen.
    void overlay
      ?.then((loading) => {
        if (!loading) return;
        // While it fades out, a field tapped under it takes the keys: the focus is no longer held in the overlay.
        loading.classList.add(focusTrapOff);
        return loading.dismiss();
      })
      .catch((failure: unknown) => {
        console.error('spinner hide error:', failure);
      });
  }
}
