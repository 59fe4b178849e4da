import forge from 'node-forge/lib/forge';
import 'node-forge/lib/rsa';

/** node-forge with its RSA, ASN.1 and utility modules loaded. */
export const forgeRsa = forge;
