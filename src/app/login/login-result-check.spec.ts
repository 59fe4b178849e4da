import { describe, expect, it } from 'vitest';
import { LabelLookup, loginFailureText } from './login-result-check';

const labels: Record<string, string> = {
  'general.lblLoginExpired': 'Your session has expired. Please log in again',
  'login.invalidUsernameOrPassword': 'Invalid licence no./mobile no. or password',
  'general.errorMessage': 'System error! Please try again later.',
};
const lookup: LabelLookup = (key) => labels[key] ?? '';

describe('loginFailureText', () => {
  it.each([
    ['absent', undefined, 'x'],
    ['null', null, 'x'],
    ['empty', '', 'x'],
  ])('signs in when the code is %s', (_name, code, message) => {
    expect(loginFailureText(code, message, lookup)).toBeNull();
  });

  it.each([
    ['20001', 'Account locked', 'Account locked'],
    ['2001', '', labels['login.invalidUsernameOrPassword']],
    ['E01', '', labels['login.invalidUsernameOrPassword']],
    ['E01', 'Server says no', 'Server says no'],
    ['3001', 'Bad', 'Bad'],
    ['0001', '', labels['login.invalidUsernameOrPassword']],
    ['4', null, labels['login.invalidUsernameOrPassword']],
    ['9999', '', labels['login.invalidUsernameOrPassword']],
    ['-1', 'negative', 'negative'],
    [' ', '', labels['login.invalidUsernameOrPassword']],
    ['+5', '', labels['login.invalidUsernameOrPassword']],
    ['10001', 'ignored', labels['general.lblLoginExpired']],
    [10001, '', labels['general.lblLoginExpired']],
    [2001, 'numeric code', 'numeric code'],
  ])('code %s with message %j fails and shows %j', (code, message, shown) => {
    expect(loginFailureText(code, message, lookup)).toBe(shown);
  });

  it('falls back to the general error when the login label has no text', () => {
    const bare: LabelLookup = (key) => (key === 'general.errorMessage' ? labels[key] : '');
    expect(loginFailureText('E01', '', bare)).toBe(labels['general.errorMessage']);
    expect(loginFailureText('10001', '', bare)).toBe(labels['general.errorMessage']);
  });
});
