/** Fixed parameters of the packet and key formats; the server seals with the same ones. */
export const cryptoSettings = {
  rsaKeyBits: 2048,
  rsaPublicExponent: 65537,
  aesKeyBits: 256,
  ivBytes: 16,
  saltBytes: 32,
  pbkdf2Iterations: 1000,
  pbkdf2Hash: 'SHA-256',
  pemLineLength: 64,
} as const;
