import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppService } from '../../core/app/app.service';
import { Spinner } from '../../core/native/spinner';
import { NativeSplashScreen } from '../../core/native/splash-screen';
import { SessionService } from '../../core/session/session.service';
import { PushNotificationService } from '../../core/status/push-notification.service';
import { PushPayload } from '../../core/status/push-payload';
import { StatusMessage, messageResult } from '../../core/status/status-message';
import { pushTargets } from '../push-targets';
import { ShellTimers } from '../shell-timers';
import { shellModals } from '../shell-modals';
import { pathOf } from '../side-menu/side-menu';
import { LabelTablesLoader } from '../start-up/label-tables-loader';
import { startUpTimings } from '../start-up-timings';

/** The pending push target: the screen path and the news id of a push that came while the launch route showed. */
export interface PushDivert {
  path: string;
  data: string;
}

const closeLabel = 'general.lblClose';

/** Opens the screen of a push message, or shows it as a toast; at launch it holds the target for the start-up. */
@Injectable({ providedIn: 'root' })
export class PushRouting implements OnDestroy {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly appService = inject(AppService);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushNotificationService);
  private readonly spinner = inject(Spinner);
  private readonly splashScreen = inject(NativeSplashScreen);
  private readonly labels = inject(LabelTablesLoader);
  private readonly timers = new ShellTimers();

  _pushDivert: PushDivert = { path: '', data: '' };
  /** Whether the launch-route push timer has run, so that the first navigation knows nobody else opens the target. */
  private pushTimerRan = false;
  /** Whether that timer opened the target itself, so that the end of start-up leaves the screen to it. */
  private openedByTimer = false;
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
  }

  /**
   * The end of start-up asks whether a push takes the place of the first screen: the pending target opens now
   * unless its timer is still to run or has opened it already. False leaves the first screen to the start-up.
   */
  takesFirstScreen(): boolean {
    if (this.isPushPending()) {
      if (this.pushTimerRan && !this.openedByTimer) this.openTarget();
      return true;
    }
    if (this.openedByTimer) return true;
    this.appService.isPushNotification = true;
    this.push.appPush.isExecuting = false;
    return false;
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
        buttons: [{ text: this.labels.localization?.getlocalizationData(closeLabel) || 'Close', role: 'cancel' }],
      });
      await toast.present();
    } catch (failure) {
      console.error('toast error:', failure);
    }
  }

  /** Routes a push message to the news or inbox page, or shows it as a toast. */
  routePush(message: StatusMessage<PushPayload> | null): void {
    const payload = messageResult(message);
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
      this.timers.later(startUpTimings.pushToPage, () => this.navigateRoot(target, { newsid }));
      this.timers.later(startUpTimings.pushToPageUncover, () => this.uncover());
      return;
    }
    this._pushDivert = { path: target, data: newsid };
    this.timers.later(startUpTimings.pushAtLaunch, () => {
      this.pushTimerRan = true;
      if (this.isPushPending()) {
        this.openTarget();
        this.openedByTimer = true;
      }
      this.timers.later(startUpTimings.pushAtLaunchUncover, () => this.uncover());
    });
  }

  navigateRoot(path: string, queryParams: Record<string, string>): void {
    void this.navCtrl.navigateRoot(['/', ...path.split('/').filter(Boolean)], {
      queryParams,
      animationDirection: 'forward',
    });
  }

  private openTarget(): void {
    this.navigateRoot(this._pushDivert.path, { newsid: this._pushDivert.data });
  }

  private isPushPending(): boolean {
    return this.session.userSession !== '' && this.push.appPush.isExecuting && this._pushDivert.path !== '';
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
}
