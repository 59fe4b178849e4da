import { Injectable, inject } from '@angular/core';
import { decodePacket, openPacketBytes, sealPacket } from '../crypto/aes-packet';
import { bytesToHex } from '../crypto/byte-codec';
import { CRYPTO_OPTIONS } from '../crypto/crypto-options';
import { isStorageEnvelopeRecord } from '../crypto/storage-envelope';
import { failureSummary } from '../data/failure-summary';
import { KeyValueStore } from '../native/key-value-store';
import { SecureKeystore } from '../native/secure-keystore';

/** The keystore item: the device's pass phrase, and whether the values sealed before it have been re-sealed. */
interface DevicePassPhrase {
  readonly passPhrase: string;
  readonly resealed: boolean;
}

export const passPhraseKeystoreKey = 'storePassPhrase';
const passPhraseBytes = 32;

function parsedItem(item: string | null): DevicePassPhrase | null {
  try {
    const parsed = JSON.parse(item ?? 'null') as Partial<DevicePassPhrase> | null;
    if (typeof parsed?.passPhrase !== 'string' || parsed.passPhrase.length < passPhraseBytes * 2) return null;
    return { passPhrase: parsed.passPhrase, resealed: parsed.resealed === true };
  } catch {
    return null;
  }
}

/** The envelope text a stored value opens to under the pass phrase, or null when it is no envelope under it. */
async function envelopeText(passPhrase: string, stored: unknown): Promise<string | null> {
  if (typeof stored !== 'string' || stored === '') return null;
  try {
    const text = await openPacketBytes(passPhrase, decodePacket(stored));
    return isStorageEnvelopeRecord(JSON.parse(text)) ? text : null;
  } catch {
    return null;
  }
}

/**
 * The pass phrase of the store's outer packets. On a device it is a random 256-bit phrase made at the first start
 * and kept in the platform keystore; the values sealed before under the built-in phrase are re-sealed once under it.
 * In a browser, or when the keystore fails, the built-in phrase stays.
 */
@Injectable({ providedIn: 'root' })
export class StorePassPhrase {
  private readonly keystore = inject(SecureKeystore);
  private readonly store = inject(KeyValueStore);
  private readonly builtIn = inject(CRYPTO_OPTIONS).storagePassPhrase;
  private settling: Promise<readonly string[]> | null = null;

  /**
   * The pass phrases a stored value may be sealed under, the one new values are sealed under first. The built-in
   * phrase stays among them, so a value written while the keystore failed still opens. Never rejects.
   */
  phrases(): Promise<readonly string[]> {
    this.settling ??= this.settle();
    return this.settling;
  }

  private async settle(): Promise<readonly string[]> {
    if (!this.keystore.available) return [this.builtIn];
    let device: DevicePassPhrase;
    try {
      device = await this.devicePassPhrase();
    } catch (failure) {
      console.error(
        'StorePassPhrase: the keystore failed, the store stays sealed with the built-in pass phrase:',
        failureSummary(failure),
      );
      return [this.builtIn];
    }
    if (!device.resealed) await this.reseal(device.passPhrase);
    return [device.passPhrase, this.builtIn];
  }

  // The new phrase is used only once the keystore holds it: a phrase lost at the next start would lose the store.
  private async devicePassPhrase(): Promise<DevicePassPhrase> {
    const kept = parsedItem(await this.keystore.get(passPhraseKeystoreKey));
    if (kept) return kept;
    const made: DevicePassPhrase = {
      passPhrase: bytesToHex(crypto.getRandomValues(new Uint8Array(passPhraseBytes))),
      resealed: false,
    };
    await this.keystore.set(passPhraseKeystoreKey, JSON.stringify(made));
    return made;
  }

  // Only the outer packet changes: each value keeps its own inner key and sealed data. A failure leaves the rest
  // for the next start; the values not yet re-sealed still open under the built-in phrase meanwhile.
  private async reseal(passPhrase: string): Promise<void> {
    try {
      for (const key of await this.store.keys()) {
        const stored = await this.store.get(key);
        if ((await envelopeText(passPhrase, stored)) !== null) continue;
        const text = await envelopeText(this.builtIn, stored);
        if (text !== null) await this.store.set(key, await sealPacket(passPhrase, text));
      }
      await this.keystore.set(passPhraseKeystoreKey, JSON.stringify({ passPhrase, resealed: true }));
    } catch (failure) {
      console.error('StorePassPhrase: re-sealing the store stopped, the next start goes on:', failureSummary(failure));
    }
  }
}
