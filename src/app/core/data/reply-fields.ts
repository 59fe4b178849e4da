import { HttpErrorResponse } from '@angular/common/http';
import { ResponseEnvelope } from './response-envelope';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sealed fields of a wire reply: its `result`, else its `body`, else the reply itself. */
export function sealedPartOf(reply: Record<string, unknown>): Record<string, unknown> {
  if (isRecord(reply['result'])) return reply['result'];
  if (isRecord(reply['body'])) return reply['body'];
  return reply;
}

/**
 * Whether a failure of the HTTP client is a 2xx reply it could not read as JSON: an unreadable reply, not a
 * failed transport.
 */
export function isUnreadableReply(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status <= 299;
}

/** An empty, null or absent code means success. */
export function hasErrorCode(reply: Pick<ResponseEnvelope, 'errorcode'>): boolean {
  const code = reply.errorcode;
  return code !== undefined && code !== null && code !== '';
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local "YYYY-MM-DD HH:mm:ss", with "Z" where the device keeps UTC. */
export function localTimeStamp(time: Date): string {
  const day = [time.getFullYear(), twoDigits(time.getMonth() + 1), twoDigits(time.getDate())].join('-');
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
  return `${day} ${clock}${time.getTimezoneOffset() === 0 ? 'Z' : ''}`;
}
