import { NgTemplateOutlet } from '@angular/common';
import { Component, Injector, OnDestroy, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { build, key, person, settings } from 'ionicons/icons';
import { Observer, Subscription } from 'rxjs';
import { AppService } from '../core/app/app.service';
import { failureSummary } from '../core/data/failure-summary';
import { VersionInfo } from '../core/data/version-info';
import { HardwareBackButton } from '../core/native/back-button';
import { NotificationPermission, postNotifications } from '../core/native/notification-permission';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { NativeStatusBar } from '../core/native/status-bar';
import { PushNotificationService } from '../core/status/push-notification.service';
import { StatusMessage, messageResult } from '../core/status/status-message';
import { DownloadRegistry } from '../shared/page-base/download-registry';
import { AdsInfo } from '../core/ads/ads-info';
import { AppModals } from './app-modals';
import { OverlayEscape } from './overlays/overlay-escape';
import { PushRouting } from './push/push-routing';
import { ShellTimers } from './shell-timers';
import { SideMenu, isAssetIcon } from './side-menu/side-menu';
import { VisibleItemsPipe } from './side-menu/visible-items.pipe';
import { LabelTablesLoader } from './start-up/label-tables-loader';
import { StartUpChain } from './start-up/start-up-chain';
import { backButtonPriority, startUpTimings } from './start-up-timings';

function channelError(failure: unknown): void {
  console.error('error', failureSummary(failure));
}

/**
 * The frame of the app for the whole run: the side menu beside the routed page. It starts the device facilities,
 * holds the back button and the app-wide channels, and hands them to the start-up chain, the push routing, the
 * side menu and the app-wide modals.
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
  private readonly injector = inject(Injector);
  private readonly appService = inject(AppService);
  private readonly push = inject(PushNotificationService);
  private readonly permission = inject(NotificationPermission);
  private readonly orientation = inject(NativeScreenOrientation);
  private readonly statusBar = inject(NativeStatusBar);
  private readonly backButton = inject(HardwareBackButton);
  private readonly labels = inject(LabelTablesLoader);
  private readonly chain = inject(StartUpChain);
  private readonly pushRouting = inject(PushRouting);
  protected readonly sideMenu = inject(SideMenu);
  readonly modals = inject(AppModals);

  /** The app-wide download table, made at start-up so that every page finds it. */
  downloads: DownloadRegistry | null = null;

  private backButtonHandle: Subscription | null = null;
  private readonly channels: Partial<Record<'version' | 'language' | 'signedIn' | 'push' | 'ads', Subscription>> = {};
  private readonly timers = new ShellTimers();

  protected readonly isAssetIcon = isAssetIcon;

  constructor() {
    addIcons({ build, key, person, settings });
    inject(OverlayEscape).start();
    console.log('debug start');
    this.initializeApp();
  }

  ngOnDestroy(): void {
    this.unsubscribeAll();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.labels.load().catch(() => undefined);
      this.checkNotificationPermissions();
      this.orientation.lockPortrait();
      this.statusBar.styleDefault();
      this.subscribeAll();
      this.timers.later(startUpTimings.menuRefresh, () => this.sideMenu.refreshMenuLabels());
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
      .subscribe(this.onMessage<VersionInfo>((version) => this.modals.openAppVersionModal(version)));
    this.channels.language ??= this.appService
      .translateNotification()
      .subscribe(this.onMessage(() => this.sideMenu.onLanguage()));
    this.sideMenu.refreshSignedIn();
    this.channels.signedIn ??= this.appService.signedInNotification().subscribe(
      this.onMessage(() => {
        this.sideMenu.refreshSignedIn();
        this.sideMenu.refreshMenuList();
      }),
    );
    this.channels.push ??= this.appService.pushNotification().subscribe({
      next: (message) => this.pushRouting.routePush(message),
      error: channelError,
    });
    this.channels.ads ??= this.appService
      .adsNotification()
      .subscribe(this.onMessage((ads) => this.modals.openAdsModal(ads as AdsInfo)));
    this.chain.start();
  }

  unsubscribeAll(): void {
    this.backButtonHandle?.unsubscribe();
    this.backButtonHandle = null;
    for (const subscription of Object.values(this.channels)) subscription?.unsubscribe();
    this.timers.clear();
  }

  protected onSettingTap(event: Event): void {
    event.stopPropagation();
    this.modals.openSettingModal();
  }

  private onMessage<R = unknown>(act: (result: R) => void): Partial<Observer<StatusMessage<R> | null>> {
    return {
      next: (message) => {
        const result = messageResult(message);
        if (result !== undefined && result !== null) act(result);
      },
      error: channelError,
    };
  }
}
