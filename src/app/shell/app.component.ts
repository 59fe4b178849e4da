import { NgTemplateOutlet } from '@angular/common';
import { Component, Injector, OnDestroy, Type, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { build, key, person, settings } from 'ionicons/icons';
import { Observer, Subscription, defer, filter, switchMap } from 'rxjs';
import { AppService } from '../core/app/app.service';
import { appPath } from '../core/app-path/app-path';
import { getMenuItem as buildMenuItem, buildMenuList } from '../core/app-path/menu-builder';
import { AppPathEntry } from '../core/app-path/app-path-entry';
import { MenuItem } from '../core/app-path/menu-item';
import type { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
import { AppConfig } from '../core/config/app-config';
import { CryptoService } from '../core/crypto/crypto.service';
import { DataService } from '../core/data/data.service';
import { failureSummary } from '../core/data/failure-summary';
import { VersionInfo } from '../core/data/version-info';
import { LabelMap, missingLabelText } from '../core/localization/label-map';
import type { LocalizationService } from '../core/localization/localization.service';
import { LoginService } from '../core/login/login.service';
import { SignInResult } from '../core/login/sign-in-result';
import { HardwareBackButton } from '../core/native/back-button';
import { NotificationPermission, postNotifications } from '../core/native/notification-permission';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { Spinner } from '../core/native/spinner';
import { NativeSplashScreen } from '../core/native/splash-screen';
import { NativeStatusBar } from '../core/native/status-bar';
import { UserProfile } from '../core/profile/user-profile';
import { SessionService } from '../core/session/session.service';
import { PushNotificationService } from '../core/status/push-notification.service';
import { PushPayload } from '../core/status/push-payload';
import { StatusMessage, statusMessage } from '../core/status/status-message';
import { ProjectService } from '../project/project.service';
import { DownloadRegistry } from '../shared/page-base/download-registry';
import { AdsInfo } from './ads/ads-info';
import { AdsService } from './ads/ads.service';
import { pushTargets } from './push-targets';
import { ShellModal, shellModals } from './shell-modals';
import { VisibleItemsPipe } from './side-menu/visible-items.pipe';
import { backButtonPriority, startUpTimings } from './start-up-timings';

/** The label and code-table services, loaded apart from the start-up code. */
interface LabelTables {
  readonly localization: LocalizationService;
  readonly codeTables: RegistrationCodeTableService;
}

/** The pending push target: the screen path and the news id of a push that came while the launch route showed. */
export interface PushDivert {
  path: string;
  data: string;
}

const eCardUrl = `/${appPath.eCard.path}`;
const menuClosingUrls = new Set([`/${appPath.login.path}`, `/${appPath.userprofile.path}`]);
const moreArrowIcon = '/assets/icon/more_arrow.svg';
const closeLabel = 'general.lblClose';

/** The first record's result of a non-empty message list; undefined for the empty list and null. */
function resultOf<R>(message: StatusMessage<R> | null | undefined): R | undefined {
  return Array.isArray(message) && message.length > 0 ? message[0]?.result : undefined;
}

function channelError(failure: unknown): void {
  console.error('error', failureSummary(failure));
}

function hasEnglishProfile(value: SignInResult): boolean {
  const profiles: unknown = value.userprofile;
  return typeof profiles === 'object' && profiles !== null && Object.hasOwn(profiles, 'en');
}

/** A URL without its query, fragment and parameters. */
function pathOf(url: string): string {
  return url.split(/[?#;]/)[0] || '/';
}

/** An icon text names a built-in icon unless it is an asset path. */
function isAssetIcon(icon: string): boolean {
  return icon.includes('/') || icon.endsWith('.svg');
}

/**
 * The frame of the app for the whole run: the side menu beside the routed page, the start-up chain from the
 * platform's ready signal to the first screen, the device's back button, the app-wide channels, push routing and
 * the app-wide modals.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonRouterOutlet,
    NgTemplateOutlet,
    VisibleItemsPipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly appConfig = inject(AppConfig);
  private readonly appService = inject(AppService);
  private readonly crypto = inject(CryptoService);
  private readonly data = inject(DataService);
  private readonly session = inject(SessionService);
  private readonly userProfile = inject(UserProfile);
  private readonly loginService = inject(LoginService);
  private readonly projectService = inject(ProjectService);
  private readonly adsService = inject(AdsService);
  private readonly push = inject(PushNotificationService);
  private readonly permission = inject(NotificationPermission);
  private readonly orientation = inject(NativeScreenOrientation);
  private readonly statusBar = inject(NativeStatusBar);
  private readonly splashScreen = inject(NativeSplashScreen);
  private readonly spinner = inject(Spinner);
  private readonly backButton = inject(HardwareBackButton);

  /** True while the session token is non-empty text. */
  signedIn = false;
  appPages: MenuItem[] = [];
  readonly lblKey = 'sideMenu';
  lblData: LabelMap = {};
  _pushDivert: PushDivert = { path: '', data: '' };
  /** The app-wide download table, made at start-up so that every page finds it. */
  downloads: DownloadRegistry | null = null;
  /**
   * Whether the menu's entries are on the page. The closed menu's first drawing takes tens of milliseconds, so it
   * waits until the server key step of start-up is over, or until the menu opens.
   */
  protected menuListShown = false;

  private backButtonHandle: Subscription | null = null;
  private readonly channels: Partial<Record<'version' | 'language' | 'signedIn' | 'push' | 'ads', Subscription>> = {};
  private readonly navigations: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether the launch-route push timer has run, so that the first navigation knows nobody else opens the target. */
  private pushTimerRan = false;
  private currentPath = '/';
  private labelTables: Promise<LabelTables> | null = null;
  private destroyed = false;
  private localization: LocalizationService | null = null;

  constructor() {
    addIcons({ build, key, person, settings });
    this.navigations = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => (this.currentPath = pathOf(event.urlAfterRedirects)));
    console.log('debug start');
    this.initializeApp();
  }

  ngOnDestroy(): void {
    this.unsubscribeAll();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.loadLabelTables().catch(() => undefined);
      this.checkNotificationPermissions();
      this.orientation.lockPortrait();
      this.statusBar.styleDefault();
      this.subscribeAll();
      this.later(startUpTimings.menuRefresh, () => this.refreshMenuLabels());
      this.downloads = this.injector.get(DownloadRegistry);
    });
  }

  /** Android 13 and later ask the user; every other platform starts the push service at once. */
  checkNotificationPermissions(): void {
    this.permission
      .isAsked()
      .then(async (asked) => {
        if (!asked || (await this.permission.isEnabled())) {
          this.push.init();
          return;
        }
        this.requestNotificationPermission(postNotifications);
      })
      .catch((failure: unknown) => console.error('The following error occurred: ', failure));
  }

  requestNotificationPermission(permission: string): void {
    this.permission
      .request(permission)
      .then((granted) => {
        if (granted) this.push.init();
      })
      .catch((failure: unknown) => console.error('The following error occurred: ', failure));
  }

  subscribeAll(): void {
    this.backButtonHandle ??= this.backButton.register(backButtonPriority, () => undefined);
    this.channels.version ??= this.appService
      .appVersionNotification()
      .subscribe(this.onMessage<VersionInfo>((version) => this.openAppVersionModal(version)));
    this.channels.language ??= this.appService.translateNotification().subscribe(
      this.onMessage(() =>
        this.withLabels(() => {
          this.translate(this.appConfig.lang);
          this.menuWillOpen();
          this.refreshMenuList();
        }),
      ),
    );
    this.refreshSignedIn();
    this.channels.signedIn ??= this.appService.signedInNotification().subscribe(
      this.onMessage(() => {
        this.refreshSignedIn();
        this.refreshMenuList();
      }),
    );
    this.channels.push ??= this.appService.pushNotification().subscribe({
      next: (message) => this.routePush(message),
      error: channelError,
    });
    this.channels.ads ??= this.appService
      .adsNotification()
      .subscribe(this.onMessage((ads) => this.openAdsModal(ads as AdsInfo)));
    this.startChain();
  }

  unsubscribeAll(): void {
    this.destroyed = true;
    this.backButtonHandle?.unsubscribe();
    this.backButtonHandle = null;
    for (const subscription of Object.values(this.channels)) subscription?.unsubscribe();
    this.navigations.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Signs in again with the held token; without one the loading before the first screen starts at once. */
  loginByToken(): void {
    if (!this.session.userSession) {
      this.exitAfterChecking();
      return;
    }
    this.loginService.loginByToken().subscribe({
      next: (value) => {
        this.exitAfterChecking();
        if (hasEnglishProfile(value)) this.session.notifySignedIn('appService');
        this.adsService.getAds().subscribe({ error: () => undefined });
        this.publishAccountStatus(value);
      },
      error: (failure: unknown) => {
        console.error('error', failureSummary(failure));
        this.exitAfterChecking();
      },
    });
  }

  /** Labels and code tables, and the project list, whose end leads to the first screen 200 ms later. */
  exitAfterChecking(): void {
    this.menuListShown = true;
    this.loadLabelTables()
      .then(({ localization, codeTables }) =>
        localization.initLocalData().subscribe({
          next: () => {
            codeTables.initLocalData().subscribe({ error: () => undefined });
            this.refreshMenuLabels();
          },
          error: (failure: unknown) => this.labelLoadFailed(failure),
        }),
      )
      .catch((failure: unknown) => this.labelLoadFailed(failure));
    this.projectService.getProjectList().subscribe({
      next: (value) => {
        // A reply with an error code carries no list: the list held so far stays.
        if (value === true || !('data' in value) || value.errorcode) return;
        const list: unknown = (value.data as Record<string, unknown> | null | undefined)?.[this.appConfig.langKey];
        this.projectService.projects = Array.isArray(list) ? list : [];
      },
      error: () => console.error('getProjectList(app) error'),
      complete: () =>
        this.later(startUpTimings.firstScreen, () => {
          this.resetPushDivert(true);
          this.splashScreen.hide();
        }),
    });
  }

  /** The first navigation at start, or the pending push target when its timer runs. */
  resetPushDivert(isStart = false): void {
    if (this.isPushPending()) {
      // At start the push timer opens the target, unless it has already run and found no token yet.
      if (!isStart || this.pushTimerRan) this.navigateRoot(this._pushDivert.path, { newsid: this._pushDivert.data });
      return;
    }
    if (!isStart) return;
    this.appService.isPushNotification = true;
    this.push.appPush.isExecuting = false;
    this.data.checkAppInitStatus('app').subscribe({
      next: ({ result }) => this.navigateRoot(this.firstScreen(result), {}),
      error: () => this.navigateRoot(appPath.login.path, {}),
    });
  }

  clearPushStatus(): void {
    this.appService.isPushNotification = false;
    this.push.appPush.isExecuting = false;
    this.splashScreen.hide();
  }

  /** A toast at the top that stays until closed; the text is shown as text, never as markup. */
  async presentToast(text: string): Promise<void> {
    try {
      // Toasts come only with a push, so the toast component is fetched then, not with the first screen.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message: text,
        position: 'top',
        color: 'dark',
        translucent: false,
        buttons: [{ text: this.localization?.getlocalizationData(closeLabel) || 'Close', role: 'cancel' }],
      });
      await toast.present();
    } catch (failure) {
      console.error('toast error:', failure);
    }
  }

  async presentModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown> | undefined,
    cssClass: string,
    backdropDismiss = true,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({ component, componentProps, cssClass, backdropDismiss });
    void modal.onDidDismiss().then((result) => console.log('The result:', result.data));
    await modal.present();
  }

  appVersionModal(component: Type<unknown>, componentProps: Record<string, unknown>, cssClass: string): Promise<void> {
    return this.presentModal(component, componentProps, cssClass, false);
  }

  openSettingModal(): void {
    void this.openShellModal(shellModals.setting, undefined, true);
  }

  presentECard(): void {
    void this.openShellModal(shellModals.eCard, undefined, true);
  }

  openAppVersionModal(version: VersionInfo): void {
    const props = {
      versionUpdate: version.versionupdate,
      message: version.message,
      downloadUrl: version.downloadurl,
      versionNumber: version.versionnumber,
    };
    void this.openShellModal(shellModals.version, props, false);
  }

  openAdsModal(ads: AdsInfo): void {
    const props = { id: ads.id, adsTitle: ads.adsTitle, filePath: ads.filePath, urlPath: ads.urlPath };
    void this.openShellModal(shellModals.ads, props, false);
  }

  /** Adds every label name under the prefix with an empty text; names are only ever added. */
  registerLabelVariable(prefix: string, labels: LabelMap): void {
    for (const name of this.localization?.getlocalizationLabel(prefix) ?? []) labels[name] = '';
  }

  /** Fills every menu label in the current language; the language announced plays no part. */
  translate(_lang?: string): void {
    for (const name of Object.keys(this.lblData)) {
      this.lblData[name] = this.localization?.getlocalizationData(`${this.lblKey}.${name}`) || missingLabelText;
    }
  }

  getMenuItem(key: string, table: Readonly<Record<string, AppPathEntry>>): MenuItem {
    return buildMenuItem(key, table, this.lblData);
  }

  refreshMenuList(): void {
    this.appPages = buildMenuList(appPath, this.signedIn, this.lblData);
  }

  menuWillOpen(): void {
    this.refreshSignedIn();
    console.log('app signed in: ', this.signedIn);
  }

  login(): void {
    void this.menu.close();
  }

  protected onMenuWillOpen(): void {
    this.menuListShown = true;
    this.menuWillOpen();
  }

  protected openPage(item: MenuItem): void {
    if (!item.url) return;
    if (item.url === eCardUrl) {
      void this.menu.close();
      this.presentECard();
      return;
    }
    void this.navCtrl.navigateRoot(item.url);
    if (menuClosingUrls.has(item.url)) this.login();
    else void this.menu.close();
  }

  protected toggleGroup(item: MenuItem): void {
    item.open = !item.open;
  }

  protected onSettingTap(event: Event): void {
    event.stopPropagation();
    this.openSettingModal();
  }

  protected isActive(item: MenuItem): boolean {
    return item.url === this.currentPath;
  }

  protected groupIcon(item: MenuItem): string {
    return item.open ? moreArrowIcon : item.icon;
  }

  protected readonly isAssetIcon = isAssetIcon;

  /**
   * crypto start, stored user id, stored session, server key, then the token sign-in. A failure of a step goes on
   * as signed out, so the first screen always comes.
   */
  private startChain(): void {
    defer(() => this.crypto.init$())
      .pipe(
        switchMap(() => this.whenCalledBack((done) => this.userProfile.loadUserID(done))),
        switchMap(() => this.whenCalledBack((done) => this.session.loadUserSession(done))),
        switchMap(() => {
          // A relaunch with a stored session shows the member's menu from the first opening.
          this.refreshSignedIn();
          this.refreshMenuList();
          return this.data.refreshServerPublicKey();
        }),
      )
      .subscribe({
        next: () => this.signInAfterKey(),
        error: (failure: unknown) => {
          console.error('start-up chain error:', failureSummary(failure));
          this.exitAfterChecking();
        },
      });
  }

  private signInAfterKey(): void {
    this.menuListShown = true;
    if (this.push.deviceToken) {
      this.loginByToken();
      return;
    }
    this.later(startUpTimings.tokenWait, () => this.loginByToken());
  }

  private whenCalledBack(start: (done: () => void) => void) {
    return defer(
      () =>
        new Promise<void>((resolve) => {
          start(resolve);
        }),
    );
  }

  private publishAccountStatus(value: SignInResult): void {
    const channel = this.appService.accountStatus;
    if (channel.isStopped) return;
    try {
      channel.next(statusMessage('appService', value));
      channel.next(null);
      channel.complete();
    } catch (failure) {
      console.error('accountStatus next error:', failure);
    }
  }

  private refreshSignedIn(): void {
    this.signedIn = this.session.userSession !== '';
  }

  private refreshMenuLabels(): void {
    this.withLabels(() => {
      this.registerLabelVariable(this.lblKey, this.lblData);
      this.translate(this.appConfig.lang);
      this.refreshMenuList();
    });
  }

  private loadLabelTables(): Promise<LabelTables> {
    this.labelTables ??= import('./label-tables').then((tables) => {
      const loaded = {
        localization: this.injector.get(tables.LocalizationService),
        codeTables: this.injector.get(tables.RegistrationCodeTableService),
      };
      this.localization = loaded.localization;
      return loaded;
    });
    return this.labelTables;
  }

  /** Runs the work once the label service is there; a failed load was logged where it was asked for. */
  private withLabels(work: () => void): void {
    this.loadLabelTables().then(work, (failure: unknown) => this.labelLoadFailed(failure));
  }

  private labelLoadFailed(failure: unknown): void {
    console.error('_localizationService.initLocalData() error', failureSummary(failure));
  }

  private firstScreen(firstLaunch: boolean): string {
    if (firstLaunch) return appPath.registration.path;
    return this.session.userSession ? appPath.project.path : appPath.login.path;
  }

  private isPushPending(): boolean {
    return this.session.userSession !== '' && this.push.appPush.isExecuting && this._pushDivert.path !== '';
  }

  /** Routes a push message to the news or inbox page, or shows it as a toast. */
  private routePush(message: StatusMessage<PushPayload> | null): void {
    const payload = resultOf(message);
    if (!payload) return;
    // Opened from the notification list, the push service covered the app with the splash screen and spinner.
    const covered = payload.additionalData?.foreground === false;
    if (!payload.message) {
      if (covered) this.uncover();
      return;
    }
    this.appService.isPushNotification = false;
    const text = payload.title ? `${payload.title}: ${payload.message}` : payload.message;
    const details = payload.additionalData ?? {};
    const target = Object.hasOwn(pushTargets, details.dataType ?? '') ? pushTargets[details.dataType ?? ''] : '';
    if (!target) {
      this.clearPushStatus();
      if (covered) this.uncover();
      void this.presentToast(text);
      return;
    }
    if (details.foreground === true) {
      this.clearPushStatus();
      return;
    }
    const newsid = details.dataValue ?? '';
    void this.closeOverlays();
    if (this.router.url.includes('/film')) this.appService.isPushNotification = true;
    if (pathOf(this.router.url) !== '/') {
      this.push.appPush.isExecuting = false;
      this.later(startUpTimings.pushToPage, () => this.navigateRoot(target, { newsid }));
      this.later(startUpTimings.pushToPageUncover, () => this.uncover());
      return;
    }
    this._pushDivert = { path: target, data: newsid };
    this.later(startUpTimings.pushAtLaunch, () => {
      this.pushTimerRan = true;
      this.resetPushDivert();
      this.later(startUpTimings.pushAtLaunchUncover, () => this.uncover());
    });
  }

  /** Takes down the splash screen and the spinner that a push opened from the notification put up. */
  private uncover(): void {
    this.spinner.hide();
    this.splashScreen.hide();
  }

  /** Dismisses the topmost modal, unless it is the forced-update notice, and closes every open dialog. */
  private async closeOverlays(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top && !top.classList.contains(shellModals.version.cssClass)) await top.dismiss();
    } catch (failure) {
      console.error('push: the modal could not be dismissed', failure);
    }
    try {
      const { MatDialog } = await import('@angular/material/dialog');
      if (!this.destroyed) this.injector.get(MatDialog).closeAll();
    } catch (failure) {
      console.error('push: the dialogs could not be closed', failure);
    }
  }

  private async openShellModal(
    modal: ShellModal,
    props: Record<string, unknown> | undefined,
    backdropDismiss: boolean,
  ): Promise<void> {
    try {
      await this.presentModal(await modal.load(), props, modal.cssClass, backdropDismiss);
    } catch (failure) {
      console.error('modal error:', failure);
    }
  }

  private navigateRoot(path: string, queryParams: Record<string, string>): void {
    void this.navCtrl.navigateRoot(['/', ...path.split('/').filter(Boolean)], {
      queryParams,
      animationDirection: 'forward',
    });
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private onMessage<R = unknown>(act: (result: R) => void): Partial<Observer<StatusMessage<R> | null>> {
    return {
      next: (message) => {
        const result = resultOf(message);
        if (result !== undefined && result !== null) act(result);
      },
      error: channelError,
    };
  }
}
