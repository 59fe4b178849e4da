import { IncomingMessage, ServerResponse } from 'node:http';
import { sealPacket } from '../crypto/aes-packet';
import { RsaKeyPair, generateRsaKeyPair } from '../crypto/rsa';
import { sealReply } from '../crypto/sealing';
import { SecurePayload } from '../crypto/secure-payload';
import { sendJson, sendText } from '../http/send';
import { FaultKind } from '../state/service-override';
import { ReplyBody, WireReply } from './api-types';

export const hugeReplyBytes = 8 * 1024 * 1024;

let strangerKeys: RsaKeyPair | undefined;

interface SealInputs {
  body: ReplyBody;
  clientPem: string;
  keys: RsaKeyPair;
}

function dropLastBlock(packet: string): string {
  const bytes = Buffer.from(packet, 'base64');
  return bytes.subarray(0, Math.max(48, bytes.length - 16)).toString('base64');
}

function faultyResult(fault: FaultKind, wire: WireReply, inputs: SealInputs): SecurePayload {
  const sealed = wire.result as SecurePayload;
  switch (fault) {
    case 'wrongKey':
      strangerKeys ??= generateRsaKeyPair();
      return sealReply(inputs.body, strangerKeys.publicPem, inputs.keys);
    case 'truncated':
      // A reply with the server key alone loses the end of that packet instead.
      return sealed.da ? { ...sealed, da: dropLastBlock(sealed.da) } : { ...sealed, pk: dropLastBlock(sealed.pk) };
    case 'notBase64':
      return { ...sealed, sk: '%%not*base64%%', da: '%%not*base64%%' };
    default:
      return { ...sealed, pk: sealPacket(`${sealed.dt}-other`, 'not a key') };
  }
}

/** Sends the reply, or the broken form of it that test control asked for. */
export function sendWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  wire: WireReply,
  fault: FaultKind | undefined,
  inputs: SealInputs,
): void {
  switch (fault) {
    case undefined:
      return sendJson(res, 200, wire);
    case 'drop':
      req.socket.destroy();
      return;
    case 'http500':
      return sendText(res, 500, 'Internal Server Error');
    case 'notJson':
      return sendText(res, 200, '<html><body>Service unavailable</body></html>', { 'content-type': 'text/html' });
    case 'noResult':
      return sendJson(res, 200, {
        errorcode: wire.errorcode,
        errormessage: wire.errormessage,
        sessionInValid: wire.sessionInValid,
      });
    case 'huge':
      return sendJson(res, 200, { ...wire, padding: 'x'.repeat(hugeReplyBytes) });
    default:
      return sendJson(res, 200, { ...wire, result: faultyResult(fault, wire, inputs) });
  }
}
