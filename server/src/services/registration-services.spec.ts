/*
 * Sends registrations as a visitor would, from photo upload and SMS check to the final submission,
 * and looks at what the server kept through its test control. The application helper builds a
 * complete valid payload with fresh photos and a freshly verified message, and each test spoils
 * one part of it. Since a message is used up by the first submission that names it, each case
 * needs its own payload. The server is shared by the tests, reset before each, and given small
 * upload limits so that one test can overflow the store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

// A small upload store, so that a few uploads fill it.
const storeLimits = { uploadStoreBytes: 200_000, uploadShareBytes: 100_000 };

beforeAll(async () => {
  peer = await startTestPeer('/nonexistent', storeLimits);
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const mobile = '66778899';

const call = async (service: string, payload: Record<string, unknown>, token = '') => {
  // The empty user name and token make this a visitor's call unless a test passes a token.
  const reply = await peer.client.call(service, payload, { user: { username: '' }, token });
  return { errorcode: reply.wire['errorcode'], errormessage: reply.wire['errormessage'], data: reply.body?.['data'] };
};

async function upload(file: Buffer): Promise<string> {
  const form = new FormData();
  form.append('data', JSON.stringify(peer.client.seal(peer.client.envelope())));
  // Every file is labelled as a JPEG, even the PNG, so the server can only tell them apart by
  // their content.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), '1.jpg');
  // The upload is a multipart form and so bypasses the client's call method; the envelope is
  // sealed and the answer opened by hand.
  const response = await fetch(`${peer.server.url}/api/appapi/uploadImage`, { method: 'POST', body: form });
  const wire = (await response.json()) as Record<string, unknown>;
  return (peer.client.open(wire['result'])?.['data'] as { url: string }).url;
}

/** A code sent to the number and checked, as the SMS dialog does before the submission. */
async function verified(number = mobile): Promise<string> {
  // An empty code and message id ask for a code to be sent; the second call, with both filled in,
  // checks it.
  await call('smsVerification', { mobile: number, smsCode: '', messageId: '', isMember: false });
  // The code is read through the test control, because the service's answer does not reveal it.
  const sent = (await peer.control(`sms?mobile=${number}`)) as { code: string; messageId: string };
  const checked = await call('smsVerification', { mobile: number, smsCode: sent.code, messageId: sent.messageId });
  expect(checked.data).toEqual({ isvalidate: true });
  return sent.messageId;
}

/**
 * Gives a valid application with the changes laid over it. Uploads and the SMS check run even when
 * a change replaces their result, so a refusal comes from the changed field and not from an
 * unverified message.
 */
async function application(changes: Record<string, unknown> = {}) {
  // Only a well-formed changed mobile is verified; otherwise the default number gets the code.
  const number =
    typeof changes['mobile'] === 'string' && /^\d{8}$/.test(changes['mobile']) ? changes['mobile'] : mobile;
  return {
    userId: '',
    name: 'CHAN SIU KEUNG',
    mobile: number,
    licenceNo: 'S-112233',
    whatsappNo: '',
    email: '',
    position: 'SALES MANAGER',
    password: 'abcdefg1',
    receiveDirectMKT: true,
    licenceImage: await upload(jpeg),
    businessCardImage: await upload(jpeg),
    agencyId: 1,
    agentType: 'R',
    branchDetail: [1, 4],
    status: '',
    messageId: await verified(number),
    ...changes,
  };
}

const registrations = () => peer.control('registrations') as Promise<Record<string, unknown>[]>;

describe('createRegistration for a visitor', () => {
  it('takes an application with a verified message and keeps it without the password', async () => {
    const payload = await application();
    expect(await call('createRegistration', payload)).toEqual({ errorcode: '', errormessage: '', data: {} });
    const [held] = await registrations();
    // The password is taken out of the expected record, and the exact comparison below then fails
    // if the server keeps it or any other extra field.
    const { password: _password, ...kept } = payload;
    expect(held).toEqual({ ...kept, time: expect.any(Number) });
    // Also catches the password if it were kept inside another field.
    expect(JSON.stringify(held)).not.toContain('abcdefg1');
  });

  it('keeps the photos of a kept application through a flood of anonymous uploads', async () => {
    const payload = await application();
    expect((await call('createRegistration', payload)).errorcode).toBe('');
    // Each file is 50,000 bytes plus the 11 of the header, so six of them come to 300,066 bytes,
    // more than the 200,000 the store holds.
    const flood = [];
    for (let i = 0; i < 6; i++)
      flood.push(await upload(Buffer.concat([jpeg, Buffer.alloc(storeLimits.uploadShareBytes / 2)])));
    const statuses = async (urls: string[]) => Promise.all(urls.map(async (url) => (await fetch(url)).status));
    expect(await statuses([payload.licenceImage, payload.businessCardImage])).toEqual([200, 200]);
    // The first flooding file must be gone; this proves that the store did overflow and that the
    // photos survived for being referred to.
    expect(await statuses(flood.slice(0, 1))).toEqual([404]);
  });

  it('takes the group agency with a K licence', async () => {
    expect(
      (await call('createRegistration', await application({ agencyId: 8, licenceNo: 'K-112233' }))).errorcode,
    ).toBe('');
  });

  // Each case changes one field of a valid application. In [1, 3] one branch is known and the
  // other is not, so a single good id must not be enough.
  it.each([
    ['no name', { name: '' }],
    ['a blank position', { position: '  ' }],
    ['a licence outside the agency pattern', { licenceNo: 'K-112233' }],
    ["the group's agency with an S licence", { agencyId: 8 }],
    ['a weak password', { password: 'abcdefgh' }],
    ['no password', { password: undefined }],
    ['an unknown agency', { agencyId: 99 }],
    ['an agency id as text', { agencyId: '1' }],
    ['an unknown agent type', { agentType: 'X' }],
    ['no branch', { branchDetail: [] }],
    ['an unknown branch', { branchDetail: [1, 3] }],
    ['a branch twice', { branchDetail: [1, 1] }],
    ['a licence image from elsewhere', { licenceImage: 'https://elsewhere.example/a.jpg' }],
    ['an empty business card image', { businessCardImage: '' }],
  ])('refuses %s with "20002"', async (_name, changes) => {
    const reply = await call('createRegistration', await application(changes));
    expect(reply.errorcode).toBe('20002');
    expect(reply.errormessage).not.toBe('');
    // A refused application must leave no record behind.
    expect(await registrations()).toEqual([]);
  });

  it('refuses an uploaded PNG as a card photo', async () => {
    const reply = await call('createRegistration', await application({ businessCardImage: await upload(png) }));
    expect(reply.errorcode).toBe('20002');
  });

  it.each([
    ["a member's licence (any case)", { licenceNo: 's-123456' }],
    ["a member's mobile", { mobile: '91234567' }],
  ])('refuses %s with "10005"', async (_name, changes) => {
    // A member's number cannot be sent a visitor's code; its message comes from another number's check.
    const payload =
      changes.mobile === undefined
        ? await application({ ...changes, licenceNo: 'S-123456' })
        : { ...(await application()), mobile: '91234567' };
    const reply = await call('createRegistration', payload);
    expect(reply.errorcode).toBe('10005');
  });

  it('refuses a replayed, an expired, an unchecked and another mobile\'s message with "10005"', async () => {
    const payload = await application();
    expect((await call('createRegistration', payload)).errorcode).toBe('');
    // The message was redeemed by the first call, so a different licence number does not help.
    expect((await call('createRegistration', { ...payload, licenceNo: 'S-998877' })).errorcode).toBe('10005');

    const aged = await application({ mobile: '55667788' });
    // 601 seconds is just past the 10 minutes for which a passed check counts.
    await peer.control('sms/age', { body: { mobile: '55667788', seconds: 601 } });
    expect((await call('createRegistration', aged)).errorcode).toBe('10005');

    await call('smsVerification', { mobile: '55443322', smsCode: '', messageId: '', isMember: false });
    // This message was sent but its code never checked.
    const unchecked = (await peer.control('sms?mobile=55443322')) as { messageId: string };
    // Has a verified message for its own number; the two calls below replace it with a foreign
    // one, so it is never redeemed itself.
    const base = await application({ mobile: '55443311' });
    expect(
      (await call('createRegistration', { ...base, mobile: '55443322', messageId: unchecked.messageId })).errorcode,
    ).toBe('10005');

    // This message did pass its check, but for another number than the one in the application.
    const foreign = await verified('44556677');
    expect((await call('createRegistration', { ...base, messageId: foreign })).errorcode).toBe('10005');
    // Only the very first application of this test was kept.
    expect(await registrations()).toHaveLength(1);
  });

  it('uses the message up even when the application is refused', async () => {
    const payload = await application({ position: '' });
    // Code 20002 shows that the message was accepted and the empty position refused.
    expect((await call('createRegistration', payload)).errorcode).toBe('20002');
    // The position is now right, so 10005 can only come from the spent message.
    expect((await call('createRegistration', { ...payload, position: 'AGENT' })).errorcode).toBe('10005');
  });
});
