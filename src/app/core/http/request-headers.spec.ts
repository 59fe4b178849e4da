/*
 * Checks the header maps that every kind of call starts from: which token ends up in
 * Authorization, which headers can be dropped, and that both builders agree. Users are an empty
 * record with just the token replaced, so each result depends on the token and the arguments
 * alone.
 */
import { emptyUserInfo } from '../profile/user-info';
import { bodyToken, createAjaxHeadersObject, createHeadersObject, createUploadHeaders } from './request-headers';

function userWithToken(token: string) {
  return { ...emptyUserInfo(), token };
}

describe('request headers', () => {
  it('carries exactly the four request headers', () => {
    expect(createAjaxHeadersObject(userWithToken('abc'))).toEqual({
      Accept: 'application/json, text/javascript, */*; q=0.01',
      'Content-Type': 'application/json; charset=utf-8',
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: 'Bearer abc',
    });
  });

  it.each([
    ['the session token wins over the body token', 'session', 'body', 'Bearer session'],
    ['the body token stands in when the session has none', '', 'body', 'Bearer body'],
    ['no token at all gives an empty value, not "Bearer "', '', '', ''],
  ])('%s', (_case, sessionToken, fallback, expected) => {
    const user = userWithToken(sessionToken);
    // An empty session token is falsy, so '' with 'body' gives "Bearer body". The empty list drops
    // nothing and only fills the place before the fallback.
    expect(createAjaxHeadersObject(user, [], fallback)['Authorization']).toBe(expected);
    expect(createHeadersObject(user, [], fallback).get('Authorization')).toBe(expected);
  });

  it('gives the HTTP client the same set as the plain map', () => {
    const headers = createHeadersObject(userWithToken('t'));
    const plain = createAjaxHeadersObject(userWithToken('t'));
    // HttpHeaders.keys() gives the names in the letter case they were set with, so the rebuilt map
    // can equal the plain one.
    expect(Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]))).toEqual(plain);
  });

  it('drops the named headers whatever their letter case', () => {
    const headers = createAjaxHeadersObject(userWithToken('t'), ['x-requested-with', 'Accept']);
    // Matching ignores case, and the remaining names keep their insertion order, with
    // Authorization last.
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Authorization']);
  });

  it.each([
    [{ token: 'tok', dt: 1 }, 'tok'],
    [{ token: '' }, ''],
    [{ token: 42 }, ''],
    [{ dt: 'x', pk: 'y', sk: '', da: '' }, ''],
  ])('takes the body token from %j as %j', (body, expected) => {
    // A token that is not text, such as 42, counts as none instead of being turned into "42".
    expect(bodyToken(body)).toBe(expected);
  });

  it.each([
    ['session token', 'abc', 'Bearer abc'],
    ['no session token (the body is never asked)', '', ''],
  ])('upload headers with %s', (_case, token, expected) => {
    expect(createUploadHeaders(userWithToken(token))).toEqual({ Connection: 'close', Authorization: expected });
  });
});
