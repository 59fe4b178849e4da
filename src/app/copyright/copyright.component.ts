import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { InfoTextComponent } from '../content/info-text.component';
import { InfoTextPage } from '../content/info-text-page';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { CopyrightService } from './copyright.service';

/** The copyright and trademark notice. */
@Component({
  selector: 'app-copyright',
  imports: [IonContent, HeaderBarComponent, InfoTextComponent],
  templateUrl: './copyright.component.html',
  styleUrl: './copyright.component.scss',
})
export class CopyrightComponent extends InfoTextPage {
  constructor() {
    super({ service: CopyrightService, titleLabel: 'sideMenu.copyright', fillFrame: true });
  }

  ionViewDidEnter(): void {
    this.enter();
  }
}
