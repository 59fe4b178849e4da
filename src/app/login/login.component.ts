import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { Observable, Subscription, defer, finalize } from 'rxjs';
import { ChangePasswordComponent } from '../account/change-password/change-password.component';
import { ChangePasswordParam } from '../account/change-password/change-password-param';
import { openAccountDialog } from '../account/open-account-dialog';
import { LabelMap, registerLabelVariable, translate } from '../core/localization/label-map';
import { LoginService } from '../core/login/login.service';
import { DialogOutcome } from '../shared/dialog/dialog-data';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { BasePage } from '../shared/page-base/base-page';
import { notAvailableTexts } from '../shell/not-available/not-available-texts';

/** The login page: for now the way into the forgot-password dialog, over a dark layer while it is open. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonButton, HeaderBarComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  // The overlay layer covers the page's own content from outside the card.
  encapsulation: ViewEncapsulation.None,
})
export class LoginComponent extends BasePage {
  readonly lblKey = 'login';
  readonly lblData: LabelMap = {};
  isOverlayOn = false;
  private readonly loginService = inject(LoginService);
  private languageHandle: Subscription | null = null;

  constructor() {
    super();
    this.childComponent = 'login';
    addIcons({ clear: 'assets/icon/clear.svg', eye: 'assets/icon/eye.svg' });
    registerLabelVariable(this.localizationService, this.lblKey, this.lblData);
    translate(this.localizationService, this.lblKey, this.lblData);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.languageHandle?.unsubscribe();
    this.languageHandle = this.loginService.translateNotification().subscribe((message) => {
      if (Array.isArray(message) && message.length > 0) translate(this.localizationService, this.lblKey, this.lblData);
    });
  }

  ionViewDidLeave(): void {
    this.languageHandle?.unsubscribe();
    this.languageHandle = null;
  }

  protected get placeholderText(): string {
    return notAvailableTexts[this.appConfig.lang] ?? notAvailableTexts['en'];
  }

  forgotPassword(): void {
    this.openChangePasswordDialog({ enablePreForgotPasswordDialog: true }).subscribe();
  }

  /** Opens the password dialog over the dark layer; the layer goes when the dialog's stream ends. */
  openChangePasswordDialog(param: ChangePasswordParam): Observable<DialogOutcome> {
    return defer(() => {
      this.isOverlayOn = true;
      return openAccountDialog(this.dialog, ChangePasswordComponent, param);
    }).pipe(finalize(() => (this.isOverlayOn = false)));
  }
}
