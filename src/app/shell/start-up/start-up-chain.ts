import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription, defer, switchMap } from 'rxjs';
import { AppService } from '../../core/app/app.service';
import { appPath } from '../../core/app-path/app-path';
import { AppConfig } from '../../core/config/app-config';
import { CryptoService } from '../../core/crypto/crypto.service';
import { DataService } from '../../core/data/data.service';
import { failureSummary } from '../../core/data/failure-summary';
import { LoginService } from '../../core/login/login.service';
import { SignInResult } from '../../core/login/sign-in-result';
import { NativeSplashScreen } from '../../core/native/splash-screen';
import { UserProfile } from '../../core/profile/user-profile';
import { SessionService } from '../../core/session/session.service';
import { PushNotificationService } from '../../core/status/push-notification.service';
import { statusMessage } from '../../core/status/status-message';
import { ProjectService } from '../../project/project.service';
import { AdsService } from '../../core/ads/ads.service';
import { PushRouting } from '../push/push-routing';
import { ShellTimers } from '../shell-timers';
import { SideMenu } from '../side-menu/side-menu';
import { startUpTimings } from '../start-up-timings';
import { LabelTablesLoader } from './label-tables-loader';
import { StartUpState } from './start-up-state';

function hasEnglishProfile(value: SignInResult): boolean {
  const profiles: unknown = value.userprofile;
  return typeof profiles === 'object' && profiles !== null && Object.hasOwn(profiles, 'en');
}

function whenCalledBack(start: (done: () => void) => void) {
  return defer(
    () =>
      new Promise<void>((resolve) => {
        start(resolve);
      }),
  );
}

/**
 * From the platform's ready signal to the first screen: crypto start, stored user id, stored session, server key,
 * the token sign-in, then labels, code tables and the project list. A failure of a step goes on as signed out, so
 * the first screen always comes.
 */
@Injectable({ providedIn: 'root' })
export class StartUpChain implements OnDestroy {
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
  private readonly splashScreen = inject(NativeSplashScreen);
  private readonly labels = inject(LabelTablesLoader);
  private readonly sideMenu = inject(SideMenu);
  private readonly pushRouting = inject(PushRouting);
  private readonly state = inject(StartUpState);
  private readonly timers = new ShellTimers();
  private chain: Subscription | null = null;
  private labelRefreshes: Subscription | null = null;

  ngOnDestroy(): void {
    this.chain?.unsubscribe();
    this.labelRefreshes?.unsubscribe();
    this.timers.clear();
  }

  start(): void {
    this.chain ??= defer(() => this.crypto.init$())
      .pipe(
        switchMap(() => whenCalledBack((done) => this.userProfile.loadUserID(done))),
        switchMap(() => whenCalledBack((done) => this.session.loadUserSession(done))),
        switchMap(() => {
          // A relaunch with a stored session shows the member's menu from the first opening.
          this.sideMenu.refreshSignedIn();
          this.sideMenu.refreshMenuList();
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
    this.sideMenu.menuListShown = true;
    this.labels
      .load()
      .then(({ localization, codeTables }) => {
        // Labels that land after the start-up load relabel the menu when they land.
        this.labelRefreshes ??= localization.refreshed.subscribe(() => this.sideMenu.refreshMenuLabels());
        localization.initLocalData().subscribe({
          next: () => {
            codeTables.initLocalData().subscribe({ error: () => undefined });
            this.sideMenu.refreshMenuLabels();
          },
          error: (failure: unknown) => this.labels.loadFailed(failure),
        });
      })
      .catch((failure: unknown) => this.labels.loadFailed(failure));
    this.projectService.getProjectList().subscribe({
      next: (value) => {
        // A reply with an error code carries no list: the list held so far stays.
        if (value === true || !('data' in value) || value.errorcode) return;
        const list: unknown = (value.data as Record<string, unknown> | null | undefined)?.[this.appConfig.langKey];
        this.projectService.projects = Array.isArray(list) ? list : [];
      },
      error: () => console.error('getProjectList(app) error'),
      complete: () =>
        this.timers.later(startUpTimings.firstScreen, () => {
          this.openFirstScreen();
          this.splashScreen.hide();
        }),
    });
  }

  /** The first navigation, unless a push opens its own screen instead. */
  private openFirstScreen(): void {
    this.state.ended = true;
    if (this.pushRouting.takesFirstScreen()) return;
    this.data.checkAppInitStatus('app').subscribe({
      next: ({ result }) => this.pushRouting.navigateRoot(this.firstScreen(result), {}),
      error: () => this.pushRouting.navigateRoot(appPath.login.path, {}),
    });
  }

  private signInAfterKey(): void {
    this.sideMenu.menuListShown = true;
    if (this.push.deviceToken) {
      this.loginByToken();
      return;
    }
    this.timers.later(startUpTimings.tokenWait, () => this.loginByToken());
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

  private firstScreen(firstLaunch: boolean): string {
    if (firstLaunch) return appPath.registration.path;
    return this.session.userSession ? appPath.project.path : appPath.login.path;
  }
}
