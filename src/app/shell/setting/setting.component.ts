import { Component, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, timer } from 'rxjs';
import { DeleteAccountComponent } from '../../account/delete-account/delete-account.component';
import { DeleteAccountParam } from '../../account/delete-account/delete-account-param';
import { openAccountDialog } from '../../account/open-account-dialog';
import { appPath } from '../../core/app-path/app-path';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { failureSummary } from '../../core/data/failure-summary';
import { LabelMap, registerLabelVariable, translate } from '../../core/localization/label-map';
import { LocalizationService } from '../../core/localization/localization.service';
import { LoginService } from '../../core/login/login.service';
import { UserProfile } from '../../core/profile/user-profile';
import { SessionService } from '../../core/session/session.service';
import { PushNotificationService } from '../../core/status/push-notification.service';
import { DialogOutcome } from '../../shared/dialog/dialog-data';
import { SettingService } from './setting.service';
import { dataRecordOf } from '../../core/data/service-result';

/** How long the version line must be held before it reveals the push registration id. */
export const longPressMs = 10_000;
/** From the acknowledged deletion to the local sign-out, and from there to the login page. */
export const afterDeletionMs = 300;
/** From leaving for the login page to the server's sign-out. */
export const signOutRequestDelayMs = 800;

/** Shown instead of the push registration id while the device has none. */
const noDeviceToken = 'xxxx';

/** Push notices, language, account deletion and sign-out, and the app's version. */
@Component({
  selector: 'app-setting',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, IonRadioGroup, IonRadio, IonInput],
  templateUrl: './setting.component.html',
  styleUrl: './setting.component.scss',
  // The modal class "custom-setting-modal" styles the modal that holds this view.
  encapsulation: ViewEncapsulation.None,
})
export class SettingComponent implements OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly userProfile = inject(UserProfile);
  private readonly push = inject(PushNotificationService);
  private readonly settingService = inject(SettingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly dialog = inject(MatDialog);

  readonly langs = this.appConfig.localization.languages;
  readonly versionNo = this.appConfig.versionNo;
  selectedLang = this.appConfig.lang;
  isReceivePush = true;
  isReceivePushTmp = true;
  /** Turns false as soon as the account is deleted or signed out, so no signed-in action stays on offer. */
  signedIn = this.session.userSession !== '';
  readonly userID = this.userProfile.userID || '';
  deviceToken = '';
  readonly lblKey = 'setting';
  readonly lblData: LabelMap = {};
  /** The languages in the order en, zh-HK, zh-CN. */
  protected readonly languageList = [this.langs.en, this.langs.zhhk, this.langs.zhcn];
  private longPress: Subscription | null = null;

  constructor() {
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    this.translateLabels();
    this.getPushSetting();
  }

  ionViewWillEnter(): void {
    this.deviceToken = '';
  }

  ngOnDestroy(): void {
    this.cancelLongPress();
  }

  getPushSetting(): void {
    this.settingService.getPushSetting().subscribe({
      next: (result) => {
        // An error reply carries no data, so the switch shows off.
        const value = dataRecordOf(result)?.['receivepush'] === true;
        this.isReceivePushTmp = value;
        this.isReceivePush = value;
      },
      error: (failure: unknown) => console.error('getPushSetting error:', failureSummary(failure)),
    });
  }

  /** The switch's reported value; sends it unless it is the value last read from or sent to the server. */
  changePushSetting(value: boolean): void {
    this.isReceivePush = value;
    if (value === this.isReceivePushTmp) return;
    this.isReceivePushTmp = value;
    this.settingService.changePushSetting(value).subscribe({
      next: (result) => console.log('changePushSetting:', result),
      error: (failure: unknown) => console.error('changePushSetting error:', failureSummary(failure)),
    });
  }

  changeLang(): void {
    const lang = this.selectedLang;
    if (!lang || lang === this.appConfig.lang) return;
    this.appConfig.lang = lang;
    this.translateLabels();
    this.settingService.updateLangStatus(lang);
  }

  deleteAccount(): void {
    this.openDeleteAccountDialog().subscribe((outcome) => {
      if (!outcome.isConfirmed) return;
      this.signedIn = false;
      timer(afterDeletionMs).subscribe(() => {
        this.logoutWithoutApi();
        timer(afterDeletionMs).subscribe(() =>
          this.leaveForLogin(() => this.navCtrl.navigateForward([appPath.login.path], { queryParams: {} })),
        );
      });
    });
  }

  /** Opens the delete-account dialog and delivers its first answer, closing the dialog. */
  openDeleteAccountDialog(): Observable<DialogOutcome> {
    const param: DeleteAccountParam = { userId: this.userID };
    return openAccountDialog(this.dialog, DeleteAccountComponent, param, { panelClass: 'dlg-delete-acc-container' });
  }

  /** Signs out on this device only: the deleted account has no session left on the server. */
  logoutWithoutApi(): void {
    this.data.resetUserAccount('10001', true);
  }

  /**
   * Leaves for the login page as the new root. The account is reset at once, so nothing of it outlives the press;
   * the server's sign-out, which carries the ended token, goes out a little later.
   */
  logout(): void {
    this.signedIn = false;
    this.leaveForLogin(() => this.navCtrl.navigateRoot([appPath.login.path], { queryParams: {} }));
    const signOut = this.loginService.logout(false);
    timer(signOutRequestDelayMs).subscribe(() =>
      signOut.subscribe({
        next: (result) => console.log('logout:', result),
        error: (failure: unknown) => console.error('logout error:', failureSummary(failure)),
      }),
    );
  }

  onLongPress(): void {
    this.deviceToken = this.push.deviceToken || noDeviceToken;
  }

  /** False when the modal is gone already (closed by a push, say) instead of an error. */
  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss({}).catch(() => false);
  }

  /**
   * Closes the modal and the side menu beneath it and goes to the login page. The menu shuts without its slide
   * before the page comes: behind the closing modal the slide shows nothing, and while it runs the menu refuses to
   * open, so the login page's menu button would do nothing.
   */
  private leaveForLogin(navigate: () => Promise<boolean>): void {
    void this.closeModal();
    void this.shutMenu()
      .catch((failure: unknown) => console.error('menu error:', failure))
      .then(navigate);
  }

  private async shutMenu(): Promise<void> {
    const open = await this.menu.getOpen();
    await open?.close(false);
  }

  protected onPushToggle(event: Event): void {
    this.changePushSetting((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected onLangChoice(event: Event): void {
    this.selectedLang = (event as CustomEvent<{ value: string }>).detail.value;
    this.changeLang();
  }

  protected startLongPress(): void {
    this.cancelLongPress();
    this.longPress = timer(longPressMs).subscribe(() => this.onLongPress());
  }

  protected cancelLongPress(): void {
    this.longPress?.unsubscribe();
    this.longPress = null;
  }

  private translateLabels(): void {
    translate(this.localization, this.lblKey, this.lblData);
  }
}
