import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, DevicePlugin } from '@capacitor/device';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The Android runtime permission that lets an app show notifications (Android 13 and later). */
export const postNotifications = 'android.permission.POST_NOTIFICATIONS';

/** The plugins and the platform test, replaceable in tests. */
export interface NotificationPermissionBridge {
  readonly isNative: () => boolean;
  readonly device: Pick<DevicePlugin, 'getInfo'>;
  readonly push: Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
}

export const NOTIFICATION_PERMISSION_BRIDGE = new InjectionToken<NotificationPermissionBridge>(
  'NOTIFICATION_PERMISSION_BRIDGE',
  {
    providedIn: 'root',
    factory: () => ({ isNative: () => Capacitor.isNativePlatform(), device: Device, push: PushNotifications }),
  },
);

const firstAskingAndroid = 13;

/** The major number of a version text: the part before the first ".". */
export function majorVersion(version: string): number {
  return Number.parseInt(version.split('.')[0], 10);
}

/** The notification permission: only Android 13 and later ask the user for it at run time. */
@Injectable({ providedIn: 'root' })
export class NotificationPermission {
  private readonly bridge = inject(NOTIFICATION_PERMISSION_BRIDGE);

  /** True on an Android device of version 13 or later. Rejects when the device cannot tell. */
  async isAsked(): Promise<boolean> {
    if (!this.bridge.isNative()) return false;
    const info = await this.bridge.device.getInfo();
    return info.platform === 'android' && majorVersion(info.osVersion ?? '') >= firstAskingAndroid;
  }

  /** Whether notifications are enabled for the app. */
  async isEnabled(): Promise<boolean> {
    if (!this.bridge.isNative()) return false;
    return (await this.bridge.push.checkPermissions()).receive === 'granted';
  }

  /** Asks the user for a runtime permission (the push plugin asks for `POST_NOTIFICATIONS`); true when granted. */
  async request(_permission: string): Promise<boolean> {
    if (!this.bridge.isNative()) return false;
    return (await this.bridge.push.requestPermissions()).receive === 'granted';
  }
}
