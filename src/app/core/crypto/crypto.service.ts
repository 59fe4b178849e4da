import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { KeyValueStore } from '../native/key-value-store';
import { StorePassPhrase } from '../storage/store-pass-phrase';
import { storeKeys } from '../storage/store-keys';
import { decodePacket, openPacketBytes, sealPacket } from './aes-packet';
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes } from './byte-codec';
import { CRYPTO_OPTIONS } from './crypto-options';
import { isMatchingPublicKey, isUsablePrivateKey } from './key-check';
import { giveWayFor } from './main-thread-turn';
import { ClientKeyPair, generateKeyPairAsync } from './key-pair';
import { RsaEngine } from './rsa-engine';
import { SecurePayload } from './secure-payload';
import { SESSION_KEY_MAKER } from './session-key';
import { StorageEnvelopeRecord, isStorageEnvelopeRecord, storageEnvelopeText } from './storage-envelope';

/** What `getKeyStorage` fails with when the store holds no complete pair: the values it read. */
export interface KeyStorageMiss {
  privateKey: unknown;
  publicKey: unknown;
}

/** A key as the store holds it and as it opens. */
interface StoredKey {
  stored: unknown;
  opened: unknown;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value's text: itself when it is text, else its JSON text ("null" for a value without one). */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

// Errors reach the log by kind and message only; none of ours carries a key or an opened value.
function describeError(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/**
 * Seals request bodies, opens replies and seals stored values. Holds the client key pair, the server key as last
 * received and the current session key. WebCrypto does the packet work, so those operations are cold streams that
 * emit once and complete.
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly store = inject(KeyValueStore);
  private readonly options = inject(CRYPTO_OPTIONS);
  private readonly passPhrase = inject(StorePassPhrase);
  private readonly makeSessionKey = inject(SESSION_KEY_MAKER);
  private engine: RsaEngine | null = null;
  // The last start-up run and the pair being made, so that a key read meanwhile waits for them.
  private startUp: Promise<void> | null = null;
  private pairMaking: Promise<void> | null = null;
  private heldPublicKey = '';
  private heldPrivateKey = '';
  private heldServerKey = '';
  private currentSessionKey = '';
  // Renewals run one after another, so the key held is always the one asked for last.
  private lastRenewal: Promise<string> | null = null;

  /** The start-up steps of `init$`, without a completion signal. */
  init(): void {
    this.init$().subscribe();
  }

  /** Makes the RSA engine and a session key, loads the key pair, and makes one on the platform when none is stored. */
  init$(): Observable<void> {
    return defer(() => (this.startUp = this.start()));
  }

  get serverPublicKey(): string {
    return this.heldServerKey;
  }

  set serverPublicKey(key: string) {
    this.heldServerKey = key;
  }

  hasServerPublicKey(): boolean {
    return isFilledText(this.heldServerKey);
  }

  /** The key held; empty until loaded or made (`keyPair` waits for that). */
  get publicKey(): string {
    return this.heldPublicKey;
  }

  set publicKey(key: string) {
    this.heldPublicKey = key;
  }

  /** The key held; empty until loaded or made (`keyPair` waits for that). */
  get privateKey(): string {
    return this.heldPrivateKey;
  }

  set privateKey(key: string) {
    this.heldPrivateKey = key;
  }

  /** Base64 of the text encrypted under the public key, or false when the key or text cannot be used. */
  _rsaEncryption(publicKey: string, plain: string): Observable<string | false> {
    return defer(() => this.rsaEncrypt(publicKey, plain));
  }

  /** The plain text of Base64 ciphertext, or false when the key or text cannot be used. */
  _rsaDecryption(privateKey: string, cipherBase64: string): Observable<string | false> {
    return defer(() => this.rsaDecrypt(privateKey, cipherBase64));
  }

  /** Base64 of hexadecimal digits; "" for text that is not hexadecimal. */
  _hexToBase64(hex: string): string {
    try {
      return bytesToBase64(hexToBytes(hex));
    } catch {
      return '';
    }
  }

  /** Hexadecimal digits of Base64 text (trailing blanks dropped); "" for text that is not Base64. */
  _base64ToHex(base64: string): string {
    try {
      return bytesToHex(base64ToBytes(base64));
    } catch {
      return '';
    }
  }

  /** Seals one `AesPacket` of the text under the pass. */
  _aesEncryption(pass: string, plain: string): Observable<string> {
    return defer(() => sealPacket(pass, plain));
  }

  /**
   * Opens one packet: the text, or with `asJson` its parsed value. "" (or an empty record) when the pass or packet
   * is empty or the packet does not open; a stream error when the packet is not Base64 text.
   */
  _aesDecryption(pass: string, packet: string, asJson = false): Observable<unknown> {
    return defer(() => this.openPacket(pass, packet, asJson));
  }

  /** The current session key; a new one when forced or when none is held. */
  sessionKey(force = false): Observable<string> {
    return defer(() => (force ? this.renewSessionKey() : this.heldSessionKey()));
  }

  /** The value sealed as a `StorageEnvelope` text; the value unchanged when sealing is off or it is null. */
  encryptStorage(value: unknown, label: string): Observable<unknown> {
    return defer(() => this.sealForStore(value, label));
  }

  /** The value an envelope holds; any other stored value unchanged. Never fails. */
  decryptStorage(stored: unknown): Observable<unknown> {
    return defer(() => this.openFromStore(stored));
  }

  /** Builds the `SecurePayload` of a request body. Never fails: a failed step leaves its field and the later ones empty. */
  encrypt(value: unknown, force = false): Observable<SecurePayload> {
    return defer(() => this.sealRequest(value, force));
  }

  /** Opens a reply: takes the server key from `dt`/`pk`, gives the body or an empty record. Never fails. */
  decrypt(reply: Partial<SecurePayload> | null | undefined): Observable<unknown> {
    return defer(() => this.openReply(reply));
  }

  /** Forgets the server key. */
  clear(): void {
    this.heldServerKey = '';
  }

  /**
   * The pair held, once start-up's load is over; when none is held then, a pair made on the platform and stored.
   * Emits null when the platform cannot make one. Never fails.
   */
  keyPair(): Observable<ClientKeyPair | null> {
    return defer(() => this.readyKeyPair());
  }

  /** Loads the key pair from the store; fails with the values read (`KeyStorageMiss`) when either key is missing. */
  getKeyStorage(): Observable<ClientKeyPair> {
    return defer(() => this.loadKeyPair());
  }

  private async start(): Promise<void> {
    this.engine ??= new RsaEngine();
    await this.renewSessionKey().catch(() => undefined);
    await this.loadKeyPair().catch(() => undefined);
    if (!this.heldKeyPair()) await this.makeKeyPair();
  }

  private async rsaEncrypt(publicKey: string, plain: string): Promise<string | false> {
    return this.engine ? this.engine.encrypt(publicKey, plain) : false;
  }

  private async rsaDecrypt(privateKey: string, cipherBase64: string): Promise<string | false> {
    return this.engine ? this.engine.decrypt(privateKey, cipherBase64) : false;
  }

  private renewSessionKey(): Promise<string> {
    const previous = this.lastRenewal?.catch(() => '') ?? Promise.resolve('');
    const renewal = previous.then(() => this.makeSessionKey()).then((key) => (this.currentSessionKey = key));
    this.lastRenewal = renewal;
    return renewal;
  }

  private heldSessionKey(): Promise<string> {
    if (this.currentSessionKey) return Promise.resolve(this.currentSessionKey);
    if (!this.lastRenewal) return this.renewSessionKey();
    return this.lastRenewal.then(
      () => this.currentSessionKey || this.renewSessionKey(),
      () => this.renewSessionKey(),
    );
  }

  private async openPacket(pass: string, packet: string, asJson: boolean): Promise<unknown> {
    const nothing = asJson ? {} : '';
    if (!pass || !packet) return nothing;
    const bytes = decodePacket(packet);
    try {
      const text = await openPacketBytes(pass, bytes);
      return asJson ? parseJson(text) : text;
    } catch {
      return nothing;
    }
  }

  private async sealForStore(value: unknown, label: string): Promise<unknown> {
    if (!this.options.isSecureStorage || value === null || value === undefined) return value;
    try {
      // A key of its own: a stored copy never shares a key with the traffic.
      const key = await this.makeSessionKey();
      const isRtnJson = typeof value !== 'string';
      const text = textOf(value);
      await giveWayFor(text);
      const record: StorageEnvelopeRecord = { key, isRtnJson, data: await sealPacket(key, text) };
      const [passPhrase] = await this.passPhrase.phrases();
      const sealed = await sealPacket(passPhrase, storageEnvelopeText(record));
      if (this.options.isDebug) console.log(`CryptoService: sealed "${label}"`);
      return sealed;
    } catch (failure) {
      console.error(`CryptoService: could not seal "${label}":`, describeError(failure));
      throw failure;
    }
  }

  private async openFromStore(stored: unknown): Promise<unknown> {
    if (!isFilledText(stored)) return stored;
    let record: unknown;
    try {
      for (const passPhrase of await this.passPhrase.phrases()) {
        record = await this.openPacket(passPhrase, stored, true);
        if (isStorageEnvelopeRecord(record)) break;
      }
    } catch {
      return stored;
    }
    if (!isStorageEnvelopeRecord(record)) return stored;
    const asJson = record.isRtnJson === true;
    try {
      return await this.openPacket(record.key, String(record.data), asJson);
    } catch {
      return asJson ? {} : '';
    }
  }

  private async sealRequest(value: unknown, force: boolean): Promise<SecurePayload> {
    const payload: SecurePayload = { dt: '', pk: '', sk: '', da: '' };
    try {
      const key = await (force ? this.renewSessionKey() : this.heldSessionKey());
      if (value === null || value === undefined) return payload;
      const text = textOf(value);
      const pair = await this.readyKeyPair();
      payload.dt = String(Date.now());
      if (!pair) return payload;
      const sealingKey = sealPacket(payload.dt, pair.publicKey);
      // Without the engine that init$ makes, the RSA step cannot run and sk stays empty.
      const sealingSk = this.engine && this.hasServerPublicKey() ? this.rsaEncrypt(this.heldServerKey, key) : '';
      // The body is sealed beside the RSA step and the key packet; later fields count only when earlier ones were made.
      const sealingBody = sealingSk ? sealPacket(key, text) : Promise.resolve('');
      const [pk, sk, da] = await Promise.allSettled([sealingKey, sealingSk, sealingBody]);
      if (pk.status === 'rejected' || sk.status === 'rejected') return payload;
      payload.pk = pk.value;
      payload.sk = sk.value;
      if (isFilledText(sk.value) && da.status === 'fulfilled') payload.da = da.value;
    } catch {
      // The fields set so far stay; the rest stay empty.
    }
    return payload;
  }

  private async openReply(reply: Partial<SecurePayload> | null | undefined): Promise<unknown> {
    if (reply === null || reply === undefined) return {};
    const { dt, pk, sk, da } = reply;
    const openingKey = isFilledText(dt) && isFilledText(pk) ? this.openServerKey(dt, pk) : Promise.resolve();
    let result: unknown;
    if (isFilledText(sk) && isFilledText(da)) {
      try {
        // Reading the held key directly: opening a reply never makes a pair.
        const replyKey = this.engine ? await this.engine.decryptSessionKey(this.heldPrivateKey, sk) : false;
        if (replyKey !== false) result = await this.openPacket(replyKey, da, true);
      } catch (failure) {
        console.log('decrypted data err = ' + describeError(failure));
      }
    }
    await openingKey;
    return result ?? {};
  }

  private async openServerKey(dt: string, pk: string): Promise<void> {
    try {
      this.heldServerKey = String(await this.openPacket(dt, pk, false));
    } catch {
      // A pk that is not Base64 leaves the key held as it was.
    }
  }

  // A stored key that does not read as a key, or a public key of another pair, counts as missing: kept, it would
  // leave every reply unopened until a reinstall. Both keys are read at once; the public one counts only after a
  // usable private one.
  private async loadKeyPair(): Promise<ClientKeyPair> {
    await this.store.ready();
    const [privateKey, publicKey] = await Promise.all([
      this.readKey(storeKeys.privateKey),
      this.readKey(storeKeys.publicKey),
    ]);
    if (!isFilledText(privateKey.opened) || !(await isUsablePrivateKey(privateKey.opened))) {
      throw { privateKey: privateKey.opened, publicKey: null } satisfies KeyStorageMiss;
    }
    this.heldPrivateKey = privateKey.opened;
    this.sealIfPlain(storeKeys.privateKey, privateKey);
    if (!isFilledText(publicKey.opened) || !(await isMatchingPublicKey(publicKey.opened, privateKey.opened))) {
      throw { privateKey: privateKey.opened, publicKey: publicKey.opened } satisfies KeyStorageMiss;
    }
    this.heldPublicKey = publicKey.opened;
    this.sealIfPlain(storeKeys.publicKey, publicKey);
    return { privateKey: privateKey.opened, publicKey: publicKey.opened };
  }

  private async readKey(key: string): Promise<StoredKey> {
    const stored = await this.store.get(key);
    return { stored, opened: await this.openFromStore(stored) };
  }

  /** A usable key found in plain text is written back sealed. */
  private sealIfPlain(key: string, { stored, opened }: StoredKey): void {
    if (this.options.isSecureStorage && opened === stored) this.writeSealed(key, String(opened));
  }

  private heldKeyPair(): ClientKeyPair | null {
    const { heldPrivateKey: privateKey, heldPublicKey: publicKey } = this;
    return privateKey && publicKey ? { privateKey, publicKey } : null;
  }

  private async readyKeyPair(): Promise<ClientKeyPair | null> {
    await this.startUp;
    if (!this.heldKeyPair()) await this.makeKeyPair();
    return this.heldKeyPair();
  }

  // One generation at a time: callers that ask meanwhile share it.
  private makeKeyPair(): Promise<void> {
    this.pairMaking ??= generateKeyPairAsync()
      .then(
        (pair) => {
          if (!this.heldKeyPair()) this.adoptKeyPair(pair);
        },
        () => undefined,
      )
      .finally(() => (this.pairMaking = null));
    return this.pairMaking;
  }

  private adoptKeyPair(pair: ClientKeyPair): void {
    this.heldPrivateKey = pair.privateKey;
    this.heldPublicKey = pair.publicKey;
    this.writeSealed(storeKeys.privateKey, pair.privateKey);
    this.writeSealed(storeKeys.publicKey, pair.publicKey);
  }

  // Not awaited, failures ignored: the keys held in memory stay usable either way.
  private writeSealed(key: string, value: string): void {
    this.sealForStore(value, key)
      .then((sealed) => this.store.set(key, sealed))
      .catch(() => undefined);
  }
}
