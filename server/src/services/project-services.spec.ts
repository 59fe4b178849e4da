/*
 * Calls the project, advertisement and QR code services on a running test server and checks the
 * shape of what they answer. One server is started for all the tests and reset before each of
 * them. Calls that should succeed go through the data helper, which fails the test on an error
 * code and hands back only the payload. The payloads of several services are also searched for
 * addresses on this server, and the uploaded files among them are fetched to prove that they
 * exist.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

/**
 * The error code is checked here, so a refused call fails at once instead of later on a missing
 * property.
 */
const data = async (service: string, token = '') => {
  const reply = await peer.client.call(service, {}, { token });
  expect(reply.wire['errorcode']).toBe('');
  return reply.body?.['data'] as any;
};

/** Every whole address the value holds on this server. */
function ownAddresses(value: unknown, base: string, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    // One string can hold several addresses, so a match ends at white space, a quote or an angle
    // bracket. Addresses that do not start with the base are dropped.
    for (const match of value.matchAll(/https?:\/\/[^\s"'<>]+/g)) if (match[0].startsWith(base)) found.add(match[0]);
  } else if (value && typeof value === 'object') {
    // The same set goes down into each nested value, so an address found twice is held once.
    for (const child of Object.values(value)) ownAddresses(child, base, found);
  }
  return found;
}

describe('getProjectList', () => {
  it('gives three projects per language key with the same ids in the same order', async () => {
    const lists = await data('getProjectList');
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(lists)).toEqual(['en', 'zhhk', 'zhcn']);
    for (const key of ['en', 'zhhk', 'zhcn']) {
      expect(lists[key].map((p: any) => p.projid)).toEqual(['HC01', 'SV02', 'LP03']);
      for (const project of lists[key]) {
        expect(Object.keys(project)).toEqual([
          'projid',
          'backgroundimage',
          'logoimage',
          'slogan',
          'tnc',
          'projectitem',
        ]);
      }
    }
    expect(lists.zhhk[0].slogan).toBe('伺服器：居於維港之上');
    expect(lists.en[2].slogan).toBe('');
  });

  it('holds items of every content type with the fields each type uses', async () => {
    const items = (await data('getProjectList')).en.flatMap((p: any) => p.projectitem);
    expect(new Set(items.map((i: any) => i.contenttype))).toEqual(new Set(['F', 'I', 'V', 'M', 'H', 'P']));
    for (const item of items) {
      expect(typeof item.title).toBe('string');
      expect(typeof item.iconimage).toBe('string');
      if (item.contenttype === 'H') expect(item.hotline).toMatch(/\d{4}/);
      if (item.contenttype === 'M') {
        // The latitude may be a number or text; a value that does not parse becomes NaN and fails
        // the comparison.
        expect(Number.parseFloat(String(item.latitude))).toBeGreaterThan(22);
        expect(item.mapmarker).toContain('/UploadFile/');
        expect(item.mapurl).toMatch(/^https:/);
      }
      if (['F', 'I', 'V'].includes(item.contenttype)) {
        expect(item.contentlist?.length || item.filelist?.length || item.filepath).toBeTruthy();
      }
    }
    // Keeps at least one item without an icon in the data, so that case stays covered.
    expect(items.some((i: any) => i.iconimage === '')).toBe(true);
  });

  it('serves every file that the projects, ads, terms and code tables point at', async () => {
    const base = peer.server.url;
    const addresses = new Set<string>();
    for (const service of ['getProjectList', 'getAds', 'getRegistrationCodeTable'])
      ownAddresses(await data(service), base, addresses);
    for (const key of ['termsconditions', 'AboutUs']) {
      ownAddresses((await peer.client.call('getSysInfo', { key })).body?.['data'], base, addresses);
    }
    const fixtures = [...addresses].filter((a) => a.includes('/UploadFile/'));
    // Without this floor the loop below would pass on an empty list.
    expect(fixtures.length).toBeGreaterThan(40);
    // Missing files are collected rather than asserted one by one, so a failure names all of them.
    const missing: string[] = [];
    for (const address of fixtures) {
      if ((await fetch(address, { method: 'HEAD' })).status !== 200) missing.push(address);
    }
    expect(missing).toEqual([]);
  });
});

describe('getAds', () => {
  it('gives one advertisement per language key in the server fields', async () => {
    const ads = await data('getAds');
    for (const key of ['en', 'zhhk', 'zhcn']) {
      expect(ads[key]).toHaveLength(1);
      expect(Object.keys(ads[key][0])).toEqual(['id', 'adstitle', 'filepath', 'urlpath']);
      expect(ads[key][0].id).toBeGreaterThan(0);
    }
    expect(ads.en[0].filepath).toBe(`${peer.server.url}/UploadFile/Images/Ads/ad_en.png`);
  });
});

describe('getQRCodeToken', () => {
  it('needs a member and gives a fresh token with the member in the title', async () => {
    // Called without a token, the service must refuse.
    expect((await peer.client.call('getQRCodeToken')).wire['errorcode']).toBe('10001');
    const token = await peer.signIn('S-123456', 'Morva2024');
    const first = await data('getQRCodeToken', token);
    const second = await data('getQRCodeToken', token);
    // The 24 hex digits are the 12 random bytes of the token.
    expect(first.qrcode).toMatch(/^MORVA-M0001-[0-9a-f]{24}$/);
    expect(first.qrcode).not.toBe(second.qrcode);
    expect(first.title).toBe('Server: QR Code - CHAN TAI MAN(Harbourfront Realty)');
    expect(first.url).toMatch(new RegExp(`^${peer.server.url}/ecard/share\\?member=M0001&token=`));
  });
});
