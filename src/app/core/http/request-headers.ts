import { HttpHeaders } from '@angular/common/http';
import { UserInfo } from '../profile/user-info';

const fixedHeaders: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/javascript, */*; q=0.01',
  'Content-Type': 'application/json; charset=utf-8',
  'X-Requested-With': 'XMLHttpRequest',
};

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function authorization(token: string): string {
  return token ? `Bearer ${token}` : '';
}

/** The session's access token, else the token the request body carries, else none. */
export function bearerToken(userInfo: UserInfo, fallbackToken = ''): string {
  return nonEmptyText(userInfo.token) || nonEmptyText(fallbackToken);
}

/** The body's own `token` field when it is non-empty text, else the empty text. */
export function bodyToken(body: object): string {
  return nonEmptyText((body as Readonly<Record<string, unknown>>)['token']);
}

/** The request headers as a plain map, for the POST worker. */
export function createAjaxHeadersObject(
  userInfo: UserInfo,
  removeHeaders: readonly string[] = [],
  fallbackToken = '',
): Record<string, string> {
  const dropped = new Set(removeHeaders.map((name) => name.toLowerCase()));
  const all: Record<string, string> = {
    ...fixedHeaders,
    Authorization: authorization(bearerToken(userInfo, fallbackToken)),
  };
  return Object.fromEntries(Object.entries(all).filter(([name]) => !dropped.has(name.toLowerCase())));
}

/** The request headers for the HTTP client. */
export function createHeadersObject(
  userInfo: UserInfo,
  removeHeaders: readonly string[] = [],
  fallbackToken = '',
): HttpHeaders {
  return new HttpHeaders(createAjaxHeadersObject(userInfo, removeHeaders, fallbackToken));
}

/** Upload headers: the session's token only, never the body's. */
export function createUploadHeaders(userInfo: UserInfo): Record<string, string> {
  return { Connection: 'close', Authorization: authorization(nonEmptyText(userInfo.token)) };
}
