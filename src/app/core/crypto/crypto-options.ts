import { InjectionToken } from '@angular/core';
import { isDebug, isSecureStorage } from '../config/app-constants';
import { buildSettings } from '../config/build-settings';

export interface CryptoOptions {
  /** False stores values unchanged; envelopes stored earlier still open. */
  readonly isSecureStorage: boolean;
  /** Built-in pass phrase of the stored values' outer packets; on a device `StorePassPhrase` moves them to its own. */
  readonly storagePassPhrase: string;
  /** Debug output names the values it seals, never their content. */
  readonly isDebug: boolean;
}

export const CRYPTO_OPTIONS = new InjectionToken<CryptoOptions>('CRYPTO_OPTIONS', {
  providedIn: 'root',
  factory: () => ({ isSecureStorage, storagePassPhrase: buildSettings.storagePassPhrase, isDebug }),
});
