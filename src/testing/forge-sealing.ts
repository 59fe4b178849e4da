import forge from 'node-forge';

/**
 * The packet, payload and key formats written on node-forge alone, apart from the app's own code: specs check the
 * app against it, and the benchmark uses it as its baseline.
 */

export interface ForgePayload {
  dt: string;
  pk: string;
  sk: string;
  da: string;
}

export interface ForgeKeyPair {
  privateKey: string;
  publicKey: string;
}

function derivedKey(pass: string, salt: string): string {
  return forge.pkcs5.pbkdf2(forge.util.encodeUtf8(pass), salt, 1000, 32, forge.md.sha256.create());
}

export function forgeSealPacket(pass: string, plain: string): string {
  const salt = forge.random.getBytesSync(32);
  const iv = forge.random.getBytesSync(16);
  const cipher = forge.cipher.createCipher('AES-CBC', derivedKey(pass, salt));
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain)));
  cipher.finish();
  return forge.util.encode64(salt + iv + cipher.output.getBytes());
}

/** The packet's text, or undefined when it does not open. */
export function forgeOpenPacket(pass: string, packet: string): string | undefined {
  try {
    const bytes = forge.util.decode64(packet);
    const decipher = forge.cipher.createDecipher('AES-CBC', derivedKey(pass, bytes.slice(0, 32)));
    decipher.start({ iv: bytes.slice(32, 48) });
    decipher.update(forge.util.createBuffer(bytes.slice(48)));
    if (!decipher.finish()) return undefined;
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return undefined;
  }
}

function pem(label: string, der: string): string {
  const lines = forge.util.encode64(der).match(/.{1,64}/g) ?? [];
  return [`-----BEGIN ${label}-----`, ...lines, `-----END ${label}-----`].join('\n');
}

/** A 2048-bit pair made in pure JavaScript, as SPKI public and PKCS#1 private PEM. */
export function forgeGenerateKeyPair(): ForgeKeyPair {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  return {
    privateKey: pem('RSA PRIVATE KEY', forge.asn1.toDer(forge.pki.privateKeyToAsn1(pair.privateKey)).getBytes()),
    publicKey: pem('PUBLIC KEY', forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes()),
  };
}

export function forgeRsaEncrypt(publicPem: string, plain: string): string {
  return forge.util.encode64(forge.pki.publicKeyFromPem(publicPem).encrypt(forge.util.encodeUtf8(plain)));
}

export function forgeRsaDecrypt(privatePem: string, cipherBase64: string): string {
  return forge.util.decodeUtf8(forge.pki.privateKeyFromPem(privatePem).decrypt(forge.util.decode64(cipherBase64)));
}

function sha256Hex(text: string): string {
  return forge.md.sha256.create().update(forge.util.encodeUtf8(text)).digest().toHex();
}

/** One side of the protocol on forge alone; parsed keys are kept, as a careful implementation would. */
export class ForgeSealer {
  sessionKey = sha256Hex(forge.util.bytesToHex(forge.random.getBytesSync(16)) + Date.now());
  private readonly ownPrivate: forge.pki.rsa.PrivateKey;
  private peerPublic: forge.pki.rsa.PublicKey | null = null;
  private peerPem = '';

  constructor(readonly keys: ForgeKeyPair) {
    this.ownPrivate = forge.pki.privateKeyFromPem(keys.privateKey);
  }

  get peerPublicKey(): string {
    return this.peerPem;
  }

  set peerPublicKey(pem: string) {
    this.peerPem = pem;
    this.peerPublic = pem ? forge.pki.publicKeyFromPem(pem) : null;
  }

  /** The body sealed for the peer; dt and pk only while no peer key is held. */
  seal(value: unknown, sessionKey = this.sessionKey): ForgePayload {
    const dt = String(Date.now());
    const body: ForgePayload = { dt, pk: forgeSealPacket(dt, this.keys.publicKey), sk: '', da: '' };
    if (!this.peerPublic) return body;
    body.sk = forge.util.encode64(this.peerPublic.encrypt(sessionKey));
    body.da = forgeSealPacket(sessionKey, typeof value === 'string' ? value : JSON.stringify(value));
    return body;
  }

  /** Opens a body sealed for this side: takes the peer key from dt/pk, gives the parsed body or undefined. */
  open(sealed: ForgePayload): unknown {
    const peer = forgeOpenPacket(sealed.dt, sealed.pk);
    if (peer) this.peerPublicKey = peer;
    if (!sealed.sk || !sealed.da) return undefined;
    try {
      const key = this.ownPrivate.decrypt(forge.util.decode64(sealed.sk));
      const text = forgeOpenPacket(key, sealed.da);
      return text === undefined ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}
