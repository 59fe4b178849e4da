import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const call = (service: string, payload: Record<string, unknown> = {}, token = '', user: Record<string, string> = {}) =>
  peer.client.call(service, payload, { token, user });

describe('getApiToken', () => {
  it.each([
    ['licence number', 'S-123456'],
    ['licence number in lower case', 's-123456'],
    ['mobile number', '91234567'],
  ])('signs in with the %s and gives a token and the profile', async (_name, username) => {
    const reply = await call('getApiToken', {}, '', { username, password: 'Morva2024' });
    expect(reply.wire['errorcode']).toBe('');
    const data = reply.body?.['data'] as Record<string, string>;
    expect(data['accesstoken']).toMatch(/^[\w-]{20,}$/);
    const profile = reply.body?.['userprofile'] as Record<string, Record<string, unknown>>;
    expect(Object.keys(profile)).toEqual(['en', 'zhhk', 'zhcn']);
    expect(profile['en']).toMatchObject({ licenceno: 'S-123456', name: 'CHAN TAI MAN', agencyid: 1 });
    expect(profile['zhhk']['name']).toBe('陳大文');
    expect(profile['en']['licenceimage']).toBe(`${peer.server.url}/UploadFile/Images/Member/S-123456_licence.png`);
  });

  it.each([
    ['a wrong password', 'S-123456', 'Morva2025'],
    ['an unknown id', 'S-999999', 'Morva2024'],
    ['no password', 'S-123456', ''],
    ['no id', '', 'Morva2024'],
  ])('refuses %s with the same code and message', async (_name, username, password) => {
    const reply = await call('getApiToken', {}, '', { username, password });
    expect(reply.wire).toMatchObject({ errorcode: '20001', errormessage: expect.stringContaining('incorrect') });
    expect(reply.body?.['data']).toEqual({});
  });

  it('answers in the language of the request', async () => {
    const reply = await call('getApiToken', {}, '', { username: 'x', password: 'y', lang: 'zh-HK' });
    expect(reply.wire['errormessage']).toBe('牌照號碼／手提電話號碼或密碼不正確。');
  });
});

describe('bearer token', () => {
  it.each(['tokenValidation', 'changePassword', 'deleteMember'])(
    '%s without a valid token answers 10001',
    async (service) => {
      for (const token of ['', 'made-up-token']) {
        const reply = await call(service, {}, token);
        expect(reply.wire).toMatchObject({ errorcode: '10001', sessionInValid: true });
        expect(reply.wire['errormessage']).not.toBe('');
      }
    },
  );

  it('tokenValidation accepts a token from sign-in and gives the profile again', async () => {
    const token = await peer.signIn('K-654321', 'Talvo2024');
    const reply = await call('tokenValidation', {}, token);
    expect(reply.wire['errorcode']).toBe('');
    expect(reply.body?.['data']).toEqual({ accesstoken: token, userid: 'M0002' });
    expect((reply.body?.['userprofile'] as any).en.licenceno).toBe('K-654321');
  });

  it('logout ends the token it carries and succeeds without one', async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    expect((await call('logout')).wire['errorcode']).toBe('');
    expect((await call('tokenValidation', {}, token)).wire['errorcode']).toBe('');
    expect((await call('logout', {}, token)).wire['errorcode']).toBe('');
    expect((await call('tokenValidation', {}, token)).wire['errorcode']).toBe('10001');
  });

  it('reset ends every token', async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    await peer.reset();
    expect((await call('tokenValidation', {}, token)).wire['errorcode']).toBe('10001');
  });
});

describe('changePassword', () => {
  it.each([
    [
      'sign-in call fields',
      (old: string, next: string) => ({ username: 'S-123456', password: next, oldPassword: old }),
    ],
    [
      'password dialog fields',
      (old: string, next: string) => ({ userId: 'S-123456', currentPassword: old, newPassword: next }),
    ],
  ])('changes the password with the %s', async (_name, body) => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    expect((await call('changePassword', body('Morva2024', 'NewPass99'), token)).wire['errorcode']).toBe('');
    expect((await call('getApiToken', {}, '', { username: 'S-123456', password: 'Morva2024' })).wire['errorcode']).toBe(
      '20001',
    );
    await peer.signIn('S-123456', 'NewPass99');
  });

  it.each([
    ['a wrong current password', { currentPassword: 'Wrong1234', newPassword: 'NewPass99' }, '10005'],
    ['a new password without digits', { currentPassword: 'Morva2024', newPassword: 'abcdefghij' }, '20002'],
    ['a short new password', { currentPassword: 'Morva2024', newPassword: 'ab12' }, '20002'],
    ['another member', { userId: 'K-654321', currentPassword: 'Morva2024', newPassword: 'NewPass99' }, '10005'],
  ])('refuses %s and keeps the old password', async (_name, body, code) => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    const reply = await call('changePassword', body, token);
    expect(reply.wire['errorcode']).toBe(code);
    expect(reply.wire['errormessage']).not.toBe('');
    await peer.signIn('S-123456', 'Morva2024');
  });
});

describe('deleteMember', () => {
  it('deletes the signed-in member, ends the token and blocks sign-in', async () => {
    const token = await peer.signIn('E-246810', 'Spare2024');
    expect((await call('deleteMember', { userId: 'E-246810' }, token)).wire['errorcode']).toBe('');
    expect((await call('tokenValidation', {}, token)).wire['errorcode']).toBe('10001');
    expect((await call('getApiToken', {}, '', { username: 'E-246810', password: 'Spare2024' })).wire['errorcode']).toBe(
      '20001',
    );
    await peer.reset();
    await peer.signIn('E-246810', 'Spare2024');
  });

  it('refuses to delete another member', async () => {
    const token = await peer.signIn('E-246810', 'Spare2024');
    expect((await call('deleteMember', { userId: 'S-123456' }, token)).wire['errorcode']).toBe('10005');
    await peer.signIn('S-123456', 'Morva2024');
  });
});
