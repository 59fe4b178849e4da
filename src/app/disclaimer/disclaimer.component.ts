import { Component, DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { appPath } from '../core/app-path/app-path';
import { AppConfig } from '../core/config/app-config';
import { CryptoService } from '../core/crypto/crypto.service';
import { DataService } from '../core/data/data.service';
import { failureSummary } from '../core/data/failure-summary';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeSplashScreen } from '../core/native/splash-screen';
import { PushNotificationService } from '../core/status/push-notification.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { fileType, firstSysInfoItem } from '../tnc/first-sys-info-item';
import { infoPageMembers } from '../tnc/info-page-members';
import { builtInDisclaimerText } from './built-in-disclaimer-texts';
import { DisclaimerService } from './disclaimer.service';

const splashDelayMs = 1000;
const disclaimerStage = 'disclaimer';

/** The disclaimer, with a Confirm that leads on, until it has been confirmed in this run of the app. */
@Component({
  selector: 'app-disclaimer',
  imports: [IonContent, IonButton, HeaderBarComponent],
  templateUrl: './disclaimer.component.html',
  styleUrl: './disclaimer.component.scss',
})
export class DisclaimerComponent {
  private readonly disclaimerService = inject(DisclaimerService);
  private readonly appConfig = inject(AppConfig);
  private readonly crypto = inject(CryptoService);
  private readonly data = inject(DataService);
  private readonly push = inject(PushNotificationService);
  private readonly localization = inject(LocalizationService);
  private readonly splashScreen = inject(NativeSplashScreen);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  protected readonly langChangeStatus = this.data.getLangChangeStatus(infoPageMembers.disclaimer.consumer);

  title = '';
  lblConfirm = '';
  innerHTML = '';
  isAgreedDisclaimer = false;
  private result: SysInfoOutcome | null = null;
  /** True while the page's own text shows, which follows the language until the server's text replaces it. */
  private showsBuiltIn = true;
  private languageChannel: Subscription | null = null;
  private refreshes: Subscription | null = null;
  private labelRefreshes: Subscription | null = null;
  private read: Subscription | null = null;
  private keyWait: Subscription | null = null;

  constructor() {
    this.innerHTML = builtInDisclaimerText(this.appConfig.lang);
    this.showData(this.disclaimerService.getDefaultSysInfo());
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ionViewDidEnter(): void {
    if (!this.push.appPush.isExecuting) this.readDisclaimer();
    if (!this.languageChannel) {
      let replayed = true;
      // The channel replays its last value first: only later messages are language changes.
      this.languageChannel = this.disclaimerService.translateNotification().subscribe((message) => {
        if (!replayed && Array.isArray(message) && message.length > 0) this.languageChanged();
        replayed = false;
      });
    }
    // Labels that land late apply when they land.
    this.labelRefreshes ??= this.localization.refreshed.subscribe(() => this.languageChanged());
    this.isAgreedDisclaimer = this.appConfig.agreedDisclaimer;
    setTimeout(() => this.splashScreen.hide(), splashDelayMs);
    void this.menu.swipeGesture(this.isAgreedDisclaimer);
  }

  ionViewDidLeave(): void {
    this.leave();
    this.push.appPush.isExecuting = false;
  }

  /** Shows a result's text in the current language; a result without one keeps the text on show. */
  showData(result: SysInfoOutcome): void {
    this.title = this.label('general.lblDisclaimer');
    this.lblConfirm = this.label('general.lblConfirm');
    const item = firstSysInfoItem(result, this.appConfig.langKey);
    // A document item has no place on this page; the text on show stays, and with it the Confirm button.
    if (!item || item.filetype === fileType || !item.contenttext) return;
    this.innerHTML = item.contenttext;
    this.showsBuiltIn = false;
  }

  /** Confirm: agreed for this run; the first confirmation after installation leads to the registration. */
  agreedDisclaimer(): void {
    this.appConfig.agreedDisclaimer = true;
    this.data.checkAppInitStatus(disclaimerStage).subscribe({
      next: ({ result }) => this.goRoot(result ? appPath.registration.path : appPath.project.path),
      error: () => this.goRoot(appPath.project.path),
    });
  }

  private readDisclaimer(): void {
    // Loaded or not, the key pair is asked for next, which makes and stores a new pair when none is held.
    this.crypto.getKeyStorage().subscribe({
      complete: () => this.readWithKeyPair(),
      error: (failure: unknown) => {
        console.log('disclaimer key load:', failureSummary(failure));
        this.readWithKeyPair();
      },
    });
  }

  private readWithKeyPair(): void {
    this.keyWait?.unsubscribe();
    this.keyWait = this.crypto.keyPair().subscribe((pair) => {
      if (pair) this.readWithKey();
    });
  }

  private readWithKey(): void {
    this.refreshes?.unsubscribe();
    // The refresh of this read may land while the page shows: its reply replaces the text at once.
    this.refreshes = this.disclaimerService.refreshed().subscribe((result) => this.keep(result));
    this.read?.unsubscribe();
    this.read = this.disclaimerService.getSysInfo().subscribe({
      next: (result) => this.keep(result),
      error: (failure: unknown) => console.log('disclaimer read error:', failureSummary(failure)),
    });
  }

  private keep(result: SysInfoOutcome): void {
    this.result = result;
    this.showData(result);
  }

  private languageChanged(): void {
    if (this.showsBuiltIn) this.innerHTML = builtInDisclaimerText(this.appConfig.lang);
    if (this.result) this.showData(this.result);
    else {
      this.title = this.label('general.lblDisclaimer');
      this.lblConfirm = this.label('general.lblConfirm');
    }
  }

  private goRoot(path: string): void {
    void this.navCtrl.navigateRoot(path).catch((failure: unknown) => console.error('navigation failed:', failure));
  }

  private leave(): void {
    this.languageChannel?.unsubscribe();
    this.languageChannel = null;
    this.langChangeStatus.complete();
    this.refreshes?.unsubscribe();
    this.refreshes = null;
    this.labelRefreshes?.unsubscribe();
    this.labelRefreshes = null;
    this.read?.unsubscribe();
    this.read = null;
    this.keyWait?.unsubscribe();
    this.keyWait = null;
  }

  private label(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
