import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { InfoTextComponent } from '../content/info-text.component';
import { InfoTextPage } from '../content/info-text-page';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { AbouttalvoService } from './abouttalvo.service';

/** The group's about text; its reading starts as the page is about to enter. */
@Component({
  selector: 'app-abouttalvo',
  imports: [IonContent, HeaderBarComponent, InfoTextComponent],
  templateUrl: './abouttalvo.component.html',
  styleUrl: './abouttalvo.component.scss',
})
export class AbouttalvoComponent extends InfoTextPage {
  constructor() {
    super({ service: AbouttalvoService, titleLabel: 'sideMenu.abouttalvo', fillFrame: false });
  }

  ionViewWillEnter(): void {
    this.enter();
  }
}
