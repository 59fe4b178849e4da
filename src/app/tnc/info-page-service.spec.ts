/*
 * Runs one table of expectations against the real information page services, reached through
 * `TestBed`. The storage and the pipeline are fakes that share one `MemoryStorage`, so a reply the
 * pipeline accepts lands under the key a later read would use. Each test gets fresh fakes and a
 * pipeline that answers successfully; one that needs another answer or a failing store sets that
 * up before it reads. The assertions then look at the result, the arguments handed to `post`, the
 * store, the log lines and the language channel.
 */
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../testing/memory-storage';
import { AppConfig } from '../core/config/app-config';
import { WebServiceDescriptor } from '../core/config/web-service-descriptor';
import { appWS } from '../core/config/web-service-table';
import { DataService } from '../core/data/data.service';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { SysInfoOutcome, SysInfoResult } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { StatusChannel } from '../core/status/status-channel';
import { StorageService } from '../core/storage/storage.service';
import { AbouttalvoService } from '../abouttalvo/abouttalvo.service';
import { ContactusService } from '../contactus/contactus.service';
import { CopyrightService } from '../copyright/copyright.service';
import { DisclaimerService } from '../disclaimer/disclaimer.service';
import { PrivacypolicyService } from '../privacypolicy/privacypolicy.service';
import { InfoPageService } from './info-page-service';
import { TnCService } from './tnc.service';

/** Stands in for the pipeline: answers with the next reply, keeps a good one under the store key. */
class FakePipeline {
  /**
   * An empty `errorcode` marks success, so unless a test replaces this, a refresh succeeds with
   * three empty language lists.
   */
  next: ResponseEnvelope | Error = {
    errorcode: '',
    errormessage: '',
    result: { data: { en: [], zhhk: [], zhcn: [] } },
  };
  readonly channels = new Map<string, StatusChannel<unknown>>();
  readonly post = vi.fn(
    (
      descriptor: WebServiceDescriptor,
      _payload?: unknown,
      _params?: unknown,
      _timeout?: unknown,
      _silent?: boolean,
      storeKey?: string,
    ): Observable<ResponseEnvelope> => {
      // Read when `post` is called, not on subscription, so a test has to set `next` before that.
      // An `Error` comes back as a failing stream and stores nothing; a reply with a non-empty
      // `errorcode` is emitted but not stored either.
      const answer = this.next;
      if (answer instanceof Error) return throwError(() => answer);
      if (!answer.errorcode) this.storage.values.set(storeKey ?? descriptor.apiKey, answer);
      return of(answer);
    },
  );

  constructor(private readonly storage: MemoryStorage) {}

  /**
   * One channel per consumer name, created on the first ask with an empty array as its value. A
   * later ask gets the same object, so a test can send messages on the channel the service listens
   * to.
   */
  getLangChangeStatus(consumer: string): StatusChannel<unknown> {
    let channel = this.channels.get(consumer);
    if (!channel) this.channels.set(consumer, (channel = new StatusChannel<unknown>([])));
    return channel;
  }
}

type Read = () => Observable<SysInfoOutcome>;

/**
 * The expected values are written out instead of taken from `infoPageMembers`, so a changed code
 * or key in that table fails a test. `logName` includes the colon and space that `readMember`
 * appends, and `builtInIds` holds the ids of the built-in English list.
 */
const members: {
  name: string;
  read: () => Read;
  consumer: string;
  code: string;
  key: string;
  serviceName: string;
  logName: string;
  builtInIds: number[];
}[] = [
  {
    name: 'terms',
    // Takes two calls: `read()` picks the service and method, and calling what it returns asks the
    // service, hence `member.read()()` in the tests.
    read: () => inject(TnCService, (s) => s.getSysInfo()),
    consumer: 'tnc',
    code: 'termsconditions',
    key: 'ws_tnc',
    serviceName: 'TnCService',
    logName: 'GetSysInfo: ',
    builtInIds: [8],
  },
  {
    name: 'collection statement',
    read: () => inject(TnCService, (s) => s.getPersonalInformationCollection()),
    consumer: 'tnc',
    code: 'PersonalInformationCollection',
    key: 'ws_personalInformationCollection',
    serviceName: 'TnCService',
    logName: 'getPersonalInformationCollection: ',
    builtInIds: [2],
  },
  {
    name: 'contact',
    read: () => inject(ContactusService, (s) => s.getSysInfo()),
    consumer: 'contactus',
    code: 'ContactUs',
    key: 'ws_contactUs',
    serviceName: 'ContactusService',
    logName: 'GetSysInfo: ',
    builtInIds: [6],
  },
  {
    name: 'about',
    read: () => inject(AbouttalvoService, (s) => s.getSysInfo()),
    consumer: 'aboutus',
    code: 'AboutUs',
    key: 'ws_aboutUs',
    serviceName: 'AbouttalvoService',
    logName: 'GetSysInfo: ',
    builtInIds: [5],
  },
  {
    name: 'copyright',
    read: () => inject(CopyrightService, (s) => s.getSysInfo()),
    consumer: 'copyright',
    code: 'CopyrightTradeMark',
    key: 'ws_copyrightTradeMark',
    serviceName: 'CopyrightService',
    logName: 'GetSysInfo: ',
    builtInIds: [],
  },
  {
    name: 'disclaimer',
    read: () => inject(DisclaimerService, (s) => s.getSysInfo()),
    consumer: 'disclaimer',
    code: 'Disclaimer',
    key: 'ws_disclaimer',
    serviceName: 'DisclaimerService',
    logName: 'GetSysInfo: ',
    builtInIds: [],
  },
  {
    name: 'privacy',
    read: () => inject(PrivacypolicyService, (s) => s.getSysInfo()),
    consumer: 'privacypolicy',
    code: 'PersonalDataPrivacyPolicy',
    key: 'ws_personalDataPrivacyPolicy',
    serviceName: 'PrivacypolicyService',
    logName: 'GetSysInfo: ',
    builtInIds: [],
  },
];

const serviceOf: Record<string, ProviderToken<InfoPageService>> = {
  tnc: TnCService,
  contactus: ContactusService,
  aboutus: AbouttalvoService,
  copyright: CopyrightService,
  disclaimer: DisclaimerService,
  privacypolicy: PrivacypolicyService,
};

/**
 * Not Angular's `inject`: it puts off `TestBed.inject` until the returned function runs, because
 * the service must not be created before `beforeEach` has configured the providers.
 */
function inject<T>(type: new () => T, call: (service: T) => Observable<SysInfoOutcome>): Read {
  return () => call(TestBed.inject(type));
}

describe('information page services', () => {
  let storage: MemoryStorage;
  let pipeline: FakePipeline;

  beforeEach(() => {
    storage = new MemoryStorage();
    pipeline = new FakePipeline(storage);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: DataService, useValue: pipeline },
        { provide: AppConfig, useValue: { lang: 'en', appWS } },
        { provide: LocalizationService, useValue: { getlocalizationData: () => undefined } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  describe.each(members)('$name', (member) => {
    it('hands out the built-in copy, stores it, and refreshes under its code and key', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const result = (await firstValueFrom(member.read()())) as SysInfoResult;
      // Nothing is stored yet, so the first value is the built-in copy and not the pipeline's
      // reply: the terms give `[8]`, where the reply's empty list would give `[]`.
      expect(result.data?.en.map((item) => item.id)).toEqual(member.builtInIds);
      expect(storage.writes).toContain(member.key);
      expect(pipeline.post).toHaveBeenCalledTimes(1);
      const [descriptor, payload, , , silent, storeKey] = pipeline.post.mock.calls[0];
      expect([descriptor.apiPath, payload, silent, storeKey]).toEqual([
        'getSysInfo',
        { key: member.code },
        true,
        member.key,
      ]);
      expect(log).toHaveBeenCalledWith(member.logName, expect.anything());
    });

    it("logs a failed refresh under the service's name and keeps the stored copy", async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The failure shows up only in the log; the read below still resolves, because the built-in
      // copy is its first value.
      pipeline.next = new Error('offline');
      await firstValueFrom(member.read()());
      expect(errors).toHaveBeenCalledWith(
        `${member.serviceName}: Handling error locally and rethrowing it...`,
        expect.anything(),
      );
      expect(storage.values.get(member.key)).toBeTruthy();
    });

    it('gives {result: true} and posts nothing when the store cannot be read', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      storage.failReads = true;
      // This result has no `data`, so `firstSysInfoItem` gives null for it and the terms page
      // keeps what it shows.
      expect(await firstValueFrom(member.read()())).toEqual({ result: true });
      expect(pipeline.post).not.toHaveBeenCalled();
      expect(storage.writes).toEqual([]);
    });
  });

  // The collection statement is left out because it shares `TnCService` and the `tnc` channel with
  // the terms row and would only repeat that case.
  it.each(members.filter((m) => m.name !== 'collection statement'))(
    '$name listens on the "$consumer" channel, the last page to ask its only listener',
    (member) => {
      const service = TestBed.inject<InfoPageService>(serviceOf[member.consumer]);
      const earlier: unknown[] = [];
      const later: unknown[] = [];
      service.translateNotification().subscribe((message) => earlier.push(message));
      service.translateNotification().subscribe((message) => later.push(message));
      pipeline.getLangChangeStatus(member.consumer).next([{ result: { lang: 'zh-HK' } }]);
      // Both listeners receive the channel's initial `[]` on subscribing. The second
      // `translateNotification` call then takes the channel over, so the message sent afterwards
      // reaches `later` alone and `earlier` stays at one entry.
      expect(earlier).toEqual([[]]);
      expect(later).toEqual([[], [{ result: { lang: 'zh-HK' } }]]);
    },
  );

  it('keeps the access token and the member profile out of the read log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Stored in advance so that the read hands out a copy that carries both fields; the built-in
    // copy would not put `loggable` to the test.
    storage.values.set('ws_aboutUs', {
      errorcode: '',
      errormessage: '',
      result: {
        data: { en: [], zhhk: [], zhcn: [] },
        newtoken: 'secret-token-1234',
        userprofile: { mobile: '91234567' },
      },
    });
    await firstValueFrom(TestBed.inject(AbouttalvoService).getSysInfo());
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('secret-token-1234');
    expect(logged).not.toContain('91234567');
  });

  it('gives the built-in disclaimer at once without the store or the server', () => {
    // The call returns the result itself, not an observable, so there is nothing to await.
    const result = TestBed.inject(DisclaimerService).getDefaultSysInfo() as SysInfoResult;
    expect(result.data).toEqual({ en: [], zhhk: [], zhcn: [] });
    expect(result.error).toEqual({ code: '', msg: '' });
    expect(pipeline.post).not.toHaveBeenCalled();
    expect(storage.writes).toEqual([]);
  });
});
