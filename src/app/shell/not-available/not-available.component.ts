import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../core/config/app-config';
import { notAvailableTexts } from './not-available-texts';

/** The page of every screen that is still to come; the menu button keeps the rest of the app in reach. */
@Component({
  selector: 'app-not-available',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="not-available">{{ text }}</p>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
    }

    .not-available {
      margin-top: 40%;
      text-align: center;
    }
  `,
})
export class NotAvailableComponent {
  private readonly appConfig = inject(AppConfig);

  protected get text(): string {
    return notAvailableTexts[this.appConfig.lang] ?? notAvailableTexts['en'];
  }
}
