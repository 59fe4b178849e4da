/*
 * Drives UserProfile over a key-value store held in memory, with the crypto service faked and, for
 * a device, the push registration too; the configuration and the session are the injected ones.
 * setup takes a backend that a test may have filled with sealed values or given faults, and
 * returns the parts to look into. The tests then feed in server replies and check both the state
 * held in the service and what reached the backend. Store reads and writes end later than the call
 * that starts them, so such checks poll or settle first.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../../testing/memory-key-value-backend';
import { AppConfig } from '../config/app-config';
import { CryptoService } from '../crypto/crypto.service';
import { SessionService } from '../session/session.service';
import { PushNotificationService } from '../status/push-notification.service';
import { UserProfile } from './user-profile';

/**
 * A readable form of encryption: seal('S-1') gives sealed:"S-1".
 */
const seal = (value: unknown) => `sealed:${JSON.stringify(value)}`;
/**
 * Cuts off the seven characters of the sealed: mark and parses the rest. Anything without the
 * mark, such as undefined for an absent key, comes back unchanged.
 */
const open = (stored: unknown) =>
  typeof stored === 'string' && stored.startsWith('sealed:') ? JSON.parse(stored.slice(7)) : stored;

/**
 * The two storage methods return observables that emit as soon as they are subscribed to, so the
 * fake adds no delay of its own. clear is a bare spy, used to see that the server key is dropped.
 */
function fakeCrypto() {
  return {
    encryptStorage: vi.fn((value: unknown) => of(seal(value))),
    decryptStorage: vi.fn((stored: unknown) => of(open(stored))),
    clear: vi.fn(),
  };
}

/**
 * Giving a device replaces the push service by one that reports a registration; without it the
 * provided service is left in place.
 */
interface Setup {
  backend?: MemoryKeyValueBackend;
  device?: { deviceToken: string; devicePlatform: string };
}

/**
 * The default backend is made anew for each call, so no stored value passes from one test to the
 * next.
 */
async function setup({ backend = new MemoryKeyValueBackend(), device }: Setup = {}) {
  const crypto = fakeCrypto();
  const push = device ? [{ provide: PushNotificationService, useValue: { onDevice: true, ...device } }] : [];
  TestBed.configureTestingModule({
    providers: [...provideMemoryKeyValueStore(backend), { provide: CryptoService, useValue: crypto }, ...push],
  });
  const config = TestBed.inject(AppConfig);
  const profile = TestBed.inject(UserProfile);
  // The configuration reads the stored language first; wait for it, as the app's start-up chain does.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { profile, config, crypto, backend, session: TestBed.inject(SessionService) };
}

/**
 * The plain value behind a stored key, or undefined when the key is absent.
 */
const stored = (backend: MemoryKeyValueBackend, key: string) => open(backend.data.get(key));
/**
 * For checks that something did not happen, where there is no condition to poll for: it gives a
 * late read or write time to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Has a url, which UserAccount does not name, and lacks email, mobile, position and the photos, so
 * tests can see both extra fields kept and missing ones filled.
 */
const memberZh = {
  userid: 'u-7',
  agencyid: 12,
  agencyname: '美樂地產',
  agenttype: 'S',
  agenttypename: '營業員',
  branch: [{ id: 3 }, { id: 7 }],
  licenceno: 'S-123456',
  name: '陳大文',
  url: 'https://example.test/card/u-7',
};
/**
 * Differs from the Chinese record only in its two names, so a name tells which language was picked
 * while the licence number stays the same.
 */
const memberEn = { ...memberZh, agencyname: 'Meadow Realty', name: 'Chan Tai Man' };
/**
 * An empty errorcode means success. The data part is empty, so by default the profile can only
 * come from userprofile.
 */
const profileReply = (userprofile: Record<string, unknown>, errorcode: string | null = '') => ({
  errorcode,
  result: { data: {}, userprofile },
});

describe('UserProfile', () => {
  let output: ConsoleCapture;
  beforeEach(() => (output = new ConsoleCapture()));
  afterEach(() => output.restore());

  describe('the sign-in password', () => {
    it('is given once: the second read gives the empty text', async () => {
      const { profile } = await setup();
      profile.password = 'pa55word';
      // Reading the property empties it, so even an expectation uses the password up; an extra
      // read added here would make the next line fail.
      expect(profile.password).toBe('pa55word');
      expect(profile.password).toBe('');
    });

    it('bound to one request, goes to that request only, once', async () => {
      const { profile } = await setup();
      profile.setPasswordFor('getApiToken', 'pa55word');
      // A request with another name gets the empty text and must not use the password up, and the
      // same holds for the plain property on the next line.
      expect(profile.takePassword('getLocalizations')).toBe('');
      expect(profile.password).toBe('');
      // The record still shows the password, and looking at it there does not consume it; the
      // matching takePassword below still gets it.
      expect(profile.userInfo.password).toBe('pa55word');
      expect(profile.takePassword('getApiToken')).toBe('pa55word');
      expect(profile.takePassword('getApiToken')).toBe('');
    });

    it('unbound, goes to whichever request takes it first', async () => {
      const { profile } = await setup();
      profile.password = 'pa55word';
      // With no request name bound to it the password goes to the first taker, whatever its name,
      // and the second one gets nothing.
      expect(profile.takePassword('getLocalizations')).toBe('pa55word');
      expect(profile.takePassword('getApiToken')).toBe('');
    });
  });

  describe('the credential record', () => {
    it('merges the given fields and refreshes the language, the version and the token', async () => {
      const { profile, config, session } = await setup();
      config.lang = 'zh-CN';
      session.userSession = { accesstoken: 'tok-9' };
      // The assignment has neither language nor token; these have to come from the configuration
      // and the session set just above.
      profile.userInfo = { platform: 'MacIntel', deviceID: 'agent', uuid: '' };
      expect(profile.userInfo).toMatchObject({
        platform: 'MacIntel',
        deviceID: 'agent',
        lang: 'zh-CN',
        versionNo: '2.2.6',
        token: 'tok-9',
      });
      // Null brings no fields to merge, so the earlier ones must survive the assignment.
      profile.userInfo = null;
      expect(profile.userInfo.platform).toBe('MacIntel');
    });

    it('on a device, takes the push registration as the device id and platform', async () => {
      const { profile } = await setup({ device: { deviceToken: 'fcm-1', devicePlatform: 'android' } });
      // Platform and device id are given here but must lose to the push registration; the uuid has
      // no counterpart there and is kept.
      profile.userInfo = { platform: 'Linux', deviceID: 'agent', uuid: 'dev-uuid' };
      expect(profile.userInfo).toMatchObject({ platform: 'android', deviceID: 'fcm-1', uuid: 'dev-uuid' });
    });
  });

  describe('the login id', () => {
    it('registerUserID stores the id, keeps the held one and holds the account type as text', async () => {
      const { profile, backend } = await setup();
      profile.userID = 'held';
      // The id given goes to the store only. The held one differs on purpose, to show that it is
      // not replaced.
      profile.registerUserID('S-123456', 1);
      expect(profile.userID).toBe('held');
      expect(profile.userInfo.accountType).toBe('1');
      await vi.waitFor(() => expect(stored(backend, 'userID')).toBe('S-123456'));
      // A missing account type must become the empty text, not the word null.
      profile.registerUserID('S-123456', null);
      expect(profile.userInfo.accountType).toBe('');
    });

    // Each row gives the stored values, the store faults and the id expected afterwards. In the
    // last row an id is stored but its read is rejected, so the result has to be empty.
    it.each([
      ['takes a stored id', { userID: seal('S-654321') }, {}, 'S-654321'],
      ['stays empty with nothing stored', {}, {}, ''],
      ['calls back signed out when the store cannot read', { userID: seal('S-1') }, { get: 'reject' }, ''],
    ] as const)('loadUserID %s', async (_name, initial, faults, id) => {
      const backend = new MemoryKeyValueBackend(initial);
      backend.faults = { ...faults };
      const { profile } = await setup({ backend });
      const called = vi.fn();
      profile.loadUserID(called);
      // The callback must come after a rejected read as well, or a caller waiting for it would
      // never go on.
      await vi.waitFor(() => expect(called).toHaveBeenCalledTimes(1));
      expect(profile.userID).toBe(id);
    });

    it('loadUserID calls back at once when an id is held', async () => {
      const { profile, crypto } = await setup({ backend: new MemoryKeyValueBackend({ userID: seal('other') }) });
      profile.userID = 'held';
      // Taken after setup, because the configuration's own read at the start may already have used
      // this mock.
      const readsBefore = crypto.decryptStorage.mock.calls.length;
      const called = vi.fn();
      profile.loadUserID(called);
      // Checked without any wait: with an id held, the callback runs before loadUserID returns.
      expect(called).toHaveBeenCalledTimes(1);
      // Leaves time for a stray read, which would bring in the stored id other.
      await settle();
      expect(profile.userID).toBe('held');
      expect(crypto.decryptStorage).toHaveBeenCalledTimes(readsBefore);
    });
  });

  describe('clearLoginResult', () => {
    // Builds the state after a sign-in: profile, password, device fields and account type held, id
    // and profile stored.
    async function signedIn() {
      const backend = new MemoryKeyValueBackend({ userID: seal('S-123456') });
      const made = await setup({ backend });
      const { profile } = made;
      profile.updateUserProfile(profileReply({ en: memberEn, zhhk: memberZh }));
      profile.password = 'pa55word';
      profile.userInfo = { platform: 'web', deviceID: 'agent', uuid: 'u' };
      profile.registerUserID('S-123456', 'M');
      // The profile must have reached the store before a test clears it. Otherwise a check that
      // the key is gone could pass simply because the write had not happened yet.
      await vi.waitFor(() => expect(backend.data.has('userprofile')).toBe(true));
      return made;
    }

    it('without the flag: forgets the credentials, the server key and the profile, keeps the id', async () => {
      const { profile, backend, crypto } = await signedIn();
      profile.clearLoginResult();
      expect(profile.userInfo).toMatchObject({ userID: 'S-123456', password: '', token: '', accountType: '' });
      // The device fields describe the installation rather than the sign-in, so they outlive the
      // clearing.
      expect(profile.userInfo).toMatchObject({ platform: 'web', deviceID: 'agent', uuid: 'u', loginResult: {} });
      expect(crypto.clear).toHaveBeenCalledTimes(1);
      expect(profile.getUserProfile('zhhk').name).toBe('');
      await vi.waitFor(() => expect(backend.data.has('userprofile')).toBe(false));
      // Looked at once the profile has been removed, so a removal of the id started along with it
      // has had its chance to show.
      expect(stored(backend, 'userID')).toBe('S-123456');
    });

    it('with the flag: also empties the held and the stored id', async () => {
      const { profile, backend } = await signedIn();
      profile.clearLoginResult(true);
      expect(profile.userID).toBe('');
      await vi.waitFor(() => expect(backend.data.has('userID')).toBe(false));
      expect(backend.data.has('userprofile')).toBe(false);
    });

    it('leaves no former profile behind for the next reply to reload', async () => {
      const { profile } = await signedIn();
      profile.clearLoginResult();
      // A reply without profiles makes the service turn to the stored map. After clearing there
      // must be none, or the former member's name would return.
      profile.updateUserProfile(profileReply({}));
      await settle();
      expect(profile.getUserProfile('zhhk').name).toBe('');
      expect(profile.getUserProfile('en').name).toBe('');
    });
  });

  describe('updateUserProfile', () => {
    it('takes a profile for the current language: accounts for every key, stored map, id from the licence', async () => {
      const { profile, backend } = await setup();
      // Leaves out zhcn, to show that a key the server did not send still answers with an empty
      // account.
      const map = { en: memberEn, zhhk: memberZh };
      profile.updateUserProfile(profileReply(map));
      expect(profile.getUserProfile().name).toBe('陳大文');
      expect(profile.getUserProfile('en').name).toBe('Chan Tai Man');
      expect(profile.getUserProfile('zhcn')).toMatchObject({ name: '', agencyid: -1, branch: [] });
      expect(profile.getUserProfile()['url']).toBe('https://example.test/card/u-7');
      // No id was set before: it is taken from licenceno, not from userid, which is u-7 here.
      expect(profile.userID).toBe('S-123456');
      // The map is stored as the server sent it; the empty account for zhcn must not be written
      // along with it.
      await vi.waitFor(() => expect(stored(backend, 'userprofile')).toEqual(map));
    });

    it('with the use-data flag, takes the map from the result data', async () => {
      const { profile } = await setup();
      // userprofile is empty here, so the name can only come from data. The reply has no errorcode
      // at all, which also passes as success.
      profile.updateUserProfile({ result: { data: { zhhk: memberZh }, userprofile: {} } }, true);
      expect(profile.getUserProfile().name).toBe('陳大文');
    });

    // Each reply fails for one reason: the first has a complete profile but an error code, the
    // second is a success in the wrong language, the third has no result. In all three cases the
    // service falls back to the stored map.
    it.each([
      ['an error code', profileReply({ zhhk: memberZh }, '20001')],
      ['a map without the current language', profileReply({ en: memberEn })],
      ['no result', { errorcode: '' }],
    ])('takes nothing from a reply with %s', async (_name, reply) => {
      // The stored name differs from the one in the replies, so the result shows which of the two
      // was taken.
      const backend = new MemoryKeyValueBackend({ userprofile: seal({ zhhk: { ...memberZh, name: 'stored' } }) });
      const { profile } = await setup({ backend });
      profile.userID = 'held';
      // The cast lets replies through that do not fit the declared type, such as the one without a
      // result.
      profile.updateUserProfile(reply as never);
      await vi.waitFor(() => expect(profile.getUserProfile().name).toBe('stored'));
      // Both the refused reply and the reloaded map may carry a licence number, yet neither may
      // replace the held id.
      expect(profile.userID).toBe('held');
      expect(stored(backend, 'userprofile')).toEqual({ zhhk: { ...memberZh, name: 'stored' } });
    });

    it('counts a null error code as success', async () => {
      const { profile } = await setup();
      profile.updateUserProfile(profileReply({ zhhk: memberZh }, null));
      expect(profile.getUserProfile().name).toBe('陳大文');
    });

    // Callers can loop over branch without a check, whatever the server sent: 3,7 is not valid
    // JSON and null is no list, so both end as an empty list.
    it.each([
      ['a list', [{ id: 3 }], [{ id: 3 }]],
      ['the JSON text of a list', '[{"id":3},{"id":7}]', [{ id: 3 }, { id: 7 }]],
      ['text that is not JSON', '3,7', []],
      ['null', null, []],
    ])('holds a branch sent as %s as a list', async (_name, branch, held) => {
      const { profile } = await setup();
      profile.updateUserProfile(profileReply({ zhhk: { ...memberZh, branch } }));
      expect(profile.getUserProfile().branch).toEqual(held);
    });

    it('reloads the stored map, filling the keys it lacks, and leaves the held id alone', async () => {
      const backend = new MemoryKeyValueBackend({ userprofile: seal({ zhhk: { ...memberZh, branch: '[{"id":5}]' } }) });
      const { profile } = await setup({ backend });
      // The empty map has no entry for the current language, which is what starts the reload from
      // the store.
      profile.updateUserProfile(profileReply({}));
      await vi.waitFor(() => expect(profile.getUserProfile().name).toBe('陳大文'));
      expect(profile.getUserProfile().branch).toEqual([{ id: 5 }]);
      expect(profile.getUserProfile('en').name).toBe('');
      // The stored record has a licence number, but only a profile taken from a reply sets the id.
      expect(profile.userID).toBe('');
    });

    it('survives a stored branch text that is not JSON', async () => {
      // The stored map itself parses; only the branch text inside it does not. That must cost the
      // branches alone, not the whole profile.
      const backend = new MemoryKeyValueBackend({ userprofile: seal({ zhhk: { ...memberZh, branch: 'not json' } }) });
      const { profile } = await setup({ backend });
      profile.updateUserProfile(profileReply({}));
      await vi.waitFor(() => expect(profile.getUserProfile().name).toBe('陳大文'));
      expect(profile.getUserProfile().branch).toEqual([]);
    });

    it('leaves the accounts missing when the reload fails, and tries again on the next reply', async () => {
      const backend = new MemoryKeyValueBackend({ userprofile: seal({ zhhk: memberZh }) });
      // Set before setup, so the language read at the start fails too and the default language
      // stays in use.
      backend.faults = { get: 'reject' };
      const { profile } = await setup({ backend });
      profile.updateUserProfile(profileReply({}));
      await settle();
      // The empty name comes from an account made for this lookup. Were the failed reload to leave
      // empty accounts held, the next reply would find nothing missing and would not try again.
      expect(profile.getUserProfile().name).toBe('');
      backend.faults = {};
      profile.updateUserProfile(profileReply({}));
      await vi.waitFor(() => expect(profile.getUserProfile().name).toBe('陳大文'));
    });

    it('never lets a slow reload replace a profile that arrived meanwhile', async () => {
      const backend = new MemoryKeyValueBackend({ userprofile: seal({ zhhk: { ...memberZh, name: 'old' } }) });
      const { profile } = await setup({ backend });
      profile.updateUserProfile(profileReply({}));
      // Arrives in the same turn as the call above, before the reload can have read the store.
      // When the old map does come it has to be dropped.
      profile.updateUserProfile(profileReply({ zhhk: { ...memberZh, name: 'new' } }));
      await settle();
      expect(profile.getUserProfile().name).toBe('new');
    });
  });

  describe('per-language lookup', () => {
    it('gives a new empty account for a language without one, without holding it', async () => {
      const { profile } = await setup();
      const first = profile.getUserProfile('zhcn');
      expect(first).toMatchObject({ agencyid: -1, branch: [], licenceno: '' });
      // Changes the returned object; if the service held it, the next lookup would show this name.
      first.name = 'changed';
      expect(profile.getUserProfile('zhcn').name).toBe('');
    });

    it.each([
      ['zh-HK', '陳大文'],
      ['en', 'Chan Tai Man'],
      ['fr', 'Chan Tai Man'],
    ])('with the language %s, gives the profile of its key, English for any other', async (lang, name) => {
      // The language is set through the store, as at a real start, so the test has to wait until
      // the configuration has read it.
      const backend = new MemoryKeyValueBackend({ langID: seal(lang) });
      const { profile, config } = await setup({ backend });
      await vi.waitFor(() => expect(config.lang).toBe(lang));
      // All three keys have a profile, so English for fr is the choice of key and not a fallback
      // for a missing record.
      profile.updateUserProfile(profileReply({ en: memberEn, zhhk: memberZh, zhcn: memberZh }));
      expect(profile.getUserProfile().name).toBe(name);
    });
  });

  describe('getUserProfileEx', () => {
    it('gives the profile in form fields, with the branch ids as a selection', async () => {
      const { profile } = await setup();
      // position, whatsappno and both photos are not sent. The first two come out as empty text,
      // and the empty photo paths give way to the placeholders from the configuration.
      profile.updateUserProfile(profileReply({ zhhk: { ...memberZh, email: 'a@b.test', mobile: '91234567' } }));
      expect(profile.getUserProfileEx()).toEqual({
        agencyId: 12,
        agencyType: 'S',
        branchDetailList: { '3': true, '7': true },
        licenceImagePath: '../assets/regForm/EAA_Card.png',
        businessCardImagePath: '../assets/regForm/Name_Card.png',
        userId: 'u-7',
        memberName: '陳大文',
        mobileNo: '91234567',
        licenceNo: 'S-123456',
        position: '',
        whatsAppNo: '',
        email: 'a@b.test',
        password: '',
        confirmPassword: '',
        receiveDirectMKT: true,
        status: '',
      });
    });

    it('keeps the photos the member has sent', async () => {
      const { profile } = await setup();
      profile.updateUserProfile(
        profileReply({ zhhk: { ...memberZh, licenceimage: 'up/l.jpg', businesscardimage: 'up/b.jpg', branch: [] } }),
      );
      // With a path sent for each photo the placeholders stay out, and an empty branch list gives
      // an empty selection rather than a missing one.
      expect(profile.getUserProfileEx()).toMatchObject({
        licenceImagePath: 'up/l.jpg',
        businessCardImagePath: 'up/b.jpg',
        branchDetailList: {},
      });
    });
  });

  it('never writes the password, the token or the credential record to the log, even when the store fails', async () => {
    const backend = new MemoryKeyValueBackend();
    // Reads, writes and removals all fail, so the calls below go through their error paths, where
    // a log line could carry a value along.
    backend.faults = { get: 'reject', set: 'reject', remove: 'reject' };
    const { profile, session } = await setup({ backend });
    // The token, the password and the uuid all begin with secret-, so the one pattern at the end
    // finds any of them in the captured output.
    session.userSession = { accesstoken: 'secret-token' };
    profile.password = 'secret-password';
    profile.userInfo = { uuid: 'secret-uuid' };
    profile.loadUserID();
    profile.registerUserID('S-1', 'M');
    profile.updateUserProfile(profileReply({}));
    profile.clearLoginResult(true);
    // The failures are reported after the calls return; reading the output earlier would miss
    // them.
    await settle();
    expect(output.text()).not.toMatch(/secret-/);
  });
});
