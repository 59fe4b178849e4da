import { Component, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { Observable, Subscription, defer, finalize } from 'rxjs';
import { ChangePasswordComponent } from '../account/change-password/change-password.component';
import { ChangePasswordParam } from '../account/change-password/change-password-param';
import { openAccountDialog } from '../account/open-account-dialog';
import { appPath } from '../core/app-path/app-path';
import { LabelMap, registerLabelVariable, translate } from '../core/localization/label-map';
import { LoginService } from '../core/login/login.service';
import { SignInResult } from '../core/login/sign-in-result';
import { UserProfile } from '../core/profile/user-profile';
import { DialogOutcome } from '../shared/dialog/dialog-data';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { BasePage } from '../shared/page-base/base-page';
import { AdsService } from '../core/ads/ads.service';
import { LoginFormModel } from './login-form-model';
import { loginFailureText } from './login-result-check';
import { assetIcons } from '../shared/icons/asset-icons';

/** The sign-in page: licence or mobile number and password, the forgot-password road, contact and registration. */
@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonButton, IonIcon, IonInput, HeaderBarComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  // The overlay layer covers the page's own content from outside the card.
  encapsulation: ViewEncapsulation.None,
})
export class LoginComponent extends BasePage {
  readonly lblKey = 'login';
  readonly lblData: LabelMap = {};
  readonly loginFormModel: LoginFormModel = { userID: '', userPass: '' };
  readonly versionNo = this.appConfig.versionNo;
  passwordType: 'password' | 'text' = 'password';
  isOverlayOn = false;
  private readonly loginService = inject(LoginService);
  private readonly userProfile = inject(UserProfile);
  private readonly adsService = inject(AdsService);
  private languageHandle: Subscription | null = null;

  constructor() {
    super();
    this.childComponent = 'login';
    addIcons({ clear: assetIcons.clear, eye: assetIcons.eye });
    registerLabelVariable(this.localizationService, this.lblKey, this.lblData);
    translate(this.localizationService, this.lblKey, this.lblData);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.languageHandle?.unsubscribe();
    this.languageHandle = this.loginService.translateNotification().subscribe((message) => {
      if (Array.isArray(message) && message.length > 0) translate(this.localizationService, this.lblKey, this.lblData);
    });
    // Labels that land late apply when they land.
    this.languageHandle.add(
      this.localizationService.refreshed.subscribe(() =>
        translate(this.localizationService, this.lblKey, this.lblData),
      ),
    );
    this.loginFormModel.userID = '';
    this.userProfile.loadUserID(() => (this.loginFormModel.userID = this.userProfile.userID));
  }

  ionViewDidLeave(): void {
    this.languageHandle?.unsubscribe();
    this.languageHandle = null;
  }

  protected get canSignIn(): boolean {
    return this.loginFormModel.userID.length > 0 && this.loginFormModel.userPass.length > 0;
  }

  login(): void {
    if (!this.canSignIn) return;
    const { userID, userPass } = this.loginFormModel;
    this.loginService.login(userID, userPass).subscribe({
      next: (result) => this.signedIn(result),
      error: (failure: unknown) => {
        this.userProfile.userID = '';
        this.error(failure);
      },
    });
  }

  hideShowPassword(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.passwordType = this.passwordType === 'password' ? 'text' : 'password';
  }

  reset(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.loginFormModel.userID = '';
  }

  contactus(): void {
    void this.navCtrl.navigateRoot(appPath.contactus.path);
  }

  register(): void {
    void this.navCtrl.navigateRoot(appPath.registration.path);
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

  private signedIn(result: SignInResult): void {
    this.loginFormModel.userPass = '';
    this.userProfile.registerUserID(this.userProfile.userID);
    this.adsService.getAds().subscribe({ error: () => undefined });
    const failure = loginFailureText(result.errorcode, result.errormessage, (key) => this.labelText(key));
    if (failure === null) {
      this.childNext();
      return;
    }
    this.openDialog({ code: this.appConfig.sysConfig.rtnServerCode.isError, msg: failure }).subscribe();
  }

  private labelText(key: string): string {
    return this.localizationService.getlocalizationData(key) ?? '';
  }
}
