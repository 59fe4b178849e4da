import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './byte-codec';
import { RsaPrivateKey, RsaPublicKey, importRsaPrivateKey, importRsaPublicKey } from './rsa-key';
import { rsaDecryptBytes, rsaEncryptBytes } from './rsa-pkcs1';

const sessionKeyForm = /^[0-9a-fA-F]{64}$/;

/** Keeps the key read from the PEM text that came last, since reading costs more than the public-key step. */
class KeyCache<K> {
  private pem = '';
  private key: Promise<K> | null = null;

  constructor(private readonly read: (pem: string) => Promise<K>) {}

  get(pem: string): Promise<K> {
    if (!this.key || pem !== this.pem) {
      this.pem = pem;
      this.key = this.read(pem);
    }
    return this.key;
  }
}

/** RSA with PKCS#1 v1.5 padding over Base64 text. Each call names the key it needs. */
export class RsaEngine {
  private readonly publicKeys = new KeyCache<RsaPublicKey>(importRsaPublicKey);
  private readonly privateKeys = new KeyCache<RsaPrivateKey>(importRsaPrivateKey);

  /** Base64 of the text's UTF-8 bytes encrypted under the key, or false when the key or the text cannot be used. */
  async encrypt(publicPem: string, plain: string): Promise<string | false> {
    try {
      return bytesToBase64(rsaEncryptBytes(await this.publicKeys.get(publicPem), utf8Bytes(plain)));
    } catch {
      return false;
    }
  }

  /** The UTF-8 text of Base64 ciphertext, or false when the key, the ciphertext or its padding cannot be used. */
  async decrypt(privatePem: string, cipherBase64: string): Promise<string | false> {
    try {
      const key = await this.privateKeys.get(privatePem);
      return utf8Text(rsaDecryptBytes(key, base64ToBytes(cipherBase64.trim())));
    } catch {
      return false;
    }
  }

  /** A reply's session key: as `decrypt`, and false as well when the text is not 64 hexadecimal digits. */
  async decryptSessionKey(privatePem: string, cipherBase64: string): Promise<string | false> {
    const text = await this.decrypt(privatePem, cipherBase64);
    return text !== false && sessionKeyForm.test(text) ? text : false;
  }
}
