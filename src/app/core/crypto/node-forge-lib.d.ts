// Single modules of node-forge, so the bundle carries RSA and ASN.1 without TLS, PKCS#12 and the rest.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa';
