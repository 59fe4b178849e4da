import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../native/device-info';
import { NativePush } from '../native/push';
import { NativeSplashScreen } from '../native/splash-screen';
import { Spinner } from '../native/spinner';
import { AppPushState } from './app-push-state';
import { PushPayload } from './push-payload';
import { StatusChannel } from './status-channel';
import { StatusMessage, statusMessage } from './status-message';

/** How long a push message stays on its channel before the channel goes back to null. */
const pushHoldMs = 200;

/** Registers the device for push messages and publishes each message that arrives. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly native = inject(NativePush);
  private readonly device = inject(DeviceInfo);
  private readonly splashScreen = inject(NativeSplashScreen);
  private readonly spinner = inject(Spinner);

  /** Each push message for 200 ms, then null. */
  readonly appPushStatus = new StatusChannel<StatusMessage<PushPayload> | null>([]);
  readonly appPush: AppPushState = {
    regData: { registrationId: null },
    regLog: null,
    pushData: null,
    isExecuting: false,
  };
  /** The registration id of the push service; "" until the device has registered. */
  deviceToken = '';
  /** The device's platform name; "" until known. */
  devicePlatform = '';

  /** True on a phone or tablet, where requests carry the push registration as the device id. */
  get onDevice(): boolean {
    return this.native.isAvailable;
  }

  init(): void {
    void this.device.load().then(({ platform }) => {
      if (platform) this.devicePlatform = platform;
    });
    if (!this.native.isAvailable) return;
    this.native.hasPermission().then(
      (granted) => console.log(granted ? 'We have permission to send push notifications' : noPermission),
      () => console.log(noPermission),
    );
    this.native.notifications().subscribe((payload) => this.onNotification(payload));
    this.native.registrations().subscribe((registrationId) => this.onRegistration(registrationId));
    this.native.registrationErrors().subscribe((failure) => this.onError(failure));
    this.native
      .register()
      .catch((failure: unknown) => this.onError(failure))
      .then(() => this.native.clearDelivered())
      .then(
        () => console.log('success setApplicationIconBadgeNumber 0'),
        () => console.log('error setApplicationIconBadgeNumber 0'),
      );
  }

  private onNotification(payload: PushPayload): void {
    this.appPush.pushData = payload;
    this.appPush.isExecuting = true;
    // Opened from the notification list: cover the app until the root component has routed the message.
    if (payload.additionalData.foreground === false) {
      this.splashScreen.show();
      this.spinner.show();
    }
    this.appPushStatus.next(statusMessage('PushNotificationService', payload));
    setTimeout(() => this.appPushStatus.next(null), pushHoldMs);
  }

  private onRegistration(registrationId: string): void {
    this.appPush.regData = { registrationId };
    this.deviceToken = registrationId;
  }

  private onError(failure: unknown): void {
    this.appPush.regLog = failure;
    console.error('Error with Push plugin', failure);
  }
}

const noPermission = 'We do not have permission to send push notifications';
