import { openPacket, sealPacket } from './aes-packet';
import { RsaKeyPair, rsaDecryptKey, rsaEncrypt } from './rsa';
import { SecurePayload } from './secure-payload';
import { newSessionKey } from './session-key';

/** What a request opens to. `envelope` and `sessionKey` are absent for the key fetch, which carries only dt and pk. */
export type OpenedRequest =
  | { ok: true; clientPublicPem: string; envelope?: Record<string, unknown>; sessionKey?: string }
  | { ok: false; reason: OpenFailure; clientPublicPem?: string };

export type OpenFailure = 'clientKey' | 'sessionKey' | 'data' | 'notRecord';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isPublicKeyPem(text: string): boolean {
  return rsaEncrypt(text, 'probe') !== null;
}

export function openRequest(payload: SecurePayload, server: RsaKeyPair): OpenedRequest {
  const clientPublicPem = openPacket(payload.dt, payload.pk);
  if (clientPublicPem === null || !isPublicKeyPem(clientPublicPem)) return { ok: false, reason: 'clientKey' };
  if (!payload.sk && !payload.da) return { ok: true, clientPublicPem };
  // A session key that does not decrypt still goes through the opening of da, as a good one does.
  const sessionKey = rsaDecryptKey(server.privatePem, payload.sk);
  const text = openPacket(sessionKey.text, payload.da);
  if (!sessionKey.ok) return { ok: false, reason: 'sessionKey', clientPublicPem };
  if (text === null) return { ok: false, reason: 'data', clientPublicPem };
  const envelope = parseJson(text);
  if (!isRecord(envelope)) return { ok: false, reason: 'notRecord', clientPublicPem };
  return { ok: true, clientPublicPem, envelope, sessionKey: sessionKey.text };
}

/** The server key alone, in dt and pk: the reply of a key fetch that has nothing else to say. */
export function sealServerKey(server: RsaKeyPair): SecurePayload {
  const dt = String(Date.now());
  return { dt, pk: sealPacket(dt, server.publicPem), sk: '', da: '' };
}

/** Seals a reply body for the client whose public key came with the request. */
export function sealReply(body: unknown, clientPublicPem: string, server: RsaKeyPair): SecurePayload {
  const sessionKey = newSessionKey();
  return {
    ...sealServerKey(server),
    sk: rsaEncrypt(clientPublicPem, sessionKey) ?? '',
    da: sealPacket(sessionKey, JSON.stringify(body)),
  };
}
