/** One RSA operation handed to the background RSA worker; each call carries the key it needs. */
export interface RsaCall {
  id: number;
  op: 'encrypt' | 'decrypt';
  /** PEM text of the public key (encrypt) or the private key (decrypt). */
  key: string;
  /** The plain text (encrypt) or the Base64 ciphertext (decrypt). */
  text: string;
}

/** The worker's answer to the call of the same id: Base64 ciphertext or plain text, or false. */
export interface RsaAnswer {
  id: number;
  result: string | false;
}
