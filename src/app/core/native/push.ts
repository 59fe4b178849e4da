import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { EMPTY, Observable, merge } from 'rxjs';
import { map } from 'rxjs/operators';
import { PushPayload } from '../status/push-payload';

/** The push plugin and the platform test, replaceable in tests. */
export interface PushBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<
    PushNotificationsPlugin,
    'checkPermissions' | 'register' | 'addListener' | 'removeAllDeliveredNotifications'
  >;
}

export const PUSH_BRIDGE = new InjectionToken<PushBridge>('PUSH_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: PushNotifications }),
});

/** The device's push service. In a browser there is none: nothing registers and nothing arrives. */
@Injectable({ providedIn: 'root' })
export class NativePush {
  private readonly bridge = inject(PUSH_BRIDGE);

  /** True on a phone or tablet, where the push service exists. */
  get isAvailable(): boolean {
    return this.bridge.isNative();
  }

  async hasPermission(): Promise<boolean> {
    if (!this.isAvailable) return false;
    const status = await this.bridge.plugin.checkPermissions();
    return status.receive === 'granted';
  }

  async register(): Promise<void> {
    if (this.isAvailable) await this.bridge.plugin.register();
  }

  /** Each message: heard in the foreground, or opened from the notification list while in the background. */
  notifications(): Observable<PushPayload> {
    if (!this.isAvailable) return EMPTY;
    const plugin = this.bridge.plugin;
    const received = pluginEvents<PushNotificationSchema>((listener) =>
      plugin.addListener('pushNotificationReceived', listener),
    ).pipe(map((notification) => toPushPayload(notification, true)));
    const opened = pluginEvents<ActionPerformed>((listener) =>
      plugin.addListener('pushNotificationActionPerformed', listener),
    ).pipe(map((action) => toPushPayload(action.notification, false)));
    return merge(received, opened);
  }

  /** Each registration id the push service gives. */
  registrations(): Observable<string> {
    if (!this.isAvailable) return EMPTY;
    const plugin = this.bridge.plugin;
    return pluginEvents<Token>((listener) => plugin.addListener('registration', listener)).pipe(
      map((token) => token.value),
    );
  }

  registrationErrors(): Observable<RegistrationError> {
    if (!this.isAvailable) return EMPTY;
    const plugin = this.bridge.plugin;
    return pluginEvents<RegistrationError>((listener) => plugin.addListener('registrationError', listener));
  }

  /** Clears the app's notifications from the device's list, and with them the icon badge. */
  async clearDelivered(): Promise<void> {
    if (this.isAvailable) await this.bridge.plugin.removeAllDeliveredNotifications();
  }
}

/** The app's view of a plugin notification; `foreground` says how it reached the app. */
export function toPushPayload(notification: PushNotificationSchema, foreground: boolean): PushPayload {
  const data: Record<string, unknown> = isRecord(notification.data) ? notification.data : {};
  return {
    message: notification.body ?? '',
    title: notification.title ?? '',
    additionalData: { ...data, dataType: textOf(data['dataType']), dataValue: textOf(data['dataValue']), foreground },
  };
}

function pluginEvents<T>(add: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((event) => subscriber.next(event));
    handle.catch((failure: unknown) => subscriber.error(failure));
    return () => {
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}
