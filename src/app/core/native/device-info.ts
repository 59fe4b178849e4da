import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, DevicePlugin } from '@capacitor/device';

/** What the device tells about itself; empty texts where it tells nothing. */
export interface DeviceIdentity {
  platform: string;
  uuid: string;
}

/** The device plugin and the platform test, replaceable in tests. */
export interface DeviceBridge {
  readonly isNative: () => boolean;
  readonly plugin: Pick<DevicePlugin, 'getInfo' | 'getId'>;
}

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: Device }),
});

const unknownDevice: DeviceIdentity = { platform: '', uuid: '' };

/** The device's platform name and unique id; in a browser there is no device and both stay empty. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private known: DeviceIdentity = unknownDevice;
  private loading: Promise<DeviceIdentity> | null = null;

  /** The identity as far as it is known now. */
  get current(): DeviceIdentity {
    return this.known;
  }

  /** The web view's own platform text, used where the device gives none. */
  get webViewPlatform(): string {
    return globalThis.navigator?.platform ?? '';
  }

  /** The web view's user-agent text, used where the device gives no id. */
  get webViewUserAgent(): string {
    return globalThis.navigator?.userAgent ?? '';
  }

  /** Reads the identity once; later calls give the same answer. Never rejects. */
  load(): Promise<DeviceIdentity> {
    this.loading ??= this.read().then((identity) => (this.known = identity));
    return this.loading;
  }

  private async read(): Promise<DeviceIdentity> {
    if (!this.bridge.isNative()) return unknownDevice;
    try {
      const [info, id] = await Promise.all([this.bridge.plugin.getInfo(), this.bridge.plugin.getId()]);
      return { platform: info.platform ?? '', uuid: id.identifier ?? '' };
    } catch (failure) {
      console.error('device info error:', failure);
      return unknownDevice;
    }
  }
}
