import type { pki } from 'node-forge';
import { forgeRsa } from './forge-rsa';
import { privateKeyFromPem, publicKeyFromPem } from './pem';

const padding = 'RSAES-PKCS1-V1_5';
const { util } = forgeRsa;

/**
 * RSA with PKCS#1 v1.5 padding over Base64 text. Each call sets the key it needs; a parsed key is kept while
 * the same PEM text comes again, because parsing costs more than the public-key operation itself.
 */
export class RsaEngine {
  private publicPem = '';
  private publicKey: pki.rsa.PublicKey | null = null;
  private privatePem = '';
  private privateKey: pki.rsa.PrivateKey | null = null;

  /** Base64 of the text's UTF-8 bytes encrypted under the key, or false when the key or the text cannot be used. */
  encrypt(publicPem: string, plain: string): string | false {
    try {
      return util.encode64(this.setPublicKey(publicPem).encrypt(util.encodeUtf8(plain), padding));
    } catch {
      return false;
    }
  }

  /** The plain text of Base64 ciphertext, or false when the key or the text cannot be used. */
  decrypt(privatePem: string, cipherBase64: string): string | false {
    try {
      const bytes = util.decode64(cipherBase64.trim());
      return util.decodeUtf8(this.setPrivateKey(privatePem).decrypt(bytes, padding));
    } catch {
      return false;
    }
  }

  private setPublicKey(pem: string): pki.rsa.PublicKey {
    if (!this.publicKey || pem !== this.publicPem) {
      this.publicKey = null;
      this.publicKey = publicKeyFromPem(pem);
      this.publicPem = pem;
    }
    return this.publicKey;
  }

  private setPrivateKey(pem: string): pki.rsa.PrivateKey {
    if (!this.privateKey || pem !== this.privatePem) {
      this.privateKey = null;
      this.privateKey = privateKeyFromPem(pem);
      this.privatePem = pem;
    }
    return this.privateKey;
  }
}
