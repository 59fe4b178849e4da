import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The app's busy indicator: a loading overlay without title or message that the user cannot dismiss.
 * Calls are counted, so overlapping requests show one overlay, and it goes only when the last one hides it.
 */
@Injectable({ providedIn: 'root' })
export class Spinner {
  private readonly loadingController = inject(LoadingController);
  private count = 0;
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;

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
      const loading = await this.loadingController.create({ backdropDismiss: false, keyboardClose: false });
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
