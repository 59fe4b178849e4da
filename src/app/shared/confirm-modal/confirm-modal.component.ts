import { Component, DOCUMENT, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LocalizationService } from '../../core/localization/localization.service';
import { ServerLinkHandler } from '../server-html/server-link-handler';
import { backgroundImageValue } from './background-image';

/** What the confirm modal gives back when it closes; the only result it ever gives. */
export interface ConfirmModalResult {
  confirm: true;
}

/** A titled text over a faint background picture that closes only through its Confirm button. */
@Component({
  selector: 'app-confirm-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './confirm-modal.component.html',
  styleUrl: './confirm-modal.component.scss',
})
export class ConfirmModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly localizationService = inject(LocalizationService);
  private readonly document = inject(DOCUMENT);
  /** Links in the content open in the system browser; the modal's view never follows them. */
  protected readonly links = inject(ServerLinkHandler);

  // Opening parameters, set by the opener's component properties.
  @Input() modalTitle = '';
  @Input() modalContent = '';
  @Input() modalBackgroundImage?: string;
  /** False shows the content as plain text, with its line breaks. */
  @Input() isInnerHTML = true;

  lblConfirm = this.localizationService.getlocalizationData('general.lblConfirm') ?? '';
  /** The button stays hidden while the modal slides in. */
  isHidden = true;
  protected title = '';
  protected content = '';
  protected backgroundImage: string | null = null;

  ionViewWillEnter(): void {
    this.title = this.modalTitle;
    this.content = this.modalContent;
    this.backgroundImage = backgroundImageValue(this.modalBackgroundImage, this.document.baseURI);
    this.isHidden = true;
  }

  ionViewDidEnter(): void {
    this.isHidden = false;
  }

  async closeModal(): Promise<void> {
    const result: ConfirmModalResult = { confirm: true };
    await this.modalCtrl.dismiss(result);
  }
}
