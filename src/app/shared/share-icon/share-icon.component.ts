import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { failureSummary } from '../../core/data/failure-summary';
import { NativeShare } from '../../core/native/share';
import { ShareContent } from './share-content';

/** A share symbol that hands its content to the device's share sheet. */
@Component({
  selector: 'app-share-icon',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="share-icon" fill="clear" aria-label="Share" (click)="onTap($event)">
      <ion-icon slot="icon-only" name="share-social"></ion-icon>
    </ion-button>
  `,
})
export class ShareIconComponent {
  private readonly nativeShare = inject(NativeShare);

  readonly shareContent = input<ShareContent | null | undefined>({});

  constructor() {
    addIcons({ shareSocial });
  }

  /** The content's message, subject, link and file go to the share sheet; an absent or empty one is left out. */
  goShare(): void {
    const { message, subject, url, file } = this.shareContent() ?? {};
    this.nativeShare
      .share({
        text: message || undefined,
        title: subject || undefined,
        url: url || undefined,
        file: file || undefined,
      })
      .catch((failure: unknown) => console.error('share error:', failureSummary(failure)));
  }

  protected onTap(event: Event): void {
    event.stopPropagation();
    this.goShare();
  }
}
