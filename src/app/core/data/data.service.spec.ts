import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subscription, firstValueFrom, lastValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import {
  ClientKeys,
  PipelineBed,
  RunningServer,
  ServerControl,
  makeClientKeys,
  setUpPipeline,
  startOwnServer,
} from '../../../testing/pipeline-test-bed';
import { appWS } from '../config/app-constants';
import { WebServiceDescriptor } from '../config/web-service-descriptor';
import { CryptoService } from '../crypto/crypto.service';
import { FILESYSTEM_PLUGIN } from '../native/file-system';
import { NativeFileUpload } from '../native/file-upload';
import { UserProfile } from '../profile/user-profile';
import { SessionService } from '../session/session.service';
import { StorageService } from '../storage/storage.service';
import { LocalizationService } from '../localization/localization.service';
import { DataService } from './data.service';
import { statusMessage } from '../status/status-message';
import { isWithoutAnswer } from './lost-reply';
import { ReplyError } from './reply-error';
import { ResponseEnvelope } from './response-envelope';

// A web service every visitor may call; the tests steer its answers through the server's test control.
const service = appWS.apiGetReceivePush;

let server: RunningServer;
let control: ServerControl;
let keys: ClientKeys;
let bed: PipelineBed;
let data: DataService;
let logs: ConsoleCapture;

beforeAll(async () => {
  [server, keys] = await Promise.all([startOwnServer(), makeClientKeys()]);
  control = new ServerControl(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await control.reset();
  logs = new ConsoleCapture();
  bed = await setUpPipeline(server.url, keys);
  data = TestBed.inject(DataService);
});

afterEach(() => logs.restore());

const post = (descriptor: WebServiceDescriptor, payload?: Record<string, unknown>, storeKey?: string) =>
  firstValueFrom(data.post(descriptor, payload, null, null, false, storeKey));

const stored = (key: string) => firstValueFrom(TestBed.inject(StorageService).getStorage(key));

/** A descriptor for the server's echo service, which answers with the request envelope it opened. */
function echoService(): WebServiceDescriptor {
  return { ...service, apiKey: 'ws_echo', apiPath: `${server.url}/__test/echo`, isRelativePath: false };
}

async function echoedEnvelope(payload?: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await post(echoService(), payload)).result.data as Record<string, unknown>;
}

describe('DataService: the request road', () => {
  it('fetches the server key first, showing the spinner even for a silent call, and only once', async () => {
    let spinnerDuringKeyFetch = 0;
    // A slow key fetch, so the spinner is seen while it runs.
    await control.override({ service: 'getPK', delayMs: 300 });
    const seen = firstValueFrom(data.post(service, {}, null, null, true));
    await vi.waitFor(() => expect(bed.loading.showing).toBe(1));
    spinnerDuringKeyFetch = bed.loading.showing;
    const reply = await seen;
    await post(service);

    expect(spinnerDuringKeyFetch).toBe(1);
    expect(reply.errorcode).toBe('');
    expect(TestBed.inject(CryptoService).hasServerPublicKey()).toBe(true);
    expect((await control.requests()).map((r) => r.service)).toEqual(['getPK', service.apiPath, service.apiPath]);
  });

  it('wraps the payload with the user block and the send time, replacing fields of those names', async () => {
    TestBed.inject(UserProfile).userID = 'S-123456';
    const before = Date.now();
    const envelope = await echoedEnvelope({ newsid: 7, user: 'mine', _: 1 });
    expect(envelope).toEqual({
      newsid: 7,
      user: {
        username: 'S-123456',
        password: '',
        platform: navigator.platform,
        deviceID: navigator.userAgent,
        lang: 'zh-HK',
        versionNo: '2.2.6',
      },
      _: expect.any(Number),
    });
    expect(envelope['_']).toBeGreaterThanOrEqual(before);
  });

  it('sends the one-shot password in exactly one envelope when calls overlap', async () => {
    await post(service);
    TestBed.inject(UserProfile).password = 'Secret123';
    const envelopes = await Promise.all([echoedEnvelope(), echoedEnvelope(), echoedEnvelope()]);
    const passwords = envelopes.map((e) => (e['user'] as Record<string, unknown>)['password']);
    expect(passwords.filter((p) => p === 'Secret123')).toHaveLength(1);
    expect(passwords.filter((p) => p === '')).toHaveLength(2);
  });

  it("puts a request's own user name into that envelope only, leaving the held id as it is", async () => {
    const profile = TestBed.inject(UserProfile);
    profile.userID = 'S-123456';
    const nameless = (
      await firstValueFrom(data.postWithCredentials(echoService(), { mobile: '91234567' }, { username: '' }))
    ).result.data as Record<string, unknown>;
    const next = await echoedEnvelope();
    expect(nameless['user']).toMatchObject({ username: '' });
    expect(nameless['mobile']).toBe('91234567');
    expect(next['user']).toMatchObject({ username: 'S-123456' });
    expect(profile.userID).toBe('S-123456');
  });

  it('hides the spinner before the caller hears the reply, and shows none for a silent call', async () => {
    await post(service);
    const shownAtDelivery: number[] = [];
    await firstValueFrom(data.post(service, {})).then(() => shownAtDelivery.push(bed.loading.showing));
    const presentedBefore = bed.loading.presented;
    await firstValueFrom(data.post(service, {}, null, null, true));
    expect(shownAtDelivery).toEqual([0]);
    expect(bed.loading.presented).toBe(presentedBefore);
  });

  it('hides the spinner when the caller leaves before the reply', async () => {
    await post(service);
    await control.override({ service: service.apiPath, delayMs: 300, times: 1 });
    const subscription: Subscription = data.post(service, {}).subscribe();
    await vi.waitFor(() => expect(bed.loading.showing).toBe(1));
    subscription.unsubscribe();
    await vi.waitFor(() => expect(bed.loading.showing).toBe(0));
  });
});

describe('DataService: replies', () => {
  it('caches a good reply whole under the descriptor key, or under the key the caller names', async () => {
    const own = await post(service);
    const named = await post(service, {}, 'ws_tnc');
    await vi.waitFor(async () => expect(await stored('ws_tnc')).toEqual(JSON.parse(JSON.stringify(named))));
    expect(await stored(service.apiKey)).toEqual(JSON.parse(JSON.stringify(own)));
    expect(own.result).toEqual({ data: expect.anything(), newtoken: {}, sysconfig: [], version: {}, userprofile: {} });
  });

  it('attaches the error to a reply with an error code, caches nothing and resets nothing', async () => {
    TestBed.inject(SessionService).userSession = { accesstoken: 'kept' };
    await control.override({ service: service.apiPath, errorcode: '20004', errormessage: 'Mobile is missing' });
    const reply = await post(service);
    expect(reply.error).toEqual({ code: '20004', msg: 'Mobile is missing' });
    expect(await stored(service.apiKey)).toBeNull();
    expect(TestBed.inject(SessionService).userSession).toBe('kept');
  });

  it.each([
    ['10001', true],
    ['30002', true],
    ['20001', false],
    ['19999', false],
  ])('after the code %s the account is reset: %s', async (code, reset) => {
    const profile = TestBed.inject(UserProfile);
    const session = TestBed.inject(SessionService);
    await post(service);
    for (const key of ['ws_inboxNews', 'ws_localizations', 'ws_tnc', 'userprofile', 'userID']) {
      bed.backend.data.set(key, 'kept before');
    }
    profile.userID = 'S-123456';
    session.userSession = { accesstoken: 'token-1' };
    await control.override({ service: service.apiPath, errorcode: code, times: 1 });

    const reply = await post(service);
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(reply.error?.code).toBe(code);
    const gone = (key: string) => !bed.backend.data.has(key);
    expect([gone('ws_inboxNews'), gone('userprofile'), session.userSession === '']).toEqual([reset, reset, reset]);
    expect([gone('ws_localizations'), gone('ws_tnc'), gone('userID')]).toEqual([false, false, false]);
    expect(profile.userID).toBe('S-123456');
    expect(TestBed.inject(CryptoService).hasServerPublicKey()).toBe(!reset);
    await post(service);
    const keyFetches = (await control.requests('getPK')).length;
    expect(keyFetches).toBe(reset ? 2 : 1);
  });

  it('keeps a list reply with the time it was saved, and a sign-out or a sign-in removes every saved list', async () => {
    const before = Date.now();
    const reply = await post(appWS.apiGetMarketingNews);
    await vi.waitFor(async () => expect(await stored('ws_marketingNews')).toBeTruthy());
    const copy = (await stored('ws_marketingNews')) as Record<string, unknown>;
    expect(copy).toEqual({ ...JSON.parse(JSON.stringify(reply)), savedCopy: { at: expect.any(Number) } });
    expect((copy['savedCopy'] as { at: number }).at).toBeGreaterThanOrEqual(before);

    const lists = [
      'ws_projectList',
      'ws_inboxNews',
      'ws_inboxNewsCounter',
      'ws_inboxNewsFull',
      'ws_getOtherInformation',
    ];
    const others = ['ws_localizations', 'ws_tnc', 'ws_pk'];
    const fill = () => [...lists, ...others].forEach((key) => bed.backend.data.set(key, 'kept before'));
    const left = () => [...bed.backend.data.keys()].filter((key) => [...lists, ...others].includes(key)).sort();

    fill();
    data.clearSavedLists();
    await vi.waitFor(() => expect(left()).toEqual([...others].sort()));
    fill();
    data.resetUserAccount('10001', true);
    await vi.waitFor(() => expect(left()).toEqual(['ws_localizations', 'ws_tnc']));
  });

  it('forgets the stored user id only when the sign-out asks for it', async () => {
    bed.backend.data.set('userID', 'stored id');
    data.resetUserAccount('10001');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.backend.data.has('userID')).toBe(true);
    data.resetUserAccount('10001', true);
    await vi.waitFor(() => expect(bed.backend.data.has('userID')).toBe(false));
  });

  it('takes a renewed token into the session, and the next request carries it', async () => {
    await control.override({ service: service.apiPath, newtoken: { accesstoken: 'renewed-token' }, times: 1 });
    await post(service);
    expect(TestBed.inject(SessionService).userSession).toBe('renewed-token');
    await post(service);
    expect((await control.requests(service.apiPath)).map((r) => r.hasBearer)).toEqual([false, true]);
  });

  it('publishes a version entry that asks for an update on the forced-update channel, and no other', async () => {
    const heard: unknown[] = [];
    data.appVersionStatus.take().subscribe((message) => heard.push(message));
    const notice = {
      versionupdate: true,
      message: 'Please update',
      downloadurl: 'https://store',
      versionnumber: '3.0',
    };
    await control.override({ service: service.apiPath, version: { zhhk: notice }, times: 1 });
    await post(service);
    await control.override({ service: service.apiPath, version: { zhhk: { ...notice, versionupdate: false } } });
    await post(service);
    expect(heard).toEqual([[], [{ serviceName: 'appService', date: expect.any(Date), result: notice }]]);
  });

  it('turns a reply that is not JSON into the "1999" envelope, and caches nothing', async () => {
    // The label service is there from start-up on, as in the app.
    const general = TestBed.inject(LocalizationService).getlocalizationData('general.errorMessage');
    const good = await post(service);
    await control.override({ service: service.apiPath, fault: 'notJson' });
    const reply = await post(service);
    // The body is no reply: the member reads the general error text, never the body.
    expect(general).toBeTruthy();
    expect(reply).toEqual({
      errorcode: '1999',
      errormessage: general,
      result: { data: {}, newtoken: {}, sysconfig: [], version: {}, userprofile: {} },
      error: { code: '1999', msg: general },
    });
    // The store writes after the reply is handed on; on a busy machine the good reply's write may still be going.
    await vi.waitFor(async () => expect(await stored(service.apiKey)).toEqual(JSON.parse(JSON.stringify(good))));
  });

  it('gives a reply without a result the default result', async () => {
    await post(service);
    await control.override({ service: service.apiPath, fault: 'noResult' });
    const reply = await post(service);
    expect(reply.result).toEqual({ data: {}, newtoken: {}, sysconfig: [], version: {}, userprofile: {} });
  });

  it('gives the defaults for a sealed part that does not open, and keeps the server code', async () => {
    await post(service);
    await control.override({ service: service.apiPath, fault: 'wrongKey', data: { en: [1] } });
    const reply = await post(service);
    expect(reply.errorcode).toBe('');
    expect(reply.result.data).toEqual({});
  });
});

describe('DataService: failures', () => {
  it('fails the stream on a transport failure, with the spinner hidden and the path logged', async () => {
    await post(service);
    await control.override({ service: service.apiPath, fault: 'http500' });
    let shownAtFailure = -1;
    const failure = await lastValueFrom(data.post(service, {})).catch((error: unknown) => {
      shownAtFailure = bed.loading.showing;
      return error;
    });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
    expect(shownAtFailure).toBe(0);
    expect(logs.text()).toContain('getReceivePush: Handling error locally and rethrowing it...');
  });

  it('fails with "spk not found!!!" when the key fetch brings no usable key', async () => {
    await control.override({ service: 'getPK', fault: 'garbagePk' });
    await expect(post(service)).rejects.toThrow('spk not found!!!');
    expect(bed.loading.showing).toBe(0);
    expect(await control.requests(service.apiPath)).toEqual([]);
  });

  it('fails when the key fetch itself fails, logging it as "getPK"', async () => {
    await control.override({ service: 'getPK', fault: 'drop' });
    await expect(post(service)).rejects.toBeTruthy();
    expect(bed.loading.showing).toBe(0);
    expect(logs.text()).toContain('getPK: Handling error locally and rethrowing it...');
  });

  describe('repeats on the direct road', () => {
    const direct = (descriptor: WebServiceDescriptor, payload: Record<string, unknown> = {}) =>
      lastValueFrom(data.post(descriptor, payload, null, null, true, null, false));

    it('posts a reply that is not JSON once', async () => {
      await post(service);
      await control.override({ service: service.apiPath, fault: 'notJson' });
      expect((await direct(service)).errorcode).toBe('1999');
      expect(await control.requests(service.apiPath)).toHaveLength(2);
    });

    it('repeats a read whose reply is lost, three times', async () => {
      await control.override({ service: service.apiPath, fault: 'drop' });
      await expect(direct(service)).rejects.toBeTruthy();
      expect(await control.requests(service.apiPath)).toHaveLength(4);
    });

    it.each([appWS.apiForgotPassword, appWS.apiSMSVerification])(
      'posts $apiPath, which changes the server, once when its reply is lost, and fails',
      async (descriptor) => {
        await control.override({ service: descriptor.apiPath, fault: 'drop' });
        await expect(direct(descriptor, { mobile: '91234567' })).rejects.toBeTruthy();
        expect(await control.requests(descriptor.apiPath)).toHaveLength(1);
      },
    );

    it('fails a change whose reply is lost with a failure that came with no answer, logged once', async () => {
      await post(service);
      await control.override({ service: 'forgotPassword', fault: 'drop' });
      const failure = await direct(appWS.apiForgotPassword, { mobile: '91234567' }).catch((error: unknown) => error);
      expect(isWithoutAnswer(failure)).toBe(true);
      expect(logs.text().match(/forgotPassword: Handling error locally/g)).toHaveLength(1);
    });

    it('fails a change the server answered with an error status with a failure that had an answer', async () => {
      await post(service);
      await control.override({ service: 'forgotPassword', fault: 'http500' });
      const failure = await direct(appWS.apiForgotPassword, { mobile: '91234567' }).catch((error: unknown) => error);
      expect(isWithoutAnswer(failure)).toBe(false);
    });
  });

  it('never writes tokens, passwords or the user record to the log', async () => {
    TestBed.inject(SessionService).userSession = { accesstoken: 'tok-secret-1' };
    TestBed.inject(UserProfile).password = 'Pw-secret-9';
    await control.override({ service: service.apiPath, fault: 'http500' });
    await post(service).catch(() => undefined);
    await control.override({ service: 'getPK', fault: 'drop' });
    data.resetUserAccount();
    await post(service).catch(() => undefined);
    expect(logs.text()).not.toMatch(/tok-secret-1|Pw-secret-9|Bearer|deviceID/);
  });
});

describe('DataService: language and status channels', () => {
  it('lets only the newest listener of a consumer hear a language change', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    data
      .getLangChangeStatus('inbox')
      .take()
      .subscribe((m) => first.push(m));
    data
      .getLangChangeStatus('inbox')
      .take()
      .subscribe((m) => second.push(m));
    data.updateLangStatus('en');
    expect(first).toEqual([[]]);
    expect(second).toEqual([[], [{ serviceName: 'SettingService', date: expect.any(Date), result: { lang: 'en' } }]]);
  });

  it('delivers a change once to the channel its sender published on, and to every other channel', () => {
    const heard: Record<string, unknown[]> = { inbox: [], main: [] };
    for (const page of ['inbox', 'main'])
      data
        .getLangChangeStatus(page)
        .take()
        .subscribe((m) => heard[page].push(m));
    const own = data.getLangChangeStatus('inbox');
    own.next(statusMessage('HeaderBarService', { lang: 'zh-HK' }));
    data.updateLangStatus('zh-HK', own);
    expect(heard['inbox'].slice(1)).toEqual([[expect.objectContaining({ serviceName: 'HeaderBarService' })]]);
    expect(heard['main'].slice(1)).toEqual([[expect.objectContaining({ result: { lang: 'zh-HK' } })]]);
  });

  it('replays the last message to a new listener and reaches every open channel', () => {
    data.getLangChangeStatus('main');
    const closed = data.getLangChangeStatus('project');
    closed.complete();
    data.updateLangStatus('zh-CN');
    const replayed: ResponseEnvelope[] = [];
    data
      .getLangChangeStatus('main')
      .take()
      .subscribe((m) => replayed.push(m as never));
    expect(replayed).toEqual([[{ serviceName: 'SettingService', date: expect.any(Date), result: { lang: 'zh-CN' } }]]);
    const reopened: unknown[] = [];
    closed.take().subscribe((m) => reopened.push(m));
    expect(reopened).toEqual([[]]);
  });

  it('starts every channel with the empty list', () => {
    const heard: unknown[] = [];
    for (const channel of [data.appVersionStatus, data.adsStatus, data.dataStatus]) {
      channel.take().subscribe((m) => heard.push(m));
    }
    expect(heard).toEqual([[], [], []]);
  });
});

describe('DataService: first-run stages', () => {
  const check = (stage: string) => firstValueFrom(data.checkAppInitStatus(stage));

  it('says a stage is new once, and keeps the stages apart', async () => {
    expect(await check('app')).toEqual({ result: true });
    await vi.waitFor(async () => expect(await stored('appInit')).toBeTruthy());
    expect(await check('app')).toEqual({ result: false });
    expect(await check('disclaimer')).toEqual({ result: true });
    await vi.waitFor(async () =>
      expect(await stored('appInit')).toEqual({
        startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\dZ?$/),
        stage: ['app', 'disclaimer'],
      }),
    );
  });

  it('says true and writes nothing when the store cannot be read', async () => {
    bed.backend.faults.get = 'reject';
    expect(await check('app')).toEqual({ result: true });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.backend.data.has('appInit')).toBe(false);
  });
});

/** A file system in memory behind the platform plugin; `failWrites` makes every write fail. */
class MemoryFilesystem {
  readonly files = new Map<string, Blob | string>();
  readonly folders = new Set<string>();
  failWrites = false;
  failFolders = false;

  readonly plugin = {
    stat: async ({ path }: { path: string }) => {
      if (this.folders.has(path)) return { type: 'directory', uri: `mem:///${path}` };
      if (this.files.has(path)) return { type: 'file', uri: `mem:///${path}` };
      throw new Error('missing');
    },
    mkdir: async ({ path }: { path: string }) => {
      if (this.failFolders) throw new Error('no room for a folder');
      this.folders.add(path);
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `mem:///${path}` }),
    writeFile: async ({ path, data }: { path: string; data: Blob | string }) => {
      if (this.failWrites) throw new Error('disk full');
      this.files.set(path, data);
      return { uri: `mem:///${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => void this.files.delete(path),
  };
}

const jpegDataUrl = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('DataService: image files', () => {
  let memory: MemoryFilesystem;

  beforeEach(async () => {
    memory = new MemoryFilesystem();
    TestBed.resetTestingModule();
    bed = await setUpPipeline(server.url, keys, [{ provide: FILESYSTEM_PLUGIN, useValue: () => memory.plugin }]);
    data = TestBed.inject(DataService);
  });

  const save = (name?: string, folder?: string) => firstValueFrom(data.convertDataUrlToFile(jpegDataUrl, name, folder));

  it('writes into the signature folder under the current milliseconds, unique within one millisecond', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const first = await save();
    const second = await save();
    vi.mocked(Date.now).mockRestore();

    expect(first).toEqual({
      isError: false,
      errorMessage: '',
      isFile: true,
      isDirectory: false,
      name: '1700000000000.jpg',
      fullPath: expect.stringMatching(/^\/?signature\/1700000000000\.jpg$/),
      filesystem: expect.any(Object),
      nativeURL: 'mem:///signature/1700000000000.jpg',
    });
    expect(second.name).not.toBe(first.name);
    expect(memory.folders.has('signature')).toBe(true);
    const blob = memory.files.get('signature/1700000000000.jpg') as Blob;
    expect([blob.type, blob.size]).toEqual(['image/jpeg', 10]);
  });

  it('takes the given name and folder, and replaces a file of that name', async () => {
    await save('card.jpg', 'licence');
    const again = await save('card.jpg', 'licence');
    expect(again.fullPath).toMatch(/^\/?licence\/card\.jpg$/);
    expect([...memory.files.keys()]).toEqual(['licence/card.jpg']);
  });

  it('checks a folder once, and again after a failed write or a folder it could not make', async () => {
    const checked = vi.spyOn(memory.plugin, 'stat');
    const checks = (folder: string) => checked.mock.calls.filter(([{ path }]) => path === folder).length;
    await save('a.jpg');
    const first = checks('signature');
    await save('b.jpg');
    expect([first > 0, checks('signature')]).toEqual([true, first]);
    memory.failWrites = true;
    expect((await save('c.jpg')).isError).toBe(true);
    memory.failWrites = false;
    const afterFailure = checks('signature');
    await save('d.jpg');
    expect(checks('signature')).toBeGreaterThan(afterFailure);
    memory.failFolders = true;
    await save('e.jpg', 'other');
    const unmade = checks('other');
    await save('f.jpg', 'other');
    expect(checks('other')).toBeGreaterThan(unmade);
    expect([...memory.files.keys()]).toEqual([
      'signature/a.jpg',
      'signature/b.jpg',
      'signature/d.jpg',
      'other/e.jpg',
      'other/f.jpg',
    ]);
  });

  it('still writes when the folder cannot be made, and reports a failed write without failing', async () => {
    memory.failFolders = true;
    expect((await save('a.jpg')).isError).toBe(false);
    memory.failWrites = true;
    const failed = await save('b.jpg');
    expect(failed).toEqual({ isError: true, errorMessage: expect.any(Error) });
  });
});

describe('DataService: uploads', () => {
  const upload = (silent?: boolean) => firstValueFrom(data.uploadFile(jpegDataUrl, silent));

  it('fetches the server key only when none is held, then gives the stored image address', async () => {
    const result = await upload(true);
    expect(result).toEqual({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/UploadFile\/Images\/Upload\//) });
    await upload(true);
    await firstValueFrom(data.uploadSignatureFile(jpegDataUrl));
    expect((await control.requests()).map((r) => r.service)).toEqual([
      'getPK',
      'uploadImage',
      'uploadImage',
      'uploadImage',
    ]);
    await vi.waitFor(async () =>
      expect(await stored('ws_uploadImage')).toEqual(expect.objectContaining({ errorcode: '' })),
    );
  });

  it('sends the sealed envelope with the extra fields beside it in plain', async () => {
    const sent = vi.spyOn(TestBed.inject(NativeFileUpload), 'upload');
    await post(service);
    await firstValueFrom(data.fileTransfer(appWS.apiUploadImage, jpegDataUrl, null, { tag: 'x' }));
    const fields = JSON.parse(sent.mock.calls[0][2].params['data']);
    expect(Object.keys(fields).sort()).toEqual(['da', 'dt', 'pk', 'sk', 'tag']);
    expect(fields.tag).toBe('x');
    expect(fields.sk).not.toBe('');
  });

  it.each([
    ['an error code', { errorcode: '20004', errormessage: 'No image' }, '20004'],
    ['a reply that is not JSON', { fault: 'notJson' }, '1999'],
  ])('passes %s on as a failure with its code, with the spinner hidden', async (_kind, override, code) => {
    await post(service);
    await control.override({ service: 'uploadImage', ...override });
    const failure = await firstValueFrom(data.uploadSignatureFile(jpegDataUrl)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyError);
    expect((failure as ReplyError).code).toBe(code);
    expect(bed.loading.showing).toBe(0);
    expect(await stored('ws_uploadImage')).toBeNull();
  });

  it('resets the account on an expired session reported by an upload', async () => {
    await post(service);
    TestBed.inject(SessionService).userSession = { accesstoken: 'token-1' };
    await control.override({ service: 'uploadImage', errorcode: '10001' });
    await expect(upload()).rejects.toBeInstanceOf(ReplyError);
    expect(TestBed.inject(SessionService).userSession).toBe('');
  });

  it("puts an upload's own user name into its envelope only, leaving the held id as it is", async () => {
    const profile = TestBed.inject(UserProfile);
    profile.userID = 'S-123456';
    await firstValueFrom(data.uploadFile(jpegDataUrl, true, { username: '' }));
    await post(service);
    const [uploaded, next] = (await control.requests()).filter((r) => r.service !== 'getPK');
    expect([uploaded.service, (uploaded.user as Record<string, unknown>)['username']]).toEqual(['uploadImage', '']);
    expect((next.user as Record<string, unknown>)['username']).toBe('S-123456');
    expect(profile.userID).toBe('S-123456');
  });

  it('shows the spinner for a signature upload and not for a silent one', async () => {
    await post(service);
    const before = bed.loading.presented;
    await upload(true);
    expect(bed.loading.presented).toBe(before);
    await firstValueFrom(data.uploadSignatureFile(jpegDataUrl));
    expect(bed.loading.presented).toBe(before + 1);
  });
});
