import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { switchMap, timer } from 'rxjs';
import { appPath } from '../../core/app-path/app-path';
import { AppConfig } from '../../core/config/app-config';
import { localization } from '../../core/config/app-constants';
import { failureSummary } from '../../core/data/failure-summary';
import { LocalizationService } from '../../core/localization/localization.service';
import { TranslatePipe } from '../../core/localization/translate.pipe';
import { Spinner } from '../../core/native/spinner';
import { UserProfile } from '../../core/profile/user-profile';
import { statusMessage } from '../../core/status/status-message';
import { HeaderBarDialogData } from './header-bar-dialog-data';
import { HeaderBarService } from './header-bar.service';
import { HeaderNavigation } from './header-navigation';
import { canPublish } from './lang-change-status';
import { passwordChangeOutcome } from './password-change-outcome';
import { PasswordForm, passwordFailure } from './password-check';

const signOutDelayMs = 1000;

/** The header's account dialog: language, password change and sign-out, with the app's version. */
@Component({
  selector: 'app-header-bar-dialog',
  imports: [FormsModule, IonSegment, IonSegmentButton, IonLabel, IonButton, IonInput, TranslatePipe],
  templateUrl: './header-bar-dialog.component.html',
  styleUrl: './header-bar-dialog.component.scss',
})
export class HeaderBarDialogComponent {
  private readonly data = inject<HeaderBarDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<HeaderBarDialogComponent>>(MatDialogRef);
  private readonly appConfig = inject(AppConfig);
  private readonly headerBarService = inject(HeaderBarService);
  private readonly userProfile = inject(UserProfile);
  private readonly localizationService = inject(LocalizationService);
  private readonly spinner = inject(Spinner);
  private readonly navigation = inject(HeaderNavigation);

  lang = this.appConfig.lang;
  readonly langs = Object.values(localization.languages);
  readonly iconImage = {
    localization: localization.image,
    password: 'assets/icon/password.svg',
    logout: 'assets/icon/logout.svg',
  };
  readonly passFormModel: PasswordForm = { userOldPass: '', userNewPass: '', userConfirmPass: '' };
  lblInvalidPassword = '';
  /** The success line of the password view, apart from its error line. */
  lblPasswordChanged = '';
  lblVersionNo = 'Version No. ';
  readonly versionNo = this.appConfig.versionNo;
  lblChangePassword = '';
  lblLogout = '';
  enableBasicHeaderDialog = true;
  enablePasswordDialog = false;

  constructor() {
    this.captionBasicView();
  }

  changeLang(value: unknown): void {
    if (typeof value !== 'string' || value === '' || value === this.lang) return;
    this.appConfig.lang = value;
    this.lang = this.appConfig.lang;
    const channel = this.data?.langChangeStatus;
    const told = canPublish(channel) ? channel : undefined;
    told?.next(statusMessage('HeaderBarService', { lang: this.lang }));
    // Every other language channel, the side menu's among them, hears of the change too; the page's only once.
    this.headerBarService.changeLang(this.lang, told);
    this.captionBasicView();
  }

  changePassword(): void {
    this.enableBasicHeaderDialog = false;
    this.enablePasswordDialog = true;
  }

  submitChangePassForm(): void {
    const failure = passwordFailure(this.passFormModel);
    this.lblPasswordChanged = '';
    if (failure) {
      this.lblInvalidPassword = this.label(failure);
      return;
    }
    this.lblInvalidPassword = '';
    const { userOldPass, userNewPass } = this.passFormModel;
    this.headerBarService.changePassword(this.userProfile.userID, userOldPass, userNewPass).subscribe({
      next: (reply) => this.showOutcome(reply),
      error: (failure: unknown) => {
        console.error('error', failureSummary(failure));
        this.lblInvalidPassword = this.label('general.errorMessage');
      },
    });
  }

  /** Runs after the dialog has closed: the news page shows for a second before the sign-out is asked. */
  logout(): void {
    this.spinner.show();
    this.navigation.navigate(appPath.main.path, {}, false);
    timer(signOutDelayMs)
      .pipe(
        switchMap(() => {
          this.spinner.hide();
          return this.headerBarService.logout();
        }),
      )
      .subscribe({
        next: () => this.navigation.navigate(appPath.login.path, {}, false),
        error: (failure: unknown) => console.error('error', failureSummary(failure)),
      });
  }

  protected isFormFilled(): boolean {
    const { userOldPass, userNewPass, userConfirmPass } = this.passFormModel;
    return userOldPass !== '' && userNewPass !== '' && userConfirmPass !== '';
  }

  protected signOut(): void {
    this.dialogRef.close('');
    this.logout();
  }

  private showOutcome(reply: unknown): void {
    const outcome = passwordChangeOutcome(reply);
    if (outcome.changed) {
      this.lblPasswordChanged = this.label('changePassword.passwordUpdatedMessage');
      return;
    }
    this.lblInvalidPassword = outcome.message || this.label('general.errorMessage');
  }

  private captionBasicView(): void {
    this.lblChangePassword = this.label('chsLoginCtrl.lblChangePassword');
    this.lblLogout = this.label('mainAppCtrl.menuList.logout');
    this.lblVersionNo =
      this.localizationService.getlocalizationData('chsSettingsCtrl.settingsList.versionNo') ?? this.lblVersionNo;
  }

  private label(key: string): string {
    return this.localizationService.getlocalizationData(key) ?? '';
  }
}
