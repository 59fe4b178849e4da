import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { failureSummary } from '../core/data/failure-summary';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeDialer } from '../core/native/dialer';
import { hotlineDialNumber } from './hotline-number';

/** Calls a project's or the contact page's hotline through the phone's dialer. */
@Injectable({ providedIn: 'root' })
export class HotlineCall {
  private readonly alertCtrl = inject(AlertController);
  private readonly localization = inject(LocalizationService);
  private readonly dialer = inject(NativeDialer);

  /**
   * An absent or empty number does nothing; one that is not a local number shows a refusal on every platform;
   * a good one is dialled on a device (after a confirmation on Android) and does nothing in a browser.
   */
  makeCall(number: string | null | undefined): void {
    if (!number) return;
    const dialled = hotlineDialNumber(number);
    if (!dialled) {
      void this.presentRefusal();
      return;
    }
    if (!this.dialer.canDial) return;
    if (this.dialer.asksBeforeDialling) {
      void this.presentAlertConfirm(number, dialled);
      return;
    }
    this.dial(dialled);
  }

  /** Android's question before the call; it shows the number exactly as it was given. */
  async presentAlertConfirm(given: string, dialled: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: `${this.label('general.call')} ${given} ?`,
      buttons: [
        {
          text: this.label('general.lblCancel'),
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => console.log('Confirm Cancel: blah'),
        },
        { text: this.label('general.lblConfirm'), handler: () => this.dial(dialled) },
      ],
    });
    await alert.present();
  }

  private dial(number: string): void {
    this.dialer.dial(number).then(
      () => console.log('Launched dialer!'),
      (failure: unknown) => console.log('Error launching dialer', failureSummary(failure)),
    );
  }

  private async presentRefusal(): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'call-refused',
      message: this.label('dialer.callRefused'),
      buttons: [{ text: this.label('general.lblOk'), role: 'cancel' }],
    });
    await alert.present();
  }

  private label(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
