/*
 * Shows the privacy policy by configuring the shared text page with a service, a title label and
 * the frame setting. Its only step of its own is to call the inherited enter method once Ionic
 * reports that the page transition has finished.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { InfoTextComponent } from '../content/info-text.component';
import { InfoTextPage } from '../content/info-text-page';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { PrivacypolicyService } from './privacypolicy.service';

/** The personal data (privacy) policy. */
@Component({
  selector: 'app-privacypolicy',
  imports: [IonContent, HeaderBarComponent, InfoTextComponent],
  templateUrl: './privacypolicy.component.html',
  styleUrl: './privacypolicy.component.scss',
})
export class PrivacypolicyComponent extends InfoTextPage {
  constructor() {
    super({ service: PrivacypolicyService, titleLabel: 'sideMenu.privacypolicy', fillFrame: true });
  }

  ionViewDidEnter(): void {
    this.enter();
  }
}
