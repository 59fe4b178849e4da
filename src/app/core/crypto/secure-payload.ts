/**
 * The sealed form of a request or reply body. Request: `dt` send time (ms, decimal text), `pk` the client public
 * key sealed under `dt`, `sk` the session key RSA-encrypted for the server (false when that step failed), `da` the
 * body sealed under the session key. Reply: the same fields sealed by the server for the client.
 */
export interface SecurePayload {
  dt: string;
  pk: string;
  sk: string | false;
  da: string;
}
