import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { failureSummary } from '../../core/data/failure-summary';
import { isWebAddress } from '../../core/native/in-app-browser';
import { NativeSystemBrowser } from '../../core/native/system-browser';

/** What the advertisement modal gives back when it closes. */
export interface AdsModalResult {
  confirm: true;
}

/** One advertisement image full screen; a tap opens its link outside the app, the button below closes it. */
@Component({
  selector: 'app-ads',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './ads.component.html',
  styleUrl: './ads.component.scss',
  // The modal class "custom-ads-modal" styles the modal that holds this view.
  encapsulation: ViewEncapsulation.None,
})
export class AdsComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly systemBrowser = inject(NativeSystemBrowser);

  // Opening parameters, set by the opener's component properties.
  @Input() id = 0;
  @Input() adsTitle = '';
  @Input() filePath = '';
  @Input() urlPath = '';

  /** The image could not be loaded: the close button stays alone. */
  protected imageFailed = false;
  /** Only a web address is shown as the picture: a script or data address from the server shows none. */
  protected readonly isWebAddress = isWebAddress;

  constructor() {
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  /** Opens the link in the system browser; the modal stays open. Only web addresses are opened. */
  openUrl(): void {
    if (!this.urlPath) return;
    this.systemBrowser
      .open(encodeURI(this.urlPath))
      .catch((failure: unknown) => console.error('openUrl error:', failureSummary(failure)));
  }

  closeModal(): Promise<boolean> {
    const result: AdsModalResult = { confirm: true };
    return this.modalCtrl.dismiss(result);
  }

  protected onImageError(): void {
    this.imageFailed = true;
  }
}
