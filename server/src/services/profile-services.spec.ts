import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemberProfile } from '../api/api-types';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

// A small upload store, so that a few uploads fill it.
const storeLimits = { uploadStoreBytes: 300_000, uploadShareBytes: 100_000 };

beforeAll(async () => {
  peer = await startTestPeer('/nonexistent', storeLimits);
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

type ProfileMap = Record<'en' | 'zhhk' | 'zhcn', MemberProfile>;

async function profile(token: string, lang = 'en'): Promise<{ errorcode: unknown; data: ProfileMap }> {
  const reply = await peer.client.call('getUserProfile', {}, { token, user: { lang } });
  return { errorcode: reply.wire['errorcode'], data: reply.body?.['data'] as ProfileMap };
}

async function uploaded(file: Buffer): Promise<string> {
  const form = new FormData();
  form.append('data', JSON.stringify(peer.client.seal(peer.client.envelope())));
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), '1.jpg');
  const response = await fetch(`${peer.server.url}/api/appapi/uploadImage`, { method: 'POST', body: form });
  const body = peer.client.open(((await response.json()) as Record<string, unknown>)['result']);
  return (body?.['data'] as { url: string }).url;
}

async function update(token: string, changes: Record<string, unknown>, lang = 'en') {
  const current = (await profile(token)).data.en;
  const payload = {
    userId: current.userid,
    name: current.name,
    mobile: current.mobile,
    licenceNo: current.licenceno,
    whatsappNo: current.whatsappno,
    email: current.email,
    position: current.position.toUpperCase(),
    password: '',
    receiveDirectMKT: true,
    licenceImage: current.licenceimage,
    businessCardImage: current.businesscardimage,
    agencyId: current.agencyid,
    agentType: current.agenttype,
    branchDetail: current.branch.map((branch) => branch.id),
    status: '',
    ...changes,
  };
  const reply = await peer.client.call('createRegistration', payload, { token, user: { lang } });
  return { errorcode: reply.wire['errorcode'], errormessage: reply.wire['errormessage'] };
}

describe('getUserProfile', () => {
  it("answers the token's member per language, with whole photo addresses", async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    const { errorcode, data } = await profile(token);
    expect(errorcode).toBe('');
    expect(data.en).toMatchObject({ userid: 'M0001', name: 'CHAN TAI MAN', mobile: '91234567' });
    expect(data.en.branch.map((branch) => branch.id)).toEqual([1, 13]);
    expect(data.zhhk.name).toBe('陳大文');
    expect(data.en.licenceimage).toBe(`${peer.server.url}/UploadFile/Images/Member/S-123456_licence.png`);
    const other = await profile(await peer.signIn('K-654321', 'Talvo2024'));
    expect(other.data.en).toMatchObject({ userid: 'M0002', licenceimage: '', businesscardimage: '' });
  });

  it('needs a valid bearer token', async () => {
    expect((await profile('')).errorcode).toBe('10001');
    expect((await profile('not-a-token')).errorcode).toBe('10001');
  });
});

describe('createRegistration with a bearer token', () => {
  it('updates only that member: position in the request language, agency, type, branches and a new card', async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    const card = await uploaded(jpeg);
    const answer = await update(
      token,
      { position: 'AREA MANAGER', agencyId: 5, agentType: 'C', branchDetail: [13, 2], businessCardImage: card },
      'zh-HK',
    );
    expect(answer.errorcode).toBe('');
    const { data } = await profile(token);
    expect(data.zhhk.position).toBe('AREA MANAGER');
    expect(data.en.position).toBe('Senior Sales Manager');
    expect(data.en).toMatchObject({
      agencyid: 5,
      agencyname: 'Peakview Properties',
      agenttype: 'C',
      agenttypename: 'Commercial',
    });
    expect(data.zhhk).toMatchObject({ agencyname: '峰景物業', agenttypename: '工商舖' });
    expect(data.en.branch).toEqual([
      { id: 2, branchname: 'Southern District' },
      { id: 13, branchname: expect.any(String) },
    ]);
    expect(data.en.businesscardimage).toBe(card);
    expect(data.en.licenceimage).toBe(`${peer.server.url}/UploadFile/Images/Member/S-123456_licence.png`);
    const other = await profile(await peer.signIn('K-654321', 'Talvo2024'));
    expect(other.data.en).toMatchObject({ agencyid: 8, position: 'Sales Director', branch: [] });
  });

  it('keeps the sign-in password when the password is ""', async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    expect((await update(token, { password: '' })).errorcode).toBe('');
    await expect(peer.signIn('S-123456', 'Morva2024')).resolves.toBeTruthy();
  });

  it.each([
    ["another member's userId", { userId: 'M0002' }, '10005'],
    ['a changed mobile', { mobile: '91234568' }, '10005'],
    ['a changed licence number', { licenceNo: 'S-123457' }, '10005'],
    ['a password', { password: 'Other2024' }, '20002'],
    ['an empty position', { position: '  ' }, '20002'],
    ['an unknown agency', { agencyId: 99 }, '20002'],
    ['an unknown agent type', { agentType: 'X' }, '20002'],
    ['no branch', { branchDetail: [] }, '20002'],
    ['an unknown branch', { branchDetail: [1, 999] }, '20002'],
    ['a photo address of elsewhere', { licenceImage: 'https://elsewhere.example/card.jpg' }, '20002'],
    ['no photo', { businessCardImage: '' }, '20002'],
  ])('refuses %s and changes nothing', async (_case, changes, code) => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    const before = (await profile(token)).data;
    const answer = await update(token, changes);
    expect(answer.errorcode).toBe(code);
    expect(answer.errormessage).not.toBe('');
    expect((await profile(token)).data).toEqual(before);
    await expect(peer.signIn('S-123456', 'Morva2024')).resolves.toBeTruthy();
  });

  it('takes only its own JPEG uploads as new photos', async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    expect((await update(token, { licenceImage: await uploaded(png) })).errorcode).toBe('20002');
    expect(
      (await update(token, { licenceImage: `${peer.server.url}/UploadFile/Images/Upload/none.jpg` })).errorcode,
    ).toBe('20002');
    expect((await update(token, { licenceImage: await uploaded(jpeg) })).errorcode).toBe('');
  });

  it('gives a member without photos both photos from uploads', async () => {
    const token = await peer.signIn('K-654321', 'Talvo2024');
    expect((await update(token, { branchDetail: [1] })).errorcode).toBe('20002');
    const [licence, card] = [await uploaded(jpeg), await uploaded(jpeg)];
    expect((await update(token, { branchDetail: [1], licenceImage: licence, businessCardImage: card })).errorcode).toBe(
      '',
    );
    expect((await profile(token)).data.zhcn).toMatchObject({ licenceimage: licence, businesscardimage: card });
  });

  it('answers an expired or unknown token with "10001"', async () => {
    const reply = await peer.client.call('createRegistration', { userId: 'M0001' }, { token: 'stale' });
    expect(reply.wire['errorcode']).toBe('10001');
  });
});

describe('card photos in the upload store', () => {
  const large = (bytes: number) => Buffer.concat([jpeg, Buffer.alloc(bytes)]);
  const served = async (url: string) => (await fetch(url)).status;

  it("keeps a member's accepted photo through a flood of anonymous uploads, and lets a replaced one go", async () => {
    const token = await peer.signIn('K-654321', 'Talvo2024');
    const [first, second] = [await uploaded(jpeg), await uploaded(jpeg)];
    expect((await update(token, { branchDetail: [1], licenceImage: first, businessCardImage: second })).errorcode).toBe(
      '',
    );
    const flood = [];
    for (let i = 0; i < 8; i++) flood.push(await uploaded(large(storeLimits.uploadShareBytes / 2)));
    expect(await served(first)).toBe(200);
    expect(await served(second)).toBe(200);
    expect(await served(flood[0])).toBe(404);
    const third = await uploaded(jpeg);
    expect((await update(token, { businessCardImage: third })).errorcode).toBe('');
    expect(await served(second)).toBe(404);
    expect(await served(first)).toBe(200);
  });
});
