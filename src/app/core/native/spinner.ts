import { DestroyRef, Injectable, Injector, inject } from '@angular/core';

/**
 * The app's busy indicator: a loading overlay without title or message that the user cannot dismiss.
 * Calls are counted, so overlapping requests show one overlay, and it goes only when the last one hides it. The
 * overlay's code is fetched at the first showing, not with the start-up files.
 */
@Injectable({ providedIn: 'root' })
export class Spinner {
  private readonly injector = inject(Injector);
  private count = 0;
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
    if (this.count === 1) this.overlay = this.open();
  }

  hide(): void {
    if (this.count === 0) return;
    this.count--;
    if (this.count === 0) this.close();
  }

  private async open(): Promise<HTMLIonLoadingElement | null> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      // The app may have ended while the code was on its way.
      if (this.ended) return null;
      const loading = await this.injector
        .get(LoadingController)
        .create({ backdropDismiss: false, keyboardClose: false });
      await loading.present();
      return loading;
    } catch (failure) {
      console.error('spinner show error:', failure);
      return null;
    }
  }

  private close(): void {
    const overlay = this.overlay;
    this.overlay = null;
    // Waits for a show still in progress, so a quick show and hide leaves nothing on screen.
    void overlay
      ?.then((loading) => loading?.dismiss())
      .catch((failure: unknown) => {
        console.error('spinner hide error:', failure);
      });
  }
}
