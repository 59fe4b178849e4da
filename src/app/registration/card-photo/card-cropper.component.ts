import { Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageCropperComponent } from 'ngx-image-cropper';

/** What the cropper modal is dismissed with: the cropped picture, or the reason it could not be cropped. */
export type CropOutcome = { readonly dataUrl: string } | { readonly failure: unknown };

export const cropTarget = { width: 900, height: 600, quality: 100 } as const;

/** Full-screen crop of a picked picture to the card's 900 × 600 JPEG. */
@Component({
  selector: 'app-card-cropper',
  imports: [ImageCropperComponent, IonButton, IonContent, IonFooter, IonToolbar],
  template: `
    <ion-content class="card-cropper">
      <image-cropper
        [imageURL]="imageUrl"
        [autoCrop]="false"
        [maintainAspectRatio]="true"
        [aspectRatio]="target.width / target.height"
        [resizeToWidth]="target.width"
        [resizeToHeight]="target.height"
        [imageQuality]="target.quality"
        format="jpeg"
        output="base64"
        (cropperReady)="ready = true"
        (loadImageFailed)="fail('picture cannot be loaded')"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar class="card-cropper-buttons">
        <ion-button fill="clear" (click)="cancel()">{{ cancelText }}</ion-button>
        <ion-button slot="end" [disabled]="!ready" (click)="done()">{{ doneText }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .card-cropper {
      --background: #000;
    }
    image-cropper {
      max-height: 100%;
    }
  `,
})
export class CardCropperComponent {
  // Plain fields: the modal controller hands its values over by assignment.
  imageUrl = '';
  cancelText = 'Cancel';
  doneText = 'OK';
  protected readonly target = cropTarget;
  protected ready = false;
  // Not "modal": Ionic sets that property on a modal's component to its own element.
  private readonly modals = inject(ModalController);
  private readonly cropper = viewChild.required(ImageCropperComponent);

  protected done(): void {
    try {
      const dataUrl = this.cropper().crop('base64')?.base64;
      if (!dataUrl) throw new Error('nothing cropped');
      void this.modals.dismiss({ dataUrl } satisfies CropOutcome);
    } catch (failure) {
      this.fail(failure);
    }
  }

  protected cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  protected fail(failure: unknown): void {
    void this.modals.dismiss({ failure } satisfies CropOutcome);
  }
}
